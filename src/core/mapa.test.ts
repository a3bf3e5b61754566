/*
 * Checks how a raw map answer becomes trips, and how a trip's signal age and coordinates decide
 * its class, its text, the count and the speed. The photo cases swap the HTTP layer for a fake
 * that records or fails requests, so they show both the address asked for and whether the token
 * went with it. That fake and the token are shared state, cleared after each photo case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Api } from './api';
import { usarHttp } from './plataforma/http';
import {
  carregarFoto,
  enderecoFoto,
  lerViagensMapa,
  sinal,
  textoContagem,
  textoSinal,
  textoVelocidade,
} from './mapa';

/**
 * Goes through the real reader with a valid point by default; `extra` is spread last, so a case
 * can override the coordinates.
 */
const entrada = (extra: Record<string, unknown>) =>
  lerViagensMapa({ viagens: [{ lat: -20, lng: -45, ...extra }] })[0];

describe('sinal do caminhão no mapa', () => {
  it.each<[number | null, string, string]>([
    [59, 'online', 'Agora há pouco'],
    [90, 'online', 'Há 2 min'],
    [720, 'online', 'Há 12 min'],
    [721, 'recente', 'Há 12 min'],
    [1800, 'recente', 'Há 30 min'],
    [1801, 'antigo', 'Há 30 min'],
    [3599, 'antigo', 'Há 60 min'],
    [3600, 'antigo', 'Há 1 h'],
    [86399, 'antigo', 'Há 24 h'],
    [86400, 'antigo', 'Em 20/12/2026 10:30'],
    [null, 'nenhum', 'Sem localização ainda'],
  ])('%s s: %s, "%s"', (s, classe, texto) => {
    const v = entrada({ segundos_desde: s, posicao_em: '2026-12-20 10:30:00' });
    // Class and text have separate limits: 720 s and 721 s both round to 12 min, yet only the
    // first is "online". Likewise 3599 s gives "Há 60 min", as hours start at 3600.
    expect(sinal(v)).toBe(classe);
    expect(textoSinal(v)).toBe(texto);
  });

  it('sem lat é "nenhum", conta no total e não entre os com sinal', () => {
    const vs = lerViagensMapa({
      viagens: [
        { segundos_desde: 10, lng: -45 },
        { segundos_desde: 10, lat: -20, lng: -45 },
      ],
    });
    // Ten seconds alone would be "online"; the missing `lat` wins over the age.
    expect(sinal(vs[0])).toBe('nenhum');
    expect(textoContagem(vs)).toBe('1 de 2 com sinal');
  });

  it('velocidade arredondada só com sinal bom', () => {
    expect(textoVelocidade(entrada({ segundos_desde: 60, velocidade: 87.5 }))).toBe('88 km/h');
    // 900 s is past the 720 s limit, so the speed is hidden even though it was sent.
    expect(textoVelocidade(entrada({ segundos_desde: 900, velocidade: 87.5 }))).toBeNull();
  });
});

describe('resposta de buscar_mapa.php', () => {
  it('lê "viagens" no topo ou dentro de "dados"; tira o que não é mapa; telefone só dígitos', () => {
    const topo = lerViagensMapa({ viagens: [{ via_id: 1, mot_telefone: '(31) 9 8888-0003' }, 3] });
    const dentro = lerViagensMapa({ dados: { viagens: [{ via_id: 1, mot_telefone: '(31) 9 8888-0003' }] } });
    // Equality also proves the stray `3` was dropped, since only the first list has it.
    expect(topo).toEqual(dentro);
    expect(topo[0].telefone).toBe('31988880003');
    expect(lerViagensMapa({})).toEqual([]);
    expect(() => lerViagensMapa({ viagens: 'x' })).toThrow('Não foi possível carregar o mapa.');
  });
});

describe('foto do motorista', () => {
  afterEach(() => {
    usarHttp(null);
    Api.i.token = null;
  });

  it.each([
    ['api/foto.php?id=1', 'https://app.exemplo.com.br/api/foto.php?id=1', true],
    ['/uploads/f.png', 'https://app.exemplo.com.br/uploads/f.png', true],
    ['https://cdn.outro.com/f.png', 'https://cdn.outro.com/f.png', false],
    ['//outro.com/f.png', 'https://outro.com/f.png', false],
  ])('%s: busca %s, token %s', async (foto, url, comToken) => {
    Api.i.servidor = 'https://app.exemplo.com.br';
    Api.i.token = 'segredo';
    const pedidos: { url: string; headers: Record<string, string> }[] = [];
    usarHttp(async (u, init) => {
      pedidos.push({ url: u, headers: (init.headers ?? {}) as Record<string, string> });
      return new Response(new Blob(['x'], { type: 'image/png' }));
    });
    expect(enderecoFoto(foto)).toBe(url);
    const blob = await carregarFoto(foto);
    expect(blob).toMatch(/^blob:/);
    // The blob address holds its data until revoked, and that falls to whoever called
    // `carregarFoto`.
    URL.revokeObjectURL(blob!);
    expect(pedidos[0].url).toBe(url);
    // Comparing with `comToken` checks both sides: the header is there for our origin and absent
    // for another.
    expect(pedidos[0].headers['X-App-Token'] === 'segredo').toBe(comToken);
  });

  it('falha ou resposta que não é imagem deixa a letra', async () => {
    // The status is 200 here, so it is the blob's type that makes the result null.
    usarHttp(async () => new Response('<html>', { headers: { 'Content-Type': 'text/html' } }));
    expect(await carregarFoto('api/x')).toBeNull();
    usarHttp(async () => {
      throw new TypeError('rede');
    });
    expect(await carregarFoto('api/x')).toBeNull();
    // This parses as a URL, but only http and https pass `enderecoFoto`, so null comes back before
    // any request.
    expect(await carregarFoto('javascript:alert(1)')).toBeNull();
  });
});
