// O botão flutuante estendido (mais + rótulo) das listas: o mesmo em todas, inteiro e sem cobrir a lista.
import { IonButton, IonFab, IonIcon } from '@ionic/react';
import iconeMais from '@material-symbols/svg-400/outlined/add.svg';
import './botao_flutuante.css';

/**
 * Botão no canto de baixo da lista. Vem com um espaço no fim do conteúdo da altura do botão, para
 * que a última linha (e o valor dela) role para fora de baixo dele.
 */
export function BotaoFlutuante({ texto, aoTocar }: { texto: string; aoTocar: () => void }) {
  return (
    <>
      <div className="qt-espaco-fab" aria-hidden="true" />
      <IonFab slot="fixed" vertical="bottom" horizontal="end" className="qt-fab">
        <IonButton className="qt-fab-estendido" onClick={aoTocar}>
          <IonIcon slot="start" icon={iconeMais} aria-hidden="true" />
          {texto}
        </IonButton>
      </IonFab>
    </>
  );
}
