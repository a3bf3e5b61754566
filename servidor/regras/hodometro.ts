// O hodômetro do caminhão: o maior km entre a leitura do cadastro e os registros que trazem km
// (viagens, abastecimentos, trocas de óleo, peças colocadas). Um registro novo só sobe o km; um
// registro apagado ou corrigido leva junto o que tinha subido.
import { veiculos, type VeiculoDemo } from '../demo/frota';
import { viagens } from '../demo/viagens';
import { abastecimentos } from '../demo/gastos';
import { trocasOleo } from '../demo/oleo';
import { movimentosPeca } from '../demo/pecas';

/** Os km que os registros do caminhão guardam. */
function kmDosRegistros(veiId: number): number[] {
  const kms: Array<number | null> = [];
  for (const v of viagens()) if (v.vei_id === veiId) kms.push(v.via_km_inicial, v.via_km_final);
  for (const a of abastecimentos()) if (a.vei_id === veiId) kms.push(a.abs_km);
  for (const t of trocasOleo()) if (t.vei_id === veiId) kms.push(t.olt_km);
  for (const m of movimentosPeca()) if (m.pmv_tipo === 'SAIDA' && m.vei_id === veiId) kms.push(m.pmv_km);
  return kms.filter((k): k is number => k !== null);
}

/** Um registro novo com km acima do hodômetro sobe o hodômetro. */
export function subirKm(v: VeiculoDemo | undefined, km: number | null): void {
  if (v && km !== null && km > (v.vei_km ?? 0)) v.vei_km = km;
}

/** Depois de apagar ou corrigir um registro: o maior km que sobrou (a leitura do cadastro inclusa). */
export function recalcularKm(veiId: number | null): void {
  const v = veiId === null ? undefined : veiculos().find((x) => x.vei_id === veiId);
  if (!v) return;
  const kms = kmDosRegistros(v.vei_id);
  if (v.vei_km_leitura !== null) kms.push(v.vei_km_leitura);
  v.vei_km = kms.length ? Math.max(...kms) : null;
}
