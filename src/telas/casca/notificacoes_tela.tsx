// Lista de notificações: não lidas e lidas em duas abas, cada uma em páginas; tocar marca como lida
// e abre a tela que a notificação aponta.
import { useEffect, useReducer, useRef, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import iconeRota from '@material-symbols/svg-400/outlined/route.svg';
import iconePneu from '@material-symbols/svg-400/outlined/album.svg';
import iconeOleo from '@material-symbols/svg-400/outlined/oil_barrel.svg';
import iconeCnh from '@material-symbols/svg-400/outlined/badge.svg';
import iconeRecebimento from '@material-symbols/svg-400/outlined/payments.svg';
import iconeSino from '@material-symbols/svg-400/outlined/notifications.svg';
import iconeSemNotificacoes from '@material-symbols/svg-400/outlined/notifications_off.svg';
import { Api, type Mapa, type RespostaApi } from '../../core/api';
import { Formato } from '../../core/formato';
import { useMontado } from '../../core/montado';
import { Notificacoes, type Notificacao } from '../../core/notificacoes';
import { useObservar } from '../../core/observavel';
import { Paginacao } from '../../core/paginacao';
import { BotaoVoltar, Cartao, FalhaCarga, PuxarParaAtualizar, Vazio } from '../../widgets/layout';
import { RodapePaginacao } from '../../widgets/rodape_paginacao';
import { abrirDestinoNotificacao } from '../destinos';
import './notificacoes_tela.css';

type Filtro = 'nao_lidas' | 'lidas';

const _cores: Record<string, { icone: string; fundo: string }> = {
  erro: { icone: '#cf1322', fundo: '#fff1f0' },
  alerta: { icone: '#d48806', fundo: '#fffbe6' },
};
const _coresInfo = { icone: '#2563eb', fundo: '#eaf1fe' };

const _icones: Record<string, string> = {
  viagem: iconeRota,
  pneu: iconePneu,
  oleo: iconeOleo,
  cnh: iconeCnh,
  recebimento: iconeRecebimento,
};

function _icone(tipo: string): string {
  return Object.hasOwn(_icones, tipo) ? _icones[tipo] : iconeSino;
}

/** `dados.itens`: ausente é página vazia; qualquer coisa que não seja lista faz a carga falhar. */
function _lerItens(r: RespostaApi): unknown[] {
  const itens = Formato.mapa(r.dados).itens;
  if (itens === undefined || itens === null) return [];
  if (!Array.isArray(itens)) throw new Error('itens não é uma lista');
  return itens;
}

function _lista(filtro: Filtro): Paginacao {
  return new Paginacao(
    async (pagina, limite) => {
      const r = await Api.i.get('buscar_notificacoes.php', { filtro, pagina, limite });
      // Cada página traz as contagens: o sino e as abas acompanham.
      Notificacoes.i.atualizarTotais(r);
      return r;
    },
    { lerItens: _lerItens },
  );
}

const _lida = (n: Notificacao) => n.lida === true;

function CartaoNotificacao({ item, aoTocar }: { item: Notificacao; aoTocar: () => void }) {
  const lida = _lida(item);
  const tipo = Formato.texto(item.tipo);
  const nivel = Formato.texto(item.nivel);
  const cores = Object.hasOwn(_cores, nivel) ? _cores[nivel] : _coresInfo;
  const data = tipo === 'viagem' ? Formato.data(item.data) : null;
  return (
    <Cartao espaco={12} aoTocar={aoTocar} className={'qt-notificacao' + (lida ? ' qt-notificacao-lida' : '')}>
      <div className="qt-notificacao-linha" data-lida={lida ? 'sim' : 'nao'}>
        <span className="qt-notificacao-selo" style={{ background: cores.fundo, color: cores.icone }}>
          <IonIcon icon={_icone(tipo)} aria-hidden="true" />
        </span>
        <div className="qt-notificacao-corpo">
          <div className="qt-notificacao-cabeca">
            <span className="qt-notificacao-titulo">{Formato.texto(item.titulo)}</span>
            {!lida && <span className="qt-notificacao-ponto" aria-label="não lida" />}
          </div>
          <div className="qt-notificacao-texto">{Formato.texto(item.texto)}</div>
          {data && <div className="qt-notificacao-data">{Formato.dataHoraBr(item.data)}</div>}
        </div>
      </div>
    </Cartao>
  );
}

function ListaAba({
  paginacao,
  vazio,
  visivel,
  aoTocar,
  recarregarTudo,
}: {
  paginacao: Paginacao;
  vazio: string;
  visivel: boolean;
  aoTocar: (item: Notificacao) => void;
  recarregarTudo: () => Promise<void>;
}) {
  const p = useObservar(paginacao);
  const conteudo = useRef<HTMLIonContentElement>(null);

  // Perto do fim da rolagem, a próxima página.
  useEffect(() => {
    let parar: (() => void) | null = null;
    let vivo = true;
    void conteudo.current?.getScrollElement().then((el) => {
      if (vivo) parar = paginacao.ouvirRolagem(el);
    });
    return () => {
      vivo = false;
      parar?.();
    };
  }, [paginacao]);

  let corpo;
  if (p.vazia && p.carregando) {
    corpo = (
      <div className="qt-notificacoes-carregando">
        <IonSpinner name="crescent" aria-label="Carregando" />
      </div>
    );
  } else if (p.vazia && p.erro) {
    corpo = <FalhaCarga texto={p.erro} aoTentar={() => paginacao.recarregar()} />;
  } else if (p.vazia) {
    corpo = <Vazio icone={iconeSemNotificacoes} texto={vazio} />;
  } else {
    corpo = (
      <div className="qt-notificacoes-lista">
        {p.itens.map((item, i) => (
          <CartaoNotificacao
            key={`${Formato.texto(item.chave)}#${i}`}
            item={item}
            aoTocar={() => aoTocar(item)}
          />
        ))}
        {p.pagina < p.totalPaginas && <RodapePaginacao paginacao={paginacao} />}
      </div>
    );
  }

  return (
    <IonContent
      ref={conteudo}
      className="qt-notificacoes-conteudo"
      style={visivel ? undefined : { display: 'none' }}
    >
      <PuxarParaAtualizar aoAtualizar={recarregarTudo} />
      {corpo}
    </IonContent>
  );
}

const _rotuloAba = (nome: string, n: number) => (n < 1 ? nome : `${nome} (${Notificacoes.rotulo(n)})`);

/** A tela "Notificações"; não recebe nada e não devolve nada. */
export function NotificacoesTela() {
  const montado = useMontado();
  const contagens = useObservar(Notificacoes.i);
  const [aba, setAba] = useState<Filtro>('nao_lidas');
  const [listas] = useState(() => ({ nao_lidas: _lista('nao_lidas'), lidas: _lista('lidas') }));
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    void listas.nao_lidas.recarregar();
    void listas.lidas.recarregar();
    return () => {
      listas.nao_lidas.descartar();
      listas.lidas.descartar();
    };
  }, [listas]);

  const recarregarTudo = async () => {
    await Promise.all([listas.nao_lidas.recarregar(), listas.lidas.recarregar()]);
  };

  const abrirItem = async (item: Mapa) => {
    // A marca muda o próprio item na hora; o aviso ao backend corre por fora.
    void Notificacoes.i.marcarLida(item);
    redesenhar();
    await abrirDestinoNotificacao(montado, Formato.mapa(item.destino));
    if (montado()) void recarregarTudo();
  };

  const marcarTodas = async () => {
    await Notificacoes.i.marcarTodas();
    if (montado()) await recarregarTudo();
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BotaoVoltar />
          <IonTitle>Notificações</IonTitle>
          {contagens.naoLidas > 0 && (
            <IonButtons slot="end">
              <IonButton className="qt-notificacoes-todas" onClick={() => void marcarTodas()}>
                Marcar todas como lidas
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
        <IonToolbar>
          <IonSegment
            value={aba}
            onIonChange={(e) => setAba(e.detail.value === 'lidas' ? 'lidas' : 'nao_lidas')}
          >
            <IonSegmentButton value="nao_lidas">
              <IonLabel>{_rotuloAba('Não lidas', contagens.naoLidas)}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="lidas">
              <IonLabel>{_rotuloAba('Lidas', contagens.lidas)}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <ListaAba
        paginacao={listas.nao_lidas}
        visivel={aba === 'nao_lidas'}
        vazio="Nenhuma notificação nova. Quando chegar uma viagem ou for hora de trocar pneu ou óleo, avisamos aqui."
        aoTocar={(item) => void abrirItem(item)}
        recarregarTudo={recarregarTudo}
      />
      <ListaAba
        paginacao={listas.lidas}
        visivel={aba === 'lidas'}
        vazio="As notificações que você já viu aparecem aqui."
        aoTocar={(item) => void abrirItem(item)}
        recarregarTudo={recarregarTudo}
      />
    </>
  );
}
