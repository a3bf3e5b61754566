/*
 * Runs the value readers, the pt-BR formatters and the week calculation against tables of inputs
 * and expected results. Number and date displays pass their argument through the same readers, so
 * bad input surfaces here as '-' or a zero amount, not as an exception. Dates are built and read
 * back in local time, so the expected texts do not hang on the machine's time zone. Month names,
 * plain numbers and currency are checked against Intl as the reference.
 */
import { describe, expect, it } from 'vitest';
import { Formato, semanaDe } from './formato';

/**
 * moeda puts U+00A0 between R$ and the digits. A plain space in an expected text would look the
 * same on screen and still fail toBe.
 */
const NBSP = '\u00a0';

describe('leitores do backend', () => {
  // Number alone would be too generous: it reads '' as 0, '0x10' as 16 and [5] as 5. The pattern
  // runs first, and the array reaches it as the text '[5]', which fails.
  it.each<[unknown, number | null]>([
    [' 12.5 ', 12.5],
    ['12,5', null],
    [true, null],
    [3, 3],
    ['-3', -3],
    ['1e3', 1000],
    ['', null],
    ['   ', null],
    ['0x10', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    ['NaN', null],
    ['Infinity', null],
    [[5], null],
    [{}, null],
  ])('numero(%j) = %j', (v, esperado) => {
    expect(Formato.numero(v)).toBe(esperado);
  });

  it.each<[unknown, number | null]>([
    ['2.5', 3],
    [-2.5, -3],
    [2.4, 2],
    ['x', null],
    [null, null],
  ])('inteiro(%j) = %j', (v, esperado) => {
    expect(Formato.inteiro(v)).toBe(esperado);
  });

  it('texto usa o padrão para nada e vazio, e escreve números como são', () => {
    expect([Formato.texto(null, '-'), Formato.texto('', '-'), Formato.texto(undefined)]).toEqual([
      '-',
      '-',
      '',
    ]);
    expect([Formato.texto(0), Formato.texto(12), Formato.texto(12.5), Formato.texto(false)]).toEqual([
      '0',
      '12',
      '12.5',
      'false',
    ]);
  });

  it('mapa copia o objeto e dá um vazio para o resto', () => {
    const fonte = { a: 1 };
    const copia = Formato.mapa(fonte);
    copia.a = 2;
    copia.b = 3;
    expect(fonte).toEqual({ a: 1 });
    // Lists and dates also have typeof 'object'; it is the Object.prototype.toString tag that
    // keeps them from being copied as maps.
    expect([Formato.mapa([1]), Formato.mapa(null), Formato.mapa('x'), Formato.mapa(new Date())]).toEqual([
      {},
      {},
      {},
      {},
    ]);
  });

  it('json lê o texto guardado e dá null quando ele está estragado', () => {
    expect([
      Formato.json('[1,"a"]'),
      Formato.json('{"a":1}'),
      Formato.json('{"a":'),
      Formato.json(''),
    ]).toEqual([[1, 'a'], { a: 1 }, null, null]);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [1.0, true],
    ['1', true],
    ['true', true],
    ['TRUE', false],
    ['0', false],
    [2, false],
    [null, false],
    ['sim', false],
  ])('verdadeiro(%j) = %j', (v, esperado) => {
    expect(Formato.verdadeiro(v)).toBe(esperado);
  });

  it('data lê data-hora e dia como hora local', () => {
    const d = Formato.data('2024-03-05 14:30:00')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2024, 2, 5, 14, 30,
    ]);
    // new Date('2024-03-05') would read a bare day as midnight UTC, which is still the 4th in
    // Brazil. data builds the date from its parts, so the day stays the 5th.
    const dia = Formato.data('2024-03-05')!;
    expect([dia.getDate(), dia.getHours(), dia.getMinutes()]).toEqual([5, 0, 0]);
  });

  it('data com fuso respeita o fuso', () => {
    expect(Formato.data('2024-03-05T12:00:00Z')!.toISOString()).toBe('2024-03-05T12:00:00.000Z');
    // The offset -03:00 becomes -180 minutes, and subtracting it adds three hours: 09:00 turns
    // into 12:00Z.
    expect(Formato.data('2024-03-05 09:00:00-03:00')!.toISOString()).toBe('2024-03-05T12:00:00.000Z');
  });

  // Some of these match the pattern and fall at the range checks: February 2024 has 29 days, so
  // the 30th gives null where the Date constructor would roll over to March 1st.
  it.each(['05/03/2024', '', 'abc', '2024-02-30', '2024-13-01', '2024-03-05 25:00:00', null])(
    'data(%j) é nada',
    (v) => {
      expect(Formato.data(v)).toBeNull();
    },
  );
});

describe('datas', () => {
  const d = new Date(2024, 2, 5, 9, 7, 3);

  it('para o backend em hora local', () => {
    expect(Formato.paraApi(d)).toBe('2024-03-05 09:07:03');
    expect(Formato.dia(d)).toBe('2024-03-05');
    expect(Formato.hora(d)).toBe('09:07');
    // o carimbo da fila: sem fuso, milissegundos com três dígitos
    expect(Formato.carimboLocal(new Date(2024, 2, 5, 9, 7, 3, 7))).toBe('2024-03-05T09:07:03.007');
  });

  it('ida e volta pelo backend mantém o dia e a hora', () => {
    expect(Formato.paraApi(Formato.data(Formato.paraApi(d))!)).toBe('2024-03-05 09:07:03');
    // Late evening is the risky hour: in a zone behind UTC, a day taken from toISOString would
    // already be January 2nd.
    expect(Formato.dataBr(Formato.dia(new Date(2024, 0, 1, 23, 59)))).toBe('01/01/2024');
  });

  it('exibição dd/MM/yyyy', () => {
    expect(Formato.dataBr('2024-03-05 14:30:00')).toBe('05/03/2024');
    expect(Formato.dataHoraBr('2024-03-05')).toBe('05/03/2024 00:00');
    expect(Formato.dataHoraBr('2024-03-05 23:45:10')).toBe('05/03/2024 23:45');
    expect([
      Formato.dataBr('05/03/2024'),
      Formato.dataBr(''),
      Formato.dataBr(null),
      Formato.dataHoraBr('x'),
    ]).toEqual(['-', '-', '-', '-']);
  });
});

describe('semanaDe: de segunda a domingo, à meia-noite', () => {
  // Sunday has getDay() 0 and is counted as 7, so December 20th goes back six days to the 14th.
  // The month and year rows lean on Date normalising overflow: March 1st 2024 is a Friday, giving
  // day 1 - 4 = -3, which is February 26th.
  it.each([
    ['quarta', new Date(2026, 11, 16, 15, 30), '2026-12-14', '2026-12-20'],
    ['segunda, logo depois da meia-noite', new Date(2026, 11, 14, 0, 1), '2026-12-14', '2026-12-20'],
    // Domingo é o fim da semana, não o começo da seguinte.
    ['domingo à noite', new Date(2026, 11, 20, 23, 59), '2026-12-14', '2026-12-20'],
    ['virada do ano', new Date(2026, 11, 31, 12), '2026-12-28', '2027-01-03'],
    ['virada do mês', new Date(2024, 2, 1), '2024-02-26', '2024-03-03'],
  ])('%s', (_caso, dia, segunda, domingo) => {
    const s = semanaDe(dia);
    expect([Formato.paraApi(s.segunda), Formato.paraApi(s.domingo)]).toEqual([
      `${segunda} 00:00:00`,
      `${domingo} 00:00:00`,
    ]);
  });
});

describe('nomeDoMes', () => {
  it('os doze meses como o Intl pt-BR os escreve', () => {
    const intl = new Intl.DateTimeFormat('pt-BR', { month: 'long' });
    for (let m = 0; m < 12; m++) {
      const d = new Date(2026, m, 15);
      expect(Formato.nomeDoMes(d)).toBe(intl.format(d));
    }
  });
});

describe('números e moeda', () => {
  it.each<[unknown, number, string]>([
    [1234.567, 2, '1.234,57'],
    [1234.5, 0, '1.235'],
    [-1234.5, 0, '-1.235'],
    [2, 2, '2,00'],
    ['12,5', 0, '-'],
    [null, 2, '-'],
    ['1234567.891', 1, '1.234.567,9'],
    [-0.4, 0, '0'],
  ])('numeroBr(%j, %i) = %s', (v, casas, esperado) => {
    expect(Formato.numeroBr(v, casas)).toBe(esperado);
  });

  it('numeroBr e moeda dão o mesmo texto que o Intl pt-BR, arredondamento e sinal incluídos', () => {
    // signDisplay 'negative' drops the minus from a result that rounds to zero, matching
    // numeroPtBr, which writes the sign when some digit is not 0.
    const intl = (c: number, moeda = false) =>
      new Intl.NumberFormat('pt-BR', {
        ...(moeda ? { style: 'currency', currency: 'BRL' } : {}),
        minimumFractionDigits: c,
        maximumFractionDigits: c,
        signDisplay: 'negative',
      });
    // empates, noves que sobem de casa, zeros negativos, grandes e pequenos, e sorteados (semente fixa)
    const valores = [
      0, -0, 1.005, -1.005, 2.675, 0.125, 0.5, 1.5, -2.5, 9.995, 99.995, 999.5, 999999.995, -0.004, -0.005,
      1e-6, 123456789.125, 1e20, 4.35, 1.45, 8.575, 0.045,
    ];
    let semente = 7;
    for (let i = 0; i < 400; i++) {
      // The product stays below 2^53, so the remainder is exact and each run draws the same 400
      // values; a failure can be repeated.
      semente = (semente * 48271) % 2147483647;
      const escala = 10 ** ((semente % 13) - 4);
      valores.push(((semente / 2147483647) * 2 - 1) * escala);
    }
    for (const v of valores) {
      // 9.995 with two places shows the carry: the digits 999 are followed by a 5, each 9 becomes
      // 0 and a 1 goes in front, giving 1000 and so 10,00.
      for (const c of [0, 1, 2, 3])
        expect(Formato.numeroBr(v, c), `${v} com ${c} casas`).toBe(intl(c).format(v));
      expect(Formato.moeda(v), `moeda de ${v}`).toBe(intl(2, true).format(v));
    }
  });

  it('numeroBr com casas fora do razoável não quebra', () => {
    expect(Formato.numeroBr(1.5, -1)).toBe('2');
    expect(Formato.numeroBr(1, 99)).toMatch(/^1,0+$/);
  });

  it.each<[unknown, string]>([
    [null, `R$${NBSP}0,00`],
    ['abc', `R$${NBSP}0,00`],
    [1234.5, `R$${NBSP}1.234,50`],
    ['1234.56', `R$${NBSP}1.234,56`],
    [-12, `-R$${NBSP}12,00`],
    [0.005, `R$${NBSP}0,01`],
  ])('moeda(%j) = %s', (v, esperado) => {
    expect(Formato.moeda(v)).toBe(esperado);
  });

  // The thresholds use the absolute value, so -25000 is shortened too. Its minus comes from
  // numeroBr and lands after R$, while moeda puts the sign in front.
  it.each<[unknown, string]>([
    [9999.99, `R$${NBSP}9.999,99`],
    [10000, `R$${NBSP}10,0 mil`],
    [1240000, `R$${NBSP}1,2 mi`],
    // meio para longe do zero, como toda exibição
    [1250000, `R$${NBSP}1,3 mi`],
    [-25000, `R$${NBSP}-25,0 mil`],
    [999999.99, `R$${NBSP}1.000,0 mil`],
    [null, `R$${NBSP}0,00`],
  ])('moedaCurta(%j) = %s', (v, esperado) => {
    expect(Formato.moedaCurta(v)).toBe(esperado);
  });

  it('km', () => {
    expect([Formato.km(1000), Formato.km('1234.6'), Formato.km(null), Formato.km('x')]).toEqual([
      '1.000 km',
      '1.235 km',
      '-',
      '-',
    ]);
  });
});

describe('placa e combustível', () => {
  it.each<[unknown, string]>([
    ['abc1d23', 'ABC-1D23'],
    ['ABC1234', 'ABC-1234'],
    ['ABC-1234', 'ABC-1234'],
    ['ab12', 'AB12'],
    [null, '-'],
    ['', '-'],
  ])('placa(%j) = %s', (v, esperado) => {
    expect(Formato.placa(v)).toBe(esperado);
  });

  // The first seven characters must satisfy RE_PLACA, which wants a digit in fourth place. placa's
  // own pattern is looser and would turn 'Hyundai' into 'HYU-NDAI'.
  it.each<[unknown, string]>([
    ['QWE4C56 · Mercedes-Benz Actros 2651', 'QWE-4C56 · Mercedes-Benz Actros 2651'],
    ['RTA1B23', 'RTA-1B23'],
    ['QWE-4C56 · Actros', 'QWE-4C56 · Actros'],
    ['Caminhão reserva', 'Caminhão reserva'],
    // Uma palavra de sete letras no começo não é placa.
    ['Hyundai HD80', 'Hyundai HD80'],
    [null, ''],
  ])('rotuloVeiculo(%j) = %s', (v, esperado) => {
    expect(Formato.rotuloVeiculo(v)).toBe(esperado);
  });

  // 'toString' is a name plain objects inherit, so a lookup must not mistake it for a known code.
  it.each<[unknown, string]>([
    ['ARLA32', 'Arla 32'],
    ['DIESEL_S10', 'Diesel S10'],
    ['GNV', 'GNV'],
    ['diesel_s10', 'diesel_s10'],
    ['toString', 'toString'],
    [null, '-'],
  ])('nomeCombustivel(%j) = %s', (v, esperado) => {
    expect(Formato.nomeCombustivel(v)).toBe(esperado);
  });
});

describe('número digitado', () => {
  // '1.234' fits groups of three digits and becomes 1234, while '12.5' does not and keeps its
  // decimal point. Formato.numero reads the same '1.234' as 1.234, so the two readers cannot be
  // swapped. In '1,2,3' the commas turn into dots and the final pattern refuses 1.2.3.
  it.each<[string | null, number | null]>([
    ['R$ 1.234,56', 1234.56],
    ['1.234', 1234],
    ['1.234.567', 1234567],
    ['12.5', 12.5],
    ['-3,5', -3.5],
    ['-1.234', -1234],
    ['0,5', 0.5],
    [' 42 ', 42],
    ['1,2,3', null],
    ['1.2.3', null],
    ['abc', null],
    ['', null],
    ['-', null],
    [null, null],
  ])('lerNumero(%j) = %j', (s, esperado) => {
    expect(Formato.lerNumero(s)).toBe(esperado);
  });
});
