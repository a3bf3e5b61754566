/*
 * Opens the notification list from the bell and checks reading, paging, failures and where a tap
 * leads. abrirLista signs in with a demo account, whose starting notifications give the expected
 * counts, and the tests then act on the visible tab, because the other one stays mounted. A tap
 * changes the server's data, the two tab counters and the bell, so these are compared after the
 * action. Failures are programmed through controle, while one test answers the list requests
 * itself with page.route; both must be in place before the request they are meant for.
 */
import type { Page } from '@playwright/test';
import { test, expect, entrar, esperarLinhas, lerTabela, rolarAoFim, rolarAte } from './fixtures';

/** Entra e abre a lista pelo sino da aba que estiver na frente. */
async function abrirLista(page: Page, email: string) {
  // The bell's name also carries the unread count, as in "Notificações, 2 não lidas", so it is
  // matched by its beginning. The final wait makes sure the list is open before a test goes on.
  await entrar(page, email);
  await page.getByRole('button', { name: /^Notificações/ }).click();
  await expect(page.getByText('Notificações', { exact: true })).toBeVisible();
}

const aba = (page: Page, nome: RegExp) => page.getByRole('tab', { name: nome });
/** A aba que está à vista (a outra fica montada, escondida). */
const visivel = (page: Page) => page.locator('.qt-notificacoes-conteudo:visible');
/**
 * Going through visivel keeps the hidden tab's cards out of the counts.
 */
const cartoes = (page: Page) => visivel(page).locator('.qt-notificacao');

test('o sino abre a lista; tocar numa notificação a marca como lida e a leva para "Lidas"', async ({
  page,
  controle,
}) => {
  await abrirLista(page, 'motorista@quivra.demo');
  await expect(aba(page, /^Não lidas \(3\)$/)).toBeVisible();
  await expect(aba(page, /^Lidas \(2\)$/)).toBeVisible();
  await expect(cartoes(page)).toHaveCount(3);

  // sem destino: nada abre, a notificação fica lida e sai das não lidas
  await cartoes(page).filter({ hasText: 'Bem-vindo ao Quivra Truck' }).click();
  // The total stays at five: 3 unread and 2 read become 2 and 3.
  await expect(aba(page, /^Não lidas \(2\)$/)).toBeVisible();
  await expect(aba(page, /^Lidas \(3\)$/)).toBeVisible();
  await expect(cartoes(page)).toHaveCount(2);
  await expect(cartoes(page).filter({ hasText: 'Bem-vindo ao Quivra Truck' })).toHaveCount(0);

  // o botão da aba fica dentro do ion-segment-button, que é quem recebe o toque
  await page.locator('ion-segment-button', { has: aba(page, /^Lidas/) }).click();
  await expect(cartoes(page)).toHaveCount(3);
  await expect(cartoes(page).filter({ hasText: 'Bem-vindo ao Quivra Truck' })).toBeVisible();

  const noServidor = await lerTabela<{ usr_id: number; titulo: string; lida: boolean }>(
    controle,
    'notificacoes',
  );
  // The user id is part of the search because another user may have a notification with the same
  // title. If no row is found the value is undefined and the check fails.
  expect(noServidor.find((n) => n.usr_id === 2 && n.titulo === 'Bem-vindo ao Quivra Truck')?.lida).toBe(true);

  // o sino da casca acompanha ao voltar
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('button', { name: 'Notificações, 2 não lidas' })).toBeVisible();
});

test('a lista carrega mais ao rolar até o fim (30 não lidas, 25 por página)', async ({ page }) => {
  await abrirLista(page, 'gestor@quivra.demo');
  await expect(aba(page, /^Não lidas \(30\)$/)).toBeVisible();
  // The first page brings 25 of the 30, and scrolling to the end adds the remaining 5.
  await esperarLinhas(visivel(page), 25);
  await rolarAoFim(visivel(page));
  await esperarLinhas(visivel(page), 30);
  const ultima = cartoes(page).filter({ hasText: 'Pneu perto do limite (30)' });
  await rolarAte(visivel(page), ultima);
  await expect(ultima).toBeVisible();
});

test('marcar todas como lidas esvazia as não lidas e tira o botão', async ({ page }) => {
  await abrirLista(page, 'gestor@quivra.demo');
  await page.getByRole('button', { name: 'Marcar todas como lidas' }).click();
  // At zero the tab drops its counter altogether, so the pattern ends right after the words. The
  // read tab gets 34: the 30 just marked plus 4 that were read before.
  await expect(aba(page, /^Não lidas$/)).toBeVisible();
  await expect(aba(page, /^Lidas \(34\)$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Marcar todas como lidas' })).toHaveCount(0);
  await expect(
    visivel(page).getByText(
      'Nenhuma notificação nova. Quando chegar uma viagem ou for hora de trocar pneu ou óleo, avisamos aqui.',
    ),
  ).toBeVisible();
  // o sino da casca fica sem selo
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('button', { name: 'Notificações', exact: true })).toBeVisible();
  await expect(page.getByTestId('selo-notificacoes')).toHaveCount(0);
});

test('página seguinte que falha mostra "Tentar carregar mais" e carrega ao tocar', async ({
  page,
  controle,
}) => {
  await abrirLista(page, 'gestor@quivra.demo');
  await esperarLinhas(visivel(page), 25);
  // Programmed after the first page has arrived, so that the failure falls on the second. The 25
  // rows already loaded must stay, and the retry completes them to 30.
  await controle('falhar', { endpoint: 'buscar_notificacoes', modo: '500' });
  // um salto só até o fim: cada rolagem perto do fim já tenta de novo sozinha
  await rolarAoFim(visivel(page));
  const tentar = visivel(page).getByRole('button', { name: 'Tentar carregar mais' });
  await expect(tentar).toBeVisible();
  await esperarLinhas(visivel(page), 25);
  await tentar.click();
  await esperarLinhas(visivel(page), 30);
});

test('mais de 99 não lidas aparecem como 99+ na aba', async ({ page }) => {
  await abrirLista(page, 'autonomo@quivra.demo');
  await expect(aba(page, /^Não lidas \(99\+\)$/)).toBeVisible();
});

test('lista que não carregou mostra o erro e "Tentar de novo"', async ({ page, controle }) => {
  await entrar(page, 'motorista@quivra.demo');
  const sino = page.getByRole('button', { name: /^Notificações/ });
  // espera a contagem da casca chegar antes de programar a falha da lista
  await expect(page.getByRole('button', { name: 'Notificações, 3 não lidas' })).toBeVisible();
  await controle('falhar', {
    endpoint: 'buscar_notificacoes',
    modo: '500',
    vezes: 2,
    mensagem: 'Erro interno do servidor.',
  });
  await sino.click();
  await expect(visivel(page).getByText('Erro interno do servidor.')).toBeVisible();
  await visivel(page).getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(cartoes(page)).toHaveCount(3);
});

test('notificação de viagem abre a viagem; ao voltar, ela já está entre as lidas', async ({ page }) => {
  await abrirLista(page, 'motorista@quivra.demo');
  await cartoes(page).filter({ hasText: 'Nova viagem para você' }).click();
  await expect(page.getByText('VG-0502')).toBeVisible();
  // The list is still open under the trip and has its own "Voltar", so the button is taken from
  // the page on top.
  await page.locator('.qt-pagina').last().getByRole('button', { name: 'Voltar' }).click();
  await expect(aba(page, /^Não lidas \(2\)$/)).toBeVisible();
  await expect(cartoes(page).filter({ hasText: 'Nova viagem para você' })).toHaveCount(0);
});

test('"Frete a receber" fecha a lista e mostra as viagens a receber', async ({ page }) => {
  await abrirLista(page, 'gestor@quivra.demo');
  await cartoes(page)
    .filter({ hasText: /^Frete a receber/ })
    .first()
    .click();
  await expect(page.getByText('Notificações', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('option', { name: 'A receber' })).toHaveAttribute('aria-selected', 'true');
});

test('páginas seguintes vazias não fazem a lista pedir sem parar com o rodapé à vista', async ({ page }) => {
  // O backend diz 50 páginas, mas da segunda em diante não manda nada.
  const pedidas: string[] = [];
  // The route is set before login so that it catches the first page.
  await page.route('**/api/buscar_notificacoes.php*', async (rota) => {
    const url = new URL(rota.request().url());
    const pagina = url.searchParams.get('pagina');
    // Requests without a page number, or for another filter, go to the real backend and are not
    // recorded.
    if (!pagina || url.searchParams.get('filtro') !== 'nao_lidas') return rota.continue();
    pedidas.push(pagina);
    const itens =
      pagina === '1' ? [{ chave: 'a', tipo: 'info', titulo: 'Única', texto: 'Só esta', lida: false }] : [];
    await rota.fulfill({
      json: { sucesso: true, dados: { itens, nao_lidas: 1, lidas: 0 }, paginacao: { total_paginas: 50 } },
    });
  });
  await abrirLista(page, 'motorista@quivra.demo');
  await expect(cartoes(page)).toHaveCount(1);
  // One card leaves the footer in view, so page 2 is requested without scrolling. It comes back
  // empty, and that has to end the paging although 48 more pages are announced.
  await expect.poll(() => pedidas).toEqual(['1', '2']);
  // A request loop would need time to show itself. After this pause the record must still hold
  // just the two pages.
  await page.waitForTimeout(1500);
  expect(pedidas).toEqual(['1', '2']);
  await expect(visivel(page).locator('.qt-rodape-paginacao')).toHaveCount(0);
});
