/*
 * These tests exercise the app's shared interface pieces: toasts, the confirm dialog, the date and
 * time picker, masked fields, cards, status labels, the footer button, links to the logged-in site
 * and pull to refresh. Most are reached through the hooks on window.__qt, called inside the page,
 * or through the Vitrine page that one of those hooks opens. A dialog's promise settles only after
 * the test taps something, so its answer is stored in window.__respostas under a key and read
 * later. For that reason abrirApp has to run before any hook is used.
 */
import {
  test,
  expect,
  entrar,
  assentado,
  escolherDia,
  chamarGancho as chamar,
  respostaGancho as resposta,
  puxarParaAtualizar,
} from './fixtures';
import type { Page } from '@playwright/test';

// Os avisos e diálogos comuns, chamados pelos ganchos de teste (window.__qt) como uma tela chamaria.
type Qt = Record<string, (...a: unknown[]) => unknown>;
/**
 * A view of the page's window for use inside evaluate. __respostas holds one answer per key, so
 * several questions in one test do not overwrite each other.
 */
type Janela = { __qt: Qt; __respostas: Record<string, unknown> };

async function abrirApp(page: Page): Promise<void> {
  await page.goto('/');
  // The hooks appear only once the app's code has run. The optional chaining lets the wait begin
  // before __qt exists, without throwing.
  await page.waitForFunction(() => !!(window as unknown as Partial<Janela>).__qt?.mostrarErro);
  // The store lives in the page and is lost on navigation, so it is created after goto and before
  // any promise tries to write to it.
  await page.evaluate(() => ((window as unknown as Janela).__respostas = {}));
}

const avisos = (page: Page) => page.locator('ion-toast.qt-aviso');
const textoAviso = (page: Page) => page.locator('ion-toast.qt-aviso .toast-message');

test('erro da API mostra a mensagem dela; outro erro mostra o texto genérico', async ({ page }) => {
  await abrirApp(page);
  await page.evaluate(() => {
    const qt = (window as unknown as Janela).__qt;
    // The class is taken from the app's own hooks and the error is built inside the page, so
    // mostrarErro receives a real instance. An object made in the test process would lose its
    // class on the way.
    const Ex = qt.ApiException as unknown as new (m: string, c: number) => Error;
    qt.mostrarErro(new Ex('Placa já cadastrada.', 422));
  });
  await expect(textoAviso(page)).toHaveText('Placa já cadastrada.');
  await expect(avisos(page)).toHaveClass(/ion-color-danger/);

  await page.evaluate(() => (window as unknown as Janela).__qt.mostrarErro(new TypeError('x is undefined')));
  // Waits until the first toast has left; with two on screen the text locator below would match
  // both.
  await expect(avisos(page)).toHaveCount(1);
  await expect(textoAviso(page)).toHaveText('Algo deu errado. Tente de novo.');
  // The technical text must not reach the user anywhere on the page, not only in the toast.
  await expect(page.getByText('x is undefined')).toHaveCount(0);
});

test('um aviso novo tira o anterior da tela: só o segundo fica', async ({ page }) => {
  await abrirApp(page);
  await page.evaluate(() => (window as unknown as Janela).__qt.mostrarErro(new Error('primeiro')));
  await expect(textoAviso(page)).toHaveText('Algo deu errado. Tente de novo.');
  await page.evaluate(() => (window as unknown as Janela).__qt.mostrarSucesso('Gasto salvo.'));
  await expect(avisos(page)).toHaveCount(1);
  await expect(textoAviso(page)).toHaveText('Gasto salvo.');
  await expect(avisos(page)).toHaveClass(/ion-color-success/);

  // Dois no mesmo instante: o primeiro nem chega a aparecer.
  await page.evaluate(() => {
    // Both calls run in the same evaluate, with no wait between them, so the second arrives before
    // the first toast could be shown.
    const qt = (window as unknown as Janela).__qt;
    qt.mostrarSucesso('um');
    qt.mostrarSucesso('dois');
  });
  await expect(avisos(page)).toHaveCount(1);
  await expect(textoAviso(page)).toHaveText('dois');
});

test('confirmar: o botão da ação dá true; Cancelar, tocar fora e voltar dão false', async ({ page }) => {
  await abrirApp(page);
  // Opens the same question each time under another chave, so each way of closing it has its own
  // stored answer.
  const pedir = async (chave: string) => {
    await chamar(page, chave, 'confirmar', 'Excluir viagem', 'Essa ação não pode ser desfeita.', 'Excluir');
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Excluir viagem');
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Essa ação não pode ser desfeita.');
    // The dialog is left to settle before the test answers, so that a tap does not land while it
    // is still opening.
    await assentado(page, 'ion-alert');
  };
  await pedir('acao');
  await page.getByRole('button', { name: 'Excluir' }).click();
  expect(await resposta(page, 'acao')).toBe(true);
  // The dialog must be gone before the next pedir, otherwise the title and message locators could
  // match two alerts.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await pedir('cancelar');
  await page.getByRole('button', { name: 'Cancelar' }).click();
  expect(await resposta(page, 'cancelar')).toBe(false);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await pedir('fora');
  // The point (10, 10) is in the top left corner of the screen, away from the centred dialog, so
  // the tap lands on the backdrop.
  await page.touchscreen.tap(10, 10);
  expect(await resposta(page, 'fora')).toBe(false);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // No navegador o Esc faz o papel do botão voltar do Android: fecha o diálogo como "tocar fora".
  await pedir('voltar');
  await page.keyboard.press('Escape');
  expect(await resposta(page, 'voltar')).toBe(false);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('data e hora: hora cancelada fica com a hora inicial, hora escolhida vale, sem dia não abre a hora', async ({
  page,
}) => {
  await abrirApp(page);
  await page.evaluate(() => {
    const w = window as unknown as Janela;
    // The promise is not returned to evaluate, since it settles only after the taps made further
    // down and waiting for it here would block the test. The date is stored as plain numbers, with
    // the month moved from 0-11 to 1-12.
    void (w.__qt.escolherDataHora(new Date(2026, 11, 10, 10, 45)) as Promise<Date | undefined>).then((d) => {
      w.__respostas.dia = d
        ? [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]
        : null;
    });
  });
  const modal = page.locator('ion-modal.qt-modal-data');
  await escolherDia(page, 15, 12);
  // Picking a day leads to the time step. The selector accepts either of two forms the time picker
  // can take.
  await expect(modal.locator('ion-datetime .time-body, ion-datetime ion-picker')).toBeVisible();
  await assentado(page, 'ion-modal.qt-modal-data');
  await modal.getByRole('button', { name: 'Cancelar' }).click();
  // The day comes from the first step and the time from the initial value: starting at 10/12
  // 10:45, choosing day 15 and cancelling the time gives 15/12/2026 10:45:00.
  expect(await resposta(page, 'dia')).toEqual([2026, 12, 15, 10, 45, 0]);

  // Dia e hora escolhidos: a hora escolhida vale, com segundos zerados.
  await page.evaluate(() => {
    const w = window as unknown as Janela;
    // This time the initial value has 30 seconds, so the zero expected at the end shows that
    // seconds are cleared and not carried over.
    void (w.__qt.escolherDataHora(new Date(2026, 11, 10, 10, 45, 30)) as Promise<Date | undefined>).then(
      (d) => {
        w.__respostas.hora = d
          ? [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]
          : null;
      },
    );
  });
  await escolherDia(page, 11, 12);
  await expect(modal.locator('ion-datetime .time-body, ion-datetime ion-picker')).toBeVisible();
  await assentado(page, 'ion-modal.qt-modal-data');
  // The value is set directly on the element instead of turning the picker's wheels. It keeps the
  // day already chosen, 11 December, and changes the time to 08:05.
  await modal
    .locator('ion-datetime')
    .evaluate((el) => ((el as HTMLElement & { value: string }).value = '2026-12-11T08:05:00'));
  await modal.getByRole('button', { name: 'OK' }).click();
  expect(await resposta(page, 'hora')).toEqual([2026, 12, 11, 8, 5, 0]);

  await page.evaluate(() => {
    const w = window as unknown as Janela;
    // A dismissed picker gives undefined, stored as null so that the key has a definite answer to
    // read.
    void (w.__qt.escolherDataHora(new Date(2026, 11, 10, 10, 45)) as Promise<Date | undefined>).then(
      (d) => (w.__respostas.sem = d ?? null),
    );
  });
  await expect(modal.locator('ion-datetime')).toBeVisible();
  await assentado(page, 'ion-modal.qt-modal-data');
  // Cancel is pressed at the day step. The final count of zero modals shows that the time step did
  // not open after it.
  await modal.getByRole('button', { name: 'Cancelar' }).click();
  expect(await resposta(page, 'sem')).toBeNull();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

async function abrirVitrine(page: Page): Promise<void> {
  await abrirApp(page);
  // The void makes the function return nothing, so evaluate does not wait for whatever the hook
  // returns; the visible title is the wait instead.
  await page.evaluate(() => void (window as unknown as Janela).__qt.abrirVitrine());
  await expect(page.getByText('Vitrine')).toBeVisible();
}

test('campos com máscara: o que o usuário digita sai formatado e o que passa do limite não entra', async ({
  page,
}) => {
  await abrirVitrine(page);
  // Finds the field by its label and then goes down to the native input, which is what receives
  // the keys and holds the value.
  const campo = (rotulo: string) => page.locator('ion-input', { hasText: rotulo }).locator('input');

  // The letter is dropped and digits stop at eleven: 31a987654321999 leaves 31987654321, shown as
  // (31) 98765-4321.
  await campo('Celular').pressSequentially('31a987654321999');
  await expect(campo('Celular')).toHaveValue('(31) 98765-4321');
  // Deleting one digit leaves ten, and the mask regroups them from 5-4 to 4-4, so the hyphen
  // moves: (31) 9876-5432.
  await campo('Celular').press('Backspace');
  await expect(campo('Celular')).toHaveValue('(31) 9876-5432');

  // The one field serves both documents; fourteen digits take the CNPJ layout.
  await campo('CPF ou CNPJ').pressSequentially('12345678000195');
  await expect(campo('CPF ou CNPJ')).toHaveValue('12.345.678/0001-95');

  // The third decimal is refused, so 1.234,567 stays at 1.234,56. A second comma is refused in the
  // same way.
  await campo('Valor').pressSequentially('1.234,567');
  await expect(campo('Valor')).toHaveValue('1.234,56');
  await campo('Valor').pressSequentially(',');
  await expect(campo('Valor')).toHaveValue('1.234,56');

  // Each key is judged by the value it would produce: 20 is accepted, the 1 that would make 201 is
  // not. The x is then ignored and the 0 gives 200, which is still allowed.
  await campo('Quantidade').pressSequentially('201');
  await expect(campo('Quantidade')).toHaveValue('20');
  await campo('Quantidade').pressSequentially('x0');
  await expect(campo('Quantidade')).toHaveValue('200');
});

test('kit de campos: o erro some quando o campo é preenchido; o botão de data escolhe dia e hora e o toque longo limpa', async ({
  page,
}) => {
  await abrirVitrine(page);
  const preco = page.locator('#vitrine-preco');
  await expect(preco).toContainText('Informe o preço');
  await expect(preco.locator('.qt-afixo')).toHaveText('R$');
  // The x is not accepted in a price, and the value that remains is enough to clear the error
  // shown at the start.
  await preco.locator('input').pressSequentially('42,5x');
  await expect(preco.locator('input')).toHaveValue('42,5');
  await expect(preco).not.toContainText('Informe o preço');

  // The button's name includes its current value, so this locator stops matching once the date
  // changes. Later steps search by the Previsão prefix or by the new value.
  const data = page.getByRole('button', { name: 'Previsão: 10/12/2026 10:45' });
  await data.click();
  await escolherDia(page, 15, 12);
  const modal = page.locator('ion-modal.qt-modal-data');
  await expect(modal.locator('ion-datetime .time-body, ion-datetime ion-picker')).toBeVisible();
  await assentado(page, 'ion-modal.qt-modal-data');
  // Cancelling at the time step keeps the initial 10:45 with the new day, hence 15/12/2026 10:45.
  await modal.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByText('Previsão escolhida: 15/12/2026 10:45')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // Segurar o botão limpa a data, e soltar não abre o seletor.
  const caixa = (await page.getByRole('button', { name: /^Previsão:/ }).boundingBox())!;
  await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
  // The button is held with no fixed delay: the check that follows retries until the long press
  // has cleared the date, and only then is the button released.
  await page.mouse.down();
  await expect(page.getByText('Previsão escolhida: nenhuma')).toBeVisible();
  await page.mouse.up();
  await expect(page.getByRole('button', { name: 'Previsão: Definir' })).toBeVisible();
  // The absence of a picker is already true here, so the pause gives one opened by the release the
  // time to appear.
  await page.waitForTimeout(300);
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('componentes: cartão tocável conta o toque, etiquetas de status, botão do rodapé ocupado não age', async ({
  page,
}) => {
  await abrirVitrine(page);
  await page.getByRole('button', { name: /Cartão tocável/ }).click();
  await expect(page.getByText('Cartão tocável: 1')).toBeVisible();
  // A card without an action must not be exposed as a button, even though it looks like the
  // tappable one.
  await expect(page.getByRole('button', { name: 'Cartão parado' })).toHaveCount(0);

  // The text colour is compared in its computed form. PAUSADA, in raw capitals, takes the same
  // grey as Cancelada.
  for (const [rotulo, cor] of [
    ['Em andamento', 'rgb(37, 99, 235)'],
    ['Planejada', 'rgb(124, 58, 237)'],
    ['Concluída', 'rgb(56, 158, 13)'],
    ['Cancelada', 'rgba(0, 0, 0, 0.45)'],
    ['PAUSADA', 'rgba(0, 0, 0, 0.45)'],
  ]) {
    await expect(page.locator('.qt-etiqueta-status', { hasText: rotulo })).toHaveCSS('color', cor);
  }

  const salvar = page.getByRole('button', { name: 'Salvar' });
  await salvar.click();
  await expect(page.getByText('Enviados: 1')).toBeVisible();
  await page.getByRole('button', { name: 'alternar ocupado' }).click();
  // The locator goes by accessible name, so the button must still be called Salvar for assistive
  // technology while a spinner takes the place of its visible text.
  await expect(salvar).toBeDisabled();
  await expect(page.locator('.qt-rodape ion-button ion-spinner')).toBeVisible();
  await expect(page.locator('.qt-rodape ion-button')).not.toContainText('Salvar');
  // The force option skips Playwright's wait for an enabled button, so the click is really
  // attempted. The counter staying at 1 shows that it had no effect.
  await salvar.click({ force: true });
  await expect(page.getByText('Enviados: 1')).toBeVisible();

  // O aviso flutua acima do botão do rodapé, sem cobri-lo.
  await page.evaluate(() => (window as unknown as Janela).__qt.mostrarSucesso('Salvo.'));
  const caixa = page.locator('ion-toast.qt-aviso .toast-wrapper');
  await expect(caixa).toBeVisible();
  const rodape = (await page.locator('.qt-rodape').boundingBox())!;
  // Espera a animação de entrada assentar o aviso no lugar.
  await expect
    .poll(async () => {
      // The toast's bottom edge may reach the top of the footer, with 1 px of tolerance. With the
      // footer at 700, a toast at 640 that is 52 px high ends at 692 and passes.
      const b = (await caixa.boundingBox())!;
      return b.y + b.height <= rodape.y + 1;
    })
    .toBe(true);
});

test('página logada do site: o app pede o endereço ao servidor e o navegador entra como o usuário', async ({
  page,
}) => {
  await entrar(page, 'viajando@quivra.demo');
  await expect(page.locator('[data-raiz="casca"]')).toBeVisible();
  const abertos = () =>
    page.evaluate(
      () =>
        (window as unknown as { __qt: { links: { abertos: { url: string; modo: string }[] } } }).__qt.links
          .abertos,
    );

  await page.evaluate(() => {
    const site = (
      window as unknown as { __qt: { Site: { abrirLogado: (d: string, e: object) => Promise<void> } } }
    ).__qt.Site;
    // Returning the promise makes evaluate wait for it, so the list of opened links is already
    // filled when it is read next.
    return site.abrirLogado('relatorio_viagem', { id: 501 });
  });
  const [link] = await abertos();
  expect(link.modo).toBe('externo');
  // The test server also serves the site, so the address must have the page's own origin.
  expect(new URL(link.url).origin).toBe(new URL(page.url()).origin);
  // The address is fetched without leaving the app's page, and the user's name in the answer shows
  // that it signs in the right account.
  const pagina = await page.request.get(link.url);
  expect(pagina.status()).toBe(200);
  expect(await pagina.text()).toContain('Entrou como Marcos Souza');
  // O mesmo endereço não serve uma segunda vez.
  expect((await page.request.get(link.url)).status()).toBe(403);

  // Viagem de outra empresa: o servidor recusa e nada é aberto.
  const erro = await page.evaluate(async () => {
    const site = (
      window as unknown as { __qt: { Site: { abrirLogado: (d: string, e: object) => Promise<void> } } }
    ).__qt.Site;
    // The error is caught inside the page because its mensagem field would not survive the trip to
    // the test as a thrown error. A null result means that nothing was thrown, which fails the
    // check below.
    try {
      await site.abrirLogado('relatorio_viagem', { id: 701 });
      return null;
    } catch (e) {
      return (e as { mensagem?: string }).mensagem ?? String(e);
    }
  });
  expect(erro).toBe('Viagem não encontrada.');
  // Still only the link from the first call: the refused one added nothing.
  expect(await abertos()).toHaveLength(1);
});

test('puxar para atualizar recarrega e o indicador some quando a carga termina, mesmo falhando', async ({
  page,
}) => {
  await abrirVitrine(page);
  const refresher = page.locator('.qt-pagina ion-refresher');
  const puxar = () => puxarParaAtualizar(page.locator('.qt-pagina ion-content'));
  await puxar();
  // Seeing the refreshing state first matters, since the later check for its absence would also
  // pass if the pull had never started.
  await expect(refresher).toHaveClass(/refresher-refreshing/);
  await expect(page.getByText('Recargas: 1')).toBeVisible();
  // Fechado de vez (a animação de saída acabou), pronto para outra puxada.
  await expect(refresher).not.toHaveClass(/refresher-(refreshing|completing)/);
  // A segunda carga lança: o indicador fecha do mesmo jeito.
  await puxar();
  // The counter reaches 2 even though this load fails, so the closed indicator checked next
  // belongs to the second pull.
  await expect(page.getByText('Recargas: 2')).toBeVisible();
  await expect(refresher).not.toHaveClass(/refresher-(refreshing|completing)/);
});
