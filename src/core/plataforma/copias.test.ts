/*
 * Fills an in-memory folder, runs the startup sweep over it and checks that only files directly
 * under fotos and anexos are gone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { arquivosNaMemoria, usarArquivos, varrerCopiasDaPartida } from './arquivos';

// The implementation in use is module state; null puts the Capacitor one back.
afterEach(() => usarArquivos(null));

describe('cópias na partida', () => {
  it('as cópias dos seletores (fotos, anexos) saem; a fila e o resto ficam', async () => {
    const pasta = arquivosNaMemoria({
      'fotos/a.jpg': 'a',
      'fotos/b.jpg': 'b',
      'anexos/nota.pdf': 'pdf',
      'fila/c0ffee.jpg': 'da fila',
      'outra/x.txt': 'x',
    });
    usarArquivos(pasta);
    await varrerCopiasDaPartida();
    expect([...pasta.mapa.keys()].sort()).toEqual(['fila/c0ffee.jpg', 'outra/x.txt']);
  });
});
