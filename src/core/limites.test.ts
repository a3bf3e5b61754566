/*
 * Checks the input limits and masks by simulating edits without a browser field. One helper
 * applies a single edit, running the RegExp mask first and then the postprocessors, and the other
 * types a text key by key through it. Some cases call Maskito's own transform instead, which
 * formats a whole value at once.
 */
import { describe, expect, it } from 'vitest';
import { maskitoPipe, maskitoTransform } from '@maskito/core';
import { Limites, type OpcoesLimite } from './limites';

/**
 * Digita `teclas` uma a uma no fim do campo, como o Maskito faz com uma máscara RegExp:
 * a máscara barra o caractere, depois as regras recebem o valor anterior e o proposto.
 */
function digitar(opcoes: OpcoesLimite, teclas: string, inicial = ''): string {
  // Each key is added to the result of the previous step, so a refused key leaves no trace and the
  // next one continues from the last accepted text.
  let valor = inicial;
  for (const c of teclas) valor = editar(opcoes, valor, valor + c);
  return valor;
}

/** Uma edição qualquer: de `anterior` para `novo` (colar, apagar no meio). */
function editar(opcoes: OpcoesLimite, anterior: string, novo: string): string {
  // The mask is tested against the whole proposed text, not just the new character. On a mismatch
  // the edit is dropped before any postprocessor sees it.
  if (opcoes.mask instanceof RegExp && !opcoes.mask.test(novo)) return anterior;
  const pipe = maskitoPipe(opcoes.postprocessors);
  // The first state is the proposed one, which the processors transform in turn; the second is the
  // state before the edit, which lets a rule fall back to the earlier text.
  const r = pipe(
    { value: novo, selection: [novo.length, novo.length] },
    { value: anterior, selection: [anterior.length, anterior.length] },
  );
  return r.value;
}

describe('Limites.inteiro', () => {
  it.each([
    ['20', '1', '20'], // 201 passa de 200: fica 20
    ['20', '0', '200'],
    ['20', 'a', '20'],
    ['200', '0', '200'], // quarto dígito: cortado pelo tamanho
  ])('com %s no campo e teto 200, digitar %s dá %s', (antes, tecla, depois) => {
    expect(digitar(Limites.inteiro(200), tecla, antes)).toBe(depois);
  });

  it('sem teto aceita até 7 dígitos (9999999)', () => {
    expect(digitar(Limites.inteiro(), '99999999')).toBe('9999999');
    expect(digitar(Limites.inteiro(), '12345678')).toBe('1234567');
  });

  it('colar texto com letras fica só com os dígitos', () => {
    // The mask is swapped for one that matches any text, so the letters reach the postprocessors
    // and the test shows that those remove them.
    expect(maskitoTransform('1a2b3', { ...Limites.inteiro(), mask: /^[\s\S]*$/ })).toBe('123');
  });
});

describe('Limites.moeda', () => {
  it.each([
    ['1.234,56', true],
    ['1234.56', true],
    ['9999999,99', true],
    ['12,345', false],
    ['12a', false],
    ['12345678', false],
    [',', true],
    ['0,5', true],
    ['.5', true],
  ])('%s aceito: %s', (texto, aceito) => {
    // In the refused rows only the last character is invalid, so the expected text is the input
    // without it: "12,345" stays at "12,34". Unfinished forms such as "," must pass, or "0,5"
    // typed without its zero could never be started.
    expect(digitar(Limites.moeda(), texto)).toBe(aceito ? texto : texto.slice(0, -1));
  });

  it('uma segunda vírgula é recusada', () => {
    expect(digitar(Limites.moeda(), '1,2,')).toBe('1,2');
  });

  it('apagar tudo é aceito', () => {
    expect(editar(Limites.moeda(), '12,5', '')).toBe('');
  });
});

describe('Limites.decimal', () => {
  it('99.5 entra pelo último ponto como vírgula, mesmo 995 passando de 100', () => {
    // Reading the dot as a thousands separator would give 995 and refuse the final 5; as a decimal
    // mark the value is 99.5, within the limit.
    expect(digitar(Limites.decimal(100, { casas: 1 }), '99.5')).toBe('99.5');
  });
  it('100,1 passa do teto e o 1 é recusado', () => {
    // "100," still equals 100 and is kept; only the following 1 takes the value to 100.1.
    expect(digitar(Limites.decimal(100, { casas: 1 }), '100,1')).toBe('100,');
  });
  it('casas limita a fração', () => {
    expect(digitar(Limites.decimal(100, { casas: 1 }), '9,55')).toBe('9,5');
  });
});

describe('Limites.texto e digitos', () => {
  it('texto corta no tamanho e recusa quando já está cheio', () => {
    expect(digitar(Limites.texto(3), 'abcd')).toBe('abc');
    expect(editar(Limites.texto(3), 'ab', 'abcdef')).toBe('abc'); // colar além do limite corta
    expect(Limites.texto(3).maximo).toBe(3);
  });
  it('digitos tira letras e limita a quantidade', () => {
    expect(digitar(Limites.digitos(4), '1a2345')).toBe('1234');
  });
  it('as mesmas opções voltam para os mesmos argumentos (a máscara não é recriada a cada render)', () => {
    // toBe compares identity, so equal arguments must return the very same object, not just an
    // equal one.
    expect(Limites.inteiro(200)).toBe(Limites.inteiro(200));
    expect(Limites.moeda()).toBe(Limites.moeda());
  });
});

describe('máscara de telefone', () => {
  const tel = Limites.telefone();
  // Up to ten digits the number splits four and four after the area code; the eleventh regroups it
  // as five and four, and a twelfth is dropped.
  it.each([
    ['3', '(3'],
    ['31', '(31'],
    ['319', '(31) 9'],
    ['3198765', '(31) 9876-5'],
    ['3132145678', '(31) 3214-5678'],
    ['31987654321', '(31) 98765-4321'],
    ['319876543210', '(31) 98765-4321'],
  ])('%s vira %s', (digitos, mostrado) => {
    // Typing reformats text that already holds punctuation, while the transform receives bare
    // digits; both must end in the same text.
    expect(digitar(tel, digitos)).toBe(mostrado);
    expect(maskitoTransform(digitos, tel)).toBe(mostrado);
  });

  it('apagar só um caractere da máscara deixa o texto igual; apagar um dígito funciona', () => {
    // Removing only the bracket leaves the same eleven digits, so formatting puts it back.
    // Removing the 7 leaves ten digits, which take the shorter grouping.
    expect(editar(tel, '(31) 98765-4321', '(31 98765-4321')).toBe('(31) 98765-4321');
    expect(editar(tel, '(31) 98765-4321', '(31) 987654321')).toBe('(31) 98765-4321');
    expect(editar(tel, '(31) 98765-4321', '(31) 9865-4321')).toBe('(31) 9865-4321');
  });

  it('o cursor vai para o fim', () => {
    const r = maskitoTransform({ value: '3198', selection: [1, 1] }, tel);
    // The cursor starts after the first character and ends at 7, the length of the formatted text.
    expect(r).toEqual({ value: '(31) 98', selection: [7, 7] });
  });
});

describe('máscara de CPF/CNPJ', () => {
  // Up to eleven digits use the CPF grouping. The twelfth switches the whole text to the CNPJ
  // grouping, moving the dots already placed, and a fifteenth is ignored.
  it.each([
    ['1234', '123.4'],
    ['12345678901', '123.456.789-01'],
    ['123456789012', '12.345.678/9012'],
    ['12345678000195', '12.345.678/0001-95'],
    ['123456780001951', '12.345.678/0001-95'],
  ])('%s vira %s', (digitos, mostrado) => {
    expect(digitar(Limites.documento(), digitos)).toBe(mostrado);
  });

  it('apagar a barra não muda nada', () => {
    expect(editar(Limites.documento(), '12.345.678/0001-95', '12.345.6780001-95')).toBe('12.345.678/0001-95');
  });
});
