// As notas fiscais do frete anexadas a uma viagem (salvar_nfe_viagem.php): anexar, remover e o
// limite de tamanho, conferido antes de qualquer envio.
import { Api, ApiException } from './api';
import { Formato } from './formato';
import type { NfeViagem } from './viagem';

/** 8 MiB: um arquivo deste tamanho vai; um byte a mais é recusado antes de enviar. */
export const LIMITE_NFE = 8_388_608;

export const MSG_NFE_GRANDE = 'O arquivo passa de 8 MB. Envie uma foto ou um PDF menor.';

/** Recusa o arquivo acima do limite (ApiException de código 0, como uma checagem local). */
export function conferirTamanhoNfe(tamanho: number): void {
  if (tamanho > LIMITE_NFE) throw new ApiException(MSG_NFE_GRANDE, 0);
}

/** Envia o arquivo (`caminho` na pasta do app) como a nota da viagem; devolve o texto de sucesso. */
export async function anexarNfe(viaId: number, caminho: string): Promise<string> {
  const r = await Api.i.postArquivo('salvar_nfe_viagem.php', { via_id: viaId }, caminho, 'arquivo');
  return Formato.texto(r.mensagem, 'NF anexada!');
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
