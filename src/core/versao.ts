// A versão embutida do app: comparada com a versão mínima que o backend aceita e com as ofertas
// de atualização. Vem do package.json, o mesmo lugar de onde o Gradle tira versionName/versionCode.
import { build, version } from '../../package.json';

/** Texto da versão instalada. */
export const versaoApp: string = version;

/** Número de build desta versão; uma oferta de atualização precisa ser maior. */
export const buildApp: number = build;

/** Parte de versão como número inteiro; o que não for (como "3-beta") conta 0. */
function parte(t: string | undefined): number {
  return t !== undefined && /^\d+$/.test(t.trim()) ? Number(t.trim()) : 0;
}

/** true quando a versão embutida é menor que `versao` (só as três primeiras partes contam). */
export function versaoMenor(versao: string): boolean {
  const a = versaoApp.split('.');
  const b = String(versao ?? '').split('.');
  for (let i = 0; i < 3; i++) {
    const x = parte(a[i]);
    const y = parte(b[i]);
    if (x !== y) return x < y;
  }
  return false;
}
