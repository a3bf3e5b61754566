/*
 * Exercises the parts stock through its routes, as a manager and as a driver, and then reads the
 * store directly to confirm what changed. The store is reset before each test, so the quantities
 * used as starting points, such as 4 units of part 5001, come from the demo data. The tests cover
 * which costs a driver may see, how movements change stock and average cost, and when deleting a
 * part removes it or only deactivates it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { chamarRota } from '../teste_rotas';
import { resetar } from '../loja';
import { pecas, movimentosPeca } from '../demo/pecas';
import { despesas } from '../demo/gastos';
import { dia } from '../relogio';

beforeEach(() => resetar());

const GESTOR = 'gestor@quivra.demo';
const MOTORISTA = 'motorista@quivra.demo';
/**
 * The part is looked up again on each call, so a check made after a request reads the current
 * stock. The id must exist, since the result is assumed to be defined.
 */
const peca = (id: number) => pecas().find((p) => p.pec_id === id)!;
type Env = { sucesso: boolean; mensagem: string; dados: Record<string, unknown>; paginacao?: unknown };

describe('estoque e custos', () => {
  it('motorista não recebe custo médio, valor do estoque nem valor dos movimentos', async () => {
    const r = await chamarRota<Env>(MOTORISTA, 'buscar_pecas', { query: { situacao: 'todas' } });
    const itens = r.corpo.dados.itens as Record<string, unknown>[];
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(itens.length).toBeGreaterThan(0);
    for (const p of itens) expect(Object.keys(p)).not.toContain('pec_custo_medio');
    expect(r.corpo.dados.resumo).not.toHaveProperty('valor');
    const m = await chamarRota<Env>(MOTORISTA, 'buscar_movimentos_peca', { query: { vei_id: '101' } });
    expect(m.corpo.dados).not.toHaveProperty('valor_total');
    for (const i of m.corpo.dados.itens as Record<string, unknown>[])
      expect(i).not.toHaveProperty('pmv_valor_total');
    // Searching the serialized text catches a key containing "valor" at any depth of the grouping.
    expect(JSON.stringify(m.corpo.dados.por_area)).not.toContain('valor');
  });

  it.each([
    ['baixo', ['Lona de freio traseira']],
    ['zerado', ['Filtro separador de água']],
  ])('filtro %s', async (situacao, nomes) => {
    const r = await chamarRota<Env>(GESTOR, 'buscar_pecas', { query: { situacao } });
    // The whole list is compared, so the part that has run out must not also appear under "baixo".
    expect((r.corpo.dados.itens as { pec_nome: string }[]).map((p) => p.pec_nome)).toEqual(nomes);
  });

  it('a busca ignora acentos e não mostra peças de outra empresa', async () => {
    const r = await chamarRota<Env>(GESTOR, 'buscar_pecas', { query: { busca: 'lampada' } });
    expect((r.corpo.dados.itens as unknown[]).length).toBe(1);
    const outra = await chamarRota<Env>(GESTOR, 'buscar_movimentos_peca', { query: { pec_id: '5101' } });
    expect(outra.status).toBe(404);
  });
});

describe('movimentos', () => {
  it('entrada soma e refaz o custo médio; lança a despesa com o total em centavos', async () => {
    const r = await chamarRota<Env>(GESTOR, 'salvar_movimento_peca', {
      corpo: {
        tipo: 'ENTRADA',
        pec_id: 5002,
        pmv_quantidade: 3,
        pmv_valor_unitario: 10.33,
        data: dia(),
        lancar_despesa: true,
      },
    });
    expect(r.corpo.sucesso).toBe(true);
    expect(peca(5002).pec_quantidade).toBe(4);
    // One unit at 95.50 was in stock, and 3 × 10.33 = 30.99 comes in: 126.49 / 4 = 31.6225. The
    // comparison allows for floating-point error.
    expect(peca(5002).pec_custo_medio).toBeCloseTo((95.5 + 30.99) / 4, 4);
    expect(despesas().at(-1)).toMatchObject({ dsp_valor: 30.99, cat_id: 4 });
  });

  it.each([
    [
      'saída acima do estoque',
      { tipo: 'SAIDA', pec_id: 5002, vei_id: 101, area: 'freios', pmv_quantidade: 2 },
    ],
    [
      'fração numa unidade inteira',
      { tipo: 'SAIDA', pec_id: 5001, vei_id: 101, area: 'freios', pmv_quantidade: 1.5 },
    ],
    ['parte fora das doze', { tipo: 'SAIDA', pec_id: 5001, vei_id: 101, area: 'teto', pmv_quantidade: 1 }],
    [
      'caminhão de outra empresa',
      { tipo: 'SAIDA', pec_id: 5001, vei_id: 999, area: 'freios', pmv_quantidade: 1 },
    ],
    ['motorista não dá entrada', { tipo: 'ENTRADA', pec_id: 5001, pmv_quantidade: 1, data: dia() }],
  ])('recusa: %s', async (_, corpo) => {
    // Only the entry case is sent by the driver, because his role is the reason for that refusal.
    // The others go as the manager, so that they fail on the data and not on the permission.
    const quem = corpo.tipo === 'ENTRADA' ? MOTORISTA : GESTOR;
    const antes = movimentosPeca().length;
    const r = await chamarRota<Env>(quem, 'salvar_movimento_peca', { corpo: { data: dia(), ...corpo } });
    expect(r.corpo.sucesso).toBe(false);
    // A refusal must also leave no movement behind, not merely answer with an error.
    expect(movimentosPeca().length).toBe(antes);
  });

  it('saída do motorista baixa o estoque; apagar o registro devolve a peça', async () => {
    const r = await chamarRota<Env>(MOTORISTA, 'salvar_movimento_peca', {
      corpo: {
        tipo: 'SAIDA',
        pec_id: 5001,
        vei_id: 101,
        area: 'freios',
        pmv_quantidade: 3,
        data: dia(),
        mot_id: 12,
      },
    });
    expect(r.corpo.sucesso).toBe(true);
    expect(peca(5001).pec_quantidade).toBe(1);
    const m = movimentosPeca().at(-1)!;
    // The request asked for driver 12, but the movement is recorded under 11, the driver who sent
    // it.
    expect(m.mot_id).toBe(11);
    // The manager does the deleting because that route requires management rights.
    const x = await chamarRota<Env>(GESTOR, 'excluir_movimento_peca', { corpo: { pmv_id: m.pmv_id } });
    expect(x.corpo.sucesso).toBe(true);
    expect(peca(5001).pec_quantidade).toBe(4);
  });

  it('ajuste grava a diferença com sinal e apagar volta ao que era', async () => {
    await chamarRota(GESTOR, 'salvar_movimento_peca', {
      corpo: { tipo: 'AJUSTE', pec_id: 5001, nova_quantidade: 2 },
    });
    expect(peca(5001).pec_quantidade).toBe(2);
    const m = movimentosPeca().at(-1)!;
    // The movement stores the change, not the count: 2 - 4 = -2. Deleting it takes the -2 back
    // out, and the stock returns to 4.
    expect(m.pmv_quantidade).toBe(-2);
    await chamarRota(GESTOR, 'excluir_movimento_peca', { corpo: { pmv_id: m.pmv_id } });
    expect(peca(5001).pec_quantidade).toBe(4);
  });
});

describe('cadastro', () => {
  it('peça nova com estoque inicial vira ENTRADA e despesa; excluir com movimentos só desativa', async () => {
    const r = await chamarRota<Env>(GESTOR, 'salvar_peca', {
      corpo: {
        pec_nome: 'Filtro',
        pec_area: 'motor',
        pec_unidade: 'un',
        pmv_quantidade: 2,
        pmv_valor_unitario: 75,
        lancar_despesa: true,
        mot_id: 11,
      },
    });
    const id = r.corpo.dados.pec_id as number;
    expect(peca(id)).toMatchObject({ pec_quantidade: 2, pec_custo_medio: 75 });
    // The opening stock costs 2 × 75 = 150, and the expense keeps the driver chosen by the
    // manager.
    expect(despesas().at(-1)).toMatchObject({ dsp_valor: 150, mot_id: 11 });
    await chamarRota(GESTOR, 'salvar_peca', { corpo: { acao: 'excluir', pec_id: id } });
    // The opening stock created a movement, so the part is kept and only switched off, which is
    // what lets it be reactivated next.
    expect(peca(id).pec_ativo).toBe(false);
    await chamarRota(GESTOR, 'salvar_peca', { corpo: { acao: 'reativar', pec_id: id } });
    expect(peca(id).pec_ativo).toBe(true);
  });

  it('sem movimentos a peça some; motorista não cadastra', async () => {
    await chamarRota(GESTOR, 'salvar_peca', { corpo: { acao: 'excluir', pec_id: 5005 } });
    // Part 5005 has no movements to preserve, so here the row itself leaves the list.
    expect(pecas().some((p) => p.pec_id === 5005)).toBe(false);
    const r = await chamarRota<Env>(MOTORISTA, 'salvar_peca', {
      corpo: { pec_nome: 'Xx', pec_area: 'motor' },
    });
    expect(r.status).toBe(403);
  });
});
