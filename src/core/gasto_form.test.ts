/*
 * Exercises the expense form logic as plain function calls, then the saving call end to end up to
 * the HTTP boundary. The pure groups start from a complete form made by one helper and override
 * only the fields a case is about. The multipart group instead installs an in-memory file store
 * and a fake HTTP function, sends a photo, and reads back the body that was built. Those two
 * replacements are shared state, so they are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Api } from './api';
import { salvarGasto } from './gasto';
import {
  descricaoFila,
  montarPedidoGasto,
  recalcular,
  validarGasto,
  valoresDoRegistro,
  type FormGasto,
} from './gasto_form';
import { arquivosNaMemoria, usarArquivos } from './plataforma/arquivos';
import { usarHttp } from './plataforma/http';

// Runs after a failing test too, so a fake transport or file store set inside one test cannot
// answer a call made by the next one.
afterEach(() => {
  usarHttp(null);
  usarArquivos(null);
});

const UID = 'ab'.repeat(16);
/**
 * Months count from zero, so 11 is December. The date is built in local time, which is why the
 * expected texts below can show 12:30 without a time zone shift.
 */
const data = new Date(2026, 11, 20, 12, 30, 0);

/**
 * The defaults form a new fuel entry that passes validarGasto: 300 litres, a positive total,
 * vehicle 101, and viaId 0, which counts as an answer. The overrides are spread last, so an
 * explicit null in a case replaces its default.
 */
function form(extra: Partial<FormGasto> = {}): FormGasto {
  return {
    tipo: 'abastecimento',
    registroId: null,
    editando: false,
    viaId: 0,
    veiId: 101,
    catId: null,
    combustivel: 'DIESEL_S10',
    formaPagamento: null,
    data,
    valor: '1.857,00',
    litros: '300',
    valorLitro: '6,19',
    km: '',
    texto: '',
    cidade: '',
    chaveNfce: null,
    uid: UID,
    removerComprovante: false,
    temFoto: false,
    ...extra,
  };
}

describe('litros × preço = total, nos dois sentidos', () => {
  // Columns are the edited field, litres, price, total and the expected result. 300 × 6.19 gives
  // 1857, written with two decimals; 1857 / 300 gives 6.19, written with three. When litres
  // change, a valid price wins and the total is rewritten; the price is derived only if it is
  // missing. Empty or zero litres stop the calculation before any division.
  it.each([
    ['litros', '300', '6,19', '', { valor: '1.857,00' }],
    ['litro', '300', '6,19', '99', { valor: '1.857,00' }],
    ['total', '300', '6,19', '1.857,00', { valorLitro: '6,190' }],
    ['litros', '300', '', '1.857,00', { valorLitro: '6,190' }],
    // Preço apagado com litros e total preenchidos: nada muda.
    ['litro', '300', '', '1.857,00', null],
    ['total', '0', '6,19', '100', null],
    ['litros', '', '6,19', '100', null],
    ['total', '300', '6,19', '', null],
    // Razão acima de 100: o preço passa do limite do campo e fica como foi escrito.
    ['total', '1', '', '150', { valorLitro: '150,000' }],
  ] as const)('%s com litros %o, preço %o e total %o', (campo, litros, valorLitro, valor, esperado) => {
    expect(recalcular(campo, { litros, valorLitro, valor })).toEqual(esperado);
  });
});

describe('checagens, na ordem', () => {
  // The first two rows each break two rules, so they pin down which message comes first: litres
  // before value, and category before value. In the last row an expense passes without vehicle or
  // litres, because those two checks apply to fuel entries only.
  it.each([
    ['abastecimento com valor e litros 0', { valor: '0', litros: '0' }, 'Informe quantos litros colocou.'],
    [
      'despesa sem categoria nem valor',
      { tipo: 'despesa', valor: '', catId: null },
      'Escolha o tipo da despesa.',
    ],
    ['sem valor', { valor: '' }, 'Informe o valor.'],
    ['viagem não respondida', { viaId: null }, 'Responda se é de alguma viagem.'],
    ['abastecimento de viagem sem caminhão', { viaId: 601, veiId: null }, 'Escolha o veículo.'],
    ['despesa sem caminhão', { tipo: 'despesa', catId: 2, veiId: null, litros: '' }, null],
  ] as const)('%s', (_n, extra, msg) => {
    expect(validarGasto(form(extra as Partial<FormGasto>))).toBe(msg);
  });
});

describe('pedido que grava', () => {
  it('abastecimento novo: campos na ordem, uid, via_id 0 sem viagem, km inteiro, nulos em JSON', () => {
    const p = montarPedidoGasto(form({ km: '284620', texto: '  Posto Graal ', chaveNfce: '1'.repeat(44) }));
    expect(p.endpoint).toBe('salvar_abastecimento.php');
    // Comparing the key arrays makes the order count. abs_chave_nfce is present only because this
    // form carries a key, and abs_id is absent because nothing is being edited.
    expect(Object.keys(p.campos)).toEqual([
      'vei_id',
      'via_id',
      'abs_combustivel',
      'abs_litros',
      'abs_valor_total',
      'abs_valor_litro',
      'abs_km',
      'abs_posto',
      'abs_cidade',
      'abs_forma_pagamento',
      'abs_data',
      'abs_chave_nfce',
      'uid',
    ]);
    // The km text is parsed and rounded to a number, the station name loses its outer spaces, and
    // the blank city becomes null instead of an empty string.
    expect(p.campos).toMatchObject({
      via_id: 0,
      abs_litros: 300,
      abs_valor_total: 1857,
      abs_valor_litro: 6.19,
      abs_km: 284620,
      abs_posto: 'Posto Graal',
      abs_cidade: null,
      abs_data: '2026-12-20 12:30:00',
      uid: UID,
    });
  });

  it('despesa editada: o id primeiro, sem uid; remover o comprovante só sem foto nova', () => {
    const base = {
      tipo: 'despesa' as const,
      editando: true,
      registroId: 57,
      catId: 2,
      viaId: 501,
      veiId: null,
      valor: '42,50',
      removerComprovante: true,
    };
    const sem = montarPedidoGasto(form(base));
    expect(sem.endpoint).toBe('salvar_despesa.php');
    expect(Object.keys(sem.campos)[0]).toBe('dsp_id');
    expect(sem.campos).toMatchObject({ dsp_id: 57, via_id: 501, vei_id: null, remover_comprovante: true });
    expect('uid' in sem.campos).toBe(false);
    // The same edit with a new photo drops the removal flag. Testing with "in" checks that the key
    // itself is absent, not merely that its value is falsy.
    expect('remover_comprovante' in montarPedidoGasto(form({ ...base, temFoto: true })).campos).toBe(false);
  });

  it('descrição da fila: tipo, valor e data', () => {
    // The space after R$ is a non-breaking one, so an ordinary space in the expected text would
    // not match.
    expect(descricaoFila('despesa', '42,5', data)).toBe('Despesa de R$\u00a042,50 · 20/12/2026 12:30');
  });
});

describe('envio em multipart', () => {
  // Saves with a photo and returns the multipart entries in the order they were appended, with the
  // file reduced to the word "arquivo" so that rows can be compared as plain pairs. The faked
  // reply has an empty message, so the returned text also proves the "Lançado!" fallback.
  async function partes(editando: boolean, campos: Record<string, unknown>): Promise<[string, unknown][]> {
    usarArquivos(arquivosNaMemoria({ 'fotos/a.jpg': 'jpeg' }));
    let corpo: FormData | null = null;
    usarHttp(async (_url, init) => {
      corpo = init.body as FormData;
      return new Response(JSON.stringify({ sucesso: true, mensagem: '' }));
    });
    Api.i.servidor = 'http://servidor.teste';
    const msg = await salvarGasto({ endpoint: 'salvar_abastecimento.php', campos }, 'fotos/a.jpg', editando);
    expect(msg).toBe('Lançado!');
    // The body is assigned inside the callback, which the compiler does not track, so it still
    // takes the variable for null here; hence the double cast.
    return [...(corpo as unknown as FormData).entries()].map(([k, v]) => [
      k,
      typeof v === 'string' ? v : 'arquivo',
    ]);
  }

  // Both rows send the same null price. A new entry passes it on untouched and the part is left
  // out, while an edit first goes through camposDaEdicaoComFoto, which turns null into an empty
  // part.
  it.each([
    [
      'novo: nulos ficam de fora',
      false,
      [
        ['vei_id', '1'],
        ['abs_litros', '300'],
        ['comprovante', 'arquivo'],
      ],
    ],
    [
      'edição: o campo apagado vai vazio',
      true,
      [
        ['vei_id', '1'],
        ['abs_valor_litro', ''],
        ['abs_litros', '300'],
        ['comprovante', 'arquivo'],
      ],
    ],
  ] as const)('%s', async (_n, editando, esperado) => {
    expect(await partes(editando, { vei_id: 1, abs_valor_litro: null, abs_litros: 300 })).toEqual(esperado);
  });

  it('flags viram "1" e "0"', async () => {
    // camposDaEdicaoComFoto replaces only null and undefined, so the booleans reach postArquivo
    // unchanged and become "1" and "0" after that.
    expect(await partes(true, { a: true, b: false })).toEqual([
      ['a', '1'],
      ['b', '0'],
      ['comprovante', 'arquivo'],
    ]);
  });
});

describe('registro aberto para editar', () => {
  it('forma de pagamento fora das sete fica sem forma; números no jeito brasileiro', () => {
    const v = valoresDoRegistro('abastecimento', {
      via_id: '501',
      vei_id: 102,
      valor: 2599.8,
      litros: 420,
      valor_litro: 6.19,
      km: '310180',
      forma_pagamento: 'Boleto',
      data: '2026-12-20 07:10:00',
      posto: 'Posto Graal',
      tem_comprovante: '1',
    });
    // "Boleto" is not in FORMAS_PAGAMENTO and becomes null, while the absent fuel falls back to
    // DIESEL_S10. The station fills texto because the type is a fuel entry; an expense would take
    // its description.
    expect(v).toMatchObject({
      viaId: 501,
      veiId: 102,
      valor: '2.599,80',
      litros: '420,00',
      valorLitro: '6,190',
      km: '310180',
      formaPagamento: null,
      texto: 'Posto Graal',
      temComprovante: true,
      combustivel: 'DIESEL_S10',
    });
    // A record without a trip opens as 0, not null, so validarGasto treats the trip question as
    // already answered.
    expect(valoresDoRegistro('despesa', {}).viaId).toBe(0);
  });
});
