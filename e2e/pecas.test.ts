/*
 * Drives the parts screens in a browser: the stock list, a new part, purchases, count adjustments,
 * fitting a part to a truck and what a driver gets to see. The tests go in through abrirPecas or
 * abrirEstoque, act through locators scoped to the topmost page, and then check the screen, in
 * several cases together with the store tables or the request body. Where a test needs special
 * data or a slow endpoint, the controle fixture sets it up before the action under test. The
 * expected numbers are worked out from the stock the demo parts start with, so a change to that
 * data moves them.
 */
import type { Page } from '@playwright/test';
import { test, expect, lerTabela, abrirNoCaminhao, escolherDia, irParaAba } from './fixtures';

/**
 * An earlier toast can still be in the DOM when the next one shows, so the last one is read. The
 * refusal and the success messages of the same form depend on this.
 */
const aviso = (page: Page) => page.locator('ion-toast.qt-aviso .toast-message').last();
/**
 * Pages are stacked in the DOM and the last .qt-pagina is the one on top. A locator is resolved
 * again at each use, so the same call follows the navigation when a page is opened or closed.
 */
const tela = (page: Page) => page.locator('.qt-pagina').last();
const titulo = (page: Page) => tela(page).locator('ion-title').first();
const cartoes = (page: Page) => tela(page).locator('.qt-aba-estoque .qt-cartao-peca');
/**
 * The name goes unescaped into a quoted CSS attribute, so it must match data-peca exactly and
 * cannot contain a double quote.
 */
const cartao = (page: Page, nome: string) => tela(page).locator(`.qt-cartao-peca[data-peca="${nome}"]`);
const alerta = (page: Page) => page.locator('ion-alert.qt-confirmar');
/**
 * The exact match keeps 'Quantidade' and 'Quantidade *' apart: the new part form uses the first
 * label, the entry and fitting forms the second.
 */
const campo = (page: Page, rotulo: string) => tela(page).getByLabel(rotulo, { exact: true });

/**
 * Describes rows for the compiler only. Nothing checks it at run time, so a renamed column would
 * reach the assertions as undefined.
 */
interface PecaLoja {
  pec_id: number;
  pec_nome: string;
  pec_quantidade: number;
  pec_custo_medio: number;
  pec_ativo: boolean;
}

/**
 * Waiting for the title guarantees that tela() already points at the parts page and not at the one
 * beneath it.
 */
async function abrirPecas(page: Page, email = 'gestor@quivra.demo'): Promise<void> {
  await abrirNoCaminhao(page, email, 'Peças');
  await expect(titulo(page)).toHaveText('Peças');
}

/**
 * An omitted email falls back to the default of abrirPecas. The wait for a first card means that
 * callers start from a loaded list, so this helper cannot be used for an empty stock.
 */
async function abrirEstoque(page: Page, email?: string): Promise<void> {
  await abrirPecas(page, email);
  await tela(page).locator('ion-segment-button', { hasText: 'Estoque' }).click();
  await expect(cartoes(page).first()).toBeVisible();
}

/**
 * Selects what is there and types over it key by key, so that the field's own key handling runs as
 * it would for a user. The click has to come first, because Control+a acts on the focused field.
 */
async function digitar(page: Page, rotulo: string, texto: string): Promise<void> {
  const c = campo(page, rotulo);
  await c.click();
  await c.press('Control+a');
  await c.pressSequentially(texto);
}

/**
 * Reads the table again at each call, so the result reflects the latest save. The non-null
 * assertion hides a missing name: the caller then fails when it reads a property of undefined.
 */
const peca = async (controle: Parameters<typeof lerTabela>[0], nome: string) =>
  (await lerTabela<PecaLoja>(controle, 'pecas')).find((p) => p.pec_nome === nome)!;

test.describe('estoque de peças', () => {
  test('30 por página, busca e filtro só na ação deles', async ({ page, controle }) => {
    // The 39 parts are added before the screen opens. With the six already there they make 45,
    // shown as 30 on the first page and 15 on the second; the vanished button confirms that
    // nothing is left to load.
    await controle('pecas_varias', { quantas: 39 });
    await abrirEstoque(page);
    await expect(cartoes(page)).toHaveCount(30);
    await tela(page).getByRole('button', { name: 'Carregar mais' }).click();
    await expect(cartoes(page)).toHaveCount(45);
    await expect(tela(page).getByRole('button', { name: 'Carregar mais' })).toHaveCount(0);
    await expect(tela(page).locator('.qt-indicador', { hasText: 'Valor em estoque' })).toBeVisible();

    const busca = tela(page).getByPlaceholder('Nome, código ou marca');
    await busca.pressSequentially('lona');
    // digitar não carrega
    await expect(cartoes(page)).toHaveCount(45);
    // Enter is what applies the typed text, bringing the 45 cards down to one.
    await busca.press('Enter');
    await expect(cartoes(page)).toHaveCount(1);
    await expect(cartao(page, 'Lona de freio traseira')).toContainText('Estoque baixo');
    // The search text is still in force, so the two conditions combine. The brake lining is low
    // but not at zero, which leaves nothing to list.
    await tela(page).locator('[data-filtro="zerado"]').click();
    await expect(tela(page).getByText('Nenhuma peça com esses filtros.')).toBeVisible();
    await expect(tela(page).getByRole('button', { name: 'Cadastrar peça' })).toHaveCount(0);
  });

  test('uma resposta atrasada de outro filtro não aparece', async ({ page, controle }) => {
    await abrirEstoque(page);
    // Set only after the stock has loaded, so that the delay falls on the filter request and not
    // on the opening one.
    await controle('falhar', { endpoint: 'buscar_pecas', modo: 'atraso', ms: 1500 });
    // The two clicks follow each other without a wait, so the reply for 'baixo' is still pending
    // when 'zerado' is chosen.
    await tela(page).locator('[data-filtro="baixo"]').click();
    await tela(page).locator('[data-filtro="zerado"]').click();
    await expect(cartoes(page)).toHaveCount(1);
    await expect(cartao(page, 'Filtro separador de água')).toBeVisible();
    // Outlasts the 1500 ms delay. The checks before this point could pass simply because the late
    // reply had not arrived yet; repeating them afterwards is what proves it was discarded.
    await page.waitForTimeout(1700);
    await expect(cartoes(page)).toHaveCount(1);
    await expect(cartao(page, 'Filtro separador de água')).toBeVisible();
  });

  test('peça nova com compra inicial lançada em Gastos', async ({ page, controle }) => {
    await abrirEstoque(page);
    await tela(page).getByRole('button', { name: 'Nova peça' }).click();
    await expect(titulo(page)).toHaveText('Nova peça');
    await digitar(page, 'Nome *', 'Filtro de cabine');
    await tela(page).locator('.qt-chip-area[data-area="cabine"]').click();
    await digitar(page, 'Quantidade', '2');
    await digitar(page, 'Valor de cada', '75,00');
    // 2 × 75,00 gives 150,00, and the label shows it while the form is still being filled in,
    // before anything is saved.
    await expect(tela(page).getByText('Lançar R$ 150,00 em Gastos')).toBeVisible();
    await tela(page).locator('ion-toggle').click();
    await tela(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(aviso(page)).toHaveText('Peça cadastrada.');
    await expect(titulo(page)).toHaveText('Peças');
    await expect(cartao(page, 'Filtro de cabine')).toBeVisible();
    const p = await peca(controle, 'Filtro de cabine');
    // With no earlier stock to average against, the mean cost is simply the price of this
    // purchase.
    expect(p).toMatchObject({ pec_quantidade: 2, pec_custo_medio: 75 });
    const despesas = await lerTabela<{ dsp_valor: number; dsp_descricao: string; cat_id: number }>(
      controle,
      'despesas',
    );
    // Relies on the new expense being the last row of the table. Its value is the purchase total,
    // not the unit price.
    expect(despesas.at(-1)).toMatchObject({
      dsp_valor: 150,
      cat_id: 4,
      dsp_descricao: 'Compra de peça: Filtro de cabine',
    });
    // a despesa aparece na aba Gastos
    await tela(page).getByRole('button', { name: 'Voltar' }).click();
    // Two pages lie over the tabs. Checking this title between the two clicks makes sure the first
    // page has closed, so that the second 'Voltar' belongs to the truck page.
    await expect(titulo(page)).toHaveText('Meus caminhões');
    await tela(page).getByRole('button', { name: 'Voltar' }).click();
    await irParaAba(page, 'Gastos');
    await expect(
      page.locator('[data-aba="Gastos"] .qt-gasto-linha', { hasText: 'Compra de peça: Filtro de cabine' }),
    ).toContainText('150,00');
  });

  test('a fração digitada em kg é arredondada ao trocar para unidade', async ({ page }) => {
    await abrirEstoque(page);
    await tela(page).getByRole('button', { name: 'Nova peça' }).click();
    await tela(page).locator('ion-select').first().click();
    // The popover is not inside the page element, so it is looked up from the document and not
    // through tela().
    await page.locator('ion-popover ion-radio', { hasText: 'Quilo' }).click();
    await digitar(page, 'Quantidade', '2,5');
    await expect(campo(page, 'Quantidade')).toHaveValue('2,5');
    await tela(page).locator('ion-select').first().click();
    await page.locator('ion-popover ion-radio', { hasText: 'Unidade' }).click();
    // Units only come whole, so 2,5 typed under kilos becomes 3: the half goes up, and the
    // fraction is not kept once the unit changes.
    await expect(campo(page, 'Quantidade')).toHaveValue('3');
  });

  test('entrada de 3 × 10,33 soma R$ 30,99 e refaz o custo médio', async ({ page, controle }) => {
    await abrirEstoque(page);
    await cartao(page, 'Lona de freio traseira').click();
    await expect(titulo(page)).toHaveText('Lona de freio traseira');
    await tela(page).getByRole('button', { name: 'Dar entrada (compra)' }).click();
    await expect(titulo(page)).toHaveText('Dar entrada');
    await expect(campo(page, 'Valor de cada')).toHaveValue('95,50');
    // The form focuses this field by itself. Waiting for that keeps a late focus change from
    // interrupting the typing that follows.
    await expect(campo(page, 'Quantidade *')).toBeFocused();
    await digitar(page, 'Quantidade *', '3');
    await digitar(page, 'Valor de cada', '10,33');
    await expect(tela(page).locator('.qt-linha-info', { hasText: 'Total da compra' })).toContainText(
      'R$ 30,99',
    );
    await expect(tela(page).getByText('Lançar R$ 30,99 em Gastos')).toBeVisible();
    await tela(page).getByRole('button', { name: 'Dar entrada' }).click();
    await expect(aviso(page)).toHaveText('Entrada registrada!');
    await expect(titulo(page)).toHaveText('Lona de freio traseira');
    // One unit was in stock and three come in, hence 4.
    await expect(tela(page).locator('.qt-peca-estoque-qtd')).toHaveText('4');
    await expect(tela(page).locator('.qt-mov').first()).toContainText('Entrada de 3 unidades');
    const p = await peca(controle, 'Lona de freio traseira');
    expect(p.pec_quantidade).toBe(4);
    // Weighted average: one unit at 95,50 plus the purchase of 30,99 is 126,49, and divided by 4
    // units that gives 31,6225. Three decimal places are compared, which leaves room for rounding
    // in the stored value.
    expect(p.pec_custo_medio).toBeCloseTo((95.5 + 30.99) / 4, 3);
  });

  test('contagem, apagar o ajuste, excluir e reativar', async ({ page, controle }) => {
    await abrirEstoque(page);
    await cartao(page, 'Pastilha de freio dianteira').click();
    await tela(page).getByRole('button', { name: 'Ajustar estoque (contagem)' }).click();
    // The dialog lives outside the page element, so digitar, which searches inside tela(), cannot
    // fill it. The same click, select and type sequence is repeated by hand below.
    const dialogo = page.locator('ion-modal.qt-ajuste-peca');
    await expect(dialogo).toContainText('O sistema mostra 4 jogos. Quanto tem de verdade?');
    const contada = dialogo.getByLabel('Quantidade contada', { exact: true });
    await expect(contada).toBeFocused();
    await contada.click();
    await contada.press('Control+a');
    await contada.pressSequentially('2');
    await dialogo.getByRole('button', { name: 'Ajustar' }).click();
    await expect(aviso(page)).toHaveText('Estoque ajustado.');
    await expect(tela(page).locator('.qt-peca-estoque-qtd')).toHaveText('2');
    const linha = tela(page).locator('.qt-mov').first();
    // The counted 2 against the recorded 4 is stored as a difference of −2. The text uses the
    // typographic minus sign U+2212, so a plain hyphen would not match.
    await expect(linha).toContainText('Ajuste \u22122 jogos');
    await linha.getByRole('button', { name: 'Apagar' }).click();
    await alerta(page).getByRole('button', { name: 'Apagar' }).click();
    // Deleting the adjustment takes its −2 back, so the stock returns to 4 on screen and in the
    // table.
    await expect(tela(page).locator('.qt-peca-estoque-qtd')).toHaveText('4');
    expect((await peca(controle, 'Pastilha de freio dianteira')).pec_quantidade).toBe(4);

    await tela(page).getByRole('button', { name: 'Mais opções' }).click();
    await page.locator('ion-popover ion-item', { hasText: 'Excluir peça' }).click();
    await alerta(page).getByRole('button', { name: 'Excluir' }).click();
    await expect(titulo(page)).toHaveText('Peças');
    // Deleting leaves the card in the list. The part is only deactivated: its page opens, but
    // without the purchase button until it is reactivated.
    await cartao(page, 'Pastilha de freio dianteira').click();
    await expect(tela(page).getByText('Peça desativada')).toBeVisible();
    await expect(tela(page).getByRole('button', { name: 'Dar entrada (compra)' })).toHaveCount(0);
    await tela(page).getByRole('button', { name: 'Reativar' }).click();
    await expect(tela(page).getByRole('button', { name: 'Dar entrada (compra)' })).toBeVisible();
    expect((await peca(controle, 'Pastilha de freio dianteira')).pec_ativo).toBe(true);
  });
});

test.describe('colocar peça no caminhão', () => {
  test('a unidade inteira arredonda, o excesso aparece e é recusado, e a parte volta selecionada', async ({
    page,
    controle,
  }) => {
    await abrirPecas(page);
    await tela(page).getByRole('button', { name: 'Colocar peça no caminhão' }).click();
    await expect(titulo(page)).toHaveText('Colocar peça no caminhão');
    // motor tem peça: a lista fica só com ela; marcar "todas" mostra as outras
    await tela(page).getByText('Mostrar peças de todas as partes').click();
    await tela(page).getByRole('button', { name: 'Escolha a peça' }).click();
    await page.locator('ion-popover ion-item[data-peca="Óleo de câmbio"]').click();
    // O campo nasce com 1: só se digita por cima depois que ele aparece com o valor.
    await expect(campo(page, 'Quantidade *')).toHaveValue('1');
    // Gearbox oil accepts a fraction, which sets up the rounding checked when a part counted in
    // whole sets is chosen.
    await digitar(page, 'Quantidade *', '1,5');
    await expect(campo(page, 'Quantidade *')).toHaveValue('1,5');
    await tela(page).getByRole('button', { name: 'Escolha a peça' }).click();
    // A part with no stock stays in the list but cannot be picked.
    await expect(page.locator('ion-popover ion-item[data-peca="Filtro separador de água"]')).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await page.locator('ion-popover ion-item[data-peca="Pastilha de freio dianteira"]').click();
    // The quantity survives the change of part and is adapted to the new unit: 1,5 becomes 2 sets.
    await expect(campo(page, 'Quantidade *')).toHaveValue('2');
    await tela(page).locator('.qt-chip-area[data-area="freios"]').click();
    await digitar(page, 'Quantidade *', '9');
    await expect(tela(page).getByText('Só tem 4 jogos em estoque')).toBeVisible();
    // The on-screen warning does not block the button. The click still gets an answer, a refusal
    // naming the part and the 4 sets available, and the form stays open for a new quantity.
    await tela(page).getByRole('button', { name: 'Colocar no caminhão' }).click();
    await expect(aviso(page)).toHaveText('Só tem 4 jogos de Pastilha de freio dianteira em estoque.');
    await digitar(page, 'Quantidade *', '3');
    await tela(page).getByRole('button', { name: 'Colocar no caminhão' }).click();
    await expect(aviso(page)).toHaveText('Peça colocada no caminhão.');
    await expect(titulo(page)).toHaveText('Peças');
    // The part of the truck chosen in the form comes back selected. It now lists two records, the
    // one that was there and the new one.
    await expect(tela(page).locator('.qt-selecao')).toHaveAttribute('data-area', 'freios');
    await expect(tela(page).locator('.qt-mov')).toHaveCount(2);
    await expect(tela(page).locator('.qt-chip-area[data-area="freios"] .qt-chip-area-qtd')).toHaveText('2');
    // Only the accepted quantity leaves the stock: 4 − 3 = 1. The refused 9 took nothing.
    expect((await peca(controle, 'Pastilha de freio dianteira')).pec_quantidade).toBe(1);
  });

  test('desmarcar "todas as partes" tira a peça de outra parte', async ({ page }) => {
    await abrirPecas(page);
    await tela(page).locator('.qt-chip-area[data-area="motor"]').click();
    await tela(page).getByRole('button', { name: 'Colocar peça em motor' }).click();
    await tela(page).getByText('Mostrar peças de todas as partes').click();
    await tela(page).getByRole('button', { name: 'Escolha a peça' }).click();
    await page.locator('ion-popover ion-item[data-peca="Lâmpada H7"]').click();
    await expect(tela(page).getByRole('button', { name: 'Escolha a peça' })).toContainText('Lâmpada H7');
    // Unticking narrows the list to the engine again, so a lamp chosen from another part of the
    // truck can no longer stay selected.
    await tela(page).getByText('Mostrar peças de todas as partes').click();
    await expect(tela(page).getByRole('button', { name: 'Escolha a peça' })).not.toContainText('Lâmpada H7');
    // Submitting shows that the choice itself was dropped and not just the button's text.
    await tela(page).getByRole('button', { name: 'Colocar no caminhão' }).click();
    await expect(aviso(page)).toHaveText('Escolha a peça do estoque.');
  });
});

test.describe('o dia escolhido no botão de data vai no pedido', () => {
  // Each case brings its form to the point where only the date is left to choose. The loop below
  // then shares the date steps and compares tipo with the request.
  const casos = [
    {
      caso: 'dar entrada (compra)',
      tipo: 'ENTRADA',
      abrir: async (page: Page) => {
        await abrirEstoque(page);
        await cartao(page, 'Lona de freio traseira').click();
        await tela(page).getByRole('button', { name: 'Dar entrada (compra)' }).click();
        await expect(titulo(page)).toHaveText('Dar entrada');
        await digitar(page, 'Quantidade *', '1');
      },
      confirmar: 'Dar entrada',
      aviso: 'Entrada registrada!',
    },
    {
      caso: 'colocar no caminhão',
      tipo: 'SAIDA',
      abrir: async (page: Page) => {
        await abrirPecas(page);
        await tela(page).getByRole('button', { name: 'Colocar peça no caminhão' }).click();
        await expect(titulo(page)).toHaveText('Colocar peça no caminhão');
        await tela(page).getByRole('button', { name: 'Escolha a peça' }).click();
        await page.locator('ion-popover ion-item[data-peca="Correia do alternador"]').click();
        await expect(campo(page, 'Quantidade *')).toHaveValue('1');
      },
      confirmar: 'Colocar no caminhão',
      aviso: 'Peça colocada no caminhão.',
    },
  ];
  for (const c of casos) {
    test(c.caso, async ({ page }) => {
      const enviados: Record<string, unknown>[] = [];
      // Registered before the form opens, so that no save request escapes it. Collecting the
      // bodies also lets the test show that one confirmation sends exactly one request.
      page.on('request', (r) => {
        if (r.url().includes('/api/salvar_movimento_peca.php')) enviados.push(r.postDataJSON());
      });
      await c.abrir(page);
      // O dia 1 do mês de hoje, no relógio (e no fuso) do celular.
      const { ano, mes, hoje } = await page.evaluate(() => {
        const d = new Date();
        const dois = (n: number) => String(n).padStart(2, '0');
        // getMonth counts from 0, so one is added to get the 1 to 12 that the button text and
        // escolherDia work with.
        return {
          ano: d.getFullYear(),
          mes: d.getMonth() + 1,
          hoje: `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${d.getFullYear()}`,
        };
      });
      // Padded for the button and the request: month 3 becomes '03', as in 01/03 on screen and
      // -03-01 in the body.
      const mm = String(mes).padStart(2, '0');
      await tela(page).getByRole('button', { name: hoje, exact: true }).click();
      // The first day exists in every month and is never later than today.
      await escolherDia(page, 1, mes, ano);
      await expect(page.locator('ion-modal.qt-modal-data')).toHaveCount(0);
      await expect(tela(page).getByRole('button', { name: `01/${mm}/${ano}`, exact: true })).toBeVisible();
      await tela(page).getByRole('button', { name: c.confirmar, exact: true }).click();
      await expect(aviso(page)).toHaveText(c.aviso);
      expect(enviados).toHaveLength(1);
      // The button shows day/month/year, while the request carries year-month-day.
      expect(enviados[0]).toMatchObject({ tipo: c.tipo, data: `${ano}-${mm}-01` });
    });
  }
});

test('motorista não vê custo nenhum', async ({ page }) => {
  await abrirPecas(page, 'motorista@quivra.demo');
  // Rows are awaited before the check for 'R$', because a negative check would also pass on a page
  // that is still empty. The stock list and the detail page below follow the same order.
  await expect(tela(page).locator('.qt-mov').first()).toBeVisible();
  await expect(tela(page).locator('.qt-aba-caminhao')).not.toContainText('R$');
  await tela(page).locator('ion-segment-button', { hasText: 'Estoque' }).click();
  await expect(cartoes(page).first()).toBeVisible();
  await expect(tela(page).locator('.qt-aba-estoque')).not.toContainText('R$');
  await expect(tela(page).getByRole('button', { name: 'Nova peça' })).toHaveCount(0);
  await cartao(page, 'Pastilha de freio dianteira').click();
  await expect(tela(page).locator('.qt-mov').first()).toBeVisible();
  await expect(tela(page).locator('.qt-peca-detalhe')).not.toContainText('R$');
  await expect(tela(page).getByText('Custo médio')).toHaveCount(0);
  await expect(tela(page).getByRole('button', { name: 'Dar entrada (compra)' })).toHaveCount(0);
  // The driver cannot register purchases but may still fit a part to the truck.
  await expect(tela(page).getByRole('button', { name: 'Colocar no caminhão' })).toBeVisible();
});
