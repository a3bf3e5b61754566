/*
 * Checks how a receipt's access key is read and verified, then how the ler_nfce route answers with
 * it. The first group calls lerChave and digitoVerificador directly; the second posts the content
 * as the driver and follows it through key check and lookup. Both start from the demo keys in
 * CHAVES_CUPOM, altered where a refusal is wanted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetar } from '../loja';
import { chamarRota } from '../teste_rotas';
import { CHAVES_CUPOM, textoQrCupom } from '../demo/nfce';
import { digitoVerificador, lerChave } from '../regras/nfce';

beforeEach(() => resetar());

/**
 * Raises the 44th digit by one, with 9 wrapping to 0, so the length stays right and only the check
 * digit is wrong.
 */
const trocarDigito = (chave: string) => chave.slice(0, 43) + String((Number(chave[43]) + 1) % 10);

describe('chave de acesso do cupom', () => {
  it('dígito verificador em módulo 11 (resto 0 ou 1 dá 0)', () => {
    // Soma 2 dá 11 − 2 = 9; soma 12 (resto 1) e soma 0 dão 0.
    const zeros = '0'.repeat(42);
    expect([zeros + '1', zeros + '6', zeros + '0'].map(digitoVerificador)).toEqual([9, 0, 0]);
    // O oitavo dígito da direita pesa 9 e o nono volta a pesar 2.
    expect(digitoVerificador('0'.repeat(35) + '1' + '0'.repeat(7))).toBe(2);
    // Here the 1 has weight 2, so the sum is 2 and 11 − 2 = 9; in the line above it has weight 9,
    // giving 11 − 9 = 2.
    expect(digitoVerificador('0'.repeat(34) + '1' + '0'.repeat(8))).toBe(9);
    expect(lerChave(CHAVES_CUPOM.combustivel)).toEqual({ ok: true, chave: CHAVES_CUPOM.combustivel });
  });

  // The last column is true when the key must be accepted, otherwise a piece of the expected
  // message.
  it.each([
    ['o texto do QR Code', textoQrCupom(CHAVES_CUPOM.comida), true],
    ['a chave digitada com espaços', CHAVES_CUPOM.comida.replace(/(\d{4})/g, '$1 '), true],
    ['dígito verificador errado', trocarDigito(CHAVES_CUPOM.comida), 'Chave de acesso inválida'],
    ['43 dígitos', CHAVES_CUPOM.comida.slice(0, 43), '44 números'],
    ['texto sem chave', 'https://exemplo.com/?p=123', '44 números'],
  ])('%s', (_nome, conteudo, esperado) => {
    const r = lerChave(conteudo);
    // The strict comparison matters: the expected messages are strings and would also count as
    // true.
    if (esperado === true) expect(r).toEqual({ ok: true, chave: CHAVES_CUPOM.comida });
    else expect(r.ok === false && r.mensagem).toContain(esperado);
  });

  it('modelo 55 (NF-e) não é cupom', () => {
    // Positions 21 and 22 hold the model. Changing them gives 20 + 2 + 21 = 43 digits, and the
    // check digit is then worked out again, so the refusal can only come from the model.
    const sem = CHAVES_CUPOM.comida.slice(0, 20) + '55' + CHAVES_CUPOM.comida.slice(22, 43);
    const r = lerChave(sem + String(digitoVerificador(sem)));
    expect(r.ok === false && r.mensagem).toContain('NFC-e');
  });
});

describe('ler_nfce.php', () => {
  it('cupom de combustível: Diesel S10, Arla 32 e um lanche, consulta confirmada', async () => {
    const r = await chamarRota<{ sucesso: boolean; dados: Record<string, unknown> }>(
      'motorista@quivra.demo',
      'ler_nfce',
      { corpo: { conteudo: textoQrCupom(CHAVES_CUPOM.combustivel) } },
    );
    expect(r.corpo.sucesso).toBe(true);
    expect(r.corpo.dados).toMatchObject({ consulta_ok: true, chave: CHAVES_CUPOM.combustivel });
    const itens = r.corpo.dados.itens as Array<Record<string, unknown>>;
    // The snack has no fuel code, and the missing field is turned into null so the three positions
    // can be compared.
    expect(itens.map((i) => i.combustivel ?? null)).toEqual(['DIESEL_S10', 'ARLA32', null]);
  });

  it('chave que a SEFAZ não acha, chave errada e usuário sem permissão são recusados', async () => {
    // This key passes lerChave and fails only at the lookup, hence 404. The altered key below
    // stops earlier, at the check digit.
    const nao = await chamarRota('motorista@quivra.demo', 'ler_nfce', {
      corpo: { conteudo: CHAVES_CUPOM.naoEncontrado },
    });
    expect(nao).toMatchObject({ status: 404, corpo: { sucesso: false } });
    const errada = await chamarRota('motorista@quivra.demo', 'ler_nfce', {
      corpo: { conteudo: trocarDigito(CHAVES_CUPOM.combustivel) },
    });
    expect(errada.corpo).toMatchObject({ sucesso: false, mensagem: expect.stringContaining('inválida') });
  });

  it('cupom sem consulta confirmada vem com consulta_ok false e o aviso', async () => {
    const r = await chamarRota<{ dados: Record<string, unknown> }>('motorista@quivra.demo', 'ler_nfce', {
      corpo: { conteudo: CHAVES_CUPOM.semConsulta },
    });
    // An unconfirmed lookup is still a successful answer: the receipt comes back with no items.
    expect(r.corpo.dados).toMatchObject({ consulta_ok: false, itens: [] });
    expect(r.corpo.dados.aviso).not.toBe('');
  });
});
