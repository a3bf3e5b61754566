/*
 * Checks how a raw coupon map becomes form values, payment method, category and warning texts.
 * Most cases pass plain data through lerCupom first, so parsing is exercised together with the
 * rule under test. One fuel station coupon serves as the shared base, and cases spread it and
 * replace its items to reach a different branch. The backend is replaced by a spy in the last
 * block, where the reply is handed to the same parser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from './api';
import { lerOpcao } from './opcoes';
import {
  categoriaDoCupom,
  combustivelPrincipal,
  consultarCupom,
  formaDoCupom,
  lerCupom,
  outrosItensCupom,
  preenchimentoDoCupom,
  textosAvisoCupom,
  type CupomNfce,
} from './nfce';

afterEach(() => vi.restoreAllMocks());

/**
 * The assertion holds because lerCupom returns null just for input that is not a map, and the
 * parameter type demands an object.
 */
const cupom = (dados: Record<string, unknown>): CupomNfce => lerCupom(dados)!;

/**
 * The amounts are distinct so a wrong source shows up: main fuel 1857, second fuel 78, snack 8.5,
 * and their sum 1943.5 as the total. The bare string has to be dropped by the map filter in
 * lerCupom.
 */
const posto = {
  consulta_ok: true,
  numero: 4521,
  chave: '3'.repeat(44),
  data: '2026-12-21 07:30:00',
  forma_pagamento: 'Cartão de Crédito',
  valor_total: 1943.5,
  emitente: { nome: 'Posto Graal', cnpj: '12345678000190', cidade: 'Oliveira - MG' },
  itens: [
    { combustivel: 'DIESEL_S10', qtd: 300, valor_unit: 6.19, valor: 1857, descricao: 'DIESEL S10' },
    { combustivel: 'ARLA32', qtd: 20, valor_unit: 3.9, valor: 78, descricao: 'ARLA' },
    { qtd: 1, valor: 8.5, descricao: 'SALGADO' },
    'lixo',
  ],
};

/**
 * Categories are matched by icone, not by label or position, which is why the expected ids below
 * are 2 and 10.
 */
const categorias = [
  { value: 1, label: 'Pedágio', icone: 'pedagio' },
  { value: 2, label: 'Alimentação', icone: 'alimentacao' },
  { value: 10, label: 'Outros', icone: 'outros' },
].map(lerOpcao);

describe('combustível principal', () => {
  it.each([
    [
      'o de maior valor',
      [
        { combustivel: 'A', valor: 300 },
        { combustivel: 'B', valor: 500 },
      ],
      'B',
    ],
    [
      'no empate, o primeiro',
      [
        { combustivel: 'A', valor: 5 },
        { combustivel: 'B', valor: 5 },
      ],
      'A',
    ],
    ['sem valor conta 0', [{ combustivel: 'A' }, { combustivel: 'B', valor: 1 }], 'B'],
    ['comida e bebida: nenhum', [{ descricao: 'LANCHE', valor: 9 }], null],
  ])('%s', (_n, itens, esperado) => {
    // A later item wins on a strictly greater value: 5 against 5 keeps A, while a missing value
    // counts as 0 and loses to 1.
    expect(combustivelPrincipal(cupom({ itens }))?.combustivel ?? null).toBe(esperado);
  });
});

describe('forma de pagamento do cupom', () => {
  it.each([
    ['Cartão de Crédito', 'Cartão de crédito'],
    ['PIX', 'Pix'],
    ['Débito', 'Cartão de débito'],
    ['Crédito loja', 'Cartão de crédito'],
    ['Vale refeição', null],
    ['', null],
  ])('%s → %s', (texto, esperado) => {
    // "Crédito loja" lacks the full method name and matches through the looser "crédito" test;
    // empty text returns before the loop.
    expect(formaDoCupom(texto)).toBe(esperado);
  });
});

describe('cupom aplicado ao formulário', () => {
  it('abastecimento: o combustível principal dá litros, preço e valor; o lanche e o total não contam', () => {
    const c = cupom(posto);
    // The month in Date is zero-based, so 11 is December. The unit price keeps three decimals, and
    // descricaoCupom stays empty because the fuel branch returns before a description is built.
    expect(preenchimentoDoCupom(c, true)).toEqual({
      chaveNfce: '3'.repeat(44),
      descricaoCupom: '',
      data: new Date(2026, 11, 21, 7, 30),
      formaPagamento: 'Cartão de crédito',
      cidade: 'Oliveira - MG',
      texto: 'Posto Graal',
      combustivel: 'DIESEL_S10',
      litros: '300,00',
      valorLitro: '6,190',
      valor: '1.857,00',
    });
    // Formato.moeda usa espaço inseparável depois de R$.
    expect(outrosItensCupom(c, true)).toBe('Arla 32 R$\u00a078,00');
    expect(outrosItensCupom(c, false)).toBeNull();
  });

  it('abastecimento sem combustível no cupom: só posto, total, data, forma e cidade', () => {
    // With no fuel item the value falls back to the coupon total, 1943.5, and not to the 9 of the
    // snack.
    const p = preenchimentoDoCupom(cupom({ ...posto, itens: [{ descricao: 'LANCHE', valor: 9 }] }), true);
    expect(p).toMatchObject({ valor: '1.943,50', texto: 'Posto Graal' });
    // Absent fields leave the form untouched, so these must be undefined rather than empty text.
    expect(p.combustivel).toBeUndefined();
    expect(p.litros).toBeUndefined();
  });

  it.each([
    [
      'comida',
      [
        { descricao: 'X-SALADA', valor: 28 },
        { descricao: 'REFRIGERANTE', valor: 7 },
      ],
      '35,00',
      2,
    ],
    ['peça', [{ descricao: 'LAMPADA H4', valor: 40 }], '40,00', 10],
    ['itens que somam 0 usam o total', [{ descricao: 'BRINDE', valor: 0 }], '1.943,50', 10],
  ])('despesa (%s): valor dos itens e categoria pela descrição', (_n, itens, valor, catId) => {
    // The sum of non-fuel items is used when above zero: 28 + 7 gives 35,00. A sum of 0 falls back
    // to the total.
    const p = preenchimentoDoCupom(cupom({ ...posto, itens }), false);
    expect(p.valor).toBe(valor);
    expect(p.texto).toBe(p.descricaoCupom);
    expect(categoriaDoCupom(p.descricaoCupom, categorias)).toBe(catId);
  });

  it('despesa com só combustível: total e nome do emitente; sem categoria "outros" nem comida, nada', () => {
    // Filtering out the fuel leaves no items, so the description comes from the issuer's name.
    const p = preenchimentoDoCupom(cupom({ ...posto, itens: [posto.itens[0]] }), false);
    expect(p).toMatchObject({ valor: '1.943,50', descricaoCupom: 'Posto Graal' });
    expect(categoriaDoCupom('Posto Graal', [lerOpcao({ value: 1, icone: 'pedagio' })])).toBeNull();
  });

  it('descrição de 200 caracteres é cortada em 150', () => {
    const p = preenchimentoDoCupom(cupom({ itens: [{ descricao: 'A'.repeat(200), valor: 1 }] }), false);
    expect(p.descricaoCupom).toHaveLength(150);
  });

  it('sem emitente: posto e cidade ficam; o aviso mostra "CNPJ " e nada', () => {
    const c = cupom({ numero: '', consulta_ok: 1, valor_total: 10 });
    const p = preenchimentoDoCupom(c, true);
    expect(p.texto).toBeUndefined();
    expect(p.cidade).toBeUndefined();
    // consulta_ok 1 não é o true do JSON: aviso âmbar com o texto padrão.
    expect(textosAvisoCupom(c)).toEqual({
      titulo: 'Cupom nº - · CNPJ ',
      texto: 'Confira e complete os valores.',
    });
    expect(textosAvisoCupom(cupom(posto)).texto).toBe('Dados lidos do cupom. Confira antes de salvar.');
  });
});

describe('consulta do cupom', () => {
  it('manda o texto lido só como dado; resposta sem dados (ou dados que não são mapa) dá null', async () => {
    // The replies are consumed in call order: the first has no dados, the second has an array, and
    // lerCupom rejects both.
    const post = vi.spyOn(Api.i, 'post').mockResolvedValueOnce({ sucesso: true }).mockResolvedValueOnce({
      sucesso: true,
      dados: [],
    });
    expect(await consultarCupom('https://sefaz.exemplo/qr?p=123')).toBeNull();
    expect(await consultarCupom('123')).toBeNull();
    expect(post).toHaveBeenCalledWith('ler_nfce.php', { conteudo: 'https://sefaz.exemplo/qr?p=123' });
  });
});
