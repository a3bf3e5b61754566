/*
 * Runs the real ServicosFundo singleton with the real Sessao and Api, while the services it drives
 * are replaced by spies and lifecycle and storage by in-memory fakes. A test calls iniciar, then
 * triggers a resume, a session notice or a tapped message and checks which spies ran. The
 * singletons survive from one test to the next, so afterEach has to switch fundo off; otherwise
 * the next iniciar would only swap the hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from './api';
import { Atualizacao } from './atualizacao';
import { FilaLancamentos } from './fila';
import { Notificacoes } from './notificacoes';
import {
  armazenamentoNaMemoria,
  usarArmazenamento,
  usarArmazenamentoSeguro,
} from './plataforma/armazenamento';
import { usarCiclo } from './plataforma/ciclo';
import { Push } from './push';
import { Rastreio } from './rastreio';
import { ServicosFundo } from './servicos_fundo';
import { Sessao } from './sessao';

const fundo = ServicosFundo.i;
/**
 * The resume callbacks registered at the moment. Calling them plays the app's return to the
 * foreground, and the size shows whether parar unregistered them.
 */
let retomar: Set<() => void>;

function logar(dados: Record<string, unknown> | null): void {
  Api.i.token = dados ? 'tok' : null;
  Sessao.i.dados = dados;
}

/** Avisa os ouvintes da sessão como um registro relido faria. */
async function avisarSessao(dados: Record<string, unknown>): Promise<void> {
  // The fields are merged into the current record, so gps_intervalo_seg stays 300 in the GPS cases
  // even though they pass only viagem_ativa.
  await Sessao.i.ajustarUsuario(dados);
}

beforeEach(() => {
  retomar = new Set();
  usarCiclo({
    aoRetomar: (cb) => (retomar.add(cb), () => retomar.delete(cb)),
    aoVoltar: () => () => {},
    sairDoApp: () => {},
  });
  usarArmazenamento(armazenamentoNaMemoria());
  usarArmazenamentoSeguro(armazenamentoNaMemoria());
  // Where the code chains .catch on a result, as with post, atualizar and the Rastreio calls, the
  // spy must return a promise; undefined would throw there.
  vi.spyOn(Api.i, 'post').mockResolvedValue({ sucesso: true });
  vi.spyOn(Sessao.i, 'atualizar').mockResolvedValue();
  vi.spyOn(FilaLancamentos.i, 'enviar').mockResolvedValue(0);
  vi.spyOn(Notificacoes.i, 'iniciar').mockImplementation(() => {});
  vi.spyOn(Notificacoes.i, 'carregar').mockResolvedValue();
  vi.spyOn(Notificacoes.i, 'parar').mockImplementation(() => {});
  vi.spyOn(Atualizacao.i, 'verificar').mockResolvedValue();
  vi.spyOn(Push.i, 'registrar').mockResolvedValue();
  vi.spyOn(Push.i, 'sair').mockResolvedValue();
  vi.spyOn(Rastreio.i, 'iniciar').mockResolvedValue();
  vi.spyOn(Rastreio.i, 'parar').mockResolvedValue();
  logar({ id: 3, gps_intervalo_seg: 300 });
});

afterEach(() => {
  // Comes before the spies are restored, so that Notificacoes.i.parar still hits the spy and not
  // the real method.
  fundo.parar();
  vi.restoreAllMocks();
  usarCiclo(null);
  usarArmazenamento(null);
  usarArmazenamentoSeguro(null);
  logar(null);
});

describe('tarefas de fundo', () => {
  it('ligam uma vez só: a segunda chamada só troca os ganchos', () => {
    fundo.iniciar();
    fundo.iniciar();
    for (const f of [
      Sessao.i.atualizar,
      FilaLancamentos.i.enviar,
      Notificacoes.i.iniciar,
      Atualizacao.i.verificar,
      Push.i.registrar,
    ]) {
      expect(f).toHaveBeenCalledOnce();
    }
    expect(retomar.size).toBe(1);
  });

  it('a volta ao primeiro plano relê a sessão, manda a fila e recarrega o contador', () => {
    fundo.iniciar();
    // Forgets the calls iniciar made but keeps the mocked results, so the counts below belong to
    // the resume alone.
    vi.clearAllMocks();
    for (const f of retomar) f();
    expect(Sessao.i.atualizar).toHaveBeenCalledOnce();
    expect(FilaLancamentos.i.enviar).toHaveBeenCalledOnce();
    expect(Notificacoes.i.carregar).toHaveBeenCalledOnce();
  });

  it('a fila que mandou algo chama o gancho; a que não mandou, não', async () => {
    const aoEnviarFila = vi.fn();
    fundo.iniciar({ aoEnviarFila });
    await vi.waitFor(() => expect(FilaLancamentos.i.enviar).toHaveBeenCalled());
    expect(aoEnviarFila).not.toHaveBeenCalled();
    vi.mocked(FilaLancamentos.i.enviar).mockResolvedValue(2);
    await fundo.enviarFila();
    expect(aoEnviarFila).toHaveBeenCalledWith(2);
  });

  // The text '501' reaches iniciar as the number 501. The empty args matter too: parar runs
  // without options here, unlike the call with enviarPendente false used when there is no token or
  // record.
  it.each([
    ['viagem em andamento', { viagem_ativa: { via_id: '501' } }, 'iniciar', [501, 300]],
    ['sem viagem, rastreio ligado', { viagem_ativa: null }, 'parar', []],
  ] as const)('GPS a cada aviso da sessão: %s', async (_caso, dados, chamada, args) => {
    fundo.iniciar();
    vi.clearAllMocks();
    // sincronizarGps stops tracking only when viaId is not null, so the case without a trip needs
    // tracking to look active.
    vi.spyOn(Rastreio.i, 'viaId', 'get').mockReturnValue(501);
    await avisarSessao(dados);
    expect(Rastreio.i[chamada]).toHaveBeenCalledExactlyOnceWith(...args);
  });

  it('mensagem tocada marca a chave como lida e vai ao gancho com uma cópia; sem chave, só abre', () => {
    const aoAbrirMensagem = vi.fn();
    fundo.iniciar({ aoAbrirMensagem });
    const dados = { chave: 'ntf-1', tela: 'viagem', id: '5' };
    Push.i.aoAbrir?.(dados);
    expect(Api.i.post).toHaveBeenCalledWith('marcar_notificacoes.php', { chaves: ['ntf-1'] });
    expect(aoAbrirMensagem).toHaveBeenCalledWith(dados);
    expect(aoAbrirMensagem.mock.calls[0][0]).not.toBe(dados);
    vi.mocked(Api.i.post).mockClear();
    // A blank key skips the request, but the hook still runs, which makes two calls in total.
    Push.i.aoAbrir?.({ chave: '', tela: 'perfil' });
    expect(Api.i.post).not.toHaveBeenCalled();
    expect(aoAbrirMensagem).toHaveBeenCalledTimes(2);
  });

  it('a saída desliga tudo: ciclo, sessão, contador, e mensagem tocada depois não faz nada', async () => {
    const aoAbrirMensagem = vi.fn();
    fundo.iniciar({ aoAbrirMensagem });
    await Sessao.i.sair({ avisarServidor: false });
    expect(fundo.ativo).toBe(false);
    expect(retomar.size).toBe(0);
    expect(Notificacoes.i.parar).toHaveBeenCalledOnce();
    vi.mocked(Api.i.post).mockClear();
    // parar leaves this handler installed on Push; the check of ligado inside abrirMensagem is
    // what makes the tap do nothing.
    Push.i.aoAbrir?.({ chave: 'ntf-1' });
    expect(Api.i.post).not.toHaveBeenCalled();
    expect(aoAbrirMensagem).not.toHaveBeenCalled();
    // e liga de novo na próxima casca
    logar({ id: 4 });
    fundo.iniciar();
    // One registration came from each iniciar, which shows that leaving the session reset ligado.
    expect(Push.i.registrar).toHaveBeenCalledTimes(2);
  });
});
