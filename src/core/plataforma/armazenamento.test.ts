/*
 * Runs migrarChaves between two in-memory stores and compares what each one holds at the end. The
 * table gives the starting contents of both stores, what must reach the new one and what must stay
 * in the old one. A last test makes one write fail, to pin the order copy first, remove after.
 */
import { describe, expect, it } from 'vitest';
import { armazenamentoNaMemoria, migrarChaves } from './armazenamento';

// A passagem das Preferences (onde versões antigas guardavam tudo) para a loja de agora. O token no
// Android e o que só roda no aparelho estão em armazenamento_android.test.ts, sobre a ponte nativa.
interface Caso {
  caso: string;
  antiga: Record<string, string>;
  nova: Record<string, string>;
  esperado: Record<string, string>;
  sobra: Record<string, string>;
  /**
   * When a case leaves this out, undefined reaches migrarChaves and its default applies: no key is
   * held back.
   */
  fica?: (chave: string) => boolean;
}

describe('passagem das chaves antigas', () => {
  it.each<Caso>([
    {
      caso: 'loja nova vazia: tudo passa e sai da antiga',
      antiga: { qt_usuario: '{"id":2}', qt_fila_item_3: '{"uid":"a"}' },
      nova: {},
      esperado: { qt_usuario: '{"id":2}', qt_fila_item_3: '{"uid":"a"}' },
      sobra: {},
    },
    {
      caso: 'passagem interrompida: o valor que já está na nova vale',
      antiga: { qt_usuario: '{"id":2}', qt_gps_pendente: 'p' },
      nova: { qt_usuario: '{"id":2,"nome":"novo"}' },
      esperado: { qt_usuario: '{"id":2,"nome":"novo"}', qt_gps_pendente: 'p' },
      sobra: {},
    },
    {
      caso: 'o que fica (o token do Android) não passa nem sai',
      antiga: { qt_token: 'tk', qt_usuario: 'u' },
      nova: {},
      esperado: { qt_usuario: 'u' },
      sobra: { qt_token: 'tk' },
      fica: (c: string) => c === 'qt_token',
    },
  ])('$caso', async ({ antiga, nova, esperado, sobra, fica }) => {
    const a = armazenamentoNaMemoria(antiga);
    const n = armazenamentoNaMemoria(nova);
    await migrarChaves(a, n, fica);
    expect(Object.fromEntries(n.mapa)).toEqual(esperado);
    expect(Object.fromEntries(a.mapa)).toEqual(sobra);
  });

  it('gravação que falha na nova deixa a chave na antiga (a próxima partida repete)', async () => {
    const a = armazenamentoNaMemoria({ qt_usuario: 'u', qt_fila_item_0: 'f' });
    const n = armazenamentoNaMemoria();
    // Keys go in insertion order, so qt_usuario passes before this throws on qt_fila_item_0. The
    // error leaves the loop before antiga.remover runs for that key, which is why its value
    // survives.
    n.gravar = async (c) => {
      if (c === 'qt_fila_item_0') throw new DOMException('cheio', 'QuotaExceededError');
      n.mapa.set(c, 'u');
    };
    await expect(migrarChaves(a, n)).rejects.toThrow('cheio');
    expect(a.mapa.get('qt_fila_item_0')).toBe('f');
  });
});
