// "Quando?": saindo agora (em andamento, com o km) ou planejada (com as previsões). Só na viagem nova.
import { IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import iconeIniciar from '@material-symbols/svg-400/outlined/play_arrow.svg';
import iconeCalendario from '@material-symbols/svg-400/outlined/calendar_month.svg';
import { RotuloCampo } from '../../../widgets/layout';

/**
 * Lets the user choose between leaving now and planning the trip, and explains the result of the
 * choice. The choice itself lives in the parent as a boolean: it's turned into the segment value
 * 'agora' or 'planejar' for display, and back into a boolean when the segment changes. The hint
 * below follows the same boolean, so it changes after the parent has accepted the new value.
 */
export function QuandoViagem({
  saindoAgora,
  aoMudar,
}: {
  saindoAgora: boolean;
  /**
   * Gets true just for the value 'agora'; any other segment value counts as planning, so a third
   * option would need more than a boolean here.
   */
  aoMudar: (agora: boolean) => void;
}) {
  return (
    <>
      <RotuloCampo texto="Quando?" />
      <IonSegment
        value={saindoAgora ? 'agora' : 'planejar'}
        onIonChange={(ev) => aoMudar(ev.detail.value === 'agora')}
      >
        <IonSegmentButton value="agora" layout="icon-start">
          <IonIcon icon={iconeIniciar} aria-hidden="true" />
          <IonLabel>Saindo agora</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="planejar" layout="icon-start">
          <IonIcon icon={iconeCalendario} aria-hidden="true" />
          <IonLabel>Planejar</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      <p className="qt-form-dica">
        {saindoAgora
          ? 'A viagem já começa em andamento e o GPS passa a enviar a posição a cada 10 minutos.'
          : 'A viagem fica planejada. Quando sair, abra a viagem e toque em "Iniciar viagem".'}
      </p>
    </>
  );
}
