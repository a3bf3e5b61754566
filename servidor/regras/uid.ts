// Uma gravação por uid: o app manda o mesmo uid em cada reenvio do mesmo formulário (ou ação), e o
// servidor devolve o que respondeu da primeira vez em vez de gravar outra vez. O uid vale por
// usuário e por rota: o de outra pessoa nunca devolve a resposta dela.
import { Recusa, txt, type Resposta } from '../envelope';
import { tabela } from '../loja';

interface Gravacao {
  rota: string;
  usr_id: number;
  uid: string;
  resposta: Resposta;
}

const gravacoes = tabela<Gravacao>('gravacoes_uid', () => []);

/** O uid do pedido (opcional); um texto longo demais não é um uid do app. */
export function lerUid(v: unknown): string | null {
  const uid = txt(v);
  if (uid.length > 100) throw new Recusa('Identificador do envio inválido.', 422);
  return uid || null;
}

/** A resposta já dada a este uid, nesta rota, para este usuário. */
export function respostaGuardada(rota: string, usrId: number, uid: string | null): Resposta | undefined {
  if (!uid) return undefined;
  return gravacoes().find((g) => g.rota === rota && g.usr_id === usrId && g.uid === uid)?.resposta;
}

const deuCerto = (r: Resposta) =>
  (r.status ?? 200) < 300 && (r.json as { sucesso?: unknown } | undefined)?.sucesso === true;

/**
 * Grava uma vez: com o uid já respondido devolve a resposta guardada sem chamar `gravar`. Só o
 * sucesso fica guardado: depois de uma recusa o reenvio corrigido grava de verdade.
 */
export function umaVezPorUid(
  rota: string,
  usrId: number,
  uidBruto: unknown,
  gravar: () => Resposta,
): Resposta {
  const uid = lerUid(uidBruto);
  const ja = respostaGuardada(rota, usrId, uid);
  if (ja) return ja;
  const r = gravar();
  if (uid && deuCerto(r)) gravacoes().push({ rota, usr_id: usrId, uid, resposta: r });
  return r;
}
