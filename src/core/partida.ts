// Os passos da partida do app, na ordem fixa, cada espera com teto: nenhum passo impede o app de abrir.

/** Falha de um passo que passou do seu teto de espera. */
export class TempoEsgotado extends Error {
  constructor(readonly ms: number) {
    super(`tempo esgotado depois de ${ms / 1000} s`);
    this.name = 'TempoEsgotado';
  }
}

/**
 * Espera `trabalho` por no máximo `ms`. Passado o teto, falha com TempoEsgotado; o trabalho não é
 * cancelado e termina por conta própria (a sessão, ao terminar, avisa e a raiz se refaz).
 */
export function esperarNoMaximo<T>(trabalho: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const relogio = setTimeout(() => reject(new TempoEsgotado(ms)), ms);
    trabalho.then(
      (v) => {
        clearTimeout(relogio);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(relogio);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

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
  carregarDatas: () => Promise<void>;
  carregarSessao: () => Promise<void>;
  mostrarRaiz: () => void;
  /** Conferência das datas que pode esperar a primeira tela; roda quando o navegador folgar. */
  conferirDatas?: () => void;
  log?: (texto: string) => void;
}

export const TETO_DATAS_MS = 5000;
export const TETO_SESSAO_MS = 8000;

/**
 * Datas (até 5 s), sessão (até 8 s), raiz; depois, folgado, a conferência das datas. Cada falha vai
 * para o log e a partida segue.
 */
export async function partir({
  carregarDatas,
  carregarSessao,
  mostrarRaiz,
  conferirDatas,
  log = console.log,
}: PassosPartida): Promise<void> {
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
