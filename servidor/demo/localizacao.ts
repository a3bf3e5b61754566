// Posições recebidas dos caminhões: começam vazias a cada reinício.
import { tabela } from '../loja';

export interface PontoRecebido {
  via_id: number;
  emp_id: number;
  usr_id: number;
  lat: number;
  lng: number;
  precisao: number | null;
  velocidade: number | null;
  direcao: number | null;
  /** Hora da leitura no aparelho (ms desde 1970). */
  em: number | null;
  recebido_em: string;
}

/** Última posição de cada viagem (o mapa da frota lê daqui). */
export const ultimasPosicoes = tabela<PontoRecebido>('localizacoes', () => []);
/** Todos os pontos recebidos, na ordem de chegada. */
export const pontosRecebidos = tabela<PontoRecebido>('localizacao_pontos', () => []);
