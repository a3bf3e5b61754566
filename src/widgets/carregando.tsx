// O indicador girando no meio da área, enquanto a primeira carga de uma tela ou seção não chega.
import { IonSpinner } from '@ionic/react';
import './carregando.css';

export function Carregando({ rotulo = 'Carregando', baixo = false }: { rotulo?: string; baixo?: boolean }) {
  return (
    <div className={baixo ? 'qt-carregando qt-carregando-baixo' : 'qt-carregando'}>
      <IonSpinner name="crescent" aria-label={rotulo} />
    </div>
  );
}
