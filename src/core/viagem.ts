// A viagem como o backend a devolve (viagem, paradas, resumo, NF-e) e as chamadas que a leem,
// mudam de status e excluem. Os mapas ficam como vieram; aqui só há leitores e as poucas contas
// que o app faz sozinho (comissão do motorista e o que falta receber num cartão da lista).
import { Api, type Mapa, type RespostaApi } from './api';
import { Formato } from './formato';
import { Rastreio } from './rastreio';
import { Sessao } from './sessao';

export type Viagem = Mapa;
export type ParadaViagem = Mapa;
export type ResumoViagem = Mapa;
export type NfeViagem = Mapa;

export type StatusViagem = 'PLANEJADA' | 'EM_ANDAMENTO' | 'CONCLUIDA' | 'CANCELADA';

/** O `dados` de buscar_viagem.php já lido: lista que falta vira lista vazia, mapa que falta vira mapa vazio. */
export interface DadosViagem {
  viagem: Viagem;
  resumo: ResumoViagem;
  paradas: ParadaViagem[];
  abastecimentos: Mapa[];
  despesas: Mapa[];
  nfes: NfeViagem[];
}

/** Uma lista de mapas; qualquer outra coisa vira lista vazia e itens que não são mapas ficam de fora. */
export function listaDeMapas(v: unknown): Mapa[] {
  if (!Array.isArray(v)) return [];
  return v.filter((x): x is Mapa => typeof x === 'object' && x !== null && !Array.isArray(x));
}

export function lerDadosViagem(dados: unknown): DadosViagem {
  const d = Formato.mapa(dados);
  return {
    viagem: Formato.mapa(d.viagem),
    resumo: Formato.mapa(d.resumo),
    paradas: listaDeMapas(d.paradas),
    abastecimentos: listaDeMapas(d.abastecimentos),
    despesas: listaDeMapas(d.despesas),
    nfes: listaDeMapas(d.nfes),
  };
}

/** "Entrega", "Coleta" ou, para qualquer outro tipo, "Parada". */
export function rotuloTipoParada(tipo: unknown): string {
  if (tipo === 'ENTREGA') return 'Entrega';
  if (tipo === 'COLETA') return 'Coleta';
  return 'Parada';
}

/** A parada está feita exatamente quando `vpr_concluida_em` tem valor. */
export function paradaFeita(p: ParadaViagem): boolean {
  return p.vpr_concluida_em !== null && p.vpr_concluida_em !== undefined;
}

export function temEntregas(paradas: ParadaViagem[]): boolean {
  return paradas.some((p) => p.vpr_tipo === 'ENTREGA');
}

/** Só "pdf" é PDF; qualquer outro tipo é foto. */
export function nfeEhPdf(n: NfeViagem): boolean {
  return n.tipo === 'pdf';
}

/** `valores_ocultos` só vale quando é o booleano true do JSON. */
export function valoresOcultos(m: Mapa): boolean {
  return m.valores_ocultos === true;
}

/** Comissão do motorista de empresa: frete × percentual ÷ 100 (cada um 0 quando falta). */
export function comissaoDoFrete(frete: unknown, pct: unknown): number {
  return ((Formato.numero(frete) ?? 0) * (Formato.numero(pct) ?? 0)) / 100;
}

/** O que falta receber num cartão da lista: frete menos o recebido (0 quando falta). */
export function aReceberDaLinha(linha: Mapa): number {
  return (Formato.numero(linha.via_valor_frete) ?? 0) - (Formato.numero(linha.via_valor_recebido) ?? 0);
}

/** O cartão do gestor mostra "A receber" e "Recebi": frete acima de 0, rodando ou concluída, não recebida. */
export function mostraRecebimento(linha: Mapa, gestao: boolean): boolean {
  return (
    gestao &&
    (Formato.numero(linha.via_valor_frete) ?? 0) > 0 &&
    (linha.via_status === 'EM_ANDAMENTO' || linha.via_status === 'CONCLUIDA') &&
    linha.via_status_recebimento !== 'RECEBIDO'
  );
}

/** Origem + " → " + destino, como cartões, folhas e formulários escrevem a viagem. */
export function trechoViagem(v: Mapa): string {
  return `${Formato.texto(v.via_origem)} → ${Formato.texto(v.via_destino)}`;
}

// ---- chamadas ----

export async function buscarViagem(id: number): Promise<DadosViagem> {
  const r = await Api.i.get('buscar_viagem.php', { id });
  return lerDadosViagem(r.dados);
}

/** A consulta de uma página da lista; valor vazio não vai (o Api deixa de fora). */
export interface ConsultaViagens {
  /** "ABERTAS", "CONCLUIDA" ou "" (todas); vazio na lista do que falta receber. */
  status?: string;
  /** "pendente" só na lista dos fretes a receber. */
  recebimento?: string;
  pagina: number;
  limite?: number;
}

export const LIMITE_VIAGENS = 20;

/** A consulta do filtro da lista: "A_RECEBER" manda só recebimento=pendente; "" (todas) não manda status. */
export function consultaDoFiltro(filtro: string, pagina: number, limite = LIMITE_VIAGENS): ConsultaViagens {
  const aReceber = filtro === 'A_RECEBER';
  return { status: aReceber ? '' : filtro, recebimento: aReceber ? 'pendente' : '', pagina, limite };
}

export interface PaginaViagens {
  linhas: Mapa[];
  totalPaginas: number;
}

export async function buscarViagens(c: ConsultaViagens): Promise<PaginaViagens> {
  const r = await Api.i.get('buscar_viagens.php', {
    status: c.status ?? '',
    recebimento: c.recebimento ?? '',
    pagina: c.pagina,
    limite: c.limite ?? LIMITE_VIAGENS,
  });
  return {
    linhas: listaDeMapas(r.dados),
    totalPaginas: Formato.inteiro(Formato.mapa(r.paginacao).total_paginas) ?? 1,
  };
}

export type AcaoViagem = 'iniciar' | 'concluir' | 'parada' | 'cancelar' | 'reabrir' | 'recebimento';

/** POST da ação de status; quem chama mostra a `mensagem` da resposta (ou o seu texto padrão). */
export async function salvarStatusViagem(
  viaId: number,
  acao: AcaoViagem | string,
  campos: Mapa = {},
): Promise<RespostaApi> {
  return Api.i.post('salvar_status_viagem.php', { via_id: viaId, acao, ...campos });
}

/** Recebimento de frete: não mexe na sessão nem no rastreio. */
export async function registrarRecebimento(viaId: number, valor: number, dia: string): Promise<RespostaApi> {
  return salvarStatusViagem(viaId, 'recebimento', { valor, data: dia });
}

/** Exclui a viagem com as paradas (quem chama cuida do rastreio e da sessão, ou usa `comRastreio`). */
export async function excluirViagem(viaId: number): Promise<RespostaApi> {
  return Api.i.post('excluir_viagem.php', { id: viaId });
}

export interface OpcoesRastreio {
  /** Para o rastreio antes do pedido: "enviar" manda o ponto pendente antes, "descartar" o joga fora. */
  desligar?: 'enviar' | 'descartar';
  /** Com `desligar`: só para quando o rastreio segue esta mesma viagem. */
  soEstaViagem?: boolean;
  /** Liga o rastreio desta viagem depois do sucesso (e da sessão atualizada). */
  ligar?: boolean;
}

/** Chamado logo que o pedido deu certo, antes da sessão e do rastreio (o aviso não espera o GPS). */
export type AposPedido<T> = (resultado: T) => void;

/**
 * Para o rastreio (quando pedido) antes do pedido `enviar`; se o pedido falha, religa o que parou.
 * Depois do sucesso atualiza a sessão (falha ignorada) e liga o rastreio quando pedido.
 * Nada aqui depende da tela: quem saiu no meio ainda deixa sessão e rastreio em ordem.
 */
export async function comRastreio<T>(
  viaId: number,
  opcoes: OpcoesRastreio,
  enviar: () => Promise<T>,
  aposPedido?: AposPedido<T>,
): Promise<T> {
  const rastreado = Rastreio.i.viaId;
  let parou = false;
  if (opcoes.desligar && (!opcoes.soEstaViagem || rastreado === viaId)) {
    await Rastreio.i.parar({ enviarPendente: opcoes.desligar === 'enviar' });
    parou = rastreado !== null && rastreado !== undefined;
  }
  let resultado: T;
  try {
    resultado = await enviar();
  } catch (e) {
    if (parou && rastreado !== null && rastreado !== undefined) {
      // O pedido não passou: a viagem continua rodando, o rastreio volta.
      void Rastreio.i.iniciar(rastreado, Sessao.i.gpsIntervaloSeg).catch(() => undefined);
    }
    throw e;
  }
  try {
    aposPedido?.(resultado);
  } catch {
    // Um aviso que falhou não pode deixar a sessão e o rastreio para trás.
  }
  try {
    await Sessao.i.atualizar();
  } catch {
    // A sessão se atualiza de novo na próxima ocasião.
  }
  if (opcoes.ligar) await Rastreio.i.iniciar(viaId, Sessao.i.gpsIntervaloSeg);
  return resultado;
}

/** Ação de status com a sessão e o rastreio em ordem (toda ação menos o recebimento). */
export async function mudarStatusViagem(
  viaId: number,
  acao: Exclude<AcaoViagem, 'recebimento'>,
  campos: Mapa = {},
  opcoes: OpcoesRastreio = {},
  aposPedido?: AposPedido<RespostaApi>,
): Promise<RespostaApi> {
  return comRastreio(viaId, opcoes, () => salvarStatusViagem(viaId, acao, campos), aposPedido);
}
