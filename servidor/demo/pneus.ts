// Movimentações de pneu da demonstração e os limites de alerta de cada empresa.
import { tabela } from '../loja';

export type TipoMovimentacao =
  | 'CADASTRO'
  | 'MONTAGEM'
  | 'DESMONTAGEM'
  | 'RODIZIO'
  | 'INSPECAO'
  | 'ENVIO_RECAPAGEM'
  | 'RETORNO_RECAPAGEM'
  | 'DESCARTE';

/**
 * Null marks what does not apply to a movement: the CADASTRO of tire 801 has no vehicle, its
 * MONTAGEM has only pmv_posicao_destino, and the RODIZIO of tire 802 has both positions.
 */
export interface MovimentacaoPneuDemo {
  pmv_id: number;
  emp_id: number;
  pne_id: number;
  vei_id: number | null;
  usr_id: number | null;
  pmv_tipo: TipoMovimentacao;
  pmv_data: string;
  pmv_km_rodado: number | null;
  pmv_sulco_mm: number | null;
  pmv_pressao_psi: number | null;
  pmv_valor: number | null;
  pmv_posicao_origem: string | null;
  pmv_posicao_destino: string | null;
  pmv_observacao: string | null;
}

/**
 * Spread first in each row so that the row's own keys win; spread last, these nulls would erase
 * them. It also fills in emp_id 1, so a row for another company must set its own.
 */
const base = {
  emp_id: 1,
  pmv_km_rodado: null,
  pmv_sulco_mm: null,
  pmv_pressao_psi: null,
  pmv_valor: null,
  pmv_posicao_origem: null,
  pmv_posicao_destino: null,
  pmv_observacao: null,
};

/**
 * The INSPECAO of tire 805 records 2.8 mm of tread, under the 3 mm sulco_minimo_mm of company 1
 * below.
 */
export const movimentacoesPneu = tabela<MovimentacaoPneuDemo>('pneu_movimentacoes', () => [
  {
    ...base,
    pmv_id: 901,
    pne_id: 801,
    vei_id: null,
    usr_id: 1,
    pmv_tipo: 'CADASTRO',
    pmv_data: '2025-03-10 09:00:00',
  },
  {
    ...base,
    pmv_id: 902,
    pne_id: 801,
    vei_id: 101,
    usr_id: 1,
    pmv_tipo: 'MONTAGEM',
    pmv_data: '2025-03-12 10:00:00',
    pmv_posicao_destino: 'Eixo 1 · esquerdo',
  },
  {
    ...base,
    pmv_id: 903,
    pne_id: 802,
    vei_id: 101,
    usr_id: 1,
    pmv_tipo: 'RODIZIO',
    pmv_data: '2025-09-01 08:30:00',
    pmv_km_rodado: 3000,
    pmv_posicao_origem: 'Eixo 2 · esquerdo interno',
    pmv_posicao_destino: 'Eixo 3 · esquerdo interno',
  },
  {
    ...base,
    pmv_id: 904,
    pne_id: 805,
    vei_id: 101,
    usr_id: 2,
    pmv_tipo: 'INSPECAO',
    pmv_data: '2026-12-10 07:45:00',
    pmv_sulco_mm: 2.8,
    pmv_pressao_psi: 110,
  },
]);

export interface LimitesPneu {
  rodizio_km: number;
  sulco_minimo_mm: number;
}

/** Limites de cada empresa; quem não mudou fica no padrão. */
export const limitesPneu = tabela<LimitesPneu & { emp_id: number }>('pneu_limites', () => [
  { emp_id: 1, rodizio_km: 20000, sulco_minimo_mm: 3 },
]);

/**
 * One shared object: writing to it would change the default for every reader. Company 1's row
 * repeats these numbers and does not follow a change made here.
 */
export const LIMITES_PADRAO: LimitesPneu = { rodizio_km: 20000, sulco_minimo_mm: 3 };
