import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Ciclo de vida do app: volta ao primeiro plano e botão voltar do Android. */
export interface Ciclo {
  /** Chama `cb` quando o app volta ao primeiro plano; devolve a função que para de ouvir. */
  aoRetomar(cb: () => void): () => void;
  /** Botão voltar do Android; devolve a função que para de ouvir. */
  aoVoltar(cb: () => void): () => void;
  /** Fecha o app (Android, botão voltar sem nada para fechar). */
  sairDoApp(): void;
}

const nativo = (): boolean => Capacitor.isNativePlatform();

const capacitor: Ciclo = {
  aoRetomar(cb) {
    if (nativo()) {
      const h = App.addListener('appStateChange', (e) => {
        if (e.isActive) cb();
      });
      return () => {
        void h.then((x) => x.remove());
      };
    }
    // No navegador, a volta da aba ao primeiro plano faz o papel do "resume".
    const f = () => {
      if (document.visibilityState === 'visible') cb();
    };
    document.addEventListener('visibilitychange', f);
    return () => document.removeEventListener('visibilitychange', f);
  },
  aoVoltar(cb) {
    if (!nativo()) return () => {};
    // O Ionic repassa o botão voltar por prioridade: diálogos, alertas e folhas (100) fecham antes
    // e a pilha de páginas (10) só recebe o toque quando nenhum deles está aberto.
    const f = (e: Event) => {
      (e as CustomEvent<{ register: (prioridade: number, h: () => void) => void }>).detail.register(10, cb);
    };
    document.addEventListener('ionBackButton', f);
    return () => document.removeEventListener('ionBackButton', f);
  },
  sairDoApp() {
    if (nativo()) void App.exitApp();
  },
};

let atual: Ciclo = capacitor;

export const ciclo: Ciclo = {
  aoRetomar: (cb) => atual.aoRetomar(cb),
  aoVoltar: (cb) => atual.aoVoltar(cb),
  sairDoApp: () => atual.sairDoApp(),
};

export function usarCiclo(fake: Ciclo | null): void {
  atual = fake ?? capacitor;
}
