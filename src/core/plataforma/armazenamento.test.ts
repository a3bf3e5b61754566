import { beforeEach, describe, expect, it, vi } from 'vitest';

// O aparelho de mentira: um Android com Preferences e o armazenamento seguro em memória.
const preferencias = new Map<string, string>();
const seguro = new Map<string, string>();
let seguroQuebrado = false;

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => 'android', isNativePlatform: () => true },
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: preferencias.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void preferencias.set(key, value),
    remove: async ({ key }: { key: string }) => void preferencias.delete(key),
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (k: string) => {
      if (seguroQuebrado) throw new Error('Keystore: chave perdida');
      return seguro.get(k) ?? null;
    },
    setItem: async (k: string, v: string) => void seguro.set(k, v),
    removeItem: async (k: string) => void seguro.delete(k),
  },
}));

const { armazenamento, armazenamentoSeguro } = await import('./armazenamento');

beforeEach(() => {
  preferencias.clear();
  seguro.clear();
  seguroQuebrado = false;
});

describe('token no Android', () => {
  it('vai para o armazenamento seguro, não para as Preferences', async () => {
    await armazenamentoSeguro.gravar('qt_token', 'tk');
    expect(seguro.get('qt_token')).toBe('tk');
    expect(preferencias.has('qt_token')).toBe(false);
    expect(await armazenamento.ler('qt_token')).toBeNull();
  });

  it('token deixado nas Preferences por uma versão antiga passa para o seguro na leitura', async () => {
    preferencias.set('qt_token', 'antigo');
    expect(await armazenamentoSeguro.ler('qt_token')).toBe('antigo');
    expect(seguro.get('qt_token')).toBe('antigo');
    expect(preferencias.has('qt_token')).toBe(false);
  });

  it('remover apaga dos dois lugares', async () => {
    seguro.set('qt_token', 'a');
    preferencias.set('qt_token', 'b');
    await armazenamentoSeguro.remover('qt_token');
    expect(seguro.has('qt_token') || preferencias.has('qt_token')).toBe(false);
  });

  it('chave do Keystore perdida lê como sem token', async () => {
    seguroQuebrado = true;
    expect(await armazenamentoSeguro.ler('qt_token')).toBeNull();
  });
});
