/*
 * Checks the bench statistics, the ratio text and the order of alternating runs on small fixed
 * inputs.
 */
import { describe, expect, it } from 'vitest';
import { alternar, amostra, quantil, razao } from './comum';

describe('números do bench', () => {
  it('mediana e dispersão (metade da distância entre os quartis) não se deixam levar por um pico', () => {
    const a = amostra([10, 11, 12, 13, 500]);
    expect(a.mediana).toBe(12);
    // The quartiles are 11 and 13, so half their distance is 1; the 500 never enters.
    expect(a.dispersao).toBe(1);
    expect(quantil([1, 2, 3, 4], 0.5)).toBe(2.5);
    expect(Number.isNaN(quantil([], 0.5))).toBe(true);
  });

  it.each([
    [
      'diferença menor que a dispersão somada',
      { mediana: 105, dispersao: 4, n: 5 },
      { mediana: 100, dispersao: 2, n: 5 },
      'dentro do ruído',
    ],
    [
      'diferença maior que a dispersão',
      { mediana: 150, dispersao: 4, n: 5 },
      { mediana: 100, dispersao: 2, n: 5 },
      '1.50×',
    ],
    ['números sem dispersão dão sempre a razão', 101, 100, '1.01×'],
    ['régua zero não tem razão', 5, 0, '—'],
  ] as const)('%s', (_, app, regua, esperado) => {
    // In the first case 105 against 100 differs by 5, under the summed spread of 6, so no ratio is
    // given.
    expect(razao({ app, regua })).toBe(esperado);
  });

  it('alterna os lados, inverte a ordem a cada rodada e descarta o aquecimento', async () => {
    const ordem: string[] = [];
    const lado = (nome: string) => async () => (ordem.push(nome), ordem.length);
    const [a, b] = await alternar(3, [lado('a'), lado('b')]);
    expect(ordem).toEqual(['a', 'b', 'a', 'b', 'b', 'a', 'a', 'b']);
    // Each value is the call's position; calls 1 and 2 were the warm-up, so a keeps 3, 6 and 7.
    expect(a).toEqual([3, 6, 7]);
    expect(b).toEqual([4, 5, 8]);
  });
});
