// O cliente do backend: endereços /api/*.php, cabeçalhos comuns, tempos-limite e o envelope
// {sucesso, mensagem, dados}. Toda falha chega às telas como ApiException, com o texto já pronto.
import { servidorConfigurado } from './config';
import { Formato, ehMapa, type Mapa } from './formato';
import { TempoEsgotado, esperarNoMaximo } from './prazo';
import { arquivos } from './plataforma/arquivos';
import { http } from './plataforma/http';

export type { Mapa };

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

const SEGUNDO = 1000;
const TEMPO_PADRAO = 30 * SEGUNDO;
const TEMPO_ARQUIVO = 100 * SEGUNDO;
const TEMPO_ARQUIVO_CABECALHOS = 90 * SEGUNDO;

const MSG_TEMPO = 'O servidor demorou para responder. Confira a internet e tente de novo.';
const MSG_SOCKET = 'Sem conexão com o servidor. Confira a internet ou o endereço do servidor.';
const MSG_TLS = 'Não foi possível fazer a conexão segura (https) com o servidor.';
const MSG_CLIENTE = 'Sem conexão com o servidor. Confira a internet.';
const MSG_NAO_ENCONTRADO = 'Serviço não encontrado no servidor. Atualize o app ou tente mais tarde.';
const MSG_EXPIROU = 'Sua sessão expirou. Entre novamente.';
const MSG_FALHA = 'Não foi possível concluir.';

function descricaoDaFalha(e: unknown): string {
  if (e instanceof Error) return `${e.name} ${e.message} ${String((e as { cause?: unknown }).cause ?? '')}`;
  if (e && typeof e === 'object' && 'message' in e) return String((e as { message: unknown }).message);
  return String(e);
}

/**
 * Traduz a falha do transporte. O fetch do navegador só diz TypeError (rede) ou AbortError; o
 * CapacitorHttp rejeita com a mensagem da exceção nativa (SSLHandshakeException, UnknownHost…).
 */
function falhaDeTransporte(e: unknown, expirou: boolean): ApiException {
  if (expirou) return new ApiException(MSG_TEMPO, 0);
  if (e instanceof ApiException) return e;
  const t = descricaoDaFalha(e);
  if (/\b(ssl|tls)\b|handshake|certificat|trust anchor|CertPath/i.test(t))
    return new ApiException(MSG_TLS, 0);
  if (/timed?\s?out|SocketTimeout/i.test(t)) return new ApiException(MSG_TEMPO, 0);
  if (e instanceof DOMException && e.name === 'AbortError') return new ApiException(MSG_CLIENTE, 0);
  if (
    e instanceof TypeError ||
    /socket|ECONN|ENOTFOUND|EAI_AGAIN|UnknownHost|resolve host|failed to connect|connection|network/i.test(t)
  ) {
    return new ApiException(MSG_SOCKET, 0);
  }
  return new ApiException(MSG_CLIENTE, 0);
}

export class Api {
  static readonly i = new Api();
  servidor = servidorConfigurado();
  token: string | null = null;
  aoExpirar: (() => void | Promise<void>) | null = null;

  private get base(): string {
    return this.servidor.endsWith('/') ? this.servidor.slice(0, -1) : this.servidor;
  }

  /** Endereço do endpoint; valores nulos ou vazios da query não vão. Tudo codificado para a URL. */
  uri(endpoint: string, query?: Mapa): string {
    let u = `${this.base}/api/${endpoint}`;
    if (query) {
      const partes: string[] = [];
      for (const [k, v] of Object.entries(query)) {
        const t = Formato.texto(v);
        if (t === '') continue;
        partes.push(`${encodeURIComponent(k)}=${encodeURIComponent(t)}`);
      }
      if (partes.length) u += (u.includes('?') ? '&' : '?') + partes.join('&');
    }
    return u;
  }

  async get(endpoint: string, query?: Mapa): Promise<RespostaApi> {
    return this.executar(this.uri(endpoint, query), { method: 'GET', headers: this.cabecalhos() });
  }

  async post(endpoint: string, campos?: Mapa): Promise<RespostaApi> {
    const headers = { ...this.cabecalhos(), 'Content-Type': 'application/json; charset=utf-8' };
    return this.executar(this.uri(endpoint), {
      method: 'POST',
      headers,
      body: JSON.stringify(campos ?? {}),
    });
  }

  /** `arquivo`: caminho de um arquivo local (pasta de documentos do app). */
  async postArquivo(
    endpoint: string,
    campos: Mapa,
    arquivo?: string | null,
    campoArquivo = 'comprovante',
  ): Promise<RespostaApi> {
    const form = new FormData();
    for (const [k, v] of Object.entries(campos)) {
      if (v === null || v === undefined) continue;
      form.append(k, typeof v === 'boolean' ? (v ? '1' : '0') : Formato.texto(v));
    }
    if (arquivo) {
      const conteudo = await arquivos.ler(arquivo);
      const nome = arquivo.split(/[/\\]/).pop() || 'arquivo';
      form.append(campoArquivo, new Blob([conteudo], { type: 'application/octet-stream' }), nome);
    }
    // Sem Content-Type: quem monta o multipart põe o boundary.
    return this.executar(
      this.uri(endpoint),
      { method: 'POST', headers: this.cabecalhos(), body: form },
      TEMPO_ARQUIVO,
      TEMPO_ARQUIVO_CABECALHOS,
    );
  }

  get cabecalhosArquivo(): Record<string, string> {
    return this.token ? { 'X-App-Token': this.token } : {};
  }

  /** Cabeçalhos para carregar `url`: o token só vai para a origem do servidor configurado. */
  cabecalhosPara(url: string): Record<string, string> {
    try {
      if (new URL(url).origin === new URL(this.base).origin) return this.cabecalhosArquivo;
    } catch {
      // endereço relativo ou inválido: sem token
    }
    return {};
  }

  /** Endereço de imagem ou página do servidor ("api/ver_nfe.php?id=3", "uploads/foto.jpg"). */
  arquivo(caminho: string): string {
    return `${this.base}/${caminho.replace(/^\/+/, '')}`;
  }

  private cabecalhos(): Record<string, string> {
    const h: Record<string, string> = {
      Accept: 'application/json',
      'X-Requested-With': 'fetch',
      'X-App-Plataforma': 'android',
    };
    if (this.token) h['X-App-Token'] = this.token;
    return h;
  }

  /**
   * Roda a requisição com tempo-limite `tempo` para tudo (inclusive ler o corpo) e `ateCabecalhos`
   * até a resposta começar. A espera com teto vale mesmo quando o fetch ignora o abort (o
   * CapacitorHttp não cancela um POST nativo); o abort é só para liberar a conexão.
   */
  private async executar(
    url: string,
    init: RequestInit,
    tempo = TEMPO_PADRAO,
    ateCabecalhos = tempo,
  ): Promise<RespostaApi> {
    const ctrl = new AbortController();
    const comeco = Date.now();
    const esperar = async <T>(trabalho: Promise<T>, ms: number): Promise<T> => {
      try {
        return await esperarNoMaximo(trabalho, Math.max(0, ms));
      } catch (e) {
        if (!(e instanceof TempoEsgotado)) throw falhaDeTransporte(e, false);
        ctrl.abort();
        throw falhaDeTransporte(e, true);
      }
    };
    const resp = await esperar(
      http.buscar(url, { ...init, signal: ctrl.signal }),
      Math.min(tempo, ateCabecalhos),
    );
    const status = resp.status;
    const bytes = await esperar(resp.arrayBuffer(), tempo - (Date.now() - comeco));

    let resposta: RespostaApi;
    try {
      const valor: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      resposta = ehMapa(valor) ? (valor as RespostaApi) : { dados: valor };
    } catch {
      if (status === 404) throw new ApiException(MSG_NAO_ENCONTRADO, 404);
      throw new ApiException(`Resposta inválida do servidor (código ${status}).`, status);
    }

    if (status === 401) {
      // Só encerra a sessão que recebeu o 401: uma resposta atrasada de antes de uma saída não
      // derruba o próximo usuário.
      const usado = (init.headers as Record<string, string> | undefined)?.['X-App-Token'];
      if (usado === (this.token ?? undefined)) this.expirar();
      throw new ApiException(Formato.texto(resposta.mensagem, MSG_EXPIROU), 401);
    }
    if (resposta.sucesso === true) return resposta;
    throw new ApiException(Formato.texto(resposta.mensagem, MSG_FALHA), status);
  }

  /** Começa o fim da sessão sem esperar por ele; uma falha ali não muda o erro desta chamada. */
  private expirar(): void {
    const f = this.aoExpirar;
    if (!f) return;
    try {
      void Promise.resolve(f()).catch(() => {});
    } catch {
      // o gancho falhou: a chamada ainda termina com o 401
    }
  }
}
