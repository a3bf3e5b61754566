// Controles de teste das peças.
import { int } from '../envelope';
import { novoId } from '../loja';
import { veiculos } from '../demo/frota';
import { pecas } from '../demo/pecas';
import { erroControle, feito, registrarControle } from './registro';

// {quantas}: enche o estoque com peças para as listas longas.
registrarControle('pecas_varias', (corpo) => {
  const quantas = int(corpo.quantas) ?? 0;
  for (let i = 1; i <= quantas; i++) {
    pecas().push({
      pec_id: novoId(),
      emp_id: 1,
      pec_nome: `Peça de teste ${String(i).padStart(2, '0')}`,
      pec_codigo: null,
      pec_marca: null,
      pec_area: 'outros',
      pec_unidade: 'un',
      pec_quantidade: 3,
      pec_minimo: null,
      pec_custo_medio: 0,
      pec_fornecedor: null,
      pec_local: null,
      pec_observacao: null,
      pec_ativo: true,
      abertura: { quantidade: 3, custo: 0 },
    });
  }
  return feito();
});

// {vei_id, vei_tipo}: troca o tipo de um caminhão (uma carreta para o desenho de reboque).
registrarControle('pecas_tipo_veiculo', (corpo) => {
  const v = veiculos().find((x) => x.vei_id === int(corpo.vei_id));
  if (!v) return erroControle('caminhão desconhecido');
  v.vei_tipo = String(corpo.vei_tipo ?? '');
  return feito();
});
