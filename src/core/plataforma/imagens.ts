import { Capacitor } from '@capacitor/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { arquivos } from './arquivos';

export type OrigemImagem = 'camera' | 'galeria';

export interface OpcoesImagem {
  /** Qualidade do JPEG, 0 a 100. */
  qualidade: number;
  /** Lado máximo em px. */
  lado: number;
  /** Onde gravar na pasta de documentos do app ("cache/foto.jpg"). */
  destino: string;
}

/**
 * Escolhe uma imagem da câmera ou da galeria e a grava na pasta de documentos do app.
 * Devolve o caminho gravado, ou null quando o usuário desistiu.
 */
export interface Imagens {
  escolher(origem: OrigemImagem, opcoes: OpcoesImagem): Promise<string | null>;
}

const cancelou = (e: unknown) => /cancel/i.test(String((e as { message?: unknown })?.message ?? e));

const capacitor: Imagens = {
  async escolher(origem, { qualidade, lado, destino }) {
    try {
      const foto = await Camera.getPhoto({
        source: origem === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality: qualidade,
        width: lado,
        height: lado,
        direction: CameraDirection.Front,
        correctOrientation: true,
      });
      if (!foto.base64String) return null;
      const bin = atob(foto.base64String);
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      await arquivos.gravar(destino, new Blob([bytes], { type: 'image/jpeg' }));
      return destino;
    } catch (e) {
      if (cancelou(e)) return null;
      throw e;
    }
  },
};

/** Navegador: o seletor de arquivo (no celular ele oferece a câmera); a imagem vai como veio. */
const navegador: Imagens = {
  escolher(origem, { destino }) {
    return new Promise<string | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/jpeg,image/png';
      if (origem === 'camera') input.setAttribute('capture', 'user');
      input.addEventListener('cancel', () => resolve(null));
      input.addEventListener('change', () => {
        const f = input.files?.[0];
        if (!f) return resolve(null);
        arquivos.gravar(destino, f).then(() => resolve(destino), reject);
      });
      input.click();
    });
  },
};

let atual: Imagens | null = null;

export const imagens: Imagens = {
  escolher: (o, op) => (atual ?? (Capacitor.isNativePlatform() ? capacitor : navegador)).escolher(o, op),
};

/** Testes: troca a implementação (null volta à da plataforma). */
export function usarImagens(fake: Imagens | null): void {
  atual = fake;
}
