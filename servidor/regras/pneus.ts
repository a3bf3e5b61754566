// Pneus: as posições que os eixos de cada caminhão dão, os números que o app mostra (km, alertas,
// resumo) e a máquina de estados das movimentações. Tudo sai da loja, nada é guardado pronto.
import { Recusa, int, txt } from '../envelope';
import { novoId } from '../loja';
import { dataHora } from '../relogio';
import { pneus, veiculos, type PneuDemo, type StatusPneu, type VeiculoDemo } from '../demo/frota';
import { pode, usuarios, type UsuarioDemo } from '../demo/usuarios';
import { movimentacoesPneu, type MovimentacaoPneuDemo, type TipoMovimentacao } from '../demo/pneus';
import { limite } from './configuracoes';
import { decimalExato, emCentavos, reais } from './comum';
import { configEixos, podeVerVeiculo, posicoesDoVeiculo, veiculoDoUsuario } from './veiculos';

/**
 * Both limits are inclusive in registroPneu: tread equal to sulco_minimo_mm raises its alert, and
 * so does a distance equal to rodizio_km.
 */
export interface LimitesPneu {
  rodizio_km: number;
  sulco_minimo_mm: number;
}

/** Os limites de alerta dos pneus que a empresa escolheu nas configurações. */
export function limitesDaEmpresa(empId: number): LimitesPneu {
  return {
    rodizio_km: limite(empId, 'pneu_rodizio_km'),
    sulco_minimo_mm: limite(empId, 'pneu_sulco_minimo_mm'),
  };
}

/**
 * A spare has eixo 0 and lado null, with its own number in ordem. On an axle, ordem is the last
 * digit of the code. The codigo is what a tyre stores in pne_posicao, while the rotulo is the text
 * written to the movement history.
 */
export interface Posicao {
  codigo: string;
  rotulo: string;
  eixo: number;
  lado: 'E' | 'D' | null;
  ordem: number;
}

/** Lê um código de posição ("2E1", "EST1") no seu eixo, lado, ordem e rótulo. */
export function lerPosicao(codigo: string, eixos: string): Posicao | null {
  // Spares are matched first because they have no axle or side: "EST2" becomes "Estepe 2" with
  // ordem 2.
  const estepe = /^EST(\d+)$/.exec(codigo);
  if (estepe) return { codigo, rotulo: `Estepe ${estepe[1]}`, eixo: 0, lado: null, ordem: Number(estepe[1]) };
  const m = /^(\d+)([ED])([12])$/.exec(codigo);
  if (!m) return null;
  const eixo = Number(m[1]);
  // The string holds one character per axle and the code counts axles from 1, so "2E1" reads
  // eixos[1]. If that character is 'D' the label is "Eixo 2 · esquerdo externo"; otherwise it
  // stops at the side. An axle beyond the end of the string is not refused here and just gets the
  // shorter label.
  const duplo = eixos[eixo - 1] === 'D';
  const lado = m[2] === 'E' ? 'esquerdo' : 'direito';
  const onde = duplo ? (m[3] === '1' ? ' externo' : ' interno') : '';
  return {
    codigo,
    rotulo: `Eixo ${eixo} · ${lado}${onde}`,
    eixo,
    lado: m[2] as 'E' | 'D',
    ordem: Number(m[3]),
  };
}

/**
 * This list decides which positions a truck has: the map draws it, and mover accepts a mounting or
 * rotation target only if its code is in it.
 */
export function posicoesDe(v: VeiculoDemo): Posicao[] {
  return posicoesDoVeiculo(v.vei_eixos, v.vei_qtd_estepes)
    .map((c) => lerPosicao(c, v.vei_eixos))
    .filter((p): p is Posicao => p !== null);
}

/**
 * Falls back to the raw code when the truck is not found or the code can't be read, so a stored
 * position still shows something. Null comes back only when there is no code.
 */
function rotuloDaPosicao(v: VeiculoDemo | undefined, codigo: string | null): string | null {
  if (!codigo) return null;
  return (v && lerPosicao(codigo, v.vei_eixos)?.rotulo) || codigo;
}

const veiculoDe = (id: number | null) => (id === null ? undefined : veiculos().find((v) => v.vei_id === id));

/** Km rodados na montagem atual (hodômetro do caminhão menos o da montagem). */
function kmDaMontagem(p: PneuDemo, v: VeiculoDemo | undefined): number {
  // The null checks are explicit because 0 is a valid odometer reading at mounting and must still
  // count.
  if (p.pne_status !== 'MONTADO' || !v || p.km_montagem === null || p.km_montagem === undefined) return 0;
  // An odometer below the mounting reading gives 0 instead of a negative distance: mounted at
  // 120000 with the truck now at 118000 counts as 0 km.
  return Math.max(0, (v.vei_km ?? 0) - p.km_montagem);
}

/** O pneu como o app lê: as chaves pne_, o caminhão e os números calculados agora. */
export function registroPneu(p: PneuDemo): Record<string, unknown> {
  const v = veiculoDe(p.vei_id);
  const limites = limitesDaEmpresa(p.emp_id);
  const montado = p.pne_status === 'MONTADO';
  // Counts from km_rodizio, which montar and rodizio both set to the truck's odometer. With the
  // truck at 130000 and km_rodizio at 100000 the result is 30000. It stays 0 for a tyre that is
  // not mounted.
  const desdeRodizio =
    montado && v && p.km_rodizio !== null && p.km_rodizio !== undefined
      ? Math.max(0, (v.vei_km ?? 0) - p.km_rodizio)
      : 0;
  // A missing measurement becomes null, which keeps alerta_sulco false: an unmeasured tyre is not
  // reported as worn.
  const sulco = p.pne_sulco_atual_mm ?? null;
  // km_total adds the closed mountings in km_acumulado to the open one. Nothing is counted twice,
  // because desmontar moves the open distance into km_acumulado and clears km_montagem in the same
  // step.
  return {
    pne_id: p.pne_id,
    pne_codigo: p.pne_codigo,
    pne_marca: p.pne_marca ?? null,
    pne_modelo: p.pne_modelo ?? null,
    pne_medida: p.pne_medida ?? null,
    pne_dot: p.pne_dot ?? null,
    pne_condicao: p.pne_condicao ?? 'NOVO',
    pne_qtd_recapagens: p.pne_qtd_recapagens ?? 0,
    pne_sulco_atual_mm: sulco,
    pne_sulco_inicial_mm: p.pne_sulco_inicial_mm ?? null,
    pne_valor_compra: p.pne_valor_compra ?? null,
    pne_data_compra: p.pne_data_compra ?? null,
    pne_status: p.pne_status,
    pne_posicao: montado ? rotuloDaPosicao(v, p.pne_posicao) : null,
    vei_id: montado ? p.vei_id : null,
    vei_placa: montado ? (v?.vei_placa ?? null) : null,
    km_total: (p.km_acumulado ?? 0) + kmDaMontagem(p, v),
    km_desde_rodizio: desdeRodizio,
    alerta_sulco: sulco !== null && sulco <= limites.sulco_minimo_mm,
    alerta_rodizio: montado && desdeRodizio >= limites.rodizio_km,
  };
}

export function pneusDaEmpresa(empId: number): PneuDemo[] {
  return pneus().filter((p) => p.emp_id === empId);
}

/**
 * A tyre of another company gets the same 404 as one that doesn't exist, so the answer doesn't
 * reveal that the id is in use.
 */
export function pneuDaEmpresa(u: UsuarioDemo, id: unknown): PneuDemo {
  const pneId = int(id);
  const p = pneId === null ? undefined : pneus().find((x) => x.pne_id === pneId && x.emp_id === u.emp_id);
  if (!p) throw new Recusa('Pneu não encontrado.', 404);
  return p;
}

export function exigirGestor(u: UsuarioDemo): void {
  if (!u.gestao) throw new Recusa('Só o gestor da frota faz isso.', 403);
}

/** O pneu pode ser visto: gestor, toda a empresa; os outros, só o montado num caminhão que veem. */
export function conferirVerPneu(u: UsuarioDemo, p: PneuDemo): void {
  // Managers pass without a company check here, so the tyre must already come from a lookup
  // limited to the company, as mover does with pneuDaEmpresa.
  if (u.gestao) return;
  const v = veiculoDe(p.vei_id);
  if (p.pne_status !== 'MONTADO' || !v || !podeVerVeiculo(u, v))
    throw new Recusa('Pneu não encontrado.', 404);
}

export function mapaDoVeiculo(u: UsuarioDemo, veiId: unknown): Record<string, unknown> {
  const v = veiculoDoUsuario(u, veiId);
  const montados = pneus().filter((p) => p.pne_status === 'MONTADO' && p.vei_id === v.vei_id);
  // Tyres are matched to positions by exact code. One whose code is not among the truck's
  // positions appears in no slot and is left out of the summary counts.
  const posicoes = posicoesDe(v).map((pos) => {
    const pneu = montados.find((p) => p.pne_posicao === pos.codigo);
    return { ...pos, lado: pos.lado ?? undefined, pneu: pneu ? registroPneu(pneu) : null };
  });
  const registros = posicoes.map((p) => p.pneu).filter((p): p is Record<string, unknown> => p !== null);
  // filter returns a new array, so the sort doesn't reorder the stored movements. Newest come
  // first, and equal dates are settled by the higher pmv_id.
  const historico = movimentacoesPneu()
    .filter((m) => m.vei_id === v.vei_id)
    .sort((a, b) => b.pmv_data.localeCompare(a.pmv_data) || b.pmv_id - a.pmv_id)
    .slice(0, 10)
    .map((m) => ({ ...m, pne_codigo: pneus().find((p) => p.pne_id === m.pne_id)?.pne_codigo ?? '' }));
  return {
    veiculo: {
      vei_id: v.vei_id,
      vei_placa: v.vei_placa,
      vei_tipo: v.vei_tipo,
      vei_km_atual: v.vei_km,
      vei_config_eixos: configEixos(v),
      vei_qtd_estepes: v.vei_qtd_estepes,
      eixos: v.vei_eixos.split(''),
    },
    limites: limitesDaEmpresa(v.emp_id),
    posicoes,
    resumo: {
      vazias: posicoes.length - registros.length,
      montados: registros.length,
      alerta_rodizio: registros.filter((p) => p.alerta_rodizio).length,
      alerta_sulco: registros.filter((p) => p.alerta_sulco).length,
      posicoes: posicoes.length,
    },
    historico,
  };
}

/** Movimentação gravada com o que o histórico mostra. */
export function registrar(
  u: UsuarioDemo,
  p: PneuDemo,
  tipo: TipoMovimentacao,
  extra: Partial<MovimentacaoPneuDemo> = {},
): void {
  // extra is spread last so it can replace any default. By default vei_id is the tyre's truck at
  // the moment of the call, so callers must mind whether they call this before or after changing
  // the tyre.
  movimentacoesPneu().push({
    pmv_id: novoId(),
    emp_id: p.emp_id,
    pne_id: p.pne_id,
    vei_id: p.vei_id,
    usr_id: u.id,
    pmv_tipo: tipo,
    pmv_data: dataHora(),
    pmv_km_rodado: null,
    pmv_sulco_mm: null,
    pmv_pressao_psi: null,
    pmv_valor: null,
    pmv_posicao_origem: null,
    pmv_posicao_destino: null,
    pmv_observacao: null,
    ...extra,
  });
}

/**
 * Número com no máximo `casas` decimais entre 0 e `max`, ou null quando veio vazio. As casas são
 * contadas no texto do número (em inteiros de 10^-casas), nunca em ponto flutuante.
 */
export function medida(
  v: unknown,
  max: number,
  casas: number,
  nome: string,
  recusa = `${nome} inválido.`,
): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = decimalExato(v, casas);
  // n is a whole number in units of 10^-casas, so the limit is scaled too: with max 40 and one
  // decimal the bound is 400, 40 passes and 40.1 (401) is refused. The rounding removes the
  // floating point error of the multiplication.
  if (n === null || n < 0 || n > Math.round(max * 10 ** casas)) {
    throw new Recusa(recusa, 422);
  }
  return n / 10 ** casas;
}

/**
 * Closes the current mounting and returns its km for the movement record. The distance must be
 * worked out before the fields are cleared, since kmDaMontagem needs the status, the truck and
 * km_montagem. Example: km_acumulado 50000 plus 20000 driven leaves 70000.
 */
function desmontar(p: PneuDemo, destino: StatusPneu): number {
  const v = veiculoDe(p.vei_id);
  const rodado = kmDaMontagem(p, v);
  p.km_acumulado = (p.km_acumulado ?? 0) + rodado;
  p.pne_status = destino;
  p.vei_id = null;
  p.pne_posicao = null;
  p.km_montagem = null;
  p.km_rodizio = null;
  return rodado;
}

/** Uma movimentação; devolve a mensagem do sucesso. */
export function mover(u: UsuarioDemo, corpo: Record<string, unknown>): string {
  const acao = txt(corpo.acao);
  const p = pneuDaEmpresa(u, corpo.pne_id);
  // Inspection is handled before exigirGestor because it depends on the pneus_movimentar
  // permission, not on being a manager. The other actions below are for managers only.
  if (acao === 'inspecao') {
    if (!pode(u, 'pneus_movimentar'))
      throw new Recusa('Você não tem permissão para registrar inspeções.', 403);
    conferirVerPneu(u, p);
    const sulco = medida(corpo.sulco, 40, 1, 'Sulco');
    const pressao = medida(corpo.pressao, 200, 0, 'Pressão', 'Pressão inválida.');
    // An inspection without a tread reading keeps the last known value, while the movement records
    // null.
    if (sulco !== null) p.pne_sulco_atual_mm = sulco;
    registrar(u, p, 'INSPECAO', { pmv_sulco_mm: sulco, pmv_pressao_psi: pressao });
    return 'Inspeção registrada!';
  }
  exigirGestor(u);
  switch (acao) {
    case 'montar': {
      if (p.pne_status !== 'ESTOQUE') throw new Recusa(`O pneu ${p.pne_codigo} não está no estoque.`, 422);
      const v = veiculoDoUsuario(u, corpo.vei_id);
      // Caminhão desativado não recebe pneu, como não recebe viagem nem abastecimento.
      if (!v.vei_ativo) throw new Recusa('Caminhão não encontrado.', 404);
      const pos = posicoesDe(v).find((x) => x.codigo === txt(corpo.posicao));
      if (!pos) throw new Recusa('Posição inválida para esse caminhão.', 422);
      // Keeps the rule of one mounted tyre per position, on which the map and the swap in rodizio
      // rely, as both take the first match.
      const ocupante = pneus().find(
        (x) => x.pne_status === 'MONTADO' && x.vei_id === v.vei_id && x.pne_posicao === pos.codigo,
      );
      if (ocupante) throw new Recusa(`A posição já tem o pneu ${ocupante.pne_codigo}.`, 422);
      // Both readings start at the current odometer, so the mounting and rotation distances begin
      // at 0. km_acumulado is left alone and keeps the earlier mountings.
      Object.assign(p, {
        pne_status: 'MONTADO',
        vei_id: v.vei_id,
        pne_posicao: pos.codigo,
        km_montagem: v.vei_km ?? 0,
        km_rodizio: v.vei_km ?? 0,
      });
      // Recorded after the assignment so that the movement picks up the new truck from the tyre.
      registrar(u, p, 'MONTAGEM', { pmv_posicao_destino: pos.rotulo });
      return `Pneu ${p.pne_codigo} montado.`;
    }
    case 'desmontar': {
      if (p.pne_status !== 'MONTADO') throw new Recusa(`O pneu ${p.pne_codigo} não está montado.`, 422);
      const destino = txt(corpo.destino);
      // Maps the requested destination to the new status, the movement type and the end of the
      // message. The words differ: DESCARTE as a destination gives the status DESCARTADO.
      const status: Record<string, [StatusPneu, TipoMovimentacao, string]> = {
        ESTOQUE: ['ESTOQUE', 'DESMONTAGEM', 'voltou para o estoque'],
        RECAPAGEM: ['RECAPAGEM', 'ENVIO_RECAPAGEM', 'foi para a recapagem'],
        DESCARTE: ['DESCARTADO', 'DESCARTE', 'foi descartado'],
      };
      // Checking own keys makes a text such as "toString" an invalid destination instead of
      // finding an inherited member.
      const alvo = Object.hasOwn(status, destino) ? status[destino] : null;
      if (!alvo) throw new Recusa('Destino inválido.', 422);
      // The truck, label and id are read before desmontar sets them to null. The id is then passed
      // explicitly to registrar, otherwise the movement would be missing from the truck's history.
      const v = veiculoDe(p.vei_id);
      const origem = rotuloDaPosicao(v, p.pne_posicao);
      const veiId = p.vei_id;
      const rodado = desmontar(p, alvo[0]);
      registrar(u, p, alvo[1], { vei_id: veiId, pmv_km_rodado: rodado, pmv_posicao_origem: origem });
      return `Pneu ${p.pne_codigo} ${alvo[2]}.`;
    }
    case 'rodizio': {
      if (p.pne_status !== 'MONTADO' || p.vei_id === null)
        throw new Recusa(`O pneu ${p.pne_codigo} não está montado.`, 422);
      const v = veiculoDe(p.vei_id)!;
      const destino = posicoesDe(v).find((x) => x.codigo === txt(corpo.posicao_destino));
      if (!destino) throw new Recusa('Posição inválida para esse caminhão.', 422);
      if (destino.codigo === p.pne_posicao) throw new Recusa('O pneu já está nessa posição.', 422);
      const origem = p.pne_posicao;
      const outro = pneus().find(
        (x) => x.pne_status === 'MONTADO' && x.vei_id === v.vei_id && x.pne_posicao === destino.codigo,
      );
      const km = v.vei_km ?? 0;
      const rotuloOrigem = rotuloDaPosicao(v, origem);
      // Recorded before km_rodizio is reset, as the distance since the last rotation comes from
      // it: 150000 now and 120000 then gives 30000. km_montagem is not touched, so a rotation
      // doesn't change km_total.
      registrar(u, p, 'RODIZIO', {
        pmv_km_rodado: Math.max(0, km - (p.km_rodizio ?? km)),
        pmv_posicao_origem: rotuloOrigem,
        pmv_posicao_destino: destino.rotulo,
      });
      p.pne_posicao = destino.codigo;
      p.km_rodizio = km;
      // With the target occupied, the two tyres swap: the other one takes the saved origin code
      // and its movement has the labels reversed. Both restart their rotation count at the same
      // reading.
      if (outro) {
        registrar(u, outro, 'RODIZIO', {
          pmv_km_rodado: Math.max(0, km - (outro.km_rodizio ?? km)),
          pmv_posicao_origem: destino.rotulo,
          pmv_posicao_destino: rotuloOrigem,
        });
        outro.pne_posicao = origem;
        outro.km_rodizio = km;
        return `Pneus ${p.pne_codigo} e ${outro.pne_codigo} trocados de posição.`;
      }
      return `Pneu ${p.pne_codigo} levado para ${destino.rotulo}.`;
    }
    case 'retorno_recapagem': {
      if (p.pne_status !== 'RECAPAGEM')
        throw new Recusa(`O pneu ${p.pne_codigo} não está na recapagem.`, 422);
      // Both values are checked before the tyre changes, so a refusal leaves it in RECAPAGEM with
      // its retread count intact.
      const sulco = medida(corpo.sulco, 40, 1, 'Sulco');
      const valor = medida(corpo.valor, 9999999.99, 2, 'Valor');
      p.pne_status = 'ESTOQUE';
      p.pne_condicao = 'RECAPADO';
      p.pne_qtd_recapagens = (p.pne_qtd_recapagens ?? 0) + 1;
      if (sulco !== null) p.pne_sulco_atual_mm = sulco;
      // The pmv_valor stored here is what custoTotal later adds up as retreading cost.
      registrar(u, p, 'RETORNO_RECAPAGEM', { pmv_sulco_mm: sulco, pmv_valor: valor });
      return `Pneu ${p.pne_codigo} de volta ao estoque.`;
    }
    case 'descartar': {
      // A mounted tyre is refused here; it is discarded through desmontar with destination
      // DESCARTE, which also closes its mounting km and frees the position.
      if (p.pne_status !== 'ESTOQUE' && p.pne_status !== 'RECAPAGEM') {
        throw new Recusa(`O pneu ${p.pne_codigo} não pode ser descartado daqui.`, 422);
      }
      const motivo = txt(corpo.motivo).trim();
      if (motivo.length > 255) throw new Recusa('Motivo muito longo.', 422);
      p.pne_status = 'DESCARTADO';
      registrar(u, p, 'DESCARTE', { pmv_observacao: motivo || null });
      return `Pneu ${p.pne_codigo} descartado.`;
    }
    default:
      throw new Recusa('Movimentação desconhecida.', 422);
  }
}

/**
 * Covers the tyre's movements on whichever trucks it has been. Plate and user name are looked up
 * now, not stored with the movement, so they show current values, or null if the record is gone.
 */
export function historicoDoPneu(p: PneuDemo): Record<string, unknown>[] {
  return movimentacoesPneu()
    .filter((m) => m.pne_id === p.pne_id)
    .sort((a, b) => b.pmv_data.localeCompare(a.pmv_data) || b.pmv_id - a.pmv_id)
    .map((m) => ({
      ...m,
      pne_codigo: p.pne_codigo,
      vei_placa: veiculoDe(m.vei_id)?.vei_placa ?? null,
      usr_nome: usuarios().find((x) => x.id === m.usr_id)?.nome ?? null,
    }));
}

/**
 * Adds in whole cents to avoid floating point drift: 1200.50 plus two retreads of 350.25 is 120050
 * + 35025 + 35025 = 190100, or 1901.00. Missing values count as 0.
 */
export function custoTotal(p: PneuDemo): number {
  const recapagens = movimentacoesPneu()
    .filter((m) => m.pne_id === p.pne_id && m.pmv_tipo === 'RETORNO_RECAPAGEM')
    .reduce((s, m) => s + emCentavos(m.pmv_valor ?? 0), 0);
  return reais(emCentavos(p.pne_valor_compra ?? 0) + recapagens);
}

export function veiculoParaEixos(u: UsuarioDemo, id: unknown): VeiculoDemo {
  // The role is checked before the truck is looked up, so a non-manager gets the 403 whatever id
  // was sent.
  exigirGestor(u);
  return veiculoDoUsuario(u, id);
}
