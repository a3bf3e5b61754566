/*
 * Pins down the period limits, the selector text and the greeting. Dates and hours are passed in
 * instead of read from the clock, so the results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Formato } from './formato';
import { intervalo, saudacao, textoPeriodo } from './periodo';

/**
 * Takes months from 1 to 12, while Date counts from 0: em(2025, 12, 17) is 17 December at 10:00.
 */
const em = (a: number, m: number, d: number, h = 10) => new Date(a, m - 1, d, h, 0, 0);
const dias = (chave: string, hoje: Date) => {
  const { inicio, fim } = intervalo(chave, hoje);
  return [Formato.dia(inicio), Formato.dia(fim)];
};

describe('intervalo do período', () => {
  it.each([
    ['semana numa quarta', 'semana', em(2025, 12, 17), '2025-12-15', '2025-12-21'],
    ['semana numa segunda', 'semana', em(2025, 12, 15), '2025-12-15', '2025-12-21'],
    ['semana num domingo', 'semana', em(2025, 12, 21, 23), '2025-12-15', '2025-12-21'],
    ['semana que vira o ano', 'semana', em(2025, 12, 31), '2025-12-29', '2026-01-04'],
    ['mês de dezembro', 'mes', em(2025, 12, 17), '2025-12-01', '2025-12-31'],
    ['fevereiro de ano bissexto', 'mes', em(2028, 2, 10), '2028-02-01', '2028-02-29'],
    ['fevereiro comum', 'mes', em(2026, 2, 28, 23), '2026-02-01', '2026-02-28'],
    ['mês passado em janeiro', 'mes_passado', em(2026, 1, 5), '2025-12-01', '2025-12-31'],
    ['mês passado em março', 'mes_passado', em(2026, 3, 31), '2026-02-01', '2026-02-28'],
    ['ano', 'ano', em(2025, 7, 4), '2025-01-01', '2025-12-31'],
    ['chave desconhecida vale mês', 'trimestre', em(2025, 4, 30), '2025-04-01', '2025-04-30'],
  ])('%s', (_nome, chave, hoje, inicio, fim) => {
    // For last month seen from 31 March 2026, the end is day 0 of March, which is 28 February; no
    // day 31 is carried into the shorter month.
    expect(dias(chave, hoje)).toEqual([inicio, fim]);
  });

  // The missing midnight only comes into play when the tests run in a time zone with that change;
  // elsewhere this is an ordinary week ending on Sunday.
  it('conta dias locais mesmo no dia em que o horário de verão começa', () => {
    // Em São Paulo, 2018-11-04 começou à 01:00 (a meia-noite não existiu).
    expect(dias('semana', new Date(2018, 10, 4, 12))).toEqual(['2018-10-29', '2018-11-04']);
  });
});

describe('texto do seletor', () => {
  it.each([
    ['mes', em(2025, 12, 17), 'Este mês · Dezembro 2025'],
    ['mes_passado', em(2026, 1, 2), 'Mês passado · Dezembro 2025'],
    ['semana', em(2025, 12, 17), 'Esta semana · 15/12 a 21/12'],
    ['ano', em(2025, 3, 1), 'Este ano · 2025'],
    ['outra', em(2025, 3, 1), 'Este mês · Março 2025'],
  ])('%s', (chave, hoje, texto) => {
    expect(textoPeriodo(chave, hoje)).toBe(texto);
  });
});

describe('saudação', () => {
  it.each([
    [0, 'Bom dia'],
    [11, 'Bom dia'],
    [12, 'Boa tarde'],
    [17, 'Boa tarde'],
    [18, 'Boa noite'],
    [23, 'Boa noite'],
  ])('às %i horas', (hora, texto) => {
    // The hours sit on both sides of each change: 11 and 12, then 17 and 18.
    expect(saudacao(hora)).toBe(texto);
  });
});
