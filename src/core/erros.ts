// O texto que o usuário vê para uma falha: a mensagem de uma ApiException (o backend ou o
// transporte já a escreveram para ele); qualquer outra falha vira um texto genérico.
import { ApiException } from './api';

export const ERRO_GENERICO = 'Algo deu errado. Tente de novo.';
/** O texto de uma carga que falhou sem mensagem própria. */
export const ERRO_CARGA = 'Não foi possível carregar.';

export function textoDoErro(erro: unknown, generico: string = ERRO_GENERICO): string {
  return erro instanceof ApiException ? erro.mensagem : generico;
}

/**
 * O texto de uma recusa do backend (ele respondeu e disse não), para ficar ao lado do campo; null
 * quando não houve resposta (sem conexão, página de erro) ou a sessão acabou: essas vão no aviso.
 */
export function textoDaRecusa(erro: unknown): string | null {
  if (!(erro instanceof ApiException)) return null;
  const { codigo } = erro;
  return codigo > 0 && codigo !== 401 && codigo < 500 ? erro.mensagem : null;
}
