// A saída: o km do caminhão quando sai agora; as previsões de saída e chegada quando é planejada
// (ou na edição).
import type { EntradasViagem } from '../../../core/viagem_form';
import { BotaoData, CAMPO_KM, Campo, DoisCampos } from '../../../widgets/campos';
import { RotuloCampo } from '../../../widgets/layout';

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
      <Campo
        rotulo="Km do caminhão na saída"
        rotuloEm="acima"
        {...CAMPO_KM}
        valor={e.kmInicial}
        aoMudar={(t) => mudar({ kmInicial: t })}
        dica="Hodômetro"
      />
    );
  }
  // Toque escolhe a data e a hora; toque longo limpa.
  return (
    <>
      <RotuloCampo texto="Previsão (opcional)" />
      <DoisCampos>
        <BotaoData
          rotulo="Saída"
          rotuloEm="dentro"
          comHora
          limpavel
          valor={e.previsaoSaida}
          aoMudar={(d) => mudar({ previsaoSaida: d })}
          montado={montado}
        />
        <BotaoData
          rotulo="Chegada"
          rotuloEm="dentro"
          comHora
          limpavel
          valor={e.previsaoChegada}
          aoMudar={(d) => mudar({ previsaoChegada: d })}
          montado={montado}
        />
      </DoisCampos>
    </>
  );
}
