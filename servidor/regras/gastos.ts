// Quem vê quais gastos, as linhas da lista do mês (na forma que o formulário edita) e as somas.
import type { UsuarioDemo } from '../demo/usuarios';
import { categorias, type AbastecimentoDemo, type DespesaDemo } from '../demo/gastos';
import { viagens } from '../demo/viagens';

type Linha = Record<string, unknown>;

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
