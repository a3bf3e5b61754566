// Peças do estoque e os movimentos: registros lidos com folga, unidades e quantidades, o estado do
// estoque, as listas de caminhões e motoristas guardadas e os pedidos ao backend. Quem calcula
// estoque, custo médio e estado é o backend; o app mostra e manda os movimentos.
import { Api, ApiException, type Mapa, type RespostaApi } from './api';
import { Formato } from './formato';
import { buscarOpcoes, type Opcao } from './opcoes';
import { Sessao } from './sessao';
import { listaDeMapas } from './viagem';
import { qtdUn } from './pecas_unidades';

// ---- estado do estoque ----

export interface AparenciaSituacao {
  cor: number;
  fundo: number;
  rotulo: string;
}

export function situacao(s: string): AparenciaSituacao {
  if (s === 'ZERADO') return { cor: 0xffcf1322, fundo: 0xfffff1f0, rotulo: 'Sem estoque' };
  if (s === 'BAIXO') return { cor: 0xffd48806, fundo: 0xfffffbe6, rotulo: 'Estoque baixo' };
  return { cor: 0xff389e0d, fundo: 0xfff0f9eb, rotulo: 'Em estoque' };
}

// ---- registros ----

export interface Peca {
  /** O `pec_id` como veio, devolvido igual nos pedidos sobre a peça. */
  idBruto: unknown;
  id: number | null;
  nome: string;
  codigo: string | null;
  marca: string | null;
  area: string;
  areaNome: string;
  unidade: string;
  quantidade: number;
  temQuantidade: boolean;
  minimo: number | null;
  custoMedio: number | null;
  valorEstoque: number | null;
  fornecedor: string | null;
  local: string | null;
  observacao: string | null;
  ativo: boolean;
  situacao: string;
}

const textoOuNulo = (v: unknown) => (v === null || v === undefined ? null : Formato.texto(v));

export function lerPeca(v: unknown): Peca {
  const m = Formato.mapa(v);
  return {
    idBruto: m.pec_id,
    id: Formato.inteiro(m.pec_id),
    nome: Formato.texto(m.pec_nome),
    codigo: textoOuNulo(m.pec_codigo),
    marca: textoOuNulo(m.pec_marca),
    area: Formato.texto(m.pec_area, 'outros'),
    areaNome: Formato.texto(m.area_nome),
    unidade: Formato.texto(m.pec_unidade, 'un'),
    quantidade: Formato.numero(m.pec_quantidade) ?? 0,
    temQuantidade: Formato.numero(m.pec_quantidade) !== null,
    minimo: Formato.numero(m.pec_minimo),
    custoMedio: Formato.numero(m.pec_custo_medio),
    valorEstoque: Formato.numero(m.valor_estoque),
    fornecedor: textoOuNulo(m.pec_fornecedor),
    local: textoOuNulo(m.pec_local),
    observacao: textoOuNulo(m.pec_observacao),
    ativo: m.pec_ativo === undefined || m.pec_ativo === null ? true : Formato.verdadeiro(m.pec_ativo),
    situacao: Formato.texto(m.situacao),
  };
}

export interface MovimentoPeca {
  idBruto: unknown;
  tipo: string;
  data: unknown;
  quantidade: number;
  area: string;
  km: number | null;
  valorTotal: number | null;
  responsavel: string | null;
  fornecedor: string | null;
  nota: string | null;
  observacao: string | null;
  pecNome: string;
  pecUnidade: string;
  areaNome: string | null;
  placa: string | null;
  motNome: string | null;
  lancadoEmGastos: boolean;
}

export function lerMovimento(v: unknown): MovimentoPeca {
  const m = Formato.mapa(v);
  return {
    idBruto: m.pmv_id,
    tipo: Formato.texto(m.pmv_tipo),
    data: m.pmv_data,
    quantidade: Formato.numero(m.pmv_quantidade) ?? 0,
    area: Formato.texto(m.pmv_area, 'outros'),
    km: Formato.numero(m.pmv_km),
    valorTotal: Formato.numero(m.pmv_valor_total),
    responsavel: textoOuNulo(m.pmv_responsavel),
    fornecedor: textoOuNulo(m.pmv_fornecedor),
    nota: textoOuNulo(m.pmv_nota),
    observacao: textoOuNulo(m.pmv_observacao),
    pecNome: Formato.texto(m.pec_nome),
    pecUnidade: Formato.texto(m.pec_unidade, 'un'),
    areaNome: textoOuNulo(m.area_nome),
    placa: textoOuNulo(m.vei_placa),
    motNome: textoOuNulo(m.mot_nome),
    lancadoEmGastos: m.dsp_id !== null && m.dsp_id !== undefined,
  };
}

/** Título da linha do movimento; o sinal do ajuste é o menos de verdade (U+2212). */
export function tituloMovimento(m: MovimentoPeca, mostrarPeca: boolean): string {
  const q = qtdUn(m.quantidade, m.pecUnidade);
  if (m.tipo === 'ENTRADA') return mostrarPeca ? `Entrada · ${m.pecNome} (${q})` : `Entrada de ${q}`;
  if (m.tipo === 'AJUSTE') {
    const s = m.quantidade > 0 ? '+' : '\u2212';
    return mostrarPeca ? `Ajuste ${s}${q} · ${m.pecNome}` : `Ajuste ${s}${q}`;
  }
  return mostrarPeca ? `${m.pecNome} · ${q}` : `Colocou ${q} no ${Formato.placa(m.placa)}`;
}

export function detalheMovimento(m: MovimentoPeca, mostrarPeca: boolean, mostrarArea: boolean): string {
  const partes = [Formato.dataBr(m.data)];
  if (m.tipo === 'SAIDA' && mostrarPeca && !mostrarArea && m.placa !== null)
    partes.push(Formato.placa(m.placa));
  if (mostrarArea && m.areaNome !== null) partes.push(m.areaNome);
  if (m.km !== null) partes.push(Formato.km(m.km));
  if (m.valorTotal !== null) partes.push(Formato.moeda(m.valorTotal));
  for (const t of [m.motNome, m.responsavel, m.fornecedor]) if (t !== null) partes.push(t);
  if (m.nota !== null) partes.push(`NF ${m.nota}`);
  return partes.join(' · ');
}

// ---- listas de caminhões e motoristas, guardadas enquanto o app roda ----

export class OpcoesPecas {
  static veiculos: Opcao[] = [];
  static motoristas: Opcao[] = [];
  /** Conta as saídas da sessão: a lista pedida antes de uma saída é de quem saiu e não fica. */
  private static saidas = 0;
  private static ouvindo = false;

  /** Troca as duas listas; uma falha chega a quem chamou e deixa as listas como estavam. */
  static async carregar(): Promise<void> {
    OpcoesPecas.esquecerNaSaida();
    const minha = OpcoesPecas.saidas;
    const l = await buscarOpcoes(['veiculos', 'motoristas']);
    if (minha !== OpcoesPecas.saidas) return;
    OpcoesPecas.veiculos = l.veiculos ?? [];
    OpcoesPecas.motoristas = l.motoristas ?? [];
  }

  /** Os caminhões e motoristas são da empresa de quem entrou: nada fica para o próximo login. */
  private static esquecerNaSaida(): void {
    if (OpcoesPecas.ouvindo) return;
    OpcoesPecas.ouvindo = true;
    Sessao.i.aoSair(() => {
      OpcoesPecas.saidas++;
      OpcoesPecas.veiculos = [];
      OpcoesPecas.motoristas = [];
    });
  }

  static tipoDoVeiculo(veiId: number | null): string | null {
    if (veiId === null) return null;
    const o = OpcoesPecas.veiculos.find((v) => Formato.inteiro(v.value) === veiId);
    const t = o ? Formato.texto(o.tipo) : '';
    return t === '' ? null : t;
  }
}

// ---- pedidos ao backend ----

export const FILTROS_ESTOQUE = [
  { chave: 'todas', rotulo: 'Todas' },
  { chave: 'ok', rotulo: 'Em estoque' },
  { chave: 'baixo', rotulo: 'Estoque baixo' },
  { chave: 'zerado', rotulo: 'Sem estoque' },
] as const;

export interface ResumoEstoque {
  itens: number;
  baixos: number;
  zerados: number;
  /** null: o backend não mandou (quem não é gestor). */
  valor: number | null;
}

/** Peças por página no estoque e registros por página nas movimentações. */
export const POR_PAGINA_ESTOQUE = 30;
export const POR_PAGINA_MOVIMENTOS = 20;

/** Os `itens` de uma página das peças ou das movimentações, como vieram. */
export const itensDaPagina = (r: RespostaApi): Mapa[] => listaDeMapas(Formato.mapa(r.dados).itens);

/** Quantos registros a consulta tem ao todo, como a página diz (sem o número, os que vieram). */
export function totalDeRegistros(r: RespostaApi, naLista: number): number {
  return Formato.inteiro(Formato.mapa(r.paginacao).total_registros) ?? naLista;
}

/** Uma página do estoque: a busca, o filtro e a página. */
export function buscarEstoque(
  busca: string,
  filtro: string,
  pagina: number,
  limite = POR_PAGINA_ESTOQUE,
): Promise<RespostaApi> {
  return Api.i.get('buscar_pecas.php', { busca: busca.trim(), situacao: filtro, pagina, limite });
}

/** As figuras do estoque que vêm com a página (zeradas antes da primeira). */
export function resumoDoEstoque(r: RespostaApi): ResumoEstoque {
  const s = Formato.mapa(Formato.mapa(r.dados).resumo);
  return {
    itens: Formato.inteiro(s.itens) ?? 0,
    baixos: Formato.inteiro(s.baixos) ?? 0,
    zerados: Formato.inteiro(s.zerados) ?? 0,
    valor: s.valor === undefined || s.valor === null ? null : (Formato.numero(s.valor) ?? 0),
  };
}

export async function buscarPecasParaAplicar(): Promise<Peca[]> {
  const r = await Api.i.get('buscar_pecas.php', { opcoes: 1 });
  return listaDeMapas(r.dados).map(lerPeca);
}

/** Uma página das movimentações de uma peça. */
export function buscarMovimentosDaPeca(
  peca: Peca,
  pagina: number,
  limite = POR_PAGINA_MOVIMENTOS,
): Promise<RespostaApi> {
  return Api.i.get('buscar_movimentos_peca.php', { pec_id: peca.idBruto, pagina, limite });
}

/** A peça como ela está agora, que vem com as movimentações; null quando não veio. */
export function pecaDaPagina(r: RespostaApi): Peca | null {
  const d = Formato.mapa(r.dados);
  return d.peca === undefined || d.peca === null ? null : lerPeca(d.peca);
}

export interface VeiculoPecas {
  placa: string;
  tipo: string;
  km: number | null;
  eixos: string;
}

export interface PorArea {
  qtd: number;
  valor: number;
}

export interface ResumoDoVeiculo {
  veiculo: VeiculoPecas;
  porArea: Record<string, PorArea>;
  valorTotal: number | null;
}

/** Uma página das peças colocadas num caminhão, de uma parte ou de todas (`area` null). */
export function buscarMovimentosDoVeiculo(
  veiId: number,
  area: string | null,
  pagina: number,
  limite = POR_PAGINA_MOVIMENTOS,
): Promise<RespostaApi> {
  return Api.i.get('buscar_movimentos_peca.php', { vei_id: veiId, area: area ?? '', pagina, limite });
}

/** O caminhão, a contagem e o valor por parte que vêm com a página; null quando não veio caminhão. */
export function resumoDoVeiculo(r: RespostaApi): ResumoDoVeiculo | null {
  const d = Formato.mapa(r.dados);
  if (d.veiculo === undefined || d.veiculo === null) return null;
  const v = Formato.mapa(d.veiculo);
  const porArea: Record<string, PorArea> = {};
  for (const [k, bruto] of Object.entries(Formato.mapa(d.por_area))) {
    const a = Formato.mapa(bruto);
    porArea[k] = { qtd: Formato.inteiro(a.qtd) ?? 0, valor: Formato.numero(a.valor) ?? 0 };
  }
  return {
    veiculo: {
      placa: Formato.texto(v.vei_placa),
      tipo: Formato.texto(v.vei_tipo),
      km: Formato.numero(v.vei_km_atual),
      eixos: Formato.texto(v.vei_config_eixos),
    },
    porArea,
    valorTotal: Formato.numero(d.valor_total),
  };
}

const mensagem = (r: { mensagem?: unknown }, padrao: string) => Formato.texto(r.mensagem, padrao);

/** Validação local mostrada como os erros do backend. */
export const erroLocal = (texto: string) => new ApiException(texto, 0);

export async function salvarPeca(corpo: Mapa): Promise<string> {
  return mensagem(await Api.i.post('salvar_peca.php', corpo), 'Salvo!');
}

export async function excluirPeca(p: Peca): Promise<string> {
  return mensagem(await Api.i.post('salvar_peca.php', { acao: 'excluir', pec_id: p.idBruto }), 'Pronto.');
}

export async function reativarPeca(p: Peca): Promise<void> {
  await Api.i.post('salvar_peca.php', { acao: 'reativar', pec_id: p.idBruto });
}

export async function salvarMovimento(corpo: Mapa, padrao: string): Promise<string> {
  return mensagem(await Api.i.post('salvar_movimento_peca.php', corpo), padrao);
}

export async function excluirMovimento(m: MovimentoPeca): Promise<string> {
  return mensagem(await Api.i.post('excluir_movimento_peca.php', { pmv_id: m.idBruto }), 'Apagado.');
}
