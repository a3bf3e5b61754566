// Busca de cidades do backend (buscar_cidades.php): sugestões do campo de cidade e a conferência
// exata da entrada guiada. Cada entrada traz em "value" a cidade como o campo guarda ("Chapecó/SC").
import { Api } from './api';
import { Formato } from './formato';

/** Os "value" das entradas, em ordem, como texto. */
export function lerCidades(dados: unknown): string[] {
  return Array.isArray(dados) ? dados.map((e) => Formato.texto(Formato.mapa(e).value)) : [];
}

/** Sugestões para o texto (aparado), no máximo `limite`. */
export async function sugerirCidades(texto: string, limite = 8): Promise<string[]> {
  const r = await Api.i.get('buscar_cidades.php', { q: texto.trim(), limite });
  return lerCidades(r.dados);
}

/** Cidades com exatamente esse nome (uma por estado), ou até `limite` parecidas. */
export async function buscarCidades(texto: string, exato: boolean, limite = 5): Promise<string[]> {
  const q = texto.trim();
  const r = await Api.i.get('buscar_cidades.php', exato ? { q, exato: 1 } : { q, limite });
  return lerCidades(r.dados);
}
