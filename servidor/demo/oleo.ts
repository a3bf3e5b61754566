// Itens de óleo e filtros de cada caminhão e as trocas registradas. As datas contam do relógio do
// servidor, então cada item da semente cai num estado (vencido, atenção, em dia, sem registro).
import { tabela } from '../loja';
import { diasAtras } from '../relogio';

export interface ItemOleoDemo {
  oli_id: number;
  emp_id: number;
  vei_id: number;
  oli_nome: string;
  oli_tipo: string;
  oli_intervalo_km: number | null;
  oli_intervalo_meses: number | null;
  oli_produto: string | null;
  /** A última troca de antes do sistema (vale enquanto o item não tem registros). */
  oli_ultima_km: number | null;
  oli_ultima_data: string | null;
  oli_ativo: boolean;
}

export interface TrocaOleoDemo {
  olt_id: number;
  emp_id: number;
  vei_id: number;
  oli_id: number;
  olt_tipo: 'TROCA' | 'COMPLETOU';
  olt_data: string;
  olt_km: number | null;
  olt_litros: number | null;
  olt_produto: string;
  olt_valor: number | null;
  olt_local: string;
  usr_id: number;
  olt_observacao: string;
}

/** Os itens que todo caminhão novo recebe, com os intervalos de fábrica. */
export const ITENS_PADRAO: Array<
  Pick<ItemOleoDemo, 'oli_nome' | 'oli_tipo' | 'oli_intervalo_km' | 'oli_intervalo_meses'>
> = [
  { oli_nome: 'Óleo do motor', oli_tipo: 'MOTOR', oli_intervalo_km: 20000, oli_intervalo_meses: 6 },
  { oli_nome: 'Filtro de óleo', oli_tipo: 'FILTRO_OLEO', oli_intervalo_km: 20000, oli_intervalo_meses: 6 },
  { oli_nome: 'Filtro de diesel', oli_tipo: 'FILTRO_COMB', oli_intervalo_km: 30000, oli_intervalo_meses: 12 },
  { oli_nome: 'Filtro de ar', oli_tipo: 'FILTRO_AR', oli_intervalo_km: 40000, oli_intervalo_meses: 12 },
  { oli_nome: 'Óleo do câmbio', oli_tipo: 'CAMBIO', oli_intervalo_km: 100000, oli_intervalo_meses: 24 },
  {
    oli_nome: 'Óleo do diferencial',
    oli_tipo: 'DIFERENCIAL',
    oli_intervalo_km: 80000,
    oli_intervalo_meses: 24,
  },
  { oli_nome: 'Fluido da direção', oli_tipo: 'DIRECAO', oli_intervalo_km: 50000, oli_intervalo_meses: null },
];

function itensDe(vei_id: number, emp_id: number, primeiroId: number): ItemOleoDemo[] {
  return ITENS_PADRAO.map((p, i) => ({
    ...p,
    oli_id: primeiroId + i,
    emp_id,
    vei_id,
    oli_produto: null,
    oli_ultima_km: null,
    oli_ultima_data: null,
    oli_ativo: true,
  }));
}

export const itensOleo = tabela<ItemOleoDemo>('itens_oleo', () => [
  // caminhão 101 (182.340 km): um item em cada estado
  ...itensDe(101, 1, 601),
  {
    oli_id: 608,
    emp_id: 1,
    vei_id: 101,
    oli_nome: 'Graxa do cardã',
    oli_tipo: 'OUTRO',
    oli_intervalo_km: 10000,
    oli_intervalo_meses: null,
    oli_produto: null,
    oli_ultima_km: 178000,
    oli_ultima_data: null,
    oli_ativo: true,
  },
  ...itensDe(102, 1, 621),
  ...itensDe(103, 1, 641),
  ...itensDe(201, 2, 661),
  ...itensDe(301, 3, 681),
]);

const troca = (
  olt_id: number,
  oli_id: number,
  dias: number,
  km: number,
  extra: Partial<TrocaOleoDemo> = {},
): TrocaOleoDemo => ({
  olt_id,
  emp_id: 1,
  vei_id: 101,
  oli_id,
  olt_tipo: 'TROCA',
  olt_data: diasAtras(dias, '09:30:00'),
  olt_km: km,
  olt_litros: null,
  olt_produto: '',
  olt_valor: null,
  olt_local: '',
  usr_id: 2,
  olt_observacao: '',
  ...extra,
});

export const trocasOleo = tabela<TrocaOleoDemo>('trocas_oleo', () => [
  // motor: a troca anterior e a última (passou 1.500 km do intervalo de 20.000)
  troca(701, 601, 150, 141000, { olt_produto: 'Lubrax 15W40', olt_litros: 38, olt_valor: 980 }),
  troca(702, 601, 100, 160840, {
    olt_produto: 'Lubrax 15W40',
    olt_litros: 38,
    olt_valor: 1050,
    olt_local: 'Oficina do Zé',
  }),
  troca(703, 601, 30, 176000, { olt_tipo: 'COMPLETOU', olt_litros: 3, olt_produto: 'Lubrax 15W40' }),
  // filtro de óleo: 86,7 % do intervalo (atenção)
  troca(704, 602, 90, 165000, { olt_valor: 85 }),
  // filtro de diesel: em dia
  troca(705, 603, 20, 180000, { olt_valor: 120 }),
  // filtro de ar (604): sem registro
  // câmbio: vencido pelo tempo (mais de 24 meses)
  troca(706, 605, 800, 150000, { olt_valor: 1400 }),
  // diferencial e direção: em dia
  troca(707, 606, 200, 140000, { olt_valor: 700 }),
  troca(708, 607, 60, 170000),
]);
