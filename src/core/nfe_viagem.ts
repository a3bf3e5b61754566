// As notas fiscais do frete anexadas a uma viagem (salvar_nfe_viagem.php): anexar, remover e o
// limite de tamanho, conferido antes de qualquer envio.
import { Api, ApiException } from './api';
import { FilaLancamentos } from './fila';
import { Formato } from './formato';
import { Sessao } from './sessao';
import type { NfeViagem } from './viagem';

/** 8 MiB: um arquivo deste tamanho vai; um byte a mais é recusado antes de enviar. */
export const LIMITE_NFE = 8_388_608;

export const MSG_NFE_GRANDE = 'O arquivo passa de 8 MB. Envie uma foto ou um PDF menor.';

/** Recusa o arquivo acima do limite (ApiException de código 0, como uma checagem local). */
export function conferirTamanhoNfe(tamanho: number): void {
  if (tamanho > LIMITE_NFE) throw new ApiException(MSG_NFE_GRANDE, 0);
}

/**
 * O uid de cada anexo cuja resposta não chegou (sem conexão, página de erro): o mesmo arquivo
 * anexado de novo na mesma viagem leva o mesmo uid, e o servidor não grava a nota duas vezes.
 */
const semResposta = new Map<string, string>();
Sessao.i.aoSair(() => semResposta.clear());

/** O arquivo escolhido, como ele se reconhece numa nova tentativa. */
export interface ArquivoNfe {
  nome: string;
  tamanho: number;
}

/** Envia o arquivo (`caminho` na pasta do app) como a nota da viagem; devolve o texto de sucesso. */
export async function anexarNfe(viaId: number, caminho: string, arquivo: ArquivoNfe): Promise<string> {
  const chave = `${viaId}|${arquivo.nome}|${arquivo.tamanho}`;
  const uid = semResposta.get(chave) ?? FilaLancamentos.novoUid();
  semResposta.set(chave, uid);
  try {
    const r = await Api.i.postArquivo('salvar_nfe_viagem.php', { via_id: viaId, uid }, caminho, 'arquivo');
    semResposta.delete(chave);
    return Formato.texto(r.mensagem, 'NF anexada!');
  } catch (e) {
    // Uma recusa do servidor é resposta: a próxima tentativa é outro envio.
    const perdida = e instanceof ApiException && (e.codigo === 0 || e.codigo >= 500);
    if (!perdida) semResposta.delete(chave);
    throw e;
  }
}

export async function removerNfe(nfe: NfeViagem): Promise<string> {
  const r = await Api.i.post('salvar_nfe_viagem.php', { acao: 'remover', vnf_id: nfe.vnf_id });
  return Formato.texto(r.mensagem, 'NF-e removida.');
}

/** A lixeira aparece para o gestor em toda nota e, para os outros, nas que eles mesmos anexaram. */
export function podeRemoverNfe(nfe: NfeViagem, gestao: boolean, usuarioId: unknown): boolean {
  if (gestao) return true;
  const dono = Formato.inteiro(nfe.usr_id);
  return dono !== null && dono === Formato.inteiro(usuarioId);
}
