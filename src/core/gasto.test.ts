/*
 * Checks how rows of a trip become expense records, how expenses are saved and deleted, and how
 * loosely shaped lists are read. The record tests pass a row together with its trip, which can
 * fill in what the row lacks. Saving and deleting run against spies on Api.i, so no request leaves
 * the test, and the returned text is the server's message or a default.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from './api';
import {
  combustivel,
  excluirGasto,
  formaPagamento,
  registroDaDespesa,
  registroDoAbastecimento,
  salvarAbastecimento,
  salvarDespesa,
} from './gasto';
import { lerOpcoes } from './opcoes';
import { lerCidades } from './cidades';

afterEach(() => {
  // The spies sit on the shared Api.i object; left in place, a faked post and its recorded calls
  // would carry over into the next test.
  vi.restoreAllMocks();
});

const viagem = { via_origem: 'Curitiba - PR', via_destino: 'Porto Alegre - RS', vei_id: 201 };

describe('registro do gasto aberto da viagem', () => {
  it('abastecimento sem caminhão na linha leva o caminhão da viagem e o preço por litro guardado', () => {
    const r = registroDoAbastecimento(
      {
        abs_id: '9',
        abs_data: '2026-12-01 10:00:00',
        abs_valor_total: '500.5',
        abs_combustivel: 'ARLA32',
        abs_litros: 40,
        abs_km: 1000,
        abs_posto: 'Graal',
        abs_valor_litro: 12.5,
        tem_comprovante: '1',
      },
      { viaId: 601, viagem },
    );
    // Values keep the form they came in: '500.5' and '9' stay text. toMatchObject ignores keys not
    // listed here.
    expect(r).toMatchObject({
      tipo: 'abastecimento',
      id: '9',
      valor: '500.5',
      combustivel: 'ARLA32',
      litros: 40,
      via_id: 601,
      vei_id: 201,
      viagem: 'Curitiba - PR → Porto Alegre - RS',
      tem_comprovante: '1',
    });
    // The stored price wins over the quotient, since 500.5 / 40 would give 12.5125.
    expect(r.valor_litro).toBe(12.5);
    expect(registroDoAbastecimento({ abs_id: 1, vei_id: 5 }, { viaId: 601, viagem }).vei_id).toBe(5);
  });

  it('despesa sem caminhão vai sem caminhão (nada do caminhão da viagem)', () => {
    const r = registroDaDespesa(
      { dsp_id: 3, dsp_valor: 80, cat_id: 2, cat_nome: 'Pedágio', dsp_descricao: 'BR-116' },
      { viaId: 601, viagem },
    );
    expect(r).toMatchObject({
      tipo: 'despesa',
      id: 3,
      valor: 80,
      cat_id: 2,
      categoria: 'Pedágio',
      descricao: 'BR-116',
      via_id: 601,
    });
    // This needs its own check: toMatchObject above would still pass if the trip's 201 had slipped
    // in as an extra key.
    expect(r.vei_id).toBeUndefined();
  });
});

describe('vocabulários', () => {
  it.each([
    ['Pix', 'Pix'],
    ['Carta-frete', 'Carta-frete'],
    ['pix', null],
    ['Boleto', null],
    [null, null],
  ])('forma de pagamento %o vale %o', (v, esperado) => {
    expect(formaPagamento(v)).toBe(esperado);
  });

  it('combustível desconhecido ou ausente é Diesel S10; GNV em m³', () => {
    expect(combustivel(undefined).codigo).toBe('DIESEL_S10');
    expect(combustivel('XYZ').rotulo).toBe('Diesel S10');
    expect(combustivel('GNV')).toMatchObject({
      unidade: 'm³',
      rotuloQuantidade: 'Quantidade',
      rotuloPreco: 'Valor do m³',
    });
  });
});

describe('gravar e excluir', () => {
  it('sem foto vai em JSON; com foto em multipart no campo comprovante; mensagem padrão "Lançado!"', async () => {
    // The empty mensagem must give way to the default text, as the missing one does in the delete
    // test.
    const post = vi.spyOn(Api.i, 'post').mockResolvedValue({ sucesso: true, mensagem: '' });
    const arquivo = vi
      .spyOn(Api.i, 'postArquivo')
      .mockResolvedValue({ sucesso: true, mensagem: 'Despesa salva' });
    expect(await salvarAbastecimento({ vei_id: 1, uid: 'a' })).toBe('Lançado!');
    expect(post).toHaveBeenCalledWith('salvar_abastecimento.php', { vei_id: 1, uid: 'a' });
    expect(await salvarDespesa({ cat_id: 2 }, 'fila/foto.jpg')).toBe('Despesa salva');
    expect(arquivo).toHaveBeenCalledWith('salvar_despesa.php', { cat_id: 2 }, 'fila/foto.jpg', 'comprovante');
  });

  it('excluir manda tipo e id; sem mensagem mostra "Excluído."', async () => {
    const post = vi.spyOn(Api.i, 'post').mockResolvedValue({ sucesso: true });
    expect(await excluirGasto('despesa', 12)).toBe('Excluído.');
    expect(post).toHaveBeenCalledWith('excluir_gasto.php', { tipo: 'despesa', id: 12 });
  });
});

describe('listas de opções e cidades', () => {
  // Each row is a list of arguments, so the empty list needs a second pair of brackets; a bare []
  // would call the test with dados undefined.
  it.each([[[]], ['texto'], [null]])('dados %o dão listas vazias', (dados) => {
    expect(lerOpcoes(dados, ['veiculos', 'viagens_abertas'])).toEqual({ veiculos: [], viagens_abertas: [] });
  });

  it('lista pedida que falta ou é null vem vazia; as não pedidas ficam de fora', () => {
    // Three situations in one object: viagens_abertas is missing, categorias is null, and
    // motoristas is there but not asked for.
    const d = { veiculos: [{ value: 1, label: 'A' }], categorias: null, motoristas: [{ value: 9 }] };
    const listas = lerOpcoes(d, ['veiculos', 'categorias', 'viagens_abertas']);
    expect(Object.keys(listas)).toEqual(['veiculos', 'categorias', 'viagens_abertas']);
    expect(listas.veiculos?.map((o) => [o.value, o.label])).toEqual([[1, 'A']]);
    expect([listas.categorias, listas.viagens_abertas]).toEqual([[], []]);
  });

  it('entrada lida com folga: id em texto, chave que falta vazia ou null', () => {
    // The km text is read as a whole number, 455600.4 becoming 455600, and the id '7' becomes the
    // number 7.
    const [o] = lerOpcoes({ viagens_abertas: [{ value: '7', label: 'Viagem 7', km: '455600.4' }] }, [
      'viagens_abertas',
    ]).viagens_abertas!;
    expect(o).toMatchObject({ value: 7, label: 'Viagem 7', km: 455600, status: '', vei_id: null, placa: '' });
  });

  it('cidades: o value de cada entrada, em ordem, como texto', () => {
    // An entry without value becomes '' and is not dropped, so positions in the result match the
    // input.
    expect(lerCidades([{ value: 'Chapecó/SC' }, { value: 12 }, {}])).toEqual(['Chapecó/SC', '12', '']);
    expect(lerCidades({ value: 'x' })).toEqual([]);
  });
});
