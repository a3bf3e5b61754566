/*
 * Pins the embedded version and build, then shows by example that version parts compare as numbers
 * (1.5.10 is newer than 1.5.3) and unreadable text demands no update.
 */
import { describe, expect, it } from 'vitest';
import { buildApp, versaoApp, versaoMenor } from './versao';

describe('versão embutida', () => {
  it('é 1.5.3, build 18', () => {
    expect([versaoApp, buildApp]).toEqual(['1.5.3', 18]);
  });

  it.each(['1.6', '1.5.10', '2', '1.5.4', '10.0.0'])('%s é mais nova: precisa atualizar', (v) => {
    expect(versaoMenor(v)).toBe(true);
  });

  it.each(['1.5.3', '1.5.3.9', '1.5', '1.4.9', '1.5.3-beta', '', 'abc', '0.9.99'])(
    '%s não exige atualizar',
    (v) => {
      expect(versaoMenor(v)).toBe(false);
    },
  );
});
