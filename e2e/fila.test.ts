/*
 * Checks the queue of entries waiting to be sent, from saving one to the rows that reach the test
 * server. Entries go in through the hook, or straight into browser storage for the older format;
 * `controle` shapes how the server or the session behaves, and a sending round follows. The
 * assertions then compare both ends: what the app still stores and what the server tables hold.
 * Order matters: a failure has to be set before the round that should meet it, and login has to
 * finish before anything is queued, because an entry belongs to a user.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  entrar,
  lerTabela,
  voltarAoApp,
  camposDespesa as despesa,
  guardarNaFila as adicionar,
  filaGuardada as lerFila,
} from './fixtures';

// O formulário de gastos ainda não existe: os lançamentos entram na fila pelo gancho de teste
// (window.__qt.fila) e saem pelo caminho real (a volta do app ao primeiro plano).

interface ItemGuardado {
  uid: string;
  caminho: string;
  campos: Record<string, unknown>;
  /**
   * Null without a photo. Otherwise it is a path under the queue's folder, not the one handed to
   * `adicionar`: `cache/recibo.jpg` is stored as `fila/<uid>.jpg`.
   */
  foto: string | null;
  /**
   * Holds the server's text after a refusal. A round that got no answer leaves it null, so null
   * does not mean the entry was never tried.
   */
  erro: string | null;
  usr_id: number | null;
}

/**
 * A fixed uid lets a test find the same entry in the queue, in the photo's path and in the
 * server's table.
 */
const UID = 'c0ffee00c0ffee00c0ffee00c0ffee00';

/**
 * Waiting for the tab bar matters: `entrar` returns right after the click, before the login is
 * known to have worked.
 */
async function entrarNaCasca(page: Page, email = 'motorista@quivra.demo'): Promise<void> {
  await entrar(page, email);
  await expect(page.getByRole('navigation', { name: 'Abas' })).toBeVisible();
}

const filaGuardada = (page: Page) => lerFila<ItemGuardado>(page);

/**
 * Runs one sending round and resolves to how many entries the server accepted, not how many are
 * left or were tried.
 */
const enviar = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __qt: { fila: { enviar: () => Promise<number> } } }).__qt.fila.enviar(),
  );

test('fila guarda o lançamento sem internet com a foto, mesmo recarregando, e manda uma vez só', async ({
  page,
  controle,
}) => {
  await entrarNaCasca(page);
  await controle('recusar', { ativo: true });
  await adicionar(page, 'salvar_despesa.php', despesa({ uid: UID }), 'Almoço · R$ 42,50', 'cache/recibo.jpg');
  expect(await enviar(page)).toBe(0);

  // The reload discards the page's memory, so the entry and photo checked below can come only from
  // persistent storage.
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Abas' })).toBeVisible();
  const guardada = await filaGuardada(page);
  expect(guardada).toHaveLength(1);
  expect(guardada[0]).toMatchObject({
    uid: UID,
    caminho: 'salvar_despesa.php',
    foto: `fila/${UID}.jpg`,
    erro: null,
  });
  const fotoExiste = () =>
    page.evaluate(
      (f) =>
        (
          window as unknown as { __qt: { arquivos: { existe: (c: string) => Promise<boolean> } } }
        ).__qt.arquivos.existe(f),
      `fila/${UID}.jpg`,
    );
  expect(await fotoExiste()).toBe(true);
  expect((await lerTabela(controle, 'despesas')).filter((d) => d.uid === UID)).toHaveLength(0);

  await controle('recusar', { ativo: false });
  // No call to `enviar` here: the return to the foreground must start the round by itself. Nothing
  // hands back its promise, hence the polling below.
  await voltarAoApp(page);
  await expect
    .poll(async () => (await lerTabela(controle, 'despesas')).filter((d) => d.uid === UID).length)
    .toBe(1);
  // Polled separately because the server writes its row before the app hears the answer and drops
  // the entry.
  await expect.poll(async () => (await filaGuardada(page)).length).toBe(0);
  expect(await fotoExiste()).toBe(false);
  const [gravada] = (await lerTabela(controle, 'despesas')).filter((d) => d.uid === UID);
  expect(gravada).toMatchObject({
    dsp_valor: 42.5,
    cat_id: 2,
    emp_id: 1,
    usr_id: 2,
    comprovante: { nome: `${UID}.jpg` },
  });

  // Um reenvio do mesmo uid (resposta perdida) não cria outra despesa.
  await adicionar(page, 'salvar_despesa.php', despesa({ uid: UID }), 'de novo');
  // The repeat counts as sent, so it leaves the queue, yet the table still holds a single row for
  // the uid.
  expect(await enviar(page)).toBe(1);
  expect((await lerTabela(controle, 'despesas')).filter((d) => d.uid === UID)).toHaveLength(1);
});

test('[ok, sem resposta, ok] manda um e guarda dois', async ({ page, controle }) => {
  // Installed before the app loads, so that its timeout timer is created on the fake clock.
  await page.clock.install();
  await entrarNaCasca(page);
  await adicionar(
    page,
    'salvar_abastecimento.php',
    { vei_id: 101, abs_litros: 100, abs_valor_total: 600, abs_combustivel: 'DIESEL_S10' },
    'primeiro',
  );
  await adicionar(page, 'salvar_despesa.php', despesa(), 'segundo');
  await adicionar(
    page,
    'salvar_abastecimento.php',
    { vei_id: 101, abs_litros: 50, abs_valor_total: 300 },
    'terceiro',
  );
  const antes = (await lerTabela(controle, 'abastecimentos')).length;
  // O segundo fica sem resposta até o tempo-limite do app (30 s, adiantados no relógio da página).
  await controle('falhar', { endpoint: 'salvar_despesa', modo: 'sem_resposta' });
  // Listening starts before the round, otherwise the request could go out unseen.
  const pedidoDaDespesa = page.waitForRequest((r) => r.url().includes('/api/salvar_despesa.php'));
  // Not awaited: the round cannot finish until the clock is moved forward below.
  const envio = enviar(page);
  await pedidoDaDespesa;
  await page.clock.runFor(31_000);
  expect(await envio).toBe(1);
  const abastecimentos = await lerTabela(controle, 'abastecimentos');
  expect(abastecimentos).toHaveLength(antes + 1);
  expect(abastecimentos.at(-1)).toMatchObject({ abs_litros: 100, usr_id: 2 });
  const fila = await filaGuardada(page);
  // The expense has `dsp_valor` 42.5; the refuelling has none and falls through to its litres, 50.
  // The list therefore shows both which entries stayed and their order.
  expect(fila.map((x) => x.campos.dsp_valor ?? x.campos.abs_litros)).toEqual([42.5, 50]);
  expect(fila.every((x) => x.erro === null)).toBe(true);
});

test('recusa do servidor fica com o texto e a rodada segue', async ({ page, controle }) => {
  await entrarNaCasca(page);
  await adicionar(page, 'salvar_despesa.php', despesa({ dsp_valor: 0 }), 'sem valor');
  await adicionar(page, 'salvar_despesa.php', despesa({ dsp_descricao: 'Pedágio', cat_id: 1 }), 'pedágio');
  // A refusal is an answer, so the round goes on: the first entry is kept with its error and the
  // second one counts as the 1.
  expect(await enviar(page)).toBe(1);
  const fila = await filaGuardada(page);
  expect(fila).toHaveLength(1);
  expect(fila[0].erro).toBe('Informe o valor.');
  expect(
    (await lerTabela(controle, 'despesas')).filter((d) => d.dsp_descricao === 'Pedágio' && d.usr_id === 2),
  ).toHaveLength(1);
});

test('lançamento de um usuário não sai com outro logado', async ({ page, controle }) => {
  await entrarNaCasca(page);
  await controle('recusar', { ativo: true });
  await adicionar(page, 'salvar_despesa.php', despesa({ uid: UID }), 'do João');
  await controle('revogar', { email: 'motorista@quivra.demo' });
  // The server has to be reachable again, or the round would fail for lack of connection and never
  // meet the expired session.
  await controle('recusar', { ativo: false });
  // A sessão expira (401): a fila fica para o dono.
  expect(await enviar(page)).toBe(0);
  await expect(page.getByLabel('E-mail')).toBeVisible();
  await entrarNaCasca(page, 'viajando@quivra.demo');
  // Zero although the connection and this login both work: the entry belongs to the other user.
  expect(await enviar(page)).toBe(0);
  expect(await filaGuardada(page)).toHaveLength(1);
  expect((await lerTabela(controle, 'despesas')).filter((d) => d.uid === UID)).toHaveLength(0);
});

test('conexão derrubada uma vez no envio guarda o lançamento com a foto, e a rodada seguinte manda', async ({
  page,
  controle,
}) => {
  await entrarNaCasca(page);
  await adicionar(page, 'salvar_despesa.php', despesa({ uid: UID }), 'Almoço · R$ 42,50', 'cache/recibo.jpg');
  await adicionar(page, 'salvar_despesa.php', despesa({ dsp_descricao: 'Pedágio', cat_id: 1 }), 'pedágio');
  await controle('falhar', { endpoint: 'salvar_despesa', modo: 'derrubar' });
  // Sem resposta: a rodada para no primeiro e não marca erro em nenhum.
  expect(await enviar(page)).toBe(0);
  const guardada = await filaGuardada(page);
  expect(guardada.map((x) => [x.foto, x.erro])).toEqual([
    [`fila/${UID}.jpg`, null],
    [null, null],
  ]);
  expect((await lerTabela(controle, 'despesas')).filter((d) => d.uid === UID)).toHaveLength(0);
  // No control call is needed in between: the dropped connection applied to one request, so this
  // round sends both.
  expect(await enviar(page)).toBe(2);
  expect((await lerTabela(controle, 'despesas')).filter((d) => d.uid === UID)).toHaveLength(1);
});

test('a fila guardada num valor só pela versão anterior passa para uma chave por lançamento e vai', async ({
  page,
  controle,
}) => {
  await entrarNaCasca(page);
  const antigo = (uid: string, descricao: string, usr_id: number | null) => ({
    uid,
    caminho: 'salvar_despesa.php',
    campos: despesa({ uid, dsp_descricao: descricao }),
    foto: null,
    descricao,
    criado: '2026-12-21T08:00:00.000',
    erro: null,
    usr_id,
  });
  const uids = ['a'.repeat(32), 'b'.repeat(32)];
  // Written before the reload because the app converts the old value when it starts.
  await page.evaluate(
    (v) => localStorage.setItem('CapacitorStorage.qt_fila_lancamentos', v),
    JSON.stringify([antigo(uids[0], 'Almoço antigo', 2), antigo(uids[1], 'Jantar sem dono', null)]),
  );
  // Sem internet na partida: a fila fica guardada até o envio de baixo.
  await controle('recusar', { ativo: true });
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Abas' })).toBeVisible();
  // The entry without an owner takes the logged-in user's id, 2; the other keeps its own.
  await expect
    .poll(async () => (await filaGuardada(page)).map((x) => [x.uid, x.usr_id]))
    .toEqual([
      [uids[0], 2],
      [uids[1], 2],
    ]);
  // The old value must go, or a later start could bring the same entries in again.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.qt_fila_lancamentos'))).toBeNull();

  await controle('recusar', { ativo: false });
  expect(await enviar(page)).toBe(2);
  expect(await filaGuardada(page)).toEqual([]);
  const gravadas = (await lerTabela(controle, 'despesas')).filter((d) => uids.includes(String(d.uid)));
  expect(gravadas.map((d) => d.dsp_descricao).sort()).toEqual(['Almoço antigo', 'Jantar sem dono']);
});
