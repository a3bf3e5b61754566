// Óleo e filtros de um caminhão: o painel, os itens com o estado que o backend calcula, os
// registros de troca, e os textos e conferências das telas. O app não calcula estado nenhum.
import { Api, ApiException, type Mapa, type RespostaApi } from './api';
import { Formato } from './formato';
import { listaDeMapas } from './viagem';

/**
 * The states the texts and colours test for. ItemOleo.status stays a plain string, so any other
 * value is still read and ends in the default branches.
 */
export type StatusOleo = 'VENCIDO' | 'ATENCAO' | 'OK' | 'SEM_REGISTRO';
/**
 * TROCA accepts several items at once, filters included; COMPLETOU accepts one item that is not a
 * filter. The form functions below branch on this.
 */
export type TipoTroca = 'TROCA' | 'COMPLETOU';

/**
 * One oil or filter item as the screens use it. Null means the number or date is missing, and the
 * text functions test for it before formatting.
 */
export interface ItemOleo {
  id: number | null;
  nome: string;
  tipo: string;
  intervaloKm: number | null;
  intervaloMeses: number | null;
  /** Como veio (o texto de meses aparece como o backend mandou). */
  intervaloMesesTexto: string;
  ultimaKm: number | null;
  ultimaData: Date | null;
  produto: string;
  temTroca: boolean;
  /** O texto do backend (vazio quando falta). */
  status: string;
  /**
   * Only the value 'tempo' is tested: it makes fraseItem speak in days even when km figures exist.
   */
  motivo: string;
  pct: number | null;
  /**
   * Negative means the change is overdue by that many km; 0 still reads as remaining.
   */
  kmRestantes: number | null;
  proximaKm: number | null;
  /**
   * Same sign rule as kmRestantes, counted in days.
   */
  diasRestantes: number | null;
  proximaData: Date | null;
  kmRodados: number | null;
  diasPassados: number | null;
}

/**
 * Tests for undefined and null rather than truthiness, so a remaining value of 0 counts as present
 * and yields "Faltam 0 km".
 */
const temChave = (m: Mapa, k: string) => m[k] !== undefined && m[k] !== null;

/**
 * The months interval is read twice: as a number for the arithmetic in barrasItem, and as text for
 * intervaloItem to print. Both remaining values are converted only when their key holds something,
 * because null is what hides their lines.
 */
export function lerItemOleo(v: unknown): ItemOleo {
  const m = Formato.mapa(v);
  return {
    id: Formato.inteiro(m.oli_id),
    nome: Formato.texto(m.oli_nome),
    tipo: Formato.texto(m.oli_tipo),
    intervaloKm: Formato.numero(m.oli_intervalo_km),
    intervaloMeses: Formato.numero(m.oli_intervalo_meses),
    intervaloMesesTexto: Formato.texto(m.oli_intervalo_meses),
    ultimaKm: Formato.numero(m.oli_ultima_km),
    ultimaData: Formato.data(m.oli_ultima_data),
    produto: Formato.texto(m.oli_produto),
    temTroca: Formato.verdadeiro(m.tem_troca),
    status: Formato.texto(m.status),
    motivo: Formato.texto(m.motivo),
    pct: Formato.numero(m.pct),
    kmRestantes: temChave(m, 'km_restantes') ? Formato.inteiro(m.km_restantes) : null,
    proximaKm: Formato.numero(m.proxima_km),
    diasRestantes: temChave(m, 'dias_restantes') ? Formato.inteiro(m.dias_restantes) : null,
    proximaData: Formato.data(m.proxima_data),
    kmRodados: Formato.numero(m.km_rodados),
    diasPassados: Formato.numero(m.dias_passados),
  };
}

/**
 * A registered change or top-up. The unknown fields keep the backend's value and are formatted
 * only when shown; id goes back untouched in excluirTrocaOleo.
 */
export interface TrocaOleo {
  id: unknown;
  tipo: string;
  nomeItem: string;
  data: Date | null;
  km: unknown;
  litros: unknown;
  produto: string;
  valor: unknown;
  local: string;
  usuario: string;
  observacao: string;
}

/**
 * Turning undefined into null lets the line builders test only for null. A value of 0 survives and
 * is shown.
 */
export function lerTrocaOleo(v: unknown): TrocaOleo {
  const m = Formato.mapa(v);
  return {
    id: m.olt_id,
    tipo: Formato.texto(m.olt_tipo),
    nomeItem: Formato.texto(m.oli_nome),
    data: Formato.data(m.olt_data),
    km: m.olt_km ?? null,
    litros: m.olt_litros ?? null,
    produto: Formato.texto(m.olt_produto),
    valor: m.olt_valor ?? null,
    local: Formato.texto(m.olt_local),
    usuario: Formato.texto(m.usr_nome),
    observacao: Formato.texto(m.olt_observacao),
  };
}

export interface VeiculoOleo {
  id: number | null;
  placa: string;
  tipo: string;
  kmAtual: number | null;
}

export interface PainelOleo {
  veiculo: VeiculoOleo;
  /**
   * The four counts are kept as text for display, with '0' as the fallback; gasto12m stays as it
   * came.
   */
  resumo: { gasto12m: unknown; vencido: string; atencao: string; ok: string; semRegistro: string };
  itens: ItemOleo[];
  historico: TrocaOleo[];
}

/**
 * Splits the answer into vehicle, summary and two lists, handing each list entry to its own
 * reader.
 */
export function lerPainelOleo(dados: unknown): PainelOleo {
  const d = Formato.mapa(dados);
  const v = Formato.mapa(d.veiculo);
  const r = Formato.mapa(d.resumo);
  return {
    veiculo: {
      id: Formato.inteiro(v.vei_id),
      placa: Formato.texto(v.vei_placa),
      tipo: Formato.texto(v.vei_tipo),
      kmAtual: Formato.numero(v.vei_km_atual),
    },
    resumo: {
      gasto12m: r.gasto_12m,
      vencido: Formato.texto(r.vencido, '0'),
      atencao: Formato.texto(r.atencao, '0'),
      ok: Formato.texto(r.ok, '0'),
      semRegistro: Formato.texto(r.sem_registro, '0'),
    },
    itens: listaDeMapas(d.itens).map(lerItemOleo),
    historico: listaDeMapas(d.historico).map(lerTrocaOleo),
  };
}

// ---- aparência e textos ----

export interface Aparencia {
  cor: number;
  fundo: number;
  rotulo: string;
}

/**
 * The default branch serves SEM_REGISTRO as well as an empty or unknown status. The three cor
 * values of the named cases are repeated in corBarra, so change both together to keep label and
 * bar matching.
 */
export function aparenciaStatus(status: string): Aparencia {
  switch (status) {
    case 'VENCIDO':
      return { cor: 0xffcf1322, fundo: 0xfffff1f0, rotulo: 'Vencido' };
    case 'ATENCAO':
      return { cor: 0xffd48806, fundo: 0xfffffbe6, rotulo: 'Atenção' };
    case 'OK':
      return { cor: 0xff389e0d, fundo: 0xfff0f9eb, rotulo: 'Em dia' };
    default:
      return { cor: 0x73000000, fundo: 0xfff2f3f5, rotulo: 'Sem registro' };
  }
}

/** 0 a 1, a partir de um percentual (ausente é 0). */
export function fracao(pct: number | null): number {
  // Clamped at both ends: 45 gives 0.45, 130 gives 1 and -5 gives 0.
  return pct === null ? 0 : Math.min(1, Math.max(0, pct / 100));
}

/** As linhas do cartão do item no painel. */
export function linhasCartaoItem(i: ItemOleo): string[] {
  const linhas: string[] = [];
  // The km, days and no-record checks are independent, so the card may have none, one or several
  // lines. The sign picks the wording and is then flipped: -1500 reads "Passou 1.500 km da troca".
  if (i.kmRestantes !== null)
    linhas.push(
      i.kmRestantes < 0
        ? `Passou ${Formato.numeroBr(-i.kmRestantes)} km da troca`
        : `Faltam ${Formato.numeroBr(i.kmRestantes)} km (troca com ${Formato.numeroBr(i.proximaKm)} km)`,
    );
  // The lower-case start lets this line read on from the km line, though it also appears alone
  // when km is missing.
  if (i.diasRestantes !== null)
    linhas.push(
      i.diasRestantes < 0
        ? `venceu há ${-i.diasRestantes} dia(s) pelo tempo`
        : `ou em ${i.diasRestantes} dia(s) (${Formato.dataBr(i.proximaData)})`,
    );
  // Matches the exact status, so an unknown one with no remaining values gives an empty list.
  if (i.status === 'SEM_REGISTRO') linhas.push('Registre a última troca para o app calcular a próxima.');
  return linhas;
}

/** "Última: 160.840 km em 10/09/2026", ou null sem km nem data. */
export function linhaUltima(i: ItemOleo): string | null {
  if (i.ultimaKm === null && i.ultimaData === null) return null;
  let t = 'Última: ';
  if (i.ultimaKm !== null) t += Formato.km(i.ultimaKm);
  if (i.ultimaData !== null) t += ` em ${Formato.dataBr(i.ultimaData)}`;
  return t;
}

/** A frase do detalhe, debaixo da etiqueta do estado. */
export function fraseItem(i: ItemOleo): string {
  const s = i.status;
  const km = i.kmRestantes;
  const d = i.diasRestantes;
  const porTempo = i.motivo === 'tempo';
  // Comes before the numbers are looked at: without a recorded change they are not used.
  if (s === 'SEM_REGISTRO') return 'Registre a última troca para calcular a próxima.';
  if (s === 'VENCIDO') {
    // Km is preferred unless the reason is time. With motivo 'tempo', km -10 and days -4, this is
    // skipped and the next line gives "Venceu há 4 dia(s)".
    if (!porTempo && km !== null && km < 0) return `Passou ${Formato.numeroBr(-km)} km da troca`;
    if (d !== null && d < 0) return `Venceu há ${-d} dia(s)`;
    // Reached when the backend says overdue but no usable figure is negative, such as km 50 with
    // no days. The status is still believed.
    return 'Troca vencida';
  }
  // Applies to every status left, unknown ones included. Km 4200 with 30 days shows the km, unless
  // motivo is 'tempo'.
  if (porTempo || km === null) return d === null ? 'Em dia' : `Faltam ${d} dia(s)`;
  return `Faltam ${Formato.numeroBr(km)} km`;
}

/**
 * Joins whichever limits exist, as in "10.000 km ou 6 meses", and gives a dash when there are
 * none.
 */
export function intervaloItem(i: ItemOleo): string {
  const partes: string[] = [];
  if (i.intervaloKm !== null) partes.push(Formato.km(i.intervaloKm));
  if (i.intervaloMesesTexto !== '') partes.push(`${i.intervaloMesesTexto} meses`);
  return partes.length ? partes.join(' ou ') : '-';
}

export interface Barra {
  rotulo: string;
  texto: string;
  /**
   * A percentage that is not capped: 12,000 km of 10,000 gives 120. Use fracao where a 0 to 1
   * width is needed.
   */
  valor: number;
  cor: number;
}

/** Cor da barra pelo valor: 100 ou mais vermelho, 80 ou mais âmbar, abaixo verde. */
export function corBarra(valor: number): number {
  return valor >= 100 ? 0xffcf1322 : valor >= 80 ? 0xffd48806 : 0xff389e0d;
}

export function barrasItem(i: ItemOleo): Barra[] {
  const barras: Barra[] = [];
  // The interval must be above zero, since dividing by 0 would give Infinity or NaN. The km and
  // time bars are decided separately, so either can appear alone.
  if (i.kmRodados !== null && i.intervaloKm !== null && i.intervaloKm > 0) {
    const valor = (i.kmRodados / i.intervaloKm) * 100;
    barras.push({
      rotulo: 'Km rodados',
      texto: `${Formato.numeroBr(i.kmRodados)} de ${Formato.numeroBr(i.intervaloKm)}`,
      valor,
      cor: corBarra(valor),
    });
  }
  if (i.diasPassados !== null && i.intervaloMeses !== null && i.intervaloMeses > 0) {
    // um mês conta 30,4 dias
    const valor = (i.diasPassados / (i.intervaloMeses * 30.4)) * 100;
    // The text shows rounded days and months while valor keeps the exact quotient: 61 days of 6
    // months is 61 / 182.4, about 33.4, hence green.
    barras.push({
      rotulo: 'Tempo',
      texto: `${Math.round(i.diasPassados)} dias de ${Math.round(i.intervaloMeses)} meses`,
      valor,
      cor: corBarra(valor),
    });
  }
  return barras;
}

/** Filtro não se completa: só troca. */
export function podeCompletar(tipo: string): boolean {
  // A prefix test, so FILTRO_OLEO and any other type starting with FILTRO is refused. An empty
  // type counts as one that can be topped up.
  return !tipo.startsWith('FILTRO');
}

// ---- registros ----

export function tituloTrocaPainel(t: TrocaOleo): string {
  // Any type other than COMPLETOU reads as "Troca".
  return `${t.tipo === 'COMPLETOU' ? 'Completou' : 'Troca'} · ${t.nomeItem}`;
}

const dataCurta = (d: Date | null) => (d ? Formato.dataBr(d) : '-');

/**
 * The date part always stays, as a dash when missing, so the line is never empty. Only null km is
 * skipped; 0 is printed.
 */
export function linhaTrocaPainel(t: TrocaOleo): string {
  const partes = [dataCurta(t.data)];
  if (t.km !== null) partes.push(`${Formato.numeroBr(t.km)} km`);
  if (t.produto !== '') partes.push(t.produto);
  return partes.join(' · ');
}

export function tituloTrocaHistorico(t: TrocaOleo): string {
  // The name is lowered only after "Completou", where it falls mid-sentence; for a change it opens
  // the title and keeps its case.
  const nome = t.tipo === 'COMPLETOU' ? `Completou ${t.nomeItem.toLowerCase()}` : t.nomeItem;
  return t.produto !== '' ? `${nome} · ${t.produto}` : nome;
}

export function linhaTrocaHistorico(t: TrocaOleo): string {
  const partes = [t.data ? Formato.dataHoraBr(t.data) : '-'];
  if (t.km !== null) partes.push(`${Formato.numeroBr(t.km)} km`);
  if (t.litros !== null) partes.push(`${Formato.numeroBr(t.litros, 1)} L`);
  if (t.valor !== null) partes.push(Formato.moeda(t.valor));
  if (t.local !== '') partes.push(t.local);
  if (t.usuario !== '') partes.push(t.usuario);
  return partes.join(' · ');
}

// ---- formulário da troca ----

/** Marca ou desmarca; no "completou" só um fica marcado. A ordem de marcação é guardada. */
export function marcarItem(sel: readonly number[], id: number, marcado: boolean, tipo: TipoTroca): number[] {
  // Removing the id first prevents duplicates: marking 2 again in [2, 3] gives [3, 2]. For a
  // top-up the base is empty, so marking 3 over [2] gives [3] and unmarking leaves nothing.
  const base = tipo === 'COMPLETOU' ? [] : sel.filter((x) => x !== id);
  return marcado ? [...base, id] : base;
}

/** Trocar para "completou" deixa só o primeiro marcado que pode ser completado. */
export function mudarTipoTroca(
  sel: readonly number[],
  tipo: TipoTroca,
  itens: readonly ItemOleo[],
): number[] {
  // Returns a copy, so the caller's array is not shared.
  if (tipo === 'TROCA') return [...sel];
  // Walks the selection rather than the item list, so marking order decides. Ids without a
  // matching item are passed over.
  const primeiro = sel.find((id) => {
    const item = itens.find((i) => i.id === id);
    return item !== undefined && podeCompletar(item.tipo);
  });
  // Compares with undefined because an id of 0 would be falsy. When only filters were marked, the
  // selection ends empty.
  return primeiro === undefined ? [] : [primeiro];
}

/** Os itens oferecidos: no "completou", só os que se completam (filtros não). */
export function itensDoTipo(itens: readonly ItemOleo[], tipo: TipoTroca): ItemOleo[] {
  return tipo === 'COMPLETOU' ? itens.filter((i) => podeCompletar(i.tipo)) : [...itens];
}

/**
 * Returns the message to show, or undefined when the selection can be sent. The second check
 * matters for a selection that did not go through marcarItem or mudarTipoTroca.
 */
export function conferirTroca(sel: readonly number[], tipo: TipoTroca): string | undefined {
  if (sel.length === 0) return 'Marque o que foi trocado.';
  if (tipo === 'COMPLETOU' && sel.length > 1) return 'Para completar o nível, escolha um item só.';
  return undefined;
}

/**
 * The fields as typed; corpoTroca parses and trims them.
 */
export interface CamposTroca {
  km: string;
  produto: string;
  litros: string;
  valor: string;
  local: string;
}

export function corpoTroca(
  veiculo: VeiculoOleo,
  tipo: TipoTroca,
  sel: readonly number[],
  data: Date,
  c: CamposTroca,
  lancarDespesa: boolean,
): Mapa {
  // An empty field becomes null rather than 0, so "not given" stays distinct from zero.
  const km = Formato.lerNumero(c.km);
  const valor = Formato.lerNumero(c.valor);
  // Km is rounded to a whole number, while litres keep their decimals ("38,5" becomes 38.5). The
  // expense flag needs both the request and a value above zero, so an empty or zero valor sends
  // false.
  return {
    vei_id: veiculo.id,
    tipo,
    itens: [...sel],
    data: Formato.paraApi(data),
    km: km === null ? null : Math.round(km),
    produto: c.produto.trim(),
    litros: Formato.lerNumero(c.litros),
    valor,
    local: c.local.trim(),
    lancar_despesa: lancarDespesa && (valor ?? 0) > 0,
  };
}

/** O texto que faz o app perguntar do km e mandar de novo com confirmar_km. */
export const DUVIDA_KM = 'Confira o km';

// ---- chamadas ----

export async function buscarPainelOleo(veiId: number): Promise<PainelOleo> {
  // Nothing is caught here, so a failed request reaches the caller as a rejection; the same holds
  // for the other calls below.
  const r = await Api.i.get('buscar_oleo_veiculo.php', { vei_id: veiId });
  return lerPainelOleo(r.dados);
}

export async function salvarTrocaOleo(corpo: Mapa, confirmarKm: boolean): Promise<string> {
  // The flag goes into a copy, leaving corpo unchanged so that the same body can serve the first
  // attempt and the confirmed one. Without confirmation the key is absent, not false.
  const r = await Api.i.post('salvar_troca_oleo.php', confirmarKm ? { ...corpo, confirmar_km: true } : corpo);
  // Uses || so that an empty message also gets the default text.
  return Formato.texto(r.mensagem) || 'Registrado!';
}

export async function salvarItemOleo(corpo: Mapa): Promise<string> {
  const r = await Api.i.post('salvar_item_oleo.php', corpo);
  return Formato.texto(r.mensagem) || 'Salvo!';
}

export const LIMITE_HISTORICO_OLEO = 25;

/** Uma página do histórico de um caminhão (ou só de um item). */
export function buscarHistoricoOleo(
  veiId: number,
  oliId: number | null,
  pagina: number,
  limite = LIMITE_HISTORICO_OLEO,
): Promise<RespostaApi> {
  // A null oliId asks for the whole vehicle. The raw answer is returned because trocasDoHistorico
  // and totaisDoHistorico each read a different part of it.
  return Api.i.get('buscar_historico_oleo.php', { vei_id: veiId, oli_id: oliId, pagina, limite });
}

/** As trocas de uma página do histórico, como vieram. */
export function trocasDoHistorico(r: RespostaApi): unknown[] {
  const t = Formato.mapa(r.dados).trocas;
  // Anything but an array becomes an empty list, so callers can iterate without checking. The
  // entries are still raw; lerTrocaOleo reads one.
  return Array.isArray(t) ? t : [];
}

/** Os totais que vêm com o histórico. */
export function totaisDoHistorico(r: RespostaApi): { valor: unknown; litros: number | null } {
  const d = Formato.mapa(r.dados);
  // A missing money total becomes 0, but missing litres are not replaced by zero here.
  return { valor: d.valor_total ?? 0, litros: Formato.numero(d.litros_total) };
}

export async function excluirTrocaOleo(t: TrocaOleo): Promise<string> {
  const r = await Api.i.post('excluir_troca_oleo.php', { olt_id: t.id });
  return Formato.texto(r.mensagem) || 'Apagado.';
}

/** Para as conferências locais, no formato dos outros erros. */
export function erroLocal(texto: string): ApiException {
  return new ApiException(texto, 0);
}
