// Formulário da viagem: caminhão, "Quando?", paradas, conferências, o conflito de caminhão na
// saída e a edição de uma viagem rodando, conferidos no que chega ao servidor.
import type { Page, Request } from '@playwright/test';
import { test, expect, entrar, lerTabela, type Controle, irParaAba } from './fixtures';

/**
 * Pages stack in the DOM, so the last .qt-pagina is the one on top. A locator is resolved again at
 * each use: the same tela(page) means the form before saving and the trip screen after it. Wait
 * for the new title before relying on it.
 */
const tela = (page: Page) => page.locator('.qt-pagina').last();
const aviso = (page: Page) => page.locator('ion-toast.qt-aviso .toast-message').last();
const form = (page: Page) => page.locator('.qt-viagem-form');
const rodape = (page: Page) => tela(page).locator('ion-footer ion-button');
const caminhao = (page: Page) => form(page).locator('#qt-form-caminhao');
/**
 * The match is exact because the destination label changes. With a delivery on the form it reads
 * "Destino final (última entrega)", and a loose search for "Destino" would accept both texts.
 */
const campo = (page: Page, rotulo: string) => form(page).getByLabel(rotulo, { exact: true });
/**
 * n counts from 1, as the screen does, while nth counts from 0: parada(page, 3) is nth(2). The
 * number is a position and not an identity, so after a move or a removal it points at another
 * card.
 */
const parada = (page: Page, n: number) =>
  form(page)
    .locator('.qt-form-parada')
    .nth(n - 1);
/** Os botões do topo do cartão da parada (Subir, Descer, Remover). */
const botaoParada = (page: Page, n: number, nome: string) =>
  parada(page, n).locator('.qt-form-parada-topo').getByRole('button', { name: nome });

/** Os corpos de salvar_viagem.php que o app mandar daqui em diante. */
function salvamentos(page: Page): Record<string, unknown>[] {
  // The array is returned empty and filled by the listener as requests go out. Call this before
  // the action under test, because earlier saves are not recorded. A body is stored when the
  // request is sent, whatever the server answers.
  const corpos: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    if (r.url().includes('salvar_viagem.php')) corpos.push(r.postDataJSON() as Record<string, unknown>);
  });
  return corpos;
}

/**
 * The fixture setup a test needs must come before this call, which logs in and loads the data.
 * Waiting for the title ensures that tela(page) already points at the form when it returns.
 */
async function novaViagem(page: Page, email = 'gestor@quivra.demo'): Promise<void> {
  await entrar(page, email);
  await irParaAba(page, 'Viagens');
  await page.locator('[data-aba="Viagens"] ion-fab').getByRole('button', { name: 'Nova viagem' }).click();
  await expect(tela(page).locator('ion-title')).toHaveText('Nova viagem');
}

/** Digita num campo do Ionic como uma pessoa (as máscaras reagem à digitação). */
async function digitar(page: Page, rotulo: string, texto: string): Promise<void> {
  // The field may come prefilled, as the km does when a truck is chosen. Without the clearing, the
  // typed text would be added to the old value. The keys are then sent one at a time, which fill
  // alone would not do.
  const c = campo(page, rotulo);
  await c.fill('');
  await c.pressSequentially(texto);
}

/**
 * Both labels are matched exactly, so call this while the form has no delivery stop. Once there is
 * one, the field called "Destino" has another label and is not found.
 */
async function preencherRota(page: Page, origem: string, destino: string): Promise<void> {
  await digitar(page, 'Origem', origem);
  await digitar(page, 'Destino', destino);
}

/**
 * Each call reads the table again and gives a snapshot, or undefined when the id is absent. It
 * does not retry, so the tests call it after a notice has shown that the save ended.
 */
const viagemNoServidor = async (controle: Controle, id: number) =>
  (await lerTabela(controle, 'viagens')).find((v) => v.via_id === id);

test.describe('formulário da viagem', () => {
  test('um caminhão só: já escolhido com o km; "Planejar" mostra as previsões e tira o km', async ({
    page,
    controle,
  }) => {
    // The account is given management before the login, so the session already opens with it. This
    // user has one truck, 201, which is why the form can choose it and fill in its km, 220900,
    // without a tap.
    await controle('usuario', { email: 'autonomo@quivra.demo', campos: { gestao: true } });
    await novaViagem(page, 'autonomo@quivra.demo');
    await expect(caminhao(page)).toHaveValue('201');
    await expect(campo(page, 'Km do caminhão na saída')).toHaveValue('220900');
    await expect(form(page)).toContainText('A viagem já começa em andamento e o GPS passa a enviar');
    await expect(rodape(page)).toHaveText('Iniciar viagem');
    await expect(form(page).getByRole('button', { name: /^Saída/ })).toHaveCount(0);

    await form(page).locator('ion-segment-button', { hasText: 'Planejar' }).click();
    await expect(form(page)).toContainText(
      'A viagem fica planejada. Quando sair, abra a viagem e toque em "Iniciar viagem".',
    );
    await expect(campo(page, 'Km do caminhão na saída')).toHaveCount(0);
    await expect(form(page).getByRole('button', { name: 'Saída: Definir' })).toBeVisible();
    await expect(form(page).getByRole('button', { name: 'Chegada: Definir' })).toBeVisible();
    await expect(rodape(page)).toHaveText('Salvar viagem planejada');
  });

  test('depois de salvar, a tela da viagem nova abre só quando a lista terminou de recarregar', async ({
    page,
    controle,
  }) => {
    await novaViagem(page);
    await caminhao(page).selectOption('101');
    await form(page).locator('ion-segment-button', { hasText: 'Planejar' }).click();
    await preencherRota(page, 'Betim - MG', 'Curitiba - PR');
    // Two listeners write to one array, so its order is the order of the events. They start after
    // the form is open, which keeps the first load of the list out. The ".php" in each address
    // keeps buscar_viagem apart from buscar_viagens.
    const ordem: string[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/api/buscar_viagens.php')) ordem.push('lista recarregada');
    });
    page.on('request', (r) => {
      if (r.url().includes('/api/buscar_viagem.php')) ordem.push('tela da viagem');
    });
    // The delay is armed just before saving so that it falls on the reload of the list. If the
    // screen did not wait for the reload, its request would be recorded during those 2 seconds and
    // come first in the array.
    await controle('falhar', { endpoint: 'buscar_viagens', modo: 'atraso', ms: 2000 });
    await rodape(page).click();
    await expect(tela(page).locator('.qt-viagem-cabecalho')).toContainText('Curitiba - PR', {
      timeout: 15_000,
    });
    // The first two events settle the order; later requests may add more entries and do not matter
    // here.
    expect(ordem.slice(0, 2)).toEqual(['lista recarregada', 'tela da viagem']);
  });

  test('as conferências vêm uma por vez, na ordem, sem pedido ao servidor; o medidor segue o peso', async ({
    page,
  }) => {
    const corpos = salvamentos(page);
    await novaViagem(page);
    // Três caminhões: nenhum escolhido, km vazio.
    await expect(caminhao(page)).toHaveValue('');
    await expect(campo(page, 'Km do caminhão na saída')).toHaveValue('');
    // Each tap must show the notice of the first thing missing and no other. The test then fills
    // in just that item, so the next tap moves one step down the order of checks.
    const tocar = async (esperado: string) => {
      await rodape(page).click();
      await expect(aviso(page)).toHaveText(esperado);
    };
    await tocar('Escolha o caminhão.');
    await caminhao(page).selectOption('102');
    await expect(campo(page, 'Km do caminhão na saída')).toHaveValue('310560');
    await tocar('Informe a origem.');
    await digitar(page, 'Origem', 'Chapecó/SC');
    await tocar('Informe o destino.');
    await digitar(page, 'Destino', 'Curitiba/PR');
    await form(page).getByRole('button', { name: 'Entrega', exact: true }).click();
    // The exact address alone leaves the stop incomplete: a stop that was started needs its city,
    // and the notice counts it from 1.
    await parada(page, 1).getByLabel('Local exato (opcional)').fill('Rua A, 10');
    await tocar('Informe a cidade da 1ª parada.');
    await parada(page, 1).getByLabel('Cidade da entrega').fill('Lages/SC');

    // 28.000 de 30.000: âmbar, 93 %, sobram 2.000 kg.
    await digitar(page, 'Peso da carga', '28000');
    const medidor = form(page).locator('.qt-carga');
    await expect(medidor).toHaveAttribute('aria-label', 'Carga: 28.000 de 30.000 kg (93%)');
    await expect(medidor.locator('.qt-carga-status')).toHaveText('Sobram 2.000 kg');
    await expect(medidor.locator('.qt-carga-status')).toHaveCSS('color', 'rgb(234, 138, 0)');
    // 36,000 / 30,000 = 1.2, so the label shows 120%: the percentage is not capped at 100. The
    // warning inside the form appears while typing, and the notice with its own wording comes with
    // the tap on save.
    await digitar(page, 'Peso da carga', '36000');
    await expect(medidor).toHaveAttribute('aria-label', 'Carga: 36.000 de 30.000 kg (120%)');
    await expect(medidor.locator('.qt-carga-pct')).toHaveText('120%');
    await expect(form(page).getByRole('alert')).toHaveText('Passa da capacidade do caminhão (30.000 kg).');
    await tocar('A carga passa da capacidade do caminhão (30.000 kg).');
    // With no weight there is nothing to measure and the meter leaves the form. The empty array
    // below then proves that none of the refused taps reached the server.
    await campo(page, 'Peso da carga').fill('');
    await expect(medidor).toHaveCount(0);
    expect(corpos).toEqual([]);
  });

  test('paradas: três, uma sobe com o texto junto, uma sai; o corpo segue a ordem da tela', async ({
    page,
    controle,
  }) => {
    const corpos = salvamentos(page);
    await novaViagem(page);
    await caminhao(page).selectOption('103');
    await preencherRota(page, 'Chapecó/SC', 'Curitiba/PR');
    await expect(form(page)).toContainText('Tem mais de uma entrega?');
    // i starts at 0 and cards at 1. The first button reads "Entrega" and later ones "Outra
    // entrega". The numbered notes show later whether a card's whole content moved with it or just
    // its city.
    for (const [i, cidade] of ['Xanxerê/SC', 'Joaçaba/SC', 'Lages/SC'].entries()) {
      await form(page)
        .getByRole('button', { name: i === 0 ? 'Entrega' : 'Outra entrega', exact: true })
        .click();
      await parada(page, i + 1)
        .getByLabel('Cidade da entrega')
        .fill(cidade);
      await parada(page, i + 1)
        .getByLabel('Observação (opcional)')
        .fill(`nota ${i + 1}`);
    }
    // Com entregas, o destino vira o último.
    await expect(campo(page, 'Destino final (última entrega)')).toBeVisible();
    await expect(botaoParada(page, 1, 'Subir')).toBeDisabled();
    await expect(botaoParada(page, 3, 'Descer')).toBeDisabled();

    // The order goes from Xanxerê, Joaçaba, Lages to Xanxerê, Lages, Joaçaba. Removing the first
    // then leaves Lages with "nota 3" and Joaçaba with "nota 2", the order expected in the body
    // further down.
    await botaoParada(page, 3, 'Subir').click();
    await expect(parada(page, 2).getByLabel('Cidade da entrega')).toHaveValue('Lages/SC');
    await expect(parada(page, 2).getByLabel('Observação (opcional)')).toHaveValue('nota 3');
    // Changing the type renames the city field from "Cidade da entrega" to "Cidade da coleta" but
    // must keep what was typed in it.
    await parada(page, 2).getByText('Coleta', { exact: true }).click();
    await expect(parada(page, 2).getByLabel('Cidade da coleta')).toHaveValue('Lages/SC');
    await botaoParada(page, 1, 'Remover').click();
    await expect(form(page).locator('.qt-form-parada')).toHaveCount(2);
    await expect(parada(page, 1).getByLabel('Cidade da coleta')).toHaveValue('Lages/SC');

    // Sem nenhuma entrega entre as paradas, o destino volta a ser só "Destino".
    await parada(page, 2).getByText('Parada', { exact: true }).click();
    await expect(campo(page, 'Destino')).toBeVisible();

    await form(page).locator('ion-segment-button', { hasText: 'Planejar' }).click();
    await rodape(page).click();
    await expect(aviso(page)).toHaveText('Viagem planejada!');
    expect(corpos).toHaveLength(1);
    expect(corpos[0].via_status).toBe('PLANEJADA');
    // The test is for the key itself, because a null km would still be a value sent. A planned
    // trip leaves the field out altogether.
    expect('via_km_inicial' in corpos[0]).toBe(false);
    // toEqual compares the whole array, order included. New stops go with a null vpr_id, and a
    // stop without a marked point sends null for both coordinates.
    expect(corpos[0].paradas).toEqual([
      {
        vpr_id: null,
        vpr_tipo: 'COLETA',
        vpr_local: 'Lages/SC',
        vpr_endereco: '',
        vpr_lat: null,
        vpr_lng: null,
        vpr_observacao: 'nota 3',
      },
      {
        vpr_id: null,
        vpr_tipo: 'PARADA',
        vpr_local: 'Joaçaba/SC',
        vpr_endereco: '',
        vpr_lat: null,
        vpr_lng: null,
        vpr_observacao: 'nota 2',
      },
    ]);
    // Depois de salvar, abre a viagem nova.
    await expect(tela(page).locator('.qt-viagem-rota')).toHaveText('Chapecó/SC → Curitiba/PR');
    // The new id is given by the server and the test does not know it, so the trip is found by the
    // origin typed above.
    const salva = (await lerTabela(controle, 'viagens')).find((v) => v.via_origem === 'Chapecó/SC');
    expect(salva).toMatchObject({ via_status: 'PLANEJADA', vei_id: 103 });
  });

  test('saindo agora num caminhão em viagem: "agendar" salva planejada sem km; cancelar não salva', async ({
    page,
    controle,
  }) => {
    const corpos = salvamentos(page);
    await novaViagem(page);
    // Truck 102 is running trip 501 and the form starts in the mode that leaves now. Together
    // these bring up the conflict sheet when the save button is tapped.
    await caminhao(page).selectOption('102');
    await preencherRota(page, 'Betim - MG', 'Santos - SP');
    const folha = page.locator('ion-modal.qt-folha-conflito');

    await rodape(page).click();
    await expect(folha.getByText('Este caminhão já está em viagem')).toBeVisible();
    await folha.getByRole('button', { name: 'Cancelar' }).click();
    await expect(folha).toHaveCount(0);
    await expect(tela(page).locator('ion-title')).toHaveText('Nova viagem');
    // Up to here the conflict was found and dismissed without a save. The second tap must find it
    // again, with the form still filled in.
    expect(corpos).toEqual([]);

    await rodape(page).click();
    await folha.getByText('Agendar esta viagem').click();
    await expect(aviso(page)).toHaveText('Viagem planejada!');
    expect(corpos).toHaveLength(1);
    expect(corpos[0].via_status).toBe('PLANEJADA');
    expect('via_km_inicial' in corpos[0]).toBe(false);
    expect((await viagemNoServidor(controle, 501))!.via_status).toBe('EM_ANDAMENTO');
  });

  test('saindo agora num caminhão em viagem: encerrar a atual com o km e a nova sai com o maior km', async ({
    page,
    controle,
  }) => {
    const corpos = salvamentos(page);
    await novaViagem(page);
    await caminhao(page).selectOption('102');
    await preencherRota(page, 'Betim - MG', 'Santos - SP');
    // Digitado abaixo do km de chegada da outra: vai o da chegada.
    await digitar(page, 'Km do caminhão na saída', '400');
    await rodape(page).click();
    await page
      .locator('ion-modal.qt-folha-conflito')
      .getByText('Encerrar a viagem atual e iniciar a nova')
      .click();
    const dialogo = page.locator('ion-modal.qt-dialogo-conflito');
    await expect(dialogo.getByRole('heading', { name: 'Encerrar a viagem atual' })).toBeVisible();
    // O campo vem com o último km conhecido da outra viagem.
    await expect(dialogo.locator('input')).toHaveValue(/^3\d{5}$/);
    // The value is read after the pattern above has matched. Read earlier, an empty field would
    // become 0, since Number('') is 0.
    const chegada = Number(await dialogo.locator('input').inputValue());
    await dialogo.getByRole('button', { name: 'Encerrar' }).click();
    await expect(aviso(page)).toHaveText('Viagem iniciada!');
    expect(corpos).toHaveLength(1);
    // The typed 400 is lower than the arrival km, so the larger of the two is sent. The same
    // number closes trip 501 and opens the new one, leaving no gap between them.
    expect(corpos[0]).toMatchObject({ via_status: 'EM_ANDAMENTO', via_km_inicial: chegada });
    expect(await viagemNoServidor(controle, 501)).toMatchObject({
      via_status: 'CONCLUIDA',
      via_km_final: chegada,
    });
  });

  test('o botão fica ocupado da consulta até o fim: um toque a mais durante a conclusão da outra não cria outra viagem', async ({
    page,
    controle,
  }) => {
    const corpos = salvamentos(page);
    await novaViagem(page);
    await caminhao(page).selectOption('102');
    await preencherRota(page, 'Betim - MG', 'Santos - SP');
    await rodape(page).click();
    await page
      .locator('ion-modal.qt-folha-conflito')
      .getByText('Encerrar a viagem atual e iniciar a nova')
      .click();
    // The delay holds the closing of the other trip for 1.5 seconds, which is the window where a
    // second tap could start another save.
    await controle('falhar', { endpoint: 'salvar_status_viagem', modo: 'atraso', ms: 1500 });
    await page.locator('ion-modal.qt-dialogo-conflito').getByRole('button', { name: 'Encerrar' }).click();
    // Enquanto a outra viagem é concluída (com o diálogo do km ainda aberto), o toque no botão não faz nada.
    await rodape(page).dispatchEvent('click');
    // dispatchEvent sends the click straight to the element. A normal click would wait for the
    // dialog above to go away and would miss the busy window.
    await rodape(page).dispatchEvent('click');
    await expect(page.locator('ion-modal.qt-dialogo-conflito')).toHaveCount(0);
    await expect(aviso(page)).toHaveText('Viagem iniciada!');
    // A second save would go out a little after the first notice, so the test allows it half a
    // second. It then counts both the requests sent and the trips stored.
    await page.waitForTimeout(500);
    expect(corpos).toHaveLength(1);
    const novas = (await lerTabela(controle, 'viagens')).filter((v) => v.via_destino === 'Santos - SP');
    expect(novas).toHaveLength(1);
  });

  test('editar a viagem rodando: caminhão travado, via_id primeiro, km e comissão guardados, parada feita fica feita', async ({
    page,
    controle,
  }) => {
    const corpos = salvamentos(page);
    await entrar(page, 'gestor@quivra.demo');
    await irParaAba(page, 'Viagens');
    await page.locator('.qt-viagem-cartao', { hasText: 'Belo Horizonte - MG → São Paulo - SP' }).click();
    await tela(page).getByRole('button', { name: 'Mais ações' }).click();
    await page.getByText('Editar viagem', { exact: true }).click();
    await expect(tela(page).locator('ion-title')).toHaveText('Editar viagem');
    await expect(caminhao(page)).toBeDisabled();
    await expect(caminhao(page)).toHaveValue('102');
    await expect(form(page).getByText('Quando?')).toHaveCount(0);
    await expect(campo(page, 'Km do caminhão na saída')).toHaveCount(0);
    await expect(form(page).locator('.qt-form-parada')).toHaveCount(3);
    await expect(parada(page, 1).getByLabel('Cidade da coleta')).toHaveValue('Cervejaria Minas');
    await expect(campo(page, 'Valor do frete')).toHaveValue('8.500,00');

    // A parada do meio sai; a feita (a 1ª) desce para o fim.
    await botaoParada(page, 2, 'Remover').click();
    // Stops 801, 802, 803 become 801, 803 after the removal and 803, 801 after the move. The stops
    // already stored keep their ids in the body instead of going as new ones.
    await botaoParada(page, 1, 'Descer').click();
    await digitar(page, 'Cliente / contratante', 'Atacadão Paulista Ltda');
    await expect(rodape(page)).toHaveText('Salvar alterações');
    await rodape(page).click();
    await expect(aviso(page)).toHaveText('Viagem atualizada!');
    // JSON parsing keeps the order of these keys, so the first key here is the first one in the
    // body that was sent.
    expect(Object.keys(corpos[0])[0]).toBe('via_id');
    expect(corpos[0]).toMatchObject({ via_id: 501, via_km_inicial: 310100, via_comissao_pct: 12 });
    // Editing leaves the status out of the body, and the table read below shows the trip still
    // running.
    expect('via_status' in corpos[0]).toBe(false);
    expect((corpos[0].paradas as { vpr_id: number }[]).map((p) => p.vpr_id)).toEqual([803, 801]);

    // A tela da viagem recarrega com a mudança.
    await expect(tela(page)).toContainText('Atacadão Paulista Ltda');
    const ps = (await lerTabela(controle, 'viagem_paradas')).filter((p) => p.via_id === 501);
    expect(ps.map((p) => p.vpr_id).sort()).toEqual([801, 803]);
    expect(ps.find((p) => p.vpr_id === 801)!.vpr_concluida_em).not.toBeNull();
    expect(await viagemNoServidor(controle, 501)).toMatchObject({
      via_status: 'EM_ANDAMENTO',
      via_km_inicial: 310100,
      via_cliente: 'Atacadão Paulista Ltda',
    });
  });

  test('sem caminhão: o aviso, sem botão de salvar; o caminhão cadastrado volta escolhido', async ({
    page,
    controle,
  }) => {
    await controle('usuario', { email: 'autonomo@quivra.demo', campos: { gestao: true } });
    // This user's one truck is switched off before the form opens, so there is none to choose and
    // the form gives way to the notice.
    await controle('viagem_form_veiculo', { vei_id: 201, campos: { vei_ativo: false } });
    await novaViagem(page, 'autonomo@quivra.demo');
    await expect(tela(page)).toContainText(
      'Antes da primeira viagem, cadastre o seu caminhão (placa, tipo e capacidade de carga).',
    );
    await expect(tela(page).locator('ion-footer')).toHaveCount(0);

    // "Cadastrar caminhão" leva ao cadastro e volta com o caminhão novo escolhido.
    await tela(page).getByRole('button', { name: 'Cadastrar caminhão' }).click();
    await expect(tela(page).locator('ion-title')).toHaveText('Novo caminhão');
    const campoVeiculo = (nome: string) => tela(page).getByRole('textbox', { name: nome });
    await campoVeiculo('Placa').pressSequentially('ABC1D23');
    await campoVeiculo('Capacidade de carga').pressSequentially('20000');
    await campoVeiculo('Marca').pressSequentially('Scania');
    await tela(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(tela(page).locator('ion-title')).toHaveText('Nova viagem');
    // The new truck's id is not known to the test, so the chosen option is checked by the plate.
    // It was typed as ABC1D23 and is shown with a hyphen.
    await expect(caminhao(page).locator('option:checked')).toContainText('ABC-1D23');
    await expect(rodape(page)).toHaveText('Iniciar viagem');
  });
});
