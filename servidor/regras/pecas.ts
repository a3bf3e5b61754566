// Peças: estado do estoque, custo médio, quem vê custos, o efeito de cada movimento no estoque e os
// registros como o app recebe. Quantidades com fração só em litro, metro e quilo.
import { Recusa } from '../envelope';
import type { UsuarioDemo } from '../demo/usuarios';
import type { MovimentoPecaDemo, PecaDemo } from '../demo/pecas';

export const AREAS: Record<string, string> = {
  motor: 'Motor',
  arrefecimento: 'Arrefecimento',
  cabine: 'Cabine',
  eletrica: 'Elétrica e iluminação',
  transmissao: 'Câmbio e transmissão',
  freios: 'Freios',
  suspensao: 'Suspensão',
  rodas: 'Eixos e rodas',
  combustivel: 'Combustível e Arla',
  escapamento: 'Escapamento',
  implemento: 'Implemento e engate',
  outros: 'Outros / geral',
};

export const UNIDADES = ['un', 'par', 'jogo', 'kit', 'l', 'm', 'kg'];
export const MAX_QTD = 100000;

export const aceitaFracao = (unidade: string) => unidade === 'l' || unidade === 'm' || unidade === 'kg';

const IMPLEMENTO: Record<string, string> = {
  cavalo: 'Quinta roda e engate',
  guincho: 'Plataforma e guincho',
  reboque: 'Carroceria e engate',
  rigido: 'Implemento (baú/carroceria)',
};

export function modeloDoTipo(tipo: string): string {
  const t = tipo.toLowerCase();
  if (t.includes('cavalo')) return 'cavalo';
  if (t.includes('guincho')) return 'guincho';
  if (['carreta', 'bitrem', 'rodotrem', 'semirreboque', 'reboque'].some((p) => t.includes(p)))
    return 'reboque';
  return 'rigido';
}

export function nomeArea(area: string | null, tipo: string | null = null): string {
  if (area === 'implemento' && tipo !== null) return IMPLEMENTO[modeloDoTipo(tipo)];
  return area !== null && Object.hasOwn(AREAS, area) ? AREAS[area] : 'Outros';
}

export function conferirArea(area: string): string {
  if (!Object.hasOwn(AREAS, area)) throw new Recusa('Parte do caminhão inválida.');
  return area;
}

const dois = (n: number) => Math.round(n * 100) / 100;

/**
 * Quantidade recebida: arredondada às duas casas antes de conferir (0,004 é zero), acima de zero, no
 * limite, inteira quando a unidade não tem fração.
 */
export function conferirQuantidade(q: number | null, unidade: string, { zero = false } = {}): number {
  const n = q === null ? null : dois(q);
  if (n === null || (zero ? n < 0 : n <= 0) || n > MAX_QTD) throw new Recusa('Quantidade inválida.');
  if (!aceitaFracao(unidade) && !Number.isInteger(q))
    throw new Recusa('Esta unidade não aceita fração: informe um número inteiro.');
  return n;
}

const PALAVRAS_UNIDADE: Record<string, [string, string]> = {
  un: ['unidade', 'unidades'],
  par: ['par', 'pares'],
  jogo: ['jogo', 'jogos'],
  kit: ['kit', 'kits'],
  l: ['L', 'L'],
  m: ['m', 'm'],
  kg: ['kg', 'kg'],
};

/** A quantidade como o app escreve: "12,5 L", "1 unidade", "3 jogos". */
export function qtdUn(q: number, unidade: string): string {
  const a = Math.abs(q);
  const numero = a.toLocaleString('pt-BR', { maximumFractionDigits: 2 });
  const p = Object.hasOwn(PALAVRAS_UNIDADE, unidade) ? PALAVRAS_UNIDADE[unidade] : [unidade, unidade];
  return `${numero} ${a === 1 ? p[0] : p[1]}`;
}

/** A recusa de uma saída acima do estoque, no texto do app. */
export function textoSemEstoque(p: PecaDemo): string {
  return p.pec_quantidade > 0
    ? `Só tem ${qtdUn(p.pec_quantidade, p.pec_unidade)} de ${p.pec_nome} em estoque.`
    : `${p.pec_nome} está sem estoque.`;
}

export function situacao(p: PecaDemo): 'OK' | 'BAIXO' | 'ZERADO' {
  if (p.pec_quantidade <= 0) return 'ZERADO';
  if (p.pec_minimo !== null && p.pec_quantidade <= p.pec_minimo) return 'BAIXO';
  return 'OK';
}

export const valorEstoque = (p: PecaDemo) => dois(Math.max(0, p.pec_quantidade) * p.pec_custo_medio);

/** O registro da peça; custo médio e valor do estoque só para a gestão. */
export function registroPeca(p: PecaDemo, u: UsuarioDemo): Record<string, unknown> {
  const r: Record<string, unknown> = {
    pec_id: p.pec_id,
    pec_nome: p.pec_nome,
    pec_codigo: p.pec_codigo,
    pec_marca: p.pec_marca,
    pec_area: p.pec_area,
    area_nome: nomeArea(p.pec_area),
    pec_unidade: p.pec_unidade,
    pec_quantidade: p.pec_quantidade,
    pec_minimo: p.pec_minimo,
    pec_fornecedor: p.pec_fornecedor,
    pec_local: p.pec_local,
    pec_observacao: p.pec_observacao,
    pec_ativo: p.pec_ativo,
    situacao: situacao(p),
  };
  if (u.gestao) {
    r.pec_custo_medio = p.pec_custo_medio;
    r.valor_estoque = valorEstoque(p);
  }
  return r;
}

/** O estoque depois de uma compra: soma e refaz o custo médio ponderado (sem valor, o custo fica). */
function comEntrada(e: Estoque, qtd: number, valorUnitario: number | null): Estoque {
  const antes = Math.max(0, e.quantidade);
  const custo =
    valorUnitario === null
      ? e.custo
      : antes + qtd > 0
        ? Math.round(((antes * e.custo + qtd * valorUnitario) / (antes + qtd)) * 10000) / 10000
        : 0;
  return { quantidade: dois(e.quantidade + qtd), custo };
}

export interface Estoque {
  quantidade: number;
  custo: number;
}

/** Entrada de uma compra na peça. */
export function aplicarEntrada(p: PecaDemo, qtd: number, valorUnitario: number | null): void {
  const e = comEntrada({ quantidade: p.pec_quantidade, custo: p.pec_custo_medio }, qtd, valorUnitario);
  p.pec_quantidade = e.quantidade;
  p.pec_custo_medio = e.custo;
}

export interface Refeito extends Estoque {
  /** O menor estoque do caminho: negativo quer dizer que a conta não fecha. */
  menor: number;
  /** O custo de cada saída pelo custo médio do momento dela. */
  custoDasSaidas: Map<MovimentoPecaDemo, number>;
}

/**
 * Refaz o estoque e o custo médio desde a abertura com os movimentos na ordem em que foram gravados:
 * sem um movimento apagado, fica como se ele nunca tivesse existido.
 */
export function refazerEstoque(p: PecaDemo, movimentos: MovimentoPecaDemo[]): Refeito {
  let e: Estoque = { ...p.abertura };
  let menor = e.quantidade;
  const custoDasSaidas = new Map<MovimentoPecaDemo, number>();
  for (const m of movimentos) {
    if (m.pec_id !== p.pec_id) continue;
    if (m.pmv_tipo === 'ENTRADA') e = comEntrada(e, m.pmv_quantidade, m.pmv_valor_unitario);
    else if (m.pmv_tipo === 'SAIDA') {
      custoDasSaidas.set(m, dois(m.pmv_quantidade * e.custo));
      e = { ...e, quantidade: dois(e.quantidade - m.pmv_quantidade) };
    } else e = { ...e, quantidade: dois(e.quantidade + m.pmv_quantidade) };
    menor = Math.min(menor, e.quantidade);
  }
  return { ...e, menor, custoDasSaidas };
}

export interface Nomes {
  placa: (veiId: number | null) => string | null;
  tipo: (veiId: number | null) => string | null;
  motorista: (motId: number | null) => string | null;
}

/** O movimento como o app recebe; valores em reais só para a gestão. */
export function registroMovimento(
  m: MovimentoPecaDemo,
  p: PecaDemo | undefined,
  u: UsuarioDemo,
  nomes: Nomes,
): Record<string, unknown> {
  const r: Record<string, unknown> = {
    pmv_id: m.pmv_id,
    pec_id: m.pec_id,
    pmv_tipo: m.pmv_tipo,
    pmv_data: m.pmv_data,
    pmv_quantidade: m.pmv_quantidade,
    pmv_area: m.pmv_area,
    pmv_km: m.pmv_km,
    pmv_responsavel: m.pmv_responsavel,
    pmv_fornecedor: m.pmv_fornecedor,
    pmv_nota: m.pmv_nota,
    pmv_observacao: m.pmv_observacao,
    pec_nome: p?.pec_nome ?? '',
    pec_unidade: p?.pec_unidade ?? 'un',
    area_nome: m.pmv_area === null ? null : nomeArea(m.pmv_area, nomes.tipo(m.vei_id)),
    vei_placa: nomes.placa(m.vei_id),
    mot_nome: nomes.motorista(m.mot_id),
    dsp_id: m.dsp_id,
  };
  if (u.gestao) r.pmv_valor_total = m.pmv_valor_total;
  return r;
}

/** Mais novo primeiro; no mesmo instante, o último gravado. */
export const maisNovoPrimeiro = (a: MovimentoPecaDemo, b: MovimentoPecaDemo) =>
  a.pmv_data === b.pmv_data ? b.pmv_id - a.pmv_id : a.pmv_data < b.pmv_data ? 1 : -1;
