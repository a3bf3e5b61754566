// Os controles pequenos recebem o toque numa área de pelo menos 48 × 48 px, sem mudar o desenho.
import type { Locator, Page } from '@playwright/test';
import { test, expect, entrar, irParaAba } from './fixtures';

/**
 * A área que recebe o toque, medida como um dedo: quantos pixels seguidos, na vertical e na
 * horizontal pelo centro do controle, entregam o toque a ele.
 */
async function areaDeToque(alvo: Locator): Promise<{ largura: number; altura: number }> {
  // The callback runs inside the browser page, so it can use only its argument and browser
  // globals, not helpers or constants from this module.
  return alvo.evaluate((achado) => {
    // O papel "button" de um ion-button é o <button> da sombra; o toque chega ao elemento do ion-button.
    const raiz = achado.getRootNode();
    // document.elementFromPoint reports the shadow host, not the node inside the shadow tree, so
    // comparing against the inner button would fail at every point.
    const el = raiz instanceof ShadowRoot ? raiz.host : achado;
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const toca = (x: number, y: number) => {
      // The coordinates are relative to the viewport and the result is null outside it, so a
      // control that is scrolled out of view measures as almost nothing.
      const t = document.elementFromPoint(x, y);
      return t !== null && (t === el || el.contains(t));
    };
    const seguidos = (passo: (d: number) => [number, number]) => {
      let n = 1;
      // Counting starts at 1 for the centre, which is not itself tested, and walks outwards until
      // the first miss or 59 steps each way, so 119 is the ceiling. For a box from 100 to 148 the
      // centre is 124: 23 steps hit to the right, 24 to the left, giving 48.
      for (const sentido of [1, -1]) for (let d = 1; d < 60 && toca(...passo(sentido * d)); d++) n++;
      return n;
    };
    return {
      largura: seguidos((d) => [cx + d, cy]),
      altura: seguidos((d) => [cx, cy + d]),
    };
  });
}

/**
 * Each entry pairs the name used in the test title with a function that brings a fresh page to the
 * right screen and returns the control to measure.
 */
const casos: Array<[string, (page: Page) => Promise<Locator>]> = [
  [
    '"Esqueci a senha"',
    async (page) => {
      await page.goto('/');
      return page.getByRole('button', { name: 'Esqueci a senha' });
    },
  ],
  [
    'o sino',
    async (page) => {
      await entrar(page, 'motorista@quivra.demo');
      return page.locator('[data-aba="Início"] ion-button.qt-sino');
    },
  ],
  [
    'um chip de filtro das viagens',
    async (page) => {
      await entrar(page, 'gestor@quivra.demo');
      await irParaAba(page, 'Viagens');
      return page.locator('[data-aba="Viagens"]').getByRole('option', { name: 'Todas', exact: true });
    },
  ],
  [
    'o link do Waze numa parada',
    async (page) => {
      await entrar(page, 'viajando@quivra.demo');
      await irParaAba(page, 'Viagens');
      await page.locator('.qt-viagem-cartao', { hasText: 'Belo Horizonte - MG → São Paulo - SP' }).click();
      const link = page.locator('.qt-pagina .qt-parada').first().getByRole('button', { name: 'Waze' });
      // Measuring works only on what is inside the viewport, and the stop may sit further down the
      // page.
      await link.scrollIntoViewIfNeeded();
      return link;
    },
  ],
  [
    'o "Cancelar" do diálogo do km',
    async (page) => {
      await entrar(page, 'viajando@quivra.demo');
      await irParaAba(page, 'Viagens');
      await page.locator('.qt-viagem-cartao', { hasText: 'Belo Horizonte - MG → São Paulo - SP' }).click();
      await page.locator('.qt-pagina').getByRole('button', { name: 'Concluir viagem' }).click();
      const cancelar = page.locator('ion-modal.qt-dialogo-km').getByRole('button', { name: 'Cancelar' });
      await expect(cancelar).toBeVisible();
      // Espera o diálogo terminar de subir.
      await page.waitForTimeout(400);
      return cancelar;
    },
  ],
  [
    'o "Cancelar" da pergunta do Sair',
    async (page) => {
      await entrar(page, 'motorista@quivra.demo');
      await irParaAba(page, 'Perfil');
      await page.locator('[data-aba="Perfil"]').getByRole('button', { name: 'Sair' }).click();
      const cancelar = page.locator('ion-alert.qt-confirmar').getByRole('button', { name: 'Cancelar' });
      await expect(cancelar).toBeVisible();
      // Visibility already passes while the alert is animating; measuring then could catch it at a
      // passing size or position.
      await page.waitForTimeout(400);
      return cancelar;
    },
  ],
];

for (const [nome, achar] of casos) {
  test(`${nome} recebe o toque em 48 × 48 px`, async ({ page }) => {
    const alvo = await achar(page);
    await expect(alvo).toBeVisible();
    const area = await areaDeToque(alvo);
    // 47: um pixel de arredondamento na borda da área.
    expect(area.largura).toBeGreaterThanOrEqual(47);
    expect(area.altura).toBeGreaterThanOrEqual(47);
  });
}

test('o aviso flutua acima da barra de abas, sem cobri-la', async ({ page }) => {
  await entrar(page, 'motorista@quivra.demo');
  const barra = page.getByRole('navigation', { name: 'Abas' });
  await expect(barra).toBeVisible();
  await page.evaluate(() => {
    const qt = (window as unknown as { __qt: Record<string, (...a: unknown[]) => unknown> }).__qt;
    qt.mostrarSucesso('Pronto!');
  });
  const caixa = page.locator('ion-toast.qt-aviso .toast-wrapper');
  await expect(caixa).toBeVisible();
  await page.waitForTimeout(400);
  const aviso = await caixa.boundingBox();
  const abas = await barra.boundingBox();
  // Bottom edge of the toast against top edge of the tab bar, with one pixel of tolerance: a toast
  // ending at 700 passes over a bar starting at 699.5. The visibility checks above come first
  // because boundingBox gives null for an element that is not rendered.
  expect(aviso!.y + aviso!.height).toBeLessThanOrEqual(abas!.y + 1);
});
