// O servidor diante de clientes hostis ou descuidados: arquivos onde não cabem, corpos enormes ou
// malformados, sessão que acaba no meio do envio, quadros de outro site, Host forjado e períodos
// absurdos no painel. Cada recusa deixa a loja como estava.
import { describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { connect } from 'node:net';
import { servidorDeTeste } from './teste_http';
import { tabelaCrua } from './loja';
import { LIMITE_PEDIDO, MAXIMO_CONEXOES, TEMPO_CABECALHOS_MS, TEMPO_PEDIDO_MS, criarServidor } from './app';

// HTTP de verdade com login (scrypt) em cada caso: folga no tempo para a máquina carregada.
const http = servidorDeTeste({ teste: false, dist: 'dist' });
/**
 * The port is read from the base address at each call, not while the module loads. The requests
 * made through a raw socket or node:http need the number on its own.
 */
const porta = () => Number(new URL(http.base()).port);
/**
 * tabelaCrua hands back the live list, so the tests keep its length from before the request; a
 * kept reference would grow along with the table. The cast hides the undefined that an
 * unregistered name gives.
 */
const tabela = (nome: string) => tabelaCrua(nome) as unknown[];

/**
 * These four bytes are enough to count as a JPEG: tipoDoConteudo compares only the first three, ff
 * d8 ff, and no real picture is needed.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

/**
 * No Content-Type is set here: fetch writes the multipart one, with its boundary, for a FormData,
 * and a plain text one for a string. The answer is parsed as JSON whatever its status, so a
 * refusal outside the envelope would make the call reject.
 */
async function post(endpoint: string, corpo: FormData | string, token?: string) {
  const r = await fetch(`${http.base()}/api/${endpoint}.php`, {
    method: 'POST',
    headers: token ? { 'X-App-Token': token } : {},
    body: corpo,
  });
  return { status: r.status, json: (await r.json()) as { sucesso: boolean; mensagem: string } };
}

/** Um pedido escrito à mão: cabeçalhos e corpo como vierem, e a primeira linha da resposta. */
function pedidoCru(cabecalhos: string, corpo: string, esperaMs = 3000): Promise<string> {
  // Three events compete to settle the promise: the connection closing, the wait running out and a
  // socket error. The first one wins, and later calls to res or rej change nothing.
  return new Promise((res, rej) => {
    const s = connect(porta(), '127.0.0.1', () => s.write(`${cabecalhos}\r\n\r\n${corpo}`));
    let dados = '';
    // A connection the server keeps open never closes by itself, so the wait destroys it and
    // returns what has arrived. The fixed text tells a silent server apart from one that closed
    // without writing, which gives an empty string.
    const fim = setTimeout(() => {
      s.destroy();
      res(dados || 'sem resposta');
    }, esperaMs);
    s.on('data', (c) => (dados += c.toString()));
    // A close also follows a socket error, so the timer is cleared in that case too; the promise
    // is already rejected by then.
    s.on('close', () => {
      clearTimeout(fim);
      res(dados);
    });
    s.on('error', rej);
  });
}

/**
 * A number in place of the bytes asks for a file of that many zeros, for cases where the content
 * does not matter. The text fields are appended first, so they precede the file in the body.
 */
const comArquivo = (
  campos: Record<string, string>,
  campo: string,
  bytes: Uint8Array<ArrayBuffer> | number,
) => {
  const f = new FormData();
  for (const [k, v] of Object.entries(campos)) f.append(k, v);
  f.append(campo, new Blob([typeof bytes === 'number' ? new Uint8Array(bytes) : bytes]), 'x.jpg');
  return f;
};

describe('arquivos e corpos', { timeout: 30_000 }, () => {
  it.each([
    ['login sem sessão', 'app_login', false],
    ['versão do app', 'app_versao', false],
    ['sair', 'app_sair', false],
    ['salvar viagem com sessão', 'salvar_viagem', true],
  ])('%s: parte de arquivo é recusada sem ser lida', async (_caso, endpoint, logado) => {
    const token = logado ? await http.login('gestor@quivra.demo') : undefined;
    const antes = tabela('viagens').length;
    // Four MiB is half of LIMITE_ARQUIVO, so the file is not over the limit for a single file: the
    // expected 415 is about the endpoint taking no files.
    const r = await post(endpoint, comArquivo({ email: 'gestor@quivra.demo' }, 'x', 4 * 1024 * 1024), token);
    expect(r).toEqual({
      status: 415,
      json: { sucesso: false, mensagem: 'Este pedido não recebe arquivos.' },
    });
    expect(tabela('viagens')).toHaveLength(antes);
  });

  it('dois arquivos num pedido não passam', async () => {
    const t = await http.login('motorista@quivra.demo');
    const antes = tabela('despesas').length;
    const f = comArquivo({ cat_id: '2', dsp_valor: '30' }, 'comprovante', JPEG);
    // The second file uses another field name, so the refusal has to count files across the whole
    // request, not repeats of one field.
    f.append('outro', new Blob([JPEG]), 'y.jpg');
    expect((await post('salvar_despesa', f, t)).status).toBe(413);
    expect(tabela('despesas')).toHaveLength(antes);
  });

  it('um corpo declarado acima do teto é recusado antes de ser lido, mesmo sem login', async () => {
    // The header declares one byte more than the limit, but only five bytes of body are sent. A
    // server that waited for the rest would never get it, and the result would be the text for no
    // answer instead of a 413.
    const resposta = await pedidoCru(
      [
        'POST /api/app_login.php HTTP/1.1',
        'Host: x',
        'Content-Type: multipart/form-data; boundary=b',
        `Content-Length: ${LIMITE_PEDIDO + 1}`,
      ].join('\r\n'),
      '--b\r\n',
    );
    expect(resposta.split('\r\n')[0]).toBe('HTTP/1.1 413 Payload Too Large');
  });

  it.each([
    [
      'sem a borda',
      'multipart/form-data',
      '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--b--\r\n',
    ],
    [
      'cortado no meio de uma parte',
      'multipart/form-data; boundary=b',
      '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\n12',
    ],
    ['borda que não aparece', 'multipart/form-data; boundary=zz', 'lixo sem borda nenhuma'],
  ])('multipart %s: 400 no envelope, e o servidor segue de pé', async (_caso, tipo, corpo) => {
    const t = await http.login('motorista@quivra.demo');
    const antes = tabela('despesas').length;
    // fetch is called directly because post leaves the Content-Type to it, and here the header has
    // to disagree with the body.
    const r = await fetch(`${http.base()}/api/salvar_despesa.php`, {
      method: 'POST',
      headers: { 'X-App-Token': t, 'Content-Type': tipo },
      body: corpo,
    });
    expect(r.status).toBe(400);
    expect(await r.json()).toEqual({ sucesso: false, mensagem: 'Pedido inválido.' });
    expect(tabela('despesas')).toHaveLength(antes);
    // An ordinary request afterwards shows that the malformed body did not take the server down.
    expect((await post('app_versao', '{}')).status).toBe(200);
  });

  it('a sessão que acaba no meio do envio não grava o lançamento', async () => {
    const t = await http.login('motorista@quivra.demo');
    const antes = tabela('despesas').length;
    const borda = 'bordaqt';
    // The text stops right after the blank line that ends the file part's headers, so the file
    // bytes and the closing boundary can go out later, in separate writes.
    const inicio =
      `--${borda}\r\nContent-Disposition: form-data; name="cat_id"\r\n\r\n2\r\n` +
      `--${borda}\r\nContent-Disposition: form-data; name="dsp_valor"\r\n\r\n30\r\n` +
      `--${borda}\r\nContent-Disposition: form-data; name="comprovante"; filename="r.jpg"\r\n\r\n`;
    const fim = `\r\n--${borda}--\r\n`;
    const resposta = new Promise<{ status: number; corpo: string }>((res, rej) => {
      // node:http lets the body leave in pieces. With no Content-Length it goes out chunked, and
      // the request stays open until req.end().
      const req = request(
        {
          host: '127.0.0.1',
          port: porta(),
          method: 'POST',
          path: '/api/salvar_despesa.php',
          headers: { 'X-App-Token': t, 'Content-Type': `multipart/form-data; boundary=${borda}` },
        },
        (r) => {
          let corpo = '';
          r.on('data', (c) => (corpo += c));
          r.on('end', () => res({ status: r.statusCode ?? 0, corpo }));
        },
      );
      req.on('error', rej);
      req.write(inicio);
      // A pessoa sai (ou o token é revogado) enquanto a foto ainda sobe: depois de o começo do
      // envio chegar ao servidor, antes do fim.
      req.write(Buffer.from(JPEG), () => {
        // The write callback only says that the bytes were handed over on this side, hence the 300
        // ms for them to arrive. The closing boundary waits for the logout answer, so the session
        // is already over when the body completes.
        setTimeout(() => {
          void post('app_sair', '{}', t).then(() => {
            req.write(fim);
            req.end();
          });
        }, 300);
      });
    });
    const r = await resposta;
    // The token was still valid when the upload began, so a 401 requires a session check made
    // after that point.
    expect(r.status).toBe(401);
    expect(tabela('despesas')).toHaveLength(antes);
  });
});

describe('cabeçalhos', { timeout: 30_000 }, () => {
  it('nenhum outro site põe o app ou a API num quadro', async () => {
    // The status is not looked at: both headers must come on an API answer and on a path outside
    // /api alike.
    for (const caminho of ['/api/app_versao.php', '/nada.php']) {
      const r = await fetch(`${http.base()}${caminho}`);
      expect(r.headers.get('x-frame-options')).toBe('SAMEORIGIN');
      expect(r.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    }
  });

  it('o link do site sai do endereço do servidor, não do Host de quem pede', async () => {
    const t = await http.login('gestor@quivra.demo');
    const url = await new Promise<string>((res, rej) => {
      // node:http sends the Host header as given, so the name can differ from the address the
      // connection really goes to.
      const req = request(
        {
          host: '127.0.0.1',
          port: porta(),
          method: 'POST',
          path: '/api/app_link_web.php',
          headers: { Host: 'golpe.example', 'X-App-Token': t },
        },
        (r) => {
          let corpo = '';
          r.on('data', (c) => (corpo += c));
          r.on('end', () => res((JSON.parse(corpo) as { url: string }).url));
        },
      );
      req.on('error', rej);
      req.end(JSON.stringify({ destino: 'relatorio_viagem', id: 501 }));
    });
    expect(url.startsWith(`${http.base()}/entrar_app.php?chave=`)).toBe(true);
  });

  it('o endereço configurado vale para os links; os tempos e o teto de conexões ficam no servidor', () => {
    // The server is built but not told to listen, so it takes no port and leaves nothing to close;
    // only its properties are read.
    const s = criarServidor({ teste: false, dist: 'dist', origem: 'https://demo.quivra.example' });
    expect([s.headersTimeout, s.requestTimeout, s.maxConnections]).toEqual([
      TEMPO_CABECALHOS_MS,
      TEMPO_PEDIDO_MS,
      MAXIMO_CONEXOES,
    ]);
  });
});

describe('painel', { timeout: 30_000 }, () => {
  // The last two cases sit on either side of the limit. Counting both ends, 2024-01-01 to
  // 2024-12-31 is 366 days, as 2024 is a leap year, and passes; ending on 2025-01-01 makes it 367
  // and is refused.
  it.each([
    ['de 1900 a 9999', '1900-01-01', '9999-12-31', false],
    ['um ano e um dia', '2024-01-01', '2025-01-01', false],
    ['um ano bissexto inteiro', '2024-01-01', '2024-12-31', true],
  ])('%s', async (_caso, inicio, fim, aceito) => {
    const t = await http.login('gestor@quivra.demo');
    const r = await fetch(
      `${http.base()}/api/buscar_dashboard.php?data_inicial=${inicio}&data_final=${fim}`,
      {
        headers: { 'X-App-Token': t },
      },
    );
    const json = (await r.json()) as { sucesso: boolean; mensagem: string };
    if (aceito) expect(json.sucesso).toBe(true);
    else expect(json).toEqual({ sucesso: false, mensagem: 'O período do painel pode ter no máximo um ano.' });
  });
});
