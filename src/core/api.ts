// CONTRATO (esqueleto): a implementação completa vem com o cliente do backend.
export type Mapa = Record<string, unknown>;

/** O envelope de toda resposta do backend. */
export interface RespostaApi {
  sucesso?: unknown;
  mensagem?: unknown;
  dados?: unknown;
  token?: unknown;
  paginacao?: unknown;
  [chave: string]: unknown;
}

/** O único erro que o app mostra: `codigo` 0 quando nenhuma resposta veio (ou validação local). */
export class ApiException extends Error {
  constructor(
    readonly mensagem: string,
    readonly codigo: number,
  ) {
    super(mensagem);
    this.name = 'ApiException';
  }
}

export class Api {
  static readonly i = new Api();
  servidor = '';
  token: string | null = null;
  aoExpirar: (() => void | Promise<void>) | null = null;

  uri(_endpoint: string, _query?: Mapa): string {
    throw new Error('a fazer');
  }
  async get(_endpoint: string, _query?: Mapa): Promise<RespostaApi> {
    throw new Error('a fazer');
  }
  async post(_endpoint: string, _campos?: Mapa): Promise<RespostaApi> {
    throw new Error('a fazer');
  }
  /** `arquivo`: caminho de um arquivo local (pasta de documentos do app). */
  async postArquivo(_endpoint: string, _campos: Mapa, _arquivo?: string | null, _campoArquivo = 'comprovante'): Promise<RespostaApi> {
    throw new Error('a fazer');
  }
  get cabecalhosArquivo(): Record<string, string> {
    return this.token ? { 'X-App-Token': this.token } : {};
  }
  arquivo(_caminho: string): string {
    throw new Error('a fazer');
  }
}
