// As peças colocadas no caminhão (da parte escolhida ou de todas), com o "Carregar mais".
import iconeChave from '@material-symbols/svg-400/outlined/build.svg';
import iconeSemNuvem from '@material-symbols/svg-400/outlined/cloud_off.svg';
import type { ListaPaginada } from '../../../../core/lista_paginada';
import type { MovimentoPeca } from '../../../../core/pecas';
import { Cartao, Vazio } from '../../../../widgets/layout';
import { Carregando } from '../../../../widgets/carregando';
import { CarregarMais, LinhaMovimento } from '../comuns_pecas';

/**
 * Lists the parts fitted to the truck, choosing one of four bodies from the state of the paginated
 * list: spinner, error, empty text or rows. The load-more footer follows whichever body was chosen
 * and decides for itself whether to show.
 */
export function LinhasDoCaminhao({
  lista,
  area,
  podeColocar,
  aoApagar,
}: {
  lista: ListaPaginada<MovimentoPeca>;
  area: string | null;
  podeColocar: boolean;
  aoApagar?: (m: MovimentoPeca) => void;
}) {
  const itens = lista.itens;
  let linhas;
  // The spinner needs an empty list, so loading a further page leaves the rows on screen.
  if (lista.carregando && itens.length === 0) {
    linhas = <Carregando baixo />;
  } else if (lista.erro !== null) {
    linhas = <Vazio icone={iconeSemNuvem} texto={lista.erro} />;
  } else if (itens.length === 0) {
    // With no part chosen the text invites a tap on the truck, and mentions fitting a new part
    // only to users who may do so.
    linhas = (
      <Vazio
        icone={iconeChave}
        texto={
          area === null
            ? `Toque numa parte do caminhão para ver as peças colocadas nela${podeColocar ? ' ou colocar uma nova' : ''}.`
            : 'Nenhuma peça colocada nesta parte ainda.'
        }
      />
    );
  } else {
    // The index in the key keeps rows distinct even if an id repeats. Without aoApagar each row
    // gets undefined, and LinhaMovimento then draws no delete button.
    linhas = (
      <Cartao espaco="0 12px">
        {itens.map((m, i) => (
          <LinhaMovimento
            key={`${String(m.idBruto)}-${i}`}
            movimento={m}
            mostrarArea={area === null}
            mostrarPeca
            aoApagar={aoApagar && (() => aoApagar(m))}
          />
        ))}
      </Cartao>
    );
  }
  return (
    <>
      {linhas}
      <CarregarMais lista={lista} />
    </>
  );
}
