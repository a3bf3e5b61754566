// As unidades das peças e as quantidades: nomes, palavras no singular e no plural, o que aceita
// fração e a regra de digitação de todo campo de quantidade.
import { Formato } from './formato';
import { Limites, type OpcoesLimite } from './limites';

export const UNIDADES: readonly string[] = ['un', 'par', 'jogo', 'kit', 'l', 'm', 'kg'];

const NOMES_UNIDADE: Record<string, string> = {
  un: 'Unidade',
  par: 'Par',
  jogo: 'Jogo',
  kit: 'Kit',
  l: 'Litro',
  m: 'Metro',
  kg: 'Quilo',
};

const PALAVRAS_UNIDADE: Record<string, [string, string]> = {
  un: ['unidade', 'unidades'],
  par: ['par', 'pares'],
  jogo: ['jogo', 'jogos'],
  kit: ['kit', 'kits'],
  l: ['L', 'L'],
  m: ['m', 'm'],
  kg: ['kg', 'kg'],
};

/** Unidade fora da tabela vale pelo próprio nome. */
export const nomeUnidade = (u: string) => (Object.hasOwn(NOMES_UNIDADE, u) ? NOMES_UNIDADE[u] : u);

export function palavraUnidade(u: string, qtd: number): string {
  const p = Object.hasOwn(PALAVRAS_UNIDADE, u) ? PALAVRAS_UNIDADE[u] : [u, u];
  return qtd === 1 ? p[0] : p[1];
}

export const aceitaFracao = (u: string | null) => u === 'l' || u === 'm' || u === 'kg';

/** Inteiro sem casas; fração com duas casas, sem os zeros do fim (1,50 vira 1,5; 2,001 vira 2). */
export function fmtQtd(v: unknown): string {
  const n = Formato.numero(v) ?? 0;
  if (n === Math.round(n)) return Formato.numeroBr(n);
  return Formato.numeroBr(n, 2).replace(/,?0+$/, '');
}

export function qtdUn(v: unknown, unidade: string): string {
  const a = Math.abs(Formato.numero(v) ?? 0);
  return `${fmtQtd(a)} ${palavraUnidade(unidade, a)}`;
}

export interface RegraQuantidade {
  limite: OpcoesLimite;
  inputmode: 'decimal' | 'numeric';
}

/** Regra de todo campo de quantidade: duas casas só em L, m e kg; no máximo 100000. */
export function regraQuantidade(unidade: string): RegraQuantidade {
  return aceitaFracao(unidade)
    ? { limite: Limites.decimal(100000), inputmode: 'decimal' }
    : { limite: Limites.inteiro(100000), inputmode: 'numeric' };
}

/**
 * O texto já digitado segue a regra da unidade nova: numa unidade inteira a fração é arredondada
 * (e `minimo1` não deixa passar de menos de 1). Texto vazio ou que não é número fica como está.
 */
export function quantidadeNaUnidade(texto: string, unidade: string, minimo1 = false): string {
  const n = Formato.lerNumero(texto);
  if (n === null || aceitaFracao(unidade)) return texto;
  const r = Math.round(n);
  return String(minimo1 && r < 1 ? 1 : r);
}
