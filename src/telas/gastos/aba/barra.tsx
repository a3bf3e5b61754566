// O mês (setas, nunca um mês futuro), os chips do tipo e o aviso dos lançamentos na fila.
import { IonButton, IonIcon } from '@ionic/react';
import iconeAnterior from '@material-symbols/svg-400/outlined/chevron_left.svg';
import iconeProximo from '@material-symbols/svg-400/outlined/chevron_right.svg';
import { nomeMes, type FiltroGastos } from '../../../core/gastos_mes';
import { Cores, corCss } from '../../../core/tema';

/**
 * Each pair holds the value handed to aoFiltrar and the label on its chip. The order here is the
 * order on screen, and the value is also the React key, so it must not repeat.
 */
const FILTROS: ReadonlyArray<readonly [FiltroGastos, string]> = [
  ['todos', 'Todos'],
  ['abastecimento', 'Abastecimentos'],
  ['despesa', 'Despesas'],
];

/**
 * The bar keeps no state: a touch only calls back, and the arrows, the month name and the pressed
 * chip change when new props arrive. The chip already pressed stays enabled, because filtrar in
 * useAcoesGastos turns a repeated type into a reload.
 */
export function BarraDoMes({
  mes,
  tipo,
  naFila,
  aoMudarMes,
  aoFiltrar,
}: {
  mes: Date;
  tipo: FiltroGastos;
  naFila: number;
  /**
   * Receives a step relative to the month shown, -1 or 1, not a month number.
   */
  aoMudarMes: (delta: number) => void;
  aoFiltrar: (tipo: FiltroGastos) => void;
}) {
  const agora = new Date();
  // Year and month are both compared, so the same month of last year keeps the next arrow enabled;
  // day and hour don't count.
  const mesAtual = mes.getFullYear() === agora.getFullYear() && mes.getMonth() === agora.getMonth();
  return (
    <>
      <div className="qt-gastos-mesbar">
        <IonButton fill="clear" aria-label="Mês anterior" onClick={() => aoMudarMes(-1)}>
          <IonIcon slot="icon-only" icon={iconeAnterior} aria-hidden="true" />
        </IonButton>
        <span className="qt-gastos-mes">{nomeMes(mes)}</span>
        <IonButton fill="clear" aria-label="Próximo mês" disabled={mesAtual} onClick={() => aoMudarMes(1)}>
          <IonIcon slot="icon-only" icon={iconeProximo} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="qt-gastos-filtros qt-linha-chips" role="group" aria-label="Tipo">
        {FILTROS.map(([chave, rotulo]) => (
          <button
            key={chave}
            type="button"
            aria-pressed={tipo === chave}
            className={'qt-gastos-chip' + (tipo === chave ? ' qt-gastos-chip-ativo' : '')}
            onClick={() => aoFiltrar(chave)}
          >
            {rotulo}
          </button>
        ))}
      </div>
      {naFila > 0 && (
        <p className="qt-gastos-fila" style={{ color: corCss(Cores.ambar) }}>
          {naFila} lançamento(s) aguardando internet ainda não aparecem aqui.
        </p>
      )}
    </>
  );
}
