// Caminhões da demonstração e os pneus montados neles.
import { tabela } from '../loja';

/**
 * A truck row as the table holds it. Tyres, fuelings, expenses, oil items and part movements point
 * here through vei_id, with no check in the types, so renumbering a truck means changing those
 * seeds too.
 */
export interface VeiculoDemo {
  vei_id: number;
  /**
   * Owning company. In the seed, a mounted tyre and the truck it sits on have the same emp_id, and
   * the truck id follows the company as well: 101 to 104 belong to 1, 201 to 2, 301 to 3.
   */
  emp_id: number;
  /**
   * Stored without a hyphen ("RTA1B23"), while the notification texts write "RTA-1B23", so the two
   * forms do not match as plain strings.
   */
  vei_placa: string;
  vei_modelo: string;
  vei_marca: string;
  vei_ano: number | null;
  /** Um dos onze tipos do formulário. */
  vei_tipo: string;
  /** Vazio ou 9 a 11 dígitos. */
  vei_renavam: string;
  /**
   * Current odometer in km. It is kept apart from vei_km_leitura so that the registered reading
   * survives when this one moves on. Null means no reading, so arithmetic on it needs a check
   * first.
   */
  vei_km: number | null;
  /** O km informado no cadastro do caminhão (o hodômetro nunca fica abaixo dele nem dos registros). */
  vei_km_leitura: number | null;
  /** Capacidade de carga em kg. */
  vei_capacidade: number;
  /** Um "S" (simples) ou "D" (duplo) por eixo, da frente para trás. */
  vei_eixos: string;
  /**
   * How many spare positions the truck has. With 1, as in the whole seed, "EST1" is the one spare
   * slot that fits, and truck 101 has tyre F020 there.
   */
  vei_qtd_estepes: number;
  vei_ativo: boolean;
  /** Motorista habitual. */
  mot_id: number | null;
}

/**
 * Written as a function so each call builds new objects. The Omit makes the compiler refuse a seed
 * row that sets vei_km_leitura by hand, because that value is derived when the table is filled.
 */
const sementeVeiculos = (): Array<Omit<VeiculoDemo, 'vei_km_leitura'>> => [
  {
    vei_id: 101,
    vei_tipo: 'Cavalo mecânico',
    vei_renavam: '00123456789',
    vei_qtd_estepes: 1,
    emp_id: 1,
    vei_placa: 'RTA1B23',
    vei_modelo: 'FH 540',
    vei_marca: 'Volvo',
    vei_ano: 2021,
    vei_km: 182340,
    vei_capacidade: 32000,
    vei_eixos: 'SDD',
    vei_ativo: true,
    mot_id: 11,
  },
  {
    vei_id: 102,
    vei_tipo: 'Cavalo mecânico',
    vei_renavam: '',
    vei_qtd_estepes: 1,
    emp_id: 1,
    vei_placa: 'QWE4C56',
    vei_modelo: 'Actros 2651',
    vei_marca: 'Mercedes-Benz',
    vei_ano: 2019,
    vei_km: 310560,
    vei_capacidade: 30000,
    vei_eixos: 'SDD',
    vei_ativo: true,
    mot_id: 12,
  },
  {
    vei_id: 103,
    vei_tipo: 'Toco',
    vei_renavam: '987654321',
    vei_qtd_estepes: 1,
    emp_id: 1,
    vei_placa: 'BRA2E19',
    vei_modelo: 'Constellation 24.280',
    vei_marca: 'Volkswagen',
    vei_ano: 2017,
    vei_km: 455120,
    vei_capacidade: 14000,
    vei_eixos: 'SD',
    vei_ativo: true,
    mot_id: 15,
  },
  {
    vei_id: 201,
    vei_tipo: 'Cavalo mecânico',
    vei_renavam: '',
    vei_qtd_estepes: 1,
    emp_id: 2,
    vei_placa: 'PRX7H88',
    vei_modelo: 'R 450',
    vei_marca: 'Scania',
    vei_ano: 2020,
    vei_km: 220900,
    vei_capacidade: 27000,
    vei_eixos: 'SDD',
    vei_ativo: true,
    mot_id: 21,
  },
  {
    vei_id: 301,
    vei_tipo: 'Truck',
    vei_renavam: '',
    vei_qtd_estepes: 1,
    emp_id: 3,
    vei_placa: 'SPX0A00',
    vei_modelo: 'Cargo 2429',
    vei_marca: 'Ford',
    vei_ano: 2015,
    vei_km: 600000,
    vei_capacidade: 16000,
    vei_eixos: 'SD',
    vei_ativo: true,
    mot_id: 31,
  },
  // Desativado: aparece na lista, apagado, e fica fora das listas de escolha.
  {
    vei_id: 104,
    vei_tipo: 'Truck',
    vei_renavam: '',
    vei_qtd_estepes: 1,
    emp_id: 1,
    vei_placa: 'MGA3C45',
    vei_modelo: 'Atego 2426',
    vei_marca: 'Mercedes-Benz',
    vei_ano: 2012,
    vei_km: 780300,
    vei_capacidade: 15000,
    vei_eixos: 'SDD',
    vei_ativo: false,
    mot_id: null,
  },
];

/**
 * The registered reading starts equal to the odometer: truck 101 gets 182340 in both fields. The
 * spread creates a new object per row, and a null vei_km would be carried over as null.
 */
export const veiculos = tabela<VeiculoDemo>('veiculos', () =>
  sementeVeiculos().map((v) => ({ ...v, vei_km_leitura: v.vei_km })),
);

/**
 * Only MONTADO goes with a truck and a position. The other three states leave both null, and a
 * discarded tyre stays in the table as a row with its history rather than being removed.
 */
export type StatusPneu = 'ESTOQUE' | 'RECAPAGEM' | 'MONTADO' | 'DESCARTADO';

/**
 * A tyre with its identity, place and wear. The optional fields may be absent as well as null, so
 * readers must accept undefined too, although the seed rows fill them in.
 */
export interface PneuDemo {
  pne_id: number;
  emp_id: number;
  pne_codigo: string;
  pne_status: StatusPneu;
  /** Caminhão e posição enquanto MONTADO; senão null. */
  vei_id: number | null;
  /**
   * Read together with the truck's vei_eixos. "3E2" is the third axle, left side, inner tyre,
   * which needs a "D" as the third letter: truck 101 has "SDD", so it fits. An "S" axle has only
   * order 1.
   */
  pne_posicao: string | null;
  pne_marca?: string;
  pne_modelo?: string;
  pne_medida?: string;
  pne_dot?: string;
  pne_condicao?: 'NOVO' | 'RECAPADO';
  /**
   * Goes with pne_condicao: the NOVO rows have 0 and the RECAPADO rows have 1 or more. F040 is
   * away for retreading and still counts 0, so the state alone does not raise the number.
   */
  pne_qtd_recapagens?: number;
  /**
   * Tread depth left, in mm, to be read against pne_sulco_inicial_mm. F002 went from 16 to 2.8, so
   * 13.2 mm are worn, or 82.5 % of the tread.
   */
  pne_sulco_atual_mm?: number | null;
  pne_sulco_inicial_mm?: number | null;
  pne_valor_compra?: number | null;
  pne_data_compra?: string | null;
  /** Km rodados nas montagens anteriores. */
  km_acumulado?: number;
  /** Hodômetro do caminhão quando o pneu foi montado e no último rodízio. */
  km_montagem?: number | null;
  /**
   * Equals km_montagem until the tyre is first rotated. F010 was mounted at 155000 and rotated at
   * 158000; with the truck at 182340 that is 27340 km in this mounting and 24340 since the
   * rotation. Adding its km_acumulado of 90000 gives 117340 km in all.
   */
  km_rodizio?: number | null;
}

/**
 * Fields shared by the tyres of this model and spread into each row. The spread copies plain
 * strings, so editing one row later does not touch the others, while editing this constant changes
 * every seed row that uses it.
 */
const michelin = {
  pne_marca: 'Michelin',
  pne_modelo: 'X Multi Z',
  pne_medida: '295/80R22.5',
  pne_dot: '2423',
};
const pirelli = { pne_marca: 'Pirelli', pne_modelo: 'FR01', pne_medida: '295/80R22.5', pne_dot: '1124' };

// Posições: "<eixo><lado><ordem>" (lado E ou D; ordem 1 por fora, 2 por dentro no duplo) e
// "EST<n>" para os estepes. O caminhão 101 está com 182.340 km.
export const pneus = tabela<PneuDemo>('pneus', () => [
  {
    pne_id: 801,
    emp_id: 1,
    pne_codigo: 'F001',
    pne_status: 'MONTADO',
    vei_id: 101,
    pne_posicao: '1E1',
    ...michelin,
    pne_condicao: 'NOVO',
    pne_qtd_recapagens: 0,
    pne_sulco_atual_mm: 12.5,
    pne_sulco_inicial_mm: 16,
    pne_valor_compra: 2450,
    pne_data_compra: '2025-03-10',
    km_acumulado: 0,
    km_montagem: 170000,
    km_rodizio: 170000,
  },
  {
    pne_id: 805,
    emp_id: 1,
    pne_codigo: 'F002',
    pne_status: 'MONTADO',
    vei_id: 101,
    pne_posicao: '1D1',
    ...michelin,
    pne_condicao: 'NOVO',
    pne_qtd_recapagens: 0,
    pne_sulco_atual_mm: 2.8,
    pne_sulco_inicial_mm: 16,
    pne_valor_compra: 2450,
    pne_data_compra: '2025-03-10',
    km_acumulado: 40000,
    km_montagem: 150000,
    km_rodizio: 150000,
  },
  {
    pne_id: 802,
    emp_id: 1,
    pne_codigo: 'F010',
    pne_status: 'MONTADO',
    vei_id: 101,
    pne_posicao: '3E2',
    ...pirelli,
    pne_condicao: 'RECAPADO',
    pne_qtd_recapagens: 1,
    pne_sulco_atual_mm: 9,
    pne_sulco_inicial_mm: 14,
    pne_valor_compra: 1900,
    pne_data_compra: '2024-08-01',
    km_acumulado: 90000,
    km_montagem: 155000,
    km_rodizio: 158000,
  },
  {
    pne_id: 803,
    emp_id: 1,
    pne_codigo: 'F020',
    pne_status: 'MONTADO',
    vei_id: 101,
    pne_posicao: 'EST1',
    ...pirelli,
    pne_condicao: 'NOVO',
    pne_qtd_recapagens: 0,
    pne_sulco_atual_mm: 15,
    pne_sulco_inicial_mm: 16,
    pne_valor_compra: 2100,
    pne_data_compra: '2025-06-02',
    km_acumulado: 0,
    km_montagem: 182000,
    km_rodizio: 182000,
  },
  {
    pne_id: 804,
    emp_id: 1,
    pne_codigo: 'F030',
    pne_status: 'ESTOQUE',
    vei_id: null,
    pne_posicao: null,
    ...michelin,
    pne_condicao: 'NOVO',
    pne_qtd_recapagens: 0,
    pne_sulco_atual_mm: 16,
    pne_sulco_inicial_mm: 16,
    pne_valor_compra: 2500,
    pne_data_compra: '2025-11-20',
    km_acumulado: 0,
    km_montagem: null,
    km_rodizio: null,
  },
  {
    pne_id: 806,
    emp_id: 1,
    pne_codigo: 'F031',
    pne_status: 'ESTOQUE',
    vei_id: null,
    pne_posicao: null,
    ...pirelli,
    pne_condicao: 'RECAPADO',
    pne_qtd_recapagens: 2,
    pne_sulco_atual_mm: 3,
    pne_sulco_inicial_mm: 14,
    pne_valor_compra: 1800,
    pne_data_compra: '2023-05-15',
    km_acumulado: 210000,
    km_montagem: null,
    km_rodizio: null,
  },
  {
    pne_id: 807,
    emp_id: 1,
    pne_codigo: 'F040',
    pne_status: 'RECAPAGEM',
    vei_id: null,
    pne_posicao: null,
    ...pirelli,
    pne_condicao: 'NOVO',
    pne_qtd_recapagens: 0,
    pne_sulco_atual_mm: 2,
    pne_sulco_inicial_mm: 16,
    pne_valor_compra: 2000,
    pne_data_compra: '2023-02-01',
    km_acumulado: 120000,
    km_montagem: null,
    km_rodizio: null,
  },
  {
    pne_id: 808,
    emp_id: 1,
    pne_codigo: 'F050',
    pne_status: 'DESCARTADO',
    vei_id: null,
    pne_posicao: null,
    ...michelin,
    pne_condicao: 'RECAPADO',
    pne_qtd_recapagens: 3,
    pne_sulco_atual_mm: 1,
    pne_sulco_inicial_mm: 16,
    pne_valor_compra: 2300,
    pne_data_compra: '2021-01-10',
    km_acumulado: 300000,
    km_montagem: null,
    km_rodizio: null,
  },
  {
    pne_id: 809,
    emp_id: 2,
    pne_codigo: 'A001',
    pne_status: 'ESTOQUE',
    vei_id: null,
    pne_posicao: null,
    ...michelin,
    pne_condicao: 'NOVO',
    pne_qtd_recapagens: 0,
    pne_sulco_atual_mm: 16,
    pne_sulco_inicial_mm: 16,
    pne_valor_compra: 2500,
    pne_data_compra: '2025-10-01',
    km_acumulado: 0,
    km_montagem: null,
    km_rodizio: null,
  },
]);
