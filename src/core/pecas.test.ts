/*
 * Table-driven checks for the stock of truck parts: quantities and units, truck areas, movement
 * titles, the filter and check used when fitting a part, and the body sent when saving one. The
 * functions are called directly with plain values, and records are built through the same readers
 * that take backend field names. No state passes from one test to another, so a row can be added
 * or removed alone.
 */
import { describe, expect, it } from 'vitest';
import { AreasPeca } from './areas_peca';
import { lerMovimento, lerPeca, situacao, tituloMovimento } from './pecas';
import { conferirSaida, corpoPeca, pecasFiltradas, totalEmCentavos, type CamposPeca } from './pecas_form';
import { aceitaFracao, fmtQtd, qtdUn, quantidadeNaUnidade, regraQuantidade } from './pecas_unidades';

describe('quantidades e unidades', () => {
  // Two decimals are kept and trailing zeros dropped: 2.001 becomes 2.00 and shows as "2", while
  // 2.25 stays whole. A missing quantity reads as "0".
  it.each([
    [3, '3'],
    [1000, '1.000'],
    [1.5, '1,5'],
    [2.25, '2,25'],
    [0.5, '0,5'],
    [2.001, '2'],
    [10.004, '10'],
    [-3, '-3'],
    [undefined, '0'],
  ])('fmtQtd(%s) = %s', (v, t) => expect(fmtQtd(v)).toBe(t));

  // The sign is dropped (-2 gives "2 pares"), zero takes the plural, and a unit outside the known
  // ones, such as "caixa", is shown as it came, without a plural.
  it.each([
    [1, 'un', '1 unidade'],
    [0, 'un', '0 unidades'],
    [-2, 'par', '2 pares'],
    [1.5, 'l', '1,5 L'],
    [2, 'kit', '2 kits'],
    [1, 'caixa', '1 caixa'],
    [3, 'caixa', '3 caixa'],
  ])('qtdUn(%s, %s) = %s', (v, u, t) => expect(qtdUn(v, u)).toBe(t));

  it('só litro, metro e quilo aceitam fração, e o campo segue a unidade', () => {
    expect(['l', 'm', 'kg', 'un', 'par', 'jogo', 'kit', null].map(aceitaFracao)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(regraQuantidade('kg').inputmode).toBe('decimal');
    expect(regraQuantidade('un').inputmode).toBe('numeric');
  });

  // Moving to a whole unit rounds: 1,5 becomes 2 and 0,4 becomes 0, or 1 when the minimum of one
  // is asked for. An empty field stays empty even with that minimum.
  it.each([
    ['1,5', 'un', false, '2'],
    ['0,4', 'un', true, '1'],
    ['0,4', 'un', false, '0'],
    ['2,5', 'kg', false, '2,5'],
    ['', 'un', true, ''],
  ])('%s passando para %s vira %s', (t, u, min1, r) => expect(quantidadeNaUnidade(t, u, min1)).toBe(r));

  it('total da compra em centavos', () => {
    expect(totalEmCentavos('3', '10,33')).toBe(30.99);
    expect(totalEmCentavos('3', '')).toBe(0);
    // 0.5 × 0.01 = 0.005, which rounds up to one cent; the result is an amount such as 30.99, not
    // a count of cents.
    expect(totalEmCentavos('0,5', '0,01')).toBe(0.01);
  });

  it('estado do estoque: desconhecido parece em estoque', () => {
    expect(situacao('ZERADO').rotulo).toBe('Sem estoque');
    expect(situacao('BAIXO').cor).toBe(0xffd48806);
    expect(situacao('').rotulo).toBe('Em estoque');
  });
});

describe('partes do caminhão', () => {
  it.each([
    ['Cavalo mecânico', 'cavalo'],
    ['CARRETA cavalo', 'cavalo'],
    ['Semirreboque', 'reboque'],
    ['Bitrem', 'reboque'],
    ['Guincho reboque', 'guincho'],
    ['Toco', 'rigido'],
    [null, 'rigido'],
  ])('modelo de %s é %s', (t, m) => expect(AreasPeca.modelo(t)).toBe(m));

  // A null type and an empty one are different cases for "implemento", and an unknown area is
  // named "Outros", not "Outros / geral".
  it.each([
    ['implemento', null, 'Implemento e engate'],
    ['implemento', '', 'Implemento (baú/carroceria)'],
    ['implemento', 'Carreta', 'Carroceria e engate'],
    ['implemento', 'Guincho', 'Plataforma e guincho'],
    ['freios', 'Carreta', 'Freios'],
    ['outros', null, 'Outros / geral'],
    ['teto', null, 'Outros'],
  ])('nome de %s com o tipo %s', (a, t, n) => expect(AreasPeca.nome(a, t)).toBe(n));

  it('partes do reboque e cores', () => {
    expect(AreasPeca.doTipo('Rodotrem')).toEqual([
      'implemento',
      'rodas',
      'freios',
      'suspensao',
      'eletrica',
      'outros',
    ]);
    expect(AreasPeca.doTipo(null)).toHaveLength(12);
    expect(AreasPeca.cor('teto')).toBe(0xff94a3b8);
    expect(AreasPeca.cor('freios')).toBe(0xfff97316);
  });
});

describe('movimentos e a lista de aplicar', () => {
  // `extra` is spread last, so a row replaces just the defaults it names.
  const mov = (extra: Record<string, unknown>) =>
    lerMovimento({ pmv_tipo: 'AJUSTE', pmv_quantidade: -2, pec_nome: 'Filtro', pec_unidade: 'un', ...extra });

  it.each([
    [{}, false, 'Ajuste \u22122 unidades'],
    [{ pmv_quantidade: 3 }, true, 'Ajuste +3 unidades · Filtro'],
    [{ pmv_tipo: 'SAIDA', pmv_quantidade: 2, vei_placa: 'RTA1B23' }, false, 'Colocou 2 unidades no RTA-1B23'],
    [{ pmv_tipo: 'SAIDA', pmv_quantidade: 2 }, true, 'Filtro · 2 unidades'],
    [{ pmv_tipo: 'ENTRADA', pmv_quantidade: 1 }, true, 'Entrada · Filtro (1 unidade)'],
  ])('título %#', (extra, mostrarPeca, t) => expect(tituloMovimento(mov(extra), mostrarPeca)).toBe(t));

  const p = (nome: string, area: string, q: number) =>
    lerPeca({ pec_id: nome.length, pec_nome: nome, pec_area: area, pec_quantidade: q });

  // Plain character codes decide the order: "A" (65), "b" (98), "Á" (193), so the accented name
  // follows "bucha". "Zeta" (90) would precede "bucha" but goes last for having no stock.
  it('com estoque primeiro e por código de letra; só a parte, ou todas', () => {
    const lista = [
      p('bucha', 'freios', 1),
      p('Zeta', 'freios', 0),
      p('Álcool', 'freios', 2),
      p('Aro', 'motor', 1),
    ];
    expect(pecasFiltradas(lista, 'freios', false).map((x) => x.nome)).toEqual(['bucha', 'Álcool', 'Zeta']);
    expect(pecasFiltradas(lista, 'freios', true).map((x) => x.nome)).toEqual([
      'Aro',
      'bucha',
      'Álcool',
      'Zeta',
    ]);
  });

  // The limit is inclusive: with 3 in stock, 4 is refused and 3 passes. Null means the exit may go
  // ahead.
  it.each([
    [null, 1, '1', 'Escolha o caminhão.'],
    [101, null, '1', 'Escolha a peça do estoque.'],
    [101, 1, '0', 'Informe a quantidade.'],
    [101, 1, '4', 'Só tem 3 unidades de Filtro em estoque.'],
    [101, 1, '3', null],
  ])('conferência %#', (vei, pec, q, erro) =>
    expect(conferirSaida(vei, pec, lerPeca({ pec_nome: 'Filtro', pec_quantidade: 3 }), q)).toBe(erro),
  );

  it('sem estoque nenhum', () => {
    expect(conferirSaida(101, 1, lerPeca({ pec_nome: 'Filtro', pec_quantidade: 0 }), '1')).toBe(
      'Filtro está sem estoque.',
    );
  });
});

describe('corpo do cadastro', () => {
  const campos: CamposPeca = {
    nome: ' Filtro ',
    codigo: '',
    marca: '',
    area: 'motor',
    unidade: 'un',
    minimo: '',
    fornecedor: '',
    local: '',
    obs: '',
    quantidade: '2',
    valor: '75,00',
  };
  it('peça nova leva a compra; o gasto só com total e o motorista só quando pedido', () => {
    expect(corpoPeca(campos, null, { lancar: true, motId: 11 })).toMatchObject({
      pec_nome: 'Filtro',
      pec_minimo: null,
      pmv_quantidade: 2,
      pmv_valor_unitario: 75,
      lancar_despesa: true,
      mot_id: 11,
    });
    // Without a price the total is 0, so no expense is posted although `lancar` is true, and the
    // driver's id is left out with it.
    const semValor = corpoPeca({ ...campos, valor: '' }, null, { lancar: true, motId: 11 });
    expect(semValor).toMatchObject({ lancar_despesa: false, pmv_valor_unitario: null });
    expect(semValor).not.toHaveProperty('mot_id');
  });
  it('edição começa pelo id e não leva compra', () => {
    const c = corpoPeca(campos, lerPeca({ pec_id: '7' }), { lancar: true, motId: 11 });
    // Key order is part of the contract here: the id must be the first key. It also keeps the text
    // form it was read in, "7".
    expect(Object.keys(c)[0]).toBe('pec_id');
    expect(c.pec_id).toBe('7');
    expect(c).not.toHaveProperty('lancar_despesa');
    expect(c).not.toHaveProperty('pmv_quantidade');
  });
});
