// Dinheiro em centavos inteiros em toda gravação: o valor com centavos entra como veio, o de três
// casas vira o centavo mais perto (como a coluna DECIMAL(10,2)) e nada soma sobra de ponto flutuante.
import { beforeEach, describe, expect, it } from 'vitest';
import { chamarRota } from '../teste_rotas';
import { resetar } from '../loja';
import { abastecimentos, despesas } from '../demo/gastos';
import { recebimentos, viagens } from '../demo/viagens';

// The cases write to tables shared by the whole module, so each one starts from the store's
// initial state instead of what the previous case left.
beforeEach(() => resetar());

type Corpo = { sucesso: boolean; mensagem?: string };

const GESTOR = 'gestor@quivra.demo';

// Cada gravação: a rota, o corpo com o valor e onde o valor guardado fica.
const GRAVACOES: Array<[string, string, (v: number) => Record<string, unknown>, () => number]> = [
  ['despesa', 'salvar_despesa', (v) => ({ cat_id: 2, dsp_valor: v }), () => despesas().at(-1)!.dsp_valor],
  [
    'abastecimento',
    'salvar_abastecimento',
    (v) => ({ vei_id: 101, abs_litros: 100, abs_valor_total: v }),
    () => abastecimentos().at(-1)!.abs_valor_total,
  ],
  [
    'frete da viagem',
    'salvar_viagem',
    (v) => ({ via_id: 502, via_valor_frete: v }),
    () => viagens().find((x) => x.via_id === 502)!.via_valor_frete,
  ],
  [
    'recebimento',
    'salvar_status_viagem',
    (v) => ({ via_id: 501, acao: 'recebimento', valor: v, data: '2026-12-01' }),
    () => recebimentos().at(-1)!.valor,
  ],
];

describe('valores com centavos', () => {
  it.each(GRAVACOES)(
    '%s: 0,01, 19,99, 1.200,10 e 2.500,05 entram como vieram',
    async (_caso, rota, corpo, guardado) => {
      for (const v of [0.01, 19.99, 1200.1, 2500.05]) {
        // beforeEach runs once per case, not once per value, so the loop resets the store itself.
        // Without this, 19.99 would be saved on top of the changes made by 0.01, on the same trips
        // 501 and 502.
        resetar();
        const r = await chamarRota<Corpo>(GESTOR, rota, { corpo: corpo(v) });
        expect(r.corpo.sucesso).toBe(true);
        // toBe has no tolerance: a stored 1200.1000000000001 would fail against 1200.1.
        expect(guardado()).toBe(v);
      }
    },
  );

  it.each(GRAVACOES)('%s: três casas viram o centavo mais perto', async (_caso, rota, corpo, guardado) => {
    // 19.994 is 1999.4 cents, which rounds to 1999 and is kept as 19.99.
    const r = await chamarRota<Corpo>(GESTOR, rota, { corpo: corpo(19.994) });
    expect(r.corpo.sucesso).toBe(true);
    expect(guardado()).toBe(19.99);
  });

  // 0.004 is 0.4 of a cent and rounds to 0, so it gets the message for a missing amount. The
  // positive check therefore has to see the rounded value, not the raw one.
  it.each([
    ['despesa de meio centavo', 'salvar_despesa', { cat_id: 2, dsp_valor: 0.004 }, 'Informe o valor.'],
    [
      'recebimento de meio centavo',
      'salvar_status_viagem',
      { via_id: 501, acao: 'recebimento', valor: 0.004, data: '2026-12-01' },
      'Informe o valor recebido.',
    ],
  ])('%s é recusado como zero', async (_caso, rota, corpo, mensagem) => {
    // Both tables are counted, so one check serves both cases and also shows that nothing was
    // written to the other table.
    const antes = [despesas().length, recebimentos().length];
    expect((await chamarRota<Corpo>(GESTOR, rota, { corpo })).corpo).toMatchObject({
      sucesso: false,
      mensagem,
    });
    expect([despesas().length, recebimentos().length]).toEqual(antes);
  });
});
