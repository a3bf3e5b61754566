// Os marcadores do mapa da frota como nós DOM (textContent, nunca HTML montado): nascem uma vez por
// viagem e depois só mudam no lugar (sinal, escolha, placa, a foto que chegou). Refazer o ícone tira
// o nó do mapa e põe outro, e com 300 caminhões isso é um engasgo visível.
import L from 'leaflet';
import { COR_SINAL, letraDoNome, sinal, temPonto, type ViagemMapa } from '../../../core/mapa';
import { no } from '../mapa_base';

export type Fotos = ReadonlyMap<string, string | null>;

// Câmera sem animação: um movimento pedido durante outra animação de zoom o Leaflet descartaria
// (o toque num cartão logo depois do enquadramento).
export const SEM_ANIMACAO = { animate: false } as const;

/**
 * O avatar de um marcador: a letra sobre o fundo redondo e, quando chega, a foto como fundo do próprio
 * avatar (a letra some). Nada de recorte: um avatar com overflow e borda redonda vira uma camada
 * própria do compositor, e uma <img> de borda redonda é um recorte a mais em cada quadro do arrasto
 * (o navegador reparte as camadas de novo a cada quadro, passando por todos os recortes).
 */
export function avatarNo(v: ViagemMapa, raio: number, url: string | null): HTMLElement {
  const el = no('div', 'qt-mapa-avatar');
  el.style.width = el.style.height = `${raio * 2}px`;
  const letra = no('span', 'qt-mapa-avatar-letra', letraDoNome(v.motorista));
  letra.style.fontSize = `${raio * 0.8}px`;
  el.appendChild(letra);
  porFoto(el, url);
  return el;
}

/** A foto que cada avatar de marcador mostra agora (um endereço blob: das fotos baixadas). */
const fotoAtual = new WeakMap<HTMLElement, string>();

/** Põe, troca ou tira a foto de um avatar já desenhado (só mexe no estilo quando ela muda). */
function porFoto(avatar: HTMLElement, url: string | null): void {
  if ((fotoAtual.get(avatar) ?? null) === url) return;
  if (url) fotoAtual.set(avatar, url);
  else fotoAtual.delete(avatar);
  avatar.style.backgroundImage = url ? `url("${url}")` : '';
  avatar.classList.toggle('qt-mapa-avatar-com-foto', url !== null);
}

interface Marcador {
  mk: L.Marker;
  v: ViagemMapa;
  anel: HTMLElement;
  avatar: HTMLElement;
  letra: HTMLElement;
  placa: HTMLElement;
  /** O que o anel mostra agora: a cor do sinal e se é a escolhida. */
  cor: string;
  escolhido: boolean;
}

const RAIO = 16;

function mudarTexto(el: HTMLElement, texto: string): void {
  if (el.textContent !== texto) el.textContent = texto;
}

/** Os marcadores de uma camada, por viagem. */
export class MarcadoresFrota {
  private itens = new Map<string, Marcador>();
  private escolhida: number | null = null;

  constructor(
    private readonly camada: L.LayerGroup,
    private readonly aoTocar: (v: ViagemMapa) => void,
  ) {}

  /** A lista nova: cria o que falta, muda no lugar o que já estava e tira o que saiu. */
  aplicar(lista: readonly ViagemMapa[], escolhida: number | null, fotos: Fotos): void {
    this.escolhida = escolhida;
    const vistos = new Set<string>();
    lista.forEach((v, i) => {
      if (!temPonto(v)) return;
      const chave = v.viaId === null ? `sem-id-${i}` : String(v.viaId);
      vistos.add(chave);
      const atual = this.itens.get(chave);
      const url = fotos.get(v.foto) ?? null;
      if (atual) {
        this.mudar(atual, v, url);
        return;
      }
      const item = this.criar(v, url);
      this.itens.set(chave, item);
      this.camada.addLayer(item.mk);
    });
    for (const [chave, item] of this.itens) {
      if (vistos.has(chave)) continue;
      this.camada.removeLayer(item.mk);
      this.itens.delete(chave);
    }
  }

  /** Só o anel da escolhida muda (a de antes volta ao normal). */
  selecionar(viaId: number | null): void {
    this.escolhida = viaId;
    for (const item of this.itens.values()) this.pintarAnel(item);
  }

  /** As fotos que chegaram entram nos avatares já desenhados. */
  fotos(fotos: Fotos): void {
    for (const item of this.itens.values()) porFoto(item.avatar, fotos.get(item.v.foto) ?? null);
  }

  limpar(): void {
    this.camada.clearLayers();
    this.itens.clear();
  }

  private criar(v: ViagemMapa, url: string | null): Marcador {
    const caixa = no('div', 'qt-mapa-marcador');
    const anel = no('div', 'qt-mapa-anel');
    const avatar = avatarNo(v, RAIO, url);
    anel.appendChild(avatar);
    caixa.appendChild(anel);
    const placa = no('div', 'qt-mapa-placa', v.placa);
    caixa.appendChild(placa);
    const icon = L.divIcon({
      html: caixa,
      className: 'qt-mapa-marcador-leaflet',
      iconSize: [80, 68],
      iconAnchor: [40, 68],
    });
    const mk = L.marker([v.lat!, v.lng!], { icon, keyboard: false });
    const letra = avatar.firstChild as HTMLElement;
    const item: Marcador = { mk, v, anel, avatar, letra, placa, cor: '', escolhido: false };
    this.pintarAnel(item);
    mk.on('click', () => this.aoTocar(item.v));
    return item;
  }

  private mudar(item: Marcador, v: ViagemMapa, url: string | null): void {
    const antes = item.v;
    item.v = v;
    if (antes.lat !== v.lat || antes.lng !== v.lng) item.mk.setLatLng([v.lat!, v.lng!]);
    this.pintarAnel(item);
    mudarTexto(item.placa, v.placa);
    mudarTexto(item.letra, letraDoNome(v.motorista));
    porFoto(item.avatar, url);
  }

  private pintarAnel(item: Marcador): void {
    const cor = COR_SINAL[sinal(item.v)];
    if (item.cor !== cor) {
      item.cor = cor;
      item.anel.style.borderColor = cor;
    }
    const escolhido = item.v.viaId !== null && item.v.viaId === this.escolhida;
    if (item.escolhido !== escolhido) {
      item.escolhido = escolhido;
      item.anel.classList.toggle('qt-mapa-anel-escolhido', escolhido);
    }
  }
}

/**
 * A câmera na viagem escolhida (quando ela tem posição) ou em todas as que têm. Nada a enquadrar:
 * a câmera fica onde está.
 */
export function enquadrar(m: L.Map, lista: readonly ViagemMapa[], escolhida: number | null): void {
  const sel = escolhida === null ? undefined : lista.find((v) => v.viaId === escolhida);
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
}
