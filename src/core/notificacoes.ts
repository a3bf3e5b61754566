import { Api, type Mapa, type RespostaApi } from './api';
import { Formato } from './formato';
import { Observavel } from './observavel';

/** Uma notificação da lista. */
export interface Notificacao {
  /** Volta ao backend como veio (texto ou número) para marcar como lida. */
  chave: string | number | null;
  /** "viagem", "pneu", "oleo", "cnh", "recebimento"… */
  tipo: string;
  /** "erro", "alerta" ou "info". */
  nivel: string;
  titulo: string;
  texto: string;
  data: Date | null;
  /** Só o booleano true do JSON conta como lida. */
  lida: boolean;
  /** Para onde o toque leva (`tela`, `id`, `vei_id`), lido pela tabela de destinos. */
  destino: Mapa;
}

/** Os filtros da lista: as não lidas e as lidas. */
export type FiltroNotificacoes = 'nao_lidas' | 'lidas';

export function lerNotificacao(valor: unknown): Notificacao {
  const m = Formato.mapa(valor);
  const chave = typeof m.chave === 'string' || typeof m.chave === 'number' ? m.chave : null;
  return {
    chave,
    tipo: Formato.texto(m.tipo),
    nivel: Formato.texto(m.nivel),
    titulo: Formato.texto(m.titulo),
    texto: Formato.texto(m.texto),
    data: Formato.data(m.data),
    lida: m.lida === true,
    destino: Formato.mapa(m.destino),
  };
}

/** `dados.itens`: ausente é página vazia; qualquer coisa que não seja lista faz a carga falhar. */
export function itensDaPagina(r: RespostaApi): unknown[] {
  const itens = Formato.mapa(r.dados).itens;
  if (itens === undefined || itens === null) return [];
  if (!Array.isArray(itens)) throw new Error('itens não é uma lista');
  return itens;
}

/** De quanto em quanto tempo o contador pergunta ao backend enquanto a casca está aberta. */
export const INTERVALO_NOTIFICACOES_MS = 180_000;

/** Uma contagem do backend: inteiro nunca negativo (um "-2" não vira selo negativo), ou null. */
function contagem(v: unknown): number | null {
  const n = Formato.inteiro(v);
  return n === null ? null : Math.max(0, n);
}

/** Contagem de não lidas e lidas do usuário, atualizada por consulta periódica e ao marcar. */
export class Notificacoes extends Observavel {
  static readonly i = new Notificacoes();

  naoLidas = 0;
  lidas = 0;
  private carregandoContagem = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Muda a cada parar: uma resposta pedida antes dele não vale mais. */
  private geracao = 0;

  private constructor() {
    super();
  }

  /** Texto do selo: o número até 99, "99+" de 100 em diante. */
  static rotulo(n: number): string {
    return n >= 100 ? '99+' : String(Math.max(0, n));
  }

  /** Busca as duas contagens. Nunca lança; uma carga já em andamento faz esta voltar na hora. */
  async carregar(): Promise<void> {
    if (this.carregandoContagem) return;
    this.carregandoContagem = true;
    const geracao = this.geracao;
    try {
      const r = await Api.i.get('buscar_notificacoes.php', { filtro: 'nao_lidas', limite: 1 });
      // A casca acabou no meio da carga: as contagens ficam zeradas até a próxima casca carregar.
      if (geracao !== this.geracao) return;
      const dados = Formato.mapa(r.dados);
      this.naoLidas = contagem(dados.nao_lidas) ?? 0;
      this.lidas = contagem(dados.lidas) ?? 0;
      this.notificar();
    } catch {
      // sem rede ou backend fora: as contagens ficam como estavam
    } finally {
      if (geracao === this.geracao) this.carregandoContagem = false;
    }
  }

  /** Consulta a cada 180 s e carrega agora; chamar de novo troca o relógio, não cria outro. */
  iniciar(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => void this.carregar(), INTERVALO_NOTIFICACOES_MS);
    void this.carregar();
  }

  /** Fim da casca: para a consulta e zera as contagens. */
  parar(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.geracao++;
    // A carga antiga não segura a primeira da próxima casca.
    this.carregandoContagem = false;
    this.naoLidas = 0;
    this.lidas = 0;
    this.notificar();
  }

  /**
   * Uma página da lista do `filtro` (os itens em `dados.itens`, ver `itensDaPagina`); cada página
   * traz as contagens, e o sino e as abas acompanham.
   */
  async buscarPagina(filtro: FiltroNotificacoes, pagina: number, limite: number): Promise<RespostaApi> {
    const r = await Api.i.get('buscar_notificacoes.php', { filtro, pagina, limite });
    this.atualizarTotais(r);
    return r;
  }

  /** Marca um item como lido já no próprio registro (o cartão muda na hora) e avisa o backend. */
  async marcarLida(notificacao: Notificacao): Promise<void> {
    if (notificacao.lida) return;
    notificacao.lida = true;
    if (this.naoLidas > 0) this.naoLidas--;
    this.lidas++;
    this.notificar();
    try {
      await Api.i.post('marcar_notificacoes.php', { chaves: [notificacao.chave] });
    } catch {
      // a próxima carga acerta as contagens com o backend
    }
  }

  async marcarTodas(): Promise<void> {
    this.lidas += this.naoLidas;
    this.naoLidas = 0;
    this.notificar();
    try {
      await Api.i.post('marcar_notificacoes.php', { todas: true });
    } catch {
      // idem: a carga abaixo traz o que o backend tem
    }
    await this.carregar();
  }

  /** Pega as contagens de uma resposta da lista que outra tela carregou (só quando vêm as duas). */
  atualizarTotais(resposta: RespostaApi): void {
    const dados = Formato.mapa(resposta.dados);
    const naoLidas = contagem(dados.nao_lidas);
    const lidas = contagem(dados.lidas);
    if (naoLidas === null || lidas === null) return;
    this.naoLidas = naoLidas;
    this.lidas = lidas;
    this.notificar();
  }
}
