// Constrói o app uma vez por execução, em modo de teste, numa pasta só desta execução.
import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';

export default function preparar(): () => void {
  const pasta = `.e2e-dist-${process.pid}`;
  execSync(`npx vite build --mode teste --outDir ${pasta} --emptyOutDir --logLevel warn`, {
    stdio: 'inherit',
  });
  process.env.E2E_DIST = pasta;
  return () => rmSync(pasta, { recursive: true, force: true });
}
