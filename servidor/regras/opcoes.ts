// As listas de escolha de buscar_opcoes.php: cada domínio registra a sua pelo nome do tipo.
import type { UsuarioDemo } from '../demo/usuarios';
import type { Linha } from './comum';

export type ListaDeOpcoes = (u: UsuarioDemo) => Linha[];

// Um Map: o nome pedido pelo app nunca alcança membros herdados ("constructor", "__proto__").
const listas = new Map<string, ListaDeOpcoes>();

export function registrarOpcao(tipo: string, lista: ListaDeOpcoes): void {
  if (listas.has(tipo)) throw new Error(`lista de opções repetida: ${tipo}`);
  listas.set(tipo, lista);
}

export function acharOpcao(tipo: string): ListaDeOpcoes | undefined {
  return listas.get(tipo);
}
