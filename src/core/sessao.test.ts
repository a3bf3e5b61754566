/*
 * Exercises Sessao against a fake backend, from login and restoring to re-reading the record,
 * leaving, changing the password and the questions screens ask. Requests pass through the usarHttp
 * stub, which logs them in pedidos and answers from the handlers in rotas. Each test gets a new
 * Sessao, but the token sits on the shared Api.i and is cleared before and after. Most flows begin
 * with logado, which goes through the real entrar, so token and record are already stored when the
 * tested step starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException } from './api';
import {
  armazenamentoNaMemoria,
  usarArmazenamento,
  usarArmazenamentoSeguro,
} from './plataforma/armazenamento';
import { usarDispositivo } from './plataforma/dispositivo';
import { usarHttp } from './plataforma/http';
import { Sessao, type Saida } from './sessao';

/**
 * Without a status the stub answers 200, which is also how the backend's refusals with sucesso
 * false are played.
 */
interface Resposta {
  status?: number;
  json: unknown;
}
/**
 * A handler may return a promise, which lets a test hold an answer back while something else
 * happens.
 */
type Rota = (corpo: Record<string, unknown>, init: RequestInit) => Resposta | Promise<Resposta>;

/**
 * Keyed by endpoint without the /api/ prefix and looked up at each request, so a test can swap a
 * handler between two calls.
 */
let rotas: Record<string, Rota>;
let pedidos: Array<{ endpoint: string; corpo: Record<string, unknown>; headers: Record<string, string> }>;
let comum: ReturnType<typeof armazenamentoNaMemoria>;
let seguro: ReturnType<typeof armazenamentoNaMemoria>;
let sessao: Sessao;
/**
 * Counts the notices given to session listeners; tests use it to show that a change is announced
 * once and a failure not at all.
 */
let avisos: number;
/** O que cada saída entregou aos ouvintes (fila, push, rastreio e tarefas de fundo ouvem assim). */
let saidas: Saida[];

/**
 * extra is spread last, so it can override the defaults as well as add fields.
 */
const usuario = (extra: Record<string, unknown> = {}) => ({
  id: 2,
  nome: 'João Pereira',
  permissoes: {},
  trocar_senha: false,
  ...extra,
});

beforeEach(() => {
  rotas = {};
  pedidos = [];
  comum = armazenamentoNaMemoria();
  seguro = armazenamentoNaMemoria();
  usarArmazenamento(comum);
  usarArmazenamentoSeguro(seguro);
  // These values surface in the login body as plataforma 'android' and dispositivo 'android 14'.
  usarDispositivo({ nativo: () => true, versaoSistema: () => '14' });
  usarHttp(async (url, init) => {
    const endpoint = new URL(url, 'https://x').pathname.replace('/api/', '');
    const corpo = typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    // Logged before the handler answers, so a test can wait for a request to appear here while its
    // response is still pending.
    pedidos.push({ endpoint, corpo, headers: init.headers as Record<string, string> });
    const r = rotas[endpoint];
    // An endpoint with no handler gets an HTML 404 instead of JSON, so a forgotten route shows up
    // as a failed request.
    if (!r) return new Response('<html>404</html>', { status: 404 });
    const { status, json } = await r(corpo, init);
    return new Response(JSON.stringify(json), { status: status ?? 200 });
  });
  Api.i.token = null;
  Api.i.aoExpirar = null;
  sessao = new Sessao();
  avisos = 0;
  sessao.ouvir(() => avisos++);
  saidas = [];
  sessao.aoSair((saida) => {
    saidas.push(saida);
  });
});

afterEach(() => {
  usarArmazenamento(null);
  usarArmazenamentoSeguro(null);
  usarDispositivo(null);
  usarHttp(null);
  vi.restoreAllMocks();
  Api.i.token = null;
  Api.i.aoExpirar = null;
});

async function logado(extra: Record<string, unknown> = {}): Promise<void> {
  rotas['app_login.php'] = () => ({
    json: { sucesso: true, token: 'tk1', dados: usuario(extra), mensagem: 'Bem-vindo, João!' },
  });
  await sessao.entrar('joao@x.com', 'segredo');
  // The login itself notifies once; zeroing here makes later counts cover only the step under
  // test.
  avisos = 0;
}

describe('carregar', () => {
  it('restaura token e registro guardados', async () => {
    // The token is seeded in the secure storage and the record, as JSON, in the common one, the
    // same split entrar writes.
    seguro.mapa.set('qt_token', 'tk');
    comum.mapa.set('qt_usuario', JSON.stringify(usuario()));
    await sessao.carregar();
    expect(Api.i.token).toBe('tk');
    expect(sessao.logado).toBe(true);
    expect([sessao.nome, sessao.idUsuario]).toEqual(['João Pereira', 2]);
    expect(avisos).toBe(1);
  });

  // The first value is broken JSON; the others parse but are a list, a string and null, none of
  // them usable as a record.
  it.each(['{quebrado', '[1,2]', '"texto"', 'null'])(
    'registro guardado inválido (%s) fica sem registro, mas o token vai',
    async (guardado) => {
      seguro.mapa.set('qt_token', 'tk');
      comum.mapa.set('qt_usuario', guardado);
      await sessao.carregar();
      expect(sessao.dados).toBeNull();
      expect(Api.i.token).toBe('tk');
      // A restored token alone does not count as logged in while the record is missing.
      expect(sessao.logado).toBe(false);
    },
  );

  it('instala o gancho de expiração que sai sem avisar o servidor e guarda a fila', async () => {
    await logado();
    // beforeEach set aoExpirar to null and logado does not call carregar, so without this line the
    // 401 below would have no hook to run.
    await sessao.carregar();
    rotas['buscar_viagens.php'] = () => ({ status: 401, json: { sucesso: false } });
    await expect(Api.i.get('buscar_viagens.php')).rejects.toMatchObject({ codigo: 401 });
    // The request's rejection does not wait for the logout that the hook starts, so its effects
    // are polled for.
    await vi.waitFor(() => expect(sessao.logado).toBe(false));
    expect(pedidos.map((p) => p.endpoint)).not.toContain('app_sair.php');
    await vi.waitFor(() => expect(saidas).toEqual([{ dono: 2, avisarServidor: false }]));
    expect(seguro.mapa.has('qt_token')).toBe(false);
    expect(comum.mapa.has('qt_usuario')).toBe(false);
  });
});

describe('entrar', () => {
  it('manda o e-mail aparado e o aparelho; guarda o token no armazenamento seguro', async () => {
    rotas['app_login.php'] = () => ({ json: { sucesso: true, token: 'tk1', dados: usuario() } });
    // The spaces around the e-mail are removed, but those in the password are kept, since they may
    // be part of it.
    const msg = await sessao.entrar('  joao@x.com ', ' senha com espaço ');
    expect(msg).toBe('Bem-vindo!');
    expect(pedidos[0].corpo).toEqual({
      email: 'joao@x.com',
      senha: ' senha com espaço ',
      plataforma: 'android',
      dispositivo: 'android 14',
    });
    expect(sessao.logado).toBe(true);
    expect(seguro.mapa.get('qt_token')).toBe('tk1');
    // The token must not be copied to the common storage, where the record lives.
    expect(comum.mapa.has('qt_token')).toBe(false);
    expect(JSON.parse(comum.mapa.get('qt_usuario')!)).toEqual(usuario());
    expect(avisos).toBe(1);
  });

  it('devolve a mensagem do backend', async () => {
    rotas['app_login.php'] = () => ({
      json: { sucesso: true, token: 'tk1', dados: usuario(), mensagem: 'Bem-vindo, João!' },
    });
    expect(await sessao.entrar('joao@x.com', 'x')).toBe('Bem-vindo, João!');
  });

  it('login errado é erro com a mensagem e não muda nada', async () => {
    // The refusal arrives with HTTP 200, so the error carries codigo 200 and only sucesso marks
    // the failure.
    rotas['app_login.php'] = () => ({ json: { sucesso: false, mensagem: 'E-mail ou senha incorretos.' } });
    await expect(sessao.entrar('a@b.c', 'x')).rejects.toMatchObject({
      mensagem: 'E-mail ou senha incorretos.',
      codigo: 200,
    });
    expect(sessao.logado).toBe(false);
    expect(avisos).toBe(0);
    expect(seguro.mapa.size + comum.mapa.size).toBe(0);
  });

  // Success needs both a usable token and a record that is an object. The error repeats the
  // backend's message when there is one, even 'Bem-vindo!', and falls back to the default text
  // otherwise. The token later travels as the value of the X-App-Token header, which cannot hold a
  // line break; a number, an object, blanks, a space at the edge, control characters and non-ASCII
  // text are refused as well.
  it.each([
    { caso: 'sem token', json: { sucesso: true, dados: usuario() }, mensagem: 'Não foi possível concluir.' },
    {
      caso: 'token vazio',
      json: { sucesso: true, token: '', dados: usuario(), mensagem: 'Oi' },
      mensagem: 'Oi',
    },
    {
      caso: 'sem registro',
      json: { sucesso: true, token: 'tk', mensagem: 'Bem-vindo!' },
      mensagem: 'Bem-vindo!',
    },
    {
      caso: 'registro que é lista',
      json: { sucesso: true, token: 'tk', dados: [] },
      mensagem: 'Não foi possível concluir.',
    },
    ...[
      ['número', 12345],
      ['objeto', { valor: 'tk' }],
      ['só espaços', '   '],
      ['espaço na ponta', ' tk1'],
      ['quebra de linha', 'tk1\nX-Outro: 1'],
      ['caractere de controle', 'tk\u00001'],
      ['fora do ASCII', 'tók1'],
    ].map(([caso, token]) => ({
      caso: `token ${caso}`,
      json: { sucesso: true, token, dados: usuario(), mensagem: 'Bem-vindo!' },
      mensagem: 'Bem-vindo!',
    })),
  ])('sucesso $caso é falha e não entra', async ({ json, mensagem }) => {
    rotas['app_login.php'] = () => ({ json });
    // If entrar resolved, e would be the welcome text and the instance check below would fail.
    const e = await sessao.entrar('a@b.c', 'x').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).mensagem).toBe(mensagem);
    expect([sessao.logado, Api.i.token, sessao.dados, avisos]).toEqual([false, null, null, 0]);
    expect(seguro.mapa.has('qt_token')).toBe(false);
  });
});

describe('atualizar', () => {
  it('sem token não chama o backend', async () => {
    await sessao.atualizar();
    expect(pedidos).toEqual([]);
  });

  it('troca o registro pelo do backend', async () => {
    await logado();
    rotas['app_eu.php'] = () => ({ json: { sucesso: true, dados: usuario({ nome: 'João P.' }) } });
    await sessao.atualizar();
    expect(sessao.nome).toBe('João P.');
    expect(JSON.parse(comum.mapa.get('qt_usuario')!).nome).toBe('João P.');
    // The token saved at login is sent with the re-read, which shows that entrar also placed it on
    // Api.i.
    expect(pedidos.at(-1)!.headers['X-App-Token']).toBe('tk1');
    expect(avisos).toBe(1);
  });

  it('pedidos juntos da mesma sessão viram um só; depois dele, outro pedido sai', async () => {
    await logado();
    rotas['app_eu.php'] = () => ({ json: { sucesso: true, dados: usuario() } });
    // The login is already in pedidos, so the counts are taken as differences from this point.
    const antes = pedidos.length;
    // The second call joins the request in flight. Once that one ends nothing is left to share, so
    // the later call sends its own and the difference goes from 1 to 2.
    await Promise.all([sessao.atualizar(), sessao.atualizar()]);
    expect(pedidos.length - antes).toBe(1);
    await sessao.atualizar();
    expect(pedidos.length - antes).toBe(2);
  });

  it('quem pede o registro de agora com um pedido a caminho ganha uma leitura depois dele, uma só', async () => {
    await logado();
    // O primeiro pedido saiu antes da mudança; o servidor já tem o nome novo quando chega o segundo.
    let soltar: () => void = () => {};
    // soltar gets its real function only when this handler runs; until then it does nothing.
    rotas['app_eu.php'] = () =>
      new Promise<Resposta>(
        (r) => (soltar = () => r({ json: { sucesso: true, dados: usuario({ nome: 'Antes' }) } })),
      );
    const antes = pedidos.length;
    const primeiro = sessao.atualizar();
    // The first request must have reached the held handler before the swap on the next line;
    // otherwise it would be answered with 'Depois' and there would be nothing to release.
    await vi.waitFor(() => expect(pedidos.length - antes).toBe(1));
    rotas['app_eu.php'] = () => ({ json: { sucesso: true, dados: usuario({ nome: 'Depois' }) } });
    // Both calls ask for a fresh record while the first read is pending, so they share one
    // follow-up: one held request plus one new request make 2.
    const novos = [sessao.atualizar({ novo: true }), sessao.atualizar({ novo: true })];
    soltar();
    await Promise.all([primeiro, ...novos]);
    expect(pedidos.length - antes).toBe(2);
    // The follow-up runs after the held read, so its newer name is the one that stays.
    expect(sessao.nome).toBe('Depois');
  });

  it('resposta sem registro deixa sem registro na memória, mas o guardado fica', async () => {
    await logado();
    // Success without dados clears the record in memory but leaves the stored copy alone, so the
    // two differ after this call.
    rotas['app_eu.php'] = () => ({ json: { sucesso: true } });
    await sessao.atualizar();
    expect(sessao.dados).toBeNull();
    expect(comum.mapa.has('qt_usuario')).toBe(true);
  });

  it('resposta que chega depois de sair é descartada', async () => {
    await logado();
    let soltar: () => void = () => {};
    rotas['app_eu.php'] = () =>
      new Promise<Resposta>((r) => (soltar = () => r({ json: { sucesso: true, dados: usuario() } })));
    rotas['app_sair.php'] = () => ({ json: { sucesso: true } });
    const p = sessao.atualizar();
    // Leaving must happen while app_eu.php is in flight, so the test waits until that request is
    // the latest one.
    await vi.waitFor(() => expect(pedidos.at(-1)!.endpoint).toBe('app_eu.php'));
    await sessao.sair();
    // The late answer holds a valid record; writing it would bring back the user who has just
    // left, in memory and in storage.
    soltar();
    await p;
    expect(sessao.dados).toBeNull();
    expect(comum.mapa.has('qt_usuario')).toBe(false);
  });

  it('falha sobe para quem chamou', async () => {
    await logado();
    rotas['app_eu.php'] = () => ({
      status: 500,
      json: { sucesso: false, mensagem: 'Erro interno do servidor.' },
    });
    await expect(sessao.atualizar()).rejects.toMatchObject({ codigo: 500 });
    // A 500 rejects the call but keeps the session, unlike the 401 in the expiry test, which ends
    // it.
    expect(sessao.logado).toBe(true);
  });
});

describe('sair', () => {
  it('avisa o servidor, avisa os ouvintes com o dono e apaga o guardado', async () => {
    await logado();
    rotas['app_sair.php'] = () => ({ json: { sucesso: true } });
    await sessao.sair();
    expect(pedidos.at(-1)).toMatchObject({ endpoint: 'app_sair.php', corpo: {} });
    // The notice to the server still carries the token, so the token can be cleared only after
    // that request is built.
    expect(pedidos.at(-1)!.headers['X-App-Token']).toBe('tk1');
    // dono is the id from the record, delivered to the listeners although the record is null once
    // sair ends.
    expect(saidas).toEqual([{ dono: 2, avisarServidor: true }]);
    expect([sessao.logado, Api.i.token, sessao.dados]).toEqual([false, null, null]);
    expect(seguro.mapa.size + comum.mapa.size).toBe(0);
    expect(avisos).toBe(1);
  });

  it('app_sair.php com 401 (token já revogado) ainda entrega o dono de quem sai', async () => {
    await logado();
    // Installs the expiry hook, so the 401 from app_sair.php starts a second logout while the
    // first is still running.
    await sessao.carregar();
    rotas['app_sair.php'] = () => ({ status: 401, json: { sucesso: false, mensagem: 'Sessão expirada.' } });
    await sessao.sair();
    // Two logouts lead to two deliveries, and the second may finish after sair returns. The check
    // below ignores their order and requires one that has owner 2 and avisarServidor true.
    await vi.waitFor(() => expect(saidas).toHaveLength(2));
    expect(saidas).toContainEqual({ dono: 2, avisarServidor: true });
    expect(sessao.logado).toBe(false);
  });

  it('os ouvintes terminam antes da saída acabar; quem parou de ouvir não é chamado', async () => {
    await logado();
    rotas['app_sair.php'] = () => ({ json: { sucesso: true } });
    let terminou = false;
    // The 5 ms delay makes this listener finish late; terminou would still be false below if sair
    // did not await it.
    sessao.aoSair(async () => {
      await new Promise((r) => setTimeout(r, 5));
      terminou = true;
    });
    const esquecido = vi.fn();
    // aoSair returns the function that unsubscribes, and calling it at once removes the listener
    // before the logout.
    sessao.aoSair(esquecido)();
    await sessao.sair();
    expect(terminou).toBe(true);
    expect(esquecido).not.toHaveBeenCalled();
  });

  it('sem rede sai do mesmo jeito', async () => {
    await logado();
    // Replaced only after the login, which needs a working backend, so the failure falls on
    // app_sair.php.
    usarHttp(() => Promise.reject(new TypeError('Failed to fetch')));
    await sessao.sair();
    expect(sessao.logado).toBe(false);
    expect(seguro.mapa.has('qt_token')).toBe(false);
  });

  it('ouvintes que falham não seguram a saída nem os outros ouvintes', async () => {
    await logado();
    rotas['app_sair.php'] = () => ({ json: { sucesso: true } });
    // One listener rejects and the next throws synchronously; the two failures take different
    // paths, and both must be contained.
    sessao.aoSair(() => Promise.reject(new Error('x')));
    sessao.aoSair(() => {
      throw new Error('y');
    });
    const depois = vi.fn();
    // Registered after the two that fail, so a loop that stopped at the first error would never
    // reach it.
    sessao.aoSair(depois);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await sessao.sair();
    expect(sessao.logado).toBe(false);
    expect(depois).toHaveBeenCalledOnce();
    // Each failing listener leaves one debug line, two in all, so failures are logged and not
    // raised.
    expect(debug).toHaveBeenCalledTimes(2);
    expect(seguro.mapa.has('qt_token')).toBe(false);
  });
});

describe('trocar a senha', () => {
  it('o registro da resposta entra no lugar', async () => {
    await logado({ trocar_senha: true });
    rotas['app_trocar_senha.php'] = () => ({
      json: { sucesso: true, mensagem: 'Senha alterada!', dados: usuario({ trocar_senha: false }) },
    });
    expect(await sessao.alterarSenha('quivra123', 'nova1234')).toBe('Senha alterada!');
    expect(pedidos.at(-1)!.corpo).toEqual({ senha_atual: 'quivra123', senha_nova: 'nova1234' });
    expect(sessao.trocarSenha).toBe(false);
  });

  // With no record in the answer, only trocar_senha is turned off, in memory and in storage, and
  // the rest of the record, such as the name, is kept.
  it('sucesso sem registro tira a troca obrigatória mesmo assim', async () => {
    await logado({ trocar_senha: true });
    rotas['app_trocar_senha.php'] = () => ({ json: { sucesso: true } });
    expect(await sessao.alterarSenha('a', 'b')).toBe('Senha trocada!');
    expect(sessao.trocarSenha).toBe(false);
    expect(JSON.parse(comum.mapa.get('qt_usuario')!).trocar_senha).toBe(false);
    expect(sessao.nome).toBe('João Pereira');
  });

  it('senha atual errada é recusa e nada muda', async () => {
    await logado({ trocar_senha: true });
    rotas['app_trocar_senha.php'] = () => ({
      json: { sucesso: false, mensagem: 'A senha atual não confere.' },
    });
    await expect(sessao.alterarSenha('x', 'nova1234')).rejects.toMatchObject({
      mensagem: 'A senha atual não confere.',
    });
    // The refusal keeps the change mandatory and the user logged in, and no listener is notified.
    expect([sessao.trocarSenha, sessao.logado, avisos]).toEqual([true, true, 0]);
  });
});

describe('ajustarUsuario', () => {
  it('junta campos novos e sobrescreve os que existem', async () => {
    await logado();
    // nome is replaced, foto is added and id 2 stays, so callers can pass only the fields that
    // changed.
    await sessao.ajustarUsuario({ nome: 'João da Silva', foto: 'f.jpg' });
    expect(sessao.dados).toMatchObject({ id: 2, nome: 'João da Silva', foto: 'f.jpg' });
    expect(JSON.parse(comum.mapa.get('qt_usuario')!).foto).toBe('f.jpg');
    expect(avisos).toBe(1);
  });

  it('sem registro cria um só com os campos', async () => {
    // There was no login here, so dados starts as null and the merge begins from an empty record.
    await sessao.ajustarUsuario({ nome: 'X' });
    expect(sessao.dados).toEqual({ nome: 'X' });
  });
});

describe('o que as telas perguntam', () => {
  // Sets the record directly, without storage or a login, and returns the same session each time.
  // Two results of com in one test are one object, so the first must be read before com is called
  // again.
  const com = (dados: Record<string, unknown> | null) => {
    sessao.dados = dados;
    return sessao;
  };

  it('pode: só o booleano false nega', () => {
    expect(com(null).pode('tela_inicio')).toBe(true);
    expect(com({}).pode('tela_inicio')).toBe(true);
    expect(com({ permissoes: [] }).pode('tela_inicio')).toBe(true);
    // 0, '0' and 'false' do not deny, and neither does 'f', which has no key at all: a permission
    // is open until the backend sends a real false.
    const s = com({ permissoes: { a: false, b: 0, c: '0', d: 'false', e: true } });
    expect(['a', 'b', 'c', 'd', 'e', 'f'].map((k) => s.pode(k))).toEqual([
      false,
      true,
      true,
      true,
      true,
      true,
    ]);
  });

  it('podeCaminhao: basta uma das telas de caminhão', () => {
    expect(
      com({ permissoes: { tela_veiculos: false, tela_oleo: false, tela_pneus: false, tela_pecas: false } })
        .podeCaminhao,
    ).toBe(false);
    // tela_pecas is missing here, and a missing permission counts as granted, so one open screen
    // is enough.
    expect(
      com({ permissoes: { tela_veiculos: false, tela_oleo: false, tela_pneus: false } }).podeCaminhao,
    ).toBe(true);
  });

  it('papéis só com o booleano true; admin só com "Administrador" exato', () => {
    // The rule is the reverse of pode: 1 and 'true' do not grant a role, and a lowercase
    // 'administrador' is not an admin.
    const s = com({ gestao: 1, solo: 'true', motorista_empresa: true, perfil: 'administrador' });
    expect([s.gestao, s.solo, s.motoristaEmpresa, s.admin]).toEqual([false, false, true, false]);
    expect(com({ perfil: 'Administrador' }).admin).toBe(true);
  });

  it('nome, primeiro nome, comissão, viagem e privacidade', () => {
    const s = com({
      nome: 'Carla Mendes Souza',
      comissao_pct: '12.5',
      viagem_ativa: { via_id: 7 },
      url_privacidade: 'https://p',
    });
    expect([s.nome, s.primeiroNome, s.comissaoPct, s.viagemAtiva, s.urlPrivacidade]).toEqual([
      'Carla Mendes Souza',
      'Carla',
      12.5,
      { via_id: 7 },
      'https://p',
    ]);
    // An empty name gives an empty first name, while a missing commission, a null trip and a blank
    // privacy address come back as undefined.
    const vazio = com({ nome: '', viagem_ativa: null, url_privacidade: '' });
    expect([vazio.primeiroNome, vazio.comissaoPct, vazio.viagemAtiva, vazio.urlPrivacidade]).toEqual([
      '',
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('intervalo do GPS: texto aceito, 600 quando falta', () => {
    // Numeric text is accepted, while a missing field, unreadable text and a missing record fall
    // back to 600 seconds.
    expect(com({ gps_intervalo_seg: '300' }).gpsIntervaloSeg).toBe(300);
    expect(com({}).gpsIntervaloSeg).toBe(600);
    expect(com({ gps_intervalo_seg: 'x' }).gpsIntervaloSeg).toBe(600);
    expect(com(null).gpsIntervaloSeg).toBe(600);
  });

  it('precisaAtualizar pela versão mínima', () => {
    // No app version is set in this test, so the first two lines hold only while the app's own
    // version is at least 1.5.3 and below 1.6.0. A blank or missing minimum never asks for an
    // update.
    expect(com({ versao_minima_app: '1.6.0' }).precisaAtualizar).toBe(true);
    expect(com({ versao_minima_app: '1.5.3' }).precisaAtualizar).toBe(false);
    expect(com({ versao_minima_app: '' }).precisaAtualizar).toBe(false);
    expect(com({}).precisaAtualizar).toBe(false);
  });

  it('trocarSenha só com o booleano true', () => {
    expect(com({ trocar_senha: true }).trocarSenha).toBe(true);
    // 1 is not enough, so a loosely typed backend value cannot force the password change.
    expect(com({ trocar_senha: 1 }).trocarSenha).toBe(false);
  });
});
