// Testes do servidor: chamam uma rota direto, como um usuário da demonstração, sem subir o HTTP.
import './rotas/index';
import { acharRota, Recusa, type ArquivoRecebido, type Contexto, type Resposta } from './envelope';
import { usuarios } from './demo/usuarios';

export interface Entrada {
  query?: Record<string, string>;
  corpo?: Record<string, unknown>;
  origem?: string;
  arquivos?: Record<string, ArquivoRecebido>;
}

/** Resposta da rota `nome` para `email`; uma Recusa lançada vira {sucesso: false}, como no servidor. */
export async function chamarRota<T = Record<string, unknown>>(
  email: string,
  nome: string,
  entrada: Entrada = {},
): Promise<{ status: number; corpo: T; binario?: Resposta['binario'] }> {
  const u = usuarios().find((x) => x.email === email);
  if (!u) throw new Error(`usuário desconhecido: ${email}`);
  const ctx: Contexto = {
    metodo: entrada.corpo ? 'POST' : 'GET',
    query: entrada.query ?? {},
    corpo: entrada.corpo ?? {},
    arquivos: entrada.arquivos ?? {},
    usuario: u,
    token: 't',
    origem: entrada.origem ?? 'http://127.0.0.1',
    cabecalhos: {},
  };
  try {
    const r = await acharRota(nome)!.tratador(ctx);
    return { status: r.status ?? 200, corpo: r.json as T, binario: r.binario };
  } catch (e) {
    if (e instanceof Recusa)
      return { status: e.status, corpo: { sucesso: false, mensagem: e.mensagem } as T };
    throw e;
  }
}
