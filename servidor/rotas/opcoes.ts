// Listas de escolha (buscar_opcoes.php): cada domínio registra a sua com registrarOpcao; aqui ficam
// as da frota e da equipe, que ainda não têm módulo próprio.
import { ok, rota, num, txt } from '../envelope';
import { motoristas, type UsuarioDemo } from '../demo/usuarios';
import type { VeiculoDemo } from '../demo/frota';
import { veiculosVisiveis } from '../regras/veiculos';
import { acharOpcao, registrarOpcao } from '../regras/opcoes';
import type { Linha } from '../regras/comum';

function tipoVeiculo(v: VeiculoDemo): string {
  const proprio = (v as unknown as { vei_tipo?: unknown }).vei_tipo;
  if (typeof proprio === 'string' && proprio) return proprio;
  return v.vei_eixos.length >= 3 ? 'Cavalo mecânico' : 'Truck';
}

// Os caminhões que o usuário enxerga (o motorista, só o dele), como nas rotas dos caminhões.
registrarOpcao('veiculos', (u: UsuarioDemo): Linha[] =>
  veiculosVisiveis(u)
    .filter((v) => v.vei_ativo)
    .map((v) => ({
      value: v.vei_id,
      label: [v.vei_placa, `${v.vei_marca} ${v.vei_modelo}`.trim()].filter(Boolean).join(' · '),
      placa: v.vei_placa,
      km: v.vei_km,
      capacidade: v.vei_capacidade,
      mot_id: v.mot_id,
      tipo: tipoVeiculo(v),
    })),
);

registrarOpcao('motoristas', (u: UsuarioDemo): Linha[] =>
  motoristas()
    .filter((m) => m.emp_id === u.emp_id && m.mot_ativo)
    .filter((m) => u.gestao || u.solo || m.mot_id === u.mot_id)
    .map((m) => ({ value: m.mot_id, label: m.mot_nome, comissao_pct: num(m.mot_comissao_pct) })),
);

rota('buscar_opcoes', (ctx) => {
  const dados: Record<string, Linha[]> = {};
  for (const bruto of txt(ctx.query.tipos).split(',')) {
    const nome = bruto.trim();
    const lista = acharOpcao(nome);
    if (lista) dados[nome] = lista(ctx.usuario);
  }
  return ok(dados);
});
