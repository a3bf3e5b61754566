/*
 * Drives the `Api` client against a fake transport, so what it sends and how it reads replies can
 * be checked without a network. `usarHttp` installs a function in place of fetch; the fakes that
 * matter for requests push each URL and `RequestInit` into the shared `chamadas`, which tests
 * inspect afterwards. Failures go through `falha`, which turns the expected rejection into an
 * `ApiException` whose text and code can be compared. Setup gives every test a new client and an
 * empty call list, and a fake must be installed before the request starts. The timeout tests also
 * switch to fake timers before calling, so the client's limits run on the simulated clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException } from './api';
import { arquivosNaMemoria, usarArquivos } from './plataforma/arquivos';
import { usarHttp, type Buscar } from './plataforma/http';

interface Chamada {
  url: string;
  init: RequestInit;
}

let chamadas: Chamada[];

/** O fetch falso responde sempre com `resposta` (ou rejeita com ela, quando é um erro). */
function servir(resposta: () => Response | Promise<Response>): void {
  // Takes a factory, not a ready `Response`, because a body can be read only once. The call is
  // recorded before the factory runs, and the async wrapper turns a throw inside it into a
  // rejection, as fetch would.
  usarHttp(async (url, init) => {
    chamadas.push({ url, init });
    return resposta();
  });
}

const json = (corpo: unknown, status = 200) =>
  new Response(JSON.stringify(corpo), { status, headers: { 'Content-Type': 'application/json' } });
const html = (status: number) =>
  new Response('<html><body>Erro</body></html>', { status, headers: { 'Content-Type': 'text/html' } });

/** Nunca responde; rejeita só quando a requisição é abortada, como o fetch de verdade. */
const pendurado: Buscar = (url, init) =>
  new Promise((_, rej) => {
    chamadas.push({ url, init });
    // The client aborts only after its own limit has fired, so this rejection comes too late to
    // choose the error message.
    init.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')));
  });

/**
 * Attaches its handlers at once, so a request that fails while the test is still advancing the
 * fake clock does not become an unhandled rejection.
 */
async function falha(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiException);
    return e as ApiException;
  }
  // Sits outside the `try`: inside it, this error would be caught above and reported as a wrong
  // error type.
  throw new Error('devia ter falhado');
}

let api: Api;

beforeEach(() => {
  chamadas = [];
  // A new instance instead of the shared `Api.i`, so a token or an `aoExpirar` hook set by one
  // test does not reach the next.
  api = new Api();
  api.servidor = 'https://exemplo.com.br';
});

afterEach(() => {
  // These fakes are installed outside the `Api` instance, so creating a new client in `beforeEach`
  // would not undo them.
  usarHttp(null);
  usarArquivos(null);
});

describe('endereços', () => {
  it('servidor com barra no fim ainda dá uma barra só antes de api/', () => {
    api.servidor = 'https://exemplo.com.br/';
    expect(api.uri('buscar_viagens.php')).toBe('https://exemplo.com.br/api/buscar_viagens.php');
    expect(api.arquivo('api/ver_nfe.php?id=3')).toBe('https://exemplo.com.br/api/ver_nfe.php?id=3');
    expect(api.arquivo('/uploads/f.jpg')).toBe('https://exemplo.com.br/uploads/f.jpg');
  });

  it('query deixa de fora nulos e vazios e manda 0 e false como texto', () => {
    // The filter looks at the converted text, not at truthiness, which is why 0 and false survive:
    // the query becomes `d=0&e=false&f=ok`.
    const u = new URL(api.uri('x.php', { a: null, b: '', c: undefined, d: 0, e: false, f: 'ok' }));
    expect([...u.searchParams]).toEqual([
      ['d', '0'],
      ['e', 'false'],
      ['f', 'ok'],
    ]);
    // With nothing left to send, not even the `?` is added.
    expect(api.uri('x.php', {})).toBe('https://exemplo.com.br/api/x.php');
  });

  it('texto digitado na query não acrescenta parâmetros', () => {
    // Keys and values are both percent-encoded: the value travels as `a%26admin%3D1%23x` and the
    // key as `k%3Dv`, so parsing gives back the same two pairs.
    const u = new URL(api.uri('buscar.php', { q: 'a&admin=1#x', 'k=v': 'São Paulo' }));
    expect([...u.searchParams]).toEqual([
      ['q', 'a&admin=1#x'],
      ['k=v', 'São Paulo'],
    ]);
    // An unencoded `#` would end the query there and push the rest into the fragment.
    expect(u.hash).toBe('');
  });
});

describe('cabeçalhos e corpo', () => {
  it('get e post levam os cabeçalhos comuns e o token só quando há um', async () => {
    servir(() => json({ sucesso: true }));
    await api.get('a.php');
    api.token = 'tk';
    await api.post('b.php', { x: 1 });
    // Headers are built anew for each request, so the first call has no token and the second has
    // the one set in between.
    const [semToken, comToken] = chamadas.map((c) => c.init.headers as Record<string, string>);
    expect(semToken).toEqual({
      Accept: 'application/json',
      'X-Requested-With': 'fetch',
      'X-App-Plataforma': 'android',
    });
    expect(comToken['X-App-Token']).toBe('tk');
    expect(comToken['Content-Type']).toBe('application/json; charset=utf-8');
    expect(chamadas[1].init.method).toBe('POST');
    expect(chamadas[1].init.body).toBe('{"x":1}');
    expect(api.cabecalhosArquivo).toEqual({ 'X-App-Token': 'tk' });
  });

  it('post sem campos manda {}', async () => {
    servir(() => json({ sucesso: true }));
    await api.post('app_sair.php');
    expect(chamadas[0].init.body).toBe('{}');
  });

  it('postArquivo sem arquivo manda só texto; true vira 1 e nulo não vai', async () => {
    servir(() => json({ sucesso: true }));
    // Booleans differ from the query rules: here false goes as `0`, while `uri` writes `false`.
    // Only null and undefined are skipped.
    await api.postArquivo('salvar.php', { a: true, b: false, c: null, d: 12.5, e: 'x' });
    const form = chamadas[0].init.body as FormData;
    expect([...form.entries()]).toEqual([
      ['a', '1'],
      ['b', '0'],
      ['d', '12.5'],
      ['e', 'x'],
    ]);
    expect((chamadas[0].init.headers as Record<string, string>)['Content-Type']).toBeUndefined();
  });

  it('postArquivo com arquivo manda a parte com o nome do fim do caminho', async () => {
    usarArquivos(arquivosNaMemoria({ 'fila/abc.jpg': 'JPEG' }));
    servir(() => json({ sucesso: true }));
    await api.postArquivo('salvar.php', { uid: 'u1' }, 'fila/abc.jpg', 'foto');
    const parte = (chamadas[0].init.body as FormData).get('foto') as File;
    expect(parte.name).toBe('abc.jpg');
    // The type is fixed and does not follow the `.jpg` extension.
    expect(parte.type).toBe('application/octet-stream');
    expect(await parte.text()).toBe('JPEG');
  });
});

describe('respostas', () => {
  // Only the boolean `true` in `sucesso` counts as success. A JSON value that is not a map, such
  // as `[]` or `null`, is wrapped as `{ dados: valor }`, so it has no `sucesso` and ends with the
  // generic message and the HTTP status.
  const casos: Array<{ caso: string; resposta: () => Response; mensagem: string; codigo: number }> = [
    {
      caso: '200 com sucesso false',
      resposta: () => json({ sucesso: false, mensagem: 'Placa já cadastrada.' }),
      mensagem: 'Placa já cadastrada.',
      codigo: 200,
    },
    {
      caso: 'sucesso como texto "true"',
      resposta: () => json({ sucesso: 'true' }),
      mensagem: 'Não foi possível concluir.',
      codigo: 200,
    },
    {
      caso: 'sucesso como número 1',
      resposta: () => json({ sucesso: 1, mensagem: null }),
      mensagem: 'Não foi possível concluir.',
      codigo: 200,
    },
    { caso: 'lista vazia', resposta: () => json([]), mensagem: 'Não foi possível concluir.', codigo: 200 },
    { caso: 'JSON null', resposta: () => json(null), mensagem: 'Não foi possível concluir.', codigo: 200 },
    {
      caso: '422 com mensagem',
      resposta: () => json({ sucesso: false, mensagem: 'Dados inválidos.' }, 422),
      mensagem: 'Dados inválidos.',
      codigo: 422,
    },
    {
      caso: 'HTML 404',
      // The special 404 text applies only when the body cannot be parsed; a 404 with a JSON
      // envelope keeps the server's own message.
      resposta: () => html(404),
      mensagem: 'Serviço não encontrado no servidor. Atualize o app ou tente mais tarde.',
      codigo: 404,
    },
    {
      caso: 'HTML 502',
      resposta: () => html(502),
      mensagem: 'Resposta inválida do servidor (código 502).',
      codigo: 502,
    },
    {
      caso: 'corpo vazio 200',
      resposta: () => new Response('', { status: 200 }),
      mensagem: 'Resposta inválida do servidor (código 200).',
      codigo: 200,
    },
    {
      caso: 'UTF-8 malformado',
      // The decoder is fatal, so bad bytes throw in the same `try` as `JSON.parse`. A lenient
      // decoder would put replacement characters in the text and might let it through.
      resposta: () =>
        new Response(new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]), {
          status: 200,
        }),
      mensagem: 'Resposta inválida do servidor (código 200).',
      codigo: 200,
    },
  ];

  it.each(casos)('$caso falha com o texto certo', async ({ resposta, mensagem, codigo }) => {
    servir(resposta);
    const e = await falha(api.get('x.php'));
    expect([e.mensagem, e.codigo]).toEqual([mensagem, codigo]);
  });

  it('500 com sucesso true é sucesso e leva as outras chaves', async () => {
    // The envelope decides, not the HTTP status; 401 is the exception, checked before `sucesso`.
    servir(() => json({ sucesso: true, dados: [1], paginacao: { total_paginas: 2 }, extra: 'x' }, 500));
    await expect(api.get('x.php')).resolves.toEqual({
      sucesso: true,
      dados: [1],
      paginacao: { total_paginas: 2 },
      extra: 'x',
    });
  });

  it('acentos em UTF-8 chegam inteiros', async () => {
    servir(
      () => new Response(new TextEncoder().encode('{"sucesso":true,"mensagem":"Lançamento salvo às 10h"}')),
    );
    expect((await api.get('x.php')).mensagem).toBe('Lançamento salvo às 10h');
  });
});

describe('401', () => {
  it('401 com JSON encerra a sessão mesmo com sucesso true', async () => {
    const expirar = vi.fn();
    api.aoExpirar = expirar;
    // No token is set here: the request carried none and the client still has none, so the two
    // match and the hook runs.
    servir(() => json({ sucesso: true, mensagem: 'Token revogado.' }, 401));
    const e = await falha(api.get('x.php'));
    expect([e.mensagem, e.codigo]).toEqual(['Token revogado.', 401]);
    expect(expirar).toHaveBeenCalledOnce();
  });

  it('401 sem mensagem usa o texto de sessão expirada, e não espera o gancho', async () => {
    // If the client awaited the hook, this request would never settle.
    api.aoExpirar = () => new Promise(() => {}); // nunca termina
    servir(() => json({ sucesso: false }, 401));
    const e = await falha(api.post('x.php'));
    expect(e.mensagem).toBe('Sua sessão expirou. Entre novamente.');
  });

  it('gancho que falha não troca o erro do 401', async () => {
    // The rejection has to be swallowed inside the client, or it would surface as an unhandled
    // rejection.
    api.aoExpirar = () => Promise.reject(new Error('x'));
    servir(() => json({ sucesso: false }, 401));
    expect((await falha(api.get('x.php'))).codigo).toBe(401);
  });

  it('401 atrasado de um token que já saiu não encerra a sessão do usuário seguinte', async () => {
    const expirar = vi.fn();
    api.aoExpirar = expirar;
    api.token = 'antigo';
    let responder: (r: Response) => void = () => {};
    usarHttp(async (url, init) => {
      chamadas.push({ url, init });
      return new Promise<Response>((r) => (responder = r));
    });
    const pedido = falha(api.get('x.php'));
    // Until the fake runs, `responder` does nothing and a reply sent through it would be lost. The
    // fake records the call and sets `responder` in the same step, so one recorded call means it
    // is ready.
    await vi.waitFor(() => expect(chamadas).toHaveLength(1));
    api.token = 'novo'; // saiu e outro usuário entrou enquanto a resposta não vinha
    responder(json({ sucesso: false }, 401));
    expect((await pedido).codigo).toBe(401);
    expect(expirar).not.toHaveBeenCalled();
  });

  it('401 que não é JSON é resposta inválida e não encerra a sessão', async () => {
    const expirar = vi.fn();
    api.aoExpirar = expirar;
    // Parsing fails before the 401 branch is reached, so the hook is not called.
    servir(() => html(401));
    const e = await falha(api.get('x.php'));
    expect([e.mensagem, e.codigo]).toEqual(['Resposta inválida do servidor (código 401).', 401]);
    expect(expirar).not.toHaveBeenCalled();
  });
});

describe('cabeçalhos de arquivos', () => {
  it('o token só vai para a origem do servidor configurado', () => {
    api.token = 'tk';
    expect(api.cabecalhosPara('https://exemplo.com.br/api/ver_nfe.php?id=3')).toEqual({
      'X-App-Token': 'tk',
    });
    // Origins are compared whole: scheme, host and port. The third address starts with the same
    // text as the server, so a prefix test would accept it; the relative one makes `new URL` throw
    // and gets no token.
    for (const fora of [
      'https://outro.com.br/f.jpg',
      'http://exemplo.com.br/f.jpg',
      'https://exemplo.com.br.evil.io/f.jpg',
      'uploads/f.jpg',
    ]) {
      expect(api.cabecalhosPara(fora), fora).toEqual({});
    }
  });
});

describe('sem resposta', () => {
  it('tempo esgotado em 30 s', async () => {
    vi.useFakeTimers();
    usarHttp(pendurado);
    const p = falha(api.get('x.php'));
    // Stops 1 ms short of the limit, so a shorter timeout fails here and a longer one fails after
    // the next step.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(chamadas[0].init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const e = await p;
    expect([e.mensagem, e.codigo]).toEqual([
      'O servidor demorou para responder. Confira a internet e tente de novo.',
      0,
    ]);
    expect(chamadas[0].init.signal?.aborted).toBe(true);
  });

  it('tempo esgotado mesmo quando o fetch ignora o abort (POST nativo)', async () => {
    vi.useFakeTimers();
    // Ignores the signal and never settles, so only the client's own capped wait can end the call.
    usarHttp(() => new Promise(() => {}));
    const p = falha(api.post('x.php', {}));
    await vi.advanceTimersByTimeAsync(30_000);
    expect((await p).codigo).toBe(0);
  });

  it('corpo que não termina de chegar também estoura o tempo', async () => {
    vi.useFakeTimers();
    // The stream neither delivers nor closes: the headers arrive at once and `arrayBuffer()` stays
    // pending, which puts the timeout in the body phase.
    servir(() => new Response(new ReadableStream({ start() {} }), { status: 200 }));
    const p = falha(api.get('x.php'));
    await vi.advanceTimersByTimeAsync(30_000);
    expect((await p).mensagem).toMatch(/^O servidor demorou/);
  });

  it('multipart: 90 s até os cabeçalhos', async () => {
    vi.useFakeTimers();
    usarHttp(pendurado);
    // The first wait uses the smaller of the two limits, min(100 s, 90 s) = 90 s.
    const p = falha(api.postArquivo('x.php', {}));
    await vi.advanceTimersByTimeAsync(89_999);
    expect(chamadas[0].init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await p).mensagem).toMatch(/^O servidor demorou/);
  });

  it('multipart: 100 s no total, lendo o corpo', async () => {
    vi.useFakeTimers();
    let cabecalhos = 0;
    usarHttp(async () => {
      // Headers at 80 s are within their 90 s limit and leave 100 - 80 = 20 s for the body. A
      // limit restarted for the body would end later than 100 s.
      await new Promise((r) => setTimeout(r, 80_000));
      cabecalhos = Date.now();
      return new Response(new ReadableStream({ start() {} }), { status: 200 });
    });
    const inicio = Date.now();
    const p = falha(api.postArquivo('x.php', {}));
    await vi.advanceTimersByTimeAsync(99_999);
    // Confirms the headers had already arrived, so the timeout that follows belongs to reading the
    // body.
    expect(cabecalhos - inicio).toBe(80_000);
    await vi.advanceTimersByTimeAsync(1);
    expect((await p).codigo).toBe(0);
  });

  // Plain objects with a `message` stand for native rejections, which are classified by text
  // alone: `resolve host` selects the connection message and `handshake` the TLS one. Text that
  // matches no pattern falls back to the shorter message.
  const erros: Array<{ caso: string; erro: unknown; mensagem: string }> = [
    {
      caso: 'sem rede (TypeError do fetch)',
      erro: new TypeError('Failed to fetch'),
      mensagem: 'Sem conexão com o servidor. Confira a internet ou o endereço do servidor.',
    },
    {
      caso: 'host desconhecido no nativo',
      erro: { message: 'Unable to resolve host "x": No address' },
      mensagem: 'Sem conexão com o servidor. Confira a internet ou o endereço do servidor.',
    },
    {
      caso: 'handshake TLS no nativo',
      erro: { message: 'javax.net.ssl.SSLHandshakeException: Trust anchor not found' },
      mensagem: 'Não foi possível fazer a conexão segura (https) com o servidor.',
    },
    {
      caso: 'requisição abortada',
      erro: new DOMException('The user aborted a request.', 'AbortError'),
      mensagem: 'Sem conexão com o servidor. Confira a internet.',
    },
    {
      caso: 'outro erro do cliente',
      erro: { message: 'Erro desconhecido' },
      mensagem: 'Sem conexão com o servidor. Confira a internet.',
    },
  ];

  it.each(erros)('$caso', async ({ erro, mensagem }) => {
    usarHttp(() => Promise.reject(erro));
    const e = await falha(api.get('x.php'));
    expect([e.mensagem, e.codigo]).toEqual([mensagem, 0]);
  });

  it('requisição começada antes de sair leva o token antigo', async () => {
    api.token = 'velho';
    let soltar: (r: Response) => void = () => {};
    usarHttp((url, init) => {
      chamadas.push({ url, init });
      return new Promise((r) => (soltar = r));
    });
    const p = api.get('x.php');
    // `get` builds its headers synchronously, before its promise is returned, so clearing the
    // token here cannot change the request already sent.
    api.token = null;
    soltar(json({ sucesso: true }));
    await p;
    expect((chamadas[0].init.headers as Record<string, string>)['X-App-Token']).toBe('velho');
  });
});
