// Mapa da frota: cada viagem em andamento na última posição enviada pelo celular, com a idade do
// sinal, a lista embaixo e a folha do motorista. Cada parte é uma seção de mapa/; a carga, os
// marcadores e a escolha ficam em useMapaFrota.
import { IonButton, IonButtons, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import iconeAtualizar from '@material-symbols/svg-400/outlined/refresh.svg';
import { textoContagem } from '../../core/mapa';
import { PuxarParaAtualizar, TopoPagina } from '../../widgets/layout';
import { useMapaFrota } from './mapa/acoes';
import { FolhaMotorista } from './mapa/folha';
import { ListaFrota } from './mapa/lista';
import './mapa_tela.css';

/**
 * Draws the fleet map page from the state that useMapaFrota returns and sends gestures back to it,
 * keeping no state of its own. The hook receives the page's map element through a ref, while the
 * count chip, the list and the empty notice read the same trips, so they agree in each render. The
 * refresh button, the pull gesture and the list's retry all ask for the same manual load. When a
 * trip is in detail, the driver sheet opens over the page, and closing it hands that trip and the
 * result to the hook.
 */
export function MapaTela({ viaId = null }: { viaId?: number | null }) {
  const m = useMapaFrota(viaId);
  // An empty list alone does not show the "no trucks" notice: the load must also have finished
  // with no error, so a first load or a failure is not read as an idle fleet.
  const { viagens, detalhe, carregando } = m;
  // The sheet's key joins the trip id and the opening count: trip 7 going from "7-1" to "7-2"
  // mounts a fresh sheet instead of keeping the earlier one's state.
  return (
    <div className="ion-page qt-mapa-tela">
      <TopoPagina titulo="Mapa da frota">
        <IonButtons slot="end">
          <IonButton
            aria-label="Atualizar"
            title="Atualizar"
            disabled={carregando}
            onClick={() => void m.carregar({ manual: true })}
          >
            {carregando ? (
              <IonSpinner name="crescent" className="qt-mapa-girando" />
            ) : (
              <IonIcon slot="icon-only" icon={iconeAtualizar} aria-hidden="true" />
            )}
          </IonButton>
        </IonButtons>
      </TopoPagina>
      <div className="qt-mapa-area">
        <div ref={m.elMapa} className="qt-mapa-frota" data-testid="mapa-frota" />
        <div className="qt-mapa-chip">
          <span className="qt-mapa-ponto qt-mapa-ponto-verde" />
          {textoContagem(viagens)}
        </div>
        {m.carregado && viagens.length === 0 && m.erro === null && (
          <div className="qt-mapa-vazio">
            <strong>Nenhum caminhão rodando agora</strong>
            <span>Quando uma viagem for iniciada pelo celular, o caminhão aparece aqui.</span>
          </div>
        )}
      </div>
      <IonContent className="qt-mapa-lista">
        <PuxarParaAtualizar aoAtualizar={() => m.carregar({ manual: true })} />
        <ListaFrota
          viagens={viagens}
          carregado={m.carregado}
          erro={m.erro}
          selecionada={m.selecionada}
          fotos={m.fotos}
          aoTocar={m.tocarNaLista}
          aoTentar={() => void m.carregar({ manual: true })}
        />
      </IonContent>
      {detalhe && (
        <FolhaMotorista
          key={`${detalhe.viaId}-${m.aberturas}`}
          v={detalhe}
          fotos={m.fotos}
          fechar={(r) => void m.depoisDaFolha(detalhe, r)}
        />
      )}
    </div>
  );
}
