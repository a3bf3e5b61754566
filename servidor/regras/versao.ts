// Versão publicada do app: por padrão, a mesma do app (nenhuma oferta); o controle de teste
// "versao" publica outra.
export const PUBLICADA = {
  build: 18,
  versao: '1.5.3',
  disponivel: true,
  url: '',
  novidades: [] as string[],
  tamanho_mb: null as number | null,
};

let oferta: Record<string, unknown> | null = null;

export function versaoOferecida(): Record<string, unknown> | null {
  return oferta;
}

export function oferecerVersao(nova: Record<string, unknown> | null): void {
  oferta = nova;
}
