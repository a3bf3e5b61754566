// O navegador morto (SIGKILL, sem fechar nada) logo depois do aviso: o que o app disse que guardou
// está lá quando ele abre de novo. Aqui o Chromium é nosso, com um perfil em disco, para poder matá-lo.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { test, expect, lerTabela, SENHA, irParaAba } from './fixtures';

interface Navegador {
  processo: ChildProcess;
  browser: Browser;
  page: Page;
}

async function abrirNavegador(executavel: string, perfil: string): Promise<Navegador> {
  const processo = spawn(
    executavel,
    [
      '--headless=new',
      `--user-data-dir=${perfil}`,
      '--remote-debugging-port=0',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    // Um grupo de processos só dele: a morte leva junto os filhos (páginas, rede, armazenamento).
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const ws = await new Promise<string>((resolve, reject) => {
    let saida = '';
    processo.stderr!.on('data', (c: Buffer) => {
      saida += c.toString();
      const achado = /DevTools listening on (ws:\/\/\S+)/.exec(saida);
      if (achado) resolve(achado[1]);
    });
    processo.once('exit', (c) => reject(new Error(`o Chromium saiu (${c}): ${saida}`)));
  });
  const browser = await chromium.connectOverCDP(ws);
  const page = await browser.contexts()[0].newPage();
  await page.setViewportSize({ width: 393, height: 851 });
  return { processo, browser, page };
}

/** Mata o Chromium como o sistema mata um app: sem aviso, sem gravar o que estava para gravar. */
async function matar(n: Navegador): Promise<void> {
  const saiu = new Promise((r) => n.processo.once('exit', r));
  process.kill(-n.processo.pid!, 'SIGKILL');
  await saiu;
}

/** A tela de login, num navegador que não é o do Playwright (sem endereço base). */
async function entrar(page: Page, base: string, email: string): Promise<void> {
  await page.goto(base);
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(SENHA);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

function fotoPng(): Buffer {
  const png = new PNG({ width: 8, height: 8 });
  png.data.fill(120);
  return PNG.sync.write(png);
}

const MSG_FILA =
  'Sem internet agora. O lançamento ficou guardado e será enviado sozinho quando o sinal voltar.';

// O rastro do Playwright não acompanha um Chromium que ele não abriu (e que morre no meio).
test.use({ trace: 'off' });

test.describe('o navegador morto logo depois', () => {
  let perfil: string;
  let abertos: Navegador[];
  let executavel: string;

  test.beforeEach(({ baseURL: _base }, info) => {
    perfil = mkdtempSync(join(tmpdir(), 'qt-perfil-'));
    abertos = [];
    executavel = String(info.project.use.launchOptions?.executablePath);
  });

  test.afterEach(async () => {
    for (const n of abertos)
      if (n.processo.exitCode === null && n.processo.signalCode === null) await matar(n);
    rmSync(perfil, { recursive: true, force: true, maxRetries: 5 });
  });

  const abrir = async () => {
    const n = await abrirNavegador(executavel, perfil);
    abertos.push(n);
    return n;
  };

  test('do aviso de que o lançamento ficou guardado: ao abrir de novo ele vai, uma vez, com a foto', async ({
    baseURL,
    controle,
  }) => {
    const a = await abrir();
    const { page } = a;
    await entrar(page, baseURL!, 'motorista@quivra.demo');
    await irParaAba(page, 'Gastos');
    await page.locator('[data-aba="Gastos"]').getByRole('button', { name: 'Lançar' }).click();
    await page.locator('.qt-card-opcao', { hasText: /^Despesa/ }).click();
    const f = page.locator('.qt-pagina').last();
    await f.getByRole('radio', { name: /Alimentação/ }).click();
    await f.getByLabel('Valor', { exact: true }).pressSequentially('37,90');
    await f.getByRole('radio', { name: /Não é de viagem/ }).click();
    await f.getByLabel('Descrição (opcional)').fill('Jantar antes da morte');
    const seletor = page.waitForEvent('filechooser');
    await f.getByRole('button', { name: 'Galeria' }).click();
    await (await seletor).setFiles({ name: 'recibo.png', mimeType: 'image/png', buffer: fotoPng() });
    await expect(f.getByAltText('Foto do comprovante')).toBeVisible();

    await controle('recusar', { ativo: true });
    await f.getByRole('button', { name: 'Salvar' }).click();
    // O aviso é lido assim que aparece (sem a espera em degraus do expect), e o navegador morre já.
    await page.waitForFunction(
      (msg) =>
        [...document.querySelectorAll('ion-toast.qt-aviso')].some(
          (t) => t.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() === msg,
        ),
      MSG_FILA,
      { polling: 'raf' },
    );
    await matar(a);

    await controle('recusar', { ativo: false });
    const b = await abrir();
    await b.page.goto(baseURL!);
    // A sessão voltou sozinha, e a fila manda o que guardou.
    await expect(b.page.getByRole('navigation', { name: 'Abas' })).toBeVisible();
    const jantares = async () =>
      (await lerTabela(controle, 'despesas')).filter((d) => d.dsp_descricao === 'Jantar antes da morte');
    await expect.poll(async () => (await jantares()).length, { timeout: 15_000 }).toBe(1);
    const [gravada] = await jantares();
    expect(gravada).toMatchObject({ dsp_valor: 37.9, usr_id: 2 });
    expect(gravada.comprovante).not.toBeNull();
    await b.page.waitForTimeout(500);
    expect(await jantares()).toHaveLength(1);
  });

  test('da entrada: ao abrir de novo a pessoa continua dentro', async ({ baseURL }) => {
    const a = await abrir();
    await entrar(a.page, baseURL!, 'motorista@quivra.demo');
    await expect(a.page.getByRole('navigation', { name: 'Abas' })).toBeVisible();
    await matar(a);

    const b = await abrir();
    await b.page.goto(baseURL!);
    await expect(b.page.getByRole('navigation', { name: 'Abas' })).toBeVisible();
    await expect(b.page.getByLabel('E-mail', { exact: true })).toHaveCount(0);
  });
});
