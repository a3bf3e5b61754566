/*
 * Logs in through the real form and follows the session from there: it survives a reload, ends
 * when the token is revoked, and does not start with a wrong password. The tests read the current
 * state from which root element is on screen, casca or login.
 */
import type { Page } from '@playwright/test';
import { expect, SENHA, test } from './fixtures';

async function fazerLogin(page: Page, email: string, senha = SENHA): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await page.getByRole('textbox', { name: 'Senha', exact: true }).fill(senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

test('sessão continua depois de recarregar a página e termina quando o token é revogado', async ({
  page,
  controle,
}) => {
  // The address carries outer spaces and capitals while the revocation below uses the plain form,
  // so login has to accept both spellings.
  await fazerLogin(page, '  Motorista@Quivra.demo ');
  await expect(page.locator('[data-raiz="casca"]')).toBeVisible();
  // o token fica guardado: recarregar abre já logado
  await page.reload();
  await expect(page.locator('[data-raiz="casca"]')).toBeVisible();
  await controle('revogar', { email: 'motorista@quivra.demo' });
  // a volta ao primeiro plano relê o usuário: o 401 encerra a sessão e o login volta
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.locator('[data-raiz="login"]')).toBeVisible();
  // A second reload proves the ended session does not come back from storage.
  await page.reload();
  await expect(page.locator('[data-raiz="login"]')).toBeVisible();
});

test('login errado mostra a mensagem do servidor e não entra', async ({ page }) => {
  await fazerLogin(page, 'motorista@quivra.demo', 'errada');
  await expect(page.getByText('E-mail ou senha incorretos.')).toBeVisible();
  await expect(page.locator('[data-raiz="login"]')).toBeVisible();
});
