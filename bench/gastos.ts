// A lista da aba Gastos com 1.000 lançamentos num mês, rolada de ponta a ponta com a CPU 4× mais
// lenta: o p95 do tempo entre quadros, contra uma lista simples (só HTML) das mesmas linhas.
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { criarServidor } from '../servidor/app';
import { abrirChromium, construir, type Benchmark, type Linha } from './comum';

const N = 1000;
const PASSO_PX = 80;

/** Rola `alvo` (um seletor, ou o IonContent da aba) do topo ao fim, um passo por quadro; dá o p95. */
async function rolarMedindo(page: Page, seletor: string, ionContent: boolean): Promise<number> {
  return page.evaluate(
    async ({ seletor, ionContent, passo }) => {
      const el = document.querySelector(seletor)!;
      const s: HTMLElement = ionContent
        ? await (el as HTMLIonContentElement).getScrollElement()
        : (el as HTMLElement);
      s.scrollTop = 0;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const tempos: number[] = [];
      let antes = performance.now();
      while (s.scrollTop + s.clientHeight < s.scrollHeight - 1) {
        s.scrollTop += passo;
        await new Promise((r) => requestAnimationFrame(r));
        const agora = performance.now();
        tempos.push(agora - antes);
        antes = agora;
      }
      tempos.sort((a, b) => a - b);
      return tempos[Math.min(tempos.length - 1, Math.floor(tempos.length * 0.95))];
    },
    { seletor, ionContent, passo: PASSO_PX },
  );
}

export const gastos: Benchmark = {
  nome: `Aba Gastos: ${N} lançamentos do mês rolados com a CPU 4× mais lenta (p95 entre quadros) × lista HTML simples`,
  regua: 'lista simples',
  async rodar(): Promise<Linha[]> {
    const pasta = mkdtempSync(join(tmpdir(), 'qt-bench-gastos-'));
    construir(['--mode', 'teste', '--outDir', pasta, '--emptyOutDir']);
    const servidor = criarServidor({ teste: true, dist: pasta });
    await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', () => r()));
    const base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
    const navegador = await abrirChromium();
    try {
      const agora = new Date();
      const mes = `${agora.getFullYear()}-${String(agora.getMonth() + 1).padStart(2, '0')}`;
      await fetch(`${base}/__teste/gastos_varios`, {
        method: 'POST',
        body: JSON.stringify({ quantidade: N, mes }),
      });
      const page = await navegador.newPage({ viewport: { width: 393, height: 851 }, locale: 'pt-BR' });
      await page.goto(base);
      await page.getByLabel('E-mail', { exact: true }).fill('motorista@quivra.demo');
      await page.getByLabel('Senha', { exact: true }).fill('quivra123');
      await page.getByRole('button', { name: 'Entrar' }).click();
      await page.locator('.qt-barra').getByRole('button', { name: 'Gastos' }).click();
      await page.locator('[data-aba="Gastos"] .qt-gasto-linha').first().waitFor();
      // Todas as páginas primeiro: a medida é a rolagem, não a rede.
      for (let i = 0; i < 200; i++) {
        const falta = await page.evaluate(async () => {
          const c = document.querySelector<HTMLIonContentElement>('[data-aba="Gastos"] ion-content')!;
          const s = await c.getScrollElement();
          s.scrollTop = s.scrollHeight;
          s.dispatchEvent(new Event('scroll'));
          return document.querySelector('[data-aba="Gastos"] .qt-rodape-paginacao') !== null;
        });
        if (!falta) break;
        await page.waitForTimeout(60);
      }
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await rolarMedindo(page, '[data-aba="Gastos"] ion-content', true);
      const app = await rolarMedindo(page, '[data-aba="Gastos"] ion-content', true);

      // Régua: o texto das linhas (o da primeira, repetido) numa lista HTML simples, sem Ionic e sem
      // os ícones do app, do mesmo tamanho de tela.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.evaluate(() => {
        const primeira = document.querySelector<HTMLElement>('[data-aba="Gastos"] .qt-gasto-linha');
        const modelo = (primeira?.innerText ?? 'linha')
          .split('\n')
          .filter(Boolean)
          .map((x) => `<div>${x.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</div>`)
          .join('');
        // Só as linhas à vista estão no DOM: quantas há vem da própria lista.
        const total = document.querySelector<HTMLElement>('[data-aba="Gastos"] [data-linhas]')!;
        const quantas = Number(total.dataset.linhas);
        const caixa = document.createElement('div');
        caixa.id = 'regua';
        caixa.style.cssText =
          'position:fixed;inset:0;overflow:auto;background:#fff;z-index:99999;padding:16px';
        const linha =
          'margin-bottom:8px;padding:12px 16px;border-radius:12px;background:#fff;' +
          'box-shadow:0 1px 3px #0002;font-size:14px;line-height:1.4';
        caixa.innerHTML = Array.from({ length: quantas }, () => `<div style="${linha}">${modelo}</div>`).join(
          '',
        );
        document.body.appendChild(caixa);
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await rolarMedindo(page, '#regua', false);
      const regua = await rolarMedindo(page, '#regua', false);
      return [{ medida: 'p95 entre quadros', app, regua, unidade: 'ms', meta: 1.5 }];
    } finally {
      await navegador.close();
      await new Promise<void>((r) => servidor.close(() => r()));
      rmSync(pasta, { recursive: true, force: true });
    }
  },
};
