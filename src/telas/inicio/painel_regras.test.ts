/*
 * Feeds raw objects through lerKpis or lerPainel and then through the panel rules, comparing the
 * cards, chart columns, category rows and recent entries with exact texts and numbers. Since the
 * real readers run first, the cases also pin how absent fields and numeric strings reach the
 * rules. Most card tests flatten the rows into a record keyed by title, while checks on row order,
 * colour or the receivable arrow read the rows themselves. Each test builds its own input, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { lerKpis, lerPainel, type Painel } from '../../core/painel';
import {
  alturaBarra,
  corPainel,
  grafico,
  linhasGestor,
  linhasMotorista,
  linhasUltimos,
  porCategoria,
  rotuloPonto,
  type CardPainel,
  type LinhaPainel,
} from './painel_regras';

// A moeda do pt-BR usa espaço inseparável depois de "R$".
const r$ = (t: string) => `R$\u00a0${t}`;

/** Os cartões em ordem, como título → [valor, sub ou linhas]. */
function cartoes(linhas: LinhaPainel[]): Record<string, [string, string]> {
  // Keyed by title, so two cards with the same title in one list would leave just the later one
  // visible to the tests.
  const r: Record<string, [string, string]> = {};
  // A sub hides the lines; without one the lines are joined with " | ", and a card with neither
  // gives an empty string.
  const por = (c: CardPainel) => (r[c.titulo] = [c.valor, c.sub ?? (c.linhas ?? []).join(' | ')]);
  for (const l of linhas) {
    // The "receber" row carries no title of its own, so the branch below files it under the fixed
    // key "A receber".
    if (l.tipo === 'par') l.cards.forEach(por);
    else r['A receber'] = [l.aReceber, l.sub];
  }
  return r;
}

describe('números do motorista', () => {
  it('sem kpis: zeros, sem fretes, média com traço', () => {
    const c = cartoes(linhasMotorista(lerKpis(undefined), true));
    expect(c['Você recebe']).toEqual([r$('0,00'), 'Sem fretes no período']);
    expect(c['Fretes']).toEqual([r$('0,00'), '0 viagens suas']);
    // The two dashes have different sources: "—" is textoMedia's answer to a null average, while
    // "-" is what numeroBr returns for the absent litres.
    expect(c['Média']).toEqual(['—', '- L em 0 abastecimentos']);
    expect(c['Viagens']).toEqual(['0', 'concluída(s) · 0 em andamento']);
  });

  // One row per exit of regraMotorista, plus one with numbers sent as text. The first row has a
  // margin and a profit, yet expects "Sem fretes", which pins the revenue check as the first one.
  it.each([
    ['sem frete', { faturamento: 0, margem: 12, lucro: 10 }, 'Sem fretes no período'],
    ['margem com lucro', { faturamento: 1000, margem: 12.34, lucro: 123 }, 'Margem de 12,3% do frete'],
    [
      'margem sem lucro usa a comissão',
      { faturamento: 1000, margem: 0, lucro: 0, comissao_pct: 10 },
      'Margem de 10,0% do frete',
    ],
    ['sem comissão definida', { faturamento: 1000, lucro: 0 }, 'Comissão ainda não definida pelo gestor'],
    ['comissão em texto', { faturamento: '1000', comissao_pct: '8' }, 'Margem de 8,0% do frete'],
  ])('"Você recebe": %s', (_n, kpis, sub) => {
    expect(cartoes(linhasMotorista(lerKpis(kpis), true))['Você recebe'][1]).toBe(sub);
  });

  it('sem "viagens_valores" a primeira linha some e começa em "Seus gastos"', () => {
    const linhas = linhasMotorista(lerKpis({ faturamento: 500 }), false);
    // Other row types have no cards, so the type is tested before the access; a wrong type yields
    // false and fails the comparison.
    expect(linhas[0].tipo === 'par' && linhas[0].cards[0].titulo).toBe('Seus gastos');
    expect(Object.keys(cartoes(linhas))).not.toContain('Fretes');
  });

  it('singular e plural nas frases; o número de "Viagens" é agrupado', () => {
    const um = cartoes(linhasMotorista(lerKpis({ viagens: 1, abastecimentos: 1, litros: 300 }), true));
    expect(um['Fretes'][1]).toBe('1 viagem sua');
    expect(um['Média'][1]).toBe('300 L em 1 abastecimento');
    const muitos = cartoes(linhasMotorista(lerKpis({ viagens: 1250, viagens_concluidas: 1250 }), true));
    // The count inside a phrase is interpolated raw, giving 1250, while the value of "Viagens"
    // goes through numeroBr and gains the thousands point, giving 1.250.
    expect(muitos['Fretes'][1]).toBe('1250 viagens suas');
    expect(muitos['Viagens'][0]).toBe('1.250');
  });

  it('gastos com combustível e outros', () => {
    const c = cartoes(linhasMotorista(lerKpis({ gastos: 300, combustivel: 200, despesas: 100 }), true));
    expect(c['Seus gastos']).toEqual([
      r$('300,00'),
      `Combustível: ${r$('200,00')} | Outros: ${r$('100,00')}`,
    ]);
  });
});

describe('números da gestão', () => {
  // The second row leaves margem out and must reach the revenue test, so a missing margin has to
  // arrive as null and not as 0, which would print "Margem de 0,0%".
  it.each([
    ['com margem', { margem: 25, faturamento: 100 }, 'Margem de 25,0%'],
    ['sem margem e com fretes', { faturamento: 2000 }, 'Entra quando o frete for recebido'],
    ['sem fretes', {}, 'Sem fretes no período'],
  ])('"Lucro": %s', (_n, kpis, sub) => {
    expect(cartoes(linhasGestor(lerKpis(kpis)))['Lucro'][1]).toBe(sub);
  });

  it('lucro negativo em vermelho claro; gastos somam as comissões', () => {
    // Gastos is 1000 + 200 of commission = 1.200, while Diesel 700 and Outros 300 explain just the
    // first 1000.
    const linhas = linhasGestor(
      lerKpis({ lucro: -150, gastos: 1000, comissoes: 200, combustivel: 700, despesas: 300 }),
    );
    // If the first row stopped being a pair this becomes null, and the optional accesses below
    // turn that into a failed assertion instead of a crash.
    const lucro = linhas[0].tipo === 'par' ? linhas[0].cards[0] : null;
    expect(lucro?.valor).toBe(`-${r$('150,00')}`);
    expect(lucro?.corValor).toBe(0xffffd6d6);
    expect(cartoes(linhas)['Gastos']).toEqual([
      r$('1.200,00'),
      `Diesel: ${r$('700,00')} | Outros: ${r$('300,00')}`,
    ]);
  });

  // Both conditions matter: a percentage with zero commission, and a commission without a
  // percentage, each fall back to the same text.
  it.each([
    [{ comissoes: 300, comissao_media_pct: 9.5 }, '9,5% dos fretes do período'],
    [{ comissoes: 0, comissao_media_pct: 9.5 }, 'Sem comissão no período'],
    [{ comissoes: 300 }, 'Sem comissão no período'],
  ])('comissão %o', (kpis, sub) => {
    expect(cartoes(linhasGestor(lerKpis(kpis)))['Comissão dos motoristas'][1]).toBe(sub);
  });

  it('a receber: contagem, seta só com fretes em aberto', () => {
    // Read straight from the rows because cartoes drops the seta flag.
    const zero = linhasGestor(lerKpis({})).find((l) => l.tipo === 'receber');
    expect(zero).toMatchObject({ sub: '0 fretes em aberto', seta: false });
    const um = linhasGestor(lerKpis({ a_receber: 800, a_receber_qtd: 1 })).find((l) => l.tipo === 'receber');
    expect(um).toMatchObject({ aReceber: r$('800,00'), sub: '1 frete em aberto', seta: true });
  });

  // Null and 0 must stay apart: no cost known shows a dash, a cost of zero shows an amount. A
  // truthiness test in the rule would merge them.
  it.each([
    [null, '—'],
    [0, r$('0,00')],
    ['1.5', r$('1,50')],
  ])('custo por km %o', (custo, valor) => {
    expect(cartoes(linhasGestor(lerKpis({ custo_km: custo })))['Custo por km'][0]).toBe(valor);
  });

  it('km rodados com concluídas no singular', () => {
    expect(cartoes(linhasGestor(lerKpis({ viagens_concluidas: 1, km: 1234 })))['Km rodados']).toEqual([
      '1.234 km',
      '1 concluída · 0 em andamento',
    ]);
  });
});

/**
 * The extra fields are spread last, so a case can replace the "gestor" mode. The non-null
 * assertion relies on lerPainel accepting each object passed here.
 */
const painel = (extra: Record<string, unknown>): Painel => lerPainel({ modo: 'gestor', ...extra })!;

describe('gráfico', () => {
  // The first case fails on the number of points despite its positive values; the second has
  // enough points but nothing above zero.
  it.each([
    ['um ponto só', [{ chave: '2025-12-01', receita: 5, gasto: 1 }]],
    [
      'tudo zero',
      [
        { chave: 'a', receita: 0, gasto: 0 },
        { chave: 'b', receita: 0, gasto: 0 },
      ],
    ],
    ['sem pontos', []],
  ])('não aparece com %s', (_n, pontos) => {
    expect(grafico(painel({ serie: { pontos } }))).toBeNull();
  });

  it('escala nunca abaixo de 1, negativo vira toco, maior valor chega a 112', () => {
    // Half of the scale is 0.5 × 110 + 2 = 57.
    expect(alturaBarra(0.5, 1)).toBe(57);
    expect(alturaBarra(-30, 100)).toBe(2);
    const g = grafico(
      painel({
        serie: {
          pontos: [
            { chave: 'x', receita: 0.5, gasto: 0 },
            { chave: 'y', receita: 0, gasto: 0.25 },
          ],
        },
      }),
    )!;
    // The largest value is 0.5, but the scale stays at 1, so that bar reaches 57 and not 112; 0.25
    // gives 0.25 × 110 + 2 = 29.5.
    expect(g.colunas.map((c) => [c.receita, c.gasto])).toEqual([
      [57, 2],
      [2, 29.5],
    ]);
    const h = grafico(
      painel({
        serie: {
          pontos: [
            { chave: 'x', receita: 400, gasto: -5 },
            { chave: 'y', gasto: 200 },
          ],
        },
      }),
    )!;
    // Here the scale is 400: 400 gives 112, 200 gives 57, and both the negative expense and the
    // omitted income end at the 2 px stub.
    expect(h.colunas.map((c) => [c.receita, c.gasto])).toEqual([
      [112, 2],
      [2, 57],
    ]);
  });

  // The third row is a full date grouped by month, so the grouping has to win over the key's
  // length.
  it.each([
    ['2025-03', 'mes', '03'],
    ['2025-03-09', 'dia', '09'],
    ['2025-03-09', 'mes', '03'],
    ['S12', 'dia', 'S12'],
  ])('rótulo de %s (%s)', (chave, agrupamento, rotulo) => {
    expect(rotuloPonto(chave, agrupamento)).toBe(rotulo);
  });

  it('título e legenda pelo modo', () => {
    // Two points with one positive value are the least that makes the chart appear at all.
    const pontos = [{ chave: 'a', receita: 1 }, { chave: 'b' }];
    expect(grafico(painel({ modo: 'motorista', serie: { pontos } }))).toMatchObject({
      titulo: 'Fretes x gastos',
      legendaReceita: 'Fretes',
    });
    expect(grafico(painel({ serie: { pontos } }))).toMatchObject({
      titulo: 'Recebido x gastos',
      legendaReceita: 'Recebido',
    });
  });
});

describe('categorias', () => {
  // Only one "#" is stripped, so "##fa541c" keeps seven characters and falls to the default blue.
  // Eight digits are taken as they are, alpha first.
  it.each([
    ['#FA541C', 0xfffa541c],
    ['fa541c', 0xfffa541c],
    ['##fa541c', 0xff2563eb],
    ['#80FF0000', 0x80ff0000],
    ['#abc', 0xff2563eb],
    ['', 0xff2563eb],
    [null, 0xff2563eb],
    ['#zzzzzz', 0xff2563eb],
  ])('cor %o', (texto, cor) => {
    expect(corPainel(texto)).toBe(cor);
  });

  it('gestão soma a comissão como linha, ordena do maior e mede pela maior', () => {
    const s = porCategoria(
      painel({
        kpis: { comissoes: 900 },
        por_categoria: [
          { nome: 'Pedágio', total: 500, cor: '#7C3AED' },
          { nome: 'Combustível', total: 1200, cor: '#2563EB' },
        ],
      }),
    )!;
    expect(s.titulo).toBe('Para onde foi o dinheiro');
    // Commission 900 / 1200 = 0.75 and toll 500 / 1200 = 0.4166…, hence the rounding to two places
    // before comparing.
    expect(s.linhas.map((l) => [l.nome, l.fracao.toFixed(2)])).toEqual([
      ['Combustível', '1.00'],
      ['Comissão dos motoristas', '0.75'],
      ['Pedágio', '0.42'],
    ]);
    expect(s.soma).toBe(2600);
  });

  it('motorista nunca ganha a linha de comissão; sem linhas não aparece', () => {
    expect(porCategoria(painel({ modo: 'motorista', kpis: { comissoes: 900 } }))).toBeNull();
    // A category with total 0 still gets a row; its fraction must be 0, which depends on the scale
    // falling back to 1 instead of dividing 0 by 0.
    const s = porCategoria(painel({ modo: 'motorista', por_categoria: [{ nome: 'A', total: 0 }] }))!;
    expect(s.titulo).toBe('Seus gastos por categoria');
    expect(s.linhas[0].fracao).toBe(0);
    expect(s.soma).toBe(0);
  });
});

describe('últimos lançamentos', () => {
  it('título cai para a categoria; data ilegível vira traço', () => {
    // The first entry has an empty description and shows its category as title. The second has
    // neither category nor date, so its sub keeps the separator with nothing before it and a dash
    // after it.
    const [a, b] = linhasUltimos(
      painel({
        ultimos: [
          { tipo: 'despesa', descricao: '', categoria: 'Pedágio', data: '2025-12-10 14:05:00', valor: 12.3 },
          { tipo: 'abastecimento', descricao: 'Posto X', valor: '300' },
        ],
      }),
    );
    expect(a).toEqual({
      abastecimento: false,
      titulo: 'Pedágio',
      sub: 'Pedágio · 10/12/2025 14:05',
      valor: r$('12,30'),
    });
    expect(b).toMatchObject({ abastecimento: true, titulo: 'Posto X', sub: ' · -', valor: r$('300,00') });
  });
});
