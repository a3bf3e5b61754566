// A seção do sulco e da compra do formulário de pneu: sulco, valor, data da compra e, no cadastro
// com valor, a despesa lançada em Gastos.
import type { Dispatch, SetStateAction } from 'react';
import { IonToggle } from '@ionic/react';
import { Formato } from '../../../../core/formato';
import { Limites } from '../../../../core/limites';
import type { CamposPneuForm } from '../../../../core/pneu';
import { BotaoData, CAMPO_MOEDA, Campo, DoisCampos } from '../../../../widgets/campos';
import { RotuloCampo } from '../../../../widgets/layout';

/**
 * Renders the tread, price, purchase date and expense switch of the tyre form. It keeps no state:
 * values come in through c, and each edit goes back through setC with an updater that copies the
 * previous fields, so two quick edits do not undo each other. The expense switch exists only for a
 * new registration with a total above zero; hiding it leaves c.lancarDespesa as it was.
 */
export function CompraDoPneu({
  c,
  setC,
  edicao,
  qtd,
  total,
  montado,
}: {
  c: CamposPneuForm;
  setC: Dispatch<SetStateAction<CamposPneuForm>>;
  edicao: boolean;
  /**
   * The switch's text caps this at 50: a qtd of 80 reads as 50 pneus, while below 2 the wording is
   * singular.
   */
  qtd: number;
  /**
   * Arrives already computed; it is not derived from c.valor here, so the caller must keep it in
   * step with the price and the quantity.
   */
  total: number;
  montado: () => boolean;
}) {
  // Only changes the price label, to say that the value typed is per tyre. Editing concerns a
  // single tyre, so qtd is ignored there.
  const varios = !edicao && qtd >= 2;
  return (
    <>
      <RotuloCampo texto="Sulco e compra (opcional)" />
      <DoisCampos>
        <Campo
          rotulo="Sulco inicial"
          rotuloEm="flutuante"
          sufixo="mm"
          valor={c.sulco}
          aoMudar={(v) => setC((x) => ({ ...x, sulco: v }))}
          mascara={Limites.decimal(40, { casas: 1 })}
          teclado="decimal"
        />
        <Campo
          rotulo={varios ? 'Valor (cada)' : 'Valor de compra'}
          rotuloEm="flutuante"
          valor={c.valor}
          aoMudar={(v) => setC((x) => ({ ...x, valor: v }))}
          {...CAMPO_MOEDA}
        />
      </DoisCampos>
      <BotaoData
        valor={c.dataCompra}
        aoMudar={(d) => d && setC((x) => ({ ...x, dataCompra: d }))}
        primeira={new Date(2015, 0, 1)}
        ultima={new Date()}
        texto={(d) => 'Comprado em ' + Formato.dataBr(d)}
        vazio="Data da compra"
        classe="qt-pneu-form-data"
        largo={false}
        montado={montado}
      />
      {!edicao && total > 0 && (
        <div className="qt-pneu-form-despesa">
          <IonToggle
            checked={c.lancarDespesa}
            onIonChange={(e) => setC((x) => ({ ...x, lancarDespesa: e.detail.checked }))}
            labelPlacement="start"
            justify="space-between"
          >
            <span className="qt-pneu-form-despesa-titulo">Lançar {Formato.moeda(total)} em Gastos</span>
            <span className="qt-pneu-form-despesa-sub">
              {qtd < 2
                ? 'Cria uma despesa de pneus com este valor'
                : 'Cria uma despesa de pneus com o valor dos ' + Math.min(50, Math.max(1, qtd)) + ' pneus'}
            </span>
          </IonToggle>
        </div>
      )}
    </>
  );
}
