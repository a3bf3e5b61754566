// As marcas das partes na tela: cada uma começa no ponto da sua parte projetado e, quando cairia perto
// demais de outra, vai para o lugar livre mais perto, até cada uma ter o seu quadrado de toque (48 px).

export interface Ponto {
  x: number;
  y: number;
}

/** O lado do quadrado de toque de cada marca. */
export const LADO_MARCA = 48;

const PASSO = 4;

/**
 * Põe as marcas uma a uma, na ordem dada (as primeiras ficam mais perto do seu ponto): cada uma no
 * seu ponto ou, se ele cai no quadrado de uma já posta, no lugar livre mais perto, dentro da área
 * `largura` × `altura`. As que não se tocam ficam onde estão.
 */
export function espalhar(
  pontos: readonly Ponto[],
  largura: number,
  altura: number,
  lado = LADO_MARCA,
): Ponto[] {
  const m = lado / 2;
  const dentro = (v: number, max: number) => Math.min(Math.max(v, m), Math.max(m, max - m));
  const postos: Ponto[] = [];
  const livre = (q: Ponto) => postos.every((o) => Math.abs(o.x - q.x) >= lado || Math.abs(o.y - q.y) >= lado);
  const raioMax = Math.max(largura, altura);
  for (const p of pontos) {
    const base = { x: dentro(p.x, largura), y: dentro(p.y, altura) };
    let achado: Ponto | null = livre(base) ? base : null;
    // Anéis quadrados em volta do ponto, de PASSO em PASSO; no anel, o mais perto de verdade.
    for (let r = PASSO; !achado && r <= raioMax; r += PASSO) {
      let melhor: { q: Ponto; d: number } | null = null;
      for (let i = -r; i <= r; i += PASSO)
        for (const [dx, dy] of [
          [i, -r],
          [i, r],
          [-r, i],
          [r, i],
        ]) {
          const q = { x: base.x + dx, y: base.y + dy };
          if (q.x < m || q.y < m || q.x > largura - m || q.y > altura - m || !livre(q)) continue;
          const d = Math.hypot(dx, dy);
          if (!melhor || d < melhor.d) melhor = { q, d };
        }
      achado = melhor?.q ?? null;
    }
    const fim = achado ?? base;
    postos.push(fim);
  }
  return postos;
}
