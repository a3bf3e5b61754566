import { createContext, useContext, useEffect, type ReactElement, type ReactNode } from 'react';
import { Observavel, useObservar } from './observavel';
import { ciclo } from './plataforma/ciclo';

/** Uma página empilhada sobre a casca; `resolver` entrega o resultado a quem abriu. */
interface Pagina {
  id: number;
  elemento: ReactElement;
  resolver: (valor: unknown) => void;
  saindo: boolean;
  /** Valor fixo do contexto da página: as telas não se refazem a cada mudança da pilha. */
  contexto: { fechar: (resultado?: unknown) => void };
}

const DURACAO_SAIDA_MS = 200;

/** A pilha única de páginas do app, acima da casca (ou da tela raiz). */
export class Navegador extends Observavel {
  static readonly i = new Navegador();
  private pilha: Pagina[] = [];
  private proximo = 1;

  get paginas(): readonly Pagina[] {
    return this.pilha;
  }

  /** Quantas páginas estão abertas (as que estão saindo não contam). */
  get profundidade(): number {
    return this.pilha.filter((p) => !p.saindo).length;
  }

  abrir<T>(elemento: ReactElement): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.proximo++;
      const contexto = { fechar: (resultado?: unknown) => this.fechar(id, resultado) };
      this.pilha = [
        ...this.pilha,
        { id, elemento, resolver: resolve as (v: unknown) => void, saindo: false, contexto },
      ];
      this.notificar();
    });
  }

  /** Fecha a página `id` devolvendo `resultado`; a animação de saída roda antes de desmontar. */
  fechar(id: number, resultado?: unknown): void {
    const p = this.pilha.find((x) => x.id === id);
    if (!p || p.saindo) return;
    this.pilha = this.pilha.map((x) => (x.id === id ? { ...x, saindo: true } : x));
    this.notificar();
    p.resolver(resultado);
    setTimeout(() => {
      this.pilha = this.pilha.filter((x) => x.id !== id);
      this.notificar();
    }, DURACAO_SAIDA_MS);
  }

  /** Fecha a página do topo sem resultado (botão voltar). Devolve false quando não havia página. */
  voltar(): boolean {
    const topo = [...this.pilha].reverse().find((p) => !p.saindo);
    if (!topo) return false;
    this.fechar(topo.id);
    return true;
  }

  /** Volta à primeira tela: fecha todas as páginas sem resultado. */
  voltarAoInicio(): void {
    for (const p of [...this.pilha].reverse()) this.fechar(p.id);
  }
}

/** Empilha uma tela e espera o que ela devolver ao fechar (undefined quando o usuário volta). */
export function abrir<T = unknown>(elemento: ReactElement): Promise<T | undefined> {
  return Navegador.i.abrir<T>(elemento);
}

const ContextoPagina = createContext<{ fechar: (resultado?: unknown) => void } | null>(null);

/** Dentro de uma tela empilhada: a função que a fecha com um resultado. */
export function useFechar<T = unknown>(): (resultado?: T) => void {
  const ctx = useContext(ContextoPagina);
  return (ctx?.fechar ?? (() => {})) as (resultado?: T) => void;
}

/** Desenha a pilha; fica uma vez na raiz do app. O botão voltar do Android fecha o topo. */
export function PilhaPaginas(): ReactNode {
  const nav = useObservar(Navegador.i);
  useEffect(
    () =>
      ciclo.aoVoltar(() => {
        if (!Navegador.i.voltar()) ciclo.sairDoApp();
      }),
    [],
  );
  return (
    <>
      {nav.paginas.map((p) => (
        <ContextoPagina.Provider key={p.id} value={p.contexto}>
          <div className={'ion-page qt-pagina' + (p.saindo ? ' qt-pagina-saindo' : '')} data-pagina={p.id}>
            {p.elemento}
          </div>
        </ContextoPagina.Provider>
      ))}
    </>
  );
}
