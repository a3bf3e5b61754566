// Os números que voltam em vários formulários: a mesma regra de digitação, o mesmo teclado e o mesmo
// afixo em toda tela. Vão espalhados no Campo (`{...CAMPO_KM}`), junto do rótulo e do valor de cada um.
import { Limites } from '../../core/limites';
import type { PropsCampo } from './campo';

/** Km do hodômetro: inteiro até 9.999.999, teclado numérico, "km" no fim. */
export const CAMPO_KM = {
  mascara: Limites.inteiro(),
  teclado: 'numeric',
  sufixo: 'km',
} as const satisfies Partial<PropsCampo>;

/** Dinheiro: até 9.999.999,99, teclado decimal, "R$ " na frente. */
export const CAMPO_MOEDA = {
  mascara: Limites.moeda(),
  teclado: 'decimal',
  prefixo: 'R$ ',
} as const satisfies Partial<PropsCampo>;
