// Eixos de um caminhão: o texto guardado (um "S" ou "D" por eixo, da frente para trás) e o padrão
// de cada tipo. Os estepes não entram no texto: são um número à parte.
import { Formato } from './formato';

/** "S": rodado simples (2 pneus no eixo); "D": duplo (4 pneus). */
export type Eixo = 'S' | 'D';

/** O texto guardado em `vei_config_eixos`, entradas juntadas por ",". */
export type ConfigEixos = string;

/** Os tipos de caminhão, na ordem em que o formulário oferece. */
export const TIPOS_VEICULO = [
  'Cavalo mecânico',
  'Truck',
  'Toco',
  'Bitruck',
  'Carreta',
  'Bitrem',
  'Rodotrem',
  'VUC',
  '3/4',
  'Guincho',
  'Outro',
] as const;

export type TipoVeiculo = (typeof TIPOS_VEICULO)[number];

const PADROES: Record<TipoVeiculo, [ConfigEixos, number]> = {
  'Cavalo mecânico': ['S,D,D', 1],
  Truck: ['S,D,D', 1],
  Toco: ['S,D', 1],
  Bitruck: ['S,S,D,D', 1],
  Carreta: ['D,D,D', 2],
  Bitrem: ['D,D,D,D', 2],
  Rodotrem: ['D,D,D,D,D,D', 2],
  VUC: ['S,D', 1],
  '3/4': ['S,D', 1],
  Guincho: ['S,D', 1],
  Outro: ['S,D', 1],
};

/** Limites dos botões do editor (valores que vêm de fora não são cortados). */
export const MAX_EIXOS = 12;
export const MAX_ESTEPES = 4;

export function ehTipoVeiculo(t: string): t is TipoVeiculo {
  return Object.hasOwn(PADROES, t);
}

/** Lê o texto guardado; vazio (ou nada) é o padrão S,D,D. Pode dar lista vazia ou com mais de 12. */
export function lerConfigEixos(v: unknown): Eixo[] {
  const t = (v === null || v === undefined ? '' : Formato.texto(v)).trim();
  if (t === '') return ['S', 'D', 'D'];
  return t
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((p) => (p.toUpperCase() === 'S' ? 'S' : 'D'));
}

/** Eixos e estepes de fábrica do tipo (comparação exata; tipo desconhecido é "Outro"). */
export function padraoDoTipo(tipo: string): { eixos: Eixo[]; estepes: number } {
  const [texto, estepes] = PADROES[ehTipoVeiculo(tipo) ? tipo : 'Outro'];
  return { eixos: texto.split(',') as Eixo[], estepes };
}

export function juntarEixos(eixos: readonly Eixo[]): ConfigEixos {
  return eixos.join(',');
}

/** Pneus rodando: 2 por eixo simples, 4 pelos outros. */
export function pneusRodando(eixos: readonly Eixo[]): number {
  return eixos.reduce((s, e) => s + (e === 'S' ? 2 : 4), 0);
}

/** Se o editor oferece "Voltar ao padrão do …" (sem tipo, nunca). */
export function diferenteDoPadrao(eixos: readonly Eixo[], estepes: number, tipo: string | null): boolean {
  if (tipo === null) return false;
  const p = padraoDoTipo(tipo);
  if (juntarEixos(p.eixos) !== juntarEixos(eixos)) return true;
  return p.estepes !== estepes;
}

/** O que o editor mostra e quais botões valem, para os eixos e estepes recebidos. */
export interface VistaEditorEixos {
  rodando: string;
  resumo: string;
  /** O rótulo do "voltar ao padrão", ou null quando ele não aparece. */
  voltar: string | null;
  podeRemover: boolean;
  podeAdicionar: boolean;
  podeMenos: boolean;
  podeMais: boolean;
}

export function vistaEditorEixos(
  eixos: readonly Eixo[],
  estepes: number,
  tipo: string | null,
): VistaEditorEixos {
  return {
    rodando: `${pneusRodando(eixos)} pneus rodando`,
    resumo: `+ ${estepes} estepe(s) · ${eixos.length} eixo(s)`,
    voltar: tipo !== null && diferenteDoPadrao(eixos, estepes, tipo) ? `Voltar ao padrão do ${tipo}` : null,
    podeRemover: eixos.length > 1,
    podeAdicionar: eixos.length < MAX_EIXOS,
    podeMenos: estepes > 0,
    podeMais: estepes < MAX_ESTEPES,
  };
}

// Cada mudança devolve uma lista nova: a recebida nunca é alterada.
export function trocarEixo(eixos: readonly Eixo[], i: number, valor: Eixo): Eixo[] {
  return eixos.map((e, j) => (j === i ? valor : e));
}

export function removerEixo(eixos: readonly Eixo[], i: number): Eixo[] {
  return eixos.filter((_e, j) => j !== i);
}

export function adicionarEixo(eixos: readonly Eixo[], valor: Eixo): Eixo[] {
  return [...eixos, valor];
}
