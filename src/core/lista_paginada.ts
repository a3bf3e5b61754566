// Uma lista longa de uma tela, em páginas sobre a Paginacao (que só este gancho usa): os itens já
// lidos em registros, um só gatilho de "mais" (o rodapé da lista: ele chegando à tela, ou o botão
// "Carregar mais") e a recarga quando os filtros mudam.
import { useCallback, useEffect, useMemo, useRef, useState, type DependencyList } from 'react';
import type { Mapa, RespostaApi } from './api';
import { useObservar } from './observavel';
import { Paginacao, type BuscarPagina, type GatilhoPaginas, type LerItens } from './paginacao';

export type { GatilhoPaginas } from './paginacao';

/** O que o rodapé da lista (`RodapePaginacao`) lê e pede; a Paginacao fica por baixo. */
export type PaginasDaLista = Pick<
  Paginacao,
  | 'ouvir'
  | 'versao'
  | 'carregando'
  | 'paginaPedida'
  | 'temMais'
  | 'erro'
  | 'pagina'
  | 'gatilho'
  | 'carregarMais'
  | 'recarregar'
  | 'resposta'
>;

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
  /** O rodapé pede a próxima página quando chega à tela (o padrão) ou no botão "Carregar mais". */
  gatilho?: GatilhoPaginas;
}

export interface ListaPaginada<T> {
  itens: readonly T[];
  carregando: boolean;
  erro: string | null;
  vazia: boolean;
  /** Ainda há página a pedir: o rodapé da lista aparece. */
  temMais: boolean;
  /** Página 1 de novo; as linhas de agora ficam até ela chegar. A mesma função a cada desenho. */
  recarregar: () => Promise<void>;
  /** A última resposta que chegou (o que vem junto da lista: totais, resumo). */
  resposta: RespostaApi;
  /** Para o rodapé (`RodapePaginacao`) pedir a próxima. */
  paginacao: PaginasDaLista;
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
        gatilho: opcoes.gatilho,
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

  // Os deps da carga que vale. Entre o desenho com deps novos (o primeiro, ou um filtro trocado) e o
  // efeito que pede a página 1 deles, a lista já é a deles: vazia e carregando, nunca "nada
  // encontrado" nem as linhas do filtro de antes.
  const pedidos = useRef<DependencyList | null>(null);
  const emDia = pedidos.current !== null && mesmos(pedidos.current, deps);
  useEffect(() => {
    if (pedidos.current !== null) paginacao.limpar();
    pedidos.current = deps;
    void paginacao.recarregar();
    // As dependências são as de quem chama, como num useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  // A tela saiu: o que ainda chegar é descartado.
  useEffect(() => () => paginacao.descartar(), [paginacao]);

  const recarregar = useCallback(() => paginacao.recarregar(), [paginacao]);

  if (!emDia)
    return {
      itens: NENHUM,
      carregando: true,
      erro: null,
      vazia: true,
      temMais: false,
      recarregar,
      resposta: {},
      paginacao,
    };
  return {
    itens,
    carregando: p.carregando,
    erro: p.erro,
    vazia: brutos.length === 0,
    temMais: p.temMais,
    recarregar,
    resposta: p.resposta,
    paginacao,
  };
}

const NENHUM: readonly never[] = [];

function mesmos(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
}
