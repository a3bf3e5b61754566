// Regras que valem para todos os domínios: o que as colunas do sistema web aceitam.
import { Recusa, int, num, txt } from '../envelope';
import { dataHora } from '../relogio';

export type Linha = Record<string, unknown>;

export const r2 = (n: number) => Math.round(n * 100) / 100;

/** Valores em dinheiro: DECIMAL(10,2). */
export const VALOR_MAXIMO = 9_999_999.99;
/** Hodômetro: até 7 dígitos. */
export const KM_MAXIMO = 9_999_999;
/** Litros de um abastecimento e preço por litro. */
export const LITROS_MAXIMO = 99_999.99;
export const PRECO_LITRO_MAXIMO = 9_999.99;

/** Um dia de verdade no calendário ("2026-02-31" não é). */
export function diaValido(t: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (!m) return false;
  const [a, mes, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const data = new Date(Date.UTC(a, mes - 1, d));
  return (
    a >= 1900 && data.getUTCFullYear() === a && data.getUTCMonth() === mes - 1 && data.getUTCDate() === d
  );
}

/** "yyyy-MM-dd HH:mm[:ss]" de verdade; devolve com os segundos. */
export function dataHoraValida(t: string): string | null {
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(t);
  if (!m || !diaValido(m[1])) return null;
  const [h, min, s] = [Number(m[2]), Number(m[3]), Number(m[4] ?? '0')];
  if (h > 23 || min > 59 || s > 59) return null;
  return `${m[1]} ${m[2]}:${m[3]}:${m[4] ?? '00'}`;
}

/** Data e hora informada (ou agora, quando vazia); impossível é recusada. */
export function lerDataHora(v: unknown): string {
  const t = txt(v);
  if (!t) return dataHora();
  const d = dataHoraValida(t);
  if (!d) throw new Recusa('Data inválida.', 422);
  return d;
}

/** Texto opcional de uma coluna de `max` caracteres: maior que isso a coluna recusa. */
export function textoOuNulo(v: unknown, max: number, nome: string): string | null {
  const t = txt(v);
  if ([...t].length > max) throw new Recusa(`${nome} pode ter no máximo ${max} caracteres.`, 422);
  return t || null;
}

/** Número maior que zero e dentro da coluna. */
export function positivo(v: unknown, msg: string, maximo = VALOR_MAXIMO): number {
  const n = num(v);
  if (n === null || n <= 0 || n > maximo) throw new Recusa(msg, 422);
  return n;
}

/** Número opcional que não pode ser negativo nem passar da coluna. */
export function naoNegativoOuNulo(v: unknown, msg: string, maximo: number): number | null {
  const n = num(v);
  if (n === null) return null;
  if (n < 0 || n > maximo) throw new Recusa(msg, 422);
  return n;
}

/** Hodômetro opcional: inteiro de 0 a KM_MAXIMO. */
export function kmOuNulo(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const km = int(v);
  if (km === null || km < 0 || km > KM_MAXIMO) throw new Recusa('Km inválido.', 422);
  return km;
}

/**
 * Um número decimal lido do texto dele, em unidades de 10^-casas ("19.99" com 2 casas → 1999), sem
 * conta em ponto flutuante: 19.99 * 100 dá 1998.9999999999998. Null quando vazio, quando não é um
 * número simples ou quando traz mais casas do que a coluna guarda (zeros à direita não contam).
 */
export function decimalExato(v: unknown, casas: number): number | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  const m = /^(-?)(\d{1,13})(?:\.(\d*?)0*)?$/.exec(String(v).trim());
  const fracao = m?.[3] ?? '';
  if (!m || fracao.length > casas) return null;
  const n = Number(m[2]) * 10 ** casas + Number(fracao.padEnd(casas, '0') || '0');
  return m[1] && n !== 0 ? -n : n;
}

/** Dinheiro em centavos inteiros; null quando não é um valor com até 2 casas. */
export const centavos = (v: unknown): number | null => decimalExato(v, 2);

/** Centavos de volta a reais: o número mais perto do valor exato (o que o app lê). */
export const reais = (c: number): number => c / 100;

/** Centavos de um valor já guardado em reais (somas e comparações sem sobra de ponto flutuante). */
export const emCentavos = (n: number): number => Math.round(n * 100);

/**
 * Dinheiro guardado como a coluna DECIMAL(10,2) guarda: arredondado ao centavo, em centavos inteiros
 * na conta (19.99 * 100 arredondado é 1999). Fora de 0 (0,01 com `positivo`) a VALOR_MAXIMO, recusa.
 */
export function centavosArredondados(v: unknown, msg: string, opcoes: { positivo?: boolean } = {}): number {
  const n = num(v);
  if (n === null) throw new Recusa(msg, 422);
  const c = Math.round(n * 100);
  if (c < (opcoes.positivo ? 1 : 0) || c > emCentavos(VALOR_MAXIMO)) throw new Recusa(msg, 422);
  return c;
}

/** Dinheiro maior que zero, em reais, arredondado ao centavo (o que dá 0 centavos é recusado). */
export const dinheiroPositivo = (v: unknown, msg: string): number =>
  reais(centavosArredondados(v, msg, { positivo: true }));

/**
 * Valor em dinheiro de 0 (ou 0,01 com `positivo`) até VALOR_MAXIMO, com até 2 casas: devolve os
 * centavos; fora disso recusa com `msg`.
 */
export function lerCentavos(v: unknown, msg: string, opcoes: { positivo?: boolean; maximo?: number } = {}) {
  const c = centavos(v);
  const maximo = emCentavos(opcoes.maximo ?? VALOR_MAXIMO);
  if (c === null || c < (opcoes.positivo ? 1 : 0) || c > maximo) throw new Recusa(msg, 422);
  return c;
}
