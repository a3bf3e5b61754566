// Um toque, uma ação: o toque duplo num controle que abre uma folha, um diálogo ou uma tela abre uma
// só, e o duplo no botão que confirma um diálogo faz a ação uma vez.
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  entrar,
  lerTabela,
  guardarNaFila,
  camposDespesa,
  abrirNoCaminhao,
  irParaAba,
} from './fixtures';

/**
 * Takes the last page in DOM order, which is the one opened on top. The locator is resolved again
 * on each use, so the same call follows the navigation.
 */
const tela = (page: Page) => page.locator('.qt-pagina').last();

/** Dois cliques seguidos no meio do controle, sem esperar nada entre eles (o dedo que treme). */
async function tocarDuasVezes(alvo: Locator): Promise<void> {
  await expect(alvo).toBeVisible();
  const caixa = (await alvo.boundingBox())!;
  // Raw mouse coordinates skip the checks a locator click makes before acting, so the second click
  // lands on whatever is at that point by then, even a sheet that has just opened. boundingBox
  // does not wait, hence the visibility check first.
  await alvo.page().mouse.dblclick(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
}

async function abrirPerfilCaminhao(page: Page, botao: 'Pneus' | 'Peças'): Promise<void> {
  await abrirNoCaminhao(page, 'gestor@quivra.demo', botao);
  // Waiting for the title keeps later tela(page) calls from resolving to the page underneath.
  await expect(tela(page).locator('ion-title').first()).toHaveText(botao);
}

async function abaGastos(page: Page): Promise<Locator> {
  await entrar(page, 'motorista@quivra.demo');
  const aba = await irParaAba(page, 'Gastos');
  await expect(aba.getByText('Meus gastos')).toBeVisible();
  return aba;
}

const casos: Array<{
  caso: string;
  /** Prepara a tela e devolve o controle que abre. */
  abrir: (page: Page) => Promise<Locator>;
  /** O que deve haver um só depois do toque duplo. */
  aberto: (page: Page) => Locator;
}> = [
  {
    caso: 'a folha de um pneu',
    abrir: async (page) => {
      await abrirPerfilCaminhao(page, 'Pneus');
      return tela(page).locator('.qt-roda[data-codigo="2E1"]');
    },
    aberto: (page) => page.locator('ion-modal.qt-folha-pneu:not(.overlay-hidden)'),
  },
  {
    caso: 'a folha de "Lançar" dos gastos',
    abrir: async (page) => (await abaGastos(page)).getByRole('button', { name: 'Lançar' }),
    aberto: (page) => page.locator('ion-modal.qt-folha-lancar:not(.overlay-hidden)'),
  },
  {
    caso: 'o formulário de uma linha dos gastos',
    abrir: async (page) => (await abaGastos(page)).locator('.qt-gasto-linha').first(),
    // Pages on their way out are excluded, so a closing transition cannot raise the count.
    aberto: (page) => page.locator('.qt-pagina:not(.qt-pagina-saindo)'),
  },
  {
    caso: 'o diálogo de "Ajustar estoque (contagem)"',
    abrir: async (page) => {
      await abrirPerfilCaminhao(page, 'Peças');
      await tela(page).locator('ion-segment-button', { hasText: 'Estoque' }).click();
      await tela(page).locator('.qt-cartao-peca[data-peca="Pastilha de freio dianteira"]').click();
      return tela(page).getByRole('button', { name: 'Ajustar estoque (contagem)' });
    },
    aberto: (page) => page.locator('ion-modal.qt-ajuste-peca:not(.overlay-hidden)'),
  },
];

for (const { caso, abrir, aberto } of casos) {
  test(`toque duplo abre uma vez: ${caso}`, async ({ page }) => {
    const controle = await abrir(page);
    // The result is compared with this starting number rather than with 1, because a locator such
    // as the open pages may already match something before the tap.
    const antes = await aberto(page).count();
    await tocarDuasVezes(controle);
    // This assertion retries and passes as soon as the first opening shows up, so alone it would
    // not notice a second one arriving later.
    await expect(aberto(page)).toHaveCount(antes + 1);
    // A segunda abertura viria depois do código da tela chegar: espera um pouco e conta de novo.
    await page.waitForTimeout(800);
    await expect(aberto(page)).toHaveCount(antes + 1);
  });
}

test('toque duplo em "Ajustar" manda a contagem uma vez e o diálogo fecha', async ({ page, controle }) => {
  await abrirPerfilCaminhao(page, 'Peças');
  await tela(page).locator('ion-segment-button', { hasText: 'Estoque' }).click();
  await tela(page).locator('.qt-cartao-peca[data-peca="Pastilha de freio dianteira"]').click();
  await tela(page).getByRole('button', { name: 'Ajustar estoque (contagem)' }).click();
  // O diálogo pode ficar no DOM escondido depois de fechar: conta só o que está à vista.
  const dialogo = page.locator('ion-modal.qt-ajuste-peca:not(.overlay-hidden)');
  const contada = dialogo.getByLabel('Quantidade contada', { exact: true });
  await expect(contada).toBeFocused();
  // Selecting the current content makes the typed digit replace it; with 5 in the field, typing
  // alone could leave 52 instead of 2. The focus check above ensures the dialog is ready for the
  // keys.
  await contada.press('Control+a');
  await contada.pressSequentially('2');
  // Rows are counted just before the double tap, so the later comparison isolates what this tap
  // recorded, whatever movements the table already held.
  const antes = (await lerTabela(controle, 'movimentos_peca')).length;
  await tocarDuasVezes(dialogo.getByRole('button', { name: 'Ajustar' }));
  await expect(tela(page).locator('.qt-peca-estoque-qtd')).toHaveText('2');
  await expect(dialogo).toHaveCount(0);
  // A second request could still be on its way when the dialog closes; the pause lets it reach the
  // table before the rows are read once, without retry.
  await page.waitForTimeout(800);
  const movimentos = await lerTabela<{ tipo?: string; mov_tipo?: string }>(controle, 'movimentos_peca');
  expect(movimentos).toHaveLength(antes + 1);
  await expect(tela(page).locator('.qt-mov', { hasText: 'Ajuste' })).toHaveCount(1);
});

test.describe('pelo teclado', () => {
  // The button sits inside a card that is itself a control, so an Enter that bubbled up to the
  // card would open the trip as well.
  test('Enter em "Recebi" dentro do cartão da viagem abre a folha do recebimento, não a viagem', async ({
    page,
  }) => {
    await entrar(page, 'gestor@quivra.demo');
    const lista = await irParaAba(page, 'Viagens');
    await lista.getByRole('option', { name: 'A receber', exact: true }).click();
    const recebi = lista
      .locator('.qt-viagem-cartao')
      .filter({ hasText: 'Belo Horizonte - MG → Vitória - ES' })
      .getByRole('button', { name: 'Recebi' });
    await recebi.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-modal.qt-folha-recebimento')).toHaveCount(1);
    // A count of zero passes at once if nothing has opened yet, so the pause gives a wrongly
    // opened trip page time to appear.
    await page.waitForTimeout(500);
    await expect(page.locator('.qt-pagina')).toHaveCount(0);
  });

  // Enter and Space are tested separately because a native button answers both, while an element
  // that only carries the button role has to handle each key itself.
  for (const tecla of ['Enter', 'Space'])
    test(`${tecla} no aviso da fila do Início abre a lista dos guardados`, async ({ page }) => {
      await entrar(page, 'motorista@quivra.demo');
      await expect(page.getByRole('navigation', { name: 'Abas' })).toBeVisible();
      // The notice depends on something waiting in the queue, so an expense is stored there first,
      // under the label that the opened list must show.
      await guardarNaFila(
        page,
        'salvar_despesa.php',
        camposDespesa({ uid: 'fila-tecla' }),
        'Almoço guardado',
      );
      const aviso = page
        .locator('[data-aba="Início"]')
        .getByRole('button', { name: 'Lançamentos guardados' });
      await aviso.focus();
      await page.keyboard.press(tecla);
      await expect(page.getByLabel('Guardados no celular').getByText('Almoço guardado')).toBeVisible();
    });
});

test('a sessão que acaba com o pedido de senha da exclusão aberto leva a pergunta junto, sem a senha', async ({
  page,
  controle,
}) => {
  await entrar(page, 'motorista@quivra.demo');
  await irParaAba(page, 'Perfil');
  await page.locator('[data-aba="Perfil"]').getByRole('button', { name: 'Excluir minha conta' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Continuar' }).click();
  const pedido = page.locator('ion-alert.qt-pedir-senha');
  await pedido.getByRole('textbox', { name: 'Senha' }).fill('segredo-digitado');
  // A sessão vence: o app volta ao primeiro plano, relê a sessão e o servidor responde 401.
  await controle('revogar', { email: 'motorista@quivra.demo' });
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByLabel('E-mail', { exact: true })).toBeVisible();
  // Waits for the prompt to leave the DOM. This has to come before the next check, which needs a
  // single password field on the page: a value assertion fails when its locator matches several.
  await expect(pedido).toHaveCount(0);
  await expect(page.locator('input[type="password"]')).not.toHaveValue('segredo-digitado');
});
