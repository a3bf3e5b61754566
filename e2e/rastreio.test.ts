import type { BrowserContext, Page } from '@playwright/test';
import {
  test,
  expect,
  entrar,
  lerTabela,
  lojaDoApp,
  voltarAoApp,
  type Controle,
  irParaAba,
} from './fixtures';

// Marcos (viajando@) tem a viagem 501 em andamento e intervalo de 60 s: a casca liga o rastreio.

const LAT = -20.1234;
const LNG = -44.5678;

async function comGps(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: LAT, longitude: LNG, accuracy: 15 });
}

const pontos = (controle: Controle) =>
  lerTabela<{ via_id: number; lat: number; lng: number; precisao: number }>(controle, 'localizacao_pontos');

const pendente = async (page: Page) => (await lojaDoApp(page)).qt_gps_pendente ?? null;

const estado = (page: Page) =>
  page.evaluate(() => (window as unknown as { __qt: { rastreio: { estado: string } } }).__qt.rastreio.estado);

/** Entra como o Marcos e espera a primeira posição chegar ao servidor. */
async function entrarComPrimeiroPonto(
  page: Page,
  context: BrowserContext,
  controle: Controle,
): Promise<void> {
  await comGps(context);
  await entrar(page, 'viajando@quivra.demo');
  await expect.poll(async () => (await pontos(controle)).length).toBe(1);
}

/** Com o relógio da página sob controle, entra como o Marcos e a primeira posição fica guardada
 * no aparelho (`falha`: como salvar_localizacao falha). */
async function entrarComPontoGuardado(
  page: Page,
  context: BrowserContext,
  controle: Controle,
  falha: Record<string, unknown>,
): Promise<void> {
  await page.clock.install();
  await comGps(context);
  await controle('falhar', { endpoint: 'salvar_localizacao', ...falha });
  const primeiro = page.waitForRequest((r) => r.url().includes('/api/salvar_localizacao.php'));
  await entrar(page, 'viajando@quivra.demo');
  // O primeiro envio termina com a falha pedida (resposta ou conexão caída) antes de o teste seguir.
  await (await primeiro).response();
  await expect.poll(() => pendente(page)).not.toBeNull();
}

test('motorista com viagem em andamento manda a posição dessa viagem', async ({
  page,
  context,
  controle,
}) => {
  await entrarComPrimeiroPonto(page, context, controle);
  expect((await pontos(controle))[0]).toMatchObject({ via_id: 501, lat: LAT, lng: LNG, precisao: 15 });
  expect((await lerTabela(controle, 'localizacoes'))[0]).toMatchObject({ via_id: 501, lat: LAT });
  await irParaAba(page, 'Perfil');
  await expect(page.getByText(/^Ligado · última posição enviada às \d\d:\d\d$/)).toBeVisible();
  expect(await pendente(page)).toBeNull();
});

test('motorista sem viagem em andamento não manda posição', async ({ page, context, controle }) => {
  await comGps(context);
  await entrar(page, 'motorista@quivra.demo');
  await irParaAba(page, 'Perfil');
  await expect(
    page.locator('[data-aba="Perfil"]').getByText('Desligado (sem viagem em andamento)'),
  ).toBeVisible();
  expect(await pontos(controle)).toHaveLength(0);
});

test('viagem concluída no sistema: o "parar" do servidor desliga o rastreio', async ({
  page,
  context,
  controle,
}) => {
  // A primeira posição fica sem ir (erro do servidor) e volta pelo reenvio de 60 s.
  await entrarComPontoGuardado(page, context, controle, { modo: '500' });
  await controle('viagem', { via_id: 501, campos: { via_status: 'CONCLUIDA' } });
  await page.clock.runFor(61_000);
  await expect.poll(() => estado(page)).toBe('parado');
  expect(await pendente(page)).toBeNull();
  expect(await pontos(controle)).toHaveLength(0);
  await irParaAba(page, 'Perfil');
  await expect(
    page.locator('[data-aba="Perfil"]').getByText('Desligado (sem viagem em andamento)'),
  ).toBeVisible();
});

test('sem internet o ponto espera guardado e sai até 60 s depois da volta da rede', async ({
  page,
  context,
  controle,
}) => {
  await entrarComPontoGuardado(page, context, controle, { modo: 'derrubar', vezes: 20 });
  await controle('recusar', { ativo: true });
  await page.clock.runFor(61_000);
  expect(JSON.parse((await pendente(page))!)).toMatchObject({ via_id: 501, ponto: { lat: LAT, lng: LNG } });
  expect(await pontos(controle)).toHaveLength(0);

  await controle('resetar_falhas');
  await controle('recusar', { ativo: false });
  await page.clock.runFor(60_000);
  await expect.poll(async () => (await pontos(controle)).length).toBe(1);
  expect((await pontos(controle))[0]).toMatchObject({ via_id: 501, lat: LAT });
  await expect.poll(() => pendente(page)).toBeNull();
});

test('quem sai pelo "Sair" manda antes o ponto guardado e depois para o rastreio', async ({
  page,
  context,
  controle,
}) => {
  // A primeira posição fica guardada (erro do servidor); depois o servidor volta a aceitar.
  await entrarComPontoGuardado(page, context, controle, { modo: '500' });
  await controle('resetar_falhas');
  const envios: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/salvar_localizacao.php')) envios.push(r.url());
  });

  await irParaAba(page, 'Perfil');
  await page.getByRole('button', { name: 'Sair' }).click();
  const dialogo = page.getByRole('alertdialog');
  await expect(dialogo).toContainText(
    'Você tem uma viagem em andamento. Saindo, a localização para de ser enviada até você entrar de novo.',
  );
  await dialogo.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByLabel('E-mail')).toBeVisible();
  expect(await estado(page)).toBe('parado');
  expect(envios).toHaveLength(1);
  expect(await pontos(controle)).toEqual([expect.objectContaining({ via_id: 501, lat: LAT, lng: LNG })]);
  expect(await pendente(page)).toBeNull();

  // Sem ninguém logado, nada mais sai.
  await page.clock.runFor(180_000);
  expect(envios).toHaveLength(1);
});

test('a sessão atualizada no meio de uma saída demorada não religa o rastreio', async ({
  page,
  context,
  controle,
}) => {
  await entrarComPrimeiroPonto(page, context, controle);
  await irParaAba(page, 'Perfil');
  // O aviso de saída ao servidor demora; no meio dela o app volta ao primeiro plano e relê a sessão.
  await controle('falhar', { endpoint: 'app_sair', modo: 'atraso', ms: 2500 });
  await page.getByRole('button', { name: 'Sair' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sair' }).click();
  await expect.poll(() => estado(page)).toBe('parado');
  const releitura = page.waitForResponse((r) => r.url().includes('/api/app_eu.php'));
  await voltarAoApp(page);
  await releitura;
  await page.waitForTimeout(500);
  expect(await estado(page)).toBe('parado');
  await expect(page.getByLabel('E-mail')).toBeVisible();
  expect(await estado(page)).toBe('parado');
  expect(await pontos(controle)).toHaveLength(1);
});
