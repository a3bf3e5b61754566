// O app como roda no Android, sobre a ponte nativa de mentira: o botão voltar pela cadeia real
// (AppPlugin → evento backbutton do DOM → ionBackButton do Ionic → diálogo, folha, página, sair).
import type { Page } from '@playwright/test';
import { test, expect, chamarGancho, entrar, respostaGancho } from './fixtures';
import { instalarPonteNativa, type ChamadaNativa } from './ponte_nativa';

type Janela = { __ponte: { voltar(): boolean; ouvintes(k: string): number; chamadas: ChamadaNativa[] } };

const voltar = (page: Page) => page.evaluate(() => (window as unknown as Janela).__ponte.voltar());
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

  await page.locator('.qt-barra').getByRole('button', { name: 'Viagens' }).click();
  await page.locator('[data-aba="Viagens"] .qt-viagem-cartao').first().click();
  const pagina = page.locator('.qt-pagina');
  await expect(pagina).toHaveCount(1);
  await pagina.getByRole('button', { name: 'Mais ações' }).click();
  const menu = page.locator('ion-popover.qt-viagem-menu');
  await expect(menu).toBeVisible();
  await chamarGancho(page, 'dialogo', 'confirmar', 'Sair?', 'Tem certeza?', 'Sair');
  const alerta = page.locator('ion-alert.qt-confirmar');
  await expect(alerta).toBeVisible();

  await voltar(page);
  await expect(alerta).toHaveCount(0);
  expect(await respostaGancho(page, 'dialogo')).toBe(false);
  await expect(menu).toBeVisible();

  await voltar(page);
  await expect(menu).toBeHidden();
  await expect(pagina).toHaveCount(1);

  await voltar(page);
  await expect(pagina).toHaveCount(0);
  expect(await chamadas(page, 'App', 'exitApp')).toHaveLength(0);

  await voltar(page);
  await expect.poll(() => chamadas(page, 'App', 'exitApp').then((c) => c.length)).toBe(1);
});
