// A lógica do formulário de abastecimento e despesa, sem tela: os valores de um registro aberto para
// editar, a conta litros × preço = total nos dois sentidos, as checagens e o pedido que grava.
import type { Mapa } from './api';
import { Formato } from './formato';
import { formaPagamento, type PedidoGasto, type RegistroGasto, type TipoGasto } from './gasto';

/** O que o formulário tem preenchido na hora de salvar. */
export interface FormGasto {
  tipo: TipoGasto;
  /** O id do registro editado; null num lançamento novo. */
  registroId: number | null;
  editando: boolean;
  viaId: number | null;
  veiId: number | null;
  catId: number | null;
  combustivel: string;
  formaPagamento: string | null;
  data: Date;
  valor: string;
  litros: string;
  valorLitro: string;
  km: string;
  texto: string;
  cidade: string;
  chaveNfce: string | null;
  uid: string;
  removerComprovante: boolean;
  temFoto: boolean;
}

/** Os campos do formulário que vêm de um registro aberto para editar. */
export interface ValoresRegistro {
  viaId: number;
  veiId: number | null;
  catId: number | null;
  combustivel: string;
  formaPagamento: string | null;
  data: Date;
  valor: string;
  litros: string;
  valorLitro: string;
  km: string;
  texto: string;
  cidade: string;
  temComprovante: boolean;
}

const presente = (v: unknown) => v !== null && v !== undefined && v !== '';

export function valoresDoRegistro(tipo: TipoGasto, r: RegistroGasto, agora = new Date()): ValoresRegistro {
  const km = Formato.inteiro(r.km);
  return {
    viaId: Formato.inteiro(r.via_id) ?? 0,
    veiId: Formato.inteiro(r.vei_id),
    catId: Formato.inteiro(r.cat_id),
    combustivel: Formato.texto(r.combustivel, 'DIESEL_S10'),
    formaPagamento: formaPagamento(r.forma_pagamento),
    data: Formato.data(r.data) ?? agora,
    valor: presente(r.valor) ? Formato.numeroBr(r.valor, 2) : '',
    litros: presente(r.litros) ? Formato.numeroBr(r.litros, 2) : '',
    valorLitro: presente(r.valor_litro) ? Formato.numeroBr(r.valor_litro, 3) : '',
    km: presente(r.km) && km !== null ? String(km) : '',
    texto: Formato.texto(tipo === 'abastecimento' ? r.posto : r.descricao),
    cidade: Formato.texto(r.cidade),
    temComprovante: Formato.verdadeiro(r.tem_comprovante),
  };
}

export type CampoConta = 'litros' | 'litro' | 'total';

/**
 * Litros e preço dão o total; total e litros dão o preço. Devolve o texto a escrever no outro
 * campo, ou null quando nada muda.
 */
export function recalcular(
  campo: CampoConta,
  textos: { litros: string; valorLitro: string; valor: string },
): { valor: string } | { valorLitro: string } | null {
  const litros = Formato.lerNumero(textos.litros);
  if (litros === null || !(litros > 0)) return null;
  const preco = Formato.lerNumero(textos.valorLitro);
  const precoOk = preco !== null && preco > 0;
  if ((campo === 'litros' || campo === 'litro') && precoOk) {
    return { valor: Formato.numeroBr(litros * preco, 2) };
  }
  if (campo === 'total' || campo === 'litros') {
    const valor = Formato.lerNumero(textos.valor);
    if (valor !== null && valor > 0) return { valorLitro: Formato.numeroBr(valor / litros, 3) };
  }
  return null;
}

/** A primeira checagem que falha, na ordem do formulário; null quando tudo confere. */
export function validarGasto(f: FormGasto): string | null {
  const abastecimento = f.tipo === 'abastecimento';
  const valor = Formato.lerNumero(f.valor);
  const litros = Formato.lerNumero(f.litros);
  if (!abastecimento && f.catId === null) return 'Escolha o tipo da despesa.';
  if (abastecimento && (litros === null || !(litros > 0))) return 'Informe quantos litros colocou.';
  if (valor === null || !(valor > 0)) return 'Informe o valor.';
  if (f.viaId === null) return 'Responda se é de alguma viagem.';
  if (abastecimento && f.veiId === null) return 'Escolha o veículo.';
  return null;
}

const textoOuNulo = (t: string) => (t.trim() === '' ? null : t.trim());

/** O pedido de gravação, campo a campo na ordem que o backend conhece. */
export function montarPedidoGasto(f: FormGasto): PedidoGasto {
  const viaId = f.viaId !== null && f.viaId >= 1 ? f.viaId : 0;
  const texto = textoOuNulo(f.texto);
  const cidade = textoOuNulo(f.cidade);
  const valor = Formato.lerNumero(f.valor);
  const data = Formato.paraApi(f.data);
  const c: Mapa = {};
  if (f.tipo === 'abastecimento') {
    if (f.editando) c.abs_id = f.registroId;
    c.vei_id = f.veiId;
    c.via_id = viaId;
    c.abs_combustivel = f.combustivel;
    c.abs_litros = Formato.lerNumero(f.litros);
    c.abs_valor_total = valor;
    c.abs_valor_litro = Formato.lerNumero(f.valorLitro);
    const km = Formato.lerNumero(f.km);
    c.abs_km = km === null ? null : Math.round(km);
    c.abs_posto = texto;
    c.abs_cidade = cidade;
    c.abs_forma_pagamento = f.formaPagamento;
    c.abs_data = data;
    if (f.chaveNfce) c.abs_chave_nfce = f.chaveNfce;
  } else {
    if (f.editando) c.dsp_id = f.registroId;
    c.cat_id = f.catId;
    c.dsp_valor = valor;
    c.dsp_descricao = texto;
    c.dsp_cidade = cidade;
    c.vei_id = f.veiId;
    c.via_id = viaId;
    c.dsp_forma_pagamento = f.formaPagamento;
    c.dsp_data = data;
    if (f.chaveNfce) c.dsp_chave_nfce = f.chaveNfce;
  }
  if (!f.editando) c.uid = f.uid;
  if (f.editando && f.removerComprovante && !f.temFoto) c.remover_comprovante = true;
  return {
    endpoint: f.tipo === 'abastecimento' ? 'salvar_abastecimento.php' : 'salvar_despesa.php',
    campos: c,
  };
}

/** A linha que a fila mostra: "Despesa de R$ 42,50 · 20/12/2026 12:30". */
export function descricaoFila(tipo: TipoGasto, valor: string, data: Date): string {
  const nome = tipo === 'abastecimento' ? 'Abastecimento' : 'Despesa';
  return `${nome} de ${Formato.moeda(Formato.lerNumero(valor))} · ${Formato.dataHoraBr(data)}`;
}
