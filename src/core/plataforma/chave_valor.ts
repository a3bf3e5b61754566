/** Chave-valor de textos. */
export interface ChaveValor {
  ler(chave: string): Promise<string | null>;
  gravar(chave: string, valor: string): Promise<void>;
  remover(chave: string): Promise<void>;
}

/**
 * Chave-valor de textos do app (a sessão, a fila sem internet, o ponto do GPS guardado). Uma
 * gravação só volta depois que o valor está no disco: no Android um arquivo por chave, no navegador
 * o IndexedDB com durabilidade estrita. O que versões antigas deixaram nas Preferences passa para
 * cá na primeira vez que a loja é usada.
 */
export interface Armazenamento extends ChaveValor {
  /** Todas as chaves guardadas (a fila lista as dela ao carregar). */
  chaves(): Promise<string[]>;
}
