import { beforeEach, describe, expect, it } from 'vitest';
import { chamarRota } from '../teste_rotas';
import { resetar } from '../loja';
import { veiculos } from '../demo/frota';

beforeEach(() => resetar());

type Corpo = { sucesso: boolean; mensagem: string; dados: Array<Record<string, unknown>>; id?: number };
type Pag = Corpo & { paginacao: { total_paginas: number; total_registros: number } };

const GESTOR = 'gestor@quivra.demo';
const MOTORISTA = 'motorista@quivra.demo';
const AUTONOMO = 'autonomo@quivra.demo';

const novo = (extra: Record<string, unknown> = {}) => ({
  vei_placa: 'ABC1D23',
  vei_tipo: 'Truck',
  vei_marca: 'Volvo',
  vei_modelo: 'VM 270',
  vei_ano: null,
  vei_renavam: '',
  vei_capacidade_kg: 14000,
  vei_km_atual: null,
  mot_id: null,
  vei_config_eixos: 'S,D,D',
  vei_qtd_estepes: 1,
  ...extra,
});

const placas = (r: { corpo: Corpo }) => r.corpo.dados.map((v) => v.vei_placa);

describe('buscar_veiculos', () => {
  it('gestor vê a frota da empresa (desativados no fim), motorista só o dele, autônomo o da conta', async () => {
    const g = await chamarRota<Pag>(GESTOR, 'buscar_veiculos', { query: { ativo: 'todos' } });
    expect(placas(g)).toEqual(['BRA2E19', 'QWE4C56', 'RTA1B23', 'MGA3C45']);
    expect(g.corpo.dados.at(-1)).toMatchObject({ vei_ativo: false, vei_config_eixos: 'S,D,D' });
    expect(placas(await chamarRota(MOTORISTA, 'buscar_veiculos', { query: { ativo: 'todos' } }))).toEqual([
      'RTA1B23',
    ]);
    expect(placas(await chamarRota(AUTONOMO, 'buscar_veiculos', { query: { ativo: 'todos' } }))).toEqual([
      'PRX7H88',
    ]);
  });

  it('em_viagem_para vem da viagem em andamento', async () => {
    const g = await chamarRota<Pag>(GESTOR, 'buscar_veiculos', { query: { ativo: 'todos' } });
    const porPlaca = Object.fromEntries(g.corpo.dados.map((v) => [v.vei_placa, v.em_viagem_para]));
    expect(porPlaca.QWE4C56).toBeTruthy();
    expect(porPlaca.RTA1B23).toBeNull();
  });

  it('pagina de verdade', async () => {
    for (let i = 0; i < 30; i++)
      await chamarRota(GESTOR, 'salvar_veiculo', { corpo: novo({ vei_placa: `AAA${String(1000 + i)}` }) });
    const p2 = await chamarRota<Pag>(GESTOR, 'buscar_veiculos', { query: { pagina: '2', limite: '25' } });
    expect(p2.corpo.dados).toHaveLength(9);
    expect(p2.corpo.paginacao).toMatchObject({ total_paginas: 2, total_registros: 34 });
  });
});

describe('desativar_veiculo', () => {
  it('gestor desativa e reativa; motorista recebe 403', async () => {
    const d = await chamarRota<Corpo>(GESTOR, 'desativar_veiculo', { corpo: { id: 101, ativo: false } });
    expect(d.corpo.sucesso).toBe(true);
    expect(veiculos().find((v) => v.vei_id === 101)!.vei_ativo).toBe(false);
    await chamarRota(GESTOR, 'desativar_veiculo', { corpo: { id: 101, ativo: true } });
    expect(veiculos().find((v) => v.vei_id === 101)!.vei_ativo).toBe(true);
    const m = await chamarRota<Corpo>(MOTORISTA, 'desativar_veiculo', { corpo: { id: 101, ativo: false } });
    expect([m.status, m.corpo.sucesso]).toEqual([403, false]);
  });

  it('recusa o caminhão em viagem e o de outra empresa', async () => {
    const r = await chamarRota<Corpo>(GESTOR, 'desativar_veiculo', { corpo: { id: 102, ativo: false } });
    expect(r.corpo).toMatchObject({
      sucesso: false,
      mensagem: expect.stringContaining('viagem em andamento'),
    });
    const outra = await chamarRota<Corpo>(GESTOR, 'desativar_veiculo', { corpo: { id: 201, ativo: false } });
    expect(outra.status).toBe(404);
    expect(veiculos().find((v) => v.vei_id === 201)!.vei_ativo).toBe(true);
  });
});

describe('salvar_veiculo', () => {
  it('cadastra com id no topo e o caminhão entra nas opções com as sete chaves', async () => {
    const r = await chamarRota<Corpo>(GESTOR, 'salvar_veiculo', { corpo: novo() });
    expect(r.corpo.sucesso).toBe(true);
    expect(typeof r.corpo.id).toBe('number');
    const op = await chamarRota<{ dados: { veiculos: Array<Record<string, unknown>> } }>(
      GESTOR,
      'buscar_opcoes',
      {
        query: { tipos: 'veiculos' },
      },
    );
    const entrada = op.corpo.dados.veiculos.find((v) => v.value === r.corpo.id);
    expect(entrada).toMatchObject({
      placa: 'ABC1D23',
      capacidade: 14000,
      km: null,
      mot_id: null,
      tipo: 'Truck',
    });
    expect(Object.keys(entrada!).sort()).toEqual(
      ['capacidade', 'km', 'label', 'mot_id', 'placa', 'tipo', 'value'].sort(),
    );
  });

  it('quem pode salvar', async () => {
    expect((await chamarRota<Corpo>(AUTONOMO, 'salvar_veiculo', { corpo: novo() })).corpo.sucesso).toBe(true);
    const m = await chamarRota<Corpo>(MOTORISTA, 'salvar_veiculo', { corpo: novo() });
    expect([m.status, m.corpo.sucesso]).toEqual([403, false]);
    const e = await chamarRota<Corpo>(MOTORISTA, 'salvar_veiculo', { corpo: novo({ vei_id: 101 }) });
    expect(e.status).toBe(403);
    // autônomo não edita o caminhão de outra empresa
    const a = await chamarRota<Corpo>(AUTONOMO, 'salvar_veiculo', { corpo: novo({ vei_id: 101 }) });
    expect(a.status).toBe(404);
  });

  it('edição devolve o id e guarda os campos', async () => {
    const r = await chamarRota<Corpo>(GESTOR, 'salvar_veiculo', {
      corpo: novo({ vei_id: 103, vei_placa: 'BRA2E19', vei_km_atual: 456000, mot_id: 15 }),
    });
    expect(r.corpo).toMatchObject({ sucesso: true, id: 103 });
    expect(veiculos().find((v) => v.vei_id === 103)).toMatchObject({ vei_km: 456000, vei_eixos: 'SDD' });
  });

  it.each([
    ['placa', { vei_placa: 'ABCD123' }, 'Placa inválida. Use ABC1234 ou ABC1D23.'],
    ['capacidade', { vei_capacidade_kg: 0 }, 'Informe a capacidade de carga em kg.'],
    ['capacidade acima do limite', { vei_capacidade_kg: 200001 }, 'Informe a capacidade de carga em kg.'],
    ['ano', { vei_ano: 1949 }, 'Ano do veículo inválido.'],
    ['renavam', { vei_renavam: '12345678' }, 'Renavam inválido. Ele tem de 9 a 11 números.'],
    ['tipo', { vei_tipo: 'Betoneira' }, 'Tipo de caminhão inválido.'],
    ['eixos', { vei_config_eixos: 'S,X' }, 'Configuração de eixos inválida.'],
    ['placa repetida', { vei_placa: 'rta-1b23' }, 'Já existe um caminhão com a placa RTA-1B23 na empresa.'],
    ['motorista de outra empresa', { mot_id: 21 }, 'Motorista não encontrado.'],
  ])('recusa %s', async (_n, extra, mensagem) => {
    const antes = veiculos().length;
    const r = await chamarRota<Corpo>(GESTOR, 'salvar_veiculo', { corpo: novo(extra) });
    expect(r.corpo).toMatchObject({ sucesso: false, mensagem });
    expect(veiculos()).toHaveLength(antes);
  });

  it('a mesma placa em outra empresa passa', async () => {
    const r = await chamarRota<Corpo>(AUTONOMO, 'salvar_veiculo', { corpo: novo({ vei_placa: 'RTA1B23' }) });
    expect(r.corpo.sucesso).toBe(true);
  });

  it.each([
    ['tirar o 3º eixo com pneu na posição de dentro', 'S,D', 1, false],
    ['trocar o 3º eixo para simples tira a posição de dentro', 'S,D,S', 1, false],
    ['tirar o estepe com pneu', 'S,D,D', 0, false],
    ['pôr um eixo a mais', 'S,D,D,D', 2, true],
  ])('%s', async (_n, eixos, estepes, passa) => {
    const r = await chamarRota<Corpo>(GESTOR, 'salvar_veiculo', {
      corpo: novo({
        vei_id: 101,
        vei_placa: 'RTA1B23',
        vei_config_eixos: eixos,
        vei_qtd_estepes: estepes,
        mot_id: 11,
      }),
    });
    expect(r.corpo.sucesso).toBe(passa);
    if (!passa) expect(r.corpo.mensagem).toMatch(/Desmonte o pneu antes/);
  });
});
