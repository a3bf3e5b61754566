// Senhas guardadas só como hash scrypt (sal próprio por senha), nunca em claro.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const TAMANHO_HASH = 32;

/** "scrypt$<sal>$<hash>" da senha, com um sal novo. */
export function hashSenhaSync(senha: string): string {
  const sal = randomBytes(16);
  return `scrypt$${sal.toString('hex')}$${scryptSync(senha, sal, TAMANHO_HASH).toString('hex')}`;
}

function derivar(senha: string, sal: Buffer): Promise<Buffer> {
  return new Promise((res, rej) => scrypt(senha, sal, TAMANHO_HASH, (e, k) => (e ? rej(e) : res(k))));
}

export async function hashSenha(senha: string): Promise<string> {
  const sal = randomBytes(16);
  return `scrypt$${sal.toString('hex')}$${(await derivar(senha, sal)).toString('hex')}`;
}

/** A senha confere com o hash guardado (comparação em tempo constante). */
export async function senhaConfere(senha: string, guardado: string): Promise<boolean> {
  const [tipo, sal, hash] = guardado.split('$');
  if (tipo !== 'scrypt' || !sal || !hash) return false;
  const esperado = Buffer.from(hash, 'hex');
  const obtido = await derivar(senha, Buffer.from(sal, 'hex'));
  return esperado.length === obtido.length && timingSafeEqual(esperado, obtido);
}
