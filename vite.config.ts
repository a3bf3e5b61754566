/// <reference types="vitest/config" />
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer as criarServidorTcp, type AddressInfo } from 'node:net';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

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
    include: [
      'src/**/*.test.{ts,tsx}',
      'servidor/**/*.test.ts',
      'bench/**/*.test.ts',
      'scripts/**/*.test.ts',
      'android/*.test.ts',
    ],
  },
  {
    name: 'unidade-utc',
    TZ: 'UTC',
    include: [
      'src/core/{formato,limites,valida,versao,dia_empresa}*.test.ts',
      'servidor/rotas/demonstracao.test.ts',
    ],
  },
];

/** A WebView mais antiga suportada (a mesma de `minWebViewVersion` no capacitor.config.ts). */
export const WEBVIEW_MINIMA = 106;

/** O que o servidor de demonstração atende além dos arquivos do app: API, controles e páginas do site. */
export const CAMINHOS_DO_SERVIDOR = ['^/api/', '^/__teste/', '^/[^/]+\\.php', '^/manual/'];

function portaLivre(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = criarServidorTcp();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const porta = (s.address() as AddressInfo).port;
      s.close(() => resolve(porta));
    });
  });
}

/**
 * `npm run dev`: sobe o servidor de demonstração junto do Vite, numa porta que o sistema dá,
 * e o Vite repassa a ele a API; assim o login funciona no modo de desenvolvimento.
 */
function servidorDeDemonstracao(): Plugin {
  let porta = 0;
  let filho: ChildProcess | null = null;
  return {
    name: 'qt-servidor-de-demonstracao',
    apply: (_config, env) => env.command === 'serve' && env.mode === 'development',
    async config() {
      porta = await portaLivre();
      const alvo = { target: `http://127.0.0.1:${porta}`, changeOrigin: false };
      return { server: { proxy: Object.fromEntries(CAMINHOS_DO_SERVIDOR.map((c) => [c, alvo])) } };
    },
    configureServer(server) {
      // Sem servidor HTTP próprio (modo middleware, como no bench) não há o que repassar.
      if (!server.httpServer) return;
      filho = spawn(process.execPath, ['--import', 'tsx', 'servidor/main.ts', '--porta', String(porta)], {
        cwd: server.config.root,
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      // A saída dele (os logins de demonstração) passa pelo registro do Vite, que segue o --logLevel.
      filho.stdout?.on('data', (c: Buffer) => server.config.logger.info(c.toString().trimEnd()));
      const parar = () => {
        filho?.kill();
        filho = null;
      };
      server.httpServer.once('close', parar);
      process.once('exit', parar);
    },
  };
}

// O lado web das Preferências chega por import() na primeira leitura da sessão, antes da primeira
// tela: pedido junto com o resto no index.html, ele não espera o JS principal terminar de rodar.
const PEDIDOS_NA_PARTIDA = [/\/@capacitor\/preferences\/dist\/esm\/web\.js$/];

function preCarregarPartida(): Plugin {
  let base = '/';
  return {
    name: 'qt-pre-carregar-partida',
    apply: 'build',
    configResolved(c) {
      base = c.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        // Só no index.html do app: a página 3-D roda com a própria CSP e não carrega esse pedaço.
        if (!/(^|\/)index\.html$/.test(ctx.path) || ctx.path.includes('caminhao3d')) return [];
        return Object.values(ctx.bundle ?? {})
          .filter(
            (c) => c.type === 'chunk' && c.moduleIds.some((id) => PEDIDOS_NA_PARTIDA.some((r) => r.test(id))),
          )
          .map((c) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${c.fileName}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

// Cada componente do Ionic (@ionic/core/components/ion-*.js) só declara a classe ao ser importado:
// quem o registra é o invólucro React, no primeiro uso. Sem isso o Rollup guarda todos os ~90, e o
// JS que o celular roda antes do login cresce com componentes que nenhuma tela usa.
const COMPONENTE_IONIC = /node_modules\/@ionic\/core\/components\/ion-[a-z-]+\.js$/;
const comEfeitoAoImportar = (id: string): boolean => !COMPONENTE_IONIC.test(id);

export default defineConfig({
  plugins: [react(), servidorDeDemonstracao(), preCarregarPartida(), paginaEmUmArquivo()],
  build: {
    target: `chrome${WEBVIEW_MINIMA}`,
    chunkSizeWarningLimit: 1500,
    // A WebView mínima já sabe modulepreload; sem o polyfill a página 3-D fica num arquivo só.
    modulePreload: { polyfill: false },
    // A página do caminhão em 3-D é uma entrada à parte: o three.js fica só nela.
    rollupOptions: {
      input: { app: 'index.html', caminhao3d: 'caminhao3d/index.html' },
      treeshake: { moduleSideEffects: comEfeitoAoImportar },
    },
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
