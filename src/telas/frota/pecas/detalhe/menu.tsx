// O menu "Mais opções" do detalhe (gestão): editar o cadastro ou excluir a peça.
import { IonItem, IonList, IonPopover } from '@ionic/react';

/**
 * Offers edit and delete in a popover whose open state belongs to the parent. Neither item does
 * the work itself; each just calls back.
 */
export function MenuPeca({
  aberto,
  aoFechar,
  aoEditar,
  aoExcluir,
}: {
  aberto: boolean;
  aoFechar: () => void;
  aoEditar: () => void;
  aoExcluir: () => void;
}) {
  return (
    <IonPopover isOpen={aberto} onDidDismiss={aoFechar}>
      <IonList>
        <IonItem
          button
          detail={false}
          onClick={() => {
            // The close request goes out before the edit screen opens, so the menu doesn't stay
            // over it.
            aoFechar();
            aoEditar();
          }}
        >
          Editar cadastro
        </IonItem>
        <IonItem
          button
          detail={false}
          onClick={() => {
            // Same order here, as deletion begins with a confirmation dialog.
            aoFechar();
            aoExcluir();
          }}
        >
          Excluir peça
        </IonItem>
      </IonList>
    </IonPopover>
  );
}
