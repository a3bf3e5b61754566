/*
 * Draws the notifications button from the unread count observed in Notificacoes.i, so it follows
 * that count without the bar passing anything in. From 1 upwards it uses the ringing icon; at 0,
 * the plain one.
 */
import { IonButton } from '@ionic/react';
import iconeSino from '@material-symbols/svg-400/outlined/notifications.svg';
import iconeSinoTocando from '@material-symbols/svg-400/outlined/notifications_active.svg';
import { Notificacoes } from '../../core/notificacoes';
import { useObservar } from '../../core/observavel';
import { abrirDestino } from '../destinos';
import { Icone } from '../../widgets/icone';
import './sino.css';

/** O sino das barras do topo, com o selo vermelho das não lidas; abre a lista de notificações. */
export function Sino() {
  const { naoLidas } = useObservar(Notificacoes.i);
  // With 0 this is null, which removes both the badge and the number from the aria-label; with 3,
  // both show the same Notificacoes.rotulo(3) text.
  const rotulo = naoLidas >= 1 ? Notificacoes.rotulo(naoLidas) : null;
  return (
    <IonButton
      fill="clear"
      className="qt-sino qt-alvo-48"
      title="Notificações"
      aria-label={rotulo ? `Notificações, ${rotulo} não lidas` : 'Notificações'}
      onClick={() => void abrirDestino('notificacoes', {})}
    >
      <span className="qt-sino-icone">
        <Icone icone={naoLidas >= 1 ? iconeSinoTocando : iconeSino} />
        {rotulo && (
          <span className="qt-sino-selo" data-testid="selo-notificacoes">
            {rotulo}
          </span>
        )}
      </span>
    </IonButton>
  );
}
