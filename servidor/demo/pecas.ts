// Estoque de peças da demonstração e os movimentos (compras, peças colocadas nos caminhões, contagens).
import { tabela } from '../loja';
import { diasAtras } from '../relogio';

/**
 * A part with its current stock. pec_quantidade and pec_custo_medio are the result of abertura
 * plus the movements, so the three must agree whenever one of them changes.
 */
export interface PecaDemo {
  pec_id: number;
  emp_id: number;
  pec_nome: string;
  pec_codigo: string | null;
  pec_marca: string | null;
  pec_area: string;
  pec_unidade: string;
  /**
   * Counted in pec_unidade and not necessarily whole: the gearbox oil has 12.5 litres.
   */
  pec_quantidade: number;
  /**
   * Null means no minimum was set, which differs from 0. Part 5002 has 1 against a minimum of 4,
   * so it is short; 5001 has 4 against 2.
   */
  pec_minimo: number | null;
  pec_custo_medio: number;
  pec_fornecedor: string | null;
  pec_local: string | null;
  pec_observacao: string | null;
  pec_ativo: boolean;
  /** O estoque de antes do primeiro movimento guardado: dele o estoque e o custo médio são refeitos. */
  abertura: { quantidade: number; custo: number };
}

/**
 * The type gives the direction: ENTRADA and SAIDA store positive quantities, so a SAIDA of 2 has
 * to be subtracted, while an AJUSTE is added with the sign it carries.
 */
export type TipoMovimentoPeca = 'ENTRADA' | 'SAIDA' | 'AJUSTE';

export interface MovimentoPecaDemo {
  pmv_id: number;
  emp_id: number;
  pec_id: number;
  pmv_tipo: TipoMovimentoPeca;
  pmv_data: string;
  /** AJUSTE guarda a diferença com sinal (contado menos o que havia). */
  pmv_quantidade: number;
  pmv_area: string | null;
  vei_id: number | null;
  mot_id: number | null;
  pmv_km: number | null;
  pmv_valor_unitario: number | null;
  /**
   * For an entry, quantity times unit price: 6 × 180 = 1080. The seeded exits fill only this
   * total, at average cost: 2 × 180 = 360 for 6002, and 0 for 6003, whose part has no cost.
   */
  pmv_valor_total: number | null;
  pmv_responsavel: string | null;
  pmv_fornecedor: string | null;
  pmv_nota: string | null;
  pmv_observacao: string | null;
  dsp_id: number | null;
  usr_id: number;
}

/**
 * The opening stock defaults to the current quantity and cost, which is right only for a part
 * without movements: 5002 opens with 1 at 95.50. Since p is spread last, a part with movements
 * must pass its own abertura, or they would be counted twice. A field passed as undefined would
 * also override its default.
 */
const peca = (p: Partial<PecaDemo> & Pick<PecaDemo, 'pec_id' | 'pec_nome' | 'pec_area'>): PecaDemo => ({
  abertura: { quantidade: p.pec_quantidade ?? 0, custo: p.pec_custo_medio ?? 0 },
  emp_id: 1,
  pec_codigo: null,
  pec_marca: null,
  pec_unidade: 'un',
  pec_quantidade: 0,
  pec_minimo: null,
  pec_custo_medio: 0,
  pec_fornecedor: null,
  pec_local: null,
  pec_observacao: null,
  pec_ativo: true,
  ...p,
});

/**
 * Parts 5001 and 5006 have movements and state their opening: 0 + 6 − 2 = 4 and 3 − 1 = 2.
 * Changing a quantity here means adjusting the opening or the movements too.
 */
export const pecas = tabela<PecaDemo>('pecas', () => [
  peca({
    pec_id: 5001,
    pec_nome: 'Pastilha de freio dianteira',
    pec_codigo: 'PF-220',
    pec_marca: 'Fras-le',
    pec_area: 'freios',
    pec_unidade: 'jogo',
    pec_quantidade: 4,
    pec_minimo: 2,
    pec_custo_medio: 180,
    pec_fornecedor: 'Auto Peças Rodovia',
    pec_local: 'Prateleira 3',
    // antes dos movimentos: nada (a compra 6001 e a saída 6002 dão os 4 jogos)
    abertura: { quantidade: 0, custo: 0 },
  }),
  peca({
    pec_id: 5002,
    pec_nome: 'Lona de freio traseira',
    pec_area: 'freios',
    pec_quantidade: 1,
    pec_minimo: 4,
    pec_custo_medio: 95.5,
  }),
  peca({
    pec_id: 5003,
    pec_nome: 'Filtro separador de água',
    pec_codigo: 'FS-19',
    pec_marca: 'Mann',
    pec_area: 'combustivel',
    pec_quantidade: 0,
    pec_minimo: 1,
    pec_custo_medio: 64,
  }),
  peca({
    pec_id: 5004,
    pec_nome: 'Óleo de câmbio',
    pec_area: 'transmissao',
    pec_unidade: 'l',
    pec_quantidade: 12.5,
    pec_custo_medio: 42,
  }),
  peca({
    pec_id: 5005,
    pec_nome: 'Lâmpada H7',
    pec_area: 'eletrica',
    pec_unidade: 'par',
    pec_quantidade: 6,
    pec_custo_medio: 38,
  }),
  peca({
    pec_id: 5006,
    pec_nome: 'Correia do alternador',
    pec_area: 'motor',
    pec_quantidade: 2,
    abertura: { quantidade: 3, custo: 0 },
  }),
  peca({ pec_id: 5101, emp_id: 3, pec_nome: 'Peça de outra empresa', pec_area: 'motor', pec_quantidade: 9 }),
]);

/** Os campos de um movimento que só alguns tipos usam (caminhão, valores, nota…), vazios. */
export const MOVIMENTO_SEM_DETALHES = {
  pmv_area: null,
  vei_id: null,
  mot_id: null,
  pmv_km: null,
  pmv_valor_unitario: null,
  pmv_valor_total: null,
  pmv_responsavel: null,
  pmv_fornecedor: null,
  pmv_nota: null,
  pmv_observacao: null,
  dsp_id: null,
} as const;

/**
 * Fills a movement in layers: company, empty details, user, then the given fields, which win. The
 * Pick makes id, part, type, quantity and date mandatory, as they have no sensible default.
 */
const movimento = (
  m: Partial<MovimentoPecaDemo> &
    Pick<MovimentoPecaDemo, 'pmv_id' | 'pec_id' | 'pmv_tipo' | 'pmv_quantidade' | 'pmv_data'>,
): MovimentoPecaDemo => ({
  emp_id: 1,
  ...MOVIMENTO_SEM_DETALHES,
  usr_id: 1,
  ...m,
});

/**
 * Listed from oldest to newest, 40, 12 and 5 days back. The entry of 5001 has to precede its exit,
 * because the opening stock is 0 and there would be nothing to take out.
 */
export const movimentosPeca = tabela<MovimentoPecaDemo>('movimentos_peca', () => [
  movimento({
    pmv_id: 6001,
    pec_id: 5001,
    pmv_tipo: 'ENTRADA',
    pmv_quantidade: 6,
    pmv_data: diasAtras(40),
    pmv_valor_unitario: 180,
    pmv_valor_total: 1080,
    pmv_fornecedor: 'Auto Peças Rodovia',
    pmv_nota: '4471',
  }),
  movimento({
    pmv_id: 6002,
    pec_id: 5001,
    pmv_tipo: 'SAIDA',
    pmv_quantidade: 2,
    pmv_data: diasAtras(12),
    pmv_area: 'freios',
    vei_id: 101,
    mot_id: 11,
    pmv_km: 181900,
    pmv_valor_total: 360,
    pmv_responsavel: 'Oficina do Zé',
  }),
  movimento({
    pmv_id: 6003,
    pec_id: 5006,
    pmv_tipo: 'SAIDA',
    pmv_quantidade: 1,
    pmv_data: diasAtras(5),
    pmv_area: 'motor',
    vei_id: 101,
    mot_id: 11,
    pmv_km: 182100,
    pmv_valor_total: 0,
  }),
]);
