import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { exporParaTeste, modoTeste } from '../teste';

/**
 * Entrega endereços a outros apps. `externo` (navegador, WhatsApp, mapas): o app de fora abre o link;
 * `padrao` (tel:): o sistema decide. Devolve se o link pôde ser aberto.
 */
export interface Links {
  abrir(url: string, modo?: 'externo' | 'padrao'): Promise<boolean>;
}

const ehWeb = (url: string) => /^https?:/i.test(url);

const capacitor: Links = {
  async abrir(url, modo = 'externo') {
    try {
      if (Capacitor.isNativePlatform()) {
        // No modo padrão uma página web abre na aba do próprio app; o resto (tel:, WhatsApp) vai ao app de fora.
        if (modo === 'padrao' && ehWeb(url)) {
          await Browser.open({ url });
          return true;
        }
        return (await AppLauncher.openUrl({ url })).completed;
      }
      if (!ehWeb(url)) {
        // tel:, whatsapp: etc. no navegador: quem trata o esquema é o sistema; não abre aba vazia.
        const a = document.createElement('a');
        a.href = url;
        a.rel = 'noopener';
        a.click();
        return true;
      }
      const janela = window.open(url, '_blank');
      if (!janela) return false;
      janela.opener = null;
      return true;
    } catch (e) {
      console.debug('[Links] ', e);
      return false;
    }
  },
};

let atual: Links = capacitor;

export const links: Links = {
  abrir: (url, modo = 'externo') => atual.abrir(url, modo),
};

/** Testes: troca a implementação (null volta à do Capacitor). */
export function usarLinks(fake: Links | null): void {
  atual = fake ?? capacitor;
}

/** Falso para testes: guarda os endereços pedidos; `abre` false simula "nenhum app abriu". */
export function linksFalsos(): Links & { abertos: { url: string; modo: string }[]; abre: boolean } {
  const f = {
    abertos: [] as { url: string; modo: string }[],
    abre: true,
    async abrir(url: string, modo: 'externo' | 'padrao' = 'externo') {
      f.abertos.push({ url, modo });
      return f.abre;
    },
  };
  return f;
}

// O build de teste nunca abre janelas de verdade: os testes de tela leem window.__qt.links.abertos.
if (modoTeste) {
  const f = linksFalsos();
  usarLinks(f);
  exporParaTeste('links', f);
}
