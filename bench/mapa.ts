// Mapa da frota com 300 caminhões rodando contra uma página de Leaflet sem nada em volta, com os
// mesmos marcadores: tempo até todos os marcadores na tela e o p95 do tempo de quadro ao arrastar
// o mapa, com a CPU 4× mais lenta. O servidor de demonstração roda no mesmo processo.
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { criarServidor } from '../servidor/app';
import '../servidor/controles/index';
import { tratarControle } from '../servidor/controles/registro';
import {
  LENTIDAO_CPU,
  RAIZ,
  abrirChromium,
  alternar,
  amostra,
  construir,
  quantil,
  type Benchmark,
  type Linha,
} from './comum';

/**
 * Sets both the number of trucks seeded and the marker count that both sides wait for. The bare
 * page skips trips whose lat is null, so N of them need coordinates or the wait runs into its 120
 * s timeout.
 */
const N = 300;
const RODADAS = 5;

// A régua: Leaflet puro, os mesmos dados do servidor e marcadores do mesmo tamanho e forma.
const PAGINA_BRANCA = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<link rel="stylesheet" href="leaflet.css">
<style>html,body,#m{margin:0;height:100%}.mk{width:80px;height:68px;display:flex;flex-direction:column;align-items:center;justify-content:flex-end}
.an{border:3px solid #389e0d;border-radius:50%;background:#fff;width:32px;height:32px}.pl{background:#0b1f44;color:#fff;font-size:10px;padding:1px 6px;border-radius:6px}</style>
</head><body><div id="m"></div><script src="leaflet.js"></script><script>
(async () => {
  const token = location.hash.slice(1);
  const r = await fetch('/api/buscar_mapa.php', { headers: { 'X-App-Token': token, Accept: 'application/json' } });
  const vs = (await r.json()).viagens;
  const m = L.map('m', { center: [-15.8, -50.5], zoom: 4, zoomSnap: 0 });
  L.tileLayer('/api/mapa_tile.php?z={z}&x={x}&y={y}', { maxZoom: 19 }).addTo(m);
  const pts = [];
  for (const v of vs) {
    if (v.lat == null) continue;
    const caixa = document.createElement('div'); caixa.className = 'mk qt-mapa-marcador';
    const anel = document.createElement('div'); anel.className = 'an'; caixa.appendChild(anel);
    const placa = document.createElement('div'); placa.className = 'pl'; placa.textContent = v.vei_placa; caixa.appendChild(placa);
    L.marker([v.lat, v.lng], { icon: L.divIcon({ html: caixa, className: '', iconSize: [80, 68], iconAnchor: [40, 68] }) }).addTo(m);
    pts.push([v.lat, v.lng]);
  }
  m.fitBounds(pts, { padding: [60, 60], maxZoom: 13 });
})();
</script></body></html>`;

/**
 * Runs inside the browser, polled once per frame by waitForFunction. It gives 0, which keeps the
 * poll going, until n markers exist; then the page clock serves both as the truthy result and as
 * the arrival time. The bare page puts the class qt-mapa-marcador on its own markers so that one
 * selector counts both sides.
 */
const todosNaTela = (n: number) =>
  document.querySelectorAll('.leaflet-marker-pane .qt-mapa-marcador').length >= n ? performance.now() : 0;

/** Arrasta o mapa de um lado para o outro e devolve o p95 do tempo entre quadros. */
async function p95Arrasto(page: Page, seletor: string): Promise<number> {
  // boundingBox gives null for an element that isn't visible, so the map must already be on screen
  // when this is called.
  const caixa = (await page.locator(seletor).boundingBox())!;
  const cx = caixa.x + caixa.width / 2;
  const cy = caixa.y + caixa.height / 2;
  // Texto puro: o carregador do tsx poria ajudantes próprios numa função passada ao navegador.
  await page.evaluate(`(() => {
    window.__quadros = [];
    window.__medindo = true;
    let ultimo = performance.now();
    const passo = (t) => {
      window.__quadros.push(t - ultimo);
      ultimo = t;
      if (window.__medindo) requestAnimationFrame(passo);
    };
    requestAnimationFrame(passo);
  })()`);
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  // Forty steps of 4 px left and 3 px up end 160 px left of and 120 px above the centre. The way
  // back starts at 39, since 40 is where the pointer already is, and ends at 0, so the pointer
  // finishes where it was pressed.
  for (let i = 1; i <= 40; i++) await page.mouse.move(cx - i * 4, cy - i * 3);
  for (let i = 39; i >= 0; i--) await page.mouse.move(cx - i * 4, cy - i * 3);
  await page.mouse.up();
  const quadros = await page.evaluate(() => {
    const w = window as unknown as { __quadros: number[]; __medindo: boolean };
    w.__medindo = false;
    // The first entry runs from the moment the script was injected to the next frame, not from
    // frame to frame, so it is dropped. Clearing __medindo makes the loop stop after its next
    // callback, and slice has copied the list by then.
    return w.__quadros.slice(1);
  });
  return quantil(quadros, 0.95);
}

/**
 * Each call makes its own context, so pages share no storage or login. The slowdown is set through
 * a CDP session for this page, before it navigates, so loading is slowed too. Whoever calls this
 * closes the context, or leaves it to the browser's close.
 */
async function novaPagina(navegador: Browser): Promise<Page> {
  const contexto = await navegador.newContext({ viewport: { width: 393, height: 851 }, locale: 'pt-BR' });
  const pagina = await contexto.newPage();
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTIDAO_CPU });
  return pagina;
}

export const mapa: Benchmark = {
  nome: `Mapa da frota: ${N} caminhões rodando × Leaflet puro com os mesmos marcadores (mediana de ${RODADAS} rodadas alternadas, CPU ${LENTIDAO_CPU}× mais lenta)`,
  regua: 'Leaflet puro',
  async rodar(): Promise<Linha[]> {
    const pasta = mkdtempSync(join(tmpdir(), 'qt-bench-mapa-'));
    construir(['--outDir', pasta, '--emptyOutDir']);
    // The bare page and its Leaflet copies go in after the build, because --emptyOutDir clears the
    // folder. Sitting beside the app, they come from the same origin, so the page can call /api
    // without any cross-origin setup.
    writeFileSync(join(pasta, 'bench_mapa_branco.html'), PAGINA_BRANCA);
    copyFileSync(join(RAIZ, 'node_modules/leaflet/dist/leaflet.js'), join(pasta, 'leaflet.js'));
    copyFileSync(join(RAIZ, 'node_modules/leaflet/dist/leaflet.css'), join(pasta, 'leaflet.css'));
    const servidor = criarServidor({ teste: true, dist: pasta });
    await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', () => r()));
    const base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
    const navegador = await abrirChromium();
    try {
      // The controls are called directly in this process and awaited one after the other: first
      // the reset, then the N trucks, and only then the login and the pages that read them.
      await tratarControle('resetar', {}, {});
      await tratarControle('frota_no_mapa', {}, { quantidade: N });
      const login = await fetch(`${base}/api/app_login.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'gestor@quivra.demo', senha: 'quivra123' }),
      });
      // This token is for the bare page, which takes it from the URL hash and sends it as
      // X-App-Token. The app gets its own session through the login form.
      const token = ((await login.json()) as { token: string }).token;

      // O app: entra uma vez e abre o mapa pela aba Viagens a cada rodada.
      const app = await novaPagina(navegador);
      await app.goto(base + '/');
      await app.getByLabel('E-mail', { exact: true }).fill('gestor@quivra.demo');
      await app.getByLabel('Senha', { exact: true }).fill('quivra123');
      await app.getByRole('button', { name: 'Entrar' }).click();
      await app.locator('.qt-barra').getByRole('button', { name: 'Viagens' }).click();
      // Uma rodada de cada lado: o tempo até os marcadores na tela e o p95 do arrasto.
      const rodadaApp = async () => {
        // Start and end are both read from the page's clock, so the two processes' clocks never
        // mix: a click at 5000 and the last marker at 6200 give 1200 ms.
        const t0 = await app.evaluate(() => performance.now());
        await app.locator('[data-aba="Viagens"]').getByRole('button', { name: 'Mapa da frota' }).click();
        const t1 = (await (
          await app.waitForFunction(todosNaTela, N, { polling: 'raf', timeout: 120_000 })
        ).jsonValue()) as number;
        await app.waitForTimeout(800);
        const p95 = await p95Arrasto(app, '[data-testid="mapa-frota"]');
        await app.locator('.qt-pagina').last().getByRole('button', { name: 'Voltar' }).click();
        await app.waitForTimeout(400);
        return { tempo: t1 - t0, p95 };
      };
      const rodadaBranco = async () => {
        const pagina = await novaPagina(navegador);
        try {
          // Returns as soon as the navigation commits, so polling starts while the page is still
          // loading. No start time is subtracted here: performance.now() in a fresh page already
          // counts from its navigation.
          await pagina.goto(`${base}/bench_mapa_branco.html#${token}`, { waitUntil: 'commit' });
          const t1 = (await (
            await pagina.waitForFunction(todosNaTela, N, { polling: 'raf', timeout: 120_000 })
          ).jsonValue()) as number;
          await pagina.waitForTimeout(800);
          return { tempo: t1, p95: await p95Arrasto(pagina, '#m') };
        } finally {
          await pagina.context().close();
        }
      };
      // Results come back in the order of the functions, the app's first. The app keeps one
      // logged-in page through the rounds, while the bare side opens a new one each time.
      const [a, b] = await alternar(RODADAS, [rodadaApp, rodadaBranco]);
      return [
        {
          medida: `${N} marcadores na tela`,
          app: amostra(a.map((x) => x.tempo)),
          regua: amostra(b.map((x) => x.tempo)),
          unidade: 'ms',
        },
        {
          medida: 'arrasto, p95 do quadro',
          app: amostra(a.map((x) => x.p95)),
          regua: amostra(b.map((x) => x.p95)),
          unidade: 'ms',
        },
      ];
    } finally {
      // The browser goes first because servidor.close waits for open connections to end; the
      // folder is removed once nothing is being served from it.
      await navegador.close();
      await new Promise<void>((r) => servidor.close(() => r()));
      rmSync(pasta, { recursive: true, force: true });
    }
  },
};
