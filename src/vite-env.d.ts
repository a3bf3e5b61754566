/// <reference types="vite/client" />
interface ImportMetaEnv {
  /** Endereço do servidor (HTTPS). Vazio no navegador: o app e a API têm a mesma origem. */
  readonly VITE_SERVIDOR?: string;
  /** Modelo do endereço dos ladrilhos do mapa ({z}, {x}, {y}); vazio: OpenStreetMap no aparelho, o servidor no navegador. */
  readonly VITE_MAPA_LADRILHOS?: string;
}
