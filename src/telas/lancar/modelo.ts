// O que a conversa do lançamento guiado é feita: balões, opções, passos, fluxos.

/** Os ícones que a conversa usa; a tela troca cada nome pela sua imagem. */
export type NomeIcone =
  | 'cupom'
  | 'bomba'
  | 'recibo'
  | 'play'
  | 'bandeira'
  | 'grafico'
  | 'check'
  | 'camera'
  | 'galeria'
  | 'troca'
  | 'calendario'
  | 'caminhao';

/** Um balão: do assistente ou do usuário. */
export interface Msg {
  id: number;
  doBot: boolean;
  texto: string;
}

/** Valor de uma opção: um comando ("__confirmar"), uma chave do menu ou o id de um registro. */
export type ValorOp = string | number;

/** Uma opção (chip), cartão das boas-vindas ou escolha de um passo. */
export interface Op {
  rotulo: string;
  valor: ValorOp;
  icone?: NomeIcone;
  subtitulo?: string;
}

/**
 * O que chega ao despacho: uma linha digitada (sempre texto puro, nunca um comando interno) ou o
 * valor de uma opção tocada.
 */
export type Entrada = { texto: string } | { valor: ValorOp };

export type TipoPasso = 'opcao' | 'numero' | 'moeda' | 'texto' | 'foto';

/** As respostas de um fluxo, pela chave do passo, mais as marcas "_depois" e "_planejar". */
export type Respostas = Record<string, unknown>;

export interface Passo {
  chave: string;
  pergunta: (r: Respostas) => string;
  tipo: TipoPasso;
  opcoes: () => Op[];
  opcional: boolean;
  /** true = o passo se resolve sem perguntar (e pode escrever respostas). */
  auto?: (r: Respostas) => boolean;
  dica?: (r: Respostas) => string | null;
}

export function copia(
  passo: Passo,
  mudar: { pergunta?: (r: Respostas) => string; opcional?: boolean },
): Passo {
  return {
    ...passo,
    pergunta: mudar.pergunta ?? passo.pergunta,
    opcional: mudar.opcional ?? passo.opcional,
  };
}

export interface Def {
  passos: Passo[];
  resumo: (r: Respostas) => string;
  /** Salva e dá o texto da resposta do assistente; falha lançando (ApiException com o texto). */
  salvar: (r: Respostas, fluxo: Fluxo) => Promise<string>;
}

export type TipoFluxo = 'abastecimento' | 'despesa' | 'iniciar_roteiro' | 'nova_viagem' | 'finalizar';

export interface Fluxo {
  tipo: TipoFluxo;
  respostas: Respostas;
  indice: number;
  confirmando: boolean;
  /** Um id por fluxo, o mesmo em cada nova tentativa: uma resposta perdida não grava duas vezes. */
  uid: string;
  /** A conclusão da viagem já foi aceita: "Tentar de novo" não a manda outra vez. */
  concluida?: boolean;
  /** Recusas de respostas que vieram da primeira frase, ditas quando o passo for perguntado. */
  recusas: Record<string, string>;
  /** Chaves que vieram da primeira frase e ainda não passaram pelas conferências do seu passo. */
  daFrase: Set<string>;
}

/** Um passo está respondido quando a chave existe com valor que não é null nem texto vazio (0 conta). */
export function respondido(r: Respostas, chave: string): boolean {
  const v = r[chave];
  return v !== undefined && v !== null && v !== '';
}

/** Tem valor: respondido e diferente de 0. */
export function temValor(r: Respostas, chave: string): boolean {
  return respondido(r, chave) && r[chave] !== 0;
}
