// Vitest: o fuso vem do projeto (vite.config.ts); o Node relê process.env.TZ a cada uso.
import { afterEach, vi } from 'vitest';

afterEach(() => {
  vi.useRealTimers();
});
