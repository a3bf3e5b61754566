// Construção da régua do caminhão em 3-D, com o mesmo Vite e alvo da página do app.
import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  build: { target: 'chrome106', chunkSizeWarningLimit: 1500, modulePreload: { polyfill: false } },
  logLevel: 'warn',
});
