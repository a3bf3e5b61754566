// npm run css: confere as folhas de estilo de src/ e o <style> da página 3-D (regras em
// css_regras.ts) e diz, por área, o que sobra: cores escritas fora de src/core/tema.css (ou, na
// página, fora da cópia das cores do tema) e classes definidas em duas folhas.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import {
  areaDe,
  classesRepetidas,
  coresDaPagina,
  coresEscritas,
  variaveisDe,
  type Violacao,
} from './css_regras';

const RAIZ = new URL('..', import.meta.url).pathname;
const TEMA = 'src/core/tema.css';
// Páginas que não carregam o tema: copiam no próprio <style> as cores que usam.
const PAGINAS = ['caminhao3d/index.html'];

function folhasDe(pasta: string): string[] {
  return readdirSync(pasta, { withFileTypes: true }).flatMap((e) => {
    const caminho = join(pasta, e.name);
    if (e.isDirectory()) return folhasDe(caminho);
    return e.name.endsWith('.css') ? [caminho] : [];
  });
}

const folhas = folhasDe(join(RAIZ, 'src'))
  .map((c) => ({ arquivo: relative(RAIZ, c), css: readFileSync(c, 'utf8') }))
  .sort((a, b) => a.arquivo.localeCompare(b.arquivo));

const tema = variaveisDe(readFileSync(join(RAIZ, TEMA), 'utf8'));
const cores = [
  ...folhas.filter((f) => f.arquivo !== TEMA).flatMap((f) => coresEscritas(f.arquivo, f.css)),
  ...PAGINAS.flatMap((p) => coresDaPagina(p, readFileSync(join(RAIZ, p), 'utf8'), tema)),
];
const repetidas = classesRepetidas(folhas);

// Por área: quantas cores escritas e quantas classes repetidas (uma classe conta em cada área onde aparece).
const porArea = new Map<string, { cores: number; classes: number }>();
const somar = (area: string, campo: 'cores' | 'classes') => {
  const a = porArea.get(area) ?? { cores: 0, classes: 0 };
  a[campo]++;
  porArea.set(area, a);
};
for (const v of cores) somar(areaDe(v.arquivo), 'cores');
for (const lugares of repetidas.values())
  for (const area of new Set(lugares.map((l) => areaDe(l.arquivo)))) somar(area, 'classes');

const lugar = (v: Violacao) => `${v.arquivo}:${v.linha}`;
if (cores.length > 0) {
  console.log(`Cores escritas fora de ${TEMA} (use as variáveis --qt-* de lá):`);
  for (const v of cores) console.log(`  ${lugar(v)}  ${v.texto}`);
}
if (repetidas.size > 0) {
  console.log('Classes definidas em mais de uma folha (uma folha por classe, sob a classe da tela):');
  for (const [classe, lugares] of [...repetidas].sort(([a], [b]) => a.localeCompare(b)))
    console.log(`  .${classe}: ${lugares.map(lugar).join(', ')}`);
}
if (porArea.size > 0) {
  console.log('\nPor área (cores escritas / classes repetidas):');
  for (const [area, n] of [...porArea].sort(([a], [b]) => a.localeCompare(b)))
    console.log(`  ${area.padEnd(18)} ${String(n.cores).padStart(4)} / ${n.classes}`);
  console.log(`  ${'total'.padEnd(18)} ${String(cores.length).padStart(4)} / ${repetidas.size} classes`);
  process.exitCode = 1;
} else {
  console.log(
    `CSS em dia: ${folhas.length} folhas e ${PAGINAS.length} página, nenhuma cor escrita fora do tema, nenhuma classe em duas folhas.`,
  );
}
