/*
 * Feeds hand-made values to the tyre functions and checks what comes out: the layout of the map,
 * the state of a position, the starting axles and the body built from the form. Map and state
 * cases go through lerPosicaoPneu first, so the reading of raw values such as '0', 1, null and 2.6
 * is tested with them. The form cases start from one complete set of fields and change only what
 * each case is about. No request is made.
 */
import { describe, expect, it } from 'vitest';
import {
  arrumarMapa,
  corpoPneuForm,
  eixosIniciais,
  estadoPosicao,
  lerPosicaoPneu,
  totalCompra,
  type CamposPneuForm,
} from './pneu';

const pos = (
  codigo: string,
  eixo: unknown,
  lado: string,
  ordem: number,
  pneu: Record<string, unknown> | null = null,
) => lerPosicaoPneu({ codigo, rotulo: codigo, eixo, lado, ordem, pneu });

describe('o mapa visto de cima', () => {
  it('eixos em ordem, esquerda crescente e direita decrescente; estepe, eixo ausente à parte; negativos e lados estranhos fora', () => {
    // Given out of order on purpose. The axle 2.6 rounds to 3, so 3E1 opens a third row, while 3M
    // has a side that is neither E nor D and appears in no list. SEM has no axle, reads as 0 and
    // queues behind EST1.
    const { eixos, estepes } = arrumarMapa([
      pos('2D1', 2, 'D', 1),
      pos('2E2', 2, 'E', 2),
      pos('X', -1, 'E', 1),
      pos('1E1', 1, 'E', 1),
      pos('2E1', 2, 'E', 1),
      pos('2D2', 2, 'D', 2),
      pos('EST1', 0, '', 1),
      pos('SEM', null, '', 1),
      pos('3M', 2.6, 'M', 1),
      pos('3E1', 2.6, 'E', 1),
    ]);
    expect(
      eixos.map((e) => [e.eixo, e.esquerda.map((p) => p.codigo), e.direita.map((p) => p.codigo)]),
    ).toEqual([
      [1, ['1E1'], []],
      [2, ['2E1', '2E2'], ['2D2', '2D1']],
      [3, ['3E1'], []],
    ]);
    expect(estepes.map((p) => p.codigo)).toEqual(['EST1', 'SEM']);
  });

  it.each([
    [null, 'vazia'],
    [{ alerta_sulco: true, alerta_rodizio: true }, 'sulco'],
    [{ alerta_sulco: '0', alerta_rodizio: 1 }, 'rodizio'],
    [{ alerta_sulco: false, alerta_rodizio: false }, 'ok'],
  ])('pneu %j fica %s', (pneu, estado) => {
    expect(estadoPosicao(pos('1E1', 1, 'E', 1, pneu))).toBe(estado);
  });
});

describe('eixos de partida da tela de eixos', () => {
  // The second case shows that only a capital S counts: 's' falls to 'D'.
  it.each([
    [{ eixos: ['S', 'D', 'D'], vei_config_eixos: 'S,D' }, ['S', 'D', 'D'], 1],
    [{ eixos: ['s', 'D'] }, ['D', 'D'], 1],
    [{ eixos: [], vei_config_eixos: '', vei_qtd_estepes: 2 }, ['S', 'D', 'D'], 2],
  ])('%j', (veiculo, eixos, estepes) => expect(eixosIniciais(veiculo)).toEqual({ eixos, estepes }));
});

describe('corpo do formulário de pneu', () => {
  const campos = (extra: Partial<CamposPneuForm> = {}): CamposPneuForm => ({
    codigo: 'f010 ',
    marca: ' Michelin ',
    modelo: '',
    medida: '295/80R22.5',
    dot: '',
    sulco: '16,0',
    valor: '1.200,00',
    qtd: '4',
    recapagens: '0',
    condicao: 'NOVO',
    dataCompra: new Date(2024, 2, 5),
    lancarDespesa: true,
    ...extra,
  });

  it('novo: código em maiúsculas, quantidade e despesa pelo total', () => {
    expect(corpoPneuForm(campos())).toEqual({
      pne_codigo: 'F010',
      pne_marca: 'Michelin',
      pne_modelo: '',
      pne_medida: '295/80R22.5',
      pne_dot: '',
      pne_condicao: 'NOVO',
      pne_qtd_recapagens: 0,
      pne_sulco_inicial_mm: 16,
      pne_valor_compra: 1200,
      pne_data_compra: '2024-03-05',
      quantidade: 4,
      lancar_despesa: true,
    });
    // 1200 × 4, the same total that lets lancar_despesa stay true above.
    expect(totalCompra(campos())).toBe(4800);
  });

  it('edição leva o id primeiro e nem quantidade nem despesa', () => {
    const corpo = corpoPneuForm(campos(), 802);
    expect(Object.keys(corpo)[0]).toBe('pne_id');
    expect(corpo).not.toHaveProperty('quantidade');
    expect(corpo).not.toHaveProperty('lancar_despesa');
  });

  // A quantity of '0' is sent as 0, yet the total counts at least one tyre, so the expense stays
  // on.
  it.each([
    [{ qtd: '' }, 1, true],
    [{ qtd: '0' }, 0, true],
    [{ valor: '' }, 4, false],
    [{ lancarDespesa: false }, 4, false],
  ])('%j manda quantidade %d e despesa %s', (extra, quantidade, despesa) => {
    expect(corpoPneuForm(campos(extra))).toMatchObject({ quantidade, lancar_despesa: despesa });
  });
});
