// Pontos do trajeto e links para o Google Maps e o Waze: o motorista navega nesses apps, não neste.
// A viagem chega com chaves com prefixo (registro da viagem) ou sem (viagem ativa do usuário).
import { ApiException, type Mapa } from './api';
import { Formato } from './formato';
import { links } from './plataforma/links';

const GOOGLE = 'https://www.google.com/maps';
const WAZE = 'https://waze.com/ul';
/** O Google Maps aceita no máximo 9 paradas intermediárias num link de rota. */
const MAX_PARADAS_LINK = 9;

/** Chave com prefixo primeiro; a sem prefixo só quando a primeira falta ou é null. */
function ler(m: Mapa, prefixada: string, simples: string): unknown {
  const v = m[prefixada];
  return v === null || v === undefined ? m[simples] : v;
}

/** Texto aparado de um valor (null conta como vazio). */
function aparado(v: unknown): string {
  return Formato.texto(v).trim();
}

/** Endereço e nome do lugar, os que não estão em branco, nessa ordem, unidos por ", ". */
function juntar(...partes: string[]): string {
  return partes.filter((p) => p !== '').join(', ');
}

/** O número como o Dart escreve um double: a forma mais curta e um ".0" quando é inteiro. */
function textoNumero(n: number): string {
  const t = String(n);
  return Number.isInteger(n) && !/[e.]/i.test(t) ? `${t}.0` : t;
}

/** Um ponto de um trajeto de carro. */
export class PontoRota {
  constructor(
    readonly lat: number | null,
    readonly lng: number | null,
    readonly texto: string,
  ) {}

  /** O ponto como os apps de mapa recebem: "lat,lng", o texto, ou null (fica fora dos links). */
  get codigo(): string | null {
    if (this.lat !== null && this.lng !== null) return `${textoNumero(this.lat)},${textoNumero(this.lng)}`;
    const t = this.texto.trim();
    return t === '' ? null : t;
  }

  /** As paradas pendentes na ordem e, no fim, o destino; vazio quando nenhuma parada falta. */
  static daViagem(viagem: Mapa, paradas: readonly Mapa[]): PontoRota[] {
    const pontos: PontoRota[] = [];
    for (const p of [...paradas]) {
      // Só a chave com prefixo marca a parada como feita.
      if (p.vpr_concluida_em !== null && p.vpr_concluida_em !== undefined) continue;
      pontos.push(
        new PontoRota(
          Formato.numero(ler(p, 'vpr_lat', 'lat')),
          Formato.numero(ler(p, 'vpr_lng', 'lng')),
          juntar(aparado(ler(p, 'vpr_endereco', 'endereco')), aparado(ler(p, 'vpr_local', 'local'))),
        ),
      );
    }
    if (pontos.length === 0) return [];
    pontos.push(
      new PontoRota(
        Formato.numero(ler(viagem, 'via_destino_lat', 'destino_lat')),
        Formato.numero(ler(viagem, 'via_destino_lng', 'destino_lng')),
        juntar(
          aparado(ler(viagem, 'via_destino_endereco', 'destino_endereco')),
          aparado(ler(viagem, 'via_destino', 'destino')),
        ),
      ),
    );
    return pontos;
  }
}

/** Entrega o link ao abridor; quando ele não abre, lança a ApiException com `mensagem` (quem chama avisa). */
async function entregar(url: string, mensagem: string): Promise<void> {
  let aberto: boolean;
  try {
    aberto = await links.abrir(url, 'externo');
  } catch {
    aberto = false;
  }
  if (!aberto) throw new ApiException(mensagem, 0);
}

export class AbrirMapa {
  /** Link para um lugar: o ponto ganha do texto; sem ponto e sem texto, null. */
  static uri(app: string, lat: number | null, lng: number | null, texto: string): string | null {
    const temPonto = lat !== null && lng !== null;
    const t = texto.trim();
    if (!temPonto && t === '') return null;
    const valor = temPonto ? new PontoRota(lat, lng, '').codigo! : encodeURIComponent(t);
    if (app === 'waze') return `${WAZE}?${temPonto ? 'll=' : 'q='}${valor}&navigate=yes`;
    return `${GOOGLE}/search/?api=1&query=${valor}`;
  }

  /** Rota com várias paradas no Google Maps; null com menos de 2 pontos que tenham código. */
  static uriRota(pontos: readonly PontoRota[]): string | null {
    const codigos = pontos.map((p) => p.codigo).filter((c): c is string => c !== null);
    if (codigos.length < 2) return null;
    const destino = codigos[codigos.length - 1];
    const paradas = codigos.slice(0, -1).slice(0, MAX_PARADAS_LINK);
    return (
      `${GOOGLE}/dir/?api=1&travelmode=driving&destination=${encodeURIComponent(destino)}` +
      `&waypoints=${paradas.map((c) => encodeURIComponent(c)).join('%7C')}`
    );
  }

  /** Abre um lugar no app pedido; sem link, nada. Lança a ApiException do aviso quando não abre. */
  static async abrir(app: string, lat: number | null, lng: number | null, texto: string): Promise<void> {
    const url = AbrirMapa.uri(app, lat, lng, texto);
    if (!url) return;
    await entregar(url, `Não foi possível abrir o ${app === 'waze' ? 'Waze' : 'mapa'}.`);
  }

  static async abrirRota(pontos: readonly PontoRota[]): Promise<void> {
    const url = AbrirMapa.uriRota(pontos);
    if (!url) return;
    await entregar(url, 'Não foi possível abrir o Google Maps.');
  }
}
