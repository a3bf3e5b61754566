/*
 * Checks how a trip and its stops become route points, how those points become Google Maps and
 * Waze links, and what happens when a link opens, is missing or fails. The link tests compare
 * exact strings, so number formatting and percent-encoding are part of what they pin. The opening
 * tests swap the link opener through usarLinks, which outlives a single test, so each of them
 * installs the opener it needs before calling AbrirMapa.
 */
import { describe, expect, it, vi } from 'vitest';

const erros: unknown[] = [];
// Vitest hoists this call above the imports, so the factory may run before erros has a value. That
// works because erros is read only inside mostrarErro, when it is called.
vi.mock('../widgets/comuns', () => ({ mostrarErro: (e: unknown) => erros.push(e) }));

import { AbrirMapa, PontoRota } from './rota';
import { usarLinks } from './plataforma/links';

/**
 * A null f passes through the && unchanged, so usarLinks receives null itself. The wrapper also
 * drops the 'externo' argument that entregar passes along.
 */
const usarAbridorLinks = (f: ((url: string) => Promise<boolean>) | null) =>
  usarLinks(f && { abrir: (url) => f(url) });
import { ApiException } from './api';

const G = 'https://www.google.com/maps';

describe('PontoRota.codigo', () => {
  // Coordinates win only when both are present. -27 gains ".0" because String(-27) has no dot, and
  // the point with a null lng falls back to its trimmed text.
  it.each([
    [new PontoRota(-27, -48.5, 'Rua X'), '-27.0,-48.5'],
    [new PontoRota(-23.5125, -46.6069, ''), '-23.5125,-46.6069'],
    [new PontoRota(-27.1, null, '  Rua A, Centro  '), 'Rua A, Centro'],
    [new PontoRota(null, null, '   '), null],
  ])('%# %o', (p, codigo) => {
    expect(p.codigo).toBe(codigo);
  });
});

describe('PontoRota.daViagem', () => {
  const viagem = {
    via_destino: 'São Paulo - SP',
    via_destino_endereco: 'Av. Marginal, 2000',
    via_destino_lat: '-23.5',
    via_destino_lng: -46.6,
  };

  it('viagem com todas as paradas feitas não tem rota, mesmo com destino marcado', () => {
    expect(PontoRota.daViagem(viagem, [{ vpr_local: 'A', vpr_concluida_em: '2026-12-01 10:00:00' }])).toEqual(
      [],
    );
  });

  it('paradas pendentes na ordem e o destino no fim; lat com vírgula vira null', () => {
    // Feita has coordinates but is skipped because vpr_concluida_em is filled. The comma in
    // '-27,1' makes that lat null while the lng of the same stop survives.
    const r = PontoRota.daViagem(viagem, [
      { vpr_local: 'Feita', vpr_lat: 1, vpr_lng: 2, vpr_concluida_em: '2026-12-01 10:00:00' },
      { vpr_local: 'Posto', vpr_endereco: ' Rod. BR-116 ', vpr_lat: '-27,1', vpr_lng: '-48.2' },
      { vpr_local: 'Cliente', vpr_lat: '-22.2', vpr_lng: '-45.9' },
    ]);
    // The address comes before the place name. Cliente has no address, and juntar drops the blank
    // part, so no stray comma is left.
    expect(r.map((p) => [p.lat, p.lng, p.texto])).toEqual([
      [null, -48.2, 'Rod. BR-116, Posto'],
      [-22.2, -45.9, 'Cliente'],
      [-23.5, -46.6, 'Av. Marginal, 2000, São Paulo - SP'],
    ]);
    // só lat: o código é o texto
    expect(r[0].codigo).toBe('Rod. BR-116, Posto');
  });

  it('a viagem ativa sem prefixo dá a mesma rota que o registro com prefixo', () => {
    const prefixada = PontoRota.daViagem(viagem, [
      { vpr_local: 'Cliente', vpr_endereco: 'Rua 1', vpr_lat: -22.2, vpr_lng: -45.9 },
    ]);
    const simples = PontoRota.daViagem(
      {
        destino: 'São Paulo - SP',
        destino_endereco: 'Av. Marginal, 2000',
        destino_lat: -23.5,
        destino_lng: '-46.6',
      },
      [{ local: 'Cliente', endereco: 'Rua 1', lat: '-22.2', lng: -45.9 }],
    );
    expect(simples).toEqual(prefixada);
  });

  it('chave com prefixo null cai na sem prefixo', () => {
    const r = PontoRota.daViagem({ via_destino: null, destino: 'Campinas' }, [
      { vpr_local: null, local: 'Doca' },
    ]);
    expect(r.map((p) => p.texto)).toEqual(['Doca', 'Campinas']);
  });
});

describe('links dos mapas', () => {
  // Waze takes a point in ll= and text in q=, while Google takes both in query=. Only text is
  // percent-encoded here, so the comma between coordinates stays literal, unlike in the route
  // links.
  it.each([
    ['waze', -27.5, -48.25, 'ignorado', 'https://waze.com/ul?ll=-27.5,-48.25&navigate=yes'],
    ['google', -27, -48, 'ignorado', `${G}/search/?api=1&query=-27.0,-48.0`],
    [
      'waze',
      null,
      null,
      'Rua São João, 10',
      'https://waze.com/ul?q=Rua%20S%C3%A3o%20Jo%C3%A3o%2C%2010&navigate=yes',
    ],
    ['google', -27.5, null, ' Chapecó ', `${G}/search/?api=1&query=Chapec%C3%B3`],
    ['google', null, null, '   ', null],
  ])('%s %s,%s "%s"', (app, lat, lng, texto, url) => {
    expect(AbrirMapa.uri(app, lat, lng, texto)).toBe(url);
  });

  it('rota com uma parada e o destino leva a parada como única intermediária', () => {
    expect(AbrirMapa.uriRota([new PontoRota(-22.2, -45.9, ''), new PontoRota(-23.5, -46.6, 'SP')])).toBe(
      `${G}/dir/?api=1&travelmode=driving&destination=-23.5%2C-46.6&waypoints=-22.2%2C-45.9`,
    );
  });

  it('doze paradas: o link leva o destino e só as 9 primeiras, na ordem', () => {
    // Thirteen codes go in: the last becomes the destination, twelve remain, and the cut at 9
    // drops P10 to P12. The %7C in the join is an encoded "|".
    const paradas = Array.from({ length: 12 }, (_, i) => new PontoRota(null, null, `P${i + 1}`));
    const url = AbrirMapa.uriRota([...paradas, new PontoRota(null, null, 'Destino final')])!;
    expect(url).toContain('destination=Destino%20final');
    expect(url.split('waypoints=')[1]).toBe(
      ['P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'P7', 'P8', 'P9'].join('%7C'),
    );
  });

  it('parada sem código fica fora; com menos de 2 códigos não há link', () => {
    const vazia = new PontoRota(null, null, '');
    // Blank points are removed before the count, so two points with one blank leave a single code
    // and give null. Below, three points with one blank still leave two.
    expect(AbrirMapa.uriRota([vazia, new PontoRota(1, 2, '')])).toBeNull();
    expect(AbrirMapa.uriRota([new PontoRota(3, 4, ''), vazia, new PontoRota(1, 2, '')])).toBe(
      `${G}/dir/?api=1&travelmode=driving&destination=1.0%2C2.0&waypoints=3.0%2C4.0`,
    );
  });
});

describe('abrir os mapas', () => {
  it('sem link nada abre e nada falha', async () => {
    const abridor = vi.fn(async () => true);
    usarAbridorLinks(abridor);
    await AbrirMapa.abrir('google', null, null, '');
    await AbrirMapa.abrirRota([]);
    expect(abridor).not.toHaveBeenCalled();
  });

  it.each([
    ['waze', 'Não foi possível abrir o Waze.'],
    ['google', 'Não foi possível abrir o mapa.'],
  ])('%s que não abre falha com "%s" e código 0', async (app, texto) => {
    usarAbridorLinks(async () => false);
    // Turns the rejection into a value. If abrir resolved, erro would be null and the instance
    // check would fail instead of the test passing unnoticed.
    const erro = await AbrirMapa.abrir(app, 1, 2, '').then(
      () => null,
      (e: unknown) => e,
    );
    expect(erro).toBeInstanceOf(ApiException);
    expect((erro as ApiException).mensagem).toBe(texto);
    expect((erro as ApiException).codigo).toBe(0);
  });

  it('abridor que lança na rota falha com o texto do Google Maps', async () => {
    // A rejected opener ends like one that answers false: entregar catches it and throws its own
    // ApiException, so the 'x' never reaches the caller.
    usarAbridorLinks(async () => {
      throw new Error('x');
    });
    const rota = [new PontoRota(1, 2, ''), new PontoRota(3, 4, '')];
    await expect(AbrirMapa.abrirRota(rota)).rejects.toMatchObject({
      mensagem: 'Não foi possível abrir o Google Maps.',
    });
    usarAbridorLinks(null);
  });
});
