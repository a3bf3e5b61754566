// Subir o servidor pela linha de comando: porta ocupada e porta escolhida pelo sistema.
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';

/**
 * Resolves at the first of two events: the ready line, with codigo null and the process still
 * running, or the exit, with its code. In the first case the caller must call parar, or the child
 * stays alive.
 */
function rodar(
  args: string[],
): Promise<{ codigo: number | null; saida: string; erro: string; parar: () => void }> {
  // main.ts takes the first occurrence of an option, so a --dist passed in args would not replace
  // this one.
  const p = spawn(
    process.execPath,
    ['--import', 'tsx', 'servidor/main.ts', '--dist', 'dist-inexistente', ...args],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let saida = '';
  let erro = '';
  return new Promise((res) => {
    const parar = () => p.kill();
    p.stdout.on('data', (c: Buffer) => {
      // Output can arrive split at any point, so the search runs over all the text gathered so
      // far, not over the latest chunk.
      saida += c.toString();
      if (saida.includes('rodando em')) res({ codigo: null, saida, erro, parar });
    });
    p.stderr.on('data', (c: Buffer) => (erro += c.toString()));
    p.on('exit', (codigo) => res({ codigo, saida, erro, parar }));
  });
}

// Subir um processo com o tsx leva segundos numa máquina ocupada.
const ESPERA_MS = 60_000;

describe('npm start', () => {
  it(
    'porta ocupada: uma linha dizendo a porta e como escolher outra, sem pilha',
    async () => {
      const ocupante = createServer();
      await new Promise<void>((r) => ocupante.listen(0, '127.0.0.1', () => r()));
      const porta = (ocupante.address() as AddressInfo).port;
      try {
        const r = await rodar(['--porta', String(porta)]);
        expect(r.codigo).toBe(1);
        // Comparing every line of the error output makes a stack trace fail the test.
        expect(r.erro.trim().split('\n')).toEqual([
          `A porta ${porta} já está em uso. Escolha outra: PORTA=8081 npm start`,
        ]);
      } finally {
        ocupante.close();
      }
    },
    ESPERA_MS,
  );

  it(
    'porta 0: o sistema escolhe e a linha "rodando em" diz qual',
    async () => {
      const r = await rodar(['--teste', '--porta', '0']);
      try {
        const url = /rodando em (http:\/\/127\.0\.0\.1:(\d+))\//.exec(r.saida);
        expect(url).not.toBeNull();
        expect(Number(url![2])).toBeGreaterThan(0);
        // Calling the printed address proves that the line shows the real port, not the 0 that was
        // asked for.
        const resposta = await fetch(`${url![1]}/api/app_versao.php`);
        expect(((await resposta.json()) as { sucesso: boolean }).sucesso).toBe(true);
      } finally {
        r.parar();
      }
    },
    ESPERA_MS,
  );
});
