/*
 * Checks the pure helpers for a map point: coordinates rounded to seven decimals, the six-decimal
 * text, equality by coordinates, and which pasted text counts as a link. No request is made here.
 */
import { describe, expect, it } from 'vitest';
import { arredondar7, ehLink, mesmoPonto, pontoMarcado, textoCoordenadas } from './local';

describe('ponto marcado no mapa', () => {
  it.each([
    [-27.123456789, -27.1234568],
    [-52.00000004, -52],
    [10.12345675, 10.1234568],
  ])('%d vira %d', (de, para) => {
    expect(arredondar7(de)).toBe(para);
  });

  it('o ponto marcado guarda 7 casas e nome vazio vira nenhum; a linha mostra 6 casas', () => {
    const p = pontoMarcado(-27.123456789, -52.987654321, '');
    expect(p).toEqual({ lat: -27.1234568, lng: -52.9876543, nome: null });
    expect(textoCoordenadas(p)).toBe('-27.123457, -52.987654');
    expect(mesmoPonto(p, { ...p, nome: 'Outro nome' })).toBe(true);
    // One unit in the seventh decimal of `lat` (…567 against …568) already makes another point:
    // the comparison is exact, with no tolerance.
    expect(mesmoPonto(p, pontoMarcado(-27.1234567, -52.9876543))).toBe(false);
  });

  it.each([
    ['https://maps.app.goo.gl/x', true],
    ['HTTPS://MAPS.GOOGLE.COM/?q=1,2', true],
    ['http://x', true],
    ['Rua https://x', false],
    ['maps.google.com', false],
  ])('"%s" é link: %s', (t, link) => {
    expect(ehLink(t)).toBe(link);
  });
});
