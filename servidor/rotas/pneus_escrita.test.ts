// Pneus: o que cada papel pode gravar, valores com centavos, códigos longos e mudanças de eixo que
// levariam um pneu montado para outro lugar. Depois de cada recusa, nada mudou.
import { beforeEach, describe, expect, it } from 'vitest';
import { chamarRota } from '../teste_rotas';
import { resetar } from '../loja';
import { pneus, veiculos } from '../demo/frota';
import { movimentacoesPneu } from '../demo/pneus';
import { proximoCodigo } from '../regras/pneus_cadastro';

beforeEach(() => resetar());

type Corpo = { sucesso: boolean; mensagem: string; dados: Record<string, unknown> };

const GESTOR = 'gestor@quivra.demo';
/**
 * Returns the whole response and not just the body, since the role tests compare the HTTP status.
 */
const chamar = (nome: string, corpo: Record<string, unknown>, quem = GESTOR) =>
  chamarRota<Corpo>(quem, nome, { corpo });

/**
 * Serialising freezes the state as text; keeping the live arrays would compare them with
 * themselves after a change. Expenses are not part of this snapshot.
 */
const foto = () => JSON.stringify({ pneus: pneus(), movs: movimentacoesPneu(), veis: veiculos() });
const pneu = (codigo: string) => pneus().find((p) => p.pne_codigo === codigo)!;

describe('quem grava nos pneus', () => {
  // Cada gravação de gestor, no caminhão e no pneu da empresa de quem pede.
  const gravacoes = (pne_id: number, vei_id: number): Array<[string, Record<string, unknown>]> => [
    ['salvar_movimentacao_pneu', { acao: 'montar', pne_id, vei_id, posicao: '2E1' }],
    ['salvar_pneu', { pne_codigo: 'Z900' }],
    ['salvar_pneu', { pne_id, pne_codigo: 'Z901' }],
    ['salvar_eixos_veiculo', { vei_id, vei_config_eixos: 'S,D,D,S', vei_qtd_estepes: 1 }],
  ];
  // The last column is one status for all four requests, or a list in the order of gravacoes. The
  // other company gets 404 for whatever touches tyre 804 or truck 101, and 200 only for
  // registering a tyre of its own.
  it.each([
    ['gestor', GESTOR, gravacoes(804, 101), 200],
    // Os pneus são do gestor da frota: nem o autônomo no próprio caminhão grava.
    ['autônomo, no caminhão dele', 'autonomo@quivra.demo', gravacoes(809, 201), 403],
    ['motorista da empresa', 'motorista@quivra.demo', gravacoes(804, 101), 403],
    ['motorista sem valores', 'restrito@quivra.demo', gravacoes(804, 103), 403],
    ['gestor de outra empresa', 'outra@quivra.demo', gravacoes(804, 101), [404, 200, 404, 404]],
  ])('%s', async (_papel, quem, pedidos, status) => {
    for (const [i, [nome, corpo]] of pedidos.entries()) {
      // Each request starts from the initial data, so an accepted one cannot influence the result
      // of the next.
      resetar();
      const antes = foto();
      const esperado = Array.isArray(status) ? status[i] : status;
      const r = await chamar(nome, corpo, quem);
      // The route name is compared along with the status so that a failure shows which of the four
      // requests broke.
      expect([nome, r.status]).toEqual([nome, esperado]);
      // A outra empresa cadastra o pneu dela; na empresa 1 nada muda.
      if (esperado !== 200) expect(foto()).toBe(antes);
      else if (quem === GESTOR) expect(foto()).not.toBe(antes);
      else expect(pneus().at(-1)).toMatchObject({ emp_id: 3, pne_codigo: 'Z900' });
    }
  });

  it('caminhão desativado não recebe pneu', async () => {
    const antes = foto();
    const r = await chamar('salvar_movimentacao_pneu', {
      acao: 'montar',
      pne_id: 804,
      vei_id: 104,
      posicao: '1E1',
    });
    expect(r.corpo).toMatchObject({ sucesso: false, mensagem: 'Caminhão não encontrado.' });
    expect(foto()).toBe(antes);
  });
});

// Prices like these are awkward in binary: 0.29 * 100 gives 28.999999999999996, so a check that
// multiplies by 100 and demands a whole number would refuse a valid price.
describe('valores com centavos', () => {
  // Um valor a cada 1,01 de 0,01 a 9.999,99 e os citados pelos gestores: todos com duas casas.
  const valores = [0.29, 0.57, 1.15, 19.99, 1200.1, 2500.05, 9999.99];
  // A step of 101 cents moves the cents on by one each time (0.01, 1.02, 2.03), so all hundred
  // endings turn up without trying every price.
  for (let c = 1; c <= 999_999; c += 101) valores.push(Number((c / 100).toFixed(2)));

  it('todo preço com duas casas é aceito e guardado como veio', async () => {
    // Failures are collected instead of asserted one by one, so a broken rule shows all the prices
    // it affects. A price also counts as refused when it is accepted but stored with another
    // value.
    const recusados: number[] = [];
    for (const v of valores) {
      const r = await chamar('salvar_pneu', { pne_id: 804, pne_codigo: 'F030', pne_valor_compra: v });
      if (!r.corpo.sucesso || pneu('F030').pne_valor_compra !== v) recusados.push(v);
    }
    expect(recusados).toEqual([]);
  });

  it('o valor da recapagem também; três casas não cabem e não mudam nada', async () => {
    const r = await chamar('salvar_movimentacao_pneu', {
      acao: 'retorno_recapagem',
      pne_id: 807,
      valor: 2500.05,
    });
    expect(r.corpo.sucesso).toBe(true);
    expect(movimentacoesPneu().at(-1)!.pmv_valor).toBe(2500.05);
    // The snapshot is taken after the accepted retreading, so it covers only the three refusals
    // that follow: too many decimals, a negative value and one that is too large.
    const antes = foto();
    for (const [nome, corpo, mensagem] of [
      [
        'salvar_pneu',
        { pne_id: 804, pne_codigo: 'F030', pne_valor_compra: 19.999 },
        'Valor de compra inválido.',
      ],
      ['salvar_pneu', { pne_id: 804, pne_codigo: 'F030', pne_valor_compra: -1 }, 'Valor de compra inválido.'],
      [
        'salvar_pneu',
        { pne_id: 804, pne_codigo: 'F030', pne_valor_compra: 10_000_000 },
        'Valor de compra inválido.',
      ],
    ] as const) {
      expect((await chamar(nome, corpo)).corpo).toMatchObject({ sucesso: false, mensagem });
    }
    expect(foto()).toBe(antes);
  });

  it('quatro pneus de R$ 19,99 lançam a despesa de R$ 79,96', async () => {
    const r = await chamar('salvar_pneu', {
      pne_codigo: 'F070',
      pne_valor_compra: 19.99,
      quantidade: 4,
      lancar_despesa: true,
    });
    expect(r.corpo.sucesso).toBe(true);
    const { despesas } = await import('../demo/gastos');
    expect(despesas().at(-1)!.dsp_valor).toBe(79.96);
  });
});

describe('códigos longos', () => {
  // The digits at the end are increased and keep their width, zeros included, growing only when
  // needed: 0999 becomes 1000, and twenty nines become a 21-digit number. A code without digits
  // has no successor.
  it.each([
    ['F009', 'F010'],
    ['X9007199254740992', 'X9007199254740993'],
    ['P99999999999999999999', 'P100000000000000000000'],
    ['A0999', 'A1000'],
    ['SEMNUMERO', null],
  ])('depois de %s vem %s', (base, proximo) => {
    expect(proximoCodigo(base)).toBe(proximo);
  });

  // A JavaScript number cannot hold 2^53 + 1: 9007199254740992 + 1 gives the same value back, so a
  // search for the next free code would stay on the same spot.
  it('um código acima de 2^53 não trava a sugestão e vários seguidos saem diferentes', async () => {
    expect((await chamar('salvar_pneu', { pne_codigo: 'X9007199254740992' })).corpo.sucesso).toBe(true);
    const sugestao = await chamarRota<Corpo>(GESTOR, 'sugerir_codigo_pneu', { query: {} });
    expect(sugestao.corpo.dados).toEqual({ codigo: 'X9007199254740993', base: 'X9007199254740992' });
    const comBase = await chamarRota<Corpo>(GESTOR, 'sugerir_codigo_pneu', {
      query: { base: 'X9007199254740992' },
    });
    expect(comBase.corpo.dados).toEqual({ codigo: 'X9007199254740993', base: 'X9007199254740992' });

    // The batch starts one below 2^53 and crosses it; with ordinary numbers the second and third
    // codes would come out equal.
    const r = await chamar('salvar_pneu', { pne_codigo: 'Y9007199254740991', quantidade: 3 });
    expect(r.corpo.sucesso).toBe(true);
    expect(
      pneus()
        .slice(-3)
        .map((p) => p.pne_codigo),
    ).toEqual(['Y9007199254740991', 'Y9007199254740992', 'Y9007199254740993']);
  });
});

describe('mudanças de eixo com pneu montado', () => {
  // The number of spares stays at 1, so only the axle configuration can decide the result.
  const eixos = (config: string, quem = GESTOR) =>
    chamar('salvar_eixos_veiculo', { vei_id: 101, vei_config_eixos: config, vei_qtd_estepes: 1 }, quem);

  it('tirar o eixo dianteiro com pneus nos outros é recusado pelo nome do pneu e nada muda', async () => {
    await chamar('salvar_movimentacao_pneu', { acao: 'desmontar', pne_id: 802, destino: 'ESTOQUE' });
    const antes = foto();
    // S,D,D sem o dianteiro: F001 e F002 passariam para o eixo de tração.
    const r = await eixos('D,D');
    expect(r.corpo).toMatchObject({ sucesso: false });
    // F001 sits at 1E1, a code that also exists on a D axle. Checking only that the position still
    // exists would let this through; the type of the axle has to match as well.
    expect(r.corpo.mensagem).toContain('F001');
    expect(foto()).toBe(antes);
  });

  it.each([
    ['eixo com pneu que vira duplo', 'D,D,D', false],
    ['eixo sem pneu que vira simples', 'S,D,S', true],
    ['eixo novo no fim', 'S,D,D,S', true],
  ])('%s', async (_caso, config, aceito) => {
    // Tyre 802 comes off first so that axle 3 is free and can become single in the second case.
    await chamar('salvar_movimentacao_pneu', { acao: 'desmontar', pne_id: 802, destino: 'ESTOQUE' });
    const posicoes = () =>
      pneus()
        .filter((p) => p.vei_id === 101)
        .map((p) => [p.pne_codigo, p.pne_posicao]);
    const antes = posicoes();
    const r = await eixos(config);
    expect(r.corpo.sucesso).toBe(aceito);
    // Accepted or refused, an axle change must not move a tyre: the codes and positions have to
    // stay identical.
    expect(posicoes()).toEqual(antes);
    expect(veiculos().find((v) => v.vei_id === 101)!.vei_eixos).toBe(
      aceito ? config.replaceAll(',', '') : 'SDD',
    );
  });
});
