import { useSyncExternalStore } from 'react';

/** Serviço com ouvintes: quem muda chama notificar(); as telas leem com useObservar. */
export class Observavel {
  private ouvintes = new Set<() => void>();
  private versaoAtual = 0;

  /** Registra um ouvinte; devolve a função que o remove. */
  readonly ouvir = (ouvinte: () => void): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => {
      this.ouvintes.delete(ouvinte);
    };
  };

  /** Muda a cada notificação: é o "retrato" que o React compara. */
  readonly versao = (): number => this.versaoAtual;

  protected notificar(): void {
    this.versaoAtual++;
    for (const o of [...this.ouvintes]) o();
  }
}

/** Re-renderiza o componente a cada notificação do serviço e devolve o próprio serviço. */
export function useObservar<T extends Observavel>(servico: T): T {
  useSyncExternalStore(servico.ouvir, servico.versao, servico.versao);
  return servico;
}
