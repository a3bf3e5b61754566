// A despesa que outro domínio lança em Gastos (compra de peça, troca de óleo, compra de pneu): uma
// forma só, com o lançador, a empresa e a hora da gravação.
import { novoId } from '../loja';
import { dataHora } from '../relogio';
import { despesas } from '../demo/gastos';
import type { UsuarioDemo } from '../demo/usuarios';

export const CATEGORIA_MANUTENCAO = 4;
export const CATEGORIA_PNEUS = 5;

export interface DespesaLancada {
  cat_id: number;
  /** "yyyy-MM-dd HH:mm:ss" */
  data: string;
  valor: number;
  descricao: string;
  mot_id?: number | null;
  vei_id?: number | null;
}

/** Grava a despesa e devolve o id dela. */
export function novaDespesa(u: UsuarioDemo, d: DespesaLancada): number {
  const dspId = novoId();
  despesas().push({
    dsp_id: dspId,
    emp_id: u.emp_id,
    usr_id: u.id,
    mot_id: d.mot_id ?? null,
    vei_id: d.vei_id ?? null,
    via_id: 0,
    cat_id: d.cat_id,
    dsp_data: d.data,
    dsp_valor: d.valor,
    dsp_descricao: d.descricao,
    dsp_cidade: null,
    dsp_forma_pagamento: null,
    dsp_chave_nfce: null,
    uid: null,
    comprovante: null,
    criado_em: dataHora(),
  });
  return dspId;
}
