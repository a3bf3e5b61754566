// A chave de acesso do cupom fiscal eletrônico (NFC-e): 44 dígitos com o modelo nas posições 21-22
// e o dígito verificador em módulo 11 no fim. Só lê o texto: o endereço do QR Code nunca é aberto.

/** Dígito verificador (módulo 11, pesos 2 a 9 da direita para a esquerda) de 43 dígitos. */
export function digitoVerificador(sem: string): number {
  let soma = 0;
  let peso = 2;
  for (let i = sem.length - 1; i >= 0; i--) {
    soma += Number(sem[i]) * peso;
    peso = peso === 9 ? 2 : peso + 1;
  }
  const resto = soma % 11;
  return resto < 2 ? 0 : 11 - resto;
}

/** Monta uma chave válida (para a semente da demonstração). */
export function montarChave(p: {
  uf: string;
  anoMes: string;
  cnpj: string;
  serie: number;
  numero: number;
  codigo: number;
  modelo?: string;
}): string {
  const sem =
    p.uf.padStart(2, '0') +
    p.anoMes +
    p.cnpj.padStart(14, '0') +
    (p.modelo ?? '65') +
    String(p.serie).padStart(3, '0') +
    String(p.numero).padStart(9, '0') +
    '1' +
    String(p.codigo).padStart(8, '0');
  return sem + String(digitoVerificador(sem));
}

export type LeituraChave = { ok: true; chave: string } | { ok: false; mensagem: string };

/**
 * A chave no texto lido: a do parâmetro "p" do QR Code ("...?p=CHAVE|2|1|..."), ou os dígitos do
 * texto digitado (espaços e pontos ignorados).
 */
export function lerChave(conteudo: string): LeituraChave {
  const texto = conteudo.trim();
  let candidata: string | null;
  const doQr = /[?&]p=(\d{44})(?:\||&|$)/.exec(texto);
  if (doQr) candidata = doQr[1];
  else if (/^[\d\s.\-/]+$/.test(texto)) candidata = texto.replace(/\D/g, '');
  else candidata = /(?<!\d)\d{44}(?!\d)/.exec(texto)?.[0] ?? null;
  if (!candidata || candidata.length !== 44) {
    return { ok: false, mensagem: 'A chave de acesso tem 44 números. Confira e tente de novo.' };
  }
  if (digitoVerificador(candidata.slice(0, 43)) !== Number(candidata[43])) {
    return { ok: false, mensagem: 'Chave de acesso inválida: confira os números digitados.' };
  }
  if (candidata.slice(20, 22) !== '65') {
    return { ok: false, mensagem: 'Esta chave não é de um cupom fiscal de consumidor (NFC-e).' };
  }
  return { ok: true, chave: candidata };
}
