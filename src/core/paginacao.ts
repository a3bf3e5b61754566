import type { Mapa, RespostaApi } from './api';
import { ERRO_CARGA, textoDoErro } from './erros';
import { Formato, ehMapa } from './formato';
import { Observavel } from './observavel';

/** Pede uma página ao backend; quem chama manda `pagina` e `limite`. */
export type BuscarPagina = (pagina: number, limite: number) => Promise<RespostaApi>;

/** Tira os itens de uma resposta; null/undefined volta ao padrão (`dados` como lista). */
export type LerItens = (resposta: RespostaApi) => unknown[] | null | undefined;

/** A partir de quantos pixels do fim a lista já pede a próxima página. */
export const DISTANCIA_DO_FIM = 400;

/** true quando a posição já passou de (extensão máxima − 400): hora de pedir mais. */
export function pertoDoFim(posicao: number, extensaoMaxima: number): boolean {
  return posicao > extensaoMaxima - DISTANCIA_DO_FIM;
}

/** O que pede a próxima página: o rodapé chegando à tela, ou o botão "Carregar mais". */
export type GatilhoPaginas = 'rolagem' | 'botao';

/** Carrega uma lista longa página a página; as telas a usam pelo useListaPaginada. */
export class Paginacao extends Observavel {
  /** Itens por página, o mesmo em todas as listas. */
  static readonly TAMANHO = 25;

  itens: Mapa[] = [];
  resposta: RespostaApi = {};
  pagina = 0;
  totalPaginas = 1;
  totalRegistros = 0;
  carregando = false;
  /** A página que está a caminho (0 quando nenhuma): o rodapé só gira pela próxima, não pela recarga. */
  paginaPedida = 0;
  erro: string | null = null;
  /**
   * Uma página chegou sem linha nova: o backend diz que há mais páginas, mas não as entrega. Não se
   * pede mais nada até recarregar (senão o rodapé à vista pediria sem parar).
   */
  esgotada = false;
  /** Conta as recargas: uma resposta só vale se nenhuma recarga começou depois do pedido. */
  private geracao = 0;
  private readonly buscar: BuscarPagina;
  private readonly lerItens: LerItens | undefined;
  private readonly chave: ((item: Mapa) => unknown) | undefined;
  /** Itens por página desta lista (as listas da viagem e dos gastos têm o seu). */
  readonly tamanho: number;
  readonly gatilho: GatilhoPaginas;

  /**
   * `chave`: o id de um item; um item cujo id já está na lista (repetido de uma página anterior,
   * porque a lista andou no backend entre um pedido e outro) fica de fora.
   */
  constructor(
    buscar: BuscarPagina,
    opcoes: {
      lerItens?: LerItens;
      chave?: (item: Mapa) => unknown;
      tamanho?: number;
      gatilho?: GatilhoPaginas;
    } = {},
  ) {
    super();
    this.buscar = buscar;
    this.lerItens = opcoes.lerItens;
    this.chave = opcoes.chave;
    this.tamanho = opcoes.tamanho ?? Paginacao.TAMANHO;
    this.gatilho = opcoes.gatilho ?? 'rolagem';
  }

  /** Ainda há página a pedir: abaixo do total e a última que chegou trouxe linhas novas. */
  get temMais(): boolean {
    return this.pagina < this.totalPaginas && !this.esgotada;
  }

  get vazia(): boolean {
    return this.itens.length === 0;
  }

  /** Página 1 de novo; uma carga em andamento é deixada correr e a resposta dela é descartada. */
  recarregar(): Promise<void> {
    return this.carregarPagina(1);
  }

  carregarMais(): Promise<void> {
    if (this.carregando || !this.temMais) return Promise.resolve();
    return this.carregarPagina(this.pagina + 1);
  }

  /** Esvazia a lista já (outro filtro): nada do anterior fica na tela, e a resposta dele é descartada. */
  limpar(): void {
    this.geracao++;
    this.itens = [];
    this.resposta = {};
    this.pagina = 0;
    this.totalPaginas = 1;
    this.totalRegistros = 0;
    this.carregando = false;
    this.paginaPedida = 0;
    this.erro = null;
    this.esgotada = false;
    this.notificar();
  }

  /** (O `ouvir` da base é o dos ouvintes.) Observa a rolagem de `elemento` e pede a próxima página perto do fim; devolve o "parar de ouvir". */
  ouvirRolagem(elemento: HTMLElement): () => void {
    const aoRolar = () => {
      if (pertoDoFim(elemento.scrollTop, elemento.scrollHeight - elemento.clientHeight))
        void this.carregarMais();
    };
    elemento.addEventListener('scroll', aoRolar, { passive: true });
    return () => elemento.removeEventListener('scroll', aoRolar);
  }

  /** A dona da lista saiu: respostas que ainda chegarem são ignoradas. */
  descartar(): void {
    this.geracao++;
  }

  private async carregarPagina(pagina: number): Promise<void> {
    if (pagina === 1) this.geracao++;
    const minha = this.geracao;
    this.carregando = true;
    this.paginaPedida = pagina;
    this.notificar();
    try {
      const resposta = await this.buscar(pagina, this.tamanho);
      if (minha !== this.geracao) return; // a carga mais nova cuida de `carregando`
      const brutos = this.lerItens?.(resposta) ?? this.dadosComoLista(resposta.dados);
      const antes = pagina === 1 ? [] : this.itens;
      const vistos = new Set(this.chave ? antes.map(this.chave) : []);
      const novos: Mapa[] = [];
      for (const x of brutos) {
        if (!ehMapa(x)) continue;
        if (this.chave) {
          const chave = this.chave(x);
          if (vistos.has(chave)) continue;
          vistos.add(chave);
        }
        novos.push(structuredClone(x));
      }
      this.itens = [...antes, ...novos];
      this.esgotada = novos.length === 0;
      this.resposta = resposta;
      this.pagina = pagina;
      const pag = Formato.mapa(resposta.paginacao);
      this.totalPaginas = Formato.inteiro(pag.total_paginas) ?? pagina;
      this.totalRegistros = Formato.inteiro(pag.total_registros) ?? this.itens.length;
      this.erro = null;
      this.carregando = false;
      this.paginaPedida = 0;
      this.notificar();
    } catch (e) {
      if (minha !== this.geracao) return;
      this.erro = textoDoErro(e, ERRO_CARGA);
      this.carregando = false;
      this.paginaPedida = 0;
      this.notificar();
    }
  }

  private dadosComoLista(dados: unknown): unknown[] {
    if (dados === undefined || dados === null) return [];
    if (!Array.isArray(dados)) throw new Error('dados não é uma lista');
    return dados;
  }
}
