import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './core/navegacao.css';
import { QuivraTruckApp } from './app';

// A ordem de partida é fixa: o toolkit primeiro, depois a sessão, depois a raiz.
function main(): void {
  setupIonicReact({ mode: 'md' });
  createRoot(document.getElementById('root')!).render(<QuivraTruckApp />);
}

main();
