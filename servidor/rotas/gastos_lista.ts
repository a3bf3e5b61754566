// A lista do mês (buscar_gastos.php) e a imagem guardada do comprovante (ver_comprovante.php).
import { int, ok, paginar, recusa, rota, txt } from '../envelope';
import { novoId } from '../loja';
import { controlesExtras } from '../controles_rotas';
import { pode, usuarios } from '../demo/usuarios';
import { abastecimentos, despesas } from '../demo/gastos';
import { gastoVisivel, linhaAbastecimento, linhaDespesa, totaisDoMes } from '../regras/gastos';
import { tipoDoConteudo } from '../regras/comprovantes';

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
    const d = data.slice(0, 10);
    return d >= inicio && d <= fim;
  };
  const abs = abastecimentos().filter((a) => gastoVisivel(u, a) && noPeriodo(a.abs_data));
  const dsp = despesas().filter((d) => gastoVisivel(u, d) && noPeriodo(d.dsp_data));
  const linhas = [
    ...(tipo === 'despesa' ? [] : abs.map(linhaAbastecimento)),
    ...(tipo === 'abastecimento' ? [] : dsp.map(linhaDespesa)),
  ].sort((a, b) => {
    const da = String(a.data);
    const db = String(b.data);
    if (da !== db) return da < db ? 1 : -1;
    return Number(b.id) - Number(a.id);
  });
  const { itens, paginacao } = paginar(ctx.query, linhas, 25);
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
  if (!g || !gastoVisivel(u, g) || !g.comprovante)
    return { status: 404, html: '<p>Arquivo não encontrado.</p>' };
  const t = tipoDoConteudo(g.comprovante.dados);
  return { binario: { tipo: t?.mime ?? 'application/octet-stream', dados: g.comprovante.dados } };
});

// Controle de teste: muitos lançamentos num mês, para a paginação e a medição da lista.
controlesExtras.set('gastos_varios', (corpo) => {
  const email = txt(corpo.email) || 'motorista@quivra.demo';
  const u = usuarios().find((x) => x.email === email);
  if (!u) return { status: 400, json: { ok: false, erro: 'usuário desconhecido' } };
  const quantidade = Math.min(2000, int(corpo.quantidade) ?? 30);
  const mes = txt(corpo.mes); // "yyyy-MM"
  if (!/^\d{4}-\d{2}$/.test(mes)) return { status: 400, json: { ok: false, erro: 'mês inválido' } };
  for (let i = 0; i < quantidade; i++) {
    const dia = String(1 + (i % 28)).padStart(2, '0');
    const hora = `${String(i % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`;
    const base = {
      emp_id: u.emp_id,
      usr_id: u.id,
      mot_id: u.mot_id,
      via_id: 0,
      uid: null,
      comprovante: null,
    };
    if (i % 2 === 0) {
      abastecimentos().push({
        ...base,
        abs_id: novoId(),
        vei_id: null,
        abs_data: `${mes}-${dia} ${hora}`,
        abs_combustivel: 'DIESEL_S10',
        abs_litros: 100 + i,
        abs_valor_litro: 6,
        abs_valor_total: (100 + i) * 6,
        abs_km: null,
        abs_posto: `Posto ${i + 1}`,
        abs_cidade: null,
        abs_forma_pagamento: null,
        abs_chave_nfce: null,
        criado_em: `${mes}-${dia} ${hora}`,
      });
    } else {
      despesas().push({
        ...base,
        dsp_id: novoId(),
        vei_id: null,
        cat_id: 1 + (i % 10),
        dsp_data: `${mes}-${dia} ${hora}`,
        dsp_valor: 10 + i,
        dsp_descricao: `Despesa ${i + 1}`,
        dsp_cidade: null,
        dsp_forma_pagamento: null,
        dsp_chave_nfce: null,
        criado_em: `${mes}-${dia} ${hora}`,
      });
    }
  }
  return { json: { ok: true, dados: quantidade } };
});
