import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './core/navegacao.css';
import './core/tema';
import { FilaLancamentos } from './core/fila';
import { varrerCopiasDaPartida } from './core/plataforma/arquivos';
import { carregarDatas, conferirDatasPtBr, partir } from './core/partida';
import { Sessao } from './core/sessao';
import { prepararRaiz, QuivraTruckApp } from './app';

// A ordem de partida é fixa: o toolkit primeiro (nada toca a plataforma antes); a fila sem internet
// começa a carregar sozinha; depois as datas, a sessão, o código da primeira tela e a raiz.
function main(): void {
  setupIonicReact({ mode: 'md' });
  void partir({
    carregarFila: () => {
      void varrerCopiasDaPartida().catch(() => {});
      return FilaLancamentos.i.carregar();
    },
    carregarDatas,
    carregarSessao: () => Sessao.i.carregar(),
    prepararRaiz,
    mostrarRaiz: () => createRoot(document.getElementById('root')!).render(<QuivraTruckApp />),
    conferirDatas: conferirDatasPtBr,
  });
}

// Só no build de teste: os ganchos que os testes de tela chamam.
if (import.meta.env.MODE === 'teste') void import('./teste/ganchos_teste');

// Numa tarefa própria: rodar o JS principal já é uma tarefa longa num celular barato, e somar a ela o
// Ionic e a partida passaria dos 500 ms sem o navegador poder desenhar ou atender nada.
setTimeout(main, 0);
