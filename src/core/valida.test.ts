/*
 * Checks the validators by the text they return: undefined for an accepted value, otherwise the
 * exact message, so rewording a message breaks these rows. Blank input passes in the optional
 * fields, while nome demands at least two characters after trimming. In the numeric fields the
 * mask is dropped before digits are counted, and documento hands eleven digits over to cpfValido.
 */
import { describe, expect, it } from 'vitest';
import { Valida } from './valida';

const CPF_VALIDO = '529.982.247-25';

describe('Valida.documento', () => {
  it.each([
    ['', undefined],
    [CPF_VALIDO, undefined],
    ['52998224725', undefined],
    ['111.111.111-11', 'CPF inválido. Confira os números.'],
    ['529.982.247-26', 'CPF inválido. Confira os números.'],
    ['12.345.678/0001-00', undefined], // CNPJ vale só pelos 14 dígitos
    ['123456789012', 'Informe um CPF (11 números) ou CNPJ (14 números).'],
    ['1234', 'Informe um CPF (11 números) ou CNPJ (14 números).'],
  ])('%j → %j', (texto, erro) => {
    expect(Valida.documento(texto)).toBe(erro);
  });
});

describe('Valida.cpfValido', () => {
  // For 529982247 the weights 10 to 2 add up to 295, and 2950 % 11 is 2; with that digit appended,
  // the weights 11 to 2 add up to 347, and 3470 % 11 is 5, hence the ending 25. All zeros would
  // satisfy the same sums, so repeated digits are refused before them.
  it.each([
    [CPF_VALIDO, true],
    ['168.995.350-09', true],
    ['000.000.000-00', false],
    ['5299822472', false],
    ['52998224715', false],
  ])('%s → %s', (cpf, ok) => {
    expect(Valida.cpfValido(cpf)).toBe(ok);
  });
});

describe('Valida.telefone', () => {
  const erro = 'Celular inválido. Informe com DDD, ex.: (31) 98765-4321.';
  // The leading 55 is cut just when there are more than 11 digits, so a 10 or 11 digit number that
  // starts with 55 keeps it.
  it.each([
    ['3132145678', undefined],
    ['0132145678', erro],
    ['5531987654321', undefined], // o 55 do país sai
    ['(31) 98765-4321', undefined],
    ['32145678', erro],
    ['', undefined],
    ['31987654321000', erro],
  ])('%j → %j', (texto, msg) => {
    expect(Valida.telefone(texto)).toBe(msg);
  });

  it('usa o rótulo dado', () => {
    expect(Valida.telefone('123', 'Telefone')).toBe(
      'Telefone inválido. Informe com DDD, ex.: (31) 98765-4321.',
    );
  });

  it('o exemplo da mensagem está no formato da máscara de 11 dígitos', () => {
    expect(Valida.telefone('1')).toMatch(/ex\.: \(\d{2}\) \d{5}-\d{4}\.$/);
  });
});

describe('Valida.email', () => {
  const erro = 'Informe um e-mail válido.';
  // The limit of 150 counts the 11 characters of the domain part with its @, and is measured after
  // trimming.
  it.each([
    ['', undefined],
    ['   ', undefined],
    ['ana@quivra.com.br', undefined],
    ['  ana@quivra.com  ', undefined],
    [`${'a'.repeat(139)}@quivra.com`, undefined], // 150
    [`${'a'.repeat(140)}@quivra.com`, erro], // 151
    ['ana maria@quivra.com', erro],
    ['ana@quivra', erro],
    ['ana@.com', erro],
    ['@quivra.com', erro],
    ['ana@quivra.', erro],
  ])('%j → %j', (texto, msg) => {
    expect(Valida.email(texto)).toBe(msg);
  });
});

describe('Valida.nome', () => {
  it.each([
    ['', 'Informe o seu nome.'],
    ['J', 'Informe o seu nome.'],
    ['  J  ', 'Informe o seu nome.'],
    ['123', 'Nome inválido.'],
    ['José', undefined],
    ['Çé', undefined],
  ])('%j → %j', (texto, msg) => {
    expect(Valida.nome(texto, 'o seu nome')).toBe(msg);
  });
});

describe('Valida.renavam, ano, cnh e categoria', () => {
  const renavam = 'Renavam inválido. Ele tem de 9 a 11 números.';
  it.each([
    ['12345678', renavam],
    ['123456789', undefined],
    ['12345678901', undefined],
    ['123456789012', renavam],
    ['', undefined],
  ])('renavam %j → %j', (t, msg) => expect(Valida.renavam(t)).toBe(msg));

  // Taken from the clock because Valida.ano accepts up to next year; a fixed year here would go
  // stale.
  const ano = new Date().getFullYear();
  it.each([
    ['1949', 'Ano do veículo inválido.'],
    ['1950', undefined],
    [String(ano + 1), undefined],
    [String(ano + 2), 'Ano do veículo inválido.'],
    ['', undefined],
  ])('ano %j → %j', (t, msg) => expect(Valida.ano(t)).toBe(msg));

  it.each([
    ['   ', undefined],
    ['1234567890', 'Número da CNH inválido. Ele tem 11 números.'],
    ['12345678901', undefined],
  ])('cnh %j → %j', (t, msg) => expect(Valida.cnh(t)).toBe(msg));

  // The text is trimmed and upper-cased before the lookup; BC fails because the accepted pairs all
  // start with A.
  it.each([
    ['ae', undefined],
    ['BC', 'Categoria da CNH inválida (ex.: E, AE).'],
    ['E', undefined],
    ['  ', undefined],
    [' ab ', undefined],
  ])('categoria %j → %j', (t, msg) => expect(Valida.categoriaCnh(t)).toBe(msg));
});
