/*
 * Checks the month arithmetic, the reading of the monthly expense list, and the download of stored
 * receipt images. Pure functions are called directly; the network cases install a fake HTTP
 * function that records the request and returns a fixed reply. The API object is shared between
 * tests, so its token and the fake transport are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Api } from './api';
import { buscarImagemComprovante, caminhoComprovante, tituloComprovante } from './comprovante';
import { buscarGastos, lerTotais, nomeMes, outroMes, ultimoDoMes } from './gastos_mes';
import { usarHttp } from './plataforma/http';

afterEach(() => {
  usarHttp(null);
  Api.i.token = null;
});

describe('meses da aba Gastos', () => {
  // Passed as the current time, so the future-month rule gives the same result on whatever day the
  // tests run.
  const agora = new Date(2026, 11, 21, 10, 0);
  // Going back from January crosses into December of the previous year through Date's own month
  // overflow. The last row reaches 1 January 2027, which is after 21 December 2026, so the result
  // is null.
  it.each([
    [new Date(2026, 11, 1), -1, new Date(2026, 10, 1)],
    [new Date(2026, 0, 1), -1, new Date(2025, 11, 1)],
    [new Date(2026, 10, 1), 1, new Date(2026, 11, 1)],
    // O mês que vem ainda não começou: nada muda.
    [new Date(2026, 11, 1), 1, null],
  ])('%s %i → %s', (mes, delta, esperado) => {
    expect(outroMes(mes, delta, agora)).toEqual(esperado);
  });

  it('último dia e nome do mês', () => {
    // Day 0 of March is the last day of February, the 29th in the leap year 2028.
    expect(ultimoDoMes(new Date(2028, 1, 1)).getDate()).toBe(29);
    expect(nomeMes(new Date(2026, 2, 1))).toBe('Março de 2026');
  });

  it('resposta sem totais dá zero em dinheiro e litros sem valor; sem paginação, uma página', async () => {
    expect(lerTotais(undefined)).toEqual({ total: 0, combustivel: 0, despesas: 0, litros: null });
    let pedido = '';
    usarHttp(async (url) => {
      pedido = url;
      // The reply lacks totals and pagination on purpose, and the stray "x" must be filtered out
      // because it is not an object, leaving one row.
      return new Response(JSON.stringify({ sucesso: true, dados: [{ tipo: 'despesa', id: 3 }, 'x'] }));
    });
    Api.i.servidor = 'http://servidor.teste';
    const r = await buscarGastos(new Date(2026, 1, 1), 'despesa', 2);
    // Month 1 is February, so the period ends on the 28th. The limit of 25 comes from the default
    // in pedirPaginaGastos.
    expect(new URL(pedido).search).toBe(
      '?tipo=despesa&data_inicial=2026-02-01&data_final=2026-02-28&pagina=2&limite=25',
    );
    expect(r.totalPaginas).toBe(1);
    expect(r.itens.map((i) => i.chave)).toEqual(['despesa-3']);
  });
});

describe('imagem guardada', () => {
  it.each([
    ['despesa', 57, 'api/ver_comprovante.php?tipo=despesa&id=57', 'Comprovante'],
    ['nfe', 9, 'api/ver_nfe.php?id=9', 'NF-e'],
  ] as const)('%s %i', (tipo, id, caminho, titulo) => {
    expect(caminhoComprovante(tipo, id)).toBe(caminho);
    expect(tituloComprovante(tipo)).toBe(titulo);
  });

  it('o token vai no cabeçalho, nunca no endereço; sem sessão, sem token; PDF não é imagem', async () => {
    const pedidos: { url: string; headers: Record<string, string> }[] = [];
    let tipo = 'image/png';
    usarHttp(async (url, init) => {
      pedidos.push({ url, headers: init.headers as Record<string, string> });
      // The content type is read at each call, so changing the variable later changes the next
      // reply.
      return new Response('x', { headers: { 'Content-Type': tipo } });
    });
    Api.i.servidor = 'http://servidor.teste/';
    Api.i.token = 'segredo';
    await buscarImagemComprovante('despesa', 57);
    Api.i.token = null;
    await buscarImagemComprovante('nfe', 9);
    // Whole addresses are compared, so a token in the query string would fail here. The trailing
    // slash of the server address must not be doubled either.
    expect(pedidos).toEqual([
      {
        url: 'http://servidor.teste/api/ver_comprovante.php?tipo=despesa&id=57',
        headers: { 'X-App-Token': 'segredo' },
      },
      { url: 'http://servidor.teste/api/ver_nfe.php?id=9', headers: {} },
    ]);
    tipo = 'application/pdf';
    await expect(buscarImagemComprovante('nfe', 9)).rejects.toThrow();
  });
});
