// Mapa da frota: cada viagem em andamento na última posição enviada pelo celular, com a idade do
// sinal, a lista embaixo e a folha do motorista. Recarrega a cada 60 s sem mexer na câmera.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import L from 'leaflet';
import iconeAtualizar from '@material-symbols/svg-400/outlined/refresh.svg';
import iconeRota from '@material-symbols/svg-400/outlined/route.svg';
import iconeLigar from '@material-symbols/svg-400/outlined/call.svg';
import { ApiException } from '../../core/api';
import {
  COR_SINAL,
  buscarMapa,
  carregarFoto,
  letraDoNome,
  ligarPara,
  sinal,
  temPonto,
  textoContagem,
  textoSinal,
  textoVelocidade,
  type ViagemMapa,
} from '../../core/mapa';
import { useMontado } from '../../core/montado';
import { mostrarErro } from '../../widgets/avisos';
import { BotaoVoltar, Cartao, FalhaCarga, LinhaInfo, PuxarParaAtualizar } from '../../widgets/layout';
import { FolhaInferior } from '../../widgets/folha';
import { abrirDestino } from '../destinos';
import { CENTRO_BRASIL, criarMapa, no } from './mapa_base';
import './mapa_tela.css';

const RECARGA_MS = 60_000;
// Câmera sem animação: um movimento pedido durante outra animação de zoom o Leaflet descartaria
// (o toque num cartão logo depois do enquadramento).
const SEM_ANIMACAO = { animate: false } as const;
const MSG_FALHA = 'Não foi possível carregar o mapa.';

type Fotos = ReadonlyMap<string, string | null>;
/** O que a folha do motorista devolve; null quando ela é arrastada para baixo. */
type RespostaFolha = 'viagem' | 'ligar' | null;

/** O avatar como nó DOM (marcador): a letra e, por cima, a foto quando carregou. */
function avatarNo(v: ViagemMapa, raio: number, fotos: Fotos): HTMLElement {
  const el = no('div', 'qt-avatar');
  el.style.width = el.style.height = `${raio * 2}px`;
  const letra = no('span', 'qt-avatar-letra', letraDoNome(v.motorista));
  letra.style.fontSize = `${raio * 0.8}px`;
  el.appendChild(letra);
  const url = fotos.get(v.foto);
  if (url) {
    const img = no('img', 'qt-avatar-foto');
    img.src = url;
    img.alt = '';
    el.appendChild(img);
  }
  return el;
}

function Avatar({ v, raio, fotos }: { v: ViagemMapa; raio: number; fotos: Fotos }) {
  const url = fotos.get(v.foto);
  return (
    <span className="qt-avatar" style={{ width: raio * 2, height: raio * 2 }} aria-hidden="true">
      <span className="qt-avatar-letra" style={{ fontSize: raio * 0.8 }}>
        {letraDoNome(v.motorista)}
      </span>
      {url && <img className="qt-avatar-foto" src={url} alt="" />}
    </span>
  );
}

function iconeMarcador(v: ViagemMapa, selecionada: boolean, fotos: Fotos): L.DivIcon {
  const caixa = no('div', 'qt-mapa-marcador');
  const anel = no('div', 'qt-mapa-anel' + (selecionada ? ' qt-mapa-anel-escolhido' : ''));
  anel.style.borderColor = COR_SINAL[sinal(v)];
  anel.appendChild(avatarNo(v, 16, fotos));
  caixa.appendChild(anel);
  caixa.appendChild(no('div', 'qt-mapa-placa', v.placa));
  return L.divIcon({
    html: caixa,
    className: 'qt-mapa-marcador-leaflet',
    iconSize: [80, 68],
    iconAnchor: [40, 68],
  });
}

export function MapaTela({ viaId = null }: { viaId?: number | null }) {
  const montado = useMontado();
  const [viagens, setViagens] = useState<ViagemMapa[]>([]);
  const [carregando, setCarregando] = useState(false);
  const [carregado, setCarregado] = useState(false);
  const [erro, setErro] = useState<string | null>(null);
  const [selecionada, setSelecionadaEstado] = useState<number | null>(viaId);
  const [detalhe, setDetalhe] = useState<ViagemMapa | null>(null);
  const [fotos, setFotos] = useState<Fotos>(new Map());

  const viagensRef = useRef<ViagemMapa[]>([]);
  const selecionadaRef = useRef<number | null>(viaId);
  const emCarga = useRef(false);
  const mapaPronto = useRef(false);
  const enquadrado = useRef(false);
  const elMapa = useRef<HTMLDivElement>(null);
  const mapa = useRef<L.Map | null>(null);
  const camada = useRef<L.LayerGroup | null>(null);
  const marcadores = useRef(new Map<string, { mk: L.Marker; desenho: string; v: ViagemMapa }>());
  const fotosRef = useRef(new Map<string, string | null>());
  // Cada toque abre uma folha nova, também para o mesmo motorista.
  const [aberturas, setAberturas] = useState(0);

  const setSelecionada = (id: number | null) => {
    selecionadaRef.current = id;
    setSelecionadaEstado(id);
  };

  const _enquadrar = useCallback(() => {
    const m = mapa.current;
    if (!m) return;
    const lista = viagensRef.current;
    const sel = lista.find((v) => v.viaId === selecionadaRef.current && selecionadaRef.current !== null);
    if (sel && temPonto(sel)) {
      m.setView([sel.lat!, sel.lng!], 13, SEM_ANIMACAO);
      return;
    }
    const pontos = lista.filter(temPonto).map((v) => L.latLng(v.lat!, v.lng!));
    if (pontos.length === 0) return;
    if (pontos.length === 1) {
      m.setView(pontos[0], 12, SEM_ANIMACAO);
      return;
    }
    m.fitBounds(L.latLngBounds(pontos), { padding: [60, 60], maxZoom: 13, ...SEM_ANIMACAO });
  }, []);

  /** Fotos novas da lista: baixadas uma vez cada; a letra fica enquanto não chegam. */
  const _carregarFotos = useCallback(
    async (lista: ViagemMapa[]) => {
      const novas = [
        ...new Set(lista.map((v) => v.foto).filter((f) => f !== '' && !fotosRef.current.has(f))),
      ];
      if (novas.length === 0) return;
      for (const f of novas) fotosRef.current.set(f, null);
      const urls = await Promise.all(novas.map((f) => carregarFoto(f)));
      if (!montado()) {
        for (const u of urls) if (u) URL.revokeObjectURL(u);
        return;
      }
      novas.forEach((f, i) => fotosRef.current.set(f, urls[i]));
      setFotos(new Map(fotosRef.current));
    },
    [montado],
  );

  const _carregar = useCallback(
    async ({ manual = false }: { manual?: boolean } = {}) => {
      // Uma carga por vez: o relógio, o atualizar, o puxar e o "Tentar de novo" passam todos aqui.
      if (emCarga.current) return;
      emCarga.current = true;
      setCarregando(true);
      try {
        const lista = await buscarMapa(selecionadaRef.current);
        if (!montado()) return;
        viagensRef.current = lista;
        setViagens(lista);
        setErro(null);
        void _carregarFotos(lista);
        if (mapaPronto.current && (!enquadrado.current || manual)) {
          enquadrado.current = true;
          _enquadrar();
        }
      } catch (e) {
        if (!montado()) return;
        setErro(e instanceof ApiException ? e.mensagem : MSG_FALHA);
        if (manual) mostrarErro(e instanceof ApiException ? e : new ApiException(MSG_FALHA, 0));
      } finally {
        emCarga.current = false;
        if (montado()) {
          setCarregando(false);
          setCarregado(true);
        }
      }
    },
    [_carregarFotos, _enquadrar, montado],
  );

  const _selecionar = (v: ViagemMapa, { voar = true }: { voar?: boolean } = {}) => {
    setSelecionada(v.viaId);
    const m = mapa.current;
    if (voar && temPonto(v) && m) m.setView([v.lat!, v.lng!], Math.max(m.getZoom(), 13), SEM_ANIMACAO);
    setAberturas((n) => n + 1);
    setDetalhe(v);
  };
  const selecionarRef = useRef(_selecionar);
  selecionarRef.current = _selecionar;

  // O mapa nasce uma vez; pronto, enquadra quando a primeira carga já trouxe viagens.
  useEffect(() => {
    if (!elMapa.current) return;
    const m = criarMapa(elMapa.current, {
      centro: CENTRO_BRASIL,
      zoom: 4,
      minZoom: 2,
      maxZoom: 18,
      maxZoomLadrilhos: 19,
      atribuicao: '© OpenStreetMap',
    });
    mapa.current = m;
    camada.current = L.layerGroup().addTo(m);
    const marcadoresAtuais = marcadores.current;
    m.whenReady(() => {
      mapaPronto.current = true;
      if (viagensRef.current.length > 0 && !enquadrado.current) {
        enquadrado.current = true;
        _enquadrar();
      }
    });
    return () => {
      mapaPronto.current = false;
      mapa.current = null;
      camada.current = null;
      marcadoresAtuais.clear();
      m.remove();
    };
  }, [_enquadrar]);

  // Primeira carga e o relógio de 60 s; ao sair, as fotos baixadas são liberadas.
  useEffect(() => {
    void _carregar();
    const relogio = setInterval(() => void _carregar(), RECARGA_MS);
    const guardadas = fotosRef.current;
    return () => {
      clearInterval(relogio);
      for (const u of guardadas.values()) if (u) URL.revokeObjectURL(u);
      guardadas.clear();
    };
  }, [_carregar]);

  // Os marcadores seguem a lista, a seleção e as fotos; só o que mudou é refeito (a frota pode ser grande).
  useEffect(() => {
    const g = camada.current;
    if (!g) return;
    const vistos = new Set<string>();
    viagens.forEach((v, i) => {
      if (!temPonto(v)) return;
      const chave = v.viaId === null ? `sem-id-${i}` : String(v.viaId);
      vistos.add(chave);
      const escolhida = v.viaId !== null && v.viaId === selecionada;
      const desenho = [sinal(v), escolhida, fotos.get(v.foto) ?? '', v.placa, v.motorista].join('|');
      const atual = marcadores.current.get(chave);
      if (!atual) {
        const mk = L.marker([v.lat!, v.lng!], { icon: iconeMarcador(v, escolhida, fotos), keyboard: false });
        const item = { mk, desenho, v };
        mk.on('click', () => selecionarRef.current(item.v, { voar: false }));
        marcadores.current.set(chave, item);
        g.addLayer(mk);
        return;
      }
      atual.v = v;
      atual.mk.setLatLng([v.lat!, v.lng!]);
      if (atual.desenho !== desenho) {
        atual.desenho = desenho;
        atual.mk.setIcon(iconeMarcador(v, escolhida, fotos));
      }
    });
    for (const [chave, item] of marcadores.current) {
      if (vistos.has(chave)) continue;
      g.removeLayer(item.mk);
      marcadores.current.delete(chave);
    }
  }, [viagens, selecionada, fotos]);

  const _depoisDaFolha = async (v: ViagemMapa, resposta: RespostaFolha) => {
    setDetalhe(null);
    if (!montado()) return;
    if (resposta === 'viagem' && v.viaId !== null) {
      await abrirDestino('viagem', { id: v.viaId }, montado);
      if (montado()) void _carregar();
    } else if (resposta === 'ligar') {
      ligarPara(v.telefone);
    }
  };

  const emAndamento = viagens.filter((v) => v.status === 'EM_ANDAMENTO').length;

  function _itemLista(v: ViagemMapa) {
    const escolhida = v.viaId !== null && v.viaId === selecionada;
    const vel = textoVelocidade(v);
    return (
      <Cartao
        key={String(v.viaId)}
        espaco={12}
        cor={escolhida ? 0xffeaf1fe : undefined}
        className={'qt-mapa-item' + (escolhida ? ' qt-mapa-item-escolhido' : '')}
        aoTocar={() => _selecionar(v)}
      >
        <div className="qt-mapa-item-linha">
          <Avatar v={v} raio={20} fotos={fotos} />
          <div className="qt-mapa-item-textos">
            <div className="qt-mapa-item-nome">{v.motorista}</div>
            <div className="qt-mapa-item-rota">
              {v.origem} → {v.destino}
            </div>
            <div className="qt-mapa-item-sinal">
              <span className="qt-mapa-ponto" style={{ background: COR_SINAL[sinal(v)] }} />
              {textoSinal(v)}
            </div>
          </div>
          <div className="qt-mapa-item-direita">
            <div className="qt-mapa-item-placa">{v.placa}</div>
            {vel && <div className="qt-mapa-item-vel">{vel}</div>}
          </div>
        </div>
      </Cartao>
    );
  }

  function _lista() {
    if (!carregado) {
      return (
        <div className="qt-centro">
          <IonSpinner aria-label="Carregando" />
        </div>
      );
    }
    if (erro !== null && viagens.length === 0) {
      return <FalhaCarga texto={erro} aoTentar={() => _carregar({ manual: true })} />;
    }
    if (viagens.length === 0) return <p className="qt-mapa-nada">Nenhuma viagem em andamento.</p>;
    return viagens.map(_itemLista);
  }

  const vel = detalhe ? textoVelocidade(detalhe) : null;

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BotaoVoltar />
          <IonTitle>Mapa da frota</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label="Atualizar"
              title="Atualizar"
              disabled={carregando}
              onClick={() => void _carregar({ manual: true })}
            >
              {carregando ? (
                <IonSpinner name="crescent" className="qt-mapa-girando" />
              ) : (
                <IonIcon slot="icon-only" icon={iconeAtualizar} aria-hidden="true" />
              )}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="qt-mapa-area">
        <div ref={elMapa} className="qt-mapa-frota" data-testid="mapa-frota" />
        <div className="qt-mapa-chip">
          <span className="qt-mapa-ponto qt-mapa-ponto-verde" />
          {textoContagem(viagens)}
        </div>
        {carregado && viagens.length === 0 && erro === null && (
          <div className="qt-mapa-vazio">
            <strong>Nenhum caminhão rodando agora</strong>
            <span>Quando uma viagem for iniciada pelo celular, o caminhão aparece aqui.</span>
          </div>
        )}
      </div>
      <IonContent className="qt-mapa-lista">
        <PuxarParaAtualizar aoAtualizar={() => _carregar({ manual: true })} />
        <div className="qt-mapa-lista-corpo">
          <div className="qt-mapa-lista-titulo">
            <strong>Em andamento ({emAndamento})</strong>
            <small>Posição a cada 10 min</small>
          </div>
          {_lista()}
          <p className="qt-mapa-rodape">
            O celular do motorista envia a posição a cada 10 minutos durante a viagem, com a localização
            permitida.
          </p>
        </div>
      </IonContent>
      {detalhe && (
        <FolhaInferior<RespostaFolha>
          key={`${detalhe.viaId}-${aberturas}`}
          classe="qt-mapa-folha"
          inicial={null}
          fechar={(r) => void _depoisDaFolha(detalhe, r)}
        >
          {(dispensar) => (
            <div className="qt-mapa-detalhe">
              <div className="qt-mapa-detalhe-topo">
                <Avatar v={detalhe} raio={22} fotos={fotos} />
                <div>
                  <div className="qt-mapa-detalhe-nome">{detalhe.motorista}</div>
                  <div className="qt-mapa-detalhe-sub">
                    {[detalhe.placa, detalhe.modelo].filter((t) => t !== '').join(' · ')}
                  </div>
                </div>
              </div>
              <LinhaInfo rotulo="Rota" valor={`${detalhe.origem} → ${detalhe.destino}`} />
              {detalhe.carga !== '' && <LinhaInfo rotulo="Carga" valor={detalhe.carga} />}
              <LinhaInfo
                rotulo="Última posição"
                valor={textoSinal(detalhe)}
                cor={COR_SINAL[sinal(detalhe)]}
              />
              {vel && <LinhaInfo rotulo="Velocidade" valor={vel} />}
              <IonButton expand="block" onClick={() => dispensar('viagem')}>
                <IonIcon slot="start" icon={iconeRota} aria-hidden="true" />
                Ver viagem
              </IonButton>
              {detalhe.telefone !== '' && (
                <IonButton expand="block" fill="outline" onClick={() => dispensar('ligar')}>
                  <IonIcon slot="start" icon={iconeLigar} aria-hidden="true" />
                  Ligar para o motorista
                </IonButton>
              )}
            </div>
          )}
        </FolhaInferior>
      )}
    </>
  );
}
