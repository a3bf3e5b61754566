// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErroNativo, chamadasNativas, ligarPonteNativa } from './ponte_nativa_falsa';

// Um Android de mentira, com as respostas que os plugins dão (lidas no código Java/Kotlin deles):
// Preferences num mapa (SharedPreferences), o armazenamento seguro noutro, e a pasta do app com
// os erros do plugin de arquivos ("OS-PLUG-FILE-0008" quando não existe; o IOException do disco
// cheio vira "'writeFile' failed with: …ENOSPC…", código 13).
const preferencias = new Map<string, string>();
/**
 * Keys carry the plugin's prefix, so the token sits under capacitor-storage_qt_token.
 */
const seguro = new Map<string, string>();
const disco = new Map<string, string>();
let seguroQuebrado = false;
/** Bytes livres no disco (null: à vontade). */
let livre: number | null = null;

const NAO_EXISTE = 'OS-PLUG-FILE-0008';
/**
 * Builds the key of disco from folder and path, such as DATA:armazenamento/qt_usuario. rename and
 * copy pass other field names, because their source and target each have a path and a directory.
 */
const onde = (o: Record<string, unknown>, campo = 'path', dir = 'directory') =>
  `${String(o[dir] ?? '')}:${String(o[campo])}`;
/**
 * The store looks at the code, not the message: with this code ler gives null, chaves gives an
 * empty list and remover ends quietly.
 */
const semArquivo = (metodo: string, caminho: string) =>
  new ErroNativo(`'${metodo}' failed because file at '${caminho}' does not exist.`, NAO_EXISTE);

/**
 * Charges only the growth over what the file already held: with 100 free, replacing 10 characters
 * by 30 leaves 80, and a shorter text gives space back. An exact fit passes. The check comes
 * before disco.set, so a refused write leaves the old content as it was.
 */
function ocupar(metodo: string, caminho: string, texto: string): void {
  const antes = disco.get(caminho)?.length ?? 0;
  if (livre !== null) {
    if (texto.length - antes > livre)
      throw new ErroNativo(
        `'${metodo}' failed with: write failed: ENOSPC (No space left on device)`,
        'OS-PLUG-FILE-0013',
      );
    livre -= texto.length - antes;
  }
  disco.set(caminho, texto);
}

ligarPonteNativa({
  Preferences: {
    // A missing key must come back as null, not undefined, since the code that moves old values
    // compares with null.
    get: ({ key }) => ({ value: preferencias.get(String(key)) ?? null }),
    set: ({ key, value }) => void preferencias.set(String(key), String(value)),
    remove: ({ key }) => void preferencias.delete(String(key)),
    keys: () => ({ keys: [...preferencias.keys()] }),
  },
  SecureStorage: {
    internalGetItem: ({ prefixedKey }) => {
      // Only reading breaks; writing and removing go on working while the flag is set.
      if (seguroQuebrado) throw new ErroNativo('Keystore: chave perdida', 'osSecurityError');
      return { data: seguro.get(String(prefixedKey)) ?? null };
    },
    internalSetItem: ({ prefixedKey, data }) => void seguro.set(String(prefixedKey), String(data)),
    internalRemoveItem: ({ prefixedKey }) => ({ success: seguro.delete(String(prefixedKey)) }),
  },
  Filesystem: {
    readFile: (o) => {
      const c = onde(o);
      if (!disco.has(c)) throw semArquivo('readFile', String(o.path));
      return { data: disco.get(c) };
    },
    writeFile: (o) => {
      ocupar('writeFile', onde(o), String(o.data));
      return { uri: `file:///data/${String(o.path)}` };
    },
    deleteFile: (o) => {
      if (!disco.delete(onde(o))) throw semArquivo('deleteFile', String(o.path));
    },
    // Replaces an existing target, so the first rename in gravar succeeds and its delete-and-retry
    // path is not taken. Free space does not change.
    rename: (o) => {
      const de = onde(o, 'from');
      if (!disco.has(de)) throw semArquivo('rename', String(o.from));
      disco.set(onde(o, 'to', 'toDirectory'), disco.get(de)!);
      disco.delete(de);
    },
    // Folders exist here only through their files. It lists direct children, and a folder with
    // none answers as not existing, which the store reads as no keys.
    readdir: (o) => {
      const pasta = onde(o) + '/';
      const files = [...disco.keys()]
        .filter((c) => c.startsWith(pasta) && !c.slice(pasta.length).includes('/'))
        .map((c) => ({ name: c.slice(pasta.length), type: 'file' }));
      if (!files.length) throw semArquivo('readdir', String(o.path));
      return { files };
    },
    mkdir: () => undefined,
    // The source stays, so the copy takes its full length from the free space when the target is
    // new.
    copy: (o) => {
      const de = onde(o, 'from');
      if (!disco.has(de)) throw semArquivo('copy', String(o.from));
      ocupar('copy', onde(o, 'to', 'toDirectory'), disco.get(de)!);
    },
    stat: (o) => {
      if (!disco.has(onde(o))) throw semArquivo('stat', String(o.path));
      return { type: 'file', size: disco.get(onde(o))!.length };
    },
  },
});

/**
 * Loaded with await import because static imports are hoisted and would run before
 * ligarPonteNativa has set up the bridge.
 */
const { Capacitor } = await import('@capacitor/core');
const { armazenamento, armazenamentoSeguro } = await import('./armazenamento');
const { Api, ApiException } = await import('../api');
const { Sessao } = await import('../sessao');
const { FilaLancamentos } = await import('../fila');

/**
 * The 19 cut off is the length of DATA:armazenamento/. Temporary .novo files are not filtered out,
 * so a leftover one would show up in the comparisons.
 */
const arquivosDaLoja = () =>
  [...disco.keys()].filter((c) => c.startsWith('DATA:armazenamento/')).map((c) => c.slice(19));

beforeEach(async () => {
  // Volta a loja vazia passando por ela (a passagem das Preferences já correu na primeira vez).
  for (const c of await armazenamento.chaves()) await armazenamento.remover(c);
  preferencias.clear();
  seguro.clear();
  // Also takes what the loop above cannot see: .novo files, which chaves skips, and photos outside
  // the store's folder.
  disco.clear();
  seguroQuebrado = false;
  livre = null;
  // Emptied in place, since an imported binding cannot be assigned to.
  chamadasNativas.length = 0;
});

it('a ponte é a do Android', () => {
  expect(Capacitor.getPlatform()).toBe('android');
});

describe('token no Android', () => {
  it('vai para o armazenamento seguro, não para as Preferences nem para a pasta', async () => {
    await armazenamentoSeguro.gravar('qt_token', 'tk');
    expect(seguro.get('capacitor-storage_qt_token')).toBe('tk');
    expect(preferencias.has('qt_token')).toBe(false);
    expect(await armazenamento.ler('qt_token')).toBeNull();
    expect(arquivosDaLoja()).toEqual([]);
  });

  // The secure store answers null first, so ler falls back to the Preferences, writes the value to
  // the secure store and only then deletes the old copy.
  it('token deixado nas Preferences por uma versão antiga passa para o seguro na leitura', async () => {
    preferencias.set('qt_token', 'antigo');
    expect(await armazenamentoSeguro.ler('qt_token')).toBe('antigo');
    expect(seguro.get('capacitor-storage_qt_token')).toBe('antigo');
    expect(preferencias.has('qt_token')).toBe(false);
  });

  // A copy left in the Preferences would return as the token on the next read, because ler falls
  // back to them.
  it('remover apaga dos dois lugares', async () => {
    seguro.set('capacitor-storage_qt_token', 'a');
    preferencias.set('qt_token', 'b');
    await armazenamentoSeguro.remover('qt_token');
    expect(seguro.size + preferencias.size).toBe(0);
  });

  // The read error counts as null and the Preferences are empty too, so the result is null. An old
  // token there would be returned instead.
  it('chave do Keystore perdida lê como sem token', async () => {
    seguroQuebrado = true;
    expect(await armazenamentoSeguro.ler('qt_token')).toBeNull();
  });
});

describe('loja do app no Android: um arquivo por chave', () => {
  it('grava, lê, lista e remove, cada chave no seu arquivo, sem tocar as Preferences', async () => {
    await armazenamento.gravar('qt_usuario', '{"id":2}');
    await armazenamento.gravar('qt_fila_item_0', '{"uid":"a"}');
    expect(await armazenamento.ler('qt_usuario')).toBe('{"id":2}');
    expect((await armazenamento.chaves()).sort()).toEqual(['qt_fila_item_0', 'qt_usuario']);
    expect(arquivosDaLoja().sort()).toEqual(['qt_fila_item_0', 'qt_usuario']);
    await armazenamento.remover('qt_usuario');
    // Removing a key that was never written must not reject.
    await armazenamento.remover('qt_nada');
    expect(await armazenamento.ler('qt_usuario')).toBeNull();
    expect(preferencias.size).toBe(0);
    expect(chamadasNativas.some((c) => c.plugin === 'Preferences' && c.metodo === 'set')).toBe(false);
  });

  it('a gravação vai para um arquivo à parte e só então toma o lugar do valor', async () => {
    await armazenamento.gravar('qt_usuario', 'v1');
    // Drops the calls of the v1 write, so that index 0 below is the first call made for v2.
    chamadasNativas.length = 0;
    await armazenamento.gravar('qt_usuario', 'v2');
    const passos = chamadasNativas.filter((c) => c.plugin === 'Filesystem').map((c) => c.metodo);
    expect(passos[0]).toBe('writeFile');
    expect(chamadasNativas[0].opcoes.path).toBe('armazenamento/qt_usuario.novo');
    expect(passos).toContain('rename');
    expect(await armazenamento.ler('qt_usuario')).toBe('v2');
    expect(arquivosDaLoja()).toEqual(['qt_usuario']);
  });
});

describe('fila no Android', () => {
  const SEM_ESPACO = 'Sem espaço no celular para guardar o lançamento. Libere espaço e tente de novo.';

  // Runs after the outer beforeEach, so the queue loads from a store that is already empty.
  beforeEach(async () => {
    Api.i.token = 'tk';
    Sessao.i.dados = { id: 2, nome: 'João' };
    await FilaLancamentos.i.carregar();
    await FilaLancamentos.i.limpar();
  });

  // The photo has 4000 characters. With 100 free it does not fit; with 4050 its copy leaves 50,
  // too few for an entry whose uid (32) and photo path (41) already take 73.
  it.each([
    ['sem foto', null, 100],
    ['com a foto maior que o espaço', 'cache/recibo.jpg', 100],
    ['com a foto que cabe e o lançamento que não', 'cache/recibo.jpg', 4050],
  ])(
    'disco cheio recusa o lançamento %s com o texto do navegador e não deixa nada para trás',
    async (_c, foto, bytes) => {
      if (foto) disco.set(`DATA:${foto}`, 'x'.repeat(4000));
      const antes = new Set(disco.keys());
      livre = bytes;
      // The catch turns the rejection into a value. If the entry were accepted, the instanceof
      // check below would fail.
      const erro = await FilaLancamentos.i
        .adicionar('salvar_despesa.php', { dsp_valor: 10, uid: 'f'.repeat(32) }, 'Almoço', foto)
        .catch((e: unknown) => e);
      expect(erro).toBeInstanceOf(ApiException);
      expect((erro as InstanceType<typeof ApiException>).mensagem).toBe(SEM_ESPACO);
      expect(FilaLancamentos.i.qtd).toBe(0);
      // The original photo is in antes and does not count. A .novo file is tolerated because the
      // store never lists it as a key.
      expect([...disco.keys()].filter((c) => !antes.has(c) && !c.endsWith('.novo'))).toEqual([]);
    },
  );

  it('com espaço, o lançamento fica no arquivo dele e a foto na pasta da fila', async () => {
    disco.set('DATA:cache/recibo.jpg', 'jpeg');
    await FilaLancamentos.i.adicionar(
      'salvar_despesa.php',
      { dsp_valor: 10, uid: 'a'.repeat(32) },
      'Almoço',
      'cache/recibo.jpg',
    );
    const [chave] = arquivosDaLoja();
    // The number at the end is left open; the test depends only on the prefix.
    expect(chave).toMatch(/^qt_fila_item_\d+$/);
    expect(JSON.parse(disco.get(`DATA:armazenamento/${chave}`)!)).toMatchObject({
      uid: 'a'.repeat(32),
      foto: `fila/${'a'.repeat(32)}.jpg`,
    });
    expect(disco.get(`DATA:fila/${'a'.repeat(32)}.jpg`)).toBe('jpeg');
  });
});

describe('o que a versão anterior deixou nas Preferences', () => {
  it('passa para a pasta no primeiro uso e sai de lá; o token espera o armazenamento seguro', async () => {
    const item = { uid: 'b'.repeat(32), caminho: 'salvar_despesa.php', campos: {}, foto: null, usr_id: 2 };
    preferencias.set('qt_usuario', '{"id":2}');
    preferencias.set('qt_fila_item_4', JSON.stringify(item));
    preferencias.set('qt_gps_pendente', '{"lat":1}');
    preferencias.set('qt_token', 'tk');
    // Um app que acaba de abrir: os módulos de novo, a passagem ainda por fazer.
    vi.resetModules();
    // The fresh module starts with passagem at null, while the maps of the fake device keep their
    // contents. The first ler below therefore moves three keys before it reads, and qt_token is
    // held back by SEGREDOS_ANDROID.
    const novo = await import('./armazenamento');
    expect(await novo.armazenamento.ler('qt_usuario')).toBe('{"id":2}');
    expect(arquivosDaLoja().sort()).toEqual(['qt_fila_item_4', 'qt_gps_pendente', 'qt_usuario']);
    expect(JSON.parse(disco.get('DATA:armazenamento/qt_fila_item_4')!)).toEqual(item);
    expect([...preferencias.keys()]).toEqual(['qt_token']);
    // This first secure read is what moves the token, leaving the Preferences empty.
    expect(await novo.armazenamentoSeguro.ler('qt_token')).toBe('tk');
    expect(preferencias.size).toBe(0);
  });
});
