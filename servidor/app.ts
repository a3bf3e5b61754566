// O servidor HTTP (Fastify): /api/<nome>.php para as rotas, /__teste/* para os controles (só em modo
// de teste) e o app construído (dist/) em todo o resto, para o app e a API terem a mesma origem.
import { createServer, type Server } from 'node:http';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import compress from '@fastify/compress';
import { acharPagina, acharRota, paginaHtml, Recusa, type ArquivoRecebido, type Resposta } from './envelope';
import type { UsuarioDemo } from './demo/usuarios';
import { usuarioDoToken } from './regras/sessao';
import { proximaFalha, recusandoConexoes } from './controles/falhas';
import { tratarControle } from './controles/registro';
import { prepararEstaticos, servirEstaticos } from './estatico';
import './rotas/index';
import './controles/index';

export interface OpcoesServidor {
  teste: boolean;
  dist: string;
  /**
   * Endereço público do servidor ("http://192.168.0.10:8080"), de onde saem os links que ele monta.
   * Sem ele, o endereço em que o servidor escuta; nunca o cabeçalho Host de quem pede.
   */
  origem?: string;
}

/** Corpo JSON (e campos de texto do multipart): o sistema web aceita pouco mais que isso. */
export const LIMITE_JSON = 1024 * 1024;
/** Arquivo enviado (comprovante, nota): o mesmo teto que o app confere antes de mandar. */
export const LIMITE_ARQUIVO = 8 * 1024 * 1024;
// Um arquivo por pedido: nenhuma rota recebe mais que um.
const MAXIMO_ARQUIVOS = 1;
// Campos de texto do multipart: os do app são curtos (observações de poucas linhas).
const LIMITE_CAMPO = 16 * 1024;
const MAXIMO_CAMPOS = 100;

/** O pedido inteiro (o arquivo, os campos e as bordas do multipart): acima disso nem é lido. */
export const LIMITE_PEDIDO = LIMITE_ARQUIVO + LIMITE_JSON;

// Quem demora demais a mandar o pedido não segura o servidor: cabeçalhos em 15 s, o pedido inteiro
// (um arquivo de 8 MB numa rede lenta) em 2 min, e um teto de conexões abertas.
export const TEMPO_CABECALHOS_MS = 15_000;
export const TEMPO_PEDIDO_MS = 120_000;
export const MAXIMO_CONEXOES = 256;

export const MENSAGEM_ARQUIVO_GRANDE = 'O arquivo passa de 8 MB. Envie uma foto ou um PDF menor.';
export const MENSAGEM_SEM_ARQUIVO = 'Este pedido não recebe arquivos.';
export const MENSAGEM_CORPO_GRANDE = 'Os dados enviados passam do limite aceito.';
const MENSAGEM_PEDIDO_INVALIDO = 'Pedido inválido.';

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Portao {
  nome: string;
  usuario: UsuarioDemo | null;
  token: string | undefined;
  /** Falha programada para depois de a rota rodar: a resposta se perde. */
  perder?: 'derrubar_depois' | 'html502_depois';
}

// O que o portão da API já conferiu (rota e dono do token), por requisição.
const conferidos = new WeakMap<FastifyRequest, Portao>();

function enviar(reply: FastifyReply, r: Resposta): FastifyReply {
  reply.code(r.status ?? 200);
  if (r.binario) return reply.type(r.binario.tipo).header('Cache-Control', 'no-store').send(r.binario.dados);
  if (r.html !== undefined) return reply.type('text/html; charset=utf-8').send(r.html);
  return reply
    .type('application/json; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(JSON.stringify(r.json ?? null));
}

const envelopeErro = (status: number, mensagem: string): Resposta => ({
  status,
  json: { sucesso: false, mensagem },
});

/** Só o caminho, sem a busca; os alvos que não são "/algo" já foram recusados antes. */
function caminhoDe(url: string): string {
  const i = url.indexOf('?');
  return i < 0 ? url : url.slice(0, i);
}

/** A busca num objeto sem protótipo: um nome pedido nunca alcança os membros de Object. */
function lerQuery(url: string): Record<string, string> {
  const i = url.indexOf('?');
  const query = Object.create(null) as Record<string, string>;
  if (i < 0) return query;
  for (const [k, v] of new URLSearchParams(url.slice(i + 1))) if (k !== '__proto__') query[k] = v;
  return query;
}

/** JSON sem "__proto__" em nível nenhum: nada do corpo muda o que um objeto herda. */
function lerJson(texto: string): unknown {
  return JSON.parse(texto, (k, v: unknown) => (k === '__proto__' ? undefined : v));
}

function objetoDoCorpo(texto: string): Record<string, unknown> {
  const corpo = Object.create(null) as Record<string, unknown>;
  if (!texto.trim()) return corpo;
  let j: unknown;
  try {
    j = lerJson(texto);
  } catch {
    throw new Recusa('Dados inválidos.', 400);
  }
  if (j && typeof j === 'object' && !Array.isArray(j)) Object.assign(corpo, j);
  return corpo;
}

interface Lido {
  corpo: Record<string, unknown>;
  arquivos: Record<string, ArquivoRecebido>;
}

/**
 * Lê o multipart parte a parte. Uma rota que não recebe arquivo recusa a primeira parte de arquivo
 * sem ler os bytes dela; um multipart malformado (sem borda, cortado no meio) é um pedido inválido.
 */
async function lerMultipart(req: FastifyRequest, aceitaArquivos: boolean): Promise<Lido> {
  try {
    return await lerPartes(req, aceitaArquivos);
  } catch (e) {
    if (e instanceof Recusa || typeof (e as ErroHttp).statusCode === 'number') throw e;
    throw new Recusa(MENSAGEM_PEDIDO_INVALIDO, 400);
  }
}

async function lerPartes(req: FastifyRequest, aceitaArquivos: boolean): Promise<Lido> {
  const corpo = Object.create(null) as Record<string, unknown>;
  const arquivos = Object.create(null) as Record<string, ArquivoRecebido>;
  const partes = req.parts({
    limits: {
      fileSize: LIMITE_ARQUIVO,
      files: MAXIMO_ARQUIVOS,
      fieldSize: LIMITE_CAMPO,
      fields: MAXIMO_CAMPOS,
    },
  });
  for await (const parte of partes) {
    if (parte.fieldname === '__proto__') continue;
    if (parte.type === 'file' && !aceitaArquivos) throw new Recusa(MENSAGEM_SEM_ARQUIVO, 415);
    if (parte.type === 'file') {
      // Lido em pedaços: passando do teto, para ali mesmo com o 413.
      const dados = await parte.toBuffer();
      arquivos[parte.fieldname] = { nome: parte.filename, tipo: parte.mimetype, dados };
    } else {
      // Campo cortado pelo teto seria um dado corrompido: recusa em vez de gravar pela metade.
      if (parte.valueTruncated) throw new Recusa(MENSAGEM_CORPO_GRANDE, 413);
      corpo[parte.fieldname] = typeof parte.value === 'string' ? parte.value : String(parte.value);
    }
  }
  return { corpo, arquivos };
}

interface ErroHttp {
  statusCode?: unknown;
  code?: unknown;
}

/** Erros do Fastify e dos plugins no envelope: 413 diz o que passou do limite; 4xx, pedido inválido. */
function respostaDeErro(erro: ErroHttp, onde: string): Resposta {
  const status = typeof erro.statusCode === 'number' ? erro.statusCode : 500;
  if (status === 413)
    return envelopeErro(
      413,
      String(erro.code).startsWith('FST_REQ_FILE') ? MENSAGEM_ARQUIVO_GRANDE : MENSAGEM_CORPO_GRANDE,
    );
  if (status >= 400 && status < 500) return envelopeErro(status, MENSAGEM_PEDIDO_INVALIDO);
  console.error('[servidor]', onde, erro);
  return envelopeErro(500, 'Erro interno do servidor.');
}

/**
 * Derruba a conexão no meio da resposta. Fechar antes de responder não basta: o Chromium repete
 * sozinho, em silêncio, o pedido derrubado num socket reaproveitado, e o app nunca via a queda. Com
 * o começo da resposta já enviado ele não repete, e o corpo cortado chega ao app como falta de conexão.
 */
function derrubar(req: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  const res = reply.raw;
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '64' });
  res.write('{"sucesso":', () => req.raw.socket.destroy());
}

/** Falhas programadas, rota conhecida e token: tudo antes de ler um byte do corpo. */
function portaoApi(opcoes: OpcoesServidor) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const nome = caminhoDe(req.url)
      .slice('/api/'.length)
      .replace(/\.php$/, '');
    let perder: Portao['perder'];
    if (opcoes.teste) {
      // "Fora do ar" também derruba com o começo da resposta já enviado: fechado antes, o Chromium
      // repetiria o pedido em silêncio até o servidor voltar, e ele chegaria depois, fora de hora.
      if (recusandoConexoes()) {
        derrubar(req, reply);
        return;
      }
      const f = proximaFalha(nome);
      if (f) {
        if (f.modo === 'sem_resposta') {
          reply.hijack(); // a requisição fica pendurada
          return;
        }
        if (f.modo === 'derrubar') {
          derrubar(req, reply);
          return;
        }
        if (f.modo === 'html502') {
          await enviar(reply, { status: 502, html: paginaHtml('502 Bad Gateway', '') });
          return;
        }
        if (f.modo === '500') {
          await enviar(reply, envelopeErro(500, f.mensagem || 'Erro interno do servidor.'));
          return;
        }
        if (f.modo === '422') {
          await enviar(reply, envelopeErro(422, f.mensagem || 'Dados inválidos.'));
          return;
        }
        if (f.modo === 'atraso') await esperar(f.ms);
        if (f.modo === 'derrubar_depois' || f.modo === 'html502_depois') perder = f.modo;
      }
    }
    const r = /^[a-z0-9_]+$/.test(nome) ? acharRota(nome) : undefined;
    if (!r) {
      await enviar(reply, {
        status: 404,
        html: paginaHtml('404 Not Found', '<p>Página não encontrada.</p>'),
      });
      return;
    }
    // O tamanho declarado já passa do teto: recusa antes de ler um byte do corpo.
    const declarado = Number(req.headers['content-length'] ?? 0);
    if (declarado > LIMITE_PEDIDO) {
      reply.header('Connection', 'close');
      await enviar(reply, envelopeErro(413, r.arquivos ? MENSAGEM_ARQUIVO_GRANDE : MENSAGEM_CORPO_GRANDE));
      return;
    }
    const cabecalho = req.headers['x-app-token'];
    const token = (typeof cabecalho === 'string' && cabecalho) || undefined;
    const usuario = usuarioDoToken(token);
    if (!r.publica && !usuario) {
      await enviar(reply, envelopeErro(401, 'Sua sessão expirou. Entre novamente.'));
      return;
    }
    conferidos.set(req, { nome, usuario, token, perder });
  };
}

const tratarApi = (origem: () => string) =>
  async function (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const portao = conferidos.get(req)!;
    const r = acharRota(portao.nome)!;
    try {
      const { corpo, arquivos } = req.isMultipart()
        ? await lerMultipart(req, r.arquivos)
        : {
            corpo: objetoDoCorpo(typeof req.body === 'string' ? req.body : ''),
            arquivos: Object.create(null) as Record<string, ArquivoRecebido>,
          };
      // Um envio longo pode terminar depois de a sessão acabar: o token é conferido de novo.
      const usuario = r.publica ? portao.usuario : usuarioDoToken(portao.token);
      if (!r.publica && !usuario)
        return enviar(reply, envelopeErro(401, 'Sua sessão expirou. Entre novamente.'));
      const resposta = await r.tratador({
        metodo: req.method,
        query: lerQuery(req.url),
        corpo,
        arquivos,
        usuario: usuario!,
        token: portao.token,
        origem: origem(),
        cabecalhos: req.headers,
      });
      if (portao.perder === 'derrubar_depois') {
        derrubar(req, reply);
        return reply;
      }
      if (portao.perder === 'html502_depois')
        return enviar(reply, { status: 502, html: paginaHtml('502 Bad Gateway', '') });
      return enviar(reply, resposta);
    } catch (e) {
      // O resto de um corpo recusado no meio não é lido: a conexão fecha com a resposta.
      if (req.isMultipart()) reply.header('Connection', 'close');
      if (e instanceof Recusa) return enviar(reply, envelopeErro(e.status, e.mensagem));
      return enviar(reply, respostaDeErro(e as ErroHttp, portao.nome));
    }
  };

/** "http://127.0.0.1:8080" do endereço em que o servidor escuta. */
function origemDoEndereco(servidor: Server): string {
  const a = servidor.address();
  if (!a || typeof a === 'string') return 'http://127.0.0.1';
  const host = a.family === 'IPv6' ? `[${a.address}]` : a.address;
  return `http://${host}:${a.port}`;
}

/**
 * O servidor Node (o de sempre: `listen`, `close`, `address`), com o Fastify por trás. Pedidos
 * que chegam antes de o Fastify ficar pronto esperam por ele.
 */
export function criarServidor(opcoes: OpcoesServidor): Server {
  let pronto: Promise<unknown> = Promise.resolve();
  const app = Fastify({
    bodyLimit: LIMITE_JSON,
    logger: false,
    serverFactory: (tratar) =>
      createServer((req, res) => {
        pronto.then(
          () => tratar(req, res),
          () => {
            res.statusCode = 500;
            res.end();
          },
        );
      }),
    // Alvo que não é um endereço (GET http://[, "%" solto): 400, e o servidor continua de pé.
    frameworkErrors: (_erro, _req, reply) => {
      void enviar(reply, envelopeErro(400, MENSAGEM_PEDIDO_INVALIDO));
    },
  });

  // O app manda JSON (às vezes sem o tipo certo); tudo que não é multipart é lido como texto.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: LIMITE_JSON }, (_req, corpo, pronto) =>
    pronto(null, corpo),
  );
  void app.register(multipart, { limits: { fileSize: LIMITE_ARQUIVO } });
  void app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });

  // Só alvos "/caminho": "//", "*" e a forma absoluta não chegam às rotas.
  app.addHook('onRequest', async (req, reply) => {
    if (!/^\/(?!\/)/.test(req.url)) await enviar(reply, envelopeErro(400, MENSAGEM_PEDIDO_INVALIDO));
  });
  app.addHook('onSend', async (_req, reply, carga) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // Só o próprio app põe estas páginas num quadro (a página 3-D); nenhum outro site.
    reply.header('X-Frame-Options', 'SAMEORIGIN');
    reply.header('Content-Security-Policy', "frame-ancestors 'self'");
    return carga;
  });

  app.setErrorHandler((erro: ErroHttp, _req, reply) => enviar(reply, respostaDeErro(erro, '')));

  const origem = () => opcoes.origem ?? origemDoEndereco(app.server);
  app.all('/api/*', { onRequest: portaoApi(opcoes) }, tratarApi(origem));

  app.all('/__teste/*', async (req, reply) => {
    if (!opcoes.teste) return enviar(reply, { status: 404, html: paginaHtml('404', '') });
    let corpo: Record<string, unknown>;
    try {
      corpo = objetoDoCorpo(typeof req.body === 'string' ? req.body : '');
    } catch {
      return enviar(reply, { status: 400, json: { ok: false, erro: 'corpo inválido' } });
    }
    const nome = caminhoDe(req.url).slice('/__teste/'.length);
    return enviar(reply, await tratarControle(nome, lerQuery(req.url), corpo));
  });

  const temApp = prepararEstaticos(opcoes.dist);
  if (temApp) servirEstaticos(app, opcoes.dist);

  // Páginas do site fora da API e, para o resto, o app (as rotas do app caem no index.html).
  app.setNotFoundHandler(async (req, reply) => {
    const pag = acharPagina(caminhoDe(req.url));
    if (pag) return enviar(reply, await pag(new URL(req.url, 'http://127.0.0.1')));
    if (temApp && (req.method === 'GET' || req.method === 'HEAD'))
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    if (temApp)
      return enviar(reply, {
        status: 404,
        html: paginaHtml('404 Not Found', '<p>Página não encontrada.</p>'),
      });
    return enviar(reply, {
      status: 404,
      html: paginaHtml(
        'App não construído',
        '<p>Rode <code>npm run build</code> antes de iniciar o servidor.</p>',
      ),
    });
  });

  pronto = Promise.resolve(app.ready());
  app.server.headersTimeout = TEMPO_CABECALHOS_MS;
  app.server.requestTimeout = TEMPO_PEDIDO_MS;
  app.server.maxConnections = MAXIMO_CONEXOES;
  return app.server;
}
