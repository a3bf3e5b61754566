// A gravação de um abastecimento ou de uma despesa da conversa: com a foto quando há, e sem
// internet o lançamento vai para a fila do celular com o mesmo uid.
import { ApiException, type Mapa, type RespostaApi } from '../../../core/api';
import { Formato } from '../../../core/formato';
import type { AmbienteConversa } from '../ambiente';
import type { Fluxo } from '../modelo';
import { ehFoto } from './contexto';

export function semNulos(campos: Mapa): Mapa {
  const limpos: Mapa = {};
  for (const [k, v] of Object.entries(campos)) if (v !== null && v !== undefined) limpos[k] = v;
  return limpos;
}

export async function salvarGasto(
  amb: AmbienteConversa,
  fluxo: Fluxo,
  caminho: string,
  campos: Mapa,
  foto: unknown,
  descricao: string,
): Promise<{ texto: string; guardado: boolean }> {
  // O mesmo uid em toda tentativa do fluxo: o backend grava uma vez só.
  const comUid = { ...campos, uid: fluxo.uid };
  const arquivo = ehFoto(foto) ? foto : null;
  try {
    const r: RespostaApi = arquivo
      ? await amb.postArquivo(caminho, comUid, arquivo)
      : await amb.post(caminho, comUid);
    await descartar(amb, arquivo);
    return { texto: '✅ ' + Formato.texto(r.mensagem, 'Lançado!'), guardado: false };
  } catch (e) {
    if (e instanceof ApiException && e.codigo === 0) {
      await amb.guardarNaFila(caminho, comUid, descricao, arquivo);
      await descartar(amb, arquivo);
      return {
        texto: '📶 Sem internet agora. Guardei no celular e envio sozinho quando o sinal voltar.',
        guardado: true,
      };
    }
    throw e;
  }
}

/** A cópia da foto já foi enviada ou está na fila (com a cópia dela): esta sai. */
async function descartar(amb: AmbienteConversa, arquivo: string | null): Promise<void> {
  if (arquivo) await amb.descartarFoto?.(arquivo).catch(() => {});
}
