// Tela "Peças": a aba "No caminhão" (o que foi colocado em cada caminhão, por parte) e a aba
// "Estoque". Cada aba nasce quando aparece pela primeira vez e guarda o estado enquanto a outra aparece.
import { useCallback, useRef, useState } from 'react';
import { IonContent, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { abrir } from '../../../core/navegacao';
import type { Peca } from '../../../core/pecas';
import { PuxarParaAtualizar, TopoPagina } from '../../../widgets/layout';
import { AbaCaminhao, type AbaCaminhaoState } from './aba_caminhao';
import { AbaEstoque, type AbaEstoqueState } from './aba_estoque';
import { PecaDetalheTela } from './peca_detalhe_tela';
import { PecaFormTela } from './peca_form_tela';

type Aba = 'caminhao' | 'estoque';

/**
 * `estoque` chooses the tab that opens first; after that the segment controls it. The two tabs
 * share no state, so they refresh each other through the refs and callbacks held here.
 */
export function PecasTela({ veiId, estoque }: { veiId: number | null; estoque: boolean }) {
  const [aba, setAba] = useState<Aba>(estoque ? 'estoque' : 'caminhao');
  // Opening with `estoque` true gives { caminhao: false, estoque: true }. A flag goes from false
  // to true and is not turned back, which is what keeps a visited tab mounted.
  const [criadas, setCriadas] = useState<Record<Aba, boolean>>({ caminhao: !estoque, estoque });
  // Both refs stay null until their tab is created, hence the `?.` in the calls: reloading a tab
  // not yet visited does nothing.
  const chaveCaminhao = useRef<AbaCaminhaoState>(null);
  const chaveEstoque = useRef<AbaEstoqueState>(null);

  const recarregarEstoque = useCallback(() => void chaveEstoque.current?.recarregar(), []);
  // For changes that touch both sides, such as a part moving from stock to a truck. It reloads the
  // hidden tab too, and does not wait for either one.
  const recarregar = useCallback(() => {
    void chaveCaminhao.current?.recarregar();
    recarregarEstoque();
  }, [recarregarEstoque]);

  const mostrar = (a: Aba) => {
    setAba(a);
    // Returning the same object when the tab already exists leaves this state unchanged.
    setCriadas((c) => (c[a] ? c : { ...c, [a]: true }));
  };

  // A created tab is hidden with the `hidden` attribute instead of being removed; unmounting it
  // would lose its state and clear its ref.
  return (
    <>
      <TopoPagina
        titulo="Peças"
        abaixo={
          <IonSegment
            value={aba}
            onIonChange={(e) => mostrar(e.detail.value === 'estoque' ? 'estoque' : 'caminhao')}
          >
            <IonSegmentButton value="caminhao">
              <IonLabel>No caminhão</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="estoque">
              <IonLabel>Estoque</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        }
      />
      <IonContent className="qt-pecas">
        <PuxarParaAtualizar
          aoAtualizar={async () => {
            // Pulling reloads the visible tab alone, and waiting for it lets the gesture's handler
            // finish together with the reload.
            await (aba === 'estoque'
              ? chaveEstoque.current?.recarregar()
              : chaveCaminhao.current?.recarregar());
          }}
        />
        {criadas.caminhao && (
          <div hidden={aba !== 'caminhao'}>
            <AbaCaminhao
              ref={chaveCaminhao}
              veiId={veiId}
              aoRecarregar={recarregar}
              aoRecarregarEstoque={recarregarEstoque}
            />
          </div>
        )}
        {criadas.estoque && (
          <div hidden={aba !== 'estoque'}>
            <AbaEstoque
              ref={chaveEstoque}
              aoRecarregar={recarregar}
              abrirDetalhe={(p: Peca) => abrir(<PecaDetalheTela peca={p} />)}
              novaPeca={() => abrir<boolean>(<PecaFormTela peca={null} />)}
            />
          </div>
        )}
      </IonContent>
    </>
  );
}
