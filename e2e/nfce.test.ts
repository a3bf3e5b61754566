// Leitura do cupom fiscal: a câmera falsa do Chromium mostra o QR Code de um cupom da demonstração,
// o leitor lê, o backend consulta e o formulário abre preenchido; sem câmera, a chave digitada.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { test as base, expect, entrar, irParaAba } from './fixtures';
import { CHAVES_CUPOM, textoQrCupom } from '../servidor/demo/nfce';

/** Um vídeo .y4m (quadros I420) com o QR Code de `texto` no meio, em preto sobre branco. */
function videoDoQr(texto: string, arquivo: string): void {
  const L = 640;
  const A = 480;
  const qr = QRCode.create(texto, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  // The code gets four blank modules on each side, so the square is n + 8 modules wide and fits in
  // 360 pixels. With n = 45 that is 53 modules: escala 6, lado 318, x0 161 and y0 81.
  const escala = Math.floor(360 / (n + 8));
  const lado = (n + 8) * escala;
  const x0 = Math.floor((L - lado) / 2);
  const y0 = Math.floor((A - lado) / 2);
  // In video range 235 is white and 16 is black, so the page starts white and the loop paints the
  // dark modules.
  const y = Buffer.alloc(L * A, 235);
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++) {
      if (!qr.modules.get(r, c)) continue;
      // Rows are stored one after the other, so a pixel sits at row * L + column. The + 4 skips
      // the blank margin.
      for (let dy = 0; dy < escala; dy++)
        for (let dx = 0; dx < escala; dx++)
          y[(y0 + (r + 4) * escala + dy) * L + x0 + (c + 4) * escala + dx] = 16;
    }
  // 128 is neutral chroma. In 4:2:0 a colour plane has half the width and half the height, 320 *
  // 240 = 76800 bytes, so L and A must stay even.
  const uv = Buffer.alloc((L / 2) * (A / 2), 128);
  const quadro = Buffer.concat([Buffer.from('FRAME\n'), y, uv, uv]);
  // The stream header comes once, while FRAME opens each picture. Its sizes must agree with the
  // planes above, or the frames would be cut in the wrong places. Ten pictures at F10:1 make one
  // second.
  const partes = [Buffer.from(`YUV4MPEG2 W${L} H${A} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let i = 0; i < 10; i++) partes.push(quadro);
  writeFileSync(arquivo, Buffer.concat(partes));
}

/**
 * The process id keeps parallel workers from sharing a file. It is written while the module loads,
 * so it exists before this worker's browser starts with its path.
 */
const VIDEO = join(tmpdir(), `qt-cupom-${process.pid}.y4m`);
videoDoQr(textoQrCupom(CHAVES_CUPOM.combustivel), VIDEO);

const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // Keeps the options and args already configured. The added flags accept the camera prompt
      // without a click, replace the camera with a fake one and feed it from the video.
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-ui-for-media-stream',
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${VIDEO}`,
        ],
      });
    },
    { scope: 'worker' },
  ],
});

const aba = (page: Page) => page.locator('[data-aba="Gastos"]');
/**
 * The last page is the one on top. A locator is resolved again at each use, so a variable set
 * while the reader is open finds the form later.
 */
const tela = (page: Page) => page.locator('.qt-pagina').last();
const aviso = (page: Page) => page.locator('ion-toast.qt-aviso .toast-message').last();

/**
 * Changes to the camera must be installed before this call, because init scripts run only in
 * documents loaded after they are registered.
 */
async function lerCupomPeloMenu(page: Page): Promise<void> {
  await entrar(page, 'viajando@quivra.demo');
  await irParaAba(page, 'Gastos');
  await aba(page).getByRole('button', { name: 'Lançar' }).click();
  await page
    .locator('.qt-folha-lancar')
    .getByRole('button', { name: /^Ler cupom fiscal/ })
    .click();
  await expect(tela(page).getByText('Ler cupom fiscal')).toBeVisible();
}

/** Sem permissão de câmera: o navegador recusa o pedido. */
async function semCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The browser flags would grant the camera, so the refusal is made here, with the error name
    // browsers use for a denied permission.
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
}

async function digitarChave(page: Page, chave: string): Promise<void> {
  await expect(
    tela(page).getByText(
      'Não foi possível abrir a câmera. Confira se o app tem permissão para usar a câmera nas configurações do celular.',
    ),
  ).toBeVisible();
  await tela(page).getByRole('button', { name: 'Digitar a chave' }).click();
  const dialogo = page.getByRole('dialog', { name: 'Digitar a chave de acesso' });
  await dialogo.getByLabel('Chave de acesso').pressSequentially(chave);
  await dialogo.getByRole('button', { name: 'Consultar' }).click();
}

test('a câmera lê o QR Code do cupom 1 e o abastecimento abre preenchido', async ({ page, baseURL }) => {
  const pedidos: string[] = [];
  const wasm: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('.wasm')) wasm.push(r.url());
    if (r.url().includes('ler_nfce.php')) pedidos.push(r.postData() ?? '');
    // O endereço do QR Code nunca é aberto pelo app.
    if (r.url().includes('fazenda.mg.gov.br')) throw new Error('o app abriu o endereço do QR Code');
  });
  await lerCupomPeloMenu(page);
  const f = tela(page);
  await expect(f.getByText('Dados lidos do cupom. Confira antes de salvar.')).toBeVisible({
    timeout: 15_000,
  });
  // The whole QR text is sent, not just the key, and once: the fake camera goes on showing the
  // code, so a repeated reading would add an entry.
  expect(pedidos).toEqual([JSON.stringify({ conteudo: textoQrCupom(CHAVES_CUPOM.combustivel) })]);
  await expect(f.getByText('Cupom nº 4521 · Posto Graal Oliveira')).toBeVisible();
  await expect(f.getByRole('radio', { name: 'Diesel S10' })).toHaveAttribute('aria-checked', 'true');
  // The amounts agree: 300,00 litres at 6,190 make 1.857,00. The Arla 32 of 78,00 stays out of
  // that total.
  await expect(f.getByLabel('Litros')).toHaveValue('300,00');
  await expect(f.getByLabel('Valor do litro')).toHaveValue('6,190');
  await expect(f.getByLabel('Valor total pago')).toHaveValue('1.857,00');
  await expect(f.getByLabel('Posto (opcional)')).toHaveValue('Posto Graal Oliveira');
  await expect(
    f.getByText('O cupom também tem: Arla 32 R$ 78,00. Lance em outro abastecimento (sem ler o QR de novo).'),
  ).toBeVisible();
  await expect(f.getByText('Ler o QR Code do cupom')).toHaveCount(0);
  // O decodificador vem do próprio app, nunca de outro endereço.
  expect(wasm.length).toBeGreaterThan(0);
  // The length check above matters, since this loop would pass on an empty list.
  for (const u of wasm) expect(new URL(u).origin).toBe(new URL(baseURL!).origin);
});

test('sem câmera, a chave digitada de um cupom de comida abre a despesa com a categoria adivinhada', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await semCamera(page);
  await lerCupomPeloMenu(page);
  // O aviso cabe dentro da moldura: a borda não corta as letras num celular de 360.
  const texto = await tela(page)
    .getByText(/^Não foi possível abrir a câmera/)
    .evaluate((p) => {
      // A range measures the text itself, not the paragraph's box. toJSON gives a plain object
      // that can travel from the browser to the test.
      const faixa = document.createRange();
      faixa.selectNodeContents(p);
      return faixa.getBoundingClientRect().toJSON() as DOMRect;
    });
  const moldura = (await tela(page).locator('.qt-qr-moldura').boundingBox())!;
  // Both boxes are measured from the viewport. With a frame at x 40 and 280 wide, the text must
  // lie between 43 and 317.
  expect(texto.left).toBeGreaterThan(moldura.x + 3);
  expect(texto.right).toBeLessThan(moldura.x + moldura.width - 3);
  await digitarChave(page, CHAVES_CUPOM.comida);
  const f = tela(page);
  await expect(f.getByText('Cupom nº 8812 · Restaurante Estrada Real')).toBeVisible();
  await expect(f.getByRole('radio', { name: /Alimentação/ })).toHaveAttribute('aria-checked', 'true');
  await expect(f.getByLabel('Valor', { exact: true })).toHaveValue('35,00');
  await expect(f.getByLabel('Descrição (opcional)')).toHaveValue('X-SALADA, REFRIGERANTE LATA');
  await expect(f.locator('ion-select.qt-forma-pagamento')).toHaveJSProperty('value', 'Pix');
});

test('chave com o dígito verificador errado mostra o texto do servidor e não abre formulário', async ({
  page,
}) => {
  await semCamera(page);
  await lerCupomPeloMenu(page);
  // Adds one to the last of the 44 digits, and % 10 turns 9 into 0. The result keeps its length
  // and always differs from the right digit.
  const errada =
    CHAVES_CUPOM.combustivel.slice(0, 43) + String((Number(CHAVES_CUPOM.combustivel[43]) + 1) % 10);
  await digitarChave(page, errada);
  await expect(aviso(page)).toHaveText('Chave de acesso inválida: confira os números digitados.');
  // A page on its way out still exists during its animation, so it is left out of the count.
  await expect(page.locator('.qt-pagina:not(.qt-pagina-saindo)')).toHaveCount(0);
});

test('cupom sem combustível e sem consulta confirmada pergunta "Este cupom é de quê?"', async ({ page }) => {
  await semCamera(page);
  await lerCupomPeloMenu(page);
  await digitarChave(page, CHAVES_CUPOM.semConsulta);
  // The menu sheet uses the same class, so the question text tells the two apart.
  const folha = page.locator('.qt-folha-lancar', { hasText: 'Este cupom é de quê?' });
  await expect(folha).toBeVisible();
  await folha.getByText('Despesa', { exact: true }).click();
  const f = tela(page);
  await expect(f.getByText('Despesa', { exact: true }).first()).toBeVisible();
  await expect(f.getByText(/A SEFAZ não respondeu agora/)).toBeVisible();
  // With no confirmed lookup the note shows the CNPJ where the other receipts show a shop name,
  // yet the amount is still filled in.
  await expect(f.getByText('Cupom nº 77 · CNPJ 45678901000188')).toBeVisible();
  await expect(f.getByLabel('Valor', { exact: true })).toHaveValue('250,00');
});

test('"Consultar" vazio deixa a leitura aberta; voltar não consulta nada nem abre formulário', async ({
  page,
}) => {
  const consultas: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('ler_nfce.php')) consultas.push(r.url());
  });
  await semCamera(page);
  await lerCupomPeloMenu(page);
  await tela(page).getByRole('button', { name: 'Digitar a chave' }).click();
  const dialogo = page.getByRole('dialog', { name: 'Digitar a chave de acesso' });
  await dialogo.getByRole('button', { name: 'Consultar' }).click();
  await expect(dialogo).toHaveCount(0);
  await expect(tela(page).getByText('Aponte para o QR Code impresso no cupom')).toBeVisible();
  await tela(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(page.locator('.qt-pagina:not(.qt-pagina-saindo)')).toHaveCount(0);
  expect(consultas).toEqual([]);
});

test('no topo escuro o voltar tem a cor do título, não a tinta das outras barras', async ({ page }) => {
  await semCamera(page);
  await lerCupomPeloMenu(page);
  const cores = await tela(page)
    .locator('ion-header')
    .evaluate((h) => ({
      titulo: getComputedStyle(h.querySelector('ion-title')!).color,
      voltar: getComputedStyle(h.querySelector('ion-buttons[slot="start"] ion-icon')!).color,
    }));
  expect(cores.voltar).toBe(cores.titulo);
});

test.describe('lanterna', () => {
  const botao = (page: Page) => tela(page).getByRole('button', { name: 'Lanterna' });

  test('sem câmera não há botão de lanterna', async ({ page }) => {
    await semCamera(page);
    await lerCupomPeloMenu(page);
    // Waits for the camera to fail first. Before that, a missing button would prove nothing.
    await expect(tela(page).getByText(/^Não foi possível abrir a câmera/)).toBeVisible();
    await expect(botao(page)).toHaveCount(0);
  });

  test('a câmera sem lanterna não mostra o botão; com lanterna, mostra', async ({ browser, baseURL }) => {
    for (const comLanterna of [false, true]) {
      // A page of its own for each pass keeps the first pass's init script out of the second.
      const page = await browser.newPage({ baseURL });
      // Uma câmera sem QR Code na imagem, que diz ter ou não lanterna.
      await page.addInitScript((tem) => {
        navigator.mediaDevices.getUserMedia = async () => {
          const tela = document.createElement('canvas');
          tela.width = 64;
          tela.height = 64;
          const g = tela.getContext('2d')!;
          // A canvas stream delivers a frame when the canvas is painted, so the repeated drawing
          // keeps the video running.
          setInterval(() => g.fillRect(0, 0, 1 + Math.random() * 63, 64), 100);
          const s = tela.captureStream(10);
          const trilha = s.getVideoTracks()[0];
          // The reader learns about the torch from the track's capabilities, so this answer
          // decides whether the button appears.
          trilha.getCapabilities = () => ({ torch: tem }) as MediaTrackCapabilities;
          return s;
        };
      }, comLanterna);
      await lerCupomPeloMenu(page);
      await expect(tela(page).getByText('Aponte para o QR Code impresso no cupom')).toBeVisible();
      // A tela diz quando a câmera já respondeu se tem lanterna: só então a falta do botão vale.
      await expect(tela(page).locator('.qt-qr-area')).toHaveAttribute('data-lanterna', String(comLanterna));
      if (comLanterna) await expect(botao(page)).toBeVisible();
      else await expect(botao(page)).toHaveCount(0);
      await page.close();
    }
  });
});
