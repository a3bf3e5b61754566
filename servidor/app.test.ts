// O servidor HTTP diante de pedidos malformados, grandes ou hostis, e o app construído servido
// comprimido e com o cache certo.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import type { Server } from 'node:http';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { criarServidor } from './app';
import { resetar } from './loja';
import { usuarios } from './demo/usuarios';
import { SENHA_DEMO } from './demo/usuarios';

/**
 * Built while the module loads, because criarServidor looks at the folder as soon as beforeAll
 * calls it.
 */
const dist = mkdtempSync(join(tmpdir(), 'qt-dist-'));
/**
 * Over 4000 bytes, well above the 1024-byte compression threshold in app.ts. The text is kept so
 * the decompressed body can be compared with it exactly.
 */
const JS = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;
mkdirSync(join(dist, 'assets'));
// 300 empty comments of 8 characters add 2400 bytes without changing what the page shows.
writeFileSync(join(dist, 'index.html'), `<!doctype html><title>Quivra</title>${'<!-- -->'.repeat(300)}`);
writeFileSync(join(dist, 'assets', 'app-Ab12Cd34.js'), JS);

let servidor: Server;
let base = '';

beforeAll(async () => {
  servidor = criarServidor({ teste: true, dist });
  // Port 0 lets the system pick a free port, so the address is known only after the listen
  // callback has run.
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The folder is removed only after close calls back, when the server has no connections left to
  // serve from it.
  await new Promise((r) => servidor.close(r));
  rmSync(dist, { recursive: true, force: true });
});

// One test changes the motorista's password, while entrar uses SENHA_DEMO by default, so tests
// can't share what an earlier one left in the store.
beforeEach(() => resetar());

/** Um pedido escrito à mão (alvos que o fetch nem deixa mandar). */
function pedidoCru(linha: string): Promise<string> {
  const { port } = servidor.address() as AddressInfo;
  // The request asks for Connection: close, so the end of the socket marks the end of the response
  // and the promise resolves with status line, headers and body together.
  return new Promise((res, rej) => {
    const s = connect(port, '127.0.0.1', () =>
      s.write(`${linha} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`),
    );
    let dados = '';
    s.on('data', (c) => (dados += c.toString()));
    s.on('close', () => res(dados));
    s.on('error', rej);
  });
}

async function entrar(email = 'motorista@quivra.demo', senha = SENHA_DEMO): Promise<string> {
  const r = await fetch(`${base}/api/app_login.php`, {
    method: 'POST',
    body: JSON.stringify({ email, senha }),
  });
  return ((await r.json()) as { token: string }).token;
}

describe('pedidos malformados', () => {
  // Two places in app.ts give this 400: the onRequest hook, for targets that don't begin with
  // exactly one slash, and frameworkErrors, for a path that can't be decoded, such as /%.
  it.each([
    'GET //',
    'GET http://[',
    'GET /%',
    'GET *',
    'GET http://x/api/app_eu.php',
    'GET //api/app_versao.php',
  ])('%s responde 400 e o servidor segue de pé com os dados', async (linha) => {
    // The login comes before the bad request, so reusing its token afterwards shows that the
    // session outlived it, not just that the port still answers.
    const token = await entrar();
    const r = await pedidoCru(linha);
    expect(r.split('\r\n')[0]).toBe('HTTP/1.1 400 Bad Request');
    const eu = await fetch(`${base}/api/app_eu.php`, { headers: { 'X-App-Token': token } });
    expect(((await eu.json()) as { sucesso: boolean }).sucesso).toBe(true);
  });
});

describe('tamanho do corpo', () => {
  it('JSON acima de 1 MB: 413 com texto no envelope, mesmo sem login', async () => {
    // The body passes LIMITE_JSON (1,048,576 bytes) but not LIMITE_PEDIDO (9,437,184), so the
    // declared size gets through portaoApi and the parser's bodyLimit is what refuses it.
    const r = await fetch(`${base}/api/app_login.php`, {
      method: 'POST',
      body: JSON.stringify({ email: 'a', senha: 'x'.repeat(1_100_000) }),
    });
    expect(r.status).toBe(413);
    expect(await r.json()).toEqual({
      sucesso: false,
      mensagem: 'Os dados enviados passam do limite aceito.',
    });
  });

  it('um corpo enorme em pedaços é cortado ao passar do limite, sem ser lido até o fim', async () => {
    // Counts what the client has handed over, which can run ahead of what the server read because
    // of buffering in between.
    let enviados = 0;
    const pedaco = new Uint8Array(64 * 1024).fill(97);
    const corpo = new ReadableStream<Uint8Array>({
      pull(c) {
        // 200 MB se ninguém cortar; o servidor corta perto de 1 MB.
        if (enviados >= 200 * 1024 * 1024) return c.close();
        enviados += pedaco.length;
        c.enqueue(pedaco);
      },
    });
    // A stream has no declared length, so the early content-length check can't refuse it. The
    // server may also close while the client is still writing, making fetch fail instead of
    // returning the 413; both outcomes are accepted.
    const r = await fetch(`${base}/api/app_login.php`, {
      method: 'POST',
      body: corpo,
      duplex: 'half',
    } as RequestInit).catch(() => null);
    if (r) expect(r.status).toBe(413);
    // The bound is loose to leave room for buffers: 50 MB is 800 chunks, against 3200 for the full
    // 200 MB.
    expect(enviados).toBeLessThan(50 * 1024 * 1024);
  });

  it('arquivo acima de 8 MB: 413 com o texto do limite; 8 MB exatos passam', async () => {
    const token = await entrar('gestor@quivra.demo');
    const enviar = async (bytes: number) => {
      const f = new FormData();
      f.set('cat_id', '1');
      f.set('dsp_valor', '10');
      const jpeg = new Uint8Array(bytes);
      // The first three bytes are the JPEG signature; the rest stays zero, so the size can be set
      // to the byte.
      jpeg.set([0xff, 0xd8, 0xff]);
      f.set('comprovante', new Blob([jpeg], { type: 'image/jpeg' }), 'foto.jpg');
      const r = await fetch(`${base}/api/salvar_despesa.php`, {
        method: 'POST',
        headers: { 'X-App-Token': token },
        body: f,
      });
      return { status: r.status, json: (await r.json()) as { sucesso: boolean; mensagem: string } };
    };
    // One byte over LIMITE_ARQUIVO, yet with the other fields still under LIMITE_PEDIDO, so the
    // refusal comes while the file part is being read and not from the declared size.
    const grande = await enviar(8 * 1024 * 1024 + 1);
    expect(grande.status).toBe(413);
    expect(grande.json).toEqual({
      sucesso: false,
      mensagem: 'O arquivo passa de 8 MB. Envie uma foto ou um PDF menor.',
    });
    expect((await enviar(8 * 1024 * 1024)).json.sucesso).toBe(true);
  });

  it('campo de texto do multipart grande demais é recusado, não gravado pela metade', async () => {
    const token = await entrar('gestor@quivra.demo');
    const f = new FormData();
    f.set('cat_id', '1');
    f.set('dsp_valor', '10');
    // 20,000 characters exceed LIMITE_CAMPO (16,384), so the parser marks the value as truncated
    // and lerPartes refuses the request, though the whole body is far below the other limits.
    f.set('dsp_descricao', 'd'.repeat(20_000));
    const r = await fetch(`${base}/api/salvar_despesa.php`, {
      method: 'POST',
      headers: { 'X-App-Token': token },
      body: f,
    });
    expect(r.status).toBe(413);
    expect(await r.json()).toEqual({
      sucesso: false,
      mensagem: 'Os dados enviados passam do limite aceito.',
    });
  });
});

describe('nomes pedidos e corpos hostis', () => {
  it('buscar_opcoes com nomes de Object não devolve nada, e nenhuma senha sai', async () => {
    const token = await entrar();
    const r = await fetch(
      `${base}/api/buscar_opcoes.php?tipos=constructor,__proto__,toString,hasOwnProperty,veiculos`,
      { headers: { 'X-App-Token': token } },
    );
    // Read as text first, so the same body can be both parsed and searched for secrets.
    const texto = await r.text();
    const j = JSON.parse(texto) as { dados: Record<string, unknown> };
    expect(Object.keys(j.dados)).toEqual(['veiculos']);
    expect(texto).not.toMatch(/senha|quivra123|scrypt/);
  });

  it('"__proto__" no corpo não vira campo herdado do pedido', async () => {
    // The JSON is written by hand because __proto__ in an object literal would set the prototype
    // and JSON.stringify would leave it out. lerJson drops the key, so the login sees neither
    // field.
    const r = await fetch(`${base}/api/app_login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"__proto__": {"email": "gestor@quivra.demo", "senha": "quivra123"}}',
    });
    expect(await r.json()).toMatchObject({ sucesso: false, mensagem: 'Informe o e-mail e a senha.' });
  });

  it('a loja guarda só o hash scrypt; nem o controle de tabela mostra senha ou hash', async () => {
    expect(JSON.stringify(usuarios())).not.toContain(SENHA_DEMO);
    expect(usuarios().every((u) => u.senha_hash.startsWith('scrypt$'))).toBe(true);
    const r = await fetch(`${base}/__teste/tabela?nome=usuarios`, { method: 'POST' });
    const texto = await r.text();
    // Shows that the table really came back; without it the next check would also pass on an empty
    // reply.
    expect(texto).toContain('gestor@quivra.demo');
    expect(texto).not.toMatch(/senha_hash|scrypt|quivra123/);
  });

  it('trocar a senha derruba as outras sessões do usuário e mantém a que trocou', async () => {
    // Two logins of the same user give two separate sessions: a changes the password, b must stop
    // working.
    const [a, b] = [await entrar(), await entrar()];
    const troca = await fetch(`${base}/api/app_trocar_senha.php`, {
      method: 'POST',
      headers: { 'X-App-Token': a },
      body: JSON.stringify({ senha_atual: SENHA_DEMO, senha_nova: 'nova-senha-1' }),
    });
    expect(((await troca.json()) as { sucesso: boolean }).sucesso).toBe(true);
    const eu = (t: string) => fetch(`${base}/api/app_eu.php`, { headers: { 'X-App-Token': t } });
    expect((await eu(a)).status).toBe(200);
    expect((await eu(b)).status).toBe(401);
    expect(await entrar('motorista@quivra.demo', 'nova-senha-1')).toMatch(/^[0-9a-f]{48}$/);
  });
});

describe('o app construído', () => {
  const pedir = (caminho: string, codificacao?: string) =>
    fetch(`${base}${caminho}`, codificacao ? { headers: { 'Accept-Encoding': codificacao } } : {});

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('arquivo de /assets vai já comprimido em %s, com cache longo e nosniff', async (cod, abrir) => {
    // O fetch do Node abriria o corpo sozinho: um pedido cru mostra os bytes como vieram.
    const { port } = servidor.address() as AddressInfo;
    // Chunks are kept as buffers, since compressed bytes would be damaged by conversion to text.
    const bruto = await new Promise<Buffer>((res) => {
      const s = connect(port, '127.0.0.1', () =>
        s.write(
          `GET /assets/app-Ab12Cd34.js HTTP/1.1\r\nHost: x\r\nAccept-Encoding: ${cod}\r\nConnection: close\r\n\r\n`,
        ),
      );
      const partes: Buffer[] = [];
      s.on('data', (c: Buffer) => partes.push(c));
      s.on('close', () => res(Buffer.concat(partes)));
    });
    // The first blank line ends the headers; its four bytes are skipped to reach the body.
    const fim = bruto.indexOf('\r\n\r\n');
    const cabecalho = bruto.subarray(0, fim).toString().toLowerCase();
    expect(cabecalho).toContain(`content-encoding: ${cod}`);
    expect(cabecalho).toContain('cache-control: public, max-age=31536000, immutable');
    expect(cabecalho).toContain('x-content-type-options: nosniff');
    // A declared length also means the body has no chunk markers, which would break the
    // decompression below.
    expect(cabecalho).toContain('content-length:');
    expect(abrir(bruto.subarray(fim + 4)).toString()).toBe(JS);
  });

  // /viagens/501 matches no file in dist, so it reaches the not-found handler, which sends
  // index.html for GET and HEAD and leaves the route to the app.
  it.each(['/', '/index.html', '/viagens/501'])('%s é o index.html, sem cache longo', async (caminho) => {
    const r = await pedir(caminho, 'br, gzip');
    expect(r.status).toBe(200);
    expect(await r.text()).toContain('<title>Quivra</title>');
    expect(r.headers.get('cache-control')).toBe('no-cache');
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
