// Para onde leva uma notificação (da lista ou de uma mensagem push tocada): uma tabela de telas.
// As telas que ainda não existem no app ficam sem abridor e o destino não abre nada.
import type { ReactElement } from 'react';
import type { Mapa } from '../core/api';
import { Formato } from '../core/formato';
import { Navegador, abrir } from '../core/navegacao';
import { Notificacoes } from '../core/notificacoes';
import { Sessao } from '../core/sessao';
import { NotificacoesTela } from './casca/notificacoes_tela';

/** `tela` (o nome da tela), `id` (a viagem) e `vei_id` (o caminhão); outras chaves são ignoradas. */
export type DestinoNotificacao = Mapa;

/** O que o abridor recebe, já lido. */
export interface PedidoDestino {
  id: number | null;
  veiId: number | null;
}

/** Monta a tela a empilhar. */
export type AbridorDestino = (pedido: PedidoDestino) => ReactElement;

interface Regra {
  /** O id sem o qual nada abre. */
  precisa?: 'id' | 'veiId';
  /** Chave de permissão da sessão. */
  permissao?: string;
  /** null enquanto a tela não existe no app. */
  abrir: AbridorDestino | null;
}

/** As telas que um destino sabe nomear (além de "a_receber", que só volta à casca). */
export type TelaDestino = 'viagem' | 'pneus' | 'oleo' | 'pecas' | 'perfil' | 'notificacoes';

// Cada tela liga o seu abridor com ligarDestino no próprio módulo (a da viagem já faz).
const destinos: Record<TelaDestino, Regra> = {
  viagem: { precisa: 'id', abrir: null },
  pneus: { permissao: 'tela_pneus', abrir: null },
  // O caminhão é conferido antes da permissão.
  oleo: { precisa: 'veiId', permissao: 'tela_oleo', abrir: null },
  pecas: { permissao: 'tela_pecas', abrir: null },
  perfil: { abrir: null },
  notificacoes: { abrir: () => <NotificacoesTela /> },
};

/** Liga a tela de um destino conhecido ("viagem", "pneus", "oleo", "pecas", "perfil"). */
export function ligarDestino(tela: TelaDestino, abridor: AbridorDestino | null): void {
  destinos[tela].abrir = abridor;
}

/** O "ver fretes a receber" da casca viva; a casca põe ao abrir e tira ao sair. */
export const ganchosCasca: { verAReceberAtivo: (() => void) | null } = { verAReceberAtivo: null };

/**
 * Abre a tela que o destino aponta e espera ela fechar; sem tela, volta na hora. Nunca lança.
 * `montado`: a tela que chamou ainda está na frente (senão nada é empilhado).
 */
export async function abrirDestinoNotificacao(montado: () => boolean, destino: unknown): Promise<void> {
  try {
    const d = Formato.mapa(destino);
    const pedido: PedidoDestino = { id: Formato.inteiro(d.id), veiId: Formato.inteiro(d.vei_id) };
    const tela = typeof d.tela === 'string' ? d.tela : '';
    if (tela === 'a_receber') {
      // Fretes a receber: fecha tudo até a casca, que mostra a aba Viagens filtrada.
      Navegador.i.voltarAoInicio();
      ganchosCasca.verAReceberAtivo?.();
      return;
    }
    if (!Object.hasOwn(destinos, tela)) return;
    const regra = destinos[tela as TelaDestino];
    if (regra.precisa && pedido[regra.precisa] === null) return;
    if (regra.permissao && !Sessao.i.pode(regra.permissao)) return;
    if (!regra.abrir || !montado()) return;
    await abrir(regra.abrir(pedido));
    void Notificacoes.i.carregar();
  } catch (e) {
    console.log(`[Notificacoes] Não foi possível abrir o destino: ${String(e)}`);
  }
}
