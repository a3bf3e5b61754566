// O hodômetro do caminhão depois de cada registro com km: sobe com o registro novo e volta ao maior
// que ficou quando um registro é apagado ou corrigido.
import { beforeEach, describe, expect, it } from 'vitest';
import { chamarRota } from '../teste_rotas';
import { resetar } from '../loja';
import { veiculos } from '../demo/frota';
import { itensOleo, trocasOleo } from '../demo/oleo';
import { despesas } from '../demo/gastos';
import { dataHora, dia, somarDias } from '../relogio';

// The cases raise and lower the km of the same truck 101, so each one needs the initial data back.
beforeEach(() => resetar());

const GESTOR = 'gestor@quivra.demo';
const MOTORISTA = 'motorista@quivra.demo';
type Env = { sucesso: boolean; mensagem: string; dados: Record<string, unknown> };
/**
 * A function, not a constant, so that each check reads the km as it is at that moment.
 */
const km101 = () => veiculos().find((v) => v.vei_id === 101)!.vei_km;
/**
 * The km truck 101 has right after a reset, and the value it must return to once the cases' own
 * records are gone.
 */
const KM_SEMENTE = 182340;

async function painel() {
  const r = await chamarRota<Env>(GESTOR, 'buscar_oleo_veiculo', { query: { vei_id: '101' } });
  return r.corpo.dados as { resumo: Record<string, number>; veiculo: { vei_km_atual: number } };
}

/**
 * Turns a distance in milliseconds into a past date and time: 3_600_000 is one hour ago. Being
 * relative to now, the record never falls in the future.
 */
const agoraMenos = (ms: number) => dataHora(new Date(Date.now() - ms));

describe('troca de óleo', () => {
  it('a troca num km digitado errado, apagada, devolve o km e o painel de antes', async () => {
    // Taken before any change, so the end of the case can show that the whole summary came back,
    // not just the km.
    const resumoAntes = (await painel()).resumo;
    // 1823400 is the real 182340 with one zero too many.
    const corpo = { vei_id: 101, tipo: 'TROCA', itens: [601], data: agoraMenos(3_600_000), km: 1823400 };
    // Without confirmation, the odd km gets a question and writes nothing to the odometer; the
    // same body with confirmar_km is then accepted.
    const duvida = await chamarRota<Env>(MOTORISTA, 'salvar_troca_oleo', { corpo });
    expect(duvida.corpo.mensagem).toContain('Confira o km');
    expect(km101()).toBe(KM_SEMENTE);
    await chamarRota(MOTORISTA, 'salvar_troca_oleo', { corpo: { ...corpo, confirmar_km: true } });
    expect(km101()).toBe(1823400);
    // Com o km errado, tudo que tem registro de km parece vencido.
    expect((await painel()).resumo.vencido).toBe(6);
    const id = trocasOleo().at(-1)!.olt_id;
    const r = await chamarRota<Env>(GESTOR, 'excluir_troca_oleo', { corpo: { olt_id: id } });
    expect(r.corpo.sucesso).toBe(true);
    expect(km101()).toBe(KM_SEMENTE);
    expect((await painel()).resumo).toEqual(resumoAntes);
    // O km certo já não é contestado.
    const certo = await chamarRota<Env>(MOTORISTA, 'salvar_troca_oleo', { corpo: { ...corpo, km: 182340 } });
    expect(certo.corpo.sucesso).toBe(true);
  });

  it('apagar uma troca antiga não baixa o km que outros registros sustentam', async () => {
    // This new change lifts the km to 183000. Deleting the older change 705 recalculates, but the
    // newer record still holds that value up.
    await chamarRota(MOTORISTA, 'salvar_troca_oleo', {
      corpo: { vei_id: 101, tipo: 'TROCA', itens: [603], data: agoraMenos(60_000), km: 183000 },
    });
    await chamarRota(GESTOR, 'excluir_troca_oleo', { corpo: { olt_id: 705 } });
    expect(km101()).toBe(183000);
  });
});

describe('abastecimento', () => {
  // A valid fuel record for truck 101 with no trip (via_id 0); extra is spread last and can
  // replace any field.
  const abastecer = (km: number | null, extra: Record<string, unknown> = {}) =>
    chamarRota<Env>(MOTORISTA, 'salvar_abastecimento', {
      corpo: { vei_id: 101, via_id: 0, abs_litros: 300, abs_valor_total: 1800, abs_km: km, ...extra },
    });

  // Against the starting 182340: 183500 is higher and becomes the new km, 180000 is lower and is
  // ignored, and null changes nothing.
  it.each([
    ['acima do hodômetro sobe', 183500, 183500],
    ['abaixo não baixa', 180000, KM_SEMENTE],
    ['sem km não muda', null, KM_SEMENTE],
  ])('%s', async (_, km, esperado) => {
    expect((await abastecer(km)).corpo.sucesso).toBe(true);
    expect(km101()).toBe(esperado);
  });

  it('corrigido para um km menor ou apagado, o km volta ao maior dos que ficaram', async () => {
    // One digit off: 193400 in place of 183400. The correction must bring the km down by 10000,
    // which the raise-only path used for new records could not do.
    const r = await abastecer(193400);
    const id = (r.corpo.dados as { abs_id: number }).abs_id;
    expect(km101()).toBe(193400);
    await chamarRota(GESTOR, 'salvar_abastecimento', {
      corpo: { abs_id: id, vei_id: 101, via_id: 0, abs_litros: 300, abs_valor_total: 1800, abs_km: 183400 },
    });
    expect(km101()).toBe(183400);
    // With the only record that had raised it gone, the km falls back to the starting value, not
    // to zero.
    await chamarRota(GESTOR, 'excluir_gasto', { corpo: { tipo: 'abastecimento', id } });
    expect(km101()).toBe(KM_SEMENTE);
  });
});

describe('item de óleo: conferido antes de gravar', () => {
  // The base body is valid in every field, so each case spoils just one and the refusal can be put
  // down to it.
  const editar = (extra: Record<string, unknown>) =>
    chamarRota<Env>(GESTOR, 'salvar_item_oleo', {
      corpo: {
        acao: 'editar',
        vei_id: 101,
        oli_id: 604,
        oli_nome: 'Nome novo',
        oli_intervalo_km: 5000,
        oli_intervalo_meses: 3,
        oli_produto: 'Outro',
        oli_ultima_km: 170000,
        oli_ultima_data: '2026-01-10',
        ...extra,
      },
    });

  // The future date is worked out from today, so the case does not expire; the other values are
  // wrong whatever the day.
  it.each([
    ['km negativo', { oli_ultima_km: -500000 }, 'Km inválido.'],
    ['km de 1e20', { oli_ultima_km: 1e20 }, 'Km inválido.'],
    ['km acima de 2^53', { oli_ultima_km: 2 ** 53 + 1 }, 'Km inválido.'],
    ['km que não é número', { oli_ultima_km: 'muito' }, 'Km inválido.'],
    ['data que não existe', { oli_ultima_data: '2099-99-99' }, 'Data inválida.'],
    ['data no futuro', { oli_ultima_data: somarDias(dia(), 1) }, 'Data inválida.'],
  ])('%s: recusa e o item fica como estava', async (_, extra, mensagem) => {
    // Compared as text because the rows may be edited in place: a kept reference would change
    // along with them and the check would pass regardless. All items are covered, not just 604.
    const antes = JSON.stringify(itensOleo());
    const r = await editar(extra);
    expect(r.corpo).toMatchObject({ sucesso: false, mensagem });
    expect(JSON.stringify(itensOleo())).toBe(antes);
  });

  it('com tudo certo grava nome, intervalos e a última troca', async () => {
    expect((await editar({})).corpo.sucesso).toBe(true);
    expect(itensOleo().find((i) => i.oli_id === 604)).toMatchObject({
      oli_nome: 'Nome novo',
      oli_intervalo_km: 5000,
      oli_ultima_km: 170000,
      oli_ultima_data: '2026-01-10',
    });
    // Editing the last change by hand must not create an expense. The description may be null,
    // hence the optional call.
    expect(despesas().some((d) => d.dsp_descricao?.includes('Nome novo'))).toBe(false);
  });
});
