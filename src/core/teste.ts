// Ganchos só da construção de teste (vite --mode teste): os testes de tela usam window.__qt.
export const modoTeste = import.meta.env.MODE === 'teste';

/** Expõe `valor` como window.__qt[nome] na construção de teste; nada nas outras. */
export function exporParaTeste(nome: string, valor: unknown): void {
  if (!modoTeste) return;
  const w = window as unknown as { __qt?: Record<string, unknown> };
  (w.__qt ??= {})[nome] = valor;
}
