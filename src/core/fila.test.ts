import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException, type Mapa, type RespostaApi } from './api';
import { FilaLancamentos, extensaoDaFoto, type ItemFila } from './fila';
import { Sessao } from './sessao';
import {
  armazenamentoNaMemoria,
  usarArmazenamento,
  usarArmazenamentoSeguro,
} from './plataforma/armazenamento';
import { arquivosNaMemoria, usarArquivos } from './plataforma/arquivos';

const fila = FilaLancamentos.i;
let loja: ReturnType<typeof armazenamentoNaMemoria>;
let pasta: ReturnType<typeof arquivosNaMemoria>;

type Chamada = { caminho: string; campos: Mapa; foto: string | null };
let chamadas: Chamada[];
/** O que o "servidor" responde a cada envio, em ordem (um erro é lançado). */
let respostas: Array<RespostaApi | Error | (() => Promise<RespostaApi>)>;

function logar(id: number | null): void {
  Api.i.token = id === null ? null : `tok${id}`;
  Sessao.i.dados = id === null ? null : { id, nome: 'Teste' };
}

async function responder(c: Chamada): Promise<RespostaApi> {
  chamadas.push(c);
  const r = respostas.shift() ?? { sucesso: true };
  if (r instanceof Error) throw r;
  if (typeof r === 'function') return r();
  return r;
}

beforeEach(async () => {
  loja = armazenamentoNaMemoria();
  pasta = arquivosNaMemoria({ 'cache/recibo.png': 'png', 'cache/sem_ponto': 'x' });
  usarArmazenamento(loja);
  usarArquivos(pasta);
  chamadas = [];
  respostas = [];
  vi.spyOn(Api.i, 'post').mockImplementation((caminho, campos) =>
    responder({ caminho, campos: campos ?? {}, foto: null }),
  );
  vi.spyOn(Api.i, 'postArquivo').mockImplementation((caminho, campos, foto) =>
    responder({ caminho, campos, foto: foto ?? null }),
  );
  logar(3);
  await fila.carregar();
});

afterEach(() => {
  vi.restoreAllMocks();
  usarArmazenamento(null);
  usarArquivos(null);
  logar(null);
});

type Loja = ReturnType<typeof armazenamentoNaMemoria>;

const CHAVE_ITEM = /^qt_fila_item_(\d+)$/;
const numero = (chave: string) => Number(CHAVE_ITEM.exec(chave)![1]);

/** As chaves da fila na loja, na ordem dos números. */
function chavesFila(l: Loja = loja): string[] {
  return [...l.mapa.keys()].filter((k) => CHAVE_ITEM.test(k)).sort((a, b) => numero(a) - numero(b));
}

/** Os lançamentos guardados, na ordem da fila. */
function guardados(l: Loja = loja): ItemFila[] {
  return chavesFila(l).map((k) => JSON.parse(l.mapa.get(k)!) as ItemFila);
}

/** Guarda valores como a fila guarda, um por chave (texto vai cru). */
function guardar(valores: unknown[], l: Loja = loja): void {
  valores.forEach((v, i) => l.mapa.set(`qt_fila_item_${i}`, typeof v === 'string' ? v : JSON.stringify(v)));
}

const semRede = () => new ApiException('Sem conexão com o servidor. Confira a internet.', 0);

async function tres(): Promise<void> {
  for (const n of [1, 2, 3]) await fila.adicionar('salvar_despesa.php', { dsp_valor: n }, `Despesa ${n}`);
}

describe('fila de lançamentos', () => {
  it('fila guarda o lançamento sem internet com a cópia da foto e volta igual depois de reabrir', async () => {
    await fila.adicionar(
      'salvar_abastecimento.php',
      { abs_litros: 100, abs_posto: null, uid: 'a'.repeat(32) },
      'Abastecimento',
      'cache/recibo.png',
    );
    const guardado = guardados();
    expect(guardado).toHaveLength(1);
    expect(guardado[0]).toMatchObject({
      uid: 'a'.repeat(32),
      caminho: 'salvar_abastecimento.php',
      campos: { abs_litros: 100, uid: 'a'.repeat(32) },
      foto: `fila/${'a'.repeat(32)}.png`,
      descricao: 'Abastecimento',
      erro: null,
      usr_id: 3,
    });
    expect(guardado[0].campos).not.toHaveProperty('abs_posto');
    expect(guardado[0].criado).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(pasta.mapa.has(`fila/${'a'.repeat(32)}.png`)).toBe(true);
    expect(pasta.mapa.has('cache/recibo.png')).toBe(true);

    // O app reabre: a fila volta da loja.
    await fila.carregar();
    expect(fila.itens.map((x) => x.uid)).toEqual(['a'.repeat(32)]);
  });

  it('na carga, as cópias de foto da pasta da fila que nenhum lançamento usa saem; as outras ficam', async () => {
    await fila.adicionar('salvar_despesa.php', { uid: 'a'.repeat(32) }, 'com foto', 'cache/recibo.png');
    // O app morreu entre copiar a foto e guardar o lançamento, ou entre tirar a chave e apagar a foto.
    pasta.mapa.set(`fila/${'b'.repeat(32)}.jpg`, new Blob(['órfã']));
    pasta.mapa.set('fila/velha.png', new Blob(['órfã']));
    pasta.mapa.set('fotos/do_formulario.jpg', new Blob(['de outra pasta']));
    await fila.carregar();
    expect([...pasta.mapa.keys()].sort()).toEqual([
      'cache/recibo.png',
      'cache/sem_ponto',
      `fila/${'a'.repeat(32)}.png`,
      'fotos/do_formulario.jpg',
    ]);
  });

  it('celular sem espaço: o lançamento novo é recusado com um texto claro e os guardados ficam', async () => {
    await fila.adicionar('salvar_despesa.php', { dsp_valor: 1 }, 'Despesa 1');
    const gravar = loja.gravar.bind(loja);
    loja.gravar = async (chave, valor) => {
      if (chave.startsWith('qt_fila_'))
        throw new DOMException('Setting the value exceeded the quota.', 'QuotaExceededError');
      return gravar(chave, valor);
    };
    await expect(fila.adicionar('salvar_despesa.php', { dsp_valor: 2 }, 'Despesa 2')).rejects.toEqual(
      new ApiException(
        'Sem espaço no celular para guardar o lançamento. Libere espaço e tente de novo.',
        507,
      ),
    );
    expect(fila.itens.map((x) => x.descricao)).toEqual(['Despesa 1']);
    expect(guardados().map((x) => x.descricao)).toEqual(['Despesa 1']);
  });

  it('uid novo tem 32 dígitos hexadecimais', async () => {
    await fila.adicionar('salvar_despesa.php', { dsp_valor: 5 }, 'x');
    expect(fila.itens[0].uid).toMatch(/^[0-9a-f]{32}$/);
    expect(fila.itens[0].campos.uid).toBe(fila.itens[0].uid);
  });

  it.each([
    ['cache/recibo.png', '.png'],
    ['cache/sem_ponto', '.jpg'],
    ['/data/user/0/com.quivra.truck/cache/foto', '.jpg'],
    ['content://com.android.providers.media.documents/document/image%3A1234', '.jpg'],
    ['file:///storage/emulated/0/DCIM/IMG_1.JPEG', '.JPEG'],
    ['/pasta.com.ponto/arquivo.', '.jpg'],
  ])('extensão da foto de %s é %s', (origem, ext) => {
    expect(extensaoDaFoto(origem)).toBe(ext);
  });

  it('uid que não serve de nome de arquivo não sai da pasta da fila', async () => {
    await fila.adicionar('salvar_despesa.php', { uid: '../../fora' }, 'x', 'cache/recibo.png');
    const foto = fila.itens[0].foto!;
    expect(foto).toMatch(/^fila\/[0-9a-f]{32}\.png$/);
    expect(fila.itens[0].uid).toBe('../../fora');
  });

  it('[ok, sem resposta, ok] manda um e guarda dois', async () => {
    await tres();
    respostas = [{ sucesso: true }, semRede(), { sucesso: true }];
    expect(await fila.enviar()).toBe(1);
    expect(chamadas).toHaveLength(2);
    expect(fila.itens.map((x) => x.descricao)).toEqual(['Despesa 2', 'Despesa 3']);
    expect(fila.itens.every((x) => x.erro === null)).toBe(true);
    expect(guardados().map((x) => x.descricao)).toEqual(['Despesa 2', 'Despesa 3']);
  });

  it('recusa guarda o texto e a rodada segue', async () => {
    await tres();
    respostas = [
      new ApiException('Categoria não encontrada.', 422),
      { sucesso: true },
      new ApiException('Não foi possível concluir.', 200),
    ];
    expect(await fila.enviar()).toBe(1);
    expect(fila.itens.map((x) => [x.descricao, x.erro])).toEqual([
      ['Despesa 1', 'Categoria não encontrada.'],
      ['Despesa 3', 'Não foi possível concluir.'],
    ]);
    expect(guardados().map((x) => x.erro)).toEqual([
      'Categoria não encontrada.',
      'Não foi possível concluir.',
    ]);
  });

  it('401 encerra a rodada sem marcar nada', async () => {
    await tres();
    respostas = [new ApiException('Sua sessão expirou. Entre novamente.', 401)];
    expect(await fila.enviar()).toBe(0);
    expect(chamadas).toHaveLength(1);
    expect(fila.qtd).toBe(3);
    expect(fila.itens.every((x) => x.erro === null)).toBe(true);
  });

  it('erro que não é do backend vira o texto do lançamento', async () => {
    await fila.adicionar('salvar_despesa.php', {}, 'x');
    respostas = [new Error('quebrou')];
    expect(await fila.enviar()).toBe(0);
    expect(fila.itens[0].erro).toBe('Error: quebrou');
  });

  it('só uma rodada por vez', async () => {
    await tres();
    let soltar!: () => void;
    respostas = [() => new Promise((r) => (soltar = () => r({ sucesso: true })))];
    const primeira = fila.enviar();
    await vi.waitFor(() => expect(chamadas).toHaveLength(1));
    expect(fila.enviando).toBe(true);
    expect(await fila.enviar()).toBe(0);
    soltar();
    expect(await primeira).toBe(3);
    expect(chamadas).toHaveLength(3);
    expect(fila.enviando).toBe(false);
  });

  it('sem ninguém logado, ou com a fila vazia, não manda nada', async () => {
    expect(await fila.enviar()).toBe(0);
    await tres();
    logar(null);
    expect(await fila.enviar()).toBe(0);
    expect(chamadas).toHaveLength(0);
  });

  it('lançamento de outro usuário espera o dono entrar', async () => {
    await fila.adicionar('salvar_despesa.php', { dsp_valor: 1 }, 'do 3');
    logar(2);
    await fila.adicionar('salvar_despesa.php', { dsp_valor: 2 }, 'do 2');
    expect(await fila.enviar()).toBe(1);
    expect(chamadas.map((c) => c.campos.dsp_valor)).toEqual([2]);
    expect(fila.itens.map((x) => x.descricao)).toEqual(['do 3']);
    logar(3);
    expect(await fila.enviar()).toBe(1);
    expect(fila.qtd).toBe(0);
  });

  it('quem sai no meio da rodada deixa o resto na fila', async () => {
    await tres();
    respostas = [
      async () => {
        logar(null);
        return { sucesso: true };
      },
    ];
    expect(await fila.enviar()).toBe(1);
    expect(chamadas).toHaveLength(1);
    expect(fila.qtd).toBe(2);
  });

  it('lançamento descartado durante a rodada não é enviado', async () => {
    await tres();
    const segundo = fila.itens[1].uid;
    respostas = [
      async () => {
        await fila.descartar(segundo);
        return { sucesso: true };
      },
    ];
    expect(await fila.enviar()).toBe(2);
    expect(chamadas.map((c) => c.campos.dsp_valor)).toEqual([1, 3]);
  });

  it('dois lançamentos com o mesmo uid: o aceito tira os dois e o segundo não vai de novo', async () => {
    await fila.adicionar('salvar_despesa.php', { uid: 'u1', dsp_valor: 1 }, 'a', 'cache/recibo.png');
    await fila.adicionar('salvar_despesa.php', { uid: 'u1', dsp_valor: 1 }, 'b');
    expect(await fila.enviar()).toBe(1);
    expect(chamadas).toHaveLength(1);
    expect(fila.qtd).toBe(0);
  });

  it('com foto vai em multipart e a cópia é apagada; sem o arquivo vai como JSON', async () => {
    await fila.adicionar('salvar_abastecimento.php', { abs_litros: 1 }, 'com foto', 'cache/recibo.png');
    await fila.adicionar('salvar_abastecimento.php', { abs_litros: 2 }, 'foto sumiu', 'cache/sem_ponto');
    const [comFoto, sumiu] = fila.itens.map((x) => x.foto!);
    pasta.mapa.delete(sumiu);
    expect(await fila.enviar()).toBe(2);
    expect(Api.i.postArquivo).toHaveBeenCalledWith(
      'salvar_abastecimento.php',
      expect.objectContaining({ abs_litros: 1 }),
      comFoto,
      'comprovante',
    );
    expect(Api.i.post).toHaveBeenCalledWith(
      'salvar_abastecimento.php',
      expect.objectContaining({ abs_litros: 2 }),
    );
    expect(pasta.mapa.has(comFoto)).toBe(false);
  });

  it('descartar apaga a foto do primeiro e tira todos do mesmo uid', async () => {
    await fila.adicionar('salvar_despesa.php', { uid: 'u1' }, 'a', 'cache/recibo.png');
    await fila.adicionar('salvar_despesa.php', { uid: 'u2' }, 'b', 'cache/recibo.png');
    await fila.descartar('u1');
    expect([...pasta.mapa.keys()].filter((k) => k.startsWith('fila/'))).toEqual(['fila/u2.png']);
    expect(fila.itens.map((x) => x.uid)).toEqual(['u2']);
  });

  it('limpar de um usuário deixa os lançamentos dos outros', async () => {
    await fila.adicionar('salvar_despesa.php', {}, 'do 3');
    logar(2);
    await fila.adicionar('salvar_despesa.php', {}, 'do 2');
    await fila.limpar(2);
    expect(fila.itens.map((x) => x.descricao)).toEqual(['do 3']);
    await fila.limpar();
    expect(fila.qtd).toBe(0);
  });

  it('falha ao copiar a foto não põe nada na fila', async () => {
    await expect(fila.adicionar('salvar_despesa.php', {}, 'x', 'cache/nao_existe.jpg')).rejects.toThrow();
    expect(fila.qtd).toBe(0);
  });

  it.each([
    ['texto que não é JSON', '{quebrado'],
    ['JSON que não é lista', '{"uid":"x"}'],
  ])('fila antiga guardada como %s não traz nada, sai da loja e não leva os outros', async (_n, bruto) => {
    await fila.adicionar('salvar_despesa.php', {}, 'x');
    loja.mapa.set('qt_fila_lancamentos', bruto);
    await fila.carregar();
    expect(fila.itens.map((x) => x.descricao)).toEqual(['x']);
    expect(loja.mapa.has('qt_fila_lancamentos')).toBe(false);
  });

  it('item guardado com forma errada sai na carga e não trava os outros', async () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bom = {
      uid: 'b1',
      caminho: 'salvar_despesa.php',
      campos: { uid: 'b1' },
      foto: null,
      descricao: 'ok',
      criado: '',
      erro: null,
      usr_id: 3,
    };
    guardar([
      { uid: 'x', caminho: 'salvar_despesa.php', campos: 'nao' },
      bom,
      { ...bom, uid: 'b2', caminho: 'https://outro/x' },
      { ...bom, uid: 'b3', usr_id: '3' },
      7,
      '{quebrado',
    ]);
    await fila.carregar();
    expect(fila.itens.map((x) => x.uid)).toEqual(['b1']);
    expect(aviso).toHaveBeenCalledTimes(5);
    // os estragados saem da loja: a próxima carga não os vê de novo
    expect(chavesFila()).toEqual(['qt_fila_item_1']);
    expect(await fila.enviar()).toBe(1);
  });

  it('a foto de um item descartado na carga é apagada; um caminho fora da pasta da fila não', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    pasta.mapa.set('fila/u9.jpg', new Blob(['x']));
    pasta.mapa.set('fila/u8.jpg', new Blob(['x']));
    pasta.mapa.set('documentos/nota.pdf', new Blob(['x']));
    const estragado = { uid: 'u9', caminho: 'https://outro/x', campos: {}, foto: 'fila/u9.jpg', usr_id: 3 };
    const bom = { ...estragado, uid: 'u8', caminho: 'salvar_despesa.php', foto: 'fila/u8.jpg' };
    guardar([estragado, { ...estragado, foto: 'documentos/nota.pdf' }, bom, { ...bom, campos: 1 }]);
    await fila.carregar();
    expect(fila.itens.map((x) => x.uid)).toEqual(['u8']);
    expect([...pasta.mapa.keys()].filter((k) => !k.startsWith('cache/')).sort()).toEqual([
      'documentos/nota.pdf',
      'fila/u8.jpg',
    ]);
  });

  it('lançamento aceito: a chave dele sai da loja antes de a cópia da foto sair', async () => {
    await fila.adicionar('salvar_abastecimento.php', { uid: 'u1' }, 'com foto', 'cache/recibo.png');
    const [chave] = chavesFila();
    const ordem: string[] = [];
    const remover = loja.remover.bind(loja);
    vi.spyOn(loja, 'remover').mockImplementation(async (c) => {
      ordem.push(`remover ${c}`);
      await remover(c);
    });
    const apagar = pasta.apagar.bind(pasta);
    vi.spyOn(pasta, 'apagar').mockImplementation(async (c) => {
      ordem.push(`apagar ${c}`);
      await apagar(c);
    });
    expect(await fila.enviar()).toBe(1);
    expect(ordem).toEqual([`remover ${chave}`, 'apagar fila/u1.png']);
  });

  it('remover o lançamento falha depois do envio: a cópia da foto fica para o lançamento guardado', async () => {
    await fila.adicionar('salvar_abastecimento.php', { uid: 'u1' }, 'com foto', 'cache/recibo.png');
    vi.spyOn(loja, 'remover').mockRejectedValue(new Error('disco cheio'));
    await expect(fila.enviar()).rejects.toThrow('disco cheio');
    expect(pasta.mapa.has('fila/u1.png')).toBe(true);
    expect(guardados()[0].foto).toBe('fila/u1.png');
  });

  it('descartar remove o lançamento da loja antes de apagar a foto', async () => {
    await fila.adicionar('salvar_despesa.php', { uid: 'u0' }, 'antes');
    await fila.adicionar('salvar_despesa.php', { uid: 'u1' }, 'a', 'cache/recibo.png');
    await fila.adicionar('salvar_despesa.php', { uid: 'u2' }, 'depois');
    vi.spyOn(loja, 'remover').mockRejectedValue(new Error('disco cheio'));
    await expect(fila.descartar('u1')).rejects.toThrow('disco cheio');
    expect(pasta.mapa.has('fila/u1.png')).toBe(true);
    // volta à memória no lugar de antes, como continua na loja
    expect(fila.itens.map((x) => x.uid)).toEqual(['u0', 'u1', 'u2']);
    expect(guardados().map((x) => x.uid)).toEqual(['u0', 'u1', 'u2']);
  });
});

describe('uma chave por lançamento', () => {
  const item = (uid: string, descricao = uid): ItemFila => ({
    uid,
    caminho: 'salvar_despesa.php',
    campos: { uid },
    foto: null,
    descricao,
    criado: '',
    erro: null,
    usr_id: 3,
  });

  /** Anota cada gravação e remoção na loja. */
  function anotar(): string[] {
    const log: string[] = [];
    const gravar = loja.gravar.bind(loja);
    const remover = loja.remover.bind(loja);
    vi.spyOn(loja, 'gravar').mockImplementation(async (c, v) => {
      log.push(`gravar ${c} ${(JSON.parse(v) as ItemFila).descricao}`);
      await gravar(c, v);
    });
    vi.spyOn(loja, 'remover').mockImplementation(async (c) => {
      log.push(`remover ${c}`);
      await remover(c);
    });
    return log;
  }

  it('cada mudança grava ou remove só as chaves dos lançamentos que mudaram', async () => {
    guardar(Array.from({ length: 10 }, (_, i) => item(`g${i}`)));
    await fila.carregar();
    const log = anotar();

    await fila.adicionar('salvar_despesa.php', { uid: 'novo' }, 'novo');
    const chaveNova = chavesFila().at(-1)!;
    expect(numero(chaveNova)).toBeGreaterThan(9);
    expect(log).toEqual([`gravar ${chaveNova} novo`]);

    log.length = 0;
    respostas = [{ sucesso: true }, new ApiException('Categoria não encontrada.', 422), semRede()];
    expect(await fila.enviar()).toBe(1);
    expect(log).toEqual(['remover qt_fila_item_0', 'gravar qt_fila_item_1 g1']);

    log.length = 0;
    await fila.descartar('g5');
    expect(log).toEqual(['remover qt_fila_item_5']);
  });

  it('recusa que não cabe na loja: o texto fica na memória, o guardado não muda e a rodada segue', async () => {
    await tres();
    vi.spyOn(loja, 'gravar').mockRejectedValue(
      new DOMException('Setting the value exceeded the quota.', 'QuotaExceededError'),
    );
    respostas = [new ApiException('Categoria não encontrada.', 422), { sucesso: true }, { sucesso: true }];
    expect(await fila.enviar()).toBe(2);
    expect(fila.itens.map((x) => [x.descricao, x.erro])).toEqual([
      ['Despesa 1', 'Categoria não encontrada.'],
    ]);
    expect(guardados().map((x) => [x.descricao, x.erro])).toEqual([['Despesa 1', null]]);
  });

  it('só os lançamentos sem dono são regravados quando alguém os adota', async () => {
    logar(null);
    guardar([item('g0'), { ...item('g1'), usr_id: null }, item('g2'), { ...item('g3'), usr_id: null }]);
    await fila.carregar();
    const log = anotar();
    logar(4);
    await fila.adicionar('salvar_despesa.php', { uid: 'novo' }, 'novo');
    expect(log).toEqual([
      `gravar ${chavesFila().at(-1)} novo`,
      'gravar qt_fila_item_1 g1',
      'gravar qt_fila_item_3 g3',
    ]);
    expect(guardados().map((x) => x.usr_id)).toEqual([3, 4, 3, 4, 4]);
  });

  it('a ordem vem do número da chave, não da ordem da loja, e segue depois de recarregar', async () => {
    loja.mapa.set('qt_fila_item_10', JSON.stringify(item('c')));
    loja.mapa.set('qt_fila_item_2', JSON.stringify(item('a')));
    loja.mapa.set('qt_token', 'x');
    loja.mapa.set('qt_fila_item_9', JSON.stringify(item('b')));
    await fila.carregar();
    expect(fila.itens.map((x) => x.uid)).toEqual(['a', 'b', 'c']);

    // dois lançamentos com o mesmo uid ficam em chaves próprias
    await fila.adicionar('salvar_despesa.php', { uid: 'd' }, 'd1');
    await fila.adicionar('salvar_despesa.php', { uid: 'd' }, 'd2');
    await fila.descartar('b');
    const [, , d1, d2] = chavesFila().map(numero);
    expect(chavesFila().map(numero)).toEqual([2, 10, d1, d1 + 1]);
    expect(d1).toBeGreaterThan(10);
    await fila.carregar();
    expect(fila.itens.map((x) => x.descricao)).toEqual(['a', 'c', 'd1', 'd2']);
    await fila.adicionar('salvar_despesa.php', { uid: 'e' }, 'e');
    expect(chavesFila().map(numero)).toEqual([2, 10, d1, d2, d2 + 1]);
  });

  it('a fila antiga de um valor só vira uma chave por lançamento, na mesma ordem, e o valor antigo sai', async () => {
    loja.mapa.set('qt_fila_lancamentos', JSON.stringify([item('a'), item('b'), item('a', 'a de novo')]));
    await fila.carregar();
    expect(fila.itens.map((x) => x.descricao)).toEqual(['a', 'b', 'a de novo']);
    expect(loja.mapa.has('qt_fila_lancamentos')).toBe(false);
    expect(guardados().map((x) => x.descricao)).toEqual(['a', 'b', 'a de novo']);
    await fila.adicionar('salvar_despesa.php', { uid: 'c' }, 'c');
    await fila.carregar();
    expect(fila.itens.map((x) => x.descricao)).toEqual(['a', 'b', 'a de novo', 'c']);
  });

  it.each([
    ['no meio das chaves', 'gravar', 'qt_fila_item_1'],
    ['antes de tirar o valor antigo', 'remover', 'qt_fila_lancamentos'],
  ] as const)(
    'app morto %s da passagem: a próxima carga não repete lançamento',
    async (_n, metodo, chave) => {
      loja.mapa.set('qt_fila_lancamentos', JSON.stringify([item('a'), item('b'), item('c')]));
      const original = loja[metodo] as (c: string, v?: string) => Promise<void>;
      vi.spyOn(loja, metodo).mockImplementation(async (c: string, v?: string) => {
        if (c === chave) throw new Error('app morto');
        await original(c, v);
      });
      await expect(fila.carregar()).rejects.toThrow('app morto');
      // nada se perdeu: o valor antigo continua lá
      expect(loja.mapa.has('qt_fila_lancamentos')).toBe(true);
      await expect(fila.adicionar('salvar_despesa.php', {}, 'novo')).rejects.toThrow('app morto');

      vi.mocked(loja[metodo]).mockRestore();
      await fila.carregar();
      expect(fila.itens.map((x) => x.uid)).toEqual(['a', 'b', 'c']);
      expect(guardados().map((x) => x.uid)).toEqual(['a', 'b', 'c']);
      expect(loja.mapa.has('qt_fila_lancamentos')).toBe(false);
    },
  );

  it('sem espaço para passar a fila antiga: o texto claro, e nenhum lançamento perdido', async () => {
    loja.mapa.set('qt_fila_lancamentos', JSON.stringify([item('a'), item('b')]));
    const gravar = loja.gravar.bind(loja);
    vi.spyOn(loja, 'gravar').mockImplementation(async (c, v) => {
      if (loja.mapa.has('qt_fila_item_0'))
        throw new DOMException('Setting the value exceeded the quota.', 'QuotaExceededError');
      await gravar(c, v);
    });
    await expect(fila.carregar()).rejects.toEqual(
      new ApiException(
        'Sem espaço no celular para guardar o lançamento. Libere espaço e tente de novo.',
        507,
      ),
    );
    expect(JSON.parse(loja.mapa.get('qt_fila_lancamentos')!)).toEqual([item('a'), item('b')]);
  });
});

describe('lançamentos guardados sem dono (versão antiga do app)', () => {
  const antigo = (uid: string): Omit<ItemFila, 'usr_id'> => ({
    uid,
    caminho: 'salvar_despesa.php',
    campos: { uid },
    foto: null,
    descricao: `antigo ${uid}`,
    criado: '',
    erro: null,
  });

  it('com a sessão guardada, ficam com o usuário dela e vão no envio', async () => {
    loja.mapa.set('qt_fila_lancamentos', JSON.stringify([antigo('a1'), antigo('a2')]));
    await fila.carregar();
    expect(fila.itens.map((x) => x.usr_id)).toEqual([3, 3]);
    expect(guardados().map((x) => x.usr_id)).toEqual([3, 3]);
    expect(await fila.enviar()).toBe(2);
  });

  it('sem sessão guardada, esperam sem dono (e contam no aviso) até a próxima entrada', async () => {
    logar(null);
    loja.mapa.set('qt_fila_lancamentos', JSON.stringify([antigo('a1')]));
    await fila.carregar();
    expect(fila.itens.map((x) => x.usr_id)).toEqual([null]);
    expect(fila.meus.map((x) => x.uid)).toEqual(['a1']);
    expect(await fila.enviar()).toBe(0);
    // um novo lançamento de outro não apaga os antigos da loja
    logar(5);
    await fila.adicionar('salvar_despesa.php', {}, 'novo');
    expect(guardados().map((x) => [x.descricao, x.usr_id])).toEqual([
      ['antigo a1', 5],
      ['novo', 5],
    ]);
  });

  it('quem entra adota pelo aviso da sessão', async () => {
    logar(null);
    loja.mapa.set('qt_fila_lancamentos', JSON.stringify([antigo('a1')]));
    await fila.carregar();
    usarArmazenamentoSeguro(armazenamentoNaMemoria());
    vi.spyOn(Api.i, 'post').mockResolvedValue({ sucesso: true, token: 'tok7', dados: { id: 7 } });
    await Sessao.i.entrar('a@b.c', 'x');
    await vi.waitFor(() => expect(fila.itens[0].usr_id).toBe(7));
    usarArmazenamentoSeguro(null);
  });
});

describe('a saída da sessão', () => {
  it('a do usuário descarta os lançamentos dele, a expirada não descarta nada', async () => {
    usarArmazenamentoSeguro(armazenamentoNaMemoria());
    await fila.adicionar('salvar_despesa.php', {}, 'do 3', 'cache/recibo.png');
    logar(2);
    await fila.adicionar('salvar_despesa.php', {}, 'do 2');
    await Sessao.i.sair({ avisarServidor: false });
    expect(fila.qtd).toBe(2);
    logar(3);
    await Sessao.i.sair();
    expect(fila.itens.map((x) => x.descricao)).toEqual(['do 2']);
    expect([...pasta.mapa.keys()].some((k) => k.startsWith('fila/'))).toBe(false);
    usarArmazenamentoSeguro(null);
  });
});

describe('a fila carrega antes de tudo e sozinha', () => {
  async function novaFila(loja: ReturnType<typeof armazenamentoNaMemoria>) {
    vi.resetModules();
    const { FilaLancamentos: F } = await import('./fila');
    const { Api: A } = await import('./api');
    const { Sessao: S } = await import('./sessao');
    const arm = await import('./plataforma/armazenamento');
    arm.usarArmazenamento(loja);
    A.i.token = 'tok';
    S.i.dados = { id: 3 };
    const post = vi.spyOn(A.i, 'post').mockResolvedValue({ sucesso: true });
    return { fila: F.i, post };
  }

  const guardada = { uid: 'g1', caminho: 'salvar_despesa.php', campos: { uid: 'g1' }, foto: null, usr_id: 3 };
  function lojaComUm(): Loja {
    const l = armazenamentoNaMemoria();
    guardar([guardada], l);
    return l;
  }

  it('um lançamento novo espera a carga e entra junto com os guardados', async () => {
    const loja = lojaComUm();
    let soltar!: () => void;
    const ler = loja.ler.bind(loja);
    vi.spyOn(loja, 'ler').mockImplementationOnce(async (c) => {
      await new Promise<void>((r) => (soltar = r));
      return ler(c);
    });
    const { fila } = await novaFila(loja);
    const carga = fila.carregar();
    const novo = fila.adicionar('salvar_despesa.php', {}, 'novo');
    await new Promise((r) => setTimeout(r, 5));
    expect(guardados(loja)).toHaveLength(1);
    soltar();
    await Promise.all([carga, novo]);
    expect(fila.itens.map((x) => x.descricao)).toEqual(['', 'novo']);
    expect(guardados(loja).map((x) => x.uid)).toEqual(['g1', fila.itens[1].uid]);
  });

  it('leitura que falha: o lançamento novo tenta ler de novo e, sem conseguir, não grava por cima', async () => {
    vi.useFakeTimers();
    const loja = lojaComUm();
    const ler = vi.spyOn(loja, 'ler').mockRejectedValue(new Error('loja indisponível'));
    const { fila, post } = await novaFila(loja);
    await expect(fila.carregar()).rejects.toThrow('loja indisponível');
    await expect(fila.adicionar('salvar_despesa.php', {}, 'novo')).rejects.toThrow('loja indisponível');
    expect(guardados(loja)).toHaveLength(1);
    expect(await fila.enviar()).toBe(0);
    // o relógio de 120 s ligou mesmo assim; quando a loja volta, a fila carrega no próximo lançamento
    ler.mockRestore();
    await fila.adicionar('salvar_despesa.php', {}, 'novo');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(post).toHaveBeenCalledTimes(2);
    vi.clearAllTimers();
    vi.useRealTimers();
  });
});

describe('envio periódico da fila', () => {
  it('manda a cada 120 s, com um relógio só mesmo carregando duas vezes', async () => {
    vi.useFakeTimers();
    vi.resetModules();
    const { FilaLancamentos: F } = await import('./fila');
    const { Api: A, ApiException: E } = await import('./api');
    const { Sessao: S } = await import('./sessao');
    const arm = await import('./plataforma/armazenamento');
    arm.usarArmazenamento(armazenamentoNaMemoria());
    A.i.token = 'tok';
    S.i.dados = { id: 3 };
    const post = vi.spyOn(A.i, 'post').mockRejectedValue(new E('Sem conexão', 0));
    await F.i.carregar();
    await F.i.carregar();
    await F.i.adicionar('salvar_despesa.php', {}, 'x');
    await vi.advanceTimersByTimeAsync(119_000);
    expect(post).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(post).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(post).toHaveBeenCalledTimes(2);
    vi.clearAllTimers();
  });
});
