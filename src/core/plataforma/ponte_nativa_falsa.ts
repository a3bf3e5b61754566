// Só para testes: um Android de mentira. O lado JS é o native-bridge.js do próprio
// @capacitor/android (o que a WebView do app injeta); o lado nativo são as funções passadas aqui,
// que respondem como os plugins respondem (um erro vira { message, code }, como o PluginCall.reject).
// Chame antes de importar o @capacitor/core.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/** Um erro do lado nativo, com o código que o plugin dá. */
export class ErroNativo extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export type MetodoNativo = (opcoes: Record<string, unknown>) => unknown;
export type LadoNativo = Record<string, Record<string, MetodoNativo>>;

interface Chamada {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

interface JanelaAndroid {
  androidBridge?: { postMessage(json: string): void; onmessage?: (ev: { data: string }) => void };
  Capacitor?: Record<string, unknown>;
}

/** As chamadas que o app fez ao lado nativo, na ordem. */
export const chamadasNativas: Array<{ plugin: string; metodo: string; opcoes: Record<string, unknown> }> = [];

export function ligarPonteNativa(nativo: LadoNativo): void {
  const w = globalThis as unknown as JanelaAndroid;
  const responder = (c: Chamada, r: Record<string, unknown>) =>
    setTimeout(() =>
      w.androidBridge!.onmessage!({
        data: JSON.stringify({
          callbackId: c.callbackId,
          pluginId: c.pluginId,
          methodName: c.methodName,
          ...r,
        }),
      }),
    );
  w.androidBridge = {
    postMessage(json) {
      const c = JSON.parse(json) as Chamada;
      if (c.pluginId === 'Console') return;
      chamadasNativas.push({ plugin: c.pluginId, metodo: c.methodName, opcoes: c.options });
      const metodo = nativo[c.pluginId]?.[c.methodName];
      void (async () => {
        try {
          if (!metodo) throw new ErroNativo(`${c.pluginId}.${c.methodName} não existe aqui`, 'UNIMPLEMENTED');
          const data = (await metodo(c.options)) ?? {};
          responder(c, { success: true, data });
        } catch (e) {
          const { message, code } = e instanceof ErroNativo ? e : { message: String(e), code: undefined };
          responder(c, { success: false, error: { message, code } });
        }
      })();
    },
  };
  w.Capacitor = {
    PluginHeaders: Object.entries(nativo).map(([name, metodos]) => ({
      name,
      methods: Object.keys(metodos).map((m) => ({ name: m, rtype: 'promise' })),
    })),
  };
  const arquivo = createRequire(import.meta.url).resolve(
    '@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  );
  (0, eval)(readFileSync(arquivo, 'utf8'));
}
