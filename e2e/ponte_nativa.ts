// Uma ponte nativa de mentira: a página roda como no Android, com o native-bridge.js do próprio
// Capacitor (o mesmo que o Android injeta) e um androidBridge que responde aos plugins em memória.
// O botão voltar segue o AppPlugin.java: só há evento `backbutton` no DOM quando o JS registrou um
// ouvinte de `backButton`; sem ouvinte, o Android só voltaria o histórico da WebView.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const exigir = createRequire(import.meta.url);
const ponteDoCapacitor = readFileSync(
  exigir.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

export interface OpcoesPonte {
  /** Liga o CapacitorHttp (o fetch passa pela ponte) e diz como o lado nativo responde. */
  http?: boolean;
}

export interface ChamadaNativa {
  plugin: string;
  metodo: string;
  opcoes: Record<string, unknown>;
}

/** O endereço de produção que o app usa no aparelho quando a construção não traz outro. */
const SERVIDOR_DO_APARELHO = 'https://app.quivratruck.com.br';

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

/**
 * Instala a ponte antes de qualquer script da página. No aparelho o app fala com o servidor de
 * produção; aqui esses pedidos vão ao servidor de teste (`servidor`).
 */
export async function instalarPonteNativa(
  page: Page,
  servidor: string,
  opcoes: OpcoesPonte = {},
): Promise<void> {
  await page.route(`${SERVIDOR_DO_APARELHO}/**`, async (rota) => {
    const pedido = rota.request();
    if (pedido.method() === 'OPTIONS') return rota.fulfill({ status: 204, headers: CORS });
    const url = new URL(pedido.url());
    const resposta = await rota.fetch({ url: servidor + url.pathname + url.search });
    await rota.fulfill({ response: resposta, headers: { ...resposta.headers(), ...CORS } });
  });
  const http = opcoes.http ?? false;
  await page.addInitScript({
    content: `(${String(preludio)})(${http});\n${ponteDoCapacitor}\n(${String(cabecalhos)})();`,
  });
}

// Antes do native-bridge.js: o androidBridge e o estado dos plugins de mentira.
function preludio(http: boolean): void {
  {
    {
      type Chamada = {
        callbackId: string;
        pluginId: string;
        methodName: string;
        options: Record<string, unknown>;
      };
      type Cap = { fromNative(r: unknown): void; triggerEvent(nome: string, alvo: string): boolean };
      const w = window as unknown as Record<string, unknown>;
      const chamadas: { plugin: string; metodo: string; opcoes: Record<string, unknown> }[] = [];
      const ouvintes = new Map<string, string[]>();
      const preferencias = new Map<string, string>();
      const seguro = new Map<string, string>();
      const cap = () => w.Capacitor as Cap;
      const responder = (c: Chamada, data: unknown) =>
        setTimeout(
          () =>
            cap().fromNative({
              callbackId: c.callbackId,
              pluginId: c.pluginId,
              methodName: c.methodName,
              success: true,
              data,
            }),
          0,
        );

      // O que cada plugin nativo devolveria; o resto resolve vazio.
      function atender(c: Chamada): unknown {
        const o = c.options;
        const chave = String(o.key ?? o.prefixedKey ?? '');
        switch (`${c.pluginId}.${c.methodName}`) {
          case 'Preferences.get':
            return { value: preferencias.get(chave) ?? null };
          case 'Preferences.set':
            preferencias.set(chave, String(o.value));
            return {};
          case 'Preferences.remove':
            preferencias.delete(chave);
            return {};
          case 'Preferences.keys':
            return { keys: [...preferencias.keys()] };
          case 'SecureStorage.internalGetItem':
            return { data: seguro.get(chave) ?? null };
          case 'SecureStorage.internalSetItem':
            seguro.set(chave, String(o.data));
            return {};
          case 'SecureStorage.internalRemoveItem':
            return { success: seguro.delete(chave) };
          case 'SecureStorage.getPrefixedKeys':
            return { keys: [...seguro.keys()] };
          case 'Network.getStatus':
            return { connected: true, connectionType: 'wifi' };
          case 'ConfiguracaoPush.firebase':
            return { configurado: false };
          case 'App.getInfo':
            return { name: 'Quivra Truck', id: 'br.com.quivratruck.app', build: '1', version: '1' };
          case 'App.getState':
            return { isActive: true };
          default:
            return {};
        }
      }

      w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
      w.androidBridge = {
        postMessage(texto: string) {
          const c = JSON.parse(texto) as Chamada;
          if (!c.pluginId) return;
          chamadas.push({ plugin: c.pluginId, metodo: c.methodName, opcoes: c.options });
          if (c.methodName === 'addListener') {
            const k = `${c.pluginId}.${String(c.options.eventName)}`;
            ouvintes.set(k, [...(ouvintes.get(k) ?? []), c.callbackId]);
            return;
          }
          if (c.methodName === 'removeListener') {
            const k = `${c.pluginId}.${String(c.options.eventName)}`;
            ouvintes.set(
              k,
              (ouvintes.get(k) ?? []).filter((id) => id !== c.options.callbackId),
            );
            responder(c, {});
            return;
          }
          if (c.callbackId !== '-1' && c.pluginId !== 'CapacitorHttp') responder(c, atender(c));
          if (c.pluginId === 'CapacitorHttp') (w.__http as (c: Chamada) => void)(c);
        },
      };
      if (http) w.CapacitorHttpAndroidInterface = { isEnabled: () => true };

      // O lado nativo do CapacitorHttp (HttpRequestHandler.java): com Content-Type JSON o corpo passa
      // pelo parseJSON, que devolve o próprio texto quando não consegue ler; sem JSON, o texto.
      const parseJSON = (texto: string): unknown => {
        const t = texto.trim();
        if (t === 'null') return null;
        if (t === 'true') return true;
        if (t === 'false') return false;
        if (t.length === 0) return '';
        if (/^".*"$/.test(t)) return t.slice(1, -1);
        if (/^-?\d+$/.test(t) || /^-?\d+(\.\d+)?$/.test(t)) return Number(t);
        try {
          const v: unknown = JSON.parse(t);
          return typeof v === 'object' && v !== null ? v : texto;
        } catch {
          return texto;
        }
      };
      w.__http = async (c: Chamada) => {
        const o = c.options as {
          url: string;
          method: string;
          data?: unknown;
          headers?: Record<string, string>;
        };
        const buscar = w.CapacitorWebFetch as typeof fetch;
        const r = await buscar(o.url, {
          method: o.method,
          headers: o.headers,
          body: typeof o.data === 'string' || o.data === undefined ? o.data : JSON.stringify(o.data),
        });
        const texto = await r.text();
        const headers: Record<string, string> = {};
        r.headers.forEach((v, k) => (headers[k] = v));
        const data = (r.headers.get('content-type') ?? '').includes('application/json')
          ? parseJSON(texto)
          : texto;
        responder(c, { status: r.status, headers, data, url: o.url });
      };

      // Os cabeçalhos que o Android injeta: cada plugin com os seus métodos nativos. Aqui todo plugin
      // tem os métodos desta lista; o armazenamento seguro, que no Android tem lado JS próprio, só os
      // nativos de verdade (o resto passa pelo JS dele, como no aparelho).
      const comuns = [
        'addListener',
        'removeListener',
        'removeAllListeners',
        'get',
        'set',
        'remove',
        'keys',
        'clear',
        'configure',
        'migrate',
        'removeOld',
        'exitApp',
        'getInfo',
        'getState',
        'getLaunchUrl',
        'minimizeApp',
        'getStatus',
        'getCurrentPosition',
        'watchPosition',
        'clearWatch',
        'checkPermissions',
        'requestPermissions',
        'addWatcher',
        'removeWatcher',
        'openSettings',
        'register',
        'unregister',
        'createChannel',
        'listChannels',
        'firebase',
        'impact',
        'vibrate',
        'notification',
        'readFile',
        'writeFile',
        'appendFile',
        'deleteFile',
        'mkdir',
        'rmdir',
        'readdir',
        'stat',
        'getUri',
        'copy',
        'rename',
        'getPhoto',
        'pickImages',
        'canOpenUrl',
        'openUrl',
        'open',
        'close',
        'startScan',
        'stopScan',
        'scan',
        'isSupported',
        'isTorchAvailable',
        'enableTorch',
        'disableTorch',
        'toggleTorch',
        'isTorchEnabled',
        'pickFiles',
        'request',
      ];
      const nativosSeguro = [
        'setSynchronizeKeychain',
        'internalGetItem',
        'internalSetItem',
        'internalRemoveItem',
        'clearItemsWithPrefix',
        'getPrefixedKeys',
      ];
      const deCallback = new Set(['addListener', 'addWatcher', 'watchPosition']);
      const cabecalho = (name: string, nomes: string[]) => ({
        name,
        methods: nomes.map((m) => ({ name: m, rtype: deCallback.has(m) ? 'callback' : 'promise' })),
      });
      const plugins = [
        'App',
        'Preferences',
        'Network',
        'Geolocation',
        'BackgroundGeolocation',
        'PushNotifications',
        'ConfiguracaoPush',
        'Haptics',
        'Filesystem',
        'Camera',
        'AppLauncher',
        'Browser',
        'BarcodeScanner',
        'FilePicker',
        'CapacitorHttp',
      ];

      w.__cabecalhos = [
        ...plugins.map((p) => cabecalho(p, comuns)),
        cabecalho('SecureStorage', nativosSeguro),
      ];
      w.__ponte = {
        chamadas,
        /** O usuário aperta o voltar do Android (ou faz o gesto). */
        voltar() {
          const ids = ouvintes.get('App.backButton') ?? [];
          if (ids.length === 0) return false;
          for (const id of ids)
            cap().fromNative({
              callbackId: id,
              pluginId: 'App',
              methodName: 'addListener',
              success: true,
              data: { canGoBack: false },
            });
          cap().triggerEvent('backbutton', 'document');
          return true;
        },
        ouvintes: (k: string) => (ouvintes.get(k) ?? []).length,
      };
    }
  }
}

// Depois do native-bridge.js, como o Android faz: os cabeçalhos dos plugins registrados.
function cabecalhos(): void {
  const w = window as unknown as { Capacitor: Record<string, unknown>; __cabecalhos: unknown };
  w.Capacitor.PluginHeaders = w.__cabecalhos;
}
