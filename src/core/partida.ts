// Os passos da partida do app, na ordem fixa, cada espera com teto: nenhum passo impede o app de abrir.
import { esperarNoMaximo } from './prazo';

/**
 * Os dados de datas em pt-BR. No navegador e na WebView eles vêm com o Intl, sem nada a baixar:
 * o passo confere que o Intl está lá. A conferência do pt-BR acorda o ICU (uns 100 ms num celular
 * barato) e a tela de login não formata datas: ela fica para depois da primeira tela
 * (`conferirDatasPtBr`, com a falha no mesmo log).
 */
export async function carregarDatas(): Promise<void> {
  if (typeof Intl === 'undefined' || typeof Intl.DateTimeFormat !== 'function') {
    throw new Error('este aparelho não tem o Intl');
  }
}

/** Confere que o Intl tem pt-BR e formata uma data nele (a falha aparece no log). */
export function conferirDatasPtBr(): void {
  if (Intl.DateTimeFormat.supportedLocalesOf(['pt-BR']).length === 0) {
    throw new Error('o Intl deste aparelho não tem pt-BR');
  }
  new Intl.DateTimeFormat('pt-BR', { dateStyle: 'full', timeStyle: 'short' }).format(new Date());
}

/**
 * Roda `f` depois que a primeira tela já respondeu: passados 3 s, no próximo intervalo ocioso do
 * navegador (as folgas da própria partida, à espera da rede, não servem: atrasariam a tela).
 */
function depoisDaPartida(f: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(f, { timeout: 2000 });
    else f();
  }, 3000);
}

export interface PassosPartida {
  /** A fila sem internet: começa antes de tudo e por conta própria (ninguém espera por ela aqui). */
  carregarFila?: () => Promise<void>;
  carregarDatas: () => Promise<void>;
  carregarSessao: () => Promise<void>;
  /** O código da primeira tela, quando não é o login (já vem no JS principal): chega antes da raiz. */
  prepararRaiz?: () => Promise<void>;
  mostrarRaiz: () => void;
  /** Conferência das datas que pode esperar a primeira tela; roda quando o navegador folgar. */
  conferirDatas?: () => void;
  log?: (texto: string) => void;
}

export const TETO_DATAS_MS = 5000;
export const TETO_SESSAO_MS = 8000;
export const TETO_RAIZ_MS = 5000;

/**
 * Fila (sem esperar), datas (até 5 s), sessão (até 8 s), o código da primeira tela (até 5 s), raiz;
 * depois, folgado, a conferência das datas. Cada falha vai para o log e a partida segue. A fila não depende da sessão: uma sessão que
 * falha ou demora não a deixa por carregar (e um lançamento novo espera a carga dela).
 */
export async function partir({
  carregarFila,
  carregarDatas,
  carregarSessao,
  prepararRaiz,
  mostrarRaiz,
  conferirDatas,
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
  if (prepararRaiz) {
    try {
      await esperarNoMaximo(prepararRaiz(), TETO_RAIZ_MS);
    } catch (e) {
      // A raiz abre assim mesmo: a tela pede o código de novo e, sem ele, mostra a falha.
      log('[Inicio] Erro ao preparar a primeira tela: ' + String(e));
    }
  }
  mostrarRaiz();
  if (conferirDatas) {
    depoisDaPartida(() => {
      try {
        conferirDatas();
      } catch (e) {
        log('[Inicio] Datas pt_BR: ' + String(e));
      }
    });
  }
}
