// Controles de teste (só com --teste): falhas programadas por endpoint e o que cada uma faz.

export type ModoFalha =
  | 'sem_resposta' // segura a requisição e nunca responde (o app estoura o tempo)
  | 'derrubar' // corta a conexão no começo da resposta (o app vê "sem conexão")
  | '500'
  | '422'
  | 'html502' // página HTML de erro com status 502
  | 'atraso' // responde normalmente depois de `ms`
  // A rota roda (e grava) e a resposta se perde: o caso em que o reenvio do app não pode duplicar.
  | 'derrubar_depois'
  | 'html502_depois';

export interface Falha {
  modo: ModoFalha;
  vezes: number;
  ms: number;
  mensagem: string;
}

const falhas = new Map<string, Falha[]>();
let recusando = false;

/** Programa as próximas `vezes` requisições de `endpoint` ("*" vale para todos). */
export function programarFalha(endpoint: string, f: Falha): void {
  const lista = falhas.get(endpoint) ?? [];
  lista.push(f);
  falhas.set(endpoint, lista);
}

/** Consome a falha programada para esta requisição, se houver. */
export function proximaFalha(endpoint: string): Falha | null {
  for (const chave of [endpoint, '*']) {
    const lista = falhas.get(chave);
    if (!lista?.length) continue;
    const f = lista[0];
    const uso = { ...f };
    f.vezes--;
    if (f.vezes <= 0) lista.shift();
    return uso;
  }
  return null;
}

/** Enquanto ativo, toda chamada /api/ tem a conexão derrubada (servidor "fora do ar"). */
export function recusarConexoes(ativo: boolean): void {
  recusando = ativo;
}

export function recusandoConexoes(): boolean {
  return recusando;
}

export function limparControles(): void {
  falhas.clear();
  recusando = false;
}
