// Notificações: cada um vê só as suas, na forma que o app lê.
import { notificacoes, type NotificacaoDemo } from '../demo/notificacoes';

/** Só as notificações do próprio usuário (e da empresa dele). */
export function doUsuario(usrId: number, empId: number): NotificacaoDemo[] {
  return notificacoes().filter((n) => n.usr_id === usrId && n.emp_id === empId);
}

export function item(n: NotificacaoDemo): Record<string, unknown> {
  return {
    chave: n.chave,
    tipo: n.tipo,
    nivel: n.nivel,
    titulo: n.titulo,
    texto: n.texto,
    data: n.data,
    lida: n.lida,
    destino: { ...n.destino },
  };
}
