import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Observavel, useObservar } from './observavel';
import { ciclo } from './plataforma/ciclo';
import { abrirUmaVez } from './plataforma/um_toque';

/** Uma página empilhada sobre a casca; `resolver` entrega o resultado a quem abriu. */
interface Pagina {
  id: number;
  elemento: ReactElement;
  resolver: (valor: unknown) => void;
  saindo: boolean;
  /** A animação de entrada acabou: a página cobre a tela inteira e o que está por baixo não aparece. */
  assentada: boolean;
  /** Valor fixo do contexto da página: as telas não se refazem a cada mudança da pilha. */
  contexto: { fechar: (resultado?: unknown) => void };
}

const DURACAO_SAIDA_MS = 200;
/** A animação de entrada do CSS (navegacao.css) e quanto ela dura. */
const ENTRADA = 'qt-pagina-entra';
const DURACAO_ENTRADA_MS = 220;
/** O que está por baixo da página da frente: fica montado e guarda o estado, mas não se desenha. */
const COBERTA = 'qt-pagina-coberta';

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
        {
          id,
          elemento,
          resolver: resolve as (v: unknown) => void,
          saindo: false,
          assentada: false,
          contexto,
        },
      ];
      this.notificar();
    });
  }

  /**
   * A página `id` terminou de entrar. Daí até começar a sair, o que ela cobre (a tela raiz e as
   * páginas de baixo) não se desenha: o navegador não refaz estilo, layout nem pintura do que não se vê
   * (um indicador girando lá embaixo custaria um quadro a cada volta).
   */
  assentar(id: number): void {
    const p = this.pilha.find((x) => x.id === id);
    if (!p || p.assentada) return;
    this.pilha = this.pilha.map((x) => (x.id === id ? { ...x, assentada: true } : x));
    this.notificar();
  }

  /** Quantas páginas do fundo da pilha ficam cobertas; -1 quando nem a tela raiz está coberta. */
  get cobertas(): number {
    for (let i = this.pilha.length - 1; i >= 0; i--) {
      const p = this.pilha[i];
      if (p.assentada && !p.saindo) return i;
    }
    return -1;
  }

  /** A tela raiz está coberta por uma página que já entrou (e não está saindo). */
  get raizCoberta(): boolean {
    return this.cobertas >= 0;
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

/**
 * Empilha uma tela e espera o que ela devolver ao fechar (undefined quando o usuário volta). A
 * mesma tela pedida de novo pelo mesmo controle enquanto a primeira está aberta (o toque duplo) não
 * empilha outra e dá undefined.
 */
export function abrir<T = unknown>(elemento: ReactElement): Promise<T | undefined> {
  return abrirUmaVez(elemento.type, () => Navegador.i.abrir<T>(elemento));
}

const ContextoPagina = createContext<{ fechar: (resultado?: unknown) => void } | null>(null);

/** Dentro de uma tela empilhada: a função que a fecha com um resultado. */
export function useFechar<T = unknown>(): (resultado?: T) => void {
  const ctx = useContext(ContextoPagina);
  return (ctx?.fechar ?? (() => {})) as (resultado?: T) => void;
}

const raizCoberta = () => Navegador.i.raizCoberta;

/**
 * As classes da caixa da tela raiz: coberta enquanto uma página já entrou por cima dela. Redesenha
 * só quando isso muda.
 */
export function useClasseRaiz(): string {
  const coberta = useSyncExternalStore(Navegador.i.ouvir, raizCoberta, raizCoberta);
  return 'ion-page' + (coberta ? ` ${COBERTA}` : '');
}

/**
 * A caixa de uma página. Avisa quando a entrada acaba (o fim da animação, ou o tempo dela passado com
 * folga, se o evento não vier: animação desligada, página escondida).
 */
function CaixaPagina({ pagina, coberta }: { pagina: Pagina; coberta: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const { id } = pagina;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const assentar = () => Navegador.i.assentar(id);
    const aoAcabar = (e: AnimationEvent) => {
      if (e.target === el && e.animationName === ENTRADA) assentar();
    };
    el.addEventListener('animationend', aoAcabar);
    const reserva = setTimeout(assentar, DURACAO_ENTRADA_MS + 300);
    return () => {
      el.removeEventListener('animationend', aoAcabar);
      clearTimeout(reserva);
    };
  }, [id]);
  const classe =
    'ion-page qt-pagina' + (pagina.saindo ? ' qt-pagina-saindo' : '') + (coberta ? ` ${COBERTA}` : '');
  return (
    <ContextoPagina.Provider value={pagina.contexto}>
      <div ref={ref} className={classe} data-pagina={id}>
        {pagina.elemento}
      </div>
    </ContextoPagina.Provider>
  );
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
  const cobertas = nav.cobertas;
  return (
    <>
      {nav.paginas.map((p, i) => (
        <CaixaPagina key={p.id} pagina={p} coberta={i < cobertas} />
      ))}
    </>
  );
}
