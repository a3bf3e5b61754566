/*
 * Checks the one-shot early request for the dashboard. The early call fills a slot shared inside
 * painel.ts, the peek reads that slot without emptying it, and the normal load empties it whether
 * or not it fits. A fake HTTP layer notes the start date of the requests it receives, so the
 * length of `pedidos` tells reuse from a new request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from './api';
import { adiantarPainel, buscarPainel, painelJaChegado, VALIDADE_ADIANTADO_MS } from './painel';
import { usarHttp } from './plataforma/http';

const DEZ_1 = new Date(2026, 11, 1);
const DEZ_31 = new Date(2026, 11, 31);
const NOV_1 = new Date(2026, 10, 1);
const NOV_30 = new Date(2026, 10, 30);

let pedidos: string[];

beforeEach(() => {
  // With `Date` alone faked, `setTimeout` stays real, so the zero-delay waits below do let pending
  // promises settle.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 21, 10, 0));
  pedidos = [];
  usarHttp(async (url) => {
    pedidos.push(new URL(url).searchParams.get('data_inicial') ?? '');
    return new Response(JSON.stringify({ sucesso: true, dados: { kpis: {} } }));
  });
  Api.i.servidor = 'http://servidor.teste';
  Api.i.token = 'tok-a';
});

afterEach(() => {
  vi.useRealTimers();
  usarHttp(null);
  Api.i.token = null;
});

describe('painel pedido adiantado', () => {
  it('a primeira carga do mesmo período usa o pedido já feito; a seguinte pede de novo', async () => {
    adiantarPainel(DEZ_1, DEZ_31);
    expect(pedidos).toEqual(['2026-12-01']);
    await buscarPainel(DEZ_1, DEZ_31);
    expect(pedidos).toEqual(['2026-12-01']);
    await buscarPainel(DEZ_1, DEZ_31);
    expect(pedidos).toEqual(['2026-12-01', '2026-12-01']);
  });

  // The last row lands exactly on the limit: an age of 15000 ms is not below 15000, so the early
  // request is refused. The token row works because the token is part of the key.
  it.each<[string, () => void, Date, Date]>([
    ['outro período', () => {}, NOV_1, NOV_30],
    ['outra sessão', () => void (Api.i.token = 'tok-b'), DEZ_1, DEZ_31],
    ['velho demais', () => vi.advanceTimersByTime(VALIDADE_ADIANTADO_MS), DEZ_1, DEZ_31],
  ])('%s: o adiantado não serve e a carga pede o seu', async (_caso, depois, inicio, fim) => {
    adiantarPainel(DEZ_1, DEZ_31);
    depois();
    await buscarPainel(inicio, fim);
    expect(pedidos).toHaveLength(2);
  });

  it('o já chegado aparece só depois da resposta, só para o mesmo período, e não gasta o pedido', async () => {
    adiantarPainel(DEZ_1, DEZ_31);
    expect(painelJaChegado(DEZ_1, DEZ_31)).toBeUndefined();
    await new Promise((r) => setTimeout(r, 0));
    const chegado = painelJaChegado(DEZ_1, DEZ_31);
    expect(chegado).toBeDefined();
    expect(painelJaChegado(NOV_1, NOV_30)).toBeUndefined();
    // A carga da tela recebe o mesmo painel, sem outro pedido.
    expect(await buscarPainel(DEZ_1, DEZ_31)).toBe(chegado);
    expect(pedidos).toHaveLength(1);
    expect(painelJaChegado(DEZ_1, DEZ_31)).toBeUndefined();
  });

  it('a falha do adiantado chega a quem o usa, e sem ninguém não vira erro solto', async () => {
    usarHttp(async () => new Response(JSON.stringify({ sucesso: false, mensagem: 'Sem acesso.' })));
    adiantarPainel(DEZ_1, DEZ_31);
    await expect(buscarPainel(DEZ_1, DEZ_31)).rejects.toThrow('Sem acesso.');
    // Nobody consumes this second failure; the empty rejection handler in `adiantarPainel` keeps
    // it from surfacing as an unhandled rejection, which would fail the run.
    adiantarPainel(DEZ_1, DEZ_31);
    await new Promise((r) => setTimeout(r, 0));
  });
});
