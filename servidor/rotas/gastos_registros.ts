// Exclusão de um abastecimento ou despesa já gravado (excluir_gasto.php).
import { ok, recusa, rota, int, txt } from '../envelope';
import { pode } from '../demo/usuarios';
import { abastecimentos, despesas, type AbastecimentoDemo, type DespesaDemo } from '../demo/gastos';
import { podeAlterar } from '../regras/acesso';
import { recalcularKm } from '../regras/hodometro';

export { podeAlterar } from '../regras/acesso';
export { gastosDaViagem, desligarGastosDaViagem } from '../regras/gastos';

rota('excluir_gasto', (ctx) => {
  const u = ctx.usuario;
  const tipo = txt(ctx.corpo.tipo);
  // The type is settled first because it decides which table is searched and which message is
  // given at the end.
  if (tipo !== 'abastecimento' && tipo !== 'despesa') return recusa('Tipo de lançamento desconhecido.');
  if (!pode(u, 'gastos_editar')) return recusa('Você não tem permissão para alterar lançamentos.', 403);
  const id = int(ctx.corpo.id);
  const tabela: Array<AbastecimentoDemo | DespesaDemo> =
    tipo === 'abastecimento' ? abastecimentos() : despesas();
  // The two record types name their id differently, so the field present tells which one to
  // compare. A record the user may not alter is not matched and ends in the same 404 as a missing
  // one.
  const i = tabela.findIndex((l) => ('abs_id' in l ? l.abs_id : l.dsp_id) === id && podeAlterar(u, l));
  if (id === null || i < 0) return recusa('Lançamento não encontrado.', 404);
  // The row has to leave the table before the recalculation, or its own km would still count
  // towards the truck's highest. Expenses have no km and skip that step.
  const [apagado] = tabela.splice(i, 1);
  // Um abastecimento apagado leva junto o km que tinha subido.
  if ('abs_id' in apagado) recalcularKm(apagado.vei_id);
  return ok(null, tipo === 'abastecimento' ? 'Abastecimento excluído.' : 'Despesa excluída.');
});
