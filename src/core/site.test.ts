/*
 * Checks how site pages and the WhatsApp chat get opened, with a fake opener in place of the real
 * one. The fake records each address in `abertos`, and `abre = false` makes it answer that nothing
 * opened. Backend replies come from a spy on the client's `post`. The opener, the server address
 * and the spies are shared state, set up for a test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException, type RespostaApi } from './api';
import { linksFalsos, usarLinks } from './plataforma/links';
import { Site } from './site';

import { NUMERO_SUPORTE, Suporte } from './suporte';
import { Sessao } from './sessao';

let links: ReturnType<typeof linksFalsos>;
/**
 * Read while the module loads, before `beforeEach` overwrites the address, so `afterEach` can put
 * it back.
 */
const servidorAntes = Api.i.servidor;

beforeEach(() => {
  links = linksFalsos();
  usarLinks(links);
  // The final slash matters to the double-slash cases, and `abrirLogado` compares origins against
  // this address.
  Api.i.servidor = 'https://app.quivra.com.br/';
});

afterEach(() => {
  usarLinks(null);
  Api.i.servidor = servidorAntes;
  // The spies sit on the singletons `Api.i` and `Sessao.i`, so one left in place would leak into
  // the next test.
  vi.restoreAllMocks();
});

/**
 * Matches on these two fields only; the class of the error is not checked.
 */
const falha = (msg: string) => expect.objectContaining({ mensagem: msg, codigo: 0 });

describe('Site.abrirPublica e abrirUrl', () => {
  it.each([
    ['privacidade.php', 'https://app.quivra.com.br/privacidade.php'],
    ['manual/Manual-Quivra-Truck.pdf', 'https://app.quivra.com.br/manual/Manual-Quivra-Truck.pdf'],
    ['', 'https://app.quivra.com.br/'],
  ])('%j abre %s no servidor, sem barra dobrada', async (caminho, url) => {
    await Site.abrirPublica(caminho);
    expect(links.abertos).toEqual([{ url, modo: 'externo' }]);
  });

  it('sem app para abrir, falha com o texto do navegador', async () => {
    links.abre = false;
    await expect(Site.abrirUrl('https://exemplo.com.br/privacidade')).rejects.toEqual(
      falha('Não foi possível abrir o navegador.'),
    );
  });

  // `privacidade.php` has no scheme, so `new URL` throws; `file:` and `intent:` parse but fail the
  // protocol test. Either way the opener is never reached.
  it.each(['javascript:alert(1)', 'file:///sdcard/x.apk', 'intent://x#Intent;end', 'privacidade.php', ''])(
    'endereço que não é http(s) (%j) não é aberto',
    async (url) => {
      await expect(Site.abrirUrl(url)).rejects.toEqual(falha('Não foi possível abrir o navegador.'));
      expect(links.abertos).toEqual([]);
    },
  );
});

describe('Site.abrirLogado', () => {
  // An `Error` makes `post` reject; anything else is the reply it resolves with.
  const responder = (r: RespostaApi | Error) =>
    vi.spyOn(Api.i, 'post').mockImplementation(async () => {
      if (r instanceof Error) throw r;
      return r;
    });

  it('manda o destino e os campos extras e abre o endereço devolvido', async () => {
    const post = responder({ sucesso: true, url: 'https://app.quivra.com.br/entrar_app.php?chave=abc' });
    await Site.abrirLogado('relatorio_viagem', { id: 7, anexos: 1 });
    expect(post).toHaveBeenCalledWith('app_link_web.php', { destino: 'relatorio_viagem', id: 7, anexos: 1 });
    expect(links.abertos).toEqual([
      { url: 'https://app.quivra.com.br/entrar_app.php?chave=abc', modo: 'externo' },
    ]);
  });

  // An origin is scheme, host and port together, so plain http on the right host is refused too.
  // These cases give the page text, not the browser one.
  it.each([
    ['vazio', { sucesso: true, url: '' }],
    ['ausente', { sucesso: true, dados: {} }],
    ['de outro site', { sucesso: true, url: 'https://golpe.example.com/entrar?chave=abc' }],
    ['http no lugar de https', { sucesso: true, url: 'http://app.quivra.com.br/entrar_app.php' }],
    ['outro esquema', { sucesso: true, url: 'javascript:alert(1)' }],
  ])('endereço %s: falha com o texto da página e não abre nada', async (_caso, r) => {
    responder(r);
    await expect(Site.abrirLogado('pneus')).rejects.toEqual(falha('Não foi possível abrir a página.'));
    expect(links.abertos).toEqual([]);
  });

  it('sem rede, a falha do cliente do backend passa como veio', async () => {
    const semRede = new ApiException('Sem conexão com o servidor. Confira a internet.', 0);
    responder(semRede);
    // `toBe` asks for the very same object: `abrirLogado` must not wrap or replace the client's
    // error.
    await expect(Site.abrirLogado('pneus')).rejects.toBe(semRede);
  });

  // The origin check passes here, so the failure comes from the later opening step, which has its
  // own text.
  it('endereço certo mas nenhum app abre: texto do navegador', async () => {
    responder({ sucesso: true, url: 'https://app.quivra.com.br/entrar_app.php?chave=abc' });
    links.abre = false;
    await expect(Site.abrirLogado('pneus')).rejects.toEqual(falha('Não foi possível abrir o navegador.'));
  });
});

describe('Suporte.abrirWhatsapp', () => {
  it.each([
    ['Ana Souza', 'Olá! Sou Ana Souza e preciso de ajuda com o Quivra Truck.'],
    ['  Ana  ', 'Olá! Sou Ana e preciso de ajuda com o Quivra Truck.'],
    ['   ', 'Olá! Preciso de ajuda com o Quivra Truck.'],
    ['', 'Olá! Preciso de ajuda com o Quivra Truck.'],
  ])('usuário %j: saudação %j', async (nome, saudacao) => {
    // The greeting reads the name through a getter, so the spy needs no logged-in session. The
    // name is trimmed first, which is why blanks alone give the nameless greeting.
    vi.spyOn(Sessao.i, 'nome', 'get').mockReturnValue(nome);
    await Suporte.abrirWhatsapp();
    expect(links.abertos[0].url.startsWith(`https://wa.me/${NUMERO_SUPORTE}?text=`)).toBe(true);
    expect(new URL(links.abertos[0].url).searchParams.get('text')).toBe(saudacao);
  });

  it('a mensagem com acentos e espaços vai codificada em UTF-8, e volta igual', async () => {
    await Suporte.abrirWhatsapp({ mensagem: 'Olá! Tenho uma frota & quero conhecer #1' });
    // A raw `&` would end the `text` parameter and a raw `#` would start the fragment, cutting the
    // message short.
    expect(links.abertos[0].url).toContain(
      '?text=Ol%C3%A1!%20Tenho%20uma%20frota%20%26%20quero%20conhecer%20%231',
    );
    expect(new URL(links.abertos[0].url).searchParams.get('text')).toBe(
      'Olá! Tenho uma frota & quero conhecer #1',
    );
  });

  it('quando não abre, lança o aviso para a tela mostrar', async () => {
    links.abre = false;
    await expect(Suporte.abrirWhatsapp()).rejects.toEqual(falha('Não foi possível abrir o WhatsApp.'));
  });

  it('quando o abridor quebra, também é o mesmo aviso', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A rejecting opener takes the `catch` path, unlike `abre = false`, and both must end in the
    // same error.
    usarLinks({ abrir: () => Promise.reject(new Error('plugin')) });
    await expect(Suporte.abrirWhatsapp()).rejects.toEqual(falha('Não foi possível abrir o WhatsApp.'));
  });
});
