// O cliente do app contra o servidor de demonstração de verdade (HTTP local, fetch real).
import { beforeEach, describe, expect, it } from 'vitest';
import { Api, ApiException } from '../src/core/api';
import { limparControles, programarFalha } from './controles';
import { servidorDeTeste } from './teste_http';

/**
 * Stays at module level because servidorDeTeste registers its own beforeAll, afterAll and
 * beforeEach hooks when called. The port is known only after its beforeAll has run, so base() is
 * still empty at this point and is read later, inside the hook below.
 */
const http = servidorDeTeste({ teste: true, dist: 'dist-inexistente' });

let api: Api;

beforeEach(() => {
  limparControles();
  // A new client for each test starts without a token, so a login or an aoExpirar callback from
  // one test can't reach the next.
  api = new Api();
  // The trailing slash is deliberate cover: the second client further down uses the same base
  // without it, and both forms have to reach the endpoints.
  api.servidor = `${http.base()}/`;
});

/**
 * Turns the expected rejection into a value. A call that succeeds becomes null and fails the
 * instance check, so a missing error can't pass unnoticed; an error of another class fails there
 * too.
 */
async function erro(p: Promise<unknown>): Promise<ApiException> {
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(ApiException);
  return e as ApiException;
}

/**
 * Leaves the token on the shared api, so later calls in the same test run as this user. A refused
 * login rejects here and stops the test before its real checks.
 */
async function entrar(email = 'motorista@quivra.demo', senha = 'quivra123'): Promise<void> {
  const r = await api.post('app_login.php', {
    email,
    senha,
    plataforma: 'android',
    dispositivo: 'android 14',
  });
  api.token = String(r.token);
}

describe('app_login.php', () => {
  it('e-mail com espaços e maiúsculas entra e traz token e registro', async () => {
    // Only the e-mail is forgiving about spaces and case. The password is compared as typed: the
    // table below expects 'quivra123 ' to be refused.
    const r = await api.post('app_login.php', { email: '  Motorista@Quivra.DEMO ', senha: 'quivra123' });
    expect(typeof r.token).toBe('string');
    expect(r.dados).toMatchObject({ id: 2, nome: 'João Pereira', motorista_empresa: true, permissoes: {} });
    expect(r.mensagem).toBe('Bem-vindo, João!');
  });

  it.each([
    {
      caso: 'senha errada',
      email: 'motorista@quivra.demo',
      senha: 'errada',
      msg: 'E-mail ou senha incorretos.',
    },
    {
      caso: 'e-mail desconhecido',
      email: 'ninguem@quivra.demo',
      senha: 'quivra123',
      msg: 'E-mail ou senha incorretos.',
    },
    {
      caso: 'senha com espaço a mais',
      email: 'motorista@quivra.demo',
      senha: 'quivra123 ',
      msg: 'E-mail ou senha incorretos.',
    },
    { caso: 'campos vazios', email: '', senha: '', msg: 'Informe o e-mail e a senha.' },
  ])('$caso é recusa com 200, nunca 401', async ({ email, senha, msg }) => {
    // Stays false only if aoExpirar isn't called. A 401 does call it, as the test without a token
    // shows, so a wrong password must not look like an expired session.
    let expirou = false;
    api.aoExpirar = () => {
      expirou = true;
    };
    const e = await erro(api.post('app_login.php', { email, senha }));
    expect([e.mensagem, e.codigo, expirou]).toEqual([msg, 200, false]);
  });
});

describe('app_eu.php e app_sair.php', () => {
  it('eu devolve o registro do dono do token', async () => {
    await entrar('gestor@quivra.demo');
    const r = await api.get('app_eu.php');
    expect(r.dados).toMatchObject({ id: 1, perfil: 'Administrador', gestao: true });
  });

  it('sem token é 401 e encerra a sessão', async () => {
    // A counter instead of a flag, so that a callback fired twice for one 401 would fail as well.
    let expirou = 0;
    api.aoExpirar = () => {
      expirou++;
    };
    const e = await erro(api.get('app_eu.php'));
    expect([e.mensagem, e.codigo, expirou]).toEqual(['Sua sessão expirou. Entre novamente.', 401, 1]);
  });

  it('sair revoga o token: a próxima chamada é 401', async () => {
    await entrar();
    await api.post('app_sair.php');
    expect((await erro(api.get('app_eu.php'))).codigo).toBe(401);
    // sair de novo com o token já revogado não é erro
    await expect(api.post('app_sair.php')).resolves.toMatchObject({ sucesso: true });
  });

  it('sair revoga só o próprio token', async () => {
    await entrar();
    // Same user, second token. If app_sair.php revoked by user instead of by token, the last call
    // of this test would be rejected.
    const outro = new Api();
    outro.servidor = http.base();
    const r = await outro.post('app_login.php', { email: 'motorista@quivra.demo', senha: 'quivra123' });
    outro.token = String(r.token);
    await api.post('app_sair.php');
    await expect(outro.get('app_eu.php')).resolves.toMatchObject({ sucesso: true });
  });
});

describe('app_trocar_senha.php', () => {
  // The lengths sit just outside the limits: '12345' has 5 characters against a minimum of 6, and
  // the repeated x gives 73 against a maximum of 72. The wrong-password row uses an acceptable new
  // one, leaving a single reason to refuse.
  it.each([
    { caso: 'senha atual errada', atual: 'errada', nova: 'nova12345', msg: 'A senha atual não confere.' },
    {
      caso: 'nova curta',
      atual: 'quivra123',
      nova: '12345',
      msg: 'A nova senha precisa ter pelo menos 6 caracteres.',
    },
    {
      caso: 'nova longa',
      atual: 'quivra123',
      nova: 'x'.repeat(73),
      msg: 'A nova senha pode ter no máximo 72 caracteres.',
    },
    {
      caso: 'nova igual à atual',
      atual: 'quivra123',
      nova: 'quivra123',
      msg: 'A nova senha precisa ser diferente da atual.',
    },
  ])('$caso é recusa com mensagem, nunca 401', async ({ atual, nova, msg }) => {
    await entrar('senha@quivra.demo');
    const e = await erro(api.post('app_trocar_senha.php', { senha_atual: atual, senha_nova: nova }));
    expect([e.mensagem, e.codigo]).toEqual([msg, 200]);
    // The refusal must change nothing: the same token still works and the account still has to
    // change its password.
    expect((await api.get('app_eu.php')).dados).toMatchObject({ trocar_senha: true });
  });

  it('troca, tira trocar_senha e a senha nova passa a valer', async () => {
    await entrar('senha@quivra.demo');
    const r = await api.post('app_trocar_senha.php', { senha_atual: 'quivra123', senha_nova: 'minha-nova' });
    expect(r.dados).toMatchObject({ id: 5, trocar_senha: false });
    expect(r.mensagem).toBe('Senha alterada com sucesso!');
    // These two logins don't touch api.token; they only show which password the server now
    // accepts. The old one is refused with code 200, like any wrong password.
    await expect(
      api.post('app_login.php', { email: 'senha@quivra.demo', senha: 'quivra123' }),
    ).rejects.toMatchObject({ codigo: 200 });
    await expect(
      api.post('app_login.php', { email: 'senha@quivra.demo', senha: 'minha-nova' }),
    ).resolves.toMatchObject({ sucesso: true });
  });
});

describe('falhas do servidor como o app as vê', () => {
  it('endpoint desconhecido é o HTML 404 de "Serviço não encontrado"', async () => {
    // Nobody has logged in here, so the 404 also shows that an unknown name is answered as such
    // and not as a 401 for the missing token.
    const e = await erro(api.get('nao_existe.php'));
    expect([e.mensagem, e.codigo]).toEqual([
      'Serviço não encontrado no servidor. Atualize o app ou tente mais tarde.',
      404,
    ]);
  });

  it('página 502 em HTML é resposta inválida', async () => {
    // Must be set before the call it affects. The name goes without .php, unlike the path in the
    // request, and code 502 shows that the programmed failure answered in place of the login.
    programarFalha('app_login', { modo: 'html502', vezes: 1, ms: 0, mensagem: '' });
    const e = await erro(api.post('app_login.php', {}));
    expect([e.mensagem, e.codigo]).toEqual(['Resposta inválida do servidor (código 502).', 502]);
  });

  it('conexão derrubada é "sem conexão", código 0', async () => {
    // No HTTP status ever arrives when the connection drops, hence code 0 instead of a server
    // code.
    programarFalha('app_login', { modo: 'derrubar', vezes: 1, ms: 0, mensagem: '' });
    const e = await erro(api.post('app_login.php', {}));
    expect([e.mensagem, e.codigo]).toEqual([
      'Sem conexão com o servidor. Confira a internet ou o endereço do servidor.',
      0,
    ]);
  });

  it('query com caracteres especiais chega inteira', async () => {
    await entrar();
    // a rota não existe para a query, mas o endereço precisa continuar válido e sem parâmetro a mais
    const u = new URL(api.uri('app_eu.php', { q: 'a&token=x b' }));
    // Without escaping, the value would split at the & into q = 'a' and an extra token = 'x b';
    // these two checks catch both halves of that.
    expect(u.searchParams.get('q')).toBe('a&token=x b');
    expect(u.searchParams.has('token')).toBe(false);
    await expect(api.get('app_eu.php', { q: 'a&token=x b' })).resolves.toMatchObject({ sucesso: true });
  });
});
