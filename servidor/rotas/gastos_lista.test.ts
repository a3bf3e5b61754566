/*
 * Checks the month's list, the stored receipt and the invoices attached to a trip through a
 * running test server. Each case logs in as a given user, because what comes back depends on who
 * asks: the driver, another driver, the manager or another company. Answers are compared with
 * known records and, for attachments, with the rows read straight from the tables. The list helper
 * fills in the current month, so the expected sums depend on the sample records falling in it.
 */
import { describe, expect, it } from 'vitest';
import { servidorDeTeste } from '../teste_http';
import { tabelaCrua } from '../loja';
import { dia } from '../relogio';
import { LIMITE_ARQUIVO } from '../regras/comprovantes';

const http = servidorDeTeste({ teste: true, dist: 'dist' });
const login = http.login;

/**
 * Gives back the raw response, because the file cases need the headers and the bytes, not JSON.
 */
async function get(token: string, caminho: string) {
  return fetch(`${http.base()}/api/${caminho}`, { headers: { 'X-App-Token': token } });
}

async function post(token: string, endpoint: string, corpo: Record<string, unknown> | FormData) {
  const r = await fetch(`${http.base()}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'X-App-Token': token },
    body: corpo instanceof FormData ? corpo : JSON.stringify(corpo),
  });
  return { status: r.status, json: (await r.json()) as Record<string, unknown> };
}

const tabela = (nome: string) => tabelaCrua(nome) as Array<Record<string, unknown>>;

function mesAtual(): { inicio: string; fim: string } {
  // Noon keeps the date away from midnight, where a clock change could push it to a neighbouring
  // day.
  const hoje = new Date(dia() + 'T12:00:00');
  // Day 0 of the next month is the last day of this one: for 2026-02-10 it gives 2026-02-28. In
  // December the month index 12 rolls over to January, and day 0 falls on December 31.
  const fim = new Date(hoje.getFullYear(), hoje.getMonth() + 1, 0, 12);
  return { inicio: dia(hoje).slice(0, 8) + '01', fim: dia(fim) };
}

type Lista = {
  sucesso: boolean;
  dados: Array<Record<string, unknown>>;
  totais: Record<string, number>;
  paginacao: Record<string, number>;
};

async function lista(token: string, query: Record<string, string>): Promise<Lista> {
  const { inicio, fim } = mesAtual();
  // The caller's query is spread last, so it overrides the defaults: { pagina: '3' } keeps the
  // month and the limit of 25.
  const q = new URLSearchParams({
    tipo: 'todos',
    data_inicial: inicio,
    data_final: fim,
    pagina: '1',
    limite: '25',
    ...query,
  });
  return (await (await get(token, `buscar_gastos.php?${q}`)).json()) as Lista;
}

describe('buscar_gastos.php', () => {
  it('o motorista vê só os dele, na forma do formulário, com as somas do mês', async () => {
    const t = await login('viajando@quivra.demo');
    const r = await lista(t, {});
    expect(r.sucesso).toBe(true);
    // Both sides are sorted because this case is about which records appear, not their order.
    expect(r.dados.map((x) => `${x.tipo}:${x.id}`).sort()).toEqual(
      ['abastecimento:701', 'abastecimento:702', 'despesa:801', 'despesa:802'].sort(),
    );
    const almoco = r.dados.find((x) => x.id === 802)!;
    expect(almoco).toMatchObject({
      tipo: 'despesa',
      categoria: 'Alimentação',
      icone: 'alimentacao',
      cor: '#F59E0B',
      tem_comprovante: true,
      viagem: expect.stringContaining('→'),
    });
    expect(r.dados.find((x) => x.id === 701)).toMatchObject({ valor_litro: 6.19, litros: 420 });
    // The total is fuel plus expenses: 2755.8 + 81.5 = 2837.3. Record 701 accounts for 420 of the
    // 460 litres. The comparison is exact, so a floating-point leftover would fail.
    expect(r.totais).toEqual({ total: 2837.3, combustivel: 2755.8, litros: 460, despesas: 81.5 });
  });

  it('filtra por tipo e pagina 25 por vez', async () => {
    const t = await login('motorista@quivra.demo');
    // This test route belongs to the server itself and fills the current month with many records;
    // the server is started with teste: true in this file.
    await fetch(`${http.base()}/__teste/gastos_varios`, {
      method: 'POST',
      body: JSON.stringify({ quantidade: 60, mes: dia().slice(0, 7) }),
    });
    const p1 = await lista(t, {});
    expect(p1.dados).toHaveLength(25);
    // At 25 per page, three pages means between 51 and 75 records, so the check allows for a few
    // beyond the 60 requested.
    expect(p1.paginacao.total_paginas).toBe(3);
    const p3 = await lista(t, { pagina: '3' });
    expect(p3.dados.length).toBeGreaterThan(0);
    // The limit of 100 brings every page's worth of records into one answer, so the type is
    // checked on all of them and not just on the first 25.
    const so = await lista(t, { tipo: 'despesa', limite: '100' });
    expect(so.dados.every((x) => x.tipo === 'despesa')).toBe(true);
  });

  it('outra empresa não vê nada da primeira', async () => {
    const t = await login('outra@quivra.demo');
    const r = await lista(t, {});
    expect(r.dados.every((x) => x.id === 705 || x.id === 806)).toBe(true);
  });
});

describe('ver_comprovante.php', () => {
  it('devolve os bytes guardados com o tipo do conteúdo e nosniff; de outro motorista, 404', async () => {
    const dono = await login('viajando@quivra.demo');
    const r = await get(dono, 'ver_comprovante.php?tipo=despesa&id=802');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/png');
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(
      Buffer.from(await r.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    const outro = await login('motorista@quivra.demo');
    // Another driver gets 404, as if the receipt did not exist; without a token the answer is 401
    // before any of that matters.
    expect((await get(outro, 'ver_comprovante.php?tipo=despesa&id=802')).status).toBe(404);
    expect((await fetch(`${http.base()}/api/ver_comprovante.php?tipo=despesa&id=802`)).status).toBe(401);
  });
});

describe('salvar_nfe_viagem.php', () => {
  // Filled with spaces to the exact size asked for, with a PDF signature written over the start.
  // The length does not change, which is what makes the limit cases precise to the byte.
  const pdf = (tamanho: number) => {
    const b = Buffer.alloc(tamanho, 0x20);
    b.write('%PDF-1.4\n');
    return b;
  };
  // The declared type is generic and the name is chosen by the caller, so neither can give the
  // route the right type.
  const anexo = (via: number, dados: Buffer, nome = 'nota.pdf') => {
    const f = new FormData();
    f.append('via_id', String(via));
    f.append('arquivo', new Blob([new Uint8Array(dados)], { type: 'application/octet-stream' }), nome);
    return f;
  };

  it('o tipo vem dos bytes, o nome é gerado e 8 MiB exatos passam; um byte a mais, não', async () => {
    const t = await login('viajando@quivra.demo');
    // The name carries a path and a .jpg ending, yet the stored one must be nfe_, 24 hexadecimal
    // digits and .pdf, so nothing of the sent name survives.
    const ok = await post(t, 'salvar_nfe_viagem.php', anexo(501, pdf(LIMITE_ARQUIVO), '../../x.jpg'));
    expect(ok.json).toMatchObject({ sucesso: true, mensagem: 'NF anexada!' });
    const nova = tabela('viagem_nfes').at(-1)!;
    expect(nova).toMatchObject({ via_id: 501, tipo: 'pdf', usr_id: 3 });
    expect((nova.arquivo as { nome: string }).nome).toMatch(/^nfe_[0-9a-f]{24}\.pdf$/);
    // One byte past the limit tells an inclusive limit from an exclusive one.
    const grande = await post(t, 'salvar_nfe_viagem.php', anexo(501, pdf(LIMITE_ARQUIVO + 1)));
    expect(grande.json.sucesso).toBe(false);
    // The .png name does not help: the content is SVG text and is refused.
    const texto = await post(t, 'salvar_nfe_viagem.php', anexo(501, Buffer.from('<svg></svg>'), 'a.png'));
    expect(texto.json.sucesso).toBe(false);
  });

  it('a viagem tem de ser de quem anexa; remove só o gestor ou quem anexou', async () => {
    const outro = await login('motorista@quivra.demo');
    const alheia = await post(outro, 'salvar_nfe_viagem.php', anexo(501, pdf(100)));
    expect(alheia.status).toBe(404);
    const marcos = await login('viajando@quivra.demo');
    // A 851 foi anexada pela gestora: o motorista não apaga; a 852 é dele.
    expect((await post(marcos, 'salvar_nfe_viagem.php', { acao: 'remover', vnf_id: 851 })).status).toBe(403);
    expect((await post(marcos, 'salvar_nfe_viagem.php', { acao: 'remover', vnf_id: 852 })).json.sucesso).toBe(
      true,
    );
    const gestora = await login('gestor@quivra.demo');
    expect(
      (await post(gestora, 'salvar_nfe_viagem.php', { acao: 'remover', vnf_id: 851 })).json.sucesso,
    ).toBe(true);
    // After the refusal with 403, the driver's own removal and the manager's, neither row may
    // remain.
    expect(tabela('viagem_nfes').some((n) => n.vnf_id === 851 || n.vnf_id === 852)).toBe(false);
  });

  it('a foto anexada volta por ver_nfe.php com o tipo dela', async () => {
    const t = await login('viajando@quivra.demo');
    // A JPEG signature followed by arbitrary bytes, sent with the name foto.bin, so the image/jpeg
    // in the answer has to come from the content.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    await post(t, 'salvar_nfe_viagem.php', anexo(501, jpeg, 'foto.bin'));
    // The id is taken from the last row of the table, where the new attachment has just been
    // added.
    const id = tabela('viagem_nfes').at(-1)!.vnf_id;
    const r = await get(t, `ver_nfe.php?id=${String(id)}`);
    expect(r.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await r.arrayBuffer())).toEqual(jpeg);
  });
});
