// O que os dois mapas (seletor do local e mapa da frota) têm em comum no Leaflet: ladrilhos pelo
// modelo de endereço da construção, limites da câmera, atribuição e os marcadores feitos de nós
// DOM com textContent (nunca HTML montado com texto do backend).
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { enderecoLadrilhos } from '../../core/mapa';

export const CENTRO_BRASIL: L.LatLngTuple = [-15.8, -50.5];
export const LIMITES_CAMERA = L.latLngBounds([-85, -180], [85, 180]);

export interface OpcoesMapa {
  centro: L.LatLngTuple;
  zoom: number;
  minZoom: number;
  maxZoom: number;
  /** Zoom máximo da própria camada de ladrilhos (o mapa da frota usa 19). */
  maxZoomLadrilhos?: number;
  atribuicao: string;
}

/** Cria o mapa no elemento; quem cria chama `remove()` ao sair. */
export function criarMapa(el: HTMLElement, o: OpcoesMapa): L.Map {
  const posicao = el.style.position;
  const mapa = L.map(el, {
    center: o.centro,
    zoom: o.zoom,
    minZoom: o.minZoom,
    maxZoom: o.maxZoom,
    maxBounds: LIMITES_CAMERA,
    maxBoundsViscosity: 1,
    zoomSnap: 0,
    attributionControl: false,
    // Só os gestos: o canto de cima é do chip da contagem (e da lista de achados).
    zoomControl: false,
  });
  // O CSS de uma tela carregada depois pode chegar depois do mapa nascer: o Leaflet então fixaria
  // position: relative no próprio elemento, por cima do CSS, e o mapa ficaria sem altura para sempre.
  // A posição fica com a folha de estilos e o mapa mede de novo a cada mudança de tamanho (a chegada
  // do CSS, o fim da animação da página, o celular girado).
  el.style.position = posicao;
  const medida = new ResizeObserver(() => mapa.invalidateSize());
  medida.observe(el);
  mapa.on('unload', () => medida.disconnect());
  L.control.attribution({ position: 'bottomright', prefix: false }).addAttribution(o.atribuicao).addTo(mapa);
  L.tileLayer(enderecoLadrilhos(), {
    tileSize: 256,
    maxNativeZoom: 19,
    ...(o.maxZoomLadrilhos !== undefined ? { maxZoom: o.maxZoomLadrilhos } : {}),
    crossOrigin: false,
  }).addTo(mapa);
  // Os testes leem onde a câmera está (centro e zoom) sem mexer no mapa.
  const marcar = () => {
    const c = mapa.getCenter();
    el.dataset.zoom = String(Math.round(mapa.getZoom() * 100) / 100);
    el.dataset.centro = `${c.lat.toFixed(5)},${c.lng.toFixed(5)}`;
  };
  mapa.on('moveend zoomend', marcar);
  marcar();
  return mapa;
}

/** Um elemento com classe e texto (sempre textContent). */
export function no<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  classe: string,
  texto?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = classe;
  if (texto !== undefined) el.textContent = texto;
  return el;
}
