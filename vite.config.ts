/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Testes de unidade rodam em dois fusos: datas e horas não podem depender do fuso da máquina.
const fusos = [
  {
    name: 'unidade',
    TZ: 'America/Sao_Paulo',
    include: ['src/**/*.test.{ts,tsx}', 'servidor/**/*.test.ts', 'bench/**/*.test.ts'],
  },
  { name: 'unidade-utc', TZ: 'UTC', include: ['src/core/{formato,limites,valida,versao}*.test.ts'] },
];

export default defineConfig({
  plugins: [react()],
  build: { target: 'es2020', chunkSizeWarningLimit: 1500 },
  server: { port: 5173 },
  test: {
    projects: fusos.map((f) => ({
      extends: true,
      test: {
        name: f.name,
        include: f.include,
        environment: 'node',
        passWithNoTests: true,
        env: { TZ: f.TZ },
        setupFiles: ['./src/teste_setup.ts'],
      },
    })),
  },
});
