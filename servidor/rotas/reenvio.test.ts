// Resposta perdida depois de gravar: o app reenvia com o mesmo uid e o servidor não grava de novo.
// Por HTTP de verdade, com a resposta cortada (ou trocada por um 502) depois de a rota rodar.
import { describe, expect, it } from 'vitest';
import { servidorDeTeste } from '../teste_http';
import { tabelaCrua } from '../loja';
import { dataHora, dia } from '../relogio';

// HTTP de verdade com login (scrypt) em cada caso: folga no tempo para a máquina carregada.
const http = servidorDeTeste({ teste: true, dist: 'dist' });

const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
const UID = 'cd'.repeat(16);
const tabela = (nome: string) => tabelaCrua(nome) as Array<Record<string, unknown>>;

// Uma troca de óleo com a despesa e uma peça posta no caminhão 101 (182.340 km).
const TROCA = {
  vei_id: 101,
  tipo: 'TROCA',
  itens: [601],
  data: dataHora(new Date(Date.now() - 60_000)),
  km: 182400,
  valor: 950,
  lancar_despesa: true,
};
const SAIDA = { tipo: 'SAIDA', pec_id: 5001, vei_id: 101, area: 'freios', pmv_quantidade: 1, data: dia() };

function multipart(campos: Record<string, string>, arquivos: Record<string, [Buffer, string]> = {}) {
  const f = new FormData();
  for (const [k, v] of Object.entries(campos)) f.append(k, v);
  for (const [k, [dados, nome]] of Object.entries(arquivos))
    f.append(k, new Blob([new Uint8Array(dados)]), nome);
  return f;
}

async function post(token: string, endpoint: string, corpo: Record<string, unknown> | FormData) {
  const r = await fetch(`${http.base()}/api/${endpoint}.php`, {
    method: 'POST',
    headers: { 'X-App-Token': token },
    body: corpo instanceof FormData ? corpo : JSON.stringify(corpo),
  });
  const texto = await r.text();
  return { status: r.status, json: JSON.parse(texto) as Record<string, unknown> };
}

/** Programa a próxima resposta de `endpoint` para se perder depois de a rota gravar. */
async function perderResposta(endpoint: string, modo: 'derrubar_depois' | 'html502_depois') {
  await fetch(`${http.base()}/__teste/falhar`, { method: 'POST', body: JSON.stringify({ endpoint, modo }) });
}

/** O primeiro envio, cuja resposta não chega (conexão cortada ou página HTML). */
async function envioPerdido(
  token: string,
  endpoint: string,
  corpo: () => Record<string, unknown> | FormData,
) {
  await perderResposta(endpoint, 'derrubar_depois');
  await expect(post(token, endpoint, corpo())).rejects.toThrow();
}

describe('reenvio com o mesmo uid depois da resposta perdida', { timeout: 30_000 }, () => {
  it.each([
    [
      'viagem nova',
      'salvar_viagem',
      'viagens',
      () => ({
        vei_id: 103,
        via_origem: 'Chapecó/SC',
        via_destino: 'Curitiba/PR',
        via_status: 'PLANEJADA',
        uid: UID,
      }),
    ],
    [
      'NF-e anexada',
      'salvar_nfe_viagem',
      'viagem_nfes',
      () => multipart({ via_id: '501', uid: UID }, { arquivo: [PDF, 'nota.pdf'] }),
    ],
    ['despesa', 'salvar_despesa', 'despesas', () => ({ cat_id: 2, dsp_valor: 30, uid: UID })],
    ['troca de óleo', 'salvar_troca_oleo', 'trocas_oleo', () => ({ ...TROCA, uid: UID })],
    ['peça colocada no caminhão', 'salvar_movimento_peca', 'movimentos_peca', () => ({ ...SAIDA, uid: UID })],
  ])('%s: um registro só, e a mesma resposta', async (_caso, endpoint, nomeTabela, corpo) => {
    const t = await http.login('gestor@quivra.demo');
    const antes = tabela(nomeTabela).length;
    await envioPerdido(t, endpoint, corpo);
    expect(tabela(nomeTabela)).toHaveLength(antes + 1);
    const guardado = tabela(nomeTabela).at(-1);

    const reenvio = await post(t, endpoint, corpo());
    expect(reenvio.json.sucesso).toBe(true);
    expect(tabela(nomeTabela)).toHaveLength(antes + 1);
    expect(tabela(nomeTabela).at(-1)).toBe(guardado);
    if (endpoint === 'salvar_viagem') expect(reenvio.json.id).toBe(guardado!.via_id);

    // Outro uid (outro formulário) grava outro registro; o mesmo uid de outra pessoa também.
    const outro = corpo();
    if (outro instanceof FormData) outro.set('uid', 'ef'.repeat(16));
    else outro.uid = 'ef'.repeat(16);
    expect((await post(t, endpoint, outro)).json.sucesso).toBe(true);
    expect(tabela(nomeTabela)).toHaveLength(antes + 2);
  });

  it('o mesmo uid de outro usuário não devolve a viagem dele', async () => {
    const gestor = await http.login('gestor@quivra.demo');
    const corpo = { vei_id: 102, via_origem: 'A', via_destino: 'B', via_status: 'PLANEJADA', uid: UID };
    const a = await post(gestor, 'salvar_viagem', corpo);
    const motorista = await http.login('viajando@quivra.demo');
    const b = await post(motorista, 'salvar_viagem', corpo);
    expect([a.json.sucesso, b.json.sucesso]).toEqual([true, true]);
    expect(b.json.id).not.toBe(a.json.id);
  });

  it('uma recusa não fica guardada: o reenvio corrigido com o mesmo uid grava', async () => {
    const t = await http.login('gestor@quivra.demo');
    const antes = tabela('viagens').length;
    const corpo = { vei_id: 103, via_origem: '', via_destino: 'B', via_status: 'PLANEJADA', uid: UID };
    expect((await post(t, 'salvar_viagem', corpo)).json).toMatchObject({
      sucesso: false,
      mensagem: 'Informe a origem.',
    });
    expect((await post(t, 'salvar_viagem', { ...corpo, via_origem: 'A' })).json.sucesso).toBe(true);
    expect(tabela('viagens')).toHaveLength(antes + 1);
  });
});

describe('o que a gravação leva junto também não se repete', { timeout: 30_000 }, () => {
  it.each([
    ['a troca de óleo lança uma despesa só', 'salvar_troca_oleo', TROCA, () => tabela('despesas').length, 1],
    [
      'a peça colocada sai do estoque uma vez só',
      'salvar_movimento_peca',
      SAIDA,
      () => tabela('pecas').find((p) => p.pec_id === 5001)!.pec_quantidade as number,
      -1,
    ],
  ])('%s', async (_caso, endpoint, corpo, medir, diferenca) => {
    const t = await http.login('motorista@quivra.demo');
    const antes = medir();
    await envioPerdido(t, endpoint, () => ({ ...corpo, uid: UID }));
    const reenvio = await post(t, endpoint, { ...corpo, uid: UID });
    expect(reenvio.json.sucesso).toBe(true);
    expect(medir()).toBe(antes + diferenca);
  });
});

describe('reenvio que traz a foto que o primeiro não tinha', { timeout: 30_000 }, () => {
  it.each([
    ['despesa', 'salvar_despesa', 'despesas', { cat_id: '2', dsp_valor: '30' }],
    [
      'abastecimento',
      'salvar_abastecimento',
      'abastecimentos',
      { vei_id: '101', abs_litros: '100', abs_valor_total: '600' },
    ],
  ])('%s: a foto entra no registro já gravado', async (_caso, endpoint, nomeTabela, campos) => {
    const t = await http.login('motorista@quivra.demo');
    const antes = tabela(nomeTabela).length;
    await perderResposta(endpoint, 'html502_depois');
    expect(
      (
        await fetch(`${http.base()}/api/${endpoint}.php`, {
          method: 'POST',
          headers: { 'X-App-Token': t },
          body: multipart({ ...campos, uid: UID }),
        })
      ).status,
    ).toBe(502);
    expect(tabela(nomeTabela).at(-1)!.comprovante).toBeNull();

    const r = await post(
      t,
      endpoint,
      multipart({ ...campos, uid: UID }, { comprovante: [JPEG, 'recibo.jpg'] }),
    );
    expect(r.json.sucesso).toBe(true);
    expect(tabela(nomeTabela)).toHaveLength(antes + 1);
    const foto = tabela(nomeTabela).at(-1)!.comprovante as { dados: Buffer; tipo: string };
    expect(Buffer.compare(foto.dados, JPEG)).toBe(0);
    expect(foto.tipo).toBe('image/jpeg');
  });
});
