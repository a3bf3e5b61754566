// Medidas do desenho do caminhão do óleo: o caminhão em unidades de projeto (800 × 330) e os pontos
// em pixels, pela largura medida.

export const LARGURA_PROJETO = 800;
export const ALTURA_PROJETO = 330;

/** Centro de cada tipo com lugar no desenho, em % da largura e da altura, e o nome curto. */
export const LUGARES: Record<string, { x: number; y: number; nome: string }> = {
  DIRECAO: { x: 8, y: 70, nome: 'Direção' },
  MOTOR: { x: 20, y: 46, nome: 'Motor' },
  FILTRO_OLEO: { x: 33, y: 56, nome: 'Filtro óleo' },
  FILTRO_COMB: { x: 63.5, y: 80, nome: 'Filtro diesel' },
  FILTRO_AR: { x: 43.3, y: 13, nome: 'Filtro ar' },
  CAMBIO: { x: 48.5, y: 63, nome: 'Câmbio' },
  DIFERENCIAL: { x: 85, y: 66, nome: 'Diferencial' },
};

export function temLugar(tipo: string): boolean {
  return Object.hasOwn(LUGARES, tipo);
}

/** Diâmetro do ponto: 38 abaixo de 420 px de largura, senão 50. */
export function tamanhoPonto(largura: number): number {
  return largura < 420 ? 38 : 50;
}

/** Tamanho da letra do nome debaixo do ponto. */
export function tamanhoNome(ponto: number): number {
  return ponto < 45 ? 9 : 11;
}

/** Altura do caminhão; a figura ocupa mais 16 px embaixo para os nomes dos pontos baixos. */
export function alturaDesenho(largura: number): number {
  return (largura * ALTURA_PROJETO) / LARGURA_PROJETO;
}

/** Canto de cima à esquerda da caixa do ponto, para o círculo ficar centrado no lugar do tipo. */
export function cantoPonto(tipo: string, largura: number): { left: number; top: number } {
  const l = LUGARES[tipo];
  const p = tamanhoPonto(largura);
  const h = alturaDesenho(largura);
  return { left: (largura * l.x) / 100 - p / 2, top: (h * l.y) / 100 - p / 2 };
}

const ponto = (cx: number, cy: number, r: number, a: number) =>
  `${+(cx + r * Math.cos(a)).toFixed(3)} ${+(cy + r * Math.sin(a)).toFixed(3)}`;

/**
 * O arco do progresso: do meio-dia, em sentido horário, `valor` (0 a 1) da volta. Vazio com valor
 * 0 ou menos; a volta inteira em dois meios arcos (um arco só não fecha o círculo).
 */
export function arcoAnel(cx: number, cy: number, r: number, valor: number): string {
  const v = Math.min(1, valor);
  if (!(v > 0)) return '';
  const inicio = -Math.PI / 2;
  if (v >= 1)
    return `M ${ponto(cx, cy, r, inicio)} A ${r} ${r} 0 1 1 ${ponto(cx, cy, r, inicio + Math.PI)} A ${r} ${r} 0 1 1 ${ponto(cx, cy, r, inicio + 2 * Math.PI)}`;
  const fim = inicio + v * 2 * Math.PI;
  return `M ${ponto(cx, cy, r, inicio)} A ${r} ${r} 0 ${v > 0.5 ? 1 : 0} 1 ${ponto(cx, cy, r, fim)}`;
}

/** A trilha tracejada do item sem registro: 16 traços de π/16 a cada π/8, a partir das três horas. */
export function tracosTrilha(cx: number, cy: number, r: number): string[] {
  return Array.from({ length: 16 }, (_v, k) => {
    const a = (k * Math.PI) / 8;
    return `M ${ponto(cx, cy, r, a)} A ${r} ${r} 0 0 1 ${ponto(cx, cy, r, a + Math.PI / 16)}`;
  });
}
