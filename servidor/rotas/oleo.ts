// Óleo: painel do caminhão, registrar troca ou nível, itens e intervalos, histórico e exclusão.
import { flag, int, num, ok, paginar, rota, txt, Recusa } from '../envelope';
import { novoId } from '../loja';
import { dataHora, dia } from '../relogio';
import { pode, usuarios, type UsuarioDemo } from '../demo/usuarios';
import { veiculos, type VeiculoDemo } from '../demo/frota';
import { itensOleo, trocasOleo, type ItemOleoDemo, type TrocaOleoDemo } from '../demo/oleo';
import { umaVezPorUid } from '../regras/uid';
import { dataHoraValida, diaValido, kmOuNulo, KM_MAXIMO } from '../regras/comum';
import { CATEGORIA_MANUTENCAO, novaDespesa } from '../regras/despesa_lancada';
import { recalcularKm, subirKm } from '../regras/hodometro';
import { veiculoDoUsuario } from '../regras/veiculos';
import {
  criarItensPadrao,
  itensDoVeiculo,
  kmDuvidoso,
  painelOleo,
  podeCompletar,
  registroTroca,
} from '../regras/oleo';
import { aoCriarVeiculo } from './veiculos';

// This push happens when the module loads, so criarItensPadrao joins the aoCriarVeiculo list only
// once something imports these routes.
aoCriarVeiculo.push(criarItensPadrao);

/**
 * An id with no matching user gives an empty name instead of an error, so old records can still be
 * listed. It is handed as a function to painelOleo and registroTroca.
 */
const nomeDoUsuario = (id: number) => usuarios().find((u) => u.id === id)?.nome ?? '';

function exigirGestao(u: UsuarioDemo): void {
  if (!u.gestao) throw new Recusa('Só o gestor da frota mexe nos itens e apaga registros.', 403);
}

function veiculoComOleo(u: UsuarioDemo, id: unknown) {
  // The permission comes before the id is looked up: a user without tela_oleo gets the 403
  // whatever vei_id was sent.
  if (!pode(u, 'tela_oleo')) throw new Recusa('Você não tem permissão para ver o óleo.', 403);
  return veiculoDoUsuario(u, id);
}

/** O item pedido, ativo e do caminhão (ids de fora da empresa respondem como inexistentes). */
function itemDoVeiculo(veiId: number, id: unknown): ItemOleoDemo {
  const oliId = int(id);
  const item = itensOleo().find((i) => i.oli_id === oliId && i.vei_id === veiId && i.oli_ativo);
  if (!item) throw new Recusa('Item não encontrado.', 404);
  return item;
}

rota('buscar_oleo_veiculo', (ctx) => {
  const v = veiculoComOleo(ctx.usuario, ctx.query.vei_id);
  return ok(painelOleo(v, nomeDoUsuario));
});

/** Os campos da troca conferidos antes de gravar qualquer coisa. */
function lerTroca(v: VeiculoDemo, c: Record<string, unknown>) {
  // The cast only satisfies the type checker. The comparison that follows is what really limits
  // the value at run time.
  const tipo = txt(c.tipo) as TrocaOleoDemo['olt_tipo'];
  if (tipo !== 'TROCA' && tipo !== 'COMPLETOU') throw new Recusa('Tipo de registro inválido.');
  const ids = Array.isArray(c.itens) ? c.itens.map(int) : [];
  if (ids.length === 0) throw new Recusa('Marque o que foi trocado.');
  // The Set drops repeated ids, so [7, 7] yields one record and still passes the one-item limit of
  // COMPLETOU. One id that is not an active item of this truck refuses the whole request.
  const itens = [...new Set(ids)].map((id) => itemDoVeiculo(v.vei_id, id));
  if (tipo === 'COMPLETOU') {
    if (itens.length > 1) throw new Recusa('Para completar o nível, escolha um item só.');
    if (!podeCompletar(itens[0])) throw new Recusa('Filtro não se completa: registre uma troca.');
  }
  const data = dataHoraValida(txt(c.data));
  // This compares text, which matches time order only while both strings share the same
  // fixed-width, year-first layout. A moment later than now is refused.
  if (data === null || data > dataHora()) throw new Recusa('Data inválida.');
  const km = int(c.km);
  if (km !== null && (km < 0 || km > KM_MAXIMO)) throw new Recusa('Km inválido.');
  // The km is optional. A doubtful one is refused with both readings in the message, and sending
  // the request again with confirmar_km skips this check but not the range check before it.
  if (km !== null && !flag(c.confirmar_km) && kmDuvidoso(km, v.vei_km)) {
    const atual = (v.vei_km ?? 0).toLocaleString('pt-BR');
    throw new Recusa(
      `Confira o km: o caminhão está com ${atual} km e o registro veio com ${km.toLocaleString('pt-BR')} km.`,
    );
  }
  const valor = num(c.valor);
  const litros = num(c.litros);
  // Null passes for both fields because neither is required. The limits themselves are accepted: 0
  // and 9999999.99 for the value, 0 and 500 for the litres.
  if (
    (valor !== null && (valor < 0 || valor > 9999999.99)) ||
    (litros !== null && (litros < 0 || litros > 500))
  )
    throw new Recusa('Valor ou litros inválidos.');
  return { tipo, itens, data, km, valor, litros };
}

rota('salvar_troca_oleo', (ctx) => {
  const u = ctx.usuario;
  const c = ctx.corpo;
  if (!pode(u, 'oleo_registrar')) throw new Recusa('Você não tem permissão para registrar trocas.', 403);
  // Saving takes two permissions, oleo_registrar above and tela_oleo inside veiculoComOleo.
  const v = veiculoComOleo(u, c.vei_id);
  // Um reenvio (a resposta se perdeu) devolve a resposta de antes, sem outra troca nem outra despesa.
  return umaVezPorUid('salvar_troca_oleo', u.id, c.uid, () => {
    // lerTroca must finish before the first push: it throws on bad input, and by then no row has
    // been written.
    const { tipo, itens, data, km, valor, litros } = lerTroca(v, c);
    // O valor e os litros ficam no primeiro item: somados no histórico, não contam duas vezes.
    itens.forEach((item, i) => {
      // One row is stored per item. Three items with a value of 300 become rows of 300, null and
      // null, and the history adds null as 0, giving 300. A history filtered to the second item
      // therefore adds 0 for this change.
      trocasOleo().push({
        olt_id: novoId(),
        emp_id: u.emp_id,
        vei_id: v.vei_id,
        oli_id: item.oli_id,
        olt_tipo: tipo,
        olt_data: data,
        olt_km: km,
        olt_litros: i === 0 ? litros : null,
        olt_produto: txt(c.produto).slice(0, 100),
        olt_valor: i === 0 ? valor : null,
        olt_local: txt(c.local).slice(0, 100),
        usr_id: u.id,
        olt_observacao: '',
      });
    });
    subirKm(v, km);
    // The whole change makes a single expense that names all its items. With a blank or zero value
    // no expense is created, but the change is still recorded.
    if (flag(c.lancar_despesa) && valor !== null && valor > 0) {
      novaDespesa(u, {
        cat_id: CATEGORIA_MANUTENCAO,
        data,
        valor,
        descricao: `${tipo === 'TROCA' ? 'Troca' : 'Completou'}: ${itens.map((i) => i.oli_nome).join(', ')}`,
        mot_id: u.mot_id,
        vei_id: v.vei_id,
      });
    }
    return ok(null, tipo === 'TROCA' ? 'Troca registrada!' : 'Nível registrado!');
  });
});

/**
 * Blank and 0 both end up as null, meaning no interval. The maximum is inclusive: for km, 1000000
 * passes and 1000001 is refused.
 */
function intervalo(v: unknown, max: number, oque: string): number | null {
  const n = int(v);
  if (n !== null && (n < 0 || n > max)) throw new Recusa(`Intervalo em ${oque} inválido.`);
  return n === 0 ? null : n;
}

rota('salvar_item_oleo', (ctx) => {
  const u = ctx.usuario;
  const c = ctx.corpo;
  exigirGestao(u);
  const acao = txt(c.acao);
  if (acao === 'remover') {
    // Removal is handled before the truck is resolved, so it needs only oli_id and is bounded by
    // company instead of by truck. The item is switched off, not deleted, so past changes keep an
    // oli_id that still exists.
    const item = itensOleo().find((i) => i.oli_id === int(c.oli_id) && i.emp_id === u.emp_id && i.oli_ativo);
    if (!item) throw new Recusa('Item não encontrado.', 404);
    item.oli_ativo = false;
    return ok(null, 'Item tirado do controle.');
  }
  const v = veiculoComOleo(u, c.vei_id);
  if (acao === 'copiar_intervalos') {
    const meus = itensDoVeiculo(v.vei_id);
    const outros = veiculos().filter(
      (x) => x.emp_id === v.emp_id && x.vei_id !== v.vei_id && x.vei_tipo === v.vei_tipo,
    );
    for (const outro of outros)
      for (const alvo of itensDoVeiculo(outro.vei_id)) {
        // Itens de fábrica casam pelo tipo; os feitos à mão, pelo nome.
        const fonte = meus.find((m) =>
          m.oli_tipo === 'OUTRO'
            ? alvo.oli_tipo === 'OUTRO' && m.oli_nome === alvo.oli_nome
            : m.oli_tipo === alvo.oli_tipo,
        );
        // Only the two intervals are copied; the last km and date belong to the other truck and
        // stay. A null interval is copied too and clears the target's. Items with no counterpart
        // are left as they were.
        if (fonte) {
          alvo.oli_intervalo_km = fonte.oli_intervalo_km;
          alvo.oli_intervalo_meses = fonte.oli_intervalo_meses;
        }
      }
    return ok(null, `Intervalos aplicados em ${outros.length} caminhão(ões) ${v.vei_tipo}.`);
  }
  if (acao !== 'novo' && acao !== 'editar') throw new Recusa('Ação inválida.');
  const nome = txt(c.oli_nome);
  if (!nome) throw new Recusa('Informe o nome do item.');
  if (nome.length > 60) throw new Recusa('O nome tem até 60 letras.');
  const km = intervalo(c.oli_intervalo_km, 1000000, 'km');
  const meses = intervalo(c.oli_intervalo_meses, 120, 'meses');
  if (acao === 'novo') {
    // Items made here get the type OUTRO, which is why copiar_intervalos has to match them by
    // name.
    itensOleo().push({
      oli_id: novoId(),
      emp_id: v.emp_id,
      vei_id: v.vei_id,
      oli_nome: nome,
      oli_tipo: 'OUTRO',
      oli_intervalo_km: km,
      oli_intervalo_meses: meses,
      oli_produto: null,
      oli_ultima_km: null,
      oli_ultima_data: null,
      oli_ativo: true,
    });
    return ok(null, 'Item criado!');
  }
  const item = itemDoVeiculo(v.vei_id, c.oli_id);
  // The new values are gathered apart and applied in one go at the end, so a refused date leaves
  // the item untouched.
  const campos: Partial<ItemOleoDemo> = {
    oli_nome: nome,
    oli_intervalo_km: km,
    oli_intervalo_meses: meses,
    oli_produto: txt(c.oli_produto).slice(0, 100) || null,
  };
  // Testing for the key separates "not sent", which keeps the stored values, from "sent empty",
  // which clears the date. Sending either key rewrites both fields.
  if ('oli_ultima_km' in c || 'oli_ultima_data' in c) {
    campos.oli_ultima_km = kmOuNulo(c.oli_ultima_km);
    const ultimaData = txt(c.oli_ultima_data);
    if (ultimaData !== '' && (!diaValido(ultimaData) || ultimaData > dia()))
      throw new Recusa('Data inválida.');
    campos.oli_ultima_data = ultimaData || null;
  }
  Object.assign(item, campos);
  return ok(null, 'Item salvo!');
});

rota('buscar_historico_oleo', (ctx) => {
  const v = veiculoComOleo(ctx.usuario, ctx.query.vei_id);
  const oliId = int(ctx.query.oli_id);
  // filter returns a new array, so the sort does not reorder the stored list. Records with the
  // same date fall back to the higher olt_id first.
  const lista = trocasOleo()
    .filter((t) => t.vei_id === v.vei_id && (oliId === null || t.oli_id === oliId))
    .sort((a, b) => b.olt_data.localeCompare(a.olt_data) || b.olt_id - a.olt_id);
  const { itens, paginacao } = paginar(ctx.query, lista, 25);
  // The totals run over the whole filtered list, not just the current page. Rounding to cents
  // removes floating-point residue: 0.1 + 0.2 becomes 0.3.
  const soma = (f: (t: TrocaOleoDemo) => number | null) =>
    Math.round(lista.reduce((s, t) => s + (f(t) ?? 0), 0) * 100) / 100;
  return ok(
    {
      trocas: itens.map((t) => registroTroca(t, nomeDoUsuario)),
      valor_total: soma((t) => t.olt_valor),
      litros_total: soma((t) => t.olt_litros),
    },
    '',
    { paginacao },
  );
});

rota('excluir_troca_oleo', (ctx) => {
  const u = ctx.usuario;
  exigirGestao(u);
  const id = int(ctx.corpo.olt_id);
  const lista = trocasOleo();
  // Looking up by company as well makes another company's record answer like one that does not
  // exist.
  const i = lista.findIndex((t) => t.olt_id === id && t.emp_id === u.emp_id);
  if (i < 0) throw new Recusa('Registro não encontrado.', 404);
  // The row has to leave the list before recalcularKm runs, or its km would still count. Only this
  // row goes: a change saved with three items has three rows, deleted one at a time.
  const [apagada] = lista.splice(i, 1);
  // O km que a troca tinha subido volta ao maior dos registros que ficaram.
  recalcularKm(apagada.vei_id);
  return ok(null, 'Registro apagado.');
});
