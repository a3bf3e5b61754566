// Controles de teste dos gastos.
import { int, txt } from '../envelope';
import { novoId } from '../loja';
import { usuarios } from '../demo/usuarios';
import { abastecimentos, despesas } from '../demo/gastos';
import { erroControle, feito, registrarControle } from './registro';

/**
 * `quantidade` lançamentos do usuário no mês `mes` ("yyyy-MM"), abastecimentos e despesas
 * alternados, para a paginação e a medição da lista. `false` se o usuário não existe.
 */
export function semearGastos(email: string, quantidade: number, mes: string): boolean {
  // The lookup comes before the loop, so an unknown email returns false with no row added.
  const u = usuarios().find((x) => x.email === email);
  if (!u) return false;
  for (let i = 0; i < quantidade; i++) {
    // Days cycle through 01 to 28, which exist in every month, February included; i = 28 wraps
    // back to 01.
    const dia = String(1 + (i % 28)).padStart(2, '0');
    // Hour and minute both come from i, so a repeated run yields the same times: i = 61 gives
    // 13:01:00.
    const hora = `${String(i % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`;
    const base = {
      emp_id: u.emp_id,
      usr_id: u.id,
      mot_id: u.mot_id,
      via_id: 0,
      uid: null,
      comprovante: null,
    };
    // Even i makes a fuel entry whose total matches litres times price: i = 2 gives 102 litres at
    // 6, so 612.
    if (i % 2 === 0) {
      abastecimentos().push({
        ...base,
        abs_id: novoId(),
        vei_id: null,
        abs_data: `${mes}-${dia} ${hora}`,
        abs_combustivel: 'DIESEL_S10',
        abs_litros: 100 + i,
        abs_valor_litro: 6,
        abs_valor_total: (100 + i) * 6,
        abs_km: null,
        abs_posto: `Posto ${i + 1}`,
        abs_cidade: null,
        abs_forma_pagamento: null,
        abs_chave_nfce: null,
        criado_em: `${mes}-${dia} ${hora}`,
      });
    } else {
      // Just odd i arrives here, so cat_id takes the values 2, 4, 6, 8 and 10; i = 1 gives
      // category 2 and a value of 11.
      despesas().push({
        ...base,
        dsp_id: novoId(),
        vei_id: null,
        cat_id: 1 + (i % 10),
        dsp_data: `${mes}-${dia} ${hora}`,
        dsp_valor: 10 + i,
        dsp_descricao: `Despesa ${i + 1}`,
        dsp_cidade: null,
        dsp_forma_pagamento: null,
        dsp_chave_nfce: null,
        criado_em: `${mes}-${dia} ${hora}`,
      });
    }
  }
  return true;
}

// Controle de teste: muitos lançamentos num mês.
registrarControle('gastos_varios', (corpo) => {
  // A null from int falls back to 30 entries, and larger requests stop at 2000.
  const quantidade = Math.min(2000, int(corpo.quantidade) ?? 30);
  const mes = txt(corpo.mes);
  // mes is pasted into the date strings as it stands, so its shape is checked before any row is
  // created.
  if (!/^\d{4}-\d{2}$/.test(mes)) return erroControle('mês inválido');
  if (!semearGastos(txt(corpo.email) || 'motorista@quivra.demo', quantidade, mes))
    return erroControle('usuário desconhecido');
  return feito(quantidade);
});
