// Peças: o estoque (lista paginada e lista simples), cadastro, compras, peças colocadas nos
// caminhões, contagens e exclusões. Direitos pelo token; ids sempre dentro da empresa. As regras
// moram em regras/pecas*.ts.
import { ok, rota, txt, Recusa, type Resposta } from '../envelope';
import { umaVezPorUid } from '../regras/uid';
import { listarMovimentos, listarPecas, salvarPeca } from '../regras/pecas_cadastro';
import {
  ajuste,
  entrada,
  excluirMovimento,
  exigirGestao,
  exigirLeitura,
  pecaDaEmpresa,
  saida,
} from '../regras/pecas_movimentos';

const pagina = (r: { dados: unknown; paginacao?: unknown }): Resposta =>
  ok(r.dados, '', r.paginacao ? { paginacao: r.paginacao } : {});

rota('buscar_pecas', (ctx) => {
  exigirLeitura(ctx.usuario);
  return pagina(listarPecas(ctx.usuario, ctx.query));
});

rota('salvar_peca', (ctx) => {
  exigirGestao(ctx.usuario);
  const r = salvarPeca(ctx.usuario, ctx.corpo);
  return ok(r.id === null ? null : { pec_id: r.id }, r.mensagem);
});

rota('salvar_movimento_peca', (ctx) => {
  const u = ctx.usuario;
  const c = ctx.corpo;
  exigirLeitura(u);
  const tipo = txt(c.tipo);
  const p = pecaDaEmpresa(u, c.pec_id);
  if (tipo === 'SAIDA') {
    // Um reenvio (a resposta se perdeu) devolve a resposta de antes sem tirar outra peça do estoque.
    return umaVezPorUid('salvar_movimento_peca', u.id, c.uid, () => {
      saida(u, p, c);
      return ok(null, 'Peça colocada no caminhão.');
    });
  }
  exigirGestao(u);
  if (tipo === 'ENTRADA') {
    entrada(u, p, c);
    return ok(null, 'Entrada registrada!');
  }
  if (tipo === 'AJUSTE') return ok(null, ajuste(u, p, c));
  throw new Recusa('Tipo de movimento inválido.');
});

rota('buscar_movimentos_peca', (ctx) => {
  exigirLeitura(ctx.usuario);
  return pagina(listarMovimentos(ctx.usuario, ctx.query));
});

rota('excluir_movimento_peca', (ctx) => {
  exigirGestao(ctx.usuario);
  excluirMovimento(ctx.usuario, ctx.corpo.pmv_id);
  return ok(null, 'Registro apagado; o estoque foi recalculado.');
});
