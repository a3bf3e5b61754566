// Eixos e estepes de um caminhão, mudados do mapa de pneus sem abrir o formulário inteiro.
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import type { Mapa } from '../../../core/api';
import type { Eixo } from '../../../core/eixos';
import { Formato } from '../../../core/formato';
import { useMontado } from '../../../core/montado';
import { useFechar } from '../../../core/navegacao';
import { eixosIniciais, salvarEixosVeiculo } from '../../../core/pneu';
import { mostrarErro, mostrarSucesso } from '../../../widgets/avisos';
import { BotaoRodape, TopoPagina } from '../../../widgets/layout';
import { EditorEixos } from '../editor_eixos';
import './pneus.css';

/**
 * Edits a local copy of the axles and spares taken from the map's data, and writes it in a single
 * request when the user saves. Closing with true tells the opener that the vehicle changed.
 */
export function EixosTela({ dados }: { dados: Mapa }) {
  const montado = useMontado();
  const fechar = useFechar<boolean>();
  const veiculo = Formato.mapa(dados.veiculo);
  // Computed on the first render alone, so later renders keep the edits. Axles and spares sit in
  // one object because the editor reports both at each change.
  const [estado, setEstado] = useState(() => eixosIniciais(veiculo));
  const [ocupado, setOcupado] = useState(false);
  const tipo = Formato.texto(veiculo.vei_tipo);

  const salvar = async () => {
    // A tap during a save is ignored, so the same axles are not sent twice.
    if (ocupado) return;
    setOcupado(true);
    try {
      const r = await salvarEixosVeiculo(veiculo.vei_id, estado.eixos, estado.estepes);
      // Leaving the screen does not undo the request; it just skips the message and the close.
      if (!montado()) return;
      // The reply's own message is preferred, and the fixed text is the fallback.
      mostrarSucesso(Formato.texto(r.mensagem, 'Eixos atualizados!'));
      fechar(true);
    } catch (e) {
      if (montado()) mostrarErro(e);
    } finally {
      // `finally` also runs after the early return above, so it needs its own check before
      // touching state. On failure this frees the button for another try, with the edits kept.
      if (montado()) setOcupado(false);
    }
  };

  return (
    <>
      <TopoPagina titulo={`Eixos e pneus · ${Formato.placa(veiculo.vei_placa)}`} />
      <IonContent className="qt-pneus">
        <div className="qt-pneus-corpo">
          <p className="qt-eixos-texto">
            Adicione eixos ou estepes se o caminhão tiver mais pneus que o padrão, ou troque o rodado de um
            eixo entre simples (2 pneus) e duplo (4 pneus). Para tirar um eixo ou estepe que tem pneu montado,
            desmonte o pneu antes.
          </p>
          <EditorEixos
            eixos={estado.eixos}
            estepes={estado.estepes}
            tipo={tipo || null}
            onChanged={(eixos: Eixo[], estepes: number) => setEstado({ eixos, estepes })}
          />
        </div>
      </IonContent>
      <BotaoRodape texto="Salvar" ocupado={ocupado} aoTocar={() => void salvar()} />
    </>
  );
}
