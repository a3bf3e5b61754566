// O sino das barras do topo, com o selo vermelho das não lidas. Quem o põe na barra diz o que o
// toque abre (a lista de notificações, pela tabela de destinos).
import { IonButton } from '@ionic/react';
import iconeSino from '@material-symbols/svg-400/outlined/notifications.svg';
import iconeSinoTocando from '@material-symbols/svg-400/outlined/notifications_active.svg';
import { Notificacoes } from '../core/notificacoes';
import { useObservar } from '../core/observavel';
import { Icone } from './icone';
import './sino.css';

export function Sino({ aoTocar }: { aoTocar: () => void }) {
  const { naoLidas } = useObservar(Notificacoes.i);
  const rotulo = naoLidas >= 1 ? Notificacoes.rotulo(naoLidas) : null;
  return (
    <IonButton
      fill="clear"
      className="qt-sino"
      title="Notificações"
      aria-label={rotulo ? `Notificações, ${rotulo} não lidas` : 'Notificações'}
      onClick={aoTocar}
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
