// Mapa da frota sem tela: as viagens em andamento com a última posição (buscar_mapa.php), a classe
// e o texto do sinal, o endereço dos ladrilhos e a foto do motorista com o token só no nosso servidor.
import { Api, ApiException, type RespostaApi } from './api';
import { Formato } from './formato';
import { http } from './plataforma/http';
import { dispositivo } from './plataforma/dispositivo';
import { links } from './plataforma/links';

export interface ViagemMapa {
  viaId: number | null;
  status: string;
  origem: string;
  destino: string;
  carga: string;
  placa: string;
  modelo: string;
  motorista: string;
  /** Só os dígitos. */
  telefone: string;
  foto: string;
  lat: number | null;
  lng: number | null;
  velocidade: number | null;
  segundos: number | null;
  posicaoEm: unknown;
}

export type Sinal = 'nenhum' | 'online' | 'recente' | 'antigo';

export const COR_SINAL: Record<Sinal, string> = {
  nenhum: '#BFBFBF',
  online: '#389E0D',
  recente: '#D48806',
  antigo: '#BFBFBF',
};

export function lerViagemMapa(m: Record<string, unknown>): ViagemMapa {
  return {
    viaId: Formato.inteiro(m.via_id),
    status: typeof m.via_status === 'string' ? m.via_status : '',
    origem: Formato.texto(m.via_origem),
    destino: Formato.texto(m.via_destino),
    carga: Formato.texto(m.via_carga_descricao),
    placa: Formato.placa(m.vei_placa),
    modelo: Formato.texto(m.vei_modelo),
    motorista: Formato.texto(m.mot_nome),
    telefone: Formato.texto(m.mot_telefone).replace(/\D/g, ''),
    foto: Formato.texto(m.foto),
    lat: Formato.numero(m.lat),
    lng: Formato.numero(m.lng),
    velocidade: Formato.numero(m.velocidade),
    segundos: Formato.inteiro(m.segundos_desde),
    posicaoEm: m.posicao_em,
  };
}

/** "viagens" no topo da resposta, ou dentro de "dados"; lista que não é lista faz a carga falhar. */
export function lerViagensMapa(r: RespostaApi): ViagemMapa[] {
  let lista: unknown = r.viagens;
  if (lista === undefined || lista === null) lista = Formato.mapa(r.dados).viagens;
  if (lista === undefined || lista === null) return [];
  if (!Array.isArray(lista)) throw new ApiException('Não foi possível carregar o mapa.', 0);
  return lista
    .filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x))
    .map((x) => lerViagemMapa({ ...x }));
}

export async function buscarMapa(viaId: number | null): Promise<ViagemMapa[]> {
  const r = await Api.i.get('buscar_mapa.php', viaId === null ? undefined : { via_id: viaId });
  return lerViagensMapa(r);
}

export function temPonto(v: ViagemMapa): boolean {
  return v.lat !== null && v.lng !== null;
}

export function sinal(v: ViagemMapa): Sinal {
  const s = v.segundos;
  if (s === null || !temPonto(v)) return 'nenhum';
  if (s <= 720) return 'online';
  if (s <= 1800) return 'recente';
  return 'antigo';
}

export function textoSinal(v: ViagemMapa): string {
  const s = v.segundos;
  if (s === null || !temPonto(v)) return 'Sem localização ainda';
  if (s < 60) return 'Agora há pouco';
  if (s < 3600) return `Há ${Math.round(s / 60)} min`;
  if (s <= 86399) return `Há ${Math.round(s / 3600)} h`;
  return `Em ${Formato.dataHoraBr(v.posicaoEm)}`;
}

/** "N de M com sinal": os com sinal bom entre todos. */
export function textoContagem(viagens: readonly ViagemMapa[]): string {
  return `${viagens.filter((v) => sinal(v) === 'online').length} de ${viagens.length} com sinal`;
}

/** A velocidade só aparece com o sinal bom. */
export function textoVelocidade(v: ViagemMapa): string | null {
  return v.velocidade !== null && sinal(v) === 'online' ? `${Math.round(v.velocidade)} km/h` : null;
}

/** O primeiro caractere do nome em maiúscula, ou "?". */
export function letraDoNome(nome: string): string {
  const t = nome.trim();
  return t === '' ? '?' : [...t][0].toUpperCase();
}

/** Ladrilhos do OpenStreetMap no aparelho; no navegador (e nos testes), os do nosso servidor. */
const LADRILHOS_OSM = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

export function enderecoLadrilhos(): string {
  const env = String(import.meta.env.VITE_MAPA_LADRILHOS ?? '').trim();
  if (env) return env;
  if (dispositivo.nativo()) return LADRILHOS_OSM;
  return Api.i.uri('mapa_tile.php') + '?z={z}&x={x}&y={y}';
}

/** O endereço da foto: caminho relativo cai no servidor do app; endereço completo fica como está. */
export function enderecoFoto(foto: string): string | null {
  if (foto.trim() === '') return null;
  try {
    const base = Api.i.servidor.endsWith('/') ? Api.i.servidor : Api.i.servidor + '/';
    const u = new URL(foto, base);
    return /^https?:$/.test(u.protocol) ? u.href : null;
  } catch {
    return null;
  }
}

/**
 * Baixa a foto e devolve um endereço blob: (quem usa revoga com `URL.revokeObjectURL`), ou null.
 * O token só vai quando a foto é da origem do servidor configurado.
 */
export async function carregarFoto(foto: string): Promise<string | null> {
  const url = enderecoFoto(foto);
  if (!url) return null;
  try {
    const r = await http.buscar(url, { method: 'GET', headers: Api.i.cabecalhosPara(url) });
    if (!r.ok) return null;
    const blob = await r.blob();
    if (!blob.type.startsWith('image/')) return null;
    return URL.createObjectURL(blob);
  } catch {
    return null;
  }
}

/** Liga para o motorista: "tel:" com só os dígitos, no modo padrão do abridor (sem olhar a resposta). */
export function ligarPara(telefone: string): void {
  const digitos = telefone.replace(/\D/g, '');
  if (digitos !== '') void links.abrir(`tel:${digitos}`, 'padrao');
}
