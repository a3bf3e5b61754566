// Busca de lugar: endereço no pequeno dicionário da demonstração, link de mapa lido só do texto
// (nunca buscado na rede) e o nome do lugar mais perto de um ponto.
import { locais, semAcento, type LocalDemo } from '../demo/locais';

export interface Achado {
  lat: number;
  lng: number;
  nome: string;
}

const achado = (l: LocalDemo): Achado => ({ lat: l.lat, lng: l.lng, nome: l.nome });

/** Os lugares em que cada palavra da busca aparece (no nome também: "Curitiba/PR" acha pela UF). */
export function buscarEndereco(q: string): Achado[] {
  const palavras = semAcento(q)
    .split(/[^a-z0-9]+/)
    .filter((p) => p.length >= 2);
  if (!palavras.length) return [];
  return locais()
    .filter((l) => {
      const onde = `${l.busca} ${semAcento(l.nome)}`;
      return palavras.every((p) => onde.includes(p));
    })
    .map(achado);
}

const numero = '(-?\\d{1,3}(?:\\.\\d+)?)';
// Os jeitos comuns de um link de mapa trazer o ponto: "@lat,lng", "q=lat,lng", "ll=", "!3d…!4d…".
const PADROES: RegExp[] = [
  new RegExp(`!3d${numero}!4d${numero}`),
  new RegExp(`@${numero},${numero}`),
  new RegExp(`[?&](?:q|query|ll|destination|daddr)=(?:loc:)?${numero}(?:,|%2C)\\s*${numero}`, 'i'),
];

/** O ponto escrito no próprio link, ou null. O link nunca é aberto. */
export function pontoDoLink(link: string): { lat: number; lng: number } | null {
  for (const re of PADROES) {
    const m = re.exec(link);
    if (!m) continue;
    const lat = Number(m[1]);
    const lng = Number(m[2]);
    if (Math.abs(lat) <= 90 && Math.abs(lng) <= 180) return { lat, lng };
  }
  return null;
}

/** O nome do lugar no link ("/place/Nome+do+Lugar/"), quando há. */
export function nomeDoLink(link: string): string {
  const m = /\/place\/([^/@?]+)/.exec(link);
  if (!m) return '';
  try {
    return decodeURIComponent(m[1].replace(/\+/g, ' ')).trim();
  } catch {
    return '';
  }
}

/** Distância aproximada em km (basta para escolher o mais perto). */
function distanciaKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const r = Math.PI / 180;
  const x = (bLng - aLng) * r * Math.cos(((aLat + bLat) / 2) * r);
  const y = (bLat - aLat) * r;
  return Math.sqrt(x * x + y * y) * 6371;
}

/** O lugar da demonstração a até 50 km do ponto, o mais perto; sem nenhum, nome vazio. */
export function nomePerto(lat: number, lng: number): string {
  let melhor: LocalDemo | null = null;
  let menor = 50;
  for (const l of locais()) {
    const d = distanciaKm(lat, lng, l.lat, l.lng);
    if (d <= menor) {
      menor = d;
      melhor = l;
    }
  }
  return melhor ? melhor.nome : '';
}
