import { Api } from './api';
import { Formato } from './formato';
import { Observavel } from './observavel';
import { links } from './plataforma/links';
import { buildApp } from './versao';

/** A versão que o backend oferece (`dados` de app_versao.php). */
export interface NovaVersao {
  build: number;
  disponivel: boolean;
  url: string;
  versao: string;
  /** O que há de novo, um item por linha do aviso. */
  novidades: string[];
  tamanho_mb: number | null;
}

function lerNovidades(v: unknown): string[] {
  // O backend manda uma lista; um texto solto vira um item só.
  if (Array.isArray(v)) return v.map((x) => Formato.texto(x)).filter((x) => x !== '');
  const t = Formato.texto(v);
  return t ? [t] : [];
}

/** A oferta contida em `dados`, ou null quando não há o que oferecer a este build. */
export function lerOferta(dados: unknown): NovaVersao | null {
  const oferta = Formato.mapa(dados);
  const build = Formato.inteiro(oferta.build) ?? 0;
  const url = Formato.texto(oferta.url).trim();
  if (build <= buildApp || oferta.disponivel === false || url === '') return null;
  return {
    build,
    disponivel: true,
    url,
    versao: Formato.texto(oferta.versao),
    novidades: lerNovidades(oferta.novidades),
    tamanho_mb: Formato.numero(oferta.tamanho_mb),
  };
}

/** Verifica se há uma versão nova do app e guarda a oferta para o aviso do início. */
export class Atualizacao extends Observavel {
  static readonly i = new Atualizacao();

  novaVersao: NovaVersao | null = null;
  /** O usuário dispensou o aviso: vale até o app fechar. */
  dispensada = false;
  private feita = false;

  /** Uma consulta por execução, salvo `forcar`. Nunca lança. */
  async verificar({ forcar = false }: { forcar?: boolean } = {}): Promise<void> {
    if (this.feita && !forcar) return;
    // Marcada antes do pedido: uma consulta que falhou não se repete sem `forcar`.
    this.feita = true;
    try {
      const resposta = await Api.i.get('app_versao.php');
      this.novaVersao = lerOferta(resposta.dados);
      this.notificar();
    } catch (e) {
      console.log(`[Atualizacao] Não foi possível consultar a versão: ${String(e)}`);
    }
  }

  dispensar(): void {
    this.dispensada = true;
    this.notificar();
  }

  /** Entrega o endereço do instalador a outro app (navegador ou instalador); false sem oferta ou quando nada abriu. */
  async instalar(): Promise<boolean> {
    const url = this.novaVersao?.url ?? '';
    if (!url) return false;
    // Só http(s): outro esquema vindo do backend (javascript:, intent:) não é entregue a ninguém.
    let endereco: URL;
    try {
      endereco = new URL(url);
    } catch {
      return false;
    }
    if (endereco.protocol !== 'http:' && endereco.protocol !== 'https:') return false;
    return links.abrir(endereco.href, 'externo');
  }
}
