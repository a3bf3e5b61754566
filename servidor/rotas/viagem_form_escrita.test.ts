// salvar_viagem.php por papel: quem cria, quem altera, o que cada um pode mudar. Depois de cada
// pedido, o que não devia mudar continua como estava (uma recusa não muda nada).
import { beforeEach, describe, expect, it } from 'vitest';
import './index';
import { chamarRota } from '../teste_rotas';
import { resetar } from '../loja';
import { paradas, viagens } from '../demo/viagens';
import { veiculos } from '../demo/frota';

type Envelope = { sucesso: boolean; mensagem?: string; id?: number };

const GESTOR = 'gestor@quivra.demo';
const AUTONOMO = 'autonomo@quivra.demo';
const VIAJANDO = 'viajando@quivra.demo';
const RESTRITO = 'restrito@quivra.demo';
const OUTRA = 'outra@quivra.demo';

/**
 * Resolves to the envelope alone, so a refusal is read from sucesso and mensagem. Without an email
 * the request goes out as GESTOR.
 */
const salvar = async (corpo: Record<string, unknown>, email = GESTOR) =>
  (await chamarRota<Envelope>(email, 'salvar_viagem', { corpo })).corpo;
/**
 * Unlike salvar, this resolves to the whole answer of chamarRota, so callers read the envelope
 * from its corpo. What an action needs besides via_id and acao, such as km_inicial, goes in extra.
 */
const status = (via_id: number, acao: string, extra: Record<string, unknown> = {}, email = GESTOR) =>
  chamarRota<Envelope>(email, 'salvar_status_viagem', { corpo: { via_id, acao, ...extra } });

/**
 * The ! asserts that the id exists. With a wrong id the result is undefined and the test breaks at
 * the first field it reads.
 */
const viagem = (id: number) => viagens().find((v) => v.via_id === id)!;
const paradasDe = (id: number) => paradas().filter((p) => p.via_id === id);
/**
 * A string freezes the three tables at that moment: a later edit made in place can't alter the
 * earlier picture, and toBe compares rows, fields and their order in one go. Only viagens, paradas
 * and veiculos are covered, so a write to another table goes unnoticed here.
 */
const foto = () => JSON.stringify({ viagens: viagens(), paradas: paradas(), veiculos: veiculos() });

// The tests write to shared demo tables and count on fixed ids such as 501 and 502, so the store
// is reset before each one.
beforeEach(() => resetar());

describe('alterar uma viagem, por papel', () => {
  // O que um formulário de edição manda: tudo, com dinheiro e comissão novos.
  const edicao = (via_id: number, vei_id: number) => ({
    via_id,
    vei_id,
    via_origem: 'Belo Horizonte - MG',
    via_destino: 'São Paulo - SP',
    via_cliente: '',
    via_valor_frete: 1,
    via_comissao_pct: 100,
  });

  // The last column says whether the edit is accepted. Driving the trip isn't enough to edit it:
  // VIAJANDO and RESTRITO are refused on trips of their own, while AUTONOMO may change his.
  it.each([
    ['gestor', GESTOR, edicao(501, 102), true],
    ['autônomo, na viagem dele', AUTONOMO, edicao(602, 201), true],
    ['motorista da empresa, na viagem dele', VIAJANDO, edicao(501, 102), false],
    ['motorista sem valores, na viagem dele', RESTRITO, edicao(506, 103), false],
    ['gestor de outra empresa', OUTRA, edicao(501, 102), false],
  ])('%s', async (_papel, email, corpo, aceito) => {
    const antes = foto();
    const r = await salvar(corpo, email);
    expect(r.sucesso).toBe(aceito);
    if (!aceito) {
      expect(foto()).toBe(antes);
      return;
    }
    const v = viagem(corpo.via_id);
    expect(v).toMatchObject({ via_valor_frete: 1, via_cliente: '', via_origem: 'Belo Horizonte - MG' });
    // O autônomo não tem comissão a mudar além da dele; o gestor muda a do motorista.
    expect(v.via_comissao_pct).toBe(100);
  });

  // Both requests carry the same body, so the message depends on the user alone. Someone who can't
  // see trip 501 gets the answer for a trip that doesn't exist, and so doesn't learn that it does.
  it('o motorista que só vê a viagem ouve que não pode, o de fora que ela não existe', async () => {
    expect(await salvar(edicao(501, 102), VIAJANDO)).toMatchObject({
      mensagem: 'Só o gestor pode fazer isso.',
    });
    expect(await salvar(edicao(501, 102), OUTRA)).toMatchObject({ mensagem: 'Viagem não encontrada.' });
  });
});

describe('criar uma viagem, por papel', () => {
  // The commission of 90 matches none of the rates expected below, so a rate taken from the
  // request would show. No mot_id is sent either: the driver expected in the new row has to be
  // filled in by the server.
  const nova = (vei_id: number, extra: Record<string, unknown> = {}) => ({
    vei_id,
    via_origem: 'Chapecó/SC',
    via_destino: 'Curitiba/PR',
    via_valor_frete: 5000,
    via_valor_adiantamento: 500,
    via_comissao_pct: 90,
    via_status: 'PLANEJADA',
    ...extra,
  });

  // For example, truck 101 gives mot_id 11 and a commission of 10, truck 102 gives mot_id 12 and
  // 12, though both requests ask for 90. For RESTRITO the request still succeeds: the 5000 and the
  // 500 are dropped and 0 is stored, with no refusal.
  it.each([
    [
      'gestor',
      GESTOR,
      nova(101),
      { via_valor_frete: 5000, via_valor_adiantamento: 500, via_comissao_pct: 10, mot_id: 11 },
    ],
    ['autônomo', AUTONOMO, nova(201), { via_valor_frete: 5000, mot_id: 21 }],
    [
      'motorista da empresa',
      VIAJANDO,
      nova(102),
      { via_valor_frete: 5000, via_comissao_pct: 12, mot_id: 12 },
    ],
    // Sem ver valores: o frete e o adiantamento do pedido não são tomados.
    [
      'motorista sem valores',
      RESTRITO,
      nova(103),
      { via_valor_frete: 0, via_valor_adiantamento: 0, via_comissao_pct: 8, mot_id: 15 },
    ],
  ])('%s cria, com a comissão do cadastro do motorista', async (_papel, email, corpo, esperado) => {
    const r = await salvar(corpo, email);
    expect(r.sucesso).toBe(true);
    expect(viagem(r.id!)).toMatchObject({ via_status: 'PLANEJADA', ...esperado });
  });

  // Three different causes share one message, so the caller isn't told whether the truck is
  // inactive, another driver's or another company's.
  it.each([
    ['motorista no caminhão de outro motorista', VIAJANDO, nova(101)],
    ['gestor de outra empresa num caminhão da empresa 1', OUTRA, nova(102)],
    ['gestor num caminhão desativado', GESTOR, nova(104)],
  ])('%s: "Caminhão não encontrado." e nada gravado', async (_caso, email, corpo) => {
    const antes = foto();
    expect(await salvar(corpo, email)).toMatchObject({
      sucesso: false,
      mensagem: 'Caminhão não encontrado.',
    });
    expect(foto()).toBe(antes);
  });
});

describe('o que uma alteração muda', () => {
  // The body does contain via_km_inicial, with null. A plain merge of the body over the row would
  // therefore replace 182400 with null, which is what this test guards against.
  it('o eco do km de saída do formulário aberto antes de iniciar não apaga o km registrado', async () => {
    // O gestor abre "Editar viagem" com a 502 planejada (km vazio); o motorista inicia com 182400.
    expect(
      (await status(502, 'iniciar', { km_inicial: 182400 }, 'motorista@quivra.demo')).corpo.sucesso,
    ).toBe(true);
    const r = await salvar({
      via_id: 502,
      vei_id: 101,
      via_origem: 'Contagem - MG',
      via_destino: 'Rio de Janeiro - RJ',
      via_km_inicial: null,
      via_comissao_pct: 10,
    });
    expect(r.sucesso).toBe(true);
    expect(viagem(502)).toMatchObject({ via_status: 'EM_ANDAMENTO', via_km_inicial: 182400 });
  });

  it('um km de saída novo numa alteração também não é tomado: ele é da ação de iniciar', async () => {
    await salvar({ via_id: 501, vei_id: 102, via_origem: 'A', via_destino: 'B', via_km_inicial: 1 });
    expect(viagem(501).via_km_inicial).toBe(310100);
  });

  it('só o que veio muda: cliente, carga, observação, endereço e paradas ficam', async () => {
    // The spread takes a copy. Holding the row itself would let an edit made in place change both
    // sides of the comparison.
    const antes = { ...viagem(501) };
    const paradasAntes = JSON.stringify(paradasDe(501));
    const r = await salvar({ via_id: 501, via_valor_frete: 7000 });
    expect(r.sucesso).toBe(true);
    // Comparing the complete row means that a side effect on a field that wasn't sent fails the
    // test too.
    expect(viagem(501)).toEqual({ ...antes, via_valor_frete: 7000 });
    expect(JSON.stringify(paradasDe(501))).toBe(paradasAntes);
  });

  // A single space counts as empty. Leaving via_origem out keeps the stored value, as in the test
  // above, but sending it blank is an error.
  it('origem mandada vazia numa alteração é recusada, não apagada', async () => {
    const antes = foto();
    expect(await salvar({ via_id: 501, via_origem: ' ' })).toMatchObject({ mensagem: 'Informe a origem.' });
    expect(foto()).toBe(antes);
  });

  // The order matters: the manager first changes the commission to 15 with full permissions, then
  // the row is copied, and only then does he lose viagens_valores.
  it('a comissão muda só por quem gerencia e vê os valores', async () => {
    expect((await salvar({ via_id: 501, via_comissao_pct: 15 })).sucesso).toBe(true);
    expect(viagem(501).via_comissao_pct).toBe(15);
    const semValores = { ...viagem(501) };
    // Um gestor sem a permissão dos valores: nem frete nem comissão são tomados.
    const { usuarios } = await import('../demo/usuarios');
    usuarios().find((u) => u.email === GESTOR)!.permissoes = { viagens_valores: false };
    // The save still reports success: the 50 and the 1 are left out silently, and the comparison
    // below is what shows that they weren't stored.
    expect((await salvar({ via_id: 501, via_comissao_pct: 50, via_valor_frete: 1 })).sucesso).toBe(true);
    expect(viagem(501)).toEqual(semValores);
  });
});

describe('recusas no meio não deixam nada pela metade', () => {
  // Stop 801 exists but belongs to a trip other than 502, so it can be neither edited there nor
  // adopted by a new trip.
  const paradaAlheia = [{ vpr_id: 801, vpr_local: 'Betim' }];

  // The new origin comes with the bad stop in one request. If fields were stored as they are read,
  // the origin would already have changed when the stop is refused, so the checks have to come
  // before the first write.
  it('alteração com parada de outra viagem: a origem e as paradas não mudam', async () => {
    const antes = foto();
    const r = await salvar({
      via_id: 502,
      vei_id: 103,
      via_origem: 'Outra - MG',
      via_destino: 'X',
      paradas: paradaAlheia,
    });
    expect(r).toMatchObject({ sucesso: false, mensagem: 'Parada não encontrada.' });
    expect(foto()).toBe(antes);
  });

  it('criação com parada de outra viagem: nenhuma viagem nasce', async () => {
    const antes = foto();
    const r = await salvar({
      vei_id: 103,
      via_origem: 'A',
      via_destino: 'B',
      via_status: 'PLANEJADA',
      paradas: paradaAlheia,
    });
    expect(r).toMatchObject({ sucesso: false, mensagem: 'Parada não encontrada.' });
    expect(foto()).toBe(antes);
  });

  // Both sides of the limit are tried: the array has indexes 0 to 100, so 101 stops are refused,
  // and slice(1) drops the first and leaves exactly 100, which are stored.
  it('paradas demais são recusadas antes de gravar', async () => {
    const antes = foto();
    const muitas = Array.from({ length: 101 }, (_, i) => ({ vpr_id: null, vpr_local: `Cidade ${i}` }));
    const r = await salvar({
      vei_id: 103,
      via_origem: 'A',
      via_destino: 'B',
      via_status: 'PLANEJADA',
      paradas: muitas,
    });
    expect(r).toMatchObject({ sucesso: false, mensagem: 'Uma viagem pode ter no máximo 100 paradas.' });
    expect(foto()).toBe(antes);
    const cem = await salvar({
      vei_id: 103,
      via_origem: 'A',
      via_destino: 'B',
      via_status: 'PLANEJADA',
      paradas: muitas.slice(1),
    });
    expect(paradasDe(cem.id!)).toHaveLength(100);
  });

  // Each case sends one bad field with the via_id. The arrival in the year 2000 comes without a
  // departure, so it has to be compared with the one stored in trip 502.
  it.each([
    ['frete que não é número', { via_valor_frete: 'muito' }, 'Confira o frete.'],
    ['adiantamento negativo', { via_valor_adiantamento: -1 }, 'Confira o adiantamento.'],
    [
      'chegada antes da saída guardada',
      { via_previsao_chegada: '2000-01-01 00:00:00' },
      'A previsão de chegada deve ser depois da saída.',
    ],
  ])('%s', async (_caso, extra, mensagem) => {
    const antes = foto();
    expect(await salvar({ via_id: 502, ...extra })).toMatchObject({ sucesso: false, mensagem });
    expect(foto()).toBe(antes);
  });

  // These amounts are prone to binary rounding: 19.99 * 100 is 1998.9999999999998 in JavaScript,
  // so cutting off to whole cents would store 19.98. toBe demands the exact number back.
  it('frete com centavos entra como veio', async () => {
    for (const valor of [19.99, 1200.1, 2500.05, 0.01]) {
      expect((await salvar({ via_id: 502, via_valor_frete: valor })).sucesso).toBe(true);
      expect(viagem(502).via_valor_frete).toBe(valor);
    }
  });
});

describe('caminhão desativado', () => {
  const desativar = (id: number) => (veiculos().find((v) => v.vei_id === id)!.vei_ativo = false);

  // Trip 506 already uses truck 103, so keeping it passes even after the truck is deactivated.
  // Moving 502 to the inactive 104 is a new choice of truck and is refused.
  it('a viagem continua editável com o próprio caminhão; trocar para outro desativado, não', async () => {
    desativar(103);
    const r = await salvar({
      via_id: 506,
      vei_id: 103,
      via_origem: 'Sete Lagoas - MG',
      via_destino: 'Uberaba - MG',
    });
    expect(r.sucesso).toBe(true);
    expect(viagem(506).via_destino).toBe('Uberaba - MG');
    const antes = foto();
    expect(await salvar({ via_id: 502, vei_id: 104 })).toMatchObject({
      mensagem: 'Caminhão não encontrado.',
    });
    expect(foto()).toBe(antes);
  });

  // Both actions put a trip on the road, so both check the truck. The km_inicial of 100 is there
  // because iniciar validates the km first; without it the refusal would be about the km instead.
  it.each([
    ['iniciar a planejada', 506, 'iniciar', { km_inicial: 100 }],
    ['reabrir a concluída', 503, 'reabrir', {}],
  ])('%s num caminhão desativado é recusado', async (_caso, via, acao, extra) => {
    desativar(viagem(via).vei_id!);
    const antes = foto();
    const r = await status(via, acao, extra);
    expect(r.corpo).toMatchObject({ sucesso: false, mensagem: 'O caminhão desta viagem está desativado.' });
    expect(foto()).toBe(antes);
  });
});
