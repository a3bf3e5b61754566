// Controle de teste do mapa da frota: viagens rodando com sinais de todas as idades, ou uma frota
// grande para a medição.
import { int } from '../envelope';
import { agora } from '../relogio';
import { novoId } from '../loja';
import { veiculos } from '../demo/frota';
import { viagens, type ViagemDemo } from '../demo/viagens';
import { ultimasPosicoes } from '../demo/localizacao';
import { feito, registrarControle } from './registro';

/**
 * Keeps one position per trip: an existing entry for viaId is replaced in place, otherwise the
 * point is appended. The age in seconds is subtracted from the agora() clock, so a clock moved by
 * a test shifts the signal with it. Speed arrives in km/h and is stored in m/s: 87.5 becomes about
 * 24.3, while null stays null and 0 stays 0.
 */
function posicionar(
  viaId: number,
  empId: number,
  lat: number,
  lng: number,
  segundos: number,
  kmh: number | null,
) {
  const em = agora().getTime() - segundos * 1000;
  const t = ultimasPosicoes();
  const i = t.findIndex((p) => p.via_id === viaId);
  const ponto = {
    via_id: viaId,
    emp_id: empId,
    usr_id: 0,
    lat,
    lng,
    precisao: 10,
    velocidade: kmh === null ? null : kmh / 3.6,
    direcao: null,
    em,
    recebido_em: '',
  };
  if (i >= 0) t[i] = ponto;
  else t.push(ponto);
}

/**
 * Copies trip 501 under a new id, so that trip must be in the table. campos is spread last and
 * therefore wins over both the copied values and the blank cargo description.
 */
function novaViagemRodando(campos: Partial<ViagemDemo> & { vei_id: number; mot_id: number }): number {
  const modelo = viagens().find((v) => v.via_id === 501)!;
  const id = novoId();
  viagens().push({
    ...modelo,
    via_id: id,
    via_codigo: `VG-${id}`,
    via_carga_descricao: '',
    ...campos,
  });
  return id;
}

/**
 * The new id is returned because callers pass it on as the vei_id of a trip.
 */
function novoCaminhao(placa: string, motId: number | null): number {
  const id = novoId();
  veiculos().push({
    vei_id: id,
    emp_id: 1,
    vei_placa: placa,
    vei_tipo: 'Truck',
    vei_renavam: '',
    vei_qtd_estepes: 1,
    vei_modelo: 'Atego 2426',
    vei_marca: 'Mercedes-Benz',
    vei_ano: 2018,
    vei_km: 100000,
    vei_km_leitura: 100000,
    vei_capacidade: 16000,
    vei_eixos: 'SD',
    vei_ativo: true,
    mot_id: motId,
  });
  return id;
}

registrarControle('frota_no_mapa', (corpo) => {
  const quantidade = int(corpo.quantidade);
  // The presence of a number picks the branch: 0 still counts as the large fleet and returns an
  // empty list, while null builds the fixed scene below.
  if (quantidade !== null) {
    // Frota grande (medição): caminhões espalhados pelo país, todos com sinal recente.
    const ids: number[] = [];
    for (let i = 0; i < Math.min(quantidade, 1000); i++) {
      const vei = novoCaminhao(`BNC${String(i).padStart(4, '0')}`, 16);
      const id = novaViagemRodando({
        vei_id: vei,
        mot_id: 16,
        via_origem: `Origem ${i + 1}`,
        via_destino: 'Destino',
      });
      // Multiplying by a large number and taking the remainder scatters neighbouring trips yet
      // gives the same points on each run. Latitude stays from -30 to -10.01 and longitude from
      // -56 to -37.01; i = 1 lands at -10.81, -53.71.
      const lat = -30 + ((i * 7919) % 2000) / 100;
      const lng = -56 + ((i * 104729) % 1900) / 100;
      posicionar(id, 1, lat, lng, 120, 60);
      ids.push(id);
    }
    return feito(ids);
  }
  // 501 (Marcos, com foto): 5 min; João e Sérgio no mesmo ponto, 17 min e 2 h;
  // Luiz há 3 dias; Paulo (sem telefone) ainda sem posição.
  posicionar(501, 1, -22.2307, -45.9366, 300, 87.5);
  // Each call adds these trips again under new ids, whereas the position of 501 is just replaced.
  const joao = novaViagemRodando({
    vei_id: 101,
    mot_id: 11,
    via_origem: 'Contagem - MG',
    via_destino: 'Vitória - ES',
    via_carga_descricao: 'Café',
  });
  posicionar(joao, 1, -20.3155, -40.3128, 1020, 40);
  const sergio = novaViagemRodando({
    vei_id: 103,
    mot_id: 15,
    via_origem: 'Betim - MG',
    via_destino: 'Vitória - ES',
  });
  posicionar(sergio, 1, -20.3155, -40.3128, 7200, 0);
  const luiz = novaViagemRodando({
    vei_id: novoCaminhao('LUZ1A16', 16),
    mot_id: 16,
    via_origem: 'Uberlândia - MG',
    via_destino: 'Goiânia - GO',
  });
  posicionar(luiz, 1, -18.9186, -48.2772, 3 * 86400, 0);
  const paulo = novaViagemRodando({
    vei_id: novoCaminhao('PAU3L13', 13),
    mot_id: 13,
    via_origem: 'Juiz de Fora - MG',
    via_destino: 'Niterói - RJ',
  });
  // The new ids go back by name, since they are generated and the caller can't know them
  // beforehand.
  return feito({ joao, sergio, luiz, paulo });
});
