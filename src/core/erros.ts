// O texto que o usuário vê para uma falha: a mensagem de uma ApiException (o backend ou o
// transporte já a escreveram para ele); qualquer outra falha vira um texto genérico.
import { ApiException } from './api';

export const ERRO_GENERICO = 'Algo deu errado. Tente de novo.';
/** O texto de uma carga que falhou sem mensagem própria. */
export const ERRO_CARGA = 'Não foi possível carregar.';

export function textoDoErro(erro: unknown, generico: string = ERRO_GENERICO): string {
  return erro instanceof ApiException ? erro.mensagem : generico;
}
