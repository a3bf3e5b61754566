// As notas fiscais do frete na tela da viagem: anexar um PDF (8 MB exatos passam, um byte a mais
// não sai do aparelho), ver a foto com o token no cabeçalho e remover a própria nota.
import type { Page } from '@playwright/test';
import { test, expect, entrar, lerTabela, irParaAba } from './fixtures';

/**
 * The last match in document order is taken, so a page opened over another one wins. The locator
 * is resolved again at each use.
 */
const tela = (page: Page) => page.locator('.qt-pagina').last();
const aviso = (page: Page) => page.locator('ion-toast.qt-aviso .toast-message').last();
const secao = (page: Page) => tela(page).locator('.qt-secao', { hasText: 'Nota fiscal do frete' });

async function abrirViagem501(page: Page): Promise<void> {
  await entrar(page, 'viajando@quivra.demo');
  await irParaAba(page, 'Viagens');
  await page.locator('[data-aba="Viagens"] .qt-viagem-cartao', { hasText: 'Belo Horizonte' }).first().click();
  await expect(secao(page)).toBeVisible();
}

/**
 * The buffer is filled with spaces and the 9-byte header overwrites its start, so the length stays
 * exactly `tamanho`. Below 9 bytes the header would be cut.
 */
function pdf(tamanho: number): Buffer {
  const b = Buffer.alloc(tamanho, 0x20);
  b.write('%PDF-1.4\n');
  return b;
}

async function anexarPdf(page: Page, tamanho: number): Promise<void> {
  await secao(page).getByRole('button', { name: 'Anexar' }).click();
  const folha = page.locator('.qt-folha-nfe').last();
  await expect(folha.getByText('Anexar NF do frete')).toBeVisible();
  // The wait starts before the click that opens the chooser and is awaited only afterwards.
  // Awaited here, it would block the click it depends on.
  const seletor = page.waitForEvent('filechooser');
  await folha.locator('ion-item', { hasText: 'Arquivo PDF' }).click();
  await (await seletor).setFiles({ name: 'nota.pdf', mimeType: 'application/pdf', buffer: pdf(tamanho) });
}

test('um PDF de 8.388.608 bytes é anexado; um byte a mais é recusado antes de enviar', async ({
  page,
  controle,
}) => {
  // 8 MB passam pela pasta do app no navegador (IndexedDB) antes do envio: leva alguns segundos.
  test.setTimeout(90_000);
  await abrirViagem501(page);
  const linhas = secao(page).locator('.qt-nfe');
  await expect(linhas).toHaveCount(2);
  // Recording starts before the first attempt, so the refused file is covered too.
  const envios: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('salvar_nfe_viagem.php')) envios.push(r.method());
  });

  // 8 × 1024 × 1024 = 8,388,608, so this is the smallest size that must be refused.
  await anexarPdf(page, 8_388_609);
  await expect(aviso(page)).toHaveText('O arquivo passa de 8 MB. Envie uma foto ou um PDF menor.');
  // This check does not retry. It means something only because the refusal message was awaited
  // first.
  expect(envios).toEqual([]);

  await anexarPdf(page, 8_388_608);
  await expect(aviso(page)).toHaveText('NF anexada!', { timeout: 60_000 });
  await expect(linhas).toHaveCount(3);
  expect(envios).toEqual(['POST']);
  // Relies on the new row being the last one in the table.
  const nova = (await lerTabela(controle, 'viagem_nfes')).at(-1)!;
  expect(nova).toMatchObject({ via_id: 501, tipo: 'pdf', usr_id: 3 });
});

test('a foto da nota abre no visor com o token no cabeçalho, não no endereço', async ({ page }) => {
  await abrirViagem501(page);
  const pedido = page.waitForRequest((r) => r.url().includes('ver_nfe.php'));
  await secao(page).getByText('NF-e nº 000123456').click();
  const r = await pedido;
  // The whole query string is compared, so a token added to the address would fail here.
  expect(new URL(r.url()).search).toBe('?id=851');
  // Playwright gives header names in lower case.
  expect(r.headers()['x-app-token']).toBeTruthy();
  await expect(tela(page).getByRole('img', { name: 'NF-e' })).toBeVisible();
});

test('o motorista só vê a lixeira na nota que ele anexou, e remove com confirmação', async ({
  page,
  controle,
}) => {
  await abrirViagem501(page);
  const linhas = secao(page).locator('.qt-nfe');
  await expect(
    linhas.filter({ hasText: '000123456' }).getByRole('button', { name: 'Remover NF-e' }),
  ).toHaveCount(0);
  // Of the two rows, this leaves the one without that number. If two rows matched, the click below
  // would fail.
  const minha = linhas.filter({ hasNotText: '000123456' });
  await expect(minha).toContainText('PDF');
  await minha.getByRole('button', { name: 'Remover NF-e' }).click();
  const alerta = page.locator('ion-alert.qt-confirmar');
  await expect(alerta).toContainText('O arquivo da nota será apagado desta viagem.');
  await alerta.getByRole('button', { name: 'Remover' }).click();
  await expect(aviso(page)).toHaveText('NF-e removida.');
  await expect(linhas).toHaveCount(1);
  // The row must also be gone from the server's table, not just from the screen.
  expect((await lerTabela(controle, 'viagem_nfes')).some((n) => n.vnf_id === 852)).toBe(false);
});
