/*
 * Drives the start-up sequence with fake steps and checks order, time limits and log texts. Steps
 * either settle at once, hang forever or wait for the test to settle them, while fake timers in
 * the first group move the clock to the edge of a limit. Steps and log often push into one array,
 * so a single comparison proves both the order and the absence of unexpected log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { carregarDatas, conferirDatasPtBr, partir } from './partida';

/**
 * Gives a promise together with the functions that settle it, so a test decides when a step ends.
 * The `!` is sound because the Promise executor runs synchronously, before the return.
 */
function adiado() {
  let resolver!: () => void;
  let rejeitar!: (e: unknown) => void;
  const promessa = new Promise<void>((res, rej) => {
    resolver = res;
    rejeitar = rej;
  });
  return { promessa, resolver, rejeitar };
}

describe('partida do app', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('segue a ordem datas, sessão, raiz, esperando cada passo', async () => {
    const ordem: string[] = [];
    const datas = adiado();
    const sessao = adiado();
    const fim = partir({
      carregarDatas: () => (ordem.push('datas'), datas.promessa),
      carregarSessao: () => (ordem.push('sessao'), sessao.promessa),
      mostrarRaiz: () => ordem.push('raiz'),
      log: (t) => ordem.push(t),
    });
    // The async variant also lets promise callbacks run between timers. Ten milliseconds stay far
    // below the 5 s and 8 s limits, so a step that had not been awaited would show up here.
    await vi.advanceTimersByTimeAsync(10);
    expect(ordem).toEqual(['datas']);
    datas.resolver();
    await vi.advanceTimersByTimeAsync(10);
    expect(ordem).toEqual(['datas', 'sessao']);
    sessao.resolver();
    await fim;
    expect(ordem).toEqual(['datas', 'sessao', 'raiz']);
  });

  it('sessão que passa de 8 s: registra no log, mostra a raiz e deixa a carga terminar sozinha', async () => {
    const log: string[] = [];
    const sessao = adiado();
    let terminou = false;
    let raiz = false;
    const fim = partir({
      carregarDatas: async () => {},
      // `terminou` is set by the step itself, not by the wait around it: passing the limit ends
      // the waiting but does not cancel the load, which still completes after the root is on
      // screen.
      carregarSessao: () => sessao.promessa.then(() => void (terminou = true)),
      mostrarRaiz: () => void (raiz = true),
      log: (t) => log.push(t),
    });
    // Both sides of the 8000 ms limit: at 7999 the root is still held back, and one more
    // millisecond releases it.
    await vi.advanceTimersByTimeAsync(7999);
    expect(raiz).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await fim;
    expect(raiz).toBe(true);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(
      /^\[Inicio\] Erro ao carregar a sessão: TempoEsgotado: tempo esgotado depois de 8 s\n/,
    );
    sessao.resolver();
    await vi.advanceTimersByTimeAsync(0);
    expect(terminou).toBe(true);
  });

  it('falhas das datas e da sessão vão para o log com o erro e a pilha, e o app abre', async () => {
    const log: string[] = [];
    let raiz = false;
    await partir({
      carregarDatas: async () => {
        throw new Error('sem dados');
      },
      carregarSessao: async () => {
        throw new TypeError('armazenamento quebrado');
      },
      mostrarRaiz: () => void (raiz = true),
      log: (t) => log.push(t),
    });
    expect(raiz).toBe(true);
    // A dates failure is logged without its stack, hence the exact match; a session failure adds a
    // line break and the stack. The `s` flag in the next pattern lets the dot cross line breaks to
    // reach this file's name in that stack.
    expect(log[0]).toBe('[Inicio] Datas pt_BR: Error: sem dados');
    expect(log[1]).toMatch(
      /^\[Inicio\] Erro ao carregar a sessão: TypeError: armazenamento quebrado\n.*partida\.test/s,
    );
  });

  it('o código da primeira tela chega entre a sessão e a raiz', async () => {
    const ordem: string[] = [];
    const codigo = adiado();
    const fim = partir({
      carregarDatas: async () => {},
      carregarSessao: async () => void ordem.push('sessao'),
      prepararRaiz: () => (ordem.push('preparar'), codigo.promessa),
      mostrarRaiz: () => ordem.push('raiz'),
    });
    await vi.advanceTimersByTimeAsync(10);
    expect(ordem).toEqual(['sessao', 'preparar']);
    codigo.resolver();
    await fim;
    expect(ordem).toEqual(['sessao', 'preparar', 'raiz']);
  });

  // The first row needs 0 ms because a rejection passes through promise callbacks alone; the
  // second step never settles, so just the 5000 ms limit can end it.
  it.each([
    ['falha', () => Promise.reject(new Error('pedaço não veio')), 0, 'Error: pedaço não veio'],
    ['passa de 5 s', () => new Promise<void>(() => {}), 5000, 'TempoEsgotado: tempo esgotado depois de 5 s'],
  ])('o código da primeira tela que %s: registra no log e a raiz abre', async (_caso, preparar, ms, erro) => {
    const log: string[] = [];
    let raiz = false;
    const fim = partir({
      carregarDatas: async () => {},
      carregarSessao: async () => {},
      prepararRaiz: preparar,
      mostrarRaiz: () => void (raiz = true),
      log: (t) => log.push(t),
    });
    await vi.advanceTimersByTimeAsync(ms);
    await fim;
    expect(raiz).toBe(true);
    expect(log).toEqual([`[Inicio] Erro ao preparar a primeira tela: ${erro}`]);
  });

  it('datas que passam de 5 s: a partida segue para a sessão', async () => {
    const log: string[] = [];
    let sessao = false;
    const fim = partir({
      carregarDatas: () => new Promise<void>(() => {}),
      carregarSessao: async () => void (sessao = true),
      mostrarRaiz: () => {},
      log: (t) => log.push(t),
    });
    await vi.advanceTimersByTimeAsync(5000);
    await fim;
    expect(sessao).toBe(true);
    expect(log).toEqual(['[Inicio] Datas pt_BR: TempoEsgotado: tempo esgotado depois de 5 s']);
  });

  it('a conferência das datas espera a primeira tela; a falha dela vai para o mesmo log', async () => {
    const ordem: string[] = [];
    await partir({
      carregarDatas: async () => {},
      carregarSessao: async () => {},
      mostrarRaiz: () => ordem.push('raiz'),
      conferirDatas: () => {
        ordem.push('conferir');
        throw new Error('sem pt-BR');
      },
      log: (t) => ordem.push(t),
    });
    // The check is scheduled 3000 ms after the root is shown, so nothing has run at 2999. An idle
    // callback may then take up to 2000 ms more, and 2999 + 2001 = 5000 covers that worst case as
    // well as the direct call.
    await vi.advanceTimersByTimeAsync(2999);
    expect(ordem).toEqual(['raiz']);
    await vi.advanceTimersByTimeAsync(2001);
    expect(ordem).toEqual(['raiz', 'conferir', '[Inicio] Datas pt_BR: Error: sem pt-BR']);
  });
});

describe('a fila na partida', () => {
  it('começa antes de tudo, não segura a partida, e sua falha só vai para o log', async () => {
    const ordem: string[] = [];
    const fila = adiado();
    // Returning from this await while `fila` is still pending is the proof that start-up does not
    // wait for the queue. This group runs on real timers, since the fake ones are installed inside
    // the other `describe`.
    await partir({
      carregarFila: () => (ordem.push('fila'), fila.promessa),
      carregarDatas: async () => void ordem.push('datas'),
      carregarSessao: async () => {
        ordem.push('sessao');
        throw new Error('token ilegível');
      },
      mostrarRaiz: () => ordem.push('raiz'),
      // Keeps the first line of a log text, because the session entry carries a stack that varies
      // with the environment.
      log: (t) => ordem.push(t.split('\n')[0]),
    });
    expect(ordem).toEqual([
      'fila',
      'datas',
      'sessao',
      '[Inicio] Erro ao carregar a sessão: Error: token ilegível',
      'raiz',
    ]);
    fila.rejeitar(new Error('loja indisponível'));
    // The log entry is written in a `catch` handler, which runs as a microtask after the
    // rejection, so the test has to yield before looking.
    await Promise.resolve();
    await Promise.resolve();
    expect(ordem.at(-1)).toBe('[Inicio] Erro ao carregar a fila: Error: loja indisponível');
  });
});

describe('dados de datas', () => {
  it('o Intl tem pt-BR', async () => {
    // The first call just confirms that `Intl` exists; the second looks for pt-BR and formats a
    // date, so this test depends on the locale data of the runtime.
    await expect(carregarDatas()).resolves.toBeUndefined();
    expect(() => conferirDatasPtBr()).not.toThrow();
  });
});
