// Escolher um pneu do estoque numa folha com busca e a lista em páginas; dá o id ou null.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import iconePneu from '@material-symbols/svg-400/outlined/tire_repair.svg';
import { Formato } from '../../../core/formato';
import { useListaPaginada } from '../../../core/lista_paginada';
import { buscarPneus, lerPneu } from '../../../core/pneu';
import { FolhaInferior } from '../../../widgets/folha';
import { RodapePaginacao } from '../../../widgets/rodape_paginacao';
import { abrirSobreposicao } from '../../../widgets/sobreposicao';
import { Carregando } from '../../../widgets/carregando';
import { BuscaPneu } from './folhas';
import './folhas.css';

/**
 * Opens the sheet and waits for its result. An undefined result becomes null, so callers have a
 * single "nothing chosen" value to test; an id of 0 would pass through, as `??` replaces just null
 * and undefined.
 */
export function escolherPneuDoEstoque(titulo: string): Promise<number | null> {
  return abrirSobreposicao<number | null>((fechar) => <EscolherPneu titulo={titulo} fechar={fechar} />).then(
    (v) => v ?? null,
  );
}

/**
 * Keeps the typed text apart from the text searched. Typing changes `busca` and sends nothing; the
 * search action copies it to `buscado`, and that restarts the list.
 */
function EscolherPneu({
  titulo,
  fechar,
}: {
  titulo: string;
  fechar: (v: number | null | undefined) => void;
}) {
  const [busca, setBusca] = useState('');
  // A busca que a lista leva: a da última vez que ela recomeçou (um objeto novo a cada busca, mesmo
  // repetida). A mensagem de lista vazia fala dela.
  const [buscado, setBuscado] = useState({ texto: '' });
  const lista = useListaPaginada(
    {
      // The status is fixed, so the search narrows the tyres in stock and cannot bring in mounted
      // ones.
      buscar: (pagina, limite) => buscarPneus({ status: 'ESTOQUE', busca: buscado.texto, pagina, limite }),
      ler: lerPneu,
      // A tyre without an id is identified by its own object, so such rows do not collide.
      chave: (m) => m.pne_id ?? m,
    },
    [buscado],
  );
  // The loading sign shows just while there are no rows, so loading a further page keeps the
  // present ones on screen. With no rows and no loading, an error text comes first; otherwise the
  // message depends on the search, and one made of spaces counts as none.
  const itens = lista.itens;
  return (
    <FolhaInferior<number | null | undefined>
      classe="qt-folha-pneu qt-folha-picker"
      fechar={fechar}
      inicial={null}
    >
      {(dispensar) => (
        <div className="qt-folha-pneu-corpo qt-picker">
          <h2 className="qt-folha-pneu-titulo">{titulo}</h2>
          <BuscaPneu valor={busca} aoMudar={setBusca} aoBuscar={() => setBuscado({ texto: busca })} />
          <div className="qt-picker-lista">
            {itens.length === 0 && lista.carregando ? (
              <Carregando />
            ) : itens.length === 0 ? (
              <p className="qt-picker-vazio">
                {lista.erro ?? (buscado.texto.trim() ? 'Nenhum pneu encontrado.' : 'Nenhum pneu no estoque.')}
              </p>
            ) : (
              <>
                {itens.map((pn) => {
                  // Blank and missing parts are dropped before joining, so no stray separator
                  // appears: brand "A" with no size and no tread depth gives "A", not "A · ".
                  const sub = [pn.pne_marca, pn.pne_medida].filter((t) => t && t.trim() !== '') as string[];
                  // Compared with null and not by truthiness, so a depth of 0 is still shown.
                  if (pn.pne_sulco_atual_mm !== null)
                    sub.push(Formato.numeroBr(pn.pne_sulco_atual_mm, 1) + ' mm');
                  return (
                    <button
                      key={String(pn.pne_id)}
                      type="button"
                      className="qt-folha-pneu-linha"
                      onClick={() => dispensar(Formato.inteiro(pn.pne_id))}
                    >
                      <IonIcon icon={iconePneu} aria-hidden="true" />
                      <span>
                        <strong>{pn.pne_codigo}</strong>
                        <small>{sub.join(' · ')}</small>
                      </span>
                    </button>
                  );
                })}
                {lista.temMais && <RodapePaginacao paginacao={lista.paginacao} />}
              </>
            )}
          </div>
        </div>
      )}
    </FolhaInferior>
  );
}
