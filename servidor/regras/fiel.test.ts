// O servidor recusa o que as colunas do sistema web recusariam, e guarda as horas na hora da empresa.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '../rotas/index';
import { chamarRota } from '../teste_rotas';
import { resetar } from '../loja';
import { dataHora, fixarRelogio, resetarRelogio, diasAtras } from '../relogio';
import { abastecimentos, despesas } from '../demo/gastos';
import { viagens, recebimentos, recebidoDaViagem } from '../demo/viagens';
import { pontosRecebidos } from '../demo/localizacao';

/**
 * Both optional fields depend on the outcome: the tests read mensagem on refusals and dados on
 * accepted calls, which is why dados is asserted with "!" there.
 */
interface Envelope {
  sucesso: boolean;
  mensagem?: string;
  dados?: Record<string, unknown>;
}

const chamar = (email: string, nome: string, corpo: Record<string, unknown>) =>
  chamarRota<Envelope>(email, nome, { corpo });

/**
 * Read while the module loads, before beforeAll overwrites the variable; read any later, it would
 * hold 'UTC'.
 */
const fusoOriginal = process.env.TZ;
beforeAll(() => {
  // A máquina em UTC: as horas têm de sair em America/Sao_Paulo mesmo assim.
  process.env.TZ = 'UTC';
});
afterAll(() => {
  process.env.TZ = fusoOriginal;
});

// The tests write to shared tables and pin the clock, so none may inherit state. The 1440 points
// accepted in one case, for instance, would break the next one, which expects 0 stored.
beforeEach(() => {
  resetar();
  resetarRelogio();
});

describe('colunas do abastecimento e da despesa', () => {
  // Base bodies for the table below: each case spreads one and overrides or adds a single field,
  // so a refusal can be traced to that field.
  const abastecimento = { vei_id: 101, abs_litros: 100, abs_valor_total: 600, abs_data: '2026-12-01 10:00' };
  const despesa = { cat_id: 1, dsp_valor: 25.5, dsp_data: '2026-12-01 10:00' };

  // The bad dates keep the expected shape ("2026-02-31 10:00", month 13, "25:61"), so a check of
  // the format alone would let them through.
  it.each([
    ['km negativo', 'salvar_abastecimento', { ...abastecimento, abs_km: -5 }],
    ['km acima do hodômetro', 'salvar_abastecimento', { ...abastecimento, abs_km: 100_000_000 }],
    ['preço por litro negativo', 'salvar_abastecimento', { ...abastecimento, abs_valor_litro: -6.1 }],
    ['litros absurdos', 'salvar_abastecimento', { ...abastecimento, abs_litros: 1e9 }],
    ['valor absurdo', 'salvar_abastecimento', { ...abastecimento, abs_valor_total: 1e12 }],
    ['dia que não existe', 'salvar_abastecimento', { ...abastecimento, abs_data: '2026-02-31 10:00' }],
    ['hora que não existe', 'salvar_abastecimento', { ...abastecimento, abs_data: '2026-12-01 25:61' }],
    ['posto enorme', 'salvar_abastecimento', { ...abastecimento, abs_posto: 'P'.repeat(101) }],
    ['valor negativo', 'salvar_despesa', { ...despesa, dsp_valor: -1 }],
    ['valor absurdo', 'salvar_despesa', { ...despesa, dsp_valor: 10_000_000 }],
    ['dia que não existe', 'salvar_despesa', { ...despesa, dsp_data: '2026-13-01 08:00' }],
    ['descrição enorme', 'salvar_despesa', { ...despesa, dsp_descricao: 'd'.repeat(100_000) }],
  ])('%s (%s) é recusado e nada é gravado', async (_caso, rota, corpo) => {
    // Summing both tables lets one check serve both routes; a row written to either one changes
    // the total.
    const antes = abastecimentos().length + despesas().length;
    const r = await chamar('gestor@quivra.demo', rota, corpo);
    // The exact status matters: lerVeiculo refuses with 404 and checarPermissao with 403, so 422
    // rules out those refusals.
    expect(r.status).toBe(422);
    expect(r.corpo.sucesso).toBe(false);
    expect(r.corpo.mensagem).toBeTruthy();
    expect(abastecimentos().length + despesas().length).toBe(antes);
  });

  it('os limites em si passam (texto do tamanho da coluna, km zero, data com segundos)', async () => {
    // Counterpart of the refusals: 100 characters pass where 101 fail, 0 km counts as a reading,
    // and 29 February exists in 2024, a leap year.
    const r = await chamar('gestor@quivra.demo', 'salvar_abastecimento', {
      ...abastecimento,
      abs_km: 0,
      abs_posto: 'P'.repeat(100),
      abs_data: '2024-02-29 23:59:59',
    });
    expect(r.corpo.sucesso).toBe(true);
  });
});

describe('uid de um lançamento', () => {
  it('é de cada usuário: o mesmo uid de outra pessoa grava outro registro e não devolve o dela', async () => {
    const uid = 'cd'.repeat(16);
    const corpo = { uid, cat_id: 1, dsp_valor: 40 };
    const doMotorista = await chamar('motorista@quivra.demo', 'salvar_despesa', corpo);
    // Same uid but another value, 90 instead of 40, so a reply that reused the driver's row would
    // show in the stored data.
    const doGestor = await chamar('gestor@quivra.demo', 'salvar_despesa', { ...corpo, dsp_valor: 90 });
    expect(doGestor.corpo.sucesso).toBe(true);
    expect(doGestor.corpo.dados!.dsp_id).not.toBe(doMotorista.corpo.dados!.dsp_id);
    const gravadas = despesas().filter((d) => d.uid === uid);
    expect(gravadas.map((d) => [d.usr_id, d.dsp_valor])).toEqual([
      [2, 40],
      [1, 90],
    ]);
    // O reenvio do próprio usuário continua sendo um só.
    const reenvio = await chamar('motorista@quivra.demo', 'salvar_despesa', corpo);
    // A resend must return the id of the first write, so the uid is matched together with the
    // user.
    expect(reenvio.corpo.dados!.dsp_id).toBe(doMotorista.corpo.dados!.dsp_id);
  });
});

describe('recebimento do frete', () => {
  // The date is today by the server clock, cut from "yyyy-MM-dd HH:mm:ss" to its first 10
  // characters.
  const receber = (valor: number) =>
    chamar('gestor@quivra.demo', 'salvar_status_viagem', {
      via_id: 501,
      acao: 'recebimento',
      valor,
      data: diasAtras(0).slice(0, 10),
    });

  it('acima do que falta receber é recusado com o texto; o que falta exato passa', async () => {
    const v = viagens().find((x) => x.via_id === 501)!;
    const falta = v.via_valor_frete - recebidoDaViagem(501);
    expect(falta).toBeGreaterThan(0);
    const antes = recebimentos().length;
    const demais = await receber(99999);
    expect(demais.corpo.sucesso).toBe(false);
    expect(demais.corpo.mensagem).toMatch(/^O valor passa do que falta receber desta viagem \(R\$ .+\)\.$/);
    expect(recebimentos()).toHaveLength(antes);
    // Order matters: this payment brings the balance to zero, so the next one, even of 0.01, gets
    // the other message.
    expect((await receber(falta)).corpo.sucesso).toBe(true);
    expect((await receber(0.01)).corpo).toMatchObject({
      sucesso: false,
      mensagem: 'O frete desta viagem já foi todo recebido.',
    });
  });
});

describe('posições numa chamada', () => {
  const ponto = { lat: -19.9, lng: -43.9, em: 1 };
  // The limit is one point per minute of a day: 1440 pass, 1441 do not.
  it.each([
    [24 * 60, true],
    [24 * 60 + 1, false],
  ])('%i pontos: aceito = %s', async (n, aceito) => {
    const r = await chamar('viajando@quivra.demo', 'salvar_localizacao', {
      via_id: 501,
      pontos: Array.from({ length: n }, () => ponto),
    });
    expect(r.corpo.sucesso).toBe(aceito);
    // A refusal covers the whole batch: 1441 points store 0, not the first 1440. Identical points
    // are not merged either, since all n are counted.
    expect(pontosRecebidos()).toHaveLength(aceito ? n : 0);
  });
});

describe('hora da empresa', () => {
  it('com a máquina em UTC, as horas gravadas saem em America/Sao_Paulo', async () => {
    fixarRelogio('2026-12-21T12:34:56Z');
    // São Paulo is three hours behind UTC here: 12:34:56 becomes 09:34:56.
    expect(dataHora()).toBe('2026-12-21 09:34:56');
    // Perto da meia-noite em UTC, ainda é o dia anterior em São Paulo.
    fixarRelogio('2026-12-22T01:00:00Z');
    expect(diasAtras(0, '08:00:00')).toBe('2026-12-21 08:00:00');
    await chamar('motorista@quivra.demo', 'salvar_status_viagem', {
      via_id: 502,
      acao: 'iniciar',
      km_inicial: 200000,
    });
    const v = viagens().find((x) => x.via_id === 502)!;
    // The request carries no time, so the departure comes from the pinned clock: 01:00 UTC on the
    // 22nd is 22:00 on the 21st.
    expect(v.via_data_saida).toBe('2026-12-21 22:00:00');
  });
});
