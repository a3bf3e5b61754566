// Aba Lançar provisória: o lançamento guiado de verdade chega depois e toma o lugar desta.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export interface LancarTelaProps {
  /** Verdadeiro enquanto a aba Lançar é a aba escolhida na casca. */
  ativa: boolean;
  /** A casca recarrega Início, Viagens e Gastos depois de cada lançamento salvo aqui. */
  onSalvo: () => void;
}

export function LancarTela({ ativa }: LancarTelaProps) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Lançar</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-ativa={ativa ? 'sim' : 'nao'}>
        <p>O lançamento guiado ainda não está disponível.</p>
      </IonContent>
    </>
  );
}
