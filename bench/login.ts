// A tela de login contra uma página Ionic React em branco feita com as mesmas ferramentas:
// JS e CSS da primeira carga (gzip) e o tempo da navegação até o login responder, com a CPU 4× mais lenta.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { abrirChromium, construir, mediana, servir, tamanhoGzip, type Benchmark, type Linha } from './comum';

const RODADAS = 7;
const LENTIDAO_CPU = 4;

interface Medida {
  js: number;
  css: number;
  ms: number;
}

// Pronto para uso: os componentes do Ionic já montados e o campo nativo e o botão no lugar.
const loginPronto = () => {
  const botao = document.querySelector('ion-button.qt-login-entrar.hydrated');
  const campo = document.querySelector('ion-input.hydrated input.native-input');
  return botao && campo ? performance.now() : 0;
};
const brancoPronto = () => (document.querySelector('ion-content.hydrated') ? performance.now() : 0);

async function medir(navegador: Browser, pasta: string, pronto: () => number): Promise<Medida> {
  const site = await servir(pasta);
  const tempos: number[] = [];
  let arquivos: string[] = [];
  try {
    // A primeira rodada aquece o disco e o Chromium e não conta.
    for (let i = 0; i <= RODADAS; i++) {
      const contexto = await navegador.newContext({
        viewport: { width: 393, height: 851 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'pt-BR',
      });
      const pagina = await contexto.newPage();
      const cdp = await contexto.newCDPSession(pagina);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTIDAO_CPU });
      const pedidos: string[] = [];
      pagina.on('request', (r) => pedidos.push(r.url()));
      await pagina.goto(site.url + '/', { waitUntil: 'commit' });
      const ms = (await (
        await pagina.waitForFunction(pronto, null, { polling: 'raf', timeout: 60_000 })
      ).jsonValue()) as number;
      if (i > 0) tempos.push(ms);
      if (i === 1) arquivos = [...pedidos];
      await contexto.close();
    }
  } finally {
    await site.fechar();
  }
  const locais = arquivos.filter((u) => u.startsWith(site.url)).map((u) => join(pasta, new URL(u).pathname));
  const soma = (ext: string) =>
    locais.filter((f) => f.endsWith(ext)).reduce((t, f) => t + tamanhoGzip(f), 0) / 1024;
  return { js: soma('.js'), css: soma('.css'), ms: mediana(tempos) };
}

export const login: Benchmark = {
  nome: `Tela de login × página Ionic em branco (gzip; mediana de ${RODADAS} aberturas, CPU ${LENTIDAO_CPU}× mais lenta)`,
  regua: 'em branco',
  async rodar(): Promise<Linha[]> {
    const tmp = mkdtempSync(join(tmpdir(), 'qt-bench-'));
    const pastaApp = join(tmp, 'app');
    const pastaBranco = join(tmp, 'branco');
    let navegador: Browser | null = null;
    try {
      construir(['--outDir', pastaApp, '--emptyOutDir']);
      construir(['--config', 'bench/branco/vite.config.ts', '--outDir', pastaBranco, '--emptyOutDir']);
      navegador = await abrirChromium();
      const app = await medir(navegador, pastaApp, loginPronto);
      const branco = await medir(navegador, pastaBranco, brancoPronto);
      return [
        { medida: 'JS da primeira carga', app: app.js, regua: branco.js, unidade: 'kB' },
        { medida: 'CSS da primeira carga', app: app.css, regua: branco.css, unidade: 'kB' },
        { medida: 'navegação até interativa', app: app.ms, regua: branco.ms, unidade: 'ms' },
      ];
    } finally {
      await navegador?.close();
      rmSync(tmp, { recursive: true, force: true });
    }
  },
};
