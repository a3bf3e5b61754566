// Abastecimentos e despesas: os vocabulários (combustíveis e formas de pagamento), o registro
// único que o formulário edita (RegistroGasto) e as chamadas que gravam e excluem.
import { Api, type Mapa } from './api';
import { Formato } from './formato';

/** "abastecimento" ou "despesa": o tipo do registro, do formulário, da exclusão e da imagem do comprovante. */
export type TipoGasto = 'abastecimento' | 'despesa';

/** Linha de abastecimento de uma viagem (chaves `abs_`). */
export interface Abastecimento {
  abs_id: number | null;
  abs_data: Date | null;
  abs_litros: number | null;
  abs_combustivel: string;
  abs_posto: string;
  abs_valor_total: number | null;
  tem_comprovante: boolean;
  /** O mapa como veio: vira o registro que o formulário edita. */
  bruto: Mapa;
}

/** Linha de despesa de uma viagem (chaves `dsp_`). */
export interface Despesa {
  dsp_id: number | null;
  dsp_data: Date | null;
  dsp_descricao: string;
  cat_nome: string;
  dsp_valor: number | null;
  tem_comprovante: boolean;
  bruto: Mapa;
}

export function lerAbastecimento(valor: unknown): Abastecimento {
  const m = Formato.mapa(valor);
  return {
    abs_id: Formato.inteiro(m.abs_id),
    abs_data: Formato.data(m.abs_data),
    abs_litros: Formato.numero(m.abs_litros),
    abs_combustivel: Formato.texto(m.abs_combustivel),
    abs_posto: Formato.texto(m.abs_posto),
    abs_valor_total: Formato.numero(m.abs_valor_total),
    tem_comprovante: Formato.verdadeiro(m.tem_comprovante),
    bruto: m,
  };
}

export function lerDespesa(valor: unknown): Despesa {
  const m = Formato.mapa(valor);
  return {
    dsp_id: Formato.inteiro(m.dsp_id),
    dsp_data: Formato.data(m.dsp_data),
    dsp_descricao: Formato.texto(m.dsp_descricao),
    cat_nome: Formato.texto(m.cat_nome),
    dsp_valor: Formato.numero(m.dsp_valor),
    tem_comprovante: Formato.verdadeiro(m.tem_comprovante),
    bruto: m,
  };
}
/** O mapa sem prefixo com que o formulário recebe um registro para editar. */
export type RegistroGasto = Mapa;

export { COMBUSTIVEIS, combustivel, type Combustivel } from './combustiveis';

export const FORMAS_PAGAMENTO: readonly string[] = [
  'Dinheiro',
  'Pix',
  'Cartão de débito',
  'Cartão de crédito',
  'Cartão frota',
  'Carta-frete',
  'Faturado',
];

/** A forma gravada quando é uma das sete; qualquer outro texto conta como não informada (null). */
export function formaPagamento(v: unknown): string | null {
  return typeof v === 'string' && FORMAS_PAGAMENTO.includes(v) ? v : null;
}

/** A viagem na tela de onde o registro é aberto. */
export interface ViagemDoGasto {
  viaId: number;
  viagem: Mapa;
}

function legenda(v: Mapa): string {
  return `${Formato.texto(v.via_origem)} → ${Formato.texto(v.via_destino)}`;
}

/** Linha de abastecimento de uma viagem → RegistroGasto; sem caminhão na linha, vale o da viagem. */
export function registroDoAbastecimento(linha: Mapa, { viaId, viagem }: ViagemDoGasto): RegistroGasto {
  const veiLinha = linha.vei_id;
  return {
    tipo: 'abastecimento',
    id: linha.abs_id,
    data: linha.abs_data,
    valor: linha.abs_valor_total,
    combustivel: linha.abs_combustivel,
    litros: linha.abs_litros,
    km: linha.abs_km,
    posto: linha.abs_posto,
    cidade: linha.abs_cidade,
    forma_pagamento: linha.abs_forma_pagamento,
    // O preço por litro guardado vai junto: sem ele, salvar a edição apagaria o valor no backend.
    valor_litro: linha.abs_valor_litro,
    tem_comprovante: linha.tem_comprovante,
    via_id: viaId,
    vei_id: veiLinha === null || veiLinha === undefined ? viagem.vei_id : veiLinha,
    viagem: legenda(viagem),
  };
}

/** Linha de despesa de uma viagem → RegistroGasto; o caminhão é só o da linha (despesa pode não ter). */
export function registroDaDespesa(linha: Mapa, { viaId, viagem }: ViagemDoGasto): RegistroGasto {
  return {
    tipo: 'despesa',
    id: linha.dsp_id,
    data: linha.dsp_data,
    valor: linha.dsp_valor,
    descricao: linha.dsp_descricao,
    cidade: linha.dsp_cidade,
    forma_pagamento: linha.dsp_forma_pagamento,
    cat_id: linha.cat_id,
    categoria: linha.cat_nome,
    tem_comprovante: linha.tem_comprovante,
    via_id: viaId,
    vei_id: linha.vei_id,
    viagem: legenda(viagem),
  };
}

/** O pedido que grava um registro: o endpoint e os campos, na ordem do formulário. */
export interface PedidoGasto {
  endpoint: 'salvar_abastecimento.php' | 'salvar_despesa.php';
  campos: Mapa;
}

/**
 * Campos de uma edição em multipart: o valor apagado vai como parte vazia (o backend lê "" como
 * nulo). Deixado de fora, ele ficaria com o valor antigo em vez de ser apagado.
 */
export function camposDaEdicaoComFoto(campos: Mapa): Mapa {
  const r: Mapa = {};
  for (const [k, v] of Object.entries(campos)) r[k] = v === null || v === undefined ? '' : v;
  return r;
}

/**
 * Grava (cria ou altera) um abastecimento ou uma despesa. Sem foto vai em JSON; com foto, em
 * multipart com o arquivo em "comprovante". Devolve o texto de sucesso.
 */
export async function salvarGasto(
  { endpoint, campos }: PedidoGasto,
  foto: string | null,
  editando: boolean,
): Promise<string> {
  const r = foto
    ? await Api.i.postArquivo(
        endpoint,
        editando ? camposDaEdicaoComFoto(campos) : campos,
        foto,
        'comprovante',
      )
    : await Api.i.post(endpoint, campos);
  return Formato.texto(r.mensagem, 'Lançado!');
}

/** Grava (cria ou altera) um abastecimento ou uma despesa; com foto vai em multipart ("comprovante"). */
async function salvar(endpoint: string, campos: Mapa, foto?: string | null): Promise<string> {
  const r = foto
    ? await Api.i.postArquivo(endpoint, campos, foto, 'comprovante')
    : await Api.i.post(endpoint, campos);
  return Formato.texto(r.mensagem, 'Lançado!');
}

export function salvarAbastecimento(campos: Mapa, foto?: string | null): Promise<string> {
  return salvar('salvar_abastecimento.php', campos, foto);
}

export function salvarDespesa(campos: Mapa, foto?: string | null): Promise<string> {
  return salvar('salvar_despesa.php', campos, foto);
}

export async function excluirGasto(tipo: TipoGasto, id: number): Promise<string> {
  const r = await Api.i.post('excluir_gasto.php', { tipo, id });
  return Formato.texto(r.mensagem, 'Excluído.');
}
