// Aba Lançar: enquanto o lançamento guiado não chega, as mesmas escolhas do menu de lançar
// (cupom fiscal, abastecimento, despesa) abrem o formulário.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useMontado } from '../../core/montado';
import { OpcoesLancar, lancar } from './menu_lancar';

export interface LancarTelaProps {
  /** Verdadeiro enquanto a aba Lançar é a aba escolhida na casca. */
  ativa: boolean;
  /** A casca recarrega Início, Viagens e Gastos depois de cada lançamento salvo aqui. */
  onSalvo: () => void;
}

export function LancarTela({ ativa, onSalvo }: LancarTelaProps) {
  const montado = useMontado();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Lançar</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-ativa={ativa ? 'sim' : 'nao'}>
        <div className="qt-menu-lancar">
          <h2>O que você quer lançar?</h2>
          <OpcoesLancar
            aoEscolher={(e) => {
              void lancar(montado, e).then((salvo) => {
                if (salvo && montado()) onSalvo();
              });
            }}
          />
        </div>
      </IonContent>
    </>
  );
}
