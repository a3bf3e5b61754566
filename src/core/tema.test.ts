/*
 * Checks the color conversions against literal values, then that the palette in `Cores` and the
 * variables in tema.css agree. The stylesheet is read as text and picked apart with regular
 * expressions, so a palette color has to be changed in both places, in the format the tests
 * expect.
 */
import { describe, expect, it } from 'vitest';
import { Cores, corCss, temaQuivraTruck, tom, veu } from './tema';
import { readFileSync } from 'node:fs';

describe('tons de uma cor sem mistura no CSS', () => {
  // Blue at 10 %: red is 37 × 0.1 + 255 × 0.9 = 233.2, rounded to 233, or e9. For `veu`, 0.12 ×
  // 255 = 30.6 rounds to 31, or 1f.
  it.each([
    ['azul a 10 % sobre branco', tom(0xff2563eb, 0.1), '#e9effd'],
    ['branco a qualquer peso continua branco', tom(0xffffffff, 0.4), '#ffffff'],
    ['peso 1 é a própria cor', tom(0xffcf1322, 1), '#cf1322'],
    ['azul a 12 % de opacidade', veu(0xff2563eb, 0.12), '#2563eb1f'],
    ['opacidade zero', veu(0xff389e0d, 0), '#389e0d00'],
  ])('%s', (_nome, css, esperado) => {
    expect(css).toBe(esperado);
  });
});

describe('cores 0xAARRGGBB no CSS', () => {
  it.each([
    [0xff2563eb, '#2563eb'],
    [0xa6000000, '#000000a6'], // preto a 65 %: a opacidade vai para o fim
    [0x73000000, '#00000073'],
    [0x00ffffff, '#ffffff00'],
    [0xff000000, '#000000'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
  ])('%s vira %s', (cor, css) => {
    expect(corCss(cor)).toBe(css);
  });

  it('o tema põe a primária exata e o texto em tinta', () => {
    const t = temaQuivraTruck();
    expect(t['--ion-color-primary']).toBe('#2563eb');
    expect(t['--ion-color-primary-rgb']).toBe('37, 99, 235');
    expect(t['--ion-text-color']).toBe(corCss(Cores.tinta));
    expect(t['--ion-background-color']).toBe('#f4f6f9');
    expect(t['--ion-color-danger']).toBe('#cf1322');
  });
});

describe('as variáveis --qt-* de tema.css', () => {
  // Resolved from this module's own address, so the working directory does not matter.
  const temaCss = readFileSync(new URL('./tema.css', import.meta.url), 'utf8');
  // Nas folhas as cores vêm das variáveis; nos estilos em linha, de Cores: as duas têm de ser a mesma.
  const variaveis = new Map(
    [...temaCss.matchAll(/(--qt-[a-z0-9-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]),
  );
  // `azulClaro` becomes `--qt-azul-claro`.
  const comTraco = (nome: string) => '--qt-' + nome.replace(/[A-Z]/g, (l) => '-' + l.toLowerCase());

  it.each(Object.entries(Cores))('%s é a mesma em Cores e no CSS', (nome, cor) => {
    // Compared as text: the CSS must use lowercase hex, and a missing variable fails as undefined.
    expect(variaveis.get(comTraco(nome))).toBe(corCss(cor));
  });

  // Um tom é o canal da sua cor com a opacidade do nome: --qt-azul-a30 = rgb(var(--qt-azul-rgb) / 0.3).
  it('cada tom transparente (-a30 = 30 %) é a própria cor com a opacidade do nome', () => {
    const tons = [...variaveis].filter(([nome]) => /-a\d\d$/.test(nome));
    // Without this, a pattern that matched nothing would let the test pass on an empty list.
    expect(tons.length).toBeGreaterThan(0);
    const errados = tons.filter(([nome, valor]) => {
      const [, base, pct] = /^(--qt-[a-z-]+)-a(\d\d)$/.exec(nome)!;
      // The opacity is compared as JavaScript prints it: `-a30` needs 0.3, and 0.30 would fail.
      return !variaveis.has(`${base}-rgb`) || valor !== `rgb(var(${base}-rgb) / ${Number(pct) / 100})`;
    });
    expect(errados).toEqual([]);
  });

  it('cada variável é definida uma vez só', () => {
    // Read from the raw text because the map above keeps only the last value of a repeated name.
    const nomes = [...temaCss.matchAll(/(--qt-[a-z0-9-]+):/g)].map((m) => m[1]);
    expect(nomes.filter((n, i) => nomes.indexOf(n) !== i)).toEqual([]);
  });
});
