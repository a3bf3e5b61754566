import { describe, expect, it } from 'vitest';
import { ApiException, type RespostaApi } from '../../../core/api';
import type { AmbienteConversa } from '../ambiente';
import type { Fluxo } from '../modelo';
import { salvarGasto } from './gravar_gasto';

// A cópia da foto que o seletor gravou para a conversa sai quando o lançamento foi enviado ou
// guardado na fila (que faz a sua); numa recusa do servidor ela fica para o "Tentar de novo".
describe('a cópia da foto da conversa', () => {
  it.each<[string, () => Promise<RespostaApi>, boolean]>([
    ['enviada', async () => ({ sucesso: true, mensagem: 'Despesa lançada!' }), true],
    ['guardada na fila sem internet', async () => Promise.reject(new ApiException('Sem conexão.', 0)), true],
    ['recusada pelo servidor', async () => Promise.reject(new ApiException('Informe o valor.', 422)), false],
  ])('%s', async (_caso, responder, apagada) => {
    const apagadas: string[] = [];
    const naFila: Array<string | null> = [];
    const amb = {
      postArquivo: responder,
      post: responder,
      guardarNaFila: async (_c: string, _campos: unknown, _d: string, foto: string | null) => {
        naFila.push(foto);
      },
      descartarFoto: async (c: string) => {
        apagadas.push(c);
      },
    } as unknown as AmbienteConversa;
    const fluxo = { uid: 'u1' } as unknown as Fluxo;
    await salvarGasto(amb, fluxo, 'salvar_despesa.php', { dsp_valor: 10 }, 'fotos/abc.jpg', 'Almoço').catch(
      () => {},
    );
    expect(apagadas).toEqual(apagada ? ['fotos/abc.jpg'] : []);
    // A fila recebe o caminho antes de a cópia sair (ela copia na hora).
    if (naFila.length) expect(naFila).toEqual(['fotos/abc.jpg']);
  });
});
