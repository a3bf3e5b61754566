import { Capacitor } from '@capacitor/core';

/** O aparelho: plataforma e versão do sistema (vai no login, para o backend saber de onde se entrou). */
export interface Dispositivo {
  nativo(): boolean;
  /** Versão do sistema operacional em texto ("14"); "" quando não se sabe. */
  versaoSistema(): string;
}

function agenteDoNavegador(): string {
  return typeof navigator === 'undefined' ? '' : String(navigator.userAgent ?? '');
}

const capacitor: Dispositivo = {
  nativo: () => Capacitor.isNativePlatform(),
  versaoSistema() {
    const ua = agenteDoNavegador();
    // A WebView do Android traz "Android 14;" no agente.
    const android = /Android\s+([\d.]+)/.exec(ua);
    if (android) return android[1];
    if (typeof navigator === 'undefined') return '';
    const plataforma = (navigator as Navigator & { userAgentData?: { platform?: string } }).userAgentData
      ?.platform;
    return String(plataforma || navigator.platform || '').trim();
  },
};

let atual: Dispositivo = capacitor;

export const dispositivo: Dispositivo = {
  nativo: () => atual.nativo(),
  versaoSistema: () => atual.versaoSistema(),
};

export function usarDispositivo(fake: Dispositivo | null): void {
  atual = fake ?? capacitor;
}
