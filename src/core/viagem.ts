// A viagem como o backend a devolve (viagem, paradas, resumo, NF-e), lida em registros com as chaves
// do backend, e as chamadas que a leem, mudam de status e excluem; mais as poucas contas que o app
// faz sozinho (comissão do motorista e o que falta receber num cartão da lista).
import { Api, type Mapa, type RespostaApi } from './api';
import { Formato, ehMapa } from './formato';
import { Rastreio } from './rastreio';
import { Sessao } from './sessao';
import { lerAbastecimento, lerDespesa, type Abastecimento, type Despesa } from './gasto';

/** Uma viagem (a da tela ou uma linha da lista), lida com as chaves do backend. */
export interface Viagem {
  via_id: number | null;
  via_codigo: string;
  /** "PLANEJADA", "EM_ANDAMENTO", "CONCLUIDA", "CANCELADA" ou o código que vier. */
  via_status: string;
  via_origem: string;
  via_destino: string;
  vei_id: number | null;
  vei_placa: string;
  vei_tipo: string;
  vei_km_atual: number | null;
  via_km_inicial: number | null;
  via_km_final: number | null;
  via_data_saida: Date | null;
  via_previsao_saida: Date | null;
  via_data_chegada: Date | null;
  via_previsao_chegada: Date | null;
  via_cliente: string;
  via_carga_descricao: string;
  via_carga_peso_kg: number | null;
  via_comissao_pct: number | null;
  via_valor_frete: number | null;
  via_valor_recebido: number | null;
  via_status_recebimento: string;
  /** Só nas linhas da lista. */
  qtd_paradas: number;
  paradas_ok: number;
  /** Só o booleano true do JSON esconde os valores. */
  valores_ocultos: boolean;
  /** O mapa como veio: vai inteiro ao formulário da viagem e aos leitores da rota e do local da entrega. */
  bruto: Mapa;
}

/** Uma parada da viagem. */
export interface ParadaViagem {
  vpr_id: number | null;
  /** "ENTREGA", "COLETA", "PARADA" ou o que vier. */
  vpr_tipo: string;
  vpr_local: string;
  vpr_endereco: string;
  vpr_lat: number | null;
  vpr_lng: number | null;
  vpr_previsao: Date | null;
  vpr_observacao: string;
  /** Quando foi feita; null enquanto pendente. */
  vpr_concluida_em: string | null;
  bruto: Mapa;
}

/** Os números da viagem que o backend calcula; o que falta conta 0 (o km fica null). */
export interface ResumoViagem {
  frete: number;
  recebido: number;
  combustivel: number;
  despesas: number;
  comissao: number;
  resultado: number;
  resultado_previsto: number;
  a_receber: number;
  km: number | null;
  valores_ocultos: boolean;
}

/** Uma nota fiscal do frete anexada à viagem (foto ou PDF). */
export interface NfeViagem {
  vnf_id: number | null;
  tipo: string;
  usr_id: number | null;
  bruto: Mapa;
}

export type StatusViagem = 'PLANEJADA' | 'EM_ANDAMENTO' | 'CONCLUIDA' | 'CANCELADA';

/** O `dados` de buscar_viagem.php já lido: lista que falta vira lista vazia, mapa que falta vira mapa vazio. */
export interface DadosViagem {
  viagem: Viagem;
  resumo: ResumoViagem;
  paradas: ParadaViagem[];
  abastecimentos: Abastecimento[];
  despesas: Despesa[];
  nfes: NfeViagem[];
}

/** Uma lista de mapas; qualquer outra coisa vira lista vazia e itens que não são mapas ficam de fora. */
export function listaDeMapas(v: unknown): Mapa[] {
  if (!Array.isArray(v)) return [];
  return v.filter(ehMapa);
}

const texto = (v: unknown) => Formato.texto(v);
const soTrue = (v: unknown) => v === true;

export function lerViagem(valor: unknown): Viagem {
  const m = Formato.mapa(valor);
  return {
    via_id: Formato.inteiro(m.via_id),
    via_codigo: texto(m.via_codigo),
    via_status: texto(m.via_status),
    via_origem: texto(m.via_origem),
    via_destino: texto(m.via_destino),
    vei_id: Formato.inteiro(m.vei_id),
    vei_placa: texto(m.vei_placa),
    vei_tipo: texto(m.vei_tipo),
    vei_km_atual: Formato.inteiro(m.vei_km_atual),
    via_km_inicial: Formato.inteiro(m.via_km_inicial),
    via_km_final: Formato.inteiro(m.via_km_final),
    via_data_saida: Formato.data(m.via_data_saida),
    via_previsao_saida: Formato.data(m.via_previsao_saida),
    via_data_chegada: Formato.data(m.via_data_chegada),
    via_previsao_chegada: Formato.data(m.via_previsao_chegada),
    via_cliente: texto(m.via_cliente),
    via_carga_descricao: texto(m.via_carga_descricao),
    via_carga_peso_kg: Formato.numero(m.via_carga_peso_kg),
    via_comissao_pct: Formato.numero(m.via_comissao_pct),
    via_valor_frete: Formato.numero(m.via_valor_frete),
    via_valor_recebido: Formato.numero(m.via_valor_recebido),
    via_status_recebimento: texto(m.via_status_recebimento),
    qtd_paradas: Formato.inteiro(m.qtd_paradas) ?? 0,
    paradas_ok: Formato.inteiro(m.paradas_ok) ?? 0,
    valores_ocultos: soTrue(m.valores_ocultos),
    bruto: m,
  };
}

export function lerParadaViagem(valor: unknown): ParadaViagem {
  const m = Formato.mapa(valor);
  const feita = m.vpr_concluida_em;
  return {
    vpr_id: Formato.inteiro(m.vpr_id),
    vpr_tipo: texto(m.vpr_tipo),
    vpr_local: texto(m.vpr_local),
    vpr_endereco: texto(m.vpr_endereco),
    vpr_lat: Formato.numero(m.vpr_lat),
    vpr_lng: Formato.numero(m.vpr_lng),
    vpr_previsao: Formato.data(m.vpr_previsao),
    vpr_observacao: texto(m.vpr_observacao),
    vpr_concluida_em: feita === null || feita === undefined ? null : texto(feita),
    bruto: m,
  };
}

export function lerResumoViagem(valor: unknown): ResumoViagem {
  const m = Formato.mapa(valor);
  const n = (c: string) => Formato.numero(m[c]) ?? 0;
  return {
    frete: n('frete'),
    recebido: n('recebido'),
    combustivel: n('combustivel'),
    despesas: n('despesas'),
    comissao: n('comissao'),
    resultado: n('resultado'),
    resultado_previsto: n('resultado_previsto'),
    a_receber: n('a_receber'),
    km: Formato.numero(m.km),
    valores_ocultos: soTrue(m.valores_ocultos),
  };
}

export function lerNfeViagem(valor: unknown): NfeViagem {
  const m = Formato.mapa(valor);
  return {
    vnf_id: Formato.inteiro(m.vnf_id),
    tipo: texto(m.tipo),
    usr_id: Formato.inteiro(m.usr_id),
    bruto: m,
  };
}

export function lerDadosViagem(dados: unknown): DadosViagem {
  const d = Formato.mapa(dados);
  return {
    viagem: lerViagem(d.viagem),
    resumo: lerResumoViagem(d.resumo),
    paradas: listaDeMapas(d.paradas).map(lerParadaViagem),
    abastecimentos: listaDeMapas(d.abastecimentos).map(lerAbastecimento),
    despesas: listaDeMapas(d.despesas).map(lerDespesa),
    nfes: listaDeMapas(d.nfes).map(lerNfeViagem),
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
  return p.vpr_concluida_em !== null;
}

export function temEntregas(paradas: ParadaViagem[]): boolean {
  return paradas.some((p) => p.vpr_tipo === 'ENTREGA');
}

/** Só "pdf" é PDF; qualquer outro tipo é foto. */
export function nfeEhPdf(n: NfeViagem): boolean {
  return n.tipo === 'pdf';
}

/** Os valores da viagem (ou do resumo) ficam escondidos deste usuário. */
export function valoresOcultos(m: { valores_ocultos: boolean }): boolean {
  return m.valores_ocultos;
}

/** Comissão do motorista de empresa: frete × percentual ÷ 100 (cada um 0 quando falta). */
export function comissaoDoFrete(frete: unknown, pct: unknown): number {
  return ((Formato.numero(frete) ?? 0) * (Formato.numero(pct) ?? 0)) / 100;
}

/** O que falta receber num cartão da lista: frete menos o recebido (0 quando falta). */
export function aReceberDaLinha(linha: Viagem): number {
  return (linha.via_valor_frete ?? 0) - (linha.via_valor_recebido ?? 0);
}

/** O cartão do gestor mostra "A receber" e "Recebi": frete acima de 0, rodando ou concluída, não recebida. */
export function mostraRecebimento(linha: Viagem, gestao: boolean): boolean {
  return (
    gestao &&
    (linha.via_valor_frete ?? 0) > 0 &&
    (linha.via_status === 'EM_ANDAMENTO' || linha.via_status === 'CONCLUIDA') &&
    linha.via_status_recebimento !== 'RECEBIDO'
  );
}

/** Origem + " → " + destino, como cartões, folhas e formulários escrevem a viagem. */
export function trechoViagem(v: Pick<Viagem, 'via_origem' | 'via_destino'>): string {
  return `${v.via_origem} → ${v.via_destino}`;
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

/** Uma página da lista (a resposta inteira: as linhas em `dados`, o total em `paginacao`). */
export function buscarPaginaViagens(c: ConsultaViagens): Promise<RespostaApi> {
  return Api.i.get('buscar_viagens.php', {
    status: c.status ?? '',
    recebimento: c.recebimento ?? '',
    pagina: c.pagina,
    limite: c.limite ?? LIMITE_VIAGENS,
  });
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
