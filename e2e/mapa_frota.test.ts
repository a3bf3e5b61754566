// Mapa da frota do gestor: o chip dos com sinal, a lista com a idade de cada posição, a folha do
// motorista com a ligação, a recarga de 60 s que não mexe na câmera e nenhum pedido para fora.
import type { Locator, Page } from '@playwright/test';
import { test, expect, entrar, linksAbertos, irParaAba } from './fixtures';

/**
 * Pages stack up in the DOM, so the last one is the one opened most recently. The locator is
 * resolved at each use and follows the stack as pages open and close.
 */
const tela = (page: Page) => page.locator('.qt-pagina').last();
const mapa = (page: Page) => page.getByTestId('mapa-frota');
const item = (page: Page, nome: string) => tela(page).locator('.qt-mapa-item', { hasText: nome });
const folha = (page: Page) => page.locator('ion-modal.qt-mapa-folha');

/** O centro da câmera a menos de ~10 m do ponto (o Leaflet arredonda a posição ao pixel). */
async function centroEm(alvo: Locator, lat: number, lng: number): Promise<void> {
  await expect
    .poll(async () => {
      // data-centro holds "lat,lng". While the attribute is missing, the split leaves the second
      // number undefined, the result is NaN, the comparison fails and the poll tries again. A
      // centre at -22.23065 for a target of -22.2307 is off by 0.00005 degrees and passes.
      const [a, b] = ((await alvo.getAttribute('data-centro')) ?? '').split(',').map(Number);
      return Math.max(Math.abs(a - lat), Math.abs(b - lng));
    })
    .toBeLessThan(1e-4);
}

async function abrirMapa(page: Page): Promise<void> {
  await entrar(page, 'gestor@quivra.demo');
  await irParaAba(page, 'Viagens');
  await expect(page.locator('.qt-viagem-cartao').first()).toBeVisible();
  // O Leaflet só carrega com o mapa: a casca e a lista não o trazem.
  expect(await page.evaluate(() => 'L' in window)).toBe(false);
  await page.locator('[data-aba="Viagens"]').getByRole('button', { name: 'Mapa da frota' }).click();
  await expect(tela(page).locator('ion-title')).toHaveText('Mapa da frota');
}

test.describe('mapa da frota', () => {
  test.beforeEach(async ({ page, baseURL, controle }) => {
    // Fails on a request that leaves the app's own address; data: and blob: URLs are exempt
    // because they do not go out to the network. It is registered before the page opens, so the
    // first load is covered too.
    page.on('request', (r) => {
      const u = r.url();
      if (!u.startsWith(baseURL!) && !u.startsWith('data:') && !u.startsWith('blob:'))
        throw new Error(`pedido para fora: ${u}`);
    });
    // Loads the fleet the tests below count on: five trips in progress, four of them with a
    // position.
    await controle('frota_no_mapa');
  });

  test('chip, lista com a idade do sinal, marcadores e a foto com o token', async ({ page }) => {
    const fotos: (string | undefined)[] = [];
    // The listener must exist before the map opens, since the photos are requested along the way.
    // Playwright gives header names in lower case, and a request without the token adds undefined
    // to the list.
    page.on('request', (r) => {
      if (r.url().includes('foto_motorista.php')) fotos.push(r.headers()['x-app-token']);
    });
    await abrirMapa(page);
    // Having a position is not the same as having signal: four trucks have one, but only the one
    // from 5 minutes ago counts. At 17 minutes João is already out, which is why his speed is
    // hidden too.
    await expect(tela(page).locator('.qt-mapa-chip')).toHaveText('1 de 5 com sinal');
    await expect(tela(page).getByText('Em andamento (5)')).toBeVisible();
    const sinais = [
      ['Marcos Souza', 'Há 5 min'],
      ['João Pereira', 'Há 17 min'],
      ['Sérgio Alves', 'Há 2 h'],
      ['Paulo Nunes', 'Sem localização ainda'],
    ];
    for (const [nome, texto] of sinais) {
      await expect(item(page, nome).locator('.qt-mapa-item-sinal')).toHaveText(texto);
    }
    // An old position is shown as date and time. Only the format is checked, because the value
    // moves with the day the test runs.
    await expect(item(page, 'Luiz Carvalho').locator('.qt-mapa-item-sinal')).toHaveText(
      /^Em \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/,
    );
    // Velocidade só com o sinal bom.
    await expect(item(page, 'Marcos Souza')).toContainText('88 km/h');
    await expect(item(page, 'João Pereira')).not.toContainText('km/h');
    // Quatro com posição viram marcadores; o de Paulo não.
    await expect(mapa(page).locator('.qt-mapa-marcador')).toHaveCount(4);
    await expect(mapa(page).locator('.qt-mapa-placa', { hasText: 'QWE-4C56' })).toBeVisible();
    // A foto do Marcos veio do nosso servidor com o token e está por cima da letra.
    await expect(item(page, 'Marcos Souza').locator('img.qt-avatar-foto')).toHaveAttribute('src', /^blob:/);
    // every returns true for an empty list, so the check below means something only if at least
    // one photo was requested.
    expect(fotos.length).toBeGreaterThan(0);
    expect(fotos.every((t) => typeof t === 'string' && t.length > 0)).toBe(true);
  });

  test('a folha do motorista: dados, ligar com só os dígitos e ver a viagem', async ({ page }) => {
    await abrirMapa(page);
    await item(page, 'Marcos Souza').click();
    await expect(folha(page)).toContainText('Marcos Souza');
    await expect(folha(page)).toContainText('QWE-4C56 · Mercedes-Benz Actros 2651');
    await expect(folha(page).locator('.qt-linha-info', { hasText: 'Velocidade' })).toContainText('88 km/h');
    await expect(folha(page).locator('.qt-linha-info', { hasText: 'Carga' })).toContainText('Bebidas');
    // Choosing a driver brings the camera in to a zoom from 13 to 18, with or without a fraction.
    await expect(mapa(page)).toHaveAttribute('data-zoom', /^(1[3-8])(\.\d+)?$/);
    await folha(page).getByRole('button', { name: 'Ligar para o motorista' }).click();
    await expect(folha(page)).toBeHidden();
    await expect.poll(() => linksAbertos(page)).toContain('tel:31988880003');

    // Sérgio não tem telefone: sem o botão de ligar.
    await item(page, 'Sérgio Alves').click();
    // The trip button is awaited first so that the missing call button is checked on a sheet that
    // is already drawn.
    await expect(folha(page).getByRole('button', { name: 'Ver viagem' })).toBeVisible();
    await expect(folha(page).getByRole('button', { name: 'Ligar para o motorista' })).toHaveCount(0);
    await expect(folha(page)).not.toContainText('Velocidade');
    await folha(page).getByRole('button', { name: 'Ver viagem' }).click();
    await expect(tela(page).locator('.qt-viagem-rota')).toHaveText('Betim - MG → Vitória - ES');
  });

  test('a recarga de 60 s leva a viagem escolhida e não mexe na câmera', async ({ page }) => {
    // The clock is installed before the app loads so that its reload timer is created on it and
    // can be advanced without waiting a real minute.
    await page.clock.install();
    const pedidos: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('buscar_mapa.php')) pedidos.push(r.url());
    });
    await abrirMapa(page);
    await expect(tela(page).locator('.qt-mapa-chip')).toHaveText('1 de 5 com sinal');
    await item(page, 'João Pereira').click();
    await expect(folha(page)).toContainText('João Pereira');
    // O conteúdo da folha chega ao DOM antes de ela se apresentar; o Esc só vale para a apresentada.
    await expect(folha(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(folha(page)).toBeHidden();
    // The camera is recorded only after the sheet has closed, so the movement caused by choosing
    // João is already part of the reference.
    const antes = {
      zoom: await mapa(page).getAttribute('data-zoom'),
      centro: await mapa(page).getAttribute('data-centro'),
    };
    expect(pedidos).toHaveLength(1);

    await page.clock.runFor(60_000);
    await expect.poll(() => pedidos.length).toBe(2);
    // Only the presence of via_id is checked: the reload has to say which trip is chosen.
    expect(new URL(pedidos[1]).searchParams.get('via_id')).not.toBeNull();
    // One more second on the clock gives timers set off by the reply a chance to run; a camera
    // move would then show in the comparison.
    await page.clock.runFor(1_000);
    await expect(mapa(page)).toHaveAttribute('data-zoom', antes.zoom!);
    await expect(mapa(page)).toHaveAttribute('data-centro', antes.centro!);
  });

  test('"Ver no mapa da frota" na viagem rodando abre o mapa centrado nela', async ({ page }) => {
    await entrar(page, 'gestor@quivra.demo');
    await irParaAba(page, 'Viagens');
    await page.locator('.qt-viagem-cartao', { hasText: 'Belo Horizonte - MG → São Paulo - SP' }).click();
    await tela(page).getByRole('button', { name: 'Ver no mapa da frota' }).click();
    await expect(tela(page).locator('ion-title')).toHaveText('Mapa da frota');
    await expect(mapa(page)).toHaveAttribute('data-zoom', '13');
    // Zoom alone would not tell which truck was framed, so the centre is compared with the
    // position of the trip that was opened.
    await centroEm(mapa(page), -22.2307, -45.9366);
    await expect(item(page, 'Marcos Souza')).toHaveClass(/qt-mapa-item-escolhido/);
  });

  test('sem caminhão rodando: o aviso sobre o mapa e a lista vazia', async ({ page, controle }) => {
    // Undoes the fleet loaded by beforeEach. The reset has to come first, because it would also
    // bring back the trip that the next call concludes.
    await controle('resetar');
    await controle('viagem', { via_id: 501, campos: { via_status: 'CONCLUIDA' } });
    await abrirMapa(page);
    await expect(tela(page).getByText('Nenhum caminhão rodando agora')).toBeVisible();
    await expect(tela(page).getByText('Nenhuma viagem em andamento.')).toBeVisible();
    await expect(tela(page).locator('.qt-mapa-chip')).toHaveText('0 de 0 com sinal');
  });
});
