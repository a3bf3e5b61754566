import { IonApp } from '@ionic/react';
import { PilhaPaginas } from './core/navegacao';

/** A raiz do app: a moldura e a tela raiz escolhida pela sessão. */
export function QuivraTruckApp() {
  return (
    <IonApp>
      <div className="ion-page">Quivra Truck</div>
      <PilhaPaginas />
    </IonApp>
  );
}
