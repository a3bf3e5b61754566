// Páginas do site no navegador: as públicas pelo caminho no servidor, e as que pedem login por um
// endereço de uso único que o backend faz para a sessão (o navegador já abre logado).
import { Api, ApiException, type Mapa } from './api';
import { Formato } from './formato';
import { links } from './plataforma/links';
import { exporParaTeste } from './teste';

const MSG_NAVEGADOR = 'Não foi possível abrir o navegador.';
const MSG_PAGINA = 'Não foi possível abrir a página.';

/** O endereço, quando é http(s) absoluto; senão null. */
function enderecoWeb(texto: string): URL | null {
  try {
    const u = new URL(texto.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

export class Site {
  /** Abre `caminho` no servidor configurado ("privacidade.php", "manual/Manual-Quivra-Truck.pdf"). */
  static async abrirPublica(caminho: string): Promise<void> {
    await Site.abrirUrl(Api.i.arquivo(caminho));
  }

  /**
   * Abre já logado uma página do site (recibo, nota, relatório de viagem, área de pneus).
   * O endereço que o backend devolve só é aberto se for do próprio servidor configurado.
   */
  static async abrirLogado(destino: string, extra?: Mapa): Promise<void> {
    const resposta = await Api.i.post('app_link_web.php', { destino, ...extra });
    const url = Formato.texto(resposta.url).trim();
    const u = url ? enderecoWeb(url) : null;
    const servidor = enderecoWeb(Api.i.servidor);
    if (!u || !servidor || u.origin !== servidor.origin) throw new ApiException(MSG_PAGINA, 0);
    await Site.abrirEndereco(u.href);
  }

  /** Abre um endereço completo (privacidade da empresa, instalador de uma versão nova); só http(s). */
  static async abrirUrl(url: string): Promise<void> {
    const u = enderecoWeb(url);
    if (!u) throw new ApiException(MSG_NAVEGADOR, 0);
    await Site.abrirEndereco(u.href);
  }

  private static async abrirEndereco(endereco: string): Promise<void> {
    if (!(await links.abrir(endereco, 'externo'))) throw new ApiException(MSG_NAVEGADOR, 0);
  }
}

exporParaTeste('Site', Site);
