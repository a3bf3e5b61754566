// Sessão: tokens (um novo a cada login; app_sair.php, a troca de senha e o controle de teste os
// revogam) e senhas guardadas só como hash scrypt, nunca em claro.
import { randomBytes } from 'node:crypto';
import { hashSenha } from './senhas';
import { usuarios, type UsuarioDemo } from '../demo/usuarios';
import { tokens } from '../demo/sessao';

export async function definirSenha(u: UsuarioDemo, nova: string): Promise<void> {
  u.senha_hash = await hashSenha(nova);
}

export function criarToken(usrId: number): string {
  const token = randomBytes(24).toString('hex');
  tokens().push({ token, usr_id: usrId, revogado: false });
  return token;
}

/** O usuário dono do token, ou null quando o token falta, é desconhecido ou foi revogado. */
export function usuarioDoToken(token: string | undefined): UsuarioDemo | null {
  if (!token) return null;
  const t = tokens().find((x) => x.token === token && !x.revogado);
  if (!t) return null;
  return usuarios().find((u) => u.id === t.usr_id && u.ativo) ?? null;
}

export function revogarToken(token: string): void {
  for (const t of tokens()) if (t.token === token) t.revogado = true;
}

/** Revoga as sessões do usuário; `exceto` fica (a sessão que pediu a troca de senha). */
export function revogarTokensDoUsuario(usrId: number, exceto?: string): void {
  for (const t of tokens()) if (t.usr_id === usrId && t.token !== exceto) t.revogado = true;
}
