// Abastecimentos e despesas: os vocabulários (combustíveis e formas de pagamento), o registro
// único que o formulário edita (RegistroGasto) e as chamadas que gravam e excluem.
import { Api, type Mapa } from './api';
import { Formato } from './formato';

/** "abastecimento" ou "despesa": o tipo do registro, do formulário, da exclusão e da imagem do comprovante. */
export type TipoGasto = 'abastecimento' | 'despesa';

/** Linha de abastecimento (chaves `abs_`), como o backend devolve. */
export type Abastecimento = Mapa;
/** Linha de despesa (chaves `dsp_`), como o backend devolve. */
export type Despesa = Mapa;
/** O mapa sem prefixo com que o formulário recebe um registro para editar. */
export type RegistroGasto = Mapa;

export interface Combustivel {
  codigo: string;
  rotulo: string;
  unidade: string;
  rotuloQuantidade: string;
  rotuloPreco: string;
}

const litros = { unidade: 'L', rotuloQuantidade: 'Litros', rotuloPreco: 'Valor do litro' };

/** Na ordem em que o formulário oferece. No GNV a quantidade e o preço seguem em abs_litros e abs_valor_litro. */
export const COMBUSTIVEIS: readonly Combustivel[] = [
  { codigo: 'DIESEL_S10', rotulo: 'Diesel S10', ...litros },
  { codigo: 'DIESEL_S500', rotulo: 'Diesel S500', ...litros },
  { codigo: 'ARLA32', rotulo: 'Arla 32', ...litros },
  { codigo: 'GASOLINA', rotulo: 'Gasolina', ...litros },
  { codigo: 'ETANOL', rotulo: 'Etanol', ...litros },
  { codigo: 'GNV', rotulo: 'GNV', unidade: 'm³', rotuloQuantidade: 'Quantidade', rotuloPreco: 'Valor do m³' },
];

/** O combustível do código; o padrão (Diesel S10) quando o código falta ou é desconhecido. */
export function combustivel(codigo: unknown): Combustivel {
  return COMBUSTIVEIS.find((c) => c.codigo === codigo) ?? COMBUSTIVEIS[0];
}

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
export function registroDoAbastecimento(
  linha: Abastecimento,
  { viaId, viagem }: ViagemDoGasto,
): RegistroGasto {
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
export function registroDaDespesa(linha: Despesa, { viaId, viagem }: ViagemDoGasto): RegistroGasto {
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
