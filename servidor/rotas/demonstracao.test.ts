// A demonstração parece de verdade: datas no fuso da empresa (este arquivo roda também num processo
// em UTC), nomes nos históricos, rótulos sem separador solto, a busca de lugar no formato da cidade.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chamarRota } from '../teste_rotas';
import { resetar } from '../loja';
import { fixarRelogio, resetarRelogio } from '../relogio';
import { CHAVES_CUPOM, cupomDemo } from '../demo/nfce';
import { veiculos } from '../demo/frota';
import { registroUsuario, usuarios } from '../demo/usuarios';
import { registroItem } from '../regras/oleo';
import { itensOleo } from '../demo/oleo';

beforeEach(() => resetar());
// The clock offset is kept at module level, so without this a fixed date would carry over into the
// following tests.
afterEach(() => resetarRelogio());

type Env = { sucesso: boolean; mensagem: string; dados: Record<string, unknown> };

describe('datas no fuso da empresa, qualquer que seja o da máquina', () => {
  // 23:30 em São Paulo já é o dia seguinte em UTC.
  const NOITE = '2026-07-01T23:30:00-03:00';

  it('o cupom antigo é das 16:45 de 400 dias atrás', () => {
    fixarRelogio(NOITE);
    // 400 days before 01/07/2026 is 27/05/2025. Counting from the UTC date, already 02/07, would
    // give the 28th.
    expect(cupomDemo(CHAVES_CUPOM.antigo)?.data).toBe('2025-05-27 16:45:00');
  });

  it('o prazo do óleo conta os dias do calendário de São Paulo', () => {
    fixarRelogio(NOITE);
    const item = { ...itensOleo()[0], oli_id: 1, oli_ultima_km: null, oli_ultima_data: '2026-06-01' };
    // From 01/06 to 01/07 there are 30 days, and from there to 01/12 another 153. Taking today
    // from UTC would turn these into 31 and 152. The null mileage leaves the date as the only
    // deadline in play.
    expect(registroItem(item, null)).toMatchObject({
      dias_passados: 30,
      proxima_data: '2026-12-01',
      dias_restantes: 153,
    });
  });
});

describe('o que a demonstração mostra', () => {
  // The last column is the number of places expected. The third case has the right city with the
  // wrong state, so the state has to filter the results instead of being ignored.
  it.each([
    ['a cidade com a UF, como o campo escreve', 'Rua Marechal Deodoro, 100 - Centro, Curitiba/PR', 1],
    ['o exemplo da dica', 'Chapecó/SC', 2],
    ['a UF que não é a do lugar', 'Cooperalfa, Chapecó/PR', 0],
  ])('busca de lugar: %s', async (_, q, achados) => {
    const r = await chamarRota<Env>('gestor@quivra.demo', 'buscar_local', { query: { q } });
    expect(r.corpo.dados as unknown).toHaveLength(achados);
  });

  it('o histórico do pneu diz quem registrou', async () => {
    const r = await chamarRota<Env>('gestor@quivra.demo', 'buscar_historico_pneu', {
      query: { pne_id: '801' },
    });
    const itens = r.corpo.dados.movimentacoes as Array<{ usr_nome: string | null }>;
    // Checked first because every() is true on an empty list, which would let the next line pass
    // with no history at all.
    expect(itens.length).toBeGreaterThan(0);
    expect(itens.every((i) => i.usr_nome === 'Carla Mendes')).toBe(true);
  });

  it('a viagem 501 tem duas entregas: a de Pouso Alegre e o destino final', () => {
    const ativa = registroUsuario(usuarios().find((u) => u.email === 'viajando@quivra.demo')!)
      .viagem_ativa as {
      entregas: { total: number; proxima: { numero: number; local: string } };
    };
    // Number 1 as the next delivery means that neither of the two has been completed in the seed
    // data.
    expect(ativa.entregas).toMatchObject({
      total: 2,
      proxima: { numero: 1, local: 'Atacadão Pouso Alegre' },
    });
  });

  it('o caminhão sem marca e modelo tem só a placa no rótulo', async () => {
    // Changes the live row in the table, so the route called next sees a truck with no make or
    // model.
    Object.assign(
      veiculos().find((v) => v.vei_id === 101)!,
      { vei_marca: '', vei_modelo: '' },
    );
    const r = await chamarRota<Env>('gestor@quivra.demo', 'buscar_opcoes', { query: { tipos: 'veiculos' } });
    const rotulos = (r.corpo.dados.veiculos as Array<{ label: string }>).map((v) => v.label);
    // Matches the whole label, so a separator left after the plate would fail. The other truck
    // shows the full form, with the dot between plate and model.
    expect(rotulos).toContain('RTA1B23');
    expect(rotulos).toContain('QWE4C56 · Mercedes-Benz Actros 2651');
  });

  it('pressão fora do limite: "Pressão inválida."', async () => {
    // The tread depth is null in the same request, yet the message has to be about the pressure:
    // an empty depth must not be refused first.
    const r = await chamarRota<Env>('gestor@quivra.demo', 'salvar_movimentacao_pneu', {
      corpo: { acao: 'inspecao', pne_id: 801, sulco: null, pressao: 999 },
    });
    expect(r.corpo).toMatchObject({ sucesso: false, mensagem: 'Pressão inválida.' });
  });
});
