// O painel do início (buscar_dashboard.php): os números do período, lidos da resposta num registro
// com tipos. Toda conta é do backend; aqui só se lê com folga (números podem vir como texto).
import { Api, type Mapa } from './api';
import { Formato, ehMapa } from './formato';

/** Os números do período; os opcionais ficam null quando o backend não os manda. */
export interface Kpis {
  viagens: number;
  viagens_concluidas: number;
  viagens_andamento: number;
  faturamento: number;
  lucro: number;
  margem: number | null;
  comissao_pct: number | null;
  gastos: number;
  combustivel: number;
  despesas: number;
  comissoes: number;
  comissao_media_pct: number | null;
  recebido: number;
  a_receber: number;
  a_receber_qtd: number;
  km: number;
  custo_km: number | null;
  media_km_l: number | null;
  abastecimentos: number;
  litros: number | null;
}

/** O nome que o resto do app usa para os números do painel. */
export type KpisPainel = Kpis;

export interface PontoSerie {
  chave: string;
  receita: number;
  gasto: number;
}

export interface CategoriaPainel {
  nome: string;
  total: number;
  /** O texto da cor como veio ("#rrggbb"). */
  cor: string;
}

export interface AlertaPainel {
  tipo: string;
  texto: string;
}

export interface LancamentoPainel {
  tipo: string;
  descricao: string;
  categoria: string;
  /** Data e hora como veio ("yyyy-MM-dd HH:mm:ss"). */
  data: string;
  valor: number;
}

export interface Painel {
  /** "motorista": os números são do próprio motorista; qualquer outro valor é o painel da gestão. */
  modo: string;
  kpis: Kpis;
  porCategoria: CategoriaPainel[];
  serie: { agrupamento: string; pontos: PontoSerie[] };
  alertas: AlertaPainel[];
  ultimos: LancamentoPainel[];
}

const mapas = (v: unknown): Mapa[] => (Array.isArray(v) ? v.filter(ehMapa) : []);

export function lerKpis(v: unknown): Kpis {
  const k = Formato.mapa(v);
  const n = (c: string) => Formato.numero(k[c]) ?? 0;
  const i = (c: string) => Formato.inteiro(k[c]) ?? 0;
  const opcional = (c: string) => Formato.numero(k[c]);
  return {
    viagens: i('viagens'),
    viagens_concluidas: i('viagens_concluidas'),
    viagens_andamento: i('viagens_andamento'),
    faturamento: n('faturamento'),
    lucro: n('lucro'),
    margem: opcional('margem'),
    comissao_pct: opcional('comissao_pct'),
    gastos: n('gastos'),
    combustivel: n('combustivel'),
    despesas: n('despesas'),
    comissoes: n('comissoes'),
    comissao_media_pct: opcional('comissao_media_pct'),
    recebido: n('recebido'),
    a_receber: n('a_receber'),
    a_receber_qtd: i('a_receber_qtd'),
    km: n('km'),
    custo_km: opcional('custo_km'),
    media_km_l: opcional('media_km_l'),
    abastecimentos: i('abastecimentos'),
    litros: opcional('litros'),
  };
}

/** O painel contido em `dados`; null quando a resposta não traz um mapa. */
export function lerPainel(dados: unknown): Painel | null {
  if (typeof dados !== 'object' || dados === null || Array.isArray(dados)) return null;
  const d = dados as Mapa;
  const serie = Formato.mapa(d.serie);
  const num = (v: unknown) => Formato.numero(v) ?? 0;
  return {
    modo: Formato.texto(d.modo),
    kpis: lerKpis(d.kpis),
    porCategoria: mapas(d.por_categoria).map((c) => ({
      nome: Formato.texto(c.nome),
      total: num(c.total),
      cor: Formato.texto(c.cor),
    })),
    serie: {
      agrupamento: Formato.texto(serie.agrupamento),
      pontos: mapas(serie.pontos).map((p) => ({
        chave: Formato.texto(p.chave),
        receita: num(p.receita),
        gasto: num(p.gasto),
      })),
    },
    alertas: mapas(d.alertas).map((a) => ({ tipo: Formato.texto(a.tipo), texto: Formato.texto(a.texto) })),
    ultimos: mapas(d.ultimos).map((u) => ({
      tipo: Formato.texto(u.tipo),
      descricao: Formato.texto(u.descricao),
      categoria: Formato.texto(u.categoria),
      data: Formato.texto(u.data),
      valor: num(u.valor),
    })),
  };
}

/** O painel de `inicio` a `fim` (dias locais, os dois inclusive); null quando a resposta não traz dados. */
async function pedirPainel(inicio: Date, fim: Date): Promise<Painel | null> {
  const r = await Api.i.get('buscar_dashboard.php', {
    data_inicial: Formato.dia(inicio),
    data_final: Formato.dia(fim),
  });
  return lerPainel(r.dados);
}

/** Quanto tempo um painel pedido adiantado ainda serve à primeira carga do Início. */
export const VALIDADE_ADIANTADO_MS = 15_000;

// O pedido adiantado: de quem (o token), de que período, quando saiu e, quando já chegou, o painel.
// Serve uma carga só.
interface Adiantado {
  chave: string;
  quando: number;
  resposta: Promise<Painel | null>;
  chegou?: Painel | null;
}
let adiantado: Adiantado | null = null;

const serve = (a: Adiantado | null, inicio: Date, fim: Date): a is Adiantado =>
  !!a && a.chave === chaveDoPedido(inicio, fim) && Date.now() - a.quando < VALIDADE_ADIANTADO_MS;

const chaveDoPedido = (inicio: Date, fim: Date) =>
  `${Api.i.token ?? ''}|${Formato.dia(inicio)}|${Formato.dia(fim)}`;

/**
 * Pede o painel antes de a tela existir (quem já entrou, na partida): a resposta vem enquanto o
 * código da casca chega e ela nasce, em vez de só depois do primeiro desenho do Início.
 */
export function adiantarPainel(inicio: Date, fim: Date): void {
  const resposta = pedirPainel(inicio, fim);
  const registro: Adiantado = { chave: chaveDoPedido(inicio, fim), quando: Date.now(), resposta };
  // A falha é de quem usar o pedido; sem ninguém, ela não vira erro solto.
  resposta.then(
    (p) => void (registro.chegou = p),
    () => {},
  );
  adiantado = registro;
}

/**
 * O painel adiantado que já chegou (sem gastar o pedido), para o Início nascer com ele; undefined
 * quando não há, ainda não chegou ou não serve a este período.
 */
export function painelJaChegado(inicio: Date, fim: Date): Painel | undefined {
  const a = adiantado;
  return serve(a, inicio, fim) ? (a.chegou ?? undefined) : undefined;
}

/** O painel do período; usa o pedido adiantado quando ele é da mesma sessão, do mesmo período e recente. */
export function buscarPainel(inicio: Date, fim: Date): Promise<Painel | null> {
  const a = adiantado;
  adiantado = null;
  return serve(a, inicio, fim) ? a.resposta : pedirPainel(inicio, fim);
}
