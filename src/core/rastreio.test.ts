/*
 * Drives the GPS tracking singleton against an in-memory store, a fake location source, a mocked
 * `Api.i.post` and a fake clock. A position goes in through `gps.atuais` (the first reading) or
 * `gps.emitir` (the stream), is written under `CHAVE_GPS`, and is then posted. Each test reads the
 * outcome from `enviados`, `guardado()` and the state of `r`. Because `r` is shared by all tests,
 * it is stopped before and after each one. Time moves only when a test moves it: `setSystemTime`
 * shifts the clock without firing the 60 s resend, while `advanceTimersByTimeAsync` fires it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException, type Mapa, type RespostaApi } from './api';
import { CHAVE_GPS, Rastreio, TEXTOS_GPS } from './rastreio';
import { Sessao } from './sessao';
import {
  armazenamentoNaMemoria,
  usarArmazenamento,
  usarArmazenamentoSeguro,
} from './plataforma/armazenamento';
import {
  localizacaoFalsa,
  usarLocalizacao,
  type LocalizacaoFalsa,
  type Posicao,
} from './plataforma/localizacao';

const r = Rastreio.i;
let loja: ReturnType<typeof armazenamentoNaMemoria>;
let gps: LocalizacaoFalsa;
let enviados: Mapa[];
/**
 * Queue of replies, one taken per post: an `Error` is thrown, a function is called so the test can
 * hold the reply open, and an empty queue means plain success without `parar`.
 */
let respostas: Array<RespostaApi | Error | (() => Promise<RespostaApi>)>;

/**
 * The fixed offset makes this the same instant on any machine, whatever its time zone.
 */
const T0 = new Date('2026-12-21T10:00:00-03:00').getTime();

function posicao(extra: Partial<Posicao> = {}): Posicao {
  return { lat: -19.9, lng: -43.9, precisao: 12.4, velocidade: 20, direcao: 90, em: Date.now(), ...extra };
}

/**
 * `logar(null)` clears both the token and the user data. Tracking looks at the user id, not the
 * token, to decide who owns a point.
 */
function logar(id: number | null): void {
  Api.i.token = id === null ? null : `tok${id}`;
  Sessao.i.dados = id === null ? null : { id };
}

/** Deixa as promessas pendentes andarem sem mexer no relógio. */
async function andar(): Promise<void> {
  // Each await gives way to one round of microtasks; thirty are enough for the chained store and
  // post steps here. Interval callbacks do not run.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/**
 * Gives null when nothing is stored, and throws if the stored text is not JSON.
 */
const guardado = () => (loja.mapa.has(CHAVE_GPS) ? JSON.parse(loja.mapa.get(CHAVE_GPS)!) : null);

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  loja = armazenamentoNaMemoria();
  usarArmazenamento(loja);
  gps = localizacaoFalsa();
  usarLocalizacao(gps);
  enviados = [];
  respostas = [];
  vi.spyOn(Api.i, 'post').mockImplementation(async (_c, campos) => {
    // Recorded before the reply is chosen, so failed attempts count in `enviados` too.
    enviados.push(campos ?? {});
    const x = respostas.shift() ?? { sucesso: true, parar: false };
    if (x instanceof Error) throw x;
    return typeof x === 'function' ? x() : x;
  });
  logar(3);
  // Runs after the fakes are in place, and without sending, so `enviados` starts empty. It also
  // begins a new generation, which makes any leftover start give up.
  await r.parar({ enviarPendente: false });
});

afterEach(async () => {
  // Clears the resend interval and cancels the stream before the fakes are removed.
  await r.parar({ enviarPendente: false });
  vi.restoreAllMocks();
  usarArmazenamento(null);
  usarLocalizacao(null);
  logar(null);
});

describe('rastreio por GPS', () => {
  it('a primeira posição é guardada e enviada na hora, com a viagem certa', async () => {
    // 7.6 m is rounded to 8, and the negative speed and direction become null; `em` passes through
    // unchanged as 1234.
    gps.atuais.push(posicao({ velocidade: -1, direcao: -1, precisao: 7.6, em: 1234 }));
    await r.iniciar(501, 600);
    expect(enviados).toEqual([
      {
        via_id: 501,
        pontos: [{ lat: -19.9, lng: -43.9, precisao: 8, velocidade: null, direcao: null, em: 1234 }],
      },
    ]);
    expect(guardado()).toBeNull();
    expect(r.estado).toBe('ativo');
    expect(gps.fluxos).toBe(1);
    // precisão média, 200 m, 60 s: não uma posição por segundo em alta precisão
    expect(gps.ultimasOpcoes).toEqual({
      titulo: 'Quivra Truck · viagem em andamento',
      texto: 'Enviando a localização do caminhão para a empresa a cada 10 minutos.',
      distanciaM: 200,
      intervaloMs: 60_000,
      altaPrecisao: false,
    });
  });

  it('posição sem velocidade nem direção vai com null', async () => {
    await r.iniciar(501, 60);
    gps.emitir(posicao({ velocidade: null, direcao: null }));
    await andar();
    expect(enviados[0].pontos).toEqual([expect.objectContaining({ velocidade: null, direcao: null })]);
  });

  // The requested interval is clamped to 60 to 3600 seconds: 30 rises to 60, 7200 falls to 3600,
  // and 600 stays.
  it.each([
    [30, 60],
    [7200, 3600],
    [600, 600],
  ])('intervalo pedido de %i s rastreia a cada %i s', async (pedido, efetivo) => {
    gps.atuais.push(posicao());
    await r.iniciar(501, pedido);
    expect(enviados).toHaveLength(1);
    // One second short, for example 59 000 ms of 60 000, the position is dropped, though it still
    // counts as a live signal. At exactly 60 000 ms the "less than" check fails and the point is
    // accepted.
    vi.setSystemTime(T0 + (efetivo - 1) * 1000);
    gps.emitir(posicao());
    await andar();
    expect(enviados).toHaveLength(1);
    expect(r.estado).toBe('ativo');
    vi.setSystemTime(T0 + efetivo * 1000);
    gps.emitir(posicao());
    await andar();
    expect(enviados).toHaveLength(2);
  });

  it('textos de cada estado', async () => {
    expect(r.descricao).toBe('Desligado (sem viagem em andamento)');
    let ligar!: (v: boolean) => void;
    // Holding this answer open freezes the start just after it has switched to `buscando`, so that
    // text can be checked.
    const ligada = vi.spyOn(gps, 'ligada').mockReturnValueOnce(new Promise((res) => (ligar = res)));
    const inicio = r.iniciar(501, 600);
    await andar();
    expect(r.descricao).toBe('Procurando sinal de GPS...');
    ligar(true);
    await inicio;
    ligada.mockRestore();
    // sem primeira posição: o fluxo abriu, mas ainda nada chegou
    expect(r.estado).toBe('buscando');
    // A stream error changes only the state; the stream stays open, so the next position brings it
    // back to `ativo`.
    gps.erroNoFluxo();
    expect(r.descricao).toBe('Não foi possível ler o GPS');
    vi.setSystemTime(new Date('2026-12-21T14:07:00-03:00'));
    // uma posição chega dentro do intervalo de nada: primeira guardada
    gps.emitir(posicao());
    expect(r.estado).toBe('ativo');
    await andar();
    expect(r.descricao).toMatch(/^Ligado · última posição enviada às \d\d:\d\d$/);
    // The expected text is built from local hours, so the check holds in any time zone. The clock
    // is still frozen at the moment the point was read.
    const d = new Date();
    expect(r.descricao).toBe(
      `Ligado · última posição enviada às ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`,
    );
    expect(TEXTOS_GPS.semPermissao).toBe('Sem permissão de localização');
    expect(TEXTOS_GPS.desligado).toBe('Localização do celular desligada');
  });

  it('"Ligado" antes de qualquer ponto guardado', async () => {
    // A token without user data means no owner: the position makes the state `ativo`, but
    // `registrar` returns before storing anything or setting the last-point time.
    logar(null);
    Api.i.token = 'tok';
    gps.atuais.push(posicao());
    await r.iniciar(501, 600);
    expect(r.estado).toBe('ativo');
    expect(r.descricao).toBe('Ligado');
  });

  it('permissão recusada: pergunta uma vez e fica sem permissão, sem fluxo', async () => {
    gps.estado.permissao = 'perguntar';
    gps.estado.respostaAoPedido = 'negadaDeVez';
    await r.iniciar(501, 600);
    expect(gps.estado.pedidos).toBe(1);
    expect(r.descricao).toBe('Sem permissão de localização');
    expect(gps.fluxos).toBe(0);
  });

  it('localização desligada: sem fluxo; o próximo iniciar da mesma viagem confere de novo', async () => {
    gps.estado.ligada = false;
    await r.iniciar(501, 600);
    expect(r.descricao).toBe('Localização do celular desligada');
    expect(gps.fluxos).toBe(0);
    // The failed start left the trip id set but no live stream, so the shortcut for an already
    // tracked trip does not apply and every check runs again.
    gps.estado.ligada = true;
    await r.iniciar(501, 600);
    expect(gps.fluxos).toBe(1);
  });

  it('fluxo que não abre deixa o estado de erro, e o ponto guardado ainda sai pelo reenvio de 60 s', async () => {
    // The resend interval is created even when opening the stream fails, which is what lets the
    // stored point leave 60 s later.
    gps.estado.fluxoFalha = true;
    respostas = [new ApiException('Sem conexão', 0)];
    gps.atuais.push(posicao());
    await r.iniciar(501, 600);
    expect(r.descricao).toBe('Não foi possível ler o GPS');
    expect(guardado()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(enviados).toHaveLength(2);
    expect(guardado()).toBeNull();
    // sem fluxo vivo, o próximo iniciar da mesma viagem tenta de novo
    gps.estado.fluxoFalha = false;
    await r.iniciar(501, 600);
    expect(gps.fluxos).toBe(1);
    await r.parar({ enviarPendente: false });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(enviados).toHaveLength(2);
  });

  it('parar demorado para só o rastreio que pediu parar, não o que um iniciar abriu enquanto isso', async () => {
    respostas = [new ApiException('Sem conexão', 0)];
    gps.atuais.push(posicao());
    await r.iniciar(501, 600);
    let soltar!: () => void;
    respostas = [() => new Promise((res) => (soltar = () => res({ sucesso: true, parar: false })))];
    // This stop has already detached the 501 stream and now waits on the held reply. The start for
    // 502 takes a newer generation, so when the stop wakes it cancels only the 501 stream and
    // leaves the trip and state alone.
    const parada = r.parar();
    await andar();
    await r.iniciar(502, 600);
    expect([r.viaId, r.estado]).toEqual([502, 'buscando']);
    soltar();
    await parada;
    expect([gps.fluxos, r.viaId, r.estado]).toEqual([1, 502, 'buscando']);
    // o relógio de reenvio do novo rastreio segue vivo
    loja.mapa.set(CHAVE_GPS, JSON.stringify({ via_id: 502, ponto: { lat: 1, lng: 1 }, usr_id: 3 }));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(enviados.at(-1)?.via_id).toBe(502);
  });

  it.each([
    ['o usuário sai', { avisarServidor: true }],
    ['a sessão expira', { avisarServidor: false }],
  ])('%s: o rastreio para sem mandar o ponto, seja qual for a tela', async (_caso, opcoes) => {
    respostas = [new ApiException('Sem conexão', 0)];
    gps.atuais.push(posicao());
    await r.iniciar(501, 600);
    usarArmazenamentoSeguro(armazenamentoNaMemoria());
    await Sessao.i.sair(opcoes);
    usarArmazenamentoSeguro(null);
    expect([r.estado, r.viaId, gps.fluxos]).toEqual(['parado', null, 0]);
    // The one post is the failed attempt made at the start. The point stays stored for its owner.
    expect(enviados.filter((e) => e.via_id === 501)).toHaveLength(1);
    expect(guardado()).not.toBeNull();
  });

  it('iniciar a mesma viagem já rastreada não abre outro fluxo, nem com duas chamadas juntas', async () => {
    const pedir = vi.spyOn(gps, 'posicaoAtual');
    const a = r.iniciar(501, 600);
    // The second call gets the promise of the start still in progress.
    const b = r.iniciar(501, 600);
    await Promise.all([a, b]);
    expect(pedir).toHaveBeenCalledTimes(1);
    expect(gps.fluxos).toBe(1);
    const ligada = vi.spyOn(gps, 'ligada');
    gps.atuais.push(posicao());
    // With a live stream both calls return at once: no check is repeated, the queued position is
    // not consumed, and the different interval of 60 is not applied.
    await Promise.all([r.iniciar(501, 600), r.iniciar(501, 60)]);
    expect(ligada).not.toHaveBeenCalled();
    expect(gps.atuais).toHaveLength(1);
    expect(gps.fluxos).toBe(1);
    await r.iniciar(502, 600);
    expect(gps.fluxos).toBe(1);
    expect(r.viaId).toBe(502);
  });

  it('parar no meio do iniciar não deixa fluxo órfão', async () => {
    let ligar!: (v: boolean) => void;
    vi.spyOn(gps, 'ligada').mockReturnValueOnce(new Promise((res) => (ligar = res)));
    const inicio = r.iniciar(501, 600);
    await andar();
    await r.parar({ enviarPendente: false });
    // The start wakes with an outdated generation and leaves before asking for permission or
    // opening a stream.
    ligar(true);
    await inicio;
    expect(gps.fluxos).toBe(0);
    expect(r.estado).toBe('parado');
  });

  // A 4xx refusal drops the point, except 408 and 429, which are worth retrying. Any code outside
  // 400 to 499 keeps it, including 0 for no reply and an exception carrying 200.
  it.each([
    [404, false],
    [422, false],
    [401, false],
    [408, true],
    [429, true],
    [500, true],
    [0, true],
    [200, true],
  ])('resposta %i: o ponto fica guardado? %s', async (codigo, fica) => {
    respostas = [new ApiException('x', codigo)];
    gps.atuais.push(posicao());
    await r.iniciar(501, 600);
    expect(guardado() !== null).toBe(fica);
  });

  it('o ponto guardado sai pelo reenvio de 60 s quando a rede volta', async () => {
    respostas = [new ApiException('Sem conexão', 0), new ApiException('Sem conexão', 0)];
    gps.atuais.push(posicao());
    await r.iniciar(501, 600);
    expect(guardado()).toMatchObject({ via_id: 501, usr_id: 3 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(enviados).toHaveLength(2);
    expect(guardado()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(enviados).toHaveLength(3);
    expect(guardado()).toBeNull();
  });

  it('"parar" do servidor encerra o rastreio', async () => {
    // The reply arrives during the first reading, before the stream opens, so the start finds
    // itself outdated and opens neither stream nor interval. That inner stop must not send the
    // pending point: it would wait for the very send it is running inside.
    respostas = [{ sucesso: true, parar: true }];
    gps.atuais.push(posicao());
    await r.iniciar(501, 600);
    expect(r.estado).toBe('parado');
    expect(r.viaId).toBeNull();
    expect(gps.fluxos).toBe(0);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(enviados).toHaveLength(1);
  });

  it('"parar" da resposta de um ponto de outra viagem não para a viagem atual', async () => {
    // A leftover point from trip 400 is posted under its own trip id, and its `parar` is ignored
    // because 400 is not the current 501.
    loja.mapa.set(CHAVE_GPS, JSON.stringify({ via_id: 400, ponto: { lat: 1, lng: 1 }, usr_id: 3 }));
    respostas = [{ sucesso: true, parar: true }];
    await r.iniciar(501, 600);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(enviados[0].via_id).toBe(400);
    expect(r.viaId).toBe(501);
    expect(gps.fluxos).toBe(1);
  });

  it('parar sem enviar (saída do usuário) não manda o ponto, e ninguém logado não manda depois', async () => {
    respostas = [new ApiException('Sem conexão', 0)];
    gps.atuais.push(posicao());
    await r.iniciar(501, 600);
    expect(enviados).toHaveLength(1);
    logar(null);
    await r.parar({ enviarPendente: false });
    expect(r.estado).toBe('parado');
    expect(gps.fluxos).toBe(0);
    expect(enviados).toHaveLength(1);
    expect(guardado()).not.toBeNull();
    // outra pessoa entra: o ponto do outro espera o dono
    logar(2);
    await r.iniciar(503, 600);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(enviados).toHaveLength(1);
    logar(3);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(enviados).toHaveLength(2);
    expect(enviados[1].via_id).toBe(501);
  });

  it('parar com envio manda o ponto guardado antes', async () => {
    respostas = [new ApiException('Sem conexão', 0)];
    gps.atuais.push(posicao());
    await r.iniciar(501, 600);
    await r.parar();
    expect(enviados).toHaveLength(2);
    expect(guardado()).toBeNull();
  });

  it('parar no meio de um envio que falha espera por ele e manda o ponto de novo antes de parar', async () => {
    let falhar!: () => void;
    // The reply is held so that the stop arrives mid-send. Only one send runs at a time, so the
    // stop must wait for this one to fail before making its own attempt; otherwise it would just
    // share the failure and leave the point stored.
    respostas = [
      () => new Promise((_, rejeitar) => (falhar = () => rejeitar(new ApiException('Erro interno.', 500)))),
    ];
    await r.iniciar(501, 600);
    gps.emitir(posicao());
    // `falhar` is assigned only when the post is reached, so the store steps must run first.
    await andar();
    expect(enviados).toHaveLength(1);
    const parando = r.parar();
    await andar();
    falhar();
    await parando;
    expect(enviados).toHaveLength(2);
    expect(guardado()).toBeNull();
  });

  it('ponto novo lido durante um envio não some quando esse envio dá certo', async () => {
    let soltar!: () => void;
    respostas = [() => new Promise((res) => (soltar = () => res({ sucesso: true, parar: false })))];
    await r.iniciar(501, 60);
    gps.emitir(posicao({ lat: 1 }));
    await andar();
    // 61 s is past the 60 s interval, so the second point replaces the first in the store while
    // the first is still being sent. Removal compares the stored text with what was sent, finds a
    // difference and keeps latitude 2 for the next resend.
    vi.setSystemTime(T0 + 61_000);
    gps.emitir(posicao({ lat: 2 }));
    await andar();
    soltar();
    await andar();
    expect(guardado()?.ponto.lat).toBe(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(enviados.map((e) => (e.pontos as Mapa[])[0].lat)).toEqual([1, 2]);
    expect(guardado()).toBeNull();
  });

  it('guardado que não é JSON fica para a próxima tentativa', async () => {
    loja.mapa.set(CHAVE_GPS, '{quebrado');
    await r.iniciar(501, 600);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(enviados).toHaveLength(0);
    // Read straight from the map because `guardado()` would throw on this text.
    expect(loja.mapa.get(CHAVE_GPS)).toBe('{quebrado');
  });
});
