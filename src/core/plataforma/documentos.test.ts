import { afterEach, describe, expect, it, vi } from 'vitest';

// O seletor do navegador (o lado web do plugin) entrega o arquivo em memória: a cópia que o envio lê
// é nossa, e sai quando quem escolheu termina.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => false } }));
vi.mock('@capawesome/capacitor-file-picker', () => ({
  FilePicker: {
    pickFiles: async () => ({ files: [{ name: 'nota.PDF', size: 3, blob: new Blob(['pdf']) }] }),
  },
}));

const { arquivosNaMemoria, usarArquivos } = await import('./arquivos');
const { documentos } = await import('./documentos');

afterEach(() => usarArquivos(null));

describe('PDF escolhido no navegador', () => {
  it('preparar grava a cópia em anexos/ e descartar a apaga', async () => {
    const pasta = arquivosNaMemoria();
    usarArquivos(pasta);
    const doc = (await documentos.escolher(['application/pdf']))!;
    const caminho = await doc.preparar();
    expect(caminho).toMatch(/^anexos\/[a-z0-9]+\.pdf$/);
    expect(pasta.mapa.has(caminho)).toBe(true);
    await doc.descartar();
    expect(pasta.mapa.size).toBe(0);
  });
});
