/*
 * Exercises the update check and the hand-off of the installer address. The singleton remembers
 * that it has already asked the server, so each test loads its own copy of the modules through one
 * helper. That helper queues replies on a spied `get` and swaps the link opener for a fake that
 * records what it was asked to open. The first group settles which replies become an offer and
 * when listeners hear of it; the second settles which addresses reach another app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RespostaApi } from './api';

/** Um processo novo: Atualizacao.i sem consulta feita, com o app_versao.php respondendo `respostas`. */
async function novo(...respostas: Array<RespostaApi | Error>) {
  // Must come before the imports below: they then share one new registry, so the `Api.i` spied on
  // here is the same instance that `Atualizacao` calls.
  vi.resetModules();
  const { Api } = await import('./api');
  const { Atualizacao } = await import('./atualizacao');
  const plat = await import('./plataforma/links');
  const abertos = plat.linksFalsos();
  plat.usarLinks(abertos);
  const get = vi.spyOn(Api.i, 'get');
  // Replies are consumed once each, in order: the first `get` takes the first one, and an Error
  // becomes a rejected request.
  for (const r of respostas) {
    if (r instanceof Error) get.mockRejectedValueOnce(r);
    else get.mockResolvedValueOnce(r);
  }
  return { a: Atualizacao.i, get, abertos };
}

const oferta = (dados: unknown): RespostaApi => ({ sucesso: true, dados });
const URL_APK = 'https://exemplo.com.br/app.apk';

afterEach(() => {
  // The spies on `console.log` sit on a global that outlives the module reset, so they have to be
  // undone here.
  vi.restoreAllMocks();
});

describe('Atualizacao.verificar', () => {
  // The build must be strictly above the app's, and only the boolean false withdraws an offer:
  // `lerOferta` compares with `===`, so 0 and the text "false" still leave one standing.
  it.each([
    ['build 18 (o do app)', { build: 18, url: URL_APK }, false],
    ['build 17', { build: 17, url: URL_APK }, false],
    ['sem build', { url: URL_APK }, false],
    ['build 19 sem disponivel', { build: 19, url: URL_APK }, true],
    ['build "20" em texto', { build: '20', url: URL_APK }, true],
    ['disponivel false', { build: 19, url: URL_APK, disponivel: false }, false],
    ['disponivel 0', { build: 19, url: URL_APK, disponivel: 0 }, true],
    ['disponivel "false" em texto', { build: 19, url: URL_APK, disponivel: 'false' }, true],
    ['url vazia', { build: 19, url: '' }, false],
    ['sem url', { build: 19 }, false],
    ['dados que não são objeto', [19], false],
  ])('%s', async (_caso, dados, temOferta) => {
    const { a } = await novo(oferta(dados));
    await a.verificar();
    expect(a.novaVersao !== null).toBe(temOferta);
  });

  it('guarda a oferta com os campos lidos e avisa', async () => {
    const { a } = await novo(
      oferta({
        build: 21,
        versao: '1.6.0',
        url: URL_APK,
        novidades: ['Mapa da frota', 'Correções'],
        tamanho_mb: '32.5',
      }),
    );
    const avisos = vi.fn();
    a.ouvir(avisos);
    await a.verificar();
    expect(a.novaVersao).toEqual({
      build: 21,
      disponivel: true,
      url: URL_APK,
      versao: '1.6.0',
      novidades: ['Mapa da frota', 'Correções'],
      tamanho_mb: 32.5,
    });
    expect(avisos).toHaveBeenCalledTimes(1);
  });

  it('a segunda consulta sem forcar não faz nada, mesmo depois de uma que falhou', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { a, get } = await novo(new Error('sem rede'), oferta({ build: 19, url: URL_APK }));
    await expect(a.verificar()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^\[Atualizacao\] Não foi possível consultar a versão: .*sem rede/),
    );
    await a.verificar();
    expect(get).toHaveBeenCalledTimes(1);
    // `forcar` skips the `feita` check, so this call consumes the second queued reply and finds
    // build 19.
    await a.verificar({ forcar: true });
    expect(get).toHaveBeenCalledTimes(2);
    expect(a.novaVersao?.build).toBe(19);
  });

  it('uma falha mantém a oferta que havia e não avisa', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { a } = await novo(oferta({ build: 19, url: URL_APK }), new Error('500'));
    await a.verificar();
    // Registered after the first check, so only the failing one could reach it; the rejection
    // jumps past both the assignment and `notificar`.
    const avisos = vi.fn();
    a.ouvir(avisos);
    await a.verificar({ forcar: true });
    expect(a.novaVersao?.build).toBe(19);
    expect(avisos).not.toHaveBeenCalled();
  });

  it('dispensar vale para o resto da execução, mesmo com nova oferta', async () => {
    const { a } = await novo(oferta({ build: 19, url: URL_APK }), oferta({ build: 20, url: URL_APK }));
    await a.verificar();
    a.dispensar();
    await a.verificar({ forcar: true });
    // `verificar` replaces `novaVersao` (19 becomes 20) but doesn't touch `dispensada`.
    expect([a.dispensada, a.novaVersao?.build]).toEqual([true, 20]);
  });
});

describe('Atualizacao.instalar', () => {
  it('sem oferta responde false e não abre nada', async () => {
    const { a, abertos } = await novo(oferta({ build: 18, url: URL_APK }));
    await a.verificar();
    expect(await a.instalar()).toBe(false);
    expect(abertos.abertos).toEqual([]);
  });

  it('com oferta entrega o endereço a outro app e diz se abriu', async () => {
    const { a, abertos } = await novo(oferta({ build: 19, url: URL_APK }));
    await a.verificar();
    expect(await a.instalar()).toBe(true);
    // The fake still records the request when told not to open, which is why two entries are
    // expected below.
    abertos.abre = false;
    expect(await a.instalar()).toBe(false);
    expect(abertos.abertos).toEqual([
      { url: URL_APK, modo: 'externo' },
      { url: URL_APK, modo: 'externo' },
    ]);
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['intent:', 'intent://instalar#Intent;scheme=http;end'],
    ['file:', 'file:///sdcard/app.apk'],
    ['relativo', 'download/app.apk'],
  ])('endereço %s não abre e responde false', async (_caso, url) => {
    const { a, abertos } = await novo(oferta({ build: 19, url }));
    await a.verificar();
    // Shows that the refusal comes from `instalar`: `lerOferta` only requires a non-empty address.
    // The relative one makes `new URL` throw for lack of a base; the others parse and fail the
    // protocol test.
    expect(a.novaVersao).not.toBeNull();
    expect(await a.instalar()).toBe(false);
    expect(abertos.abertos).toEqual([]);
  });
});
