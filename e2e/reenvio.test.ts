// A resposta que se perde depois que o servidor gravou: o app diz "Sem conexão…" (ou a página de
// erro), a pessoa toca de novo, e o servidor guarda um registro só, porque o reenvio leva o mesmo uid.
import type { Page, Request } from '@playwright/test';
import { test, expect, entrar, lerTabela, abrirNoCaminhao, irParaAba } from './fixtures';

const tela = (page: Page) => page.locator('.qt-pagina').last();
const form = (page: Page) => page.locator('.qt-viagem-form');
const rodape = (page: Page) => tela(page).locator('ion-footer ion-button');

/**
 * Collects the JSON bodies sent to an endpoint. Call it before the action under test, since
 * earlier requests are not recorded. The request event fires when the request is issued, so a send
 * whose response is lost is counted too, and the returned array keeps filling afterwards.
 */
function corpos(page: Page, endpoint: string): Record<string, unknown>[] {
  const lista: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    if (r.url().includes(`/api/${endpoint}`)) lista.push(r.postDataJSON() as Record<string, unknown>);
  });
  return lista;
}

// Both modes lose the answer after the write, once as a dropped connection and once as an HTML
// error page, so the app must keep the uid in either kind of failure.
for (const modo of ['derrubar_depois', 'html502_depois'])
  test(`viagem nova com a resposta perdida (${modo}): o segundo toque não cria outra`, async ({
    page,
    controle,
  }) => {
    const enviados = corpos(page, 'salvar_viagem.php');
    await entrar(page, 'gestor@quivra.demo');
    await irParaAba(page, 'Viagens');
    await page.locator('[data-aba="Viagens"] ion-fab').getByRole('button', { name: 'Nova viagem' }).click();
    await expect(tela(page).locator('ion-title')).toHaveText('Nova viagem');
    await form(page).locator('#qt-form-caminhao').selectOption('101');
    await form(page).locator('ion-segment-button', { hasText: 'Planejar' }).click();
    for (const [rotulo, texto] of [
      ['Origem', 'Betim - MG'],
      ['Destino', 'Curitiba - PR'],
    ]) {
      const c = form(page).getByLabel(rotulo, { exact: true });
      // The field is emptied first so the typed text doesn't join a value already there; typing
      // key by key then raises the keyboard events that a plain fill skips.
      await c.fill('');
      await c.pressSequentially(texto);
    }
    // The table may already hold trips, so the new ones are whatever follows this count: with 5
    // rows before, `slice(5)` must leave exactly one.
    const antes = (await lerTabela(controle, 'viagens')).length;
    await controle('falhar', { endpoint: 'salvar_viagem', modo });
    await rodape(page).click();
    await expect(page.locator('ion-toast.qt-aviso')).toHaveCount(1);
    // The form must still be open after the failure, because the second tap has to resend this
    // same trip and not start a new one.
    await expect(tela(page).locator('ion-title')).toHaveText('Nova viagem');
    await expect(rodape(page)).toBeEnabled();
    await rodape(page).click();
    await expect(page.locator('ion-toast.qt-aviso .toast-message').last()).toHaveText(/salva|planejada/i);
    const novas = (await lerTabela(controle, 'viagens')).slice(antes);
    expect(novas).toHaveLength(1);
    expect(novas[0]).toMatchObject({ via_destino: 'Curitiba - PR' });
    // Two sends prove that the second tap reached the network; a single row would mean nothing if
    // the button had simply done nothing.
    expect(enviados).toHaveLength(2);
    expect(enviados[0].uid).toMatch(/^[0-9a-f]{32}$/);
    expect(enviados[1].uid).toBe(enviados[0].uid);
  });

test('NF-e com a resposta perdida: anexar o mesmo PDF de novo não grava outra nota', async ({
  page,
  controle,
}) => {
  const enviados: string[] = [];
  page.on('request', (r: Request) => {
    if (r.url().includes('/api/salvar_nfe_viagem.php')) enviados.push(r.url());
  });
  await entrar(page, 'viajando@quivra.demo');
  await irParaAba(page, 'Viagens');
  await page.locator('[data-aba="Viagens"] .qt-viagem-cartao', { hasText: 'Belo Horizonte' }).first().click();
  const secao = tela(page).locator('.qt-secao', { hasText: 'Nota fiscal do frete' });
  await expect(secao.locator('.qt-nfe')).toHaveCount(2);
  // Both attempts use this one buffer with the same name and type, so the second pick is the same
  // file as far as the app can tell.
  const pdf = Buffer.from('%PDF-1.4\nnota do frete\n');
  const anexar = async () => {
    await secao.getByRole('button', { name: 'Anexar' }).click();
    const folha = page.locator('.qt-folha-nfe').last();
    // The wait for the file chooser starts before the click that opens it and is awaited
    // afterwards; the other way round, the event could fire with nobody listening.
    const seletor = page.waitForEvent('filechooser');
    await folha.locator('ion-item', { hasText: 'Arquivo PDF' }).click();
    await (await seletor).setFiles({ name: 'nota.pdf', mimeType: 'application/pdf', buffer: pdf });
  };
  const antes = (await lerTabela(controle, 'viagem_nfes')).length;
  await controle('falhar', { endpoint: 'salvar_nfe_viagem', modo: 'derrubar_depois' });
  await anexar();
  await expect(page.locator('ion-toast.qt-aviso .toast-message').last()).toContainText('Sem conexão');
  await anexar();
  // From two notes to three: a duplicate from the resend would show as four.
  await expect(secao.locator('.qt-nfe')).toHaveCount(3);
  expect((await lerTabela(controle, 'viagem_nfes')).length).toBe(antes + 1);
  expect(enviados).toHaveLength(2);
  // O servidor guardou a resposta de um uid só: os dois envios levaram o mesmo.
  const gravacoes = (await lerTabela<{ rota: string; uid: string }>(controle, 'gravacoes_uid')).filter(
    (g) => g.rota === 'salvar_nfe_viagem',
  );
  expect(gravacoes.map((g) => g.uid)).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/)]);
});

interface Contagem {
  registros: number;
  despesas: number;
  pastilhas: number;
}

/**
 * The counts taken before and after a double send, compared as a whole. The stock figure is looked
 * up by part name, and the non-null assertion means the test throws if that part is not in the
 * table.
 */
const contar = async (controle: Parameters<typeof lerTabela>[0], tabela: string): Promise<Contagem> => ({
  registros: (await lerTabela(controle, tabela)).length,
  despesas: (await lerTabela(controle, 'despesas')).length,
  pastilhas: Number(
    (await lerTabela<{ pec_nome: string; pec_quantidade: number }>(controle, 'pecas')).find(
      (p) => p.pec_nome === 'Pastilha de freio dianteira',
    )!.pec_quantidade,
  ),
});

const casosFrota: {
  caso: string;
  endpoint: string;
  tabela: string;
  modo: string;
  /**
   * Leaves the form filled in but not submitted, so that the baseline counts are taken before
   * anything is saved.
   */
  preparar: (page: Page) => Promise<void>;
  botao: string;
  sucesso: string;
  /** O que o registro único deve mudar além dele mesmo: uma despesa, uma baixa no estoque. */
  depois: (antes: Contagem) => Omit<Contagem, 'registros'>;
}[] = [
  {
    caso: 'troca de óleo (e a despesa dela)',
    endpoint: 'salvar_troca_oleo',
    tabela: 'trocas_oleo',
    modo: 'derrubar_depois',
    preparar: async (page) => {
      await abrirNoCaminhao(page, 'gestor@quivra.demo', 'Óleo');
      await tela(page).getByRole('button', { name: 'Registrar troca' }).click();
      await expect(tela(page).locator('ion-title')).toHaveText('Registrar troca');
      await tela(page).locator('ion-item', { hasText: 'Óleo do motor' }).locator('ion-checkbox').click();
      // The amount is what the matching expense rests on: this case expects one more row in
      // `despesas`, not two, after both taps.
      await tela(page).getByRole('textbox', { name: 'Valor' }).pressSequentially('450');
    },
    botao: 'Salvar',
    sucesso: 'Troca registrada!',
    depois: (a) => ({ despesas: a.despesas + 1, pastilhas: a.pastilhas }),
  },
  {
    caso: 'peça colocada no caminhão (a baixa no estoque)',
    endpoint: 'salvar_movimento_peca',
    tabela: 'movimentos_peca',
    modo: 'html502_depois',
    preparar: async (page) => {
      await abrirNoCaminhao(page, 'gestor@quivra.demo', 'Peças');
      await tela(page).getByRole('button', { name: 'Colocar peça no caminhão' }).click();
      await expect(tela(page).locator('ion-title').first()).toHaveText('Colocar peça no caminhão');
      await tela(page).getByText('Mostrar peças de todas as partes').click();
      await tela(page).getByRole('button', { name: 'Escolha a peça' }).click();
      await page.locator('ion-popover ion-item[data-peca="Pastilha de freio dianteira"]').click();
      // The quantity stays at its initial 1, which is why `depois` expects the stock to drop by
      // exactly one; from 8 pads, a repeated write would leave 6 instead of 7.
      await expect(tela(page).getByLabel('Quantidade *', { exact: true })).toHaveValue('1');
      await tela(page).locator('.qt-chip-area[data-area="freios"]').click();
    },
    botao: 'Colocar no caminhão',
    sucesso: 'Peça colocada no caminhão.',
    depois: (a) => ({ despesas: a.despesas, pastilhas: a.pastilhas - 1 }),
  },
];

for (const c of casosFrota)
  test(`${c.caso} com a resposta perdida: o segundo toque não grava de novo`, async ({ page, controle }) => {
    const enviados = corpos(page, `${c.endpoint}.php`);
    await c.preparar(page);
    // Read after `preparar` and before the failure is armed, so the difference measured at the end
    // comes from the two taps alone.
    const antes = await contar(controle, c.tabela);
    await controle('falhar', { endpoint: c.endpoint, modo: c.modo });
    const botao = tela(page).getByRole('button', { name: c.botao });
    await botao.click();
    await expect(page.locator('ion-toast.qt-aviso')).toHaveCount(1);
    // The button has to be usable again before the second tap, which shows that the first attempt
    // has finished and the two sends don't overlap.
    await expect(botao).toBeEnabled();
    await botao.click();
    await expect(page.locator('ion-toast.qt-aviso .toast-message').last()).toHaveText(c.sucesso);
    // All three figures are compared at once, so a duplicate side effect fails the test even when
    // the main table gained a single row.
    expect(await contar(controle, c.tabela)).toEqual({ registros: antes.registros + 1, ...c.depois(antes) });
    expect(enviados).toHaveLength(2);
    expect(enviados[0].uid).toMatch(/^[0-9a-f]{32}$/);
    // The same uid in both bodies is what lets the server recognise the resend; a fresh one for
    // each tap would look like a separate record.
    expect(enviados[1].uid).toBe(enviados[0].uid);
  });
