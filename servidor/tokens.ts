// Tokens de sessão: um novo a cada login; app_sair.php e o controle de teste os revogam.
import { randomBytes } from 'node:crypto';
import { tabela } from './loja';
import { usuarios, type UsuarioDemo } from './demo/usuarios';

interface Token {
  token: string;
  usr_id: number;
  revogado: boolean;
}

const tokens = tabela<Token>('tokens', () => []);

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

export function revogarTokensDoUsuario(usrId: number): void {
  for (const t of tokens()) if (t.usr_id === usrId) t.revogado = true;
}
