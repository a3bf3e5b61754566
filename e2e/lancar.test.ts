// A aba Lançar como conversa: o motorista escreve do seu jeito e o assistente pergunta o que falta.
import type { Page } from '@playwright/test';
import { test, expect, entrar, lerTabela, irParaAba } from './fixtures';
import { CHAVES_CUPOM } from '../servidor/demo/nfce';

/**
 * Scopes text lookups to the element with the log role, so a bot reply is not confused with the
 * same words elsewhere on the page. The welcome greeting and the notice about stored entries are
 * looked up on the whole page instead.
 */
const conversa = (page: Page) => page.getByRole('log');

async function abrirLancar(page: Page, email: string) {
  await entrar(page, email);
  await irParaAba(page, 'Lançar');
}

/**
 * Fills the whole text in one go and submits it with Enter. It returns without waiting for a
 * reply, so a caller that depends on the next question must expect that question before writing
 * again.
 */
async function escrever(page: Page, texto: string) {
  await page.getByLabel('Mensagem').fill(texto);
  await page.getByLabel('Mensagem').press('Enter');
}

/**
 * Finds a suggestion button by its whole label. Without exact, Playwright would accept any button
 * whose name merely contains the text, ignoring case, and the click could land on another option.
 */
const chip = (page: Page, rotulo: string) =>
  page.locator('.qt-chat-opcoes').getByRole('button', { name: rotulo, exact: true });

test('abastecimento de uma frase: pergunta o combustível e a viagem, confere e grava uma vez', async ({
  page,
  controle,
}) => {
  await abrirLancar(page, 'viajando@quivra.demo');
  await expect(page.getByText('Olá, Marcos! O que vamos lançar?')).toBeVisible();
  // The sentence carries litres, total and odometer but no fuel, so fuel is the first thing asked.
  // The dot in 1.890 is a thousands separator: the row checked at the end must hold 1890, not
  // 1.89.
  await escrever(page, 'abasteci 300 litros 1.890 reais km 125400');
  await expect(conversa(page).getByText('Qual combustível você colocou?')).toBeVisible();
  await chip(page, 'Diesel S10').click();
  await expect(conversa(page).getByText(/Essa|Esse abastecimento é desta viagem\?/)).toBeVisible();
  await chip(page, '✅ Sim, desta viagem').click();
  await expect(conversa(page).getByText('Nome do posto ou cidade? (opcional)')).toBeVisible();
  await escrever(page, 'Posto Beira Rio');
  await expect(conversa(page).getByText('Quer adicionar uma foto do comprovante como anexo?')).toBeVisible();
  await chip(page, 'Pular').click();
  await expect(conversa(page).getByText(/^Confere\?/)).toBeVisible();
  await expect(conversa(page).getByText(/Posto: Posto Beira Rio/)).toBeVisible();
  // The double click sends two confirmations of the same summary. The row count at the end shows
  // that the second one did not record another fill-up.
  await chip(page, 'Confirmar').dblclick();
  await expect(
    conversa(page).getByText('✅ Abastecimento lançado! O km do veículo foi atualizado.'),
  ).toBeVisible();
  // The closing question is awaited before the table is read, so the read happens after the
  // conversation has finished with the save.
  await expect(conversa(page).getByText(/Quer lançar mais alguma coisa\?/)).toBeVisible();
  // The station name typed in this test serves as the key that separates its row from those
  // already in the table.
  const novos = (await lerTabela(controle, 'abastecimentos')).filter(
    (a) => a.abs_posto === 'Posto Beira Rio',
  );
  expect(novos).toHaveLength(1);
  // Compares these three fields only; the rest of the row may hold anything. The label Diesel S10
  // chosen in the chat must arrive as the code DIESEL_S10.
  expect(novos[0]).toMatchObject({ abs_litros: 300, abs_valor_total: 1890, abs_combustivel: 'DIESEL_S10' });
});

test('sem internet a despesa fica guardada no celular e a aba avisa', async ({ page }) => {
  await abrirLancar(page, 'motorista@quivra.demo');
  // Aborts just the expense save, as a network failure and not as an HTTP reply, while the other
  // requests go on normally. The route has to be in place before the summary is confirmed.
  await page.route('**/api/salvar_despesa.php', (r) => r.abort('internetdisconnected'));
  await escrever(page, 'paguei 50');
  await expect(conversa(page).getByText('Que tipo de despesa?')).toBeVisible();
  await escrever(page, 'pedagio');
  // Daqui em diante depende das listas do motorista; pula tudo o que for opcional.
  for (let i = 0; i < 6; i++) {
    // isVisible answers at once without waiting, so each turn of the loop looks at the current
    // question and stops when the summary is up. Six turns are the limit, which keeps an endless
    // series of questions from hanging the test.
    if (
      await conversa(page)
        .getByText(/^Confere\?/)
        .isVisible()
    )
      break;
    const pular = chip(page, 'Pular');
    const naoViagem = chip(page, 'Não é de viagem');
    // The order of the choices matters: decline the trip link first, skip next, and take the first
    // option only when neither is offered, that is, when the question has to be answered.
    if (await naoViagem.isVisible()) await naoViagem.click();
    else if (await pular.isVisible()) await pular.click();
    else await page.locator('.qt-chat-opcoes button').first().click();
    // Gives the next question time to appear. Since isVisible does not wait, the next turn could
    // otherwise still see the chips of the question just answered.
    await page.waitForTimeout(100);
  }
  // A typed "sim" confirms the summary just as the Confirmar chip does in other tests, so it must
  // come after the loop has reached that summary.
  await escrever(page, 'sim');
  await expect(
    conversa(page).getByText(
      /📶 Sem internet agora\. Guardei no celular e envio sozinho quando o sinal voltar\./,
    ),
  ).toBeVisible();
  // Starting over clears the conversation but not the stored expense: the welcome screen still has
  // to count 1 entry waiting to be sent.
  await page.getByRole('button', { name: 'Nova conversa' }).click();
  await expect(
    page.getByText('1 lançamento(s) guardado(s) sem internet: vão sozinhos quando o sinal voltar.'),
  ).toBeVisible();
});

test('"cancela" no meio do fluxo cancela e pedido que não se entende recebe a ajuda', async ({ page }) => {
  await abrirLancar(page, 'motorista@quivra.demo');
  await escrever(page, 'abasteci');
  await expect(conversa(page).getByText('Qual combustível você colocou?')).toBeVisible();
  // The word arrives while a fuel is expected as the answer, so it must be taken as a command and
  // not as an unknown fuel.
  await escrever(page, 'cancela');
  await expect(conversa(page).getByText('Tudo bem, cancelei. O que mais posso lançar?')).toBeVisible();
  await escrever(page, 'bom dia');
  await expect(conversa(page).getByText(/^Não entendi 🤔/)).toBeVisible();
  await expect(chip(page, 'Resumo da semana')).toBeVisible();
});

test('"Nova conversa" volta às boas-vindas do topo, sem a rolagem da conversa que saiu', async ({ page }) => {
  // The small screen makes a handful of messages taller than the visible area; on a larger one
  // there might be nothing to scroll and the test would prove nothing.
  await page.setViewportSize({ width: 360, height: 640 });
  await abrirLancar(page, 'motorista@quivra.demo');
  for (const texto of ['bom dia', 'oi', 'abasteci']) await escrever(page, texto);
  await expect(conversa(page).getByText('Qual combustível você colocou?')).toBeVisible();
  // ion-content scrolls an inner element, so its own scrollTop would not tell the position.
  // getScrollElement returns a promise for the element that really moves.
  const rolagem = () =>
    page
      .locator('[data-aba="Lançar"] ion-content')
      .evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollTop);
  // A conversa é mais alta que a tela e começa a descer até a última pergunta; o toque vem no meio
  // da descida, que não pode continuar depois nas boas-vindas.
  await expect.poll(rolagem).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Nova conversa' }).click();
  // Checks the viewport and not just visibility, because Playwright also counts an element
  // scrolled off the screen as visible.
  await expect(page.getByText('Olá, João! O que vamos lançar?')).toBeInViewport();
  // Half a second lets a leftover scroll animation show itself. The position is then read once,
  // without polling, since a poll would be satisfied by a passing 0.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
  expect(await rolagem()).toBe(0);
});

test('resumo da semana pede de segunda a domingo', async ({ page }) => {
  // Freezes the date on a Wednesday before the app loads. Its week runs from Monday the 14th to
  // Sunday the 20th, so the expected end lies after "today". Noon in -03:00 is 15:00 UTC, the same
  // calendar day in both.
  await page.clock.setFixedTime(new Date('2026-12-16T12:00:00-03:00'));
  await abrirLancar(page, 'gestor@quivra.demo');
  // The wait is created before the click and awaited after it; started later, it could miss a
  // request that had already gone out.
  const pedido = page.waitForRequest((r) => r.url().includes('/api/buscar_dashboard.php'));
  await page.locator('.qt-chat-cartao', { hasText: 'Resumo da semana' }).click();
  const url = new URL((await pedido).url());
  expect([url.searchParams.get('data_inicial'), url.searchParams.get('data_final')]).toEqual([
    '2026-12-14',
    '2026-12-20',
  ]);
  await expect(conversa(page).getByText(/📊 Sua semana até agora:/)).toBeVisible();
});

test('sem a permissão de gastos não há cartões de gasto e o pedido digitado é recusado', async ({
  page,
  controle,
}) => {
  // The permission is withdrawn before signing in, so the session starts without it.
  await controle('usuario', {
    email: 'motorista@quivra.demo',
    campos: { permissoes: { gastos_lancar: false } },
  });
  await abrirLancar(page, 'motorista@quivra.demo');
  // A card that should exist is awaited first. The count of zero below would also pass on a screen
  // that had not drawn its cards yet.
  await expect(page.locator('.qt-chat-cartao', { hasText: 'Iniciar viagem' })).toBeVisible();
  await expect(page.locator('.qt-chat-cartao', { hasText: 'Abastecimento' })).toHaveCount(0);
  // Hiding the cards does not close the typed route, so the same permission has to be enforced on
  // a sentence that already has a type and a value.
  await escrever(page, 'almoço 35');
  await expect(
    conversa(page).getByText('O gestor não liberou o lançamento de abastecimentos e despesas para você.'),
  ).toBeVisible();
});

test.describe('com o GPS liberado', () => {
  // Grants the permission and fixes the position for the browser context of this group, so the app
  // can get a location without a prompt.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: -19.93, longitude: -44.05 } });

  test('motorista inicia o roteiro planejado pela conversa, com o km, e o rastreio manda a posição', async ({
    page,
    controle,
  }) => {
    await abrirLancar(page, 'motorista@quivra.demo');
    await escrever(page, 'vou sair');
    await expect(conversa(page).getByText(/roteiro\(s\) planejado\(s\)\. Qual vai iniciar\?/)).toBeVisible();
    await page.locator('.qt-chat-opcoes button').first().click();
    await expect(conversa(page).getByText('Quanto marca o hodômetro agora (km)?')).toBeVisible();
    // The odometer is typed with a thousands dot and the summary must repeat it as 999.000, read
    // as a whole number and not as 999.
    await escrever(page, '999.000');
    await expect(conversa(page).getByText(/Km inicial: 999\.000/)).toBeVisible();
    await escrever(page, 'sim');
    await expect(
      conversa(page).getByText(/Agora é só lançar os abastecimentos e despesas por aqui\./),
    ).toBeVisible();
    const viagens = await lerTabela(controle, 'viagens');
    // Exactly one trip in progress for this driver means the conversation started one and did not
    // leave another running beside it. Its via_id then ties the location points to this trip.
    const iniciada = viagens.filter((v) => v.mot_id === 11 && v.via_status === 'EM_ANDAMENTO');
    expect(iniciada).toHaveLength(1);
    // Reads the table again on each call, which lets the poll notice points that arrive after the
    // start. The longer limit of 15 s leaves room for the tracking to send its first position in
    // the background.
    const pontos = async () =>
      (await lerTabela(controle, 'localizacao_pontos')).filter((p) => p.via_id === iniciada[0].via_id).length;
    await expect.poll(pontos, { timeout: 15_000 }).toBeGreaterThan(0);
  });
});

test('nova viagem pergunta a cidade de dois estados e corrige o nome errado', async ({ page }) => {
  await abrirLancar(page, 'autonomo@quivra.demo');
  await escrever(page, 'nova viagem');
  await chip(page, 'Outra viagem').click();
  await expect(conversa(page).getByText('De onde você está saindo? (cidade/UF)')).toBeVisible();
  // The name alone fits more than one city, so the conversation must ask for the state before it
  // moves on to the destination.
  await escrever(page, 'Bom Jesus');
  await expect(conversa(page).getByText('Tem mais de uma cidade com esse nome. Qual delas?')).toBeVisible();
  await chip(page, 'Bom Jesus/RS').click();
  await expect(conversa(page).getByText('Para onde vai? (cidade/UF)')).toBeVisible();
  // One letter is missing on purpose. The reply must suggest the close match Curitiba/PR and also
  // allow the text to be kept as typed; the freight question comes only after one of them is
  // chosen.
  await escrever(page, 'Curitba');
  await expect(conversa(page).getByText('Qual destas cidades?')).toBeVisible();
  await expect(chip(page, 'Usar "Curitba"')).toBeVisible();
  await chip(page, 'Curitiba/PR').click();
  await expect(conversa(page).getByText('Qual o valor do frete?')).toBeVisible();
});

test('concluir a viagem mostra o resultado', async ({ page }) => {
  await abrirLancar(page, 'viajando@quivra.demo');
  await escrever(page, 'cheguei');
  await expect(conversa(page).getByText('Quanto marca o hodômetro na chegada (km)?')).toBeVisible();
  await escrever(page, '999000');
  // "ok" is one more accepted confirmation, alongside "sim" and the Confirmar chip.
  await escrever(page, 'ok');
  await expect(conversa(page).getByText(/Resultado da viagem:/)).toBeVisible();
  await expect(conversa(page).getByText(/Você recebe/)).toBeVisible();
});

test('recusa do servidor oferece "Tentar de novo", que grava uma vez só', async ({ page, controle }) => {
  await abrirLancar(page, 'gestor@quivra.demo');
  // The decimal comma must reach the table as 77.7, and that unusual value is how the row is found
  // at the end.
  await escrever(page, 'paguei 77,70');
  await expect(conversa(page).getByText('Que tipo de despesa?')).toBeVisible();
  await page.locator('.qt-chat-opcoes button').first().click();
  for (let i = 0; i < 8; i++) {
    if (
      await conversa(page)
        .getByText(/^Confere\?/)
        .isVisible()
    )
      break;
    const pular = chip(page, 'Pular');
    const naoViagem = chip(page, 'Não é de viagem');
    if (await naoViagem.isVisible()) await naoViagem.click();
    else if (await pular.isVisible()) await pular.click();
    else await page.locator('.qt-chat-opcoes button').first().click();
    await page.waitForTimeout(100);
  }
  // The refusal is armed only when the summary is on screen, so the questions before it are
  // unaffected. It hits one save: the retry below succeeds without any further control call.
  await controle('falhar', { endpoint: 'salvar_despesa', modo: '422', mensagem: 'Categoria bloqueada.' });
  await chip(page, 'Confirmar').click();
  await expect(conversa(page).getByText('⚠️ Categoria bloqueada.')).toBeVisible();
  await chip(page, 'Tentar de novo').click();
  await expect(conversa(page).getByText(/Quer lançar mais alguma coisa\?/)).toBeVisible();
  const gravadas = (await lerTabela(controle, 'despesas')).filter((d) => d.dsp_valor === 77.7);
  // One row shows that the refused attempt stored nothing and that the retry did not duplicate the
  // expense.
  expect(gravadas).toHaveLength(1);
});

test('cupom pela conversa: a chave digitada abre a despesa e, salva, a conversa confirma', async ({
  page,
}) => {
  // Init scripts run before the page's own, so the app already finds the camera refused and the
  // key has to be typed by hand.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await abrirLancar(page, 'motorista@quivra.demo');
  await escrever(page, 'quero escanear a nota fiscal');
  const tela = page.locator('.qt-pagina').last();
  await tela.getByRole('button', { name: 'Digitar a chave' }).click();
  const dialogo = page.getByRole('dialog', { name: 'Digitar a chave de acesso' });
  // Types one character at a time, so the field handles each keystroke as it would from a person;
  // fill would set the whole key at once.
  await dialogo.getByLabel('Chave de acesso').pressSequentially(CHAVES_CUPOM.comida);
  await dialogo.getByRole('button', { name: 'Consultar' }).click();
  await expect(tela.getByText('Cupom nº 8812 · Restaurante Estrada Real')).toBeVisible();
  const viagem = tela.getByRole('radio', { name: /Não é de viagem/ });
  // count does not wait, but the coupon text awaited above shows the form is already drawn. The
  // trip choice is answered only if this form offers it.
  if (await viagem.count()) await viagem.click();
  await tela.getByRole('button', { name: 'Salvar' }).click();
  await expect(conversa(page).getByText(/✅ Despesa do cupom registrado!/)).toBeVisible();
  await expect(conversa(page).getByText(/Quer lançar mais alguma coisa\?/)).toBeVisible();
});

test('cupom lido e formulário fechado sem salvar: a conversa diz que não lançou', async ({ page }) => {
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await abrirLancar(page, 'motorista@quivra.demo');
  await page.locator('.qt-chat-cartao', { hasText: 'Ler cupom fiscal' }).click();
  const tela = page.locator('.qt-pagina').last();
  await tela.getByRole('button', { name: 'Digitar a chave' }).click();
  const dialogo = page.getByRole('dialog', { name: 'Digitar a chave de acesso' });
  await dialogo.getByLabel('Chave de acesso').pressSequentially(CHAVES_CUPOM.combustivel);
  await dialogo.getByRole('button', { name: 'Consultar' }).click();
  // Waiting for the data read from the coupon makes the Voltar below abandon a form that was
  // already filled, not a lookup still under way.
  await expect(tela.getByText('Dados lidos do cupom. Confira antes de salvar.')).toBeVisible();
  await tela.getByRole('button', { name: 'Voltar' }).click();
  await expect(conversa(page).getByText('O cupom não foi lançado. O que mais posso fazer?')).toBeVisible();
});

test('gestora sem caminhão é levada ao cadastro e volta com o caminhão escolhido', async ({
  page,
  controle,
}) => {
  // O único caminhão da empresa dela sai da frota: não há em que lançar.
  await controle('veiculo', { vei_id: 301, campos: { vei_ativo: false } });
  await abrirLancar(page, 'outra@quivra.demo');
  await escrever(page, 'abasteci');
  await expect(
    conversa(page).getByText('Você ainda não tem caminhão cadastrado. Vamos cadastrar?'),
  ).toBeVisible();
  await chip(page, 'Cadastrar caminhão').click();
  const form = page.locator('.qt-pagina').last();
  await form.getByRole('textbox', { name: 'Placa' }).pressSequentially('abc1d23');
  await form.getByRole('textbox', { name: 'Capacidade de carga' }).pressSequentially('14000');
  await form.getByRole('button', { name: 'Salvar' }).click();
  await expect(conversa(page).getByText('✅ Caminhão cadastrado! O que vamos lançar?')).toBeVisible();
  // Fuel, litres and total are all given, so the odometer is the next gap. Getting there without
  // being asked for a truck shows the newly registered one was kept as the choice.
  await escrever(page, 'abasteci s10 100 litros 600 reais');
  await expect(conversa(page).getByText('Quanto marca o hodômetro (km)?')).toBeVisible();
});

test('"Enviar" com a caixa vazia (ou só espaços) fica desabilitado; com texto, manda', async ({ page }) => {
  await abrirLancar(page, 'viajando@quivra.demo');
  await expect(page.getByText('Olá, Marcos! O que vamos lançar?')).toBeVisible();
  const enviar = page.locator('.qt-chat-entrada').getByRole('button', { name: 'Enviar' });
  await expect(enviar).toBeDisabled();
  await page.getByLabel('Mensagem').fill('   ');
  await expect(enviar).toBeDisabled();
  await page.getByLabel('Mensagem').fill('resumo');
  await expect(enviar).toBeEnabled();
  await enviar.click();
  // The exact match finds the user's own message, not a reply that happens to contain the word.
  await expect(conversa(page).getByText('resumo', { exact: true })).toBeVisible();
  // Sending must also empty the box, which puts the button back in its disabled state.
  await expect(page.getByLabel('Mensagem')).toHaveValue('');
  await expect(enviar).toBeDisabled();
});
