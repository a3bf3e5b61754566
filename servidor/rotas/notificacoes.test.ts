/*
 * Tests the notification list, the marking as read, the push device record and the offered app
 * version through their routes. The helpers chain up: chamar returns the envelope, lista asks for
 * notifications and itens takes the rows out of it. Expected counts rest on the demo data, which
 * resetar restores before each test, so a change to that data means changing the numbers here.
 * Controls are used to look into a table and to publish a version.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import './index';
import { chamarRota, type Entrada } from '../teste_rotas';
import { resetar } from '../loja';
import '../controles/index';
import { tratarControle } from '../controles/registro';

/**
 * dados and paginacao are optional because a refusal comes without them.
 */
interface Envelope {
  sucesso: boolean;
  mensagem?: string;
  dados?: Record<string, unknown>;
  paginacao?: { total_paginas: number; total_registros: number };
}

/**
 * Drops the HTTP status and keeps only the body; a test that needs the status must call chamarRota
 * itself.
 */
async function chamar(email: string, nome: string, entrada: Entrada = {}): Promise<Envelope> {
  return (await chamarRota<Envelope>(email, nome, entrada)).corpo;
}

const lista = (email: string, query: Record<string, string>) =>
  chamar(email, 'buscar_notificacoes', { query });
/**
 * Assumes a successful answer: on a refusal dados is missing and this throws.
 */
const itens = (r: Envelope) => r.dados!.itens as Array<Record<string, unknown>>;

beforeEach(() => resetar());

describe('notificações no servidor', () => {
  it.each([
    ['autonomo@quivra.demo', 120],
    ['motorista@quivra.demo', 3],
    ['gestor@quivra.demo', 30],
  ])('a contagem de %s vem com uma só linha', async (email, naoLidas) => {
    // One row is asked for, yet nao_lidas must still count them all, since the route counts before
    // it cuts the page.
    const r = await lista(email, { filtro: 'nao_lidas', limite: '1' });
    expect(r.dados!.nao_lidas).toBe(naoLidas);
    expect(itens(r)).toHaveLength(1);
  });

  it('pagina a lista das não lidas da gestora, a mais nova primeiro', async () => {
    const p1 = await lista('gestor@quivra.demo', { filtro: 'nao_lidas', pagina: '1', limite: '25' });
    const p2 = await lista('gestor@quivra.demo', { filtro: 'nao_lidas', pagina: '2', limite: '25' });
    expect(p1.paginacao).toMatchObject({ total_paginas: 2, total_registros: 30 });
    // 30 unread at 25 a page make two pages, with 25 and 5 rows.
    expect([itens(p1).length, itens(p2).length]).toEqual([25, 5]);
    const datas = [...itens(p1), ...itens(p2)].map((i) => String(i.data));
    // Dates are compared as text, which is also how the route sorts them. Rows with the same date
    // can swap without failing here.
    expect(datas).toEqual([...datas].sort().reverse());
    expect(itens(p1).every((i) => i.lida === false && typeof i.chave === 'string')).toBe(true);
  });

  it('marcar por chave só mexe nas do próprio usuário', async () => {
    const minha = itens(await lista('motorista@quivra.demo', { filtro: 'nao_lidas' }))[0].chave;
    const daGestora = itens(await lista('gestor@quivra.demo', { filtro: 'nao_lidas' }))[0].chave;
    const r = await chamar('motorista@quivra.demo', 'marcar_notificacoes', {
      corpo: { chaves: [minha, daGestora] },
    });
    // The manager's key is sent too but is silently skipped, so just one is marked.
    expect(r.dados).toEqual({ marcadas: 1 });
    // The driver goes from 3 unread to 2, and the 3 read are the 2 from before plus this one.
    expect((await lista('motorista@quivra.demo', { filtro: 'nao_lidas' })).dados).toMatchObject({
      nao_lidas: 2,
      lidas: 3,
    });
    expect((await lista('gestor@quivra.demo', { filtro: 'nao_lidas' })).dados!.nao_lidas).toBe(30);
  });

  it('marcar todas passa todas para lidas; sem chaves nem todas é recusado', async () => {
    await chamar('autonomo@quivra.demo', 'marcar_notificacoes', { corpo: { todas: true } });
    // The 120 unread join the 6 already read, which makes 126.
    expect((await lista('autonomo@quivra.demo', { filtro: 'lidas' })).dados).toMatchObject({
      nao_lidas: 0,
      lidas: 126,
    });
    expect((await chamar('autonomo@quivra.demo', 'marcar_notificacoes', { corpo: {} })).sucesso).toBe(false);
  });

  it('os destinos apontam para viagens e caminhões que o usuário vê', async () => {
    for (const [email, viagens, caminhoes] of [
      ['motorista@quivra.demo', [502], [101]],
      ['autonomo@quivra.demo', [601], [201]],
    ] as const) {
      // Asks for 100 rows, fewer than the 126 the autonomo has, so not all of that user's
      // notifications are looked at.
      const todas = itens(await lista(email, { limite: '100' }));
      const destinos = todas.map((i) => i.destino as Record<string, unknown>);
      // Several notifications can lead to the same trip, so sets are compared: this catches both a
      // foreign id and a missing one.
      expect(new Set(destinos.filter((d) => d.tela === 'viagem').map((d) => d.id))).toEqual(new Set(viagens));
      // Truck ids are collected from whichever screen carries vei_id, not from one tela.
      expect(new Set(destinos.filter((d) => d.vei_id !== undefined).map((d) => d.vei_id))).toEqual(
        new Set(caminhoes),
      );
    }
  });

  it('salvar o aparelho guarda o token uma vez e o passa a quem entrou por último', async () => {
    await chamar('motorista@quivra.demo', 'salvar_dispositivo_push', {
      corpo: { token: 'abc', plataforma: 'android' },
    });
    await chamar('gestor@quivra.demo', 'salvar_dispositivo_push', {
      corpo: { token: 'abc', plataforma: 'android' },
    });
    const t = (await tratarControle('tabela', { nome: 'dispositivos_push' }, {})).json as {
      dados: unknown[];
    };
    // Matching against a one-element array also fixes the length: the second call must update the
    // row, not add another.
    expect(t.dados).toMatchObject([{ usr_id: 1, token: 'abc', plataforma: 'android' }]);
    expect(
      (await chamar('gestor@quivra.demo', 'salvar_dispositivo_push', { corpo: { token: '' } })).sucesso,
    ).toBe(false);
  });

  it('app_versao não oferece nada até o controle publicar uma versão', async () => {
    // With nothing published the route returns PUBLICADA as it is, with an empty url.
    expect((await chamar('gestor@quivra.demo', 'app_versao')).dados).toMatchObject({ build: 18, url: '' });
    await tratarControle('versao', {}, { build: 19, versao: '1.6.0' });
    expect((await chamar('gestor@quivra.demo', 'app_versao')).dados).toMatchObject({
      build: 19,
      versao: '1.6.0',
      url: 'http://127.0.0.1/download/quivra-truck.apk',
    });
    // Resetting also withdraws the published version, so the answer goes back to build 18.
    await tratarControle('resetar', {}, {});
    expect((await chamar('gestor@quivra.demo', 'app_versao')).dados).toMatchObject({ build: 18 });
  });
});
