// Pneus: o registro do pneu, as posições de um caminhão, as movimentações e os pedidos ao backend.
// Tudo o que o mapa mostra (alertas, km, resumo) vem calculado do backend; aqui só se lê e se arruma.
import { Api, type Mapa, type RespostaApi } from './api';
import { Formato } from './formato';
import { lerConfigEixos, type Eixo } from './eixos';

/**
 * Narrows only the query filter: Pneu.pne_status is a plain string, so a status outside this list
 * is still read.
 */
export type StatusPneu = 'ESTOQUE' | 'RECAPAGEM' | 'MONTADO' | 'DESCARTADO';

/**
 * A tyre after lerPneu. Fields typed unknown are carried as they were received and need converting
 * where they are used; the others are already text, number, boolean or null.
 */
export interface Pneu {
  pne_id: unknown;
  pne_codigo: string;
  pne_marca: string | null;
  pne_modelo: string | null;
  pne_medida: string | null;
  pne_dot: string | null;
  pne_condicao: string;
  pne_qtd_recapagens: unknown;
  pne_sulco_atual_mm: number | null;
  pne_sulco_inicial_mm: number | null;
  pne_valor_compra: number | null;
  pne_data_compra: string | null;
  pne_status: string;
  pne_posicao: string;
  vei_id: number | null;
  vei_placa: string;
  km_total: unknown;
  km_desde_rodizio: unknown;
  alerta_sulco: boolean;
  alerta_rodizio: boolean;
}

/**
 * Null and undefined are caught before the conversion, so an absent brand or date stays null and
 * can be told from a text.
 */
const textoOuNulo = (v: unknown) => (v === null || v === undefined ? null : Formato.texto(v));

/**
 * Copies field by field, so a key that is not listed here does not reach the screens. A new
 * backend field needs a line here and one in Pneu.
 */
export function lerPneu(v: unknown): Pneu {
  const m = Formato.mapa(v);
  return {
    pne_id: m.pne_id,
    pne_codigo: Formato.texto(m.pne_codigo),
    pne_marca: textoOuNulo(m.pne_marca),
    pne_modelo: textoOuNulo(m.pne_modelo),
    pne_medida: textoOuNulo(m.pne_medida),
    pne_dot: textoOuNulo(m.pne_dot),
    pne_condicao: Formato.texto(m.pne_condicao),
    pne_qtd_recapagens: m.pne_qtd_recapagens,
    pne_sulco_atual_mm: Formato.numero(m.pne_sulco_atual_mm),
    pne_sulco_inicial_mm: Formato.numero(m.pne_sulco_inicial_mm),
    pne_valor_compra: Formato.numero(m.pne_valor_compra),
    pne_data_compra: textoOuNulo(m.pne_data_compra),
    pne_status: Formato.texto(m.pne_status),
    pne_posicao: Formato.texto(m.pne_posicao),
    vei_id: Formato.inteiro(m.vei_id),
    vei_placa: Formato.texto(m.vei_placa),
    km_total: m.km_total,
    km_desde_rodizio: m.km_desde_rodizio,
    alerta_sulco: Formato.verdadeiro(m.alerta_sulco),
    alerta_rodizio: Formato.verdadeiro(m.alerta_rodizio),
  };
}

export interface PosicaoPneu {
  codigo: string;
  rotulo: string;
  /** Eixo arredondado; 0 para estepe (ou eixo ausente). */
  eixo: number;
  /**
   * arrumarMapa draws only 'E' (left) and 'D' (right); on a numbered axle, a position with another
   * side is left out of the drawing.
   */
  lado: string;
  /**
   * Place within its side of the axle; 0 when the reply has none.
   */
  ordem: number;
  pneu: Pneu | null;
}

/**
 * A position counts as empty unless `pneu` is an object, so a false or a number there does not
 * turn into a tyre with blank fields. The axle is rounded because it becomes the grouping key in
 * arrumarMapa: 2.6 gives 3, and null gives 0, the spare group.
 */
export function lerPosicaoPneu(v: unknown): PosicaoPneu {
  const m = Formato.mapa(v);
  const pneu = m.pneu === null || m.pneu === undefined || typeof m.pneu !== 'object' ? null : lerPneu(m.pneu);
  return {
    codigo: Formato.texto(m.codigo),
    rotulo: Formato.texto(m.rotulo),
    eixo: Math.round(Formato.numero(m.eixo) ?? 0),
    lado: Formato.texto(m.lado),
    ordem: Formato.inteiro(m.ordem) ?? 0,
    pneu,
  };
}

/**
 * One entry of a tyre's history, as lerMovimentacao leaves it. Date, tread and pressure stay raw,
 * while distance and value are numbers or null.
 */
export interface MovimentacaoPneu {
  pmv_tipo: string;
  pmv_data: unknown;
  pmv_km_rodado: number | null;
  pmv_sulco_mm: unknown;
  pmv_pressao_psi: unknown;
  pmv_valor: number | null;
  pmv_posicao_origem: string;
  pmv_posicao_destino: string;
  pmv_observacao: string;
  usr_nome: string;
  vei_placa: string;
  pne_codigo: string;
}

export function lerMovimentacao(v: unknown): MovimentacaoPneu {
  const m = Formato.mapa(v);
  return {
    pmv_tipo: Formato.texto(m.pmv_tipo),
    pmv_data: m.pmv_data,
    pmv_km_rodado: Formato.numero(m.pmv_km_rodado),
    pmv_sulco_mm: m.pmv_sulco_mm,
    pmv_pressao_psi: m.pmv_pressao_psi,
    pmv_valor: Formato.numero(m.pmv_valor),
    pmv_posicao_origem: Formato.texto(m.pmv_posicao_origem),
    pmv_posicao_destino: Formato.texto(m.pmv_posicao_destino),
    pmv_observacao: Formato.texto(m.pmv_observacao),
    usr_nome: Formato.texto(m.usr_nome),
    vei_placa: Formato.texto(m.vei_placa),
    pne_codigo: Formato.texto(m.pne_codigo),
  };
}

/**
 * Anything that is not an array counts as an empty list, so the map() and length that follow do
 * not fail on a missing key.
 */
const listaDe = (v: unknown) => (Array.isArray(v) ? v : []);

export interface MapaPneus {
  /** O `dados` como veio: a tela de eixos lê o caminhão dali. */
  bruto: Mapa;
  veiculo: Mapa;
  limites: Mapa;
  posicoes: PosicaoPneu[];
  /**
   * The counts come from the backend and fall back to 0. They are not recomputed from `posicoes`
   * above, so the two can differ if the reply does. The inner `posicoes` keeps whatever type it
   * came with.
   */
  resumo: { vazias: number; montados: number; alertaRodizio: number; alertaSulco: number; posicoes: unknown };
  historico: MovimentacaoPneu[];
}

/**
 * Turns the whole reply into the shape the map uses. Each section is read on its own, so a missing
 * list or count becomes empty or 0 without affecting the others.
 */
export function lerMapaPneus(dados: unknown): MapaPneus {
  const d = Formato.mapa(dados);
  const r = Formato.mapa(d.resumo);
  return {
    bruto: d,
    veiculo: Formato.mapa(d.veiculo),
    limites: Formato.mapa(d.limites),
    posicoes: listaDe(d.posicoes).map(lerPosicaoPneu),
    resumo: {
      vazias: Formato.inteiro(r.vazias) ?? 0,
      montados: Formato.inteiro(r.montados) ?? 0,
      alertaRodizio: Formato.inteiro(r.alerta_rodizio) ?? 0,
      alertaSulco: Formato.inteiro(r.alerta_sulco) ?? 0,
      posicoes: r.posicoes ?? 0,
    },
    historico: listaDe(d.historico).map(lerMovimentacao),
  };
}

/**
 * Both lists read from left to right as drawn. With two tyres per side the row is E1, E2, then D2,
 * D1, so order 1 is the outermost on either side.
 */
export interface LinhaEixo {
  eixo: number;
  esquerda: PosicaoPneu[];
  direita: PosicaoPneu[];
}

/**
 * O desenho visto de cima: eixos da frente para trás (esquerda em ordem crescente, direita em
 * decrescente, espelhadas no eixo) e a fila de estepes na ordem da resposta.
 */
export function arrumarMapa(posicoes: readonly PosicaoPneu[]): {
  eixos: LinhaEixo[];
  estepes: PosicaoPneu[];
} {
  const grupos = new Map<number, PosicaoPneu[]>();
  // Builds a new array for each addition and leaves the received list untouched. Within a group
  // the order of the reply is kept, which is what the spares rely on.
  for (const p of posicoes) grupos.set(p.eixo, [...(grupos.get(p.eixo) ?? []), p]);
  // Keeps axles from 1 up: group 0 is returned apart as spares, and negative axles are dropped.
  // The comparison is numeric because the default sort compares text and would put 10 before 2.
  const eixos = [...grupos.keys()]
    .filter((k) => k >= 1)
    .sort((a, b) => a - b)
    .map((eixo) => {
      const g = grupos.get(eixo)!;
      // filter() returns a new array, so sorting one side does not disturb the group or the other
      // side.
      return {
        eixo,
        esquerda: g.filter((p) => p.lado === 'E').sort((a, b) => a.ordem - b.ordem),
        direita: g.filter((p) => p.lado === 'D').sort((a, b) => b.ordem - a.ordem),
      };
    });
  // No spare gives an empty list, not undefined.
  return { eixos, estepes: grupos.get(0) ?? [] };
}

export type EstadoPosicao = 'vazia' | 'sulco' | 'rodizio' | 'ok';

/** O alerta de sulco vence o de rodízio. */
export function estadoPosicao(p: PosicaoPneu): EstadoPosicao {
  // Emptiness is tested first because the alerts belong to the tyre. With both alerts on, the
  // result is 'sulco' and the rotation alert does not show in the state.
  if (!p.pneu) return 'vazia';
  if (p.pneu.alerta_sulco) return 'sulco';
  if (p.pneu.alerta_rodizio) return 'rodizio';
  return 'ok';
}

/**
 * Typed by EstadoPosicao, so a new state does not compile until it has a colour here.
 */
export const COR_ESTADO: Record<EstadoPosicao, string> = {
  vazia: '#C9CED6',
  sulco: '#CF1322',
  rodizio: '#D48806',
  ok: '#0B1F44',
};

export const ROTULO_MAPA: Record<string, string> = {
  CADASTRO: 'Cadastrado',
  MONTAGEM: 'Montado',
  DESMONTAGEM: 'Desmontado',
  RODIZIO: 'Rodízio',
  INSPECAO: 'Inspeção',
  ENVIO_RECAPAGEM: 'Foi para recapagem',
  RETORNO_RECAPAGEM: 'Voltou da recapagem',
  DESCARTE: 'Descartado',
};

/**
 * A type without a label is shown as its own code. hasOwn is needed because a plain lookup would
 * also find inherited names, such as 'toString', and return a function.
 */
export const rotuloNoMapa = (tipo: string) => (Object.hasOwn(ROTULO_MAPA, tipo) ? ROTULO_MAPA[tipo] : tipo);

/** "Michelin · X Multi Z · 295/80R22.5": os textos não vazios. */
export function descricaoPneu(p: Pick<Pneu, 'pne_marca' | 'pne_modelo' | 'pne_medida'>): string {
  // Null, empty and blank-only parts are dropped before joining, so no separator is left hanging:
  // 'Michelin', null and '295/80R22.5' give "Michelin · 295/80R22.5".
  return [p.pne_marca, p.pne_modelo, p.pne_medida]
    .filter((t): t is string => !!t && t.trim() !== '')
    .join(' · ');
}

export function condicaoPneu(p: Pneu): string {
  // The count appears only for 'RECAPADO', as in "Recapado (2x)". Any other condition, even an
  // unknown one, reads as new.
  return p.pne_condicao === 'RECAPADO' ? `Recapado (${Formato.texto(p.pne_qtd_recapagens)}x)` : 'Novo';
}

export function sulcoPneu(p: Pneu): string {
  // Only null becomes a dash; a tread of 0 is a measurement and is printed.
  return p.pne_sulco_atual_mm === null ? '-' : Formato.numeroBr(p.pne_sulco_atual_mm, 1) + ' mm';
}

/** Os eixos de partida da tela de eixos: a lista da resposta vence o texto guardado. */
export function eixosIniciais(veiculo: Mapa): { eixos: Eixo[]; estepes: number } {
  // An absent or empty list hands over to the stored text. In a filled list, anything that is not
  // exactly 'S' becomes 'D', so the result always has one entry for each axle received.
  const lista = Array.isArray(veiculo.eixos) ? veiculo.eixos : [];
  const eixos: Eixo[] =
    lista.length > 0
      ? lista.map((e) => (Formato.texto(e) === 'S' ? 'S' : 'D'))
      : lerConfigEixos(veiculo.vei_config_eixos);
  // One spare is assumed when the number is missing or unreadable; a stored 0 is kept.
  return { eixos, estepes: Formato.inteiro(veiculo.vei_qtd_estepes) ?? 1 };
}

// Pedidos ---------------------------------------------------------------------------------

export async function buscarMapaPneus(veiId: number): Promise<MapaPneus> {
  // A failed request rejects here and goes on to the caller; only the reading of the reply is
  // tolerant.
  const r = await Api.i.get('buscar_pneus_veiculo.php', { vei_id: veiId });
  return lerMapaPneus(r.dados);
}

export interface ConsultaPneus {
  status?: StatusPneu;
  busca?: string;
  pagina?: number;
  limite?: number;
}

/** GET buscar_pneus.php com só as chaves que têm valor. */
export function buscarPneus(c: ConsultaPneus): Promise<RespostaApi> {
  // Status and search are left out when empty, and the search is trimmed first, so typing only
  // spaces sends no filter. Page and limit are compared with undefined, so a 0 is still sent.
  const q: Mapa = {};
  if (c.status) q.status = c.status;
  const busca = c.busca?.trim();
  if (busca) q.busca = busca;
  if (c.pagina !== undefined) q.pagina = c.pagina;
  if (c.limite !== undefined) q.limite = c.limite;
  return Api.i.get('buscar_pneus.php', q);
}

export async function estoqueTemPneu(): Promise<boolean> {
  // One row is enough to answer yes or no, so the limit avoids fetching the whole stock.
  const r = await buscarPneus({ status: 'ESTOQUE', limite: 1 });
  return listaDe(r.dados).length > 0;
}

/**
 * `acao` decides which other fields are required, so the compiler refuses, for example, a 'montar'
 * without a vehicle or position. Tread, pressure and value accept null for a measure that was not
 * given.
 */
export type MovimentoPneu =
  | { acao: 'montar'; pne_id: unknown; vei_id: number; posicao: string }
  | { acao: 'desmontar'; pne_id: unknown; destino: 'ESTOQUE' | 'RECAPAGEM' | 'DESCARTE' }
  | { acao: 'rodizio'; pne_id: unknown; posicao_destino: string }
  | { acao: 'inspecao'; pne_id: unknown; sulco: number | null; pressao: number | null }
  | { acao: 'retorno_recapagem'; pne_id: unknown; sulco: number | null; valor: number | null }
  | { acao: 'descartar'; pne_id: unknown; motivo: string };

/**
 * The cast only satisfies the type of post(); the object is passed on unchanged.
 */
export function moverPneu(corpo: MovimentoPneu): Promise<RespostaApi> {
  return Api.i.post('salvar_movimentacao_pneu.php', corpo as unknown as Mapa);
}

export function buscarHistoricoPneu(pneId: number, pagina: number, limite: number): Promise<RespostaApi> {
  return Api.i.get('buscar_historico_pneu.php', { pne_id: pneId, pagina, limite });
}

export function salvarEixosVeiculo(
  veiId: unknown,
  eixos: readonly Eixo[],
  estepes: number,
): Promise<RespostaApi> {
  // Joined as 'S,D,D', under the same key that eixosIniciais reads when the reply has no list of
  // axles.
  return Api.i.post('salvar_eixos_veiculo.php', {
    vei_id: veiId,
    vei_config_eixos: eixos.join(','),
    vei_qtd_estepes: estepes,
  });
}

export async function sugerirCodigoPneu(base: string): Promise<{ codigo: string; base: string }> {
  // An empty base is left out of the query instead of being sent as an empty key.
  const r = await Api.i.get('sugerir_codigo_pneu.php', base ? { base } : {});
  const d = Formato.mapa(r.dados);
  return { codigo: Formato.texto(d.codigo), base: Formato.texto(d.base) };
}

export function salvarPneu(corpo: Mapa): Promise<RespostaApi> {
  return Api.i.post('salvar_pneu.php', corpo);
}

// O formulário do pneu -----------------------------------------------------------------------

export interface CamposPneuForm {
  /**
   * The text fields hold what was typed, spaces and decimal commas included. Conversion waits
   * until corpoPneuForm: 'f010 ' becomes 'F010' and '1.200,00' becomes 1200.
   */
  codigo: string;
  marca: string;
  modelo: string;
  medida: string;
  dot: string;
  sulco: string;
  valor: string;
  qtd: string;
  recapagens: string;
  condicao: 'NOVO' | 'RECAPADO';
  dataCompra: Date | null;
  /**
   * A wish only: it is sent as true when the total is also above zero.
   */
  lancarDespesa: boolean;
}

/** A quantidade que o formulário lê: o número digitado, 1 quando vazio ou ilegível. */
export function quantidadeDoForm(qtd: string): number {
  // A typed 0 stays 0; only blank or unreadable text becomes 1.
  const n = Formato.inteiro(qtd.trim());
  return qtd.trim() === '' || n === null ? 1 : n;
}

/** Valor × quantidade (entre 1 e 50). */
export function totalCompra(c: Pick<CamposPneuForm, 'valor' | 'qtd'>): number {
  // An unreadable value counts as 0, which makes the total 0 and turns the expense off. The limits
  // on the quantity apply to this total alone: '0' at 1200 totals 1200, while corpoPneuForm sends
  // the quantity as read.
  const valor = Formato.lerNumero(c.valor) ?? 0;
  return valor * Math.min(50, Math.max(1, quantidadeDoForm(c.qtd)));
}

/** O corpo de salvar_pneu.php na ordem das chaves; `pneId` só na edição. */
export function corpoPneuForm(c: CamposPneuForm, pneId?: unknown): Mapa {
  const corpo: Mapa = {};
  // Set before the rest because an object keeps its keys in order of insertion, and the id has to
  // come first.
  if (pneId !== undefined) corpo.pne_id = pneId;
  Object.assign(corpo, {
    pne_codigo: c.codigo.trim().toUpperCase(),
    pne_marca: c.marca.trim(),
    pne_modelo: c.modelo.trim(),
    pne_medida: c.medida.trim(),
    pne_dot: c.dot.trim(),
    pne_condicao: c.condicao,
    pne_qtd_recapagens: Formato.inteiro(c.recapagens.trim()) ?? 0,
    pne_sulco_inicial_mm: Formato.lerNumero(c.sulco),
    pne_valor_compra: Formato.lerNumero(c.valor),
    pne_data_compra: c.dataCompra ? Formato.dia(c.dataCompra) : null,
  });
  // Quantity and expense belong to a purchase, so an edit carries neither key, not even as null or
  // false.
  if (pneId === undefined) {
    corpo.quantidade = quantidadeDoForm(c.qtd);
    // Ticking the box with a blank value still sends false, since there is no amount to post.
    corpo.lancar_despesa = c.lancarDespesa && totalCompra(c) > 0;
  }
  return corpo;
}
