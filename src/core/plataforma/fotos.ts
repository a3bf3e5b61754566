import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { arquivos } from './arquivos';

/** Uma foto escolhida, já gravada na pasta de documentos do app. */
export interface FotoEscolhida {
  /** Caminho na pasta de documentos ("fotos/…jpg"): o envio multipart e a fila leem daqui. */
  caminho: string;
  /** Endereço para mostrar a foto na tela (blob:). */
  url: string;
  tamanho: number;
}

export interface OpcoesFoto {
  /** Qualidade JPEG, 0 a 100. */
  qualidade: number;
  largura: number;
  altura: number;
}

/** Fotos da câmera ou da galeria. Dá null quando o usuário desiste; lança nas outras falhas. */
export interface Fotos {
  escolher(origem: 'camera' | 'galeria', opcoes: OpcoesFoto): Promise<FotoEscolhida | null>;
  /** Apaga a cópia que `escolher` gravou (a fila guarda a sua própria). */
  descartar(foto: FotoEscolhida): Promise<void>;
}

const desistiu = (e: unknown) => /cancel/i.test(e instanceof Error ? e.message : String(e));

function nomeNovo(): string {
  const b = new Uint8Array(8);
  crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

const capacitor: Fotos = {
  async escolher(origem, { qualidade, largura, altura }) {
    let foto;
    try {
      foto = await Camera.getPhoto({
        quality: qualidade,
        width: largura,
        height: altura,
        resultType: CameraResultType.Uri,
        source: origem === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        correctOrientation: true,
        // No navegador, sem o elemento de câmera do PWA: o seletor de arquivos do sistema.
        webUseInput: true,
      });
    } catch (e) {
      if (desistiu(e)) return null;
      throw e;
    }
    if (!foto.webPath) return null;
    const blob = await (await fetch(foto.webPath)).blob();
    const caminho = `fotos/${nomeNovo()}.jpg`;
    await arquivos.gravar(caminho, blob);
    return { caminho, url: URL.createObjectURL(blob), tamanho: blob.size };
  },
  async descartar(foto) {
    URL.revokeObjectURL(foto.url);
    await arquivos.apagar(foto.caminho);
  },
};

let atual: Fotos = capacitor;

export const fotos: Fotos = {
  escolher: (o, op) => atual.escolher(o, op),
  descartar: (f) => atual.descartar(f),
};

/** Testes: troca a implementação (null volta à do Capacitor). */
export function usarFotos(fake: Fotos | null): void {
  atual = fake ?? capacitor;
}
