// A saída: o km do caminhão quando sai agora; as previsões de saída e chegada quando é planejada
// (ou na edição).
import { Limites } from '../../../core/limites';
import type { EntradasViagem } from '../../../core/viagem_form';
import { RotuloCampo } from '../../../widgets/layout';
import { BotaoData, CampoMascarado } from './campos';

export function SaidaDaViagem({
  e,
  comKm,
  mudar,
  montado,
}: {
  e: EntradasViagem;
  /** Viagem nova saindo agora: o km; senão, as previsões. */
  comKm: boolean;
  mudar: (campos: Partial<EntradasViagem>) => void;
  montado: () => boolean;
}) {
  if (comKm) {
    return (
      <>
        <RotuloCampo texto="Km do caminhão na saída" />
        <CampoMascarado
          opcoes={Limites.inteiro()}
          valor={e.kmInicial}
          aoMudar={(t) => mudar({ kmInicial: t })}
          rotulo="Km do caminhão na saída"
          dica="Hodômetro"
          sufixo="km"
          teclado="numeric"
          rotuloOculto
        />
      </>
    );
  }
  return (
    <>
      <RotuloCampo texto="Previsão (opcional)" />
      <div className="qt-form-lado">
        <BotaoData
          rotulo="Saída"
          valor={e.previsaoSaida}
          aoMudar={(d) => mudar({ previsaoSaida: d })}
          montado={montado}
        />
        <BotaoData
          rotulo="Chegada"
          valor={e.previsaoChegada}
          aoMudar={(d) => mudar({ previsaoChegada: d })}
          montado={montado}
        />
      </div>
    </>
  );
}
