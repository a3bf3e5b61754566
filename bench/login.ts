// A tela de login contra uma página Ionic React em branco feita com as mesmas ferramentas:
// JS e CSS da primeira carga (gzip) e o tempo da navegação até o login aceitar toque, com a CPU
// 4× mais lenta, em rodadas alternadas.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import {
  abrir,
  abrirChromium,
  alternar,
  amostra,
  construir,
  LENTIDAO_CPU,
  servir,
  tamanhoGzip,
  type Abertura,
  type Benchmark,
  type Linha,
} from './comum';

export const RODADAS = 15;

// Pronto para uso: o conteúdo e o botão Entrar do Ionic já montados, com os campos dentro.
export const loginPronto = (): number => {
  const botao = document.querySelector('ion-button.qt-login-entrar.hydrated');
  const campo = document.querySelector('ion-content.qt-login.hydrated input');
  return botao && campo ? performance.now() : 0;
};
const brancoPronto = (): number => (document.querySelector('ion-content.hydrated') ? performance.now() : 0);

/** kB (gzip) dos arquivos `ext` que a abertura pediu à origem `url`, lidos da `pasta`. */
export function primeiraCarga(a: Abertura, url: string, pasta: string, ext: string): number {
  const locais = a.pedidos.filter((u) => u.startsWith(url)).map((u) => join(pasta, new URL(u).pathname));
  return [...new Set(locais)].filter((f) => f.endsWith(ext)).reduce((t, f) => t + tamanhoGzip(f), 0) / 1024;
}

/** Constrói o app numa pasta temporária (apagada no fim de `usar`). */
export async function comApp<T>(usar: (pasta: string) => Promise<T>): Promise<T> {
  const tmp = mkdtempSync(join(tmpdir(), 'qt-bench-'));
  try {
    construir(['--outDir', join(tmp, 'app'), '--emptyOutDir']);
    return await usar(join(tmp, 'app'));
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

export const login: Benchmark = {
  nome: `Tela de login × página Ionic em branco (gzip; mediana de ${RODADAS} aberturas alternadas, CPU ${LENTIDAO_CPU}× mais lenta)`,
  regua: 'em branco',
  rodar: () =>
    comApp(async (pastaApp) => {
      const pastaBranco = join(pastaApp, '..', 'branco');
      construir(['--config', 'bench/branco/vite.config.ts', '--outDir', pastaBranco, '--emptyOutDir']);
      let navegador: Browser | null = null;
      const app = await servir(pastaApp);
      const branco = await servir(pastaBranco);
      try {
        navegador = await abrirChromium();
        const nav = navegador;
        const [a, b] = await alternar(RODADAS, [
          () => abrir(nav, app.url + '/', loginPronto),
          () => abrir(nav, branco.url + '/', brancoPronto),
        ]);
        const kb = (x: Abertura[], url: string, pasta: string, ext: string) =>
          primeiraCarga(x[0], url, pasta, ext);
        return [
          {
            medida: 'JS da primeira carga',
            app: kb(a, app.url, pastaApp, '.js'),
            regua: kb(b, branco.url, pastaBranco, '.js'),
            unidade: 'kB',
          },
          {
            medida: 'CSS da primeira carga',
            app: kb(a, app.url, pastaApp, '.css'),
            regua: kb(b, branco.url, pastaBranco, '.css'),
            unidade: 'kB',
          },
          {
            medida: 'navegação até interativa',
            app: amostra(a.map((x) => x.ms)),
            regua: amostra(b.map((x) => x.ms)),
            unidade: 'ms',
            meta: 1.2,
          },
          {
            medida: 'tarefa mais longa no caminho',
            app: amostra(a.map((x) => x.tarefa)),
            regua: amostra(b.map((x) => x.tarefa)),
            unidade: 'ms',
            teto: 500,
          },
        ] satisfies Linha[];
      } finally {
        await navegador?.close();
        await app.fechar();
        await branco.fechar();
      }
    }),
};
