/*
 * Drives the login screen, the choice of root screen and the forced password change through a real
 * page, checking what the user sees against what the page sent and stored. Small locators shared
 * by the file find the toast, the login fields and the element whose data-raiz names the current
 * root: login, casca, atualizar or senha. Tests that count requests attach a listener before
 * acting and read its list at the end. The controle fixture sets up server conditions such as a
 * delay, a dropped reply or a revoked session, so it has to run before the step that meets them.
 */
import type { Page, Request } from '@playwright/test';
import {
  test,
  expect,
  entrar,
  filaGuardada,
  lerTabela,
  lojaDoApp,
  linksAbertos,
  SENHA,
  irParaAba,
} from './fixtures';

// A entrada no app: a tela de login, a raiz que escolhe a tela pela sessão, a versão bloqueada,
// a troca obrigatória de senha e a sessão que acaba sozinha.

const aviso = (page: Page) => page.locator('ion-toast.qt-aviso');
const raiz = (page: Page, nome: string) => page.locator(`[data-raiz="${nome}"]`);
const campoEmail = (page: Page) => page.getByLabel('E-mail', { exact: true });
const campoSenha = (page: Page) => page.getByLabel('Senha', { exact: true });
const botaoEntrar = (page: Page) => page.getByRole('button', { name: 'Entrar', exact: true });

/** As chamadas a um endpoint da API feitas pela página. */
function chamadas(page: Page, endpoint: string): Request[] {
  // The array is returned empty and keeps growing as requests leave, so call this before the
  // action to be counted; earlier requests are missed. Comparing the pathname ignores host and
  // query string.
  const lista: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api/${endpoint}`) lista.push(r);
  });
  return lista;
}

async function esperarAviso(page: Page, texto: string): Promise<void> {
  // Um aviso novo troca o anterior, que ainda pode estar saindo: procura pelo texto.
  await expect(aviso(page).getByText(texto, { exact: true })).toBeVisible();
}

test.describe('tela de login', () => {
  test('sem e-mail (ou só espaços) ou sem senha avisa e não envia nada', async ({ page }) => {
    const logins = chamadas(page, 'app_login.php');
    await page.goto('/');
    // An e-mail made of spaces counts as missing, just like an empty one. The third pair reverses
    // the case: a good e-mail with no password.
    for (const [email, senha] of [
      ['', SENHA],
      ['   ', SENHA],
      ['gestor@quivra.demo', ''],
    ]) {
      await campoEmail(page).fill(email);
      await campoSenha(page).fill(senha);
      await botaoEntrar(page).click();
      await esperarAviso(page, 'Informe o e-mail e a senha.');
      await expect(aviso(page)).toHaveClass(/ion-color-danger/);
      // All three rounds expect the same text, so the old toast must be gone before the next
      // click. Otherwise round two could pass on the toast left by round one.
      await page.evaluate(() => document.querySelector<HTMLIonToastElement>('ion-toast.qt-aviso')?.dismiss());
      await expect(aviso(page)).toHaveCount(0);
    }
    expect(logins).toHaveLength(0);
    await expect(raiz(page, 'login')).toBeVisible();
  });

  test('senha errada mostra o texto do servidor e libera o Entrar com os campos mantidos', async ({
    page,
    controle,
  }) => {
    const logins = chamadas(page, 'app_login.php');
    // The delay keeps the login pending long enough to observe the disabled button and the
    // spinner; it must be set before the click.
    await controle('falhar', { endpoint: 'app_login', modo: 'atraso', ms: 1200 });
    await page.goto('/');
    await campoEmail(page).fill('motorista@quivra.demo');
    // Three spaces are a filled password, unlike three spaces in the e-mail field: the form lets
    // them through and the server is the one to refuse.
    await campoSenha(page).fill('   ');
    await botaoEntrar(page).click();
    // Enquanto a entrada roda: botão desligado, com o indicador girando.
    await expect(botaoEntrar(page)).toBeDisabled();
    await expect(page.locator('ion-button.qt-login-entrar ion-spinner')).toBeVisible();
    await esperarAviso(page, 'E-mail ou senha incorretos.');
    await expect(botaoEntrar(page)).toBeEnabled();
    await expect(page.locator('ion-button.qt-login-entrar ion-spinner')).toHaveCount(0);
    await expect(campoEmail(page)).toHaveValue('motorista@quivra.demo');
    await expect(campoSenha(page)).toHaveValue('   ');
    // A senha de espaços vai como digitada.
    expect(logins).toHaveLength(1);
    // A partial match: the request may carry further fields without failing here.
    expect(logins[0].postDataJSON()).toMatchObject({
      email: 'motorista@quivra.demo',
      senha: '   ',
      plataforma: 'android',
    });
    await expect(raiz(page, 'login')).toBeVisible();
  });

  test('o toque no ícone e o Enter do e-mail levam aos campos; Enter na senha durante uma entrada não começa outra', async ({
    page,
    controle,
  }) => {
    const logins = chamadas(page, 'app_login.php');
    // A resposta demora mais que as três teclas, também numa máquina ocupada.
    await controle('falhar', { endpoint: 'app_login', modo: 'atraso', ms: 5000 });
    await page.goto('/');
    await page.locator('.qt-login-campo-icone').first().click();
    await expect(campoEmail(page)).toBeFocused();
    await campoEmail(page).fill('gestor@quivra.demo');
    await campoEmail(page).press('Enter');
    await expect(campoSenha(page)).toBeFocused();
    // Enter in the e-mail field moves the focus and sends nothing, even though that field is
    // already filled.
    expect(logins).toHaveLength(0);
    await campoSenha(page).fill('errada1');
    await campoSenha(page).press('Enter');
    // Waiting for the disabled button proves the first login is under way before the two extra
    // Enter presses. Without this wait they could arrive before the form had entered its busy
    // state.
    await expect(botaoEntrar(page)).toBeDisabled();
    await campoSenha(page).press('Enter');
    await campoSenha(page).press('Enter');
    await esperarAviso(page, 'E-mail ou senha incorretos.');
    // Counted after the server's answer has been shown, so one request stands for three Enter
    // presses.
    expect(logins).toHaveLength(1);
  });

  test('os campos param em 150 e 72 caracteres', async ({ page }) => {
    await page.goto('/');
    await campoEmail(page).pressSequentially('a'.repeat(140) + '@quivra.demo');
    await expect(campoEmail(page)).toHaveValue('a'.repeat(140) + '@quivra.de');
    await campoSenha(page).fill('s'.repeat(80));
    await expect(campoSenha(page)).toHaveValue('s'.repeat(72));
  });

  test('o olho mostra e esconde só a senha e troca o próprio ícone', async ({ page }) => {
    await page.goto('/');
    await expect(campoSenha(page)).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Mostrar a senha' }).click();
    await expect(campoSenha(page)).toHaveAttribute('type', 'text');
    // The e-mail field keeps its own type while the password is revealed, so the toggle is not
    // applied to both inputs.
    await expect(campoEmail(page)).toHaveAttribute('type', 'email');
    await page.getByRole('button', { name: 'Esconder a senha' }).click();
    await expect(campoSenha(page)).toHaveAttribute('type', 'password');
  });

  test('os links da tela abrem as páginas do site e o WhatsApp certos', async ({ page, baseURL }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Esqueci a senha' }).click();
    await page.getByRole('button', { name: 'Sou autônomo' }).click();
    await page.getByRole('button', { name: /Tenho uma frota/ }).click();
    await page.getByRole('button', { name: 'Conhecer o Quivra Truck' }).click();
    await page.getByRole('button', { name: 'Precisa de ajuda? Fale no WhatsApp' }).click();
    await page.getByRole('button', { name: 'Política de privacidade' }).click();
    // Links come back in the order of the clicks, and the indexes below rely on it: 0 is the
    // forgotten password, 1 the sign-up, 2 the fleet message, 3 the site, 4 the help message and 5
    // the privacy page.
    const abertos = await linksAbertos(page);
    expect(abertos.slice(0, 2)).toEqual([`${baseURL}/esqueci_senha.php`, `${baseURL}/cadastro.php`]);
    // Any run of digits is accepted as the number; what is fixed is the address format and, once
    // percent-decoded, the message text.
    expect(abertos[2]).toMatch(/^https:\/\/wa\.me\/\d+\?text=/);
    expect(decodeURIComponent(abertos[2].split('?text=')[1])).toBe(
      'Olá! Tenho uma frota e quero conhecer o Quivra Truck.',
    );
    expect(abertos[3]).toBe(`${baseURL}/`);
    // Sem ninguém logado a saudação não tem nome.
    expect(decodeURIComponent(abertos[4].split('?text=')[1])).toBe(
      'Olá! Preciso de ajuda com o Quivra Truck.',
    );
    expect(abertos[5]).toBe(`${baseURL}/privacidade.php`);
    // The indexed checks would not notice a seventh link, so the total is checked as well.
    expect(abertos).toHaveLength(6);
  });
});

test.describe('raiz do app', () => {
  test('o gestor entra e vê a casca; recarregar mantém a sessão; Sair volta ao login vazio', async ({
    page,
  }) => {
    await entrar(page, 'gestor@quivra.demo');
    await expect(raiz(page, 'casca')).toBeVisible();
    await expect(raiz(page, 'login')).toHaveCount(0);
    // A reload discards everything the page held in memory, so the casca can come back only from
    // what was stored.
    await page.reload();
    await expect(raiz(page, 'casca')).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Abas' })).toBeVisible();

    await irParaAba(page, 'Perfil');
    await page.getByRole('button', { name: 'Sair', exact: true }).click();
    // The confirmation has a button with the same name as the one on the Perfil tab, hence the
    // search inside ion-alert.
    await page.locator('ion-alert').getByRole('button', { name: 'Sair' }).click();
    await expect(raiz(page, 'login')).toBeVisible();
    await expect(campoEmail(page)).toHaveValue('');
    await expect(campoSenha(page)).toHaveValue('');
    expect((await lojaDoApp(page)).qt_token).toBeUndefined();
  });

  test('registro guardado sem token abre no login', async ({ page }) => {
    // The init script runs before the page's own scripts, so the record is already in localStorage
    // when the app first reads it. It leaves a user without a token, and the token is what decides
    // the root.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.qt_usuario', JSON.stringify({ id: 1, nome: 'Carla Mendes' }));
    });
    await page.goto('/');
    await expect(raiz(page, 'login')).toBeVisible();
    await expect(raiz(page, 'casca')).toHaveCount(0);
  });

  test('versão velha: a tela de atualizar vem antes da troca de senha, com o texto exato', async ({
    page,
    baseURL,
    controle,
  }) => {
    // This account meets two conditions at once, an outdated version and a pending password
    // change. The update screen must win, and the password screen appears at the end of the test
    // once the version is accepted.
    await entrar(page, 'antigo@quivra.demo');
    await expect(raiz(page, 'atualizar')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Atualize o aplicativo' })).toBeVisible();
    await expect(
      page.getByText(
        'Esta versão (1.5.3) não funciona mais com o sistema. Instale a versão 1.6.0 ou mais nova pelo site (o instalador baixa e é só instalar por cima).',
        { exact: true },
      ),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Baixar a versão nova' }).click();
    expect(await linksAbertos(page)).toEqual([`${baseURL}/app/QuivraTruck.apk`]);

    // "Já atualizei" sem internet: nada muda e nada aparece.
    await controle('falhar', { endpoint: 'app_eu', modo: 'derrubar' });
    await page.getByRole('button', { name: 'Já atualizei' }).click();
    // Nothing visible marks the end of the failed attempt, and a check for zero toasts would pass
    // at once. The pause gives an unwanted toast or screen change time to show up.
    await page.waitForTimeout(500);
    await expect(raiz(page, 'atualizar')).toBeVisible();
    await expect(aviso(page)).toHaveCount(0);

    // O servidor passa a aceitar a versão: a troca de senha, que esperava, aparece.
    await controle('usuario', { email: 'antigo@quivra.demo', campos: { versao_minima_app: '1.5.3' } });
    await page.getByRole('button', { name: 'Já atualizei' }).click();
    await expect(raiz(page, 'senha')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sair' })).toBeVisible();
  });

  test('versão velha: Sair volta ao login', async ({ page }) => {
    // Registered before login so that the request sent by Sair is caught; exactly one is expected
    // by the time the login screen is back.
    const saidas = chamadas(page, 'app_sair.php');
    await entrar(page, 'antigo@quivra.demo');
    await expect(raiz(page, 'atualizar')).toBeVisible();
    await page.getByRole('button', { name: 'Sair' }).click();
    await expect(raiz(page, 'login')).toBeVisible();
    expect(saidas).toHaveLength(1);
  });

  test('sessão revogada leva ao login e apaga token e usuário, mas não a fila', async ({
    page,
    controle,
  }) => {
    await entrar(page, 'motorista@quivra.demo');
    await expect(raiz(page, 'casca')).toBeVisible();
    // A complete queue entry, with the same uid outside and inside campos. It is compared whole at
    // the end, so a changed field fails the test as surely as a lost entry.
    const item = {
      uid: 'a1b2c3',
      caminho: 'salvar_despesa.php',
      campos: { uid: 'a1b2c3', valor: '50,00' },
      foto: null,
      descricao: 'Despesa de R$ 50,00',
      criado: '2026-12-21T08:00:00.000',
      erro: null,
      usr_id: 2,
    };
    await page.evaluate(
      (v) => localStorage.setItem('CapacitorStorage.qt_fila_item_0', v),
      JSON.stringify(item),
    );
    // The session is revoked before the reload. In the opposite order the restarted app could send
    // the entry with a valid session and empty the queue that this test expects to find intact.
    await controle('revogar', { email: 'motorista@quivra.demo' });
    await page.reload();
    await expect(raiz(page, 'login')).toBeVisible();
    const guardado = await lojaDoApp(page);
    // The two session keys must be gone while the queue entry stays: losing the session must not
    // cost the user an expense that was not sent yet.
    expect(guardado.qt_token).toBeUndefined();
    expect(guardado.qt_usuario).toBeUndefined();
    expect(await filaGuardada(page)).toEqual([item]);
  });
  test('sessão que acaba com uma tela empilhada fecha a pilha e mostra só o login', async ({
    page,
    controle,
  }) => {
    await entrar(page, 'gestor@quivra.demo');
    await expect(raiz(page, 'casca')).toBeVisible();
    await page
      .getByRole('button', { name: /^Notificações/ })
      .first()
      .click();
    // Confirms that one page really is stacked; without it, the later count of zero would prove
    // nothing.
    await expect(page.locator('.qt-pagina')).toHaveCount(1);
    await controle('revogar', { email: 'gestor@quivra.demo' });
    // O app volta ao primeiro plano: a casca relê a sessão e o servidor responde 401.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(raiz(page, 'login')).toBeVisible();
    await expect(page.locator('.qt-pagina')).toHaveCount(0);
    // Entrar de novo cria uma casca nova, sem nada empilhado.
    await entrar(page, 'gestor@quivra.demo', { jaNaEntrada: true });
    await expect(raiz(page, 'casca')).toBeVisible();
    await expect(page.locator('.qt-pagina')).toHaveCount(0);
  });
});

test.describe('troca obrigatória de senha', () => {
  // Shared start of this group: the account logs in normally but lands on the password screen
  // instead of the casca.
  async function abrirTroca(page: Page): Promise<void> {
    await entrar(page, 'senha@quivra.demo');
    await expect(raiz(page, 'senha')).toBeVisible();
  }
  const campo = (page: Page, rotulo: string) => page.getByLabel(rotulo, { exact: true });
  const salvar = (page: Page) => page.getByRole('button', { name: 'Salvar nova senha' });

  test('os rótulos dos campos aparecem inteiros na largura do telefone', async ({ page }) => {
    await abrirTroca(page);
    const rotulos = raiz(page, 'senha').locator('ion-input .label-text');
    await expect(rotulos).toHaveCount(3);
    await expect(rotulos.first()).toHaveText('Senha padrão (a que você usou para entrar)');
    // Text wider than its box counts as cut, with one pixel of tolerance for rounding: a 200 px
    // box accepts 201 and reports 202. Returning the texts makes a failure name the labels
    // concerned.
    const cortados = await rotulos.evaluateAll((es) =>
      es.filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent),
    );
    expect(cortados).toEqual([]);
  });

  test('as regras vêm uma de cada vez e, trocada a senha, o usuário cai na casca', async ({
    page,
    controle,
  }) => {
    const trocas = chamadas(page, 'app_trocar_senha.php');
    await abrirTroca(page);
    await expect(
      page.getByText(
        'Você entrou com a senha padrão. Por segurança, crie uma senha só sua para continuar. Ela vale também para o site.',
      ),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Voltar' })).toHaveCount(0);

    const atual = campo(page, 'Senha padrão (a que você usou para entrar)');
    const nova = campo(page, 'Nova senha (mínimo 6 caracteres)');
    const repetir = campo(page, 'Repita a nova senha');

    // Tudo errado: só a primeira regra aparece.
    await nova.fill('123');
    await repetir.fill('999');
    await salvar(page).click();
    await esperarAviso(page, 'Informe a senha atual.');

    await atual.fill(SENHA);
    // Five characters, one below the minimum. The confirmation still holds '999', so this also
    // shows that length is checked before equality.
    await nova.fill('12345');
    await salvar(page).click();
    await esperarAviso(page, 'A nova senha precisa ter pelo menos 6 caracteres.');

    await nova.fill('novasenha');
    // The trailing space is deliberate: the two values are compared as typed, without trimming.
    await repetir.fill('novasenha ');
    await salvar(page).click();
    await esperarAviso(page, 'A confirmação não é igual à nova senha.');
    // All three refusals above came from the form itself, with no request sent.
    expect(trocas).toHaveLength(0);

    // "Mostrar senhas" revela os três campos de uma vez.
    await page.getByText('Mostrar senhas').click();
    for (const c of [atual, nova, repetir]) await expect(c).toHaveAttribute('type', 'text');
    await page.getByText('Mostrar senhas').click();
    for (const c of [atual, nova, repetir]) await expect(c).toHaveAttribute('type', 'password');

    // Os campos param em 72.
    await nova.fill('x'.repeat(80));
    await expect(nova).toHaveValue('x'.repeat(72));

    // Senha atual errada: o texto do servidor, e os campos ficam como estão.
    await atual.fill('errada');
    await nova.fill('novasenha');
    await repetir.fill('novasenha');
    await salvar(page).click();
    await esperarAviso(page, 'A senha atual não confere.');
    await expect(nova).toHaveValue('novasenha');
    await expect(raiz(page, 'senha')).toBeVisible();

    // A tecla "concluir" do último campo salva como o botão.
    await atual.fill(SENHA);
    await repetir.press('Enter');
    await esperarAviso(page, 'Senha alterada com sucesso!');
    await expect(raiz(page, 'casca')).toBeVisible();
    // One request for the wrong current password and one for the successful Enter.
    expect(trocas).toHaveLength(2);
    const usuario = (await lerTabela<{ email: string; trocar_senha: boolean }>(controle, 'usuarios')).find(
      (u) => u.email === 'senha@quivra.demo',
    );
    expect(usuario).toMatchObject({ trocar_senha: false });
    // A loja guarda só o hash: a prova é entrar com a senha nova.
    const login = await page.request.post('/api/app_login.php', {
      data: { email: 'senha@quivra.demo', senha: 'novasenha' },
    });
    expect(await login.json()).toMatchObject({ sucesso: true });
  });

  test('resposta da troca sem o registro ainda leva à casca, e continua lá depois de recarregar', async ({
    page,
  }) => {
    // The request still reaches the server, so the password really changes; just the dados part is
    // removed from the reply. The app then has to leave the password screen without receiving a
    // fresh user record.
    await page.route('**/api/app_trocar_senha.php', async (rota) => {
      const resposta = await rota.fetch();
      const corpo = (await resposta.json()) as Record<string, unknown>;
      delete corpo.dados;
      await rota.fulfill({ response: resposta, json: corpo });
    });
    await abrirTroca(page);
    await campo(page, 'Senha padrão (a que você usou para entrar)').fill(SENHA);
    await campo(page, 'Nova senha (mínimo 6 caracteres)').fill('outrasenha');
    await campo(page, 'Repita a nova senha').fill('outrasenha');
    await salvar(page).click();
    await expect(raiz(page, 'casca')).toBeVisible();
    // The interception is lifted before the reload, so the restarted app talks to the server with
    // unaltered replies. Staying on the casca shows that the pending change does not return from
    // storage.
    await page.unrouteAll();
    await page.reload();
    await expect(raiz(page, 'casca')).toBeVisible();
  });

  test('Sair na troca obrigatória volta ao login', async ({ page }) => {
    await abrirTroca(page);
    // The forced change offers no way back, yet the user is not trapped: leaving ends at the login
    // screen without choosing a password.
    await page.getByRole('button', { name: 'Sair' }).click();
    await expect(raiz(page, 'login')).toBeVisible();
  });
});
