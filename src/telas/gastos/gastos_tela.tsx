// Aba Gastos provisória: a lista do mês chega depois e toma o lugar desta, com o mesmo estado público.
import { useImperativeHandle, type Ref } from 'react';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { Sino } from '../casca/sino';

/** O que a casca alcança da aba Gastos. */
export interface GastosTelaState {
  recarregar(): Promise<void>;
}

export function GastosTela({ ref }: { ref?: Ref<GastosTelaState> }) {
  useImperativeHandle(ref, () => ({ recarregar: async () => {} }), []);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Gastos</IonTitle>
          <IonButtons slot="end">
            <Sino />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>A lista de gastos ainda não está disponível.</p>
      </IonContent>
    </>
  );
}
