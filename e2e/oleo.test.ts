/*
 * Drives the oil maintenance of a truck through its panel, change form, item settings and history.
 * abrirPainel signs in and opens the panel; the screens then stack on top of it, and the locators
 * based on tela follow whichever page is last. Saving or going back must refresh the panel, so
 * many tests act on an inner screen and then read the cards and the points of the drawing. corpos
 * records what the app sends, while controle moves the backend's clock, makes a request fail or
 * serves to read a table. The expected figures rest on the truck's 182.340 km.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, escolherDia, lerTabela, abrirNoCaminhao } from './fixtures';

const aviso = (page: Page) => page.locator('ion-toast.qt-aviso .toast-message').last();
const tela = (page: Page) => page.locator('.qt-pagina').last();
const titulo = (page: Page) => tela(page).locator('ion-title');
const cartaoItem = (page: Page, nome: string) => tela(page).locator(`.qt-oleo-item[data-item="${nome}"]`);
const ponto = (page: Page, tipo: string) => tela(page).locator(`.qt-oleo-ponto[data-tipo="${tipo}"]`);
/**
 * The detail sheet is a modal and is looked up from the page, not inside the screen on top. The
 * confirmation alert is found the same way.
 */
const folha = (page: Page) => page.locator('ion-modal.qt-oleo-detalhe');
const alerta = (page: Page) => page.locator('ion-alert.qt-confirmar');

async function abrirPainel(page: Page, email = 'gestor@quivra.demo'): Promise<void> {
  await abrirNoCaminhao(page, email, 'Óleo');
  // Waiting for the title means the panel is on top before a test uses tela.
  await expect(titulo(page)).toHaveText('Óleo · RTA-1B23');
}

/**
 * Returns the array at once and goes on filling it as requests leave, so it must be called before
 * the action. Read it after a visible result, such as the notice that follows saving.
 */
function corpos(page: Page, endpoint: string): Record<string, unknown>[] {
  const lista: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    if (r.url().includes(`/api/${endpoint}`)) lista.push(r.postDataJSON() as Record<string, unknown>);
  });
  return lista;
}

/** Volta de uma tela empilhada pelo voltar da barra. */
async function voltar(page: Page, para: string): Promise<void> {
  await tela(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(titulo(page)).toHaveText(para);
}

test.describe('painel do óleo', () => {
  test('textos de cada estado, o desenho e o detalhe de um ponto', async ({ page }) => {
    await abrirPainel(page);
    // The two overdue items are Óleo do motor, by distance, and Óleo do câmbio, by time.
    await expect(tela(page).locator('[data-resumo="vencido"] strong')).toHaveText('2');
    await expect(cartaoItem(page, 'Óleo do motor')).toContainText('Vencido');
    await expect(cartaoItem(page, 'Óleo do motor')).toContainText('Passou 1.500 km da troca');
    await expect(cartaoItem(page, 'Filtro de óleo')).toContainText('Atenção');
    await expect(cartaoItem(page, 'Filtro de ar')).toContainText(
      'Registre a última troca para o app calcular a próxima.',
    );
    // Without a last change there is nothing to measure from, so the card shows no progress bar.
    await expect(cartaoItem(page, 'Filtro de ar').locator('.qt-oleo-barra')).toHaveCount(0);
    // The number of days depends on the clock, so any number is accepted.
    await expect(cartaoItem(page, 'Óleo do câmbio')).toContainText(/venceu há \d+ dia\(s\) pelo tempo/);
    // 210.000 less the truck's 182.340 leaves 27.660 km.
    await expect(cartaoItem(page, 'Filtro de diesel')).toContainText(
      /Faltam 27\.660 km \(troca com 210\.000 km\)/,
    );

    // vencido pulsa, atenção não; sem registro tem a trilha tracejada; tipo de fora vira ficha
    await expect(ponto(page, 'MOTOR').locator('.qt-oleo-pulso')).toHaveCount(1);
    await expect(ponto(page, 'FILTRO_OLEO').locator('.qt-oleo-pulso')).toHaveCount(0);
    await expect(ponto(page, 'FILTRO_AR').locator('.qt-oleo-trilha-tracejada path')).toHaveCount(16);
    await expect(ponto(page, 'FILTRO_AR').locator('.qt-oleo-arco')).toHaveCount(0);
    await expect(tela(page).locator('.qt-oleo-ficha')).toHaveText('Graxa do cardã');
    // largura de menos de 420 px: pontos de 38
    const caixa = await ponto(page, 'MOTOR').boundingBox();
    // With 0 decimal places toBeCloseTo accepts a difference under half a pixel. If the point is
    // not visible the box is null and the check fails.
    expect(caixa?.width).toBeCloseTo(38, 0);

    await ponto(page, 'MOTOR').click();
    await expect(folha(page).locator('.qt-oleo-detalhe-titulo')).toHaveText('Óleo do motor');
    await expect(folha(page)).toContainText('Passou 1.500 km da troca');
    // 21.500 of 20.000 km is 107,5%, shown rounded as 108%. The same figures give the 1.500 km
    // past the change.
    await expect(folha(page)).toContainText('108%');
    await expect(folha(page).locator('[data-barra="Km rodados"]')).toContainText('21.500 de 20.000');
    await expect(folha(page).getByRole('button', { name: 'Completei o nível' })).toBeVisible();
  });

  test('um ponto que vence numa recarga começa a pulsar', async ({ page, controle }) => {
    await abrirPainel(page);
    // Confirms the starting state, so that the pulse seen later can come only from the change of
    // status.
    await expect(ponto(page, 'FILTRO_OLEO')).toHaveAttribute('data-status', 'ATENCAO');
    await expect(ponto(page, 'FILTRO_OLEO').locator('.qt-oleo-pulso')).toHaveCount(0);
    // Moves the clock forward 100 days, at 86.400.000 ms a day. The distance stays the same, so
    // the filter becomes overdue through time alone.
    await controle('relogio', { avancar_ms: 100 * 86_400_000 });
    // fechar o histórico recarrega o painel sem refazer os pontos
    await tela(page).getByRole('button', { name: 'Ver tudo' }).click();
    await expect(titulo(page)).toHaveText('Histórico de trocas');
    await voltar(page, 'Óleo · RTA-1B23');
    await expect(ponto(page, 'FILTRO_OLEO')).toHaveAttribute('data-status', 'VENCIDO');
    await expect(ponto(page, 'FILTRO_OLEO').locator('.qt-oleo-pulso')).toHaveCount(1);
  });

  test('motorista sem ser gestor: sem "Item" nem "Intervalo e última troca"', async ({ page }) => {
    await abrirPainel(page, 'motorista@quivra.demo');
    // Names match by substring unless exact is set, so a longer button name containing "Item"
    // would count too.
    await expect(tela(page).getByRole('button', { name: 'Item', exact: true })).toHaveCount(0);
    await expect(tela(page).getByRole('button', { name: 'Registrar troca' })).toBeVisible();
    await cartaoItem(page, 'Filtro de óleo').click();
    await expect(folha(page).getByRole('button', { name: 'Intervalo e última troca' })).toHaveCount(0);
    await expect(folha(page).getByRole('button', { name: 'Completei o nível' })).toHaveCount(0);
    await expect(folha(page).getByRole('button', { name: 'Histórico deste item' })).toBeVisible();
  });
});

test.describe('registrar troca', () => {
  test('km longe pede confirmação: Cancelar não manda nada, Está certo manda de novo', async ({
    page,
    controle,
  }) => {
    // Must come before the first save, because the test counts the requests from the start.
    const enviados = corpos(page, 'salvar_troca_oleo.php');
    await abrirPainel(page);
    await tela(page).getByRole('button', { name: 'Registrar troca' }).click();
    await expect(titulo(page)).toHaveText('Registrar troca');
    await tela(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(aviso(page)).toHaveText('Marque o que foi trocado.');

    await tela(page).locator('ion-item', { hasText: 'Óleo do motor' }).locator('ion-checkbox').click();
    const km = tela(page).getByRole('textbox', { name: 'Km' });
    await expect(km).toHaveValue('182340');
    // The field arrives filled with the truck's km, so it is emptied first; otherwise the typed
    // digits would join the old ones.
    await km.fill('');
    await km.pressSequentially('100000');
    await tela(page).getByRole('textbox', { name: 'Valor' }).pressSequentially('450');
    await tela(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(alerta(page)).toContainText('Confira o km');
    await expect(alerta(page)).toContainText('O km está certo mesmo assim?');
    await alerta(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(alerta(page)).toHaveCount(0);
    // The single request is the save that raised the question. The earlier attempt with nothing
    // marked sent none, and neither did Cancelar.
    expect(enviados).toHaveLength(1);
    await expect(titulo(page)).toHaveText('Registrar troca');

    await tela(page).getByRole('button', { name: 'Salvar' }).click();
    // This adds two requests: the new save asks the question again, and the confirmation repeats
    // it with confirmar_km. That makes three in all.
    await alerta(page).getByRole('button', { name: 'Está certo' }).click();
    await expect(aviso(page)).toHaveText('Troca registrada!');
    await expect(titulo(page)).toHaveText('Óleo · RTA-1B23');
    expect(enviados).toHaveLength(3);
    expect(enviados[2]).toMatchObject({
      itens: [601],
      km: 100000,
      confirmar_km: true,
      valor: 450,
      lancar_despesa: true,
    });
    // The second request has no flag, which shows that the cancelled question left no confirmation
    // behind.
    expect(enviados[1]).not.toHaveProperty('confirmar_km');
    const despesas = await lerTabela<{ dsp_valor: number; vei_id: number; cat_id: number }>(
      controle,
      'despesas',
    );
    // The expense created along with the change is the last row of the table, with the same 450
    // typed in the form.
    expect(despesas.at(-1)).toMatchObject({ dsp_valor: 450, vei_id: 101, cat_id: 4 });
  });

  test('trocado pelo detalhe, o motor sai de vencido e o ponto para de pulsar', async ({ page }) => {
    await abrirPainel(page);
    await expect(ponto(page, 'MOTOR').locator('.qt-oleo-pulso')).toHaveCount(1);
    await ponto(page, 'MOTOR').click();
    await folha(page).getByRole('button', { name: 'Registrar troca' }).click();
    await expect(titulo(page)).toHaveText('Registrar troca');
    const motor = tela(page).locator('ion-item.qt-troca-item', { hasText: 'Óleo do motor' });
    // Coming from an item's detail, the form opens with that item already marked, so it can be
    // saved without choosing anything.
    await expect(motor.locator('ion-checkbox')).toHaveJSProperty('checked', true);
    await tela(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(aviso(page)).toHaveText('Troca registrada!');
    await expect(ponto(page, 'MOTOR')).toHaveAttribute('data-status', 'OK');
    await expect(ponto(page, 'MOTOR').locator('.qt-oleo-pulso')).toHaveCount(0);
  });

  test('no "só completei" fica o primeiro marcado que se completa e os filtros somem', async ({ page }) => {
    const enviados = corpos(page, 'salvar_troca_oleo.php');
    await abrirPainel(page);
    await tela(page).getByRole('button', { name: 'Registrar troca' }).click();
    const linha = (nome: string) => tela(page).locator('ion-item.qt-troca-item', { hasText: nome });
    // The order of the taps matters. The filter comes first but cannot be topped up, so the choice
    // falls to Óleo do câmbio, and Óleo do motor, marked after it, is cleared.
    for (const nome of ['Filtro de óleo', 'Óleo do câmbio', 'Óleo do motor'])
      await linha(nome).locator('ion-checkbox').click();
    await tela(page).locator('ion-segment-button', { hasText: 'Só completei o nível' }).click();
    await expect(tela(page).getByText('Qual óleo?')).toBeVisible();
    await expect(linha('Filtro de óleo')).toHaveCount(0);
    await expect(linha('Óleo do câmbio').locator('ion-checkbox')).toHaveJSProperty('checked', true);
    await expect(linha('Óleo do motor').locator('ion-checkbox')).toHaveJSProperty('checked', false);
    await tela(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(aviso(page)).toHaveText('Nível registrado!');
    // Topping up takes a single item, so the list sent holds just 605. No amount was typed, and no
    // expense is requested.
    expect(enviados.at(-1)).toMatchObject({ tipo: 'COMPLETOU', itens: [605], lancar_despesa: false });
  });
});

test.describe('itens e histórico', () => {
  test('gestor cria um item e ajusta a última troca de outro', async ({ page }) => {
    const enviados = corpos(page, 'salvar_item_oleo.php');
    await abrirPainel(page);
    await tela(page).getByRole('button', { name: 'Item', exact: true }).click();
    await expect(titulo(page)).toHaveText('Novo item');
    await expect(tela(page).getByRole('textbox', { name: 'Quilômetros' })).toHaveValue('10000');
    await tela(page).getByRole('textbox', { name: 'Nome' }).pressSequentially('Graxa da quinta roda');
    await tela(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(aviso(page)).toHaveText('Item criado!');
    // A new item has no last change yet, and its card says so instead of giving a distance.
    await expect(cartaoItem(page, 'Graxa da quinta roda')).toContainText('Sem registro');

    await cartaoItem(page, 'Filtro de ar').click();
    await folha(page).getByRole('button', { name: 'Intervalo e última troca' }).click();
    await expect(titulo(page)).toHaveText('Configurar · Filtro de ar');
    await tela(page).getByRole('textbox', { name: 'Km' }).pressSequentially('172340');
    // só o dia: o seletor não pergunta a hora
    await tela(page).getByRole('button', { name: 'Data' }).click();
    // getMonth counts from 0, so 1 is added. The first day of the current month exists in all
    // months and is never in the future.
    const mes = new Date().getMonth() + 1;
    await escolherDia(page, 1, mes);
    await expect(page.locator('ion-modal.qt-modal-data')).toHaveCount(0);
    const hoje = new Date();
    // The same day is needed in two forms: year first for the request and day first for the
    // button. padStart turns month 3 into "03" in both.
    const dia = `${hoje.getFullYear()}-${String(mes).padStart(2, '0')}-01`;
    await expect(
      tela(page).getByRole('button', { name: `01/${String(mes).padStart(2, '0')}/${hoje.getFullYear()}` }),
    ).toBeVisible();
    await tela(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(aviso(page)).toHaveText('Item salvo!');
    // The typed km is sent as a number and the date without a time, which matches a picker that
    // asks for the day alone.
    expect(enviados.at(-1)).toMatchObject({
      acao: 'editar',
      oli_id: 604,
      oli_ultima_km: 172340,
      oli_ultima_data: dia,
    });
    // 212.340 less the 172.340 just saved is an interval of 40.000 km. Counted from the truck's
    // 182.340, 30.000 remain.
    await expect(cartaoItem(page, 'Filtro de ar')).toContainText('Faltam 30.000 km (troca com 212.340 km)');
  });

  test('o produto usado vai no ajuste do item', async ({ page }) => {
    const enviados = corpos(page, 'salvar_item_oleo.php');
    await abrirPainel(page);
    await cartaoItem(page, 'Filtro de ar').click();
    await folha(page).getByRole('button', { name: 'Intervalo e última troca' }).click();
    await expect(titulo(page)).toHaveText('Configurar · Filtro de ar');
    await tela(page).getByRole('textbox', { name: 'Produto usado' }).pressSequentially('Fram CA1234');
    await tela(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(aviso(page)).toHaveText('Item salvo!');
    // The product travels in the same edit request as the interval and the last change, for the
    // same item 604.
    expect(enviados.at(-1)).toMatchObject({ acao: 'editar', oli_id: 604, oli_produto: 'Fram CA1234' });
  });

  test('60 registros chegam em 25, 50 e 60', async ({ page }) => {
    // Replaces the history answers, so the route has to exist before "Ver tudo" asks for the first
    // page.
    await page.route('**/api/buscar_historico_oleo.php*', (r) => {
      const pagina = Number(new URL(r.request().url()).searchParams.get('pagina'));
      // Pages 1 and 2 bring 25 records and page 3 brings 10, which adds up to the 60 announced.
      const n = pagina < 3 ? 25 : 10;
      // Multiplying the page by 100 keeps the ids apart: 100 to 124, 200 to 224 and 300 to 309. A
      // repeated id could hide a row that was loaded twice.
      const trocas = Array.from({ length: n }, (_v, i) => ({
        olt_id: pagina * 100 + i,
        olt_tipo: 'TROCA',
        oli_nome: `Item ${pagina}-${i}`,
        olt_data: '2026-12-01 10:00:00',
      }));
      return r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          sucesso: true,
          dados: { trocas, valor_total: 0, litros_total: 0 },
          paginacao: { total_paginas: 3, total_registros: 60 },
        }),
      });
    });
    await abrirPainel(page);
    await tela(page).getByRole('button', { name: 'Ver tudo' }).click();
    const linhas = tela(page).locator('.qt-historico-oleo-registro');
    await expect(linhas).toHaveCount(25);
    // Bringing the last row into view is what makes the list ask for the next page. Waiting for
    // each total before scrolling again keeps the steps in order.
    await linhas.last().scrollIntoViewIfNeeded();
    await expect(linhas).toHaveCount(50);
    await linhas.last().scrollIntoViewIfNeeded();
    await expect(linhas).toHaveCount(60);
    // After the last page nothing more is loading, so no spinner may remain.
    await expect(tela(page).locator('ion-spinner')).toHaveCount(0);
  });

  test('apagar a última troca faz a anterior valer de novo', async ({ page }) => {
    await abrirPainel(page);
    await cartaoItem(page, 'Óleo do motor').click();
    await folha(page).getByRole('button', { name: 'Histórico deste item' }).click();
    await expect(titulo(page)).toHaveText('Histórico · Óleo do motor');
    const linhas = tela(page).locator('.qt-historico-oleo-registro');
    await expect(linhas).toHaveCount(3);
    await expect(linhas.first()).toContainText('Completou óleo do motor');
    // The first record is a top-up, which does not count as a change. The second is the latest
    // change, and deleting it leaves the one at 141.000 km in force.
    await linhas.nth(1).getByRole('button', { name: 'Apagar registro' }).click();
    await alerta(page).getByRole('button', { name: 'Apagar' }).click();
    await expect(aviso(page)).toHaveText('Registro apagado.');
    await expect(linhas).toHaveCount(2);
    // The panel has to recalculate when the history closes; the card is read after that.
    await voltar(page, 'Óleo · RTA-1B23');
    await expect(cartaoItem(page, 'Óleo do motor')).toContainText('Última: 141.000 km');
  });

  test('a recarga que falhou depois de apagar é tentada de novo como recarga, sem repetir linhas', async ({
    page,
    controle,
  }) => {
    await abrirPainel(page);
    await cartaoItem(page, 'Óleo do motor').click();
    await folha(page).getByRole('button', { name: 'Histórico deste item' }).click();
    const linhas = tela(page).locator('.qt-historico-oleo-registro');
    await expect(linhas).toHaveCount(3);
    await linhas.nth(1).getByRole('button', { name: 'Apagar registro' }).click();
    // Programmed with the question already open, after the history has loaded. The deletion itself
    // succeeds, and the single failure falls on the reload that follows it.
    await controle('falhar', { endpoint: 'buscar_historico_oleo', modo: '500', vezes: 1 });
    await alerta(page).getByRole('button', { name: 'Apagar' }).click();
    const tentar = tela(page).getByRole('button', { name: 'Tentar carregar mais' });
    await expect(tentar).toBeVisible();
    await tentar.click();
    // The retry must replace the list. Adding the answer to the rows still on screen would give
    // more than the two that are left.
    await expect(linhas).toHaveCount(2);
    await expect(tentar).toHaveCount(0);
  });
});
