// O que pode esperar a primeira tela ficar pronta roda quando o navegador folga.

/** Roda `f` na primeira folga do navegador (no máximo em 3 s); devolve como desistir. */
export function naFolga(f: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(f, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(f, 1000);
  return () => clearTimeout(id);
}
