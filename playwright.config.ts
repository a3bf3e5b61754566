/*
 * Sets up the end-to-end runs: a phone-sized touch page in Brazilian Portuguese and São Paulo
 * time, driven by the Chromium found on the machine.
 */
import { defineConfig } from '@playwright/test';
import { ARGS_CHROMIUM, acharChromium } from './scripts/chromium';

// Cada execução tem a sua pasta de resultados: execuções simultâneas não apagam as da outra.
process.env.QT_PW_SAIDA ??= `test-results/${process.pid}`;

/**
 * acharChromium runs while this object is built, so without a Chromium the run stops here, before
 * globalSetup.
 */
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
      args: ARGS_CHROMIUM,
    },
  },
});
