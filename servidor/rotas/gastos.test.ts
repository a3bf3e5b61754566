/*
 * Exercises the saving of fuel records, expenses and trip positions over real HTTP, then reads the
 * raw tables in the same process to see what was kept. A case logs in for a token, sends JSON or
 * multipart through post, and compares both the answer and the stored row. Some cases also change
 * the store directly to set up a state before the request. The position cases expect an empty
 * points table even after an earlier case filled it, so they depend on the data being put back
 * between cases.
 */
import { describe, expect, it } from 'vitest';
import { servidorDeTeste } from '../teste_http';
import { tabelaCrua } from '../loja';
import { viagens } from '../demo/viagens';

const http = servidorDeTeste({ teste: false, dist: 'dist' });
const login = http.login;

/**
 * A FormData body is passed untouched so that fetch writes the multipart header with its boundary;
 * setting Content-Type by hand would lose it. The JSON branch sends a plain string with no JSON
 * content type, so the route has to read it as JSON anyway.
 */
async function post(token: string, endpoint: string, corpo: Record<string, unknown> | FormData) {
  const r = await fetch(`${http.base()}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'X-App-Token': token },
    body: corpo instanceof FormData ? corpo : JSON.stringify(corpo),
  });
  // The body is parsed for refusals too, so an error answer that is not JSON makes the case fail
  // here.
  return { status: r.status, json: (await r.json()) as Record<string, unknown> };
}

/**
 * 32 hexadecimal characters, the same uid for the fuel and the expense cases.
 */
const UID = 'ab'.repeat(16);
// Um JPEG pelos primeiros bytes, com um texto no fim para reconhecer o arquivo guardado.
const jpeg = (marca: string) =>
  new Blob([new Uint8Array([0xff, 0xd8, 0xff]), marca], { type: 'application/octet-stream' });
const tabela = (nome: string) => tabelaCrua(nome) as Array<Record<string, unknown>>;

describe('gravação de gastos', () => {
  it('o mesmo uid duas vezes grava uma despesa só e responde sucesso nas duas', async () => {
    const t = await login('motorista@quivra.demo');
    // The count is taken first because the table may already hold rows; the case checks the
    // growth, not the total.
    const antes = tabela('despesas').length;
    const corpo = { cat_id: 2, dsp_valor: 30, dsp_descricao: null, vei_id: null, via_id: 0, uid: UID };
    const a = await post(t, 'salvar_despesa.php', corpo);
    // The second request finds the row by uid and user and answers success without adding another,
    // so two posts leave antes + 1 rows.
    const b = await post(t, 'salvar_despesa.php', corpo);
    expect([a.json.sucesso, b.json.sucesso]).toEqual([true, true]);
    expect(tabela('despesas')).toHaveLength(antes + 1);
    expect(tabela('despesas').at(-1)).toMatchObject({
      uid: UID,
      emp_id: 1,
      usr_id: 2,
      mot_id: 11,
      dsp_valor: 30,
      via_id: 0,
      vei_id: null,
    });
  });

  it('multipart com comprovante guarda o arquivo e lê números em texto', async () => {
    const t = await login('viajando@quivra.demo');
    const f = new FormData();
    // Multipart carries text, so every number goes as a string here and the stored row must hold
    // real numbers: '99.90' becomes 99.9. The price per litre is not sent and must end as null.
    for (const [k, v] of Object.entries({
      vei_id: '102',
      via_id: '501',
      abs_combustivel: 'GNV',
      abs_litros: '20.5',
      abs_valor_total: '99.90',
      abs_km: '310700',
      uid: UID,
    }))
      f.append(k, v);
    // The blob is declared as a generic binary, so it is the three leading bytes that make it pass
    // as a JPEG.
    f.append('comprovante', jpeg('jpeg'), `${UID}.jpg`);
    const r = await post(t, 'salvar_abastecimento.php', f);
    expect(r.json.sucesso).toBe(true);
    const novo = tabela('abastecimentos').at(-1)!;
    expect(novo).toMatchObject({
      abs_litros: 20.5,
      abs_valor_total: 99.9,
      abs_km: 310700,
      via_id: 501,
      abs_valor_litro: null,
    });
    expect((novo.comprovante as { nome: string; dados: Buffer }).nome).toBe(`${UID}.jpg`);
    // Skipping the three signature bytes leaves the marker text, which shows that the file was
    // stored whole.
    expect((novo.comprovante as { dados: Buffer }).dados.subarray(3).toString()).toBe('jpeg');
  });

  it('edição em multipart com foto nova: parte vazia apaga o valor guardado', async () => {
    const t = await login('viajando@quivra.demo');
    const f = new FormData();
    // A form part cannot carry null, so an empty string is how the app clears a field. The five
    // empty parts must end as null in record 701, not as '' or 0.
    for (const [k, v] of Object.entries({
      abs_id: '701',
      vei_id: '102',
      via_id: '501',
      abs_combustivel: 'DIESEL_S10',
      abs_litros: '420',
      abs_valor_total: '2599.8',
      abs_valor_litro: '',
      abs_km: '',
      abs_posto: '',
      abs_cidade: '',
      abs_forma_pagamento: '',
    }))
      f.append(k, v);
    f.append('comprovante', jpeg('nova'), 'nova.jpg');
    expect((await post(t, 'salvar_abastecimento.php', f)).json.sucesso).toBe(true);
    expect(tabela('abastecimentos').find((a) => a.abs_id === 701)).toMatchObject({
      abs_valor_litro: null,
      abs_km: null,
      abs_posto: null,
      abs_cidade: null,
      abs_forma_pagamento: null,
    });
  });

  // Each row changes one thing in the request and names the status and message expected. The last
  // one gets 404, not 403, because the right to change is part of the lookup: another driver's
  // record looks as if it did not exist.
  it.each([
    [
      'caminhão de outra empresa',
      'salvar_abastecimento.php',
      { vei_id: 301, abs_litros: 10, abs_valor_total: 50 },
      404,
      'Caminhão não encontrado.',
    ],
    [
      'abastecimento sem caminhão',
      'salvar_abastecimento.php',
      { abs_litros: 10, abs_valor_total: 50 },
      422,
      'Escolha o caminhão.',
    ],
    [
      'viagem de outro motorista',
      'salvar_despesa.php',
      { cat_id: 2, dsp_valor: 5, via_id: 501 },
      404,
      'Viagem não encontrada.',
    ],
    [
      'categoria desconhecida',
      'salvar_despesa.php',
      { cat_id: 999, dsp_valor: 5 },
      404,
      'Categoria não encontrada.',
    ],
    ['valor zero', 'salvar_despesa.php', { cat_id: 2, dsp_valor: 0 }, 422, 'Informe o valor.'],
    [
      'forma de pagamento fora da lista',
      'salvar_despesa.php',
      { cat_id: 2, dsp_valor: 5, dsp_forma_pagamento: 'Cheque' },
      422,
      'Forma de pagamento inválida.',
    ],
    [
      'alterar despesa de outro motorista',
      'salvar_despesa.php',
      { dsp_id: 801, cat_id: 2, dsp_valor: 5 },
      404,
      'Lançamento não encontrado.',
    ],
  ])('%s é recusado', async (_n, endpoint, corpo, status, mensagem) => {
    const t = await login('motorista@quivra.demo');
    const r = await post(t, endpoint, corpo);
    // toEqual compares the whole answer, so a refusal that carried extra fields would fail.
    expect(r).toEqual({ status, json: { sucesso: false, mensagem } });
  });

  it('sem permissão de alterar, a edição é recusada', async () => {
    const t = await login('restrito@quivra.demo');
    // The permission is checked before the record is looked up, so the answer is 403 whoever owns
    // expense 801.
    const r = await post(t, 'salvar_despesa.php', { dsp_id: 801, cat_id: 2, dsp_valor: 5 });
    expect(r.status).toBe(403);
  });

  it('alterar remove o comprovante quando pedido', async () => {
    const t = await login('viajando@quivra.demo');
    // The receipt is put straight into the stored row, so the null at the end can only come from
    // the request that asks for the removal.
    tabela('despesas').find((d) => d.dsp_id === 801)!.comprovante = {
      nome: 'x.jpg',
      tipo: '',
      dados: Buffer.from('x'),
    };
    const r = await post(t, 'salvar_despesa.php', {
      dsp_id: 801,
      cat_id: 1,
      dsp_valor: 40,
      via_id: 501,
      remover_comprovante: true,
    });
    expect(r.json.sucesso).toBe(true);
    expect(tabela('despesas').find((d) => d.dsp_id === 801)).toMatchObject({
      dsp_valor: 40,
      comprovante: null,
    });
  });
});

describe('posição da viagem', () => {
  const ponto = { lat: -20, lng: -44, precisao: 10, velocidade: null, direcao: null, em: 1 };

  it('guarda a última posição da viagem em andamento e responde parar false', async () => {
    const t = await login('viajando@quivra.demo');
    const r1 = await post(t, 'salvar_localizacao.php', { via_id: 501, pontos: [ponto] });
    // The second point differs only in latitude. The history table keeps both, while the
    // last-position table must hold a single row for the trip, with -21 in place of -20.
    await post(t, 'salvar_localizacao.php', { via_id: 501, pontos: [{ ...ponto, lat: -21 }] });
    expect(r1.json).toMatchObject({ sucesso: true, parar: false });
    expect(tabela('localizacao_pontos')).toHaveLength(2);
    expect(tabela('localizacoes')).toEqual([expect.objectContaining({ via_id: 501, lat: -21, usr_id: 3 })]);
  });

  it('viagem que já não está em andamento responde parar true', async () => {
    const t = await login('viajando@quivra.demo');
    // The trip is ended directly in the store, as if it had finished while the app was still
    // sending. The answer is still a success, but with parar true, and the point is not stored.
    viagens().find((v) => v.via_id === 501)!.via_status = 'CONCLUIDA';
    const r = await post(t, 'salvar_localizacao.php', { via_id: 501, pontos: [ponto] });
    expect(r.json).toMatchObject({ sucesso: true, parar: true });
    expect(tabela('localizacao_pontos')).toHaveLength(0);
  });

  // Someone else's trip, another company's trip and a missing one share the same 404, so the
  // status does not tell them apart.
  it.each([
    ['viagem de outro motorista', 'motorista@quivra.demo', 501],
    ['viagem de outra empresa', 'outra@quivra.demo', 501],
    ['viagem que não existe', 'viajando@quivra.demo', 9999],
  ])('%s é recusada com 404', async (_n, email, viaId) => {
    const t = await login(email);
    const r = await post(t, 'salvar_localizacao.php', { via_id: viaId, pontos: [ponto] });
    expect(r.status).toBe(404);
  });
});
