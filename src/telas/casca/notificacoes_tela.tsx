// Lista de notificações: não lidas e lidas em duas abas, cada uma em páginas; tocar marca como lida
// e abre a tela que a notificação aponta.
import { useReducer, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import iconeRota from '@material-symbols/svg-400/outlined/route.svg';
import iconePneu from '@material-symbols/svg-400/outlined/album.svg';
import iconeOleo from '@material-symbols/svg-400/outlined/oil_barrel.svg';
import iconeCnh from '@material-symbols/svg-400/outlined/badge.svg';
import iconeRecebimento from '@material-symbols/svg-400/outlined/payments.svg';
import iconeSino from '@material-symbols/svg-400/outlined/notifications.svg';
import iconeSemNotificacoes from '@material-symbols/svg-400/outlined/notifications_off.svg';
import { Formato } from '../../core/formato';
import { useMontado } from '../../core/montado';
import { useListaPaginada, type ListaPaginada } from '../../core/lista_paginada';
import {
  Notificacoes,
  itensDaPagina,
  lerNotificacao,
  type FiltroNotificacoes,
  type Notificacao,
} from '../../core/notificacoes';
import { useObservar } from '../../core/observavel';
import { Cores, corCss } from '../../core/tema';
import { Cartao, FalhaCarga, PuxarParaAtualizar, TopoPagina, Vazio } from '../../widgets/layout';
import { ListaVirtual } from '../../widgets/lista_virtual';
import { RodapePaginacao } from '../../widgets/rodape_paginacao';
import { abrirDestinoNotificacao } from '../destinos';
import { Carregando } from '../../widgets/carregando';
import { Icone } from '../../widgets/icone';
import './notificacoes_tela.css';

type Filtro = FiltroNotificacoes;

// As cores do selo pela gravidade; qualquer outra é informação, em azul.
const CORES: Record<string, { icone: string; fundo: string }> = {
  erro: { icone: corCss(Cores.vermelho), fundo: corCss(Cores.vermelhoClaro) },
  alerta: { icone: corCss(Cores.ambar), fundo: corCss(Cores.ambarClaro) },
};
const CORES_INFO = { icone: corCss(Cores.azul), fundo: corCss(Cores.azulClaro) };

/**
 * Keys are matched exactly against the `tipo` of a notification; a type with no entry here gets
 * the bell from icone.
 */
const ICONES: Record<string, string> = {
  viagem: iconeRota,
  pneu: iconePneu,
  oleo: iconeOleo,
  cnh: iconeCnh,
  recebimento: iconeRecebimento,
};

function icone(tipo: string): string {
  // Looking only at own keys matters because `tipo` comes with the data: a plain
  // ICONES['toString'] would return an inherited function instead of an icon, while here it gives
  // the bell.
  return Object.hasOwn(ICONES, tipo) ? ICONES[tipo] : iconeSino;
}

/** A lista de um filtro: 25 por página, as contagens de cada página vão para o sino e as abas. */
function useLista(filtro: FiltroNotificacoes): ListaPaginada<Notificacao> {
  // Filter and page go straight to the backend query, so the read and unread lists page
  // independently. This screen calls the hook twice, each time with a fixed filter.
  return useListaPaginada<Notificacao>(
    {
      buscar: (pagina, limite) => Notificacoes.i.buscarPagina(filtro, pagina, limite),
      lerItens: itensDaPagina,
      ler: lerNotificacao,
      // A notification without a key is identified by its own object, so two keyless ones are not
      // taken for the same item. Only null and undefined fall back: a key of 0 is still used as a
      // key.
      chave: (m) => m.chave ?? m,
    },
    [filtro],
  );
}

// A chave da notificação (única na lista; 7 e "7" são duas); sem ela, a posição.
const chaveNotificacao = (n: Notificacao, i: number) =>
  n.chave === null ? `#${i}` : `${typeof n.chave}:${n.chave}`;

function CartaoNotificacao({ item, aoTocar }: { item: Notificacao; aoTocar: () => void }) {
  const lida = item.lida;
  // Same own-key check as in icone: 'erro' gives red and 'alerta' amber, while an unknown level,
  // even 'constructor', gets the blue of CORES_INFO.
  const cores = Object.hasOwn(CORES, item.nivel) ? CORES[item.nivel] : CORES_INFO;
  // Only trips show a date. For another type this is null even when the item carries one, and the
  // date line below is then not drawn.
  const data = item.tipo === 'viagem' ? item.data : null;
  return (
    <Cartao espaco={12} aoTocar={aoTocar} className={'qt-notificacao' + (lida ? ' qt-notificacao-lida' : '')}>
      <div className="qt-notificacao-linha" data-lida={lida ? 'sim' : 'nao'}>
        <span className="qt-notificacao-selo" style={{ background: cores.fundo, color: cores.icone }}>
          <Icone icone={icone(item.tipo)} />
        </span>
        <div className="qt-notificacao-corpo">
          <div className="qt-notificacao-cabeca">
            <span className="qt-notificacao-titulo">{item.titulo}</span>
            {!lida && <span className="qt-notificacao-ponto" aria-label="não lida" />}
          </div>
          <div className="qt-notificacao-texto">{item.texto}</div>
          {data && <div className="qt-notificacao-data">{Formato.dataHoraBr(data)}</div>}
        </div>
      </div>
    </Cartao>
  );
}

/**
 * Draws one tab from the list it is given. The caller keeps two of these mounted at once and
 * switches between them with `visivel`.
 */
function ListaAba({
  lista,
  vazio,
  visivel,
  aoTocar,
  recarregarTudo,
}: {
  lista: ListaPaginada<Notificacao>;
  vazio: string;
  visivel: boolean;
  aoTocar: (item: Notificacao) => void;
  recarregarTudo: () => Promise<void>;
}) {
  let corpo;
  // The order of these cases matters. Spinner and failure take the whole area only while the list
  // is empty, so items already loaded stay on screen during a reload or after a failed one.
  // Loading is tested before the error, so a retry shows the spinner even if the old error is
  // still set.
  if (lista.vazia && lista.carregando) {
    corpo = <Carregando />;
  } else if (lista.vazia && lista.erro) {
    // Trying again reloads this list alone, while pulling down reloads both tabs.
    corpo = <FalhaCarga texto={lista.erro} aoTentar={lista.recarregar} />;
  } else if (lista.vazia) {
    corpo = <Vazio icone={iconeSemNotificacoes} texto={vazio} />;
  } else {
    // Row keys come from chaveNotificacao, which falls back to the position for an item without a
    // key. The footer exists only while there are more pages to ask for.
    corpo = (
      <ListaVirtual
        className="qt-notificacoes-lista"
        itens={lista.itens}
        chave={chaveNotificacao}
        linha={(item) => <CartaoNotificacao item={item} aoTocar={() => aoTocar(item)} />}
        estimativa={88}
        espaco={8}
        rodape={lista.temMais && <RodapePaginacao paginacao={lista.paginacao} />}
      />
    );
  }

  // The tab that is not chosen is hidden instead of unmounted, so changing tabs keeps its content
  // in place.
  return (
    <IonContent className="qt-notificacoes-conteudo" style={visivel ? undefined : { display: 'none' }}>
      <PuxarParaAtualizar aoAtualizar={recarregarTudo} />
      {corpo}
    </IonContent>
  );
}

/**
 * Zero leaves the bare name: rotuloAba('Lidas', 0) gives "Lidas", while 3 adds the text of
 * Notificacoes.rotulo(3) in parentheses, the same formatter the bell uses.
 */
const rotuloAba = (nome: string, n: number) => (n < 1 ? nome : `${nome} (${Notificacoes.rotulo(n)})`);

/** A tela "Notificações"; não recebe nada e não devolve nada. */
export function NotificacoesTela() {
  const montado = useMontado();
  // The numbers on the tabs come from these observed counts, not from the lengths of the lists,
  // which hold just the pages loaded so far.
  const contagens = useObservar(Notificacoes.i);
  const [aba, setAba] = useState<Filtro>('nao_lidas');
  const naoLidas = useLista('nao_lidas');
  const lidas = useLista('lidas');
  // A counter used only to force a render: its value is never read.
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);

  // Both lists are reloaded together because reading a notification moves it from one to the
  // other; refreshing a single list could leave it in both or in neither.
  const recarregarTudo = async () => {
    await Promise.all([naoLidas.recarregar(), lidas.recarregar()]);
  };

  // Marks, redraws, opens the destination and waits for that to finish before reloading. Until the
  // reload, the item stays in the unread list, drawn as read.
  const abrirItem = async (item: Notificacao) => {
    // A marca muda o próprio item na hora; o aviso ao backend corre por fora.
    void Notificacoes.i.marcarLida(item);
    // marcarLida changes the item in place, which React does not notice, so without this the card
    // would keep its unread dot.
    redesenhar();
    await abrirDestinoNotificacao(montado, item.destino);
    // The screen may have been closed during the wait, so montado is asked again before touching
    // the lists.
    if (montado()) void recarregarTudo();
  };

  // Unlike abrirItem, this waits for the marking to finish before reloading, so the new pages are
  // requested only after it.
  const marcarTodas = async () => {
    await Notificacoes.i.marcarTodas();
    if (montado()) await recarregarTudo();
  };

  // A segment value other than 'lidas' counts as unread, which keeps `aba` within its two values.
  // The button that marks everything exists only while the unread count is above zero.
  return (
    <>
      <TopoPagina
        titulo="Notificações"
        abaixo={
          <IonSegment
            value={aba}
            onIonChange={(e) => setAba(e.detail.value === 'lidas' ? 'lidas' : 'nao_lidas')}
          >
            <IonSegmentButton value="nao_lidas">
              <IonLabel>{rotuloAba('Não lidas', contagens.naoLidas)}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="lidas">
              <IonLabel>{rotuloAba('Lidas', contagens.lidas)}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        }
      >
        {contagens.naoLidas > 0 && (
          <IonButtons slot="end">
            <IonButton className="qt-notificacoes-todas" onClick={() => void marcarTodas()}>
              Marcar todas como lidas
            </IonButton>
          </IonButtons>
        )}
      </TopoPagina>
      <ListaAba
        lista={naoLidas}
        visivel={aba === 'nao_lidas'}
        vazio="Nenhuma notificação nova. Quando chegar uma viagem ou for hora de trocar pneu ou óleo, avisamos aqui."
        aoTocar={(item) => void abrirItem(item)}
        recarregarTudo={recarregarTudo}
      />
      <ListaAba
        lista={lidas}
        visivel={aba === 'lidas'}
        vazio="As notificações que você já viu aparecem aqui."
        aoTocar={(item) => void abrirItem(item)}
        recarregarTudo={recarregarTudo}
      />
    </>
  );
}
