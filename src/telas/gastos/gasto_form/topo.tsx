// O topo do formulário: voltar, o título e, editando, o recibo e excluir.
import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import iconeLixeira from '@material-symbols/svg-400/outlined/delete.svg';
import iconeImprimir from '@material-symbols/svg-400/outlined/print.svg';
import { TopoPagina } from '../../../widgets/layout';

/**
 * The title is shown in both modes, but the action buttons exist only while editing, since a new
 * entry has nothing to print or delete yet.
 */
export function TopoGastoForm({
  titulo,
  editando,
  temId,
  salvando,
  aoRecibo,
  aoExcluir,
}: {
  titulo: string;
  /**
   * When false, the whole end slot is left out, so temId and salvando have no visible effect.
   */
  editando: boolean;
  /** O registro tem id legível: o recibo pode abrir. */
  temId: boolean;
  /**
   * Disables the delete button alone, so a deletion cannot be started from here while a save is
   * running; the receipt button stays active.
   */
  salvando: boolean;
  aoRecibo: () => void;
  aoExcluir: () => void;
}) {
  return (
    <TopoPagina titulo={titulo}>
      {editando && (
        <IonButtons slot="end">
          {temId && (
            <IonButton
              title="Recibo (imprimir ou compartilhar)"
              aria-label="Recibo (imprimir ou compartilhar)"
              onClick={aoRecibo}
            >
              <IonIcon slot="icon-only" icon={iconeImprimir} aria-hidden="true" />
            </IonButton>
          )}
          <IonButton
            title="Excluir"
            aria-label="Excluir"
            color="danger"
            disabled={salvando}
            onClick={aoExcluir}
          >
            <IonIcon slot="icon-only" icon={iconeLixeira} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      )}
    </TopoPagina>
  );
}
