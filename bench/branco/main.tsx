// A régua do benchmark: uma página Ionic React vazia, com o mesmo CSS base e as mesmas ferramentas do app.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <div className="ion-page">
      <IonContent className="ion-padding">Página em branco</IonContent>
    </div>
  </IonApp>,
);
