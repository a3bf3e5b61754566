/*
 * Drives the settings page in a browser as the manager and checks three things: what the fields
 * show, what JSON each save posts, and what remains on screen after a failed load. Most tests
 * start from one shared opener that returns the loaded page's locator, then type, save, and
 * compare the request body with an exact object. Request waiters are created before the click or
 * gesture that triggers them and awaited afterwards. Server failures are armed through the
 * controle fixture just before the load they should hit.
 */
import type { Page } from '@playwright/test';
import { test, expect, entrar, lerTabela, irParaAba } from './fixtures';

/**
 * Returns a locator, not a snapshot: `.last()` is resolved again on each use, so it points at
 * whichever page is on top at that moment.
 */
async function abrirConfiguracoes(page: Page): Promise<ReturnType<Page['locator']>> {
  await entrar(page, 'gestor@quivra.demo');
  await irParaAba(page, 'Perfil');
  await page
    .locator('[data-aba="Perfil"]')
    .getByRole('button', { name: /^Configurações/ })
    .click();
  const tela = page.locator('.qt-pagina').last();
  // Waiting for the stored company name proves the load has filled the form. Without it, a test
  // could type first and have its text replaced by the arriving data.
  await expect(tela.getByLabel('Nome da empresa *')).toHaveValue('Transportes Serra Azul Ltda');
  return tela;
}

const aviso = (page: Page) => page.locator('ion-toast').last();

/**
 * Clears the field, then sends one key at a time so that input formatting runs after each
 * character. A plain fill would set the whole text in a single step.
 */
async function digitar(campo: ReturnType<Page['locator']>, texto: string): Promise<void> {
  await campo.fill('');
  await campo.pressSequentially(texto);
}

test.describe('Configurações', () => {
  test('limites: formatos mostrados, leitura pt-BR ao salvar e os três obrigatórios', async ({
    page,
    controle,
  }) => {
    const tela = await abrirConfiguracoes(page);
    const rodizio = tela.getByLabel('Rodízio de pneus a cada');
    const sulco = tela.getByLabel('Sulco mínimo do pneu');
    const dias = tela.getByLabel('Avisar vencimento da CNH com');
    await expect(rodizio).toHaveValue('20.000');
    await expect(sulco).toHaveValue('3,0');
    await expect(dias).toHaveValue('30');

    // The second decimal is dropped, not rounded: 2,55 shows as 2,5 rather than 2,6, and the body
    // below carries 2.5.
    await digitar(sulco, '2,55');
    await expect(sulco).toHaveValue('2,5');
    // The comma is read as a decimal separator and the days are rounded, so 45,6 is posted as 46.
    // Losing the comma would give 456.
    await digitar(dias, '45,6');
    // Left without await on purpose: the listener must exist before the click, or a fast request
    // could pass unseen and the test would time out.
    const pedido = page.waitForRequest((r) => r.url().includes('/api/salvar_configuracoes.php'));
    await tela.getByRole('button', { name: 'Salvar alertas' }).click();
    expect((await pedido).postDataJSON()).toEqual({
      configuracoes: { pneu_rodizio_km: 20000, pneu_sulco_minimo_mm: 2.5, cnh_alerta_dias: 46 },
    });
    await expect(aviso(page)).toContainText('Configurações salvas!');
    const cfg = await lerTabela<{ emp_id: number; cfg_chave: string; cfg_valor: string }>(
      controle,
      'configuracoes',
    );
    // The table holds the values as text with a decimal point, and the comparison also depends on
    // row order: rotation, tread, days.
    expect(cfg.filter((c) => c.emp_id === 1).map((c) => c.cfg_valor)).toEqual(['20000', '2.5', '46']);

    await rodizio.fill('');
    // The listener is added after the first save, so the flag reflects just the attempt with an
    // empty field. It is read once the warning has appeared, when the click has been handled.
    let enviou = false;
    page.on('request', (r) => {
      if (r.url().includes('salvar_configuracoes')) enviou = true;
    });
    await tela.getByRole('button', { name: 'Salvar alertas' }).click();
    await expect(aviso(page)).toContainText('Preencha os três valores.');
    expect(enviou).toBe(false);
  });

  test('dados da empresa: CPF conferido, CNPJ pela contagem e vazios enviados como texto vazio', async ({
    page,
  }) => {
    const tela = await abrirConfiguracoes(page);
    const doc = tela.getByLabel('CNPJ / CPF');
    // Eleven digits take the CPF mask. For 123456789 the check digits work out to 09, so the
    // ending 00 is refused.
    await digitar(doc, '12345678900');
    await expect(doc).toHaveValue('123.456.789-00');
    await tela.getByRole('button', { name: 'Salvar dados' }).click();
    await expect(aviso(page)).toContainText('CPF inválido. Confira os números.');
    // Twelve digits fit neither length, which leads to the message about counts instead of the one
    // about an invalid CPF.
    await digitar(doc, '123456789012');
    await tela.getByRole('button', { name: 'Salvar dados' }).click();
    await expect(aviso(page)).toContainText('Informe um CPF (11 números) ou CNPJ (14 números).');
    // A CNPJ is accepted on its fourteen digits alone: the check digits for this root would be 95,
    // yet the number ending in 99 is saved below.
    await digitar(doc, '12345678000199');
    await expect(doc).toHaveValue('12.345.678/0001-99');
    await tela.getByLabel('Telefone', { exact: true }).fill('');
    // The domain has no dot, which is enough for the address to be refused. The empty field a few
    // lines down is accepted, so the e-mail is optional.
    await digitar(tela.getByLabel('E-mail', { exact: true }), 'contato@serra');
    await tela.getByRole('button', { name: 'Salvar dados' }).click();
    await expect(aviso(page)).toContainText('Informe um e-mail válido.');
    await tela.getByLabel('E-mail', { exact: true }).fill('');
    const pedido = page.waitForRequest((r) => r.url().includes('/api/salvar_configuracoes.php'));
    await tela.getByRole('button', { name: 'Salvar dados' }).click();
    // Cleared fields must arrive as empty strings, not null or absent keys, and the document keeps
    // its punctuation.
    expect((await pedido).postDataJSON()).toEqual({
      empresa: {
        emp_nome: 'Transportes Serra Azul Ltda',
        emp_documento: '12.345.678/0001-99',
        emp_telefone: '',
        emp_email: '',
      },
    });
    await expect(aviso(page)).toContainText('Dados salvos!');
  });

  test('categoria nova e editada; salvar uma categoria não apaga o que se digita nas outras partes', async ({
    page,
  }) => {
    const tela = await abrirConfiguracoes(page);
    const lista = tela.getByRole('list', { name: 'Categorias de despesa' });
    await expect(lista.getByText('Balsa')).toBeVisible();
    await expect(lista.getByText('Ativa · 0 despesa(s)')).toBeVisible();
    // Digitado e não salvo: precisa continuar depois da categoria salva.
    await tela.getByLabel('Nome da empresa *').fill('Serra Azul Transportes');

    await tela.getByRole('button', { name: 'Nova' }).click();
    const editor = page.getByRole('dialog', { name: 'Categoria' });
    await expect(editor.getByText('Nova categoria')).toBeVisible();
    await expect(editor.getByRole('radio', { name: '#8c8c8c' })).toHaveAttribute('aria-checked', 'true');
    // The active switch is missing for a new category, which is posted with cat_ativo 1. It
    // appears when an existing one is edited.
    await expect(editor.getByRole('switch')).toHaveCount(0);
    await editor.getByRole('button', { name: 'Salvar' }).click();
    await expect(aviso(page)).toContainText('Informe o nome da categoria.');

    // The click waits until the button can receive it, so the editor from the refused save has to
    // be out of the way first.
    await tela.getByRole('button', { name: 'Nova' }).click();
    await editor.getByLabel('Nome').fill('Chapa');
    await editor.getByRole('radio', { name: '#fa541c' }).click();
    let pedido = page.waitForRequest((r) => r.url().includes('/api/salvar_configuracoes.php'));
    await editor.getByRole('button', { name: 'Salvar' }).click();
    // A new category goes without cat_id. The edit further down sends cat_id 11, and that key is
    // what separates the two cases.
    expect((await pedido).postDataJSON()).toEqual({
      categoria: { cat_nome: 'Chapa', cat_cor: '#fa541c', cat_ativo: 1 },
    });
    await expect(aviso(page)).toContainText('Categoria salva!');
    await expect(lista.getByText('Chapa')).toBeVisible();
    // The unsaved company name must survive the list update that brought in the new category.
    await expect(tela.getByLabel('Nome da empresa *')).toHaveValue('Serra Azul Transportes');

    await lista.getByRole('button', { name: /^Balsa/ }).click();
    await expect(editor.getByText('Editar categoria')).toBeVisible();
    await expect(editor.getByLabel('Nome')).toHaveValue('Balsa');
    // Turns the category off without touching name or colour, so just cat_ativo changes, from 1 to
    // 0, in the body below.
    await editor.locator('ion-toggle').click();
    pedido = page.waitForRequest((r) => r.url().includes('/api/salvar_configuracoes.php'));
    await editor.getByRole('button', { name: 'Salvar' }).click();
    expect((await pedido).postDataJSON()).toEqual({
      categoria: { cat_id: 11, cat_nome: 'Balsa', cat_cor: '#13c2c2', cat_ativo: 0 },
    });
    await expect(lista.getByRole('button', { name: /^Balsa/ })).toContainText('Desativada · 0 despesa(s)');
  });

  test('falha da primeira carga mostra "Tentar de novo"', async ({ page, controle }) => {
    await entrar(page, 'gestor@quivra.demo');
    // Armed after login and before the page opens, so the first load fails. The shared opener
    // can't be used here because it waits for a loaded company name.
    await controle('falhar', {
      endpoint: 'buscar_configuracoes',
      modo: '500',
      mensagem: 'Configurações fora do ar.',
    });
    await irParaAba(page, 'Perfil');
    await page
      .locator('[data-aba="Perfil"]')
      .getByRole('button', { name: /^Configurações/ })
      .click();
    const tela = page.locator('.qt-pagina').last();
    await expect(tela.getByText('Configurações fora do ar.')).toBeVisible();
    // Nothing is disarmed before the retry, so this test relies on the armed failure being spent
    // by the first load.
    await tela.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect(tela.getByLabel('Nome da empresa *')).toHaveValue('Transportes Serra Azul Ltda');
  });
});

test('recarga que falha com o nome da empresa apagado deixa a página como estava', async ({
  page,
  controle,
}) => {
  const tela = await abrirConfiguracoes(page);
  // An empty name makes the loaded form look like one without data, which is the state the failed
  // reload must not mistake for a first load.
  await tela.getByLabel('Nome da empresa *').fill('');
  await controle('falhar', {
    endpoint: 'buscar_configuracoes',
    modo: '500',
    mensagem: 'Configurações fora do ar.',
  });
  // Waiting for the response proves that the gesture really caused a reload. Otherwise the checks
  // below would pass with nothing having happened.
  const pedido = page.waitForResponse((r) => r.url().includes('/api/buscar_configuracoes.php'));
  const caixa = (await tela.locator('ion-content').boundingBox())!;
  const x = caixa.x + caixa.width / 2;
  const y = caixa.y + 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Pulls down in 12 steps of 25 px, 300 px in all, starting 60 px below the top of the content.
  // The intermediate moves let the gesture be recognised as a drag.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 25);
  await page.mouse.up();
  await pedido;
  // A count of zero passes at once, so the page gets time to react to the failed response before
  // the absence of the error is checked.
  await page.waitForTimeout(300);
  await expect(tela.getByText('Configurações fora do ar.')).toHaveCount(0);
  await expect(tela.getByLabel('Rodízio de pneus a cada')).toHaveValue('20.000');
});
