// Sessões abertas: começam vazias a cada reinício.
import { tabela } from '../loja';

export interface TokenDemo {
  token: string;
  usr_id: number;
  revogado: boolean;
}

export const tokens = tabela<TokenDemo>('tokens', () => []);
