// A lista do mês (buscar_gastos.php) e a imagem guardada do comprovante (ver_comprovante.php).
import { int, ok, paginar, recusa, rota, txt } from '../envelope';
import { pode } from '../demo/usuarios';
import { abastecimentos, despesas } from '../demo/gastos';
import { gastoVisivel, linhaAbastecimento, linhaDespesa, totaisDoMes } from '../regras/gastos';
import { tipoDoConteudo } from '../regras/comprovantes';

/**
 * The fixed width, with year first and zero padding, is what lets the period be compared as plain
 * text further down.
 */
const DIA = /^\d{4}-\d{2}-\d{2}$/;

rota('buscar_gastos', (ctx) => {
  const u = ctx.usuario;
  if (!pode(u, 'tela_gastos')) return recusa('Você não tem permissão para ver os gastos.', 403);
  const tipo = txt(ctx.query.tipo) || 'todos';
  if (!['todos', 'abastecimento', 'despesa'].includes(tipo))
    return recusa('Tipo de lançamento desconhecido.', 422);
  const inicio = txt(ctx.query.data_inicial);
  const fim = txt(ctx.query.data_final);
  if (!DIA.test(inicio) || !DIA.test(fim)) return recusa('Período inválido.', 422);
  const noPeriodo = (data: string) => {
    // The time is cut off so that the last day counts in full: '2026-03-31 18:00' compared whole
    // would be greater than '2026-03-31' and drop out. Both ends are included.
    const d = data.slice(0, 10);
    return d >= inicio && d <= fim;
  };
  // Both tables are filtered whatever the type asked for, because the totals below need fuel and
  // expenses together.
  const abs = abastecimentos().filter((a) => gastoVisivel(u, a) && noPeriodo(a.abs_data));
  const dsp = despesas().filter((d) => gastoVisivel(u, d) && noPeriodo(d.dsp_data));
  const linhas = [
    ...(tipo === 'despesa' ? [] : abs.map(linhaAbastecimento)),
    ...(tipo === 'abastecimento' ? [] : dsp.map(linhaDespesa)),
  ].sort((a, b) => {
    // Newest first, and on the same date the higher id first. The fixed tie-break keeps records
    // from changing places between pages.
    const da = String(a.data);
    const db = String(b.data);
    if (da !== db) return da < db ? 1 : -1;
    return Number(b.id) - Number(a.id);
  });
  const { itens, paginacao } = paginar(ctx.query, linhas, 25);
  // The totals cover the whole period, not the current page or the chosen type.
  return ok(itens, '', { totais: totaisDoMes(abs, dsp), paginacao });
});

rota('ver_comprovante', (ctx) => {
  const u = ctx.usuario;
  const tipo = txt(ctx.query.tipo);
  const id = int(ctx.query.id);
  const g =
    tipo === 'abastecimento'
      ? abastecimentos().find((a) => a.abs_id === id)
      : tipo === 'despesa'
        ? despesas().find((d) => d.dsp_id === id)
        : undefined;
  // An unknown type, a missing record, one the user cannot see and one without a receipt all give
  // the same 404.
  if (!g || !gastoVisivel(u, g) || !g.comprovante)
    return { status: 404, html: '<p>Arquivo não encontrado.</p>' };
  const t = tipoDoConteudo(g.comprovante.dados);
  return { binario: { tipo: t?.mime ?? 'application/octet-stream', dados: g.comprovante.dados } };
});
