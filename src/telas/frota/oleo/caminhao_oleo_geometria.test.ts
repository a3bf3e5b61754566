/*
 * Pins the pure geometry of the oil truck with exact numbers and SVG path strings, so a change in
 * rounding or number format also fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  alturaDesenho,
  arcoAnel,
  cantoPonto,
  tamanhoNome,
  tamanhoPonto,
  tracosTrilha,
} from './caminhao_oleo_geometria';

describe('medidas do desenho', () => {
  // 419 and 420 sit on both sides of the width where dots and names grow.
  it.each([
    [419, 38, 9],
    [420, 50, 11],
    [300, 38, 9],
  ])('largura %i: pontos de %i px com nomes %i', (w, p, n) => {
    expect(tamanhoPonto(w)).toBe(p);
    expect(tamanhoNome(tamanhoPonto(w))).toBe(n);
  });

  it('a altura segue 330/800 da largura', () => {
    expect(alturaDesenho(800)).toBe(330);
    expect(alturaDesenho(400)).toBe(165);
  });

  it('o círculo fica centrado no lugar do tipo', () => {
    // motor em (20 %, 46 %) de 400 × 165, ponto de 38
    expect(cantoPonto('MOTOR', 400)).toEqual({ left: 80 - 19, top: 75.9 - 19 });
  });
});

describe('anel', () => {
  it('25 % é um quarto de volta, do meio-dia às três horas', () => {
    // Angles start at the top, (20, 10), and run clockwise, so a quarter ends at (30, 20).
    expect(arcoAnel(20, 20, 10, 0.25)).toBe('M 20 10 A 10 10 0 0 1 30 20');
  });

  it('mais da metade usa o arco grande; passou de 100 % é a volta inteira', () => {
    expect(arcoAnel(20, 20, 10, 0.75)).toBe('M 20 10 A 10 10 0 1 1 10 20');
    expect(arcoAnel(20, 20, 10, 1.5)).toBe(arcoAnel(20, 20, 10, 1));
    // A full turn needs two half arcs, because SVG draws nothing for an arc that ends where it
    // starts.
    expect(arcoAnel(20, 20, 10, 1)).toBe('M 20 10 A 10 10 0 1 1 20 30 A 10 10 0 1 1 20 10');
  });

  it('zero, negativo ou NaN não desenham arco', () => {
    expect([arcoAnel(0, 0, 1, 0), arcoAnel(0, 0, 1, -0.2), arcoAnel(0, 0, 1, NaN)]).toEqual(['', '', '']);
  });

  it('a trilha tracejada tem 16 traços, o primeiro nas três horas', () => {
    const t = tracosTrilha(20, 20, 10);
    expect(t).toHaveLength(16);
    expect(t[0].startsWith('M 30 20 ')).toBe(true);
  });
});
