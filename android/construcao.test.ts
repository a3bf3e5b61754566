// O Gradle não roda nestas máquinas: o que a construção do APK precisa é conferido nos arquivos.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { ABERTURA, DENSIDADES, impressaoDaMarca } from '../scripts/icones';
import { buildApp, versaoApp } from '../src/core/versao';

/**
 * Checks the Android project without building it: the Gradle script, resources, manifest, styles
 * and PNG headers are read from disk and compared with package.json and the Capacitor and Vite
 * settings. Paths are resolved from import.meta.url, so the working directory doesn't matter. Some
 * describe bodies also read files while tests are being collected, so a missing file there breaks
 * collection instead of failing one test. Many checks match exact text, so reformatting a Gradle
 * or XML line can fail them.
 */
const exigir = createRequire(import.meta.url);
const ler = (caminho: string) => readFileSync(new URL(caminho, import.meta.url), 'utf8');
const gradle = ler('./app/build.gradle');
const pacote = JSON.parse(ler('../package.json')) as { version: string; build: number };

describe('construção do Android', () => {
  it('versionName e versionCode saem do package.json, o mesmo que o app mostra', () => {
    expect(gradle).toMatch(/JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)/);
    expect(gradle).toMatch(/versionCode pacote\.build as int/);
    expect(gradle).toMatch(/versionName pacote\.version/);
    expect([versaoApp, buildApp]).toEqual([pacote.version, pacote.build]);
    // Android needs a positive whole versionCode, and the "as int" in Gradle would silently cut
    // 1.5 down to 1.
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
    // The capture ends at the first closing brace, so both settings must come before any nested
    // block. With no release block, both expectations fail.
    const release = /release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
  });

  it('o FileProvider só expõe pastas do próprio app', () => {
    // Comments go first, so a tag or path merely mentioned in one isn't counted.
    const xml = ler('./app/src/main/res/xml/file_paths.xml').replace(/<!--[\s\S]*?-->/g, '');
    const tipos = [...xml.matchAll(/<([a-z-]+-path)\b/g)].map((m) => m[1]);
    // Without this, an empty list would let the loop below pass having checked nothing.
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
    // Single quotes keep ${WEBVIEW_MINIMA} literal here: the app's config must use the constant
    // itself. The next line interpolates it, because the bench config holds the number as a
    // literal; its 'chrome106' passes only while the constant is 106.
    expect(ler('../vite.config.ts')).toContain('target: `chrome${WEBVIEW_MINIMA}`');
    expect(ler('../bench/branco/vite.config.ts')).toContain(`target: 'chrome${WEBVIEW_MINIMA}'`);
  });
});

describe('recursos procurados pelo nome na construção reduzida', () => {
  const res = './app/src/main/res/';
  const guardados = new Set(
    (/tools:keep="([^"]*)"/.exec(ler(`${res}raw/keep.xml`))?.[1] ?? '').split(',').map((s) => s.trim()),
  );
  const valores = readdirSync(new URL(`${res}values/`, import.meta.url))
    .filter((f) => f.endsWith('.xml'))
    .map((f) => ler(`${res}values/${f}`))
    .join('\n');
  const textos = new Map([...valores.matchAll(/<string name="([^"]+)">([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]));

  // O que os plugins leem pelo nome (getIdentifier), tirado do próprio código deles.
  const fontesDosPlugins = [
    '@capacitor-community/background-geolocation/android/src/main/java/com/equimaps/capacitor_background_geolocation/BackgroundGeolocation.java',
  ].map((c) => readFileSync(exigir.resolve(c), 'utf8'));
  const fontesDoApp = readdirSync(new URL('./app/src/main/java/br/com/quivratruck/app/', import.meta.url)).map(
    (f) => ler(`./app/src/main/java/br/com/quivratruck/app/${f}`),
  );
  const lidosPeloNome = [
    ...fontesDosPlugins.flatMap((s) => [...s.matchAll(/getAppString\(\s*"([a-z0-9_]+)"/g)].map((m) => `@string/${m[1]}`)),
    ...fontesDoApp.flatMap((s) =>
      [...s.matchAll(/getIdentifier\(\s*"([a-z0-9_]+)",\s*"([a-z]+)"/g)].map((m) => `@${m[2]}/${m[1]}`),
    ),
  ];

  it('cada recurso que o código procura pelo nome tem regra de guardar', () => {
    expect(lidosPeloNome.length).toBeGreaterThan(0);
    for (const r of lidosPeloNome) expect(guardados, r).toContain(r);
  });

  it('cada recurso citado dentro de um texto ("drawable/nome") existe e tem regra de guardar', () => {
    // The whole text has to be type/name, so a sentence that contains a slash isn't taken for a
    // resource.
    const citados = [...textos.values()].filter((v) => /^(drawable|mipmap|raw|xml|color)\/[a-z0-9_]+$/.test(v));
    expect(citados).toContain('drawable/ic_notificacao');
    for (const c of citados) {
      expect(guardados, c).toContain(`@${c}`);
      const [tipo, nome] = c.split('/');
      // Qualified folders count too: for drawable, both drawable and drawable-port-hdpi are
      // searched.
      const pastas = readdirSync(new URL(res, import.meta.url)).filter((p) => p === tipo || p.startsWith(`${tipo}-`));
      // The dot ends the name, so ic_a doesn't match ic_ab.png. Only files count, not entries
      // declared in a values XML.
      const existe = pastas.some((p) => readdirSync(new URL(`${res}${p}/`, import.meta.url)).some((f) => f.startsWith(`${nome}.`)));
      expect(existe, c).toBe(true);
    }
  });
});

describe('permissões do manifesto', () => {
  const manifesto = ler('./app/src/main/AndroidManifest.xml');
  // Keeps the short name: android.permission.CAMERA becomes CAMERA. android:name has to be the
  // first attribute, or the permission isn't seen.
  const permissoes = [...manifesto.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g)].map(
    (m) => m[1],
  );

  it('só as que o app usa: o rastreio é serviço em primeiro plano, sem localização em segundo plano', () => {
    expect(permissoes).not.toContain('ACCESS_BACKGROUND_LOCATION');
    expect(permissoes).toEqual(
      expect.arrayContaining(['INTERNET', 'ACCESS_FINE_LOCATION', 'FOREGROUND_SERVICE_LOCATION', 'POST_NOTIFICATIONS', 'CAMERA']),
    );
  });
});

describe('barras do sistema', () => {
  const estilo = (pasta: string) => ler(`./app/src/main/res/${pasta}/styles.xml`);
  // Index 0 is the whole element, with its parent attribute, and index 1 just the items. A missing
  // style gives null, which fails the expectations.
  const tema = (xml: string) => /<style name="AppTheme\.NoActionBar"[^>]*>([\s\S]*?)<\/style>/.exec(xml);

  // Android takes a style whole from the best matching folder and doesn't merge items across
  // folders, so each version has to repeat them.
  it.each(['values', 'values-v27', 'values-v35'])('%s: tema claro com ícones escuros na barra de status', (pasta) => {
    const t = tema(estilo(pasta));
    expect(t?.[0]).toContain('parent="Theme.AppCompat.Light.NoActionBar"');
    expect(t?.[1]).toContain('<item name="android:windowLightStatusBar">true</item>');
  });

  it('no Android 15 o app fica fora das barras, e o teclado redimensiona a tela', async () => {
    expect(tema(estilo('values-v35'))?.[1]).toContain(
      '<item name="android:windowOptOutEdgeToEdgeEnforcement">true</item>',
    );
    expect(ler('./app/src/main/AndroidManifest.xml')).toContain('android:windowSoftInputMode="adjustResize"');
    const capacitor = (await import('../capacitor.config')).default;
    expect(capacitor.android?.adjustMarginsForEdgeToEdge).toBe('auto');
  });
});

describe('ícone e abertura gerados da marca', () => {
  const res = './app/src/main/res/';
  // Reads width and height straight from the PNG header: 8 signature bytes, 4 of chunk length and
  // 4 of chunk type put the big-endian width at 16 and the height at 20.
  const tamanho = (caminho: string): [number, number] => {
    const b = readFileSync(new URL(`${res}${caminho}`, import.meta.url));
    return [b.readUInt32BE(16), b.readUInt32BE(20)];
  };

  it('os PNGs saíram da versão atual de marca.svg (rode npm run icones)', () => {
    expect(JSON.parse(ler('./icone/gerado.json')).marca).toBe(impressaoDaMarca());
  });

  // f multiplies the sizes for the base density: with f = 2 the icon is 96 px and the foreground
  // 216 px.
  it.each(Object.entries(DENSIDADES))('%s: ícones e abertura no tamanho da densidade', (d, f) => {
    expect(tamanho(`mipmap-${d}/ic_launcher.png`)).toEqual([48 * f, 48 * f]);
    expect(tamanho(`mipmap-${d}/ic_launcher_round.png`)).toEqual([48 * f, 48 * f]);
    expect(tamanho(`mipmap-${d}/ic_launcher_foreground.png`)).toEqual([108 * f, 108 * f]);
    const [l, a] = ABERTURA[d as keyof typeof ABERTURA];
    expect(tamanho(`drawable-port-${d}/splash.png`)).toEqual([l, a]);
    expect(tamanho(`drawable-land-${d}/splash.png`)).toEqual([a, l]);
  });

  it('o ícone adaptável tem fundo, frente e camada monocromática; o vetor do modelo não existe mais', () => {
    for (const f of ['ic_launcher', 'ic_launcher_round']) {
      const xml = ler(`${res}mipmap-anydpi-v26/${f}.xml`);
      expect(xml).toMatch(/<background android:drawable="@color\/ic_launcher_background"\/>/);
      expect(xml).toMatch(/<monochrome android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
    }
    expect(existsSync(new URL(`${res}drawable-v24/ic_launcher_foreground.xml`, import.meta.url))).toBe(false);
    expect(existsSync(new URL(`${res}drawable/ic_launcher_background.xml`, import.meta.url))).toBe(false);
  });
});
