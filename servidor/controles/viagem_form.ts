// Controle de teste do formulário da viagem: muda campos de um caminhão da semente (ativo, capacidade, km).
import { int } from '../envelope';
import { veiculos } from '../demo/frota';
import { erroControle, feito, registrarControle } from './registro';

registrarControle('viagem_form_veiculo', (corpo) => {
  const v = veiculos().find((x) => x.vei_id === int(corpo.vei_id));
  if (!v) return erroControle('caminhão desconhecido');
  Object.assign(v, corpo.campos as object);
  return feito(v);
});
