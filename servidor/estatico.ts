// O app construído (dist/): comprimido uma vez ao subir (brotli e gzip ao lado de cada arquivo) e
// servido já comprimido, com cache longo só para os arquivos de nome com hash em /assets.
import { existsSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import estatico from '@fastify/static';

const COMPRIMIVEIS = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.wasm',
  '.webmanifest',
  '.txt',
  '.map',
  '.ico',
]);
const MINIMO_BYTES = 1024;
export const CACHE_LONGO = 'public, max-age=31536000, immutable';

function* arquivos(pasta: string): Generator<string> {
  for (const e of readdirSync(pasta, { withFileTypes: true })) {
    const caminho = join(pasta, e.name);
    if (e.isDirectory()) yield* arquivos(caminho);
    else if (e.isFile()) yield caminho;
  }
}

/** Grava num nome temporário e troca de uma vez: outro servidor subindo junto nunca lê pela metade. */
function gravarAtomico(destino: string, dados: Buffer): void {
  const temporario = `${destino}.${process.pid}.tmp`;
  writeFileSync(temporario, dados);
  renameSync(temporario, destino);
}

function desatualizado(comprimido: string, origem: number): boolean {
  return !existsSync(comprimido) || statSync(comprimido).mtimeMs < origem;
}

/** Comprime o que falta em `dist`; diz se há um app construído para servir. */
export function prepararEstaticos(dist: string): boolean {
  const raiz = resolve(dist);
  if (!existsSync(join(raiz, 'index.html'))) return false;
  for (const caminho of arquivos(raiz)) {
    if (!COMPRIMIVEIS.has(extname(caminho))) continue;
    const info = statSync(caminho);
    if (info.size < MINIMO_BYTES) continue;
    const br = `${caminho}.br`;
    const gz = `${caminho}.gz`;
    if (!desatualizado(br, info.mtimeMs) && !desatualizado(gz, info.mtimeMs)) continue;
    const dados = readFileSync(caminho);
    gravarAtomico(
      br,
      brotliCompressSync(dados, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 9,
          [constants.BROTLI_PARAM_SIZE_HINT]: dados.length,
        },
      }),
    );
    gravarAtomico(gz, gzipSync(dados, { level: 9 }));
  }
  return true;
}

export function servirEstaticos(app: FastifyInstance, dist: string): void {
  const raiz = resolve(dist);
  const assets = `${sep}assets${sep}`;
  void app.register(estatico, {
    root: raiz,
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    // index.html sempre revalida (ele aponta para os arquivos da versão nova).
    setHeaders: (reply, caminho) => {
      reply.header('Cache-Control', caminho.includes(assets) ? CACHE_LONGO : 'no-cache');
    },
  });
}
