import { useEffect, useRef, type CSSProperties } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import iconeRecarregar from '@material-symbols/svg-400/outlined/refresh.svg';
import { useObservar } from '../core/observavel';
import type { Paginacao } from '../core/paginacao';

// A mesma altura nos dois estados: trocar o indicador pelo botão não mexe na rolagem (o que pediria
// a página de novo sozinho).
const ESTILO: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', height: 52 };

/**
 * A última linha de uma lista em páginas: o indicador que puxa a próxima página sozinho quando
 * aparece na tela, ou "Tentar carregar mais" depois de uma falha.
 */
export function RodapePaginacao({ paginacao }: { paginacao: Paginacao }) {
  const p = useObservar(paginacao);
  const ref = useRef<HTMLDivElement>(null);
  const parado = !p.carregando && !p.erro;

  useEffect(() => {
    const el = ref.current;
    if (!parado || !el) return;
    if (typeof IntersectionObserver === 'undefined') {
      void paginacao.carregarMais();
      return;
    }
    // Um observador novo a cada carga: a primeira leitura diz se o rodapé ainda está à vista.
    const obs = new IntersectionObserver((entradas) => {
      if (entradas.some((e) => e.isIntersecting)) void paginacao.carregarMais();
    });
    obs.observe(el);
    return () => obs.disconnect();
  }, [paginacao, parado, p.pagina]);

  if (p.erro && !p.carregando) {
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
