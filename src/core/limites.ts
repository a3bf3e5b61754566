// Regras de digitação dos campos: limites de tamanho, só dígitos, teto numérico, decimal e máscaras.
// Cada regra recebe o valor anterior e o proposto (texto e seleção) e devolve o que o campo fica;
// as regras de um campo rodam em ordem, como pós-processadores do Maskito (useMaskito no IonInput).
import type { MaskitoOptions, MaskitoPostprocessor } from '@maskito/core';

/** As opções do Maskito de um campo, mais o tamanho máximo do texto (para maxlength e contadores). */
export type OpcoesLimite = MaskitoOptions & { readonly maximo?: number };

type Regra = MaskitoPostprocessor;
/** Texto e seleção de um campo. */
export type EstadoCampo = Parameters<MaskitoPostprocessor>[0];

const qualquer = /^[\s\S]*$/;

/** Corta no máximo `n` caracteres; com o campo já cheio, a edição que passaria de `n` é recusada. */
function comprimento(n: number): Regra {
  return (novo, anterior) => {
    if ([...novo.value].length <= n) return novo;
    if ([...anterior.value].length === n) return anterior;
    const value = [...novo.value].slice(0, n).join('');
    const fim = Math.min(novo.selection[1], value.length);
    return { value, selection: [Math.min(novo.selection[0], fim), fim] };
  };
}

/** Remove tudo o que não é 0-9, com o cursor acompanhando os caracteres que ficam. */
const soDigitos: Regra = (novo) => {
  const antes = (i: number) => novo.value.slice(0, i).replace(/\D/g, '').length;
  const value = novo.value.replace(/\D/g, '');
  if (value === novo.value) return novo;
  return { value, selection: [antes(novo.selection[0]), antes(novo.selection[1])] };
};

/** Lê o texto como número (espaços em volta ignorados); null quando não é número. */
function lerNumero(texto: string): number | null {
  const t = texto.trim();
  if (!t || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Recusa a edição que deixaria o número acima de `max`. */
function ateValor(max: number): Regra {
  return (novo, anterior) => {
    const n = lerNumero(novo.value);
    return n !== null && n > max ? anterior : novo;
  };
}

/**
 * Digitação decimal: "," é a vírgula e "." separa milhares, mas um texto sem "," pode usar o último "."
 * como vírgula. O texto é aceito como veio ou recusado inteiro; nunca é reformatado.
 */
function decimal(max: number, casas: number): Regra {
  const digitosInteiros = Math.trunc(Math.abs(max)).toString().length;
  const ok = (inteira: string, fracao: string): boolean => {
    if (fracao.includes('.')) return false;
    if (fracao.length > casas) return false;
    if (inteira.length > digitosInteiros) return false;
    const n = Number(`${inteira || '0'}.${fracao || '0'}`);
    return Number.isFinite(n) && n <= max;
  };
  return (novo, anterior) => {
    const t = novo.value;
    if (!t) return novo;
    if (/[^\d.,]/.test(t) || t.split(',').length > 2) return anterior;
    const virgula = t.indexOf(',');
    const leituraA =
      virgula >= 0
        ? ok(t.slice(0, virgula).replace(/\./g, ''), t.slice(virgula + 1))
        : ok(t.replace(/\./g, ''), '');
    if (leituraA) return novo;
    const ponto = t.lastIndexOf('.');
    if (virgula < 0 && ponto >= 0 && ok(t.slice(0, ponto).replace(/\./g, ''), t.slice(ponto + 1)))
      return novo;
    return anterior;
  };
}

/** Máscara: só os dígitos (até `maxDigitos`) passam por `formatar`; o cursor vai para o fim. */
function mascara(formatar: (digitos: string) => string, maxDigitos: number): Regra {
  return (novo): EstadoCampo => {
    const value = formatar(novo.value.replace(/\D/g, '').slice(0, maxDigitos));
    return { value, selection: [value.length, value.length] };
  };
}

/** Coloca `sep[i]` antes do dígito de posição `i` (contando de 1), até onde os dígitos vão. */
function intercalar(d: string, sep: Record<number, string>): string {
  let r = '';
  for (let i = 0; i < d.length; i++) r += (sep[i + 1] ?? '') + d[i];
  return r;
}

// As opções saem sempre do mesmo objeto para os mesmos argumentos: useMaskito não recria a máscara a cada render.
const cache = new Map<string, OpcoesLimite>();
function guardado(chave: string, criar: () => OpcoesLimite): OpcoesLimite {
  let o = cache.get(chave);
  if (!o) {
    o = Object.freeze(criar());
    cache.set(chave, o);
  }
  return o;
}

export class Limites {
  /** No máximo `n` caracteres. */
  static texto(n: number): OpcoesLimite {
    return guardado(`texto:${n}`, () => ({ mask: qualquer, postprocessors: [comprimento(n)], maximo: n }));
  }

  /** Só dígitos, até o número de dígitos de `max`, e nunca acima de `max`. */
  static inteiro(max = 9999999): OpcoesLimite {
    const n = Math.trunc(max).toString().length;
    return guardado(`inteiro:${max}`, () => ({
      mask: /^\d*$/,
      postprocessors: [soDigitos, comprimento(n), ateValor(max)],
      maximo: n,
    }));
  }

  /** Número com até `casas` decimais e no máximo `max`; ler com Formato.lerNumero. */
  static decimal(max: number, { casas = 2 }: { casas?: number } = {}): OpcoesLimite {
    return guardado(`decimal:${max}:${casas}`, () => ({
      mask: /^[\d.,]*$/,
      postprocessors: [decimal(max, casas)],
    }));
  }

  /** Dinheiro: até 9.999.999,99. */
  static moeda(): OpcoesLimite {
    return guardado('moeda', () => ({ mask: /^[\d.,]*$/, postprocessors: [decimal(9999999.99, 2)] }));
  }

  /** Telefone com DDD: (DD) NNNN-NNNN ou (DD) NNNNN-NNNN. */
  static telefone(): OpcoesLimite {
    return guardado('telefone', () => ({
      mask: qualquer,
      postprocessors: [mascara(Limites.formatarTelefone, 11)],
      maximo: 15,
    }));
  }

  /** CPF (até 11 dígitos) ou CNPJ (de 12 a 14). */
  static documento(): OpcoesLimite {
    return guardado('documento', () => ({
      mask: qualquer,
      postprocessors: [
        mascara((d) => (d.length <= 11 ? Limites.formatarCpf(d) : Limites.formatarCnpj(d)), 14),
      ],
      maximo: 18,
    }));
  }

  /** Só dígitos, no máximo `n`. */
  static digitos(n: number): OpcoesLimite {
    return guardado(`digitos:${n}`, () => ({
      mask: /^\d*$/,
      postprocessors: [soDigitos, comprimento(n)],
      maximo: n,
    }));
  }

  static formatarTelefone(d: string): string {
    if (!d) return '';
    if (d.length <= 2) return `(${d}`;
    const ddd = d.slice(0, 2);
    const r = d.slice(2);
    if (r.length <= 4) return `(${ddd}) ${r}`;
    const corte = d.length === 11 ? 5 : 4;
    return `(${ddd}) ${r.slice(0, corte)}-${r.slice(corte)}`;
  }

  static formatarCpf(d: string): string {
    return intercalar(d, { 4: '.', 7: '.', 10: '-' });
  }

  static formatarCnpj(d: string): string {
    return intercalar(d, { 3: '.', 6: '.', 9: '/', 13: '-' });
  }
}
