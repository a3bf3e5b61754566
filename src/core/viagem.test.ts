/*
 * Runs the trip module's readers, card sums, list queries and status changes against fakes, with
 * no network or GPS. The readers and sums are plain calls with loose backend maps. The status
 * tests replace tracking, session refresh and POST with fakes that append to one shared log, so a
 * test compares a single array to prove both what ran and in which order. Tracking state lives in
 * a small mutable object that a test sets before the call and the fakes change during it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const eventos: string[] = [];
const rastreio = { viaId: null as number | null };
// Vitest hoists this call above the imports, so the factory can run before the two constants above
// are initialised. That works because they are touched only inside the getter and the functions,
// which run later, during a test.
vi.mock('./rastreio', () => ({
  Rastreio: {
    i: {
      // A getter, not a copied value, so each read sees what the test or an earlier fake call left
      // there.
      get viaId() {
        return rastreio.viaId;
      },
      parar: vi.fn(async ({ enviarPendente = true }: { enviarPendente?: boolean } = {}) => {
        eventos.push(`parar:${enviarPendente}`);
        // Stopping clears the tracked id, so comRastreio can restart the right trip only if it
        // read the id before stopping.
        rastreio.viaId = null;
      }),
      iniciar: vi.fn(async (id: number, seg: number) => {
        eventos.push(`iniciar:${id}:${seg}`);
        rastreio.viaId = id;
      }),
    },
  },
}));

import { Api, ApiException, type Mapa } from './api';
import { Sessao } from './sessao';
import {
  aReceberDaLinha,
  buscarPaginaViagens,
  comissaoDoFrete,
  consultaDoFiltro,
  excluirViagem,
  lerDadosViagem,
  lerNfeViagem,
  lerParadaViagem,
  lerResumoViagem,
  lerViagem,
  mostraRecebimento,
  mudarStatusViagem,
  nfeEhPdf,
  paradaFeita,
  rotuloTipoParada,
  temEntregas,
  valoresOcultos,
  comRastreio,
} from './viagem';

describe('leitura da viagem', () => {
  it('resposta sem listas nem resumo vira listas vazias e registros vazios', () => {
    const d = lerDadosViagem({ viagem: { via_id: 5 } });
    expect([d.paradas, d.abastecimentos, d.despesas, d.nfes]).toEqual([[], [], [], []]);
    expect(d.viagem).toMatchObject({ via_id: 5, via_status: '', via_km_inicial: null, bruto: { via_id: 5 } });
    expect(d.resumo).toMatchObject({ frete: 0, a_receber: 0, km: null, valores_ocultos: false });
    // Even a null response yields a complete record, whose raw map is an empty object rather than
    // null.
    expect(lerDadosViagem(null).viagem.bruto).toEqual({});
    // lista que veio como outra coisa, e itens que não são mapas
    const outra = lerDadosViagem({ paradas: 'x', nfes: [{ vnf_id: 1 }, 3, null] });
    expect(outra.paradas).toEqual([]);
    // The number 3 and the null are dropped before the reader runs; otherwise they would appear as
    // blank invoices.
    expect(outra.nfes.map((n) => n.vnf_id)).toEqual([1]);
  });

  // Text numbers become numbers and the odometer loses its fraction: '310100.4' reads as 310100.
  it('campos lidos com folga: números em texto, datas do backend e chaves que faltam', () => {
    const v = lerViagem({
      via_id: '501',
      vei_km_atual: '310100.4',
      via_valor_frete: '8500.00',
      via_data_saida: '2026-12-20 08:30:00',
      via_previsao_chegada: 'amanhã',
      qtd_paradas: '3',
    });
    expect(v).toMatchObject({ via_id: 501, vei_km_atual: 310100, via_valor_frete: 8500, qtd_paradas: 3 });
    expect(v.via_data_saida?.getHours()).toBe(8);
    // An unreadable date and a missing amount both become null, while missing text becomes an
    // empty string.
    expect([v.via_previsao_chegada, v.via_valor_recebido, v.via_cliente]).toEqual([null, null, '']);
    const p = lerParadaViagem({ vpr_id: 7, vpr_lat: '-23.5', vpr_concluida_em: '2026-12-20 10:00:00' });
    expect(p).toMatchObject({ vpr_id: 7, vpr_lat: -23.5, vpr_lng: null, vpr_tipo: '' });
  });

  it.each([
    ['ENTREGA', 'Entrega'],
    ['COLETA', 'Coleta'],
    ['PARADA', 'Parada'],
    ['ABASTECER', 'Parada'],
    [null, 'Parada'],
  ])('tipo de parada %s é "%s"', (tipo, rotulo) => {
    expect(rotuloTipoParada(tipo)).toBe(rotulo);
  });

  it('parada feita só com vpr_concluida_em; entregas só com ENTREGA; NF PDF só com "pdf"', () => {
    const parada = (m: Record<string, unknown>) => lerParadaViagem(m);
    expect(paradaFeita(parada({ vpr_concluida_em: '2026-12-01 10:00:00' }))).toBe(true);
    // A similarly named key does not mark the stop as done; only the prefixed one is read.
    expect(paradaFeita(parada({ vpr_concluida_em: null, concluida_em: 'x' }))).toBe(false);
    expect(temEntregas([parada({ vpr_tipo: 'COLETA' }), parada({ vpr_tipo: 'PARADA' })])).toBe(false);
    expect(temEntregas([parada({ vpr_tipo: 'COLETA' }), parada({ vpr_tipo: 'ENTREGA' })])).toBe(true);
    // The match is exact and case-sensitive, so 'PDF' and a missing type both count as a photo.
    expect(
      [{ tipo: 'pdf' }, { tipo: 'PDF' }, { tipo: 'jpg' }, {}].map((n) => nfeEhPdf(lerNfeViagem(n))),
    ).toEqual([true, false, false, false]);
  });

  // Truthy values such as 1 or 'true' do not hide the amounts; the reader compares strictly with
  // the boolean.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('valores_ocultos %o conta %s', (v, esperado) => {
    expect(valoresOcultos(lerResumoViagem({ valores_ocultos: v }))).toBe(esperado);
    expect(valoresOcultos(lerViagem({ valores_ocultos: v }))).toBe(esperado);
  });
});

describe('contas do cartão', () => {
  // Text in Brazilian format such as '7.000,00' is not parsed here and counts as 0, unlike
  // '10000.00'. The last row is 3333.33 × 7.5 / 100 = 249.99975, which shows the result is not
  // rounded to cents.
  it.each([
    [10000, 12, 1200],
    ['10000.00', '12', 1200],
    [5000, null, 0],
    [null, 10, 0],
    ['7.000,00', 10, 0],
    [3333.33, 7.5, 249.99975],
  ])('comissão de %o a %o%% é %o', (frete, pct, comissao) => {
    expect(comissaoDoFrete(frete, pct)).toBeCloseTo(comissao, 6);
  });

  it.each([
    [{ via_valor_frete: 5000, via_valor_recebido: 2000 }, 3000],
    [{ via_valor_frete: '5000', via_valor_recebido: null }, 5000],
    [{ via_valor_frete: 5000 }, 5000],
    [{}, 0],
  ])('a receber de %o é %o', (linha, falta) => {
    expect(aReceberDaLinha(lerViagem(linha))).toBe(falta);
  });

  // Each false row breaks one condition: not a manager, still planned, zero freight, already
  // received. The second row shows that hidden amounts play no part in this decision.
  it.each<[Mapa, boolean, boolean]>([
    [{ via_valor_frete: 5000, via_status: 'CONCLUIDA' }, true, true],
    [{ via_valor_frete: 5000, via_status: 'EM_ANDAMENTO', valores_ocultos: true }, true, true],
    [{ via_valor_frete: 5000, via_status: 'CONCLUIDA' }, false, false],
    [{ via_valor_frete: 5000, via_status: 'PLANEJADA' }, true, false],
    [{ via_valor_frete: 0, via_status: 'CONCLUIDA' }, true, false],
    [{ via_valor_frete: 5000, via_status: 'CONCLUIDA', via_status_recebimento: 'RECEBIDO' }, true, false],
  ])('mostra recebimento de %o (gestor %s): %s', (linha, gestao, esperado) => {
    expect(mostraRecebimento(lerViagem(linha), gestao)).toBe(esperado);
  });
});

describe('lista de viagens no backend', () => {
  // 'A_RECEBER' is not a status: it moves to the recebimento field and leaves the status empty.
  it.each([
    ['ABERTAS', { status: 'ABERTAS', recebimento: '' }],
    ['A_RECEBER', { status: '', recebimento: 'pendente' }],
    ['', { status: '', recebimento: '' }],
  ])('filtro "%s"', (filtro, esperado) => {
    expect(consultaDoFiltro(filtro, 2)).toEqual({ ...esperado, pagina: 2, limite: 20 });
  });

  it('a página pede status, recebimento, página e limite (o padrão é 20)', async () => {
    const get = vi.spyOn(Api.i, 'get').mockResolvedValueOnce({ sucesso: true, dados: [] });
    await buscarPaginaViagens({ status: 'CONCLUIDA', pagina: 1 });
    expect(get).toHaveBeenCalledWith('buscar_viagens.php', {
      status: 'CONCLUIDA',
      recebimento: '',
      pagina: 1,
      limite: 20,
    });
    // This group has no afterEach, so the spy is undone here to keep it from leaking into the next
    // group.
    get.mockRestore();
  });
});

describe('status da viagem com sessão e rastreio', () => {
  let post: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Emptied in place because the fakes hold this same array.
    eventos.length = 0;
    rastreio.viaId = null;
    // The fixed interval explains the 120 that ends each 'iniciar' entry in the log.
    vi.spyOn(Sessao.i, 'gpsIntervaloSeg', 'get').mockReturnValue(120);
    // The refresh logs itself and then rejects, so every successful change below also proves that
    // a failed refresh does not fail the request.
    vi.spyOn(Sessao.i, 'atualizar').mockImplementation(async () => {
      eventos.push('sessao');
      throw new Error('sem rede'); // falha da atualização é ignorada
    });
    post = vi.spyOn(Api.i, 'post');
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('iniciar liga o rastreio depois do sucesso e da sessão; o aviso vem logo após o pedido', async () => {
    post.mockImplementation(async () => {
      eventos.push('post');
      return { sucesso: true, mensagem: 'Viagem iniciada!' };
    });
    const r = await mudarStatusViagem(7, 'iniciar', { km_inicial: 100 }, { ligar: true }, (resp) =>
      eventos.push(`aviso:${String(resp.mensagem)}`),
    );
    expect(r.mensagem).toBe('Viagem iniciada!');
    expect(post).toHaveBeenCalledWith('salvar_status_viagem.php', {
      via_id: 7,
      acao: 'iniciar',
      km_inicial: 100,
    });
    // The notice comes before the session refresh, so the user is not kept waiting for it or for
    // the GPS.
    expect(eventos).toEqual(['post', 'aviso:Viagem iniciada!', 'sessao', 'iniciar:7:120']);
  });

  it('um aviso que quebra não impede a sessão nem o rastreio', async () => {
    post.mockResolvedValue({ sucesso: true });
    await mudarStatusViagem(7, 'iniciar', { km_inicial: 1 }, { ligar: true }, () => {
      throw new Error('toast');
    });
    // No 'post' entry appears because this POST fake only resolves and does not log.
    expect(eventos).toEqual(['sessao', 'iniciar:7:120']);
  });

  it('concluir para o rastreio antes do pedido e o religa quando o pedido falha', async () => {
    rastreio.viaId = 7;
    post.mockImplementation(async () => {
      eventos.push('post');
      throw new ApiException('O km final não pode ser menor que o inicial (100).', 200);
    });
    const aviso = vi.fn();
    await expect(
      mudarStatusViagem(7, 'concluir', { km_final: 50 }, { desligar: 'enviar' }, aviso),
    ).rejects.toThrow('O km final');
    expect(aviso).not.toHaveBeenCalled();
    // The restart is not awaited by comRastreio, but the fake logs as soon as it is called, so the
    // entry is already there when the rejection arrives.
    expect(eventos).toEqual(['parar:true', 'post', 'iniciar:7:120']);
  });

  it('concluir com sucesso não religa; a sessão atualiza mesmo sem tela', async () => {
    rastreio.viaId = 7;
    post.mockImplementation(async () => {
      eventos.push('post');
      return { sucesso: true };
    });
    await mudarStatusViagem(7, 'concluir', { km_final: 150 }, { desligar: 'enviar' });
    expect(eventos).toEqual(['parar:true', 'post', 'sessao']);
  });

  it('excluir uma viagem rodando descarta o ponto pendente e religa se falhar', async () => {
    rastreio.viaId = 9;
    post.mockImplementation(async () => {
      eventos.push('post');
      throw new ApiException('Sem conexão com o servidor. Confira a internet.', 0);
    });
    await expect(comRastreio(9, { desligar: 'descartar' }, () => excluirViagem(9))).rejects.toBeInstanceOf(
      ApiException,
    );
    expect(post).toHaveBeenCalledWith('excluir_viagem.php', { id: 9 });
    // 'parar:false' means the pending point was discarded; the restart uses 9, the id read before
    // the stop.
    expect(eventos).toEqual(['parar:false', 'post', 'iniciar:9:120']);
  });

  // Trip 3 is tracked while the call concerns trip 8, so neither a stop nor a restart is logged.
  it('soEstaViagem não para o rastreio de outra viagem', async () => {
    rastreio.viaId = 3;
    post.mockResolvedValue({ sucesso: true });
    await comRastreio(8, { desligar: 'enviar', soEstaViagem: true }, async () => {
      eventos.push('post');
    });
    expect(eventos).toEqual(['post', 'sessao']);
  });

  it('sem rastreio rodando, a falha não liga rastreio nenhum', async () => {
    post.mockRejectedValue(new ApiException('x', 500));
    await expect(mudarStatusViagem(4, 'cancelar', {}, { desligar: 'enviar' })).rejects.toThrow('x');
    // Stop is still requested with nothing tracked, but the id read beforehand was null, so there
    // is nothing to restart.
    expect(eventos).toEqual(['parar:true']);
  });
});
