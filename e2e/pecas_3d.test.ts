/*
 * Checks the 3D truck on the parts screen together with the chips, header and records around it.
 * The drawing runs in an iframe and its selection has to agree with the app both ways: a tapped
 * mark selects the chip and filters the records, and a tapped chip changes data-selecionada inside
 * the drawing. The tests enter through abrirCaminhao, which waits until the drawing is ready.
 * Messages from the iframe are imitated with postMessage, which is why both a frame locator and
 * the Frame itself are needed.
 */
import type { Frame, Page } from '@playwright/test';
import { test, expect, abrirNoCaminhao } from './fixtures';

const tela = (page: Page) => page.locator('.qt-pagina').last();
const chip = (page: Page, area: string) =>
  tela(page).locator(`.qt-aba-caminhao .qt-chip-area[data-area="${area}"]`);
const cabecalho = (page: Page) => tela(page).locator('.qt-selecao');
const linhas = (page: Page) => tela(page).locator('.qt-aba-caminhao .qt-mov');
const desenho = (page: Page) => page.frameLocator('iframe[title="Caminhão em 3D"]');

/**
 * The data-pronto wait matters because the marks are inside the iframe, which becomes ready later
 * than the page around it.
 */
async function abrirCaminhao(page: Page): Promise<void> {
  await abrirNoCaminhao(page, 'gestor@quivra.demo', 'Peças');
  await expect(tela(page).locator('.qt-caminhao-3d')).toHaveAttribute('data-pronto', 'true');
}

/**
 * Returns the Frame, which can run code inside the iframe; a frame locator only finds elements.
 * frames() is a snapshot, so the poll waits until the iframe is attached, and after that find
 * cannot come back empty.
 */
async function quadro(page: Page): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.url().includes('caminhao3d'))).toBe(true);
  return page.frames().find((f) => f.url().includes('caminhao3d'))!;
}

test.describe('caminhão em 3-D', () => {
  test('tocar uma parte no desenho escolhe a ficha, filtra e muda o cabeçalho; a ficha muda o desenho', async ({
    page,
  }) => {
    await abrirCaminhao(page);
    const d = desenho(page);
    await expect(d.locator('body')).toHaveAttribute('data-modelo', 'cavalo');
    // The mark carries the number of records for that part, the same 1 that the header and the
    // list show after the tap.
    await expect(d.locator('.marca[data-area="freios"]')).toHaveText('1');
    await d.locator('.marca[data-area="freios"]').click();
    await expect(chip(page, 'freios')).toHaveAttribute('aria-pressed', 'true');
    await expect(cabecalho(page)).toContainText('PARTE DO CAMINHÃO');
    await expect(cabecalho(page)).toContainText('Freios');
    await expect(cabecalho(page)).toContainText('1 registro(s) · R$ 360,00');
    await expect(linhas(page)).toHaveCount(1);
    await expect(linhas(page)).toContainText('Pastilha de freio dianteira');

    await chip(page, 'motor').click();
    await expect(d.locator('body')).toHaveAttribute('data-selecionada', 'motor');
    await expect(linhas(page)).toContainText('Correia do alternador');
    // A second tap on the selected chip clears the selection, and the header goes back to all
    // parts.
    await chip(page, 'motor').click();
    await expect(d.locator('body')).toHaveAttribute('data-selecionada', '');
    await expect(cabecalho(page)).toContainText('TODAS AS PARTES');
  });

  test('as marcas vizinhas "Eixos e rodas" e "Freios" são tocadas cada uma pelo nome e escolhem a sua parte', async ({
    page,
  }) => {
    await abrirCaminhao(page);
    const d = desenho(page);
    for (const [nome, area] of [
      ['Eixos e rodas', 'rodas'],
      ['Freios', 'freios'],
    ]) {
      // Playwright refuses a click when another element covers the target, so this also shows that
      // neither neighbouring mark hides the other. The visible name and the area code differ:
      // 'Eixos e rodas' selects 'rodas'.
      await d.getByRole('button', { name: nome, exact: true }).click();
      await expect(chip(page, area)).toHaveAttribute('aria-pressed', 'true');
      await expect(cabecalho(page)).toHaveAttribute('data-area', area);
      await expect(cabecalho(page)).toContainText(nome);
      await expect(d.locator('body')).toHaveAttribute('data-selecionada', area);
    }
    // Selection is exclusive: choosing the brakes released the wheels without a tap to clear them.
    await expect(chip(page, 'rodas')).toHaveAttribute('aria-pressed', 'false');
  });

  test('uma carreta mostra seis partes, no desenho e nas fichas', async ({ page, controle }) => {
    // The vehicle type is changed before the screen opens, so that the first load already brings
    // the trailer model and its six parts.
    await controle('pecas_tipo_veiculo', { vei_id: 101, vei_tipo: 'Carreta' });
    await abrirCaminhao(page);
    await expect(tela(page).locator('.qt-aba-caminhao .qt-chip-area')).toHaveCount(6);
    await expect(chip(page, 'implemento')).toContainText('Carroceria e engate');
    await expect(desenho(page).locator('body')).toHaveAttribute('data-modelo', 'reboque');
    await expect(desenho(page).locator('.marca')).toHaveCount(6);
  });

  test('"__sem3d" mostra o texto e as fichas continuam; mensagem de outra janela é ignorada', async ({
    page,
  }) => {
    await abrirCaminhao(page);
    // de outra janela (a do app), nem parte conhecida vale
    await page.evaluate(() => window.postMessage('freios', '*'));
    const f = await quadro(page);
    // do próprio iframe, parte desconhecida também não
    await f.evaluate(() => window.parent.postMessage('teto', '*'));
    // Messages are delivered asynchronously and a rejected one leaves no trace, so the test gives
    // both time to arrive before checking that nothing was selected.
    await page.waitForTimeout(300);
    await expect(cabecalho(page)).toHaveAttribute('data-area', '');
    // Run inside the iframe, so the app receives it with the iframe as its source, unlike the
    // first message, which the page sent to itself.
    await f.evaluate(() => window.parent.postMessage('__sem3d', '*'));
    await expect(
      tela(page).getByText('Este celular não mostra o caminhão em 3D. Escolha a parte na lista abaixo.'),
    ).toBeVisible();
    await chip(page, 'freios').click();
    await expect(linhas(page)).toHaveCount(1);
    // The fallback is not final: a later '__pronto' takes the text away again.
    await f.evaluate(() => window.parent.postMessage('__pronto', '*'));
    await expect(
      tela(page).getByText('Este celular não mostra o caminhão em 3D.', { exact: false }),
    ).toHaveCount(0);
  });

  test('trocar depressa de parte nunca mostra as linhas de outra consulta', async ({ page, controle }) => {
    await abrirCaminhao(page);
    // Two records in total, one for the brakes and one for the engine, so a count of 1 afterwards
    // shows that a filter is in force.
    await expect(linhas(page)).toHaveCount(2);
    await controle('falhar', { endpoint: 'buscar_movimentos_peca', modo: 'atraso', ms: 1500 });
    await chip(page, 'freios').click();
    await chip(page, 'motor').click();
    await expect(linhas(page)).toHaveCount(1);
    await expect(linhas(page)).toContainText('Correia do alternador');
    // Waits past the 1500 ms delay, so that the late brakes reply has arrived before the engine
    // record is checked again.
    await page.waitForTimeout(1700);
    await expect(linhas(page)).toHaveCount(1);
    await expect(linhas(page)).toContainText('Correia do alternador');
    await expect(cabecalho(page)).toContainText('Motor');
  });
});
