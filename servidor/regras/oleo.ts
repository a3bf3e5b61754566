// Óleo e filtros: o estado de cada item calculado de verdade (intervalos em km e meses, a última
// troca tirada dos registros e o relógio do servidor), o resumo do caminhão e as conferências.
import { agora, dia, somarDias } from '../relogio';
import { itensOleo, trocasOleo, ITENS_PADRAO, type ItemOleoDemo, type TrocaOleoDemo } from '../demo/oleo';
import type { VeiculoDemo } from '../demo/frota';
import { novoId } from '../loja';

/** Um mês conta 30,4 dias na parte de tempo. */
const DIAS_MES = 30.4;
/** A partir de quanto do intervalo o item pede atenção. */
export const PCT_ATENCAO = 80;
/** Diferença para o hodômetro do caminhão que faz o servidor pedir confirmação do km. */
export const KM_DUVIDA = 3000;

const DIA_MS = 86_400_000;

// Contas de calendário em dias "yyyy-MM-dd" do fuso da empresa, sem o fuso da máquina no meio.
function utc(d: string): number {
  const [a, m, dd] = d.slice(0, 10).split('-').map(Number);
  return Date.UTC(a, m - 1, dd);
}

const diasEntre = (de: string, ate: string) => Math.round((utc(ate) - utc(de)) / DIA_MS);

function somarMeses(d: string, meses: number): string {
  const [a, m, dd] = d.slice(0, 10).split('-').map(Number);
  const r = new Date(Date.UTC(a, m - 1 + meses, dd));
  // 31/01 + 1 mês é o fim de fevereiro, não março
  if (r.getUTCDate() !== dd) r.setUTCDate(0);
  return r.toISOString().slice(0, 10);
}

const r1 = (n: number) => Math.round(n * 10) / 10;

/** Trocas do item (só TROCA conta para a próxima), da mais nova para a mais velha. */
export function trocasDoItem(oliId: number): TrocaOleoDemo[] {
  return trocasOleo()
    .filter((t) => t.oli_id === oliId)
    .sort((a, b) => b.olt_data.localeCompare(a.olt_data) || b.olt_id - a.olt_id);
}

/** A última troca: do registro mais novo de troca; sem registro, a informada no item. */
export function ultimaTroca(item: ItemOleoDemo): {
  km: number | null;
  data: string | null;
  temTroca: boolean;
} {
  const t = trocasDoItem(item.oli_id).find((x) => x.olt_tipo === 'TROCA');
  if (t) return { km: t.olt_km, data: t.olt_data.slice(0, 10), temTroca: true };
  return { km: item.oli_ultima_km, data: item.oli_ultima_data, temTroca: false };
}

export type StatusOleo = 'VENCIDO' | 'ATENCAO' | 'OK' | 'SEM_REGISTRO';

/** O item como o app recebe, com o estado calculado para o km do caminhão e o dia de hoje. */
export function registroItem(item: ItemOleoDemo, kmVeiculo: number | null, hoje: Date = agora()) {
  const u = ultimaTroca(item);
  const reg: Record<string, unknown> = {
    oli_id: item.oli_id,
    oli_nome: item.oli_nome,
    oli_tipo: item.oli_tipo,
    oli_intervalo_km: item.oli_intervalo_km,
    oli_intervalo_meses: item.oli_intervalo_meses,
    oli_ultima_km: u.km,
    oli_ultima_data: u.data,
    oli_produto: item.oli_produto,
    tem_troca: u.temTroca,
  };
  let pctKm: number | null = null;
  let pctTempo: number | null = null;
  if (item.oli_intervalo_km && u.km !== null && kmVeiculo !== null) {
    const rodados = Math.max(0, kmVeiculo - u.km);
    pctKm = (rodados / item.oli_intervalo_km) * 100;
    Object.assign(reg, {
      km_rodados: rodados,
      proxima_km: u.km + item.oli_intervalo_km,
      km_restantes: u.km + item.oli_intervalo_km - kmVeiculo,
    });
  }
  if (item.oli_intervalo_meses && u.data !== null) {
    const hojeDia = dia(hoje);
    const proxima = somarMeses(u.data, item.oli_intervalo_meses);
    const passados = diasEntre(u.data, hojeDia);
    pctTempo = (passados / (item.oli_intervalo_meses * DIAS_MES)) * 100;
    Object.assign(reg, {
      dias_passados: passados,
      proxima_data: proxima,
      dias_restantes: diasEntre(hojeDia, proxima),
    });
  }
  let status: StatusOleo;
  if (u.km === null && u.data === null) status = 'SEM_REGISTRO';
  else if (pctKm === null && pctTempo === null) status = 'OK';
  else {
    const tempo = pctTempo !== null && (pctKm === null || pctTempo > pctKm);
    const pct = tempo ? pctTempo! : pctKm!;
    reg.pct = r1(pct);
    reg.motivo = tempo ? 'tempo' : 'km';
    status = pct >= 100 ? 'VENCIDO' : pct >= PCT_ATENCAO ? 'ATENCAO' : 'OK';
  }
  reg.status = status;
  return reg;
}

export function itensDoVeiculo(veiId: number): ItemOleoDemo[] {
  return itensOleo().filter((i) => i.vei_id === veiId && i.oli_ativo);
}

/** O que entra no painel: itens com estado, o resumo e os últimos registros. */
export function painelOleo(v: VeiculoDemo, nomeDoUsuario: (usrId: number) => string) {
  const itens = itensDoVeiculo(v.vei_id).map((i) => registroItem(i, v.vei_km));
  const conta = (s: StatusOleo) => itens.filter((i) => i.status === s).length;
  const desde = somarDias(dia(), -365);
  const trocas = trocasOleo()
    .filter((t) => t.vei_id === v.vei_id)
    .sort((a, b) => b.olt_data.localeCompare(a.olt_data) || b.olt_id - a.olt_id);
  const gasto = trocas
    .filter((t) => t.olt_data.slice(0, 10) >= desde)
    .reduce((s, t) => s + (t.olt_valor ?? 0), 0);
  return {
    veiculo: { vei_id: v.vei_id, vei_placa: v.vei_placa, vei_tipo: v.vei_tipo, vei_km_atual: v.vei_km },
    resumo: {
      gasto_12m: Math.round(gasto * 100) / 100,
      vencido: conta('VENCIDO'),
      atencao: conta('ATENCAO'),
      ok: conta('OK'),
      sem_registro: conta('SEM_REGISTRO'),
    },
    itens,
    historico: trocas.slice(0, 5).map((t) => registroTroca(t, nomeDoUsuario)),
  };
}

export function registroTroca(t: TrocaOleoDemo, nomeDoUsuario: (usrId: number) => string) {
  const item = itensOleo().find((i) => i.oli_id === t.oli_id);
  return {
    olt_id: t.olt_id,
    olt_tipo: t.olt_tipo,
    oli_id: t.oli_id,
    oli_nome: item?.oli_nome ?? '',
    olt_data: t.olt_data,
    olt_km: t.olt_km,
    olt_litros: t.olt_litros,
    olt_produto: t.olt_produto || null,
    olt_valor: t.olt_valor,
    olt_local: t.olt_local || null,
    usr_nome: nomeDoUsuario(t.usr_id) || null,
    olt_observacao: t.olt_observacao || null,
  };
}

/** Filtro não se completa: só troca. */
export function podeCompletar(item: ItemOleoDemo): boolean {
  return !item.oli_tipo.startsWith('FILTRO');
}

/** O km parece errado quando fica longe do hodômetro do caminhão. */
export function kmDuvidoso(km: number, kmVeiculo: number | null): boolean {
  return kmVeiculo !== null && Math.abs(km - kmVeiculo) > KM_DUVIDA;
}

/** Caminhão novo: os itens de fábrica, sem última troca. */
export function criarItensPadrao(v: VeiculoDemo): void {
  for (const p of ITENS_PADRAO)
    itensOleo().push({
      ...p,
      oli_id: novoId(),
      emp_id: v.emp_id,
      vei_id: v.vei_id,
      oli_produto: null,
      oli_ultima_km: null,
      oli_ultima_data: null,
      oli_ativo: true,
    });
}
