// A construção que o app usa (a mesma do npm run build, em modo de teste).
import { test, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

test('o index.html já pede o lado web das Preferências, que a partida lê antes da primeira tela', () => {
  const pasta = process.env.E2E_DIST ?? 'dist';
  const html = readFileSync(join(pasta, 'index.html'), 'utf8');
  const pedidos = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]);
  expect(pedidos).toHaveLength(1);
  expect(readFileSync(join(pasta, pedidos[0]), 'utf8')).toContain('CapacitorStorage');
});
