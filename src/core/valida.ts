// Validadores dos campos: cada um devolve o texto do erro, ou undefined quando o valor serve.
// A tela mostra o primeiro erro como ApiException de código 0. Texto mascarado vale pelos dígitos.

/** Um exemplo de celular no formato da máscara, para a mensagem do telefone. */
const EXEMPLO_CELULAR = '(31) 98765-4321';

const CATEGORIAS_CNH = new Set(['A', 'B', 'C', 'D', 'E', 'AB', 'AC', 'AD', 'AE']);

export class Valida {
  /** Só os dígitos do texto. */
  private static d(texto: string): string {
    return texto.replace(/\D/g, '');
  }

  static email(texto: string): string | undefined {
    const t = texto.trim();
    if (!t) return undefined;
    if (t.length > 150 || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(t)) return 'Informe um e-mail válido.';
    return undefined;
  }

  static telefone(texto: string, rotulo = 'Celular'): string | undefined {
    let d = Valida.d(texto);
    if (!d) return undefined;
    if (d.length > 11 && d.startsWith('55')) d = d.slice(2);
    if ((d.length === 10 || d.length === 11) && !d.startsWith('0')) return undefined;
    return `${rotulo} inválido. Informe com DDD, ex.: ${EXEMPLO_CELULAR}.`;
  }

  static documento(texto: string): string | undefined {
    const d = Valida.d(texto);
    if (!d) return undefined;
    if (d.length === 11) return Valida.cpfValido(d) ? undefined : 'CPF inválido. Confira os números.';
    // CNPJ vale pela contagem dos 14 dígitos: os dígitos verificadores não são conferidos.
    if (d.length === 14) return undefined;
    return 'Informe um CPF (11 números) ou CNPJ (14 números).';
  }

  static nome(texto: string, oque: string): string | undefined {
    const t = texto.trim();
    if (t.length < 2) return `Informe ${oque}.`;
    if (!/[A-Za-z\u00C0-\u00FF]/.test(t)) return 'Nome inválido.';
    return undefined;
  }

  static renavam(texto: string): string | undefined {
    const n = Valida.d(texto).length;
    return n === 0 || (n >= 9 && n <= 11) ? undefined : 'Renavam inválido. Ele tem de 9 a 11 números.';
  }

  static ano(texto: string): string | undefined {
    const d = Valida.d(texto);
    if (!d) return undefined;
    const ano = Number(d);
    return ano >= 1950 && ano <= new Date().getFullYear() + 1 ? undefined : 'Ano do veículo inválido.';
  }

  static cnh(texto: string): string | undefined {
    const t = texto.trim();
    if (!t) return undefined;
    return Valida.d(t).length === 11 ? undefined : 'Número da CNH inválido. Ele tem 11 números.';
  }

  static categoriaCnh(texto: string): string | undefined {
    const t = texto.trim();
    if (!t) return undefined;
    return CATEGORIAS_CNH.has(t.toUpperCase()) ? undefined : 'Categoria da CNH inválida (ex.: E, AE).';
  }

  /** Confere os dois dígitos verificadores do CPF. */
  static cpfValido(texto: string): boolean {
    const d = Valida.d(texto);
    if (d.length !== 11) return false;
    if (/^(\d)\1{10}$/.test(d)) return false;
    const digito = (n: number) => {
      let soma = 0;
      for (let i = 0; i < n; i++) soma += Number(d[i]) * (n + 1 - i);
      return ((soma * 10) % 11) % 10;
    };
    return digito(9) === Number(d[9]) && digito(10) === Number(d[10]);
  }
}
