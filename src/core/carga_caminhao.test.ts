/*
 * Pins the load meter to worked numbers: state, label and status line, colours, boxes drawn and
 * the fill curve.
 */
import { describe, expect, it } from 'vitest';
import { caixas, calcularCarga, easeOutCubic } from './carga_caminhao';

describe('medidor de carga', () => {
  // The state uses the unrounded percentage: 899 of 1000 is 89.9, labelled 90 but still
  // "carregando". Negative weight is raised to 0.
  it.each([
    // peso, capacidade, estado, rótulo, linha de status
    [28000, 30000, 'quaseCheio', 93, 'Sobram 2.000 kg'],
    [36000, 30000, 'excedido', 120, 'Passou 6.000 kg da capacidade do veículo'],
    [899, 1000, 'carregando', 90, 'Sobram 101 kg'],
    [900, 1000, 'quaseCheio', 90, 'Sobram 100 kg'],
    [1000, 1000, 'quaseCheio', 100, 'Sobram 0 kg'],
    [0, 1000, 'vazio', 0, 'Informe o peso da carga'],
    [-5, 1000, 'vazio', 0, 'Informe o peso da carga'],
  ])('%d de %d kg: %s, %s%%', (peso, cap, estado, rotulo, status) => {
    const c = calcularCarga(peso, cap);
    expect(c.estado).toBe(estado);
    expect(c.pctRotulo).toBe(rotulo);
    expect(c.status).toBe(status);
  });

  it('passando da capacidade: vermelho, fundo rosado, carroceria cheia e não mais', () => {
    const c = calcularCarga(36000, 30000);
    // The fill stops at min(1, 1.2) = 1 while the label still says 120.
    expect([c.cor, c.borda, c.fundo, c.alvo]).toEqual(['#CF1322', '#FFA39E', '#FFF1F0', 1]);
    expect(c.acessivel).toBe('Carga: 36.000 de 30.000 kg (120%)');
  });

  it('cores por estado', () => {
    expect(calcularCarga(28000, 30000).cor).toBe('#EA8A00');
    expect(calcularCarga(899, 1000).cor).toBe('#16A34A');
    expect(calcularCarga(0, 1000).cor).toBe('#2563EB');
  });

  it('caixas: no máximo 7 colunas e 2 linhas, cortadas no enchimento', () => {
    expect(caixas(0)).toEqual([]);
    // The fill ends at 16 + 190 = 206, so x runs from 16 to 196 in steps of 30 (7 columns) and y
    // takes 18 and 49.
    expect(caixas(190)).toHaveLength(14);
    // With 31 the end is 47, just past the second column at 46.
    expect(caixas(31).map((b) => b.x)).toEqual([16, 16, 46, 46]);
  });

  it('a curva começa em 0, termina em 1 e corre à frente da reta', () => {
    expect([easeOutCubic(0), easeOutCubic(1), easeOutCubic(2)]).toEqual([0, 1, 1]);
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875);
  });
});
