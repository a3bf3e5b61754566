// Pneus: o mapa de cada caminhão, a lista do estoque, as movimentações, o histórico, o cadastro e
// os eixos do caminhão. Os direitos saem do token: inspeção com a permissão, o resto só o gestor.
import { Recusa, int, ok, paginar, rota, txt } from '../envelope';
import { pode } from '../demo/usuarios';
import {
  conferirVerPneu,
  custoTotal,
  exigirGestor,
  historicoDoPneu,
  limitesDaEmpresa,
  mapaDoVeiculo,
  mover,
  pneuDaEmpresa,
  pneusDaEmpresa,
  registroPneu,
  veiculoParaEixos,
} from '../regras/pneus';
import { salvarPneu, sugerirCodigo } from '../regras/pneus_cadastro';
import { conferirPosicoesComPneu } from '../regras/veiculos';

/**
 * A status outside this set, including an empty one, does not cause an error in buscar_pneus; the
 * list is simply left unfiltered.
 */
const STATUS = new Set(['ESTOQUE', 'RECAPAGEM', 'MONTADO', 'DESCARTADO']);

rota('buscar_pneus_veiculo', (ctx) => {
  if (!pode(ctx.usuario, 'tela_pneus')) throw new Recusa('Você não tem acesso aos pneus.', 403);
  return ok(mapaDoVeiculo(ctx.usuario, ctx.query.vei_id));
});

rota('buscar_pneus', (ctx) => {
  exigirGestor(ctx.usuario);
  const status = txt(ctx.query.status);
  const busca = txt(ctx.query.busca).trim().toLowerCase();
  let lista = pneusDaEmpresa(ctx.usuario.emp_id);
  if (STATUS.has(status)) lista = lista.filter((p) => p.pne_status === status);
  if (busca) {
    lista = lista.filter((p) =>
      [p.pne_codigo, p.pne_marca, p.pne_modelo, p.pne_medida].some((c) =>
        (c ?? '').toLowerCase().includes(busca),
      ),
    );
  }
  // Sorting works on a copy because sort reorders the array in place. The numeric option puts F9
  // before F10, and sorting has to precede paginar or each page would be ordered only within
  // itself.
  lista = [...lista].sort((a, b) => a.pne_codigo.localeCompare(b.pne_codigo, 'pt-BR', { numeric: true }));
  const { itens, paginacao } = paginar(ctx.query, lista, 25);
  return ok(itens.map(registroPneu), '', { paginacao, limites: limitesDaEmpresa(ctx.usuario.emp_id) });
});

// mover does the work, checks the rights for each action and returns the success message, which is
// why there is no manager check here: drivers may record inspections.
rota('salvar_movimentacao_pneu', (ctx) => ok(null, mover(ctx.usuario, ctx.corpo)));

rota('buscar_historico_pneu', (ctx) => {
  const p = pneuDaEmpresa(ctx.usuario, ctx.query.pne_id);
  conferirVerPneu(ctx.usuario, p);
  const { itens, paginacao } = paginar(ctx.query, historicoDoPneu(p), 25);
  // The total is taken from the tyre and not from the page, so it stays the same whichever page is
  // requested.
  return ok({ pneu: registroPneu(p), movimentacoes: itens, custo_total: custoTotal(p) }, '', { paginacao });
});

rota('salvar_pneu', (ctx) => {
  const r = salvarPneu(ctx.usuario, ctx.corpo);
  return ok({ ids: r.ids }, r.mensagem, { id: r.ids[0] });
});

rota('sugerir_codigo_pneu', (ctx) => {
  exigirGestor(ctx.usuario);
  return ok(sugerirCodigo(ctx.usuario.emp_id, txt(ctx.query.base)));
});

rota('salvar_eixos_veiculo', (ctx) => {
  const v = veiculoParaEixos(ctx.usuario, ctx.corpo.vei_id);
  // Spaces, lower case and empty pieces are tolerated: ' s, d,' becomes S and D.
  const partes = txt(ctx.corpo.vei_config_eixos)
    .split(',')
    .map((e) => e.trim().toUpperCase())
    .filter((e) => e !== '');
  if (partes.length === 0 || partes.length > 20 || partes.some((e) => e !== 'S' && e !== 'D')) {
    throw new Recusa('Configuração de eixos inválida.', 422);
  }
  const estepes = int(ctx.corpo.vei_qtd_estepes) ?? 1;
  if (estepes < 0 || estepes > 10) throw new Recusa('Estepes: de 0 a 10.', 422);
  const eixos = partes.join('');
  // The check comes before both assignments because it throws when a mounted tyre would be
  // affected; the truck then keeps its old axles and spares.
  conferirPosicoesComPneu(v, eixos, estepes);
  v.vei_eixos = eixos;
  v.vei_qtd_estepes = estepes;
  return ok(null, 'Eixos atualizados!');
});
