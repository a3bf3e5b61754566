// O tema único do app (claro) e a paleta de cores com papel fixo em todas as telas.
// As cores vêm escritas 0xAARRGGBB (opacidade primeiro); o CSS quer #RRGGBBAA.
// Importar este módulo aplica o tema: as variáveis vão para o :root e tema.css estiliza os componentes.
import './tema.css';

/** Uma cor: 0xAARRGGBB ou um texto CSS pronto. */
export type Cor = number | string;

/** Converte 0xAARRGGBB em CSS (#RRGGBB quando opaca, #RRGGBBAA quando não). Textos passam como estão. */
export function corCss(cor: Cor): string {
  if (typeof cor === 'string') return cor;
  const v = cor >>> 0;
  const a = (v >>> 24) & 0xff;
  const rgb = (v & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

/** Os componentes r, g, b de uma cor (para as variáveis -rgb do Ionic). */
function rgb(argb: number): string {
  const v = argb >>> 0;
  return `${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}`;
}

/** A paleta: cada cor tem um papel fixo nas telas. */
export const Cores = {
  /** Primária, links, informação, viagem em andamento. */
  azul: 0xff2563eb,
  azulClaro: 0xffeaf1fe,
  /** Texto e números comuns. */
  tinta: 0xff0b1f44,
  /** Sucesso, feito, em dia, dinheiro recebido, rastreio ativo. */
  verde: 0xff389e0d,
  verdeClaro: 0xfff0f9eb,
  /** Erro, excluir, vencido, sem estoque, valores negativos, selo de não lidas. */
  vermelho: 0xffcf1322,
  vermelhoClaro: 0xfffff1f0,
  /** Atenção, a receber, estoque baixo, lançamentos esperando envio, aviso de troca de senha. */
  ambar: 0xffd48806,
  ambarClaro: 0xfffffbe6,
  /** Viagens planejadas, destaque. */
  violeta: 0xff7c3aed,
  violetaClaro: 0xfff3eeff,
  /** Bordas de cartões e campos. */
  borda: 0xffe8eaee,
  /** Texto secundário: preto a 65 %. */
  secundario: 0xa6000000,
  /** Texto terciário e ícones apagados: preto a 45 %. */
  terciario: 0x73000000,
  /** Fundo das telas e da barra do topo. */
  fundo: 0xfff4f6f9,
  branco: 0xffffffff,
  /** Fundo cinza claro (etiqueta de status cancelada ou desconhecida). */
  cinzaClaro: 0xfff2f3f5,
} as const;

/** Escurece (fator < 1) ou clareia (mistura com branco) uma cor opaca: tons shade/tint do Ionic. */
function misturar(argb: number, com: number, peso: number): number {
  const c = (x: number, d: number) =>
    Math.round(((x >>> d) & 0xff) * (1 - peso) + ((com >>> d) & 0xff) * peso);
  return (0xff << 24) | (c(argb, 16) << 16) | (c(argb, 8) << 8) | c(argb, 0);
}

/**
 * `argb` a `peso` (0 a 1) sobre branco, já misturada numa cor opaca: a mistura de cores do CSS
 * numa cor que toda WebView que o app atende desenha.
 */
export function tom(argb: number, peso: number): string {
  return corCss(misturar(argb, 0xffffffff, 1 - peso));
}

/** `argb` com opacidade `peso` (0 a 1): a mistura com transparente, numa cor que a WebView lê. */
export function veu(argb: number, peso: number): string {
  return corCss((((Math.round(peso * 255) & 0xff) << 24) | (argb & 0xffffff)) >>> 0);
}

function corIonic(nome: string, argb: number, contraste: number): Record<string, string> {
  return {
    [`--ion-color-${nome}`]: corCss(argb),
    [`--ion-color-${nome}-rgb`]: rgb(argb),
    [`--ion-color-${nome}-contrast`]: corCss(contraste),
    [`--ion-color-${nome}-contrast-rgb`]: rgb(contraste),
    [`--ion-color-${nome}-shade`]: corCss(misturar(argb, 0xff000000, 0.12)),
    [`--ion-color-${nome}-tint`]: corCss(misturar(argb, 0xffffffff, 0.1)),
  };
}

/** O tema do app como variáveis CSS do Ionic (só claro; não há tema escuro nem ajuste de tema). */
export function temaQuivraTruck(): Record<string, string> {
  return {
    ...corIonic('primary', Cores.azul, Cores.branco),
    ...corIonic('secondary', Cores.violeta, Cores.branco),
    ...corIonic('tertiary', Cores.violeta, Cores.branco),
    ...corIonic('success', Cores.verde, Cores.branco),
    ...corIonic('warning', Cores.ambar, Cores.branco),
    ...corIonic('danger', Cores.vermelho, Cores.branco),
    ...corIonic('dark', Cores.tinta, Cores.branco),
    '--ion-background-color': corCss(Cores.fundo),
    '--ion-background-color-rgb': rgb(Cores.fundo),
    '--ion-text-color': corCss(Cores.tinta),
    '--ion-text-color-rgb': rgb(Cores.tinta),
    '--ion-toolbar-background': corCss(Cores.fundo),
    '--ion-toolbar-color': corCss(Cores.tinta),
    '--ion-tab-bar-background': corCss(Cores.branco),
    '--ion-item-background': corCss(Cores.branco),
    '--ion-overlay-background-color': corCss(Cores.branco),
    '--ion-border-color': corCss(Cores.borda),
  };
}

/** Aplica o tema ao documento (variáveis no :root). */
export function aplicarTema(raiz: HTMLElement = document.documentElement): void {
  for (const [k, v] of Object.entries(temaQuivraTruck())) raiz.style.setProperty(k, v);
}

// Aplicado uma vez, antes da primeira pintura (main.tsx importa este módulo antes de montar a raiz).
if (typeof document !== 'undefined') aplicarTema();
