// Frete e adiantamento, a carga (cliente, o que leva, peso com o medidor da capacidade) e a observação.
import { IonTextarea } from '@ionic/react';
import { Formato } from '../../../core/formato';
import { Limites } from '../../../core/limites';
import type { EntradasViagem } from '../../../core/viagem_form';
import { CAMPO_MOEDA, Campo, DoisCampos } from '../../../widgets/campos';
import { RotuloCampo } from '../../../widgets/layout';
import { CaminhaoCarga } from '../caminhao_carga';

/**
 * Draws the freight, cargo and notes block of the trip form, holding no state of its own. The
 * texts come in through `e`, and each edit goes back through `mudar` as an object with just the
 * field that changed, so the new value shows once the parent renders again. The weight text is
 * also read as a number and compared with the truck's capacity, which decides the error class, the
 * alert and the gauge.
 */
export function FreteECarga({
  e,
  capacidade,
  mudar,
}: {
  e: EntradasViagem;
  /** A capacidade do caminhão escolhido em kg (0 quando não se sabe). */
  capacidade: number;
  /**
   * Takes a partial: each field sends just its own key, so the receiver has to merge it with the
   * other entries rather than replace them.
   */
  mudar: (campos: Partial<EntradasViagem>) => void;
}) {
  // An empty or unreadable weight counts as 0, which hides both the alert and the gauge.
  const peso = Formato.lerNumero(e.peso) ?? 0;
  // Capacity 0 means unknown, so nothing is flagged then. The comparison is strict: with a
  // capacity of 27000, a weight of 27000 passes and 28000 is flagged. This only marks the field
  // and shows the alert; typing goes on as before.
  const pesoExcedido = capacidade > 0 && peso > capacidade;
  return (
    <>
      <RotuloCampo texto="Frete" />
      <DoisCampos>
        <Campo
          rotulo="Valor do frete"
          {...CAMPO_MOEDA}
          valor={e.frete}
          aoMudar={(t) => mudar({ frete: t })}
        />
        <Campo
          rotulo="Adiantamento"
          {...CAMPO_MOEDA}
          valor={e.adiantamento}
          aoMudar={(t) => mudar({ adiantamento: t })}
        />
      </DoisCampos>
      <RotuloCampo texto="Carga (opcional)" />
      <Campo
        rotulo="Cliente / contratante"
        autocapitalize="words"
        maxlength={120}
        valor={e.cliente}
        aoMudar={(t) => mudar({ cliente: t })}
      />
      <Campo rotulo="O que leva" maxlength={150} valor={e.carga} aoMudar={(t) => mudar({ carga: t })} />
      <Campo
        rotulo="Peso da carga"
        mascara={Limites.decimal(200000, { casas: 0 })}
        valor={e.peso}
        aoMudar={(t) => mudar({ peso: t })}
        dica="Ex.: 28.000"
        sufixo="kg"
        teclado="decimal"
        classe={pesoExcedido ? 'qt-campo-com-erro' : undefined}
      />
      {pesoExcedido && (
        <div className="qt-form-erro" role="alert">
          Passa da capacidade do caminhão ({Formato.numeroBr(capacidade)} kg).
        </div>
      )}
      {capacidade > 0 && peso > 0 && <CaminhaoCarga peso={peso} capacidade={capacidade} />}
      <RotuloCampo texto="Observação (opcional)" />
      <IonTextarea
        aria-label="Observação (opcional)"
        fill="outline"
        placeholder="Algo importante sobre a viagem"
        autoGrow
        rows={2}
        maxlength={2000}
        value={e.observacao}
        onIonInput={(ev) => mudar({ observacao: String(ev.detail.value ?? '') })}
      />
    </>
  );
}
