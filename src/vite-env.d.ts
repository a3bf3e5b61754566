/// <reference types="vite/client" />
interface ImportMetaEnv {
  /** Endereço do servidor (HTTPS). Vazio no navegador: o app e a API têm a mesma origem. */
  readonly VITE_SERVIDOR?: string;
}
