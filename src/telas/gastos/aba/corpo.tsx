// O corpo da aba: o indicador da primeira carga, as somas e a lista (ou a falha, ou o vazio), com o
// rodapé que pede a próxima página perto do fim.
import iconeRecibo from '@material-symbols/svg-400/outlined/receipt_long.svg';
import { lerTotais, type LinhaGasto } from '../../../core/gastos_mes';
import type { ListaPaginada } from '../../../core/lista_paginada';
import { Carregando } from '../../../widgets/carregando';
import { FalhaCarga, Vazio } from '../../../widgets/layout';
import { ListaVirtual } from '../../../widgets/lista_virtual';
import { RodapePaginacao } from '../../../widgets/rodape_paginacao';
import { LinhaDoGasto, TotaisDoMes } from './linhas';

/** A partir de quantos pixels do fim a lista já pede a próxima página. */
const PERTO_DO_FIM = 300;

export function CorpoGastos({
  lista,
  aoAbrir,
}: {
  lista: ListaPaginada<LinhaGasto>;
  /** Abre a linha no formulário; sem ele as linhas não abrem. */
  aoAbrir?: (linha: LinhaGasto) => void;
}) {
  const { itens, carregando, erro } = lista;
  if (itens.length === 0 && carregando) {
    return <Carregando />;
  }
  const totais = <TotaisDoMes totais={lerTotais(lista.paginacao.resposta.totais)} />;
  if (itens.length === 0) {
    return (
      <>
        {totais}
        {erro !== null ? (
          <FalhaCarga texto={erro} aoTentar={lista.recarregar} />
        ) : (
          <Vazio icone={iconeRecibo} texto="Nenhum gasto neste mês." />
        )}
      </>
    );
  }
  return (
    <>
      {totais}
      <ListaVirtual
        className="qt-gastos-lista"
        itens={itens}
        chave={(l) => l.chave}
        linha={(l) => <LinhaDoGasto linha={l} aoAbrir={aoAbrir && (() => aoAbrir(l))} />}
        estimativa={70}
        espaco={8}
        sobra={6}
        rodape={
          lista.temMais && (
            <RodapePaginacao paginacao={lista.paginacao} margem={PERTO_DO_FIM} aposFalha="rolar" />
          )
        }
      />
    </>
  );
}
