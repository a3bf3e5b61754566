/*
 * Checks the stylesheet rules of css_regras.ts by feeding them short CSS and HTML strings and
 * comparing the violations or class names that come back. Nothing is read from disk: the theme
 * used for the page checks is itself built by variaveisDe from an inline :root. Most cases compare
 * only the texts found, while separate ones pin the line numbers, which depend on comments and
 * markup being blanked without losing line breaks.
 */
import { describe, expect, it } from 'vitest';
import { classesDefinidas, classesRepetidas, coresDaPagina, coresEscritas, variaveisDe } from './css_regras';

describe('cores escritas numa folha', () => {
  // The CSS is also the test title. Within one value, coresEscritas looks for hex, then numeric
  // functions, then names, then functions over var(), so a row mixing kinds must list its expected
  // texts in that order.
  it.each([
    ['.a { color: #0b1f44; }', ['#0b1f44']],
    ['.a { border: 1px solid #FFF; }', ['#FFF']],
    ['.a { box-shadow: 0 2px 4px rgba(0, 0, 0, 0.2); }', ['rgba(0, 0, 0, 0.2)']],
    ['.a { color: hsl(210 40% 50%); }', ['hsl(210 40% 50%)']],
    // A reserva de uma variável também é cor escrita: a variável já vem do tema.
    ['.a { color: var(--qt-tinta, #0b1f44); }', ['#0b1f44']],
    ['.a { background: white; border-color: Gray; }', ['white', 'Gray']],
    ['.a { background: linear-gradient(90deg, #2563eb, #7c3aed 60%); }', ['#2563eb', '#7c3aed']],
    // O que vem do tema passa.
    ['.a { color: var(--qt-tinta); background: var(--qt-preto-a20); }', []],
    ['.a { background: rgb(var(--qt-preto-rgb) / 0.2); }', ['rgb(var(--qt-preto-rgb) / 0.2)']],
    ['.a { color: transparent; border-color: currentColor; }', []],
    // Seletores, nomes de classe e comentários não são cores.
    ['#b1, .white-space:hover { white-space: nowrap; }', []],
    ['/* antes era #fff */ .qt-branco { color: inherit; }', []],
    ['.a:not(.b) { --border-width: 1px; }', []],
  ])('%s', (css, esperado) => {
    expect(coresEscritas('x.css', css).map((v) => v.texto)).toEqual(esperado);
  });

  it('diz a linha de cada cor', () => {
    const css = '.a {\n  color: var(--qt-tinta);\n  /* #fff */\n  background: #fff;\n}\n';
    expect(coresEscritas('x.css', css)).toEqual([{ arquivo: 'x.css', linha: 4, texto: '#fff' }]);
  });
});

describe('cores da página que não carrega o tema', () => {
  const tema = variaveisDe(':root {\n  --qt-tinta: #0b1f44;\n  /* x */ --qt-branco: #ffffff;\n}');
  const pagina = (css: string) => `<html><head><style>${css}</style></head><body></body></html>`;
  // White is in capitals here and in lower case in the theme: the copy still matches because both
  // sides are lowercased before comparing.
  const raiz = ':root { --qt-tinta: #0b1f44; --qt-branco: #FFFFFF; }';

  // A --qt-* copy is blanked once compared, so a wrong one is reported once, with its reason, and
  // not again as a plain colour. Other declarations in :root stay, which is why color: #000 is
  // caught.
  it.each([
    ['a cópia igual ao tema e só var() fora dela', `${raiz} .marca { color: var(--qt-tinta); }`, []],
    ['cor escrita fora do bloco', `${raiz} .marca { color: #fff; }`, ['#fff']],
    [
      'tom por função fora do bloco',
      `${raiz} .marca { outline-color: rgba(11, 31, 68, 0.5); }`,
      ['rgba(11, 31, 68, 0.5)'],
    ],
    ['cópia diferente do tema', ':root { --qt-tinta: #0b1f45; }', ['--qt-tinta: #0b1f45 (no tema, #0b1f44)']],
    [
      'cópia de uma cor que o tema não tem',
      ':root { --qt-rosa: #f9a8d4; }',
      ['--qt-rosa: #f9a8d4 (o tema não tem)'],
    ],
    [
      'variável usada sem cópia no bloco',
      `${raiz} .marca { color: var(--qt-azul); }`,
      ['var(--qt-azul) sem cópia no :root'],
    ],
    ['cor no bloco que não é cópia do tema', ':root { color: #000; }', ['#000']],
  ])('%s', (_nome, css, esperado) => {
    expect(coresDaPagina('p.html', pagina(css), tema).map((v) => v.texto)).toEqual(esperado);
  });

  it('diz a linha da página', () => {
    const html =
      '<html>\n<style>\n:root { --qt-tinta: #0b1f44; }\n.a {\n  color: #fff;\n}\n</style>\n</html>';
    expect(coresDaPagina('p.html', html, tema)).toEqual([{ arquivo: 'p.html', linha: 5, texto: '#fff' }]);
  });
});

describe('classes definidas em duas folhas', () => {
  it('a classe definida é a primeira nossa do último seletor composto', () => {
    // The third rule yields nothing: its last compound is .ion-page, and what is inside :not() is
    // dropped first.
    const css = `
      .qt-tela .qt-nota, .qt-tela > .qt-aviso { margin: 0; }
      .qt-folha.qt-folha-alta { --height: 100%; }
      .qt-folha:not(.qt-folha-alta) .ion-page { contain: content; }
      ion-button.qt-botao:hover { --color: red; }
      @media (min-width: 600px) { .qt-larga { width: 50%; } }
      @keyframes qt-girar { from { opacity: 0; } to { opacity: 1; } }
    `;
    expect(classesDefinidas(css).map((c) => c.classe)).toEqual([
      'qt-nota',
      'qt-aviso',
      'qt-folha',
      'qt-botao',
      'qt-larga',
    ]);
  });

  it('a mesma classe em duas folhas é repetida; na mesma folha, não; só como escopo, não', () => {
    // In a.css the second rule ends in strong, so it defines no class. The whole name is compared,
    // which keeps qt-c apart from qt-c-grande.
    const repetidas = classesRepetidas([
      { arquivo: 'a.css', css: '.qt-nota { color: var(--x); }\n.qt-nota strong { font-weight: 700; }' },
      { arquivo: 'b.css', css: '.qt-b .qt-c { margin: 0; }\n\n.qt-outra .qt-nota { margin: 0; }' },
      { arquivo: 'c.css', css: '.qt-b { padding: 0; }\n.qt-c-grande { padding: 0; }' },
    ]);
    expect([...repetidas.keys()]).toEqual(['qt-nota']);
    expect(repetidas.get('qt-nota')).toEqual([
      { arquivo: 'a.css', linha: 1, texto: '.qt-nota' },
      { arquivo: 'b.css', linha: 3, texto: '.qt-nota' },
    ]);
  });
});
