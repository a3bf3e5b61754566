/*
 * Covers oil and filter maintenance from the calculation to the routes. The first part calls
 * registroItem with a made-up item, a km reading and a fixed date, and checks status, reason and
 * remainders. The second part acts as manager or driver on the demo trucks: it registers, deletes
 * and edits, then reads the panel again to see the effect on each item. Ids, km and totals there
 * come from the demo data, restored by resetar before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { chamarRota } from '../teste_rotas';
import { resetar } from '../loja';
import { registroItem } from '../regras/oleo';
import type { ItemOleoDemo } from '../demo/oleo';
import { despesas } from '../demo/gastos';
import { veiculos } from '../demo/frota';
import { dataHora } from '../relogio';

beforeEach(() => resetar());

/**
 * Builds an item last changed at 100,000 km and due every 10,000 km or 6 months, so each 100 km
 * driven is 1 %. Fields in extra win because they are spread last.
 */
const item = (extra: Partial<ItemOleoDemo>): ItemOleoDemo => ({
  oli_id: 99999,
  emp_id: 1,
  vei_id: 101,
  oli_nome: 'Teste',
  oli_tipo: 'MOTOR',
  oli_intervalo_km: 10000,
  oli_intervalo_meses: 6,
  oli_produto: null,
  oli_ultima_km: 100000,
  oli_ultima_data: '2026-06-01',
  oli_ativo: true,
  ...extra,
});
/**
 * Month 6 is July, since JavaScript counts months from 0. The date is passed in as an argument, so
 * the results do not depend on the day the tests run.
 */
const HOJE = new Date(2026, 6, 1); // 01/07/2026: 30 dias depois da última troca

// Km and time are measured separately and the one further along decides. At 103,000 km the item
// has used 3,000 of 10,000 km, 30 %, against 30 days of about six months, so motivo is km.
describe('estado do item', () => {
  // In the time case the change of 2025-12-01 plus 6 months falls on 2026-06-01, 30 days before
  // HOJE, hence −30, with 212 days gone by; the km side is only at 10 %. At 111,500 km the limit
  // of 110,000 is passed by 1,500. Without a km interval even 500,000 km does not matter.
  it.each([
    [
      'em dia pelo km',
      {},
      103000,
      { status: 'OK', motivo: 'km', pct: 30, km_restantes: 7000, proxima_km: 110000 },
    ],
    ['80 % já é atenção', {}, 108000, { status: 'ATENCAO', pct: 80, km_rodados: 8000 }],
    ['passou do km: vencido com km negativo', {}, 111500, { status: 'VENCIDO', km_restantes: -1500 }],
    [
      'vencido pelo tempo',
      { oli_ultima_data: '2025-12-01' },
      101000,
      {
        status: 'VENCIDO',
        motivo: 'tempo',
        proxima_data: '2026-06-01',
        dias_restantes: -30,
        dias_passados: 212,
      },
    ],
    [
      'sem intervalo de km vale só o tempo',
      { oli_intervalo_km: null },
      500000,
      { status: 'OK', motivo: 'tempo', dias_passados: 30, proxima_data: '2026-12-01' },
    ],
    ['sem registro', { oli_ultima_km: null, oli_ultima_data: null }, 100000, { status: 'SEM_REGISTRO' }],
  ])('%s', (_n, extra, km, esperado) => {
    expect(registroItem(item(extra), km, HOJE)).toMatchObject(esperado);
  });

  it('sem nenhum intervalo fica em dia, sem pct nem restantes', () => {
    const r = registroItem(item({ oli_intervalo_km: null, oli_intervalo_meses: null }), 900000, HOJE);
    expect(r.status).toBe('OK');
    // The keys must be absent, not just empty: toHaveProperty would also find a key holding null.
    expect(r).not.toHaveProperty('pct');
    expect(r).not.toHaveProperty('km_restantes');
  });
});

type Corpo = { sucesso: boolean; mensagem: string; dados: Record<string, unknown> };
const GESTOR = 'gestor@quivra.demo';
const MOTORISTA = 'motorista@quivra.demo';
type Item = Record<string, unknown>;

/**
 * Reads dados without looking at sucesso, so it suits only a user who may see the truck. Refusals
 * are tested with chamarRota directly.
 */
async function painel(email = GESTOR, vei = '101') {
  const r = await chamarRota<Corpo>(email, 'buscar_oleo_veiculo', { query: { vei_id: vei } });
  return r.corpo.dados as { itens: Item[]; resumo: Record<string, number>; historico: Item[] };
}
/**
 * Returns the first item of the type; the "!" hides a missing one, which then shows up as an error
 * when a field is read.
 */
const porTipo = (itens: Item[], tipo: string) => itens.find((i) => i.oli_tipo === tipo)!;

describe('painel e registros', () => {
  it('a semente cai em cada estado', async () => {
    const p = await painel();
    expect(porTipo(p.itens, 'MOTOR')).toMatchObject({
      status: 'VENCIDO',
      km_restantes: -1500,
      tem_troca: true,
    });
    expect(porTipo(p.itens, 'FILTRO_OLEO').status).toBe('ATENCAO');
    expect(porTipo(p.itens, 'FILTRO_AR').status).toBe('SEM_REGISTRO');
    expect(porTipo(p.itens, 'CAMBIO')).toMatchObject({ status: 'VENCIDO', motivo: 'tempo' });
    // The two overdue items are MOTOR and CAMBIO, checked above; the four counts add up to 8
    // items.
    expect(p.resumo).toMatchObject({ vencido: 2, atencao: 1, sem_registro: 1, ok: 4 });
  });

  it('uma troca com km longe pede confirmação; confirmada, grava e lança o gasto', async () => {
    // The date is one hour ago because a future one is refused.
    const corpo = {
      vei_id: 101,
      tipo: 'TROCA',
      itens: [601, 602],
      data: dataHora(new Date(Date.now() - 3_600_000)),
      km: 150000,
      produto: 'Lubrax',
      litros: 38,
      valor: 900,
      local: '',
      lancar_despesa: true,
    };
    // Counted before the doubtful attempt, so the single extra expense further down also proves
    // that the refused call wrote none.
    const antes = despesas().length;
    const duvida = await chamarRota<Corpo>(MOTORISTA, 'salvar_troca_oleo', { corpo });
    expect(duvida.corpo).toMatchObject({ sucesso: false, mensagem: expect.stringContaining('Confira o km') });
    // 182,000 km is accepted without confirmar_km, unlike 150,000.
    const r = await chamarRota<Corpo>(MOTORISTA, 'salvar_troca_oleo', { corpo: { ...corpo, km: 182000 } });
    expect(r.corpo.sucesso).toBe(true);
    expect(despesas()).toHaveLength(antes + 1);
    expect(despesas().at(-1)).toMatchObject({ dsp_valor: 900, cat_id: 4, vei_id: 101 });
    expect(porTipo((await painel()).itens, 'MOTOR')).toMatchObject({ status: 'OK', oli_ultima_km: 182000 });
    // With confirmar_km even 100 km goes through, and with lancar_despesa false the expense count
    // stays as it was.
    const c = await chamarRota<Corpo>(MOTORISTA, 'salvar_troca_oleo', {
      corpo: { ...corpo, km: 100, confirmar_km: true, lancar_despesa: false },
    });
    expect(c.corpo.sucesso).toBe(true);
    expect(despesas()).toHaveLength(antes + 1);
  });

  it.each([
    [
      'completar um filtro',
      { tipo: 'COMPLETOU', itens: [602] },
      'Filtro não se completa: registre uma troca.',
    ],
    [
      'completar dois',
      { tipo: 'COMPLETOU', itens: [601, 605] },
      'Para completar o nível, escolha um item só.',
    ],
    ['nada marcado', { itens: [] }, 'Marque o que foi trocado.'],
    ['item de outro caminhão', { itens: [621] }, 'Item não encontrado.'],
    ['data no futuro', { data: '2999-01-01 10:00:00' }, 'Data inválida.'],
  ])('recusa %s', async (_n, extra, mensagem) => {
    // extra comes last and replaces parts of the base request, so each case differs from it only
    // in the fields that cause the refusal.
    const r = await chamarRota<Corpo>(MOTORISTA, 'salvar_troca_oleo', {
      corpo: { vei_id: 101, tipo: 'TROCA', itens: [601], data: '2026-01-10 10:00:00', km: 182340, ...extra },
    });
    expect(r.corpo).toMatchObject({ sucesso: false, mensagem });
  });

  // Two kinds of refusal are told apart: 403 when the user may not do the action, 404 when the
  // truck is not theirs to see, whether it belongs to another driver or another company.
  it('quem pode: registrar sem a permissão, itens e exclusão só gestor, caminhão de outro motorista', async () => {
    const sem = await chamarRota<Corpo>('motorista@quivra.demo', 'salvar_item_oleo', {
      corpo: { acao: 'novo', vei_id: 101, oli_nome: 'X' },
    });
    expect(sem.status).toBe(403);
    expect(
      (await chamarRota<Corpo>(MOTORISTA, 'excluir_troca_oleo', { corpo: { olt_id: 702 } })).status,
    ).toBe(403);
    const outro = await chamarRota<Corpo>(MOTORISTA, 'buscar_oleo_veiculo', { query: { vei_id: '102' } });
    expect(outro.status).toBe(404);
    const deOutraEmpresa = await chamarRota<Corpo>(GESTOR, 'buscar_oleo_veiculo', {
      query: { vei_id: '201' },
    });
    expect(deOutraEmpresa.status).toBe(404);
  });

  it('apagar a última troca faz a anterior valer de novo', async () => {
    const r = await chamarRota<Corpo>(GESTOR, 'excluir_troca_oleo', { corpo: { olt_id: 702 } });
    expect(r.corpo.sucesso).toBe(true);
    // The last change goes back to 141,000 km. The balance drops from −1,500 to −21,340, and those
    // 19,840 km are the distance between the two changes.
    expect(porTipo((await painel()).itens, 'MOTOR')).toMatchObject({
      oli_ultima_km: 141000,
      km_restantes: -21340,
    });
  });

  it('itens: novo com 10.000 km, edição da última troca e intervalos copiados ao mesmo tipo', async () => {
    await chamarRota(GESTOR, 'salvar_item_oleo', {
      corpo: {
        acao: 'novo',
        vei_id: 103,
        oli_nome: 'Graxa',
        oli_intervalo_km: 10000,
        oli_intervalo_meses: null,
      },
    });
    // The new item goes to the end of the list and has no status by km until a first change is
    // recorded, even with an interval set.
    expect((await painel(GESTOR, '103')).itens.at(-1)).toMatchObject({
      oli_nome: 'Graxa',
      status: 'SEM_REGISTRO',
    });
    // The last change is typed in by hand with km and no date. That is enough for an OK status
    // because the item has no interval in months.
    await chamarRota(GESTOR, 'salvar_item_oleo', {
      corpo: {
        acao: 'editar',
        oli_id: 604,
        vei_id: 101,
        oli_nome: 'Filtro de ar',
        oli_intervalo_km: 45000,
        oli_intervalo_meses: null,
        oli_produto: 'Mann',
        oli_ultima_km: 170000,
        oli_ultima_data: null,
      },
    });
    expect(porTipo((await painel()).itens, 'FILTRO_AR')).toMatchObject({
      status: 'OK',
      oli_intervalo_km: 45000,
    });
    // The new 45,000 km interval of truck 101 is what gets copied, so the edit above has to come
    // first.
    const c = await chamarRota<Corpo>(GESTOR, 'salvar_item_oleo', {
      corpo: { acao: 'copiar_intervalos', vei_id: 101 },
    });
    expect(c.corpo.sucesso).toBe(true);
    // 102 é do mesmo tipo (Cavalo mecânico); 103 (Toco) não muda
    expect(porTipo((await painel(GESTOR, '102')).itens, 'FILTRO_AR').oli_intervalo_km).toBe(45000);
    expect(porTipo((await painel(GESTOR, '103')).itens, 'FILTRO_AR').oli_intervalo_km).toBe(40000);
  });

  it('histórico em páginas com os totais', async () => {
    const r = await chamarRota<Corpo & { paginacao: Record<string, number> }>(
      GESTOR,
      'buscar_historico_oleo',
      {
        query: { vei_id: '101', oli_id: '601', pagina: '1', limite: '25' },
      },
    );
    expect(r.corpo.dados).toMatchObject({ valor_total: 2030, litros_total: 79 });
    // Entry 703 heads the list, although it is the removal of 702 that changes the last km of this
    // item.
    expect((r.corpo.dados.trocas as Item[]).map((t) => t.olt_id)).toEqual([703, 702, 701]);
    expect(r.corpo.paginacao.total_paginas).toBe(1);
  });

  it('caminhão novo ganha os itens de fábrica', async () => {
    const s = await chamarRota<{ id: number }>(GESTOR, 'salvar_veiculo', {
      corpo: {
        vei_placa: 'NEW1A23',
        vei_tipo: 'Truck',
        vei_capacidade_kg: 10000,
        vei_config_eixos: 'S,D,D',
        vei_qtd_estepes: 1,
      },
    });
    // The new id comes at the top level of the envelope and becomes text because query values are
    // strings.
    const p = await painel(GESTOR, String(s.corpo.id));
    expect(p.itens).toHaveLength(7);
    // The factory items start with no recorded change, so none is shown as up to date or overdue.
    expect(p.itens.every((i) => i.status === 'SEM_REGISTRO')).toBe(true);
    expect(veiculos().at(-1)!.vei_id).toBe(s.corpo.id);
  });
});
