// Caminhões da demonstração.
import { tabela } from '../loja';

export interface VeiculoDemo {
  vei_id: number;
  emp_id: number;
  vei_placa: string;
  vei_modelo: string;
  vei_marca: string;
  vei_ano: number;
  vei_km: number;
  /** Capacidade de carga em kg. */
  vei_capacidade: number;
  /** Um "S" (simples) ou "D" (duplo) por eixo, da frente para trás. */
  vei_eixos: string;
  vei_ativo: boolean;
  /** Motorista habitual. */
  mot_id: number | null;
}

export const veiculos = tabela<VeiculoDemo>('veiculos', () => [
  {
    vei_id: 101,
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
]);
