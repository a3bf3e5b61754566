import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// O Chromium do Debian (ou CHROMIUM_PATH). Sem ele os testes de tela não rodam: falha alto.
function acharChromium(): string {
  const doAmbiente = process.env.CHROMIUM_PATH;
  if (doAmbiente && existsSync(doAmbiente)) return doAmbiente;
  for (const nome of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${nome}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // tenta o próximo
    }
  }
  throw new Error(
    'Chromium não encontrado: instale o pacote "chromium" (apt-get install chromium) ou defina CHROMIUM_PATH.',
  );
}

// Cada execução tem a sua pasta de resultados: execuções simultâneas não apagam as da outra.
process.env.QT_PW_SAIDA ??= `test-results/${process.pid}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.QT_PW_SAIDA,
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/preparar.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 4,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 393, height: 851 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: acharChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
});
