// `npm run dev`: o Vite sobe o servidor de demonstração junto e o login funciona pela própria página.
import { test, expect } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';

let vite: ViteDevServer;
/**
 * Filled once the server is listening, since port 0 leaves the number open until then. The
 * trailing slash is cut so that base + '/' and `${base}/api/...` both get exactly one.
 */
let base = '';
let cache = '';

test.beforeAll(async () => {
  test.setTimeout(60_000);
  cache = mkdtempSync(join(tmpdir(), 'qt-dev-'));
  vite = await createServer({
    mode: 'development',
    logLevel: 'silent',
    cacheDir: cache,
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
  });
  await vite.listen();
  base = (vite.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
  // O servidor de demonstração leva um instante para subir.
  const login = async () => {
    // The empty body carries no login, because just the content type of the reply matters. A
    // refused connection becomes null and then '', which fails the match and makes the poll try
    // again until 20 s have passed.
    const r = await fetch(`${base}/api/app_login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    }).catch(() => null);
    return r?.headers.get('content-type') ?? '';
  };
  await expect.poll(login, { timeout: 20_000 }).toContain('application/json');
});

test.afterAll(async () => {
  // If createServer threw, vite is still undefined; the optional call lets the cache folder be
  // removed anyway.
  await vite?.close();
  rmSync(cache, { recursive: true, force: true });
});

test('no modo de desenvolvimento a motorista entra e vê o Início', async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto(base + '/');
  await page.getByLabel('E-mail', { exact: true }).fill('motorista@quivra.demo', { timeout: 60_000 });
  await page.getByLabel('Senha', { exact: true }).fill('quivra123');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText(/, João!$/)).toBeVisible({ timeout: 30_000 });
});
