/*
 * Checks the unread and read counters kept by one shared instance, with the backend's get and post
 * replaced by spies. Counts arrive through a load, through the totals of a list reply, or move
 * locally when something is marked as read. Since the instance outlives each test, the hooks stop
 * it before and after, which clears its timer and counters. Several cases hold a reply open with a
 * manual resolver to observe the state between request and answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Api, ApiException, type RespostaApi } from './api';
import { Notificacoes, INTERVALO_NOTIFICACOES_MS, lerNotificacao } from './notificacoes';

const n = Notificacoes.i;
let get: MockInstance<Api['get']>;
let post: MockInstance<Api['post']>;

/**
 * Takes unknown so that malformed payloads can be wrapped in a successful reply too.
 */
const contagens = (dados: unknown): RespostaApi => ({ sucesso: true, dados });

beforeEach(() => {
  // Besides zeroing the counters, stopping advances the generation, so a late reply from an
  // earlier test is discarded.
  n.parar();
  get = vi.spyOn(Api.i, 'get').mockResolvedValue(contagens({ nao_lidas: 0, lidas: 0 }));
  post = vi.spyOn(Api.i, 'post').mockResolvedValue({ sucesso: true });
});

afterEach(() => {
  // The timer is cleared while the spies are still in place, so no tick reaches the real Api.
  n.parar();
  vi.restoreAllMocks();
});

describe('Notificacoes: contagens', () => {
  it('carregar pede só a contagem e lê números em texto', async () => {
    get.mockResolvedValue(contagens({ nao_lidas: '7', lidas: 12.4, itens: [{}] }));
    await n.carregar();
    expect(get).toHaveBeenCalledWith('buscar_notificacoes.php', { filtro: 'nao_lidas', limite: 1 });
    expect([n.naoLidas, n.lidas]).toEqual([7, 12]);
  });

  it.each([
    ['dados que não são objeto', [1, 2]],
    ['chaves ausentes', {}],
    ['valores ilegíveis', { nao_lidas: 'muitas', lidas: null }],
  ])('carregar com %s zera as contagens', async (_c, dados) => {
    // Starting from 5 and 5 proves that the second load resets the counters, since they would
    // otherwise be zero from the start.
    get.mockResolvedValueOnce(contagens({ nao_lidas: 5, lidas: 5 }));
    await n.carregar();
    get.mockResolvedValueOnce(contagens(dados));
    await n.carregar();
    expect([n.naoLidas, n.lidas]).toEqual([0, 0]);
  });

  it('contagem negativa do backend vira 0, na carga e nos totais de uma lista', async () => {
    get.mockResolvedValueOnce(contagens({ nao_lidas: -3, lidas: '-1' }));
    await n.carregar();
    expect([n.naoLidas, n.lidas]).toEqual([0, 0]);
    // A negative count is clamped to 0 instead of being treated as missing, so the pair is still
    // accepted.
    n.atualizarTotais(contagens({ nao_lidas: '-2', lidas: 4 }));
    expect([n.naoLidas, n.lidas]).toEqual([0, 4]);
  });

  it('carregar que falha mantém as contagens e não lança', async () => {
    get.mockResolvedValueOnce(contagens({ nao_lidas: 4, lidas: 2 }));
    await n.carregar();
    get.mockRejectedValueOnce(new ApiException('Sem conexão com o servidor. Confira a internet.', 0));
    await expect(n.carregar()).resolves.toBeUndefined();
    expect([n.naoLidas, n.lidas]).toEqual([4, 2]);
  });

  it('uma carga em andamento faz a segunda voltar sem pedir nada', async () => {
    let soltar!: (r: RespostaApi) => void;
    get.mockImplementationOnce(() => new Promise((r) => (soltar = r)));
    const primeira = n.carregar();
    // The loading flag is set before the first await, so this call returns without waiting for the
    // pending reply. Once that reply settles, the flag is released and a third call sends the
    // second request.
    await n.carregar();
    expect(get).toHaveBeenCalledTimes(1);
    soltar(contagens({ nao_lidas: 1, lidas: 0 }));
    await primeira;
    await n.carregar();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('atualizarTotais só troca quando as duas contagens vêm', () => {
    const avisos = vi.fn();
    const parar = n.ouvir(avisos);
    n.atualizarTotais(contagens({ nao_lidas: 3, lidas: '8' }));
    expect([n.naoLidas, n.lidas]).toEqual([3, 8]);
    // One missing count rejects the whole reply before anything is assigned or notified, so the
    // listener stays at one call.
    n.atualizarTotais(contagens({ nao_lidas: 1 }));
    n.atualizarTotais(contagens({ lidas: 1 }));
    n.atualizarTotais({ sucesso: true });
    expect([n.naoLidas, n.lidas]).toEqual([3, 8]);
    expect(avisos).toHaveBeenCalledTimes(1);
    parar();
  });

  it.each([
    [-3, '0'],
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('rotulo(%i) = "%s"', (valor, texto) => {
    expect(Notificacoes.rotulo(valor)).toBe(texto);
  });
});

describe('Notificacoes: consulta periódica', () => {
  it('iniciar carrega agora e a cada 180 s; parar para e zera', async () => {
    // Fake timers must be installed before iniciar, otherwise its interval would run on the real
    // clock.
    vi.useFakeTimers();
    get.mockResolvedValue(contagens({ nao_lidas: 2, lidas: 1 }));
    n.iniciar();
    // Advancing by zero lets the immediate load settle without bringing the interval closer.
    await vi.advanceTimersByTimeAsync(0);
    expect(get).toHaveBeenCalledTimes(1);
    expect(n.naoLidas).toBe(2);
    await vi.advanceTimersByTimeAsync(INTERVALO_NOTIFICACOES_MS - 1);
    expect(get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(get).toHaveBeenCalledTimes(2);
    n.parar();
    expect([n.naoLidas, n.lidas]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(INTERVALO_NOTIFICACOES_MS * 3);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('resposta que chega depois do parar não volta as contagens nem segura a carga seguinte', async () => {
    let soltar!: (r: RespostaApi) => void;
    get.mockImplementationOnce(() => new Promise((r) => (soltar = r)));
    const antiga = n.carregar();
    // Stopping releases the loading flag and changes the generation. The next load can therefore
    // start at once, and the old 9 and 9 are ignored when they finally arrive.
    n.parar();
    get.mockResolvedValueOnce(contagens({ nao_lidas: 1, lidas: 4 }));
    await n.carregar();
    expect(get).toHaveBeenCalledTimes(2);
    soltar(contagens({ nao_lidas: 9, lidas: 9 }));
    await antiga;
    expect([n.naoLidas, n.lidas]).toEqual([1, 4]);
  });

  it('iniciar duas vezes deixa um relógio só', async () => {
    vi.useFakeTimers();
    n.iniciar();
    n.iniciar();
    await vi.advanceTimersByTimeAsync(0);
    // Forgets the calls made by the initial load but keeps the stubbed reply, so the count below
    // covers interval ticks alone.
    get.mockClear();
    await vi.advanceTimersByTimeAsync(INTERVALO_NOTIFICACOES_MS * 2);
    expect(get).toHaveBeenCalledTimes(2);
  });
});

describe('Notificacoes: marcar como lida', () => {
  // Sets the starting counters through a real load, which adds one get call that later call counts
  // must include.
  async function com(naoLidas: number, lidas: number) {
    get.mockResolvedValueOnce(contagens({ nao_lidas: naoLidas, lidas }));
    await n.carregar();
  }

  it('marcarLida muda o próprio item, move a contagem e manda a chave', async () => {
    await com(3, 1);
    const item = lerNotificacao({ chave: 'ntf-9', lida: false });
    // Left unawaited on purpose: everything up to the post runs synchronously, so the local change
    // is visible on the next line.
    const feito = n.marcarLida(item);
    // o item e as contagens mudam antes da resposta do backend
    expect(item.lida).toBe(true);
    expect([n.naoLidas, n.lidas]).toEqual([2, 2]);
    await feito;
    expect(post).toHaveBeenCalledWith('marcar_notificacoes.php', { chaves: ['ntf-9'] });
  });

  it.each([1, '1', 'true'])('lida = %j conta como não lida', async (lida) => {
    await com(1, 0);
    // The numeric key also shows that chave goes back with its original type, 5 and not "5".
    await n.marcarLida(lerNotificacao({ chave: 5, lida }));
    expect(post).toHaveBeenCalledWith('marcar_notificacoes.php', { chaves: [5] });
    expect([n.naoLidas, n.lidas]).toEqual([0, 1]);
  });

  it('marcarLida de item já lido não muda nada nem chama nada', async () => {
    await com(2, 2);
    const avisos = vi.fn();
    const parar = n.ouvir(avisos);
    await n.marcarLida(lerNotificacao({ chave: 'x', lida: true }));
    expect(post).not.toHaveBeenCalled();
    expect(avisos).not.toHaveBeenCalled();
    expect([n.naoLidas, n.lidas]).toEqual([2, 2]);
    parar();
  });

  it('com 0 não lidas, a contagem não fica negativa e as lidas sobem', async () => {
    // The counters start at 0 here, and the unread one is decremented just when above zero.
    await n.marcarLida(lerNotificacao({ chave: 'y' }));
    expect([n.naoLidas, n.lidas]).toEqual([0, 1]);
  });

  it('falha ao marcar é ignorada e a mudança local fica', async () => {
    await com(1, 0);
    // The local change is not rolled back on failure; a later load brings the counters in line
    // with the backend.
    post.mockRejectedValueOnce(new ApiException('Sem conexão com o servidor. Confira a internet.', 0));
    const item = lerNotificacao({ chave: 'z' });
    await expect(n.marcarLida(item)).resolves.toBeUndefined();
    expect([item.lida, n.naoLidas, n.lidas]).toEqual([true, 0, 1]);
  });

  it('marcarTodas move tudo na hora, avisa o backend e recarrega as contagens', async () => {
    await com(4, 6);
    let soltar!: (r: RespostaApi) => void;
    // Holding the post open exposes the intermediate state: 6 read plus 4 unread gives 10 and 0.
    // The reload starts after the post settles and replaces them with 11 and 1.
    post.mockImplementationOnce(() => new Promise((r) => (soltar = r)));
    get.mockResolvedValueOnce(contagens({ nao_lidas: 1, lidas: 11 }));
    const feito = n.marcarTodas();
    expect([n.naoLidas, n.lidas]).toEqual([0, 10]);
    expect(post).toHaveBeenCalledWith('marcar_notificacoes.php', { todas: true });
    soltar({ sucesso: true });
    await feito;
    // o que vale no fim é o que o backend tem
    expect([n.naoLidas, n.lidas]).toEqual([1, 11]);
  });

  it('marcarTodas que falha no backend ainda recarrega as contagens', async () => {
    await com(2, 0);
    post.mockRejectedValueOnce(new Error('rede'));
    get.mockResolvedValueOnce(contagens({ nao_lidas: 2, lidas: 0 }));
    await n.marcarTodas();
    // One call comes from the setup and one from the reload, which runs even though the post was
    // rejected.
    expect(get).toHaveBeenCalledTimes(2);
    expect([n.naoLidas, n.lidas]).toEqual([2, 0]);
  });
});
