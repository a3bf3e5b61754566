// Seletor do ponto exato de entrega: busca de endereço ou link de mapa colado, toque no mapa ou
// "Estou no local"; o backend dá o nome do ponto. Devolve o ponto escolhido.
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonFooter, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import L from 'leaflet';
import iconeBusca from '@material-symbols/svg-400/outlined/search.svg';
import iconeIr from '@material-symbols/svg-400/outlined/arrow_forward.svg';
import iconeMeuLocal from '@material-symbols/svg-400/outlined/my_location.svg';
import iconePino from '@material-symbols/svg-400/outlined/location_on.svg';
import iconePinoCheio from '@material-symbols/svg-400/outlined/location_on-fill.svg';
import { ApiException } from '../../core/api';
import {
  buscarEndereco,
  ehLink,
  mesmoPonto,
  nomeDoPonto,
  pontoMarcado,
  resolverLink,
  textoCoordenadas,
  type PontoEntrega,
} from '../../core/local';
import { useMontado } from '../../core/montado';
import { useFechar } from '../../core/navegacao';
import { localizacao } from '../../core/plataforma/localizacao';
import { fecharTeclado, mostrarErro } from '../../widgets/avisos';
import { TopoPagina } from '../../widgets/layout';
import { CENTRO_BRASIL, criarMapa, no } from './mapa_base';
import './local_entrega_tela.css';

const MSG_CURTA = 'Digite o endereço (ex.: Rua Tal, 100, Chapecó/SC) ou cole o link do Google Maps.';
const MSG_NADA = 'Endereço não encontrado. Tente só a rua e a cidade, ou toque no mapa.';
/**
 * estouNoLocal recognises the permission error by comparing against this exact text, so the
 * constant serves as an identifier as well as a message. Throw and compare through the constant,
 * not a copied string.
 */
const MSG_PERMISSAO = 'Permita o acesso à localização para usar esta opção.';
const MSG_SEM_POSICAO = 'Não foi possível pegar sua localização agora.';

/** O pino violeta de 44 px com a ponta no ponto. */
function iconePonto(): L.DivIcon {
  const img = no('img', 'qt-pino-img');
  img.src = iconePinoCheio;
  img.alt = '';
  const caixa = no('div', 'qt-pino');
  caixa.appendChild(img);
  // The anchor is half the width and the full height, which puts the bottom centre of the image on
  // the coordinate. Size and anchor must change together: a 48 px pin would need [24, 48].
  return L.divIcon({ html: caixa, className: 'qt-pino-marcador', iconSize: [44, 44], iconAnchor: [22, 44] });
}

/**
 * A point can come from a search, a suggestion, a tap on the map or the device position, and all
 * of them go through marcar. State drives what is drawn, while refs hold the values that
 * asynchronous code and the Leaflet handlers must read fresh. The screen answers only through the
 * footer button, which closes it with the chosen point.
 */
export function LocalEntregaTela({
  pontoInicial,
  buscaInicial,
}: {
  pontoInicial: PontoEntrega | null;
  buscaInicial: string;
}) {
  const fechar = useFechar<PontoEntrega>();
  const montado = useMontado();
  const [busca, setBusca] = useState(buscaInicial);
  const [ponto, setPontoEstado] = useState<PontoEntrega | null>(pontoInicial);
  const [sugestoes, setSugestoes] = useState<PontoEntrega[]>([]);
  const [buscando, setBuscando] = useState(false);
  const [localizando, setLocalizando] = useState(false);
  // A copy of ponto that can be read at once, without waiting for a render. The name lookup, the
  // creation of the map and the footer button rely on it.
  const pontoAtual = useRef(pontoInicial);
  const buscaAtual = useRef(busca);
  // Rewritten on each render so that buscar, which does not list busca among its dependencies,
  // still reads the latest text and keeps the same identity while the user types.
  buscaAtual.current = busca;
  const elMapa = useRef<HTMLDivElement>(null);
  const mapa = useRef<L.Map | null>(null);
  const mapaPronto = useRef(false);
  const pino = useRef<L.Marker | null>(null);
  // A ref and not state, because it must block a second tap immediately; localizando only changes
  // on the next render.
  const ocupadoLocal = useRef(false);
  // A busca mais nova é a que vale: a resposta de uma mais velha é descartada. O texto em busca
  // impede que Enter repita a mesma enquanto ela corre.
  const ultimaBusca = useRef(0);
  const textoEmBusca = useRef<string | null>(null);

  // The point must change only through here. Writing just the state would leave the ref behind,
  // and a late name would then be compared with the wrong point.
  const setPonto = useCallback((p: PontoEntrega | null) => {
    pontoAtual.current = p;
    setPontoEstado(p);
  }, []);

  /** A câmera só se move com o mapa pronto; antes disso o pedido é descartado. */
  const moverCamera = useCallback((lat: number, lng: number, zoom: number) => {
    if (!mapaPronto.current || !mapa.current) return;
    // Sem animação: um movimento pedido no meio de outra animação de zoom o Leaflet descartaria.
    mapa.current.setView([lat, lng], zoom, { animate: false });
  }, []);

  // The point is captured before the wait and compared after it. If the user marks A and then B
  // before the name of A arrives, the comparison fails and B keeps its own label. An empty name or
  // a failure changes nothing, so the line under the map goes on showing coordinates.
  const lerNomeDoPonto = useCallback(async () => {
    const pedido = pontoAtual.current;
    if (!pedido) return;
    try {
      const nome = await nomeDoPonto(pedido);
      // Um nome que chega depois de outro ponto marcado não vale para ele.
      if (!montado() || !mesmoPonto(pontoAtual.current, pedido) || nome === '') return;
      // The coordinates stay the same and only the name is added, so the pin effect runs again but
      // puts the marker back where it was.
      setPonto({ lat: pedido.lat, lng: pedido.lng, nome });
    } catch {
      // sem nome: o ponto fica com as coordenadas
    }
  }, [montado, setPonto]);

  // The name is optional: search results and suggestions bring one when they have it, while a tap
  // on the map and the device position do not. The camera moves only on request, so a tap leaves
  // the view where the user put it.
  const marcar = useCallback(
    (
      lat: number,
      lng: number,
      { centralizar = false, nome = null }: { centralizar?: boolean; nome?: string | null } = {},
    ) => {
      // From here on the code uses the coordinates of p and not the arguments, so the camera, the
      // pin and the returned point agree on whatever pontoMarcado produced.
      const p = pontoMarcado(lat, lng, nome);
      setPonto(p);
      // Marking any point ends the choice, so the list of suggestions goes away even when the
      // point came from a tap on the map.
      setSugestoes([]);
      if (centralizar) moverCamera(p.lat, p.lng, 17);
      // This must come after setPonto, because lerNomeDoPonto takes the point from the ref. Called
      // earlier, it would look up the previous point or return at once.
      if (!p.nome) void lerNomeDoPonto();
    },
    [moverCamera, lerNomeDoPonto, setPonto],
  );

  // The text goes either to the link resolver or to the address search. With silencioso, used on
  // opening, short text, no results and errors show no message, since the user has not asked for
  // anything yet.
  const buscar = useCallback(
    async ({ silencioso = false }: { silencioso?: boolean } = {}) => {
      fecharTeclado();
      const texto = buscaAtual.current.trim();
      // The length is measured after trimming: " ab " counts as 2 and is refused, while "abc" goes
      // through.
      if (texto.length < 3) {
        if (!silencioso) mostrarErro(new ApiException(MSG_CURTA, 0));
        return;
      }
      if (textoEmBusca.current === texto) return;
      // Each search takes the next number. If search 1 is still waiting when search 2 starts, the
      // counter is at 2, so the answer to 1 finds 1 !== 2 in vale() and is dropped. The check has
      // to be repeated after each await.
      const n = ++ultimaBusca.current;
      textoEmBusca.current = texto;
      const vale = () => montado() && n === ultimaBusca.current;
      setBuscando(true);
      setSugestoes([]);
      try {
        if (ehLink(texto)) {
          const p = await resolverLink(texto);
          if (!vale()) return;
          if (p) marcar(p.lat, p.lng, { centralizar: true, nome: p.nome });
        } else {
          const achados = await buscarEndereco(texto);
          if (!vale()) return;
          // A single result leaves nothing to choose, so it is marked straight away and the camera
          // goes to zoom 17.
          if (achados.length === 1) {
            marcar(achados[0].lat, achados[0].lng, { centralizar: true, nome: achados[0].nome });
          } else if (achados.length > 1) {
            // With several results nothing is marked yet. The camera only shows the area of the
            // first one, at the wider zoom 14, and the point changes when the user picks from the
            // list or taps the map.
            setSugestoes(achados);
            moverCamera(achados[0].lat, achados[0].lng, 14);
          } else if (!silencioso) {
            mostrarErro(new ApiException(MSG_NADA, 0));
          }
        }
      } catch (e) {
        // The error of an overtaken search stays hidden, because it would appear to belong to the
        // newer one.
        if (!silencioso && vale()) mostrarErro(e);
      } finally {
        // Só a busca mais nova solta o indicador: uma mais velha que acaba antes não o apaga.
        if (n === ultimaBusca.current) {
          // Freeing the text lets the same search be repeated after it ends, which is what makes a
          // new try possible after a failure.
          textoEmBusca.current = null;
          if (montado()) setBuscando(false);
        }
      }
    },
    [marcar, moverCamera, montado],
  );

  // The point is marked without a name, so marcar centres the map on it and then looks the name
  // up.
  const estouNoLocal = async () => {
    if (ocupadoLocal.current) return;
    ocupadoLocal.current = true;
    setLocalizando(true);
    try {
      let permissao = await localizacao.permissao();
      // The request is made for a refusal as well as for an undecided state. Any other state that
      // is not 'concedida' goes straight to the permission message.
      if (permissao === 'negada' || permissao === 'perguntar') permissao = await localizacao.pedirPermissao();
      if (permissao !== 'concedida') throw new ApiException(MSG_PERMISSAO, 0);
      // The wait for a position is limited to 20 seconds. Running out of time or any other failure
      // here ends in the general message, not the permission one.
      const p = await localizacao.posicaoAtual({ altaPrecisao: true, tempoMs: 20_000 });
      if (!montado()) return;
      marcar(p.lat, p.lng, { centralizar: true });
    } catch (e) {
      if (montado())
        mostrarErro(
          e instanceof ApiException && e.mensagem === MSG_PERMISSAO
            ? e
            : new ApiException(MSG_SEM_POSICAO, 0),
        );
    } finally {
      // The lock is released even after the screen is gone; only the state update depends on it
      // still being mounted.
      ocupadoLocal.current = false;
      if (montado()) setLocalizando(false);
    }
  };

  // O mapa nasce uma vez; o toque marca o ponto (sem mover a câmera, sem nome).
  useEffect(() => {
    if (!elMapa.current) return;
    // The point is read from the ref so that this effect does not depend on ponto; otherwise each
    // new point would destroy and rebuild the map. With a starting point the map opens on it at
    // zoom 17, without one it shows the centre of Brazil at zoom 4.
    const p = pontoAtual.current;
    const m = criarMapa(elMapa.current, {
      centro: p ? [p.lat, p.lng] : CENTRO_BRASIL,
      zoom: p ? 17 : 4,
      minZoom: 2,
      maxZoom: 19,
      atribuicao: 'OpenStreetMap',
    });
    mapa.current = m;
    m.on('click', (ev: L.LeafletMouseEvent) => marcar(ev.latlng.lat, ev.latlng.lng));
    m.whenReady(() => {
      mapaPronto.current = true;
    });
    // The refs are emptied before the map is removed, so a late moverCamera finds nothing and
    // returns instead of touching a destroyed map. Clearing pino makes a later map create its own
    // marker.
    return () => {
      mapaPronto.current = false;
      mapa.current = null;
      pino.current = null;
      m.remove();
    };
  }, [marcar]);

  // O pino acompanha o ponto.
  useEffect(() => {
    // React runs effects in the order they are declared, so on the first pass the effect above has
    // already filled mapa. Keep this one below it, or a starting point would get no pin.
    const m = mapa.current;
    if (!m) return;
    if (!ponto) {
      pino.current?.remove();
      pino.current = null;
      return;
    }
    // One marker is created and then moved. It is not interactive, so a tap on the pin reaches the
    // map below and can still mark a point.
    if (!pino.current)
      pino.current = L.marker([ponto.lat, ponto.lng], { icon: iconePonto(), interactive: false }).addTo(m);
    else pino.current.setLatLng([ponto.lat, ponto.lng]);
  }, [ponto]);

  // Começo: com ponto, o nome dele; sem ponto e com busca de 3 letras ou mais, busca em silêncio
  // depois do primeiro quadro.
  useEffect(() => {
    // A starting point takes priority over the starting text: only its name is looked up, and the
    // text stays in the field without being searched.
    if (pontoAtual.current) {
      void lerNomeDoPonto();
      return;
    }
    if (buscaInicial.trim().length < 3) return;
    const q = requestAnimationFrame(() => void buscar({ silencioso: true }));
    // If the screen closes before that frame, the search never starts.
    return () => cancelAnimationFrame(q);
    // só na abertura
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <>
      <TopoPagina titulo="Local da entrega" />
      <IonContent className="qt-local-tela" scrollY={false}>
        <div className="qt-local-layout">
          <div className="qt-local-busca">
            <IonInput
              aria-label="Endereço ou link do Google Maps"
              placeholder="Endereço ou link do Google Maps"
              fill="outline"
              autocapitalize="off"
              enterkeyhint="search"
              maxlength={300}
              value={busca}
              onIonInput={(ev) => setBusca(String(ev.detail.value ?? ''))}
              onKeyDown={(ev) => {
                if (ev.key === 'Enter') void buscar();
              }}
            >
              <IonIcon slot="start" icon={iconeBusca} aria-hidden="true" />
              <span slot="end">
                {buscando ? (
                  <IonSpinner name="crescent" className="qt-local-girando" aria-label="Buscando" />
                ) : (
                  <IonButton fill="clear" size="small" aria-label="Buscar" onClick={() => void buscar()}>
                    <IonIcon slot="icon-only" icon={iconeIr} aria-hidden="true" />
                  </IonButton>
                )}
              </span>
            </IonInput>
          </div>
          <div className="qt-local-mapa-caixa">
            <div ref={elMapa} className="qt-local-mapa" data-testid="mapa-local" />
            {sugestoes.length > 0 && (
              <ul className="qt-local-sugestoes" aria-label="Endereços encontrados">
                {sugestoes.map((s, i) => (
                  <li key={`${i}-${s.lat}-${s.lng}`}>
                    <button
                      type="button"
                      onClick={() => marcar(s.lat, s.lng, { centralizar: true, nome: s.nome })}
                    >
                      <IonIcon icon={iconePino} aria-hidden="true" />
                      <span>{s.nome ?? `${s.lat}, ${s.lng}`}</span>
                    </button>
                  </li>
                ))}
              </ul>
            )}
            <button
              type="button"
              className="qt-local-aqui qt-alvo-48"
              title="Estou no local"
              aria-label="Estou no local"
              aria-busy={localizando || undefined}
              onClick={() => void estouNoLocal()}
            >
              {localizando ? (
                <IonSpinner name="crescent" />
              ) : (
                <IonIcon icon={iconeMeuLocal} aria-hidden="true" />
              )}
            </button>
          </div>
          <div
            className={'qt-local-linha' + (ponto ? ' qt-local-linha-ponto' : '')}
            data-testid="linha-ponto"
          >
            {ponto ? (ponto.nome ?? textoCoordenadas(ponto)) : 'Toque no mapa no local exato da entrega.'}
          </div>
        </div>
      </IonContent>
      {/* Como o botão de rodapé comum, mas desabilitado enquanto não há ponto. */}
      <IonFooter className="ion-no-border qt-rodape">
        <IonButton
          expand="block"
          disabled={!ponto}
          onClick={() => {
            // The ref gives the latest point, including a name that has just arrived. The check
            // also satisfies the type, since fechar expects a point and not null.
            if (pontoAtual.current) fechar(pontoAtual.current);
          }}
        >
          Usar este ponto
        </IonButton>
      </IonFooter>
    </>
  );
}
