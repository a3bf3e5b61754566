// Gravação de abastecimentos e despesas (salvar_abastecimento.php, salvar_despesa.php): criar com o
// uid do app (um reenvio do mesmo uid não cria outro) ou alterar pelo id; JSON ou multipart com o
// comprovante.
import { ok, rota, Recusa, int, num, txt, flag, type Contexto } from '../envelope';
import { novoId } from '../loja';
import { dataHora } from '../relogio';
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
import { podeVerViagem } from './viagens';
import { podeAlterar } from './gastos_registros';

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

const DATA_HORA = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/;

type Campos = Record<string, unknown>;

const textoOuNulo = (v: unknown, max: number): string | null => {
  const t = txt(v);
  return t ? t.slice(0, max) : null;
};

function lerData(v: unknown): string {
  const t = txt(v);
  if (!t) return dataHora();
  if (!DATA_HORA.test(t)) throw new Recusa('Data inválida.', 422);
  return t.length === 16 ? `${t}:00` : t;
}

function lerForma(v: unknown): string | null {
  const t = txt(v);
  if (!t) return null;
  if (!FORMAS_PAGAMENTO.includes(t)) throw new Recusa('Forma de pagamento inválida.', 422);
  return t;
}

/** O caminhão tem de ser da empresa de quem lança. */
function lerVeiculo(u: UsuarioDemo, v: unknown, obrigatorio: boolean): number | null {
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
function lerViagem(u: UsuarioDemo, v: unknown): number {
  const id = int(v);
  if (id === null || id === 0) return 0;
  const via = viagens().find((x) => x.via_id === id);
  if (!via || !podeVerViagem(u, via)) throw new Recusa('Viagem não encontrada.', 404);
  return id;
}

/** Motorista informado (da mesma empresa) ou o próprio usuário; motorista só lança por si. */
function lerMotorista(u: UsuarioDemo, v: unknown): number | null {
  const id = int(v);
  if (id === null || id === 0) return u.mot_id;
  if (!motoristas().some((m) => m.mot_id === id && m.emp_id === u.emp_id))
    throw new Recusa('Motorista não encontrado.', 404);
  if (!u.gestao && !u.solo && id !== u.mot_id) throw new Recusa('Motorista não encontrado.', 404);
  return id;
}

function positivo(v: unknown, msg: string): number {
  const n = num(v);
  if (n === null || n <= 0) throw new Recusa(msg, 422);
  return n;
}

function lerUid(c: Campos): string | null {
  return txt(c.uid) || null;
}

function checarPermissao(u: UsuarioDemo, editando: boolean): void {
  if (editando && !pode(u, 'gastos_editar'))
    throw new Recusa('Você não tem permissão para alterar lançamentos.', 403);
  if (!editando && !pode(u, 'gastos_lancar'))
    throw new Recusa('Você não tem permissão para lançar gastos.', 403);
}

function salvarAbastecimento(ctx: Contexto) {
  const u = ctx.usuario;
  const c = ctx.corpo;
  const id = int(c.abs_id);
  const editando = id !== null && id > 0;
  checarPermissao(u, editando);
  const uid = editando ? null : lerUid(c);
  if (!editando && uid) {
    const ja = abastecimentos().find((a) => a.uid === uid && a.emp_id === u.emp_id);
    if (ja) return ok({ abs_id: ja.abs_id }, 'Abastecimento lançado!');
  }
  const combustivel = txt(c.abs_combustivel) || 'DIESEL_S10';
  if (!COMBUSTIVEIS.includes(combustivel)) throw new Recusa('Combustível inválido.', 422);
  const valores = {
    vei_id: lerVeiculo(u, c.vei_id, true),
    via_id: lerViagem(u, c.via_id),
    abs_data: lerData(c.abs_data),
    abs_combustivel: combustivel,
    abs_litros: positivo(c.abs_litros, 'Informe a quantidade abastecida.'),
    abs_valor_litro: num(c.abs_valor_litro),
    abs_valor_total: positivo(c.abs_valor_total, 'Informe o valor total.'),
    abs_km: int(c.abs_km),
    abs_posto: textoOuNulo(c.abs_posto, 100),
    abs_cidade: textoOuNulo(c.abs_cidade, 120),
    abs_forma_pagamento: lerForma(c.abs_forma_pagamento),
  };
  const foto = ctx.arquivos.comprovante ?? null;
  if (editando) {
    const a = abastecimentos().find((x) => x.abs_id === id && podeAlterar(u, x));
    if (!a) throw new Recusa('Lançamento não encontrado.', 404);
    Object.assign(a, valores);
    if (txt(c.abs_chave_nfce)) a.abs_chave_nfce = txt(c.abs_chave_nfce);
    if (foto) a.comprovante = foto;
    else if (flag(c.remover_comprovante)) a.comprovante = null;
    return ok({ abs_id: a.abs_id }, 'Abastecimento alterado!');
  }
  const novo: AbastecimentoDemo = {
    abs_id: novoId(),
    emp_id: u.emp_id,
    usr_id: u.id,
    mot_id: lerMotorista(u, c.mot_id),
    ...valores,
    abs_chave_nfce: txt(c.abs_chave_nfce) || null,
    uid,
    comprovante: foto,
    criado_em: dataHora(),
  };
  abastecimentos().push(novo);
  return ok({ abs_id: novo.abs_id }, 'Abastecimento lançado!');
}

function salvarDespesa(ctx: Contexto) {
  const u = ctx.usuario;
  const c = ctx.corpo;
  const id = int(c.dsp_id);
  const editando = id !== null && id > 0;
  checarPermissao(u, editando);
  const uid = editando ? null : lerUid(c);
  if (!editando && uid) {
    const ja = despesas().find((d) => d.uid === uid && d.emp_id === u.emp_id);
    if (ja) return ok({ dsp_id: ja.dsp_id }, 'Despesa lançada!');
  }
  const catId = int(c.cat_id);
  if (catId === null) throw new Recusa('Escolha a categoria.', 422);
  if (!categorias().some((x) => x.cat_id === catId && (x.emp_id === null || x.emp_id === u.emp_id))) {
    throw new Recusa('Categoria não encontrada.', 404);
  }
  const valores = {
    cat_id: catId,
    vei_id: lerVeiculo(u, c.vei_id, false),
    via_id: lerViagem(u, c.via_id),
    dsp_data: lerData(c.dsp_data),
    dsp_valor: positivo(c.dsp_valor, 'Informe o valor.'),
    dsp_descricao: textoOuNulo(c.dsp_descricao, 150),
    dsp_cidade: textoOuNulo(c.dsp_cidade, 120),
    dsp_forma_pagamento: lerForma(c.dsp_forma_pagamento),
  };
  const foto = ctx.arquivos.comprovante ?? null;
  if (editando) {
    const d = despesas().find((x) => x.dsp_id === id && podeAlterar(u, x));
    if (!d) throw new Recusa('Lançamento não encontrado.', 404);
    Object.assign(d, valores);
    if (txt(c.dsp_chave_nfce)) d.dsp_chave_nfce = txt(c.dsp_chave_nfce);
    if (foto) d.comprovante = foto;
    else if (flag(c.remover_comprovante)) d.comprovante = null;
    return ok({ dsp_id: d.dsp_id }, 'Despesa alterada!');
  }
  const nova: DespesaDemo = {
    dsp_id: novoId(),
    emp_id: u.emp_id,
    usr_id: u.id,
    mot_id: lerMotorista(u, c.mot_id),
    ...valores,
    dsp_chave_nfce: txt(c.dsp_chave_nfce) || null,
    uid,
    comprovante: foto,
    criado_em: dataHora(),
  };
  despesas().push(nova);
  return ok({ dsp_id: nova.dsp_id }, 'Despesa lançada!');
}

rota('salvar_abastecimento', salvarAbastecimento);
rota('salvar_despesa', salvarDespesa);
