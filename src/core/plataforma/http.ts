/**
 * HTTP do app. No Android o CapacitorHttp (ligado em capacitor.config.ts) troca o fetch pelo
 * nativo; no navegador é o fetch comum. Os testes põem um fake no lugar.
 */
export type Buscar = (url: string, init: RequestInit) => Promise<Response>;

const padrao: Buscar = (url, init) => fetch(url, init);

let atual: Buscar = padrao;

export const http = {
  buscar: (url: string, init: RequestInit): Promise<Response> => atual(url, init),
};

/** Testes: troca o fetch (null volta ao real). */
export function usarHttp(fake: Buscar | null): void {
  atual = fake ?? padrao;
}
