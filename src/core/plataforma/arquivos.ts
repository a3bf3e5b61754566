import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * A pasta de documentos do app (Directory.Data): o envio multipart lê os arquivos daqui e a fila
 * sem internet guarda as suas fotos aqui. Caminhos são relativos à pasta ("fila/abc.jpg"); em
 * `copiar`, a origem pode ser um caminho absoluto do aparelho ("file://…", "/…").
 */
export interface Arquivos {
  ler(caminho: string): Promise<Blob>;
  gravar(caminho: string, dados: Blob): Promise<void>;
  copiar(de: string, para: string): Promise<void>;
  apagar(caminho: string): Promise<void>;
  existe(caminho: string): Promise<boolean>;
  /** Os arquivos de uma pasta ("fila" → ["fila/abc.jpg"]); pasta que não existe dá []. */
  listar(pasta: string): Promise<string[]>;
}

const absoluto = (c: string) => /^(file|content):\/\//.test(c) || c.startsWith('/');

function base64ParaBlob(b64: string): Blob {
  const limpo = b64.includes(',') ? b64.slice(b64.indexOf(',') + 1) : b64;
  const bin = atob(limpo);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes]);
}

async function blobParaBase64(b: Blob): Promise<string> {
  const bytes = new Uint8Array(await b.arrayBuffer());
  let bin = '';
  // Em pedaços: String.fromCharCode com milhões de argumentos estoura a pilha.
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

async function criarPastaDe(caminho: string): Promise<void> {
  const i = caminho.lastIndexOf('/');
  if (i <= 0) return;
  try {
    await Filesystem.mkdir({ path: caminho.slice(0, i), directory: Directory.Data, recursive: true });
  } catch {
    // a pasta já existe
  }
}

const capacitor: Arquivos = {
  async ler(caminho) {
    const r = await Filesystem.readFile(
      absoluto(caminho) ? { path: caminho } : { path: caminho, directory: Directory.Data },
    );
    return r.data instanceof Blob ? r.data : base64ParaBlob(r.data);
  },
  async gravar(caminho, dados) {
    await criarPastaDe(caminho);
    // Blob só é aceito no lado web do plugin; no aparelho vai em base64.
    const data = Capacitor.isNativePlatform() ? await blobParaBase64(dados) : dados;
    await Filesystem.writeFile({ path: caminho, directory: Directory.Data, data, recursive: true });
  },
  async copiar(de, para) {
    await criarPastaDe(para);
    await Filesystem.copy(
      absoluto(de)
        ? { from: de, to: para, toDirectory: Directory.Data }
        : { from: de, directory: Directory.Data, to: para, toDirectory: Directory.Data },
    );
  },
  async apagar(caminho) {
    try {
      await Filesystem.deleteFile({ path: caminho, directory: Directory.Data });
    } catch {
      // já não existia
    }
  },
  async existe(caminho) {
    try {
      await Filesystem.stat(
        absoluto(caminho) ? { path: caminho } : { path: caminho, directory: Directory.Data },
      );
      return true;
    } catch {
      return false;
    }
  },
  async listar(pasta) {
    let r;
    try {
      r = await Filesystem.readdir({ path: pasta, directory: Directory.Data });
    } catch {
      return [];
    }
    return r.files.filter((f) => f.type === 'file').map((f) => `${pasta}/${f.name}`);
  },
};

let atual: Arquivos = capacitor;

export const arquivos: Arquivos = {
  ler: (c) => atual.ler(c),
  gravar: (c, d) => atual.gravar(c, d),
  copiar: (de, para) => atual.copiar(de, para),
  apagar: (c) => atual.apagar(c),
  existe: (c) => atual.existe(c),
  listar: (p) => atual.listar(p),
};

/**
 * As cópias que os seletores fazem para um formulário aberto (as fotos em "fotos/", os PDFs do
 * navegador em "anexos/"). Na partida nenhum formulário está aberto: o que sobrou ali é de um app
 * que morreu antes de apagar, e sai. A fila guarda as suas em "fila/" e cuida delas.
 */
export async function varrerCopiasDaPartida(): Promise<void> {
  for (const pasta of ['fotos', 'anexos'])
    for (const arquivo of await atual.listar(pasta)) await atual.apagar(arquivo).catch(() => {});
}

/** Testes: troca a implementação (null volta à do Capacitor). */
export function usarArquivos(fake: Arquivos | null): void {
  atual = fake ?? capacitor;
}

/** Pasta em memória para testes; `mapa` fica exposto para conferir o que foi gravado. */
export function arquivosNaMemoria(
  inicial: Record<string, Blob | string> = {},
): Arquivos & { mapa: Map<string, Blob> } {
  const mapa = new Map<string, Blob>(
    Object.entries(inicial).map(([k, v]) => [k, typeof v === 'string' ? new Blob([v]) : v]),
  );
  const achar = (c: string) => {
    const b = mapa.get(c);
    if (!b) throw new Error(`Arquivo não existe: ${c}`);
    return b;
  };
  return {
    mapa,
    ler: async (c) => achar(c),
    gravar: async (c, d) => {
      mapa.set(c, d);
    },
    copiar: async (de, para) => {
      mapa.set(para, achar(de));
    },
    apagar: async (c) => {
      mapa.delete(c);
    },
    existe: async (c) => mapa.has(c),
    listar: async (p) =>
      [...mapa.keys()].filter((c) => c.startsWith(`${p}/`) && !c.slice(p.length + 1).includes('/')),
  };
}
