// O app como roda no Android, sobre a ponte nativa de mentira: o botão voltar pela cadeia real
// (AppPlugin → evento backbutton do DOM → ionBackButton do Ionic → diálogo, folha, página, sair).
import type { Page } from '@playwright/test';
import { test, expect, chamarGancho, entrar, respostaGancho, irParaAba } from './fixtures';
import { instalarPonteNativa, type ChamadaNativa } from './ponte_nativa';

/**
 * Describes for TypeScript what the tests use of the object the fake bridge leaves on window. It
 * exists only in the types, hence the casts inside evaluate.
 */
type Janela = { __ponte: { voltar(): boolean; ouvintes(k: string): number; chamadas: ChamadaNativa[] } };

const voltar = (page: Page) => page.evaluate(() => (window as unknown as Janela).__ponte.voltar());
/**
 * The filter runs in the page, so the names go as arguments: a function passed to evaluate does
 * not carry the test's variables with it. What comes back is a copy of the calls at that moment,
 * and later calls need a new read.
 */
const chamadas = (page: Page, plugin: string, metodo: string) =>
  page.evaluate(
    ([p, m]) =>
      (window as unknown as Janela).__ponte.chamadas.filter((c) => c.plugin === p && c.metodo === m),
    [plugin, metodo] as const,
  );

test('o voltar do Android fecha o diálogo, depois o menu, depois a página, e na raiz sai do app', async ({
  page,
  baseURL,
}) => {
  // The bridge has to be installed before signing in, because the app looks for it and registers
  // its listener while starting.
  await instalarPonteNativa(page, baseURL!);
  await entrar(page, 'gestor@quivra.demo');
  await expect(page.locator('[data-aba="Início"]')).toBeVisible();
  // Um ouvinte do voltar só, registrado na partida.
  await expect
    .poll(() =>
      chamadas(page, 'App', 'addListener').then(
        (c) => c.filter((x) => x.opcoes.eventName === 'backButton').length,
      ),
    )
    .toBe(1);

  await irParaAba(page, 'Viagens');
  await page.locator('[data-aba="Viagens"] .qt-viagem-cartao').first().click();
  const pagina = page.locator('.qt-pagina');
  await expect(pagina).toHaveCount(1);
  await pagina.getByRole('button', { name: 'Mais ações' }).click();
  const menu = page.locator('ion-popover.qt-viagem-menu');
  await expect(menu).toBeVisible();
  // Opens a confirmation over the menu, which is already over the page. With the three layers
  // stacked, each back press below must remove only the top one.
  await chamarGancho(page, 'dialogo', 'confirmar', 'Sair?', 'Tem certeza?', 'Sair');
  const alerta = page.locator('ion-alert.qt-confirmar');
  await expect(alerta).toBeVisible();

  await voltar(page);
  await expect(alerta).toHaveCount(0);
  // Closing the dialog with the back button answers the pending confirmation with false, as a
  // refusal; it must not be left without an answer.
  expect(await respostaGancho(page, 'dialogo')).toBe(false);
  await expect(menu).toBeVisible();

  await voltar(page);
  await expect(menu).toBeHidden();
  await expect(pagina).toHaveCount(1);

  await voltar(page);
  await expect(pagina).toHaveCount(0);
  // The exit call is still absent after the last page closes. Only the next press, with nothing
  // left to close, may leave the app.
  expect(await chamadas(page, 'App', 'exitApp')).toHaveLength(0);

  await voltar(page);
  await expect.poll(() => chamadas(page, 'App', 'exitApp').then((c) => c.length)).toBe(1);
});

// Cada tipo de resposta, pelo fetch do navegador e pelo CapacitorHttp do Android: a tela recebe o mesmo.
const RESPOSTAS: { caso: string; status: number; tipo: string; corpo: string }[] = [
  {
    caso: 'envelope de sucesso',
    status: 200,
    tipo: 'application/json',
    corpo: '{"sucesso":true,"dados":[]}',
  },
  {
    caso: 'recusa com mensagem',
    status: 200,
    tipo: 'application/json',
    corpo: '{"sucesso":false,"mensagem":"Não pode."}',
  },
  { caso: 'sucesso com status 500', status: 500, tipo: 'application/json', corpo: '{"sucesso":true}' },
  { caso: 'lista vazia', status: 200, tipo: 'application/json', corpo: '[]' },
  { caso: 'número solto', status: 200, tipo: 'application/json', corpo: '12' },
  { caso: 'HTML dizendo JSON', status: 502, tipo: 'application/json', corpo: '<html>Bad gateway</html>' },
  { caso: 'JSON cortado', status: 200, tipo: 'application/json; charset=utf-8', corpo: '{"sucesso":tr' },
  { caso: 'corpo vazio dizendo JSON', status: 200, tipo: 'application/json', corpo: '' },
  { caso: 'página HTML', status: 502, tipo: 'text/html', corpo: '<html>Bad gateway</html>' },
  { caso: 'página 404', status: 404, tipo: 'text/html', corpo: '<html>Not found</html>' },
  { caso: '401 sem JSON', status: 401, tipo: 'application/json', corpo: 'Unauthorized' },
  {
    caso: '401 com JSON',
    status: 401,
    tipo: 'application/json',
    corpo: '{"sucesso":false,"mensagem":"Token inválido."}',
  },
];

/**
 * Sends every case through the app's postApi and returns the results in the order of the table, so
 * that two runs can be compared index by index.
 */
async function postarCadaResposta(page: Page): Promise<unknown[]> {
  await page.route('**/api/tabela_respostas.php', (rota) => {
    // The header carries the index of the case to serve; without it the first one is used.
    const r = RESPOSTAS[Number(rota.request().headers()['x-caso'] ?? 0)];
    return rota.fulfill({
      status: r.status,
      headers: { 'content-type': r.tipo, 'access-control-allow-origin': '*' },
      body: r.corpo,
    });
  });
  await page.goto('/');
  // Waits until the app has exposed postApi. The empty object stands in while __qt does not exist,
  // because the in operator throws on undefined.
  await page.waitForFunction(() => 'postApi' in ((window as unknown as { __qt?: object }).__qt ?? {}));
  const resultados: unknown[] = [];
  for (let i = 0; i < RESPOSTAS.length; i++) {
    // O caso vai num cabeçalho que o roteador do teste lê; o app manda os seus de sempre.
    await page.setExtraHTTPHeaders({ 'x-caso': String(i) });
    // The calls go one at a time because the extra header belongs to the whole page; in parallel,
    // one case could travel with the index of another.
    resultados.push(
      await page.evaluate(() =>
        (window as unknown as { __qt: { postApi(e: string): Promise<unknown> } }).__qt.postApi(
          'tabela_respostas.php',
        ),
      ),
    );
  }
  return resultados;
}

test('o CapacitorHttp do Android dá às telas o mesmo resultado que o fetch do navegador', async ({
  browser,
  baseURL,
}) => {
  // Each newPage from the browser has its own context, so the bridge and the extra headers of one
  // run do not reach the other.
  const noNavegador = await browser.newPage({ baseURL });
  const esperado = await postarCadaResposta(noNavegador);
  const noAndroid = await browser.newPage({ baseURL });
  await instalarPonteNativa(noAndroid, baseURL!, { http: true });
  const obtido = await postarCadaResposta(noAndroid);
  // O pedido passou mesmo pela ponte (não pelo fetch da WebView).
  expect(await chamadas(noAndroid, 'CapacitorHttp', 'request')).toHaveLength(RESPOSTAS.length);
  // The name of the case goes along as the message, so a mismatch says which response differed and
  // not just its index.
  for (let i = 0; i < RESPOSTAS.length; i++) expect(obtido[i], RESPOSTAS[i].caso).toEqual(esperado[i]);
  // Equality alone would also pass if both routes were wrong in the same way, so two results are
  // fixed here. Index 5 is the HTML labelled as JSON with status 502 and index 10 the 401 without
  // JSON; inserting a case before them shifts these numbers.
  expect(esperado[5]).toEqual({ mensagem: 'Resposta inválida do servidor (código 502).', codigo: 502 });
  expect(esperado[10]).toEqual({ mensagem: 'Resposta inválida do servidor (código 401).', codigo: 401 });
});
