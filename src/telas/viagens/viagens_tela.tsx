// Aba Viagens: as viagens do usuário em cartões, por filtro, 20 por página, mais ao rolar até o fim.
import { useCallback, useImperativeHandle, useState, type Ref } from 'react';
import {
  IonButton,
  IonButtons,
  IonChip,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import iconeRota from '@material-symbols/svg-400/outlined/route.svg';
import iconeMapa from '@material-symbols/svg-400/outlined/map.svg';
import iconeMais from '@material-symbols/svg-400/outlined/add.svg';
import { Formato } from '../../core/formato';
import { useListaPaginada } from '../../core/lista_paginada';
import { useMontado } from '../../core/montado';
import { useObservar } from '../../core/observavel';
import { Sessao } from '../../core/sessao';
import {
  buscarPaginaViagens,
  consultaDoFiltro,
  LIMITE_VIAGENS,
  lerViagem,
  type Viagem,
} from '../../core/viagem';
import { FalhaCarga, PuxarParaAtualizar, Vazio } from '../../widgets/layout';
import { BotaoFlutuante } from '../../widgets/botao_flutuante';
import { ListaVirtual } from '../../widgets/lista_virtual';
import { RodapePaginacao } from '../../widgets/rodape_paginacao';
import { confirmarRecebimento } from './recebimento';
import { CartaoViagemLista } from './cartao_lista';
import { Sino } from '../../widgets/sino';
import { abrirDestino, destinoDisponivel } from '../destinos';
import './viagens_tela.css';
import { Carregando } from '../../widgets/carregando';

/** O que a casca alcança da aba Viagens. */
export interface ViagensTelaState {
  /** Volta à primeira página do filtro escolhido; termina quando ela chega. */
  recarregar(): Promise<void>;
  /** Mostra os fretes a receber (vale para qualquer papel) e recarrega. */
  filtrar(): void;
}

/**
 * One chip of the filter bar; `chave` is both the value kept in `status` and what goes into the
 * query.
 */
interface Filtro {
  chave: string;
  rotulo: string;
  /**
   * Hides the chip from users without the management role. It restricts the chip alone, not the
   * filter: `filtrar` can still select it for them.
   */
  soGestao: boolean;
}

/**
 * Shown in this order. The 'ABERTAS' key must match the initial `status`, and the keys compared in
 * `vazio` must match the ones here.
 */
const FILTROS: Filtro[] = [
  { chave: 'ABERTAS', rotulo: 'Abertas', soGestao: false },
  { chave: 'A_RECEBER', rotulo: 'A receber', soGestao: true },
  { chave: 'CONCLUIDA', rotulo: 'Concluídas', soGestao: false },
  { chave: '', rotulo: 'Todas', soGestao: false },
];

// Sem id (nunca deveria vir assim), a posição serve de chave.
const chaveViagem = (v: Viagem, i: number) => v.via_id ?? `#${i}`;

/**
 * Keeps the chosen filter and the paginated list that depends on it. Opening a trip, creating one
 * or confirming a payment goes to another screen or dialog, waits for it to end, and then reloads
 * the list if this screen is still mounted.
 */
export function ViagensTela({ ref }: { ref?: Ref<ViagensTelaState> }) {
  const sessao = useObservar(Sessao.i);
  const gestao = sessao.gestao;
  const montado = useMontado();

  const [status, setStatus] = useState('ABERTAS');
  const lista = useListaPaginada<Viagem>(
    {
      // Reads `status` from the current render; the page and the limit are supplied by the
      // pagination hook.
      buscar: (pagina, limite) => buscarPaginaViagens(consultaDoFiltro(status, pagina, limite)),
      ler: lerViagem,
      // Identifies a row by its id as an integer. If there's none, the row object itself is used,
      // which is equal only to itself, so two rows without an id aren't taken for the same trip.
      chave: (m) => Formato.inteiro(m.via_id) ?? m,
      tamanho: LIMITE_VIAGENS,
    },
    [status],
  );
  const { recarregar } = lista;

  // Outro filtro: a lista recomeça vazia (nada do anterior fica sob o chip novo); o mesmo chip recarrega.
  const escolher = useCallback(
    (chave: string) => {
      // Setting the state to the value it already has would start nothing, so a repeated tap has
      // to reload explicitly.
      if (chave === status) void recarregar();
      else setStatus(chave);
    },
    [status, recarregar],
  );

  // The dependencies keep `filtrar` up to date with the filter. With an old `escolher` that still
  // saw 'ABERTAS', calling it while 'A_RECEBER' is chosen would set the same value again and
  // reload nothing.
  useImperativeHandle(ref, () => ({ recarregar, filtrar: () => escolher('A_RECEBER') }), [
    recarregar,
    escolher,
  ]);

  // Waits until the trip screen closes, then reloads, since the trip may have changed there. It
  // doesn't look at a result: the reload happens whatever was done on that screen.
  const abrirViagem = useCallback(
    async (viaId: number) => {
      await abrirDestino('viagem', { id: viaId }, montado);
      if (montado()) void recarregar();
    },
    [montado, recarregar],
  );

  // Runs in strict order: form, list reload, trip screen. `abrirViagem` reloads again when that
  // last screen closes.
  const novaViagemTela = useCallback(async () => {
    const id = await abrirDestino('viagem_form', {}, montado);
    // No id means the form closed without giving a trip to open, so the list stays as it is.
    if (id === undefined || !montado()) return;
    // A lista termina de recarregar (já com a viagem nova) antes de a tela da viagem abrir.
    await recarregar().catch(() => {});
    // Checked again because the screen may have been left during the reload. A failed reload is
    // swallowed above, so it doesn't keep the new trip from opening.
    if (!montado()) return;
    await abrirViagem(id);
  }, [montado, recarregar, abrirViagem]);

  const mapaDaFrota = useCallback(() => void abrirDestino('mapa', {}, montado), [montado]);

  const recebi = useCallback(
    async (linha: Viagem) => {
      // Reloads only after a confirmed receipt; if the user gives up, the list isn't touched. The
      // row may leave the 'A_RECEBER' filter, so fetching again is what brings the cards up to
      // date.
      if (await confirmarRecebimento(montado, linha)) {
        if (montado()) void recarregar();
      }
    },
    [montado, recarregar],
  );

  // Management sees the four chips, everyone else three. If `filtrar` chooses 'A_RECEBER' for
  // someone without that role, the list follows it though no chip appears selected.
  const filtros = FILTROS.filter((f) => gestao || !f.soGestao);
  const motoristaEmpresa = sessao.motoristaEmpresa;
  // Controls both ways of creating a trip, the floating button and the one in the empty state, so
  // they appear and vanish together.
  const novaViagem = gestao && destinoDisponivel('viagem_form');

  const cartaoViagem = (linha: Viagem) => (
    <CartaoViagemLista
      linha={linha}
      gestao={gestao}
      motoristaEmpresa={motoristaEmpresa}
      aoAbrir={abrirViagem}
      aoReceber={recebi}
    />
  );

  // Called when the list is empty and not loading. The error comes first, otherwise a failed load
  // would read as "no trips".
  function vazio() {
    if (lista.erro !== null) {
      return <FalhaCarga texto={lista.erro} aoTentar={recarregar} />;
    }
    // Management can create trips, so the text points to the button; the next case, for the other
    // roles, tells the user to wait for the company instead.
    if (status === 'ABERTAS' && gestao) {
      return (
        <Vazio
          icone={iconeRota}
          texto={'Nenhuma viagem aberta. Toque em "Nova viagem" para começar.'}
          botao={
            novaViagem ? (
              <IonButton onClick={() => void novaViagemTela()}>
                <IonIcon slot="start" icon={iconeMais} aria-hidden="true" />
                Nova viagem
              </IonButton>
            ) : undefined
          }
        />
      );
    }
    if (status === 'ABERTAS') {
      return (
        <Vazio
          icone={iconeRota}
          texto="Nenhuma viagem aberta. Quando a empresa criar um roteiro para você, ele aparece aqui."
        />
      );
    }
    if (status === 'A_RECEBER')
      return <Vazio icone={iconeRota} texto="Nenhum frete a receber. Tudo recebido!" />;
    // What remains are the filters without a text of their own, such as 'CONCLUIDA'.
    return <Vazio icone={iconeRota} texto="Nenhuma viagem encontrada." />;
  }

  // The content has three exclusive states: empty and loading, empty and done, or with rows. While
  // rows exist, a reload doesn't bring the full spinner back, and the pagination footer is drawn
  // only while there are more pages.
  return (
    <div className="ion-page qt-viagens-tela">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Viagens</IonTitle>
          <IonButtons slot="end">
            {gestao && destinoDisponivel('mapa') && (
              <IonButton title="Mapa da frota" aria-label="Mapa da frota" onClick={mapaDaFrota}>
                <IonIcon slot="icon-only" icon={iconeMapa} aria-hidden="true" />
              </IonButton>
            )}
            <Sino aoTocar={() => void abrirDestino('notificacoes', {})} />
          </IonButtons>
        </IonToolbar>
        <IonToolbar className="qt-filtros-barra">
          <div className="qt-filtros qt-linha-chips" role="listbox" aria-label="Filtros">
            {filtros.map((f) => (
              <IonChip
                key={f.chave || 'todas'}
                role="option"
                aria-selected={f.chave === status ? 'true' : 'false'}
                className={f.chave === status ? 'qt-viagens-chip-escolhido' : undefined}
                outline={f.chave !== status}
                onClick={() => escolher(f.chave)}
              >
                <IonLabel>{f.rotulo}</IonLabel>
              </IonChip>
            ))}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="qt-viagens">
        <PuxarParaAtualizar aoAtualizar={recarregar} />
        {lista.vazia && lista.carregando && <Carregando />}
        {lista.vazia && !lista.carregando && vazio()}
        {!lista.vazia && (
          <ListaVirtual
            className="qt-lista-viagens"
            itens={lista.itens}
            chave={chaveViagem}
            linha={cartaoViagem}
            estimativa={140}
            espaco={10}
            rodape={
              lista.temMais && <RodapePaginacao paginacao={lista.paginacao} margem={300} aposFalha="rolar" />
            }
          />
        )}
        {novaViagem && <BotaoFlutuante texto="Nova viagem" aoTocar={() => void novaViagemTela()} />}
      </IonContent>
    </div>
  );
}
