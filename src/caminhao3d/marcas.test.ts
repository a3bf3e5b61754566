/*
 * Checks espalhar both ways: points that already fit come back unchanged, while crowded ones end
 * up without shared squares and inside the area.
 */
import { describe, expect, it } from 'vitest';
import { espalhar, LADO_MARCA, type Ponto } from './marcas';

/**
 * Returns the second point of each overlapping pair, so empty means none. Squares side by side are
 * exactly 48 apart; the 0.5 slack keeps rounding from counting them as overlapping.
 */
const sobrepostas = (p: readonly Ponto[]) =>
  p.flatMap((a, i) =>
    p
      .slice(i + 1)
      .filter((b) => Math.abs(a.x - b.x) < LADO_MARCA - 0.5 && Math.abs(a.y - b.y) < LADO_MARCA - 0.5),
  );

describe('marcas do caminhão em 3-D', () => {
  it('longe umas das outras, ficam onde estão', () => {
    const p = [
      { x: 40, y: 40 },
      { x: 120, y: 40 },
      { x: 40, y: 200 },
    ];
    // Nothing moves because every pair is at least 80 apart on one axis and every point at least
    // 24 from the edges.
    expect(espalhar(p, 300, 320)).toEqual(p);
  });

  it.each([
    [
      'duas no mesmo ponto',
      [
        { x: 150, y: 160 },
        { x: 150, y: 160 },
      ],
    ],
    [
      'doze amontoadas no meio',
      Array.from({ length: 12 }, (_v, i) => ({ x: 140 + (i % 4) * 6, y: 150 + Math.floor(i / 4) * 5 })),
    ],
    [
      'três contra a borda',
      [
        { x: 2, y: 2 },
        { x: 10, y: 4 },
        { x: 4, y: 12 },
      ],
    ],
  ])('%s: cada uma com o seu quadrado de 48 e dentro da área', (_nome, p) => {
    const r = espalhar(p, 296, 320);
    expect(sobrepostas(r)).toEqual([]);
    for (const q of r) {
      expect(q.x).toBeGreaterThanOrEqual(LADO_MARCA / 2);
      expect(q.x).toBeLessThanOrEqual(296 - LADO_MARCA / 2);
      expect(q.y).toBeGreaterThanOrEqual(LADO_MARCA / 2);
      expect(q.y).toBeLessThanOrEqual(320 - LADO_MARCA / 2);
    }
  });
});
