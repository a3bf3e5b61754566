// Leitores frouxos dos valores do backend (números como texto, flags 1/"1", objetos que faltam)
// e os formatos de exibição em pt-BR. Nada aqui lança exceção: cada função tem o seu valor de recuo.
import { combustivelDoCodigo } from './combustiveis';

/** Um objeto JSON lido do backend ou do aparelho. */
export type Mapa = Record<string, unknown>;

// Número decimal simples, como o backend manda ("12", "-3.5", "1e3"); nada de vírgula nem hexadecimal.
const RE_NUMERO = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

// "yyyy-MM-dd", com hora opcional ("THH:mm", ":ss", fração) e fuso opcional ("Z", "±HH:mm", "±HHmm").
const RE_DATA =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

const dois = (n: number) => String(n).padStart(2, '0');

/** Um objeto simples (não lista, não data, não null): a única checagem de "é um mapa" do app. */
export function ehMapa(v: unknown): v is Mapa {
  return typeof v === 'object' && v !== null && Object.prototype.toString.call(v) === '[object Object]';
}

/**
 * A semana de `dia`, de segunda a domingo, as duas datas à meia-noite local. Conta por dia do
 * calendário (new Date(a, m, d)): a conta não escorrega num dia de horário de verão.
 */
export function semanaDe(dia: Date): { segunda: Date; domingo: Date } {
  const naSemana = dia.getDay() === 0 ? 7 : dia.getDay(); // segunda = 1 … domingo = 7
  const a = dia.getFullYear();
  const m = dia.getMonth();
  const d = dia.getDate() - (naSemana - 1);
  return { segunda: new Date(a, m, d), domingo: new Date(a, m, d + 6) };
}

/**
 * Formatador pt-BR sem "-0". signDisplay "negative" não existe em WebViews antigas (Chrome < 106):
 * lá vale o padrão, e o formato não quebra.
 */
function formatador(opcoes: Intl.NumberFormatOptions): Intl.NumberFormat {
  try {
    return new Intl.NumberFormat('pt-BR', { ...opcoes, signDisplay: 'negative' });
  } catch {
    return new Intl.NumberFormat('pt-BR', opcoes);
  }
}

/** Meio para longe do zero (2,5 → 3; -2,5 → -3), como o resto do app arredonda. */
function arredondar(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/**
 * Número em pt-BR ("1.234,57") sem o Intl. Montar o primeiro formatador do Intl acorda os dados do
 * idioma, uns 130 ms num celular barato, bem na hora em que o Início desenha o painel; aqui é só
 * texto. Arredonda como o Intl: meio para longe do zero sobre a forma decimal mais curta do número
 * (1,005 → 1,01), sem "-0". Forma exponencial (abaixo de 1e-6 ou de 1e21 para cima) fica com o Intl.
 */
function numeroPtBr(n: number, casas: number): string {
  const texto = String(Math.abs(n));
  if (!/^\d+(\.\d+)?$/.test(texto))
    return formatador({ minimumFractionDigits: casas, maximumFractionDigits: casas }).format(n + 0);
  const [inteira, fracao = ''] = texto.split('.');
  let digitos = inteira + fracao.slice(0, casas).padEnd(casas, '0');
  if (fracao.length > casas && fracao.charCodeAt(casas) >= 53 /* "5" */) {
    const d = digitos.split('');
    let i = d.length - 1;
    for (; i >= 0 && d[i] === '9'; i--) d[i] = '0';
    if (i >= 0) d[i] = String(Number(d[i]) + 1);
    else d.unshift('1');
    digitos = d.join('');
  }
  const corte = digitos.length - casas;
  const parteInteira = digitos
    .slice(0, corte)
    .replace(/^0+(?=\d)/, '')
    .replace(/\B(?=(\d{3})+$)/g, '.');
  const resultado = casas > 0 ? `${parteInteira},${digitos.slice(corte)}` : parteInteira;
  return n < 0 && /[1-9]/.test(digitos) ? `-${resultado}` : resultado;
}

// Os meses em pt-BR sem o Intl, pelo mesmo motivo dos números.
const MESES = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

/** A placa brasileira, antiga (ABC1234) ou Mercosul (ABC1D23), já em maiúsculas e sem hífen. */
export const RE_PLACA = /^[A-Z]{3}[0-9][A-Z0-9][0-9]{2}$/;

export class Formato {
  // ---- leitores de valores do backend ----

  /** Número de ponto flutuante; texto com vírgula, booleano ou lixo dá null. */
  static numero(v: unknown): number | null {
    if (v === null || v === undefined) return null;
    if (typeof v === 'number') return Number.isFinite(v) ? v : null;
    if (typeof v === 'boolean') return null;
    const t = Formato.texto(v).trim();
    if (!RE_NUMERO.test(t)) return null;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }

  /** `numero` arredondado ao inteiro mais próximo, meio para longe do zero. */
  static inteiro(v: unknown): number | null {
    const n = Formato.numero(v);
    return n === null ? null : arredondar(n);
  }

  /** A forma de texto do valor; `padrao` quando ele falta ou é vazio. */
  static texto(v: unknown, padrao = ''): string {
    if (v === null || v === undefined) return padrao;
    let t: string;
    if (typeof v === 'string') t = v;
    else if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') t = String(v);
    else if (v instanceof Date) t = Number.isNaN(v.getTime()) ? '' : Formato.paraApi(v);
    else {
      try {
        t = JSON.stringify(v) ?? '';
      } catch {
        t = String(v);
      }
    }
    return t === '' ? padrao : t;
  }

  /** Cópia rasa quando é um objeto; senão um objeto novo e vazio. */
  static mapa(v: unknown): Mapa {
    return ehMapa(v) ? { ...v } : {};
  }

  /** O valor de um texto JSON (o que veio guardado no aparelho); null quando o texto não é JSON. */
  static json(texto: string): unknown {
    try {
      return JSON.parse(texto) as unknown;
    } catch {
      return null;
    }
  }

  /** Só true, 1, "1" e "true" (minúsculo) são verdadeiros. */
  static verdadeiro(v: unknown): boolean {
    return v === true || v === 1 || v === '1' || v === 'true';
  }

  /** Data do backend ("yyyy-MM-dd HH:mm:ss" ou "yyyy-MM-dd"); sem fuso é hora local. */
  static data(v: unknown): Date | null {
    if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : new Date(v.getTime());
    const t = Formato.texto(v).trim().replace(' ', 'T');
    const m = RE_DATA.exec(t);
    if (!m) return null;
    const [ano, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const [h, min, s] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
    const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
    if (mes < 1 || mes > 12 || dia < 1 || h > 23 || min > 59 || s > 59) return null;
    // Dia que não existe no mês (30/02) é texto inválido, não um dia do mês seguinte.
    if (dia > new Date(Date.UTC(ano, mes, 0)).getUTCDate()) return null;
    const fuso = m[8];
    if (!fuso) {
      const d = new Date(ano, mes - 1, dia, h, min, s, ms);
      d.setFullYear(ano); // anos 0–99 não viram 1900–1999
      return d;
    }
    let desloc = 0;
    if (fuso !== 'Z') {
      const sinal = fuso[0] === '-' ? -1 : 1;
      const dig = fuso.slice(1).replace(':', '');
      desloc = sinal * (Number(dig.slice(0, 2)) * 60 + Number(dig.slice(2) || 0));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(ano, mes - 1, dia);
    utc.setUTCHours(h, min, s, ms);
    return new Date(utc.getTime() - desloc * 60000);
  }

  // ---- datas para o backend (hora local) ----

  /** "yyyy-MM-dd". */
  static dia(d: Date): string {
    return `${String(d.getFullYear()).padStart(4, '0')}-${dois(d.getMonth() + 1)}-${dois(d.getDate())}`;
  }

  /** "yyyy-MM-dd HH:mm:ss". */
  static paraApi(d: Date): string {
    return `${Formato.dia(d)} ${Formato.hora(d)}:${dois(d.getSeconds())}`;
  }

  /** "HH:mm", hora local. */
  static hora(d: Date): string {
    return `${dois(d.getHours())}:${dois(d.getMinutes())}`;
  }

  /** ISO-8601 local sem fuso, até o milissegundo: "2026-12-21T10:30:00.125". */
  static carimboLocal(d: Date): string {
    const ms = String(d.getMilliseconds()).padStart(3, '0');
    return `${Formato.dia(d)}T${Formato.hora(d)}:${dois(d.getSeconds())}.${ms}`;
  }

  /** "yyyy-MM-ddTHH:mm:00", sem fuso: o valor que o seletor de data e hora lê. */
  static isoLocal(d: Date): string {
    return `${Formato.dia(d)}T${dois(d.getHours())}:${dois(d.getMinutes())}:00`;
  }

  /** `d` mais `dias` dias do calendário local; a hora do dia fica. */
  static somarDias(d: Date, dias: number): Date {
    const r = new Date(d);
    r.setDate(r.getDate() + dias);
    return r;
  }

  // ---- exibição pt-BR ----

  /** "dd/MM/yyyy" ou "-". */
  static dataBr(v: unknown): string {
    const d = Formato.data(v);
    if (!d) return '-';
    return `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${String(d.getFullYear()).padStart(4, '0')}`;
  }

  /** "dd/MM/yyyy HH:mm" ou "-". */
  static dataHoraBr(v: unknown): string {
    const d = Formato.data(v);
    if (!d) return '-';
    return `${Formato.dataBr(d)} ${Formato.hora(d)}`;
  }

  /** "R$ 1.234,56" (espaço inseparável depois de R$); o que não é número conta como 0. */
  static moeda(v: unknown): string {
    const n = Formato.numero(v) ?? 0;
    const texto = numeroPtBr(n, 2);
    return texto.startsWith('-') ? `-R$\u00a0${texto.slice(1)}` : `R$\u00a0${texto}`;
  }

  /** Valor curto para cartões: "R$ 10,0 mil", "R$ 1,2 mi"; abaixo de 10 mil, a moeda inteira. */
  static moedaCurta(v: unknown): string {
    const x = Formato.numero(v) ?? 0;
    const m = Math.abs(x);
    // A unidade é escolhida antes de arredondar (999.999,99 fica "1.000,0 mil"); depois de R$, o
    // espaço inseparável de `moeda`, para o valor não se partir no fim da linha.
    if (m >= 1_000_000) return `R$\u00a0${Formato.numeroBr(x / 1_000_000, 1)} mi`;
    if (m >= 10_000) return `R$\u00a0${Formato.numeroBr(x / 1_000, 1)} mil`;
    return Formato.moeda(x);
  }

  /** Número com exatamente `casas` decimais, "1.234,57"; "-" quando não é número. */
  static numeroBr(v: unknown, casas = 0): string {
    const n = Formato.numero(v);
    if (n === null) return '-';
    const c = Math.min(20, Math.max(0, Math.trunc(Number.isFinite(casas) ? casas : 0)));
    return numeroPtBr(n, c);
  }

  /** O nome do mês em pt-BR, minúsculo ("dezembro"). */
  static nomeDoMes(d: Date): string {
    return MESES[d.getMonth()];
  }

  /** "1.000 km" ou "-". */
  static km(v: unknown): string {
    return Formato.numero(v) === null ? '-' : `${Formato.numeroBr(v)} km`;
  }

  /** Placa em maiúsculas com hífen depois das três letras (ABC-1D23); "-" quando vazia. */
  static placa(v: unknown): string {
    const t = Formato.texto(v).toUpperCase();
    if (/^[A-Z]{3}[0-9A-Z]{4}$/.test(t)) return `${t.slice(0, 3)}-${t.slice(3)}`;
    return t === '' ? '-' : t;
  }

  /** O rótulo de um caminhão como o servidor manda ("QWE4C56 · Actros"), com o traço na placa do começo. */
  static rotuloVeiculo(v: unknown): string {
    const t = Formato.texto(v);
    const inicio = t.slice(0, 7);
    const placa = RE_PLACA.test(inicio.toUpperCase()) && (t.length === 7 || t[7] === ' ');
    return placa ? Formato.placa(inicio) + t.slice(7) : t;
  }

  /** Nome do combustível pelo código; código desconhecido aparece como veio. */
  static nomeCombustivel(v: unknown): string {
    return combustivelDoCodigo(Formato.texto(v))?.rotulo ?? Formato.texto(v, '-');
  }

  /** Número digitado do jeito brasileiro ("R$ 1.234,56", "1.234", "12.5", "-3,5"); null quando não dá. */
  static lerNumero(s: string | null | undefined): number | null {
    let t = (s ?? '').trim().replace(/[^0-9,.-]/g, '');
    if (t === '') return null;
    if (t.includes(',')) t = t.replace(/\./g, '').replace(/,/g, '.');
    // Pontos só de milhar (1.234, 1.234.567) saem; outro ponto é a vírgula decimal (12.5).
    else if (/^-?\d{1,3}(\.\d{3})+$/.test(t)) t = t.replace(/\./g, '');
    if (!/^-?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
}
