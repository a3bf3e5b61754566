// Uma lista longa de uma tela, em páginas sobre a Paginacao: os itens já lidos em registros, um só
// gatilho de "mais" (o rodapé da lista) e a recarga quando os filtros mudam.
import { useEffect, useMemo, useRef, useState, type DependencyList } from 'react';
import type { Mapa } from './api';
import { useObservar } from './observavel';
import { Paginacao, type BuscarPagina, type LerItens } from './paginacao';

export interface OpcoesListaPaginada<T> {
  /** Pede uma página; lido a cada pedido (usa o filtro de agora). */
  buscar: BuscarPagina;
  /** Um item do backend → o registro da tela. */
  ler: (item: Mapa) => T;
  /** O id de um item: o repetido de uma página anterior fica de fora. */
  chave: (item: Mapa) => unknown;
  lerItens?: LerItens;
  /** Itens por página; 25 quando não dito. */
  tamanho?: number;
}

export interface ListaPaginada<T> {
  itens: readonly T[];
  carregando: boolean;
  erro: string | null;
  vazia: boolean;
  /** Ainda há página a pedir: o rodapé da lista aparece. */
  temMais: boolean;
  /** Página 1 de novo; as linhas de agora ficam até ela chegar. */
  recarregar: () => Promise<void>;
  /** A Paginacao por baixo, para o rodapé (`RodapePaginacao`) pedir a próxima. */
  paginacao: Paginacao;
}

/**
 * A lista nasce e recomeça (esvaziada já) quando `deps` muda; a resposta de um filtro anterior é
 * descartada. Cada item é lido uma vez só: o registro é o mesmo de um desenho para o outro.
 */
export function useListaPaginada<T>(opcoes: OpcoesListaPaginada<T>, deps: DependencyList): ListaPaginada<T> {
  const atual = useRef(opcoes);
  useEffect(() => {
    atual.current = opcoes;
  });
  const [paginacao] = useState(
    () =>
      new Paginacao((pagina, limite) => atual.current.buscar(pagina, limite), {
        lerItens: opcoes.lerItens,
        chave: (item) => atual.current.chave(item),
        tamanho: opcoes.tamanho,
      }),
  );
  const p = useObservar(paginacao);
  const [lidos] = useState(() => new WeakMap<Mapa, T>());
  const brutos = p.itens;
  const itens = useMemo(
    () =>
      brutos.map((m) => {
        let r = lidos.get(m);
        if (r === undefined) {
          r = atual.current.ler(m);
          lidos.set(m, r);
        }
        return r;
      }),
    [brutos, lidos],
  );

  const primeira = useRef(true);
  useEffect(() => {
    if (!primeira.current) paginacao.limpar();
    primeira.current = false;
    void paginacao.recarregar();
    // As dependências são as de quem chama, como num useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  // A tela saiu: o que ainda chegar é descartado.
  useEffect(() => () => paginacao.descartar(), [paginacao]);

  return {
    itens,
    carregando: p.carregando,
    erro: p.erro,
    vazia: brutos.length === 0,
    temMais: p.temMais,
    recarregar: () => paginacao.recarregar(),
    paginacao,
  };
}
