// Viagens da demonstração: todas as situações para a empresa 1 (gestor e motoristas), o autônomo
// (empresa 2) e a outra empresa (3), com paradas, notas fiscais e recebimentos.
import { tabela } from '../loja';
import { diasAtras } from '../relogio';
import { complementosUsuario, type UsuarioDemo } from './usuarios';
import { veiculos } from './frota';

/**
 * viagemEmAndamentoDoMotorista compares against the literal 'EM_ANDAMENTO', so renaming that value
 * means changing the lookup and the seed together.
 */
export type StatusViagem = 'PLANEJADA' | 'EM_ANDAMENTO' | 'CONCLUIDA' | 'CANCELADA';

export interface ViagemDemo {
  via_id: number;
  emp_id: number;
  mot_id: number | null;
  vei_id: number | null;
  /** Quem cadastrou. */
  usr_id: number | null;
  via_codigo: string;
  via_status: StatusViagem;
  via_origem: string;
  via_destino: string;
  via_destino_endereco: string;
  /**
   * Null when the address has no coordinates, as in trip 502. viagemAtiva passes the null on
   * unchanged, so its reader has to cope with a destination that has only text.
   */
  via_destino_lat: number | null;
  via_destino_lng: number | null;
  via_previsao_saida: string | null;
  via_previsao_chegada: string | null;
  /**
   * Follows the status in the seed: departure and via_km_inicial are filled once a trip has
   * started, arrival and via_km_final only when it is CONCLUIDA. PLANEJADA and CANCELADA trips
   * keep all four null.
   */
  via_data_saida: string | null;
  via_data_chegada: string | null;
  via_km_inicial: number | null;
  via_km_final: number | null;
  via_cliente: string;
  via_carga_descricao: string;
  via_carga_peso_kg: number | null;
  via_valor_frete: number;
  /**
   * Not read by recebidoDaViagem, which sums receipts only. The 1500 advance of trip 501 is also
   * receipt 874, so adding this field to that sum would count it twice.
   */
  via_valor_adiantamento: number;
  /**
   * Kept on the trip, apart from the driver's mot_comissao_pct. The seed keeps the two equal (8
   * for driver 15, 12 for driver 12), so change both when editing one.
   */
  via_comissao_pct: number;
  via_observacao: string;
  via_criado_em: string;
}

/**
 * Has no emp_id, and neither do NfeDemo and RecebimentoDemo: the company is known only through the
 * trip that via_id points to.
 */
export interface ParadaDemo {
  vpr_id: number;
  via_id: number;
  /**
   * Position in the route, starting at 1 within each trip in the seed. paradasDaViagem sorts by it
   * and breaks ties by vpr_id, so a repeated number still gives a stable order.
   */
  vpr_ordem: number;
  /**
   * A free string, but viagemAtiva counts only the exact value 'ENTREGA' as a delivery. Other
   * values, such as 'COLETA' and 'PARADA', still show up among the pending stops.
   */
  vpr_tipo: string;
  vpr_local: string;
  vpr_endereco: string;
  vpr_lat: number | null;
  vpr_lng: number | null;
  vpr_observacao: string;
  vpr_previsao: string | null;
  /**
   * Null means pending. viagemAtiva tests with === null, so a row that left the key undefined
   * would pass for a completed stop; the `parada` template supplies the null.
   */
  vpr_concluida_em: string | null;
}

export interface NfeDemo {
  vnf_id: number;
  via_id: number;
  vnf_numero: string | null;
  vnf_criado_em: string;
  /** "pdf" ou "foto". */
  tipo: string;
  usr_id: number;
  /** Conteúdo guardado (a semente guarda nada: o servidor gera uma imagem de exemplo). */
  arquivo: { tipo: string; dados: Buffer } | null;
}

/**
 * A trip can have several receipts or none; what was received is their sum, never a total stored
 * on the trip.
 */
export interface RecebimentoDemo {
  rec_id: number;
  via_id: number;
  valor: number;
  data: string;
  usr_id: number;
}

/**
 * Leaves out the fields that have no sensible blank (ids, code, status, origin, destination,
 * planned departure, freight, commission, creation), so the compiler demands them in each row. It
 * must be spread first, or its blanks would overwrite the row's values.
 */
const vazia = {
  via_destino_endereco: '',
  via_destino_lat: null,
  via_destino_lng: null,
  via_previsao_chegada: null,
  via_data_saida: null,
  via_data_chegada: null,
  via_km_inicial: null,
  via_km_final: null,
  via_cliente: '',
  via_carga_descricao: '',
  via_carga_peso_kg: null,
  via_valor_adiantamento: 0,
  via_observacao: '',
};

/**
 * Given as a function so the dates are worked out when the seed is built, relative to that day; a
 * negative argument to diasAtras is a future day, so diasAtras(-2) is two days ahead. The via_id
 * values are repeated by hand in the stops, invoices and receipts below. Keep at most one
 * EM_ANDAMENTO trip per driver, because the lookup takes the first it finds.
 */
export const viagens = tabela<ViagemDemo>('viagens', () => [
  // Empresa 1: a viagem em andamento do Marcos (viajando@), caminhão 102.
  {
    ...vazia,
    via_id: 501,
    emp_id: 1,
    mot_id: 12,
    vei_id: 102,
    usr_id: 1,
    via_codigo: 'VG-0501',
    via_status: 'EM_ANDAMENTO',
    via_origem: 'Belo Horizonte - MG',
    via_destino: 'São Paulo - SP',
    via_destino_endereco: 'Av. Marginal Tietê, 2000 - Vila Guilherme',
    via_destino_lat: -23.5125,
    via_destino_lng: -46.6069,
    via_previsao_saida: diasAtras(1, '06:00:00'),
    via_previsao_chegada: diasAtras(-1, '18:00:00'),
    via_data_saida: diasAtras(1, '06:30:00'),
    via_km_inicial: 310100,
    via_cliente: 'Atacadão Paulista',
    via_carga_descricao: 'Bebidas',
    via_carga_peso_kg: 24000,
    via_valor_frete: 8500,
    via_valor_adiantamento: 1500,
    via_comissao_pct: 12,
    via_criado_em: diasAtras(3),
  },
  // João (motorista@), caminhão 101: uma planejada e uma concluída com frete a receber.
  {
    ...vazia,
    via_id: 502,
    emp_id: 1,
    mot_id: 11,
    vei_id: 101,
    usr_id: 1,
    via_codigo: 'VG-0502',
    via_status: 'PLANEJADA',
    via_origem: 'Contagem - MG',
    via_destino: 'Rio de Janeiro - RJ',
    via_destino_endereco: 'Rua Bela, 1100 - São Cristóvão',
    via_previsao_saida: diasAtras(-2, '07:00:00'),
    via_previsao_chegada: diasAtras(-3, '12:00:00'),
    via_cliente: 'Mercado Carioca',
    via_carga_descricao: 'Eletrodomésticos',
    via_carga_peso_kg: 12000,
    via_valor_frete: 6200,
    via_comissao_pct: 10,
    via_criado_em: diasAtras(2),
  },
  {
    ...vazia,
    via_id: 503,
    emp_id: 1,
    mot_id: 11,
    vei_id: 101,
    usr_id: 1,
    via_codigo: 'VG-0503',
    via_status: 'CONCLUIDA',
    via_origem: 'Belo Horizonte - MG',
    via_destino: 'Vitória - ES',
    via_destino_endereco: 'Rod. do Contorno, km 5 - Cariacica',
    via_destino_lat: -20.3155,
    via_destino_lng: -40.3128,
    via_previsao_saida: diasAtras(10, '05:00:00'),
    via_previsao_chegada: diasAtras(9, '15:00:00'),
    via_data_saida: diasAtras(10, '05:20:00'),
    via_data_chegada: diasAtras(9, '16:10:00'),
    via_km_inicial: 181800,
    via_km_final: 182340,
    via_cliente: 'Porto Seco Capixaba',
    via_carga_descricao: 'Minério ensacado',
    via_carga_peso_kg: 30000,
    via_valor_frete: 7000,
    via_comissao_pct: 10,
    via_criado_em: diasAtras(12),
  },
  // Concluída e já recebida por inteiro (lista "a receber" não mostra).
  {
    ...vazia,
    via_id: 504,
    emp_id: 1,
    mot_id: 12,
    vei_id: 102,
    usr_id: 1,
    via_codigo: 'VG-0504',
    via_status: 'CONCLUIDA',
    via_origem: 'Betim - MG',
    via_destino: 'Goiânia - GO',
    via_previsao_saida: diasAtras(20, '06:00:00'),
    via_data_saida: diasAtras(20, '06:00:00'),
    via_data_chegada: diasAtras(19, '19:00:00'),
    via_km_inicial: 309200,
    via_km_final: 310100,
    via_cliente: 'Distribuidora Goiana',
    via_carga_descricao: 'Cimento',
    via_carga_peso_kg: 28000,
    via_valor_frete: 5400,
    via_comissao_pct: 12,
    via_criado_em: diasAtras(22),
  },
  {
    ...vazia,
    via_id: 505,
    emp_id: 1,
    mot_id: 11,
    vei_id: 101,
    usr_id: 1,
    via_codigo: 'VG-0505',
    via_status: 'CANCELADA',
    via_origem: 'Belo Horizonte - MG',
    via_destino: 'Brasília - DF',
    via_previsao_saida: diasAtras(5, '08:00:00'),
    via_cliente: 'Cliente Desistente',
    via_valor_frete: 4800,
    via_comissao_pct: 10,
    via_criado_em: diasAtras(7),
  },
  // Sérgio (restrito@, sem ver valores), caminhão 103.
  {
    ...vazia,
    via_id: 506,
    emp_id: 1,
    mot_id: 15,
    vei_id: 103,
    usr_id: 1,
    via_codigo: 'VG-0506',
    via_status: 'PLANEJADA',
    via_origem: 'Sete Lagoas - MG',
    via_destino: 'Uberlândia - MG',
    via_previsao_saida: diasAtras(-1, '09:00:00'),
    via_cliente: 'Agro Triângulo',
    via_carga_descricao: 'Fertilizante',
    via_carga_peso_kg: 13000,
    via_valor_frete: 3900,
    via_comissao_pct: 8,
    via_criado_em: diasAtras(1),
  },
  // Um motorista sem usuário (Luiz): planejada no caminhão 103.
  {
    ...vazia,
    via_id: 507,
    emp_id: 1,
    mot_id: 16,
    vei_id: 103,
    usr_id: 1,
    via_codigo: 'VG-0507',
    via_status: 'PLANEJADA',
    via_origem: 'Belo Horizonte - MG',
    via_destino: 'Salvador - BA',
    via_previsao_saida: diasAtras(-5, '05:00:00'),
    via_valor_frete: 9800,
    via_comissao_pct: 10,
    via_criado_em: diasAtras(1),
  },
  // Autônomo (empresa 2): uma concluída com recebimento parcial e uma planejada.
  {
    ...vazia,
    via_id: 601,
    emp_id: 2,
    mot_id: 21,
    vei_id: 201,
    usr_id: 4,
    via_codigo: 'VG-0601',
    via_status: 'CONCLUIDA',
    via_origem: 'Curitiba - PR',
    via_destino: 'Porto Alegre - RS',
    via_destino_endereco: 'Av. dos Estados, 1500 - Anchieta',
    via_destino_lat: -29.9897,
    via_destino_lng: -51.1772,
    via_previsao_saida: diasAtras(8, '04:00:00'),
    via_data_saida: diasAtras(8, '04:10:00'),
    via_data_chegada: diasAtras(7, '14:00:00'),
    via_km_inicial: 220150,
    via_km_final: 220900,
    via_cliente: 'Ceasa Gaúcha',
    via_carga_descricao: 'Hortifruti',
    via_carga_peso_kg: 22000,
    via_valor_frete: 6800,
    via_comissao_pct: 0,
    via_criado_em: diasAtras(9),
  },
  {
    ...vazia,
    via_id: 602,
    emp_id: 2,
    mot_id: 21,
    vei_id: 201,
    usr_id: 4,
    via_codigo: 'VG-0602',
    via_status: 'PLANEJADA',
    via_origem: 'Curitiba - PR',
    via_destino: 'Florianópolis - SC',
    via_previsao_saida: diasAtras(-1, '06:00:00'),
    via_valor_frete: 3100,
    via_comissao_pct: 0,
    via_criado_em: diasAtras(1),
  },
  // Outra empresa (3): nunca aparece para as empresas 1 e 2.
  {
    ...vazia,
    via_id: 701,
    emp_id: 3,
    mot_id: 31,
    vei_id: 301,
    usr_id: 8,
    via_codigo: 'VG-0701',
    via_status: 'EM_ANDAMENTO',
    via_origem: 'São Paulo - SP',
    via_destino: 'Campinas - SP',
    via_previsao_saida: diasAtras(0, '07:00:00'),
    via_data_saida: diasAtras(0, '07:00:00'),
    via_km_inicial: 599900,
    via_valor_frete: 1500,
    via_comissao_pct: 10,
    via_criado_em: diasAtras(1),
  },
]);

/**
 * Starts a stop as pending and without coordinates. Spread it before the row's own keys, so that a
 * completed stop can replace the null in vpr_concluida_em.
 */
const parada = {
  vpr_lat: null,
  vpr_lng: null,
  vpr_observacao: '',
  vpr_previsao: null,
  vpr_concluida_em: null,
};

/**
 * Trip 501 covers the mixed case that viagemAtiva has to handle: a completed COLETA, a pending
 * ENTREGA and a pending PARADA without address or coordinates.
 */
export const paradas = tabela<ParadaDemo>('viagem_paradas', () => [
  {
    ...parada,
    vpr_id: 801,
    via_id: 501,
    vpr_ordem: 1,
    vpr_tipo: 'COLETA',
    vpr_local: 'Cervejaria Minas',
    vpr_endereco: 'Rod. Fernão Dias, km 490 - Betim',
    vpr_lat: -19.9678,
    vpr_lng: -44.1983,
    vpr_concluida_em: diasAtras(1, '07:40:00'),
  },
  {
    ...parada,
    vpr_id: 802,
    via_id: 501,
    vpr_ordem: 2,
    vpr_tipo: 'ENTREGA',
    vpr_local: 'Atacadão Pouso Alegre',
    vpr_endereco: 'Av. Vereador Antônio da Costa Rios, 800 - Pouso Alegre',
    vpr_lat: -22.2307,
    vpr_lng: -45.9366,
    vpr_observacao: 'Descarga pela doca 3',
    vpr_previsao: diasAtras(0, '10:00:00'),
  },
  {
    ...parada,
    vpr_id: 803,
    via_id: 501,
    vpr_ordem: 3,
    vpr_tipo: 'PARADA',
    vpr_local: 'Posto Graal Fernão Dias',
    vpr_endereco: '',
    vpr_lat: null,
    vpr_lng: null,
    vpr_observacao: 'Pernoite',
  },
  {
    ...parada,
    vpr_id: 804,
    via_id: 503,
    vpr_ordem: 1,
    vpr_tipo: 'ENTREGA',
    vpr_local: 'Porto Seco Capixaba',
    vpr_endereco: 'Rod. do Contorno, km 5 - Cariacica',
    vpr_lat: -20.3155,
    vpr_lng: -40.3128,
    vpr_concluida_em: diasAtras(9, '15:50:00'),
  },
  {
    ...parada,
    vpr_id: 805,
    via_id: 502,
    vpr_ordem: 1,
    vpr_tipo: 'ENTREGA',
    vpr_local: 'Mercado Carioca Centro',
    vpr_endereco: 'Rua Bela, 1100 - São Cristóvão',
    vpr_lat: null,
    vpr_lng: null,
  },
  {
    ...parada,
    vpr_id: 806,
    via_id: 502,
    vpr_ordem: 2,
    vpr_tipo: 'ENTREGA',
    vpr_local: 'Mercado Carioca Barra',
    vpr_endereco: 'Av. das Américas, 5000 - Barra da Tijuca',
    vpr_lat: -23.0004,
    vpr_lng: -43.3659,
  },
  {
    ...parada,
    vpr_id: 807,
    via_id: 601,
    vpr_ordem: 1,
    vpr_tipo: 'ENTREGA',
    vpr_local: 'Ceasa Gaúcha',
    vpr_endereco: 'Av. dos Estados, 1500 - Anchieta',
    vpr_lat: -29.9897,
    vpr_lng: -51.1772,
    vpr_concluida_em: diasAtras(7, '13:30:00'),
  },
  {
    ...parada,
    vpr_id: 808,
    via_id: 701,
    vpr_ordem: 1,
    vpr_tipo: 'ENTREGA',
    vpr_local: 'Centro de Distribuição Campinas',
    vpr_endereco: 'Rod. Anhanguera, km 100',
    vpr_lat: -22.9,
    vpr_lng: -47.06,
  },
]);

/**
 * Invoice 852 has a null vnf_numero, so code that shows or searches the number must accept its
 * absence.
 */
export const nfes = tabela<NfeDemo>('viagem_nfes', () => [
  {
    vnf_id: 851,
    via_id: 501,
    vnf_numero: '000123456',
    vnf_criado_em: diasAtras(1, '06:10:00'),
    tipo: 'foto',
    usr_id: 1,
    arquivo: null,
  },
  {
    vnf_id: 852,
    via_id: 501,
    vnf_numero: null,
    vnf_criado_em: diasAtras(1, '06:12:00'),
    tipo: 'pdf',
    usr_id: 3,
    arquivo: null,
  },
  {
    vnf_id: 853,
    via_id: 503,
    vnf_numero: '000120001',
    vnf_criado_em: diasAtras(10, '05:00:00'),
    tipo: 'foto',
    usr_id: 2,
    arquivo: null,
  },
  {
    vnf_id: 854,
    via_id: 701,
    vnf_numero: '999',
    vnf_criado_em: diasAtras(0, '07:00:00'),
    tipo: 'foto',
    usr_id: 8,
    arquivo: null,
  },
]);

/**
 * Partial and full payments side by side: trip 503 has 3000 of 7000 (4000 open), trip 601 has 2000
 * of 6800 (4800 open) and trip 504 has its whole 5400. The slice keeps only the day part of the
 * date.
 */
export const recebimentos = tabela<RecebimentoDemo>('viagem_recebimentos', () => [
  { rec_id: 871, via_id: 503, valor: 3000, data: diasAtras(8).slice(0, 10), usr_id: 1 },
  { rec_id: 872, via_id: 504, valor: 5400, data: diasAtras(15).slice(0, 10), usr_id: 1 },
  { rec_id: 873, via_id: 601, valor: 2000, data: diasAtras(6).slice(0, 10), usr_id: 4 },
  { rec_id: 874, via_id: 501, valor: 1500, data: diasAtras(1).slice(0, 10), usr_id: 1 },
]);

/** Paradas da viagem na ordem do roteiro. */
export function paradasDaViagem(viaId: number): ParadaDemo[] {
  // filter returns a new array, so the in-place sort does not reorder the table itself. The stops
  // inside are the same objects that paradas() gave, not copies. A trip without stops yields an
  // empty array.
  return paradas()
    .filter((p) => p.via_id === viaId)
    .sort((a, b) => a.vpr_ordem - b.vpr_ordem || a.vpr_id - b.vpr_id);
}

/** Soma do que já entrou do frete. */
export function recebidoDaViagem(viaId: number): number {
  // Starts from 0, so a trip without receipts, or an id that does not exist, gives 0 rather than
  // an error.
  const total = recebimentos()
    .filter((r) => r.via_id === viaId)
    .reduce((s, r) => s + r.valor, 0);
  // Rounds to cents to drop floating-point residue: 0.1 + 0.2 adds up to 0.30000000000000004 and
  // comes back as 0.3.
  return Math.round(total * 100) / 100;
}

/** A viagem em andamento do motorista do usuário, se houver. */
export function viagemEmAndamentoDoMotorista(motId: number | null): ViagemDemo | undefined {
  // Needed because mot_id can be null on a trip as well: without this exit, a user with no driver
  // record would match a trip in progress that has no driver.
  if (motId === null) return undefined;
  // Takes the first match in table order and does not look at the company; viagemAtiva checks that
  // afterwards.
  return viagens().find((v) => v.mot_id === motId && v.via_status === 'EM_ANDAMENTO');
}

/** `viagem_ativa` do registro do usuário, nas chaves sem prefixo. */
export function viagemAtiva(u: UsuarioDemo): Record<string, unknown> | null {
  const v = viagemEmAndamentoDoMotorista(u.mot_id);
  // Driver ids are matched without the company, so a trip belonging to another emp_id is dropped
  // here and the user gets null, the same answer as having no trip in progress.
  if (!v || v.emp_id !== u.emp_id) return null;
  const lista = paradasDaViagem(v.via_id);
  // Stops of every type, still in route order because filter preserves it. For trip 501 these are
  // 802 and 803.
  const pendentes = lista.filter((p) => p.vpr_concluida_em === null);
  const entregas = lista.filter((p) => p.vpr_tipo === 'ENTREGA');
  // An index within the deliveries, not within the whole route. In trip 501, stop 802 has
  // vpr_ordem 2 but is the first delivery, so the index is 0 and `numero` becomes 1.
  const proximaIdx = entregas.findIndex((p) => p.vpr_concluida_em === null);
  // Compared with >= 0 because index 0 is a valid delivery and findIndex gives -1 for none.
  // `proxima` is then null when there are no intermediate deliveries or all are done, leaving just
  // the final destination.
  const proxima = proximaIdx >= 0 ? entregas[proximaIdx] : null;
  // Falls back to an empty string when no vehicle matches, so `placa` is not left undefined.
  const placa = veiculos().find((x) => x.vei_id === v.vei_id)?.vei_placa ?? '';
  // Trip 501 gives total 2 (stop 802 plus the final destination), proxima number 1 and two pending
  // stops. The final destination is in the total but never in `proxima` or `paradas_pendentes`,
  // which come from the stops alone.
  return {
    via_id: v.via_id,
    placa,
    origem: v.via_origem,
    destino: v.via_destino,
    destino_endereco: v.via_destino_endereco,
    destino_lat: v.via_destino_lat,
    destino_lng: v.via_destino_lng,
    entregas: {
      // O destino final é a última entrega.
      total: entregas.length + 1,
      proxima: proxima
        ? {
            numero: proximaIdx + 1,
            local: proxima.vpr_local,
            endereco: proxima.vpr_endereco,
            lat: proxima.vpr_lat,
            lng: proxima.vpr_lng,
            observacao: proxima.vpr_observacao,
          }
        : null,
    },
    paradas_pendentes: pendentes.map((p) => ({
      local: p.vpr_local,
      endereco: p.vpr_endereco,
      lat: p.vpr_lat,
      lng: p.vpr_lng,
    })),
  };
}

// Runs when this module loads; until then registroUsuario leaves viagem_ativa null. Registering
// here lets usuarios.ts use trips without importing this module, which already imports it. The
// callback runs each time a record is built, so it reflects the trip's status at that moment.
complementosUsuario.push((u, registro) => {
  registro.viagem_ativa = viagemAtiva(u);
});
