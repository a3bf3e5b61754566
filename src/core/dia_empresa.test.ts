import { describe, expect, it } from 'vitest';
import { diaDaEmpresa, diaSemFuturo } from './dia_empresa';

describe('o dia da empresa (São Paulo), seja qual for o fuso do celular', () => {
  it.each([
    ['23:30 em São Paulo, já amanhã em UTC', '2026-12-27T02:30:00Z', '2026-12-26'],
    ['00:10 em São Paulo', '2026-12-27T03:10:00Z', '2026-12-27'],
    ['meio-dia', '2026-06-15T15:00:00Z', '2026-06-15'],
    ['virada do ano', '2027-01-01T02:59:00Z', '2026-12-31'],
  ])('%s', (_caso, instante, esperado) => {
    expect(diaDaEmpresa(new Date(instante))).toBe(esperado);
  });

  it.each([
    ['o "hoje" de um celular adiantado vira o hoje da empresa', '2026-12-27', '2026-12-26'],
    ['um dia passado fica', '2026-12-20', '2026-12-20'],
    ['o hoje da empresa fica', '2026-12-26', '2026-12-26'],
  ])('%s', (_caso, dia, esperado) => {
    expect(diaSemFuturo(dia, new Date('2026-12-27T02:30:00Z'))).toBe(esperado);
  });
});
