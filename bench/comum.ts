// Peças comuns dos benchmarks: construir, servir a pasta construída, abrir o Chromium e medir.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';

export const RAIZ = new URL('..', import.meta.url).pathname;

/** Um benchmark: um nome e a função que mede e devolve as linhas a imprimir. */
export interface Benchmark {
  nome: string;
  /** Com o que o app é comparado (a coluna ao lado). */
  regua: string;
  rodar(): Promise<Linha[]>;
}

/** Uma linha do relatório: o número do app, o da régua e a razão entre eles. */
export interface Linha {
  medida: string;
  app: number;
  regua: number;
  unidade: 'kB' | 'ms';
}

/** Roda o Vite do projeto (o mesmo que `npm run build`) com os argumentos dados. */
export function construir(args: string[]): void {
  execFileSync(
    process.execPath,
    [join(RAIZ, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', ...args],
    {
      cwd: RAIZ,
      stdio: 'inherit',
    },
  );
}

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** Servidor estático só no loopback; sem compressão (o tamanho gzip é calculado à parte). */
export function servir(pasta: string): Promise<{ url: string; fechar: () => Promise<void> }> {
  const servidor: Server = createServer((req, res) => {
    const caminho = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let arquivo = normalize(join(pasta, caminho));
    if (!arquivo.startsWith(pasta + sep) && arquivo !== pasta) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(arquivo) || caminho.endsWith('/')) arquivo = join(pasta, 'index.html');
    if (caminho.startsWith('/api/')) {
      res.writeHead(404, { 'Content-Type': 'text/html' }).end('<h1>404</h1>');
      return;
    }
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

/** O Chromium do Debian (ou CHROMIUM_PATH). */
export function caminhoChromium(): string {
  const candidatos = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const achado = candidatos.find((c): c is string => !!c && existsSync(c));
  if (!achado)
    throw new Error('Chromium não encontrado: instale o pacote "chromium" ou defina CHROMIUM_PATH.');
  return achado;
}

export function abrirChromium(): Promise<Browser> {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: caminhoChromium(), args });
}

/** Tamanho gzip (nível padrão) de um arquivo, em bytes. */
export function tamanhoGzip(arquivo: string): number {
  return gzipSync(readFileSync(arquivo)).length;
}

export function mediana(valores: number[]): number {
  const v = [...valores].sort((a, b) => a - b);
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}

/** Imprime as linhas de um benchmark com a razão app ÷ régua. */
export function imprimir(nome: string, regua: string, linhas: Linha[]): void {
  const fmt = (v: number, u: Linha['unidade']) => (u === 'kB' ? `${v.toFixed(1)} kB` : `${Math.round(v)} ms`);
  const larg = Math.max(...linhas.map((l) => l.medida.length), 8);
  console.log(`\n${nome}`);
  console.log(
    `${'medida'.padEnd(larg)}  ${'app'.padStart(10)}  ${regua.padStart(10)}  ${'razão'.padStart(7)}`,
  );
  for (const l of linhas) {
    const razao = l.regua > 0 ? `${(l.app / l.regua).toFixed(2)}×` : '—';
    console.log(
      `${l.medida.padEnd(larg)}  ${fmt(l.app, l.unidade).padStart(10)}  ${fmt(l.regua, l.unidade).padStart(10)}  ${razao.padStart(7)}`,
    );
  }
}
