import { ApiException, type Mapa, type RespostaApi } from './api';
import { Formato } from './formato';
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

function ehObjeto(v: unknown): v is Mapa {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Carrega uma lista longa página a página; cada tela faz a sua. */
export class Paginacao extends Observavel {
  /** Itens por página, o mesmo em todas as listas. */
  static readonly TAMANHO = 25;

  itens: Mapa[] = [];
  resposta: RespostaApi = {};
  pagina = 0;
  totalPaginas = 1;
  totalRegistros = 0;
  carregando = false;
  erro: string | null = null;
  /** Conta as recargas: uma resposta só vale se nenhuma recarga começou depois do pedido. */
  private _geracao = 0;
  private readonly _buscar: BuscarPagina;
  private readonly _lerItens: LerItens | undefined;

  constructor(buscar: BuscarPagina, opcoes: { lerItens?: LerItens } = {}) {
    super();
    this._buscar = buscar;
    this._lerItens = opcoes.lerItens;
  }

  get vazia(): boolean {
    return this.itens.length === 0;
  }

  /** Página 1 de novo; uma carga em andamento é deixada correr e a resposta dela é descartada. */
  recarregar(): Promise<void> {
    return this._carregar(1);
  }

  carregarMais(): Promise<void> {
    if (this.carregando || this.pagina >= this.totalPaginas) return Promise.resolve();
    return this._carregar(this.pagina + 1);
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
    this._geracao++;
  }

  private async _carregar(pagina: number): Promise<void> {
    if (pagina === 1) this._geracao++;
    const minha = this._geracao;
    this.carregando = true;
    this.notificar();
    try {
      const resposta = await this._buscar(pagina, Paginacao.TAMANHO);
      if (minha !== this._geracao) return; // a carga mais nova cuida de `carregando`
      const brutos = this._lerItens?.(resposta) ?? this._dadosComoLista(resposta.dados);
      const novos = brutos.filter(ehObjeto).map((x) => structuredClone(x));
      if (pagina === 1) this.itens = [];
      this.itens = [...this.itens, ...novos];
      this.resposta = resposta;
      this.pagina = pagina;
      const pag = Formato.mapa(resposta.paginacao);
      this.totalPaginas = Formato.inteiro(pag.total_paginas) ?? pagina;
      this.totalRegistros = Formato.inteiro(pag.total_registros) ?? this.itens.length;
      this.erro = null;
      this.carregando = false;
      this.notificar();
    } catch (e) {
      if (minha !== this._geracao) return;
      this.erro = e instanceof ApiException ? e.mensagem : 'Não foi possível carregar.';
      this.carregando = false;
      this.notificar();
    }
  }

  private _dadosComoLista(dados: unknown): unknown[] {
    if (dados === undefined || dados === null) return [];
    if (!Array.isArray(dados)) throw new Error('dados não é uma lista');
    return dados;
  }
}
