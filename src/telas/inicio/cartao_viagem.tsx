// O cartão da viagem em andamento (ou de nenhuma viagem) no topo do início.
import type { ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import iconeRota from '@material-symbols/svg-400/outlined/route.svg';
import iconePlay from '@material-symbols/svg-400/outlined/play_arrow.svg';
import iconeGps from '@material-symbols/svg-400/outlined/my_location.svg';
import iconeBandeira from '@material-symbols/svg-400/outlined/flag.svg';
import iconeBomba from '@material-symbols/svg-400/outlined/local_gas_station.svg';
import iconeRecibo from '@material-symbols/svg-400/outlined/receipt_long.svg';
import type { Mapa } from '../../core/api';
import { Formato, ehMapa } from '../../core/formato';
import { useMontado } from '../../core/montado';
import { useObservar } from '../../core/observavel';
import { Rastreio } from '../../core/rastreio';
import { PontoRota } from '../../core/rota';
import { Sessao } from '../../core/sessao';
import { Cartao } from '../../widgets/layout';
import { CartaoLocalEntrega } from '../../widgets/local_entrega';
import type { Casca } from '../../widgets/casca_contexto';
import { abrirDestino, destinoDisponivel } from '../destinos';
import './cartao_viagem.css';

/**
 * Draws the home card for the active trip, or an invitation to start one when there is none. Trip
 * data comes from Sessao and the GPS line from Rastreio, both observed, so the card redraws when
 * either notifies. Its actions open another screen, wait for it to close, and ask the parent to
 * reload when the outcome calls for it. The whole card is a touch target, so the delivery area and
 * the dark buttons inside it stop their events from reaching it.
 */
const ESCURO = 0xff0b1f44;

/**
 * Anything that is not an array becomes an empty list, and entries that ehMapa rejects are
 * dropped, so a malformed answer does not break the route.
 */
const mapas = (v: unknown): Mapa[] => (Array.isArray(v) ? v.filter(ehMapa) : []);

function LinhaProxima({ rotulo, local }: { rotulo: string; local: string }) {
  return (
    <div className="qt-linha-proxima">
      <IonIcon icon={iconeBandeira} aria-hidden="true" />
      <div>
        <small>{rotulo}</small>
        <strong>{local}</strong>
      </div>
    </div>
  );
}

/** A parte da entrega: nada, o cartão do lugar ou a linha simples da próxima entrega. */
function CartaoEntrega({ viagem, montado }: { viagem: Mapa; montado: () => boolean }): ReactNode {
  const entregas = Formato.mapa(viagem.entregas);
  // An unreadable total counts as 1, which selects the plain 'Local da entrega' label below.
  const total = Formato.inteiro(entregas.total) ?? 1;
  const p = entregas.proxima;
  // typeof also gives 'object' for null and arrays, so both are excluded by hand. Whatever is not
  // a plain object counts as no next delivery.
  const proxima = typeof p === 'object' && p !== null && !Array.isArray(p) ? (p as Mapa) : null;
  const rota = PontoRota.daViagem(viagem, mapas(viagem.paradas_pendentes));
  let elemento: ReactNode = null;
  if (!proxima) {
    // Without a next delivery, a total of 3 gives 'Última entrega · 3 de 3', while a total of 1
    // gives 'Local da entrega'.
    const rotulo = total < 2 ? 'Local da entrega' : `Última entrega · ${total} de ${total}`;
    const cartao = CartaoLocalEntrega.daViagem(viagem, rota, { escuro: true, rotulo });
    if (cartao.temAlgo) elemento = cartao.elemento(montado);
  } else {
    // numero 2 with a total of 5 gives 'Próxima entrega · 2 de 5'; an unreadable numero is shown
    // as 1.
    const rotulo = `Próxima entrega · ${Formato.inteiro(proxima.numero) ?? 1} de ${total}`;
    const cartao = CartaoLocalEntrega.daParada(proxima, rota, rotulo);
    // A next delivery always shows something: when its place card has no content, the simple line
    // with the name takes over. The branch above shows nothing in that case.
    elemento = cartao.temAlgo ? (
      cartao.elemento(montado)
    ) : (
      <LinhaProxima rotulo={rotulo} local={Formato.texto(proxima.local)} />
    );
  }
  // Avoids leaving an empty wrapper in the card.
  if (!elemento) return null;
  // Toques nos botões do lugar não abrem a viagem.
  return (
    <div
      className="qt-viagem-entrega"
      onClick={(e) => e.stopPropagation()}
      onKeyDown={(e) => e.stopPropagation()}
    >
      {elemento}
    </div>
  );
}

function BotaoEscuro({ icone, texto, aoTocar }: { icone: string; texto: string; aoTocar: () => void }) {
  return (
    <IonButton
      fill="outline"
      className="qt-botao-escuro"
      onClick={(e) => {
        // The button lives inside the touchable card; without this, recording an expense would
        // open the trip as well.
        e.stopPropagation();
        aoTocar();
      }}
    >
      <IonIcon slot="start" icon={icone} aria-hidden="true" />
      {texto}
    </IonButton>
  );
}

export function CartaoViagem({ casca, recarregar }: { casca: Casca | null; recarregar: () => void }) {
  const sessao = useObservar(Sessao.i);
  const rastreio = useObservar(Rastreio.i);
  const montado = useMontado();
  const viagem = sessao.viagemAtiva ?? null;

  // The wait lasts until the trip screen closes, and the reload follows whatever it returned,
  // since the trip may have changed there.
  const abrirViagem = async (id: number) => {
    await abrirDestino('viagem', { id }, montado);
    if (montado()) recarregar();
  };

  const novaViagem = async () => {
    // The form answers with the numeric id of the trip. Any other result means there is no trip to
    // open, and nothing is reloaded; otherwise the reload comes from abrirViagem, after the trip
    // screen closes.
    const id = await abrirDestino('viagem_form', {}, montado);
    if (typeof id === 'number' && montado()) await abrirViagem(id);
  };

  const lancar = async (tipo: 'abastecimento' | 'despesa', viaId: number) => {
    const r = await abrirDestino('gasto_form', { tipo, viaId }, montado);
    // Only an exact true reloads; leaving the form any other way keeps the home screen as it is.
    if (r === true && montado()) recarregar();
  };

  if (!viagem) {
    return (
      <Cartao espaco={14} className="qt-cartao-sem-viagem">
        <div className="qt-sem-viagem">
          <IonIcon icon={iconeRota} aria-hidden="true" />
          <span>Nenhuma viagem em andamento.</span>
          {sessao.pode('tela_viagens') && (
            <IonButton fill="clear" size="small" onClick={() => casca?.irPara()}>
              Ver viagens
            </IonButton>
          )}
        </div>
        {sessao.gestao && destinoDisponivel('viagem_form') && (
          <IonButton expand="block" onClick={() => void novaViagem()}>
            <IonIcon slot="start" icon={iconePlay} aria-hidden="true" />
            Iniciar uma viagem
          </IonButton>
        )}
      </Cartao>
    );
  }

  // Sem id legível a viagem não abre nem recebe lançamentos: o cartão só informa.
  const viaId = Formato.inteiro(viagem.via_id);
  const ativo = rastreio.estado === 'ativo';
  // Needs a readable id, the permission and an available form. The null test here also lets
  // TypeScript treat viaId as a number in the buttons below.
  const podeLancar = viaId !== null && sessao.pode('gastos_lancar') && destinoDisponivel('gasto_form');
  return (
    <Cartao
      espaco={16}
      cor={ESCURO}
      corBorda={ESCURO}
      className="qt-cartao-viagem"
      aoTocar={viaId !== null ? () => void abrirViagem(viaId) : undefined}
    >
      <div className="qt-viagem-topo">
        <span className="qt-pilula">EM ANDAMENTO</span>
        <strong>{Formato.placa(viagem.placa)}</strong>
      </div>
      <div className="qt-viagem-trecho">{`${Formato.texto(viagem.origem)} → ${Formato.texto(viagem.destino)}`}</div>
      <div className="qt-viagem-gps">
        <IonIcon icon={iconeGps} className={ativo ? 'qt-gps-ligado' : 'qt-gps-atencao'} aria-hidden="true" />
        <span>{`GPS: ${rastreio.descricao}`}</span>
      </div>
      <CartaoEntrega viagem={viagem} montado={montado} />
      {podeLancar && (
        <div className="qt-cartao-viagem-botoes">
          <BotaoEscuro
            icone={iconeBomba}
            texto="Abastecer"
            aoTocar={() => void lancar('abastecimento', viaId)}
          />
          <BotaoEscuro icone={iconeRecibo} texto="Despesa" aoTocar={() => void lancar('despesa', viaId)} />
        </div>
      )}
    </Cartao>
  );
}
