// O caminhão em 3-D contra three.js puro desenhando o mesmo modelo: o p95 do tempo entre quadros
// enquanto o caminhão gira com o dedo (CPU 4× mais lenta) e o JS da página (gzip). Confere também
// que o three.js não entrou em nenhum pedaço do app.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import {
  abrirChromium,
  alternar,
  amostra,
  construir,
  contextoCelular,
  LENTIDAO_CPU,
  lentidao,
  quantil,
  servir,
  tamanhoGzip,
  type Benchmark,
} from './comum';
import { comApp } from './login';

const RODADAS_3D = 5;

// Anota o intervalo entre quadros até __parar (texto: o tsx não mexe no que roda na página).
const CONTAR_QUADROS = `(() => {
  window.__quadros = [];
  window.__parar = false;
  let antes = 0;
  const passo = (t) => {
    if (antes) window.__quadros.push(t - antes);
    antes = t;
    if (!window.__parar) requestAnimationFrame(passo);
  };
  requestAnimationFrame(passo);
})()`;

const jsDe = (pasta: string) =>
  readdirSync(join(pasta, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(pasta, 'assets', f));

/** Abre a página, gira o caminhão arrastando e devolve o p95 dos intervalos entre quadros. */
async function girar(navegador: Browser, url: string, app: boolean): Promise<number> {
  const contexto = await contextoCelular(navegador);
  try {
    const pagina = await contexto.newPage();
    await pagina.goto(url);
    await pagina.waitForSelector('body[data-areas]');
    if (app)
      await pagina.evaluate(() =>
        window.postMessage(
          { chamada: 'definirVeiculo', argumento: { tipo: 'Cavalo mecânico', eixos: 'S,D,D' } },
          '*',
        ),
      );
    await lentidao(pagina, LENTIDAO_CPU);
    await pagina.evaluate(CONTAR_QUADROS);
    await pagina.mouse.move(80, 420);
    await pagina.mouse.down();
    for (let i = 1; i <= 60; i++) await pagina.mouse.move(80 + i * 4, 420 + (i % 7));
    await pagina.mouse.up();
    const quadros = await pagina.evaluate(() => {
      const w = window as unknown as { __quadros: number[]; __parar: boolean };
      w.__parar = true;
      return w.__quadros;
    });
    await lentidao(pagina, 1);
    return quantil(quadros, 0.95);
  } finally {
    await contexto.close();
  }
}

export const caminhao3d: Benchmark = {
  nome: `Caminhão em 3-D × three.js puro com o mesmo modelo (mediana de ${RODADAS_3D} rodadas alternadas, CPU ${LENTIDAO_CPU}× mais lenta)`,
  regua: 'three.js puro',
  rodar: () =>
    comApp(async (pastaApp) => {
      const dono = jsDe(pastaApp).filter((f) => readFileSync(f, 'utf8').includes('WebGLRenderer'));
      if (dono.length) throw new Error(`three.js num pedaço do app: ${dono.join(', ')}`);
      const pastaRegua = join(pastaApp, '..', 'regua3d');
      construir([
        '--config',
        'bench/caminhao3d_regua/vite.config.ts',
        '--outDir',
        pastaRegua,
        '--emptyOutDir',
      ]);
      const app = await servir(pastaApp);
      const regua = await servir(pastaRegua);
      const navegador = await abrirChromium();
      try {
        const [a, r] = await alternar(RODADAS_3D, [
          () => girar(navegador, `${app.url}/caminhao3d/index.html`, true),
          () => girar(navegador, `${regua.url}/`, false),
        ]);
        const jsRegua = jsDe(pastaRegua).reduce((t, f) => t + tamanhoGzip(f), 0);
        return [
          { medida: 'quadro p95 girando', app: amostra(a), regua: amostra(r), unidade: 'ms', meta: 1.2 },
          {
            medida: 'JS da página (gzip)',
            app: tamanhoGzip(join(pastaApp, 'caminhao3d', 'index.html')) / 1024,
            regua: (jsRegua + tamanhoGzip(join(pastaRegua, 'index.html'))) / 1024,
            unidade: 'kB',
          },
        ];
      } finally {
        await navegador.close();
        await app.fechar();
        await regua.fechar();
      }
    }),
};
