/*
 * Checks how category colours and icons fall back on odd values, and which receipt texts count as
 * food.
 */
import { describe, expect, it } from 'vitest';
import { CINZA_CATEGORIA, corCategoria, iconeCategoria, palavrasComida } from './categorias';

describe('cor da categoria', () => {
  // Hashes are stripped before counting, so three digits fall short of the minimum of six.
  // Expected values are unsigned: the 32-bit mask is done in BigInt, which keeps 0xff1677ff
  // positive.
  it.each([
    ['#1677ff', 0xff1677ff],
    ['1677ff', 0xff1677ff],
    ['1677FF', 0xff1677ff],
    ['##1677ff', 0xff1677ff],
    ['#801677ff', 0x801677ff],
    // Sete dígitos: o primeiro cai na opacidade e a cor fica quase transparente.
    ['#01677ff', 0x01677ff],
    ['#fff', CINZA_CATEGORIA],
    ['', CINZA_CATEGORIA],
    [null, CINZA_CATEGORIA],
    [undefined, CINZA_CATEGORIA],
    ['zz77ff', CINZA_CATEGORIA],
  ])('%o → %s', (cor, esperado) => {
    expect(corCategoria(cor)).toBe(esperado);
  });
});

describe('ícone da categoria', () => {
  it('cada chave tem o seu ícone; maiúsculas, acento, nada e "outros" dão os três pontos', () => {
    const chaves = [
      'combustivel',
      'pedagio',
      'alimentacao',
      'hospedagem',
      'manutencao',
      'pneus',
      'descarga',
      'lavagem',
      'estacionamento',
      'multa',
    ];
    const icones = chaves.map(iconeCategoria);
    expect(new Set(icones).size).toBe(chaves.length);
    const outros = iconeCategoria('outros');
    expect(icones).not.toContain(outros);
    // The number 42 is turned into text first and then matches no key.
    for (const v of ['Pedagio', 'pedágio', '', null, undefined, 42]) expect(iconeCategoria(v)).toBe(outros);
  });
});

describe('palavras de comida', () => {
  it.each([
    ['X-SALADA, REFRIGERANTE', true],
    ['agua mineral', true],
    ['PÃO DE QUEIJO', true],
    ['LAMPADA H4', false],
  ])('%s → %s', (texto, comida) => {
    // The cached expression has no `g` flag, so `test` keeps no position between cases. The first
    // text matches through "REFRI", not "SALADA".
    expect(palavrasComida().test(texto)).toBe(comida);
  });
});
