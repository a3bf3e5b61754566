// A construção que o app usa (a mesma do npm run build, em modo de teste).
import { test, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

test('o index.html já pede o lado web das Preferências, que a partida lê antes da primeira tela', () => {
  const pasta = process.env.E2E_DIST ?? 'dist';
  const html = readFileSync(join(pasta, 'index.html'), 'utf8');
  const pedidos = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]);
  // Junto dele pode ir o pequeno pedaço de partida do empacotador, que o JS principal também pede.
  const comPreferencias = pedidos.filter((p) =>
    readFileSync(join(pasta, p), 'utf8').includes('CapacitorStorage'),
  );
  expect(comPreferencias).toHaveLength(1);
  expect(pedidos.length).toBeLessThanOrEqual(2);
});
