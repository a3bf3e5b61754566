/*
 * Drives whole conversations from typed text and tapped options to the requests they would send,
 * with the backend, queue, session and screens replaced by in-memory fakes. `montar` builds the
 * conversation on those fakes, `digitar` and `tocar` feed it, and `ultimo` reads back the latest
 * assistant balloon and its options. Flows that depend on trucks, trips or categories need
 * `carregarListas` first. The clock is fixed and uids are numbered, so payloads can be compared
 * exactly. The last groups call `semanaDe`, `textoResumo` and `acharOpcao` directly, with no
 * conversation around them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException, type Mapa, type RespostaApi } from '../../core/api';
import type { AmbienteConversa, SaidaConflito } from './ambiente';
import { semanaDe } from '../../core/formato';
import { lerPainel } from '../../core/painel';
import { textoResumo } from './acoes';
import { acharOpcao } from './conferir';
import { Conversa } from './conversa';

/**
 * One shape serves plain posts, uploads and queued entries, so a queued entry can be compared with
 * the request that failed. `arquivo` is set when a photo went along.
 */
interface Pedido {
  endpoint: string;
  campos: Mapa;
  arquivo?: string;
}

/**
 * Fields left out fall back to the defaults in `montar`, so a test states just what differs from a
 * company driver with one truck and no open trip.
 */
interface Cenario {
  gestao?: boolean;
  solo?: boolean;
  motoristaEmpresa?: boolean;
  permissoes?: Record<string, boolean>;
  viagemAtivaId?: number | null;
  listas?: Record<string, Mapa[]>;
  /** Resposta de cada POST, pela ordem; uma função pode lançar. */
  postar?: (p: Pedido) => RespostaApi;
  get?: (endpoint: string, query?: Mapa) => RespostaApi;
  cidades?: (q: string, exato: boolean) => string[];
  /**
   * Null is a real answer here (the user gave up), different from leaving the field out, which
   * means 'seguir'.
   */
  conflito?: SaidaConflito;
}

/**
 * The second truck's capacity of 0 switches the weight check off, because
 * `conferirContraRespostas` compares weights only when the capacity is above zero.
 */
const CAMINHOES = [
  { value: 7, label: 'Volvo', placa: 'ABC1D23', km: 125000, capacidade: 30000, mot_id: 3 },
  { value: 8, label: 'Scania', placa: 'XYZ9K88', km: 90000, capacidade: 0, mot_id: 4 },
];
const CATEGORIAS = [
  { value: 1, label: 'Pedágio', icone: 'pedagio' },
  { value: 2, label: 'Alimentação', icone: 'alimentacao' },
];
/**
 * `vei_id` 7 ties this trip to the first truck, and `km` 125000 is the lowest odometer reading
 * accepted when the trip is finished.
 */
const RODANDO = {
  value: 50,
  label: 'Chapecó/SC → Curitiba/PR',
  status: 'EM_ANDAMENTO',
  placa: 'ABC1D23',
  vei_id: 7,
  mot_id: 3,
  km: 125000,
};
/**
 * Same truck as the running trip, but planned. With `km` 0 there is no last reading to compare
 * against, since that check needs a value above zero.
 */
const PLANEJADA = {
  value: 51,
  label: 'Curitiba/PR → Santos/SP',
  status: 'PLANEJADA',
  placa: 'ABC1D23',
  vei_id: 7,
  mot_id: 3,
  km: 0,
};

/**
 * Returns the fakes along with the conversation, so a test can inspect what was sent or replace a
 * screen before the step that uses it.
 */
function montar(c: Cenario = {}) {
  const pedidos: Pedido[] = [];
  const fila: Pedido[] = [];
  // The counter belongs to one `montar` call, so the first uid in any test is 'uid-1'. A retry
  // that drew a new uid would show up as 'uid-2'.
  let uids = 0;
  const amb: AmbienteConversa = {
    sessao: {
      // Permissions are granted unless the scenario says otherwise. The `??` keeps an explicit
      // false, which `||` would turn into true.
      pode: (k) => c.permissoes?.[k] ?? true,
      gestao: c.gestao ?? false,
      solo: c.solo ?? false,
      motoristaEmpresa: c.motoristaEmpresa ?? !c.gestao,
      primeiroNome: 'João',
      viagemAtivaId: c.viagemAtivaId ?? null,
      atualizar: vi.fn(async () => undefined),
    },
    // Months count from zero, so 11 is December: 17/12/2025 at 10:30 local time, which the
    // payloads carry as '2025-12-17 10:30:00'.
    agora: () => new Date(2025, 11, 17, 10, 30),
    get: async (e, q) => c.get?.(e, q) ?? { sucesso: true, mensagem: '', dados: null },
    // The request is recorded before `postar` runs, so an attempt that throws still appears in
    // `pedidos`. The offline and retry tests count on this order.
    post: async (endpoint, campos) => {
      const p = { endpoint, campos };
      pedidos.push(p);
      return c.postar?.(p) ?? { sucesso: true, mensagem: 'Lançado com sucesso', dados: null };
    },
    postArquivo: async (endpoint, campos, arquivo) => {
      const p = { endpoint, campos, arquivo };
      pedidos.push(p);
      return c.postar?.(p) ?? { sucesso: true, mensagem: 'Lançado com sucesso', dados: null };
    },
    // The requested list names are ignored and the same lists come back. The default has a single
    // truck, which lets the expense and fuel flows go on without asking for the vehicle.
    buscarOpcoes: async () =>
      c.listas ?? { veiculos: [CAMINHOES[0]], viagens_abertas: [], categorias: CATEGORIAS },
    novoUid: () => `uid-${++uids}`,
    // A null photo becomes undefined, so an entry without a photo has the same shape as a plain
    // request.
    guardarNaFila: async (endpoint, campos, _descricao, foto) => {
      fila.push({ endpoint, campos, arquivo: foto ?? undefined });
    },
    // Conclusion has its own method in the environment, so the fake writes it down as the
    // equivalent post. Tests can then check it in `pedidos` like any other request.
    concluirViagem: async (viaId, km) => {
      const p = {
        endpoint: 'salvar_status_viagem.php',
        campos: { via_id: viaId, acao: 'concluir', km_final: km },
      };
      pedidos.push(p);
      return c.postar?.(p) ?? { sucesso: true, mensagem: 'Viagem concluída!', dados: null };
    },
    cidades: async (q, exato) => c.cidades?.(q, exato) ?? [],
    escolherFoto: async () => 'fotos/cupom.jpg',
    // `in` tells an explicit `conflito: null` from a missing field. With `c.conflito ?? 'seguir'`
    // the giving-up scenario would silently continue and save.
    conflitoViagem: async () => ('conflito' in c ? (c.conflito ?? null) : 'seguir'),
    telas: {
      lerCupom: null,
      perguntarTipoCupom: async () => null,
      abrirGastoForm: null,
      abrirFormulario: null,
      abrirVeiculoForm: null,
    },
    aoSalvar: vi.fn(),
  };
  const conversa = new Conversa(amb);
  return { conversa, amb, pedidos, fila };
}

// O dinheiro sai com espaço fixo entre "R$" e o número.
const sem = (t: string) => t.replace(/\u00a0/g, ' ');

/** O último balão do assistente e os rótulos das opções oferecidas. */
function ultimo(c: Conversa) {
  // User and assistant balloons share one list, so the user's are filtered out first. With no
  // assistant balloon yet, the text is an empty string.
  const bots = c.mensagens.filter((m) => m.doBot);
  return { texto: sem(bots[bots.length - 1]?.texto ?? ''), chips: c.opcoes.map((o) => o.rotulo) };
}

/**
 * A typed message takes two calls: `usuario` receives the text, then `processar` interprets it.
 * Awaiting the second lets a test read the reply on the next line.
 */
async function digitar(c: Conversa, texto: string) {
  c.usuario(texto);
  await c.processar({ texto });
}

/**
 * The label must match exactly and be on offer at that moment. Otherwise the error lists the
 * available options, which shows where a flow took another turn.
 */
async function tocar(c: Conversa, rotulo: string) {
  const op = c.opcoes.find((o) => o.rotulo === rotulo);
  if (!op) throw new Error(`sem opção "${rotulo}": ${c.opcoes.map((o) => o.rotulo).join(', ')}`);
  await c.tocarOpcao(op);
}

describe('abastecimento pela conversa', () => {
  // The sentence already answers litres, total and odometer, and the single truck needs no
  // question, so fuel is the first thing asked. The price check passes: 1890 / 300 = 6.30 per
  // litre, under the limit of 100.
  it('de uma frase só: pergunta o combustível, pula os opcionais, confere e manda as chaves certas', async () => {
    const { conversa, pedidos, amb } = montar();
    await conversa.carregarListas();
    await digitar(conversa, 'abasteci 300 litros 1.890 reais km 125400');
    expect(ultimo(conversa)).toEqual({
      texto: 'Qual combustível você colocou?',
      chips: ['Diesel S10', 'Diesel S500', 'Arla 32', 'Gasolina', 'Etanol', 'GNV', 'Cancelar'],
    });
    // 's10' equals no option value, so `acharOpcao` finds it as part of the label 'Diesel S10'.
    await digitar(conversa, 's10');
    expect(ultimo(conversa).texto).toBe('Nome do posto ou cidade? (opcional)');
    expect(ultimo(conversa).chips).toEqual(['Pular', 'Cancelar']);
    await tocar(conversa, 'Pular');
    expect(ultimo(conversa).texto).toBe('Quer adicionar uma foto do comprovante como anexo?');
    await digitar(conversa, 'não');
    expect(ultimo(conversa).texto).toBe(
      'Confere?\n\n⛽ Diesel S10\n300,0 litros · R$ 1.890,00 (R$ 6,30/L)\nKm: 125.400\nVeículo: ABC-1D23',
    );
    await tocar(conversa, 'Confirmar');
    // Comparing the whole list proves there was one request and that the skipped station name
    // sends no value. `toEqual` treats an undefined key as absent, but a null one would fail.
    expect(pedidos).toEqual([
      {
        endpoint: 'salvar_abastecimento.php',
        campos: {
          vei_id: 7,
          abs_combustivel: 'DIESEL_S10',
          abs_litros: 300,
          abs_valor_total: 1890,
          abs_km: 125400,
          abs_data: '2025-12-17 10:30:00',
          uid: 'uid-1',
        },
      },
    ]);
    expect(ultimo(conversa).texto).toBe(
      '✅ Lançado com sucesso\nO km do veículo foi atualizado.\n\nQuer lançar mais alguma coisa?',
    );
    expect(amb.aoSalvar).toHaveBeenCalledOnce();
    expect(conversa.fluxo).toBeNull();
  });

  // The sentence brings fuel, litres and value, leaving the optional steps. 'nada.' shows that a
  // skip word still counts with a full stop after it.
  it('com foto manda o arquivo e diz no resumo', async () => {
    const { conversa, pedidos } = montar();
    await conversa.carregarListas();
    await digitar(conversa, 'diesel s-500 100 litros 600 reais');
    await digitar(conversa, 'pular');
    await digitar(conversa, 'nada.');
    await tocar(conversa, 'Tirar foto');
    // The photo balloon is second from the end because the "Confere?" balloon follows it at once.
    expect(conversa.mensagens.at(-2)?.texto).toBe('📷 Foto anexada');
    expect(ultimo(conversa).texto).toContain('\n📎 Comprovante anexado');
    await digitar(conversa, 'sim');
    // `arquivo` is recorded by the `postArquivo` fake and not by `post`, so its presence also
    // proves which of the two calls was made.
    expect(pedidos[0].arquivo).toBe('fotos/cupom.jpg');
  });

  // 6000 breaks the 5000 limit, while 0 fails the `n <= 0` test and gets the same message as
  // unreadable text. A reply holding two numbers is refused instead of guessing which one is the
  // litres. The example shown is 125400 because this step is not a money step.
  it.each([
    ['6000', 'Esse número passa do limite para a quantidade (5.000 litros). Confira e digite de novo.'],
    ['0', 'Não entendi o número. Digite só o valor, por exemplo: 125400'],
    ['300 litros a 6,29', 'Não entendi o número. Digite só o valor, por exemplo: 125400'],
    ['muito', 'Não entendi o número. Digite só o valor, por exemplo: 125400'],
  ])('litros "%s" é recusado e o passo fica', async (resposta, msg) => {
    const { conversa } = montar();
    await conversa.carregarListas();
    await digitar(conversa, 'abasteci s10');
    await digitar(conversa, resposta);
    expect(ultimo(conversa).texto).toBe(msg);
    expect(conversa.passoAtual?.chave).toBe('litros');
  });

  // The limit stays at 5000 for GNV. `limiteDoPasso` changes just the unit, and it reads
  // `r.combustivel`, so the fuel has to be answered before the litres.
  it('GNV pergunta m³ e o limite fala em m³', async () => {
    const { conversa } = montar();
    await conversa.carregarListas();
    await digitar(conversa, 'abasteci gnv');
    expect(ultimo(conversa).texto).toBe('Quantos m³ você colocou?');
    await digitar(conversa, '6000');
    expect(ultimo(conversa).texto).toContain('(5.000 m³)');
  });

  // 700 / 5 = 140 per litre, above 100. The comparison is strict, so 500 for the same 5 litres
  // would pass.
  it('valor que dá mais de R$ 100 por litro é recusado', async () => {
    const { conversa } = montar();
    await conversa.carregarListas();
    await digitar(conversa, 'abasteci s10 5 litros');
    await digitar(conversa, '700');
    expect(ultimo(conversa).texto).toBe(
      'Isso daria R$ 140,00 por litro, o que não parece certo. Confira o valor total pago e digite de novo.',
    );
  });

  // Numbers taken from the opening sentence go through the same limits as typed answers. 9000
  // litres is dropped, and two balloons come out: the refusal, then the normal question. That is
  // why the last two are checked.
  it('número da primeira frase que não passa na conferência cai e o passo é perguntado com a recusa', async () => {
    const { conversa } = montar();
    await conversa.carregarListas();
    await digitar(conversa, 'abasteci s10 9000 litros');
    const bots = conversa.mensagens.filter((m) => m.doBot).map((m) => m.texto);
    expect(bots.slice(-2)).toEqual([
      'Esse número passa do limite para a quantidade (5.000 litros). Confira e digite de novo.',
      'Quantos litros você colocou?',
    ]);
  });

  // 'xy' is in no label and, with two characters, stops before the last comparison in
  // `acharOpcao`. 'Diesel S-10' misses the label because of the hyphen and matches once both are
  // reduced to letters and digits, 'diesels10'.
  it('opção que não existe é recusada; digitar parte do rótulo escolhe', async () => {
    const { conversa } = montar();
    await conversa.carregarListas();
    await digitar(conversa, 'abasteci');
    await digitar(conversa, 'xy');
    expect(ultimo(conversa).texto).toBe('Não encontrei essa opção. Toque numa das opções abaixo.');
    await digitar(conversa, 'Diesel S-10');
    expect(conversa.fluxo?.respostas.combustivel).toBe('DIESEL_S10');
  });

  // 300 × 6.29 = 1887: the price per litre is turned into the total, which is what the `valor`
  // step stores.
  it('"abasteci 300l a 6,29 o litro" já responde o valor total', async () => {
    const { conversa } = montar();
    await conversa.carregarListas();
    await digitar(conversa, 'abasteci 300l a 6,29 o litro');
    expect(conversa.fluxo?.respostas).toMatchObject({ litros: 300, valor: 1887 });
  });
});

describe('passos comuns', () => {
  // The question appears because `viagemAtivaId` 50 matches a trip in the open list. Refusing the
  // trip also leaves the truck unknown, so with two trucks the vehicle has to be asked.
  it('motorista em viagem: pergunta se é desta viagem; "Não é de viagem" manda sem via_id', async () => {
    const { conversa, pedidos } = montar({
      listas: { veiculos: CAMINHOES, viagens_abertas: [RODANDO], categorias: CATEGORIAS },
      viagemAtivaId: 50,
    });
    await conversa.carregarListas();
    await digitar(conversa, 'almoço 35');
    expect(ultimo(conversa)).toEqual({
      texto: 'Você está em viagem: Chapecó/SC → Curitiba/PR · ABC-1D23.\nEssa despesa é desta viagem?',
      chips: ['✅ Sim, desta viagem', 'Não é de viagem', 'Cancelar'],
    });
    await tocar(conversa, 'Não é de viagem');
    await digitar(conversa, 'não');
    expect(ultimo(conversa).texto).toBe('Qual veículo?');
    // The vehicle is optional for this expense. Skipped, it leaves the payload with neither
    // `vei_id` nor `via_id`, which the exact comparison below confirms.
    await tocar(conversa, 'Pular');
    await tocar(conversa, 'Pular');
    expect(ultimo(conversa).texto).toBe('Confere?\n\n💳 Alimentação · R$ 35,00\nSem viagem');
    await tocar(conversa, 'Confirmar');
    expect(pedidos[0].campos).toEqual({
      cat_id: 2,
      dsp_valor: 35,
      dsp_data: '2025-12-17 10:30:00',
      uid: 'uid-1',
    });
  });

  // The truck is not asked although there are two: `vei_id` 7 comes from the trip record. The
  // comma in '23,40' is read as the decimal mark, giving 23.4.
  it('"Sim, desta viagem" leva o caminhão da viagem', async () => {
    const { conversa } = montar({
      listas: { veiculos: CAMINHOES, viagens_abertas: [RODANDO], categorias: CATEGORIAS },
      viagemAtivaId: 50,
    });
    await conversa.carregarListas();
    await digitar(conversa, 'pedágio 23,40');
    await tocar(conversa, '✅ Sim, desta viagem');
    expect(conversa.fluxo?.respostas).toMatchObject({ cat_id: 1, valor: 23.4, via_id: 50, vei_id: 7 });
  });

  // The second truck has its `mot_id` replaced by null, so the driver can't be taken from it. The
  // question comes after the vehicle because it depends on which truck was picked.
  it('gestor com vários motoristas: escolhido o caminhão sem motorista, pergunta de qual motorista é', async () => {
    const { conversa, pedidos } = montar({
      gestao: true,
      listas: {
        veiculos: [CAMINHOES[0], { ...CAMINHOES[1], mot_id: null }],
        viagens_abertas: [],
        categorias: CATEGORIAS,
        motoristas: [
          { value: 3, label: 'Ana' },
          { value: 4, label: 'Beto' },
        ],
      },
    });
    await conversa.carregarListas();
    await digitar(conversa, 'abasteci s10 100 litros 600 reais');
    expect(ultimo(conversa).texto).toBe('Qual veículo?');
    await tocar(conversa, 'XYZ-9K88');
    expect(ultimo(conversa)).toEqual({
      texto: 'De qual motorista é esse gasto?',
      chips: ['Ana', 'Beto', 'Cancelar'],
    });
    await tocar(conversa, 'Beto');
    // Three optional steps are skipped here, one more than in the first fuel test, because this
    // sentence did not give the odometer.
    await tocar(conversa, 'Pular');
    await tocar(conversa, 'Pular');
    await tocar(conversa, 'Pular');
    expect(ultimo(conversa).texto).toContain('\nMotorista: Beto');
    await digitar(conversa, 'ok');
    // `mot_id` 4 is the value of the tapped option, not something read from the truck.
    expect(pedidos[0].campos).toMatchObject({ vei_id: 8, mot_id: 4 });
  });
});

describe('confirmação e salvamento', () => {
  // Brings an expense to the confirmation point: 'paguei 50' gives the amount but no category,
  // which is then tapped, and two optional steps are skipped. The check at the end makes a broken
  // path fail here instead of in the test that uses it.
  async function ateConfere(c: Cenario = {}) {
    const m = montar(c);
    await m.conversa.carregarListas();
    await digitar(m.conversa, 'paguei 50');
    await tocar(m.conversa, 'Pedágio');
    await tocar(m.conversa, 'Pular');
    await tocar(m.conversa, 'Pular');
    expect(ultimo(m.conversa).texto).toMatch(/^Confere\?/);
    return m;
  }

  // Two of these start with 's', which is itself a yes. The lookahead in `SIM` rejects them
  // because another letter follows.
  it.each(['sem foto', 'sei lá', 'não'])('"%s" não confirma: o fluxo cai sem salvar', async (resposta) => {
    const { conversa, pedidos } = await ateConfere();
    await digitar(conversa, resposta);
    expect(pedidos).toEqual([]);
    expect(conversa.fluxo).toBeNull();
  });

  // Punctuation or a space may follow the word, so 'Sim!' and 'pode salvar' count, and
  // `confirm[a-z]*` covers 'confirmo'. `SIM` lists lowercase letters only, so capitals depend on
  // the text being lowered first.
  it.each(['sim', 'Sim!', 'ok', 'pode salvar', 'confirmo', 's'])('"%s" confirma', async (resposta) => {
    const { conversa, pedidos } = await ateConfere();
    await digitar(conversa, resposta);
    expect(pedidos).toHaveLength(1);
  });

  // Typed text and option commands reach the conversation separately. If typed text could pass for
  // a command, this word would save the expense.
  it('"__confirmar" digitado é só texto, não um comando', async () => {
    const { conversa, pedidos } = await ateConfere();
    await digitar(conversa, '__confirmar');
    expect(pedidos).toEqual([]);
  });

  // A status of 0 means no answer arrived, so the entry is queued instead of shown as refused. The
  // queued fields equal those of the failed attempt, uid included, because the fake records a
  // request before throwing.
  it('sem resposta do servidor guarda na fila com o uid do fluxo', async () => {
    const { conversa, fila, pedidos } = await ateConfere({
      postar: () => {
        throw new ApiException('Sem conexão com o servidor. Confira a internet.', 0);
      },
    });
    await tocar(conversa, 'Confirmar');
    expect(pedidos).toHaveLength(1);
    expect(fila).toEqual([{ endpoint: 'salvar_despesa.php', campos: pedidos[0].campos, arquivo: undefined }]);
    expect(ultimo(conversa).texto).toBe(
      '📶 Sem internet agora. Guardei no celular e envio sozinho quando o sinal voltar.\n\nQuer lançar mais alguma coisa?',
    );
  });

  // A 422 is an answer from the server, so queueing would just repeat the refusal; the user
  // decides instead.
  it('recusa oferece "Tentar de novo", que manda o mesmo uid', async () => {
    let vez = 0;
    const { conversa, pedidos, fila } = await ateConfere({
      postar: () => {
        // The first call throws and later ones succeed. The empty `mensagem` in the success reply
        // also exercises the default text 'Lançado!'.
        if (vez++ === 0) throw new ApiException('Categoria inativa.', 422);
        return { sucesso: true, mensagem: '', dados: null };
      },
    });
    await tocar(conversa, 'Confirmar');
    expect(ultimo(conversa)).toEqual({
      texto: '⚠️ Categoria inativa.',
      chips: ['Tentar de novo', 'Cancelar'],
    });
    await tocar(conversa, 'Tentar de novo');
    expect(pedidos.map((p) => p.campos.uid)).toEqual(['uid-1', 'uid-1']);
    expect(fila).toEqual([]);
    expect(ultimo(conversa).texto).toMatch(/^✅ Lançado!/);
  });

  it('toque duplo em "Confirmar" salva uma vez', async () => {
    const { conversa, pedidos } = await ateConfere();
    // The option is taken before either call starts, since the offered options may change once
    // saving begins. Both calls then start without waiting for each other, and the second must
    // find the save already under way.
    const op = conversa.opcoes.find((o) => o.rotulo === 'Confirmar')!;
    await Promise.all([conversa.tocarOpcao(op), conversa.confirmar()]);
    expect(pedidos).toHaveLength(1);
  });

  it('"cancela" no meio do fluxo cancela', async () => {
    const { conversa } = montar();
    await conversa.carregarListas();
    await digitar(conversa, 'abasteci');
    await digitar(conversa, 'cancela');
    expect(conversa.fluxo).toBeNull();
    expect(ultimo(conversa).texto).toBe('Tudo bem, cancelei. O que mais posso lançar?');
  });

  // Hiding the cards is not enough, because the same request can be typed; both ways are checked.
  // The permissions not listed stay granted, which leaves the trip and summary entries in the
  // menu.
  it('sem permissão de gastos o pedido digitado é recusado e não há cartões de gasto', async () => {
    const { conversa } = montar({ permissoes: { gastos_lancar: false } });
    await conversa.carregarListas();
    expect(conversa.menu().map((m) => m.valor)).toEqual(['iniciar', 'finalizar', 'resumo']);
    await digitar(conversa, 'almoço 35');
    expect(ultimo(conversa).texto).toBe(
      'O gestor não liberou o lançamento de abastecimentos e despesas para você.',
    );
    expect(conversa.fluxo).toBeNull();
  });

  // Runs without `carregarListas`, so the help reply must work before the lists are loaded.
  it('frase sem pedido recebe a ajuda com o menu curto', async () => {
    const { conversa } = montar();
    await digitar(conversa, 'bom dia');
    expect(ultimo(conversa).texto).toMatch(/^Não entendi 🤔/);
    expect(ultimo(conversa).chips).toEqual([
      'Abastecimento',
      'Despesa',
      'Iniciar viagem',
      'Finalizar viagem',
      'Resumo da semana',
    ]);
  });
});

describe('viagens pela conversa', () => {
  const listas = { veiculos: [CAMINHOES[0]], viagens_abertas: [RODANDO], categorias: CATEGORIAS };

  // 124000 is below the trip's 125000 and is refused; 125650 passes and is sent. The expenses
  // shown add fuel, other costs and commission: 1800 + 200 + 700 = 2700, which leaves 7000 - 2700
  // = 4300.
  it('concluir: só pergunta o km, recusa km abaixo do último e mostra o resultado', async () => {
    const { conversa, pedidos } = montar({
      motoristaEmpresa: false,
      listas,
      get: () => ({
        sucesso: true,
        mensagem: '',
        dados: {
          resumo: {
            frete: 7000,
            recebido: 0,
            combustivel: 1800,
            despesas: 200,
            comissao: 700,
            a_receber: 7000,
            resultado_previsto: 4300,
            km: 650,
            media_km_l: 2.5,
          },
        },
      }),
    });
    await conversa.carregarListas();
    await digitar(conversa, 'cheguei');
    expect(ultimo(conversa).texto).toBe('Quanto marca o hodômetro na chegada (km)?');
    await digitar(conversa, '124000');
    expect(ultimo(conversa).texto).toBe(
      'Esse km é menor que o último registrado (125.000 km). Confira o hodômetro e digite de novo.',
    );
    await digitar(conversa, '125650');
    await digitar(conversa, 'sim');
    expect(pedidos[0].campos).toEqual({ via_id: 50, acao: 'concluir', km_final: 125650 });
    expect(ultimo(conversa).texto).toBe(
      '✅ Viagem concluída!\n\nResultado da viagem:\nFrete R$ 7.000,00 (recebido R$ 0,00)\nGastos R$ 2.700,00' +
        '\nLucro quando receber o frete: R$ 4.300,00\nConfirme o recebimento na aba Viagens quando o frete for pago.' +
        '\n650 km rodados · 2,50 km/L\n\nQuer lançar mais alguma coisa?',
    );
  });

  // A company driver picks among planned trips instead of creating one. The dot in '125.100' is a
  // thousands separator, so 125100 is sent.
  it('motorista da empresa inicia o roteiro planejado: escolhe, diz o km e a sessão se atualiza', async () => {
    const { conversa, pedidos, amb } = montar({
      listas: { veiculos: [CAMINHOES[0]], viagens_abertas: [PLANEJADA], categorias: [] },
      postar: () => ({ sucesso: true, mensagem: '', dados: null }),
    });
    await conversa.carregarListas();
    await conversa.tocarOpcao(conversa.menu().find((m) => m.rotulo === 'Iniciar viagem')!);
    expect(ultimo(conversa)).toEqual({
      texto: 'Você tem 1 roteiro(s) planejado(s). Qual vai iniciar?',
      chips: ['Curitiba/PR → Santos/SP'],
    });
    await tocar(conversa, 'Curitiba/PR → Santos/SP');
    expect(ultimo(conversa).texto).toBe('Quanto marca o hodômetro agora (km)?');
    await digitar(conversa, '125.100');
    expect(ultimo(conversa).texto).toBe(
      'Confere?\n\n🚚 Iniciar: Curitiba/PR → Santos/SP\nKm inicial: 125.100',
    );
    await digitar(conversa, 'sim');
    expect(pedidos).toEqual([
      { endpoint: 'salvar_status_viagem.php', campos: { via_id: 51, acao: 'iniciar', km_inicial: 125100 } },
    ]);
    // The session has to be read again after the start, as `viagemAtivaId` comes from it and later
    // entries use it to offer the running trip.
    expect(amb.sessao.atualizar).toHaveBeenCalled();
    expect(ultimo(conversa).texto).toMatch(/^✅ Viagem iniciada!\nAgora é só lançar os abastecimentos/);
  });

  // The save and the reading of the result are separate requests. Once the first succeeds, a
  // failure in the second just drops the result text. Treating it as a failed save would offer a
  // retry and conclude the same trip twice.
  it('concluída a viagem, falha ao ler o resultado não pede para concluir de novo', async () => {
    const { conversa, pedidos } = montar({
      listas,
      get: () => {
        throw new ApiException('Sem conexão com o servidor. Confira a internet.', 0);
      },
    });
    await conversa.carregarListas();
    await digitar(conversa, 'cheguei km 125900');
    await digitar(conversa, 'sim');
    expect(pedidos).toHaveLength(1);
    expect(ultimo(conversa).texto).toBe('✅ Viagem concluída!\n\nQuer lançar mais alguma coisa?');
    expect(conversa.fluxo).toBeNull();
  });

  // With one truck, the closing reading of the old trip is also the opening reading of the new
  // one, so 126000 is carried into `respostas.km`.
  it('encerrar e iniciar outra sem roteiro, com um caminhão, não pergunta o km duas vezes', async () => {
    const { conversa } = montar({ motoristaEmpresa: false, solo: true, listas });
    await conversa.carregarListas();
    await digitar(conversa, 'vou sair');
    expect(ultimo(conversa).chips.slice(0, 3)).toEqual([
      'Encerrar a atual e iniciar outra',
      'Agendar nova viagem',
      'Só finalizar a atual',
    ]);
    expect(ultimo(conversa).chips).not.toContain('Iniciar viagem');
    await tocar(conversa, 'Encerrar a atual e iniciar outra');
    await digitar(conversa, '126000');
    await digitar(conversa, 'sim');
    expect(conversa.fluxo?.tipo).toBe('nova_viagem');
    expect(conversa.fluxo?.respostas.km).toBe(126000);
    expect(ultimo(conversa).texto).toBe('De onde você está saindo? (cidade/UF)');
  });

  // The fake answers the exact and the approximate search differently. Two exact matches ask which
  // state is meant. No exact match offers the similar name next to the text as typed, so a place
  // missing from the list can still be used.
  it('nova viagem: cidade com dois estados oferece os dois; nome parecido oferece "Usar"', async () => {
    const { conversa } = montar({
      motoristaEmpresa: false,
      listas: { veiculos: [CAMINHOES[0]], viagens_abertas: [], categorias: [] },
      cidades: (q, exato) => {
        if (q === 'Bom Jesus') return exato ? ['Bom Jesus/RS', 'Bom Jesus/PI'] : [];
        if (q === 'Curitba') return exato ? [] : ['Curitiba/PR'];
        return [];
      },
    });
    await conversa.carregarListas();
    await digitar(conversa, 'nova viagem');
    await digitar(conversa, 'Bom Jesus');
    expect(ultimo(conversa)).toEqual({
      texto: 'Tem mais de uma cidade com esse nome. Qual delas?',
      chips: ['Bom Jesus/RS', 'Bom Jesus/PI', 'Cancelar'],
    });
    await tocar(conversa, 'Bom Jesus/PI');
    await digitar(conversa, 'Curitba');
    expect(ultimo(conversa).chips).toEqual(['Curitiba/PR', 'Usar "Curitba"', 'Cancelar']);
    await tocar(conversa, 'Curitiba/PR');
    expect(conversa.fluxo?.respostas).toMatchObject({ origem: 'Bom Jesus/PI', destino: 'Curitiba/PR' });
  });

  // The conflict is looked into after "Confirmar" and before anything is sent. Giving up therefore
  // leaves `pedidos` empty and the answers in place for another try.
  it('nova viagem saindo agora num caminhão com viagem rodando: desistir volta ao "Confere?" sem salvar', async () => {
    const { conversa, pedidos } = montar({
      motoristaEmpresa: false,
      listas: { veiculos: [CAMINHOES[0]], viagens_abertas: [], categorias: [] },
      conflito: null,
    });
    await conversa.carregarListas();
    await digitar(conversa, 'nova viagem');
    await digitar(conversa, 'Chapecó');
    await digitar(conversa, 'Curitiba');
    await tocar(conversa, 'Pular');
    await tocar(conversa, 'Pular');
    await tocar(conversa, 'Pular');
    await tocar(conversa, 'Confirmar');
    expect(pedidos).toEqual([]);
    expect(ultimo(conversa).texto).toMatch(/^Confere\?/);
  });

  // The odometer typed in the first sentence is not sent: a scheduled trip has not left yet, so
  // `via_km_inicial` goes as null. Skipped fields go as explicit nulls here, which `toEqual` tells
  // apart from missing ones.
  it('agendar na folha de conflito salva a viagem planejada', async () => {
    const { conversa, pedidos } = montar({
      motoristaEmpresa: false,
      listas: { veiculos: [CAMINHOES[0]], viagens_abertas: [], categorias: [] },
      conflito: 'agendar',
    });
    await conversa.carregarListas();
    await digitar(conversa, 'nova viagem km 125100');
    await digitar(conversa, 'Chapecó');
    await digitar(conversa, 'Curitiba');
    await digitar(conversa, '8.000');
    await tocar(conversa, 'Pular');
    await tocar(conversa, 'Confirmar');
    expect(pedidos[0]).toEqual({
      endpoint: 'salvar_viagem.php',
      campos: {
        vei_id: 7,
        via_origem: 'Chapecó',
        via_destino: 'Curitiba',
        via_valor_frete: 8000,
        via_carga_peso_kg: null,
        mot_id: null,
        via_km_inicial: null,
        via_status: 'PLANEJADA',
        // o uid do fluxo: um reenvio não agenda outra
        uid: 'uid-1',
      },
    });
  });
});

describe('caminho do cupom', () => {
  // The default date falls on the same day as the fixed clock, so the reply carries no note about
  // the purchase date unless a test changes it.
  const cupom = (extra: Partial<{ consultaOk: boolean; data: unknown; temCombustivel: boolean }> = {}) => ({
    consultaOk: true,
    data: '2025-12-17 09:00:00',
    temCombustivel: true,
    original: {},
    ...extra,
  });

  // The screens are replaced after the conversation is built, which works because it holds the
  // same `amb` object and looks the functions up when it needs them.
  function comCupom(
    lido: ReturnType<typeof cupom> | null,
    salvou: boolean,
    tipoPerguntado: 'despesa' | null = null,
  ) {
    const m = montar();
    const abertos: string[] = [];
    m.amb.telas.lerCupom = async () => lido;
    m.amb.telas.perguntarTipoCupom = async () => tipoPerguntado;
    m.amb.telas.abrirGastoForm = async (tipo) => {
      abertos.push(tipo);
      return salvou;
    };
    return { ...m, abertos };
  }

  // Fuel on the coupon decides which form opens. The second case is dated 10/12, a week before the
  // clock, so the reply names the date used. The third opens the form but nothing is saved, so no
  // success is announced.
  it.each([
    [
      cupom(),
      true,
      'abastecimento',
      '✅ Abastecimento do cupom registrado!\n\nQuer lançar mais alguma coisa?',
    ],
    [
      cupom({ temCombustivel: false, data: '2025-12-10 12:00:00' }),
      true,
      'despesa',
      '✅ Despesa do cupom registrado!\nEntrou com a data da compra: 10/12/2025.\n\nQuer lançar mais alguma coisa?',
    ],
    [cupom(), false, 'abastecimento', 'O cupom não foi lançado. O que mais posso fazer?'],
  ])('%j, salvo %s: abre %s e responde', async (lido, salvou, tipo, resposta) => {
    const { conversa, abertos } = comCupom(lido, salvou);
    await digitar(conversa, 'cupom');
    expect(abertos).toEqual([tipo]);
    expect(ultimo(conversa).texto).toBe(resposta);
  });

  // With neither fuel nor a confirmed lookup the kind can't be inferred, so the user is asked.
  // Null from that question opens no form and adds no assistant balloon.
  it('cupom sem combustível e sem consulta confirmada pergunta o tipo; fechar a pergunta não responde nada', async () => {
    const { conversa, abertos } = comCupom(cupom({ temCombustivel: false, consultaOk: false }), true, null);
    await digitar(conversa, 'nota fiscal');
    expect(abertos).toEqual([]);
    expect(conversa.mensagens.filter((m) => m.doBot)).toHaveLength(0);
  });

  it('sem cupom lido: "Tudo bem. O que mais posso lançar?"', async () => {
    const { conversa } = comCupom(null, false);
    await digitar(conversa, 'escanear');
    expect(ultimo(conversa).texto).toBe('Tudo bem. O que mais posso lançar?');
  });
});

// The cases cover the edges: a Monday starts its own week, a Sunday closes the week begun six days
// earlier, and 31/12 falls in a week that ends in the next year.
describe('resumo da semana', () => {
  it.each([
    [new Date(2025, 11, 15), '2025-12-15', '2025-12-21'],
    [new Date(2025, 11, 21), '2025-12-15', '2025-12-21'],
    [new Date(2025, 11, 31), '2025-12-29', '2026-01-04'],
  ])('%s vai de segunda a domingo', (hoje, seg, dom) => {
    const { segunda, domingo } = semanaDe(hoje);
    // The 'sv' locale writes dates as yyyy-mm-dd in local time. `toISOString` would convert to UTC
    // and could shift the day.
    expect([segunda, domingo].map((d) => d.toLocaleDateString('sv'))).toEqual([seg, dom]);
  });

  // `a_receber` is 100 in the data, yet the driver's text leaves it out, and a `km` of 0 gets no
  // line. Categories keep the order received: the first three are listed and the fourth, 40, is
  // dropped although it is the largest.
  it('visão do motorista não tem recebido nem a receber e lista só três categorias', () => {
    const texto = sem(
      textoResumo(
        lerPainel({
          modo: 'motorista',
          kpis: {
            faturamento: 7000,
            viagens: 2,
            gastos: 1500,
            comissoes: 700,
            lucro: 700,
            km: 0,
            a_receber: 100,
          },
          por_categoria: [1, 2, 3, 4].map((i) => ({ nome: `C${i}`, total: i * 10 })),
        })!,
      ),
    );
    expect(texto).toBe(
      '📊 Sua semana até agora:\n\nFretes: R$ 7.000,00 (2 viagem(ns))\nGastos: R$ 1.500,00\nVocê recebe: R$ 700,00' +
        '\n\nMaiores gastos:\n• C1: R$ 10,00\n• C2: R$ 20,00\n• C3: R$ 30,00',
    );
  });

  // 1500 + 700 = 2200 for expenses, while the profit is shown as received, with no second
  // subtraction. The average 2.456 is rounded to 2,46.
  it('visão do gestor soma as comissões nos gastos', () => {
    const texto = sem(
      textoResumo(
        lerPainel({
          modo: 'gestor',
          kpis: {
            faturamento: 7000,
            viagens: 1,
            recebido: 0,
            gastos: 1500,
            comissoes: 700,
            lucro: 4800,
            km: 650,
            media_km_l: 2.456,
            a_receber: 7000,
          },
        })!,
      ),
    );
    expect(texto).toContain(
      'Gastos: R$ 2.200,00\nLucro (fretes recebidos): R$ 4.800,00\nKm rodados: 650\nMédia: 2,46 km/L\nA receber: R$ 7.000,00',
    );
  });

  // A null average and a missing one must behave alike. Checking the two neighbouring lines
  // together proves that no blank line is left in between.
  it.each([
    ['a média nula', { media_km_l: null }],
    ['sem a média', {}],
  ])('com %s a linha da média sai', (_caso, media) => {
    const texto = textoResumo(lerPainel({ modo: 'gestor', kpis: { km: 650, a_receber: 10, ...media } })!);
    expect(texto).not.toContain('Média');
    expect(sem(texto)).toContain('Km rodados: 650\nA receber: R$ 10,00');
  });
});

describe('acharOpcao', () => {
  // The second option has the value 0, so a match must be told from no match by undefined, not by
  // truthiness.
  const ops = [
    { rotulo: 'Diesel S10', valor: 'DIESEL_S10' },
    { rotulo: 'Não é de viagem', valor: 0 },
  ];
  // The rows follow the stages of `acharOpcao`: 's10' and 'não' are contained in a label once
  // accents are gone, 'Diesel S-10' needs punctuation removed, and 'xy' is too short for that last
  // stage.
  it.each<[string, unknown]>([
    ['s10', 'DIESEL_S10'],
    ['Diesel S-10', 'DIESEL_S10'],
    ['não', 0],
    ['xy', undefined],
  ])('"%s" → %s', (texto, valor) => expect(acharOpcao(ops, texto, null)?.valor).toBe(valor));
});
