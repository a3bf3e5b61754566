// A loja chave-valor no Android: um arquivo por chave na pasta do app (Directory.Data). As
// Preferences regravam o arquivo inteiro a cada mudança, com `apply()`, que volta antes de gravar
// e não diz quando o disco encheu; aqui cada gravação custa só o valor dela, e a falha (disco
// cheio: "No space left on device") chega a quem gravou.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { Armazenamento } from './chave_valor';

const PASTA = 'armazenamento';
/** A gravação vai para este nome e só depois toma o lugar do valor: morto o app no meio, fica o de antes. */
const NOVO = '.novo';
/** O código do plugin para "o arquivo não existe". */
const NAO_EXISTE = 'OS-PLUG-FILE-0008';

const caminho = (chave: string) => `${PASTA}/${encodeURIComponent(chave)}`;

const naoExiste = (e: unknown) =>
  typeof e === 'object' && e !== null && (e as { code?: unknown }).code === NAO_EXISTE;

export const armazenamentoAndroid: Armazenamento = {
  async ler(chave) {
    try {
      const r = await Filesystem.readFile({
        path: caminho(chave),
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      return typeof r.data === 'string' ? r.data : await r.data.text();
    } catch (e) {
      if (naoExiste(e)) return null;
      throw e;
    }
  },
  async gravar(chave, valor) {
    const destino = caminho(chave);
    const novo = destino + NOVO;
    await Filesystem.writeFile({
      path: novo,
      directory: Directory.Data,
      data: valor,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    const trocar = () =>
      Filesystem.rename({ from: novo, to: destino, directory: Directory.Data, toDirectory: Directory.Data });
    try {
      await trocar();
    } catch {
      // Onde mover não cobre um arquivo que já existe: apaga o de antes e move de novo.
      await Filesystem.deleteFile({ path: destino, directory: Directory.Data }).catch(() => {});
      await trocar();
    }
  },
  async remover(chave) {
    try {
      await Filesystem.deleteFile({ path: caminho(chave), directory: Directory.Data });
    } catch (e) {
      if (!naoExiste(e)) throw e;
    }
  },
  async chaves() {
    let r;
    try {
      r = await Filesystem.readdir({ path: PASTA, directory: Directory.Data });
    } catch (e) {
      if (naoExiste(e)) return [];
      throw e;
    }
    const chaves: string[] = [];
    for (const f of r.files) {
      if (f.type !== 'file' || f.name.endsWith(NOVO)) continue;
      try {
        chaves.push(decodeURIComponent(f.name));
      } catch {
        // nome que não veio daqui
      }
    }
    return chaves;
  },
};
