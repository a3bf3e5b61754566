// Controles de teste dos caminhões.
import { int } from '../envelope';
import { veiculos } from '../demo/frota';
import { erroControle, feito, registrarControle } from './registro';

registrarControle('veiculo', (corpo) => {
  // {vei_id, campos}: muda campos de um caminhão da semente
  const v = veiculos().find((x) => x.vei_id === int(corpo.vei_id));
  if (!v) return erroControle('caminhão desconhecido');
  Object.assign(v, corpo.campos as object);
  return feito(v);
});
