/*
 * Checks the tyre routes against the demo fleet: the position map of a truck, the movements of a
 * tyre, registration in batches, code suggestions and axle changes. Most tests send a request with
 * mapa, mover or chamarRota and then look up the tyre by its code with onde, so they verify the
 * stored state and not just the reply. Truck 101, with axles S,D,D and one spare, is the common
 * ground, and tyre 804, code F030, is the free one used for mounting. Every expected code and
 * total depends on the reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { chamarRota } from '../teste_rotas';
import { resetar } from '../loja';
import { pneus, veiculos } from '../demo/frota';
import { despesas } from '../demo/gastos';
import { movimentacoesPneu } from '../demo/pneus';

beforeEach(() => resetar());

type Corpo = { sucesso: boolean; mensagem: string; dados: Record<string, unknown> };
/**
 * A code joins axle, side and order: '3E2' is axle 3, side E, order 2, the inner left wheel.
 * Spares use codes such as 'EST1'. pneu is null when the position is empty.
 */
type Posicao = {
  codigo: string;
  rotulo: string;
  eixo: number;
  lado?: string;
  ordem: number;
  pneu: Record<string, unknown> | null;
};

const GESTOR = 'gestor@quivra.demo';
const MOTORISTA = 'motorista@quivra.demo';
const OUTRA = 'outra@quivra.demo';

/**
 * The cast is only good for a request that is granted; the refusal tests call the route directly
 * because they need the status.
 */
async function mapa(veiId = 101, quem = GESTOR) {
  const r = await chamarRota<Corpo>(quem, 'buscar_pneus_veiculo', { query: { vei_id: String(veiId) } });
  return r.corpo.dados as { posicoes: Posicao[]; resumo: Record<string, number>; historico: unknown[] };
}

const mover = (corpo: Record<string, unknown>, quem = GESTOR) =>
  chamarRota<Corpo>(quem, 'salvar_movimentacao_pneu', { corpo });

const onde = (codigo: string) => pneus().find((p) => p.pne_codigo === codigo)!;

describe('mapa de pneus de um caminhão', () => {
  it('as posições saem dos eixos (S,D,D e 1 estepe) com os pneus, alertas e o resumo', async () => {
    const d = await mapa();
    // An S axle gives 2 positions and a D axle 4, so S,D,D with one spare makes 2 + 4 + 4 + 1 =
    // 11. The order is part of the check: axle by axle, left before right, spare last.
    expect(d.posicoes.map((p) => p.codigo)).toEqual([
      '1E1',
      '1D1',
      '2E1',
      '2E2',
      '2D1',
      '2D2',
      '3E1',
      '3E2',
      '3D1',
      '3D2',
      'EST1',
    ]);
    expect(d.posicoes.find((p) => p.codigo === '3E2')).toMatchObject({
      rotulo: 'Eixo 3 · esquerdo interno',
      eixo: 3,
      lado: 'E',
      ordem: 2,
    });
    const f002 = d.posicoes.find((p) => p.codigo === '1D1')!.pneu!;
    // Sulco 2,8 abaixo do mínimo 3; 32.340 km desde o último rodízio passam dos 20.000.
    expect(f002).toMatchObject({
      alerta_sulco: true,
      alerta_rodizio: true,
      km_total: 72340,
      km_desde_rodizio: 32340,
    });
    // vazias and montados add up to posicoes: 7 + 4 = 11. The two alerts count tyres separately,
    // and 1D1 carries both.
    expect(d.resumo).toEqual({ vazias: 7, montados: 4, alerta_rodizio: 2, alerta_sulco: 1, posicoes: 11 });
  });

  it('motorista vê o caminhão dele; o de outro motorista ou outra empresa não', async () => {
    expect((await mapa(101, MOTORISTA)).posicoes).toHaveLength(11);
    // Both refusals are 404, so a driver cannot tell a truck that belongs to someone else from one
    // that does not exist.
    for (const [veiId, quem] of [
      [102, MOTORISTA],
      [101, OUTRA],
    ] as const) {
      const r = await chamarRota<Corpo>(quem, 'buscar_pneus_veiculo', { query: { vei_id: String(veiId) } });
      expect(r.status).toBe(404);
    }
  });
});

describe('movimentações', () => {
  it('montar, rodar trocando com outro pneu, desmontar para a recapagem e voltar com mais uma recapagem', async () => {
    expect((await mover({ acao: 'montar', pne_id: 804, vei_id: 101, posicao: '2E1' })).corpo.sucesso).toBe(
      true,
    );
    expect(onde('F030')).toMatchObject({ pne_status: 'MONTADO', vei_id: 101, pne_posicao: '2E1' });

    // 1E1 is occupied by F001, so the rotation is a swap: F030 takes 1E1 and F001 goes to 2E1, the
    // place F030 has just left.
    await mover({ acao: 'rodizio', pne_id: 804, posicao_destino: '1E1' });
    expect([onde('F030').pne_posicao, onde('F001').pne_posicao]).toEqual(['1E1', '2E1']);

    await mover({ acao: 'desmontar', pne_id: 804, destino: 'RECAPAGEM' });
    expect(onde('F030')).toMatchObject({ pne_status: 'RECAPAGEM', vei_id: null, pne_posicao: null });

    // This step needs the previous one: the tyre has to be away for retreading before it can come
    // back. It returns to stock, not to the truck, with the tread that was measured.
    await mover({ acao: 'retorno_recapagem', pne_id: 804, sulco: 14.5, valor: 650 });
    expect(onde('F030')).toMatchObject({
      pne_status: 'ESTOQUE',
      pne_condicao: 'RECAPADO',
      pne_qtd_recapagens: 1,
      pne_sulco_atual_mm: 14.5,
    });
    // The list is in the order of recording, and the two ends of the retreading have their own
    // types instead of a plain dismount.
    const tipos = movimentacoesPneu()
      .filter((m) => m.pne_id === 804)
      .map((m) => m.pmv_tipo);
    expect(tipos).toEqual(['MONTAGEM', 'RODIZIO', 'ENVIO_RECAPAGEM', 'RETORNO_RECAPAGEM']);

    const h = await chamarRota<Corpo>(GESTOR, 'buscar_historico_pneu', { query: { pne_id: '804' } });
    expect(h.corpo.dados.custo_total).toBe(3150);
  });

  // F001 is mounted at 1E1, which blocks that position, a second mounting and its disposal. Tread
  // is refused for being too high at 41 and for its second decimal at 7.55, while 7.5 passes in
  // the inspection test below.
  it.each([
    [{ acao: 'montar', pne_id: 804, vei_id: 101, posicao: '1E1' }, 'A posição já tem o pneu F001.'],
    [{ acao: 'montar', pne_id: 801, vei_id: 101, posicao: '2E1' }, 'O pneu F001 não está no estoque.'],
    [{ acao: 'montar', pne_id: 804, vei_id: 101, posicao: '9E1' }, 'Posição inválida para esse caminhão.'],
    [{ acao: 'descartar', pne_id: 801, motivo: '' }, 'O pneu F001 não pode ser descartado daqui.'],
    [{ acao: 'inspecao', pne_id: 801, sulco: 41, pressao: null }, 'Sulco inválido.'],
    [{ acao: 'inspecao', pne_id: 801, sulco: 7.55, pressao: null }, 'Sulco inválido.'],
    [{ acao: 'voar', pne_id: 801 }, 'Movimentação desconhecida.'],
  ])('recusa %j', async (corpo, mensagem) => {
    const r = await mover(corpo);
    expect(r.corpo).toMatchObject({ sucesso: false, mensagem });
  });

  it('motorista registra inspeção no caminhão dele e não monta pneu', async () => {
    const insp = await mover({ acao: 'inspecao', pne_id: 801, sulco: 7.5, pressao: 95 }, MOTORISTA);
    expect(insp.corpo.sucesso).toBe(true);
    expect(onde('F001').pne_sulco_atual_mm).toBe(7.5);
    const montar = await mover({ acao: 'montar', pne_id: 804, vei_id: 101, posicao: '2E1' }, MOTORISTA);
    // The same driver may inspect this truck, so the 403 concerns the action and not access to the
    // vehicle.
    expect(montar.status).toBe(403);
  });

  it('pneu de outra empresa é como se não existisse', async () => {
    expect((await mover({ acao: 'desmontar', pne_id: 809, destino: 'ESTOQUE' })).status).toBe(404);
  });
});

describe('cadastro de pneus e eixos', () => {
  it('quatro pneus iguais ganham códigos seguidos e a compra vira uma despesa de pneus', async () => {
    const antes = despesas().length;
    const r = await chamarRota<Corpo>(GESTOR, 'salvar_pneu', {
      corpo: {
        pne_codigo: 'f060 ',
        pne_marca: 'Goodyear',
        pne_valor_compra: 1200,
        quantidade: 4,
        lancar_despesa: true,
      },
    });
    expect(r.corpo.sucesso).toBe(true);
    // The typed code is trimmed and put in upper case before counting on, so 'f060 ' starts the
    // series at F060. The slice relies on new tyres being added at the end.
    expect(
      pneus()
        .slice(-4)
        .map((p) => p.pne_codigo),
    ).toEqual(['F060', 'F061', 'F062', 'F063']);
    expect(despesas()).toHaveLength(antes + 1);
    // The batch produces one expense for the whole purchase, 4 x 1200 = 4800, and not one for each
    // tyre.
    expect(despesas().at(-1)).toMatchObject({ cat_id: 5, dsp_valor: 4800 });
  });

  // F009 itself raises no complaint; the second tyre of the batch would be F010, which is taken,
  // so the message names that one.
  it.each([
    [{ pne_codigo: 'F009', quantidade: 2 }, 'O número de fogo F010 já existe.'],
    [{ pne_codigo: 'F100', quantidade: 0 }, 'Informe quantos pneus, de 1 a 50.'],
    [{ pne_codigo: '  ' }, 'Informe o número de fogo.'],
  ])('recusa %j', async (corpo, mensagem) => {
    const r = await chamarRota<Corpo>(GESTOR, 'salvar_pneu', { corpo });
    expect(r.corpo).toMatchObject({ sucesso: false, mensagem });
  });

  it('a sugestão é o próximo livre depois da base, mantendo os zeros', async () => {
    const r = await chamarRota<Corpo>(GESTOR, 'sugerir_codigo_pneu', { query: { base: 'F009' } });
    // F010 follows F009 but is in use, so the search moves on: the base returned is the last taken
    // code and the suggestion is the one after it.
    expect(r.corpo.dados).toEqual({ codigo: 'F011', base: 'F010' });
    const semBase = await chamarRota<Corpo>(GESTOR, 'sugerir_codigo_pneu', { query: {} });
    expect(semBase.corpo.dados).toEqual({ codigo: 'F051', base: 'F050' });
  });

  it('tirar o eixo que tem pneu é recusado com o código do pneu; um eixo a mais passa', async () => {
    const tirar = await chamarRota<Corpo>(GESTOR, 'salvar_eixos_veiculo', {
      corpo: { vei_id: 101, vei_config_eixos: 'S,D', vei_qtd_estepes: 1 },
    });
    expect(tirar.corpo.sucesso).toBe(false);
    expect(tirar.corpo.mensagem).toContain('F010');
    const mais = await chamarRota<Corpo>(GESTOR, 'salvar_eixos_veiculo', {
      corpo: { vei_id: 101, vei_config_eixos: 'S,D,D,D', vei_qtd_estepes: 1 },
    });
    expect(mais.corpo.sucesso).toBe(true);
    // The request separates the axles with commas, but the truck stores them as one string of
    // letters.
    expect(veiculos().find((v) => v.vei_id === 101)!.vei_eixos).toBe('SDDD');
  });
});
