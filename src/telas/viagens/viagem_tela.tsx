// Tela de uma viagem: status, rota e local da entrega, botões do status, dinheiro conforme o papel,
// dados, paradas, abastecimentos e despesas, e o menu das outras ações. Cada parte é uma seção de
// viagem/; as ações e o ocupado ficam em useAcoesViagem.
import { useState } from 'react';
import { IonButton, IonButtons, IonContent, IonIcon } from '@ionic/react';
import iconeMenu from '@material-symbols/svg-400/outlined/more_vert.svg';
import iconeMapa from '@material-symbols/svg-400/outlined/map.svg';
import { useCarga } from '../../core/carga';
import { useMontado } from '../../core/montado';
import { useFechar } from '../../core/navegacao';
import { useObservar } from '../../core/observavel';
import { PontoRota } from '../../core/rota';
import { Sessao } from '../../core/sessao';
import { buscarViagem, temEntregas as comEntregas, type DadosViagem } from '../../core/viagem';
import { FalhaCarga, PuxarParaAtualizar, TopoPagina } from '../../widgets/layout';
import { destinoDisponivel } from '../destinos';
import { useAcoesViagem, type AcoesViagem } from './viagem/acoes';
import { BotoesViagem } from './viagem/botoes';
import { CabecalhoViagem, LocalEntregaViagem } from './viagem/cabecalho';
import { DadosDaViagem } from './viagem/dados';
import { DinheiroViagem } from './viagem/dinheiro';
import { LancamentosDaViagem } from './viagem/lancamentos';
import { itensMenuViagem, MenuViagem } from './viagem/menu';
import { ParadasDaViagem } from './viagem/paradas';
import { registroDaDespesa, registroDoAbastecimento } from '../../core/gasto';
import { SecaoNfe } from './viagem/nfe';
import './viagem_tela.css';
import { Carregando } from '../../widgets/carregando';

/**
 * Shows one loaded trip as a column of sections, with permissions and status deciding which
 * actions each one offers. The screen below loads the trip, creates the actions and passes both
 * down, so the body, the top bar and the menu work on the same data and the same reload. The body
 * is mounted only when data exists, which is why it can read the trip without checking for null.
 * The session is observed in both components, so a change of role redraws the buttons.
 */
function CorpoViagem({
  dados,
  acoes,
  montado,
}: {
  dados: DadosViagem;
  acoes: AcoesViagem;
  /**
   * Passed on to the sections that need to know whether the screen still exists when something
   * asynchronous ends.
   */
  montado: () => boolean;
}) {
  const sessao = useObservar(Sessao.i);
  // Status, totals and stops come from the same load, so the sections can't disagree about which
  // version of the trip they show.
  const { viagem, resumo, paradas } = dados;
  const status = viagem.via_status;
  const temEntregas = comEntregas(paradas);
  // The route is built from the raw records (`bruto`) of the trip and its stops, keeping the stops
  // in the order received.
  const rota = PontoRota.daViagem(
    viagem.bruto,
    paradas.map((p) => p.bruto),
  );
  // Needs both the permission and an available expense form. The entries section also requires the
  // status EM_ANDAMENTO before it lets the user add, while opening an existing entry depends on
  // the separate permission 'gastos_editar'.
  const podeLancar = sessao.pode('gastos_lancar') && destinoDisponivel('gasto_form');
  return (
    <div className="qt-viagem">
      <CabecalhoViagem viagem={viagem} />
      <LocalEntregaViagem viagem={viagem} rota={rota} temEntregas={temEntregas} montado={montado} />
      <BotoesViagem
        status={status}
        resumo={resumo}
        gestao={sessao.gestao}
        podeLancar={podeLancar}
        acoes={acoes}
      />
      <DinheiroViagem viagem={viagem} resumo={resumo} motoristaEmpresa={sessao.motoristaEmpresa} />
      <DadosDaViagem viagem={viagem} resumo={resumo} />
      <ParadasDaViagem
        paradas={paradas}
        status={status}
        temEntregas={temEntregas}
        acoes={acoes}
        montado={montado}
      />
      <SecaoNfe
        status={status}
        nfes={dados.nfes}
        ocupado={acoes.ocupado}
        gestao={sessao.gestao}
        usuarioId={sessao.dados?.id}
        montado={montado}
        aoAnexar={() => void acoes.anexarNfe()}
        aoMudar={acoes.recarregar}
      />
      <LancamentosDaViagem
        abastecimentos={dados.abastecimentos}
        despesas={dados.despesas}
        podeAdicionar={status === 'EM_ANDAMENTO' && podeLancar}
        aoAdicionar={(tipo) => void acoes.lancar(tipo)}
        aoAbrir={
          sessao.pode('gastos_editar') && destinoDisponivel('gasto_form')
            ? (tipo, linha) => {
                // The entry's row goes to the editor together with its trip; a trip without an id
                // goes as 0. The type then picks the converter, since fuel and expense rows are
                // turned into records by different functions.
                const daViagem = { viaId: viagem.via_id ?? 0, viagem: viagem.bruto };
                void acoes.editarGasto(
                  tipo === 'abastecimento'
                    ? registroDoAbastecimento(linha.bruto, daViagem)
                    : registroDaDespesa(linha.bruto, daViagem),
                );
              }
            : undefined
        }
      />
    </div>
  );
}

/**
 * Owns the load, the actions and the menu state of one trip. The top bar and the menu sit outside
 * the body and so have to check `dados` themselves.
 */
export function ViagemTela({ viaId }: { viaId: number }) {
  const sessao = useObservar(Sessao.i);
  const montado = useMontado();
  const fechar = useFechar();
  // `viaId` is the load's dependency, so the screen follows a change of trip without being mounted
  // again.
  const carga = useCarga(() => buscarViagem(viaId), [viaId], {
    textoErro: 'Não foi possível carregar a viagem.',
  });
  const { dados, erro } = carga;
  // Drops whatever arguments the callers pass, such as an event, and returns the reload's own
  // result so that pull to refresh can wait for it.
  const recarregar = () => carga.recarregar();
  // Created before the data arrives, because hooks must run on every render; `dados` may therefore
  // still be missing here.
  const acoes = useAcoesViagem({ viaId, dados, recarregar, montado, fechar });
  // Holds the click event that opened the menu, or null while it's closed. One value serves as
  // both the open flag and the event handed to `MenuViagem`.
  const [menu, setMenu] = useState<Event | null>(null);

  const status = dados?.viagem.via_status ?? '';
  const gestao = sessao.gestao;
  // `||` covers missing data as well as a trip without a code; both show "Viagem".
  const titulo = (dados && dados.viagem.via_codigo) || 'Viagem';

  let corpo;
  // Data is checked before the error: if both are present, the trip stays on screen instead of
  // giving way to the failure message.
  if (dados) corpo = <CorpoViagem dados={dados} acoes={acoes} montado={montado} />;
  else if (erro !== null) corpo = <FalhaCarga texto={erro} aoTentar={recarregar} />;
  else {
    // Neither data nor error yet, so the load is still to answer.
    corpo = <Carregando />;
  }

  return (
    <>
      <TopoPagina titulo={titulo}>
        <IonButtons slot="end">
          {dados && gestao && status === 'EM_ANDAMENTO' && destinoDisponivel('mapa') && (
            <IonButton
              title="Ver no mapa da frota"
              aria-label="Ver no mapa da frota"
              onClick={acoes.verNoMapa}
            >
              <IonIcon slot="icon-only" icon={iconeMapa} aria-hidden="true" />
            </IonButton>
          )}
          {dados && (
            <IonButton aria-label="Mais ações" onClick={(e) => setMenu(e.nativeEvent)}>
              <IonIcon slot="icon-only" icon={iconeMenu} aria-hidden="true" />
            </IonButton>
          )}
        </IonButtons>
      </TopoPagina>
      <IonContent className="qt-viagem-conteudo">
        {dados && <PuxarParaAtualizar aoAtualizar={recarregar} />}
        {corpo}
      </IonContent>
      <MenuViagem
        evento={menu}
        itens={dados ? itensMenuViagem(status, gestao, destinoDisponivel('viagem_form')) : []}
        aoFechar={() => setMenu(null)}
        aoEscolher={(item) => {
          // The menu is closed first and doesn't wait for the action, which may take a while or
          // open something else on the screen.
          setMenu(null);
          void acoes.menu(item);
        }}
      />
    </>
  );
}
