// O cupom fiscal eletrônico (NFC-e) lido pelo QR Code ou pela chave digitada: a consulta ao backend,
// o registro tipado e as regras que passam o cupom para o formulário de gasto.
import { Api, type Mapa } from './api';
import { palavrasComida } from './categorias';
import { Formato, ehMapa } from './formato';
import { FORMAS_PAGAMENTO } from './gasto';
import type { Opcao } from './opcoes';

export interface ItemCupom {
  /** O código do combustível; null quando o item não é combustível (a chave não veio). */
  combustivel: string | null;
  qtd: number | null;
  valorUnit: number | null;
  valor: number | null;
  descricao: string;
}

export interface EmitenteCupom {
  nome: string;
  cnpj: string;
  cidade: string;
}

export interface CupomNfce {
  /** Só o true do JSON conta como consulta confirmada. */
  consultaOk: boolean;
  aviso: string;
  numero: string;
  chave: string;
  /** O texto da data como veio (lido com Formato.data quando preciso). */
  data: unknown;
  formaPagamento: string;
  valorTotal: number | null;
  /** null quando o cupom não trouxe emitente. */
  emitente: EmitenteCupom | null;
  itens: ItemCupom[];
}

function lerItem(v: Mapa): ItemCupom {
  const temCombustivel = v.combustivel !== undefined && v.combustivel !== null;
  return {
    combustivel: temCombustivel ? Formato.texto(v.combustivel) : null,
    qtd: Formato.numero(v.qtd),
    valorUnit: Formato.numero(v.valor_unit),
    valor: Formato.numero(v.valor),
    descricao: Formato.texto(v.descricao),
  };
}

/** Lê o `dados` de ler_nfce.php; null quando não é um mapa. Itens que não são mapas ficam de fora. */
export function lerCupom(dados: unknown): CupomNfce | null {
  if (!ehMapa(dados)) return null;
  const e = ehMapa(dados.emitente) ? dados.emitente : null;
  return {
    consultaOk: dados.consulta_ok === true,
    aviso: Formato.texto(dados.aviso),
    numero: Formato.texto(dados.numero),
    chave: Formato.texto(dados.chave),
    data: dados.data,
    formaPagamento: Formato.texto(dados.forma_pagamento),
    valorTotal: Formato.numero(dados.valor_total),
    emitente: e
      ? { nome: Formato.texto(e.nome), cnpj: Formato.texto(e.cnpj), cidade: Formato.texto(e.cidade) }
      : null,
    itens: Array.isArray(dados.itens) ? dados.itens.filter(ehMapa).map(lerItem) : [],
  };
}

/** Pergunta ao backend pelo cupom; o texto do QR Code vai só como dado (o app não abre o endereço). */
export async function consultarCupom(conteudo: string): Promise<CupomNfce | null> {
  const r = await Api.i.post('ler_nfce.php', { conteudo });
  return lerCupom(r.dados);
}

/** O item de combustível de maior valor (sem valor conta 0; no empate, o primeiro); null sem combustível. */
export function combustivelPrincipal(cupom: CupomNfce): ItemCupom | null {
  let melhor: ItemCupom | null = null;
  for (const item of cupom.itens) {
    if (item.combustivel === null) continue;
    if (!melhor || (item.valor ?? 0) > (melhor.valor ?? 0)) melhor = item;
  }
  return melhor;
}

/** A forma de pagamento do app que o texto do cupom nomeia ("PIX" → "Pix"); null quando nenhuma. */
export function formaDoCupom(texto: string): string | null {
  const t = texto.toLowerCase();
  if (!t) return null;
  for (const forma of FORMAS_PAGAMENTO) {
    if (t.includes(forma.toLowerCase())) return forma;
    if (forma === 'Cartão de crédito' && t.includes('crédito')) return forma;
    if (forma === 'Cartão de débito' && t.includes('débito')) return forma;
  }
  return null;
}

/** O que o cupom muda no formulário; campo ausente fica como estava. */
export interface PreenchimentoCupom {
  chaveNfce: string | null;
  descricaoCupom: string;
  data?: Date;
  formaPagamento?: string;
  cidade?: string;
  texto?: string;
  valor?: string;
  litros?: string;
  valorLitro?: string;
  combustivel?: string;
}

const MAX_DESCRICAO = 150;

export function preenchimentoDoCupom(cupom: CupomNfce, abastecimento: boolean): PreenchimentoCupom {
  const p: PreenchimentoCupom = { chaveNfce: cupom.chave || null, descricaoCupom: '' };
  const emitente = cupom.emitente ?? { nome: '', cnpj: '', cidade: '' };
  const data = Formato.data(cupom.data);
  if (data) p.data = data;
  const forma = formaDoCupom(cupom.formaPagamento);
  if (forma) p.formaPagamento = forma;
  if (emitente.cidade) p.cidade = emitente.cidade;
  const dinheiro = (n: number) => Formato.numeroBr(n, 2);
  if (abastecimento) {
    if (emitente.nome) p.texto = emitente.nome;
    const principal = combustivelPrincipal(cupom);
    if (!principal) {
      if (cupom.valorTotal !== null) p.valor = dinheiro(cupom.valorTotal);
    } else {
      p.combustivel = principal.combustivel || 'DIESEL_S10';
      if (principal.qtd !== null) p.litros = Formato.numeroBr(principal.qtd, 2);
      if (principal.valorUnit !== null) p.valorLitro = Formato.numeroBr(principal.valorUnit, 3);
      if (principal.valor !== null) p.valor = dinheiro(principal.valor);
    }
    return p;
  }
  const outros = cupom.itens.filter((i) => i.combustivel === null);
  let descricao: string;
  if (outros.length) {
    const soma = outros.reduce((s, i) => s + (i.valor ?? 0), 0);
    if (soma > 0) p.valor = dinheiro(soma);
    else if (cupom.valorTotal !== null) p.valor = dinheiro(cupom.valorTotal);
    descricao = outros
      .map((i) => i.descricao)
      .filter((d) => d !== '')
      .join(', ');
  } else {
    if (cupom.valorTotal !== null) p.valor = dinheiro(cupom.valorTotal);
    descricao = emitente.nome;
  }
  p.descricaoCupom = [...descricao].slice(0, MAX_DESCRICAO).join('');
  if (p.descricaoCupom) p.texto = p.descricaoCupom;
  return p;
}

/** A categoria que a descrição do cupom sugere: a de comida ou a de "outros"; null sem nenhuma das duas. */
export function categoriaDoCupom(descricaoCupom: string, categorias: readonly Opcao[]): number | null {
  const chave = palavrasComida().test(descricaoCupom) ? 'alimentacao' : 'outros';
  const c = categorias.find((x) => x.icone === chave) ?? categorias.find((x) => x.icone === 'outros') ?? null;
  return c ? Formato.inteiro(c.value) : null;
}

/** Os outros combustíveis do cupom ("Arla 32 R$ 78,00"), para lançar em outro abastecimento; null sem nenhum. */
export function outrosItensCupom(cupom: CupomNfce | null, abastecimento: boolean): string | null {
  if (!cupom || !abastecimento) return null;
  const principal = combustivelPrincipal(cupom);
  const outros = cupom.itens.filter((i) => i.combustivel !== null && i !== principal);
  if (!outros.length) return null;
  return outros.map((i) => `${Formato.nomeCombustivel(i.combustivel)} ${Formato.moeda(i.valor)}`).join(', ');
}

/** As duas linhas do aviso do cupom aplicado. */
export function textosAvisoCupom(cupom: CupomNfce): { titulo: string; texto: string } {
  const nome = cupom.emitente?.nome ?? '';
  const quem = nome || `CNPJ ${cupom.emitente?.cnpj ?? ''}`;
  return {
    titulo: `Cupom nº ${cupom.numero || '-'} · ${quem}`,
    texto: cupom.consultaOk
      ? 'Dados lidos do cupom. Confira antes de salvar.'
      : cupom.aviso || 'Confira e complete os valores.',
  };
}
