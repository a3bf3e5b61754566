/*
 * These Playwright tests drive the app's shell: the bottom tab bar, the tabs that come and go with
 * the user's permissions, the bell badge, push messages, the offline queue and GPS tracking. Each
 * test signs in with entrar, acts through the small locator helpers below, and changes the
 * server's data with controle when a scenario needs it. Server changes reach the page when the app
 * re-reads its session, which voltarAoApp triggers, so the change has to come first. Setup that
 * must affect the first load, such as blocked scripts, injected failures or a fake clock, goes
 * before entrar. Request counters start after the first load, so that they see just what the
 * tested action causes.
 */
import type { Page, Request } from '@playwright/test';
import {
  test,
  expect,
  entrar,
  lerTabela,
  lojaDoApp,
  voltarAoApp,
  camposDespesa,
  guardarNaFila,
  linksAbertos,
  SENHA,
  type Controle,
} from './fixtures';

const barra = (page: Page) => page.getByRole('navigation', { name: 'Abas' });
/**
 * The exact match keeps a rótulo from also matching a longer button name that contains it.
 */
const celula = (page: Page, rotulo: string) => barra(page).getByRole('button', { name: rotulo, exact: true });
/**
 * Matches the tab's node whether it is shown or not. Tests rely on the difference: a count of 0
 * means the node is out of the DOM, while toBeHidden also passes for a node that is kept but not
 * displayed.
 */
const aba = (page: Page, rotulo: string) => page.locator(`[data-aba="${rotulo}"]`);

/** A aba escolhida na barra (a célula marcada como atual). */
async function abaEscolhida(page: Page): Promise<string> {
  // The text is read once, without retrying until it has some value. Callers either wait on a
  // retrying expectation first or wrap the call in expect.poll. If two cells were marked as
  // current, the locator would match twice and throw.
  return (await barra(page).locator('button[aria-current="page"]').innerText()).trim();
}

/** Conta as chamadas de cada endpoint da API feitas pela página. */
function contarChamadas(page: Page): { de: (endpoint: string) => number; pedidos: Request[] } {
  // The list starts empty at the moment of the call, so requests made earlier are not in it. The
  // returned object keeps reading this same array, which goes on growing while the page lives.
  const pedidos: Request[] = [];
  page.on('request', (r) => {
    // The event fires when a request is issued, so calls that later fail are counted too.
    if (r.url().includes('/api/')) pedidos.push(r);
  });
  return {
    pedidos,
    // Comparing the whole pathname leaves out the query:
    // /api/buscar_viagens.php?recebimento=pendente counts as buscar_viagens.php.
    de: (endpoint) => pedidos.filter((r) => new URL(r.url()).pathname === `/api/${endpoint}`).length,
  };
}

/** O gestor perde a permissão `chave` no sistema e o app volta ao primeiro plano (relê a sessão). */
async function retirarDoGestor(page: Page, controle: Controle, chave: string): Promise<void> {
  // The server has to change before the app comes back, because it is the return that makes the
  // app read the session again. In the other order the page would keep the old permissions.
  await controle('usuario', { email: 'gestor@quivra.demo', campos: { permissoes: { [chave]: false } } });
  await voltarAoApp(page);
}

/**
 * Perfil has no key here: the case that uses this object expects its cell to remain when the other
 * four are denied.
 */
const NEGA_QUATRO = { tela_inicio: false, tela_viagens: false, tela_lancar: false, tela_gastos: false };

test.describe('abas por permissão', () => {
  // When permissoes is absent, the account keeps the permissions the test server gives it. celulas
  // lists the expected cells in bar order, and abre is the tab that must be open right after
  // signing in.
  const casos: Array<{
    nome: string;
    email: string;
    permissoes?: Record<string, boolean>;
    celulas: string[];
    abre: string;
  }> = [
    {
      nome: 'com tudo liberado a barra tem as cinco células e abre no Início',
      email: 'gestor@quivra.demo',
      celulas: ['Início', 'Viagens', 'Lançar', 'Gastos', 'Perfil'],
      abre: 'Início',
    },
    {
      nome: 'sem tela_inicio a casca abre em Viagens',
      email: 'restrito@quivra.demo',
      celulas: ['Viagens', 'Lançar', 'Gastos', 'Perfil'],
      abre: 'Viagens',
    },
    {
      nome: 'com as quatro abas negadas só fica o Perfil',
      email: 'motorista@quivra.demo',
      permissoes: NEGA_QUATRO,
      celulas: ['Perfil'],
      abre: 'Perfil',
    },
  ];
  // The loop runs while the file is being loaded and registers one separate test per case, so a
  // failing case does not stop the others.
  for (const c of casos) {
    test(c.nome, async ({ page, controle }) => {
      // Set before signing in, so that the very first session already carries the denied tabs and
      // the shell has to choose its opening tab from them.
      if (c.permissoes) await controle('usuario', { email: c.email, campos: { permissoes: c.permissoes } });
      await entrar(page, c.email);
      await expect(barra(page)).toBeVisible();
      // Given an array, toHaveText checks the number of cells and their order as well as each
      // text, so an extra or misplaced cell fails here.
      await expect(barra(page).getByRole('button')).toHaveText(c.celulas);
      expect(await abaEscolhida(page)).toBe(c.abre);
      await expect(aba(page, c.abre)).toBeVisible();
    });
  }

  test('aba retirada leva a casca para a primeira liberada', async ({ page, controle }) => {
    await entrar(page, 'gestor@quivra.demo');
    await expect(aba(page, 'Início')).toBeVisible();
    await retirarDoGestor(page, controle, 'tela_inicio');
    // This retrying check is the wait for the new session to take effect; the single read of the
    // chosen tab further down depends on it.
    await expect(celula(page, 'Início')).toHaveCount(0);
    await expect(aba(page, 'Viagens')).toBeVisible();
    expect(await abaEscolhida(page)).toBe('Viagens');
    // A aba retirada sai da pilha, não fica só escondida.
    await expect(aba(page, 'Início')).toHaveCount(0);
    // A aba para onde a casca caiu fica viva como as outras ao trocar de aba.
    await aba(page, 'Viagens').evaluate((e) => e.setAttribute('data-marca', 'viva'));
    // Moving to Perfil puts Viagens in the background. The mark set by the test exists only on
    // that DOM node, so finding it afterwards shows that the node was kept and not built again.
    await celula(page, 'Perfil').click();
    await expect(aba(page, 'Perfil')).toBeVisible();
    await expect(aba(page, 'Viagens')).toHaveAttribute('data-marca', 'viva');
  });

  test('a aba escolhida que é retirada também leva para a primeira liberada', async ({ page, controle }) => {
    await entrar(page, 'gestor@quivra.demo');
    // Here the removed tab is not the opening one: the user has moved to Gastos, so the shell must
    // leave it and go back to Início, which is still allowed and comes first.
    await celula(page, 'Gastos').click();
    await expect(aba(page, 'Gastos')).toBeVisible();
    await retirarDoGestor(page, controle, 'tela_gastos');
    await expect(celula(page, 'Gastos')).toHaveCount(0);
    expect(await abaEscolhida(page)).toBe('Início');
    await expect(aba(page, 'Início')).toBeVisible();
  });
});

test.describe('barra de baixo', () => {
  test('as células dividem a largura e o Lançar sobe 14 px acima da barra', async ({ page }) => {
    await entrar(page, 'gestor@quivra.demo');
    // boundingBox gives null for an element that is not visible, so the non-null assertion relies
    // on entrar having left the bar on screen.
    const caixaBarra = (await barra(page).boundingBox())!;
    const celulas = barra(page).getByRole('button');
    // Checked before measuring, since the loop and the division below both assume five cells.
    await expect(celulas).toHaveCount(5);
    for (let i = 0; i < 5; i++) {
      const c = (await celulas.nth(i).boundingBox())!;
      // With precision 0, toBeCloseTo accepts a difference below 0.5 px, which absorbs fractional
      // layout. On a bar 360 px wide each cell must be 72 px: 72.4 passes and 73 does not.
      expect(c.width).toBeCloseTo(caixaBarra.width / 5, 0);
    }
    // The raised block inside the Lançar cell is measured, not the cell itself, which takes the
    // same fifth of the width as its neighbours.
    const bloco = (await barra(page).locator('.qt-barra-lancar-botao').boundingBox())!;
    expect(bloco.width).toBeCloseTo(48, 0);
    expect(bloco.height).toBeCloseTo(48, 0);
    // A borda de 1 px é o topo da barra.
    expect(bloco.y).toBeCloseTo(caixaBarra.y - 14, 0);
    const estilo = await barra(page)
      .locator('.qt-barra-lancar-botao')
      .evaluate((e) => {
        // The computed style object is live and belongs to the page, so the needed values are
        // copied into a plain object that can be sent back to the test.
        const s = getComputedStyle(e);
        return { raio: s.borderRadius, fundo: s.backgroundImage };
      });
    expect(estilo.raio).toBe('15px');
    // The background is a gradient, whose computed text holds more than its colours. Looking for
    // each colour inside it leaves the angle and the stops free.
    expect(estilo.fundo).toContain('rgb(37, 99, 235)');
    expect(estilo.fundo).toContain('rgb(124, 58, 237)');
  });

  test('tocar nas células troca a aba e as abas vistas continuam vivas', async ({ page }) => {
    await entrar(page, 'gestor@quivra.demo');
    await expect(aba(page, 'Início')).toBeVisible();
    // Marca o nó do Início para conferir que ele não é recriado ao voltar.
    await aba(page, 'Início').evaluate((e) => e.setAttribute('data-marca', 'viva'));
    // Uma aba só nasce quando aparece pela primeira vez.
    await expect(aba(page, 'Gastos')).toHaveCount(0);

    // Viagens has not been opened before in this test, so this tap creates it. Início must then be
    // hidden and not removed, which the mark proves at the end.
    await celula(page, 'Viagens').click();
    await expect(aba(page, 'Viagens')).toBeVisible();
    await expect(aba(page, 'Início')).toBeHidden();
    expect(await abaEscolhida(page)).toBe('Viagens');

    await celula(page, 'Lançar').click();
    await expect(aba(page, 'Lançar')).toBeVisible();
    expect(await abaEscolhida(page)).toBe('Lançar');

    await celula(page, 'Perfil').click();
    await expect(aba(page, 'Perfil')).toBeVisible();

    await celula(page, 'Início').click();
    await expect(aba(page, 'Início')).toBeVisible();
    await expect(aba(page, 'Início')).toHaveAttribute('data-marca', 'viva');
    await expect(aba(page, 'Viagens')).toBeHidden();
    // toBeHidden would also pass if the node were gone. The count of 1 is what shows that Viagens
    // is still alive behind Início.
    await expect(aba(page, 'Viagens')).toHaveCount(1);
  });

  test('tocar no Início de novo recarrega o painel sem o indicador de carga', async ({ page }) => {
    await entrar(page, 'gestor@quivra.demo');
    // The Fretes region shows that the first load has finished. Starting the counter earlier could
    // add that load's request to the one the tap causes.
    await expect(aba(page, 'Início').getByRole('region', { name: 'Fretes', exact: true })).toBeVisible();
    const chamadas = contarChamadas(page);
    // Início is already the chosen tab, so this tap changes no tab and can only ask for a reload.
    await celula(page, 'Início').click();
    await expect.poll(() => chamadas.de('buscar_dashboard.php')).toBe(1);
    // The old numbers stay on screen during a reload, so neither the loading indicator nor a gap
    // in the Fretes region is expected.
    await expect(aba(page, 'Início').locator('.qt-carregando')).toHaveCount(0);
    await expect(aba(page, 'Início').getByRole('region', { name: 'Fretes', exact: true })).toBeVisible();
  });
});

test.describe('abas que chegam depois', () => {
  test('a aba cujo código não chega mostra a falha dentro dela; a barra e as outras abas seguem', async ({
    page,
  }) => {
    // Bloqueado antes de entrar: nem a busca adiantada, feita quando o navegador folga, traz a aba.
    await page.route(/\/assets\/gastos_tela-[^/]*\.js$/, (rota) => rota.abort());
    await entrar(page, 'gestor@quivra.demo');
    await celula(page, 'Gastos').click();
    await expect(aba(page, 'Gastos').getByText('Não foi possível carregar.')).toBeVisible();
    await expect(aba(page, 'Gastos').getByRole('button', { name: 'Tentar de novo' })).toBeVisible();
    // After the failure the other tabs are opened one by one, to show that the error stayed inside
    // Gastos and did not take the shell down.
    await celula(page, 'Viagens').click();
    await expect(aba(page, 'Viagens').locator('.qt-viagens')).toBeVisible();
    await celula(page, 'Início').click();
    expect(await abaEscolhida(page)).toBe('Início');
    await expect(aba(page, 'Início').locator('.qt-inicio-painel')).toBeVisible();
  });

  test('as outras abas são buscadas sozinhas depois do Início, antes do primeiro toque', async ({ page }) => {
    // The listener is attached before entrar, because the early fetch may begin as soon as Início
    // is ready and a later listener could miss part of it.
    const pedidas: string[] = [];
    page.on('request', (r) => {
      // Captures the name before the hyphen and ignores the rest of the file name, which may
      // change between builds: /assets/gastos_tela-abc.js gives gastos_tela.
      const m = /\/assets\/(viagens_tela|lancar_tela|gastos_tela|perfil_tela)-[^/]*\.js$/.exec(r.url());
      if (m) pedidas.push(m[1]);
    });
    await entrar(page, 'gestor@quivra.demo');
    // The set drops repeated requests and the sort removes the arrival order, so the check depends
    // only on which four scripts were asked for.
    await expect
      .poll(() => [...new Set(pedidas)].sort(), { timeout: 10_000 })
      .toEqual(['gastos_tela', 'lancar_tela', 'perfil_tela', 'viagens_tela']);
    // No cell was tapped, so fetching the code of the other tabs must not have moved the
    // selection.
    expect(await abaEscolhida(page)).toBe('Início');
  });
});

test.describe('Início e Perfil', () => {
  test('o Início mostra os números do mês do motorista', async ({ page }) => {
    await entrar(page, 'motorista@quivra.demo');
    const inicio = aba(page, 'Início');
    // Only the end of the greeting is matched, so whatever comes before the comma is free to vary.
    await expect(inicio.getByText(/, João!$/)).toBeVisible();
    await expect(inicio.getByText('Transportes Serra Azul Ltda')).toBeVisible();
    await expect(inicio.getByText(/^Este mês · /)).toBeVisible();
    // Visão do motorista: só o que é dele.
    await expect(inicio.getByRole('region', { name: 'Você recebe' })).toBeVisible();
    await expect(inicio.getByRole('region', { name: 'Seus gastos' })).toBeVisible();
    // Comissão dos motoristas must not appear for a driver. The regions checked above are already
    // visible, so the panel has loaded and the absence means something.
    await expect(inicio.getByText('Comissão dos motoristas')).toHaveCount(0);
  });

  test('o A receber da gestão leva às viagens a receber; sem tela_viagens fica no Início', async ({
    page,
    controle,
  }) => {
    await entrar(page, 'gestor@quivra.demo');
    const inicio = aba(page, 'Início');
    const receber = inicio.getByRole('button', { name: 'Fretes recebidos e a receber' });
    // The wait is created before the tap and awaited after it; created later, it could miss a
    // request that had already gone out. Both conditions must hold, so a plain trip listing
    // without the pending filter does not satisfy it.
    const lista = page.waitForRequest(
      (r) => r.url().includes('/api/buscar_viagens.php') && r.url().includes('recebimento=pendente'),
    );
    await receber.click();
    await lista;
    expect(await abaEscolhida(page)).toBe('Viagens');

    await controle('usuario', {
      email: 'gestor@quivra.demo',
      campos: { permissoes: { tela_viagens: false } },
    });
    // The app returns while Viagens is the chosen tab, so losing that permission sends the shell
    // back to Início, where the same button is then tapped again.
    await voltarAoApp(page);
    await expect(celula(page, 'Viagens')).toHaveCount(0);
    expect(await abaEscolhida(page)).toBe('Início');
    // The locator is resolved anew on each use, so it finds the button even if Início was drawn
    // again. Without tela_viagens the tap has nowhere to go and the selection must not move.
    await receber.click();
    expect(await abaEscolhida(page)).toBe('Início');
    await expect(inicio).toBeVisible();
  });

  test('falha do painel mostra a mensagem e o Tentar de novo', async ({ page, controle }) => {
    // Installed before signing in, so that it hits the panel's first load. The message sent here
    // is the one the screen must show.
    await controle('falhar', { endpoint: 'buscar_dashboard', modo: '500', mensagem: 'Painel fora do ar.' });
    await entrar(page, 'gestor@quivra.demo');
    const inicio = aba(page, 'Início');
    await expect(inicio.getByText('Painel fora do ar.')).toBeVisible();
    // Nothing in the test lifts the failure before this tap, so it counts on the failure applying
    // to the first load alone.
    await inicio.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect(inicio.getByRole('region', { name: 'Lucro' })).toBeVisible();
    await expect(inicio.getByText('Painel fora do ar.')).toHaveCount(0);
  });

  test('a versão nova oferecida na abertura aparece no Início, abre o instalador e o Depois a esconde', async ({
    page,
    controle,
  }) => {
    // Published before entrar, because the offer is expected when the app opens.
    await controle('versao', {
      build: 19,
      versao: '1.6.0',
      novidades: ['Envio mais rápido'],
      tamanho_mb: 31.5,
    });
    await entrar(page, 'motorista@quivra.demo');
    const aviso = aba(page, 'Início').getByRole('region', { name: 'Versão nova' });
    await expect(aviso.getByText('Nova versão 1.6.0 disponível')).toBeVisible();
    // The size goes in as the number 31.5 and must come out in Brazilian format, with a decimal
    // comma: 31,5 MB.
    await expect(aviso.getByText('Você está na 1.5.3 · 31,5 MB')).toBeVisible();
    await expect(aviso.getByText('Envio mais rápido')).toBeVisible();
    await aviso.getByRole('button', { name: 'Atualizar agora' }).click();
    // A construção de teste guarda os endereços entregues a outros apps em vez de abri-los.
    await expect
      .poll(() => linksAbertos(page))
      .toEqual([expect.stringContaining('/download/quivra-truck.apk')]);
    // Atualizar agora does not close the notice, so it is still there for Depois to dismiss.
    await aviso.getByRole('button', { name: 'Depois' }).click();
    await expect(aviso).toHaveCount(0);
  });

  test('instalador oferecido fora de http(s) não abre e o Início avisa', async ({ page, controle }) => {
    await controle('versao', { build: 19, versao: '1.6.0', url: 'javascript:alert(1)' });
    await entrar(page, 'motorista@quivra.demo');
    const aviso = aba(page, 'Início').getByRole('region', { name: 'Versão nova' });
    await aviso.getByRole('button', { name: 'Atualizar agora' }).click();
    await expect(
      page.getByText('Não foi possível abrir o navegador para baixar a versão nova.'),
    ).toBeVisible();
    // The list is read once, and only after the message is visible, so the attempt has already
    // been decided. No address may have been handed over.
    expect(await linksAbertos(page)).toEqual([]);
  });

  test('o Perfil mostra o nome, o estado do GPS e sai da conta', async ({ page }) => {
    await entrar(page, 'motorista@quivra.demo');
    await celula(page, 'Perfil').click();
    const perfil = aba(page, 'Perfil');
    await expect(perfil.getByText('João Pereira')).toBeVisible();
    await expect(perfil.getByText('Desligado (sem viagem em andamento)')).toBeVisible();
    await perfil.getByRole('button', { name: 'Sair' }).click();
    // The button in Perfil and the one in the dialog have the same name, so this search is limited
    // to ion-alert.
    await page.locator('ion-alert').getByRole('button', { name: 'Sair' }).click();
    await expect(page.getByLabel('E-mail')).toBeVisible();
    // After signing out the whole bar must leave the DOM, not just be covered by the sign-in form.
    await expect(barra(page)).toHaveCount(0);
  });

  test('toque duplo no Sair do Perfil abre uma pergunta só', async ({ page }) => {
    await entrar(page, 'motorista@quivra.demo');
    await celula(page, 'Perfil').click();
    await aba(page, 'Perfil').getByRole('button', { name: 'Sair' }).dblclick();
    const dialogo = page.locator('ion-alert');
    await expect(dialogo.getByRole('button', { name: 'Sair' })).toBeVisible();
    // The wait for the button comes first, because counting at once could run before a second
    // dialog had time to open.
    await expect(dialogo).toHaveCount(1);
    await dialogo.getByRole('button', { name: 'Sair' }).click();
    await expect(page.getByLabel('E-mail')).toBeVisible();
    // Also shows that no second question was waiting behind the one that was answered.
    await expect(dialogo).toHaveCount(0);
  });
});

test.describe('volta ao app', () => {
  test('atualiza a sessão, envia a fila e recarrega o contador; o Início fica quieto sem envio', async ({
    page,
  }) => {
    await entrar(page, 'motorista@quivra.demo');
    await expect(aba(page, 'Início').getByRole('region', { name: 'Fretes', exact: true })).toBeVisible();
    const chamadas = contarChamadas(page);
    await voltarAoApp(page);
    await expect.poll(() => chamadas.de('app_eu.php')).toBe(1);
    await expect.poll(() => chamadas.de('buscar_notificacoes.php')).toBe(1);
    // Fila vazia: nada foi enviado, então o painel não recarrega.
    await page.waitForTimeout(500);
    // A count of 0 is true from the start, so the half-second pause above gives an unwanted reload
    // the time to show up before this single read.
    expect(chamadas.de('buscar_dashboard.php')).toBe(0);
  });

  test('quando a fila envia algo na volta, o Início recarrega', async ({ page, controle }) => {
    await entrar(page, 'motorista@quivra.demo');
    await expect(aba(page, 'Início').getByRole('region', { name: 'Fretes', exact: true })).toBeVisible();
    // Um lançamento guardado sem internet, que sai na próxima volta ao app.
    const hoje = await page.evaluate(() => {
      // The date is built from local parts in the page, so it is the browser's own day and not the
      // UTC one. getMonth starts at zero, hence the + 1, and padding keeps two digits: 7 March
      // 2026 becomes 2026-03-07 00:05:00.
      const d = new Date();
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 00:05:00`;
    });
    await guardarNaFila(
      page,
      'salvar_despesa.php',
      camposDespesa({ uid: 'fila-casca-1', dsp_data: hoje }),
      'Almoço · R$ 42,50',
    );
    const gastos = aba(page, 'Início').getByRole('region', { name: 'Seus gastos', exact: true });
    // The text is copied before the app returns, as it is the reference for telling that the
    // reloaded panel shows another total.
    const antes = await gastos.innerText();
    const chamadas = contarChamadas(page);
    await voltarAoApp(page);
    await expect.poll(() => chamadas.de('salvar_despesa.php')).toBe(1);
    await expect.poll(() => chamadas.de('buscar_dashboard.php')).toBe(1);
    // O painel recarregado já conta a despesa que chegou.
    await expect(gastos).not.toHaveText(antes);
    const despesas = await lerTabela(controle, 'despesas');
    // The uid given when the item was queued identifies its row. Exactly one row means the item
    // arrived and was not saved twice.
    expect(despesas.filter((d) => d.uid === 'fila-casca-1')).toHaveLength(1);
  });
});

test.describe('selo do sino', () => {
  // A null selo means that no badge may be drawn at all, and 99+ is the text that stands in for a
  // count too long to show.
  const casos = [
    { email: 'motorista@quivra.demo', selo: '3' },
    { email: 'autonomo@quivra.demo', selo: '99+' },
    { email: 'viajando@quivra.demo', selo: null },
  ];
  for (const c of casos) {
    test(`${c.email} vê ${c.selo ?? 'o sino sem selo'}`, async ({ page }) => {
      await entrar(page, c.email);
      const inicio = aba(page, 'Início');
      // The bell is awaited first, so that a missing badge is checked on a drawn header. Only the
      // start of the name is matched, since the unread count is part of it.
      await expect(inicio.getByRole('button', { name: /^Notificações/ })).toBeVisible();
      if (c.selo) await expect(inicio.getByTestId('selo-notificacoes')).toHaveText(c.selo);
      else await expect(inicio.getByTestId('selo-notificacoes')).toHaveCount(0);
    });
  }

  test('o sino fica no topo do Início, das Viagens, dos Gastos e do Perfil, e não no Lançar', async ({
    page,
  }) => {
    await entrar(page, 'motorista@quivra.demo');
    // The same unread count must be in the bell's name on each tab that has one. For Lançar, the
    // wait for the visible tab keeps the absence check from passing on an empty screen.
    for (const rotulo of ['Início', 'Viagens', 'Gastos', 'Perfil', 'Lançar']) {
      await celula(page, rotulo).click();
      await expect(aba(page, rotulo)).toBeVisible();
      const sino = aba(page, rotulo).getByRole('button', { name: 'Notificações, 3 não lidas' });
      if (rotulo === 'Lançar') await expect(sino).toHaveCount(0);
      else await expect(sino).toBeVisible();
    }
  });

  test('o selo segue a consulta de 180 s', async ({ page, baseURL }) => {
    // The fake clock goes in before the app loads, so that the timers the app creates are already
    // under its control.
    await page.clock.install();
    await entrar(page, 'motorista@quivra.demo');
    const selo = aba(page, 'Início').getByTestId('selo-notificacoes');
    await expect(selo).toHaveText('3');
    // Em outro aparelho o motorista lê uma notificação.
    const login = await fetch(`${baseURL}/api/app_login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: 'motorista@quivra.demo',
        senha: SENHA,
        plataforma: 'android',
        dispositivo: 'android 14',
      }),
    });
    // This token belongs to a second session, opened by the test process and not by the page. The
    // app is therefore not told about the change and can learn of it only through its own periodic
    // query.
    const { token } = (await login.json()) as { token: string };
    await fetch(`${baseURL}/api/marcar_notificacoes.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-App-Token': token },
      body: JSON.stringify({ chaves: ['ntf-2-1'] }),
    });
    // 170 s falls short of the 180 s period, so the badge must still show the old 3. The next 10 s
    // complete the period, and the query brings 2.
    await page.clock.runFor(170_000);
    await expect(selo).toHaveText('3');
    await page.clock.runFor(10_000);
    await expect(selo).toHaveText('2');
  });
});

test.describe('mensagem push tocada', () => {
  // The init script runs before the page's own scripts on each navigation, so the flag is already
  // set when the app starts and looks at it.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { __qtPushFalso: boolean }).__qtPushFalso = true;
    });
  });

  const tocar = (page: Page, dados: Record<string, string>) =>
    page.evaluate((d) => {
      // Hands the data to the push hook inside the page, as if the user had tapped a message
      // carrying it.
      (window as unknown as { __qt: { push: { tocar: (x: object) => void } } }).__qt.push.tocar(d);
    }, dados);

  // O push do app sobe depois da casa: até lá ninguém ouve.
  const ouvindo = (page: Page) =>
    page.evaluate(
      () =>
        (
          window as unknown as { __qt?: { push?: { estado: () => { ouvintes: { abrir: number } } } } }
        ).__qt?.push?.estado().ouvintes.abrir ?? 0,
    );

  test('com chave marca a notificação como lida e abre o destino', async ({ page }) => {
    await entrar(page, 'motorista@quivra.demo');
    // The helper gives 0 while the hook does not exist yet, so the poll can start at once. A tap
    // sent before a listener is there would be lost.
    await expect.poll(() => ouvindo(page)).toBe(1);
    const marcar = page.waitForRequest((r) => r.url().endsWith('/api/marcar_notificacoes.php'));
    await tocar(page, { chave: 'ntf-2-1', tela: 'notificacoes' });
    // The body must hold just the key of the tapped message, in a list, so other unread
    // notifications stay unread.
    expect((await marcar).postDataJSON()).toEqual({ chaves: ['ntf-2-1'] });
    await expect(page.locator('.qt-pagina').getByText('Notificações').first()).toBeVisible();
  });

  test('sem chave não marca nada e o destino abre assim mesmo', async ({ page }) => {
    await entrar(page, 'motorista@quivra.demo');
    await expect.poll(() => ouvindo(page)).toBe(1);
    const chamadas = contarChamadas(page);
    await tocar(page, { chave: '', tela: 'notificacoes' });
    await expect(page.locator('.qt-pagina').getByText('Notificações').first()).toBeVisible();
    // Read after the destination is open, so a request made by the tap would already be in the
    // list.
    expect(chamadas.de('marcar_notificacoes.php')).toBe(0);
  });

  test('"a_receber" leva à aba Viagens nos fretes a receber', async ({ page }) => {
    await entrar(page, 'gestor@quivra.demo');
    await expect.poll(() => ouvindo(page)).toBe(1);
    await tocar(page, { chave: 'ntf-1-5', tela: 'a_receber' });
    // The tap returns before the app has finished navigating, so the chosen tab is polled and not
    // read once.
    await expect.poll(() => abaEscolhida(page)).toBe('Viagens');
    await expect(aba(page, 'Viagens').getByRole('option', { name: 'A receber' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});

test.describe('rastreio seguindo a sessão', () => {
  test('a mesma viagem não reinicia o rastreio; sem viagem ele para depois de mandar o ponto guardado', async ({
    page,
    context,
    controle,
  }) => {
    // Permission and position are granted before signing in, because this user has a trip under
    // way and tracking starts with the session.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -20.5, longitude: -44.5, accuracy: 10 });
    // O primeiro ponto fica guardado (erro do servidor) até alguém mandá-lo.
    await controle('falhar', { endpoint: 'salvar_localizacao', modo: '500' });
    // A missing key and a stored null both come out as null, so the checks need just one value for
    // "nothing pending".
    const pendente = async () => (await lojaDoApp(page)).qt_gps_pendente ?? null;
    const estado = () =>
      page.evaluate(
        () => (window as unknown as { __qt: { rastreio: { estado: string } } }).__qt.rastreio.estado,
      );
    const pontos = async () => (await lerTabela(controle, 'localizacao_pontos')).length;
    await entrar(page, 'viajando@quivra.demo');
    await expect.poll(pendente).not.toBeNull();
    await expect.poll(estado).toBe('ativo');

    // A sessão volta com a mesma viagem: nada é reiniciado (um reinício mandaria o ponto na hora).
    const eu = page.waitForResponse((r) => r.url().endsWith('/api/app_eu.php'));
    await voltarAoApp(page);
    await eu;
    // The checks below already hold at this point, so the pause gives a restart the time to send
    // its point and break them.
    await page.waitForTimeout(700);
    expect(await estado()).toBe('ativo');
    // No row on the server and a point still stored on the device together show that nobody tried
    // to send it again.
    expect(await pontos()).toBe(0);
    expect(await pendente()).not.toBeNull();

    // A viagem acabou no sistema: na próxima atualização da sessão o ponto guardado vai antes de parar.
    await controle('viagem', { via_id: 501, campos: { via_status: 'CONCLUIDA' } });
    // Counting starts after the first, failed send, so the single call expected below is the one
    // that delivers the stored point.
    const chamadas = contarChamadas(page);
    await voltarAoApp(page);
    await expect.poll(estado).toBe('parado');
    // Can be read once, because the state becomes parado only after the point has been sent. The
    // stored copy must be gone too, or it would be sent again later.
    expect(chamadas.de('salvar_localizacao.php')).toBe(1);
    expect(await pendente()).toBeNull();
    await celula(page, 'Perfil').click();
    await expect(aba(page, 'Perfil').getByText('Desligado (sem viagem em andamento)')).toBeVisible();
  });
});
