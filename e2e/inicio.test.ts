/*
 * Drives the Início tab in a real browser and compares what it shows with the requests it sends
 * and, for the queue, with the rows that reach the server. `controle` prepares the server side:
 * clock, users, failures, outages and the published version. Where dates matter, the clock is
 * fixed before login, because the first load already asks for a period. Requests are counted from
 * the moment the recorder is attached, so its place in a test decides which loads count. Checks
 * that something is absent or unchanged come after a visible sign that the screen has loaded, or
 * after a short pause, since they would otherwise pass too early.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  entrar,
  lerTabela,
  camposDespesa,
  guardarNaFila,
  puxarParaAtualizar,
  type Controle,
} from './fixtures';

const aba = (page: Page) => page.locator('[data-aba="Início"]');
/**
 * Without `exact`, names match by substring and ignore case, so 'Gastos' would also find 'Seus
 * gastos'.
 */
const card = (page: Page, titulo: string) => aba(page).getByRole('region', { name: titulo, exact: true });

// Quarta-feira, 17 de dezembro de 2025, 10h em São Paulo.
const QUARTA = '2025-12-17T10:00:00-03:00';

/** Fixa o relógio do app e do servidor (os dados da demonstração contam a partir dele). */
async function fixarRelogio(page: Page, controle: Controle, iso: string): Promise<void> {
  await controle('relogio', { agora: iso });
  // Only the date is frozen; timers keep running, so toasts, delays and animations still advance.
  // Both clocks take the same instant, so app and server agree on what "today" is.
  await page.clock.setFixedTime(new Date(iso));
}

/** Os períodos pedidos ao painel, como "inicio a fim". */
function pedidosDoPainel(page: Page): string[] {
  // The array is returned empty and keeps filling while the page lives, in the order the requests
  // are sent. A request counts even if its answer is late or fails. Call this before the action to
  // be observed, as earlier requests are lost.
  const pedidos: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === '/api/buscar_dashboard.php')
      pedidos.push(`${u.searchParams.get('data_inicial')} a ${u.searchParams.get('data_final')}`);
  });
  return pedidos;
}

/** Motorista no Início com um lançamento guardado que o servidor recusa (caminhão que não existe), já mandado uma vez. */
async function comUmRecusado(page: Page, descricao: string) {
  await entrar(page, 'motorista@quivra.demo');
  // Waits for the first load before the entry goes into the queue, so the notice is looked for on
  // a screen that is ready.
  await expect(card(page, 'Fretes')).toBeVisible();
  await guardarNaFila(
    page,
    'salvar_despesa.php',
    camposDespesa({ uid: 'fila-ruim', vei_id: 999 }),
    descricao,
  );
  const aviso = aba(page).getByRole('button', { name: 'Lançamentos guardados' });
  await aviso.getByRole('button', { name: 'Enviar' }).click();
  // Returned right after the click, without waiting for the server's answer. Callers must wait for
  // the refusal to show before they build on it.
  return aviso;
}

async function escolherPeriodo(page: Page, rotulo: string): Promise<void> {
  await aba(page)
    .getByRole('button', { name: /PERÍODO DE ANÁLISE/ })
    .click();
  const folha = page.getByRole('dialog', { name: 'Período de análise' });
  await expect(folha).toBeVisible();
  await folha.getByRole('radio', { name: rotulo }).click();
  // Waits for the sheet to leave the page, so that it neither covers the tab nor is mistaken for
  // the next one opened. The new dashboard answer is not awaited; callers wait for the figures or
  // requests they need.
  await expect(folha).toHaveCount(0);
}

test.describe('período de análise', () => {
  test('saudação, mês corrente, semana de segunda a domingo e o mesmo período sem pedido', async ({
    page,
    controle,
  }) => {
    await fixarRelogio(page, controle, QUARTA);
    // Attached before login so that the month's request is entry 0; the indexes used below depend
    // on it.
    const pedidos = pedidosDoPainel(page);
    await entrar(page, 'gestor@quivra.demo');
    await expect(aba(page).getByRole('heading', { name: 'Bom dia, Carla!' })).toBeVisible();
    await expect(aba(page).getByText('Transportes Serra Azul Ltda')).toBeVisible();
    await expect(aba(page).getByText('Este mês · Dezembro 2025')).toBeVisible();
    expect(pedidos).toEqual(['2025-12-01 a 2025-12-31']);

    await escolherPeriodo(page, 'Semana');
    // The 17th is a Wednesday: two days back gives Monday the 15th, four days on gives Sunday the
    // 21st.
    await expect(aba(page).getByText('Esta semana · 15/12 a 21/12')).toBeVisible();
    // The label can change before the request is recorded, so the length is polled before entry 1
    // is read.
    await expect.poll(() => pedidos.length).toBe(2);
    expect(pedidos[1]).toBe('2025-12-15 a 2025-12-21');
    // Gestão sem km na semana: custo por km sem valor.
    await expect(card(page, 'Custo por km')).toContainText('—');

    // Choosing the current period again must send nothing. If it did, the week would appear a
    // second time after entry 1, and the comparison with a single yearly request below would fail.
    await escolherPeriodo(page, 'Semana');
    await escolherPeriodo(page, 'Este ano');
    await expect(aba(page).getByText('Este ano · 2025')).toBeVisible();
    expect(pedidos.slice(2)).toEqual(['2025-01-01 a 2025-12-31']);
  });

  test('"Mês passado" em janeiro é dezembro do ano anterior', async ({ page, controle }) => {
    // In January, going back one month must also take the year back: 2026-01 becomes 2025-12, with
    // 31 days. The evening hour also covers the other greeting.
    await fixarRelogio(page, controle, '2026-01-14T19:30:00-03:00');
    const pedidos = pedidosDoPainel(page);
    await entrar(page, 'motorista@quivra.demo');
    await expect(aba(page).getByRole('heading', { name: 'Boa noite, João!' })).toBeVisible();
    await escolherPeriodo(page, 'Mês passado');
    await expect(aba(page).getByText('Mês passado · Dezembro 2025')).toBeVisible();
    // The load at login has already asked for January, so the last entry is the one to compare,
    // and it is polled until it changes.
    await expect.poll(() => pedidos.at(-1)).toBe('2025-12-01 a 2025-12-31');
  });

  test('a troca de período durante uma resposta atrasada termina com os números novos', async ({
    page,
    controle,
  }) => {
    await fixarRelogio(page, controle, QUARTA);
    await entrar(page, 'motorista@quivra.demo');
    // The first load must be finished before the delay is armed, or the delay could fall on that
    // load instead of the yearly request.
    await expect(card(page, 'Fretes')).toContainText('1 viagem sua');
    // O pedido do ano demora; o do mês passado (sem fretes), feito depois, chega antes.
    await controle('falhar', { endpoint: 'buscar_dashboard', modo: 'atraso', ms: 2500 });
    await escolherPeriodo(page, 'Este ano');
    await escolherPeriodo(page, 'Mês passado');
    await expect(card(page, 'Fretes')).toContainText('0 viagens suas');
    // 3000 ms outlasts the 2500 ms delay, so the yearly answer has had time to arrive. The check
    // above may pass before that; only the one below shows that the late answer does not overwrite
    // the newer figures.
    await page.waitForTimeout(3000);
    await expect(card(page, 'Fretes')).toContainText('0 viagens suas');
    await expect(aba(page).getByText('Mês passado · Novembro 2025')).toBeVisible();
  });
});

test.describe('números do painel', () => {
  test('motorista vê os próprios números; sem fretes no mês passado o gráfico some', async ({
    page,
    controle,
  }) => {
    await fixarRelogio(page, controle, QUARTA);
    await entrar(page, 'motorista@quivra.demo');
    // A viagem só planejada para o dia 19 ainda não conta: só a concluída, de R$ 7.000,00.
    await expect(card(page, 'Você recebe')).toContainText('R$ 700,00');
    // R$ 700,00 out of R$ 7.000,00 of freight is 10,0%.
    await expect(card(page, 'Você recebe')).toContainText('Margem de 10,0% do frete');
    await expect(card(page, 'Fretes')).toContainText('R$ 7.000,00');
    await expect(card(page, 'Fretes')).toContainText('1 viagem sua');
    await expect(card(page, 'Seus gastos')).toContainText('R$ 2.447,00');
    // Fuel is a part of the total above: 2.447,00 − 1.797,00 leaves R$ 650,00 for the other
    // categories.
    await expect(card(page, 'Seus gastos')).toContainText('Combustível: R$ 1.797,00');
    await expect(card(page, 'Viagens')).toContainText('concluída(s) · 0 em andamento');
    await expect(card(page, 'Média')).toContainText('1,80 km/L');
    await expect(card(page, 'Média')).toContainText('300 L em 1 abastecimento');
    // Profit is not shown to a driver. The cards checked before this one prove that the panel has
    // loaded, so a count of zero is not just an empty screen.
    await expect(card(page, 'Lucro')).toHaveCount(0);
    await expect(aba(page).getByText('Fretes x gastos')).toBeVisible();
    await expect(aba(page).getByText('Seus gastos por categoria')).toBeVisible();

    await escolherPeriodo(page, 'Mês passado');
    await expect(card(page, 'Você recebe')).toContainText('Sem fretes no período');
    // With nothing to average, the card shows a dash rather than zero.
    await expect(card(page, 'Média')).toContainText('—');
    await expect(aba(page).getByTestId('grafico')).toHaveCount(0);
    await expect(aba(page).getByText('Nenhum lançamento ainda.', { exact: false })).toBeVisible();
  });

  test('gestora vê lucro, comissões, a receber, categorias com comissão e os alertas', async ({
    page,
    controle,
  }) => {
    await fixarRelogio(page, controle, QUARTA);
    await entrar(page, 'gestor@quivra.demo');
    // The period closes at a loss, so the minus sign must show both before the R$ and in the
    // margin.
    await expect(card(page, 'Lucro')).toContainText('-R$ 1.289,30');
    await expect(card(page, 'Lucro')).toContainText('Margem de -28,7%');
    await expect(card(page, 'Gastos')).toContainText('R$ 8.941,30');
    await expect(card(page, 'Comissão dos motoristas')).toContainText('10,3% dos fretes do período');
    const receber = aba(page).getByRole('button', { name: 'Fretes recebidos e a receber' });
    await expect(receber).toContainText('R$ 11.000,00');
    await expect(receber).toContainText('2 fretes em aberto');
    // The manager's chart compares money received with expenses, while the driver's compares
    // freights with expenses; the titles tell them apart.
    await expect(aba(page).getByText('Recebido x gastos')).toBeVisible();
    await expect(aba(page).getByRole('list', { name: 'Para onde foi o dinheiro' })).toContainText(
      'Comissão dos motoristas',
    );
    await expect(
      aba(page).getByRole('note').filter({ hasText: 'A CNH de Marcos Souza vence em 06/01/2026.' }),
    ).toBeVisible();
    // O gráfico começa rolado até o fim: a última coluna à vista, a primeira fora, quando não cabem todas.
    const vista = await aba(page)
      .getByTestId('grafico')
      .evaluate((g) => {
        // All the rectangles are measured in a single call inside the page, so they refer to the
        // same scroll position.
        const caixa = g.getBoundingClientRect();
        const colunas = [...g.querySelectorAll('.qt-grafico-coluna')].map((c) => c.getBoundingClientRect());
        // One pixel of slack on each side absorbs fractional positions from layout rounding.
        const dentro = (r: DOMRect) => r.left >= caixa.left - 1 && r.right <= caixa.right + 1;
        return {
          sobra: g.scrollWidth > g.clientWidth,
          ultima: dentro(colunas[colunas.length - 1]),
          primeira: dentro(colunas[0]),
          ordem: colunas.every((r, i) => i === 0 || r.left > colunas[i - 1].left),
        };
      });
    // `sobra` must be true, or the first column would have no reason to be out of view. `ordem`
    // confirms that the columns run from left to right, so the last element really is the
    // rightmost one.
    expect(vista).toEqual({ sobra: true, ultima: true, primeira: false, ordem: true });

    await receber.click();
    // The current tab is recognised by `aria-current`, so this checks the state given to screen
    // readers and not a style.
    await expect(page.getByRole('navigation', { name: 'Abas' }).locator('[aria-current="page"]')).toHaveText(
      'Viagens',
    );
  });

  test('o azulejo dos fretes responde ao teclado: o espaço abre a aba Viagens', async ({ page }) => {
    await entrar(page, 'gestor@quivra.demo');
    // `focus()` does not click, so the key press alone has to open the tab.
    await aba(page).getByRole('button', { name: 'Fretes recebidos e a receber' }).focus();
    await page.keyboard.press(' ');
    await expect(page.getByRole('navigation', { name: 'Abas' }).locator('[aria-current="page"]')).toHaveText(
      'Viagens',
    );
  });

  test('permissões escondem blocos; os alertas ficam', async ({ page, controle }) => {
    await fixarRelogio(page, controle, QUARTA);
    // Set before login so that the first load already obeys the permissions.
    await controle('usuario', {
      email: 'gestor@quivra.demo',
      campos: { permissoes: { inicio_grafico: false, inicio_categorias: false, inicio_ultimos: false } },
    });
    await entrar(page, 'gestor@quivra.demo');
    await expect(card(page, 'Lucro')).toBeVisible();
    // None of the three flags turned off governs the alerts, so they must stay.
    await expect(aba(page).getByText('Atenção')).toBeVisible();
    await expect(aba(page).getByTestId('grafico')).toHaveCount(0);
    await expect(aba(page).getByText('Para onde foi o dinheiro')).toHaveCount(0);
    await expect(aba(page).getByText('Últimos lançamentos')).toHaveCount(0);

    // This set takes the place of the earlier one instead of adding to it: 'Últimos lançamentos'
    // comes back below although its flag is not sent again. A permission left out therefore counts
    // as granted.
    await controle('usuario', {
      email: 'gestor@quivra.demo',
      campos: { permissoes: { inicio_indicadores: false } },
    });
    // The session survives the reload, so the app picks up the new permissions without another
    // login.
    await page.reload();
    await expect(aba(page).getByText('Últimos lançamentos')).toBeVisible();
    await expect(card(page, 'Lucro')).toHaveCount(0);
  });

  test('primeira carga que falha mostra a mensagem e "Tentar de novo"; recarga que falha não some com os números', async ({
    page,
    controle,
  }) => {
    // Armed before login so that it hits the very first load, when there are no figures to fall
    // back on. It is spent on one request: the retry below succeeds without anything being
    // switched off.
    await controle('falhar', { endpoint: 'buscar_dashboard', modo: '500', mensagem: 'Painel fora do ar.' });
    await entrar(page, 'gestor@quivra.demo');
    await expect(aba(page).getByText('Painel fora do ar.')).toBeVisible();
    await aba(page).getByRole('button', { name: 'Tentar de novo' }).click();
    await expect(card(page, 'Lucro')).toBeVisible();

    // Armed again because the first failure has been used up. This time figures are already on
    // screen.
    await controle('falhar', { endpoint: 'buscar_dashboard', modo: '500', mensagem: 'Painel fora do ar.' });
    await escolherPeriodo(page, 'Este ano');
    await expect(aba(page).getByText('Este ano · ', { exact: false })).toBeVisible();
    // Gives the failed answer time to arrive. Without the pause both checks below could pass while
    // the request is still on its way.
    await page.waitForTimeout(500);
    await expect(card(page, 'Lucro')).toBeVisible();
    await expect(aba(page).getByText('Painel fora do ar.')).toHaveCount(0);
  });
});

test.describe('viagem em andamento', () => {
  test('o cartão mostra placa, trecho, GPS e a próxima entrega; o toque abre a viagem e recarrega ao fechar', async ({
    page,
  }) => {
    await entrar(page, 'viajando@quivra.demo');
    const cartao = aba(page).locator('.qt-cartao-viagem');
    await expect(cartao.getByText('EM ANDAMENTO', { exact: true })).toBeVisible();
    await expect(cartao.getByText('QWE-4C56')).toBeVisible();
    await expect(cartao.getByText('Belo Horizonte - MG → São Paulo - SP')).toBeVisible();
    // Only the start of the text is fixed, as what follows depends on the state of the GPS.
    await expect(cartao.getByText(/^GPS: /)).toBeVisible();
    await expect(cartao.getByText('Próxima entrega · 1 de 2')).toBeVisible();
    await expect(cartao.getByText('Obs.: Descarga pela doca 3')).toBeVisible();
    // Attached once the card is visible, so the load that drew it is not counted.
    const pedidos = pedidosDoPainel(page);
    await cartao.getByText('Belo Horizonte - MG → São Paulo - SP').click();
    const tela = page.locator('.qt-pagina').last();
    await expect(tela.getByRole('heading', { name: /Entregas e paradas/ })).toBeVisible();
    // Opening the trip must not reload the panel; the single request is expected only after going
    // back.
    expect(pedidos).toHaveLength(0);
    await tela.getByRole('button', { name: 'Voltar' }).click();
    await expect.poll(() => pedidos.length).toBe(1);
    // The reload must also finish, leaving no loading indicator behind.
    await expect(aba(page).locator('.qt-carregando')).toHaveCount(0);
  });

  test('"Abastecer" abre o formulário de abastecimento; fechado sem salvar não recarrega', async ({
    page,
  }) => {
    await entrar(page, 'viajando@quivra.demo');
    const cartao = aba(page).locator('.qt-cartao-viagem');
    await expect(cartao.getByRole('button', { name: 'Despesa' })).toBeVisible();
    // Attached after the first load, so any entry recorded here would come from opening or closing
    // the form.
    const pedidos = pedidosDoPainel(page);
    await cartao.getByRole('button', { name: 'Abastecer' }).click();
    const tela = page.locator('.qt-pagina').last();
    await expect(tela.locator('ion-title')).toHaveText(/abastecimento/i);
    await tela.getByRole('button', { name: 'Voltar' }).click();
    // The locator is resolved again here. Zero means that no `.qt-pagina` is left at all, so the
    // tab itself is not one of them.
    await expect(tela).toHaveCount(0);
    // A stray reload would need a moment to start, and the length check below does not retry.
    // Closing a trip does reload the panel; leaving this form without saving must not.
    await page.waitForTimeout(300);
    expect(pedidos).toHaveLength(0);
  });

  test('sem viagem: "Ver viagens" leva à aba Viagens; sem a permissão o botão some', async ({
    page,
    controle,
  }) => {
    await entrar(page, 'motorista@quivra.demo');
    await expect(aba(page).getByText('Nenhuma viagem em andamento.')).toBeVisible();
    await aba(page).getByRole('button', { name: 'Ver viagens' }).click();
    await expect(page.getByRole('navigation', { name: 'Abas' }).locator('[aria-current="page"]')).toHaveText(
      'Viagens',
    );
    // The change reaches the app through the reload below, which also brings it back to the Início
    // tab.
    await controle('usuario', {
      email: 'motorista@quivra.demo',
      campos: { permissoes: { tela_viagens: false } },
    });
    await page.reload();
    // Waits for the empty-trip text first, so the missing button is judged on a block that has
    // been drawn.
    await expect(aba(page).getByText('Nenhuma viagem em andamento.')).toBeVisible();
    await expect(aba(page).getByRole('button', { name: 'Ver viagens' })).toHaveCount(0);
  });
});

test.describe('avisos do início', () => {
  test('fila: guardados sem internet, "Enviar" ainda sem rede, enviados ao voltar a rede', async ({
    page,
    controle,
  }) => {
    await fixarRelogio(page, controle, QUARTA);
    await entrar(page, 'motorista@quivra.demo');
    // The starting total, needed for the sum checked after sending. It also shows that the first
    // load is over before anything is queued.
    await expect(card(page, 'Seus gastos')).toContainText('R$ 2.447,00');
    // Different uids keep the two as separate entries. The date falls in the fixed clock's month,
    // so both count in the period on screen once sent.
    for (const uid of ['fila-inicio-1', 'fila-inicio-2'])
      await guardarNaFila(
        page,
        'salvar_despesa.php',
        camposDespesa({ uid, dsp_data: '2025-12-16 12:00:00' }),
        `Almoço ${uid}`,
      );
    const aviso = aba(page).getByRole('button', { name: 'Lançamentos guardados' });
    await expect(aviso).toContainText(
      '2 lançamento(s) guardado(s) sem internet. Serão enviados quando o sinal voltar.',
    );
    // Unlike `falhar`, this stays on until it is switched off, so repeated attempts fail as well.
    await controle('recusar', { ativo: true });
    await aviso.getByRole('button', { name: 'Enviar' }).click();
    await expect(
      page.getByText('Ainda sem conexão com o servidor. O app tenta de novo sozinho.'),
    ).toBeVisible();
    // A failed attempt must not drop anything from the queue.
    await expect(aviso).toContainText('2 lançamento(s) guardado(s)');

    await controle('recusar', { ativo: false });
    // Attached just before the sending that works, so the request awaited below is the refresh
    // that follows it.
    const pedidos = pedidosDoPainel(page);
    await aviso.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByText('2 lançamento(s) enviado(s)!')).toBeVisible();
    await expect(aviso).toHaveCount(0);
    await expect.poll(() => pedidos.length).toBe(1);
    // 2.532,00 − 2.447,00 = R$ 85,00, the two entries together. An entry missing or counted twice
    // would change the total.
    await expect(card(page, 'Seus gastos')).toContainText('R$ 2.532,00');
    // Exactly two rows means that the failed attempt and the later one left no duplicates.
    // `String()` keeps a row without a uid from breaking the filter.
    expect(
      (await lerTabela(controle, 'despesas')).filter((d) => String(d.uid).startsWith('fila-inicio')),
    ).toHaveLength(2);
  });

  test('fila: com um recusado antes, "Enviar" sem rede diz que falta a conexão', async ({
    page,
    controle,
  }) => {
    const aviso = await comUmRecusado(page, 'Almoço');
    // The refusal must be on screen before the network is cut. Otherwise the first attempt could
    // run into the outage and the entry would never be marked as refused.
    await expect(aviso).toContainText('1 com problema');
    await controle('recusar', { ativo: true });
    await aviso.getByRole('button', { name: 'Enviar' }).click();
    // The entry refused earlier is still in the queue, yet the message must give the cause of this
    // attempt, the lack of connection.
    await expect(
      page.getByText('Ainda sem conexão com o servidor. O app tenta de novo sozinho.'),
    ).toBeVisible();
  });

  test('fila: lançamento recusado aparece com o motivo na folha e é descartado', async ({ page }) => {
    const aviso = await comUmRecusado(page, 'Almoço no caminhão errado');
    // O servidor respondeu e recusou: o aviso aponta para o lançamento, não para a conexão.
    await expect(page.locator('ion-toast')).toContainText(
      '1 lançamento(s) guardado(s), 1 com problema. Toque para ver.',
    );
    await expect(aviso).toContainText('1 lançamento(s) guardado(s), 1 com problema. Toque para ver.');
    // The notice is itself a button: touching it opens the sheet, while the 'Enviar' inside it
    // starts the sending.
    await aviso.click();
    const folha = page.getByLabel('Guardados no celular');
    await expect(folha.getByText('Almoço no caminhão errado')).toBeVisible();
    await expect(folha.getByText('Não aceito: Caminhão não encontrado.')).toBeVisible();
    await folha.getByRole('button', { name: 'Descartar' }).click();
    // The first 'Descartar' only asks for confirmation. The alert's button has the same name, so
    // the search is limited to the alert.
    await page.locator('ion-alert').getByRole('button', { name: 'Descartar' }).click();
    await expect(folha.getByText('Nada guardado.')).toBeVisible();
    // With the queue empty the notice leaves the tab; it does not stay with a count of zero.
    await expect(aviso).toHaveCount(0);
  });

  test('versão nova: "Depois" esconde o aviso, e ele não volta ao puxar para atualizar', async ({
    page,
    controle,
  }) => {
    // Six items are published so that the limit shows: the notice lists four of them.
    await controle('versao', { build: 19, versao: '1.6.0', novidades: ['a', 'b', 'c', 'd', 'e', 'f'] });
    await entrar(page, 'motorista@quivra.demo');
    const aviso = aba(page).getByRole('region', { name: 'Versão nova' });
    await expect(aviso.getByText('Você está na 1.5.3', { exact: true })).toBeVisible();
    await expect(aviso.getByRole('listitem')).toHaveCount(4);
    await aviso.getByRole('button', { name: 'Depois' }).click();
    await expect(aviso).toHaveCount(0);
    // The wait is registered before the pull, so a fast request is not missed. It proves that the
    // version was asked for again; without it, the absence of the notice would prove nothing.
    const versao = page.waitForRequest((r) => r.url().includes('/api/app_versao.php'));
    await puxarParaAtualizar(aba(page).locator('ion-content'), 80);
    await versao;
    await expect(card(page, 'Fretes')).toBeVisible();
    // The request having left does not mean that its answer has been handled. The pause gives the
    // notice time to come back before its absence is checked.
    await page.waitForTimeout(300);
    await expect(aviso).toHaveCount(0);
  });
});
