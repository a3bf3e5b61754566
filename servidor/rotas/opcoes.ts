// Listas de escolha (buscar_opcoes.php): caminhões, viagens abertas, categorias e motoristas da empresa.
import { ok, rota, num, txt } from '../envelope';
import { abastecimentos, categorias } from '../demo/gastos';
import { motoristas, type UsuarioDemo } from '../demo/usuarios';
import { veiculos, type VeiculoDemo } from '../demo/frota';
import { viagens, type ViagemDemo } from '../demo/viagens';
import { podeVerViagem } from './viagens';

type Linha = Record<string, unknown>;

function tipoVeiculo(v: VeiculoDemo): string {
  const proprio = (v as unknown as { vei_tipo?: unknown }).vei_tipo;
  if (typeof proprio === 'string' && proprio) return proprio;
  return v.vei_eixos.length >= 3 ? 'Cavalo mecânico' : 'Truck';
}

function opcoesVeiculos(u: UsuarioDemo): Linha[] {
  return veiculos()
    .filter((v) => v.emp_id === u.emp_id && v.vei_ativo)
    .map((v) => ({
      value: v.vei_id,
      label: `${v.vei_placa} · ${v.vei_marca} ${v.vei_modelo}`,
      placa: v.vei_placa,
      km: v.vei_km,
      capacidade: v.vei_capacidade,
      mot_id: v.mot_id,
      tipo: tipoVeiculo(v),
    }));
}

/** O último hodômetro conhecido da viagem: o do caminhão, o da saída ou o do último abastecimento. */
function kmDaViagem(v: ViagemDemo): number | null {
  const kms: number[] = [];
  const vei = veiculos().find((x) => x.vei_id === v.vei_id);
  if (vei && vei.vei_km !== null) kms.push(vei.vei_km);
  if (v.via_km_inicial !== null) kms.push(v.via_km_inicial);
  for (const a of abastecimentos()) if (a.via_id === v.via_id && a.abs_km !== null) kms.push(a.abs_km);
  return kms.length ? Math.max(...kms) : null;
}

function opcoesViagensAbertas(u: UsuarioDemo): Linha[] {
  return viagens()
    .filter((v) => (v.via_status === 'PLANEJADA' || v.via_status === 'EM_ANDAMENTO') && podeVerViagem(u, v))
    .sort((a, b) =>
      a.via_status === b.via_status ? a.via_id - b.via_id : a.via_status === 'EM_ANDAMENTO' ? -1 : 1,
    )
    .map((v) => ({
      value: v.via_id,
      label: `${v.via_origem} → ${v.via_destino}`,
      status: v.via_status,
      placa: veiculos().find((x) => x.vei_id === v.vei_id)?.vei_placa ?? '',
      vei_id: v.vei_id,
      mot_id: v.mot_id,
      km: kmDaViagem(v),
    }));
}

function opcoesCategorias(u: UsuarioDemo): Linha[] {
  return categorias()
    .filter((c) => c.emp_id === null || c.emp_id === u.emp_id)
    .map((c) => ({ value: c.cat_id, label: c.cat_nome, icone: c.cat_icone, cor: c.cat_cor }));
}

function opcoesMotoristas(u: UsuarioDemo): Linha[] {
  return motoristas()
    .filter((m) => m.emp_id === u.emp_id && m.mot_ativo)
    .filter((m) => u.gestao || u.solo || m.mot_id === u.mot_id)
    .map((m) => ({ value: m.mot_id, label: m.mot_nome, comissao_pct: num(m.mot_comissao_pct) }));
}

const LISTAS: Record<string, (u: UsuarioDemo) => Linha[]> = {
  veiculos: opcoesVeiculos,
  viagens_abertas: opcoesViagensAbertas,
  categorias: opcoesCategorias,
  motoristas: opcoesMotoristas,
};

rota('buscar_opcoes', (ctx) => {
  const dados: Record<string, Linha[]> = {};
  for (const nome of txt(ctx.query.tipos).split(',')) {
    const f = LISTAS[nome.trim()];
    if (f) dados[nome.trim()] = f(ctx.usuario);
  }
  return ok(dados);
});
