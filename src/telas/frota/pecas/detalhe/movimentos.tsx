// As movimentações da peça, de 20 em 20 com o "Carregar mais".
import iconeHistorico from '@material-symbols/svg-400/outlined/history.svg';
import iconeSemNuvem from '@material-symbols/svg-400/outlined/cloud_off.svg';
import type { ListaPaginada } from '../../../../core/lista_paginada';
import type { MovimentoPeca } from '../../../../core/pecas';
import { Cartao, TituloSecao, Vazio } from '../../../../widgets/layout';
import { Carregando } from '../../../../widgets/carregando';
import { CarregarMais, LinhaMovimento } from '../comuns_pecas';

/**
 * Shows the movement history of a single part under its heading, with a footer for loading more.
 * The body is an error, a spinner, an empty text or the rows, and the first three appear only
 * while there are no rows.
 */
export function MovimentosDaPeca({
  lista,
  aoApagar,
}: {
  lista: ListaPaginada<MovimentoPeca>;
  aoApagar?: (m: MovimentoPeca) => void;
}) {
  const itens = lista.itens;
  let corpo;
  // An error while rows are present doesn't replace them, and during a retry the spinner takes the
  // place of the old error.
  if (itens.length === 0 && lista.erro !== null && !lista.carregando)
    corpo = <Vazio icone={iconeSemNuvem} texto={lista.erro} />;
  else if (itens.length === 0 && (lista.carregando || lista.paginacao.pagina === 0)) {
    // Page 0 means no page has arrived yet, so the spinner also covers the moment before loading
    // starts; otherwise the empty text could flash first.
    corpo = <Carregando baixo />;
  } else if (itens.length === 0) corpo = <Vazio icone={iconeHistorico} texto="Nenhuma movimentação ainda." />;
  else {
    // The part's name is left out of each row because it is the same for all; the truck area is
    // shown instead.
    corpo = (
      <Cartao espaco="0 12px">
        {itens.map((m, i) => (
          <LinhaMovimento
            key={`${String(m.idBruto)}-${i}`}
            movimento={m}
            mostrarArea
            mostrarPeca={false}
            aoApagar={aoApagar && (() => aoApagar(m))}
          />
        ))}
      </Cartao>
    );
  }
  return (
    <>
      <TituloSecao texto="Movimentações" />
      {corpo}
      <CarregarMais lista={lista} />
    </>
  );
}
