// Viagens: como cada uma chega ao app, o resumo de dinheiro e as invariantes de status (um caminhão
// e um motorista em uma viagem por vez; recebimento nunca além do frete).
import { Recusa, int, num } from '../envelope';
import { pode, motoristas, type UsuarioDemo } from '../demo/usuarios';
import { veiculos, type VeiculoDemo } from '../demo/frota';
import {
  viagens,
  nfes,
  paradasDaViagem,
  recebidoDaViagem,
  type ViagemDemo,
  type StatusViagem,
} from '../demo/viagens';
import { ehDono, podeVerViagem } from './acesso';
import { gastosDaViagem } from './gastos';
import { KM_MAXIMO, r2, type Linha } from './comum';

/** Acha a viagem do id pedido; de outra empresa (ou de outro motorista) responde como inexistente. */
export function viagemDoUsuario(u: UsuarioDemo, id: unknown): ViagemDemo {
  const viaId = int(id);
  const v = viaId === null ? undefined : viagens().find((x) => x.via_id === viaId);
  if (!v || !podeVerViagem(u, v)) throw new Recusa('Viagem não encontrada.', 404);
  return v;
}

export function veiculoDa(v: ViagemDemo): VeiculoDemo | undefined {
  return veiculos().find((x) => x.vei_id === v.vei_id);
}

/** Tipo do caminhão pelo desenho dos eixos (a frota da demonstração não guarda o tipo). */
function tipoVeiculo(vei: VeiculoDemo | undefined): string {
  if (!vei) return '';
  const proprio = (vei as unknown as { vei_tipo?: unknown }).vei_tipo;
  if (typeof proprio === 'string' && proprio) return proprio;
  const eixos = vei.vei_eixos.length;
  return eixos >= 3 ? 'Cavalo mecânico' : eixos === 2 ? 'Truck' : 'Caminhão';
}

function statusRecebimento(frete: number, recebido: number): string {
  if (frete <= 0) return '';
  if (recebido >= frete - 0.005) return 'RECEBIDO';
  return recebido > 0 ? 'PARCIAL' : 'PENDENTE';
}

const CHAVES_VALOR = ['via_valor_frete', 'via_valor_adiantamento', 'via_valor_recebido', 'via_comissao_pct'];

function semValores(reg: Linha): Linha {
  for (const k of CHAVES_VALOR) delete reg[k];
  reg.valores_ocultos = true;
  return reg;
}

/** A viagem inteira, como buscar_viagem.php devolve em `dados.viagem`. */
function registroViagem(u: UsuarioDemo, v: ViagemDemo): Linha {
  const vei = veiculoDa(v);
  const recebido = recebidoDaViagem(v.via_id);
  const { emp_id: _emp, usr_id: _usr, ...campos } = v;
  const reg: Linha = {
    ...campos,
    via_valor_recebido: recebido,
    via_status_recebimento: statusRecebimento(v.via_valor_frete, recebido),
    mot_nome: motoristas().find((m) => m.mot_id === v.mot_id)?.mot_nome ?? '',
    vei_placa: vei?.vei_placa ?? '',
    vei_tipo: tipoVeiculo(vei),
    vei_km_atual: vei?.vei_km ?? null,
    valores_ocultos: false,
  };
  return pode(u, 'viagens_valores') ? reg : semValores(reg);
}

/** Linha da lista (buscar_viagens.php). */
export function linhaViagem(u: UsuarioDemo, v: ViagemDemo): Linha {
  const ps = paradasDaViagem(v.via_id);
  const recebido = recebidoDaViagem(v.via_id);
  const reg: Linha = {
    via_id: v.via_id,
    via_codigo: v.via_codigo,
    via_status: v.via_status,
    via_origem: v.via_origem,
    via_destino: v.via_destino,
    via_data_saida: v.via_data_saida,
    via_previsao_saida: v.via_previsao_saida,
    via_valor_frete: v.via_valor_frete,
    via_valor_recebido: recebido,
    via_comissao_pct: v.via_comissao_pct,
    via_status_recebimento: statusRecebimento(v.via_valor_frete, recebido),
    vei_placa: veiculoDa(v)?.vei_placa ?? '',
    qtd_paradas: ps.length,
    paradas_ok: ps.filter((p) => p.vpr_concluida_em !== null).length,
    valores_ocultos: false,
  };
  return pode(u, 'viagens_valores') ? reg : semValores(reg);
}

/** O que ainda falta receber do frete (nunca negativo). */
export function faltaReceber(v: ViagemDemo): number {
  return r2(Math.max(0, v.via_valor_frete - recebidoDaViagem(v.via_id)));
}

/** O resumo de dinheiro e distância; o resultado só conta o frete já recebido. */
export function resumoViagem(u: UsuarioDemo, v: ViagemDemo): Linha {
  const { abastecimentos, despesas } = gastosDaViagem(v.via_id);
  const combustivel = r2(abastecimentos.reduce((s, a) => s + (num(a.abs_valor_total) ?? 0), 0));
  const litros = abastecimentos.reduce((s, a) => s + (num(a.abs_litros) ?? 0), 0);
  const outras = r2(despesas.reduce((s, d) => s + (num(d.dsp_valor) ?? 0), 0));
  const frete = v.via_valor_frete;
  const recebido = recebidoDaViagem(v.via_id);
  const comissao = r2((frete * v.via_comissao_pct) / 100);
  const km = v.via_km_inicial !== null && v.via_km_final !== null ? v.via_km_final - v.via_km_inicial : null;
  const resumo: Linha = { valores_ocultos: !pode(u, 'viagens_valores') };
  if (km !== null) resumo.km = km;
  if (km !== null && litros > 0) resumo.media_km_l = Math.round((km / litros) * 100) / 100;
  if (resumo.valores_ocultos) return resumo;
  return {
    ...resumo,
    frete,
    recebido,
    combustivel,
    despesas: outras,
    comissao,
    resultado: r2(recebido - combustivel - outras - comissao),
    resultado_previsto: r2(frete - combustivel - outras - comissao),
    a_receber: faltaReceber(v),
  };
}

/** Tudo de buscar_viagem.php. */
export function dadosViagem(u: UsuarioDemo, v: ViagemDemo): Linha {
  const { abastecimentos, despesas } = gastosDaViagem(v.via_id);
  return {
    viagem: registroViagem(u, v),
    resumo: resumoViagem(u, v),
    paradas: paradasDaViagem(v.via_id).map(({ via_id: _via, vpr_ordem: _ordem, ...p }) => p),
    abastecimentos,
    despesas,
    nfes: nfes()
      .filter((n) => n.via_id === v.via_id)
      .map((n) => ({
        vnf_id: n.vnf_id,
        vnf_numero: n.vnf_numero,
        vnf_criado_em: n.vnf_criado_em,
        tipo: n.tipo,
        usr_id: n.usr_id,
      })),
  };
}

export const ORDEM_STATUS = new Map<string, number>([
  ['EM_ANDAMENTO', 0],
  ['PLANEJADA', 1],
  ['CONCLUIDA', 2],
  ['CANCELADA', 3],
]);

function dataDeOrdem(v: ViagemDemo): string {
  return v.via_data_saida ?? v.via_previsao_saida ?? v.via_criado_em;
}

/** Abertas: a que roda primeiro, depois a mais próxima de sair; demais: a mais recente primeiro. */
export function ordenarViagens(lista: ViagemDemo[], abertas: boolean): ViagemDemo[] {
  return lista.sort((a, b) => {
    if (abertas) {
      const s = (ORDEM_STATUS.get(a.via_status) ?? 9) - (ORDEM_STATUS.get(b.via_status) ?? 9);
      if (s) return s;
      return dataDeOrdem(a) < dataDeOrdem(b) ? -1 : dataDeOrdem(a) > dataDeOrdem(b) ? 1 : a.via_id - b.via_id;
    }
    return dataDeOrdem(a) < dataDeOrdem(b) ? 1 : dataDeOrdem(a) > dataDeOrdem(b) ? -1 : b.via_id - a.via_id;
  });
}

/** Frete de viagem já começada que ainda não entrou por inteiro. */
export function pendenteDeRecebimento(v: ViagemDemo): boolean {
  return (
    (v.via_status === 'EM_ANDAMENTO' || v.via_status === 'CONCLUIDA') &&
    v.via_valor_frete > 0 &&
    recebidoDaViagem(v.via_id) < v.via_valor_frete - 0.005
  );
}

export function exigirDono(u: UsuarioDemo): void {
  if (!ehDono(u)) throw new Recusa('Só o gestor pode fazer isso.', 403);
}

export function kmObrigatorio(v: unknown, nome: string): number {
  const km = int(v);
  if (km === null || km < 0 || km > KM_MAXIMO) throw new Recusa(`Informe o ${nome}.`);
  return km;
}

/** Outra viagem da empresa em andamento com o mesmo caminhão (ou o mesmo motorista). */
function outraEmAndamento(v: ViagemDemo, campo: 'vei_id' | 'mot_id'): ViagemDemo | undefined {
  if (v[campo] === null) return undefined;
  return viagens().find(
    (x) =>
      x.via_id !== v.via_id &&
      x.emp_id === v.emp_id &&
      x[campo] === v[campo] &&
      x.via_status === 'EM_ANDAMENTO',
  );
}

/** Nenhuma viagem roda num caminhão desativado, nem uma segunda no caminhão ou para o motorista. */
export function conferirPodeRodar(v: ViagemDemo): void {
  if (veiculoDa(v)?.vei_ativo === false) throw new Recusa('O caminhão desta viagem está desativado.');
  const noCaminhao = outraEmAndamento(v, 'vei_id');
  if (noCaminhao)
    throw new Recusa(
      `Este caminhão já está em viagem (${noCaminhao.via_codigo}). Conclua aquela viagem antes.`,
    );
  const doMotorista = outraEmAndamento(v, 'mot_id');
  if (doMotorista)
    throw new Recusa(
      `O motorista já está em outra viagem (${doMotorista.via_codigo}). Conclua aquela viagem antes.`,
    );
}

export function atualizarKmVeiculo(v: ViagemDemo, km: number): void {
  const vei = veiculoDa(v);
  if (vei && km > (vei.vei_km ?? 0)) vei.vei_km = km;
}

export const JA: Record<StatusViagem, string> = {
  PLANEJADA: 'Esta viagem ainda não foi iniciada.',
  EM_ANDAMENTO: 'Esta viagem já está em andamento.',
  CONCLUIDA: 'Esta viagem já foi concluída.',
  CANCELADA: 'Esta viagem foi cancelada.',
};

export function exigirStatus(v: ViagemDemo, aceitos: StatusViagem[], mensagem: string): void {
  if (!aceitos.includes(v.via_status)) throw new Recusa(mensagem);
}

const moeda = (n: number) =>
  `R$ ${n.toLocaleString('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** Um recebimento nunca passa do que falta receber: o total recebido não ultrapassa o frete. */
export function conferirRecebimento(v: ViagemDemo, valor: number): void {
  const falta = faltaReceber(v);
  if (falta <= 0) throw new Recusa('O frete desta viagem já foi todo recebido.');
  if (valor > falta + 0.005)
    throw new Recusa(`O valor passa do que falta receber desta viagem (${moeda(falta)}).`);
}
