import { Capacitor } from '@capacitor/core';

/**
 * HTTP do app. No Android o CapacitorHttp (ligado em capacitor.config.ts) troca o fetch pelo
 * nativo; no navegador é o fetch comum. Os testes põem um fake no lugar.
 */
export type Buscar = (url: string, init: RequestInit) => Promise<Response>;

const SEM_CORPO = new Set(['GET', 'HEAD', 'OPTIONS', 'TRACE']);

/**
 * O CapacitorHttp lê no Android todo corpo que diz ser JSON; quando não consegue (uma página de
 * erro de um proxy com o tipo errado, um corpo cortado), entrega o texto cru, e a ponte o
 * reescreve como uma string JSON. O cliente veria uma resposta válida que não é envelope
 * ("Não foi possível concluir.", e um 401 assim encerraria a sessão). Aqui o texto cru volta a ser
 * o corpo, como no navegador: a resposta inválida é lida como inválida. (Os GET vão pelo
 * interceptador da WebView, com o corpo intacto.)
 */
async function corpoComoVeio(resp: Response, metodo: string): Promise<Response> {
  if (SEM_CORPO.has(metodo) || !/application\/json/i.test(resp.headers.get('content-type') ?? ''))
    return resp;
  if (resp.status === 204) return resp;
  const texto = await resp.text();
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    valor = undefined;
  }
  return new Response(typeof valor === 'string' ? valor : texto, {
    status: resp.status,
    headers: resp.headers,
  });
}

const padrao: Buscar = async (url, init) => {
  const resp = await fetch(url, init);
  if (!Capacitor.isNativePlatform()) return resp;
  return corpoComoVeio(resp, (init.method ?? 'GET').toUpperCase());
};

let atual: Buscar = padrao;

export const http = {
  buscar: (url: string, init: RequestInit): Promise<Response> => atual(url, init),
};

/** Testes: troca o fetch (null volta ao real). */
export function usarHttp(fake: Buscar | null): void {
  atual = fake ?? padrao;
}
