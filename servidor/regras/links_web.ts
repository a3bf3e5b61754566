// As páginas do site que app_link_web.php abre já logado: cada domínio registra o seu destino,
// com o título da página e a conferência dos ids (todos da empresa de quem pede).
import type { UsuarioDemo } from '../demo/usuarios';

export interface DestinoWeb {
  titulo: string;
  /** Confere o pedido e devolve os parâmetros que a página mostra; recusa lançando Recusa. */
  conferir: (u: UsuarioDemo, corpo: Record<string, unknown>) => Record<string, string>;
}

// Um Map: o destino pedido nunca alcança membros herdados.
const destinos = new Map<string, DestinoWeb>();

export function registrarLinkWeb(destino: string, d: DestinoWeb): void {
  if (destinos.has(destino)) throw new Error(`destino do site repetido: ${destino}`);
  destinos.set(destino, d);
}

export function acharLinkWeb(destino: string): DestinoWeb | undefined {
  return destinos.get(destino);
}
