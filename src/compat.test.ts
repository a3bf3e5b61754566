// Nada que o app usa pode ser mais novo que a WebView mínima (o alvo da construção): o ESLint
// confere as APIs que conhece; aqui ficam o CSS (folhas e estilos escritos no código) e as APIs de
// JS recentes que ele não conhece. Um recurso novo que o app queira usar entra nesta tabela.
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { WEBVIEW_MINIMA } from '../vite.config';

/** [o que procurar, o recurso, a primeira versão do Chrome que o tem]. */
const RECURSOS: [RegExp, string, number][] = [
  [/\bcolor-mix\(/, 'color-mix()', 111],
  [/\b(?:ok)?(?:lab|lch)\(/, 'lab()/lch()/oklab()/oklch()', 111],
  [/\blight-dark\(/, 'light-dark()', 123],
  [/\d(?:dvh|svh|lvh|dvw|svw|lvw|dvmin|svmin|lvmin|dvmax|svmax|lvmax)\b/, 'unidades dvh/svh/lvh', 108],
  [/\btext-wrap\s*:/, 'text-wrap', 114],
  [/\bsubgrid\b/, 'subgrid', 117],
  [/@scope\b/, '@scope', 118],
  [/@starting-style\b/, '@starting-style', 117],
  [/\banchor-name\s*:|\bposition-anchor\s*:/, 'posição por âncora', 125],
  [/\bfield-sizing\s*:/, 'field-sizing', 123],
  [/\bObject\.groupBy\b|\bMap\.groupBy\b/, 'Object.groupBy', 117],
  [/\bPromise\.withResolvers\b/, 'Promise.withResolvers', 119],
  [/\bArray\.fromAsync\b/, 'Array.fromAsync', 121],
  [/\.(?:toSorted|toReversed|toSpliced)\(/, 'toSorted/toReversed/toSpliced', 110],
  [/\.(?:isWellFormed|toWellFormed)\(/, 'isWellFormed/toWellFormed', 111],
  [/\.(?:symmetricDifference|isSubsetOf|isSupersetOf|isDisjointFrom)\(/, 'métodos novos de Set', 122],
];

// CSS aninhado (& no começo de uma regra) só no Chrome 112; só vale nas folhas.
const ANINHADO: [RegExp, string, number] = [/^\s*&/m, 'CSS aninhado', 112];

/** Os recursos mais novos que a WebView mínima usados em `texto`, com a linha. */
function novos(texto: string, folha: boolean): string[] {
  const achados: string[] = [];
  const linhas = texto.split('\n');
  for (const [padrao, nome, versao] of folha ? [...RECURSOS, ANINHADO] : RECURSOS) {
    if (versao <= WEBVIEW_MINIMA) continue;
    linhas.forEach((l, i) => {
      if (padrao.test(l)) achados.push(`${i + 1}: ${nome} (Chrome ${versao})`);
    });
  }
  return achados;
}

function arquivos(pasta: string): string[] {
  return readdirSync(pasta, { withFileTypes: true }).flatMap((e) => {
    const caminho = join(pasta, e.name);
    if (e.isDirectory()) return e.name === 'teste' ? [] : arquivos(caminho);
    return /\.(css|tsx?)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [caminho] : [];
  });
}

describe('recursos da WebView mínima', () => {
  it.each<[string, string, boolean, number]>([
    [
      'mistura de cor num estilo do código',
      'style={{ background: `color-mix(in srgb, ${c} 8%, white)` }}',
      false,
      1,
    ],
    ['altura de tela dinâmica', '.x {\n  height: 100dvh;\n}', true, 1],
    ['regra aninhada numa folha', '.x {\n  & .y {\n    color: red;\n  }\n}', true, 1],
    ['API de JS nova', 'const g = Object.groupBy(lista, (x) => x.tipo);', false, 1],
    ['o que a WebView já tem', '.x { container-type: inline-size; width: max(100%, 48px); }', true, 0],
    ['um nome parecido que não é o recurso', 'const colorMix = 1; const label = "lab";', false, 0],
  ])('%s', (_nome, texto, folha, quantos) => {
    expect(novos(texto, folha)).toHaveLength(quantos);
  });

  it('o ESLint confere contra a mesma WebView mínima da construção', () => {
    const pacote = JSON.parse(readFileSync('package.json', 'utf8')) as { browserslist: string[] };
    expect(pacote.browserslist).toEqual([`chrome >= ${WEBVIEW_MINIMA}`]);
  });

  it('nenhuma folha nem código do app usa recurso mais novo', () => {
    const achados = arquivos('src').flatMap((f) =>
      novos(readFileSync(f, 'utf8'), f.endsWith('.css')).map((a) => `${f}:${a}`),
    );
    expect(achados).toEqual([]);
  });
});
