import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './core/navegacao.css';
import './core/tema';
import { carregarDatas, partir } from './core/partida';
import { Sessao } from './core/sessao';
import { QuivraTruckApp } from './app';

// A ordem de partida é fixa: o toolkit primeiro (nada toca a plataforma antes), depois as datas,
// depois a sessão, depois a raiz.
function main(): void {
  setupIonicReact({ mode: 'md' });
  void partir({
    carregarDatas,
    carregarSessao: () => Sessao.i.carregar(),
    mostrarRaiz: () => createRoot(document.getElementById('root')!).render(<QuivraTruckApp />),
  });
}

// Só no build de teste: os ganchos que os testes de tela chamam.
if (import.meta.env.MODE === 'teste') void import('./teste/ganchos_teste');

main();
