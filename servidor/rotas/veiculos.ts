// Caminhões: lista em páginas, desativar/reativar e salvar (novo ou edição).
import { flag, int, ok, paginar, rota, Recusa } from '../envelope';
import { novoId } from '../loja';
import { veiculos, type VeiculoDemo } from '../demo/frota';
import { motoristas } from '../demo/usuarios';
import {
  conferirDesativar,
  conferirPlacaUnica,
  conferirPosicoesComPneu,
  conferirQuemSalva,
  lerVeiculoRecebido,
  registroVeiculo,
  veiculoDoUsuario,
  veiculosVisiveis,
} from '../regras/veiculos';

/** Outros domínios preparam o que um caminhão novo precisa (itens de óleo…). */
export const aoCriarVeiculo: Array<(v: VeiculoDemo) => void> = [];

rota('buscar_veiculos', (ctx) => {
  let lista = veiculosVisiveis(ctx.usuario);
  const ativo = ctx.query.ativo ?? '';
  if (ativo !== 'todos' && ativo !== '') lista = lista.filter((v) => v.vei_ativo === flag(ativo));
  // Ativos primeiro, depois pela placa: a ordem não muda entre uma página e outra.
  lista = [...lista].sort(
    (a, b) => Number(b.vei_ativo) - Number(a.vei_ativo) || a.vei_placa.localeCompare(b.vei_placa),
  );
  const { itens, paginacao } = paginar(ctx.query, lista, 25);
  return ok(itens.map(registroVeiculo), '', { paginacao });
});

rota('desativar_veiculo', (ctx) => {
  if (!ctx.usuario.gestao) throw new Recusa('Só o gestor da frota desativa caminhões.', 403);
  const v = veiculoDoUsuario(ctx.usuario, ctx.corpo.id);
  const ativo = flag(ctx.corpo.ativo);
  conferirDesativar(v, ativo);
  v.vei_ativo = ativo;
  return ok(null, ativo ? 'Caminhão reativado.' : 'Caminhão desativado.');
});

rota('salvar_veiculo', (ctx) => {
  const u = ctx.usuario;
  const temId = ctx.corpo.vei_id !== undefined && ctx.corpo.vei_id !== null;
  const existente = temId ? veiculoDoUsuario(u, ctx.corpo.vei_id) : null;
  conferirQuemSalva(u, existente);
  const r = lerVeiculoRecebido(ctx.corpo);
  const motId = int(ctx.corpo.mot_id);
  if (motId !== null && !motoristas().some((m) => m.mot_id === motId && m.emp_id === u.emp_id))
    throw new Recusa('Motorista não encontrado.', 404);
  conferirPlacaUnica(u.emp_id, r.placa, existente?.vei_id ?? null);
  const campos = {
    vei_placa: r.placa,
    vei_tipo: r.tipo,
    vei_marca: r.marca,
    vei_modelo: r.modelo,
    vei_ano: r.ano,
    vei_renavam: r.renavam,
    vei_capacidade: r.capacidade,
    vei_km: r.km,
    vei_km_leitura: r.km,
    vei_eixos: r.eixos,
    vei_qtd_estepes: r.estepes,
    mot_id: motId,
  };
  if (existente) {
    conferirPosicoesComPneu(existente, r.eixos, r.estepes);
    Object.assign(existente, campos);
    return ok(null, 'Caminhão atualizado!', { id: existente.vei_id });
  }
  const novo: VeiculoDemo = { vei_id: novoId(), emp_id: u.emp_id, vei_ativo: true, ...campos };
  veiculos().push(novo);
  for (const f of aoCriarVeiculo) f(novo);
  return ok(null, 'Caminhão cadastrado!', { id: novo.vei_id });
});
