/*
 * Input and output tables for the functions that read a driver's free text. Accent removal comes
 * first because extrair, detectarIntencao and contarNumeros all match against its output, and
 * extrair passes what it matched to numeroBR. Nothing is mocked or shared between rows, so a
 * failing row points straight at one phrase.
 */
import { describe, expect, it } from 'vitest';
import { contarNumeros, detectarIntencao, extrair, numeroBR, semAcento } from './texto_livre';

describe('semAcento', () => {
  it.each([
    ['Almoço NO Posto', 'almoco no posto'],
    ['Pedágio', 'pedagio'],
    ['ÇÃO 🚚 12,5!', 'cao 🚚 12,5!'],
  ])('%s → %s', (entrada, saida) => expect(semAcento(entrada)).toBe(saida));
});

describe('numeroBR', () => {
  // A dot groups thousands when exactly three digits follow it, up to the end or another dot:
  // 1.250 gives 1250, while 1.2500 keeps the dot as a decimal point and gives 1.25.
  it.each<[string | null, number | null]>([
    ['1.250,90', 1250.9],
    ['1.250', 1250],
    ['1.25', 1.25],
    ['1.2500', 1.25],
    ['125.400', 125400],
    ['125400', 125400],
    ['R$ 35', 35],
    ['35,5', 35.5],
    ['1,2,3', null],
    ['1.2.3', null],
    ['abc', null],
    ['', null],
    [null, null],
    ['2 mil', 2],
    ['2k', 2],
    ['-50', 50],
  ])('%s → %s', (entrada, saida) => expect(numeroBR(entrada)).toBe(saida));
});

describe('extrair', () => {
  it.each([
    ['Abasteci 300 litros 1.890 reais km 125400', { litros: 300, valor: 1890, km: 125400 }],
    ['abasteci 300l a 6,29 o litro', { litros: 300, valorLitro: 6.29 }],
    ['painel: 125.400', { km: 125400 }],
    ['R$1.250,90', { valor: 1250.9 }],
    ['50 contos', { valor: 50 }],
    ['cheguei 125900 km', { km: 125900 }],
    ['bom dia', {}],
  ])('%s', (frase, esperado) => expect(extrair(frase)).toEqual(esperado));
});

describe('detectarIntencao', () => {
  // The order of the tests inside detectarIntencao decides: "quanto gastei essa semana" has to
  // reach resumo before gastei can turn it into a despesa.
  it.each([
    ['Cancela isso', 'cancelar', null],
    ['quanto gastei essa semana', 'resumo', null],
    ['cheguei km 125900', 'finalizar', null],
    ['vou sair agora', 'iniciar', null],
    ['sai', 'iniciar', null],
    ['coloquei arla', 'abastecimento', 'ARLA32'],
    ['diesel s-500', 'abastecimento', 'DIESEL_S500'],
    ['abasteci s10', 'abastecimento', 'DIESEL_S10'],
    ['abasteci', 'abastecimento', null],
    ['almoço 35', 'despesa', 'alimentacao'],
    ['pedágio 23,40', 'despesa', 'pedagio'],
    ['troca de óleo', 'despesa', 'manutencao'],
    ['montagem', 'despesa', 'pedagio'],
    ['paguei 50', 'despesa', null],
  ])('%s → %s %s', (frase, tipo, extra) => expect(detectarIntencao(frase)).toEqual({ tipo, extra }));

  it('frase sem pedido conhecido dá null', () => expect(detectarIntencao('bom dia')).toBeNull());
});

describe('contarNumeros', () => {
  // 1.2500 must count once, not as 1.250 plus a stray 0.
  it.each([
    ['125.400', 1],
    ['1.250,90', 1],
    ['1.2500', 1],
    ['6,2999', 1],
    ['300 litros a 6,29', 2],
    ['nada', 0],
  ])('%s → %d', (frase, n) => expect(contarNumeros(frase)).toBe(n));
});
