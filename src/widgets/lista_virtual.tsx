// Lista longa que desenha só as linhas à vista (e umas poucas acima e abaixo), rolando com o
// IonContent da tela: com mil linhas carregadas o DOM continua com uma dúzia de cartões.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import { measureElement, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import './lista_virtual.css';

/**
 * O elemento que rola dentro do IonContent onde `ancora` está. O Ionic só o entrega depois de
 * montado (`getScrollElement()` é assíncrono): até lá, `null`.
 */
export function useRolagemDoConteudo(ancora: RefObject<HTMLElement | null>): HTMLElement | null {
  const [rolagem, setRolagem] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const conteudo = ancora.current?.closest('ion-content');
    if (!conteudo) return;
    let vivo = true;
    void conteudo.getScrollElement().then((el) => {
      if (vivo) setRolagem(el);
    });
    return () => {
      vivo = false;
    };
  }, [ancora]);
  return rolagem;
}

// Numa aba escondida (display: none) toda linha mede 0: fica a medida de antes, senão a lista
// voltaria encolhida e pulando.
function medir(
  el: HTMLDivElement,
  entrada: ResizeObserverEntry | undefined,
  v: Virtualizer<HTMLElement, HTMLDivElement>,
) {
  if (el.getClientRects().length === 0) {
    const i = v.indexFromElement(el);
    return v.itemSizeCache.get(v.options.getItemKey(i)) ?? v.options.estimateSize(i);
  }
  return measureElement(el, entrada, v);
}

// As linhas entram e saem do DOM de oito em oito. Cada mudança no DOM custa um quadro inteiro de
// estilo, layout e pintura num celular barato; uma linha por vez seria um quadro perdido a cada
// poucas linhas roladas, um bloco de oito é um a cada tela e meia.
const BLOCO = 8;

/** Os índices a desenhar: as linhas à vista e as de sobra, completadas até os limites dos blocos. */
export function emBlocos(r: Range): number[] {
  const ini = Math.max(0, Math.floor((r.startIndex - r.overscan) / BLOCO) * BLOCO);
  const fim = Math.min(r.count - 1, Math.ceil((r.endIndex + r.overscan + 1) / BLOCO) * BLOCO - 1);
  const indices: number[] = [];
  for (let i = ini; i <= fim; i++) indices.push(i);
  return indices;
}

interface PropsLinha {
  item: unknown;
  indice: number;
  desenhar: (item: unknown, indice: number) => ReactNode;
}

// Rolar só muda quais linhas estão desenhadas: a que já estava não se desenha de novo enquanto a
// tela não redesenha a lista (quando `desenhar` muda, todas se desenham, com o estado novo).
const Linha = memo(function Linha({ item, indice, desenhar }: PropsLinha) {
  return desenhar(item, indice);
});

export interface PropsListaVirtual<T> {
  itens: readonly T[];
  /** Uma chave estável por linha (a medida de cada cartão fica guardada sob ela). */
  chave: (item: T, indice: number) => Key;
  /** O conteúdo de uma linha (o cartão tocável). */
  linha: (item: T, indice: number) => ReactNode;
  /** A altura esperada de uma linha antes de medida (px); a de verdade vem do cartão desenhado. */
  estimativa: number;
  /** O espaço entre uma linha e a seguinte (px). */
  espaco?: number;
  /** Quantas linhas além das à vista ficam desenhadas de cada lado. */
  sobra?: number;
  className?: string;
  /** O que vem depois da última linha (o indicador da próxima página). */
  rodape?: ReactNode;
}

/**
 * Só as linhas à vista vão para o DOM, cada uma medida depois de desenhada (os cartões têm alturas
 * diferentes). A caixa leva `data-linhas` com quantas linhas estão carregadas, desenhadas ou não.
 * Vai dentro do IonContent da tela, que é quem rola.
 */
export function ListaVirtual<T>({
  itens,
  chave,
  linha,
  estimativa,
  espaco = 0,
  sobra = 4,
  className,
  rodape,
}: PropsListaVirtual<T>) {
  const caixa = useRef<HTMLDivElement>(null);
  const corpo = useRef<HTMLDivElement>(null);
  const rolagem = useRolagemDoConteudo(caixa);
  const [margem, setMargem] = useState(0);

  // A chave lida pelo índice muda só com a lista: a medida guardada de cada linha continua valendo.
  const chaveAtual = useRef(chave);
  useLayoutEffect(() => {
    chaveAtual.current = chave;
  });
  const chaveDoIndice = useCallback((i: number) => chaveAtual.current(itens[i], i), [itens]);
  const estimar = useCallback(() => estimativa, [estimativa]);
  const desenhar = linha as (item: unknown, indice: number) => ReactNode;

  const virtual = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: itens.length,
    getScrollElement: () => rolagem,
    estimateSize: estimar,
    measureElement: medir,
    getItemKey: chaveDoIndice,
    gap: espaco,
    overscan: sobra,
    scrollMargin: margem,
    // Sem flushSync: as linhas novas entram no desenho do quadro, não dentro do evento de rolagem.
    useFlushSync: false,
    // A posição de cada linha e a altura da lista vão direto no DOM quando uma linha é medida, no
    // mesmo quadro, sem desenhar a lista de novo no quadro seguinte. Pelo `top`, não por um
    // translate3d: cada linha viraria uma camada própria na memória de vídeo do celular.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    rangeExtractor: emBlocos,
  });

  // Onde a lista começa dentro da rolagem: o que vem antes dela (somas, filtros, avisos) muda de
  // altura quando a tela redesenha (`itens` e `linha` novos), e a aba escondida mede 0 até voltar.
  // Nunca a cada passo da rolagem: ler a posição ali forçaria o navegador a refazer o layout.
  const medirMargem = useCallback(() => {
    const el = corpo.current;
    if (!el || !rolagem || rolagem.clientHeight === 0) return;
    const m = el.getBoundingClientRect().top - rolagem.getBoundingClientRect().top + rolagem.scrollTop;
    setMargem((antes) => (Math.abs(m - antes) > 0.5 ? m : antes));
  }, [rolagem]);
  useLayoutEffect(medirMargem, [medirMargem, itens, linha]);
  useEffect(() => {
    if (!rolagem) return;
    const obs = new ResizeObserver(medirMargem);
    obs.observe(rolagem);
    return () => obs.disconnect();
  }, [rolagem, medirMargem]);

  const prenderCorpo = useCallback(
    (el: HTMLDivElement | null) => {
      corpo.current = el;
      virtual.containerRef(el);
    },
    [virtual],
  );

  const total = itens.length;
  return (
    <div ref={caixa} className={className} data-linhas={total}>
      <div ref={prenderCorpo} role="list" className="qt-lista-virtual">
        {virtual.getVirtualItems().map((v) => (
          <div
            key={v.key}
            ref={virtual.measureElement}
            data-index={v.index}
            role="listitem"
            aria-posinset={v.index + 1}
            aria-setsize={total}
            className="qt-lista-virtual-linha"
          >
            <Linha item={itens[v.index]} indice={v.index} desenhar={desenhar} />
          </div>
        ))}
      </div>
      {rodape}
    </div>
  );
}
