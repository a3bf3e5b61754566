// npm run bench: roda cada benchmark e imprime o app ao lado da régua, com a razão.
// Um benchmark novo é um módulo com um `Benchmark` exportado, acrescentado à lista abaixo.
import { imprimir, type Benchmark } from './comum';
import { login } from './login';
import { fila } from './fila';
import { mapa } from './mapa';

const BENCHMARKS: Benchmark[] = [login, fila, mapa];

async function main(): Promise<void> {
  let falhas = 0;
  for (const b of BENCHMARKS) {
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
