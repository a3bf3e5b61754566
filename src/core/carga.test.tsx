// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException, type RespostaApi } from './api';
import { useCarga } from './carga';
import { useListaPaginada } from './lista_paginada';

/** Promessas que o teste resolve na ordem que quiser. */
function adiadas<T>() {
  const lista: Array<{ resolver: (v: T) => void; rejeitar: (e: unknown) => void }> = [];
  const pedir = () =>
    new Promise<T>((resolver, rejeitar) => {
      lista.push({ resolver, rejeitar });
    });
  return { lista, pedir };
}

describe('useCarga', () => {
  it('a resposta de uma carga superada é descartada, chegue quando chegar', async () => {
    const { lista, pedir } = adiadas<string>();
    const { result } = renderHook(() => useCarga(pedir, []));
    let recarga!: Promise<void>;
    act(() => {
      recarga = result.current.recarregar();
    });
    await act(async () => {
      lista[1].resolver('nova');
      await recarga;
      lista[0].resolver('velha');
    });
    expect(result.current).toMatchObject({ dados: 'nova', erro: null, carregando: false });
  });

  it('a falha vira o texto do erro e os dados de antes ficam; outro erro usa o texto da tela', async () => {
    const { lista, pedir } = adiadas<string>();
    const { result } = renderHook(() =>
      useCarga(pedir, [], { textoErro: 'Não foi possível carregar a viagem.' }),
    );
    await act(async () => lista[0].resolver('um'));
    let r!: Promise<void>;
    act(() => {
      r = result.current.recarregar();
    });
    await act(async () => {
      lista[1].rejeitar(new ApiException('Sem conexão com o servidor. Confira a internet.', 0));
      await r;
    });
    expect(result.current).toMatchObject({
      dados: 'um',
      erro: 'Sem conexão com o servidor. Confira a internet.',
    });
    act(() => {
      r = result.current.recarregar();
    });
    await act(async () => {
      lista[2].rejeitar(new TypeError('x'));
      await r;
    });
    expect(result.current.erro).toBe('Não foi possível carregar a viagem.');
  });

  it('a tela que saiu não recebe nada', async () => {
    const { lista, pedir } = adiadas<string>();
    const { result, unmount } = renderHook(() => useCarga(pedir, []));
    unmount();
    await act(async () => lista[0].resolver('tarde'));
    expect(result.current.dados).toBeNull();
  });
});

describe('useListaPaginada', () => {
  const pagina = (ids: number[], total: number): RespostaApi => ({
    sucesso: true,
    dados: ids.map((id) => ({ id })),
    paginacao: { total_paginas: total },
  });

  it('outro filtro esvazia a lista já e a resposta do filtro anterior não entra', async () => {
    const { lista, pedir } = adiadas<RespostaApi>();
    const pedidos: string[] = [];
    const { result, rerender } = renderHook(
      ({ filtro }) =>
        useListaPaginada(
          {
            buscar: (p) => (pedidos.push(`${filtro}:${p}`), pedir()),
            ler: (m) => Number(m.id),
            chave: (m) => m.id,
          },
          [filtro],
        ),
      { initialProps: { filtro: 'a' } },
    );
    await act(async () => lista[0].resolver(pagina([1, 2], 2)));
    expect(result.current.itens).toEqual([1, 2]);
    expect(result.current.temMais).toBe(true);
    rerender({ filtro: 'b' });
    expect(result.current.itens).toEqual([]);
    await act(async () => {
      lista[1].resolver(pagina([3], 1));
    });
    expect(pedidos).toEqual(['a:1', 'b:1']);
    expect(result.current.itens).toEqual([3]);
    expect(result.current.temMais).toBe(false);
  });

  it('o registro lido de um item é o mesmo de um desenho para o outro', async () => {
    const { result, rerender } = renderHook(() =>
      useListaPaginada(
        { buscar: async () => pagina([1], 1), ler: (m) => ({ id: m.id }), chave: (m) => m.id },
        [],
      ),
    );
    await waitFor(() => expect(result.current.itens).toHaveLength(1));
    const antes = result.current.itens[0];
    rerender();
    expect(result.current.itens[0]).toBe(antes);
  });
});
