// O Chromium da máquina: CHROMIUM_PATH, ou o primeiro "chromium" no PATH. Sem ele, erro alto.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function acharChromium(): string {
  const doAmbiente = process.env.CHROMIUM_PATH;
  if (doAmbiente && existsSync(doAmbiente)) return doAmbiente;
  for (const nome of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${nome}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // tenta o próximo
    }
  }
  throw new Error(
    'Chromium não encontrado: instale o pacote "chromium" (apt-get install chromium) ou defina CHROMIUM_PATH.',
  );
}

/** As opções que deixam o Chromium quieto numa máquina sem rede de fora. */
export const ARGS_CHROMIUM = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
