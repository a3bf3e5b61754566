// Salvar uma viagem (salvar_viagem.php): criar com código novo ou alterar pelo via_id, com as
// paradas casadas pelo vpr_id (as feitas continuam feitas), na ordem recebida.
import { Recusa, int, num, txt } from '../envelope';
import { novoId } from '../loja';
import { agora, dataHora } from '../relogio';
import { motoristas, pode, type UsuarioDemo } from '../demo/usuarios';
import { veiculos, type VeiculoDemo } from '../demo/frota';
import { viagens, paradas, type ParadaDemo, type ViagemDemo } from '../demo/viagens';
import { ehDono } from './acesso';
import { KM_MAXIMO, centavosArredondados, reais } from './comum';
import { podeVerVeiculo } from './veiculos';
import { conferirPodeRodar, exigirDono, viagemDoUsuario } from './viagens';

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

function valorNaoNegativo(v: unknown, nome: string): number {
  if (v === null || v === undefined || v === '') return 0;
  return reais(centavosArredondados(v, `Confira o ${nome}.`));
}

/** Caminhão ativo da empresa que quem salva enxerga (o motorista, só o dele). */
function veiculoParaViagem(u: UsuarioDemo, veiId: unknown): VeiculoDemo {
  const id = int(veiId);
  const vei = id === null ? undefined : veiculos().find((x) => x.vei_id === id);
  if (!vei || !podeVerVeiculo(u, vei) || !vei.vei_ativo) throw new Recusa('Caminhão não encontrado.');
  return vei;
}

/**
 * Na alteração, o caminhão que a viagem já tem continua aceito mesmo desativado depois; trocar por
 * outro só com a viagem planejada, e por um ativo.
 */
function veiculoDaAlteracao(u: UsuarioDemo, corpo: Corpo, v: ViagemDemo): VeiculoDemo | undefined {
  if (!('vei_id' in corpo) || int(corpo.vei_id) === v.vei_id) return undefined;
  const vei = veiculoParaViagem(u, corpo.vei_id);
  if (v.via_status !== 'PLANEJADA')
    throw new Recusa('O caminhão só pode ser trocado com a viagem planejada.');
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

/** Paradas de uma viagem: bem mais que qualquer roteiro de verdade, e a lista não cresce sem fim. */
export const MAXIMO_PARADAS = 100;

interface ParadaPedida {
  id: number | null;
  tipo: string;
  local: string;
  endereco: string;
  lat: number | null;
  lng: number | null;
  observacao: string;
}

/** Lê e confere as paradas pedidas (as de vpr_id têm de ser desta viagem), sem gravar nada. */
function lerParadas(bruto: unknown, viaId: number | null): ParadaPedida[] {
  if (bruto === undefined || bruto === null) return [];
  if (!Array.isArray(bruto)) throw new Recusa('Paradas inválidas.', 422);
  if (bruto.length > MAXIMO_PARADAS)
    throw new Recusa(`Uma viagem pode ter no máximo ${MAXIMO_PARADAS} paradas.`, 422);
  const pedidas = bruto.map((item, i) => {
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
  const daViagem = new Set(
    paradas()
      .filter((p) => p.via_id === viaId)
      .map((p) => p.vpr_id),
  );
  if (pedidas.some((p) => p.id !== null && !daViagem.has(p.id))) throw new Recusa('Parada não encontrada.');
  return pedidas;
}

/** Grava as paradas já conferidas: as de vpr_id conhecido mudam (a marca de feita fica), as novas entram, as que faltam saem. */
function gravarParadas(viaId: number, pedidas: ParadaPedida[]): void {
  const todas = paradas();
  const atuais = todas.filter((p) => p.via_id === viaId);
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

const TEXTOS: Array<[keyof ViagemDemo & string, number]> = [
  ['via_destino_endereco', 200],
  ['via_cliente', 120],
  ['via_carga_descricao', 150],
  ['via_observacao', 2000],
];

/**
 * Os campos que vieram no pedido, conferidos; o que não veio não muda (a entrada guiada manda
 * poucas chaves). Frete e adiantamento só de quem pode ver os valores das viagens.
 */
function camposPedidos(u: UsuarioDemo, corpo: Corpo, atual: ViagemDemo | null): Partial<ViagemDemo> {
  const campos: Partial<ViagemDemo> = {};
  for (const [chave, nome] of [
    ['via_origem', 'Informe a origem.'],
    ['via_destino', 'Informe o destino.'],
  ] as const) {
    if (!atual || chave in corpo) {
      const t = corte(corpo[chave], 120);
      if (!t) throw new Recusa(nome);
      campos[chave] = t;
    }
  }
  for (const [chave, max] of TEXTOS)
    if (chave in corpo) Object.assign(campos, { [chave]: corte(corpo[chave], max) });
  if ('via_destino_lat' in corpo || 'via_destino_lng' in corpo) {
    const lat = coordenada(corpo.via_destino_lat, 90);
    const lng = coordenada(corpo.via_destino_lng, 180);
    campos.via_destino_lat = lat !== null && lng !== null ? lat : null;
    campos.via_destino_lng = lat !== null && lng !== null ? lng : null;
  }
  if ('via_carga_peso_kg' in corpo) {
    const peso = num(corpo.via_carga_peso_kg);
    if (peso !== null && (peso < 0 || peso > 200000)) throw new Recusa('Confira o peso da carga.');
    campos.via_carga_peso_kg = peso;
  }
  if ('via_previsao_saida' in corpo) campos.via_previsao_saida = dataOuNulo(corpo.via_previsao_saida);
  if ('via_previsao_chegada' in corpo) campos.via_previsao_chegada = dataOuNulo(corpo.via_previsao_chegada);
  const saida = 'via_previsao_saida' in campos ? campos.via_previsao_saida : atual?.via_previsao_saida;
  const chegada =
    'via_previsao_chegada' in campos ? campos.via_previsao_chegada : atual?.via_previsao_chegada;
  if (saida && chegada && chegada < saida)
    throw new Recusa('A previsão de chegada deve ser depois da saída.');
  if (pode(u, 'viagens_valores')) {
    if ('via_valor_frete' in corpo) campos.via_valor_frete = valorNaoNegativo(corpo.via_valor_frete, 'frete');
    if ('via_valor_adiantamento' in corpo)
      campos.via_valor_adiantamento = valorNaoNegativo(corpo.via_valor_adiantamento, 'adiantamento');
  }
  return campos;
}

function kmOuNulo(v: unknown): number | null {
  const km = int(v);
  if (km !== null && (km < 0 || km > KM_MAXIMO)) throw new Recusa('Confira o km de saída.');
  return km;
}

/** A comissão muda só por quem gerencia e vê os valores; o eco do formulário não mexe em nada. */
function comissaoPedida(u: UsuarioDemo, corpo: Corpo): number | undefined {
  if (!ehDono(u) || !pode(u, 'viagens_valores') || !('via_comissao_pct' in corpo)) return undefined;
  const pct = num(corpo.via_comissao_pct);
  return pct !== null && pct >= 0 && pct <= 100 ? pct : undefined;
}

export interface ViagemSalva {
  id: number;
  mensagem: string;
}

/**
 * Altera uma viagem: só gestor e autônomo. Tudo é conferido antes de gravar o primeiro campo. O
 * km de saída é da ação de iniciar: o formulário o devolve como leu, e esse eco nunca apaga o km
 * que o motorista registrou depois.
 */
function alterarViagem(u: UsuarioDemo, corpo: Corpo): ViagemSalva {
  const v = viagemDoUsuario(u, corpo.via_id);
  exigirDono(u);
  if (v.via_status === 'CANCELADA') throw new Recusa('Esta viagem foi cancelada.');
  const vei = veiculoDaAlteracao(u, corpo, v);
  const campos = camposPedidos(u, corpo, v);
  const pedidas = 'paradas' in corpo ? lerParadas(corpo.paradas, v.via_id) : null;
  const comissao = comissaoPedida(u, corpo);

  Object.assign(v, campos);
  if (vei) v.vei_id = vei.vei_id;
  if (comissao !== undefined) v.via_comissao_pct = comissao;
  if (pedidas) gravarParadas(v.via_id, pedidas);
  return { id: v.via_id, mensagem: 'Viagem atualizada!' };
}

/** Cria uma viagem: gestor, autônomo ou motorista (no caminhão que ele enxerga). */
function criarViagem(u: UsuarioDemo, corpo: Corpo): ViagemSalva {
  const vei = veiculoParaViagem(u, corpo.vei_id);
  const campos = camposPedidos(u, corpo, null);
  const pedidas = 'paradas' in corpo ? lerParadas(corpo.paradas, null) : null;
  const status = txt(corpo.via_status) === 'PLANEJADA' ? 'PLANEJADA' : 'EM_ANDAMENTO';
  const motId = motoristaDaViagem(u, corpo, vei);
  const km = status === 'EM_ANDAMENTO' ? kmOuNulo(corpo.via_km_inicial) : null;
  const id = novoId();
  const agoraTxt = dataHora(agora());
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
    ...campos,
  };
  // Uma segunda viagem rodando no mesmo caminhão (ou com o mesmo motorista) é recusada.
  if (status === 'EM_ANDAMENTO') conferirPodeRodar(v);
  viagens().push(v);
  if (pedidas) gravarParadas(id, pedidas);
  if (km !== null && km > (vei.vei_km ?? 0)) vei.vei_km = km;
  return { id, mensagem: status === 'EM_ANDAMENTO' ? 'Viagem iniciada!' : 'Viagem planejada!' };
}

export function salvarViagem(u: UsuarioDemo, corpo: Corpo): ViagemSalva {
  if (!ehDono(u) && u.mot_id === null) throw new Recusa('Você não pode cadastrar viagens.', 403);
  return ehAlteracao(corpo) ? alterarViagem(u, corpo) : criarViagem(u, corpo);
}

export const ehAlteracao = (corpo: Corpo) => corpo.via_id !== undefined && corpo.via_id !== null;
