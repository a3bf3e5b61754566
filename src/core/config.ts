// O servidor de demonstração também compila este arquivo (nos seus testes): traz os tipos do Vite.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="../vite-env.d.ts" />
// Configurações técnicas do app. O endereço do servidor vem da construção (VITE_SERVIDOR); no
// navegador, vazio quer dizer a própria origem da página (o app e a API são servidos juntos).
import { dispositivo } from './plataforma/dispositivo';

/** O site do produto: vale no Android quando a construção não traz VITE_SERVIDOR. */
export const SERVIDOR_PADRAO = 'https://app.quivratruck.com.br';

export function servidorConfigurado(): string {
  const env = String(import.meta.env.VITE_SERVIDOR ?? '').trim();
  if (env) return env;
  if (!dispositivo.nativo() && typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) {
    return location.origin;
  }
  return SERVIDOR_PADRAO;
}
