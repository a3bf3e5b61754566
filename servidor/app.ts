// O servidor HTTP: /api/<nome>.php para as rotas, /__teste/* para os controles (só em modo de teste)
// e o app construído (dist/) em todo o resto, para o app e a API terem a mesma origem.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import {
  acharPagina,
  acharRota,
  paginaHtml,
  Recusa,
  type ArquivoRecebido,
  type Contexto,
  type Resposta,
} from './envelope';
import { usuarioDoToken } from './tokens';
import { proximaFalha, recusandoConexoes } from './controles';
import { tratarControle } from './controles_rotas';
import './rotas/index';

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.webmanifest': 'application/manifest+json',
};

export interface OpcoesServidor {
  teste: boolean;
  dist: string;
}

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

function lerCorpo(req: IncomingMessage): Promise<Buffer> {
  return new Promise((res, rej) => {
    const partes: Buffer[] = [];
    req.on('data', (c: Buffer) => partes.push(c));
    req.on('end', () => res(Buffer.concat(partes)));
    req.on('error', rej);
  });
}

function enviar(res: ServerResponse, r: Resposta): void {
  const status = r.status ?? 200;
  if (r.binario) {
    // nosniff: o navegador usa o tipo declarado, nunca adivinha pelo conteúdo enviado por alguém.
    res.writeHead(status, {
      'Content-Type': r.binario.tipo,
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(r.binario.dados);
  } else if (r.html !== undefined) {
    res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(r.html);
  } else {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(JSON.stringify(r.json ?? null));
  }
}

/** Lê o corpo conforme o tipo: JSON (objeto) ou multipart (campos de texto e arquivos). */
async function lerEntrada(
  req: IncomingMessage,
  bruto: Buffer,
): Promise<{ corpo: Record<string, unknown>; arquivos: Record<string, ArquivoRecebido> }> {
  const tipo = String(req.headers['content-type'] ?? '');
  const corpo: Record<string, unknown> = {};
  const arquivos: Record<string, ArquivoRecebido> = {};
  if (!bruto.length) return { corpo, arquivos };
  if (tipo.startsWith('multipart/form-data')) {
    const form = await new Request('http://x/', {
      method: 'POST',
      headers: { 'content-type': tipo },
      body: new Uint8Array(bruto),
    }).formData();
    for (const [k, v] of form.entries()) {
      if (typeof v === 'string') corpo[k] = v;
      else arquivos[k] = { nome: v.name, tipo: v.type, dados: Buffer.from(await v.arrayBuffer()) };
    }
    return { corpo, arquivos };
  }
  try {
    const j: unknown = JSON.parse(bruto.toString('utf8'));
    if (j && typeof j === 'object' && !Array.isArray(j)) Object.assign(corpo, j);
  } catch {
    throw new Recusa('Dados inválidos.', 400);
  }
  return { corpo, arquivos };
}

async function tratarApi(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  opcoes: OpcoesServidor,
): Promise<void> {
  const nome = url.pathname.slice('/api/'.length).replace(/\.php$/, '');
  if (opcoes.teste) {
    if (recusandoConexoes()) {
      req.socket.destroy();
      return;
    }
    const f = proximaFalha(nome);
    if (f) {
      if (f.modo === 'sem_resposta') return; // a requisição fica pendurada
      if (f.modo === 'derrubar') {
        // Fechar antes de responder não basta: o Chromium repete sozinho, em silêncio, o pedido
        // derrubado num socket reaproveitado, e o app nunca via a queda. Com o começo da resposta
        // já enviado ele não repete, e o corpo cortado chega ao app como falta de conexão.
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '64' });
        res.write('{"sucesso":', () => req.socket.destroy());
        return;
      }
      if (f.modo === 'html502') return enviar(res, { status: 502, html: paginaHtml('502 Bad Gateway', '') });
      if (f.modo === '500')
        return enviar(res, {
          status: 500,
          json: { sucesso: false, mensagem: f.mensagem || 'Erro interno do servidor.' },
        });
      if (f.modo === '422')
        return enviar(res, {
          status: 422,
          json: { sucesso: false, mensagem: f.mensagem || 'Dados inválidos.' },
        });
      if (f.modo === 'atraso') await esperar(f.ms);
    }
  }
  const r = acharRota(nome);
  if (!r || !/^[a-z0-9_]+$/.test(nome)) {
    return enviar(res, { status: 404, html: paginaHtml('404 Not Found', '<p>Página não encontrada.</p>') });
  }
  const token = (req.headers['x-app-token'] as string | undefined) || undefined;
  const usuario = usuarioDoToken(token);
  if (!r.publica && !usuario) {
    return enviar(res, {
      status: 401,
      json: { sucesso: false, mensagem: 'Sua sessão expirou. Entre novamente.' },
    });
  }
  const query: Record<string, string> = {};
  for (const [k, v] of url.searchParams) query[k] = v;
  const bruto = await lerCorpo(req);
  const host = req.headers.host ?? 'localhost';
  try {
    const { corpo, arquivos } = await lerEntrada(req, bruto);
    const ctx: Contexto = {
      metodo: req.method ?? 'GET',
      query,
      corpo,
      arquivos,
      usuario: usuario!,
      token,
      origem: `http://${host}`,
      cabecalhos: req.headers,
    };
    enviar(res, await r.tratador(ctx));
  } catch (e) {
    if (e instanceof Recusa)
      return enviar(res, { status: e.status, json: { sucesso: false, mensagem: e.mensagem } });
    console.error('[servidor]', nome, e);
    enviar(res, { status: 500, json: { sucesso: false, mensagem: 'Erro interno do servidor.' } });
  }
}

async function tratarEstatico(res: ServerResponse, url: URL, opcoes: OpcoesServidor): Promise<void> {
  const raiz = resolve(opcoes.dist);
  let caminho = normalize(join(raiz, decodeURIComponent(url.pathname)));
  if (caminho !== raiz && !caminho.startsWith(raiz + sep))
    return enviar(res, { status: 404, html: paginaHtml('404', '') });
  try {
    if ((await stat(caminho)).isDirectory()) caminho = join(caminho, 'index.html');
  } catch {
    // Rotas do app (sem arquivo) caem no index.html.
    caminho = join(raiz, 'index.html');
  }
  try {
    const dados = await readFile(caminho);
    const tipo = TIPOS[extname(caminho)] ?? 'application/octet-stream';
    const cache = caminho.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
    res.writeHead(200, { 'Content-Type': tipo, 'Cache-Control': cache });
    res.end(dados);
  } catch {
    enviar(res, {
      status: 404,
      html: paginaHtml(
        'App não construído',
        '<p>Rode <code>npm run build</code> antes de iniciar o servidor.</p>',
      ),
    });
  }
}

export function criarServidor(opcoes: OpcoesServidor): Server {
  return createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const tratar = async () => {
      if (url.pathname.startsWith('/api/')) return tratarApi(req, res, url, opcoes);
      if (url.pathname.startsWith('/__teste/')) {
        if (!opcoes.teste) return enviar(res, { status: 404, html: paginaHtml('404', '') });
        const corpo = await lerCorpo(req);
        return enviar(res, await tratarControle(url, corpo));
      }
      const pag = acharPagina(url.pathname);
      if (pag) return enviar(res, await pag(url));
      return tratarEstatico(res, url, opcoes);
    };
    tratar().catch((e) => {
      console.error('[servidor]', e);
      if (!res.headersSent)
        enviar(res, { status: 500, json: { sucesso: false, mensagem: 'Erro interno do servidor.' } });
    });
  });
}
