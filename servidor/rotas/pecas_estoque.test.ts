/*
 * Drives the part-movement routes through chamarRota, then reads the demo tables to check stock,
 * average cost, expenses and truck km. The helpers compra and saida build request bodies, mover
 * posts one and apagar undoes one by its id; both check after the call that no stock went
 * negative. Refusal tests compare a JSON snapshot of the tables taken before the attempt with one
 * taken after it. The tests share one store, so resetar runs before each of them, and the expected
 * figures hold only from that starting state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { chamarRota } from '../teste_rotas';
import { resetar } from '../loja';
import { movimentosPeca, pecas } from '../demo/pecas';
import { despesas } from '../demo/gastos';
import { veiculos } from '../demo/frota';
import { dia, somarDias } from '../relogio';

beforeEach(() => resetar());

const GESTOR = 'gestor@quivra.demo';
const MOTORISTA = 'motorista@quivra.demo';
type Env = { sucesso: boolean; mensagem: string; dados: Record<string, unknown> };
type Corpo = Record<string, unknown>;

const peca = (id: number) => pecas().find((p) => p.pec_id === id)!;
const kmDo101 = () => veiculos().find((v) => v.vei_id === 101)!.vei_km;

/** Nenhuma peça com estoque negativo, depois de qualquer gravação. */
function conferirEstoques(): void {
  // The second argument is the label Vitest prints on failure, so a negative stock is reported
  // with the name of its part.
  for (const p of pecas()) expect(p.pec_quantidade, p.pec_nome).toBeGreaterThanOrEqual(0);
}

/** O que uma recusa não pode mudar. */
const retrato = () => JSON.stringify([pecas(), movimentosPeca(), despesas(), veiculos()]);

/**
 * corpo is spread after data, so a test can replace today's date; the refused-date cases depend on
 * that order. The stock check runs before returning, so it covers refused movements as well as
 * accepted ones.
 */
async function mover(quem: string, corpo: Corpo): Promise<Env> {
  const r = await chamarRota<Env>(quem, 'salvar_movimento_peca', { corpo: { data: dia(), ...corpo } });
  conferirEstoques();
  return r.corpo;
}

async function apagar(pmvId: number): Promise<Env> {
  const r = await chamarRota<Env>(GESTOR, 'excluir_movimento_peca', { corpo: { pmv_id: pmvId } });
  conferirEstoques();
  return r.corpo;
}

const compra = (qtd: number, valor: number): Corpo => ({
  tipo: 'ENTRADA',
  pec_id: 5001,
  pmv_quantidade: qtd,
  pmv_valor_unitario: valor,
});
/**
 * extra comes last, so it can add or replace fields such as km, data or mot_id. For another part,
 * callers spread the result and set pec_id after it.
 */
const saida = (qtd: number, extra: Corpo = {}): Corpo => ({
  tipo: 'SAIDA',
  pec_id: 5001,
  vei_id: 101,
  area: 'freios',
  pmv_quantidade: qtd,
  ...extra,
});

describe('apagar um movimento desfaz como se ele nunca tivesse existido', () => {
  // A pastilha 5001 começa com 4 jogos a R$ 180. Cada caso grava os movimentos, apaga um (pelo índice
  // entre os gravados) e confere o estoque e o custo médio que ficam.
  it.each([
    {
      caso: 'a compra errada de 1 a R$ 1.000 some do custo médio',
      movimentos: [compra(1, 1000)],
      apagar: 0,
      qtd: 4,
      custo: 180,
    },
    {
      caso: 'a compra apagada depois de uma saída: a saída volta ao custo de antes',
      movimentos: [compra(1, 1000), saida(1)],
      apagar: 0,
      qtd: 3,
      custo: 180,
      custoDaSaida: 180,
    },
    {
      caso: 'a primeira de duas compras: a segunda fica como se viesse sozinha',
      movimentos: [compra(2, 240), compra(2, 100)],
      apagar: 0,
      qtd: 6,
      custo: (4 * 180 + 2 * 100) / 6,
    },
    {
      caso: 'uma saída apagada devolve a peça e não mexe no custo',
      movimentos: [compra(2, 240), saida(3)],
      apagar: 1,
      qtd: 6,
      custo: 200,
    },
    {
      caso: 'uma contagem apagada volta ao estoque de antes dela',
      movimentos: [{ tipo: 'AJUSTE', pec_id: 5001, nova_quantidade: 1 }, compra(1, 180)],
      apagar: 0,
      qtd: 5,
      custo: 180,
    },
  ])('$caso', async ({ movimentos, apagar: indice, qtd, custo, custoDaSaida }) => {
    const ids: number[] = [];
    for (const m of movimentos) {
      expect((await mover(GESTOR, m)).sucesso).toBe(true);
      // The id is read from the last row of the table, which works because a new movement lands at
      // the end and the posts are awaited one at a time.
      ids.push(movimentosPeca().at(-1)!.pmv_id);
    }
    // In the first case 4 sets at 180 plus 1 at 1000 average 1720 / 5 = 344, and the deletion has
    // to bring back 180. In the count case the stock goes 4, 1, 2; the count weighs -3, so without
    // it 4 + 1 = 5 remain.
    expect((await apagar(ids[indice])).sucesso).toBe(true);
    expect(peca(5001).pec_quantidade).toBe(qtd);
    expect(peca(5001).pec_custo_medio).toBeCloseTo(custo, 4);
    const lista = await chamarRota<Env>(GESTOR, 'buscar_pecas', { query: { busca: 'pastilha' } });
    const [registro] = lista.corpo.dados.itens as Array<{ valor_estoque: number }>;
    expect(registro.valor_estoque).toBeCloseTo(qtd * custo, 2);
    // A saída que ficou vale o custo médio do momento dela, sem a compra apagada.
    const feitas = movimentosPeca().filter((m) => ids.includes(m.pmv_id) && m.pmv_tipo === 'SAIDA');
    // Only the case that deletes a purchase and keeps its exit has a row here; in the others the
    // list is empty and custoDaSaida stays undefined. That exit is of 1 set, so its total equals
    // the average cost, 180.
    for (const m of feitas) expect(m.pmv_valor_total).toBe(custoDaSaida);
  });

  it('a compra cujas peças já saíram não se apaga: o estoque ficaria negativo', async () => {
    // Lona 5002: 1 un; compra 2, coloca 3 no caminhão, tenta apagar a compra.
    await mover(GESTOR, { tipo: 'ENTRADA', pec_id: 5002, pmv_quantidade: 2, pmv_valor_unitario: 100 });
    const compraId = movimentosPeca().at(-1)!.pmv_id;
    await mover(GESTOR, { ...saida(3), pec_id: 5002 });
    // Stock is now 1 + 2 - 3 = 0, and without the purchase it would be 1 - 3 = -2. Taking the
    // snapshot after both movements isolates the refused deletion.
    const antes = retrato();
    const r = await apagar(compraId);
    expect(r.sucesso).toBe(false);
    expect(r.mensagem).toContain('estoque negativo');
    expect(retrato()).toBe(antes);
  });

  it('a saída apagada leva junto o km que tinha subido; a de km menor não baixa nada', async () => {
    await mover(GESTOR, saida(1, { km: 182900 }));
    const alta = movimentosPeca().at(-1)!.pmv_id;
    await mover(GESTOR, saida(1, { km: 182000 }));
    const baixa = movimentosPeca().at(-1)!.pmv_id;
    expect(kmDo101()).toBe(182900);
    // The lower reading goes first, while the 182900 one still stands, so the km must not move.
    // Once the higher one is deleted too, the truck returns to its starting 182340.
    await apagar(baixa);
    expect(kmDo101()).toBe(182900);
    await apagar(alta);
    expect(kmDo101()).toBe(182340);
  });
});

describe('uma saída recusada não muda nada', () => {
  const amanha = somarDias(dia(), 1);
  it.each([
    ['data no futuro', saida(1, { data: amanha }), 'Data inválida.'],
    ['data que não existe', saida(1, { data: '2026-02-31' }), 'Data inválida.'],
    ['km negativo', saida(1, { km: -5 }), 'Km inválido.'],
    ['motorista de outra empresa', saida(1, { mot_id: 31 }), 'Motorista não encontrado.'],
    ['acima do estoque, em jogos', saida(5), 'Só tem 4 jogos de Pastilha de freio dianteira em estoque.'],
    [
      'acima do estoque, em litro com fração',
      { ...saida(13), pec_id: 5004, area: 'transmissao' },
      'Só tem 12,5 L de Óleo de câmbio em estoque.',
    ],
    [
      'peça sem estoque',
      { ...saida(1), pec_id: 5003, area: 'combustivel' },
      'Filtro separador de água está sem estoque.',
    ],
    [
      '0,004 L arredonda para zero',
      { ...saida(0.004), pec_id: 5004, area: 'transmissao' },
      'Quantidade inválida.',
    ],
  ])('%s', async (_, corpo, mensagem) => {
    const antes = retrato();
    // The second attempt must get the same message as the first, which would fail if a refusal had
    // used up stock or left something half written.
    for (let tentativa = 0; tentativa < 2; tentativa++) {
      const r = await mover(GESTOR, corpo);
      expect(r).toMatchObject({ sucesso: false, mensagem });
    }
    expect(retrato()).toBe(antes);
  });

  it('uma entrada de 0,001 L arredonda para zero: recusada, sem despesa de R$ 0,01', async () => {
    const antes = retrato();
    // 0.001 x 10 is the one cent named in the title. lancar_despesa is on because the snapshot
    // includes the expenses, so a stray one would show up.
    const r = await mover(GESTOR, {
      tipo: 'ENTRADA',
      pec_id: 5004,
      pmv_quantidade: 0.001,
      pmv_valor_unitario: 10,
      lancar_despesa: true,
    });
    expect(r).toMatchObject({ sucesso: false, mensagem: 'Quantidade inválida.' });
    expect(retrato()).toBe(antes);
  });
});

describe('contagem', () => {
  it('igual ao estoque não grava nada e diz isso; diferente grava a diferença', async () => {
    const antes = retrato();
    const igual = await mover(GESTOR, { tipo: 'AJUSTE', pec_id: 5004, nova_quantidade: 12.5 });
    expect(igual).toMatchObject({
      sucesso: true,
      mensagem: 'A contagem bate com o estoque: nada foi alterado.',
    });
    expect(retrato()).toBe(antes);
    // The count is rounded to two places before the difference is taken: 12.004 becomes 12.00, and
    // 12.00 - 12.5 = -0.5. Without the rounding it would be -0.496.
    const outra = await mover(GESTOR, { tipo: 'AJUSTE', pec_id: 5004, nova_quantidade: 12.004 });
    expect(outra.mensagem).toBe('Estoque ajustado.');
    expect(movimentosPeca().at(-1)!.pmv_quantidade).toBe(-0.5);
  });

  it('o motorista coloca a peça e o gestor apaga: as contas fecham', async () => {
    await mover(MOTORISTA, saida(2, { km: 182500 }));
    expect(peca(5001).pec_quantidade).toBe(2);
    expect(kmDo101()).toBe(182500);
    await apagar(movimentosPeca().at(-1)!.pmv_id);
    expect(peca(5001)).toMatchObject({ pec_quantidade: 4, pec_custo_medio: 180 });
    expect(kmDo101()).toBe(182340);
  });
});
