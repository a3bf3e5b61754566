// Os campos simples do formulário: valor, km, posto ou descrição, cidade, forma de pagamento e data.
import { IonSelect, IonSelectOption } from '@ionic/react';
import iconeCidade from '@material-symbols/svg-400/outlined/location_city.svg';
import { FORMAS_PAGAMENTO } from '../../../core/gasto';
import { Limites } from '../../../core/limites';
import { CampoCidade } from '../../../widgets/campo_cidade';
import { BotaoData, CAMPO_KM, Campo } from '../../../widgets/campos';
import { RotuloCampo } from '../../../widgets/layout';
import type { AcoesGastoForm } from './acoes';

/** Um ano para trás: o dia mais antigo que o seletor de data oferece. */
const ANO_MS = 31_536_000 * 1000;

/**
 * The fields keep no state of their own: they read acoes.f and write through acoes. abastecimento
 * only switches texts and limits between fuel and expense.
 */
type Props = { acoes: AcoesGastoForm; abastecimento: boolean };

/**
 * Writes through conta('total') and not mudar. For fuel, conta stores the new total and then lets
 * recalcular redo the other side of litres × price; with mudar the three numbers could stop
 * matching. For an expense conta just stores the value.
 */
export function CampoValor({ acoes, abastecimento }: Props) {
  const rotulo = abastecimento ? 'Valor total pago' : 'Valor';
  return (
    <div className="qt-gasto-campo">
      <Campo
        id="qt-valor"
        rotulo={rotulo}
        rotuloEm="acima"
        semCaixa
        mascara={Limites.moeda()}
        valor={acoes.f.valor}
        dica="0,00"
        prefixo="R$"
        teclado="decimal"
        ajuda={
          abastecimento
            ? 'Preencha litros e valor do litro que o total é calculado (ou o contrário)'
            : undefined
        }
        aoMudar={(valor) => acoes.conta('total', { valor })}
      />
    </div>
  );
}

/**
 * Props written after the CAMPO_KM spread win over the same names inside it, while those written
 * before it would lose, so the order matters. The km takes no part in the litres and price sum,
 * hence mudar.
 */
export function CampoKm({ acoes }: { acoes: AcoesGastoForm }) {
  return (
    <div className="qt-gasto-campo">
      <Campo
        id="qt-km"
        rotulo="Km do hodômetro (opcional)"
        rotuloEm="acima"
        semCaixa
        {...CAMPO_KM}
        valor={acoes.f.km}
        dica="Ex.: 284620"
        aoMudar={(km) => acoes.mudar({ km })}
      />
    </div>
  );
}

/** O posto do abastecimento ou a descrição da despesa. */
export function CampoTexto({ acoes, abastecimento }: Props) {
  // Station and description share the single state field texto; only the label, the hint and the
  // length limit change, 100 for the station and 150 for the description.
  const rotulo = abastecimento ? 'Posto (opcional)' : 'Descrição (opcional)';
  return (
    <div className="qt-gasto-campo">
      <Campo
        id="qt-texto"
        rotulo={rotulo}
        rotuloEm="acima"
        semCaixa
        mascara={Limites.texto(abastecimento ? 100 : 150)}
        valor={acoes.f.texto}
        dica={abastecimento ? 'Ex.: Posto Graal' : 'Ex.: Almoço, troca de lâmpada...'}
        teclado="text"
        aoMudar={(texto) => acoes.mudar({ texto })}
      />
    </div>
  );
}

/**
 * The id on CampoCidade must stay equal to the htmlFor of the label, which is what ties the two
 * together.
 */
export function CidadeDoGasto({ acoes }: { acoes: AcoesGastoForm }) {
  return (
    <div className="qt-gasto-campo">
      <RotuloCampo texto="Cidade (opcional)" htmlFor="qt-cidade" />
      <CampoCidade
        id="qt-cidade"
        valor={acoes.f.cidade}
        aoMudar={(cidade) => acoes.mudar({ cidade })}
        rotulo="Cidade"
        icone={iconeCidade}
      />
    </div>
  );
}

export function FormaPagamento({ acoes }: { acoes: AcoesGastoForm }) {
  // null means nothing chosen yet and becomes undefined below, so the placeholder shows. The value
  // is also part of the key: whenever it changes, React discards the IonSelect and mounts a new
  // one that starts with the current choice.
  const forma = acoes.f.formaPagamento;
  return (
    <div className="qt-gasto-campo">
      <RotuloCampo texto="Forma de pagamento (opcional)" />
      <IonSelect
        key={`forma${forma ?? ''}`}
        className="qt-forma-pagamento"
        aria-label="Forma de pagamento"
        interface="popover"
        fill="outline"
        placeholder="Selecione"
        value={forma ?? undefined}
        onIonChange={(e) => acoes.mudar({ formaPagamento: String(e.detail.value) })}
      >
        {FORMAS_PAGAMENTO.map((fp) => (
          <IonSelectOption key={fp} value={fp}>
            {fp}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}

/**
 * The limits are redone on every render, so the latest moment allowed follows the clock instead of
 * staying at the time the form was opened. The earliest is 365 days before it: 31,536,000 seconds,
 * in milliseconds.
 */
export function DataDoGasto({ acoes }: { acoes: AcoesGastoForm }) {
  const agora = new Date();
  return (
    <div className="qt-gasto-campo">
      <RotuloCampo texto="Data" />
      <BotaoData
        valor={acoes.f.data}
        comHora
        primeira={new Date(agora.getTime() - ANO_MS)}
        ultima={agora}
        aoMudar={(data) => {
          // An empty answer is dropped and the previous date stays, so this field never clears
          // f.data.
          if (data) acoes.mudar({ data });
        }}
      />
    </div>
  );
}
