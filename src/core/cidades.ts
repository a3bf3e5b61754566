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
