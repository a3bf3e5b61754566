// As listas em páginas dos pneus (estoque, escolha do pneu a montar, histórico de um pneu) diante de
// um backend que promete páginas que não entrega e de uma busca nova que falha.
import type { Page, Route } from '@playwright/test';
import { test, expect, abrirNoCaminhao } from './fixtures';

/**
 * Ionic keeps earlier pages of the stack in the DOM, so the last match is taken as the page on
 * top; without it a locator could match several pages and Playwright's strict mode would fail.
 */
const tela = (page: Page) => page.locator('.qt-pagina').last();
const folha = (page: Page) => page.locator('ion-modal.qt-folha-picker').last();
const roda = (page: Page, codigo: string) => tela(page).locator(`.qt-roda[data-codigo="${codigo}"]`);
// O toque vai no ion-segment-button, que embrulha a aba.
const abaEstoque = (page: Page) =>
  tela(page).locator('ion-segment-button', { has: page.getByRole('tab', { name: 'Estoque e pneus' }) });

async function abrirMapa(page: Page): Promise<void> {
  await abrirNoCaminhao(page, 'gestor@quivra.demo', 'Pneus');
  await expect(roda(page, '1E1')).toBeVisible();
}

/** O backend diz que há 3 páginas, mas da segunda em diante manda nenhuma linha. */
async function paginasVazias(page: Page, endpoint: string, lista = (d: unknown) => d): Promise<string[]> {
  // This array is returned while the route handler still holds it, so it keeps growing after the
  // function has resolved. Callers compare the same reference again later to see new requests.
  const pedidas: string[] = [];
  await page.route(`**/api/${endpoint}.php*`, async (route: Route) => {
    const url = new URL(route.request().url());
    // A request without the parameter counts as page 1, so its rows pass through untouched.
    const pagina = Number(url.searchParams.get('pagina') ?? 1);
    // (a pergunta "tem pneu no estoque?" antes da escolha não pede página)
    if (url.searchParams.has('pagina')) pedidas.push(String(pagina));
    // The real backend still answers; only the pagination and, from page 2 on, the rows are
    // changed before the page sees them.
    const r = await route.fetch();
    const json = (await r.json()) as { dados: unknown; paginacao?: Record<string, unknown> };
    json.paginacao = { ...json.paginacao, pagina, total_paginas: 3 };
    // The empty shape differs by endpoint, which is why the caller supplies it: page 1 keeps its
    // real rows, while pages 2 and 3 go through `lista`.
    if (pagina > 1) json.dados = lista(json.dados);
    await route.fulfill({ response: r, json });
  });
  return pedidas;
}

/**
 * Here the rows sit in a field of an object, so only that field is emptied and the rest of the
 * answer stays as the server sent it.
 */
const semMovimentacoes = (d: unknown) => ({ ...(d as object), movimentacoes: [] });

test.describe('uma página que não traz linha nova encerra a lista', () => {
  const casos: {
    nome: string;
    endpoint: string;
    lista?: (d: unknown) => unknown;
    abrir: (page: Page) => Promise<void>;
    linhas: (page: Page) => ReturnType<Page['locator']>;
  }[] = [
    {
      nome: 'estoque',
      endpoint: 'buscar_pneus',
      lista: () => [],
      abrir: async (page) => {
        await abaEstoque(page).click();
      },
      linhas: (page) => tela(page).locator('.qt-estoque-item'),
    },
    {
      nome: 'escolha do pneu a montar',
      endpoint: 'buscar_pneus',
      lista: () => [],
      abrir: async (page) => {
        await roda(page, '2E1').click();
      },
      linhas: (page) => folha(page).locator('.qt-folha-pneu-linha'),
    },
    {
      nome: 'histórico do pneu',
      endpoint: 'buscar_historico_pneu',
      lista: semMovimentacoes,
      abrir: async (page) => {
        await roda(page, '1E1').click();
        await page
          .locator('ion-modal.qt-folha-pneu')
          .getByRole('button', { name: 'Histórico deste pneu' })
          .click();
      },
      linhas: (page) => tela(page).locator('.qt-linha-tempo-item'),
    },
  ];
  for (const c of casos) {
    test(c.nome, async ({ page }) => {
      await abrirMapa(page);
      // The interception has to be in place before `abrir`, which triggers page 1; installed
      // later, the list would miss that request and the expected sequence would not match.
      const pedidas = await paginasVazias(page, c.endpoint, c.lista);
      await c.abrir(page);
      await expect(c.linhas(page).first()).toBeVisible();
      // Page 2 is requested some time after the first rows show, hence the poll. With three pages
      // promised, stopping at '2' shows that the empty page ended the list, not the total.
      await expect.poll(() => pedidas).toEqual(['1', '2']);
      // Sem mais nada a pedir, o rodapé some em vez de girar para sempre.
      await expect(page.locator('.qt-rodape-paginacao')).toHaveCount(0);
      // Checked again once the footer is gone: a late request would turn the list into ['1', '2',
      // '3'] and fail here.
      expect(pedidas).toEqual(['1', '2']);
    });
  }
});

test.describe('uma busca nova que falha não deixa as linhas da busca anterior', () => {
  test('estoque', async ({ page, controle }) => {
    await abrirMapa(page);
    await abaEstoque(page).click();
    await tela(page).getByRole('button', { name: 'Montados', exact: true }).click();
    // Waiting for the four rows gives the later count of zero a meaning: there was something on
    // screen to clear.
    await expect(tela(page).locator('.qt-estoque-item')).toHaveCount(4);
    await controle('falhar', { endpoint: 'buscar_pneus', modo: '422', mensagem: 'Busca fora do ar.' });
    const busca = tela(page).getByRole('searchbox', { name: 'Buscar pneu' });
    await busca.fill('F02');
    await busca.press('Enter');
    await expect(tela(page).getByText('Busca fora do ar.')).toBeVisible();
    await expect(tela(page).locator('.qt-estoque-item')).toHaveCount(0);
    // a mesma busca de novo recomeça da página 1
    await busca.press('Enter');
    await expect(tela(page).locator('.qt-estoque-item')).toHaveCount(1);
    await expect(tela(page).getByText('Busca fora do ar.')).toHaveCount(0);
  });

  test('escolha do pneu a montar', async ({ page, controle }) => {
    await abrirMapa(page);
    await roda(page, '2E1').click();
    await expect(folha(page).locator('.qt-folha-pneu-linha')).toHaveCount(2);
    await controle('falhar', { endpoint: 'buscar_pneus', modo: '422', mensagem: 'Busca fora do ar.' });
    const busca = folha(page).getByRole('searchbox', { name: 'Buscar pneu' });
    // The same path through the picker sheet: two rows before, none after the failed search, then
    // the single F031 row when Enter repeats it without any reset of the failure.
    await busca.fill('F031');
    await busca.press('Enter');
    await expect(folha(page).getByText('Busca fora do ar.')).toBeVisible();
    await expect(folha(page).locator('.qt-folha-pneu-linha')).toHaveCount(0);
    await busca.press('Enter');
    await expect(folha(page).locator('.qt-folha-pneu-linha')).toHaveCount(1);
    await expect(folha(page).getByRole('button', { name: /F031/ })).toBeVisible();
  });
});
