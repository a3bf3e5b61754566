/*
 * Drives the trip routes through chamarRota as different demo users and checks status changes,
 * visibility, money and deletion, along with the option, city and expense routes. Each test starts
 * from a reset store and then builds on its own earlier requests, so the order of calls inside a
 * test matters. Results are mostly read back through the routes, which means that permissions also
 * shape what a test sees. The active trip of a driver is the exception: it is read straight from
 * the user record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import './index';
import { chamarRota, type Entrada } from '../teste_rotas';
import { resetar } from '../loja';
import { usuarios, registroUsuario } from '../demo/usuarios';

/**
 * dados is unknown because its shape differs by route; each test casts it to the few fields it
 * reads.
 */
type Envelope = {
  sucesso: boolean;
  mensagem?: string;
  dados?: unknown;
  paginacao?: { total_paginas: number };
};

async function chamar(email: string, nome: string, entrada: Entrada = {}): Promise<Envelope> {
  return (await chamarRota<Envelope>(email, nome, entrada)).corpo;
}

const status = (email: string, corpo: Record<string, unknown>) =>
  chamar(email, 'salvar_status_viagem', { corpo });
/**
 * Computes the record anew at each call, so a test can compare before and after a status change.
 * It gives null when the driver has no trip under way.
 */
const ativa = (email: string) =>
  registroUsuario(usuarios().find((x) => x.email === email)!).viagem_ativa as Record<string, unknown> | null;
/**
 * Reads through buscar_viagem and not from the store, so the result has the fields that this user
 * may see. A refusal would leave dados without a trip, so use it for trips the user can open.
 */
const viagem = async (email: string, id: number) =>
  (await chamar(email, 'buscar_viagem', { query: { id: String(id) } })).dados as {
    viagem: Record<string, unknown>;
    resumo: Record<string, unknown>;
  };

beforeEach(() => resetar());

describe('regras de status da viagem no servidor', () => {
  // sort() without a comparator orders numbers as text, which works here because the ids all have
  // three digits. Trip 501 is in the same company but has another driver, and 701 is out of reach
  // even for a manager.
  it('motorista só vê as próprias viagens e nenhuma de outra empresa', async () => {
    const lista = (
      await chamar('motorista@quivra.demo', 'buscar_viagens', { query: { pagina: '1', limite: '20' } })
    ).dados as Array<{ via_id: number }>;
    expect(lista.map((l) => l.via_id).sort()).toEqual([502, 503, 505]);
    expect((await chamar('motorista@quivra.demo', 'buscar_viagem', { query: { id: '501' } })).sucesso).toBe(
      false,
    );
    expect((await chamar('gestor@quivra.demo', 'buscar_viagem', { query: { id: '701' } })).sucesso).toBe(
      false,
    );
  });

  // The second start has a higher km than the first (455300 against 455200) and comes from the
  // manager, so the truck being busy is what stops it. The message names the trip that holds the
  // truck, 506 shown as VG-0506.
  it('não inicia uma segunda viagem no caminhão que já está rodando', async () => {
    // 506 e 507 usam o caminhão 103
    expect(
      (await status('restrito@quivra.demo', { via_id: 506, acao: 'iniciar', km_inicial: 455200 })).sucesso,
    ).toBe(true);
    const r = await status('gestor@quivra.demo', { via_id: 507, acao: 'iniciar', km_inicial: 455300 });
    expect(r.sucesso).toBe(false);
    expect(r.mensagem).toContain('Este caminhão já está em viagem (VG-0506)');
    // reabrir também não pode pôr uma segunda viagem na estrada (501 roda no caminhão 102)
    expect((await status('gestor@quivra.demo', { via_id: 504, acao: 'reabrir' })).sucesso).toBe(false);
  });

  // The boundary is the starting km of 310100: 310099 is refused and 310100 passes, even as text.
  // The refused attempt must leave the trip under way, or the next one would fail. The last
  // attempt has a valid km, but the status is checked first.
  it('concluir: km abaixo da saída recusado, o mesmo km aceito, segunda conclusão recusada', async () => {
    expect(ativa('viajando@quivra.demo')?.via_id).toBe(501);
    const baixo = await status('viajando@quivra.demo', { via_id: 501, acao: 'concluir', km_final: 310099 });
    expect(baixo).toMatchObject({
      sucesso: false,
      mensagem: 'O km final não pode ser menor que o inicial (310.100).',
    });
    expect(
      (await status('viajando@quivra.demo', { via_id: 501, acao: 'concluir', km_final: '310100' })).sucesso,
    ).toBe(true);
    expect(ativa('viajando@quivra.demo')).toBeNull();
    const de_novo = await status('viajando@quivra.demo', { via_id: 501, acao: 'concluir', km_final: 310500 });
    expect(de_novo).toMatchObject({ sucesso: false, mensagem: 'Esta viagem já foi concluída.' });
  });

  // Starting without a km is refused and leaves the trip planned, which lets the second attempt
  // succeed. Of the two pending stops, completing 805 leaves one.
  it('iniciar marca a viagem ativa do motorista com as paradas pendentes', async () => {
    expect(ativa('motorista@quivra.demo')).toBeNull();
    expect((await status('motorista@quivra.demo', { via_id: 502, acao: 'iniciar' })).sucesso).toBe(false);
    expect(
      (await status('motorista@quivra.demo', { via_id: 502, acao: 'iniciar', km_inicial: 182400 })).sucesso,
    ).toBe(true);
    const a = ativa('motorista@quivra.demo')!;
    expect(a.via_id).toBe(502);
    expect((a.paradas_pendentes as unknown[]).length).toBe(2);
    expect((a.entregas as { proxima: { numero: number } }).proxima.numero).toBe(1);
    await status('motorista@quivra.demo', { via_id: 502, acao: 'parada', vpr_id: 805, concluida: true });
    expect((ativa('motorista@quivra.demo')!.paradas_pendentes as unknown[]).length).toBe(1);
    // parada de outra viagem não serve
    expect(
      (await status('motorista@quivra.demo', { via_id: 502, acao: 'parada', vpr_id: 801, concluida: true }))
        .sucesso,
    ).toBe(false);
  });

  // Trip 503 is among the driver's own, as the list test shows, so it isn't hidden from him. The
  // valor and data sent are well formed too.
  it('ações de gestor são recusadas ao motorista', async () => {
    for (const acao of ['cancelar', 'recebimento']) {
      const r = await status('motorista@quivra.demo', { via_id: 503, acao, valor: 10, data: '2026-12-01' });
      expect(r.sucesso).toBe(false);
    }
    expect((await chamar('motorista@quivra.demo', 'excluir_viagem', { corpo: { id: 503 } })).sucesso).toBe(
      false,
    );
  });

  // The figures add up as 7000 - 3000 = 4000 still to receive, and 3000 - 700 - 1797 = 503 as the
  // result, which fits a result counted from the money received and not from the full freight.
  // Paying the remaining 4000 takes the trip off the pending list.
  it('recebimento move o que falta receber e a lista de pendentes', async () => {
    const antes = await viagem('gestor@quivra.demo', 503);
    // O resultado desconta a comissão e o abastecimento de R$ 1.797 feito na viagem.
    expect(antes.resumo).toMatchObject({
      frete: 7000,
      recebido: 3000,
      a_receber: 4000,
      comissao: 700,
      resultado: 503,
    });
    const pend = async () =>
      (
        (await chamar('gestor@quivra.demo', 'buscar_viagens', { query: { recebimento: 'pendente' } }))
          .dados as Array<{ via_id: number }>
      ).map((l) => l.via_id);
    expect(await pend()).toContain(503);
    expect(
      (await status('gestor@quivra.demo', { via_id: 503, acao: 'recebimento', valor: 0, data: '2026-12-01' }))
        .sucesso,
    ).toBe(false);
    expect(
      (
        await status('gestor@quivra.demo', {
          via_id: 503,
          acao: 'recebimento',
          valor: 4000,
          data: '2026-12-01',
        })
      ).sucesso,
    ).toBe(true);
    const depois = await viagem('gestor@quivra.demo', 503);
    expect(depois.resumo.a_receber).toBe(0);
    expect(depois.viagem.via_status_recebimento).toBe('RECEBIDO');
    expect(await pend()).not.toContain(503);
  });

  // toEqual on the summary demands that the flag be its only content, so a figure added there
  // later for users without the permission would fail this test.
  it('sem viagens_valores os valores não saem', async () => {
    const d = await viagem('restrito@quivra.demo', 506);
    expect(d.viagem.via_valor_frete).toBeUndefined();
    expect(d.viagem.valores_ocultos).toBe(true);
    expect(d.resumo).toEqual({ valores_ocultos: true });
  });

  // The second cancellation fails because a cancelled trip is no longer in a status that cancelar
  // accepts. Deletion has no such condition, so it still works afterwards.
  it('excluir apaga a viagem e as paradas; cancelar não volta', async () => {
    expect((await status('gestor@quivra.demo', { via_id: 501, acao: 'cancelar' })).sucesso).toBe(true);
    expect(ativa('viajando@quivra.demo')).toBeNull();
    expect((await status('gestor@quivra.demo', { via_id: 501, acao: 'cancelar' })).sucesso).toBe(false);
    expect((await chamar('gestor@quivra.demo', 'excluir_viagem', { corpo: { id: 501 } })).sucesso).toBe(true);
    expect((await chamar('gestor@quivra.demo', 'buscar_viagem', { query: { id: '501' } })).sucesso).toBe(
      false,
    );
  });

  // With 3 trips a page, a total of 3 pages means the manager sees between 7 and 9 trips. Among
  // the open ones, those under way come before the planned.
  it('a lista pagina de 20 em 20 e filtra abertas', async () => {
    const abertas = (await chamar('gestor@quivra.demo', 'buscar_viagens', { query: { status: 'ABERTAS' } }))
      .dados as Array<{ via_status: string }>;
    expect(abertas[0].via_status).toBe('EM_ANDAMENTO');
    expect(abertas.every((a) => a.via_status === 'PLANEJADA' || a.via_status === 'EM_ANDAMENTO')).toBe(true);
    const r = await chamar('gestor@quivra.demo', 'buscar_viagens', { query: { pagina: '1', limite: '3' } });
    expect(r.paginacao?.total_paginas).toBe(3);
  });
});

describe('opções e cidades', () => {
  // Only the list asked for in tipos may come back. The every check would also pass on an empty
  // list; the match on the first item rules that out.
  it('viagens abertas do motorista trazem caminhão e km', async () => {
    const d = (await chamar('viajando@quivra.demo', 'buscar_opcoes', { query: { tipos: 'viagens_abertas' } }))
      .dados as Record<string, Array<Record<string, unknown>>>;
    expect(Object.keys(d)).toEqual(['viagens_abertas']);
    expect(d.viagens_abertas[0]).toMatchObject({
      value: 501,
      status: 'EM_ANDAMENTO',
      vei_id: 102,
      placa: 'QWE4C56',
    });
    expect(d.viagens_abertas.every((o) => o.mot_id === 12)).toBe(true);
  });

  // Without exato the text matches the beginning of a name, ignoring accents and case. With exato
  // the full name must match, so Bom finds nothing although three cities begin with it, and Bom
  // Jesus returns one entry for each state that has it.
  it('busca de cidades por começo sem acento, limite e exato', async () => {
    const nomes = async (query: Record<string, string>) =>
      (
        (await chamar('gestor@quivra.demo', 'buscar_cidades', { query })).dados as Array<{ value: string }>
      ).map((c) => c.value);
    expect(await nomes({ q: 'chape', limite: '8' })).toEqual(['Chapecó/SC']);
    expect(await nomes({ q: 'sao', limite: '2' })).toHaveLength(2);
    expect(await nomes({ q: 'Bom Jesus', exato: '1' })).toEqual([
      'Bom Jesus/PI',
      'Bom Jesus/RS',
      'Bom Jesus/SC',
    ]);
    expect(await nomes({ q: 'Bom', exato: '1' })).toEqual([]);
  });
});

describe('excluir lançamento', () => {
  // The refusals come first because they all aim at the same fuel record, 701, which must survive
  // until its own driver deletes it. The trip then lists 702 alone.
  it('motorista só exclui o que é dele; sem gastos_editar é recusado; outra empresa não acha', async () => {
    const excluir = (email: string, tipo: string, id: number) =>
      chamar(email, 'excluir_gasto', { corpo: { tipo, id } });
    expect((await excluir('motorista@quivra.demo', 'abastecimento', 701)).sucesso).toBe(false);
    expect((await excluir('outra@quivra.demo', 'abastecimento', 701)).sucesso).toBe(false);
    expect((await excluir('restrito@quivra.demo', 'abastecimento', 701)).sucesso).toBe(false);
    expect((await excluir('viajando@quivra.demo', 'abastecimento', 701)).mensagem).toBe(
      'Abastecimento excluído.',
    );
    const d = (await chamar('gestor@quivra.demo', 'buscar_viagem', { query: { id: '501' } })).dados as {
      abastecimentos: Array<{ abs_id: number }>;
    };
    expect(d.abastecimentos.map((a) => a.abs_id)).toEqual([702]);
    expect((await excluir('gestor@quivra.demo', 'despesa', 801)).sucesso).toBe(true);
    expect((await excluir('gestor@quivra.demo', 'outro', 802)).sucesso).toBe(false);
  });
});
