// Listas de escolha da empresa (buscar_opcoes.php): caminhões, viagens abertas, categorias e motoristas.
import { Api, type Mapa } from './api';
import { Formato } from './formato';
import { listaDeMapas } from './viagem';

/** Uma entrada: sempre "value" (o id) e "label" (o texto), mais as chaves da sua lista. */
export type Opcao = Mapa;

export type NomeLista = 'veiculos' | 'viagens_abertas' | 'categorias' | 'motoristas';

export type ListasOpcoes = Partial<Record<NomeLista, Opcao[]>>;

/** Lê do `dados` só as listas pedidas; lista que falta (ou `dados` que não é mapa) vem vazia. */
export function lerOpcoes(dados: unknown, tipos: readonly NomeLista[]): ListasOpcoes {
  const d = Formato.mapa(dados);
  const listas: ListasOpcoes = {};
  for (const t of tipos) listas[t] = listaDeMapas(d[t]);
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
