// Conferências de cadastro que o servidor refaz (o app já confere, mas o servidor não confia nele).
import { Recusa, txt } from '../envelope';

const digitos = (t: string) => t.replace(/\D/g, '');

export function cpfValido(texto: string): boolean {
  const d = digitos(texto);
  if (d.length !== 11 || /^(\d)\1{10}$/.test(d)) return false;
  const dv = (n: number) => {
    let soma = 0;
    for (let i = 0; i < n; i++) soma += Number(d[i]) * (n + 1 - i);
    const r = (soma * 10) % 11;
    return r === 10 ? 0 : r;
  };
  return dv(9) === Number(d[9]) && dv(10) === Number(d[10]);
}

/** Nome de 2 a `max` caracteres com ao menos uma letra. */
export function conferirNome(v: unknown, oque: string, max: number): string {
  const t = txt(v);
  if (t.length < 2) throw new Recusa(`Informe ${oque}.`, 422);
  if (!/[A-Za-z\u00C0-\u00FF]/.test(t)) throw new Recusa('Nome inválido.', 422);
  if (t.length > max) throw new Recusa(`O nome pode ter no máximo ${max} caracteres.`, 422);
  return t;
}

/** Telefone vazio ou com DDD (10 ou 11 dígitos, sem começar com 0; um 55 na frente sai). */
export function conferirTelefone(v: unknown, rotulo: string): string {
  const t = txt(v);
  let d = digitos(t);
  if (d === '') return '';
  if (d.length > 11 && d.startsWith('55')) d = d.slice(2);
  if ((d.length !== 10 && d.length !== 11) || d.startsWith('0'))
    throw new Recusa(`${rotulo} inválido. Informe com DDD.`, 422);
  return t.slice(0, 20);
}

export function conferirDocumento(v: unknown): string {
  const t = txt(v);
  const d = digitos(t);
  if (d === '' || d.length === 14) return t.slice(0, 20);
  if (d.length === 11) {
    if (!cpfValido(d)) throw new Recusa('CPF inválido. Confira os números.', 422);
    return t.slice(0, 20);
  }
  throw new Recusa('Informe um CPF (11 números) ou CNPJ (14 números).', 422);
}

export function conferirEmail(v: unknown): string {
  const t = txt(v);
  if (t === '') return '';
  if (t.length > 150 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(t))
    throw new Recusa('Informe um e-mail válido.', 422);
  return t;
}
