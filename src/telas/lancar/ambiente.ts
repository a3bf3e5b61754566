// Tudo o que a conversa usa de fora (backend, sessão, fila, rastreio, seletores, outras telas),
// numa interface só: a conversa roda igual no app e nos testes, onde cada peça é uma imitação.
import type { Mapa, RespostaApi } from '../../core/api';

export interface SessaoConversa {
  pode(chave: string): boolean;
  readonly gestao: boolean;
  readonly solo: boolean;
  readonly motoristaEmpresa: boolean;
  readonly primeiroNome: string;
  /** O `via_id` da viagem em andamento do usuário logado, ou null. */
  readonly viagemAtivaId: number | null;
  atualizar(): Promise<void>;
}

/** O que fazer quando o caminhão já tem outra viagem rodando: seguir (ela foi encerrada), agendar ou desistir. */
export type SaidaConflito = 'seguir' | 'agendar' | null;

export interface AmbienteConversa {
  sessao: SessaoConversa;
  agora(): Date;
  get(endpoint: string, query?: Mapa): Promise<RespostaApi>;
  post(endpoint: string, campos: Mapa): Promise<RespostaApi>;
  postArquivo(endpoint: string, campos: Mapa, arquivo: string): Promise<RespostaApi>;
  /** Listas de buscar_opcoes.php, já lidas (lista que falta vem vazia). */
  buscarOpcoes(tipos: readonly string[]): Promise<Record<string, Mapa[]>>;
  novoUid(): string;
  guardarNaFila(caminho: string, campos: Mapa, descricao: string, foto: string | null): Promise<void>;
  /** Conclui a viagem parando antes o rastreio que a segue (e religando se o pedido falhar). */
  concluirViagem(viaId: number, kmFinal: number): Promise<RespostaApi>;
  cidades(q: string, exato: boolean): Promise<string[]>;
  /**
   * A foto escolhida (caminho de arquivo) ou null; lança quando a câmera ou a galeria não abre.
   * null quando o app não tem seletor de fotos: o passo da foto não é perguntado.
   */
  escolherFoto: ((origem: 'camera' | 'galeria') => Promise<string | null>) | null;
  /** Apaga a cópia que `escolherFoto` gravou, depois de enviada ou guardada na fila (que tem a sua). */
  descartarFoto?: (caminho: string) => Promise<void>;
  /** Procura outra viagem rodando no caminhão e deixa o usuário resolver (encerrar ou agendar). */
  conflitoViagem(veiId: number, ignorar: number | null): Promise<SaidaConflito>;
  /** Caminho dos cupons e formulários; null quando a tela ainda não existe no app. */
  telas: TelasConversa;
  aoSalvar(): void;
}

/** Um cupom lido, no que a conversa precisa dele; `original` vai para o formulário como veio. */
export interface CupomConversa {
  consultaOk: boolean;
  data: unknown;
  temCombustivel: boolean;
  original: unknown;
}

export interface TelasConversa {
  /** Lê um cupom: os dados lidos ou null (o usuário saiu, ou a falha já foi avisada). */
  lerCupom: (() => Promise<CupomConversa | null>) | null;
  perguntarTipoCupom: () => Promise<'abastecimento' | 'despesa' | null>;
  abrirGastoForm: ((tipo: 'abastecimento' | 'despesa', cupom: CupomConversa) => Promise<boolean>) | null;
  /** O menu de lançamento por formulário; true quando algo foi salvo. */
  abrirFormulario: (() => Promise<boolean>) | null;
  /** O formulário de caminhão novo: o id salvo, ou nada. */
  abrirVeiculoForm: (() => Promise<number | null | undefined>) | null;
}
