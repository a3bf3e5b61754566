/*
 * Exercises the text, selection and form-body helpers of the oil screens with no network call. Raw
 * maps shaped like backend records go through lerItemOleo or lerTrocaOleo first, so each case
 * covers the reader and the helper together. Results are compared exactly, which makes a changed
 * separator, accent or colour number fail. The marking cases share one item list, which they only
 * read.
 */
import { describe, expect, it } from 'vitest';
import {
  barrasItem,
  corpoTroca,
  fraseItem,
  intervaloItem,
  lerItemOleo,
  lerTrocaOleo,
  linhaTrocaHistorico,
  linhasCartaoItem,
  marcarItem,
  mudarTipoTroca,
  tituloTrocaHistorico,
} from './oleo';

/**
 * Lets each case name just the backend keys it depends on; the rest are absent, as in a partial
 * record. The underscore keeps it apart from vitest's own it.
 */
const it_ = (m: Record<string, unknown>) => lerItemOleo(m);

describe('textos do item', () => {
  it.each([
    ['km passou', { km_restantes: -1500 }, ['Passou 1.500 km da troca']],
    ['km zero', { km_restantes: 0, proxima_km: 120000 }, ['Faltam 0 km (troca com 120.000 km)']],
    ['dias vencidos', { dias_restantes: -3 }, ['venceu há 3 dia(s) pelo tempo']],
    ['dias faltando', { dias_restantes: 12, proxima_data: '2026-12-30' }, ['ou em 12 dia(s) (30/12/2026)']],
    ['sem registro', { status: 'SEM_REGISTRO' }, ['Registre a última troca para o app calcular a próxima.']],
    ['outro estado não tem a linha do sem registro', { status: 'XYZ' }, []],
  ])('cartão: %s', (_n, m, linhas) => {
    // Comparing the whole array also catches an extra line, which is why the unknown status
    // expects an empty list.
    expect(linhasCartaoItem(it_(m))).toEqual(linhas);
  });

  it.each([
    ['sem registro', { status: 'SEM_REGISTRO' }, 'Registre a última troca para calcular a próxima.'],
    ['vencido por km', { status: 'VENCIDO', km_restantes: -1500 }, 'Passou 1.500 km da troca'],
    [
      'vencido pelo tempo com km e dias negativos',
      { status: 'VENCIDO', motivo: 'tempo', km_restantes: -10, dias_restantes: -4 },
      'Venceu há 4 dia(s)',
    ],
    ['vencido sem nada negativo', { status: 'VENCIDO', km_restantes: 50 }, 'Troca vencida'],
    ['em dia sem restantes', { status: 'OK' }, 'Em dia'],
    ['atenção só com dias', { status: 'ATENCAO', dias_restantes: 9 }, 'Faltam 9 dia(s)'],
    ['em dia por km', { status: 'OK', km_restantes: 4200, dias_restantes: 30 }, 'Faltam 4.200 km'],
  ])('frase: %s', (_n, m, frase) => {
    // With motivo 'tempo', km -10 and days -4, the days must win. With km 50 and VENCIDO nothing
    // is negative, so the generic phrase is expected.
    expect(fraseItem(it_(m))).toBe(frase);
  });

  it.each([
    [{ oli_intervalo_km: 10000, oli_intervalo_meses: 6 }, '10.000 km ou 6 meses'],
    [{ oli_intervalo_meses: '6' }, '6 meses'],
    [{}, '-'],
  ])('intervalo %j', (m, texto) => {
    // The months value given as the string '6' must print just like the number 6.
    expect(intervaloItem(it_(m))).toBe(texto);
  });

  it.each([
    [
      '80 % é âmbar',
      { km_rodados: 8000, oli_intervalo_km: 10000 },
      [['Km rodados', '8.000 de 10.000', 0xffd48806]],
    ],
    [
      '100 % é vermelho',
      { km_rodados: 12000, oli_intervalo_km: 10000 },
      [['Km rodados', '12.000 de 10.000', 0xffcf1322]],
    ],
    [
      '61 dias de 6 meses é verde',
      { dias_passados: 61, oli_intervalo_meses: 6 },
      [['Tempo', '61 dias de 6 meses', 0xff389e0d]],
    ],
    [
      'intervalos zero não dão barra',
      { km_rodados: 1, oli_intervalo_km: 0, dias_passados: 1, oli_intervalo_meses: 0 },
      [],
    ],
  ])('barras: %s', (_n, m, esperado) => {
    // The valor field is left out because it is an unrounded quotient: 61 / (6 × 30.4) × 100 is
    // about 33.44. The colour already shows which band it fell in.
    expect(barrasItem(it_(m)).map((b) => [b.rotulo, b.texto, b.cor])).toEqual(esperado);
  });
});

describe('registros', () => {
  it('histórico: completou em minúsculas e só a data quando falta o resto', () => {
    const t = lerTrocaOleo({
      olt_tipo: 'COMPLETOU',
      oli_nome: 'Óleo do MOTOR',
      olt_data: '2026-12-01 08:05:00',
    });
    // The whole item name is lowered, so "MOTOR" becomes "motor" too.
    expect(tituloTrocaHistorico(t)).toBe('Completou óleo do motor');
    expect(linhaTrocaHistorico(t)).toBe('01/12/2026 08:05');
    const cheia = lerTrocaOleo({
      olt_tipo: 'TROCA',
      oli_nome: 'Filtro',
      olt_produto: 'Mann',
      olt_data: 'x',
      olt_km: 1000,
      olt_litros: 2.5,
      olt_valor: 10,
      olt_local: 'Posto',
      usr_nome: 'Ana',
    });
    expect(tituloTrocaHistorico(cheia)).toBe('Filtro · Mann');
    // The unreadable date 'x' leaves a dash in first place instead of dropping the part. The
    // currency text holds a non-breaking space, so a plain space here would fail.
    expect(linhaTrocaHistorico(cheia)).toBe('- · 1.000 km · 2,5 L · R$\u00a010,00 · Posto · Ana');
  });
});

describe('marcação no formulário da troca', () => {
  // The filter comes first in the list and the gearbox last, so marking order and list order give
  // different answers in the cases below.
  const itens = [
    it_({ oli_id: 1, oli_tipo: 'FILTRO_OLEO' }),
    it_({ oli_id: 2, oli_tipo: 'MOTOR' }),
    it_({ oli_id: 3, oli_tipo: 'CAMBIO' }),
  ];

  it('troca marca vários na ordem; completou deixa um só', () => {
    let sel = marcarItem([], 2, true, 'TROCA');
    sel = marcarItem(sel, 3, true, 'TROCA');
    sel = marcarItem(sel, 1, true, 'TROCA');
    expect(sel).toEqual([2, 3, 1]);
    expect(mudarTipoTroca(sel, 'COMPLETOU', itens)).toEqual([2]);
    // Marking 3 replaces 2 instead of joining it, since a top-up holds a single item.
    expect(marcarItem([2], 3, true, 'COMPLETOU')).toEqual([3]);
    expect(marcarItem([3], 3, false, 'COMPLETOU')).toEqual([]);
    expect(mudarTipoTroca([2, 3], 'TROCA', itens)).toEqual([2, 3]);
  });

  it('no completou fica o primeiro que se completa, pulando o filtro marcado antes', () => {
    // Item 1 is a filter and is skipped; 3 beats 2 because it was marked earlier, although 2 comes
    // first in itens.
    expect(mudarTipoTroca([1, 3, 2], 'COMPLETOU', itens)).toEqual([3]);
    expect(mudarTipoTroca([1], 'COMPLETOU', itens)).toEqual([]);
  });

  it('corpo: km e valor vazios são null e sem valor não há despesa', () => {
    // Month 11 is December, as JavaScript months start at 0. The last argument asks for an
    // expense, so the false expected below comes from the empty valor alone.
    const c = corpoTroca(
      { id: 101, placa: '', tipo: '', kmAtual: null },
      'TROCA',
      [2],
      new Date(2026, 11, 20, 10, 30, 0),
      { km: '', produto: ' Lubrax ', litros: '38,5', valor: '', local: '' },
      true,
    );
    expect(c).toEqual({
      vei_id: 101,
      tipo: 'TROCA',
      itens: [2],
      data: '2026-12-20 10:30:00',
      km: null,
      produto: 'Lubrax',
      litros: 38.5,
      valor: null,
      local: '',
      lancar_despesa: false,
    });
  });
});
