// npm run icones: o ícone do Android (adaptável, redondo, monocromático) e a tela de abertura,
// desenhados pelo Chromium a partir de android/icone/marca.svg. Rode de novo quando a marca mudar.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { ARGS_CHROMIUM, acharChromium } from './chromium';

const RAIZ = new URL('..', import.meta.url).pathname;
const RES = `${RAIZ}android/app/src/main/res/`;
const FONTE = `${RAIZ}android/icone/marca.svg`;

/** Cada densidade e o fator sobre o dp. */
export const DENSIDADES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** A tela de abertura em pé em cada densidade (deitada é a mesma, trocada). */
export const ABERTURA: Record<keyof typeof DENSIDADES, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** A impressão digital da marca: o teste confere que os PNGs foram gerados desta versão. */
export const arquivoImpressao = `${RAIZ}android/icone/gerado.json`;
export function impressaoDaMarca(): string {
  return createHash('sha256').update(readFileSync(FONTE)).digest('hex');
}

type Camada = 'tudo' | 'frente';

function pagina(svg: string, camada: Camada, largura: number, altura: number, forma: string): string {
  // A marca ocupa o lado menor; na abertura, um terço dele, no centro, sobre o fundo azul-escuro.
  const abertura = largura !== altura;
  const lado = abertura ? Math.round(Math.min(largura, altura) / 3) : largura;
  return `<!doctype html><html><head><style>
    html, body { margin: 0; width: ${largura}px; height: ${altura}px; background: ${abertura ? '#0B1F44' : 'transparent'}; }
    body { display: flex; align-items: center; justify-content: center; overflow: hidden; }
    .marca { width: ${lado}px; height: ${lado}px; border-radius: ${forma}; overflow: hidden; }
    .marca svg { width: 100%; height: 100%; display: block; }
    ${camada === 'frente' || abertura ? '#fundo { display: none; }' : ''}
  </style></head><body><div class="marca">${svg}</div></body></html>`;
}

async function gerar(): Promise<void> {
  const svg = readFileSync(FONTE, 'utf8');
  const navegador = await chromium.launch({
    executablePath: acharChromium(),
    args: [...ARGS_CHROMIUM, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  const desenhar = async (destino: string, camada: Camada, l: number, a: number, forma = '0') => {
    const p = await navegador.newPage({ viewport: { width: l, height: a }, deviceScaleFactor: 1 });
    await p.setContent(pagina(svg, camada, l, a, forma));
    mkdirSync(destino.slice(0, destino.lastIndexOf('/')), { recursive: true });
    writeFileSync(destino, await p.screenshot({ omitBackground: true, type: 'png' }));
    await p.close();
  };
  for (const [d, f] of Object.entries(DENSIDADES) as [keyof typeof DENSIDADES, number][]) {
    const icone = 48 * f;
    await desenhar(`${RES}mipmap-${d}/ic_launcher.png`, 'tudo', icone, icone, '22%');
    await desenhar(`${RES}mipmap-${d}/ic_launcher_round.png`, 'tudo', icone, icone, '50%');
    await desenhar(`${RES}mipmap-${d}/ic_launcher_foreground.png`, 'frente', 108 * f, 108 * f);
    const [l, a] = ABERTURA[d];
    await desenhar(`${RES}drawable-port-${d}/splash.png`, 'frente', l, a);
    await desenhar(`${RES}drawable-land-${d}/splash.png`, 'frente', a, l);
  }
  await desenhar(`${RES}drawable/splash.png`, 'frente', 480, 320);
  await navegador.close();
  writeFileSync(arquivoImpressao, JSON.stringify({ marca: impressaoDaMarca() }, null, 2) + '\n');
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop()!)) await gerar();
