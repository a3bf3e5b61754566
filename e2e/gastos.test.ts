// Gastos: a aba do mês (setas, filtros, somas, páginas), o formulário (novo, editar, excluir,
// foto), a fila sem internet e a edição a partir da viagem.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { test, expect, entrar, filaGuardada, lerTabela, voltarAoApp, irParaAba } from './fixtures';

/**
 * Lookups inside a tab start here, since other tabs and the pages opened on top can hold the same
 * texts.
 */
const aba = (page: Page) => page.locator('[data-aba="Gastos"]');
/**
 * Resolved again at each use, so it means whichever page is on top at that moment. A variable
 * holding it, such as `f`, points to the viewer while that is open and to the form again once it
 * closes.
 */
const tela = (page: Page) => page.locator('.qt-pagina').last();
/**
 * Takes the last one because an earlier notice may still be on screen when the next appears.
 */
const aviso = (page: Page) => page.locator('ion-toast.qt-aviso .toast-message').last();
const linhas = (page: Page) => aba(page).locator('.qt-gasto-linha');

async function abaGastos(page: Page, email: string): Promise<void> {
  await entrar(page, email);
  await irParaAba(page, 'Gastos');
  await expect(aba(page).getByText('Meus gastos')).toBeVisible();
}

/**
 * The order matters: the position in the list is the number `getMonth()` returns, from 0 for
 * Janeiro to 11 for Dezembro.
 */
const MESES =
  'Janeiro Fevereiro Março Abril Maio Junho Julho Agosto Setembro Outubro Novembro Dezembro'.split(' ');
const nomeDoMes = (d: Date) => `${MESES[d.getMonth()]} de ${d.getFullYear()}`;

/** A motorista abre a viagem dela em andamento (BH → SP) pela aba Viagens; devolve a tela da viagem. */
async function abrirViagemEmAndamento(page: Page) {
  await entrar(page, 'viajando@quivra.demo');
  await irParaAba(page, 'Viagens');
  await page.locator('[data-aba="Viagens"] .qt-viagem-cartao', { hasText: 'Belo Horizonte' }).first().click();
  return tela(page);
}

/**
 * Builds a real 8 × 8 image with all its channel bytes at 200, so the form can decode it and show
 * the preview.
 */
function fotoPng(): Buffer {
  const png = new PNG({ width: 8, height: 8 });
  png.data.fill(200);
  return PNG.sync.write(png);
}

/** Toca "Galeria" (ou outro botão que abre o seletor) e entrega `arquivo` ao seletor do sistema. */
async function escolherArquivo(
  page: Page,
  tocar: () => Promise<void>,
  arquivo: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  // The wait is created before the tap and awaited after it; the other way round, the event could
  // fire with nobody listening.
  const seletor = page.waitForEvent('filechooser');
  await tocar();
  await (await seletor).setFiles(arquivo);
}

/**
 * Unlike the fixtures' function of the same name, this one takes the page and does not wait for
 * the new rows to be drawn. The caller has to repeat it or wait.
 */
const rolarAoFim = (page: Page) =>
  aba(page)
    .locator('ion-content')
    .evaluate(async (el: HTMLIonContentElement) => {
      const s = await el.getScrollElement();
      s.scrollTop = s.scrollHeight;
      // Setting `scrollTop` to the value it already has fires no event, so one is dispatched by
      // hand to make the list look at its position again.
      s.dispatchEvent(new Event('scroll'));
    });

test.describe('aba Gastos', () => {
  test('mês atual com as somas; seta para trás e para a frente, nunca um mês futuro; filtros', async ({
    page,
  }) => {
    await abaGastos(page, 'motorista@quivra.demo');
    const hoje = new Date();
    await expect(aba(page).locator('.qt-gastos-mes')).toHaveText(nomeDoMes(hoje));
    const proximo = aba(page).getByRole('button', { name: 'Próximo mês' });
    await expect(proximo).toBeDisabled();
    const totais = aba(page).locator('.qt-gastos-totais');
    // The total is the sum of the two parts checked next: 1.797,00 of fuel plus 650,00 of expenses
    // gives 2.447,00.
    await expect(totais).toContainText('R$ 2.447,00');
    await expect(totais).toContainText('Combustível R$ 1.797,00');
    await expect(totais).toContainText('300 L');
    await expect(totais).toContainText('Despesas R$ 650,00');
    await expect(linhas(page)).toHaveCount(2);
    await expect(linhas(page).first()).toContainText('300,0 L Diesel S500');
    await expect(linhas(page).nth(1)).toContainText('Manutenção');
    await expect(linhas(page).nth(1)).toContainText('Troca de lâmpadas e fusíveis');

    await aba(page).getByRole('button', { name: 'Despesas', exact: true }).click();
    await expect(linhas(page)).toHaveCount(1);
    await expect(linhas(page)).toContainText('R$ 650,00');

    await aba(page).getByRole('button', { name: 'Mês anterior' }).click();
    // Month arithmetic carries over the year: in January, `getMonth() - 1` is -1, which `Date`
    // turns into December of the year before. Day 15 stays clear of the shorter months, where day
    // 31 would spill into the next one.
    const anterior = new Date(hoje.getFullYear(), hoje.getMonth() - 1, 15);
    await expect(aba(page).locator('.qt-gastos-mes')).toHaveText(nomeDoMes(anterior));
    await expect(aba(page).getByText('Nenhum gasto neste mês.')).toBeVisible();
    await expect(totais).toContainText('R$ 0,00');
    await expect(proximo).toBeEnabled();
    await proximo.click();
    await expect(aba(page).locator('.qt-gastos-mes')).toHaveText(nomeDoMes(hoje));
    await expect(proximo).toBeDisabled();
    // One row and not two: the filter chosen before changing months is still in force on the way
    // back.
    await expect(linhas(page)).toHaveCount(1);
  });

  test('a linha responde ao dedo com a onda; soltar fora dela não abre nada', async ({ page }) => {
    await abaGastos(page, 'motorista@quivra.demo');
    const linha = linhas(page).first();
    const caixa = (await linha.boundingBox())!;
    await page.mouse.move(caixa.x + 40, caixa.y + caixa.height / 2);
    await page.mouse.down();
    // The ripple is added to the component's shadow root some time after the press, so it is
    // polled for while the button is still held down.
    await expect
      .poll(() =>
        linha.evaluate(
          (l) => l.querySelector('ion-ripple-effect')?.shadowRoot?.querySelector('.ripple-effect') != null,
        ),
      )
      .toBe(true);
    // Leaves the row before the release, 150 px above its top edge, with intermediate moves as a
    // finger would make.
    await page.mouse.move(caixa.x + 40, caixa.y - 150, { steps: 4 });
    await page.mouse.up();
    await expect(page.locator('.qt-pagina')).toHaveCount(0);
  });

  test('rolar até o fim traz a página 2 e as seguintes até a última', async ({ page, controle }) => {
    const mes = new Date().toISOString().slice(0, 7);
    await controle('gastos_varios', { quantidade: 60, mes });
    const paginas: string[] = [];
    // Registered before login so that the request for page 1 is recorded too.
    page.on('request', (r) => {
      if (r.url().includes('buscar_gastos.php')) paginas.push(new URL(r.url()).searchParams.get('pagina')!);
    });
    await abaGastos(page, 'motorista@quivra.demo');
    await expect(linhas(page).first()).toBeVisible();
    // O mais antigo do mês (dia 1, 00:00) está na última página.
    const ultimo = aba(page).locator('.qt-gasto-linha', { hasText: '100,0 L Diesel S10' });
    // Each page that arrives makes the list longer and moves its end, so one scroll is not enough.
    // Every attempt scrolls again and gives the oldest row 500 ms to show, for up to 15 s in all.
    await expect(async () => {
      await rolarAoFim(page);
      await expect(ultimo).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 15_000 });
    // Exact equality also rules out repeats: the many scrolls above must not ask for the same page
    // twice or for one past the last.
    expect(paginas).toEqual(['1', '2', '3']);
    await expect(aba(page).locator('.qt-rodape-paginacao')).toHaveCount(0);
  });

  test('troca rápida de filtro com a resposta antiga atrasada termina nas linhas certas', async ({
    page,
    controle,
  }) => {
    await abaGastos(page, 'motorista@quivra.demo');
    await expect(linhas(page)).toHaveCount(2);
    // Set after the first load, so that the delay meets the request made by the first filter
    // tapped below.
    await controle('falhar', { endpoint: 'buscar_gastos', modo: 'atraso', ms: 1500 });
    await aba(page).getByRole('button', { name: 'Abastecimentos' }).click();
    // Tapped without waiting for the previous filter's rows, which leaves two requests in flight
    // at once.
    await aba(page).getByRole('button', { name: 'Despesas', exact: true }).click();
    await expect(linhas(page)).toHaveCount(1);
    await expect(linhas(page)).toContainText('Manutenção');
    // A resposta atrasada dos abastecimentos chega depois e é descartada.
    await page.waitForTimeout(1800);
    // Checked again once 1800 ms have gone by, longer than the 1500 ms delay: the rows were right
    // before the late answer and must still be right after it.
    await expect(linhas(page)).toHaveCount(1);
    await expect(linhas(page)).toContainText('Manutenção');
  });

  test('o botão "Lançar" mostra o texto inteiro', async ({ page }) => {
    await abaGastos(page, 'motorista@quivra.demo');
    const botao = aba(page).getByRole('button', { name: 'Lançar' });
    await expect(botao).toBeVisible();
    // O botão é mais largo que o texto com o ícone: nada do "Lançar" fica cortado.
    const { texto, botaoLargura } = await botao.evaluate((el) => {
      // The element with the button role may sit inside the component's shadow root while the text
      // belongs to the host outside it, so both the search and the width start from the host.
      const host = el.getRootNode() instanceof ShadowRoot ? (el.getRootNode() as ShadowRoot).host : el;
      const andar = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
      let no = andar.nextNode();
      while (no && !no.textContent?.includes('Lançar')) no = andar.nextNode();
      // A range around the text node measures the words alone, without the icon or the padding.
      const r = document.createRange();
      r.selectNodeContents(no!);
      return { texto: r.getBoundingClientRect().width, botaoLargura: host.getBoundingClientRect().width };
    });
    expect(texto).toBeGreaterThan(0);
    // The 24 px margin leaves room for what shares the button with the text; a button merely as
    // wide as the words would not pass.
    expect(botaoLargura).toBeGreaterThan(texto + 24);
  });

  test('sem gastos_lancar não há "Lançar"; sem gastos_editar as linhas não abrem', async ({
    page,
    controle,
  }) => {
    // Changed before login, so that the session starts with these permissions.
    await controle('usuario', {
      email: 'motorista@quivra.demo',
      campos: { permissoes: { gastos_lancar: false, gastos_editar: false } },
    });
    await abaGastos(page, 'motorista@quivra.demo');
    await expect(linhas(page)).toHaveCount(2);
    await expect(aba(page).getByRole('button', { name: 'Lançar' })).toHaveCount(0);
    // The click itself must go through without error; what the missing permission prevents is the
    // form opening.
    await linhas(page).first().click();
    await expect(page.locator('.qt-pagina')).toHaveCount(0);
  });
});

test.describe('formulário', () => {
  test('sem internet a despesa nova com foto fica na fila; volta a rede e um multipart com o uid chega', async ({
    page,
    controle,
  }) => {
    await abaGastos(page, 'motorista@quivra.demo');
    await aba(page).getByRole('button', { name: 'Lançar' }).click();
    await page
      .locator('.qt-folha-lancar')
      .getByRole('button', { name: /^Despesa/ })
      .click();
    const f = tela(page);
    await expect(f.getByText('Essa despesa é de alguma viagem?')).toBeVisible();
    await f.getByRole('radio', { name: /Alimentação/ }).click();
    // Typed key by key, not filled at once, so the field formats the value as it would for a
    // person typing.
    await f.getByLabel('Valor', { exact: true }).pressSequentially('42,50');
    await f.getByRole('radio', { name: /Não é de viagem/ }).click();
    await f.getByLabel('Descrição (opcional)').fill('Almoço na estrada');
    await escolherArquivo(page, () => f.getByRole('button', { name: 'Galeria' }).click(), {
      name: 'recibo.png',
      mimeType: 'image/png',
      buffer: fotoPng(),
    });
    await expect(f.getByAltText('Foto do comprovante')).toBeVisible();

    // The connection is cut only now because opening the form and choosing the photo belong to the
    // normal path; saving is the step under test.
    await controle('recusar', { ativo: true });
    await f.getByRole('button', { name: 'Salvar' }).click();
    await expect(aviso(page)).toHaveText(
      'Sem internet agora. O lançamento ficou guardado e será enviado sozinho quando o sinal voltar.',
    );
    // The form closes as if the entry had been sent: keeping it in the queue counts as a finished
    // save.
    await expect(page.locator('.qt-pagina')).toHaveCount(0);
    // Kept as a locator because it is looked up three times: after saving, after the reload and,
    // with a count of zero, once the queue is empty.
    const linhaFila = aba(page).getByText('1 lançamento(s) aguardando internet ainda não aparecem aqui.');
    await expect(linhaFila).toBeVisible();

    // A foto da fila sobrevive a um recarregamento do app.
    await page.reload();
    await irParaAba(page, 'Gastos');
    await expect(linhaFila).toBeVisible();
    const fila = await filaGuardada<{
      uid: string;
      foto: string;
      campos: Record<string, unknown>;
      descricao: string;
    }>(page);
    expect(fila).toHaveLength(1);
    expect(fila[0].uid).toMatch(/^[0-9a-f]{32}$/);
    // The queue names the photo after the entry's uid and ends it in `.jpg`, even though the file
    // chosen was `recibo.png`.
    expect(fila[0].foto).toBe(`fila/${fila[0].uid}.jpg`);
    // The uid travels inside the fields as well, which is how the server's row can be matched to
    // this entry below.
    expect(fila[0].campos).toMatchObject({ cat_id: 2, dsp_valor: 42.5, via_id: 0, uid: fila[0].uid });
    // The `\s` accepts a non-breaking space after `R$`, which currency formatting in Portuguese
    // produces.
    expect(fila[0].descricao).toMatch(/^Despesa de R\$\s42,50 · \d\d\/\d\d\/\d{4} \d\d:\d\d$/);

    await controle('recusar', { ativo: false });
    await voltarAoApp(page);
    // This wait comes before reading the table: when the line disappears the entry has left the
    // queue, so a single read is enough.
    await expect(linhaFila).toHaveCount(0);
    const gravadas = (await lerTabela(controle, 'despesas')).filter((d) => d.uid === fila[0].uid);
    expect(gravadas).toHaveLength(1);
    expect(gravadas[0]).toMatchObject({ dsp_valor: 42.5, dsp_descricao: 'Almoço na estrada', via_id: 0 });
    expect(gravadas[0].comprovante).not.toBeNull();
    // The row appears with no reload or tab change, so the list has to refresh by itself after the
    // sending.
    await expect(linhas(page).filter({ hasText: 'Almoço na estrada' })).toBeVisible();
  });

  test('editar sem internet é recusado e nada vai para a fila', async ({ page, controle }) => {
    await abaGastos(page, 'motorista@quivra.demo');
    await linhas(page).filter({ hasText: 'Manutenção' }).click();
    const f = tela(page);
    await expect(f.getByText('Editar despesa')).toBeVisible();
    await expect(f.getByLabel('Valor', { exact: true })).toHaveValue('650,00');
    // Cut after the stored value has loaded into the field, so that the failure falls on the save
    // and not on opening the form.
    await controle('recusar', { ativo: true });
    await f.getByRole('button', { name: 'Salvar alterações' }).click();
    await expect(aviso(page)).toHaveText(
      'Sem conexão com o servidor. Confira a internet ou o endereço do servidor.',
    );
    // The form stays open and keeps what was typed. Unlike a new entry, an edit does not wait in
    // the queue, as the next check confirms.
    await expect(f.getByText('Editar despesa')).toBeVisible();
    expect(await filaGuardada(page)).toEqual([]);
  });

  test('comprovante guardado: ver com o token no cabeçalho, remover e desfazer; excluir com confirmação', async ({
    page,
    controle,
  }) => {
    await abaGastos(page, 'viajando@quivra.demo');
    const almoco = linhas(page).filter({ hasText: 'Almoço' });
    await expect(almoco.getByRole('img', { name: 'Com comprovante' })).toBeVisible();
    await almoco.click();
    const f = tela(page);
    await expect(f.getByText('Já tem comprovante anexado')).toBeVisible();

    const pedido = page.waitForRequest((r) => r.url().includes('ver_comprovante.php'));
    await f.getByRole('button', { name: 'Ver', exact: true }).click();
    const r = await pedido;
    // The whole query string is compared, which shows that the token is not in the address; the
    // next line finds it in the header.
    expect(new URL(r.url()).search).toBe('?tipo=despesa&id=802');
    expect(r.headers()['x-app-token']).toBeTruthy();
    const visor = tela(page);
    await expect(visor.getByText('Comprovante')).toBeVisible();
    await expect(visor.getByRole('img', { name: 'Comprovante' })).toBeVisible();
    // No topo escuro, a seta do voltar tem a cor do título (não a tinta das outras barras).
    const cores = await visor.locator('ion-header').evaluate((h) => ({
      titulo: getComputedStyle(h.querySelector('ion-title')!).color,
      voltar: getComputedStyle(h.querySelector('ion-buttons[slot="start"] ion-icon')!).color,
    }));
    // The two colours are compared with each other, so a change of palette does not break the
    // test, but an arrow that differs from the title does.
    expect(cores.voltar).toBe(cores.titulo);
    await visor.getByRole('button', { name: 'Voltar' }).click();

    // Removing only marks the receipt on the form: until it is saved, the mark can be undone and
    // the stored one comes back.
    await f.getByRole('button', { name: 'Remover' }).click();
    await expect(f.getByText('Já tem comprovante anexado')).toHaveCount(0);
    await f.getByRole('button', { name: 'Desfazer: manter o comprovante atual' }).click();
    await expect(f.getByText('Já tem comprovante anexado')).toBeVisible();

    await f.getByRole('button', { name: 'Excluir' }).click();
    const alerta = page.locator('ion-alert.qt-confirmar');
    await expect(alerta).toContainText('Excluir despesa');
    await expect(alerta).toContainText('Tem certeza? Esta ação não pode ser desfeita.');
    // Looked up inside the alert because the form behind it has a button with the same name.
    await alerta.getByRole('button', { name: 'Excluir' }).click();
    await expect(aviso(page)).toHaveText('Despesa excluída.');
    await expect(page.locator('.qt-pagina')).toHaveCount(0);
    await expect(linhas(page).filter({ hasText: 'Almoço' })).toHaveCount(0);
    // 802 is the id seen in the receipt's request above, so the check is on the very expense that
    // was opened.
    expect((await lerTabela(controle, 'despesas')).some((d) => d.dsp_id === 802)).toBe(false);
  });

  test('toque duplo: "Excluir" pergunta uma vez e "Ver" abre um visor só; o cartão do cupom, uma leitura só', async ({
    page,
  }) => {
    await abaGastos(page, 'viajando@quivra.demo');
    await linhas(page).filter({ hasText: 'Almoço' }).click();
    const f = tela(page);
    await f.getByRole('button', { name: 'Excluir' }).dblclick();
    const alerta = page.locator('ion-alert.qt-confirmar');
    // Waits for the alert to be there before counting; a count taken too early could miss a second
    // one.
    await expect(alerta.getByRole('button', { name: 'Cancelar' })).toBeVisible();
    await expect(alerta).toHaveCount(1);
    await alerta.getByRole('button', { name: 'Cancelar' }).click();
    // Zero after a single "Cancelar" shows that no second question was waiting behind the first.
    await expect(alerta).toHaveCount(0);

    await f.getByRole('button', { name: 'Ver', exact: true }).dblclick();
    await expect(tela(page).getByRole('img', { name: 'Comprovante' })).toBeVisible();
    // Two pages are the form and one viewer. A second viewer from the double tap would make three.
    await expect(page.locator('.qt-pagina')).toHaveCount(2);
    await tela(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(page.locator('.qt-pagina')).toHaveCount(1);
    await f.getByRole('button', { name: 'Voltar' }).click();

    await aba(page).getByRole('button', { name: 'Lançar' }).click();
    await page
      .locator('.qt-folha-lancar')
      .getByRole('button', { name: /^Despesa/ })
      .click();
    // Same rule on a new expense: the form plus one reading page gives two.
    await tela(page).getByText('Ler o QR Code do cupom').dblclick();
    await expect(tela(page).getByText('Ler cupom fiscal')).toBeVisible();
    await expect(page.locator('.qt-pagina')).toHaveCount(2);
  });

  test('remover o comprovante e salvar apaga a imagem guardada; a conta do total nos dois sentidos', async ({
    page,
    controle,
  }) => {
    await abaGastos(page, 'viajando@quivra.demo');
    await linhas(page).filter({ hasText: '420,0 L Diesel S10' }).click();
    const f = tela(page);
    const litros = f.getByLabel('Litros');
    const preco = f.getByLabel('Valor do litro');
    const total = f.getByLabel('Valor total pago');
    await expect(preco).toHaveValue('6,190');
    // The field is emptied first because typing adds to what is already there. With the price at
    // 6,190, 300 litres give 300 × 6.19 = 1.857,00.
    await litros.fill('');
    await litros.pressSequentially('300');
    await expect(total).toHaveValue('1.857,00');
    // Price and total are both emptied, so the price can come only from the division: 1857 ÷ 300 =
    // 6,190.
    await preco.fill('');
    await total.fill('');
    await total.pressSequentially('1857');
    await expect(preco).toHaveValue('6,190');
    await f.getByRole('button', { name: 'Remover' }).click();
    await f.getByRole('button', { name: 'Salvar alterações' }).click();
    await expect(aviso(page)).toHaveText('Abastecimento alterado!');
    const a = (await lerTabela(controle, 'abastecimentos')).find((x) => x.abs_id === 701)!;
    // The server must receive plain numbers, 1857 and 6.19, not the formatted text of the fields,
    // and a null receipt after the removal.
    expect(a).toMatchObject({
      abs_litros: 300,
      abs_valor_total: 1857,
      abs_valor_litro: 6.19,
      comprovante: null,
    });
  });

  test('editar o abastecimento aberto da viagem mantém o preço por litro guardado', async ({
    page,
    controle,
  }) => {
    const v = await abrirViagemEmAndamento(page);
    await v.locator('.qt-gasto', { hasText: '420,0 L Diesel S10' }).click();
    const f = tela(page);
    await expect(f.getByText('Editar abastecimento')).toBeVisible();
    await expect(f.getByLabel('Valor do litro')).toHaveValue('6,190');
    // The only field touched is the station; litres, price and total stay as they were loaded, so
    // saving must not recalculate the price into something else.
    await f.getByLabel('Posto (opcional)').fill('Posto Graal BR-381');
    await f.getByRole('button', { name: 'Salvar alterações' }).click();
    await expect(aviso(page)).toHaveText('Abastecimento alterado!');
    // `v` looks for the page on top, so this also waits for the form to close and the trip to show
    // the change.
    await expect(v.locator('.qt-gasto', { hasText: 'Posto Graal BR-381' })).toBeVisible();
    const a = (await lerTabela(controle, 'abastecimentos')).find((x) => x.abs_id === 701)!;
    // The link to trip 501 must survive an edit that does not show or ask for it.
    expect(a).toMatchObject({ abs_valor_litro: 6.19, abs_posto: 'Posto Graal BR-381', via_id: 501 });
  });

  test('"Abastecer" da viagem: sem pergunta de viagem, caminhão da viagem; checagens na ordem', async ({
    page,
    controle,
  }) => {
    const v = await abrirViagemEmAndamento(page);
    await v.getByRole('button', { name: 'Abastecer' }).click();
    const f = tela(page);
    await expect(f.getByText('Abastecimento', { exact: true })).toBeVisible();
    await expect(f.getByText('Esse abastecimento é de alguma viagem?')).toHaveCount(0);
    // There is no vehicle to choose because the trip already settles it; the row written at the
    // end carries 102.
    await expect(f.getByLabel('Veículo')).toHaveCount(0);
    // Saved while still empty: among the missing values, the litres are the first to be asked for.
    await f.getByRole('button', { name: 'Salvar' }).click();
    await expect(aviso(page)).toHaveText('Informe quantos litros colocou.');
    await f.getByRole('radio', { name: 'Arla 32' }).click();
    await f.getByLabel('Litros').pressSequentially('40');
    await f.getByLabel('Valor do litro').pressSequentially('3,9');
    // The total is worked out from the other two fields: 40 × 3,9 = 156,00.
    await expect(f.getByLabel('Valor total pago')).toHaveValue('156,00');
    await f.getByRole('button', { name: 'Salvar' }).click();
    await expect(aviso(page)).toHaveText('Abastecimento lançado!');
    await expect(v.locator('.qt-gasto', { hasText: '40,0 L Arla 32' }).first()).toBeVisible();
    // New rows go to the end of the table, so the last one is the refuelling just saved.
    const novo = (await lerTabela(controle, 'abastecimentos')).at(-1)!;
    expect(novo).toMatchObject({ via_id: 501, vei_id: 102, abs_combustivel: 'ARLA32', abs_valor_total: 156 });
    // The uid is sent even when the connection is good, so that a repeat after a lost answer can
    // be recognised as the same entry.
    expect(novo.uid).toMatch(/^[0-9a-f]{32}$/);
  });
});

test('o "Formulário" da aba Lançar abre o formulário; o lançamento salvo aparece na aba Gastos', async ({
  page,
}) => {
  await abaGastos(page, 'motorista@quivra.demo');
  // The tab has to be loaded before the new entry exists; the count of 3 at the end then shows
  // that an already loaded list picks it up.
  await expect(linhas(page)).toHaveCount(2);
  await irParaAba(page, 'Lançar');
  await page.locator('[data-aba="Lançar"]').getByRole('button', { name: 'Formulário' }).click();
  await page
    .locator('.qt-folha-lancar')
    .getByRole('button', { name: /^Despesa/ })
    .click();
  const f = tela(page);
  await f.getByRole('radio', { name: /Pedágio/ }).click();
  await f.getByLabel('Valor', { exact: true }).pressSequentially('12,30');
  await f.getByRole('button', { name: 'Salvar' }).click();
  // The category and value are filled in, so the unanswered trip question is what stops this first
  // save.
  await expect(aviso(page)).toHaveText('Responda se é de alguma viagem.');
  await f.getByRole('radio', { name: /Não é de viagem/ }).click();
  await f.getByRole('button', { name: 'Salvar' }).click();
  await expect(aviso(page)).toHaveText('Despesa lançada!');
  await irParaAba(page, 'Gastos');
  await expect(linhas(page)).toHaveCount(3);
  await expect(linhas(page).filter({ hasText: 'Pedágio' })).toContainText('R$ 12,30');
});

test('Hospedagem e Multa têm o mesmo ícone na despesa e nas Configurações; categoria sem cor não quebra a tela', async ({
  page,
}) => {
  // As categorias próprias da empresa com as chaves das padrão, e uma sem cor nem ícone.
  await page.route('**/api/buscar_configuracoes.php*', async (rota) => {
    // The real answer is fetched and only its categories are replaced, so the rest of the settings
    // page gets the server's own data.
    const r = await rota.fetch();
    const corpo = (await r.json()) as { dados: Record<string, unknown> };
    corpo.dados.categorias = [
      {
        cat_id: 901,
        cat_nome: 'Pousada',
        cat_cor: '#0EA5E9',
        cat_icone: 'hospedagem',
        cat_ativo: 1,
        qtd_despesas: 0,
      },
      {
        cat_id: 902,
        cat_nome: 'Autuação',
        cat_cor: '#B91C1C',
        cat_icone: 'multa',
        cat_ativo: 1,
        qtd_despesas: 0,
      },
      { cat_id: 903, cat_nome: 'Sem cor', cat_cor: null, cat_icone: null, cat_ativo: 1, qtd_despesas: 0 },
    ];
    // Passing `response` keeps the original status and headers, while `json` replaces the body.
    await rota.fulfill({ response: r, json: corpo });
  });
  // Reads the `icon` property from the element itself, where the app's icon data is held, so two
  // screens can be compared without knowing what the drawing looks like.
  const icone = (alvo: ReturnType<Page['locator']>) =>
    alvo
      .locator('ion-icon')
      .first()
      .evaluate((el) => (el as HTMLIonIconElement).icon);

  await abaGastos(page, 'gestor@quivra.demo');
  await aba(page).getByRole('button', { name: 'Lançar' }).click();
  await page
    .locator('.qt-folha-lancar')
    .getByRole('button', { name: /^Despesa/ })
    .click();
  const f = tela(page);
  // Both icons are read now, while the form is open, because it closes before the settings page is
  // reached.
  const noFormulario = {
    hospedagem: await icone(f.getByRole('radio', { name: /Hospedagem/ })),
    multa: await icone(f.getByRole('radio', { name: /Multa/ })),
  };
  // Without this check, a shared fallback icon for both categories would let the comparisons below
  // pass without proving anything.
  expect(noFormulario.hospedagem).not.toBe(noFormulario.multa);
  await f.getByRole('button', { name: 'Voltar' }).click();

  await irParaAba(page, 'Perfil');
  await page
    .locator('[data-aba="Perfil"]')
    .getByRole('button', { name: /^Configurações/ })
    .click();
  const lista = tela(page).getByRole('list', { name: 'Categorias de despesa' });
  // The count of three includes the category with neither colour nor icon, so one null value must
  // not empty or break the list.
  await expect(lista.getByRole('listitem')).toHaveCount(3);
  // The names differ, "Pousada" here and "Hospedagem" on the form, so the match has to come from
  // the `hospedagem` key.
  expect(await icone(lista.getByRole('listitem').filter({ hasText: 'Pousada' }))).toBe(
    noFormulario.hospedagem,
  );
  expect(await icone(lista.getByRole('listitem').filter({ hasText: 'Autuação' }))).toBe(noFormulario.multa);
  // Its row must be drawn in full, down to the status text, and not merely be present.
  await expect(lista.getByRole('listitem').filter({ hasText: 'Sem cor' })).toContainText('Ativa');
});
