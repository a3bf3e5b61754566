// Abastecimentos e despesas: as linhas de uma viagem, o que cada campo aceita e quem pode lançar.
import { Recusa, int, txt } from '../envelope';
import { motoristas, pode, type UsuarioDemo } from '../demo/usuarios';
import { veiculos } from '../demo/frota';
import { viagens } from '../demo/viagens';
import {
  abastecimentos,
  categorias,
  despesas,
  type AbastecimentoDemo,
  type DespesaDemo,
} from '../demo/gastos';
import { podeVerViagem } from './acesso';
import type { Linha } from './comum';

export const COMBUSTIVEIS = ['DIESEL_S10', 'DIESEL_S500', 'ARLA32', 'GASOLINA', 'ETANOL', 'GNV'];
export const FORMAS_PAGAMENTO = [
  'Dinheiro',
  'Pix',
  'Cartão de débito',
  'Cartão de crédito',
  'Cartão frota',
  'Carta-frete',
  'Faturado',
];

/** A linha como o app recebe: sem o que só o servidor vê (empresa, uid, o arquivo do comprovante). */
function linha(l: AbastecimentoDemo | DespesaDemo): Linha {
  const { emp_id: _e, uid: _u, comprovante, criado_em: _c, ...resto } = l;
  return { ...resto, tem_comprovante: comprovante !== null };
}

const porData =
  <T>(campo: (x: T) => string) =>
  (a: T, b: T) =>
    campo(a) < campo(b) ? 1 : campo(a) > campo(b) ? -1 : 0;

/** Linhas de abastecimento e despesa de uma viagem, na forma de buscar_viagem.php (mais novas primeiro). */
export function gastosDaViagem(viaId: number): { abastecimentos: Linha[]; despesas: Linha[] } {
  return {
    abastecimentos: abastecimentos()
      .filter((a) => a.via_id === viaId)
      .sort(porData((a) => a.abs_data))
      .map(linha),
    despesas: despesas()
      .filter((d) => d.via_id === viaId)
      .sort(porData((d) => d.dsp_data))
      .map((d) => ({
        ...linha(d),
        cat_nome: categorias().find((c) => c.cat_id === d.cat_id)?.cat_nome ?? '',
      })),
  };
}

/** Viagem excluída: os gastos ficam, sem viagem. */
export function desligarGastosDaViagem(viaId: number): void {
  for (const l of [...abastecimentos(), ...despesas()]) if (l.via_id === viaId) l.via_id = 0;
}

export function lerForma(v: unknown): string | null {
  const t = txt(v);
  if (!t) return null;
  if (!FORMAS_PAGAMENTO.includes(t)) throw new Recusa('Forma de pagamento inválida.', 422);
  return t;
}

/** O caminhão tem de ser da empresa de quem lança. */
export function lerVeiculo(u: UsuarioDemo, v: unknown, obrigatorio: boolean): number | null {
  const id = int(v);
  if (id === null || id === 0) {
    if (obrigatorio) throw new Recusa('Escolha o caminhão.', 422);
    return null;
  }
  if (!veiculos().some((x) => x.vei_id === id && x.emp_id === u.emp_id))
    throw new Recusa('Caminhão não encontrado.', 404);
  return id;
}

/** 0 (ou nada) é sem viagem; senão, uma viagem que o usuário enxerga. */
export function lerViagem(u: UsuarioDemo, v: unknown): number {
  const id = int(v);
  if (id === null || id === 0) return 0;
  const via = viagens().find((x) => x.via_id === id);
  if (!via || !podeVerViagem(u, via)) throw new Recusa('Viagem não encontrada.', 404);
  return id;
}

/** Motorista informado (da mesma empresa) ou o próprio usuário; motorista só lança por si. */
export function lerMotorista(u: UsuarioDemo, v: unknown): number | null {
  const id = int(v);
  if (id === null || id === 0) return u.mot_id;
  if (!motoristas().some((m) => m.mot_id === id && m.emp_id === u.emp_id))
    throw new Recusa('Motorista não encontrado.', 404);
  if (!u.gestao && !u.solo && id !== u.mot_id) throw new Recusa('Motorista não encontrado.', 404);
  return id;
}

export function lerCategoria(u: UsuarioDemo, v: unknown): number {
  const catId = int(v);
  if (catId === null) throw new Recusa('Escolha a categoria.', 422);
  if (!categorias().some((x) => x.cat_id === catId && (x.emp_id === null || x.emp_id === u.emp_id))) {
    throw new Recusa('Categoria não encontrada.', 404);
  }
  return catId;
}

export function checarPermissao(u: UsuarioDemo, editando: boolean): void {
  if (editando && !pode(u, 'gastos_editar'))
    throw new Recusa('Você não tem permissão para alterar lançamentos.', 403);
  if (!editando && !pode(u, 'gastos_lancar'))
    throw new Recusa('Você não tem permissão para lançar gastos.', 403);
}

/** As categorias que a empresa do usuário usa (as de todas e as dela). */
export function opcoesCategorias(u: UsuarioDemo): Linha[] {
  return categorias()
    .filter((c) => (c.emp_id === null || c.emp_id === u.emp_id) && c.cat_ativo !== false)
    .map((c) => ({ value: c.cat_id, label: c.cat_nome, icone: c.cat_icone, cor: c.cat_cor }));
}

// ---- a lista do mês (buscar_gastos.php) ----

/** Gestor e autônomo veem os da empresa; o motorista, só os dele. */
export function gastoVisivel(
  u: UsuarioDemo,
  g: { emp_id: number; mot_id: number | null; usr_id: number | null },
): boolean {
  if (g.emp_id !== u.emp_id) return false;
  if (u.gestao || u.solo) return true;
  return (u.mot_id !== null && g.mot_id === u.mot_id) || g.usr_id === u.id;
}

function legendaViagem(viaId: number): string | null {
  if (!viaId) return null;
  const v = viagens().find((x) => x.via_id === viaId);
  return v ? `${v.via_origem} → ${v.via_destino}` : null;
}

export function linhaAbastecimento(a: AbastecimentoDemo): Linha {
  return {
    tipo: 'abastecimento',
    id: a.abs_id,
    data: a.abs_data,
    valor: a.abs_valor_total,
    combustivel: a.abs_combustivel,
    litros: a.abs_litros,
    valor_litro: a.abs_valor_litro,
    km: a.abs_km,
    posto: a.abs_posto,
    cidade: a.abs_cidade,
    forma_pagamento: a.abs_forma_pagamento,
    tem_comprovante: a.comprovante !== null,
    via_id: a.via_id,
    vei_id: a.vei_id,
    viagem: legendaViagem(a.via_id),
    icone: 'combustivel',
    cor: '#2563EB',
  };
}

export function linhaDespesa(d: DespesaDemo): Linha {
  const c = categorias().find((x) => x.cat_id === d.cat_id);
  return {
    tipo: 'despesa',
    id: d.dsp_id,
    data: d.dsp_data,
    valor: d.dsp_valor,
    descricao: d.dsp_descricao,
    cidade: d.dsp_cidade,
    forma_pagamento: d.dsp_forma_pagamento,
    cat_id: d.cat_id,
    categoria: c?.cat_nome ?? '',
    tem_comprovante: d.comprovante !== null,
    via_id: d.via_id,
    vei_id: d.vei_id,
    viagem: legendaViagem(d.via_id),
    icone: c?.cat_icone ?? 'outros',
    cor: c?.cat_cor ?? '',
  };
}

const r2 = (n: number) => Math.round(n * 100) / 100;

/** As somas do mês: tudo, o combustível (dinheiro e litros) e as outras despesas. */
export function totaisDoMes(abs: AbastecimentoDemo[], dsp: DespesaDemo[]): Linha {
  const combustivel = r2(abs.reduce((s, a) => s + a.abs_valor_total, 0));
  const despesas = r2(dsp.reduce((s, d) => s + d.dsp_valor, 0));
  return {
    total: r2(combustivel + despesas),
    combustivel,
    litros: r2(abs.reduce((s, a) => s + a.abs_litros, 0)),
    despesas,
  };
}
