// Posições dos caminhões (salvar_localizacao.php): guarda a última de cada viagem e a lista dos
// pontos recebidos; "parar" avisa o app quando a viagem já não está em andamento.
import { ok, rota, Recusa, int, num } from '../envelope';
import { dataHora } from '../relogio';
import { viagens } from '../demo/viagens';
import { pontosRecebidos, ultimasPosicoes, type PontoRecebido } from '../demo/localizacao';

export { pontosRecebidos, ultimasPosicoes, type PontoRecebido } from '../demo/localizacao';

/** Um dia inteiro de rastreio, um ponto por minuto: mais que isso numa chamada não é do app. */
export const PONTOS_POR_CHAMADA = 24 * 60;

rota('salvar_localizacao', (ctx) => {
  const u = ctx.usuario;
  const viaId = int(ctx.corpo.via_id);
  const v = viagens().find((x) => x.via_id === viaId);
  // Só o motorista da viagem manda a posição dela; de outra empresa ou de outro, como inexistente.
  if (!v || v.emp_id !== u.emp_id || u.mot_id === null || v.mot_id !== u.mot_id) {
    throw new Recusa('Viagem não encontrada.', 404);
  }
  if (v.via_status !== 'EM_ANDAMENTO') return ok({ recebidos: 0 }, '', { parar: true });
  const lista = Array.isArray(ctx.corpo.pontos) ? ctx.corpo.pontos : [];
  if (lista.length > PONTOS_POR_CHAMADA)
    throw new Recusa(`Envie no máximo ${PONTOS_POR_CHAMADA} posições por vez.`, 413);
  let recebidos = 0;
  for (const bruto of lista) {
    if (typeof bruto !== 'object' || bruto === null) continue;
    const p = bruto as Record<string, unknown>;
    const lat = num(p.lat);
    const lng = num(p.lng);
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) continue;
    const ponto: PontoRecebido = {
      via_id: v.via_id,
      emp_id: v.emp_id,
      usr_id: u.id,
      lat,
      lng,
      precisao: num(p.precisao),
      velocidade: num(p.velocidade),
      direcao: num(p.direcao),
      em: int(p.em),
      recebido_em: dataHora(),
    };
    pontosRecebidos().push(ponto);
    const tabelaUltimas = ultimasPosicoes();
    const i = tabelaUltimas.findIndex((x) => x.via_id === v.via_id);
    if (i >= 0) tabelaUltimas[i] = ponto;
    else tabelaUltimas.push(ponto);
    recebidos++;
  }
  if (lista.length && !recebidos) throw new Recusa('Posição inválida.', 422);
  return ok({ recebidos }, '', { parar: false });
});
