// Mapa da frota (buscar_mapa.php): as viagens em andamento da empresa com a última posição, a idade
// do sinal e a velocidade em km/h; mais os ladrilhos do mapa e as fotos dos motoristas gerados aqui.
import { PNG } from 'pngjs';
import { agora, dataHora } from '../relogio';
import { motoristas, type UsuarioDemo } from '../demo/usuarios';
import { veiculos } from '../demo/frota';
import { viagens } from '../demo/viagens';
import { ultimasPosicoes, type PontoRecebido } from '../demo/localizacao';

/** Motoristas com foto na demonstração (os outros ficam com a letra). */
export const MOTORISTAS_COM_FOTO = new Set([12, 16]);

function momentoDoPonto(p: PontoRecebido): number {
  if (p.em !== null) return p.em;
  const t = new Date(p.recebido_em.replace(' ', 'T')).getTime();
  return Number.isNaN(t) ? agora().getTime() : t;
}

/** As viagens em andamento da empresa, cada uma com a última posição (quando houver). */
export function viagensNoMapa(u: UsuarioDemo): Record<string, unknown>[] {
  const agoraMs = agora().getTime();
  return viagens()
    .filter((v) => v.emp_id === u.emp_id && v.via_status === 'EM_ANDAMENTO')
    .map((v) => {
      const vei = veiculos().find((x) => x.vei_id === v.vei_id);
      const mot = motoristas().find((m) => m.mot_id === v.mot_id);
      const p = ultimasPosicoes().find((x) => x.via_id === v.via_id);
      const linha: Record<string, unknown> = {
        via_id: v.via_id,
        via_codigo: v.via_codigo,
        via_status: v.via_status,
        via_origem: v.via_origem,
        via_destino: v.via_destino,
        via_carga_descricao: v.via_carga_descricao,
        vei_placa: vei?.vei_placa ?? '',
        vei_modelo: vei ? `${vei.vei_marca} ${vei.vei_modelo}` : '',
        mot_nome: mot?.mot_nome ?? '',
        mot_telefone: mot?.mot_telefone ?? '',
        foto: mot && MOTORISTAS_COM_FOTO.has(mot.mot_id) ? `api/foto_motorista.php?mot_id=${mot.mot_id}` : '',
        lat: null,
        lng: null,
        velocidade: null,
        segundos_desde: null,
        posicao_em: null,
      };
      if (p) {
        const em = momentoDoPonto(p);
        linha.lat = p.lat;
        linha.lng = p.lng;
        // O celular manda m/s; o mapa mostra km/h.
        linha.velocidade =
          p.velocidade !== null && p.velocidade >= 0 ? Math.round(p.velocidade * 36) / 10 : null;
        linha.segundos_desde = Math.max(0, Math.round((agoraMs - em) / 1000));
        linha.posicao_em = dataHora(new Date(em));
      }
      return linha;
    });
}

const cacheLadrilhos = new Map<string, Buffer>();

/** Um ladrilho de 256 px: fundo claro, borda fina e um tom que muda com a posição (dá para ver o arrasto). */
export function ladrilho(z: number, x: number, y: number): Buffer {
  const chave = `${z}/${x}/${y}`;
  const guardado = cacheLadrilhos.get(chave);
  if (guardado) return guardado;
  const png = new PNG({ width: 256, height: 256 });
  const tom = ((x * 37 + y * 17 + z * 11) % 24) - 12;
  const fundo = [232 + tom / 2, 238 + tom / 3, 226 - tom / 2];
  for (let py = 0; py < 256; py++) {
    for (let px = 0; px < 256; px++) {
      const i = (py * 256 + px) * 4;
      const borda = px === 0 || py === 0;
      const estrada = Math.abs(px - py) < 2 && (x + y) % 3 === 0;
      const c = borda ? [200, 205, 210] : estrada ? [250, 210, 120] : fundo;
      png.data[i] = c[0];
      png.data[i + 1] = c[1];
      png.data[i + 2] = c[2];
      png.data[i + 3] = 255;
    }
  }
  const dados = PNG.sync.write(png);
  if (cacheLadrilhos.size > 2000) cacheLadrilhos.clear();
  cacheLadrilhos.set(chave, dados);
  return dados;
}

/** A foto de um motorista: um quadrado colorido de 96 px (cor pelo id). */
export function fotoMotorista(motId: number): Buffer {
  const png = new PNG({ width: 96, height: 96 });
  const cor = [(motId * 53) % 200, (motId * 97) % 200, 160];
  for (let i = 0; i < 96 * 96; i++) {
    png.data[i * 4] = cor[0];
    png.data[i * 4 + 1] = cor[1];
    png.data[i * 4 + 2] = cor[2];
    png.data[i * 4 + 3] = 255;
  }
  return PNG.sync.write(png);
}
