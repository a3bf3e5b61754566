/*
 * Asks the buscar_dashboard route for a period as different demo users and checks the figures that
 * come back. Before each test the store is reset and the trips, receipts, fuelings and expenses
 * are replaced by a small fixed set, so the expected totals can be worked out by hand. Some rows
 * fall outside March 2026 or belong to another company, and they must not show up in the March
 * totals. The tests cover what a driver and a manager see, the averages per km, the chart series
 * and the refused periods.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import './index';
import { chamarRota } from '../teste_rotas';
import { resetar } from '../loja';
import { usuarios } from '../demo/usuarios';
import { viagens, recebimentos, type ViagemDemo } from '../demo/viagens';
import { abastecimentos, despesas, type AbastecimentoDemo, type DespesaDemo } from '../demo/gastos';

/**
 * Null and undefined mean different things here: null is a figure that could not be calculated,
 * undefined is a key the server did not send to this user.
 */
type Kpis = Record<string, number | null | undefined>;
type Painel = {
  modo: string;
  kpis: Kpis;
  por_categoria: Array<{ nome: string; total: number }>;
  ultimos: Array<{ tipo: string; valor: number }>;
  serie: { agrupamento: string; pontos: Array<{ chave: string; receita: number }> };
};

async function painel(
  email: string,
  inicio: string,
  fim: string,
): Promise<{ status: number; corpo: { sucesso: boolean; mensagem: string; dados: Painel } }> {
  return chamarRota(email, 'buscar_dashboard', { query: { data_inicial: inicio, data_final: fim } });
}

const CAT_PEDAGIO = 1;
const CAT_MANUTENCAO = 4;

/**
 * This demo trip is taken once, at load, and only supplies the fields the tests do not set. The
 * helper blanks its km, dates and advance so that they cannot slip into the expected sums.
 */
const base = viagens()[0];
function viagem(campos: Partial<ViagemDemo>): ViagemDemo {
  return {
    ...base,
    via_km_inicial: null,
    via_km_final: null,
    via_data_saida: null,
    via_previsao_saida: null,
    via_valor_adiantamento: 0,
    ...campos,
  } as ViagemDemo;
}

// Março de 2026: duas viagens do João (mot 11), uma do Marcos (mot 12), uma cancelada, uma de abril
// e uma de outra empresa. Só o frete da 901 entrou, pela metade.
beforeEach(() => {
  resetar();
  // Splicing from 0 over the full length swaps the contents but keeps the same array, which is the
  // one viagens() hands out. The trips meant to stay out of company 1's March figures have
  // distinctive freights (9999, 7777 and 5555), so a wrongly counted one is easy to recognise in a
  // failed total.
  viagens().splice(
    0,
    viagens().length,
    viagem({
      via_id: 901,
      emp_id: 1,
      mot_id: 11,
      via_status: 'CONCLUIDA',
      via_data_saida: '2026-03-02 08:00:00',
      via_valor_frete: 1000,
      via_comissao_pct: 10,
      via_km_inicial: 1000,
      via_km_final: 1500,
    }),
    viagem({
      via_id: 902,
      emp_id: 1,
      mot_id: 11,
      via_status: 'PLANEJADA',
      via_previsao_saida: '2026-03-31 08:00:00',
      via_valor_frete: 2000,
      via_comissao_pct: 10,
    }),
    viagem({
      via_id: 903,
      emp_id: 1,
      mot_id: 12,
      via_status: 'EM_ANDAMENTO',
      via_data_saida: '2026-03-10 08:00:00',
      via_valor_frete: 3000,
      via_comissao_pct: 12,
    }),
    viagem({
      via_id: 904,
      emp_id: 1,
      mot_id: 11,
      via_status: 'CANCELADA',
      via_data_saida: '2026-03-05 08:00:00',
      via_valor_frete: 9999,
      via_comissao_pct: 10,
    }),
    viagem({
      via_id: 905,
      emp_id: 1,
      mot_id: 11,
      via_status: 'CONCLUIDA',
      via_data_saida: '2026-04-01 08:00:00',
      via_valor_frete: 7777,
      via_comissao_pct: 10,
    }),
    viagem({
      via_id: 906,
      emp_id: 3,
      mot_id: 31,
      via_status: 'CONCLUIDA',
      via_data_saida: '2026-03-03 08:00:00',
      via_valor_frete: 5555,
      via_comissao_pct: 10,
    }),
  );
  recebimentos().splice(0, recebimentos().length, {
    rec_id: 1,
    via_id: 901,
    valor: 500,
    data: '2026-03-04 10:00:00',
    usr_id: 1,
  });
  // Gastos de março: um abastecimento e um pedágio do João, uma manutenção do Marcos, uma despesa de
  // abril e uma de outra empresa.
  const abs = abastecimentos()[0];
  // These 250 litres on trip 901, which runs from km 1000 to 1500, are what make the expected
  // average 2 km per litre.
  abastecimentos().splice(0, abastecimentos().length, {
    ...abs,
    abs_id: 1,
    emp_id: 1,
    mot_id: 11,
    usr_id: 2,
    via_id: 901,
    abs_combustivel: 'DIESEL_S10',
    abs_data: '2026-03-02 09:00:00',
    abs_litros: 250,
    abs_valor_total: 1500,
  } as AbastecimentoDemo);
  const dsp = despesas()[0];
  // The spread order matters: the fields given by a test override both the template and the blank
  // description.
  const despesa = (c: Partial<DespesaDemo>) => ({ ...dsp, dsp_descricao: null, ...c }) as DespesaDemo;
  despesas().splice(
    0,
    despesas().length,
    despesa({
      dsp_id: 1,
      emp_id: 1,
      mot_id: 11,
      usr_id: 2,
      via_id: 901,
      cat_id: CAT_PEDAGIO,
      dsp_data: '2026-03-03 10:00:00',
      dsp_valor: 40,
    }),
    despesa({
      dsp_id: 2,
      emp_id: 1,
      mot_id: 12,
      usr_id: 3,
      cat_id: CAT_MANUTENCAO,
      dsp_data: '2026-03-12 10:00:00',
      dsp_valor: 600,
    }),
    despesa({
      dsp_id: 3,
      emp_id: 1,
      mot_id: 11,
      usr_id: 2,
      cat_id: CAT_PEDAGIO,
      dsp_data: '2026-04-02 10:00:00',
      dsp_valor: 7,
    }),
    despesa({
      dsp_id: 4,
      emp_id: 3,
      mot_id: 31,
      usr_id: null,
      cat_id: CAT_PEDAGIO,
      dsp_data: '2026-03-03 10:00:00',
      dsp_valor: 99,
    }),
  );
});

describe('painel do período no servidor', () => {
  it('o motorista vê só as próprias viagens do período, no modo motorista', async () => {
    const { dados } = (await painel('motorista@quivra.demo', '2026-03-01', '2026-03-31')).corpo;
    expect(dados.modo).toBe('motorista');
    // A 902 só está planejada para o fim do mês: não conta nem rende comissão ainda.
    expect(dados.kpis).toMatchObject({
      viagens: 1,
      viagens_concluidas: 1,
      faturamento: 1000,
      recebido: 500,
      a_receber: 500,
      a_receber_qtd: 1,
      km: 500,
      comissao_pct: 10,
    });
    // O que ele recebe é a comissão dos fretes do período.
    expect(dados.kpis.lucro).toBe(100);
    // The driver's 10% of 1000 arrives as his lucro of 100, so the separate comissoes key must be
    // absent, not zero.
    expect(dados.kpis.comissoes).toBeUndefined();
  });

  it('a gestora vê a empresa toda e nada de outra empresa', async () => {
    const { dados } = (await painel('gestor@quivra.demo', '2026-03-01', '2026-03-31')).corpo;
    expect(dados.modo).toBe('gestor');
    // The manager's count includes the planned 902: 1000 + 2000 + 3000 = 6000. The amount to
    // receive leaves it out: 500 still owed on 901 plus 3000 on 903 gives 3500, from two trips.
    expect(dados.kpis).toMatchObject({
      viagens: 3,
      viagens_andamento: 1,
      faturamento: 6000,
      recebido: 500,
      a_receber: 3500,
      a_receber_qtd: 2,
    });
    // Commission here is on the full freight: 10% of 1000, 10% of 2000 and 12% of 3000, or 660.
    // The profit checked next uses received money instead: 500 - 2140 - 50 = -1690, where 50 is
    // 10% of the 500 received.
    expect(dados.kpis.comissoes).toBe(100 + 200 + 360);
    // Lucro só conta o frete recebido, menos os gastos e a comissão sobre o recebido.
    expect(dados.kpis.lucro).toBe(500 - 2140 - 50);
    const outra = (await painel('outra@quivra.demo', '2026-03-01', '2026-03-31')).corpo.dados;
    expect(outra.kpis).toMatchObject({ viagens: 1, faturamento: 5555 });
  });

  it('os gastos do período entram nos números e nas categorias de quem pode vê-los', async () => {
    const joao = (await painel('motorista@quivra.demo', '2026-03-01', '2026-03-31')).corpo.dados;
    // Spending is 1500 + 40 = 1540, and over the 500 km of trip 901 that gives 3.08 per km.
    expect(joao.kpis).toMatchObject({
      combustivel: 1500,
      despesas: 40,
      gastos: 1540,
      litros: 250,
      abastecimentos: 1,
      media_km_l: 2,
      custo_km: 3.08,
    });
    expect(joao.por_categoria).toEqual([
      expect.objectContaining({ nome: 'Combustível', total: 1500 }),
      expect.objectContaining({ nome: 'Pedágio', total: 40 }),
    ]);
    // The latest entries come first: the toll of 3 March precedes the fueling of 2 March.
    expect(joao.ultimos.map((l) => l.valor)).toEqual([40, 1500]);
    const gestora = (await painel('gestor@quivra.demo', '2026-03-01', '2026-03-31')).corpo.dados;
    // Expenses are 40 + 600 = 640. The 7 from April and the 99 from the other company stay out.
    expect(gestora.kpis).toMatchObject({ combustivel: 1500, despesas: 640, gastos: 2140 });
    // The order is part of the check: largest total first, 1500, 600 and 40.
    expect(gestora.por_categoria.map((c) => c.nome)).toEqual(['Combustível', 'Manutenção', 'Pedágio']);
  });

  it('sem viagens_valores o painel não traz dinheiro de frete', async () => {
    const u = usuarios().find((x) => x.email === 'motorista@quivra.demo')!;
    // The change is made on the stored user itself, so the request that follows sees it.
    u.permissoes = { viagens_valores: false };
    const { dados } = (await painel('motorista@quivra.demo', '2026-03-01', '2026-03-31')).corpo;
    expect(dados.kpis.viagens).toBe(1);
    for (const k of ['faturamento', 'recebido', 'a_receber', 'lucro', 'margem'])
      expect(dados.kpis[k]).toBeUndefined();
    // The series keeps its points for this user, but with receita at 0, unlike the kpis, whose
    // money keys disappear.
    expect(dados.serie.pontos.every((p) => p.receita === 0)).toBe(true);
  });

  it('média e custo por km saem das mesmas viagens: sem a viagem rodando e sem o ARLA 32', async () => {
    const abs = abastecimentos()[0];
    // Row 2 stays on trip 901 because it copies the first fueling; row 3 goes to 903, which has no
    // final km. Total litres count all three, 250 + 20 + 400 = 670, while the average uses only
    // 250 for 500 km. The ARLA 32 cost does enter the cost per km: 1500 + 80 + 40 = 1620, or 3.24.
    abastecimentos().push(
      { ...abs, abs_id: 2, abs_combustivel: 'ARLA32', abs_litros: 20, abs_valor_total: 80 },
      { ...abs, abs_id: 3, mot_id: 12, usr_id: 3, via_id: 903, abs_litros: 400, abs_valor_total: 2400 },
    );
    const gestora = (await painel('gestor@quivra.demo', '2026-03-01', '2026-03-31')).corpo.dados;
    // Só a 901 tem km de saída e de chegada: 500 km com 250 L de diesel e R$ 1.620 de gastos dela.
    expect(gestora.kpis).toMatchObject({ km: 500, media_km_l: 2, custo_km: 3.24, litros: 670 });
    const marcos = (await painel('viajando@quivra.demo', '2026-03-01', '2026-03-31')).corpo.dados;
    // With no finished distance to divide by, the two ratios are null and not 0, while km itself
    // is 0.
    expect(marcos.kpis).toMatchObject({ km: 0, media_km_l: null, custo_km: null });
  });

  it('a série é por dia no mês e por mês no ano', async () => {
    const mes = (await painel('gestor@quivra.demo', '2026-03-01', '2026-03-31')).corpo.dados.serie;
    expect(mes.agrupamento).toBe('dia');
    // Days without trips still get a point, so March has 31; the year below likewise has 12
    // months.
    expect(mes.pontos).toHaveLength(31);
    const ano = (await painel('gestor@quivra.demo', '2026-01-01', '2026-12-31')).corpo.dados.serie;
    expect(ano.agrupamento).toBe('mes');
    expect(ano.pontos.map((p) => p.chave)).toContain('2026-04');
    expect(ano.pontos).toHaveLength(12);
  });

  // The cases are a missing date, text that is not a date, and a start later than the end.
  it.each([
    ['', '2026-03-31'],
    ['2026-03-01', 'amanhã'],
    ['2026-04-01', '2026-03-01'],
  ])('recusa o período %s a %s', async (inicio, fim) => {
    const r = await painel('gestor@quivra.demo', inicio, fim);
    expect(r.status).toBe(422);
    expect(r.corpo.sucesso).toBe(false);
  });
});
