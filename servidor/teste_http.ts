// Testes do servidor por HTTP de verdade: o servidor numa porta livre do loopback durante o arquivo
// de testes e a loja zerada antes de cada teste.
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { criarServidor, type OpcoesServidor } from './app';
import { resetar } from './loja';

export interface ServidorDeTeste {
  /** "http://127.0.0.1:porta", depois que o servidor subiu. */
  base(): string;
  /** Entra como um usuário da demonstração; devolve o token. */
  login(email: string): Promise<string>;
}

export function servidorDeTeste(opcoes: OpcoesServidor): ServidorDeTeste {
  let servidor: Server;
  let base = '';
  beforeAll(async () => {
    servidor = criarServidor(opcoes);
    await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', () => r()));
    base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => servidor.close(() => r())));
  beforeEach(() => resetar());
  return {
    base: () => base,
    async login(email) {
      const r = await fetch(`${base}/api/app_login.php`, {
        method: 'POST',
        body: JSON.stringify({ email, senha: 'quivra123' }),
      });
      return ((await r.json()) as { token: string }).token;
    },
  };
}
