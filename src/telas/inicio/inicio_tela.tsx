// Aba Início: saudação, avisos, viagem em andamento e o painel do período escolhido.
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { IonContent } from '@ionic/react';
import iconeCalendario from '@material-symbols/svg-400/outlined/calendar_month.svg';
import iconeAbrir from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg';
import iconeChave from '@material-symbols/svg-400/outlined/build.svg';
import iconeSeta from '@material-symbols/svg-400/outlined/chevron_right.svg';
import { Atualizacao } from '../../core/atualizacao';
import { Formato } from '../../core/formato';
import { useCarga } from '../../core/carga';
import { Notificacoes } from '../../core/notificacoes';
import { useObservar } from '../../core/observavel';
import { buscarPainel, painelJaChegado } from '../../core/painel';
import { intervalo, PERIODO_INICIAL, PERIODOS, saudacao, textoPeriodo } from '../../core/periodo';
import { Sessao } from '../../core/sessao';
import { Cartao, FalhaCarga, PuxarParaAtualizar, TituloSecao } from '../../widgets/layout';
import { Sino } from '../../widgets/sino';
import { useCasca } from '../../widgets/casca_contexto';
import { AvisoAtualizacao, AvisoFila } from './avisos_inicio';
import { CartaoViagem } from './cartao_viagem';
import { escolherNaFolha } from '../../widgets/escolha_folha';
import { abrirDestino, destinoDisponivel } from '../destinos';
import { Alertas, GraficoSerie, Indicadores, PorCategoria, Ultimos } from './painel_vista';
import { ehMotorista, linhasGestor, linhasMotorista } from './painel_regras';
import { Carregando } from '../../widgets/carregando';
import { Icone } from '../../widgets/icone';
import './inicio_tela.css';

/** O que a casca alcança da aba Início. */
export interface InicioTelaState {
  /** Recarrega o painel do período; nunca lança. Silencioso: sem o indicador de carga. */
  recarregar(opcoes?: { silencioso?: boolean }): Promise<void>;
}

/**
 * Composes the home tab: greeting, notices, trip card and the panel for the chosen period.
 * useCarga owns the panel data, while the session is observed separately and decides which
 * sections appear. Every reload goes through recarregar, whether it comes from the shell through
 * the ref, the pull gesture, the period picker or a child. Children use the quiet form, which
 * refreshes only the panel and the session record behind it.
 */
export function InicioTela({ ref }: { ref?: Ref<InicioTelaState> }) {
  const sessao = useObservar(Sessao.i);
  const casca = useCasca();
  // The period is held twice: the load function reads the ref, which is current at once, and the
  // state redraws the label. Both must change together.
  const periodoAtual = useRef<string>(PERIODO_INICIAL);
  const [periodo, setPeriodo] = useState(periodoAtual.current);
  // Uma carga por vez vale: a resposta de uma mais antiga que chega depois é descartada.
  const carga = useCarga(
    async () => {
      const { inicio, fim } = intervalo(periodoAtual.current);
      // The panel is awaited first, so if it fails the session refresh below is not started.
      const painel = await buscarPainel(inicio, fim);
      // O registro do usuário traz a viagem em andamento: atualiza sem esperar; falha não importa.
      Sessao.i.atualizar().catch(() => {});
      return painel;
    },
    [],
    {
      // Pedido na partida e já chegado: o Início nasce com os números, sem passar pelo indicador.
      inicial: () => {
        // Must compute the same interval as the load above, since the early answer is looked up by
        // these dates.
        const { inicio, fim } = intervalo(periodoAtual.current);
        return painelJaChegado(inicio, fim);
      },
    },
  );
  const { dados, erro, carregando } = carga;
  const recarregarPainel = carga.recarregar;

  const recarregar = useCallback(
    async ({ silencioso = false }: { silencioso?: boolean } = {}): Promise<void> => {
      // A quiet reload leaves out notifications and the version check, which a queued entry or a
      // closed trip screen does not call for.
      if (!silencioso) {
        void Notificacoes.i.carregar();
        void Atualizacao.i.verificar({ forcar: true });
      }
      // Only the panel is awaited, so the caller's promise does not depend on the two requests
      // above.
      await recarregarPainel({ silencioso });
    },
    [recarregarPainel],
  );

  // Gives the shell this one method and no access to the rest of the component.
  useImperativeHandle(ref, () => ({ recarregar }), [recarregar]);

  // A primeira carga do painel é a do useCarga; as contagens e a versão vêm junto, como numa recarga.
  useEffect(() => {
    void Notificacoes.i.carregar();
    void Atualizacao.i.verificar({ forcar: true });
  }, []);

  const recarregarQuieto = useCallback(() => void recarregar({ silencioso: true }), [recarregar]);

  const escolherPeriodo = async () => {
    const chave = await escolherNaFolha(
      PERIODOS.map((p) => ({ valor: p.chave, rotulo: p.rotulo, marcada: p.chave === periodoAtual.current })),
      { titulo: 'Período de análise' },
    );
    // Closing the sheet without a choice, or picking the period already in use, costs no request.
    if (!chave || chave === periodoAtual.current) return;
    // The ref has to change before recarregar, because the load reads its dates from it;
    // setPeriodo alone would only take effect on the next render.
    periodoAtual.current = chave;
    setPeriodo(chave);
    void recarregar();
  };

  // The company name may be missing from the session, in which case the app's own name is shown.
  const empresa = Formato.texto(Formato.mapa(sessao.dados?.empresa).nome, 'Quivra Truck');

  let corpo = null;
  // The indicator and the failure card appear only while there is no data. With dados present, the
  // panel stays on screen during a reload or after an error.
  if (carregando && !dados) {
    corpo = <Carregando />;
  } else if (erro && !dados) {
    corpo = <FalhaCarga texto={erro} aoTentar={recarregar} />;
  } else if (dados) {
    // The shape of the answer, not the session, decides between driver and manager rows. Only the
    // driver rows depend on the permission to see trip values.
    const linhas = ehMotorista(dados)
      ? linhasMotorista(dados.kpis, sessao.pode('viagens_valores'))
      : linhasGestor(dados.kpis);
    // Each block is tied to its own permission except the period picker and the alerts, which show
    // whenever there is data.
    corpo = (
      <div className="qt-inicio-painel">
        <button
          type="button"
          className="qt-seletor-periodo qt-alvo-48"
          onClick={() => void escolherPeriodo()}
        >
          <small>PERÍODO DE ANÁLISE</small>
          <span className="qt-seletor-periodo-linha">
            <Icone icone={iconeCalendario} />
            <strong>{textoPeriodo(periodo)}</strong>
            <Icone icone={iconeAbrir} />
          </span>
        </button>
        {sessao.pode('inicio_indicadores') && (
          <Indicadores linhas={linhas} aoReceber={() => casca?.verAReceber()} />
        )}
        {sessao.pode('inicio_grafico') && <GraficoSerie painel={dados} />}
        {sessao.pode('inicio_categorias') && <PorCategoria painel={dados} />}
        <Alertas painel={dados} />
        {sessao.pode('inicio_ultimos') && (
          <>
            <TituloSecao texto="Últimos lançamentos" />
            <Ultimos painel={dados} />
          </>
        )}
      </div>
    );
  }

  // The header, notices and trip card sit outside corpo, so they stay usable while the panel loads
  // or fails.
  return (
    <IonContent className="qt-inicio">
      <PuxarParaAtualizar aoAtualizar={recarregar} />
      <header className="qt-inicio-topo">
        <div>
          <h1>{`${saudacao()}, ${sessao.primeiroNome}!`}</h1>
          <p>{empresa}</p>
        </div>
        <Sino aoTocar={() => void abrirDestino('notificacoes', {})} />
      </header>
      <div className="qt-inicio-fixos">
        <AvisoAtualizacao />
        <AvisoFila aoEnviar={recarregarQuieto} />
        <CartaoViagem casca={casca} recarregar={recarregarQuieto} />
        {sessao.podeCaminhao && destinoDisponivel('veiculos') && (
          <Cartao
            espaco={14}
            aoTocar={() => void abrirDestino('veiculos', {})}
            className="qt-atalho-caminhao"
          >
            <Icone icone={iconeChave} />
            <span className="qt-atalho-caminhao-texto">
              {sessao.gestao ? 'Caminhões, óleo e pneus' : 'Meu caminhão: óleo e pneus'}
            </span>
            <Icone icone={iconeSeta} />
          </Cartao>
        )}
      </div>
      {corpo}
    </IonContent>
  );
}
