// Listas de escolha da empresa (buscar_opcoes.php): caminhões, viagens abertas, categorias e motoristas.
import { Api, type Mapa } from './api';
import { Formato } from './formato';
import { listaDeMapas } from './viagem';

/**
 * Uma entrada: sempre "value" (o id) e "label" (o texto), mais as chaves da sua lista (a que não
 * vem fica vazia ou null).
 */
export interface Opcao {
  value: number | null;
  label: string;
  /** Caminhões e viagens abertas. */
  placa: string;
  km: number | null;
  mot_id: number | null;
  /** Caminhões. */
  capacidade: number | null;
  tipo: string;
  /** Viagens abertas: "PLANEJADA" ou "EM_ANDAMENTO", e o caminhão delas. */
  status: string;
  vei_id: number | null;
  /** Categorias. */
  icone: string;
  cor: string;
  /** O mapa como veio. */
  bruto: Mapa;
}

export type NomeLista = 'veiculos' | 'viagens_abertas' | 'categorias' | 'motoristas';

export type ListasOpcoes = Partial<Record<NomeLista, Opcao[]>>;

export function lerOpcao(valor: unknown): Opcao {
  const m = Formato.mapa(valor);
  return {
    value: Formato.inteiro(m.value),
    label: Formato.texto(m.label),
    placa: Formato.texto(m.placa),
    km: Formato.inteiro(m.km),
    mot_id: Formato.inteiro(m.mot_id),
    capacidade: Formato.numero(m.capacidade),
    tipo: Formato.texto(m.tipo),
    status: Formato.texto(m.status),
    vei_id: Formato.inteiro(m.vei_id),
    icone: Formato.texto(m.icone),
    cor: Formato.texto(m.cor),
    bruto: m,
  };
}

/** Lê do `dados` só as listas pedidas; lista que falta (ou `dados` que não é mapa) vem vazia. */
export function lerOpcoes(dados: unknown, tipos: readonly NomeLista[]): ListasOpcoes {
  const d = Formato.mapa(dados);
  const listas: ListasOpcoes = {};
  for (const t of tipos) listas[t] = listaDeMapas(d[t]).map(lerOpcao);
  return listas;
}

export async function buscarOpcoes(tipos: readonly NomeLista[]): Promise<ListasOpcoes> {
  const r = await Api.i.get('buscar_opcoes.php', { tipos: tipos.join(',') });
  return lerOpcoes(r.dados, tipos);
}

/** Uma lista só, já lida (vazia quando falta). */
export async function buscarLista(tipo: NomeLista): Promise<Opcao[]> {
  return (await buscarOpcoes([tipo]))[tipo] ?? [];
}
