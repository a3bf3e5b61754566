import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { armazenamentoAndroid } from './armazenamento_android';
import type { Armazenamento, ChaveValor } from './chave_valor';
import { armazenamentoWeb } from './armazenamento_web';

export type { Armazenamento, ChaveValor } from './chave_valor';

/** Onde versões antigas guardavam tudo: Preferences (no navegador, o localStorage). */
const preferencias: Armazenamento = {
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

/** O token fica no armazenamento seguro do Android, que o lê das Preferences por conta própria. */
const SEGREDOS_ANDROID = new Set(['qt_token']);

/**
 * Passa cada chave de `antiga` para `nova` (o valor que já está em `nova` vale mais: é de uma
 * passagem interrompida) e só então a tira de `antiga`: morto o app no meio, a próxima repete.
 */
export async function migrarChaves(
  antiga: Armazenamento,
  nova: Armazenamento,
  fica: (chave: string) => boolean = () => false,
): Promise<void> {
  const chaves = (await antiga.chaves()).filter((c) => !fica(c));
  if (!chaves.length) return;
  const ja = new Set(await nova.chaves());
  for (const chave of chaves) {
    const valor = await antiga.ler(chave);
    if (valor !== null && !ja.has(chave)) await nova.gravar(chave, valor);
    await antiga.remover(chave);
  }
}

/** `loja` com a passagem das Preferences antes do primeiro uso (uma vez; de novo se falhar). */
function comPassagem(loja: () => Armazenamento, fica: () => (chave: string) => boolean): Armazenamento {
  let passagem: Promise<void> | null = null;
  const pronta = () => {
    passagem ??= migrarChaves(preferencias, loja(), fica()).catch((e: unknown) => {
      passagem = null;
      throw e;
    });
    return passagem;
  };
  return {
    ler: async (c) => (await pronta(), loja().ler(c)),
    gravar: async (c, v) => (await pronta(), loja().gravar(c, v)),
    remover: async (c) => (await pronta(), loja().remover(c)),
    chaves: async () => (await pronta(), loja().chaves()),
  };
}

const android = () => Capacitor.getPlatform() === 'android';

const duravel = comPassagem(
  () => (android() ? armazenamentoAndroid : armazenamentoWeb),
  () => (android() ? (c) => SEGREDOS_ANDROID.has(c) : () => false),
);

let atual: Armazenamento = duravel;

export const armazenamento: Armazenamento = {
  ler: (c) => atual.ler(c),
  gravar: (c, v) => atual.gravar(c, v),
  remover: (c) => atual.remover(c),
  chaves: () => atual.chaves(),
};

/** Testes: troca a implementação (null volta à do aparelho). */
export function usarArmazenamento(fake: Armazenamento | null): void {
  atual = fake ?? duravel;
}

/**
 * Segredos (o token da sessão). No Android, o armazenamento seguro com chave no Keystore; um valor
 * que versões antigas deixaram nas Preferences passa para lá na primeira leitura. No navegador, o
 * mesmo armazenamento do app (o IndexedDB).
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

const seguroPadrao = (): ChaveValor => (android() ? seguroAndroid : duravel);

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
