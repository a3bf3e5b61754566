// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException, type RespostaApi } from './api';
import { useCarga } from './carga';
import { useListaPaginada } from './lista_paginada';

/** Promessas que o teste resolve na ordem que quiser. */
function adiadas<T>() {
  // Entry n belongs to the nth call of `pedir`. A Promise executor runs synchronously, so the
  // entry exists as soon as the hook has asked.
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
    // The braces keep this callback from returning the promise. If it were returned, `act` would
    // be waiting for a reply that is only given in the next block.
    act(() => {
      recarga = result.current.recarregar();
    });
    await act(async () => {
      // Entry 1 is the reload (`meu` = 2) and entry 0 the load at mount (`meu` = 1). Awaiting
      // `recarga` lets "nova" settle first; "velha" then finds 1 against a counter of 2, so
      // `vale()` is false and no setter runs.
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
    // This success sets the value that both failures below must leave alone: the catch branch
    // calls `setErro` and never `setDados`.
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
      // The message "x" must not reach the screen. Only an `ApiException` shows its own text, so
      // this error is replaced by the `textoErro` given to the hook.
      lista[2].rejeitar(new TypeError('x'));
      await r;
    });
    expect(result.current.erro).toBe('Não foi possível carregar a viagem.');
  });

  // Cada caso: uma sequência de consultas e respostas, na ordem em que chegam.
  type PassoCarga = ['consulta', string] | ['responde', string, string | Error];
  // Query "a" is already pending from the mount, so no step opens it. In the first case "a" holds
  // number 1 and "b" number 2; when "A" arrives last, 1 no longer equals the counter and "B"
  // stays.
  it.each<{
    caso: string;
    passos: PassoCarga[];
    dados: string | null;
    erro: string | null;
    pedidos: string[];
  }>([
    {
      caso: 'a resposta da consulta anterior chega depois da nova e não entra',
      passos: [
        ['consulta', 'b'],
        ['responde', 'b', 'B'],
        ['responde', 'a', 'A'],
      ],
      dados: 'B',
      erro: null,
      pedidos: ['a', 'b'],
    },
    {
      caso: 'a primeira carga falha e outra consulta carrega do zero, sem o erro de antes',
      passos: [
        ['responde', 'a', new ApiException('Sem conexão com o servidor. Confira a internet.', 0)],
        ['consulta', 'b'],
        ['responde', 'b', 'B'],
      ],
      dados: 'B',
      erro: null,
      pedidos: ['a', 'b'],
    },
    {
      caso: 'a falha da consulta anterior, chegando tarde, não apaga a nova',
      passos: [
        ['consulta', 'b'],
        ['responde', 'b', 'B'],
        ['responde', 'a', new Error('tarde')],
      ],
      dados: 'B',
      erro: null,
      pedidos: ['a', 'b'],
    },
  ])('$caso', async ({ passos, dados, erro, pedidos }) => {
    // Pending requests are kept by query, so a step can answer an old one after a newer one has
    // been made.
    const abertos = new Map<string, { resolver: (v: string) => void; rejeitar: (e: unknown) => void }>();
    const feitos: string[] = [];
    const { result, rerender } = renderHook(
      ({ consulta }) =>
        useCarga(
          () =>
            new Promise<string>((resolver, rejeitar) => {
              // Records the query captured by the render whose function was called. The function
              // passed to the hook is new on each render, but only a change in `[consulta]` starts
              // a load, so `pedidos` also proves there were no extra ones.
              feitos.push(consulta);
              abertos.set(consulta, { resolver, rejeitar });
            }),
          [consulta],
        ),
      { initialProps: { consulta: 'a' } },
    );
    for (const passo of passos) {
      // `rerender` runs inside `act`, so the effect has already made the new request when the next
      // step looks it up; the `!` below relies on that.
      if (passo[0] === 'consulta') rerender({ consulta: passo[1] });
      else {
        const [, consulta, resposta] = passo;
        await act(async () => {
          if (resposta instanceof Error) abertos.get(consulta)!.rejeitar(resposta);
          else abertos.get(consulta)!.resolver(resposta);
        });
      }
    }
    // `carregando` is false even when the last reply was a stale one: that reply returns before
    // `setCarregando(false)`, but the current load had already cleared the flag.
    expect(result.current).toMatchObject({ dados, erro, carregando: false });
    expect(feitos).toEqual(pedidos);
  });

  it('a tela que saiu não recebe nada', async () => {
    const { lista, pedir } = adiadas<string>();
    const { result, unmount } = renderHook(() => useCarga(pedir, []));
    unmount();
    // The request made at mount is still pending when the screen goes; its reply gets here
    // afterwards, and `vale()` asks `montado()` before any setter runs.
    await act(async () => lista[0].resolver('tarde'));
    expect(result.current.dados).toBeNull();
  });
});

describe('useListaPaginada', () => {
  // `total` is the number of pages, not of records: `pagina([1, 2], 2)` is a first page with two
  // records and one more page to come.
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
            // The comma expression notes the request as "filter:page" and then returns the pending
            // promise.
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
    // No reply for "b" has been given yet, so the list has to be emptied by the change of filter
    // itself, not by the arrival of the new page.
    expect(result.current.itens).toEqual([]);
    await act(async () => {
      lista[1].resolver(pagina([3], 1));
    });
    expect(pedidos).toEqual(['a:1', 'b:1']);
    expect(result.current.itens).toEqual([3]);
    expect(result.current.temMais).toBe(false);
  });

  // Cada caso: consultas, respostas (chave "consulta:página") e pedidos de mais, na ordem do caso.
  type Passo = ['consulta', string] | ['responde', string, number[] | 'falha', number?] | ['mais'];
  // The last three cases end the paging in different ways: the announced total is reached, a page
  // brings only keys already listed ([2, 1] after [1, 2], despite a total of 5), or the first page
  // is empty despite a total of 3.
  it.each<{
    caso: string;
    passos: Passo[];
    pedidos: string[];
    itens: number[];
    temMais: boolean;
    erro?: string | null;
  }>([
    {
      caso: 'a página da consulta anterior chega depois da nova e não entra',
      passos: [
        ['consulta', 'b'],
        ['responde', 'b:1', [3], 2],
        ['responde', 'a:1', [1, 2], 2],
      ],
      pedidos: ['a:1', 'b:1'],
      itens: [3],
      temMais: true,
    },
    {
      caso: 'a primeira carga falha; outra consulta começa da página 1 dela e o "mais" segue dali',
      passos: [
        ['responde', 'a:1', 'falha'],
        ['consulta', 'b'],
        ['responde', 'b:1', [3, 4], 2],
        ['mais'],
        ['responde', 'b:2', [5], 2],
      ],
      pedidos: ['a:1', 'b:1', 'b:2'],
      itens: [3, 4, 5],
      temMais: false,
      erro: null,
    },
    {
      caso: 'a segunda página falha; outra consulta não soma a página 2 dela às linhas de antes',
      passos: [
        ['responde', 'a:1', [1, 2], 3],
        ['mais'],
        ['responde', 'a:2', 'falha'],
        ['consulta', 'b'],
        ['responde', 'b:1', [7], 3],
      ],
      pedidos: ['a:1', 'a:2', 'b:1'],
      itens: [7],
      temMais: true,
      erro: null,
    },
    {
      caso: 'nenhuma página além de total_paginas',
      passos: [['responde', 'a:1', [1, 2], 2], ['mais'], ['responde', 'a:2', [3], 2], ['mais'], ['mais']],
      pedidos: ['a:1', 'a:2'],
      itens: [1, 2, 3],
      temMais: false,
    },
    {
      caso: 'depois de uma página só com repetidos, nenhuma outra',
      passos: [['responde', 'a:1', [1, 2], 5], ['mais'], ['responde', 'a:2', [2, 1], 5], ['mais']],
      pedidos: ['a:1', 'a:2'],
      itens: [1, 2],
      temMais: false,
    },
    {
      caso: 'uma primeira página vazia não pede a segunda, diga o total o que disser',
      passos: [['responde', 'a:1', [], 3], ['mais']],
      pedidos: ['a:1'],
      itens: [],
      temMais: false,
    },
  ])('$caso', async ({ passos, pedidos, itens, temMais, erro }) => {
    // The key includes the page, so "a:1", "a:2" and "b:1" can be answered separately and in any
    // order.
    const abertos = new Map<string, { resolver: (v: RespostaApi) => void; rejeitar: (e: unknown) => void }>();
    const feitos: string[] = [];
    const { result, rerender } = renderHook(
      ({ consulta }) =>
        useListaPaginada(
          {
            buscar: (p) =>
              new Promise<RespostaApi>((resolver, rejeitar) => {
                // A refused "mais" leaves no trace here. In the case that stops at
                // `total_paginas`, three "mais" steps yield the single entry "a:2".
                feitos.push(`${consulta}:${p}`);
                abertos.set(`${consulta}:${p}`, { resolver, rejeitar });
              }),
            ler: (m) => Number(m.id),
            chave: (m) => m.id,
          },
          [consulta],
        ),
      { initialProps: { consulta: 'a' } },
    );
    for (const passo of passos) {
      if (passo[0] === 'consulta') rerender({ consulta: passo[1] });
      else if (passo[0] === 'mais')
        act(() => {
          // The promise is dropped on purpose: the page it asks for is answered by a later step,
          // so waiting here would hold up the sequence.
          void result.current.paginacao.carregarMais();
        });
      else {
        const [, chave, ids, total] = passo;
        await act(async () => {
          if (ids === 'falha') abertos.get(chave)!.rejeitar(new ApiException('Falhou.', 0));
          else abertos.get(chave)!.resolver(pagina(ids, total ?? 1));
        });
      }
    }
    expect(feitos).toEqual(pedidos);
    expect(result.current.itens).toEqual(itens);
    expect(result.current.temMais).toBe(temMais);
    // A case that leaves `erro` out skips this check, while null demands that an earlier failure
    // has been cleared.
    if (erro !== undefined) expect(result.current.erro).toBe(erro);
  });

  it('o registro lido de um item é o mesmo de um desenho para o outro', async () => {
    const { result, rerender } = renderHook(() =>
      useListaPaginada(
        { buscar: async () => pagina([1], 1), ler: (m) => ({ id: m.id }), chave: (m) => m.id },
        [],
      ),
    );
    // `buscar` resolves by itself here, with no handle to settle inside `act`, so the test waits
    // for the item to show up.
    await waitFor(() => expect(result.current.itens).toHaveLength(1));
    const antes = result.current.itens[0];
    rerender();
    expect(result.current.itens[0]).toBe(antes);
  });
});
