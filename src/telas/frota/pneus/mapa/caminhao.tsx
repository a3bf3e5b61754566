// O cartão do caminhão no mapa de pneus: placa, tipo e km, o botão dos eixos (gestão), o desenho e a legenda.
import { IonButton, IonIcon } from '@ionic/react';
import iconeMais from '@material-symbols/svg-400/outlined/add.svg';
import { Formato } from '../../../../core/formato';
import type { MapaPneus, PosicaoPneu } from '../../../../core/pneu';
import { Cartao } from '../../../../widgets/layout';
import { Legenda, MapaCaminhao } from './desenho';

export function CartaoDoCaminhao({
  dados,
  gestao,
  ocupado,
  aoTocar,
  aoEixos,
}: {
  dados: MapaPneus;
  gestao: boolean;
  /** Uma ação corre: as rodas e os eixos esperam ela acabar. */
  ocupado: boolean;
  aoTocar: (p: PosicaoPneu) => void;
  aoEixos: () => void;
}) {
  return (
    <Cartao espaco={14}>
      <div className="qt-pneus-cabeca">
        <span>
          <strong>
            {Formato.placa(dados.veiculo.vei_placa)} · {Formato.texto(dados.veiculo.vei_tipo)}
          </strong>
          <small> · {Formato.km(dados.veiculo.vei_km_atual)}</small>
        </span>
        {gestao && (
          <IonButton size="small" fill="outline" disabled={ocupado} onClick={aoEixos}>
            <IonIcon slot="start" icon={iconeMais} aria-hidden="true" />
            Eixos e pneus
          </IonButton>
        )}
      </div>
      <MapaCaminhao posicoes={dados.posicoes} ocupado={ocupado} aoTocar={aoTocar} />
      <Legenda limites={dados.limites} />
    </Cartao>
  );
}
