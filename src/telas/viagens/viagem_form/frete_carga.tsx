// Frete e adiantamento, a carga (cliente, o que leva, peso com o medidor da capacidade) e a observação.
import { IonInput, IonTextarea } from '@ionic/react';
import { Formato } from '../../../core/formato';
import { Limites } from '../../../core/limites';
import type { EntradasViagem } from '../../../core/viagem_form';
import { RotuloCampo } from '../../../widgets/layout';
import { CaminhaoCarga } from '../caminhao_carga';
import { CampoMascarado } from './campos';

export function FreteECarga({
  e,
  capacidade,
  mudar,
}: {
  e: EntradasViagem;
  /** A capacidade do caminhão escolhido em kg (0 quando não se sabe). */
  capacidade: number;
  mudar: (campos: Partial<EntradasViagem>) => void;
}) {
  const peso = Formato.lerNumero(e.peso) ?? 0;
  const pesoExcedido = capacidade > 0 && peso > capacidade;
  return (
    <>
      <RotuloCampo texto="Frete" />
      <div className="qt-form-lado">
        <CampoMascarado
          opcoes={Limites.moeda()}
          valor={e.frete}
          aoMudar={(t) => mudar({ frete: t })}
          rotulo="Valor do frete"
          prefixo="R$ "
          teclado="decimal"
        />
        <CampoMascarado
          opcoes={Limites.moeda()}
          valor={e.adiantamento}
          aoMudar={(t) => mudar({ adiantamento: t })}
          rotulo="Adiantamento"
          prefixo="R$ "
          teclado="decimal"
        />
      </div>
      <RotuloCampo texto="Carga (opcional)" />
      <IonInput
        label="Cliente / contratante"
        labelPlacement="stacked"
        fill="outline"
        autocapitalize="words"
        maxlength={120}
        value={e.cliente}
        onIonInput={(ev) => mudar({ cliente: String(ev.detail.value ?? '') })}
      />
      <IonInput
        label="O que leva"
        labelPlacement="stacked"
        fill="outline"
        maxlength={150}
        value={e.carga}
        onIonInput={(ev) => mudar({ carga: String(ev.detail.value ?? '') })}
      />
      <CampoMascarado
        opcoes={Limites.decimal(200000, { casas: 0 })}
        valor={e.peso}
        aoMudar={(t) => mudar({ peso: t })}
        rotulo="Peso da carga"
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
