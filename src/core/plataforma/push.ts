// Mensagens push: FCM pelo @capacitor/push-notifications no Android; no navegador não há serviço
// configurado e o registro para no primeiro passo.
//
// Ganchos de teste (só na construção `--mode teste`), para os testes de tela:
//   window.__qt.push.ativar()          troca o serviço por um falso já "configurado"; chame depois de
//                                      page.goto('/') e antes de entrar (o registro roda na abertura
//                                      da casca). Ou, antes de carregar a página:
//                                      page.addInitScript(() => { window.__qtPushFalso = true })
//   window.__qt.push.tocar(dados)      uma mensagem tocada pelo usuário (abre o destino)
//   window.__qt.push.receber(dados)    uma mensagem que chegou com o app na frente
//   window.__qt.push.renovarToken(t)   o serviço trocou o token do aparelho
//   window.__qt.push.estado()          { iniciado, token, tokenApagado, permissaoPedida, ouvintes }
// `dados` é o mapa de dados da mensagem: { chave, tela, id, vei_id }, valores como texto.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { ehMapa } from '../formato';
import { modoTeste, exporParaTeste } from '../teste';

export type DadosMensagem = Record<string, unknown>;

export interface Assinatura {
  cancelar(): Promise<void>;
}

/** O que o app usa do serviço de mensagens. */
export interface Mensageria {
  /** Liga o serviço; lança quando ele não está configurado neste aparelho. */
  iniciar(): Promise<void>;
  /** Pede a permissão de notificação; devolve o nome da resposta ("granted", "denied"…). */
  pedirPermissao(): Promise<string>;
  /** O token do aparelho, ou null quando o serviço não deu um. */
  token(): Promise<string | null>;
  aoRenovarToken(cb: (token: string) => void): Promise<Assinatura>;
  /** Mensagem tocada pelo usuário que trouxe o app para a frente. */
  aoAbrir(cb: (dados: DadosMensagem) => void): Promise<Assinatura>;
  /** Mensagem recebida com o app na frente. */
  aoReceber(cb: (dados: DadosMensagem) => void): Promise<Assinatura>;
  /** A mensagem que abriu o app fechado, quando houver. */
  mensagemInicial(): Promise<DadosMensagem | null>;
  apagarToken(): Promise<void>;
}

/** A parte do plugin que usamos; os testes de unidade passam um plugin falso com esta forma. */
export interface PluginPush {
  register(): Promise<void>;
  unregister(): Promise<void>;
  requestPermissions(): Promise<{ receive: string }>;
  addListener(evento: string, cb: (evento: unknown) => void): Promise<{ remove(): Promise<void> }>;
}

const ESPERA_TOKEN_MS = 20_000;

function dadosDe(mensagem: unknown): DadosMensagem {
  const dados = (mensagem as { data?: unknown } | null)?.data;
  return ehMapa(dados) ? { ...dados } : {};
}

/**
 * Implementação sobre o plugin do Capacitor. `configurado` diz se o Firebase está nesta construção
 * (sem google-services.json o register() do plugin derruba o app): sem ele, nada do plugin é chamado.
 */
export function mensageriaCapacitor(
  plugin: PluginPush,
  nativo: () => boolean,
  configurado: () => Promise<boolean>,
): Mensageria {
  const assinar = async (evento: string, cb: (e: unknown) => void): Promise<Assinatura> => {
    const h = await plugin.addListener(evento, cb);
    return { cancelar: () => h.remove() };
  };
  return {
    async iniciar() {
      // O Firebase se inicia sozinho no Android com o google-services.json.
      if (!nativo()) throw new Error('serviço de mensagens não disponível no navegador');
      let ok: boolean;
      try {
        ok = await configurado();
      } catch (e) {
        // Construção sem a checagem nativa: na dúvida o push fica desligado, sem derrubar o app.
        throw new Error(`não foi possível conferir a configuração (${String(e)})`, { cause: e });
      }
      if (!ok) throw new Error('sem google-services.json nesta construção (recurso google_app_id ausente)');
    },
    async pedirPermissao() {
      return (await plugin.requestPermissions()).receive;
    },
    async token() {
      // O plugin entrega o token por evento depois do register(); os eventos ficam guardados até
      // alguém ouvir, então os ouvintes entram antes.
      const ouvintes: Array<{ remove(): Promise<void> }> = [];
      let timer: ReturnType<typeof setTimeout> | undefined;
      try {
        return await new Promise<string | null>((resolve, reject) => {
          timer = setTimeout(() => resolve(null), ESPERA_TOKEN_MS);
          void (async () => {
            try {
              ouvintes.push(
                await plugin.addListener('registration', (t) =>
                  resolve(String((t as { value?: unknown }).value ?? '') || null),
                ),
              );
              ouvintes.push(
                await plugin.addListener('registrationError', (e) =>
                  reject(new Error(String((e as { error?: unknown }).error))),
                ),
              );
              await plugin.register();
            } catch (e) {
              reject(e);
            }
          })();
        });
      } finally {
        clearTimeout(timer);
        for (const h of ouvintes) await h.remove();
      }
    },
    aoRenovarToken: (cb) =>
      assinar('registration', (t) => {
        const v = String((t as { value?: unknown }).value ?? '');
        if (v) cb(v);
      }),
    aoAbrir: (cb) =>
      assinar('pushNotificationActionPerformed', (a) =>
        cb(dadosDe((a as { notification?: unknown }).notification)),
      ),
    aoReceber: (cb) => assinar('pushNotificationReceived', (m) => cb(dadosDe(m))),
    // A mensagem que abriu o app fica guardada pelo plugin e chega no primeiro ouvinte de aoAbrir.
    mensagemInicial: async () => null,
    apagarToken: () => plugin.unregister(),
  };
}

const pluginCapacitor: PluginPush = {
  register: () => PushNotifications.register(),
  unregister: () => PushNotifications.unregister(),
  requestPermissions: () => PushNotifications.requestPermissions(),
  addListener: (evento, cb) => PushNotifications.addListener(evento as 'registration', cb),
};

type ConfiguracaoPush = { firebase(): Promise<{ configurado: boolean }> };
let configuracaoPush: ConfiguracaoPush | null = null;

const capacitor = mensageriaCapacitor(
  pluginCapacitor,
  () => Capacitor.isNativePlatform(),
  // A checagem nativa do app (MainActivity registra ConfiguracaoPushPlugin), ligada só no primeiro uso.
  async () => {
    configuracaoPush ??= registerPlugin<ConfiguracaoPush>('ConfiguracaoPush');
    return (await configuracaoPush.firebase()).configurado === true;
  },
);

/** Serviço falso para testes: guarda o que foi pedido e deixa entregar mensagens. */
export interface MensageriaFalsa extends Mensageria {
  configurada: boolean;
  permissao: string;
  tokenAtual: string | null;
  inicial: DadosMensagem | null;
  iniciado: boolean;
  permissaoPedida: boolean;
  tokenApagado: boolean;
  tocar(dados: DadosMensagem): void;
  receber(dados: DadosMensagem): void;
  renovarToken(token: string): void;
  estado(): {
    iniciado: boolean;
    token: string | null;
    tokenApagado: boolean;
    permissaoPedida: boolean;
    ouvintes: { token: number; abrir: number; receber: number };
  };
}

export function mensageriaFalsa(
  opcoes: Partial<Pick<MensageriaFalsa, 'configurada' | 'permissao' | 'tokenAtual' | 'inicial'>> = {},
): MensageriaFalsa {
  const ouvintes = {
    token: new Set<(t: string) => void>(),
    abrir: new Set<(d: DadosMensagem) => void>(),
    receber: new Set<(d: DadosMensagem) => void>(),
  };
  const assinar = <T>(conjunto: Set<T>, cb: T): Assinatura => {
    conjunto.add(cb);
    return {
      cancelar: async () => {
        conjunto.delete(cb);
      },
    };
  };
  const f: MensageriaFalsa = {
    configurada: opcoes.configurada ?? true,
    permissao: opcoes.permissao ?? 'granted',
    tokenAtual: opcoes.tokenAtual === undefined ? 'token-falso-1' : opcoes.tokenAtual,
    inicial: opcoes.inicial ?? null,
    iniciado: false,
    permissaoPedida: false,
    tokenApagado: false,
    async iniciar() {
      if (!f.configurada) throw new Error('Default FirebaseApp is not initialized');
      f.iniciado = true;
    },
    async pedirPermissao() {
      f.permissaoPedida = true;
      return f.permissao;
    },
    async token() {
      f.tokenApagado = false;
      return f.tokenAtual;
    },
    aoRenovarToken: async (cb) => assinar(ouvintes.token, cb),
    aoAbrir: async (cb) => assinar(ouvintes.abrir, cb),
    aoReceber: async (cb) => assinar(ouvintes.receber, cb),
    async mensagemInicial() {
      const m = f.inicial;
      f.inicial = null;
      return m;
    },
    async apagarToken() {
      f.tokenApagado = true;
    },
    tocar: (dados) => ouvintes.abrir.forEach((cb) => cb({ ...dados })),
    receber: (dados) => ouvintes.receber.forEach((cb) => cb({ ...dados })),
    renovarToken: (token) => {
      f.tokenAtual = token;
      ouvintes.token.forEach((cb) => cb(token));
    },
    estado: () => ({
      iniciado: f.iniciado,
      token: f.tokenAtual,
      tokenApagado: f.tokenApagado,
      permissaoPedida: f.permissaoPedida,
      ouvintes: { token: ouvintes.token.size, abrir: ouvintes.abrir.size, receber: ouvintes.receber.size },
    }),
  };
  return f;
}

let atual: Mensageria = capacitor;

export const mensageria: Mensageria = {
  iniciar: () => atual.iniciar(),
  pedirPermissao: () => atual.pedirPermissao(),
  token: () => atual.token(),
  aoRenovarToken: (cb) => atual.aoRenovarToken(cb),
  aoAbrir: (cb) => atual.aoAbrir(cb),
  aoReceber: (cb) => atual.aoReceber(cb),
  mensagemInicial: () => atual.mensagemInicial(),
  apagarToken: () => atual.apagarToken(),
};

/** Testes: troca a implementação (null volta à do Capacitor). */
export function usarMensageria(fake: Mensageria | null): void {
  atual = fake ?? capacitor;
}

if (modoTeste) {
  let falsa: MensageriaFalsa | null = null;
  const ativar = (): MensageriaFalsa => {
    falsa ??= mensageriaFalsa();
    usarMensageria(falsa);
    return falsa;
  };
  if ((window as unknown as { __qtPushFalso?: boolean }).__qtPushFalso) ativar();
  exporParaTeste('push', {
    ativar: () => {
      ativar();
    },
    tocar: (dados: DadosMensagem) => ativar().tocar(dados),
    receber: (dados: DadosMensagem) => ativar().receber(dados),
    renovarToken: (token: string) => ativar().renovarToken(token),
    estado: () => ativar().estado(),
  });
}
