// Ponto de entrega marcado no mapa e a busca de lugar do backend (buscar_local.php): endereço,
// link de mapa colado e o nome de um ponto.
import { Api, ApiException } from './api';
import { Formato } from './formato';

export interface PontoEntrega {
  readonly lat: number;
  readonly lng: number;
  readonly nome: string | null;
}

/** Sete casas decimais (escrito com 7 casas e lido de volta). */
export function arredondar7(n: number): number {
  return Number(n.toFixed(7));
}

/** O ponto marcado nesta tela: coordenadas com 7 casas e o nome, quando há. */
export function pontoMarcado(lat: number, lng: number, nome: string | null = null): PontoEntrega {
  return { lat: arredondar7(lat), lng: arredondar7(lng), nome: nome && nome !== '' ? nome : null };
}

/** Mesmo ponto (as coordenadas; o nome não conta). */
export function mesmoPonto(a: PontoEntrega | null, b: PontoEntrega | null): boolean {
  return a !== null && b !== null && a.lat === b.lat && a.lng === b.lng;
}

/** "lat, lng" com 6 casas, a linha de um ponto sem nome. */
export function textoCoordenadas(p: PontoEntrega): string {
  return `${p.lat.toFixed(6)}, ${p.lng.toFixed(6)}`;
}

/** Texto colado que começa com http:// ou https:// (sem olhar maiúsculas) é link. */
export function ehLink(texto: string): boolean {
  return /^https?:\/\//i.test(texto);
}

const nomeDe = (v: unknown): string | null => {
  const t = v === null || v === undefined ? '' : Formato.texto(v);
  return t === '' ? null : t;
};

/** O ponto que o link aponta; null quando o backend não achou as coordenadas. */
export async function resolverLink(link: string): Promise<PontoEntrega | null> {
  const r = await Api.i.get('buscar_local.php', { link });
  const d = Formato.mapa(r.dados);
  const lat = Formato.numero(d.lat);
  const lng = Formato.numero(d.lng);
  if (lat === null || lng === null) return null;
  return { lat, lng, nome: nomeDe(d.nome) };
}

/** Os lugares achados para o endereço, na ordem da resposta (coordenadas como vieram). */
export async function buscarEndereco(q: string): Promise<PontoEntrega[]> {
  const r = await Api.i.get('buscar_local.php', { q });
  if (r.dados === null || r.dados === undefined) return [];
  if (!Array.isArray(r.dados)) throw new ApiException('Não foi possível buscar o endereço.', 0);
  const achados: PontoEntrega[] = [];
  for (const item of r.dados) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const m = item as Record<string, unknown>;
    const lat = Formato.numero(m.lat);
    const lng = Formato.numero(m.lng);
    if (lat === null || lng === null) continue;
    achados.push({ lat, lng, nome: nomeDe(m.nome) });
  }
  return achados;
}

/** O nome do lugar no ponto (busca reversa); vazio quando não há. */
export async function nomeDoPonto(p: PontoEntrega): Promise<string> {
  const r = await Api.i.get('buscar_local.php', { lat: p.lat, lng: p.lng });
  return nomeDe(Formato.mapa(r.dados).nome) ?? '';
}
