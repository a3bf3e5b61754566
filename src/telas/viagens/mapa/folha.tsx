// A folha do motorista tocado: rota, carga, a última posição e a velocidade, "Ver viagem" e, com
// telefone, "Ligar para o motorista".
import { IonButton, IonIcon } from '@ionic/react';
import iconeRota from '@material-symbols/svg-400/outlined/route.svg';
import iconeLigar from '@material-symbols/svg-400/outlined/call.svg';
import { COR_SINAL, sinal, textoSinal, textoVelocidade, type ViagemMapa } from '../../../core/mapa';
import { FolhaInferior } from '../../../widgets/folha';
import { LinhaInfo } from '../../../widgets/layout';
import type { RespostaFolha } from './acoes';
import { AvatarMotorista } from './avatar';
import type { Fotos } from './marcadores';

/**
 * The buttons do not act by themselves. Each one dismisses the sheet with an answer, and
 * depoisDaFolha in useMapaFrota carries it out: 'viagem' opens the trip and then reloads the map,
 * 'ligar' calls the driver's phone. A new button needs its own value in RespostaFolha and a branch
 * there.
 */
export function FolhaMotorista({
  v,
  fotos,
  fechar,
}: {
  /**
   * This is the trip as it was when tapped. The hook does not replace it on the 60-second reload,
   * so position and speed stay fixed while the sheet is open.
   */
  v: ViagemMapa;
  fotos: Fotos;
  fechar: (resposta: RespostaFolha) => void;
}) {
  // Worked out once because it both decides whether the speed row exists and fills it; an empty
  // result leaves the row out.
  const vel = textoVelocidade(v);
  return (
    <FolhaInferior<RespostaFolha> classe="qt-mapa-folha" inicial={null} fechar={fechar}>
      {(dispensar) => (
        <div className="qt-mapa-detalhe">
          <div className="qt-mapa-detalhe-topo">
            <AvatarMotorista v={v} raio={22} fotos={fotos} />
            <div>
              <div className="qt-mapa-detalhe-nome">{v.motorista}</div>
              <div className="qt-mapa-detalhe-sub">
                {[v.placa, v.modelo].filter((t) => t !== '').join(' · ')}
              </div>
            </div>
          </div>
          <LinhaInfo rotulo="Rota" valor={`${v.origem} → ${v.destino}`} />
          {v.carga !== '' && <LinhaInfo rotulo="Carga" valor={v.carga} />}
          <LinhaInfo rotulo="Última posição" valor={textoSinal(v)} cor={COR_SINAL[sinal(v)]} />
          {vel && <LinhaInfo rotulo="Velocidade" valor={vel} />}
          <IonButton expand="block" onClick={() => dispensar('viagem')}>
            <IonIcon slot="start" icon={iconeRota} aria-hidden="true" />
            Ver viagem
          </IonButton>
          {v.telefone !== '' && (
            <IonButton expand="block" fill="outline" onClick={() => dispensar('ligar')}>
              <IonIcon slot="start" icon={iconeLigar} aria-hidden="true" />
              Ligar para o motorista
            </IonButton>
          )}
        </div>
      )}
    </FolhaInferior>
  );
}
