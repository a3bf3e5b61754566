// As listas das peças com "Carregar mais": uma troca de filtro ou de caminhão que falha não deixa o
// "Carregar mais" somar a página 2 da consulta nova debaixo das linhas da antiga.
import type { Page, Route } from '@playwright/test';
import { test, expect, abrirNoCaminhao } from './fixtures';

const tela = (page: Page) => page.locator('.qt-pagina').last();
/**
 * Present only while there are further pages, so its absence is used as proof that no next page
 * can be requested.
 */
const mais = (page: Page) => tela(page).getByRole('button', { name: 'Carregar mais' });

async function abrirPecas(page: Page): Promise<void> {
  await abrirNoCaminhao(page, 'gestor@quivra.demo', 'Peças');
  await expect(tela(page).locator('ion-title').first()).toHaveText('Peças');
}

test('estoque: o filtro que falhou não deixa somar a página 2 dele sob as peças de antes', async ({
  page,
  controle,
}) => {
  await controle('pecas_varias', { quantas: 39 });
  await abrirPecas(page);
  await tela(page).locator('ion-segment-button', { hasText: 'Estoque' }).click();
  const cartoes = tela(page).locator('.qt-aba-estoque .qt-cartao-peca');
  await expect(cartoes).toHaveCount(30);
  await expect(mais(page)).toBeVisible();

  // Set after the first page has loaded, so the failure hits the filter request. It is spent on
  // that request: the same tap succeeds further down.
  await controle('falhar', { endpoint: 'buscar_pecas', modo: '422', mensagem: 'Estoque fora do ar.' });
  await tela(page).locator('[data-filtro="ok"]').click();
  await expect(tela(page).getByText('Estoque fora do ar.')).toBeVisible();
  await expect(cartoes).toHaveCount(0);
  // The failure clears the old cards and removes the button together. Had the button stayed, it
  // would have added page 2 of the new filter beneath cards of the old one.
  await expect(mais(page)).toHaveCount(0);

  // tocar de novo pede a página 1 do filtro, e o "Carregar mais" soma a 2 dele
  await tela(page).locator('[data-filtro="ok"]').click();
  await expect(cartoes).toHaveCount(30);
  await mais(page).click();
  // Waits for the second page without fixing how many parts pass the filter.
  await expect(cartoes).not.toHaveCount(30);
  const nomes = await cartoes.evaluateAll((els) => els.map((e) => e.getAttribute('data-peca')));
  // A Set drops repeats, so equal sizes mean that no part was listed twice, as would happen if
  // page 1 were added again.
  expect(new Set(nomes).size).toBe(nomes.length);
  await expect(tela(page).locator('.qt-aba-estoque .qt-cartao-peca', { hasText: 'Sem estoque' })).toHaveCount(
    0,
  );
});

test('no caminhão: a troca de caminhão que falhou não soma a página 2 do outro sob as linhas do primeiro', async ({
  page,
  controle,
}) => {
  // 45 registros em cada caminhão, 20 por página, com o nome do caminhão e da página em cada linha.
  await page.route('**/api/buscar_movimentos_peca.php*', async (route: Route) => {
    const url = new URL(route.request().url());
    // Requests that name no truck go through unchanged.
    if (!url.searchParams.has('vei_id')) return route.continue();
    const r = await route.fetch();
    // The request really reaches the server, so a failure set through controle comes back here. It
    // must be passed on as it is, or the rows below would cover it up.
    if (!r.ok()) return route.fulfill({ response: r });
    const json = (await r.json()) as { dados: Record<string, unknown>; paginacao?: Record<string, unknown> };
    const vei = url.searchParams.get('vei_id');
    const pagina = Number(url.searchParams.get('pagina') ?? 1);
    // Pages of 20, 20 and 5 make the 45 announced in the pagination.
    const n = pagina < 3 ? 20 : 5;
    // Truck, page and row go into the id and the name, so that rows never collide: truck 101, page
    // 2, row 0 gives 101200 and 'Peça 101-2-0'.
    json.dados.itens = Array.from({ length: n }, (_v, i) => ({
      pmv_id: Number(vei) * 1000 + pagina * 100 + i,
      pmv_tipo: 'SAIDA',
      pec_nome: `Peça ${vei}-${pagina}-${i}`,
      pec_unidade: 'un',
      pmv_quantidade: 1,
      pmv_area: 'motor',
      pmv_data: '2026-12-01',
    }));
    json.paginacao = { pagina, total_paginas: 3, total_registros: 45 };
    // Keeps the status and headers of the real reply and replaces only the body.
    await route.fulfill({ response: r, json });
  });
  await abrirPecas(page);
  const linhas = tela(page).locator('.qt-aba-caminhao .qt-mov');
  await expect(linhas).toHaveCount(20);
  await expect(mais(page)).toBeVisible();

  await controle('falhar', {
    endpoint: 'buscar_movimentos_peca',
    modo: '422',
    mensagem: 'Registros fora do ar.',
  });
  await tela(page).locator('.qt-pecas-veiculos ion-chip[data-placa="QWE4C56"]').click();
  await expect(tela(page).getByText('Registros fora do ar.')).toBeVisible();
  await expect(linhas).toHaveCount(0);
  await expect(mais(page)).toHaveCount(0);

  // After the failure, the same chip has to load page 1 of the second truck.
  await tela(page).locator('.qt-pecas-veiculos ion-chip[data-placa="QWE4C56"]').click();
  await expect(linhas).toHaveCount(20);
  await mais(page).click();
  await expect(linhas).toHaveCount(40);
  // 40 rows alone could be a mixture, so the names confirm that none came from the first truck.
  await expect(linhas.filter({ hasText: /Peça 101-/ })).toHaveCount(0);
});
