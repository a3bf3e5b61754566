// Num Android que desenha o app sob as barras do sistema, o WebView informa as bordas seguras.
// Com elas ligadas, nada que se lê ou toca fica sob a barra de status nem sob a de navegação.
import type { Page } from '@playwright/test';
import { test, expect, assentado, entrar, irParaAba } from './fixtures';

const TOPO = 32;
const BASE = 24;
const ALTURA = 851;

/** As bordas como o WebView as daria (o Ionic lê --safe-area-inset-* antes de env()). */
async function ligarBordas(page: Page): Promise<void> {
  await page.addStyleTag({
    content: `html { --safe-area-inset-top: ${TOPO}px !important; --safe-area-inset-bottom: ${BASE}px !important; }`,
  });
}

/** O que está à vista e invade uma borda: títulos, botões, campos e abas. */
async function invasores(page: Page): Promise<string[]> {
  return page.evaluate(
    ([topo, base, altura]) => {
      const seletor =
        'ion-title, ion-toolbar ion-button, button, ion-button, input, textarea, [role="tab"], .qt-barra button';
      const fora: string[] = [];
      for (const el of document.querySelectorAll<HTMLElement>(seletor)) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        // Só o que está na tela de cima (não o que o Ionic guarda escondido ou fora da vista).
        const meio = document.elementFromPoint(
          r.left + r.width / 2,
          Math.min(Math.max(r.top + r.height / 2, 0), altura - 1),
        );
        if (!meio || !(el.contains(meio) || meio.contains(el) || el.shadowRoot?.contains(meio))) continue;
        // O topo, o rodapé e a barra das abas ficam parados: inteiros entre as bordas. O conteúdo
        // rola, então só não pode começar sob a barra de status.
        let fixo = !!el.closest('ion-header, ion-footer, .qt-barra, ion-tab-bar');
        for (
          let a: HTMLElement | null = el;
          a && !fixo && !a.matches('ion-content, body');
          a = a.parentElement
        )
          fixo = getComputedStyle(a).position === 'fixed';
        if (r.top < topo - 0.5 || (fixo && r.bottom > altura - base + 0.5)) {
          const nome = (
            el.getAttribute('aria-label') ||
            el.textContent ||
            el.getAttribute('title') ||
            el.tagName
          )
            .trim()
            .slice(0, 40);
          fora.push(`${nome} (${Math.round(r.top)}–${Math.round(r.bottom)})`);
        }
      }
      return fora;
    },
    [TOPO, BASE, ALTURA] as const,
  );
}

test.describe('bordas seguras ligadas', () => {
  test('login, Início com as abas, uma página com topo e um formulário com rodapé', async ({ page }) => {
    await page.goto('/');
    await ligarBordas(page);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    expect(await invasores(page), 'login').toEqual([]);

    await entrar(page, 'motorista@quivra.demo', { jaNaEntrada: true });
    await expect(page.locator('[data-aba="Início"]')).toBeVisible();
    expect(await invasores(page), 'Início').toEqual([]);

    await (await irParaAba(page, 'Gastos')).getByRole('button', { name: 'Lançar' }).click();
    const folha = page.locator('.qt-folha-lancar');
    await expect(folha.getByRole('button', { name: /^Despesa/ })).toBeVisible();
    await assentado(page, 'ion-modal.qt-folha-lancar');
    expect(await invasores(page), 'folha de lançar').toEqual([]);

    await folha.getByRole('button', { name: /^Despesa/ }).click();
    const form = page.locator('.qt-pagina').last();
    await expect(form.getByRole('button', { name: 'Salvar' })).toBeVisible();
    await assentado(page, '.qt-pagina');
    expect(await invasores(page), 'formulário de despesa').toEqual([]);
  });
});
