// Endereços de entrada já logada no site: começam vazios a cada reinício.
import { tabela } from '../loja';

export interface LinkWeb {
  chave: string;
  usr_id: number;
  destino: string;
  parametros: Record<string, string>;
  expira: number;
  usado: boolean;
}

export const linksWeb = tabela<LinkWeb>('links_web', () => []);
