/*
 * Exercises the Perfil tab and the pages opened from it: rows by role, photo, sign-out, account
 * deletion, password, personal data, location and outside links. The tests sign in with a demo
 * account, act on the tab or on the page laid over it, and compare what is shown with the request
 * sent, the offline queue or the store tables. Listeners for requests and file choosers are set up
 * before the click that triggers them, since an event that has already fired would be missed.
 * Changes to an account through controle come before sign-in, so that the session starts with
 * them.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import {
  test,
  expect,
  assentado,
  entrar,
  escolherDia,
  filaGuardada,
  lerTabela,
  camposDespesa,
  guardarNaFila,
  linksAbertos,
  SENHA,
  irParaAba,
} from './fixtures';

/**
 * Limits searches to this tab, so that equal words elsewhere in the app are not matched.
 */
const aba = (page: Page) => page.locator('[data-aba="Perfil"]');

/**
 * The credit text marks the tab as rendered. Without that wait, a later check that a row is absent
 * could pass on a tab that is still empty.
 */
async function abrirPerfil(page: Page, email: string): Promise<void> {
  await entrar(page, email);
  await irParaAba(page, 'Perfil');
  await expect(aba(page).getByText('Desenvolvido por Quivra Industrial')).toBeVisible();
}

/** Uma imagem PNG de verdade, 4 × 4 azul. */
function png(): Buffer {
  const p = new PNG({ width: 4, height: 4 });
  p.data.fill(0);
  // Each pixel takes four bytes: red, green, blue and alpha. The 4 × 4 image therefore has 64
  // bytes, and the step of 4 writes one opaque pixel at a time.
  for (let i = 0; i < p.data.length; i += 4) p.data.set([37, 99, 235, 255], i);
  return PNG.sync.write(p);
}

/**
 * The password prompt is an ion-alert as well, so the deletion tests single that one out by its
 * own class.
 */
const alerta = (page: Page) => page.locator('ion-alert');

test.describe('linhas do perfil por papel', () => {
  // tem lists rows that must be present, and semComissao says that the commission row must be
  // missing. papel is the role followed by the company name.
  const casos = [
    {
      nome: 'administradora e gestora',
      email: 'gestor@quivra.demo',
      papel: 'Administrador · Transportes Serra Azul Ltda',
      tem: ['Meus dados', 'Trocar senha', 'Configurações'],
      semComissao: true,
    },
    {
      nome: 'motorista da empresa, com comissão',
      email: 'motorista@quivra.demo',
      papel: 'Motorista · Transportes Serra Azul Ltda',
      tem: ['Meus dados', 'Trocar senha'],
      semComissao: false,
    },
    {
      nome: 'autônomo',
      email: 'autonomo@quivra.demo',
      papel: 'Autônomo · Rodrigo Autônomo',
      tem: ['Meus dados', 'Trocar senha'],
      semComissao: true,
    },
    {
      nome: 'motorista sem "viagens_valores"',
      email: 'restrito@quivra.demo',
      papel: 'Motorista · Transportes Serra Azul Ltda',
      tem: ['Meus dados', 'Trocar senha'],
      semComissao: true,
    },
  ];
  for (const c of casos) {
    test(c.nome, async ({ page }) => {
      await abrirPerfil(page, c.email);
      await expect(aba(page).getByText(c.papel)).toBeVisible();
      // The button's accessible name goes on with a subtitle, so only its beginning is compared.
      for (const t of c.tem)
        await expect(aba(page).getByRole('button', { name: new RegExp(`^${t}`) })).toBeVisible();
      // Having the listed rows is not enough: an account without the settings row in its list must
      // not be offered it.
      if (!c.tem.includes('Configurações'))
        await expect(aba(page).getByRole('button', { name: /^Configurações/ })).toHaveCount(0);
      // A count of 0 or 1 covers both outcomes, and also catches a commission row shown twice.
      await expect(aba(page).getByText('Sua comissão')).toHaveCount(c.semComissao ? 0 : 1);
      if (!c.semComissao) await expect(aba(page).getByText('10,0% do frete')).toBeVisible();
      await expect(aba(page).getByText('Versão')).toBeVisible();
      await expect(aba(page).getByText('1.5.3')).toBeVisible();
    });
  }

  test('administradora que não é gestora vê "Configurações" e não o mapa da frota', async ({
    page,
    controle,
  }) => {
    // Takes the management flag away from an account that is still administrator, which separates
    // the two rights: the settings follow the role, the fleet map follows the flag.
    await controle('usuario', { email: 'gestor@quivra.demo', campos: { gestao: false } });
    await abrirPerfil(page, 'gestor@quivra.demo');
    await expect(aba(page).getByRole('button', { name: /^Configurações/ })).toBeVisible();
    await expect(aba(page).getByText('Mapa da frota')).toHaveCount(0);
  });
});

test.describe('foto do perfil', () => {
  test('sobe a foto da galeria, mostra com o token no cabeçalho e remove', async ({ page }) => {
    await abrirPerfil(page, 'motorista@quivra.demo');
    const avatar = aba(page).getByRole('button', { name: 'Foto do perfil' });
    // Without a photo the avatar shows the initial of the name, and it has to return to that after
    // the removal.
    await expect(avatar).toContainText('J');
    await avatar.click();
    // Sem foto, a folha não oferece "Remover foto".
    await expect(page.getByRole('button', { name: 'Remover foto' })).toHaveCount(0);
    // Both waits are started without await and before the click. Awaiting them here would block
    // the test, since nothing has triggered the events yet.
    const seletor = page.waitForEvent('filechooser');
    const busca = page.waitForRequest((r) => r.url().includes('/api/ver_foto_perfil.php'));
    await page.getByRole('button', { name: 'Escolher da galeria' }).click();
    await (await seletor).setFiles({ name: 'eu.png', mimeType: 'image/png', buffer: png() });
    await expect(page.getByText('Foto atualizada!')).toBeVisible();
    const pedido = await busca;
    // An ordinary image address cannot carry custom headers, so the token here shows that the
    // photo was requested by script and then handed to the img element.
    expect(pedido.headers()['x-app-token']).toBeTruthy();
    await expect(avatar.locator('img')).toBeVisible();

    await avatar.click();
    await page.getByRole('button', { name: 'Remover foto' }).click();
    await expect(page.getByText('Foto removida.')).toBeVisible();
    await expect(avatar.locator('img')).toHaveCount(0);
    await expect(avatar).toContainText('J');
  });

  test('desistir da galeria não envia nada', async ({ page }) => {
    await abrirPerfil(page, 'motorista@quivra.demo');
    let enviou = false;
    page.on('request', (r) => {
      if (r.url().includes('salvar_foto_perfil')) enviou = true;
    });
    await aba(page).getByRole('button', { name: 'Foto do perfil' }).click();
    const seletor = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Escolher da galeria' }).click();
    // An empty selection stands for leaving the gallery without choosing.
    await (await seletor).setFiles([]);
    // A request that never happens gives nothing to wait for, so the test allows half a second for
    // a wrong upload to show itself.
    await page.waitForTimeout(500);
    expect(enviou).toBe(false);
    // The avatar must not stay marked as busy, or giving up once would leave it looking as if an
    // upload were still running.
    await expect(aba(page).getByRole('button', { name: 'Foto do perfil' })).not.toHaveAttribute('aria-busy');
  });
});

test.describe('saída e exclusão da conta', () => {
  test('sair com viagem em andamento avisa da localização', async ({ page, context }) => {
    // Permission and position are granted before sign-in, so that the trip in progress starts with
    // location working.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -19.9, longitude: -43.9, accuracy: 10 });
    await abrirPerfil(page, 'viajando@quivra.demo');
    await aba(page).getByRole('button', { name: 'Sair', exact: true }).click();
    await expect(alerta(page)).toContainText(
      'Você tem uma viagem em andamento. Saindo, a localização para de ser enviada até você entrar de novo.',
    );
    await alerta(page).getByRole('button', { name: 'Sair' }).click();
    await expect(page.getByLabel('E-mail', { exact: true })).toBeVisible();
  });

  test('sair com lançamentos guardados avisa quantos serão apagados', async ({ page }) => {
    await abrirPerfil(page, 'motorista@quivra.demo');
    // Each entry gets its own uid, and the warning has to count both.
    await guardarNaFila(page, 'salvar_despesa.php', camposDespesa({ uid: 'fila-perfil-1' }), 'Almoço');
    await guardarNaFila(page, 'salvar_despesa.php', camposDespesa({ uid: 'fila-perfil-2' }), 'Janta');
    await aba(page).getByRole('button', { name: 'Sair', exact: true }).click();
    await expect(alerta(page)).toContainText('Deseja sair da sua conta neste celular?');
    await expect(alerta(page)).toContainText(
      '2 lançamento(s) guardado(s) sem internet ainda não foi(ram) enviado(s)',
    );
    // Cancelling keeps the session, and the tab stays where it was.
    await alerta(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(aba(page)).toBeVisible();
  });

  test('excluir a conta: senha errada mantém a sessão; a certa encerra, esvazia a fila e o login falha', async ({
    page,
    controle,
  }) => {
    await abrirPerfil(page, 'motorista@quivra.demo');
    await guardarNaFila(page, 'salvar_despesa.php', camposDespesa({ uid: 'fila-excluida' }), 'Almoço');
    // Counts calls to the sign-out endpoint. Deleting the account ends the session by itself, so
    // the count is expected to stay at 0.
    let sair = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/app_sair.php')) sair++;
    });
    // Walks through the two dialogs in order: the explanation first, then the password. Both
    // attempts use it, so the second one also shows that the flow can be started again after a
    // refusal.
    const excluir = async (senha: string) => {
      await aba(page).getByRole('button', { name: 'Excluir minha conta' }).click();
      await expect(alerta(page)).toContainText(
        'As viagens e os gastos que você lançou continuam com a empresa.',
      );
      await alerta(page).getByRole('button', { name: 'Continuar' }).click();
      const pedido = page.locator('ion-alert.qt-pedir-senha');
      await expect(pedido.getByText('Confirme com a sua senha')).toBeVisible();
      await pedido.getByRole('textbox', { name: 'Senha' }).fill(senha);
      await pedido.getByRole('button', { name: 'Excluir conta' }).click();
    };
    await excluir('errada');
    await expect(page.getByText('Senha incorreta.')).toBeVisible();
    // A wrong password must change nothing: the user is still signed in and on the tab.
    await expect(aba(page)).toBeVisible();

    await excluir(SENHA);
    await expect(page.getByText('Conta excluída.')).toBeVisible();
    await expect(page.getByLabel('E-mail', { exact: true })).toBeVisible();
    // An empty queue alone could mean that the entry had been sent. The table check below rules
    // that out: the queued expense was discarded together with the account.
    expect(await filaGuardada(page)).toEqual([]);
    expect(sair).toBe(0);
    expect((await lerTabela(controle, 'despesas')).filter((d) => d.uid === 'fila-excluida')).toHaveLength(0);

    // The deletion already led to the sign-in screen, hence the option. The deleted account gets
    // the same message as a wrong password, with no hint that it once existed.
    await entrar(page, 'motorista@quivra.demo', { jaNaEntrada: true });
    await expect(page.getByText('E-mail ou senha incorretos.')).toBeVisible();
  });

  test('autônomo lê que a empresa dele também é encerrada', async ({ page }) => {
    await abrirPerfil(page, 'autonomo@quivra.demo');
    await aba(page).getByRole('button', { name: 'Excluir minha conta' }).click();
    await expect(alerta(page)).toContainText(
      'Sua conta e a da sua empresa no Quivra Truck serão encerradas.',
    );
    await alerta(page).getByRole('button', { name: 'Cancelar' }).click();
    // Cancelling the explanation ends the flow, so the password is not asked for.
    await expect(page.locator('ion-alert.qt-pedir-senha')).toHaveCount(0);
  });
});

test.describe('Trocar senha', () => {
  test('do Perfil: o Enter passa de campo em campo e salva no último; a senha nova vale e a tela fecha', async ({
    page,
  }) => {
    // Collects the requests so that the moment of sending can be checked: none after the last
    // field is typed, one after the final Enter.
    const trocas: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/app_trocar_senha.php')) trocas.push(r.postDataJSON());
    });
    await abrirPerfil(page, 'motorista@quivra.demo');
    await aba(page)
      .getByRole('button', { name: /^Trocar senha/ })
      .click();
    const tela = page.locator('.qt-pagina').last();
    await expect(tela.locator('ion-title')).toHaveText('Trocar senha');

    const atual = tela.getByLabel('Senha atual', { exact: true });
    const nova = tela.getByLabel('Nova senha (mínimo 6 caracteres)', { exact: true });
    const repetir = tela.getByLabel('Repita a nova senha', { exact: true });
    await atual.click();
    // Keyboard input goes to whatever has focus, not to a named field. The texts therefore end up
    // in the right places only if Enter really moves the focus.
    await page.keyboard.type(SENHA);
    await page.keyboard.press('Enter');
    await expect(nova).toBeFocused();
    await page.keyboard.type('novasenha');
    await page.keyboard.press('Enter');
    await expect(repetir).toBeFocused();
    await page.keyboard.type('novasenha');
    expect(trocas).toHaveLength(0);
    await page.keyboard.press('Enter');

    await expect(page.locator('ion-toast.qt-aviso .toast-message').last()).toHaveText(
      'Senha alterada com sucesso!',
    );
    // No page is left over the tab, so the form has closed itself after the success message.
    await expect(page.locator('.qt-pagina')).toHaveCount(0);
    await expect(aba(page).getByRole('button', { name: /^Trocar senha/ })).toBeVisible();
    expect(trocas).toHaveLength(1);
    // A loja guarda só o hash: a prova é entrar com a senha nova (e não mais com a antiga).
    for (const [senha, sucesso] of [
      ['novasenha', true],
      [SENHA, false],
    ] as const) {
      const login = await page.request.post('/api/app_login.php', {
        data: { email: 'motorista@quivra.demo', senha },
      });
      // Compares the sucesso field of the reply: true for the new password, false for the old one.
      expect(await login.json()).toMatchObject({ sucesso });
    }
  });
});

test.describe('Meus dados', () => {
  test('confere na ordem, salva e o perfil mostra o nome novo', async ({ page, controle }) => {
    await abrirPerfil(page, 'motorista@quivra.demo');
    await aba(page)
      .getByRole('button', { name: /^Meus dados/ })
      .click();
    const tela = page.locator('.qt-pagina').last();
    const nome = tela.getByLabel('Nome', { exact: true });
    await expect(nome).toHaveValue('João Pereira');
    await expect(tela.getByLabel('E-mail (login)')).toBeDisabled();
    await expect(tela.getByLabel('Número')).toHaveValue('12345678901');
    const salvar = () => tela.getByRole('button', { name: 'Salvar' }).click();
    // Error toasts can overlap while the test corrects one field after another, so the newest is
    // read.
    const erro = (t: string | RegExp) => expect(page.locator('ion-toast').last()).toContainText(t);

    // Name and phone are both made invalid at once. Only the name error is expected, which fixes
    // the order of the checks: name, phone, CNH number, category.
    await nome.fill('J');
    await tela.getByLabel('Telefone / WhatsApp').fill('');
    await tela.getByLabel('Telefone / WhatsApp').pressSequentially('0319999');
    await salvar();
    await erro('Informe o seu nome.');
    // Long enough, but made of digits only, so it gets the other message: invalid instead of
    // missing.
    await nome.fill('123');
    await salvar();
    await erro('Nome inválido.');
    await nome.fill('João Pedro Pereira');
    await salvar();
    await erro('Celular inválido. Informe com DDD, ex.:');
    await tela.getByLabel('Telefone / WhatsApp').fill('');
    // Typed key by key so that the mask is applied: 31987654321 becomes (31) 98765-4321.
    await tela.getByLabel('Telefone / WhatsApp').pressSequentially('31987654321');
    await expect(tela.getByLabel('Telefone / WhatsApp')).toHaveValue('(31) 98765-4321');
    await tela.getByLabel('Número').fill('');
    // Ten digits, one short of the eleven required.
    await tela.getByLabel('Número').pressSequentially('1234567890');
    await salvar();
    await erro('Número da CNH inválido. Ele tem 11 números.');
    await tela.getByLabel('Número').fill('');
    await tela.getByLabel('Número').pressSequentially('12345678901');
    const categoria = tela.getByLabel('Categoria');
    await categoria.fill('');
    await categoria.pressSequentially('f');
    await salvar();
    await erro('Categoria da CNH inválida (ex.: E, AE).');
    await categoria.fill('');
    // The field itself turns the letters into capitals and does not keep the x, so 'aex' ends up
    // as 'AE'.
    await categoria.pressSequentially('aex');
    await expect(categoria).toHaveValue('AE');
    const pedido = page.waitForRequest((r) => r.url().includes('/api/salvar_perfil.php'));
    await salvar();
    const corpo = (await pedido).postDataJSON() as Record<string, unknown>;
    // The phone is sent with its mask, exactly as shown, while the CNH number goes as bare digits.
    expect(corpo).toMatchObject({
      usr_nome: 'João Pedro Pereira',
      usr_telefone: '(31) 98765-4321',
      mot_cnh_numero: '12345678901',
      mot_cnh_categoria: 'AE',
    });
    await expect(page.getByText('Dados atualizados!')).toBeVisible();
    await expect(aba(page).getByText('João Pedro Pereira')).toBeVisible();
    const usuarios = await lerTabela(controle, 'usuarios');
    expect(usuarios.find((u) => u.id === 2)).toMatchObject({ nome: 'João Pedro Pereira' });
  });

  test('quem não é motorista não vê a CNH e manda só nome e telefone', async ({ page }) => {
    await abrirPerfil(page, 'gestor@quivra.demo');
    await aba(page)
      .getByRole('button', { name: /^Meus dados/ })
      .click();
    const tela = page.locator('.qt-pagina').last();
    await expect(tela.getByLabel('Nome', { exact: true })).toHaveValue('Carla Mendes');
    await expect(tela.getByText('CNH', { exact: true })).toHaveCount(0);
    await tela.getByLabel('Telefone / WhatsApp').fill('');
    const pedido = page.waitForRequest((r) => r.url().includes('/api/salvar_perfil.php'));
    await tela.getByRole('button', { name: 'Salvar' }).click();
    // toEqual, not toMatchObject, because the absence of other keys is the point: a stray CNH
    // field would make this fail. An emptied phone is accepted and sent as an empty text.
    expect((await pedido).postDataJSON()).toEqual({ usr_nome: 'Carla Mendes', usr_telefone: '' });
  });
});

test.describe('localização e ajuda', () => {
  test('sem permissão de GPS oferece "Abrir configurações"; com GPS ligado, não', async ({
    page,
    context,
  }) => {
    await abrirPerfil(page, 'viajando@quivra.demo');
    await expect(aba(page).getByText('Sem permissão de localização', { exact: true })).toBeVisible();
    await aba(page).getByRole('button', { name: 'Abrir configurações' }).click();
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -19.9, longitude: -43.9, accuracy: 10 });
    // The reload makes the app start again with the permission granted. The session survives it,
    // so the test goes straight to the tab without signing in.
    await page.reload();
    await irParaAba(page, 'Perfil');
    await expect(aba(page).getByText(/^Ligado/)).toBeVisible();
    await expect(aba(page).getByRole('button', { name: 'Abrir configurações' })).toHaveCount(0);
  });

  test('manual, WhatsApp e privacidade abrem fora do app', async ({ page, controle }) => {
    // This account gets its own privacy address, and the last link opened has to be that one.
    await controle('usuario', {
      email: 'motorista@quivra.demo',
      campos: { url_privacidade: 'https://serra.exemplo.com/privacidade' },
    });
    await abrirPerfil(page, 'motorista@quivra.demo');
    await aba(page)
      .getByRole('button', { name: /^Manual de uso/ })
      .click();
    await aba(page)
      .getByRole('button', { name: /^Falar no WhatsApp/ })
      .click();
    await aba(page)
      .getByRole('button', { name: /^Política de privacidade/ })
      .click();
    // Compares the whole list in the order of the three clicks. The manual is matched by the end
    // of its path, whatever the host, and the WhatsApp message by its percent-encoded greeting,
    // which includes the user's name.
    await expect
      .poll(() => linksAbertos(page))
      .toEqual([
        expect.stringMatching(/\/manual\/Manual-Quivra-Truck\.pdf$/),
        expect.stringContaining('Ol%C3%A1!%20Sou%20Jo%C3%A3o%20Pereira'),
        'https://serra.exemplo.com/privacidade',
      ]);
  });
});

/** "Meus dados" de um motorista sem validade da CNH, com o relógio em 17/12/2025. */
async function meusDadosSemValidade(page: Page): Promise<Locator> {
  // The clock is fixed before the app loads, because the calendar's latest date is counted from
  // today. With the real clock the expected limit would move every day.
  await page.clock.setFixedTime(new Date('2025-12-17T10:00:00-03:00'));
  await abrirPerfil(page, 'restrito@quivra.demo');
  await aba(page)
    .getByRole('button', { name: /^Meus dados/ })
    .click();
  return page.locator('.qt-pagina').last();
}

test('motorista sem validade da CNH manda null; o seletor vai de 2000 a 5.475 dias à frente', async ({
  page,
}) => {
  const tela = await meusDadosSemValidade(page);
  await tela.getByRole('button', { name: 'Validade da CNH' }).click();
  const seletor = page.locator('ion-modal.qt-modal-data ion-datetime');
  // 17/12/2025 + 5.475 dias = 13/12/2040 (quatro dias de 29 de fevereiro no caminho).
  await expect
    .poll(() => seletor.evaluate((d: HTMLIonDatetimeElement) => [d.min, d.max]))
    .toEqual(['2000-01-01', '2040-12-13']);
  // Closes the calendar without a choice, so the date must stay unset.
  await page.keyboard.press('Escape');
  await expect(seletor).toHaveCount(0);
  const pedido = page.waitForRequest((r) => r.url().includes('/api/salvar_perfil.php'));
  await tela.getByRole('button', { name: 'Salvar' }).click();
  // An unset date travels as null, while an empty CNH number travels as an empty text.
  expect((await pedido).postDataJSON()).toMatchObject({ mot_cnh_numero: '', mot_cnh_validade: null });
});

test('a validade escolhida aparece no botão e vai no pedido; "Cancelar" não muda nada', async ({ page }) => {
  const tela = await meusDadosSemValidade(page);
  const modal = page.locator('ion-modal.qt-modal-data');
  await tela.getByRole('button', { name: 'Validade da CNH' }).click();
  // Three days after the fixed clock, so the day lies in the month the calendar opens on.
  await escolherDia(page, 20, 12, 2025);
  await expect(modal).toHaveCount(0);
  const botao = tela.getByRole('button', { name: 'Validade: 20/12/2025' });
  await expect(botao).toBeVisible();

  // Reaberto, o calendário mostra o dia escolhido; cancelado, fica o que estava.
  await botao.click();
  await assentado(page, 'ion-modal.qt-modal-data');
  await expect(modal.locator('.calendar-day[data-day="20"][data-month="12"]')).toHaveClass(
    /calendar-day-active/,
  );
  // The event is sent straight to the day's element, without Playwright's checks for visibility
  // and position. It marks day 5, so that there is a pending choice for 'Cancelar' to throw away.
  await modal.locator('.calendar-day[data-day="5"][data-month="12"]').dispatchEvent('click');
  await modal.getByRole('button', { name: 'Cancelar' }).click();
  await expect(modal).toHaveCount(0);
  await expect(botao).toBeVisible();

  const pedido = page.waitForRequest((r) => r.url().includes('/api/salvar_perfil.php'));
  await tela.getByRole('button', { name: 'Salvar' }).click();
  // Shows that the cancelled day 5 did not reach the form: the first choice is sent, written as
  // year-month-day.
  expect((await pedido).postDataJSON()).toMatchObject({ mot_cnh_validade: '2025-12-20' });
});

test('a notificação da CNH abre "Meus dados"', async ({ page }) => {
  await entrar(page, 'gestor@quivra.demo');
  await page.getByRole('button', { name: /^Notificações/ }).click();
  // Several notifications can match and some may be hidden, so the first visible one is taken.
  await page.locator('.qt-notificacao:visible').filter({ hasText: 'CNH vence em 20 dias' }).first().click();
  const tela = page.locator('.qt-pagina').last();
  await expect(tela.getByText('Meus dados', { exact: true })).toBeVisible();
  await expect(tela.getByLabel('Nome', { exact: true })).toHaveValue('Carla Mendes');
});

test.describe('linha dos caminhões', () => {
  // The subtitle names what is left: with oil denied only the tyres remain, and with both denied
  // it falls back to the truck's data while the row itself stays.
  const casos = [
    {
      nome: 'gestora',
      email: 'gestor@quivra.demo',
      permissoes: {},
      titulo: 'Meus caminhões',
      sub: 'Óleo, filtros e pneus',
    },
    {
      nome: 'motorista sem óleo',
      email: 'motorista@quivra.demo',
      permissoes: { tela_oleo: false },
      titulo: 'Meu caminhão',
      sub: 'Pneus',
    },
    {
      nome: 'motorista sem óleo e sem pneus',
      email: 'motorista@quivra.demo',
      permissoes: { tela_oleo: false, tela_pneus: false },
      titulo: 'Meu caminhão',
      sub: 'Dados do caminhão',
    },
  ];
  for (const c of casos) {
    test(c.nome, async ({ page, controle }) => {
      await controle('usuario', { email: c.email, campos: { permissoes: c.permissoes } });
      await abrirPerfil(page, c.email);
      // Title and subtitle are matched as one continuous text, so an extra item between them, such
      // as the denied oil, would make this fail.
      await expect(aba(page).getByRole('button', { name: `${c.titulo} ${c.sub}` })).toBeVisible();
    });
  }

  test('sem nenhuma tela de caminhão a linha some', async ({ page, controle }) => {
    await controle('usuario', {
      email: 'motorista@quivra.demo',
      campos: {
        permissoes: { tela_veiculos: false, tela_oleo: false, tela_pneus: false, tela_pecas: false },
      },
    });
    await abrirPerfil(page, 'motorista@quivra.demo');
    await expect(aba(page).getByRole('button', { name: /^Meu caminhão/ })).toHaveCount(0);
  });
});
