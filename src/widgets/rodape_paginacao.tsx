import { useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import iconeRecarregar from '@material-symbols/svg-400/outlined/refresh.svg';
import type { PaginasDaLista } from '../core/lista_paginada';

// A mesma altura nos dois estados: trocar o indicador pelo botão não mexe na rolagem (o que pediria
// a página de novo sozinho).
const ESTILO: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', height: 52 };

/**
 * A última linha de uma lista em páginas, o único gatilho do "mais". Sem página a pedir, não há
 * rodapé. Com o gatilho "botao": "Carregar mais", desabilitado enquanto a página vem (e o mesmo
 * botão tenta de novo depois de uma falha). Com "rolagem": pede a próxima página sozinho quando
 * chega à tela (ou a `margem` px dela), só depois que a anterior chegou, e gira só enquanto uma
 * página vem. Depois de uma falha: "Tentar carregar mais" (`aposFalha` "botao"), ou pede de novo
 * quando a lista rola e o rodapé volta à tela ("rolar").
 */
export function RodapePaginacao({
  paginacao,
  margem = 0,
  aposFalha = 'botao',
}: {
  paginacao: PaginasDaLista;
  margem?: number;
  aposFalha?: 'botao' | 'rolar';
}) {
  const p = paginacao;
  useSyncExternalStore(p.ouvir, p.versao, p.versao);
  if (!p.temMais) return null;
  if (p.gatilho === 'botao') {
    return (
      <IonButton
        className="qt-rodape-paginacao"
        fill="outline"
        expand="block"
        disabled={p.carregando}
        onClick={() => void p.carregarMais()}
      >
        Carregar mais
      </IonButton>
    );
  }
  return <RodapeRolagem paginacao={p} margem={margem} aposFalha={aposFalha} />;
}

function RodapeRolagem({
  paginacao: p,
  margem,
  aposFalha,
}: {
  paginacao: PaginasDaLista;
  margem: number;
  aposFalha: 'botao' | 'rolar';
}) {
  const ref = useRef<HTMLDivElement>(null);
  const falhou = p.erro !== null;
  const parado = !p.carregando && (!falhou || aposFalha === 'rolar');

  useEffect(() => {
    const el = ref.current;
    if (!parado || !el) return;
    if (typeof IntersectionObserver === 'undefined') {
      if (!falhou) void p.carregarMais();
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
          if (visivel) void p.carregarMais();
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
  }, [p, parado, falhou, margem, p.pagina]);

  if (falhou && !p.carregando && aposFalha === 'botao') {
    return (
      <div className="qt-rodape-paginacao" ref={ref} style={ESTILO}>
        <IonButton fill="clear" size="small" onClick={() => void p.carregarMais()}>
          <IonIcon slot="start" icon={iconeRecarregar} aria-hidden="true" />
          Tentar carregar mais
        </IonButton>
      </div>
    );
  }
  // Gira só enquanto a próxima página vem; a recarga da primeira tem o indicador da tela.
  return (
    <div className="qt-rodape-paginacao" ref={ref} style={ESTILO}>
      {p.carregando && p.paginaPedida > 1 && (
        <IonSpinner name="crescent" style={{ width: 22, height: 22 }} aria-label="Carregando" />
      )}
    </div>
  );
}
