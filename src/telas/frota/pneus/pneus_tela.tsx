// Pneus de um caminhão visto de cima: cada roda na sua posição, colorida pelo que pede atenção, e
// as ações de cada posição (montar, inspecionar, rodízio, desmontar). O gestor também vê o estoque.
// Cada parte é uma seção de mapa/; as ações e o ocupado ficam em useAcoesPneus.
import { useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
} from '@ionic/react';
import iconeSite from '@material-symbols/svg-400/outlined/open_in_new.svg';
import iconeCaminhao from '@material-symbols/svg-400/outlined/local_shipping.svg';
import { useCarga } from '../../../core/carga';
import { Formato } from '../../../core/formato';
import { useMontado } from '../../../core/montado';
import { buscarOpcoes } from '../../../core/opcoes';
import { buscarMapaPneus } from '../../../core/pneu';
import { Sessao } from '../../../core/sessao';
import { FalhaCarga, PuxarParaAtualizar, TopoPagina, Vazio } from '../../../widgets/layout';
import { Carregando } from '../../../widgets/carregando';
import { PneusEstoqueCorpo } from './pneus_estoque';
import { useAcoesPneus } from './mapa/acoes';
import { CartaoDoCaminhao } from './mapa/caminhao';
import { ChipsCaminhoes } from './mapa/chips';
import { UltimasMovimentacoes } from './mapa/movimentacoes';
import { ResumoPneus } from './mapa/resumo';
import './pneus.css';

const girando = <Carregando />;

/**
 * Runs two loads in a chain: the truck options first, then the map of the truck that results from
 * them. If veiId is given, the map doesn't have to wait for the options.
 */
export function PneusTela({ veiId: inicial }: { veiId: number | null }) {
  const montado = useMontado();
  const gestao = Sessao.i.gestao;
  const [modo, setModo] = useState<'veiculo' | 'estoque'>('veiculo');
  // inicial is just the starting value. From then on the chips change the choice, and a later
  // change of the prop has no effect here.
  const [escolhido, setEscolhido] = useState<number | null>(inicial);
  const frota = useCarga(async () => (await buscarOpcoes(['veiculos'])).veiculos ?? [], []);
  const veiculos = frota.dados ?? [];
  // Sem caminhão dado, o primeiro da lista.
  const veiId = escolhido ?? (veiculos.length > 0 ? Formato.inteiro(veiculos[0].value) : null);
  // The result carries the veiId it was asked for, which lets the check below spot a map of
  // another truck. Going from truck 7 to 9, the stored 7 differs from 9, so dados is null until
  // the new map arrives. With no truck known, it resolves to null without a request.
  const mapa = useCarga(
    async () => (veiId === null ? null : { veiId, mapa: await buscarMapaPneus(veiId) }),
    [veiId],
  );
  // Só o mapa do caminhão que está na tela vale: o do caminhão de antes some na troca.
  const dados = mapa.dados?.veiId === veiId ? mapa.dados.mapa : null;
  const recarregar = () => mapa.recarregar();
  const acoes = useAcoesPneus({ veiId, dados, recarregar, montado });

  let corpo;
  // The order of these cases matters. The spinner covers the first load of the options, then
  // failure comes before emptiness, so a failed request isn't reported as having no trucks. The
  // next two cases also require that there is no map, because a truck given by veiId can be shown
  // even when the options failed or came back empty.
  if (frota.carregando && frota.dados === null) corpo = girando;
  else if (veiculos.length === 0 && !dados && frota.erro !== null)
    corpo = <FalhaCarga texto={frota.erro} aoTentar={() => frota.recarregar()} />;
  else if (veiculos.length === 0 && !dados && !mapa.carregando) {
    corpo = (
      <Vazio
        icone={iconeCaminhao}
        texto={
          gestao
            ? 'Nenhum caminhão cadastrado. Cadastre em Perfil → Meus caminhões.'
            : 'Nenhum caminhão vinculado a você.'
        }
      />
    );
  } else {
    // Without a map, the failure appears only when an error exists and nothing is loading, so
    // trying again brings the spinner back in place of the old error.
    corpo = (
      <>
        <PuxarParaAtualizar aoAtualizar={recarregar} />
        <ChipsCaminhoes veiculos={veiculos} veiId={veiId} aoEscolher={setEscolhido} />
        {dados ? (
          <div className="qt-pneus-corpo">
            <ResumoPneus resumo={dados.resumo} gestao={gestao} />
            <CartaoDoCaminhao
              dados={dados}
              gestao={gestao}
              ocupado={acoes.ocupado}
              aoTocar={acoes.tocar}
              aoEixos={acoes.editarEixos}
            />
            <UltimasMovimentacoes historico={dados.historico} />
          </div>
        ) : mapa.erro === null || mapa.carregando ? (
          girando
        ) : (
          <FalhaCarga texto={mapa.erro} aoTentar={recarregar} />
        )}
      </>
    );
  }

  // The mode switch is drawn for managers only, so for others modo stays 'veiculo'.
  // PneusEstoqueCorpo brings its own IonContent, which is why just the truck view is wrapped in
  // one here. Leaving the stock view unmounts it, and its search text is lost.
  return (
    <>
      <TopoPagina
        titulo="Pneus"
        abaixo={
          gestao && (
            <IonSegment
              value={modo}
              onIonChange={(e) => {
                // Narrows the event's loosely typed value to the two modes; anything but 'estoque'
                // means the truck view.
                const v = e.detail.value === 'estoque' ? 'estoque' : 'veiculo';
                setModo(v);
                // Stock actions can change tyres while the map is hidden. The map load depends
                // only on veiId, so without this call returning would show the map from before.
                if (v === 'veiculo') void recarregar();
              }}
            >
              <IonSegmentButton value="veiculo">
                <IonLabel>Por veículo</IonLabel>
              </IonSegmentButton>
              <IonSegmentButton value="estoque">
                <IonLabel>Estoque e pneus</IonLabel>
              </IonSegmentButton>
            </IonSegment>
          )
        }
      >
        {gestao && (
          <IonButtons slot="end">
            <IonButton aria-label="Abrir no site" title="Abrir no site" onClick={acoes.abrirSite}>
              <IonIcon slot="icon-only" icon={iconeSite} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
      </TopoPagina>
      {modo === 'estoque' ? <PneusEstoqueCorpo /> : <IonContent className="qt-pneus">{corpo}</IonContent>}
    </>
  );
}
