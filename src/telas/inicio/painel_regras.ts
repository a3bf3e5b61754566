// As regras do painel do início, sem desenho: quais cartões, com que números e textos, as barras do
// gráfico, as linhas por categoria e as cores dos alertas. A tela só desenha o que sai daqui.
import { Formato } from '../../core/formato';
import type { Kpis, Painel } from '../../core/painel';

/**
 * The view maps these names to images through a Record over this union, so a name added here does
 * not compile until that map has an entry for it.
 */
export type IconePainel =
  | 'pagamentos'
  | 'caminhao'
  | 'recibo'
  | 'rota'
  | 'bifurcacao'
  | 'bomba'
  | 'tendencia'
  | 'pessoas'
  | 'velocimetro'
  | 'confirmado';

/**
 * The texts arrive here already formatted; the view adds no number formatting to a card. sub is a
 * single line and linhas holds several, and the view draws whichever are present, sub first.
 */
export interface CardPainel {
  icone: IconePainel;
  titulo: string;
  valor: string;
  sub?: string;
  linhas?: string[];
  /**
   * Colour as 0xAARRGGBB. When undefined, the view sets no inline colour and the stylesheet
   * decides.
   */
  corValor?: number;
  destaque?: boolean;
  vertical?: boolean;
}

/**
 * The tipo field tells the two shapes apart. A pair holds exactly two cards, which the view reads
 * by index 0 and 1.
 */
export type LinhaPainel =
  | { tipo: 'par'; cards: [CardPainel, CardPainel] }
  | { tipo: 'receber'; recebido: string; aReceber: string; sub: string; seta: boolean };

/**
 * Colours are numbers with alpha in the top byte, so they have to pass through corCss before being
 * used in a style.
 */
export const COR_AZUL = 0xff2563eb;
export const COR_VERMELHO_GRAFICO = 0xfff5222d;
export const COR_VIOLETA = 0xff7c3aed;
const VERMELHO = 0xffcf1322;
const VERDE = 0xff389e0d;
const LUCRO_NEGATIVO = 0xffffd6d6;

const moeda = Formato.moeda;
/**
 * Picks a word ending by count. Zero takes the plural: 0 gives "0 fretes", 1 gives "1 frete".
 */
const s = (n: number, um = '', varios = 's') => (n === 1 ? um : varios);

/** "—" sem média; senão "6,25 km/L". */
function textoMedia(k: Kpis): string {
  // Compared with null and not by truthiness, so an average of 0 would still be printed as a
  // number.
  return k.media_km_l !== null ? `${Formato.numeroBr(k.media_km_l, 2)} km/L` : '—';
}

function linhaLitros(k: Kpis): string {
  return `${Formato.numeroBr(k.litros)} L em ${k.abastecimentos} abastecimento${s(k.abastecimentos)}`;
}

/** O texto sob "Você recebe". */
export function regraMotorista(k: Kpis): string {
  // The order of the tests decides the text. With revenue 1000, margin 0, profit 0 and
  // comissao_pct 10, the revenue test passes, the margin line is skipped because profit is not
  // above zero, and the last line prints "Margem de 10,0% do frete".
  if (k.faturamento <= 0) return 'Sem fretes no período';
  if (k.margem !== null && k.lucro > 0) return `Margem de ${Formato.numeroBr(k.margem, 1)}% do frete`;
  if (k.comissao_pct === null) return 'Comissão ainda não definida pelo gestor';
  return `Margem de ${Formato.numeroBr(k.comissao_pct, 1)}% do frete`;
}

/** O texto sob "Lucro". */
export function regraGestor(k: Kpis): string {
  // A known margin wins whatever its sign and whatever the revenue; revenue only chooses between
  // the two texts used when margem is null.
  if (k.margem !== null) return `Margem de ${Formato.numeroBr(k.margem, 1)}%`;
  return k.faturamento > 0 ? 'Entra quando o frete for recebido' : 'Sem fretes no período';
}

/**
 * podeValores removes just the first pair, the one with "Você recebe" and "Fretes". The result
 * therefore has three rows or two, and the position of the others shifts with it.
 */
export function linhasMotorista(k: Kpis, podeValores: boolean): LinhaPainel[] {
  const linhas: LinhaPainel[] = [];
  if (podeValores) {
    linhas.push({
      tipo: 'par',
      cards: [
        {
          icone: 'pagamentos',
          titulo: 'Você recebe',
          valor: moeda(k.lucro),
          sub: regraMotorista(k),
          destaque: true,
        },
        {
          icone: 'caminhao',
          titulo: 'Fretes',
          valor: moeda(k.faturamento),
          sub: `${k.viagens} viage${k.viagens === 1 ? 'm' : 'ns'} sua${s(k.viagens)}`,
        },
      ],
    });
  }
  linhas.push({
    tipo: 'par',
    cards: [
      {
        icone: 'recibo',
        titulo: 'Seus gastos',
        valor: moeda(k.gastos),
        corValor: VERMELHO,
        linhas: [`Combustível: ${moeda(k.combustivel)}`, `Outros: ${moeda(k.despesas)}`],
      },
      {
        icone: 'rota',
        titulo: 'Viagens',
        valor: Formato.numeroBr(k.viagens_concluidas),
        sub: `concluída(s) · ${k.viagens_andamento} em andamento`,
      },
    ],
  });
  linhas.push({
    tipo: 'par',
    cards: [
      {
        icone: 'bifurcacao',
        titulo: 'Km rodados',
        valor: `${Formato.numeroBr(k.km)} km`,
        sub: 'Nas viagens do período',
        vertical: true,
      },
      { icone: 'bomba', titulo: 'Média', valor: textoMedia(k), sub: linhaLitros(k), vertical: true },
    ],
  });
  return linhas;
}

/**
 * gastos comes without the commissions, so the "Gastos" card adds them: 1000 + 200 shows 1.200.
 * Its two detail lines cover fuel and other expenses only, and the commission has a card of its
 * own beside it. The list has a fixed length and order; empty periods change the texts, not the
 * rows.
 */
export function linhasGestor(k: Kpis): LinhaPainel[] {
  return [
    {
      tipo: 'par',
      cards: [
        {
          icone: 'tendencia',
          titulo: 'Lucro',
          valor: moeda(k.lucro),
          corValor: k.lucro < 0 ? LUCRO_NEGATIVO : undefined,
          sub: regraGestor(k),
          destaque: true,
        },
        {
          icone: 'caminhao',
          titulo: 'Fretes',
          valor: moeda(k.faturamento),
          sub: `${k.viagens} viage${k.viagens === 1 ? 'm' : 'ns'}`,
        },
      ],
    },
    {
      tipo: 'par',
      cards: [
        {
          icone: 'recibo',
          titulo: 'Gastos',
          valor: moeda(k.gastos + k.comissoes),
          corValor: VERMELHO,
          linhas: [`Diesel: ${moeda(k.combustivel)}`, `Outros: ${moeda(k.despesas)}`],
        },
        {
          icone: 'pessoas',
          titulo: 'Comissão dos motoristas',
          valor: moeda(k.comissoes),
          corValor: VERMELHO,
          sub:
            k.comissoes > 0 && k.comissao_media_pct !== null
              ? `${Formato.numeroBr(k.comissao_media_pct, 1)}% dos fretes do período`
              : 'Sem comissão no período',
        },
      ],
    },
    {
      tipo: 'receber',
      recebido: moeda(k.recebido),
      aReceber: moeda(k.a_receber),
      sub: `${k.a_receber_qtd} frete${s(k.a_receber_qtd)} em aberto`,
      seta: k.a_receber_qtd > 0,
    },
    {
      tipo: 'par',
      cards: [
        {
          icone: 'bifurcacao',
          titulo: 'Km rodados',
          valor: `${Formato.numeroBr(k.km)} km`,
          sub: `${k.viagens_concluidas} concluída${s(k.viagens_concluidas)} · ${k.viagens_andamento} em andamento`,
          vertical: true,
        },
        {
          icone: 'velocimetro',
          titulo: 'Custo por km',
          valor: k.custo_km !== null ? moeda(k.custo_km) : '—',
          sub: 'Combustível + despesas',
          vertical: true,
        },
      ],
    },
    {
      tipo: 'par',
      cards: [
        { icone: 'bomba', titulo: 'Média', valor: textoMedia(k), sub: linhaLitros(k), vertical: true },
        {
          icone: 'confirmado',
          titulo: 'Recebido',
          valor: moeda(k.recebido),
          corValor: VERDE,
          sub: 'Total no período',
          vertical: true,
        },
      ],
    },
  ];
}

/**
 * An exact match: any other mode gets the management titles and the commission row.
 */
export const ehMotorista = (p: Painel) => p.modo === 'motorista';

// ---------------------------------------------------------------------------------------------
// Gráfico de fretes contra gastos

export interface ColunaGrafico {
  /**
   * Not unique within a chart: 2024-03 and 2025-03 grouped by month both become "03", so it cannot
   * serve as a key.
   */
  rotulo: string;
  /** Alturas das barras em px. */
  receita: number;
  gasto: number;
}

export interface Grafico {
  titulo: string;
  legendaReceita: string;
  colunas: ColunaGrafico[];
}

/** Altura da barra: um toco de 2 px no zero ou abaixo, 112 px no maior valor. */
export function alturaBarra(valor: number, escala: number): number {
  // The ratio is clamped to 0..1 before scaling, so -30 on a scale of 100 gives 2 and a full value
  // gives 112. The scale must be above zero; grafico passes at least 1.
  return Math.min(Math.max(valor / escala, 0), 1) * 110 + 2;
}

/**
 * Cuts by position, assuming keys shaped like 2025-03-09: characters 5 to 7 are the month and 8 to
 * 10 the day. Shorter keys such as "S12" come back whole.
 */
export function rotuloPonto(chave: string, agrupamento: string): string {
  if (agrupamento === 'mes' && chave.length >= 7) return chave.slice(5, 7);
  if (chave.length >= 10) return chave.slice(8, 10);
  return chave;
}

/** O gráfico, ou null com menos de dois pontos ou nenhum valor acima de zero. */
export function grafico(p: Painel): Grafico | null {
  const pontos = p.serie.pontos;
  if (pontos.length < 2 || !pontos.some((x) => x.receita > 0 || x.gasto > 0)) return null;
  // Both series share one scale so their bars can be compared. Starting the reduction at 1 keeps
  // small amounts small: a maximum of 0.5 draws 57 px, not a full bar.
  const escala = pontos.reduce((m, x) => Math.max(m, x.receita, x.gasto), 1);
  const motorista = ehMotorista(p);
  return {
    titulo: motorista ? 'Fretes x gastos' : 'Recebido x gastos',
    legendaReceita: motorista ? 'Fretes' : 'Recebido',
    colunas: pontos.map((x) => ({
      rotulo: rotuloPonto(x.chave, p.serie.agrupamento),
      receita: alturaBarra(x.receita, escala),
      gasto: alturaBarra(x.gasto, escala),
    })),
  };
}

// ---------------------------------------------------------------------------------------------
// Gastos por categoria

/**
 * A cor da categoria em 0xAARRGGBB: "#rrggbb" (ou sem "#") opaca, oito dígitos com o alfa na frente.
 * Outro texto fica no azul padrão, em vez de virar uma barra transparente.
 */
export function corPainel(v: unknown): number {
  // With a string pattern, replace removes only the first "#".
  const t = Formato.texto(v).replace('#', '');
  // The whole text is tested before parsing because parseInt stops at the first bad character:
  // "FFzzzzzz" would give 255, a colour with zero alpha.
  if (/^[0-9a-fA-F]{6}$/.test(t)) return parseInt(`FF${t}`, 16);
  if (/^[0-9a-fA-F]{8}$/.test(t)) return parseInt(t, 16);
  return COR_AZUL;
}

export interface LinhaCategoria {
  nome: string;
  total: number;
  cor: number;
  /** Parte cheia da barra, de 0 a 1. */
  fracao: number;
}

export interface SplitCategorias {
  titulo: string;
  soma: number;
  linhas: LinhaCategoria[];
}

export function porCategoria(p: Painel): SplitCategorias | null {
  const motorista = ehMotorista(p);
  // map creates a new array, so the push and the sort below leave the panel's own list untouched.
  const linhas = p.porCategoria.map((c) => ({ nome: c.nome, total: c.total, cor: corPainel(c.cor) }));
  if (!motorista && p.kpis.comissoes > 0)
    linhas.push({ nome: 'Comissão dos motoristas', total: p.kpis.comissoes, cor: COR_VIOLETA });
  // Checked after the commission is added, since for management a commission alone is enough to
  // show the section.
  if (!linhas.length) return null;
  // Sorting first is what lets the next line take the largest total from index 0.
  linhas.sort((a, b) => b.total - a.total);
  // Falls back to 1 when the largest total is zero or negative, so the division below gives a
  // finite number. With totals 1200, 900 and 500 the fractions are 1, 0.75 and about 0.42.
  const escala = linhas[0].total > 0 ? linhas[0].total : 1;
  return {
    titulo: motorista ? 'Seus gastos por categoria' : 'Para onde foi o dinheiro',
    soma: linhas.reduce((t, l) => t + l.total, 0),
    linhas: linhas.map((l) => ({ ...l, fracao: Math.min(Math.max(l.total / escala, 0), 1) })),
  };
}

// ---------------------------------------------------------------------------------------------
// Alertas e últimos lançamentos

export function coresAlerta(tipo: string): { frente: number; fundo: number } {
  // Types other than "erro" and "alerta" get the blue pair, so the caller receives usable colours
  // for any text.
  if (tipo === 'erro') return { frente: 0xffcf1322, fundo: 0xfffff1f0 };
  if (tipo === 'alerta') return { frente: 0xffd48806, fundo: 0xfffffbe6 };
  return { frente: 0xff2563eb, fundo: 0xffeaf1fe };
}

export interface LinhaUltimo {
  abastecimento: boolean;
  titulo: string;
  sub: string;
  valor: string;
}

export function linhasUltimos(p: Painel): LinhaUltimo[] {
  // Entries keep the order they came in. The title uses || and not ??, because an empty
  // description must also give way to the category.
  return p.ultimos.map((u) => ({
    abastecimento: u.tipo === 'abastecimento',
    titulo: u.descricao || u.categoria,
    sub: `${u.categoria} · ${Formato.dataHoraBr(u.data)}`,
    valor: Formato.moeda(u.valor),
  }));
}
