// O Gradle não roda nestas máquinas: o que a construção do APK precisa é conferido nos arquivos.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildApp, versaoApp } from '../src/core/versao';

const ler = (caminho: string) => readFileSync(new URL(caminho, import.meta.url), 'utf8');
const gradle = ler('./app/build.gradle');
const pacote = JSON.parse(ler('../package.json')) as { version: string; build: number };

describe('construção do Android', () => {
  it('versionName e versionCode saem do package.json, o mesmo que o app mostra', () => {
    expect(gradle).toMatch(/JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)/);
    expect(gradle).toMatch(/versionCode pacote\.build as int/);
    expect(gradle).toMatch(/versionName pacote\.version/);
    expect([versaoApp, buildApp]).toEqual([pacote.version, pacote.build]);
    expect(Number.isInteger(pacote.build) && pacote.build > 0).toBe(true);
  });

  it('identificador e nome vêm de QT_APP_ID e QT_APP_NOME, com os atuais por padrão', () => {
    expect(gradle).toContain("System.getenv('QT_APP_ID') ?: 'br.com.quivratruck.app'");
    expect(gradle).toContain("System.getenv('QT_APP_NOME') ?: 'Quivra Truck'");
    expect(gradle).toMatch(/applicationId appId\b/);
  });

  // Um recurso gerado pelo Gradle e repetido em res/values quebra a construção (recurso duplicado).
  it.each(['app_name', 'title_activity_main', 'package_name', 'custom_url_scheme'])(
    '%s vem só do resValue',
    (nome) => {
      expect(gradle).toContain(`resValue 'string', '${nome}',`);
      expect(ler('./app/src/main/res/values/strings.xml')).not.toContain(`name="${nome}"`);
    },
  );

  it('a construção de loja é reduzida (código e recursos)', () => {
    const release = /release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
  });

  it('o FileProvider só expõe pastas do próprio app', () => {
    const xml = ler('./app/src/main/res/xml/file_paths.xml').replace(/<!--[\s\S]*?-->/g, '');
    const tipos = [...xml.matchAll(/<([a-z-]+-path)\b/g)].map((m) => m[1]);
    expect(tipos.length).toBeGreaterThan(0);
    // external-path e root-path seriam o armazenamento compartilhado inteiro.
    for (const t of tipos) expect(['files-path', 'cache-path', 'external-files-path']).toContain(t);
    expect(xml).not.toMatch(/path="\.\.|path="\/"/);
  });
});

describe('a WebView mais antiga suportada', () => {
  it('é a mesma no Capacitor, na construção do app e na régua do bench', async () => {
    const capacitor = (await import('../capacitor.config')).default;
    const { WEBVIEW_MINIMA } = await import('../vite.config');
    expect(capacitor.android?.minWebViewVersion).toBe(WEBVIEW_MINIMA);
    expect(ler('../vite.config.ts')).toContain('target: `chrome${WEBVIEW_MINIMA}`');
    expect(ler('../bench/branco/vite.config.ts')).toContain(`target: 'chrome${WEBVIEW_MINIMA}'`);
  });
});
