/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';

// A página 3-D roda num iframe sem mesma origem: um script de módulo externo seria um pedido de outra
// origem (CORS). O código dela vai dentro do próprio HTML, num arquivo só.
function paginaEmUmArquivo(): Plugin {
  return {
    name: 'caminhao3d-em-um-arquivo',
    apply: 'build',
    enforce: 'post',
    generateBundle(_opcoes, pacote) {
      const html = pacote['caminhao3d/index.html'];
      const entrada = Object.values(pacote).find(
        (c) => c.type === 'chunk' && c.isEntry && c.name === 'caminhao3d',
      );
      if (!html || html.type !== 'asset' || !entrada || entrada.type !== 'chunk') return;
      if (entrada.imports.length > 0)
        throw new Error(`a página 3-D não pode importar outros pedaços: ${entrada.imports.join(', ')}`);
      const codigo = entrada.code.replace(/<\/script/gi, '<\\/script');
      html.source = String(html.source).replace(
        /<script type="module" crossorigin src="[^"]*"><\/script>/,
        () => `<script type="module">${codigo}</script>`,
      );
      delete pacote[entrada.fileName];
    },
  };
}

// Testes de unidade rodam em dois fusos: datas e horas não podem depender do fuso da máquina.
const fusos = [
  {
    name: 'unidade',
    TZ: 'America/Sao_Paulo',
    include: ['src/**/*.test.{ts,tsx}', 'servidor/**/*.test.ts', 'bench/**/*.test.ts'],
  },
  { name: 'unidade-utc', TZ: 'UTC', include: ['src/core/{formato,limites,valida,versao}*.test.ts'] },
];

export default defineConfig({
  plugins: [react(), paginaEmUmArquivo()],
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
    // O WebView do Android já sabe modulepreload; sem o polyfill a página 3-D fica num arquivo só.
    modulePreload: { polyfill: false },
    // A página do caminhão em 3-D é uma entrada à parte: o three.js fica só nela.
    rollupOptions: { input: { app: 'index.html', caminhao3d: 'caminhao3d/index.html' } },
  },
  server: { port: 5173 },
  test: {
    projects: fusos.map((f) => ({
      extends: true,
      test: {
        name: f.name,
        include: f.include,
        environment: 'node',
        passWithNoTests: true,
        env: { TZ: f.TZ },
        setupFiles: ['./src/teste_setup.ts'],
      },
    })),
  },
});
