// Registro das rotas /api/<nome>.php e as respostas no envelope {sucesso, mensagem, dados}.
import type { UsuarioDemo } from './demo/usuarios';

export interface ArquivoRecebido {
  nome: string;
  tipo: string;
  dados: Buffer;
}

export interface Contexto {
  metodo: string;
  /** Valores da query string. */
  query: Record<string, string>;
  /** Corpo JSON (objeto) ou os campos de texto do multipart. */
  corpo: Record<string, unknown>;
  /** Arquivos do multipart, pelo nome do campo. */
  arquivos: Record<string, ArquivoRecebido>;
  /** O dono do token; sempre presente nas rotas que não são públicas. */
  usuario: UsuarioDemo;
  token: string | undefined;
  /** Origem pública do servidor ("http://127.0.0.1:8080"), para montar endereços. */
  origem: string;
  cabecalhos: Record<string, string | string[] | undefined>;
}

export interface Resposta {
  status?: number;
  json?: unknown;
  html?: string;
  /** Corpo binário (imagens e PDFs guardados). */
  binario?: { tipo: string; dados: Buffer };
}

export type Tratador = (ctx: Contexto) => Resposta | Promise<Resposta>;

interface Rota {
  tratador: Tratador;
  publica: boolean;
  /** Só as rotas que recebem arquivo aceitam partes de arquivo no multipart. */
  arquivos: boolean;
}

const rotas = new Map<string, Rota>();

/**
 * Registra `nome` (sem ".php"). Rotas não públicas exigem um token válido (senão, 401); só as de
 * `arquivos` recebem um arquivo no multipart.
 */
export function rota(
  nome: string,
  tratador: Tratador,
  opcoes: { publica?: boolean; arquivos?: boolean } = {},
): void {
  if (rotas.has(nome)) throw new Error(`rota repetida: ${nome}`);
  rotas.set(nome, { tratador, publica: opcoes.publica ?? false, arquivos: opcoes.arquivos ?? false });
}

export function acharRota(nome: string): Rota | undefined {
  return rotas.get(nome);
}

/** Resposta de sucesso; `extra` vai no nível de cima do envelope (token, paginacao, id…). */
export function ok(dados: unknown = null, mensagem = '', extra: Record<string, unknown> = {}): Resposta {
  return { json: { sucesso: true, mensagem, dados, ...extra } };
}

/** Recusa com mensagem para o usuário; o sistema web responde 200 ou 4xx conforme o caso. */
export function recusa(mensagem: string, status = 200, extra: Record<string, unknown> = {}): Resposta {
  return { status, json: { sucesso: false, mensagem, ...extra } };
}

/** Erro que uma rota lança para responder uma recusa no meio da validação. */
export class Recusa extends Error {
  constructor(
    readonly mensagem: string,
    readonly status = 200,
  ) {
    super(mensagem);
  }
}

// Leitores frouxos do que o app manda (números como texto, flags "1"/"0").
export function int(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(String(v).trim());
  return Number.isFinite(n) ? Math.round(n) : null;
}

export function num(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(String(v).trim());
  return Number.isFinite(n) ? n : null;
}

export function txt(v: unknown): string {
  return v === null || v === undefined ? '' : String(v).trim();
}

export function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

export interface Paginacao {
  pagina: number;
  limite: number;
  total_paginas: number;
  total_registros: number;
}

/** A página pedida em `query` (pagina, limite até 100) e o bloco `paginacao` que vai no envelope. */
export function paginar<T>(
  query: Record<string, string>,
  lista: T[],
  limitePadrao: number,
): { itens: T[]; paginacao: Paginacao } {
  const pagina = Math.max(1, int(query.pagina) ?? 1);
  const limite = Math.min(100, Math.max(1, int(query.limite) ?? limitePadrao));
  const total = lista.length;
  return {
    itens: lista.slice((pagina - 1) * limite, pagina * limite),
    paginacao: {
      pagina,
      limite,
      total_paginas: Math.max(1, Math.ceil(total / limite)),
      total_registros: total,
    },
  };
}

const paginas = new Map<string, (url: URL) => Resposta | Promise<Resposta>>();

/** Página do site fora de /api/ (páginas públicas, links de entrada já logada). */
export function pagina(caminho: string, tratador: (url: URL) => Resposta | Promise<Resposta>): void {
  if (paginas.has(caminho)) throw new Error(`página repetida: ${caminho}`);
  paginas.set(caminho, tratador);
}

export function acharPagina(caminho: string): ((url: URL) => Resposta | Promise<Resposta>) | undefined {
  return paginas.get(caminho);
}

/** Escapa texto para dentro de HTML. */
export function escaparHtml(t: string): string {
  return t.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** Página HTML simples: páginas do site de demonstração e erros fora da API. `corpo` já é HTML. */
export function paginaHtml(titulo: string, corpo: string): string {
  const t = escaparHtml(titulo);
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${t} · Quivra Truck</title></head><body><h1>${t}</h1>${corpo}</body></html>`;
}
