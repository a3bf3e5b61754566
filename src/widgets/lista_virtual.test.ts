/*
 * Checks that emBlocos widens the visible rows plus overscan to whole blocks of eight, clamped to
 * the list.
 */
import { describe, expect, it } from 'vitest';
import { emBlocos } from './lista_virtual';

const faixa = (startIndex: number, endIndex: number, overscan: number, count: number) =>
  emBlocos({ startIndex, endIndex, overscan, count });

describe('as linhas desenhadas, em blocos de oito', () => {
  // Rows 10 to 15 with overscan 4 need 6 to 19: the start rounds down to 0 and the end up to 23.
  it.each([
    ['no topo', 0, 5, 4, 1000, [0, 15]],
    ['no meio, a sobra cruza o limite do bloco', 10, 15, 4, 1000, [0, 23]],
    ['no meio, dentro dos blocos', 13, 18, 2, 1000, [8, 23]],
    ['no fim da lista', 990, 999, 4, 1000, [984, 999]],
    ['lista menor que um bloco', 0, 2, 4, 3, [0, 2]],
  ])('%s', (_, ini, fim, sobra, total, [primeira, ultima]) => {
    const r = faixa(ini, fim, sobra, total);
    expect([r[0], r[r.length - 1]]).toEqual([primeira, ultima]);
    // Seguidas, sem buraco, e cobrindo as à vista com a sobra.
    expect(r).toEqual(Array.from({ length: ultima - primeira + 1 }, (_, i) => primeira + i));
    expect(r[0]).toBeLessThanOrEqual(Math.max(0, ini - sobra));
    expect(r[r.length - 1]).toBeGreaterThanOrEqual(Math.min(total - 1, fim + sobra));
  });

  it('rolar uma linha dentro do mesmo bloco não muda o que está desenhado', () => {
    // With overscan 1 these need 8 to 14 and 9 to 15, both inside block 8 to 15; one more row
    // would reach 16 and add a block.
    expect(faixa(9, 13, 1, 1000)).toEqual(faixa(10, 14, 1, 1000));
  });
});
