// Caminhões da demonstração e os pneus montados neles.
import { tabela } from '../loja';

export interface VeiculoDemo {
  vei_id: number;
  emp_id: number;
  vei_placa: string;
  vei_modelo: string;
  vei_marca: string;
  vei_ano: number | null;
  /** Um dos onze tipos do formulário. */
  vei_tipo: string;
  /** Vazio ou 9 a 11 dígitos. */
  vei_renavam: string;
  vei_km: number | null;
  /** Capacidade de carga em kg. */
  vei_capacidade: number;
  /** Um "S" (simples) ou "D" (duplo) por eixo, da frente para trás. */
  vei_eixos: string;
  vei_qtd_estepes: number;
  vei_ativo: boolean;
  /** Motorista habitual. */
  mot_id: number | null;
}

export const veiculos = tabela<VeiculoDemo>('veiculos', () => [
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
]);

export type StatusPneu = 'ESTOQUE' | 'RECAPAGEM' | 'MONTADO' | 'DESCARTADO';

export interface PneuDemo {
  pne_id: number;
  emp_id: number;
  pne_codigo: string;
  pne_status: StatusPneu;
  /** Caminhão e posição enquanto MONTADO; senão null. */
  vei_id: number | null;
  pne_posicao: string | null;
}

// Posições: "<eixo><lado><ordem>" (lado E ou D; ordem 1 por fora, 2 por dentro no duplo) e
// "EST<n>" para os estepes.
export const pneus = tabela<PneuDemo>('pneus', () => [
  { pne_id: 801, emp_id: 1, pne_codigo: 'F001', pne_status: 'MONTADO', vei_id: 101, pne_posicao: '1E1' },
  { pne_id: 802, emp_id: 1, pne_codigo: 'F010', pne_status: 'MONTADO', vei_id: 101, pne_posicao: '3E2' },
  { pne_id: 803, emp_id: 1, pne_codigo: 'F020', pne_status: 'MONTADO', vei_id: 101, pne_posicao: 'EST1' },
  { pne_id: 804, emp_id: 1, pne_codigo: 'F030', pne_status: 'ESTOQUE', vei_id: null, pne_posicao: null },
]);
