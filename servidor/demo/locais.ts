// Lugares da demonstração para a busca de endereço (buscar_local.php): um endereço com um achado,
// uma rua com três e o nome do lugar mais perto de um ponto tocado no mapa.
import { tabela } from '../loja';

export interface LocalDemo {
  nome: string;
  lat: number;
  lng: number;
  /** Palavras que acham o lugar na busca, sem acento e em minúsculas. */
  busca: string;
}

export const locais = tabela<LocalDemo>('locais', () => [
  {
    nome: 'Cooperalfa - Unidade Central, Chapecó/SC',
    lat: -27.0964,
    lng: -52.6182,
    busca: 'cooperalfa chapeco unidade central',
  },
  {
    nome: 'Rua Marechal Deodoro, 100 - Centro, Chapecó/SC',
    lat: -27.1009,
    lng: -52.6152,
    busca: 'rua marechal deodoro 100 centro chapeco',
  },
  {
    nome: 'Rua Marechal Deodoro, 100 - Centro, Curitiba/PR',
    lat: -25.4321,
    lng: -49.2687,
    busca: 'rua marechal deodoro 100 centro curitiba',
  },
  {
    nome: 'Rua Marechal Deodoro, 100 - Centro, Porto Alegre/RS',
    lat: -30.0311,
    lng: -51.2302,
    busca: 'rua marechal deodoro 100 centro porto alegre',
  },
  {
    nome: 'Ceasa Minas - Contagem/MG',
    lat: -19.9083,
    lng: -44.0589,
    busca: 'ceasa minas contagem',
  },
  {
    nome: 'Porto de Santos - Armazém 12, Santos/SP',
    lat: -23.9608,
    lng: -46.3336,
    busca: 'porto de santos armazem 12',
  },
]);

/** Minúsculas sem acento, para comparar a busca com as palavras do lugar. */
export function semAcento(t: string): string {
  return t
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}
