// Limites de alerta de cada empresa (pares chave e valor, como o sistema web guarda).
import { tabela } from '../loja';

export interface ConfiguracaoDemo {
  emp_id: number;
  cfg_chave: string;
  cfg_valor: string;
}

export const configuracoes = tabela<ConfiguracaoDemo>('configuracoes', () => [
  { emp_id: 1, cfg_chave: 'pneu_rodizio_km', cfg_valor: '20000' },
  { emp_id: 1, cfg_chave: 'pneu_sulco_minimo_mm', cfg_valor: '3' },
  { emp_id: 1, cfg_chave: 'cnh_alerta_dias', cfg_valor: '30' },
  { emp_id: 2, cfg_chave: 'pneu_rodizio_km', cfg_valor: '25000' },
  { emp_id: 2, cfg_chave: 'pneu_sulco_minimo_mm', cfg_valor: '2.5' },
  { emp_id: 2, cfg_chave: 'cnh_alerta_dias', cfg_valor: '45' },
]);
