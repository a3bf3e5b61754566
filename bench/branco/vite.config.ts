// Construção da página em branco do benchmark, com o mesmo Vite, plugin e alvo do app.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  build: { target: 'chrome106', chunkSizeWarningLimit: 1500 },
  logLevel: 'warn',
});
