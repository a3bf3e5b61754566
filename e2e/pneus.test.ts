// Pneus: o mapa de um caminhão, as ações de cada posição, o estoque e o cadastro.
import type { Page, Request } from '@playwright/test';
import { test, expect, entrar, lerTabela, abrirNoCaminhao, abrirCaminhoes, escolherDia } from './fixtures';

/**
 * Targets the message element inside the toast, so tests can compare the complete text. The last
 * match is used because an earlier toast may still be in the DOM.
 */
const aviso = (page: Page) => page.locator('ion-toast.qt-aviso .toast-message').last();
/**
 * Resolved on each call, so the same helper follows navigation: after a history or form page
 * opens, it refers to that page.
 */
const tela = (page: Page) => page.locator('.qt-pagina').last();
/**
 * Codes join axle, side and place: 1E1 appears on screen as "Eixo 1 · esquerdo" and 2E1 as "Eixo 2
 * · esquerdo externo".
 */
const roda = (page: Page, codigo: string) => tela(page).locator(`.qt-roda[data-codigo="${codigo}"]`);
// O toque vai no ion-segment-button, que embrulha a aba.
const estoque = (page: Page) =>
  tela(page).locator('ion-segment-button', { has: page.getByRole('tab', { name: 'Estoque e pneus' }) });
const folha = (page: Page) => page.locator('ion-modal.qt-folha-pneu').last();

/**
 * The e-mail selects the role under test, manager or driver. The plate is given without a hyphen,
 * while the screens show it as RTA-1B23.
 */
async function abrirPneus(page: Page, email: string, placa = 'RTA1B23'): Promise<void> {
  await abrirNoCaminhao(page, email, 'Pneus', placa);
  await expect(tela(page).locator('ion-title').first()).toHaveText('Pneus');
}

/**
 * Returns a live array that grows as requests go out, so call it before the action to be recorded.
 * A request without a body counts as an empty object, which keeps the length equal to the number
 * of requests.
 */
function corpos(page: Page, endpoint: string): Record<string, unknown>[] {
  const lista: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    if (r.url().includes(`/api/${endpoint}`)) lista.push((r.postDataJSON() as Record<string, unknown>) ?? {});
  });
  return lista;
}

test.describe('gestor no mapa de pneus', () => {
  test('o mapa mostra os pneus por cor, o resumo e a legenda', async ({ page }) => {
    await abrirPneus(page, 'gestor@quivra.demo');
    await expect(roda(page, '1E1')).toContainText('F001');
    // State is checked through CSS classes: low tread here, and an empty position on the next
    // line.
    await expect(roda(page, '1D1')).toHaveClass(/qt-roda-sulco/);
    await expect(roda(page, '2E1')).toHaveClass(/qt-roda-vazia/);
    await expect(tela(page).getByText('7 posição(ões) sem pneu.')).toBeVisible();
    await expect(tela(page).getByText('Rodízio vencido (20.000 km)')).toBeVisible();
    await expect(tela(page).getByText('Sulco ≤ 3,0 mm')).toBeVisible();
  });

  test('posição vazia abre a lista do estoque e montar põe o pneu no mapa', async ({ page }) => {
    const enviados = corpos(page, 'salvar_movimentacao_pneu');
    await abrirPneus(page, 'gestor@quivra.demo');
    await roda(page, '2E1').click();
    await expect(folha(page).getByText('Montar em: Eixo 2 · esquerdo externo')).toBeVisible();
    await folha(page).getByRole('button', { name: /F030/ }).click();
    await expect(aviso(page)).toHaveText('Pneu F030 montado.');
    await expect(roda(page, '2E1')).toContainText('F030');
    // Comparing the entire array also proves that mounting was posted exactly once. F030 is the
    // tyre with pne_id 804.
    expect(enviados).toEqual([{ acao: 'montar', pne_id: 804, vei_id: 101, posicao: '2E1' }]);
  });

  test('inspeção manda "7,5" e "95" como números, e vazios como null', async ({ page }) => {
    const enviados = corpos(page, 'salvar_movimentacao_pneu');
    await abrirPneus(page, 'gestor@quivra.demo');
    // Two rounds on the same tyre: one with both values, one with both fields left blank.
    for (const [sulco, pressao] of [
      ['75', '95'],
      ['', ''],
    ]) {
      await roda(page, '1E1').click();
      await folha(page).getByRole('button', { name: 'Registrar inspeção (sulco/pressão)' }).click();
      const dialogo = page.getByRole('dialog', { name: 'Inspeção · F001' });
      // The '75' in the table just marks a filled round: its length of 2 makes the test type 7,5
      // instead. The empty string skips typing altogether.
      if (sulco) await dialogo.getByLabel('Sulco').pressSequentially(sulco.length === 2 ? '7,5' : sulco);
      if (pressao) {
        await dialogo.getByLabel('Pressão (opcional)').pressSequentially(pressao);
        await expect(dialogo.getByLabel('Pressão (opcional)')).toHaveValue(pressao);
      }
      // The toast text is the same in both rounds, so a leftover from the first could satisfy the
      // second. Counting requests from this point ties the wait to the current save.
      const antes = enviados.length;
      await dialogo.getByRole('button', { name: 'Salvar' }).click();
      await expect.poll(() => enviados.length).toBe(antes + 1);
      await expect(aviso(page)).toHaveText('Inspeção registrada!');
    }
    // The first body must hold numbers, with 7,5 turned into 7.5. The second must hold null, not
    // zero or an empty string.
    expect(enviados).toEqual([
      { acao: 'inspecao', pne_id: 801, sulco: 7.5, pressao: 95 },
      { acao: 'inspecao', pne_id: 801, sulco: null, pressao: null },
    ]);
  });

  test('rodízio para uma posição ocupada troca os dois pneus', async ({ page }) => {
    await abrirPneus(page, 'gestor@quivra.demo');
    await roda(page, '1E1').click();
    await folha(page).getByRole('button', { name: 'Rodízio (trocar de posição)' }).click();
    // The pattern requires the position and the tyre it would swap with in one option, so the user
    // is told about the exchange before choosing it.
    await folha(page)
      .getByRole('button', { name: /Eixo 1 · direito.*Troca com o pneu F002/ })
      .click();
    await expect(aviso(page)).toHaveText('Pneus F001 e F002 trocados de posição.');
    // Both wheels are checked because a swap has two halves: F002 must arrive at 1E1 and F001 at
    // 1D1.
    await expect(roda(page, '1E1')).toContainText('F002');
    await expect(roda(page, '1D1')).toContainText('F001');
  });

  test('mandar para a recapagem tira o pneu do mapa', async ({ page }) => {
    await abrirPneus(page, 'gestor@quivra.demo');
    // Position 3E2 holds F010 at the start, as the toast below confirms. The axle removal test
    // relies on the same tyre.
    await roda(page, '3E2').click();
    await folha(page).getByRole('button', { name: 'Desmontar' }).click();
    await folha(page).getByRole('button', { name: 'Recapagem' }).click();
    await expect(aviso(page)).toHaveText('Pneu F010 foi para a recapagem.');
    await expect(roda(page, '3E2')).toHaveClass(/qt-roda-vazia/);
  });

  test('tirar o eixo que tem pneu mostra o texto do servidor e a tela fica', async ({ page }) => {
    await abrirPneus(page, 'gestor@quivra.demo');
    await tela(page).getByRole('button', { name: 'Eixos e pneus' }).click();
    await expect(tela(page).locator('ion-title')).toHaveText('Eixos e pneus · RTA-1B23');
    // The index starts at zero, so this is the third remove button. It matches axle 3, where F010
    // is mounted.
    await tela(page).getByRole('button', { name: 'Remover eixo' }).nth(2).click();
    await tela(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(aviso(page)).toContainText('O pneu F010 está montado');
    // The unchanged title shows that the refused save did not close the form, so the user can
    // still correct the axles.
    await expect(tela(page).locator('ion-title')).toHaveText('Eixos e pneus · RTA-1B23');
  });

  test('o histórico do pneu mostra o custo e a linha do tempo', async ({ page }) => {
    await abrirPneus(page, 'gestor@quivra.demo');
    await roda(page, '1E1').click();
    await folha(page).getByRole('button', { name: 'Histórico deste pneu' }).click();
    // History opens as a page, not a sheet, so the checks move from folha to tela.
    await expect(tela(page).locator('ion-title')).toHaveText('Histórico · F001');
    await expect(tela(page).getByText('R$ 2.450,00')).toBeVisible();
    await expect(tela(page).getByText(/Montagem · RTA-1B23 · Eixo 1 · esquerdo/)).toBeVisible();
  });
});

test('trocar de caminhão com a resposta do primeiro atrasada nunca mostra o mapa do primeiro', async ({
  page,
  controle,
}) => {
  await abrirPneus(page, 'gestor@quivra.demo');
  // The delay is set after the first page has opened, so login and navigation run at normal speed.
  await controle('falhar', { endpoint: 'buscar_pneus_veiculo', modo: 'atraso', ms: 1500 });
  // This button marks the map screen as ready for use before the truck is changed.
  await tela(page).getByRole('button', { name: 'Eixos e pneus' }).waitFor();
  await tela(page)
    .getByRole('button', { name: /^RTA-1B23/ })
    .click();
  await tela(page)
    .getByRole('button', { name: /^QWE-4C56/ })
    .click();
  await expect(tela(page).locator('.qt-pneus-cabeca')).toContainText('QWE-4C56');
  // Waits longer than the 1500 ms delay, so a late answer has time to land. The header is then
  // checked again, because the first check could pass before that answer arrived.
  await page.waitForTimeout(2000);
  await expect(tela(page).locator('.qt-pneus-cabeca')).toContainText('QWE-4C56');
});

test.describe('estoque de pneus', () => {
  test('quatro pneus de 1.200,00 viram F060 a F063 com a despesa de R$ 4.800,00 em Gastos', async ({
    page,
    controle,
  }) => {
    await abrirPneus(page, 'gestor@quivra.demo');
    await estoque(page).click();
    await expect(tela(page).getByText('F030')).toBeVisible();
    await tela(page).getByRole('button', { name: 'Cadastrar pneu' }).click();
    await expect(tela(page).locator('ion-title')).toHaveText('Cadastrar pneu');
    const codigo = tela(page).getByRole('textbox', { name: 'Número de fogo' });
    // The form suggests a number of its own, which has to be cleared before typing another.
    await expect(codigo).toHaveValue('F051');
    await codigo.fill('');
    // Typed in lower case on purpose: the table check below expects F060. With a quantity of 4,
    // the numbers run on from it to F063.
    await codigo.pressSequentially('f060');
    await tela(page).getByRole('textbox', { name: 'Quantos pneus iguais?' }).fill('');
    await tela(page).getByRole('textbox', { name: 'Quantos pneus iguais?' }).pressSequentially('4');
    // The digits are read as whole reais, 1.200,00 and not 12,00, so four tyres give the 4.800,00
    // shown in the expense option.
    await tela(page).getByLabel('Valor (cada)').pressSequentially('1200');
    await expect(tela(page).getByText('Lançar R$ 4.800,00 em Gastos')).toBeVisible();
    await expect(tela(page).getByText('Cria uma despesa de pneus com o valor dos 4 pneus')).toBeVisible();
    // A data da compra é só o dia: depois do OK não vem a hora.
    const [mes, ano] = await page.evaluate(() => [new Date().getMonth() + 1, new Date().getFullYear()]);
    await tela(page).getByRole('button', { name: 'Data da compra' }).click();
    // Day 1 of the current month exists in any month and is not in the future. Month and year come
    // from the browser's clock, the one the page itself uses.
    await escolherDia(page, 1, mes, ano);
    // With no date modal left after confirming, a time step cannot have followed the day.
    await expect(page.locator('ion-modal.qt-modal-data')).toHaveCount(0);
    const dia = `01/${String(mes).padStart(2, '0')}/${ano}`;
    await expect(tela(page).getByRole('button', { name: 'Comprado em ' + dia })).toBeVisible();
    await tela(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(aviso(page)).toHaveText('4 pneus cadastrados!');
    const pneus = await lerTabela(controle, 'pneus');
    const codigos = pneus.map((p) => p.pne_codigo);
    // The table holds other tyres too, so the check asks for these four codes in any order.
    expect(codigos).toEqual(expect.arrayContaining(['F060', 'F061', 'F062', 'F063']));
    // The date shown as 01/MM/YYYY is stored as YYYY-MM-01, with no time part.
    expect(pneus.find((p) => p.pne_codigo === 'F060')?.pne_data_compra).toBe(
      `${ano}-${String(mes).padStart(2, '0')}-01`,
    );
    const despesas = await lerTabela(controle, 'despesas');
    // One expense covers the complete purchase, 4 × 1200 = 4800, instead of one per tyre. It is
    // taken from the end of the table, and its other columns are ignored.
    expect(despesas.at(-1)).toMatchObject({ cat_id: 5, dsp_valor: 4800 });
  });

  test('as situações, a busca só na ação e o sulco baixo em vermelho', async ({ page }) => {
    await abrirPneus(page, 'gestor@quivra.demo');
    await estoque(page).click();
    await expect(tela(page).locator('.qt-estoque-item')).toHaveCount(2);
    // F031 is found by its text first, and the low-tread class is then checked on its avatar, so
    // another item's colour can't satisfy the test.
    await expect(
      tela(page).locator('.qt-estoque-item', { hasText: 'F031' }).locator('.qt-estoque-avatar'),
    ).toHaveClass(/qt-baixo/);
    await tela(page).getByRole('button', { name: 'Montados', exact: true }).click();
    await expect(tela(page).locator('.qt-estoque-item')).toHaveCount(4);
    await expect(tela(page).getByText('RTA-1B23 · Eixo 1 · esquerdo', { exact: true })).toBeVisible();
    await tela(page).getByRole('searchbox', { name: 'Buscar pneu' }).fill('F02');
    // Typing alone must leave all 4 items in place. The search runs on Enter, which then narrows
    // the list to 1.
    await expect(tela(page).locator('.qt-estoque-item')).toHaveCount(4);
    await tela(page).getByRole('searchbox', { name: 'Buscar pneu' }).press('Enter');
    await expect(tela(page).locator('.qt-estoque-item')).toHaveCount(1);
    await tela(page).getByRole('button', { name: 'Recapagem', exact: true }).click();
    await expect(tela(page).getByText('Nenhum pneu aqui.')).toBeVisible();
  });
});

test('as folhas dos pneus: "Histórico" e "Copiar" lado a lado, a escolha do pneu em 3/4 da tela', async ({
  page,
}) => {
  await abrirPneus(page, 'gestor@quivra.demo');
  await roda(page, '2E1').click();
  const escolha = page.locator('ion-modal.qt-folha-picker');
  await expect(escolha.getByText('F030')).toBeVisible();
  // The sheet's visible box sits inside the modal's shadow root, so its height is read from there
  // and not from the host element.
  const altura = await escolha.evaluate(
    (m) => m.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().height,
  );
  // 851 × 0.75 is 638.25, and a precision of 0 allows a difference of less than half a pixel.
  expect(altura).toBeCloseTo(851 * 0.75, 0);
  await page.keyboard.press('Escape');
  // The picker must be gone before the stock tab is clicked, or it would still cover the page.
  await expect(escolha).toHaveCount(0);

  await estoque(page).click();
  await tela(page).locator('.qt-estoque-item', { hasText: 'F030' }).click();
  // The three boxes are measured together, with the sheet in one state, because the checks below
  // compare their positions with each other.
  const [historico, copiar, editar] = await Promise.all(
    ['Histórico', 'Copiar', 'Editar dados'].map((n) =>
      folha(page).getByRole('button', { name: n, exact: true }).boundingBox(),
    ),
  );
  expect(copiar!.y).toBe(historico!.y);
  expect(copiar!.width).toBeCloseTo(historico!.width, 0);
  // An 8 px gap separates the pair, and its outer edges line up with "Editar dados". If that
  // button were 300 px wide, each of the two would be (300 - 8) / 2 = 146 px.
  expect(copiar!.x - (historico!.x + historico!.width)).toBeCloseTo(8, 0);
  expect(historico!.x).toBeCloseTo(editar!.x, 0);
  expect(copiar!.x + copiar!.width).toBeCloseTo(editar!.x + editar!.width, 0);
});

test.describe('motorista no mapa de pneus', () => {
  test('posição vazia avisa que é o gestor; no pneu só inspeção e histórico', async ({ page }) => {
    await abrirPneus(page, 'motorista@quivra.demo');
    await roda(page, '2E1').click();
    // For a driver, an empty position answers with a message, whereas the manager gets the stock
    // list from the same touch.
    await expect(aviso(page)).toHaveText('Posição sem pneu. O gestor cadastra os pneus pelo site.');
    await roda(page, '1E1').click();
    await expect(
      folha(page).getByRole('button', { name: 'Registrar inspeção (sulco/pressão)' }),
    ).toBeVisible();
    await expect(folha(page).getByRole('button', { name: 'Histórico deste pneu' })).toBeVisible();
    // Checked after two other buttons are visible, so the sheet is known to be drawn and the
    // absence means something. The same order protects the next line.
    await expect(folha(page).getByRole('button', { name: 'Desmontar' })).toHaveCount(0);
    await expect(estoque(page)).toHaveCount(0);
  });
});

test('"Estoque de pneus" da lista de caminhões abre o estoque', async ({ page }) => {
  await entrar(page, 'gestor@quivra.demo');
  await abrirCaminhoes(page, true);
  await tela(page).getByRole('button', { name: 'Estoque de pneus' }).click();
  // From the truck list, the stock opens as a page with its own title, not as a tab beside the
  // map. Seeing F030 shows that its list has loaded.
  await expect(tela(page).locator('ion-title')).toHaveText('Estoque de pneus');
  await expect(tela(page).getByText('F030')).toBeVisible();
});
