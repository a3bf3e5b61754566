/*
 * Checks the trip form's logic without a screen, following the data both ways: a stored trip
 * becomes form entries, and entries become the body that is posted. Validation is tested as an
 * ordered chain that returns only the first failing message. The body is built in two steps, a
 * common part and then a completion for a new or an edited trip, and the tests check key order as
 * well as values.
 */
import { describe, expect, it } from 'vitest';
import {
  completarEdicao,
  completarNova,
  conferirViagem,
  corpoViagem,
  entradasDaViagem,
  entradasVazias,
  kmDepoisDoConflito,
  novaParada,
  type EntradasViagem,
} from './viagem_form';

/**
 * The smallest set of entries that passes validation, so each case states only what it changes.
 * The spaces around the origin are there to exercise trimming.
 */
const preenchida = (extra: Partial<EntradasViagem> = {}): EntradasViagem => ({
  ...entradasVazias(),
  veiId: 101,
  origem: ' Chapecó/SC ',
  destino: 'Curitiba/PR',
  ...extra,
});

describe('conferências do formulário da viagem, uma por vez e na ordem', () => {
  // Several rows break more than one rule to prove the order: the first lacks truck, origin and
  // destination yet reports only the truck, and the row with the overweight load reports the stop
  // without a city first. Limits are inclusive: 30.000 kg against 30000 passes and 30.001 fails,
  // and equal dates pass. A capacity of 0 turns the weight check off.
  it.each<[string, Partial<EntradasViagem>, number, string | null]>([
    ['sem caminhão (e sem nada)', { veiId: null, origem: '', destino: '' }, 0, 'Escolha o caminhão.'],
    ['sem origem', { origem: '  ', destino: '' }, 0, 'Informe a origem.'],
    ['sem destino', { destino: '' }, 0, 'Informe o destino.'],
    [
      'parada com endereço e sem cidade (a 2ª)',
      { paradas: [novaParada({ cidade: 'Lages' }), novaParada({ endereco: 'Rua A' })], peso: '99.000' },
      30000,
      'Informe a cidade da 2ª parada.',
    ],
    [
      'parada só com ponto',
      { paradas: [novaParada({ ponto: { lat: 1, lng: 2, nome: null } })] },
      0,
      'Informe a cidade da 1ª parada.',
    ],
    [
      'parada só com observação',
      { paradas: [novaParada({ observacao: 'doca 3' })] },
      0,
      'Informe a cidade da 1ª parada.',
    ],
    [
      'parada guardada cuja cidade foi apagada',
      { paradas: [novaParada({ id: 805 })] },
      0,
      'Informe a cidade da 1ª parada.',
    ],
    ['parada nova intocada passa', { paradas: [novaParada()] }, 0, null],
    [
      'peso um quilo acima',
      { peso: '30.001' },
      30000,
      'A carga passa da capacidade do caminhão (30.000 kg).',
    ],
    ['peso igual à capacidade', { peso: '30.000' }, 30000, null],
    ['sem capacidade, qualquer peso', { peso: '99.000' }, 0, null],
    [
      'chegada antes da saída',
      { previsaoSaida: new Date(2026, 11, 22, 8), previsaoChegada: new Date(2026, 11, 22, 7, 59) },
      0,
      'A previsão de chegada deve ser depois da saída.',
    ],
    [
      'previsões iguais',
      { previsaoSaida: new Date(2026, 11, 22, 8), previsaoChegada: new Date(2026, 11, 22, 8) },
      0,
      null,
    ],
  ])('%s', (_caso, extra, capacidade, mensagem) => {
    expect(conferirViagem(preenchida(extra), capacidade)).toBe(mensagem);
  });
});

describe('corpo de salvar_viagem.php', () => {
  // The first stop is untouched and must vanish from the body. The second is a stored stop with an
  // unlisted type, and the third is new with a point but no address.
  const entradas = preenchida({
    destinoEndereco: ' Rua XV, 10 ',
    pontoDestino: { lat: -25.4, lng: -49.2, nome: 'Praça' },
    peso: '28.000',
    frete: '',
    adiantamento: '1.500,50',
    kmInicial: '1000',
    previsaoSaida: new Date(2026, 11, 22, 7, 30),
    paradas: [
      novaParada(),
      novaParada({ id: 9, tipo: 'OUTRO', cidade: ' Lages ', endereco: '', observacao: ' portão ' }),
      novaParada({ cidade: 'Mafra', tipo: 'COLETA', ponto: { lat: -26.1, lng: -49.8, nome: null } }),
    ],
  });

  it('viagem nova saindo agora: chaves na ordem, vazios como 0 ou null, só paradas com cidade', () => {
    // The departure km comes from the third argument; the kmInicial typed in the entries is not
    // read by corpoViagem.
    const corpo = completarNova(corpoViagem(entradas, null), 'EM_ANDAMENTO', 1000);
    expect(Object.keys(corpo)).toEqual([
      'vei_id',
      'via_origem',
      'via_destino',
      'via_destino_endereco',
      'via_destino_lat',
      'via_destino_lng',
      'via_cliente',
      'via_carga_descricao',
      'via_carga_peso_kg',
      'via_valor_frete',
      'via_valor_adiantamento',
      'via_previsao_saida',
      'via_previsao_chegada',
      'via_observacao',
      'paradas',
      'via_status',
      'via_km_inicial',
    ]);
    // An empty freight is sent as 0, while a missing date is sent as null. '1.500,50' is read as
    // 1500.5.
    expect(corpo).toMatchObject({
      via_origem: 'Chapecó/SC',
      via_destino_endereco: 'Rua XV, 10',
      via_destino_lat: -25.4,
      via_carga_peso_kg: 28000,
      via_valor_frete: 0,
      via_valor_adiantamento: 1500.5,
      via_previsao_saida: '2026-12-22 07:30:00',
      via_previsao_chegada: null,
      via_km_inicial: 1000,
    });
    // The stored stop keeps its id 9, so it stays distinguishable from the new one, which goes
    // with null. The type 'OUTRO' passes through unchanged.
    expect(corpo.paradas).toEqual([
      {
        vpr_id: 9,
        vpr_tipo: 'OUTRO',
        vpr_local: 'Lages',
        vpr_endereco: '',
        vpr_lat: null,
        vpr_lng: null,
        vpr_observacao: 'portão',
      },
      {
        vpr_id: null,
        vpr_tipo: 'COLETA',
        vpr_local: 'Mafra',
        vpr_endereco: '',
        vpr_lat: -26.1,
        vpr_lng: -49.8,
        vpr_observacao: '',
      },
    ]);
  });

  it('planejada não leva km; peso vazio vai null', () => {
    const corpo = completarNova(corpoViagem(preenchida(), null), 'PLANEJADA', 1000);
    expect(corpo.via_status).toBe('PLANEJADA');
    // Tests for the key itself, since a key holding null or undefined would also mean the km was
    // included.
    expect('via_km_inicial' in corpo).toBe(false);
    expect(corpo.via_carga_peso_kg).toBeNull();
  });

  it('edição: via_id primeiro, km e comissão guardados de volta, sem status', () => {
    const corpo = completarEdicao(corpoViagem(entradas, 501), {
      via_km_inicial: 310100,
      via_comissao_pct: '12.5',
    });
    // Object.keys follows insertion order for these names, so this proves the id was set before
    // the other fields.
    expect(Object.keys(corpo)[0]).toBe('via_id');
    // The commission stored as the text '12.5' goes back as the number 12.5.
    expect(corpo).toMatchObject({ via_id: 501, via_km_inicial: 310100, via_comissao_pct: 12.5 });
    expect('via_status' in corpo).toBe(false);
    // Missing stored values are sent as explicit nulls, not left out.
    expect(completarEdicao({}, {})).toEqual({ via_km_inicial: null, via_comissao_pct: null });
  });

  // The result is never below the other trip's arrival km: 400 against 500 gives 500, while 600
  // stays 600.
  it.each([
    [400, 500, 500],
    [null, 500, 500],
    [600, 500, 600],
  ])('km digitado %s e chegada da outra %i: vai %i', (km, chegada, vai) => {
    expect(kmDepoisDoConflito(km, chegada)).toBe(vai);
  });
});

describe('preenchimento na edição', () => {
  it('lê a viagem e as paradas guardadas', () => {
    const e = entradasDaViagem({
      viagem: {
        vei_id: '102',
        via_origem: 'BH',
        via_destino: 'SP',
        via_destino_lat: -23.5,
        via_destino_lng: null,
        via_carga_peso_kg: 24000,
        via_valor_frete: 8500,
        via_valor_adiantamento: 0,
        via_previsao_saida: '2026-12-20 06:00:00',
      },
      paradas: [
        { vpr_id: 801, vpr_tipo: '', vpr_local: 'Betim', vpr_lat: '-19.9678', vpr_lng: -44.1983 },
        { vpr_id: 803, vpr_tipo: 'PARADA', vpr_local: 'Posto', vpr_lat: null, vpr_lng: null },
      ],
    });
    // An advance of 0 shows as an empty field, and a destination with only a latitude gives no
    // point at all.
    expect(e).toMatchObject({
      veiId: 102,
      peso: '24.000',
      frete: '8.500,00',
      adiantamento: '',
      pontoDestino: null,
    });
    // Months count from 0 in the Date constructor, so 11 is December; the stored text is read as
    // local time.
    expect(e.previsaoSaida).toEqual(new Date(2026, 11, 20, 6, 0, 0));
    // An empty stored type falls back to 'ENTREGA', and a latitude sent as text is converted to a
    // number.
    expect(e.paradas.map((p) => [p.id, p.tipo, p.ponto])).toEqual([
      [801, 'ENTREGA', { lat: -19.9678, lng: -44.1983, nome: null }],
      [803, 'PARADA', null],
    ]);
    // Keys come from a counter shared by the whole module, so their values depend on earlier
    // tests; only their being distinct can be checked.
    expect(new Set(e.paradas.map((p) => p.chave)).size).toBe(2);
  });
});
