// Peças comuns dos benchmarks: construir, servir a pasta construída, abrir o Chromium, alternar
// rodadas e imprimir cada número ao lado da régua, com a dispersão.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { ARGS_CHROMIUM, acharChromium } from '../scripts/chromium';

export const RAIZ = new URL('..', import.meta.url).pathname;

/** A lentidão de CPU de um celular barato, em todas as medidas de tela. */
export const LENTIDAO_CPU = 4;

/** Um benchmark: um nome e a função que mede e devolve as linhas a imprimir. */
export interface Benchmark {
  nome: string;
  /** Com o que o app é comparado (a coluna ao lado). */
  regua: string;
  rodar(): Promise<Linha[]>;
}

/** Uma medida repetida: a mediana e a dispersão (metade da distância entre os quartis). */
export interface Amostra {
  mediana: number;
  dispersao: number;
  n: number;
}

export type Unidade = 'kB' | 'ms' | 'µs';

/** Uma linha do relatório: o número do app, o da régua e a razão entre eles. */
export interface Linha {
  medida: string;
  app: number | Amostra;
  regua: number | Amostra;
  unidade: Unidade;
  /** Um limite para a razão (ex.: 1.2): a linha diz se passou. */
  meta?: number;
  /** Um limite absoluto para o número do app (ex.: nenhuma tarefa acima de 50 ms). */
  teto?: number;
}

/** Roda o Vite do projeto (o mesmo que `npm run build`) com os argumentos dados. */
export function construir(args: string[]): void {
  execFileSync(
    process.execPath,
    [join(RAIZ, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', ...args],
    { cwd: RAIZ, stdio: 'inherit' },
  );
}

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
};

/** Servidor estático só no loopback; sem compressão (o tamanho gzip é calculado à parte). */
export function servir(pasta: string): Promise<{ url: string; fechar: () => Promise<void> }> {
  const servidor: Server = createServer((req, res) => {
    let caminho: string;
    try {
      caminho = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let arquivo = normalize(join(pasta, caminho));
    if (!arquivo.startsWith(pasta + sep) && arquivo !== pasta) {
      res.writeHead(403).end();
      return;
    }
    if (caminho.startsWith('/api/')) {
      res.writeHead(404, { 'Content-Type': 'text/html' }).end('<h1>404</h1>');
      return;
    }
    if (!existsSync(arquivo) || caminho.endsWith('/')) arquivo = join(pasta, 'index.html');
    res.writeHead(200, {
      'Content-Type': TIPOS[extname(arquivo)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    res.end(readFileSync(arquivo));
  });
  return new Promise((resolve) => {
    servidor.listen(0, '127.0.0.1', () => {
      const endereco = servidor.address();
      const porta = typeof endereco === 'object' && endereco ? endereco.port : 0;
      resolve({
        url: `http://127.0.0.1:${porta}`,
        fechar: () => new Promise<void>((r) => servidor.close(() => r())),
      });
    });
  });
}

export function abrirChromium(): Promise<Browser> {
  const args = [...ARGS_CHROMIUM];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: acharChromium(), args });
}

// Guarda a tarefa mais longa desde a navegação (PerformanceObserver de long tasks, com o que
// aconteceu antes do observador).
const ESCUTA_TAREFAS = `(() => {
  window.__qtTarefas = [];
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__qtTarefas.push({ inicio: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})();`;

/** Um contexto com a tela de um celular; `sessao` é o estado guardado (localStorage) de um login. */
export async function contextoCelular(
  navegador: Browser,
  sessao?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<BrowserContext> {
  const contexto = await navegador.newContext({
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    storageState: sessao,
  });
  await contexto.addInitScript(ESCUTA_TAREFAS);
  return contexto;
}

/** Liga a lentidão de CPU na página (0 ou 1 desliga). */
export async function lentidao(pagina: Page, vezes: number): Promise<void> {
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Math.max(1, vezes) });
}

/** A maior tarefa longa registrada na página a partir de `desde` (ms do relógio da página). */
export async function maiorTarefa(pagina: Page, desde = 0): Promise<number> {
  return pagina.evaluate((d) => {
    const w = window as unknown as { __qtTarefas?: Array<{ inicio: number; ms: number }> };
    return Math.max(0, ...(w.__qtTarefas ?? []).filter((t) => t.inicio >= d).map((t) => t.ms));
  }, desde);
}

export interface Abertura {
  /** Da navegação até `pronto` dar verdadeiro, em ms. */
  ms: number;
  /** A tarefa mais longa no caminho. */
  tarefa: number;
  /** Os arquivos pedidos até ficar pronta. */
  pedidos: string[];
}

/**
 * Abre `url` num contexto novo com a CPU lenta e espera `pronto` (uma função da página que devolve
 * performance.now() quando a tela aceita toque, ou 0).
 */
export async function abrir(
  navegador: Browser,
  url: string,
  pronto: () => number,
  sessao?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<Abertura> {
  const contexto = await contextoCelular(navegador, sessao);
  try {
    const pagina = await contexto.newPage();
    await lentidao(pagina, LENTIDAO_CPU);
    const pedidos: string[] = [];
    pagina.on('request', (r) => pedidos.push(r.url()));
    await pagina.goto(url, { waitUntil: 'commit' });
    const ms = (await (
      await pagina.waitForFunction(pronto, null, { polling: 'raf', timeout: 60_000 })
    ).jsonValue()) as number;
    const tarefa = await maiorTarefa(pagina);
    return { ms, tarefa, pedidos: [...pedidos] };
  } finally {
    await contexto.close();
  }
}

/**
 * Roda os lados em rodadas alternadas (A B, B A, A B…), depois de uma rodada de aquecimento que
 * não conta; devolve as medidas de cada lado, na ordem dos lados.
 */
export async function alternar<T>(rodadas: number, lados: Array<() => Promise<T>>): Promise<T[][]> {
  for (const l of lados) await l();
  const saida: T[][] = lados.map(() => []);
  for (let r = 0; r < rodadas; r++) {
    const ordem = lados.map((_, i) => i);
    if (r % 2) ordem.reverse();
    for (const i of ordem) saida[i].push(await lados[i]());
  }
  return saida;
}

export function mediana(valores: number[]): number {
  return quantil(valores, 0.5);
}

/** Quantil com interpolação linear entre vizinhos (0 ≤ q ≤ 1). */
export function quantil(valores: number[], q: number): number {
  if (!valores.length) return NaN;
  const v = [...valores].sort((a, b) => a - b);
  const pos = (v.length - 1) * q;
  const i = Math.floor(pos);
  return i + 1 < v.length ? v[i] + (v[i + 1] - v[i]) * (pos - i) : v[i];
}

export function amostra(valores: number[]): Amostra {
  return {
    mediana: mediana(valores),
    dispersao: (quantil(valores, 0.75) - quantil(valores, 0.25)) / 2,
    n: valores.length,
  };
}

const valor = (x: number | Amostra) => (typeof x === 'number' ? x : x.mediana);
const disp = (x: number | Amostra) => (typeof x === 'number' ? 0 : x.dispersao);

/** A razão app ÷ régua, ou "dentro do ruído" quando a diferença é menor que a dispersão somada. */
export function razao(l: Pick<Linha, 'app' | 'regua'>): string {
  const a = valor(l.app);
  const r = valor(l.regua);
  if (!(r > 0)) return '—';
  const ruido = disp(l.app) + disp(l.regua);
  if (ruido > 0 && Math.abs(a - r) < ruido) return 'dentro do ruído';
  return `${(a / r).toFixed(2)}×`;
}

/** Tamanho gzip (nível padrão) de um arquivo, em bytes. */
export function tamanhoGzip(arquivo: string): number {
  return gzipSync(readFileSync(arquivo)).length;
}

function formatar(x: number | Amostra, u: Unidade): string {
  const num = (v: number) =>
    u === 'kB' ? v.toFixed(1) : u === 'µs' ? v.toFixed(v < 10 ? 2 : 0) : v.toFixed(v < 10 ? 1 : 0);
  const base = `${num(valor(x))} ${u}`;
  return typeof x === 'number' ? base : `${base} ±${num(disp(x))}`;
}

/** Imprime as linhas de um benchmark com a razão app ÷ régua. */
export function imprimir(nome: string, regua: string, linhas: Linha[]): void {
  const celulas = linhas.map((l) => {
    const notas: string[] = [];
    if (l.meta !== undefined && valor(l.regua) > 0) {
      const r = valor(l.app) / valor(l.regua);
      notas.push(
        r <= l.meta || razao(l) === 'dentro do ruído' ? `meta ≤ ${l.meta}×: ok` : `meta ≤ ${l.meta}×: NÃO`,
      );
    }
    if (l.teto !== undefined)
      notas.push(
        valor(l.app) <= l.teto ? `teto ${l.teto} ${l.unidade}: ok` : `teto ${l.teto} ${l.unidade}: NÃO`,
      );
    return [l.medida, formatar(l.app, l.unidade), formatar(l.regua, l.unidade), razao(l), notas.join('; ')];
  });
  const titulos = ['medida', 'app', regua, 'razão', ''];
  const larg = titulos.map((t, i) => Math.max(t.length, ...celulas.map((c) => c[i].length)));
  const linha = (c: string[]) =>
    c
      .map((x, i) => (i === 0 || i === 4 ? x.padEnd(larg[i]) : x.padStart(larg[i])))
      .join('  ')
      .trimEnd();
  console.log(`\n${nome}`);
  console.log(linha(titulos));
  for (const c of celulas) console.log(linha(c));
}
