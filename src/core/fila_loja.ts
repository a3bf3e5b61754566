// Como a fila fica no aparelho: um lançamento por chave (com um número de ordem que só cresce), a
// cópia da foto na pasta da fila, a leitura na partida (com a migração da fila antiga, os guardados
// estragados e as fotos órfãs) e o texto do disco cheio. O envio e a ordem ficam em fila.ts.
import { ApiException, type Mapa } from './api';
import { Formato, ehMapa } from './formato';
import { armazenamento } from './plataforma/armazenamento';
import { arquivos } from './plataforma/arquivos';

export interface ItemFila {
  uid: string;
  caminho: string;
  campos: Mapa;
  foto: string | null;
  descricao: string;
  criado: string;
  erro: string | null;
  /**
   * O id do usuário que fez o lançamento. null só nos guardados por versões antigas do app, que não
   * tinham dono: o usuário da sessão guardada os adota (foram feitos com ela).
   */
  usr_id: number | null;
}

/** Cada lançamento na sua chave, com um número de ordem que só cresce (o uid pode se repetir). */
const PREFIXO = 'qt_fila_item_';
// sem zeros à esquerda: um número, uma chave só
const CHAVE_ITEM = /^qt_fila_item_(0|[1-9]\d{0,14})$/;
/** Versões antigas guardavam a fila inteira num valor só: ele passa para as chaves por item ao carregar. */
const CHAVE_ANTIGA = 'qt_fila_lancamentos';
export const PASTA = 'fila';

/** Só endpoints do próprio app vão para a fila ("salvar_despesa.php"). */
export const CAMINHO_VALIDO = /^[a-z0-9_]+\.php$/;
/** O uid vira nome de arquivo: fora disso, a foto ganha um nome novo. */
export const UID_DE_ARQUIVO = /^[A-Za-z0-9_-]{1,64}$/;
/** A forma das cópias que a própria fila faz: só essas ela apaga por conta de um item guardado. */
const FOTO_DA_FILA = /^fila\/[A-Za-z0-9_-]{1,64}\.[A-Za-z0-9]{1,10}$/;

/** A extensão vem só do nome do arquivo: pasta com ponto ou endereço "content://" sem nome não contam. */
export function extensaoDaFoto(caminho: string): string {
  const semQuery = caminho.split(/[?#]/)[0];
  const nome = semQuery.split(/[/\\]/).pop() ?? '';
  const i = nome.lastIndexOf('.');
  const ext = i > 0 ? nome.slice(i) : '';
  return /^\.[A-Za-z0-9]{1,10}$/.test(ext) ? ext : '.jpg';
}

/** Lê um lançamento guardado; null quando a forma não serve (ele é descartado na carga). */
function lerItem(v: unknown): ItemFila | null {
  if (!ehMapa(v)) return null;
  const { uid, caminho, campos, foto, descricao, criado, erro, usr_id } = v;
  if (typeof uid !== 'string' || !uid) return null;
  if (typeof caminho !== 'string' || !CAMINHO_VALIDO.test(caminho)) return null;
  if (!ehMapa(campos)) return null;
  if (foto !== null && foto !== undefined && typeof foto !== 'string') return null;
  if (erro !== null && erro !== undefined && typeof erro !== 'string') return null;
  const semDono = usr_id === undefined || usr_id === null;
  if (!semDono && (typeof usr_id !== 'number' || !Number.isInteger(usr_id))) return null;
  return {
    uid,
    caminho,
    campos,
    foto: foto ?? null,
    descricao: typeof descricao === 'string' ? descricao : '',
    criado: typeof criado === 'string' ? criado : '',
    erro: erro ?? null,
    usr_id: semDono ? null : (usr_id as number),
  };
}

export const chaveItem = (seq: number): string => `${PREFIXO}${seq}`;

function seqDaChave(chave: string): number | null {
  const m = CHAVE_ITEM.exec(chave);
  return m ? Number(m[1]) : null;
}

/** A cópia de foto de um item guardado que não serve (para não deixar órfãos na pasta), ou null. */
function fotoDescartada(v: unknown): string | null {
  const foto = ehMapa(v) ? v.foto : null;
  return typeof foto === 'string' && FOTO_DA_FILA.test(foto) ? foto : null;
}

export async function gravarNaLoja(chave: string, valor: string): Promise<void> {
  try {
    await armazenamento.gravar(chave, valor);
  } catch (e) {
    // Celular sem espaço: o usuário precisa saber o porquê, não ver a mensagem crua do navegador.
    if (semEspaco(e)) throw new ApiException(SEM_ESPACO, 507);
    throw e;
  }
}

export const SEM_ESPACO = 'Sem espaço no celular para guardar o lançamento. Libere espaço e tente de novo.';

export function semEspaco(e: unknown): boolean {
  const nome = e instanceof Error || e instanceof DOMException ? e.name : '';
  const texto = e instanceof Error ? e.message : String(e);
  return nome === 'QuotaExceededError' || /quota|no space|disk full|ENOSPC/i.test(texto);
}

/** O que a partida leu da loja: os lançamentos em ordem, com o número de cada um. */
export interface FilaLida {
  itens: Array<{ item: ItemFila; seq: number }>;
  /** O número do próximo lançamento (depois de todos os guardados, também dos estragados). */
  proximo: number;
}

/**
 * Lê a fila guardada. Os itens estragados saem da loja (com a foto), e as cópias de foto que nenhum
 * lançamento usa saem da pasta. `pronta` é chamada assim que a lista está lida, antes da limpeza:
 * dali em diante a fila pode gravar.
 */
export async function lerFilaGuardada(pronta: (lida: FilaLida) => void): Promise<void> {
  await migrarFilaAntiga();
  const achadas: Array<{ chave: string; seq: number }> = [];
  for (const chave of await armazenamento.chaves()) {
    const seq = seqDaChave(chave);
    if (seq !== null) achadas.push({ chave, seq });
  }
  achadas.sort((a, b) => a.seq - b.seq);
  // Um pedido por chave: juntos, para não somar a ida e volta de cada um.
  const valores = await Promise.all(achadas.map(({ chave }) => armazenamento.ler(chave)));
  const itens: FilaLida['itens'] = [];
  const estragados: Array<{ chave: string; foto: string | null }> = [];
  achadas.forEach(({ chave, seq }, i) => {
    const bruto = valores[i];
    if (bruto === null) return;
    const v = Formato.json(bruto);
    const item = lerItem(v);
    if (item) {
      itens.push({ item, seq });
      return;
    }
    // Um item estragado travaria todo envio seguinte: sai da fila com um registro no log.
    console.warn('[FilaLancamentos] Lançamento guardado com forma inválida descartado:', v ?? bruto);
    estragados.push({ chave, foto: fotoDescartada(v) });
  });
  let proximo = 0;
  for (const { seq } of achadas) if (seq >= proximo) proximo = seq + 1;
  pronta({ itens, proximo });
  const guardados = itens.map((x) => x.item);
  await varrerFotos(guardados, estragados);
  for (const { chave, foto } of estragados) {
    try {
      await armazenamento.remover(chave);
    } catch {
      continue; // fica para a próxima carga, com a foto
    }
    if (foto && !guardados.some((x) => x.foto === foto)) await arquivos.apagar(foto).catch(() => {});
  }
}

/**
 * Cópias de foto na pasta da fila que nenhum lançamento guardado usa (o app morreu entre a cópia
 * e a gravação, ou entre tirar a chave e apagar a foto) saem na carga. Nenhum lançamento novo
 * copia foto antes de a carga terminar.
 */
async function varrerFotos(itens: readonly ItemFila[], estragados: ReadonlyArray<{ foto: string | null }>) {
  const usadas = new Set([...itens.map((x) => x.foto), ...estragados.map((x) => x.foto)]);
  let naPasta: string[];
  try {
    naPasta = await arquivos.listar(PASTA);
  } catch {
    return;
  }
  for (const f of naPasta) if (!usadas.has(f)) await arquivos.apagar(f).catch(() => {});
}

/**
 * A fila de um valor só vira uma chave por item. O item i vai sempre para a mesma chave: morto o
 * app no meio, a próxima carga grava por cima das mesmas chaves, sem repetir lançamento. O valor
 * antigo só sai depois de todos gravados; os itens estragados vão junto e saem na leitura.
 */
async function migrarFilaAntiga(): Promise<void> {
  const bruto = await armazenamento.ler(CHAVE_ANTIGA);
  if (bruto === null) return;
  const lista = Formato.json(bruto);
  if (Array.isArray(lista))
    for (let i = 0; i < lista.length; i++) await gravarNaLoja(chaveItem(i), JSON.stringify(lista[i]));
  await armazenamento.remover(CHAVE_ANTIGA);
}
