// npm run bench: roda cada benchmark e imprime o app ao lado da régua, com a razão.
// Um benchmark novo é um módulo com um `Benchmark` exportado, acrescentado à lista abaixo.
// `npm run bench -- login fila` roda só os que têm esses nomes.
import { imprimir, type Benchmark } from './comum';
import { login } from './login';
import { fila } from './fila';
import { casca, listas } from './telas';
import { mapa } from './mapa';
import { caminhao3d } from './caminhao3d';

const BENCHMARKS: Array<[string, Benchmark]> = [
  ['login', login],
  ['casca', casca],
  ['listas', listas],
  ['fila', fila],
  ['mapa', mapa],
  ['caminhao3d', caminhao3d],
];

async function main(): Promise<void> {
  const pedidos = process.argv.slice(2);
  const desconhecidos = pedidos.filter((p) => !BENCHMARKS.some(([n]) => n === p));
  if (desconhecidos.length) {
    console.error(
      `bench desconhecido: ${desconhecidos.join(', ')} (há: ${BENCHMARKS.map(([n]) => n).join(', ')})`,
    );
    process.exitCode = 2;
    return;
  }
  let falhas = 0;
  for (const [nome, b] of BENCHMARKS) {
    if (pedidos.length && !pedidos.includes(nome)) continue;
    try {
      imprimir(b.nome, b.regua, await b.rodar());
    } catch (e) {
      falhas++;
      console.error(`\n${b.nome}: falhou\n${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    }
  }
  process.exitCode = falhas ? 1 : 0;
}

void main();
