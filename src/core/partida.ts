// Os passos da partida do app, na ordem fixa, cada espera com teto: nenhum passo impede o app de abrir.
import { esperarNoMaximo } from './prazo';

/**
 * Os dados de datas em pt-BR. No navegador e na WebView eles vêm com o Intl, sem nada a baixar;
 * o passo só confere que estão lá, para a falha aparecer no log em vez de datas em outra língua.
 */
export async function carregarDatas(): Promise<void> {
  if (Intl.DateTimeFormat.supportedLocalesOf(['pt-BR']).length === 0) {
    throw new Error('o Intl deste aparelho não tem pt-BR');
  }
  new Intl.DateTimeFormat('pt-BR', { dateStyle: 'full', timeStyle: 'short' }).format(new Date());
}

export interface PassosPartida {
  /** A fila sem internet: começa antes de tudo e por conta própria (ninguém espera por ela aqui). */
  carregarFila?: () => Promise<void>;
  carregarDatas: () => Promise<void>;
  carregarSessao: () => Promise<void>;
  mostrarRaiz: () => void;
  log?: (texto: string) => void;
}

export const TETO_DATAS_MS = 5000;
export const TETO_SESSAO_MS = 8000;

/**
 * Fila (sem esperar), datas (até 5 s), sessão (até 8 s), raiz. Cada falha vai para o log e a
 * partida segue. A fila não depende da sessão: uma sessão que falha ou demora não a deixa por
 * carregar (e um lançamento novo espera a carga dela, sem apagar o que estava guardado).
 */
export async function partir({
  carregarFila,
  carregarDatas,
  carregarSessao,
  mostrarRaiz,
  log = console.log,
}: PassosPartida): Promise<void> {
  if (carregarFila) {
    try {
      carregarFila().catch((e: unknown) => log('[Inicio] Erro ao carregar a fila: ' + String(e)));
    } catch (e) {
      log('[Inicio] Erro ao carregar a fila: ' + String(e));
    }
  }
  try {
    await esperarNoMaximo(carregarDatas(), TETO_DATAS_MS);
  } catch (e) {
    log('[Inicio] Datas pt_BR: ' + String(e));
  }
  try {
    await esperarNoMaximo(carregarSessao(), TETO_SESSAO_MS);
  } catch (e) {
    log(
      '[Inicio] Erro ao carregar a sessão: ' + String(e) + '\n' + String(e instanceof Error ? e.stack : ''),
    );
  }
  mostrarRaiz();
}
