// Gravação de abastecimentos e despesas (salvar_abastecimento.php, salvar_despesa.php): criar com o
// uid do app (um reenvio do mesmo uid, pelo mesmo usuário, não cria outro) ou alterar pelo id; JSON
// ou multipart com o comprovante.
import { ok, rota, Recusa, int, txt, flag, type ArquivoRecebido, type Contexto } from '../envelope';
import { tipoDoConteudo } from '../regras/comprovantes';
import { novoId } from '../loja';
import { dataHora } from '../relogio';
import { abastecimentos, despesas, type AbastecimentoDemo, type DespesaDemo } from '../demo/gastos';
import { gastoVisivel, jaGravado, podeAlterar } from '../regras/acesso';
import {
  LITROS_MAXIMO,
  PRECO_LITRO_MAXIMO,
  dinheiroPositivo,
  kmOuNulo,
  lerDataHora,
  naoNegativoOuNulo,
  positivo,
  textoOuNulo,
} from '../regras/comum';
import {
  COMBUSTIVEIS,
  checarPermissao,
  lerCategoria,
  lerForma,
  lerMotorista,
  lerVeiculo,
  lerViagem,
  opcoesCategorias,
} from '../regras/gastos';
import { registrarOpcao } from '../regras/opcoes';
import { recalcularKm, subirKm } from '../regras/hodometro';
import { veiculos } from '../demo/frota';
import { registrarLinkWeb } from '../regras/links_web';

export { COMBUSTIVEIS, FORMAS_PAGAMENTO } from '../regras/gastos';

// A chave tem 44 dígitos; a coluna folga para o que vier formatado.
const lerChave = (v: unknown) => textoOuNulo(v, 100, 'A chave da nota');

/** O comprovante enviado, conferido pelos bytes (o nome e o tipo declarado não contam). */
function lerComprovante(ctx: Contexto): ArquivoRecebido | null {
  const f = ctx.arquivos.comprovante;
  // No file is a normal case and gives null; only a file that is present and not recognised is
  // refused.
  if (!f) return null;
  // An empty file has no bytes to examine, so it falls into the 415 below instead of counting as
  // no receipt.
  const tipo = f.dados.length ? tipoDoConteudo(f.dados) : null;
  if (!tipo) throw new Recusa('Envie uma foto (JPG, PNG ou WEBP) ou um PDF do comprovante.', 415);
  // The stored type is the one found in the bytes, while the name stays as it was sent.
  return { nome: f.nome, tipo: tipo.mime, dados: f.dados };
}

/**
 * Reenvio de um uid já gravado: a resposta da primeira vez. Se agora vem o comprovante que a
 * primeira não trouxe (a resposta dela se perdeu e a pessoa pôs a foto), ele entra no registro.
 */
function reenvio(ja: { comprovante: ArquivoRecebido | null }, foto: ArquivoRecebido | null): void {
  // This only fills a gap: a receipt already stored is not replaced by a resend. The record is
  // changed in place, and the other fields of the resend are ignored.
  if (foto && !ja.comprovante) ja.comprovante = foto;
}

function salvarAbastecimento(ctx: Contexto) {
  const u = ctx.usuario;
  const c = ctx.corpo;
  const id = int(c.abs_id);
  // A missing, zero or negative id means a new record; a positive one means an edit.
  const editando = id !== null && id > 0;
  checarPermissao(u, editando);
  // An empty uid becomes null, so a request without one is not matched by an empty text. Edits
  // ignore the uid and keep the one stored at creation.
  const uid = editando ? null : txt(c.uid) || null;
  // The resend is looked for before the fields are read, so a repeated request succeeds without
  // being validated again. Moving this below the reads could refuse a record that is already
  // saved.
  const ja = editando ? undefined : jaGravado(abastecimentos(), u, uid);
  if (ja) {
    // The file is still checked here, so a resend with an unreadable receipt gets 415 even though
    // the record exists.
    reenvio(ja, lerComprovante(ctx));
    return ok({ abs_id: ja.abs_id }, 'Abastecimento lançado!');
  }
  const combustivel = txt(c.abs_combustivel) || 'DIESEL_S10';
  if (!COMBUSTIVEIS.includes(combustivel)) throw new Recusa('Combustível inválido.', 422);
  // Every field is read before any record is touched. A refusal in one of them leaves the stored
  // record as it was, with no half-applied edit.
  const valores = {
    vei_id: lerVeiculo(u, c.vei_id, true),
    via_id: lerViagem(u, c.via_id),
    abs_data: lerDataHora(c.abs_data),
    abs_combustivel: combustivel,
    abs_litros: positivo(c.abs_litros, 'Informe a quantidade abastecida.', LITROS_MAXIMO),
    abs_valor_litro: naoNegativoOuNulo(c.abs_valor_litro, 'Preço por litro inválido.', PRECO_LITRO_MAXIMO),
    abs_valor_total: dinheiroPositivo(c.abs_valor_total, 'Informe o valor total.'),
    abs_km: kmOuNulo(c.abs_km),
    abs_posto: textoOuNulo(c.abs_posto, 100, 'O posto'),
    abs_cidade: textoOuNulo(c.abs_cidade, 120, 'A cidade'),
    abs_forma_pagamento: lerForma(c.abs_forma_pagamento),
  };
  const chave = lerChave(c.abs_chave_nfce);
  const foto = lerComprovante(ctx);
  if (editando) {
    // The right to change is part of the search, so a record the user may not alter gives the same
    // 404 as a missing one.
    const a = abastecimentos().find((x) => x.abs_id === id && podeAlterar(u, x));
    if (!a) throw new Recusa('Lançamento não encontrado.', 404);
    // Must be kept before Object.assign, which overwrites vei_id; afterwards the old truck could
    // no longer be found.
    const veiculoAntes = a.vei_id;
    // This replaces all the fields in valores with what this request gave, so an edit has to send
    // the whole form, not just what changed. The company, user, driver, uid and creation time are
    // not in valores and stay as they were.
    Object.assign(a, valores);
    // O km corrigido (ou o caminhão trocado) refaz o hodômetro dos dois caminhões.
    recalcularKm(veiculoAntes);
    // Moving a record from truck 101 to 102 recalculates both; with the truck unchanged, the call
    // above is enough.
    if (a.vei_id !== veiculoAntes) recalcularKm(a.vei_id);
    // Unlike the fields in valores, an empty key keeps the stored one.
    if (chave) a.abs_chave_nfce = chave;
    // A new file wins over the request to remove: with both sent, the receipt is replaced, not
    // cleared.
    if (foto) a.comprovante = foto;
    else if (flag(c.remover_comprovante)) a.comprovante = null;
    return ok({ abs_id: a.abs_id }, 'Abastecimento alterado!');
  }
  // The company and the user come from the session, not from the body, so a request cannot write
  // in another's name through them.
  const novo: AbastecimentoDemo = {
    abs_id: novoId(),
    emp_id: u.emp_id,
    usr_id: u.id,
    mot_id: lerMotorista(u, c.mot_id),
    ...valores,
    abs_chave_nfce: chave,
    uid,
    comprovante: foto,
    criado_em: dataHora(),
  };
  abastecimentos().push(novo);
  // A new record can only raise the odometer: with 182340 on the truck, 183500 moves it up, while
  // 180000 or no km leaves it alone. Edits need the full recalculation instead, because they may
  // have to lower it.
  subirKm(
    veiculos().find((v) => v.vei_id === novo.vei_id),
    novo.abs_km,
  );
  return ok({ abs_id: novo.abs_id }, 'Abastecimento lançado!');
}

/**
 * Follows the same order as the fuel route (permission, resend, reading of all fields, then edit
 * or creation), but the truck is optional and the odometer is not touched.
 */
function salvarDespesa(ctx: Contexto) {
  const u = ctx.usuario;
  const c = ctx.corpo;
  const id = int(c.dsp_id);
  const editando = id !== null && id > 0;
  checarPermissao(u, editando);
  const uid = editando ? null : txt(c.uid) || null;
  const ja = editando ? undefined : jaGravado(despesas(), u, uid);
  if (ja) {
    reenvio(ja, lerComprovante(ctx));
    return ok({ dsp_id: ja.dsp_id }, 'Despesa lançada!');
  }
  const valores = {
    cat_id: lerCategoria(u, c.cat_id),
    vei_id: lerVeiculo(u, c.vei_id, false),
    via_id: lerViagem(u, c.via_id),
    dsp_data: lerDataHora(c.dsp_data),
    dsp_valor: dinheiroPositivo(c.dsp_valor, 'Informe o valor.'),
    dsp_descricao: textoOuNulo(c.dsp_descricao, 150, 'A descrição'),
    dsp_cidade: textoOuNulo(c.dsp_cidade, 120, 'A cidade'),
    dsp_forma_pagamento: lerForma(c.dsp_forma_pagamento),
  };
  const chave = lerChave(c.dsp_chave_nfce);
  const foto = lerComprovante(ctx);
  if (editando) {
    const d = despesas().find((x) => x.dsp_id === id && podeAlterar(u, x));
    if (!d) throw new Recusa('Lançamento não encontrado.', 404);
    // As with fuel, the whole set of fields is replaced, and the receipt and invoice key are
    // handled apart so that leaving them out does not erase them.
    Object.assign(d, valores);
    if (chave) d.dsp_chave_nfce = chave;
    if (foto) d.comprovante = foto;
    else if (flag(c.remover_comprovante)) d.comprovante = null;
    return ok({ dsp_id: d.dsp_id }, 'Despesa alterada!');
  }
  const nova: DespesaDemo = {
    dsp_id: novoId(),
    emp_id: u.emp_id,
    usr_id: u.id,
    mot_id: lerMotorista(u, c.mot_id),
    ...valores,
    dsp_chave_nfce: chave,
    uid,
    comprovante: foto,
    criado_em: dataHora(),
  };
  despesas().push(nova);
  return ok({ dsp_id: nova.dsp_id }, 'Despesa lançada!');
}

rota('salvar_abastecimento', salvarAbastecimento, { arquivos: true });
rota('salvar_despesa', salvarDespesa, { arquivos: true });

registrarOpcao('categorias', opcoesCategorias);

// O recibo do lançamento no site: só de um lançamento que o usuário enxerga.
registrarLinkWeb('gasto', {
  titulo: 'Recibo do lançamento',
  // An unknown type, a missing id and a record the user cannot see all end in the same refusal.
  // Only the type and the id are returned, so nothing else from the body goes into the link.
  conferir: (u, corpo) => {
    const tipo = txt(corpo.tipo);
    const id = int(corpo.id);
    const achado =
      tipo === 'abastecimento'
        ? abastecimentos().find((a) => a.abs_id === id)
        : tipo === 'despesa'
          ? despesas().find((d) => d.dsp_id === id)
          : undefined;
    if (!achado || !gastoVisivel(u, achado)) throw new Recusa('Lançamento não encontrado.', 404);
    return { tipo, id: String(id) };
  },
});
