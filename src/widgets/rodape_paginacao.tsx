import { useEffect, useRef, type CSSProperties } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import iconeRecarregar from '@material-symbols/svg-400/outlined/refresh.svg';
import { useObservar } from '../core/observavel';
import type { Paginacao } from '../core/paginacao';

// A mesma altura nos dois estados: trocar o indicador pelo botão não mexe na rolagem (o que pediria
// a página de novo sozinho).
const ESTILO: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', height: 52 };

/**
 * A última linha de uma lista em páginas, o único gatilho do "mais": o indicador que pede a próxima
 * página sozinho quando aparece na tela (ou chega a `margem` px dela). Só pede de novo depois que a
 * página anterior chegou; sem página a pedir, não pede nada.
 * Depois de uma falha: "Tentar carregar mais" (`aposFalha` "botao"), ou o indicador, que pede de novo
 * quando a lista rola e ele volta à tela ("rolar").
 */
export function RodapePaginacao({
  paginacao,
  margem = 0,
  aposFalha = 'botao',
}: {
  paginacao: Paginacao;
  margem?: number;
  aposFalha?: 'botao' | 'rolar';
}) {
  const p = useObservar(paginacao);
  const ref = useRef<HTMLDivElement>(null);
  const falhou = p.erro !== null;
  const parado = !p.carregando && p.temMais && (!falhou || aposFalha === 'rolar');

  useEffect(() => {
    const el = ref.current;
    if (!parado || !el) return;
    if (typeof IntersectionObserver === 'undefined') {
      if (!falhou) void paginacao.carregarMais();
      return;
    }
    // Um observador novo a cada carga: a primeira leitura diz se o rodapé ainda está à vista. Depois
    // de uma falha, a primeira leitura não conta: só a volta do rodapé à tela pede de novo.
    let primeira = falhou;
    let obs: IntersectionObserver | undefined;
    let vivo = true;
    // A margem vale contra o elemento que rola (o do IonContent): contra a janela, o recorte da
    // rolagem a anularia e o rodapé só contaria já à vista.
    const ligar = (raiz: HTMLElement | null) => {
      if (!vivo) return;
      obs = new IntersectionObserver(
        (entradas) => {
          const visivel = entradas.some((e) => e.isIntersecting);
          if (primeira) {
            primeira = false;
            if (visivel) return;
          }
          if (visivel) void paginacao.carregarMais();
        },
        { root: raiz, rootMargin: `0px 0px ${margem}px 0px` },
      );
      obs.observe(el);
    };
    const conteudo = el.closest('ion-content');
    if (conteudo) void conteudo.getScrollElement().then(ligar);
    else ligar(null);
    return () => {
      vivo = false;
      obs?.disconnect();
    };
  }, [paginacao, parado, falhou, margem, p.pagina]);

  if (falhou && !p.carregando && aposFalha === 'botao') {
    return (
      <div className="qt-rodape-paginacao" ref={ref} style={ESTILO}>
        <IonButton fill="clear" size="small" onClick={() => void paginacao.carregarMais()}>
          <IonIcon slot="start" icon={iconeRecarregar} aria-hidden="true" />
          Tentar carregar mais
        </IonButton>
      </div>
    );
  }
  return (
    <div className="qt-rodape-paginacao" ref={ref} style={ESTILO}>
      <IonSpinner name="crescent" style={{ width: 22, height: 22 }} aria-label="Carregando" />
    </div>
  );
}
