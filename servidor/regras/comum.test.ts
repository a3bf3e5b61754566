// Dinheiro em centavos inteiros: o valor que o app manda vira centavos sem conta em ponto flutuante.
import { describe, expect, it } from 'vitest';
import { centavos, decimalExato, reais } from './comum';

describe('centavos', () => {
  it.each([
    [0.01, 1],
    [19.99, 1999],
    [1200.1, 120010],
    [2500.05, 250005],
    ['9999.99', 999999],
    ['19.990', 1999],
    [' 7 ', 700],
    [-0.5, -50],
    [0, 0],
    ['-0', 0],
  ])('%j vale %i centavos', (v, c) => {
    expect(centavos(v)).toBe(c);
  });

  it.each([
    [19.999],
    ['1e3'],
    ['1,5'],
    [''],
    [null],
    [true],
    ['abc'],
    [0.1 + 0.2],
    [Number.NaN],
    ['1'.repeat(14)],
  ])('%j não é dinheiro', (v) => {
    expect(centavos(v)).toBeNull();
  });

  it('valores de 0,01 a 9.999,99 escritos com duas casas voltam inteiros', () => {
    const errados: number[] = [];
    // Um a cada 37 centavos: passa por todos os finais de centavo sem custar um milhão de voltas.
    for (let c = 1; c <= 999_999; c += 37) {
      const valor = Number((c / 100).toFixed(2));
      if (centavos(valor) !== c || reais(c) !== valor) errados.push(c);
    }
    expect(errados).toEqual([]);
  });

  it('uma casa para o sulco: 0,7 vale 7 décimos; 0,75 não cabe', () => {
    expect([decimalExato(0.7, 1), decimalExato(12.3, 1), decimalExato(0.75, 1)]).toEqual([7, 123, null]);
  });
});
