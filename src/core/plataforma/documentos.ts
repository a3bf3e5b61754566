import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { arquivos } from './arquivos';

/** Um arquivo escolhido, ainda não copiado: o tamanho é conferido antes de qualquer cópia ou envio. */
export interface DocumentoEscolhido {
  nome: string;
  tamanho: number;
  /** O caminho que o envio multipart lê (no navegador, grava antes uma cópia na pasta do app). */
  preparar(): Promise<string>;
  /** Apaga a cópia que `preparar` gravou (no aparelho não há cópia nossa). */
  descartar(): Promise<void>;
}

/** O seletor de documentos do sistema, um arquivo por vez, sem compressão. */
export interface Documentos {
  /** null quando o usuário desiste ou o arquivo não tem caminho local. */
  escolher(tipos: readonly string[]): Promise<DocumentoEscolhido | null>;
}

const desistiu = (e: unknown) => /cancel/i.test(e instanceof Error ? e.message : String(e));

const capacitor: Documentos = {
  async escolher(tipos) {
    let r;
    try {
      r = await FilePicker.pickFiles({ types: [...tipos], limit: 1, readData: false });
    } catch (e) {
      if (desistiu(e)) return null;
      throw e;
    }
    const f = r.files[0];
    if (!f) return null;
    if (Capacitor.isNativePlatform()) {
      const caminho = f.path;
      if (!caminho) return null;
      return { nome: f.name, tamanho: f.size, preparar: async () => caminho, descartar: async () => {} };
    }
    const blob = f.blob;
    if (!blob) return null;
    let copia: string | null = null;
    return {
      nome: f.name,
      tamanho: blob.size,
      async preparar() {
        const extensao = /\.([A-Za-z0-9]{1,5})$/.exec(f.name)?.[1] ?? 'bin';
        const caminho = `anexos/${Date.now().toString(36)}.${extensao.toLowerCase()}`;
        copia = caminho;
        await arquivos.gravar(caminho, blob);
        return caminho;
      },
      async descartar() {
        if (copia) await arquivos.apagar(copia);
        copia = null;
      },
    };
  },
};

let atual: Documentos = capacitor;

export const documentos: Documentos = {
  escolher: (t) => atual.escolher(t),
};

export function usarDocumentos(fake: Documentos | null): void {
  atual = fake ?? capacitor;
}
