// As regras da checagem das folhas de estilo: nenhuma cor escrita fora do tema (as cores são as
// variáveis --qt-* de src/core/tema.css; a página que não carrega o tema as copia, conferidas) e
// nenhuma classe nossa definida em duas folhas (o Vite parte o CSS por pedaço: a mesma classe em
// duas folhas deixa o visual depender da ordem em que as telas abriram).

export interface Violacao {
  arquivo: string;
  linha: number;
  texto: string;
}

// Cores com nome que alguém escreveria numa folha (transparent e currentColor não são cores da paleta).
const NOMES_DE_COR = [
  'white',
  'black',
  'red',
  'green',
  'blue',
  'yellow',
  'orange',
  'purple',
  'pink',
  'gray',
  'grey',
  'silver',
  'maroon',
  'navy',
  'teal',
  'olive',
  'lime',
  'aqua',
  'fuchsia',
  'brown',
  'gold',
  'violet',
  'indigo',
  'cyan',
  'magenta',
  'crimson',
  'coral',
  'salmon',
  'tomato',
  'khaki',
  'beige',
  'ivory',
  'lavender',
  'tan',
  'turquoise',
  'whitesmoke',
  'gainsboro',
  'lightgray',
  'lightgrey',
  'darkgray',
  'darkgrey',
  'dimgray',
  'dimgrey',
  'slategray',
  'slategrey',
];
const RE_HEX = /#[0-9a-fA-F]{3,8}\b/g;
// rgb()/hsl() com números; a que tem var() dentro é a de RE_TOM.
const RE_FUNCAO = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(([^()]*)\)/g;
/** Um tom feito por função sobre uma variável ("rgb(var(--x) / 0.2)"): também é cor escrita; o tema dá o tom pronto. */
const RE_TOM = /\b(?:rgba?|hsla?)\(\s*var\([^()]*\)[^()]*\)/g;
const RE_NOME = new RegExp(`(^|[\\s,(:])(${NOMES_DE_COR.join('|')})(?=$|[\\s,);!])`, 'gi');

/** O texto em branco, com as mesmas quebras de linha (os números de linha continuam valendo). */
const emBranco = (t: string) => t.replace(/[^\n]/g, ' ');

/** Tira os comentários e mantém as quebras de linha. */
function semComentarios(css: string): string {
  return css.replace(/\/\*[\s\S]*?\*\//g, emBranco);
}

const linhaDe = (css: string, pos: number) => css.slice(0, pos).split('\n').length;

/** As cores escritas nas declarações (o que vem depois de "propriedade:"). */
export function coresEscritas(arquivo: string, css: string): Violacao[] {
  const limpo = semComentarios(css);
  const achadas: Violacao[] = [];
  // Uma declaração: do nome da propriedade até ; ou }. Seletores ficam de fora (um #id não é cor).
  const reDeclaracao = /(?:^|[;{])\s*(-{0,2}[a-zA-Z][\w-]*)\s*:([^;{}]*)/g;
  for (const d of limpo.matchAll(reDeclaracao)) {
    const valor = d[2];
    const inicio = (d.index ?? 0) + d[0].length - valor.length;
    // Um seletor com pseudo-classe ("a:hover {") não é declaração: depois dele vem "{".
    if (limpo[inicio + valor.length] === '{') continue;
    const achar = (re: RegExp, filtro: (m: RegExpMatchArray) => boolean = () => true) => {
      for (const m of valor.matchAll(re)) {
        if (!filtro(m)) continue;
        const pos = inicio + (m.index ?? 0);
        achadas.push({ arquivo, linha: linhaDe(limpo, pos), texto: m[0].trim() });
      }
    };
    achar(RE_HEX);
    achar(RE_FUNCAO, (m) => !m[1].includes('var('));
    achar(RE_NOME);
    achar(RE_TOM);
  }
  return achadas.sort((a, b) => a.linha - b.linha);
}

/** As variáveis --qt-* de uma folha (a do tema), pelo nome. */
export function variaveisDe(css: string): Map<string, string> {
  const limpo = semComentarios(css);
  return new Map([...limpo.matchAll(/(--qt-[\w-]+)\s*:([^;{}]*)/g)].map((m) => [m[1], m[2].trim()]));
}

/** O CSS dos <style> de uma página; o resto do HTML fica em branco (as linhas são as da página). */
function estiloDaPagina(html: string): string {
  let css = '';
  let fim = 0;
  for (const m of html.matchAll(/(<style[^>]*>)([\s\S]*?)<\/style>/gi)) {
    const inicio = (m.index ?? 0) + m[1].length;
    css += emBranco(html.slice(fim, inicio)) + m[2];
    fim = inicio + m[2].length;
  }
  return css + emBranco(html.slice(fim));
}

const normal = (v: string) => v.trim().replace(/\s+/g, ' ').toLowerCase();

/**
 * As cores de uma página que não carrega o tema (a do caminhão em 3-D, num iframe isolado): as que
 * ela usa vêm copiadas num bloco :root com o nome e o valor de tema.css, e o resto da folha só usa
 * var(--qt-*). Acusa a cor escrita fora do bloco, a cópia que o tema não tem ou que difere dele e a
 * variável usada sem cópia (sem reserva, ela não pintaria nada).
 */
export function coresDaPagina(arquivo: string, html: string, tema: ReadonlyMap<string, string>): Violacao[] {
  let css = semComentarios(estiloDaPagina(html));
  const achadas: Violacao[] = [];
  const copiadas = new Set<string>();
  for (const bloco of css.matchAll(/(?:^|[\s}]):root\s*\{([^{}]*)\}/g)) {
    const inicioBloco = (bloco.index ?? 0) + bloco[0].length - 1 - bloco[1].length;
    for (const d of bloco[1].matchAll(/(--qt-[\w-]+)\s*:([^;]*)/g)) {
      const nome = d[1];
      const valor = normal(d[2]);
      const doTema = tema.get(nome);
      const pos = inicioBloco + (d.index ?? 0);
      copiadas.add(nome);
      const linha = linhaDe(css, pos);
      if (doTema === undefined) achadas.push({ arquivo, linha, texto: `${nome}: ${valor} (o tema não tem)` });
      else if (normal(doTema) !== valor)
        achadas.push({ arquivo, linha, texto: `${nome}: ${valor} (no tema, ${doTema})` });
      // A cópia conferida sai do resto da folha, que segue as regras de qualquer folha.
      css = css.slice(0, pos) + emBranco(d[0]) + css.slice(pos + d[0].length);
    }
  }
  achadas.push(...coresEscritas(arquivo, css));
  for (const m of css.matchAll(/var\(\s*(--qt-[\w-]+)/g))
    if (!copiadas.has(m[1]))
      achadas.push({ arquivo, linha: linhaDe(css, m.index ?? 0), texto: `var(${m[1]}) sem cópia no :root` });
  return achadas.sort((a, b) => a.linha - b.linha);
}

/** Os seletores de cada regra (fora dos blocos @keyframes), com a linha onde a regra começa. */
function seletores(css: string): { seletor: string; linha: number }[] {
  const limpo = semComentarios(css);
  const lista: { seletor: string; linha: number }[] = [];
  const pilha: boolean[] = []; // true: bloco de @keyframes
  let inicio = 0;
  for (let i = 0; i < limpo.length; i++) {
    const c = limpo[i];
    if (c === '{') {
      const prelude = limpo.slice(inicio, i).trim();
      const dentroDeQuadros = pilha.includes(true);
      if (prelude.startsWith('@')) pilha.push(/^@(-\w+-)?keyframes/.test(prelude));
      else {
        pilha.push(false);
        if (!dentroDeQuadros && prelude) {
          const desloc = limpo.slice(inicio, i).search(/\S/);
          lista.push({ seletor: prelude, linha: linhaDe(limpo, inicio + desloc) });
        }
      }
      inicio = i + 1;
    } else if (c === '}') {
      pilha.pop();
      inicio = i + 1;
    } else if (c === ';' && pilha.length === 0) {
      inicio = i + 1; // @import …;
    }
  }
  return lista;
}

/** Separa por vírgulas de fora dos parênteses. */
function separar(texto: string, sep: string): string[] {
  const partes: string[] = [];
  let nivel = 0;
  let atual = '';
  for (const c of texto) {
    if (c === '(') nivel++;
    if (c === ')') nivel--;
    if (c === sep && nivel === 0) {
      partes.push(atual);
      atual = '';
    } else atual += c;
  }
  partes.push(atual);
  return partes;
}

/**
 * A classe que uma regra define: a primeira classe nossa (qt-) do último seletor composto, fora dos
 * parênteses (:not(), :where()). `.qt-tela .qt-nota` define qt-nota; `.qt-folha.qt-folha-alta`,
 * qt-folha (a segunda é só um estado dela).
 */
export function classesDefinidas(css: string): { classe: string; linha: number }[] {
  const achadas: { classe: string; linha: number }[] = [];
  for (const { seletor, linha } of seletores(css)) {
    for (const um of separar(seletor, ',')) {
      const semParenteses = um.replace(/\((?:[^()]|\([^()]*\))*\)/g, '');
      const compostos = semParenteses.trim().split(/\s*[\s>+~]\s*/);
      const sujeito = compostos[compostos.length - 1] ?? '';
      const m = /\.(qt-[\w-]+)/.exec(sujeito);
      if (m) achadas.push({ classe: m[1], linha });
    }
  }
  return achadas;
}

/** As classes definidas em mais de uma folha: cada uma com os lugares onde aparece. */
export function classesRepetidas(folhas: { arquivo: string; css: string }[]): Map<string, Violacao[]> {
  const onde = new Map<string, Violacao[]>();
  for (const { arquivo, css } of folhas) {
    const vistas = new Set<string>();
    for (const { classe, linha } of classesDefinidas(css)) {
      if (vistas.has(classe)) continue;
      vistas.add(classe);
      const l = onde.get(classe) ?? [];
      l.push({ arquivo, linha, texto: `.${classe}` });
      onde.set(classe, l);
    }
  }
  for (const [classe, lugares] of onde) if (lugares.length < 2) onde.delete(classe);
  return onde;
}

/** A área de um arquivo para o relatório: a pasta da tela (telas/<área>), widgets ou core. */
export function areaDe(arquivo: string): string {
  const m = /src\/(telas\/[^/]+|widgets|core|caminhao3d|teste)\//.exec(arquivo);
  return m ? m[1] : arquivo;
}
