import { Preferences } from '@capacitor/preferences';

/** Chave-valor de textos do app. No Android, Preferences; no navegador, o lado web (localStorage). */
export interface Armazenamento {
  ler(chave: string): Promise<string | null>;
  gravar(chave: string, valor: string): Promise<void>;
  remover(chave: string): Promise<void>;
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
};

let atual: Armazenamento = capacitor;

export const armazenamento: Armazenamento = {
  ler: (c) => atual.ler(c),
  gravar: (c, v) => atual.gravar(c, v),
  remover: (c) => atual.remover(c),
};

/** Testes: troca a implementação (null volta à do Capacitor). */
export function usarArmazenamento(fake: Armazenamento | null): void {
  atual = fake ?? capacitor;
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
  };
}
