import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** Chave-valor de textos. */
export interface ChaveValor {
  ler(chave: string): Promise<string | null>;
  gravar(chave: string, valor: string): Promise<void>;
  remover(chave: string): Promise<void>;
}

/** Chave-valor de textos do app. No Android, Preferences; no navegador, o lado web (localStorage). */
export interface Armazenamento extends ChaveValor {
  /** Todas as chaves guardadas (a fila lista as dela ao carregar). */
  chaves(): Promise<string[]>;
}

const capacitor: Armazenamento = {
  async ler(chave) {
    return (await Preferences.get({ key: chave })).value;
  },
  async gravar(chave, valor) {
    await Preferences.set({ key: chave, value: valor });
  },
  async remover(chave) {
    await Preferences.remove({ key: chave });
  },
  async chaves() {
    return (await Preferences.keys()).keys;
  },
};

let atual: Armazenamento = capacitor;

export const armazenamento: Armazenamento = {
  ler: (c) => atual.ler(c),
  gravar: (c, v) => atual.gravar(c, v),
  remover: (c) => atual.remover(c),
  chaves: () => atual.chaves(),
};

/** Testes: troca a implementação (null volta à do Capacitor). */
export function usarArmazenamento(fake: Armazenamento | null): void {
  atual = fake ?? capacitor;
}

/**
 * Segredos (o token da sessão). No Android, o armazenamento seguro com chave no Keystore; um valor
 * que versões antigas deixaram nas Preferences passa para lá na primeira leitura. No navegador, o
 * mesmo lado web das Preferences.
 */
const seguroAndroid: ChaveValor = {
  async ler(chave) {
    let valor: string | null;
    try {
      valor = await SecureStorage.getItem(chave);
    } catch {
      // Chave do Keystore perdida (reinstalação, restauração): o segredo não vale mais.
      valor = null;
    }
    if (valor !== null) return valor;
    const antigo = (await Preferences.get({ key: chave })).value;
    if (antigo !== null) {
      await SecureStorage.setItem(chave, antigo);
      await Preferences.remove({ key: chave });
    }
    return antigo;
  },
  async gravar(chave, valor) {
    await SecureStorage.setItem(chave, valor);
  },
  async remover(chave) {
    try {
      await SecureStorage.removeItem(chave);
    } finally {
      await Preferences.remove({ key: chave });
    }
  },
};

const seguroPadrao = (): ChaveValor => (Capacitor.getPlatform() === 'android' ? seguroAndroid : capacitor);

let seguroAtual: ChaveValor | null = null;

export const armazenamentoSeguro: ChaveValor = {
  ler: (c) => (seguroAtual ?? seguroPadrao()).ler(c),
  gravar: (c, v) => (seguroAtual ?? seguroPadrao()).gravar(c, v),
  remover: (c) => (seguroAtual ?? seguroPadrao()).remover(c),
};

/** Testes: troca o armazenamento de segredos (null volta ao do aparelho). */
export function usarArmazenamentoSeguro(fake: ChaveValor | null): void {
  seguroAtual = fake;
}

/** Implementação em memória para testes; `mapa` fica exposto para conferir o que foi gravado. */
export function armazenamentoNaMemoria(inicial: Record<string, string> = {}): Armazenamento & {
  mapa: Map<string, string>;
} {
  const mapa = new Map(Object.entries(inicial));
  return {
    mapa,
    ler: async (c) => mapa.get(c) ?? null,
    gravar: async (c, v) => {
      mapa.set(c, v);
    },
    remover: async (c) => {
      mapa.delete(c);
    },
    chaves: async () => [...mapa.keys()],
  };
}
