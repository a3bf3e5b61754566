// Lista dos caminhões do usuário: o ponto de partida das telas de cada caminhão (óleo, pneus,
// peças). O gestor também cadastra, edita, desativa e reativa.
import { useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPopover,
} from '@ionic/react';
import iconeCaminhao from '@material-symbols/svg-400/outlined/local_shipping.svg';
import iconeCaminhaoCheio from '@material-symbols/svg-400/outlined/local_shipping-fill.svg';
import iconeEstoque from '@material-symbols/svg-400/outlined/inventory_2.svg';
import iconeOleo from '@material-symbols/svg-400/outlined/oil_barrel.svg';
import iconePneu from '@material-symbols/svg-400/outlined/tire_repair.svg';
import iconePecas from '@material-symbols/svg-400/outlined/build.svg';
import iconeMenu from '@material-symbols/svg-400/outlined/more_vert.svg';
import { useMontado } from '../../core/montado';
import { useObservar } from '../../core/observavel';
import { useListaPaginada } from '../../core/lista_paginada';
import { Sessao } from '../../core/sessao';
import { Formato } from '../../core/formato';
import {
  alternarAtivoVeiculo,
  buscarPaginaVeiculos,
  descricaoVeiculo,
  lerVeiculo,
  linhaKmCapacidade,
  type Veiculo,
} from '../../core/veiculo';
import { mostrarErro, mostrarSucesso } from '../../widgets/avisos';
import { confirmar } from '../../widgets/dialogos';
import { Cartao, FalhaCarga, PuxarParaAtualizar, TopoPagina, Vazio } from '../../widgets/layout';
import { BotaoFlutuante } from '../../widgets/botao_flutuante';
import { RodapePaginacao } from '../../widgets/rodape_paginacao';
import { Carregando } from '../../widgets/carregando';
import { abrirDestino, destinoDisponivel } from '../destinos';
import './veiculos_tela.css';

export function VeiculosTela() {
  const montado = useMontado();
  // chave reads vei_id from the raw record, while the cards use the id that lerVeiculo produced.
  const lista = useListaPaginada(
    { buscar: buscarPaginaVeiculos, ler: lerVeiculo, chave: (m) => m.vei_id },
    [],
  );
  // Observed and not just read, so a change in the session redraws the title, the manager's
  // controls and the buttons that depend on permissions.
  const sessao = useObservar(Sessao.i);
  const gestao = sessao.gestao;
  // The open menu: the truck it acts on and the click that opened it, which the popover uses to
  // place itself. Null means closed, so a single state serves the menu of whichever card was
  // tapped.
  const [menu, setMenu] = useState<{ evento: Event; veiculo: Veiculo } | null>(null);

  const carregar = () => lista.recarregar();

  // Opens the form for a new truck when called without registro, or for an edit. The form hands
  // back an id or null after saving; undefined is the result that skips the reload.
  const abrirForm = async (registro?: Veiculo) => {
    const id = await abrirDestino('veiculo_form', { registro: registro ?? null }, montado);
    // Salvou (com ou sem id legível na resposta): a lista volta da página 1 com os valores novos.
    if (id !== undefined && montado()) void carregar();
  };

  const alternarAtivo = async (v: Veiculo) => {
    // Only deactivating asks first. For an inactive truck v.ativo is false, the && stops there,
    // and the reactivation goes ahead without a dialog.
    if (
      v.ativo &&
      !(await confirmar(
        'Desativar caminhão',
        'O histórico continua guardado. Você pode reativar depois.',
        'Desativar',
      ))
    )
      return;
    try {
      // The request returns the text to show. v itself isn't changed here, so the card keeps its
      // old look until the reload below brings the new state.
      const mensagem = await alternarAtivoVeiculo(v);
      if (!montado()) return;
      mostrarSucesso(mensagem);
      void carregar();
    } catch (e) {
      // A failure leaves the list as it was, with no reload; after leaving the screen it isn't
      // shown at all.
      if (montado()) mostrarErro(e);
    }
  };

  // Handles both menu items. The truck is taken from this render's menu, and setMenu(null) affects
  // only the next render, so v stays valid while the form or the dialog opens.
  const escolher = (valor: 'editar' | 'ativo') => {
    const v = menu?.veiculo;
    setMenu(null);
    // With the menu already closed there is no truck to act on, so a late tap does nothing.
    if (!v) return;
    if (valor === 'editar') void abrirForm(v);
    else void alternarAtivo(v);
  };

  // Draws one card. An inactive truck loses the oil, tyre and parts buttons but keeps the
  // manager's menu, since that is where it gets reactivated.
  const cartao = (v: Veiculo, i: number) => {
    // A button needs both the user's permission and a destination that is available; either one
    // missing hides it.
    const oleo = sessao.pode('tela_oleo') && destinoDisponivel('oleo');
    const pneus = sessao.pode('tela_pneus') && destinoDisponivel('pneus');
    const pecas = sessao.pode('tela_pecas') && destinoDisponivel('pecas');
    // The key is the id, or the position with an 'i' in front when there is none: a truck without
    // id at index 3 gets 'i3', which can't clash with a truck whose id is 3.
    return (
      <div
        key={v.id ?? `i${i}`}
        className={'qt-veiculo' + (v.ativo ? '' : ' qt-veiculo-desativado')}
        data-placa={v.placa}
      >
        <Cartao espaco={16}>
          <div className="qt-veiculo-topo">
            <IonIcon icon={iconeCaminhaoCheio} className="qt-veiculo-icone" aria-hidden="true" />
            <span className="qt-veiculo-placa">{Formato.placa(v.placa)}</span>
            <span className="qt-veiculo-espaco" />
            {!v.ativo && <span className="qt-veiculo-desativado-texto">Desativado</span>}
            {v.emViagem && <span className="qt-veiculo-em-viagem">Em viagem</span>}
            {gestao && (
              <IonButton
                fill="clear"
                size="small"
                aria-label="Opções do caminhão"
                onClick={(e) => setMenu({ evento: e.nativeEvent, veiculo: v })}
              >
                <IonIcon slot="icon-only" icon={iconeMenu} aria-hidden="true" />
              </IonButton>
            )}
          </div>
          <div className="qt-veiculo-descricao">{descricaoVeiculo(v)}</div>
          <div className="qt-veiculo-km">{linhaKmCapacidade(v)}</div>
          {v.ativo && (oleo || pneus) && (
            <div className="qt-veiculo-botoes">
              {oleo && (
                <IonButton
                  fill="outline"
                  onClick={() => v.id !== null && void abrirDestino('oleo', { veiId: v.id }, montado)}
                >
                  <IonIcon slot="start" icon={iconeOleo} aria-hidden="true" />
                  Óleo
                </IonButton>
              )}
              {pneus && (
                <IonButton
                  fill="outline"
                  onClick={() => void abrirDestino('pneus', { veiId: v.id }, montado)}
                >
                  <IonIcon slot="start" icon={iconePneu} aria-hidden="true" />
                  Pneus
                </IonButton>
              )}
            </div>
          )}
          {v.ativo && pecas && (
            <IonButton
              fill="outline"
              expand="block"
              className="qt-veiculo-pecas"
              onClick={() => void abrirDestino('pecas', { veiId: v.id }, montado)}
            >
              <IonIcon slot="start" icon={iconePecas} aria-hidden="true" />
              Peças
            </IonButton>
          )}
        </Cartao>
      </div>
    );
  };

  // Picks the content in order: loading, failure, empty, cards. The first three apply only to an
  // empty list, so cards already loaded stay on screen during a reload or after a failed one, as
  // long as the list keeps them.
  const corpo = () => {
    if (lista.vazia && lista.carregando) return <Carregando />;
    if (lista.vazia && lista.erro) return <FalhaCarga texto={lista.erro} aoTentar={carregar} />;
    // Reached only when nothing is loading and there is no error, so the message about having no
    // trucks reflects an answer and not a failed request.
    if (lista.vazia)
      return (
        <Vazio
          icone={iconeCaminhao}
          texto={
            gestao
              ? 'Nenhum caminhão cadastrado ainda.'
              : 'Nenhum caminhão vinculado a você. Fale com o gestor.'
          }
        />
      );
    return (
      <div className="qt-lista-veiculos">
        {lista.itens.map(cartao)}
        {lista.temMais && <RodapePaginacao paginacao={lista.paginacao} />}
      </div>
    );
  };

  // The popover sits outside the cards and is shared by them. onDidDismiss also covers closing by
  // a tap outside, where escolher doesn't run; without it menu would stay set while the popover is
  // gone.
  return (
    <>
      <TopoPagina titulo={gestao ? 'Meus caminhões' : 'Meu caminhão'}>
        {gestao && destinoDisponivel('estoque_pneus') && (
          <IonButtons slot="end">
            <IonButton onClick={() => void abrirDestino('estoque_pneus', {}, montado)}>
              <IonIcon slot="start" icon={iconeEstoque} style={{ fontSize: 20 }} aria-hidden="true" />
              Estoque de pneus
            </IonButton>
          </IonButtons>
        )}
      </TopoPagina>
      <IonContent className="qt-veiculos">
        <PuxarParaAtualizar aoAtualizar={carregar} />
        {corpo()}
        {gestao && <BotaoFlutuante texto="Caminhão" aoTocar={() => void abrirForm()} />}
      </IonContent>
      <IonPopover
        isOpen={menu !== null}
        event={menu?.evento}
        className="qt-veiculo-menu"
        onDidDismiss={() => setMenu(null)}
      >
        <IonList lines="none">
          <IonItem button detail={false} onClick={() => escolher('editar')}>
            <IonLabel>Editar</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => escolher('ativo')}>
            <IonLabel>{menu?.veiculo.ativo ? 'Desativar' : 'Reativar'}</IonLabel>
          </IonItem>
        </IonList>
      </IonPopover>
    </>
  );
}
