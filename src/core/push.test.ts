/*
 * Drives Push through registration, incoming messages and sign-out, with the backend's post()
 * replaced by a spy. The browser and Android cases run the real mensageriaCapacitor over a fake
 * plugin: novo() loads fresh modules and connects them, the test calls registrar() or sair() or
 * emits a plugin event, then looks at the log lines, the posts and the plugin's counters. One case
 * instead compares native and TypeScript sources as text, and the last block uses mensageriaFalsa.
 * Handlers such as aoAbrir are set before registrar(), since messages can be delivered from then
 * on.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { PluginPush } from './plataforma/push';

/** Plugin de push falso com a forma do Capacitor: eventos por nome, token entregue depois do register(). */
function pluginFalso(opcoes: { permissao?: string; token?: string | null; erroRegistro?: string } = {}) {
  // Callbacks by event name. A Set lets remove() take out one listener and leave the others of the
  // same event.
  const ouvintes = new Map<string, Set<(e: unknown) => void>>();
  // An event nobody listens to is simply lost here; it is not kept for a later listener.
  const emitir = (evento: string, dados: unknown) => ouvintes.get(evento)?.forEach((cb) => cb(dados));
  const plugin = {
    registros: 0,
    removidos: 0,
    apagados: 0,
    emitir,
    // The number of live listeners, with which the tests tell whether subscriptions were made,
    // doubled or cancelled.
    quantos: (evento: string) => ouvintes.get(evento)?.size ?? 0,
    async register() {
      plugin.registros++;
      // o Android entrega o token por evento, depois de o register() voltar
      setTimeout(() => {
        // An error takes precedence over the token. Without options the token is 'tok-1'; with
        // null neither event is sent, and token() would wait out its 20 seconds before giving
        // null.
        if (opcoes.erroRegistro) emitir('registrationError', { error: opcoes.erroRegistro });
        else if (opcoes.token !== null) emitir('registration', { value: opcoes.token ?? 'tok-1' });
      }, 0);
    },
    async unregister() {
      plugin.apagados++;
    },
    // Only the answer is simulated; a refusal does not stop register() from delivering a token.
    async requestPermissions() {
      return { receive: opcoes.permissao ?? 'granted' };
    },
    async addListener(evento: string, cb: (e: unknown) => void) {
      if (!ouvintes.has(evento)) ouvintes.set(evento, new Set());
      ouvintes.get(evento)!.add(cb);
      return {
        remove: async () => {
          // Counted at each removal, even if the callback was already gone.
          plugin.removidos++;
          ouvintes.get(evento)!.delete(cb);
        },
      };
    },
  } satisfies PluginPush & Record<string, unknown>;
  return plugin;
}

/**
 * Um processo novo com o Push sobre o plugin dado; `nativo` false é o navegador; `firebase` é a
 * resposta da checagem nativa da configuração (um Error: a checagem falha).
 */
async function novo(plugin: PluginPush, nativo = true, firebase: boolean | Error = true) {
  // Push, Api and the chosen messaging live in module variables, so without this reset one test
  // would inherit the subscriptions of the previous one. It has to come before the imports, which
  // then share the same new instances.
  vi.resetModules();
  const { Api } = await import('./api');
  const { Sessao } = await import('./sessao');
  const plat = await import('./plataforma/push');
  const { Push } = await import('./push');
  // Throwing stands for a build where the native check does not exist, as opposed to one that
  // answers false.
  const conferir = async () => {
    if (firebase instanceof Error) throw firebase;
    return firebase;
  };
  // Has to happen before registrar(), which would otherwise go to the real Capacitor plugin.
  plat.usarMensageria(plat.mensageriaCapacitor(plugin, () => nativo, conferir));
  Api.i.servidor = 'https://sistema.exemplo.com.br';
  // Spied on the instance that was just imported, the one Push uses, so no request goes out and
  // each registration succeeds unless a test says otherwise.
  const post = vi.spyOn(Api.i, 'post').mockResolvedValue({ sucesso: true });
  return { push: Push.i, post, sessao: Sessao.i };
}

let log: MockInstance<typeof console.log>;
/**
 * Only the first argument of each console.log call is compared.
 */
const linhas = () => log.mock.calls.map((c) => String(c[0]));

beforeEach(() => {
  // Keeps the test output quiet while still recording the calls; it is renewed for each test so
  // the lines do not pile up.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Push no navegador (sem serviço configurado)', () => {
  it('registrar registra no log e para: nada assinado, nada enviado; sair não apaga nada', async () => {
    const plugin = pluginFalso();
    // With `nativo` false, iniciar() throws before the configuration is even asked for.
    const { push, post } = await novo(plugin, false);
    await push.registrar();
    expect(linhas()).toEqual([expect.stringMatching(/^\[Push\] Firebase não configurado: /)]);
    expect(plugin.registros).toBe(0);
    expect(plugin.quantos('pushNotificationActionPerformed')).toBe(0);
    expect(post).not.toHaveBeenCalled();
    // Registration stopped at its first step, so there is no token to delete and unregister() must
    // not be called.
    await push.sair();
    expect(plugin.apagados).toBe(0);
  });
});

describe('Push no Android sem o Firebase configurado', () => {
  // Two ways to the same outcome: the check answers false, or the check itself fails and iniciar()
  // wraps its error. In both, register() must not run, because without the configuration it brings
  // the app down.
  it.each([
    ['sem google-services.json', false],
    [
      'construção sem a checagem nativa',
      new Error('"ConfiguracaoPush" plugin is not implemented on android'),
    ],
  ])(
    '%s: registrar só registra no log, sem tocar no plugin; sair não apaga nada',
    async (_caso, firebase) => {
      const plugin = pluginFalso();
      const { push, post } = await novo(plugin, true, firebase);
      await push.registrar();
      expect(linhas()).toEqual([expect.stringMatching(/^\[Push\] Firebase não configurado: .+/)]);
      expect(plugin.registros).toBe(0);
      expect(plugin.quantos('registration') + plugin.quantos('pushNotificationActionPerformed')).toBe(0);
      expect(post).not.toHaveBeenCalled();
      await push.sair();
      expect(plugin.apagados).toBe(0);
    },
  );

  // The plugin name is written once in Java and once in TypeScript, and no compiler compares them.
  // Reading the sources as text catches a rename that would otherwise appear only on a device, as
  // push staying off. The paths are relative to the folder the tests run from.
  it('a checagem nativa tem o nome que o app pede e procura o recurso que o google-services gera', () => {
    const raiz = 'android/app/src/main/java/br/com/quivratruck/app';
    const plugin = readFileSync(`${raiz}/ConfiguracaoPushPlugin.java`, 'utf8');
    const atividade = readFileSync(`${raiz}/MainActivity.java`, 'utf8');
    const js = readFileSync('src/core/plataforma/push.ts', 'utf8');
    // The name is taken from the annotation and then searched for in the TypeScript call, so both
    // sides have to change together.
    const nome = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(plugin)?.[1];
    expect(nome).toBe('ConfiguracaoPush');
    expect(js).toContain(`registerPlugin<ConfiguracaoPush>('${nome}')`);
    expect(plugin).toMatch(/public void firebase\(PluginCall call\)/);
    expect(plugin).toContain('"google_app_id", "string"');
    // Capacitor builds its bridge in super.onCreate, so the plugin has to be registered before
    // that; the pattern accepts nothing but white space between the two.
    expect(atividade).toMatch(/registerPlugin\(ConfiguracaoPushPlugin\.class\);\s*super\.onCreate/);
  });
});

describe('Push no Android', () => {
  it('manda o token do aparelho ao backend e registra no log', async () => {
    const plugin = pluginFalso({ token: 'tok-abc' });
    const { push, post } = await novo(plugin);
    await push.registrar();
    expect(post).toHaveBeenCalledWith('salvar_dispositivo_push.php', {
      token: 'tok-abc',
      plataforma: 'android',
    });
    // Compares the whole list, so the order of the steps and the absence of extra lines are
    // checked too.
    expect(linhas()).toEqual([
      '[Push] Firebase iniciado.',
      '[Push] Permissão de notificação: granted',
      '[Push] Token do celular recebido.',
      '[Push] Celular registrado no servidor https://sistema.exemplo.com.br.',
    ]);
  });

  // The permission governs showing notifications, not obtaining a token, so a refusal is logged
  // and registration goes on.
  it('permissão recusada ainda busca e manda o token', async () => {
    const plugin = pluginFalso({ permissao: 'denied' });
    const { push, post } = await novo(plugin);
    await push.registrar();
    expect(linhas()).toContain('[Push] Permissão de notificação: denied');
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('erro do serviço ao dar o token termina o registro no log', async () => {
    const plugin = pluginFalso({ erroRegistro: 'Default FirebaseApp is not initialized' });
    const { push, post } = await novo(plugin);
    // The registrationError event makes token() reject, but registrar() has to absorb it: a push
    // failure must not reach its caller.
    await expect(push.registrar()).resolves.toBeUndefined();
    expect(linhas().at(-1)).toMatch(/^\[Push\] Erro ao registrar: .*FirebaseApp is not initialized/);
    expect(post).not.toHaveBeenCalled();
    // os ouvintes provisórios do token foram tirados
    expect(plugin.quantos('registration') + plugin.quantos('registrationError')).toBe(0);
  });

  it('falha ao salvar o token fica no log e o registro segue', async () => {
    const plugin = pluginFalso();
    const { push, post } = await novo(plugin);
    // Only the first post fails. The listener found at the end shows that the subscriptions do not
    // depend on the token having been saved.
    post.mockRejectedValueOnce(new Error('sem rede'));
    await push.registrar();
    expect(linhas()).toContainEqual(
      expect.stringMatching(/^\[Push\] Não foi possível salvar o token: .*sem rede/),
    );
    expect(plugin.quantos('pushNotificationReceived')).toBe(1);
  });

  it('token renovado vai ao backend', async () => {
    const plugin = pluginFalso();
    const { push, post } = await novo(plugin);
    await push.registrar();
    // Clears the recorded calls but keeps the simulated success, so what is seen next comes from
    // the renewal alone.
    post.mockClear();
    plugin.emitir('registration', { value: 'tok-2' });
    // emit() does not wait for the sending that the callback starts, so the assertion is retried
    // until the post appears.
    await vi.waitFor(() =>
      expect(post).toHaveBeenCalledWith('salvar_dispositivo_push.php', {
        token: 'tok-2',
        plataforma: 'android',
      }),
    );
  });

  it('mensagem tocada vai para aoAbrir com os dados; a recebida na frente chama aoReceber sem a mensagem', async () => {
    const plugin = pluginFalso();
    const { push } = await novo(plugin);
    const aoAbrir = vi.fn();
    const aoReceber = vi.fn();
    push.aoAbrir = aoAbrir;
    push.aoReceber = aoReceber;
    await push.registrar();
    // The useful data sits inside `notification`, and only its `data` map may reach aoAbrir,
    // without the action or the message id.
    plugin.emitir('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '1', data: { chave: 'ntf-1', tela: 'viagem', id: '501' } },
    });
    plugin.emitir('pushNotificationReceived', { id: '2', title: 'Oi', data: { chave: 'ntf-2' } });
    expect(aoAbrir).toHaveBeenCalledWith({ chave: 'ntf-1', tela: 'viagem', id: '501' });
    // With no arguments listed, this also fails if the message is passed along.
    expect(aoReceber).toHaveBeenCalledWith();
  });

  // Neither callback is set here, as when a message arrives before the shell has connected its
  // own.
  it('sem as funções da casca, as mensagens são ignoradas', async () => {
    const plugin = pluginFalso();
    const { push } = await novo(plugin);
    await push.registrar();
    expect(() =>
      plugin.emitir('pushNotificationActionPerformed', { notification: { data: {} } }),
    ).not.toThrow();
    expect(() => plugin.emitir('pushNotificationReceived', { data: {} })).not.toThrow();
  });

  it('dois registrar seguidos assinam uma vez só', async () => {
    const plugin = pluginFalso();
    const { push } = await novo(plugin);
    // Two calls overlap and a third comes after they finish, so both a registration in progress
    // and a completed one are covered. The single 'registration' listener is the renewal one,
    // since token() removes its own.
    await Promise.all([push.registrar(), push.registrar()]);
    await push.registrar();
    expect(plugin.quantos('pushNotificationActionPerformed')).toBe(1);
    expect(plugin.quantos('pushNotificationReceived')).toBe(1);
    expect(plugin.quantos('registration')).toBe(1);
  });

  it('a saída do usuário cancela o registro; a sessão expirada o deixa', async () => {
    const plugin = pluginFalso();
    const { push, sessao } = await novo(plugin);
    // Imported after novo(), so it is the same instance the session uses; earlier, the memory
    // stores would go to a discarded copy.
    const arm = await import('./plataforma/armazenamento');
    arm.usarArmazenamento(arm.armazenamentoNaMemoria());
    arm.usarArmazenamentoSeguro(arm.armazenamentoNaMemoria());
    await push.registrar();
    // Leaving without telling the server stands for the expired session: the token is not deleted
    // and the listener remains. The plain sair() that follows has to undo both.
    await sessao.sair({ avisarServidor: false });
    expect([plugin.apagados, plugin.quantos('pushNotificationReceived')]).toEqual([0, 1]);
    await sessao.sair();
    expect([plugin.apagados, plugin.quantos('pushNotificationReceived')]).toEqual([1, 0]);
  });

  it('sair cancela as assinaturas e apaga o token; token renovado depois não vai até o próximo registrar', async () => {
    const plugin = pluginFalso();
    const { push, post } = await novo(plugin);
    await push.registrar();
    await push.sair();
    expect(plugin.apagados).toBe(1);
    expect(
      plugin.quantos('registration') +
        plugin.quantos('pushNotificationActionPerformed') +
        plugin.quantos('pushNotificationReceived'),
    ).toBe(0);
    post.mockClear();
    // The service may still renew the token after sign-out; with the listener gone, the event must
    // not tie the device to the user who left.
    plugin.emitir('registration', { value: 'tok-9' });
    expect(post).not.toHaveBeenCalled();
    // Registering again has to start from the beginning: one post with the token and one listener,
    // not zero and not two.
    await push.registrar();
    expect(post).toHaveBeenCalledTimes(1);
    expect(plugin.quantos('pushNotificationActionPerformed')).toBe(1);
  });
});

describe('Mensageria falsa (para os testes de tela)', () => {
  it('entrega a mensagem inicial a aoAbrir e guarda o que aconteceu', async () => {
    vi.resetModules();
    const plat = await import('./plataforma/push');
    const { Api } = await import('./api');
    const { Push } = await import('./push');
    vi.spyOn(Api.i, 'post').mockResolvedValue({ sucesso: true });
    // `inicial` plays the message that opened the closed app. The Capacitor version returns null
    // for it, so this path can be tested only with the fake.
    const falsa = plat.mensageriaFalsa({ inicial: { chave: 'k', tela: 'notificacoes' } });
    plat.usarMensageria(falsa);
    const aoAbrir = vi.fn();
    // Set first because the initial message is delivered while registrar() runs.
    Push.i.aoAbrir = aoAbrir;
    await Push.i.registrar();
    expect(aoAbrir).toHaveBeenCalledWith({ chave: 'k', tela: 'notificacoes' });
    falsa.tocar({ tela: 'perfil' });
    expect(aoAbrir).toHaveBeenLastCalledWith({ tela: 'perfil' });
    await Push.i.sair();
    // `iniciado` stays true because the fake does not reset it on sign-out. What proves the
    // sign-out are the deleted token and the three empty listener sets.
    expect(falsa.estado()).toMatchObject({
      iniciado: true,
      tokenApagado: true,
      ouvintes: { token: 0, abrir: 0, receber: 0 },
    });
  });
});
