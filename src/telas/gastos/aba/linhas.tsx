// As somas do mês e uma linha da lista: o selo do combustível ou da categoria, os textos e o valor.
import iconeBomba from '@material-symbols/svg-400/outlined/local_gas_station.svg';
import iconeClipe from '@material-symbols/svg-400/outlined/attach_file.svg';
import { corCategoria, iconeCategoria } from '../../../core/categorias';
import { Formato } from '../../../core/formato';
import type { LinhaGasto, TotaisGastos } from '../../../core/gastos_mes';
import { Cores, corCss, veu } from '../../../core/tema';
import { Icone } from '../../../widgets/icone';
import { Cartao } from '../../../widgets/layout';

/**
 * The sums arrive ready and are only formatted here. A null litros shows "-" instead of a number,
 * which keeps "not known" apart from a real zero.
 */
export function TotaisDoMes({ totais }: { totais: TotaisGastos }) {
  return (
    <Cartao espaco={16} className="qt-gastos-totais">
      <div className="qt-gastos-totais-mes">
        <span>Total no mês</span>
        <strong>{Formato.moeda(totais.total)}</strong>
      </div>
      <div className="qt-gastos-totais-partes">
        <span>Combustível {Formato.moeda(totais.combustivel)}</span>
        <span>{totais.litros === null ? '-' : Formato.numeroBr(totais.litros, 0)} L</span>
        <span>Despesas {Formato.moeda(totais.despesas)}</span>
      </div>
    </Cartao>
  );
}

/**
 * The whole card is the touch target. CorpoGastos leaves aoAbrir undefined when rows must not
 * open, and it goes on to Cartao as it came.
 */
export function LinhaDoGasto({ linha: l, aoAbrir }: { linha: LinhaGasto; aoAbrir?: () => void }) {
  // Kept unconverted because two styles derive from it: corCss gives the colour of the icon, and
  // veu gives the same tone at 0.12 for the badge background.
  const argb = l.abastecimento ? Cores.azul : corCategoria(l.cor);
  const css = corCss(argb);
  // A fuel row is named by its litres and fuel, any other row by its category. abastecimento also
  // decides the colour and the icon, so the three choices must stay in step.
  const titulo = l.abastecimento
    ? `${Formato.numeroBr(l.litros, 1)} L ${Formato.nomeCombustivel(l.combustivel)}`
    : l.categoria;
  // The date is always the first part; an empty description or trip is left out before the join,
  // so no separator is left hanging. With a trip and no description the line reads "date · trip".
  const sub = [Formato.dataHoraBr(l.data)];
  if (l.descricao) sub.push(l.descricao);
  if (l.viagem) sub.push(l.viagem);
  return (
    <Cartao espaco={12} aoTocar={aoAbrir} className="qt-gasto-linha">
      <div className="qt-gasto-linha-corpo">
        <span className="qt-gasto-selo" style={{ color: css, background: veu(argb, 0.12) }}>
          <Icone icone={l.abastecimento ? iconeBomba : iconeCategoria(l.icone)} />
        </span>
        <div className="qt-gasto-linha-textos">
          <strong className="qt-gasto-linha-titulo">{titulo}</strong>
          <span className="qt-gasto-linha-sub">{sub.join(' · ')}</span>
        </div>
        <div className="qt-gasto-linha-fim">
          <strong>{Formato.moeda(l.valor)}</strong>
          {l.temComprovante && (
            <Icone icone={iconeClipe} rotulo="Com comprovante" className="qt-gasto-clipe" />
          )}
        </div>
      </div>
    </Cartao>
  );
}
