// Quem vê o quê: o motorista só o que é dele; gestor (ou autônomo, dono da conta) o da empresa.
import type { UsuarioDemo } from '../demo/usuarios';
import type { ViagemDemo } from '../demo/viagens';

/** Gestor, ou o autônomo dono da própria conta. */
export function ehDono(u: UsuarioDemo): boolean {
  return u.gestao || u.solo;
}

/** A viagem é da empresa do usuário e, para motorista, é dele. */
export function podeVerViagem(u: UsuarioDemo, v: ViagemDemo): boolean {
  if (v.emp_id !== u.emp_id) return false;
  if (ehDono(u)) return true;
  return (u.mot_id !== null && v.mot_id === u.mot_id) || v.usr_id === u.id;
}

interface Lancamento {
  emp_id: number;
  mot_id: number | null;
  usr_id: number | null;
}

/** O lançamento é da empresa e, para motorista, dele. */
export function gastoVisivel(u: UsuarioDemo, g: Lancamento): boolean {
  if (g.emp_id !== u.emp_id) return false;
  return ehDono(u) || (u.mot_id !== null && g.mot_id === u.mot_id) || g.usr_id === u.id;
}

/** O motorista só mexe no que é dele; gestor e autônomo, no que é da empresa. */
export function podeAlterar(u: UsuarioDemo, l: Lancamento): boolean {
  return gastoVisivel(u, l);
}

/** Um `uid` do app é único por usuário: o de outra pessoa nunca devolve o registro dela. */
export function jaGravado<T extends { uid: string | null; usr_id: number | null }>(
  lista: T[],
  u: UsuarioDemo,
  uid: string | null,
): T | undefined {
  if (!uid) return undefined;
  return lista.find((l) => l.uid === uid && l.usr_id === u.id);
}
