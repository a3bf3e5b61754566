// Imagens guardadas no backend (comprovante de um gasto, NF-e de uma viagem): o endereço e a busca
// com o token no cabeçalho, nunca no endereço.
import { Api } from './api';
import { http } from './plataforma/http';

export type TipoComprovante = 'nfe' | 'abastecimento' | 'despesa';

export function tituloComprovante(tipo: TipoComprovante): string {
  return tipo === 'nfe' ? 'NF-e' : 'Comprovante';
}

/** "api/ver_nfe.php?id=9" ou "api/ver_comprovante.php?tipo=despesa&id=57". */
export function caminhoComprovante(tipo: TipoComprovante, id: number): string {
  const n = String(Math.trunc(id));
  return tipo === 'nfe' ? `api/ver_nfe.php?id=${n}` : `api/ver_comprovante.php?tipo=${tipo}&id=${n}`;
}

/** A imagem guardada; falha quando não veio uma imagem (PDF, erro, sessão expirada). */
export async function buscarImagemComprovante(tipo: TipoComprovante, id: number): Promise<Blob> {
  const r = await http.buscar(Api.i.arquivo(caminhoComprovante(tipo, id)), {
    method: 'GET',
    headers: Api.i.cabecalhosArquivo,
  });
  const tipoResposta = r.headers.get('content-type') ?? '';
  if (!r.ok || !tipoResposta.startsWith('image/'))
    throw new Error(`sem imagem (${r.status} ${tipoResposta})`);
  return r.blob();
}
