// Arquivos guardados (comprovantes de gastos, notas fiscais das viagens): o tipo sai do conteúdo,
// nunca do nome nem do tipo que o aparelho declarou.

/** O limite de um arquivo enviado: 8 MiB. */
export const LIMITE_ARQUIVO = 8 * 1024 * 1024;

export interface TipoArquivo {
  mime: string;
  extensao: string;
  pdf: boolean;
}

/**
 * Um PDF que roda algo ao abrir (JavaScript, abrir outro programa). Os nomes do PDF podem vir com
 * letras escritas em "#xx": são lidos já decodificados.
 */
function pdfAtivo(dados: Buffer): boolean {
  const texto = dados
    .toString('latin1')
    .replace(/#([0-9a-fA-F]{2})/g, (_m, h: string) => String.fromCharCode(parseInt(h, 16)));
  return /\/(JavaScript|JS|Launch)(?![A-Za-z0-9])/.test(texto);
}

/** Pelos primeiros bytes: PDF (sem script), JPEG, PNG ou WEBP; qualquer outra coisa dá null. */
export function tipoDoConteudo(dados: Buffer): TipoArquivo | null {
  const ini = (bytes: number[], desde = 0) => bytes.every((b, i) => dados[desde + i] === b);
  if (ini([0x25, 0x50, 0x44, 0x46, 0x2d]))
    return pdfAtivo(dados) ? null : { mime: 'application/pdf', extensao: 'pdf', pdf: true };
  if (ini([0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', extensao: 'jpg', pdf: false };
  if (ini([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { mime: 'image/png', extensao: 'png', pdf: false };
  if (ini([0x52, 0x49, 0x46, 0x46]) && ini([0x57, 0x45, 0x42, 0x50], 8))
    return { mime: 'image/webp', extensao: 'webp', pdf: false };
  return null;
}
