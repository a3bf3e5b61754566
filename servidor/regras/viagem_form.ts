// Salvar uma viagem (salvar_viagem.php): criar com código novo ou alterar pelo via_id, com as
// paradas casadas pelo vpr_id (as feitas continuam feitas), na ordem recebida.
import { Recusa, int, num, txt } from '../envelope';
import { novoId } from '../loja';
import { agora, dataHora } from '../relogio';
import { motoristas, type UsuarioDemo } from '../demo/usuarios';
import { veiculos, type VeiculoDemo } from '../demo/frota';
import { viagens, paradas, type ParadaDemo, type ViagemDemo } from '../demo/viagens';
import { ehDono } from './acesso';
import { conferirPodeRodar, viagemDoUsuario } from './viagens';

type Corpo = Record<string, unknown>;

const corte = (v: unknown, n: number) => txt(v).slice(0, n);

/** Texto de data "yyyy-MM-dd HH:mm:ss" válido, ou null. */
function dataOuNulo(v: unknown): string | null {
  const t = txt(v);
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t) ? t : null;
}

function coordenada(v: unknown, limite: number): number | null {
  const n = num(v);
  return n !== null && Math.abs(n) <= limite ? n : null;
}

function valorNaoNegativo(v: unknown, max: number, nome: string): number {
  const n = num(v) ?? 0;
  if (n < 0 || n > max) throw new Recusa(`Confira o ${nome}.`);
  return Math.round(n * 100) / 100;
}

/** O caminhão tem de ser da empresa de quem salva e estar ativo. */
function veiculoDaEmpresa(u: UsuarioDemo, veiId: unknown): VeiculoDemo {
  const id = int(veiId);
  const vei = id === null ? undefined : veiculos().find((x) => x.vei_id === id);
  if (!vei || vei.emp_id !== u.emp_id || !vei.vei_ativo) throw new Recusa('Caminhão não encontrado.');
  return vei;
}

/** Motorista da viagem nova: o do pedido (da empresa), o do usuário motorista ou o habitual do caminhão. */
function motoristaDaViagem(u: UsuarioDemo, corpo: Corpo, vei: VeiculoDemo): number | null {
  if (!ehDono(u)) return u.mot_id;
  const pedido = int(corpo.mot_id);
  if (pedido !== null) {
    const m = motoristas().find((x) => x.mot_id === pedido && x.emp_id === u.emp_id && x.mot_ativo);
    if (!m) throw new Recusa('Motorista não encontrado.');
    return m.mot_id;
  }
  return u.mot_id ?? vei.mot_id;
}

interface ParadaPedida {
  id: number | null;
  tipo: string;
  local: string;
  endereco: string;
  lat: number | null;
  lng: number | null;
  observacao: string;
}

function lerParadas(bruto: unknown): ParadaPedida[] {
  if (bruto === undefined || bruto === null) return [];
  if (!Array.isArray(bruto)) throw new Recusa('Paradas inválidas.', 422);
  return bruto.map((item, i) => {
    const p = (typeof item === 'object' && item !== null ? item : {}) as Corpo;
    const local = corte(p.vpr_local, 120);
    if (!local) throw new Recusa(`Informe a cidade da ${i + 1}ª parada.`);
    const lat = coordenada(p.vpr_lat, 90);
    const lng = coordenada(p.vpr_lng, 180);
    return {
      id: int(p.vpr_id),
      tipo: corte(p.vpr_tipo, 20) || 'ENTREGA',
      local,
      endereco: corte(p.vpr_endereco, 200),
      lat: lat !== null && lng !== null ? lat : null,
      lng: lat !== null && lng !== null ? lng : null,
      observacao: corte(p.vpr_observacao, 255),
    };
  });
}

/** Grava as paradas: as de vpr_id conhecido mudam (a marca de feita fica), as novas entram, as que faltam saem. */
function gravarParadas(viaId: number, pedidas: ParadaPedida[]): void {
  const todas = paradas();
  const atuais = todas.filter((p) => p.via_id === viaId);
  for (const p of pedidas) {
    if (p.id !== null && !atuais.some((a) => a.vpr_id === p.id)) throw new Recusa('Parada não encontrada.');
  }
  const ficam = new Set(pedidas.map((p) => p.id).filter((id): id is number => id !== null));
  for (let i = todas.length - 1; i >= 0; i--) {
    if (todas[i].via_id === viaId && !ficam.has(todas[i].vpr_id)) todas.splice(i, 1);
  }
  pedidas.forEach((p, i) => {
    const campos = {
      vpr_ordem: i + 1,
      vpr_tipo: p.tipo,
      vpr_local: p.local,
      vpr_endereco: p.endereco,
      vpr_lat: p.lat,
      vpr_lng: p.lng,
      vpr_observacao: p.observacao,
    };
    const existente = p.id === null ? undefined : atuais.find((a) => a.vpr_id === p.id);
    if (existente) Object.assign(existente, campos);
    else {
      const nova: ParadaDemo = {
        vpr_id: novoId(),
        via_id: viaId,
        vpr_previsao: null,
        vpr_concluida_em: null,
        ...campos,
      };
      todas.push(nova);
    }
  });
}

/** Os campos comuns à criação e à alteração. */
function camposComuns(corpo: Corpo): Partial<ViagemDemo> {
  const origem = corte(corpo.via_origem, 120);
  const destino = corte(corpo.via_destino, 120);
  if (!origem) throw new Recusa('Informe a origem.');
  if (!destino) throw new Recusa('Informe o destino.');
  const lat = coordenada(corpo.via_destino_lat, 90);
  const lng = coordenada(corpo.via_destino_lng, 180);
  const peso = num(corpo.via_carga_peso_kg);
  if (peso !== null && (peso < 0 || peso > 200000)) throw new Recusa('Confira o peso da carga.');
  const saida = dataOuNulo(corpo.via_previsao_saida);
  const chegada = dataOuNulo(corpo.via_previsao_chegada);
  if (saida && chegada && chegada < saida)
    throw new Recusa('A previsão de chegada deve ser depois da saída.');
  const campos: Partial<ViagemDemo> = {
    via_origem: origem,
    via_destino: destino,
    via_destino_endereco: corte(corpo.via_destino_endereco, 200),
    via_destino_lat: lat !== null && lng !== null ? lat : null,
    via_destino_lng: lat !== null && lng !== null ? lng : null,
    via_cliente: corte(corpo.via_cliente, 120),
    via_carga_descricao: corte(corpo.via_carga_descricao, 150),
    via_carga_peso_kg: peso,
    via_observacao: corte(corpo.via_observacao, 2000),
  };
  // A entrada guiada não manda estas chaves: o que não veio não muda.
  if ('via_valor_frete' in corpo)
    campos.via_valor_frete = valorNaoNegativo(corpo.via_valor_frete, 9999999.99, 'frete');
  if ('via_valor_adiantamento' in corpo)
    campos.via_valor_adiantamento = valorNaoNegativo(
      corpo.via_valor_adiantamento,
      9999999.99,
      'adiantamento',
    );
  if ('via_previsao_saida' in corpo) campos.via_previsao_saida = saida;
  if ('via_previsao_chegada' in corpo) campos.via_previsao_chegada = chegada;
  return campos;
}

function kmOuNulo(v: unknown): number | null {
  const km = int(v);
  if (km !== null && (km < 0 || km > 9999999)) throw new Recusa('Confira o km de saída.');
  return km;
}

export interface ViagemSalva {
  id: number;
  mensagem: string;
}

export function salvarViagem(u: UsuarioDemo, corpo: Corpo): ViagemSalva {
  if (!ehDono(u) && u.mot_id === null) throw new Recusa('Você não pode cadastrar viagens.', 403);
  const vei = veiculoDaEmpresa(u, corpo.vei_id);
  const comuns = camposComuns(corpo);
  const pedidas = 'paradas' in corpo ? lerParadas(corpo.paradas) : null;

  if (corpo.via_id !== undefined && corpo.via_id !== null) {
    const v = viagemDoUsuario(u, corpo.via_id);
    if (v.via_status === 'CANCELADA') throw new Recusa('Esta viagem foi cancelada.');
    if (vei.vei_id !== v.vei_id && v.via_status !== 'PLANEJADA')
      throw new Recusa('O caminhão só pode ser trocado com a viagem planejada.');
    Object.assign(v, comuns, { vei_id: vei.vei_id });
    if ('via_km_inicial' in corpo) v.via_km_inicial = kmOuNulo(corpo.via_km_inicial);
    if ('via_comissao_pct' in corpo) {
      const pct = num(corpo.via_comissao_pct);
      if (pct !== null && pct >= 0 && pct <= 100) v.via_comissao_pct = pct;
    }
    if (pedidas) gravarParadas(v.via_id, pedidas);
    return { id: v.via_id, mensagem: 'Viagem atualizada!' };
  }

  const status = txt(corpo.via_status) === 'PLANEJADA' ? 'PLANEJADA' : 'EM_ANDAMENTO';
  const motId = motoristaDaViagem(u, corpo, vei);
  const id = novoId();
  const agoraTxt = dataHora(agora());
  const km = status === 'EM_ANDAMENTO' ? kmOuNulo(corpo.via_km_inicial) : null;
  const v: ViagemDemo = {
    via_id: id,
    emp_id: u.emp_id,
    mot_id: motId,
    vei_id: vei.vei_id,
    usr_id: u.id,
    via_codigo: `VG-${String(id).padStart(4, '0')}`,
    via_status: status,
    via_origem: '',
    via_destino: '',
    via_destino_endereco: '',
    via_destino_lat: null,
    via_destino_lng: null,
    via_previsao_saida: null,
    via_previsao_chegada: null,
    via_data_saida: status === 'EM_ANDAMENTO' ? agoraTxt : null,
    via_data_chegada: null,
    via_km_inicial: km,
    via_km_final: null,
    via_cliente: '',
    via_carga_descricao: '',
    via_carga_peso_kg: null,
    via_valor_frete: 0,
    via_valor_adiantamento: 0,
    via_comissao_pct: motoristas().find((m) => m.mot_id === motId)?.mot_comissao_pct ?? 0,
    via_observacao: '',
    via_criado_em: agoraTxt,
    ...comuns,
  };
  // Uma segunda viagem rodando no mesmo caminhão (ou com o mesmo motorista) é recusada.
  if (status === 'EM_ANDAMENTO') conferirPodeRodar(v);
  viagens().push(v);
  if (pedidas) gravarParadas(id, pedidas);
  if (km !== null && km > (vei.vei_km ?? 0)) vei.vei_km = km;
  return { id, mensagem: status === 'EM_ANDAMENTO' ? 'Viagem iniciada!' : 'Viagem planejada!' };
}
