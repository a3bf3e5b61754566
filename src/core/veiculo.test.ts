/*
 * Follows a truck from the backend's vei_ keys to the body sent when saving. lerVeiculo turns
 * loose values into a typed record, estadoInicialForm turns that record, or null for a new truck,
 * into form state, and corpoSalvarVeiculo builds the body from both. conferirVeiculo is tested
 * apart because corpoSalvarVeiculo does no checking itself. No request is made: salvarVeiculo,
 * which joins the check and the sending, is not called here.
 */
import { describe, expect, it } from 'vitest';
import {
  conferirVeiculo,
  corpoSalvarVeiculo,
  descricaoVeiculo,
  estadoInicialForm,
  lerVeiculo,
  linhaKmCapacidade,
  type CamposVeiculo,
} from './veiculo';

describe('leitura do caminhão', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [undefined, false],
    [0, false],
    ['TRUE', false],
    ['sim', false],
  ])('vei_ativo %j é ativo: %s', (valor, ativo) => {
    expect(lerVeiculo({ vei_ativo: valor }).ativo).toBe(ativo);
  });

  it('em viagem só com em_viagem_para presente e não nulo', () => {
    expect(lerVeiculo({ em_viagem_para: null }).emViagem).toBe(false);
    expect(lerVeiculo({}).emViagem).toBe(false);
    expect(lerVeiculo({ em_viagem_para: 'Santos/SP' }).emViagem).toBe(true);
  });

  it('descrição sem os vazios e a linha de km e capacidade', () => {
    // vei_km_atual arrives as text and still prints as 182.340, because lerVeiculo reads it as an
    // integer first.
    const v = lerVeiculo({
      vei_tipo: 'Truck',
      vei_ano: 2019,
      vei_km_atual: '182340',
      vei_capacidade_kg: 32000,
    });
    expect(descricaoVeiculo(v)).toBe('Truck · 2019');
    expect(linhaKmCapacidade(v)).toBe('182.340 km · capacidade 32.000 kg');
    expect(linhaKmCapacidade(lerVeiculo({}))).toBe('- · capacidade -');
    expect(descricaoVeiculo(lerVeiculo({}))).toBe('');
  });
});

/**
 * These defaults pass the whole check, with plate and capacity filled because they are the two
 * required fields, so a row that fails does so through what it overrides.
 */
const campos = (extra: Partial<CamposVeiculo> = {}): CamposVeiculo => ({
  placa: 'ABC1D23',
  marca: '',
  modelo: '',
  ano: '',
  capacidade: '14000',
  km: '',
  renavam: '',
  ...extra,
});
const proximoAno = String(new Date().getFullYear() + 1);
const depoisDoProximo = String(new Date().getFullYear() + 2);

describe('conferências do formulário, só a primeira', () => {
  const PLACA = 'Placa inválida. Use ABC1234 ou ABC1D23.';
  // Plates are normalised before the pattern test: abc-1d23 becomes ABC1D23, but ÁBC1234 loses its
  // first letter and is left as BC1234, one character short. Rows with two bad fields fix the
  // order plate, capacity, year, renavam.
  it.each([
    ['placa com hífen e minúsculas passa', { placa: 'abc-1d23' }, undefined],
    ['placa antiga com espaço passa', { placa: 'ABC 1234' }, undefined],
    ['quatro letras', { placa: 'ABCD123' }, PLACA],
    ['letra fora do lugar', { placa: 'ABC12D3' }, PLACA],
    ['acento não vira letra', { placa: 'ÁBC1234' }, PLACA],
    ['placa e capacidade vazias: só a placa', { placa: '', capacidade: '' }, PLACA],
    ['capacidade vazia', { capacidade: '' }, 'Informe a capacidade de carga em kg.'],
    ['capacidade zero', { capacidade: '0' }, 'Informe a capacidade de carga em kg.'],
    ['ano 1949', { ano: '1949' }, 'Ano do veículo inválido.'],
    ['ano que vem passa', { ano: proximoAno }, undefined],
    ['o ano depois do que vem não', { ano: depoisDoProximo }, 'Ano do veículo inválido.'],
    ['capacidade antes do ano', { capacidade: '', ano: '1949' }, 'Informe a capacidade de carga em kg.'],
    ['renavam de 8 dígitos', { renavam: '12345678' }, 'Renavam inválido. Ele tem de 9 a 11 números.'],
    ['ano antes do renavam', { ano: '1900', renavam: '1' }, 'Ano do veículo inválido.'],
    ['renavam de 11 passa', { renavam: '12345678901' }, undefined],
  ])('%s', (_n, extra, esperado) => {
    expect(conferirVeiculo(campos(extra))).toBe(esperado);
  });
});

describe('estado inicial e corpo do salvar', () => {
  it('novo: Truck, S,D,D, 1 estepe, mot_id do usuário e vazios como null', () => {
    const e = estadoInicialForm(null);
    expect([e.tipo, e.eixos, e.estepes]).toEqual(['Truck', ['S', 'D', 'D'], 1]);
    e.campos = campos({ placa: 'abc-1d23', marca: ' Volvo ', capacidade: '14.000' });
    const corpo = corpoSalvarVeiculo(e, null, undefined);
    // Comparing the key list as an array checks the order too, and shows that a new truck sends no
    // vei_id.
    expect(Object.keys(corpo)).toEqual([
      'vei_placa',
      'vei_tipo',
      'vei_marca',
      'vei_modelo',
      'vei_ano',
      'vei_renavam',
      'vei_capacidade_kg',
      'vei_km_atual',
      'mot_id',
      'vei_config_eixos',
      'vei_qtd_estepes',
    ]);
    // An empty year or km is sent as null, but an empty renavam stays an empty string.
    expect(corpo).toMatchObject({
      vei_placa: 'ABC1D23',
      vei_marca: 'Volvo',
      vei_ano: null,
      vei_renavam: '',
      vei_capacidade_kg: 14000,
      vei_km_atual: null,
      mot_id: null,
      vei_config_eixos: 'S,D,D',
    });
  });

  it('edição: tipo fora da tabela vira Outro, eixos guardados, mot_id do próprio caminhão', () => {
    const reg = lerVeiculo({
      vei_id: '7',
      vei_tipo: 'Betoneira',
      vei_config_eixos: 'S,D,D,D',
      vei_qtd_estepes: '2',
      vei_capacidade_kg: 9000,
      vei_km_atual: 120,
      vei_ano: 2020,
      mot_id: 16,
    });
    const e = estadoInicialForm(reg);
    expect([e.tipo, e.eixos, e.estepes]).toEqual(['Outro', ['S', 'D', 'D', 'D'], 2]);
    expect(e.campos).toMatchObject({ capacidade: '9000', km: '120', ano: '2020' });
    e.campos.placa = 'ABC1234';
    // The 99 is passed as the user's mot_id and must lose to the record's own 16, so that editing
    // keeps the truck's driver.
    const corpo = corpoSalvarVeiculo(e, reg, 99);
    expect(Object.keys(corpo)[0]).toBe('vei_id');
    expect(corpo).toMatchObject({
      vei_id: 7,
      vei_tipo: 'Outro',
      mot_id: 16,
      vei_ano: 2020,
      vei_km_atual: 120,
    });
  });

  it('edição sem eixos guardados usa o padrão do tipo e os estepes do registro', () => {
    // A blank vei_config_eixos falls back to the axles of the type, while 0 spares is a real
    // value: that fallback uses ??, which replaces null but not 0.
    const e = estadoInicialForm(
      lerVeiculo({ vei_tipo: 'Carreta', vei_config_eixos: ' ', vei_qtd_estepes: 0 }),
    );
    expect([e.eixos, e.estepes]).toEqual([['D', 'D', 'D'], 0]);
    // With a record present, a missing mot_id is sent as null and the user's 55 is not used.
    const semMot = corpoSalvarVeiculo(e, lerVeiculo({ vei_id: 3 }), 55);
    expect(semMot.mot_id).toBeNull();
  });
});
