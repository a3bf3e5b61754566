/*
 * Exercises the truck list and its form from the screen down to the requests sent. The list tests
 * cover what each role may see and how a truck is deactivated and reactivated; the form tests
 * cover validation, the axle editor, refusals and when the list reloads. Request listeners are
 * attached before the action they observe, and their results are read after the screen has shown
 * the outcome.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, entrar, lerTabela, abrirCaminhoes } from './fixtures';

/**
 * Several toasts can overlap while an earlier one fades, so the last in the DOM is read.
 */
const aviso = (page: Page) => page.locator('ion-toast.qt-aviso .toast-message').last();
const tela = (page: Page) => page.locator('.qt-pagina').last();
/**
 * The attribute holds the plate without the hyphen that the card displays: RTA1B23 here, RTA-1B23
 * on screen.
 */
const cartao = (page: Page, placa: string) => page.locator(`.qt-veiculo[data-placa="${placa}"]`);

async function abrirLista(page: Page, email: string): Promise<void> {
  await entrar(page, email);
  await abrirCaminhoes(page, email.startsWith('gestor'));
}

/** Os corpos enviados a um endpoint, na ordem. */
function corpos(page: Page, endpoint: string): Record<string, unknown>[] {
  // The array is returned empty and keeps filling as requests go out, so corpos must be called
  // before the action, and the same reference read afterwards.
  const lista: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    // A request without a body is recorded as an empty object, so the length still equals the
    // number of requests.
    if (r.url().includes(`/api/${endpoint}`)) lista.push((r.postDataJSON() as Record<string, unknown>) ?? {});
  });
  return lista;
}

function contar(page: Page, endpoint: string): () => number {
  let n = 0;
  page.on('request', (r: Request) => {
    if (r.url().includes(`/api/${endpoint}`)) n++;
  });
  // Returns a function because a plain number would be frozen at zero; each call reads the current
  // count, which also suits expect.poll.
  return () => n;
}

async function abrirFormNovo(page: Page): Promise<void> {
  await abrirLista(page, 'gestor@quivra.demo');
  await tela(page).getByRole('button', { name: 'Caminhão', exact: true }).click();
  await expect(tela(page).locator('ion-title')).toHaveText('Novo caminhão');
}

/**
 * Names match by substring, so a label may carry extra text. The field is looked up on the top
 * page, so the form must already be open.
 */
const campo = (page: Page, nome: string) => tela(page).getByRole('textbox', { name: nome });

test.describe('lista de caminhões', () => {
  test('gestor vê a frota, o botão de cadastrar, o menu e o desativado apagado', async ({ page }) => {
    await abrirLista(page, 'gestor@quivra.demo');
    const t = tela(page);
    // An array here checks count, order and text together: exactly four trucks, with the
    // deactivated MGA-3C45 at the end.
    await expect(t.locator('.qt-veiculo-placa')).toHaveText(['BRA-2E19', 'QWE-4C56', 'RTA-1B23', 'MGA-3C45']);
    await expect(t.getByRole('button', { name: 'Caminhão', exact: true })).toBeVisible();
    // Four menus for four trucks means the deactivated one keeps its menu, which is the way to
    // reactivate it.
    await expect(t.getByRole('button', { name: 'Opções do caminhão' })).toHaveCount(4);
    await expect(t.getByRole('button', { name: 'Estoque de pneus' })).toBeVisible();

    const rta = cartao(page, 'RTA1B23');
    await expect(rta.locator('.qt-veiculo-descricao')).toHaveText('Cavalo mecânico · Volvo · FH 540 · 2021');
    await expect(rta.locator('.qt-veiculo-km')).toHaveText('182.340 km · capacidade 32.000 kg');
    await expect(cartao(page, 'QWE4C56')).toContainText('Em viagem');

    const parado = cartao(page, 'MGA3C45');
    await expect(parado).toContainText('Desativado');
    await expect(parado).toHaveCSS('opacity', '0.55');
    await expect(parado.getByRole('button', { name: /Óleo|Pneus|Peças/ })).toHaveCount(0);
    // The counterpart of the zero count above: it shows that the button name is right and that
    // only the deactivated card lacks it.
    await expect(rta.getByRole('button', { name: 'Óleo' })).toBeVisible();
  });

  test('motorista vê só o dele, sem cadastrar nem menu', async ({ page }) => {
    await abrirLista(page, 'motorista@quivra.demo');
    const t = tela(page);
    await expect(t.locator('.qt-veiculo-placa')).toHaveText(['RTA-1B23']);
    await expect(t.getByRole('button', { name: 'Caminhão', exact: true })).toHaveCount(0);
    await expect(t.getByRole('button', { name: 'Opções do caminhão' })).toHaveCount(0);
    await expect(t.getByRole('button', { name: 'Estoque de pneus' })).toHaveCount(0);
  });

  test('o Óleo aparece nos ativos só com a permissão tela_oleo', async ({ page, controle }) => {
    // The permission is changed before logging in, so the session starts without it.
    await controle('usuario', {
      email: 'motorista@quivra.demo',
      campos: { permissoes: { tela_oleo: false } },
    });
    await abrirLista(page, 'motorista@quivra.demo');
    // The card has to be on screen first, otherwise the zero count below would pass on a list
    // still loading.
    await expect(cartao(page, 'RTA1B23')).toBeVisible();
    await expect(cartao(page, 'RTA1B23').getByRole('button', { name: 'Óleo' })).toHaveCount(0);
  });

  test('desativar pergunta antes (Cancelar não manda nada); reativar age na hora', async ({
    page,
    controle,
  }) => {
    const enviados = corpos(page, 'desativar_veiculo.php');
    await abrirLista(page, 'gestor@quivra.demo');
    const menu = page.locator('ion-popover.qt-veiculo-menu');
    const alerta = page.locator('ion-alert.qt-confirmar');

    await cartao(page, 'BRA2E19').getByRole('button', { name: 'Opções do caminhão' }).click();
    await expect(menu.locator('ion-item')).toHaveText(['Editar', 'Desativar']);
    await menu.getByText('Desativar').click();
    await expect(alerta).toContainText('O histórico continua guardado. Você pode reativar depois.');
    await alerta.getByRole('button', { name: 'Cancelar' }).click();
    // Waiting for the alert to close comes before reading the array, since the length check that
    // follows looks once and does not retry.
    await expect(alerta).toHaveCount(0);
    expect(enviados).toHaveLength(0);

    await cartao(page, 'BRA2E19').getByRole('button', { name: 'Opções do caminhão' }).click();
    await menu.getByText('Desativar').click();
    await alerta.getByRole('button', { name: 'Desativar' }).click();
    await expect(aviso(page)).toHaveText('Caminhão desativado.');
    await expect(cartao(page, 'BRA2E19')).toContainText('Desativado');
    // Compares the whole list, so it also proves that the cancelled attempt added nothing and the
    // confirmed one sent a single body.
    expect(enviados).toEqual([{ id: 103, ativo: false }]);

    await cartao(page, 'MGA3C45').getByRole('button', { name: 'Opções do caminhão' }).click();
    await menu.getByText('Reativar').click();
    await expect(aviso(page)).toHaveText('Caminhão reativado.');
    await expect(alerta).toHaveCount(0);
    // Only the last body matters here; the first is still the deactivation of 103.
    expect(enviados.at(-1)).toEqual({ id: 104, ativo: true });
    await expect(cartao(page, 'MGA3C45')).not.toContainText('Desativado');
    // Reads the stored row as well, because the card alone could change without the server having
    // kept it.
    const tabela = await lerTabela<{ vei_id: number; vei_ativo: boolean }>(controle, 'veiculos');
    expect(tabela.find((v) => v.vei_id === 104)?.vei_ativo).toBe(true);
  });

  // This is the truck the list marks as "Em viagem". The menu still offers the action and the
  // refusal comes only after confirming, so the card must stay as it was.
  test('um caminhão em viagem não é desativado: a recusa aparece e a lista fica', async ({ page }) => {
    await abrirLista(page, 'gestor@quivra.demo');
    await cartao(page, 'QWE4C56').getByRole('button', { name: 'Opções do caminhão' }).click();
    await page.locator('ion-popover.qt-veiculo-menu').getByText('Desativar').click();
    await page.locator('ion-alert.qt-confirmar').getByRole('button', { name: 'Desativar' }).click();
    await expect(aviso(page)).toContainText('viagem em andamento');
    await expect(cartao(page, 'QWE4C56')).not.toContainText('Desativado');
  });
});

test.describe('formulário do caminhão', () => {
  test('novo caminhão: placa normalizada, volta à lista recarregada da página 1', async ({ page }) => {
    const enviados = corpos(page, 'salvar_veiculo.php');
    const paginas: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/buscar_veiculos.php'))
        paginas.push(new URL(r.url()).searchParams.get('pagina')!);
    });
    await abrirFormNovo(page);
    await campo(page, 'Placa').pressSequentially('abc-1d23');
    await campo(page, 'Capacidade de carga').pressSequentially('14000');
    await tela(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(aviso(page)).toHaveText('Caminhão cadastrado!');
    await expect(tela(page).locator('ion-title')).toHaveText('Meus caminhões');
    await expect(cartao(page, 'ABC1D23')).toBeVisible();
    // The first 1 is the list opening and the second is the reload after saving. The new card
    // being visible guarantees the second request has already gone out.
    expect(paginas).toEqual(['1', '1']);
    // Pins the full body of a nearly empty form: blank texts go as empty strings, blank numbers
    // and the driver as null, and the plate in capitals without the hyphen. S,D,D is the Truck
    // default, 2 + 4 + 4 = 10 running tyres.
    expect(enviados).toEqual([
      {
        vei_placa: 'ABC1D23',
        vei_tipo: 'Truck',
        vei_marca: '',
        vei_modelo: '',
        vei_ano: null,
        vei_renavam: '',
        vei_capacidade_kg: 14000,
        vei_km_atual: null,
        mot_id: null,
        vei_config_eixos: 'S,D,D',
        vei_qtd_estepes: 1,
      },
    ]);
  });

  test('o km atual do hodômetro vai no cadastro e aparece no cartão', async ({ page }) => {
    const enviados = corpos(page, 'salvar_veiculo.php');
    await abrirFormNovo(page);
    await campo(page, 'Placa').pressSequentially('KMA1B23');
    await campo(page, 'Capacidade de carga').pressSequentially('14000');
    await campo(page, 'Km atual do hodômetro').pressSequentially('182340');
    await tela(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(aviso(page)).toHaveText('Caminhão cadastrado!');
    // Only the named fields are compared, but the array must still hold exactly one body. The km
    // goes as a number, without the thousands separator the card adds.
    expect(enviados).toMatchObject([{ vei_placa: 'KMA1B23', vei_km_atual: 182340 }]);
    await expect(cartao(page, 'KMA1B23').locator('.qt-veiculo-km')).toHaveText(
      '182.340 km · capacidade 14.000 kg',
    );
  });

  test('conferências: só a primeira aparece e nada é enviado', async ({ page }) => {
    const enviados = corpos(page, 'salvar_veiculo.php');
    await abrirFormNovo(page);
    const salvar = tela(page).getByRole('button', { name: 'Salvar' });

    await salvar.click();
    await expect(aviso(page)).toHaveText('Placa inválida. Use ABC1234 ou ABC1D23.');

    // Seven characters, yet refused: both accepted formats need a digit in fourth place, and here
    // it is the letter D.
    await campo(page, 'Placa').pressSequentially('ABCD123');
    await campo(page, 'Capacidade de carga').pressSequentially('14000');
    await salvar.click();
    await expect(aviso(page)).toHaveText('Placa inválida. Use ABC1234 ou ABC1D23.');

    await campo(page, 'Placa').fill('');
    await campo(page, 'Placa').pressSequentially('ABC1234');
    await campo(page, 'Ano').pressSequentially('1949');
    await salvar.click();
    await expect(aviso(page)).toHaveText('Ano do veículo inválido.');
    expect(enviados).toHaveLength(0);

    // Typing adds to what is there, so without clearing first the field would join 1949 and the
    // new year.
    await campo(page, 'Ano').fill('');
    // Next year's model is still valid, so the year is computed from the clock; a fixed one would
    // eventually stop testing this limit.
    await campo(page, 'Ano').pressSequentially(String(new Date().getFullYear() + 1));
    await salvar.click();
    await expect(aviso(page)).toHaveText('Caminhão cadastrado!');
    expect(enviados).toHaveLength(1);
    // Together with the single body above, this shows that the refused attempts sent nothing and
    // the corrected year is what went out.
    expect(enviados[0].vei_ano).toBe(new Date().getFullYear() + 1);
  });

  test('o editor de eixos e os tipos: um tipo tocado volta ao padrão dele', async ({ page }) => {
    await abrirFormNovo(page);
    const t = tela(page);
    const editor = t.locator('.qt-editor-eixos');
    await expect(editor.locator('.qt-eixos-rodando')).toHaveText('10 pneus rodando');
    await expect(editor.locator('.qt-eixos-resumo')).toHaveText('+ 1 estepe(s) · 3 eixo(s)');
    await expect(editor.getByRole('button', { name: /Voltar ao padrão/ })).toHaveCount(0);

    // Adds an axle at the end of the standard layout: 10 + 4 = 14 tyres and 3 + 1 = 4 axles. The
    // button for returning to the default appears only once the layout differs from it.
    await editor.getByRole('button', { name: 'Eixo duplo · 4 pneus' }).click();
    await expect(editor.locator('.qt-eixos-rodando')).toHaveText('14 pneus rodando');
    await expect(editor.getByRole('button', { name: 'Voltar ao padrão do Truck' })).toBeVisible();
    await editor.getByRole('button', { name: 'Mais estepes' }).click();
    await expect(editor.locator('.qt-eixos-resumo')).toHaveText('+ 2 estepe(s) · 4 eixo(s)');

    // o tipo já escolhido também volta ao padrão
    await t.locator('ion-chip', { hasText: /^Truck$/ }).click();
    await expect(editor.locator('.qt-eixos-rodando')).toHaveText('10 pneus rodando');
    await expect(editor.locator('.qt-eixos-resumo')).toHaveText('+ 1 estepe(s) · 3 eixo(s)');

    await t.locator('ion-chip', { hasText: 'Carreta' }).click();
    await expect(editor.locator('.qt-eixos-rodando')).toHaveText('12 pneus rodando');
    await expect(editor.locator('.qt-eixos-resumo')).toHaveText('+ 2 estepe(s) · 3 eixo(s)');

    // simples no 1º eixo e tirar o 2º
    await editor.locator('.qt-eixo[data-eixo="1"] ion-segment-button', { hasText: 'Simples' }).click();
    await expect(editor.locator('.qt-eixos-rodando')).toHaveText('10 pneus rodando');
    await editor.locator('.qt-eixo[data-eixo="2"]').getByRole('button', { name: 'Remover eixo' }).click();
    await expect(editor.locator('.qt-eixo')).toHaveCount(2);
    // The remaining axles are renumbered after a removal, so the old third axle now answers to
    // number 2 and the same locator removes it too.
    await editor.locator('.qt-eixo[data-eixo="2"]').getByRole('button', { name: 'Remover eixo' }).click();
    await expect(editor.locator('.qt-eixo')).toHaveCount(1);
    // One axle is the minimum, so the last one cannot be removed.
    await expect(editor.getByRole('button', { name: 'Remover eixo' })).toBeDisabled();
  });

  test('placa repetida: a recusa do servidor aparece e o formulário guarda os valores', async ({ page }) => {
    await abrirFormNovo(page);
    await campo(page, 'Placa').pressSequentially('RTA1B23');
    await campo(page, 'Capacidade de carga').pressSequentially('9000');
    await campo(page, 'Marca').pressSequentially('Scania');
    await tela(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(aviso(page)).toHaveText('Já existe um caminhão com a placa RTA-1B23 na empresa.');
    // The title shows the form is still on top after the refusal; the checks below then make sure
    // nothing typed was lost.
    await expect(tela(page).locator('ion-title')).toHaveText('Novo caminhão');
    await expect(campo(page, 'Placa')).toHaveValue('RTA1B23');
    await expect(campo(page, 'Capacidade de carga')).toHaveValue('9000');
    await expect(campo(page, 'Marca')).toHaveValue('Scania');
  });

  test('editar mostra o caminhão e, salvo mesmo sem id na resposta, a lista recarrega', async ({ page }) => {
    const buscas = contar(page, 'buscar_veiculos.php');
    await abrirLista(page, 'gestor@quivra.demo');
    await cartao(page, 'BRA2E19').getByRole('button', { name: 'Opções do caminhão' }).click();
    await page.locator('ion-popover.qt-veiculo-menu').getByText('Editar').click();
    await expect(tela(page).locator('ion-title')).toHaveText('Editar caminhão');
    await expect(campo(page, 'Placa')).toHaveValue('BRA2E19');
    await expect(tela(page).locator('ion-chip.qt-chip-escolhido')).toHaveText('Toco');
    await expect(tela(page).locator('.qt-eixos-rodando')).toHaveText('6 pneus rodando');
    // The reply is given here and the request does not reach the server. It reports success
    // without an id, so the form must not depend on one to close and reload the list.
    await page.route('**/api/salvar_veiculo.php', (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify({ sucesso: true, mensagem: '' }) }),
    );
    const antes = buscas();
    await tela(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(aviso(page)).toHaveText('Caminhão salvo!');
    await expect(tela(page).locator('ion-title')).toHaveText('Meus caminhões');
    // The reload request may go out after the title has changed, so the counter is polled until it
    // is exactly one higher.
    await expect.poll(buscas).toBe(antes + 1);
  });

  test('voltar sem salvar não recarrega a lista', async ({ page }) => {
    const buscas = contar(page, 'buscar_veiculos.php');
    await abrirFormNovo(page);
    const antes = buscas();
    await tela(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(tela(page).locator('ion-title')).toHaveText('Meus caminhões');
    // Nothing on screen signals that a request was not made, so the pause gives a stray reload
    // time to be counted before the single comparison.
    await page.waitForTimeout(300);
    expect(buscas()).toBe(antes);
  });
});
