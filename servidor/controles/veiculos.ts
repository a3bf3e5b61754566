// Controles de teste dos caminhões.
import { int } from '../envelope';
import { veiculos } from '../demo/frota';
import { erroControle, feito, registrarControle } from './registro';

registrarControle('veiculo', (corpo) => {
  // {vei_id, campos}: muda campos de um caminhão da semente
  const v = veiculos().find((x) => x.vei_id === int(corpo.vei_id));
  if (!v) return erroControle('caminhão desconhecido');
  const campos = (corpo.campos ?? {}) as Record<string, unknown>;
  Object.assign(v, campos);
  // Um km posto pelo teste vale como a leitura do cadastro.
  if ('vei_km' in campos) v.vei_km_leitura = v.vei_km;
  return feito(v);
});
