import { beforeEach, describe, expect, it } from 'vitest';
import './index';
import { chamarRota } from '../teste_rotas';
import { resetar } from '../loja';
import { paradas, viagens } from '../demo/viagens';
import { veiculos } from '../demo/frota';

type Envelope = { sucesso: boolean; mensagem?: string; id?: number };

const GESTOR = 'gestor@quivra.demo';
const salvar = async (corpo: Record<string, unknown>, email = GESTOR) =>
  (await chamarRota<Envelope>(email, 'salvar_viagem', { corpo })).corpo;

const base = (extra: Record<string, unknown> = {}) => ({
  vei_id: 103,
  via_origem: 'Chapecó/SC',
  via_destino: 'Curitiba/PR',
  via_valor_frete: 0,
  paradas: [],
  ...extra,
});

beforeEach(() => resetar());

describe('salvar_viagem: criar', () => {
  it('cria rodando com o km de saída, ou planejada, com código gerado e o id na resposta', async () => {
    const r = await salvar(base({ via_status: 'EM_ANDAMENTO', via_km_inicial: 455500 }));
    expect(r.sucesso).toBe(true);
    const v = viagens().find((x) => x.via_id === r.id)!;
    expect(v).toMatchObject({ via_status: 'EM_ANDAMENTO', via_km_inicial: 455500, mot_id: 15, emp_id: 1 });
    expect(v.via_codigo).toMatch(/^VG-\d+$/);
    expect(veiculos().find((x) => x.vei_id === 103)!.vei_km).toBe(455500);

    const p = await salvar(base({ vei_id: 101, via_status: 'PLANEJADA', via_km_inicial: 1 }));
    expect(viagens().find((x) => x.via_id === p.id)).toMatchObject({
      via_status: 'PLANEJADA',
      via_km_inicial: null,
    });
  });

  it.each([
    ['caminhão de outra empresa', base({ vei_id: 201 }), 'Caminhão não encontrado.'],
    ['origem vazia', base({ via_origem: '  ' }), 'Informe a origem.'],
    ['destino vazio', base({ via_destino: '' }), 'Informe o destino.'],
    [
      'segunda viagem rodando no caminhão',
      base({ vei_id: 102, via_status: 'EM_ANDAMENTO' }),
      'Este caminhão já está em viagem (VG-0501). Conclua aquela viagem antes.',
    ],
    [
      'parada sem cidade',
      base({
        paradas: [
          { vpr_id: null, vpr_tipo: 'ENTREGA', vpr_local: 'Lages', vpr_endereco: '' },
          { vpr_local: ' ' },
        ],
      }),
      'Informe a cidade da 2ª parada.',
    ],
  ])('recusa %s', async (_caso, corpo, mensagem) => {
    const antes = viagens().length;
    const r = await salvar(corpo);
    expect(r).toMatchObject({ sucesso: false, mensagem });
    expect(viagens().length).toBe(antes);
  });

  it('a viagem sem status (entrada guiada) nasce rodando', async () => {
    const r = await salvar({ vei_id: 103, via_origem: 'A', via_destino: 'B', via_km_inicial: null });
    expect(viagens().find((x) => x.via_id === r.id)!.via_status).toBe('EM_ANDAMENTO');
  });
});

describe('salvar_viagem: alterar', () => {
  const paradasDe = (id: number) =>
    paradas()
      .filter((p) => p.via_id === id)
      .sort((a, b) => a.vpr_ordem - b.vpr_ordem);

  it('casa as paradas pelo vpr_id: a feita continua feita, a nova entra, a que falta sai, na ordem pedida', async () => {
    const r = await salvar({
      via_id: 501,
      ...base({ vei_id: 102 }),
      paradas: [
        {
          vpr_id: 802,
          vpr_tipo: 'ENTREGA',
          vpr_local: 'Pouso Alegre',
          vpr_endereco: '',
          vpr_lat: null,
          vpr_lng: null,
          vpr_observacao: '',
        },
        {
          vpr_id: null,
          vpr_tipo: 'COLETA',
          vpr_local: 'Lages',
          vpr_endereco: 'Rua A',
          vpr_lat: -27.8,
          vpr_lng: -50.3,
          vpr_observacao: 'portão 2',
        },
        {
          vpr_id: 801,
          vpr_tipo: 'COLETA',
          vpr_local: 'Betim',
          vpr_endereco: '',
          vpr_lat: null,
          vpr_lng: null,
          vpr_observacao: '',
        },
      ],
      via_km_inicial: 310100,
      via_comissao_pct: 12,
    });
    expect(r).toMatchObject({ sucesso: true, id: 501 });
    const ps = paradasDe(501);
    expect(ps.map((p) => p.vpr_local)).toEqual(['Pouso Alegre', 'Lages', 'Betim']);
    expect(ps[2].vpr_id).toBe(801);
    expect(ps[2].vpr_concluida_em).not.toBeNull();
    expect(ps.some((p) => p.vpr_id === 803)).toBe(false);
    expect(viagens().find((x) => x.via_id === 501)).toMatchObject({
      via_status: 'EM_ANDAMENTO',
      via_km_inicial: 310100,
    });
  });

  it('troca de caminhão só com a viagem planejada; parada de outra viagem é recusada', async () => {
    expect(await salvar({ via_id: 501, ...base({ vei_id: 103 }) })).toMatchObject({
      sucesso: false,
      mensagem: 'O caminhão só pode ser trocado com a viagem planejada.',
    });
    expect((await salvar({ via_id: 502, ...base({ vei_id: 103 }) })).sucesso).toBe(true);
    expect(viagens().find((x) => x.via_id === 502)!.vei_id).toBe(103);
    expect(
      await salvar({ via_id: 502, ...base({ paradas: [{ vpr_id: 801, vpr_local: 'X' }] }) }),
    ).toMatchObject({ sucesso: false, mensagem: 'Parada não encontrada.' });
  });

  it('viagem de outra empresa não é achada', async () => {
    expect(await salvar({ via_id: 701, ...base() })).toMatchObject({
      sucesso: false,
      mensagem: 'Viagem não encontrada.',
    });
  });
});
