/*
 * Drives Paginacao with fake fetch functions to pin down page order, repeated items, stale
 * answers, failures and listener notices. Most fetches resolve at once; where two loads must
 * overlap, adiada holds an answer back until the test releases it. In those cases the order of
 * starting, superseding, releasing and awaiting is the point of the test. Every test builds its
 * own instance, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException, type RespostaApi } from './api';
import { Paginacao, pertoDoFim } from './paginacao';

/** Uma promessa que o teste resolve quando quiser (para cruzar cargas). */
function adiada<T>() {
  // The ! marks tell TypeScript these are set before use: a Promise runs its executor
  // synchronously, so both exist by the return.
  let resolver!: (v: T) => void;
  let rejeitar!: (e: unknown) => void;
  const promessa = new Promise<T>((res, rej) => {
    resolver = res;
    rejeitar = rej;
  });
  return { promessa, resolver, rejeitar };
}

/**
 * Two records per page with ids such as "2-0" and "2-1", which show the page each came from. With
 * the default of three pages, the total is six records.
 */
const pagina = (n: number, total = 3): RespostaApi => ({
  sucesso: true,
  dados: Array.from({ length: 2 }, (_, i) => ({ id: `${n}-${i}` })),
  paginacao: { total_paginas: total, total_registros: total * 2 },
});

const ids = (p: Paginacao) => p.itens.map((x) => x.id);

describe('Paginacao', () => {
  it('com chave, um item repetido de uma página anterior fica de fora; o tamanho da lista vai ao pedido', async () => {
    // Id 2 is on both pages, as happens when a record is inserted between two requests and pushes
    // the rows down.
    const respostas: Record<number, unknown[]> = {
      1: [{ id: 1 }, { id: 2 }],
      2: [{ id: 2 }, { id: 3 }],
    };
    const buscar = vi.fn(async (n: number) => ({
      sucesso: true,
      dados: respostas[n],
      paginacao: { total_paginas: 3 },
    }));
    const p = new Paginacao(buscar, { chave: (m) => m.id, tamanho: 20 });
    await p.recarregar();
    await p.carregarMais();
    expect(ids(p)).toEqual([1, 2, 3]);
    expect(buscar.mock.calls).toEqual([
      [1, 20],
      [2, 20],
    ]);
  });

  it.each<[string, unknown[]]>([
    ['vazia', []],
    ['só com repetidos', [{ id: 1 }]],
  ])('página %s além da primeira não pede mais nada até recarregar', async (_c, segunda) => {
    // O backend diz 50 páginas, mas a segunda não traz linha nova: nada de pedir a 3, a 4…
    const buscar = vi.fn(async (n: number) => ({
      sucesso: true,
      dados: n === 1 ? [{ id: 1 }] : segunda,
      paginacao: { total_paginas: 50 },
    }));
    const p = new Paginacao(buscar, { chave: (m) => m.id });
    await p.recarregar();
    await p.carregarMais();
    // The first page announced 50, so only the lack of new rows can have ended the list.
    expect(p.temMais).toBe(false);
    await p.carregarMais();
    // Two calls for three loads: the last carregarMais made no request.
    expect(buscar).toHaveBeenCalledTimes(2);
    await p.recarregar();
    expect(p.temMais).toBe(true);
  });

  it('limpar esvazia já e descarta a resposta em andamento', async () => {
    const p1 = adiada<RespostaApi>();
    const p = new Paginacao(() => p1.promessa);
    // Not awaited on purpose, because limpar has to run while the request is pending.
    const carga = p.recarregar();
    p.limpar();
    p1.resolver(pagina(1));
    // Waits for the late answer to be processed; otherwise the check could pass before it had a
    // chance to add items.
    await carga;
    expect([p.itens, p.pagina, p.carregando]).toEqual([[], 0, false]);
  });

  it('carrega as páginas em ordem, pedindo 25 por vez, e para na última', async () => {
    const buscar = vi.fn(async (n: number) => pagina(n));
    const p = new Paginacao(buscar);
    await p.recarregar();
    await p.carregarMais();
    await p.carregarMais();
    await p.carregarMais(); // já está na última
    // Four loads but three requests, each with the default size of 25.
    expect(buscar.mock.calls).toEqual([
      [1, 25],
      [2, 25],
      [3, 25],
    ]);
    expect(ids(p)).toEqual(['1-0', '1-1', '2-0', '2-1', '3-0', '3-1']);
    expect([p.pagina, p.totalPaginas, p.totalRegistros, p.carregando, p.erro]).toEqual([
      3,
      3,
      6,
      false,
      null,
    ]);
  });

  it('recarregar troca os itens pela página 1', async () => {
    const p = new Paginacao(async (n) => pagina(n));
    await p.recarregar();
    await p.carregarMais();
    await p.recarregar();
    expect(ids(p)).toEqual(['1-0', '1-1']);
    expect(p.pagina).toBe(1);
  });

  it('recarga no meio da página 3: a resposta da página 3 é ignorada e fica só a página 1', async () => {
    const p3 = adiada<RespostaApi>();
    let recarga = false;
    // Page 3 hangs only before the reload; every other request answers at once.
    const p = new Paginacao(async (n) => (n === 3 && !recarga ? p3.promessa : pagina(n)));
    await p.recarregar();
    await p.carregarMais();
    const carga3 = p.carregarMais();
    // Checked without an await, so the flag has to go up as soon as the load starts.
    expect(p.carregando).toBe(true);
    recarga = true;
    await p.recarregar();
    // The old answer arrives after the reload has finished, the order in which it could wrongly
    // append page 3 to the new list.
    p3.resolver(pagina(3));
    await carga3;
    expect(ids(p)).toEqual(['1-0', '1-1']);
    expect(p.pagina).toBe(1);
    expect(p.carregando).toBe(false);
  });

  it('uma falha de carga superada por uma recarga não deixa erro', async () => {
    const velha = adiada<RespostaApi>();
    let n = 0;
    // Counts calls instead of looking at the page number, since both loads ask for page 1: the
    // first hangs and the second answers.
    const p = new Paginacao(async () => (++n === 1 ? velha.promessa : pagina(1)));
    const primeira = p.recarregar();
    await p.recarregar();
    // Rejected only after the newer load is done, so an error appearing now could come only from
    // the superseded one.
    velha.rejeitar(new ApiException('Sem conexão com o servidor. Confira a internet.', 0));
    await primeira;
    expect(p.erro).toBeNull();
    expect(ids(p)).toEqual(['1-0', '1-1']);
  });

  it('resposta sem paginacao: a página carregada é a última e o total é o que se tem', async () => {
    const buscar = vi.fn(async () => ({ sucesso: true, dados: [{ a: 1 }, { a: 2 }, { a: 3 }] }));
    const p = new Paginacao(buscar);
    await p.recarregar();
    await p.carregarMais();
    // Without paging data the page count falls back to 1 and the total to the three items held, so
    // carregarMais has nothing to request.
    expect([p.totalPaginas, p.totalRegistros]).toEqual([1, 3]);
    expect(buscar).toHaveBeenCalledTimes(1);
  });

  it('só objetos viram itens, cada um copiado', async () => {
    const original = { id: 1, sub: { x: 1 } };
    // Numbers, strings, null and arrays are dropped, the array too even though typeof calls it an
    // object.
    const p = new Paginacao(async () => ({ dados: [original, 7, 'texto', null, [1], { id: 2 }] }));
    await p.recarregar();
    expect(ids(p)).toEqual([1, 2]);
    p.itens[0].id = 99;
    // Changing a nested field as well shows that the copy is deep; a shallow one would alter
    // original.sub.
    (p.itens[0].sub as { x: number }).x = 5;
    expect(original).toEqual({ id: 1, sub: { x: 1 } });
  });

  it('usa lerItens quando dado; sem ele (ou quando dá nada), dados como lista; sem dados, lista vazia', async () => {
    const comLeitor = new Paginacao(async () => ({ dados: { itens: [{ id: 'a' }] } }), {
      lerItens: (r) => (r.dados as { itens: unknown[] }).itens,
    });
    await comLeitor.recarregar();
    expect(ids(comLeitor)).toEqual(['a']);

    // A reader that returns null falls back to dados itself.
    const leitorVazio = new Paginacao(async () => ({ dados: [{ id: 'b' }] }), { lerItens: () => null });
    await leitorVazio.recarregar();
    expect(ids(leitorVazio)).toEqual(['b']);

    // Missing dados counts as an empty result with no error, unlike dados that is present but not
    // a list.
    const semDados = new Paginacao(async () => ({ sucesso: true }));
    await semDados.recarregar();
    expect([semDados.vazia, semDados.erro]).toEqual([true, null]);
  });

  it.each([
    [
      'ApiException',
      new ApiException('O servidor demorou para responder. Confira a internet e tente de novo.', 0),
      'O servidor demorou para responder. Confira a internet e tente de novo.',
    ],
    ['outro erro', new TypeError('x'), 'Não foi possível carregar.'],
  ])(
    'página 2 que falha (%s) mantém a página 1 e põe o erro; tentar de novo carrega a página 2',
    async (_n, erro, texto) => {
      // The fetch function reads this flag at each call, so the same instance can fail first and
      // succeed on the retry.
      let falhar = true;
      const p = new Paginacao(async (n) => {
        if (n === 2 && falhar) throw erro;
        return pagina(n);
      });
      await p.recarregar();
      await p.carregarMais();
      expect(ids(p)).toEqual(['1-0', '1-1']);
      // The page stays at 1 after the failure, which is why the next carregarMais asks for page 2
      // again. An ApiException shows its own message; other errors get the generic one.
      expect([p.erro, p.pagina, p.totalPaginas, p.carregando]).toEqual([texto, 1, 3, false]);
      falhar = false;
      await p.carregarMais();
      expect(ids(p)).toHaveLength(4);
      expect(p.erro).toBeNull();
    },
  );

  it('dados que não são lista fazem a carga falhar', async () => {
    const p = new Paginacao(async () => ({ dados: { itens: [] } }));
    await p.recarregar();
    expect(p.erro).toBe('Não foi possível carregar.');
  });

  it('carregarMais durante uma carga não pede nada', async () => {
    const p2 = adiada<RespostaApi>();
    const buscar = vi.fn(async (n: number) => (n === 2 ? p2.promessa : pagina(n)));
    const p = new Paginacao(buscar);
    await p.recarregar();
    const carga = p.carregarMais();
    // This await must finish while page 2 is still held back, so the ignored call cannot be
    // waiting for the running load.
    await p.carregarMais();
    p2.resolver(pagina(2));
    await carga;
    expect(buscar).toHaveBeenCalledTimes(2);
  });

  it('avisa os ouvintes no começo e no fim de cada carga', async () => {
    const p = new Paginacao(async (n) => pagina(n));
    const vistos: boolean[] = [];
    // Registered before loading and records the flag at each notice, so the result proves exactly
    // two notices: one with loading on, one with it off.
    p.ouvir(() => vistos.push(p.carregando));
    await p.recarregar();
    expect(vistos).toEqual([true, false]);
  });

  it('pede a próxima página a 350 px do fim e não a 450 px', () => {
    // Position 1650 of 2000 leaves 350 px and triggers; 1550 leaves 450 and does not. The exact
    // threshold between them is not fixed here.
    expect(pertoDoFim(2000 - 350, 2000)).toBe(true);
    expect(pertoDoFim(2000 - 450, 2000)).toBe(false);
  });
});
