// Viagens: leitura, lista em páginas, ações de status, exclusão e imagem da NF do frete.
// Regras de quem vê o quê: o motorista só as próprias viagens; gestor (ou autônomo, dono da conta)
// as da empresa; valores somem quando a permissão viagens_valores é false.
import { ok, recusa, rota, flag, int, num, paginar, txt, Recusa, type Contexto } from '../envelope';
import { novoId } from '../loja';
import { agora, dataHora } from '../relogio';
import { controlesExtras } from '../controles_rotas';
import { pode, motoristas, type UsuarioDemo } from '../demo/usuarios';
import { veiculos, type VeiculoDemo } from '../demo/frota';
import {
  viagens,
  paradas,
  nfes,
  recebimentos,
  paradasDaViagem,
  recebidoDaViagem,
  type ViagemDemo,
  type StatusViagem,
} from '../demo/viagens';
import { gastosDaViagem, desligarGastosDaViagem } from './gastos_registros';

const r2 = (n: number) => Math.round(n * 100) / 100;

/** Gestor, ou o autônomo dono da própria conta. */
export function ehDono(u: UsuarioDemo): boolean {
  return u.gestao || u.solo;
}

/** A viagem é da empresa do usuário e, para motorista, é dele. */
export function podeVerViagem(u: UsuarioDemo, v: ViagemDemo): boolean {
  if (v.emp_id !== u.emp_id) return false;
  if (ehDono(u)) return true;
  return (u.mot_id !== null && v.mot_id === u.mot_id) || v.usr_id === u.id;
}

/** Acha a viagem do id pedido; de outra empresa (ou de outro motorista) responde como inexistente. */
export function viagemDoUsuario(u: UsuarioDemo, id: unknown): ViagemDemo {
  const viaId = int(id);
  const v = viaId === null ? undefined : viagens().find((x) => x.via_id === viaId);
  if (!v || !podeVerViagem(u, v)) throw new Recusa('Viagem não encontrada.', 404);
  return v;
}

function veiculoDa(v: ViagemDemo): VeiculoDemo | undefined {
  return veiculos().find((x) => x.vei_id === v.vei_id);
}

/** Tipo do caminhão pelo desenho dos eixos (a frota da demonstração não guarda o tipo). */
function tipoVeiculo(vei: VeiculoDemo | undefined): string {
  if (!vei) return '';
  const proprio = (vei as unknown as { vei_tipo?: unknown }).vei_tipo;
  if (typeof proprio === 'string' && proprio) return proprio;
  const eixos = vei.vei_eixos.length;
  return eixos >= 3 ? 'Cavalo mecânico' : eixos === 2 ? 'Truck' : 'Caminhão';
}

function statusRecebimento(frete: number, recebido: number): string {
  if (frete <= 0) return '';
  if (recebido >= frete - 0.005) return 'RECEBIDO';
  return recebido > 0 ? 'PARCIAL' : 'PENDENTE';
}

const CHAVES_VALOR = ['via_valor_frete', 'via_valor_adiantamento', 'via_valor_recebido', 'via_comissao_pct'];

function semValores(reg: Record<string, unknown>): Record<string, unknown> {
  for (const k of CHAVES_VALOR) delete reg[k];
  reg.valores_ocultos = true;
  return reg;
}

/** A viagem inteira, como buscar_viagem.php devolve em `dados.viagem`. */
function registroViagem(u: UsuarioDemo, v: ViagemDemo): Record<string, unknown> {
  const vei = veiculoDa(v);
  const recebido = recebidoDaViagem(v.via_id);
  const { emp_id: _emp, usr_id: _usr, ...campos } = v;
  const reg: Record<string, unknown> = {
    ...campos,
    via_valor_recebido: recebido,
    via_status_recebimento: statusRecebimento(v.via_valor_frete, recebido),
    mot_nome: motoristas().find((m) => m.mot_id === v.mot_id)?.mot_nome ?? '',
    vei_placa: vei?.vei_placa ?? '',
    vei_tipo: tipoVeiculo(vei),
    vei_km_atual: vei?.vei_km ?? null,
    valores_ocultos: false,
  };
  return pode(u, 'viagens_valores') ? reg : semValores(reg);
}

/** Linha da lista (buscar_viagens.php). */
function linhaViagem(u: UsuarioDemo, v: ViagemDemo): Record<string, unknown> {
  const ps = paradasDaViagem(v.via_id);
  const recebido = recebidoDaViagem(v.via_id);
  const reg: Record<string, unknown> = {
    via_id: v.via_id,
    via_codigo: v.via_codigo,
    via_status: v.via_status,
    via_origem: v.via_origem,
    via_destino: v.via_destino,
    via_data_saida: v.via_data_saida,
    via_previsao_saida: v.via_previsao_saida,
    via_valor_frete: v.via_valor_frete,
    via_valor_recebido: recebido,
    via_comissao_pct: v.via_comissao_pct,
    via_status_recebimento: statusRecebimento(v.via_valor_frete, recebido),
    vei_placa: veiculoDa(v)?.vei_placa ?? '',
    qtd_paradas: ps.length,
    paradas_ok: ps.filter((p) => p.vpr_concluida_em !== null).length,
    valores_ocultos: false,
  };
  return pode(u, 'viagens_valores') ? reg : semValores(reg);
}

/** O resumo de dinheiro e distância; o resultado só conta o frete já recebido. */
export function resumoViagem(u: UsuarioDemo, v: ViagemDemo): Record<string, unknown> {
  const { abastecimentos, despesas } = gastosDaViagem(v.via_id);
  const combustivel = r2(abastecimentos.reduce((s, a) => s + (num(a.abs_valor_total) ?? 0), 0));
  const litros = abastecimentos.reduce((s, a) => s + (num(a.abs_litros) ?? 0), 0);
  const outras = r2(despesas.reduce((s, d) => s + (num(d.dsp_valor) ?? 0), 0));
  const frete = v.via_valor_frete;
  const recebido = recebidoDaViagem(v.via_id);
  const comissao = r2((frete * v.via_comissao_pct) / 100);
  const km = v.via_km_inicial !== null && v.via_km_final !== null ? v.via_km_final - v.via_km_inicial : null;
  const resumo: Record<string, unknown> = { valores_ocultos: !pode(u, 'viagens_valores') };
  if (km !== null) resumo.km = km;
  if (km !== null && litros > 0) resumo.media_km_l = Math.round((km / litros) * 100) / 100;
  if (resumo.valores_ocultos) return resumo;
  return {
    ...resumo,
    frete,
    recebido,
    combustivel,
    despesas: outras,
    comissao,
    resultado: r2(recebido - combustivel - outras - comissao),
    resultado_previsto: r2(frete - combustivel - outras - comissao),
    a_receber: r2(Math.max(0, frete - recebido)),
  };
}

function dadosViagem(u: UsuarioDemo, v: ViagemDemo): Record<string, unknown> {
  const { abastecimentos, despesas } = gastosDaViagem(v.via_id);
  return {
    viagem: registroViagem(u, v),
    resumo: resumoViagem(u, v),
    paradas: paradasDaViagem(v.via_id).map(({ via_id: _via, vpr_ordem: _ordem, ...p }) => p),
    abastecimentos,
    despesas,
    nfes: nfes()
      .filter((n) => n.via_id === v.via_id)
      .map((n) => ({
        vnf_id: n.vnf_id,
        vnf_numero: n.vnf_numero,
        vnf_criado_em: n.vnf_criado_em,
        tipo: n.tipo,
        usr_id: n.usr_id,
      })),
  };
}

rota('buscar_viagem', (ctx) => {
  const v = viagemDoUsuario(ctx.usuario, ctx.query.id);
  return ok(dadosViagem(ctx.usuario, v));
});

const ORDEM_STATUS: Record<string, number> = { EM_ANDAMENTO: 0, PLANEJADA: 1, CONCLUIDA: 2, CANCELADA: 3 };

function dataDeOrdem(v: ViagemDemo): string {
  return v.via_data_saida ?? v.via_previsao_saida ?? v.via_criado_em;
}

rota('buscar_viagens', (ctx) => {
  const u = ctx.usuario;
  const status = txt(ctx.query.status).toUpperCase();
  const pendente = txt(ctx.query.recebimento) === 'pendente';
  const lista = viagens()
    .filter((v) => podeVerViagem(u, v))
    .filter((v) => {
      if (pendente) {
        return (
          (v.via_status === 'EM_ANDAMENTO' || v.via_status === 'CONCLUIDA') &&
          v.via_valor_frete > 0 &&
          recebidoDaViagem(v.via_id) < v.via_valor_frete - 0.005
        );
      }
      if (status === 'ABERTAS') return v.via_status === 'PLANEJADA' || v.via_status === 'EM_ANDAMENTO';
      if (status in ORDEM_STATUS) return v.via_status === status;
      return true;
    })
    .sort((a, b) => {
      // Abertas: a que roda primeiro, depois a mais próxima de sair; demais: a mais recente primeiro.
      if (status === 'ABERTAS') {
        const s = ORDEM_STATUS[a.via_status] - ORDEM_STATUS[b.via_status];
        if (s) return s;
        return dataDeOrdem(a) < dataDeOrdem(b)
          ? -1
          : dataDeOrdem(a) > dataDeOrdem(b)
            ? 1
            : a.via_id - b.via_id;
      }
      return dataDeOrdem(a) < dataDeOrdem(b) ? 1 : dataDeOrdem(a) > dataDeOrdem(b) ? -1 : b.via_id - a.via_id;
    });
  const { itens, paginacao } = paginar(ctx.query, lista, 20);
  return ok(
    itens.map((v) => linhaViagem(u, v)),
    '',
    { paginacao },
  );
});

function exigirDono(u: UsuarioDemo): void {
  if (!ehDono(u)) throw new Recusa('Só o gestor pode fazer isso.', 403);
}

function kmObrigatorio(v: unknown, nome: string): number {
  const km = int(v);
  if (km === null || km < 0 || km > 9999999) throw new Recusa(`Informe o ${nome}.`);
  return km;
}

/** Outra viagem da empresa em andamento com o mesmo caminhão (ou o mesmo motorista). */
function outraEmAndamento(v: ViagemDemo, campo: 'vei_id' | 'mot_id'): ViagemDemo | undefined {
  if (v[campo] === null) return undefined;
  return viagens().find(
    (x) =>
      x.via_id !== v.via_id &&
      x.emp_id === v.emp_id &&
      x[campo] === v[campo] &&
      x.via_status === 'EM_ANDAMENTO',
  );
}

/** Nenhuma segunda viagem em andamento no caminhão nem para o motorista. */
export function conferirPodeRodar(v: ViagemDemo): void {
  const noCaminhao = outraEmAndamento(v, 'vei_id');
  if (noCaminhao)
    throw new Recusa(
      `Este caminhão já está em viagem (${noCaminhao.via_codigo}). Conclua aquela viagem antes.`,
    );
  const doMotorista = outraEmAndamento(v, 'mot_id');
  if (doMotorista)
    throw new Recusa(
      `O motorista já está em outra viagem (${doMotorista.via_codigo}). Conclua aquela viagem antes.`,
    );
}

function atualizarKmVeiculo(v: ViagemDemo, km: number): void {
  const vei = veiculoDa(v);
  if (vei && km > (vei.vei_km ?? 0)) vei.vei_km = km;
}

function exigirStatus(v: ViagemDemo, aceitos: StatusViagem[], mensagem: string): void {
  if (!aceitos.includes(v.via_status)) throw new Recusa(mensagem);
}

const JA: Record<StatusViagem, string> = {
  PLANEJADA: 'Esta viagem ainda não foi iniciada.',
  EM_ANDAMENTO: 'Esta viagem já está em andamento.',
  CONCLUIDA: 'Esta viagem já foi concluída.',
  CANCELADA: 'Esta viagem foi cancelada.',
};

function dataValida(t: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(t)) return false;
  const d = new Date(`${t}T12:00:00`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === t;
}

rota('salvar_status_viagem', (ctx: Contexto) => {
  const u = ctx.usuario;
  const v = viagemDoUsuario(u, ctx.corpo.via_id);
  const acao = txt(ctx.corpo.acao);
  switch (acao) {
    case 'iniciar': {
      exigirStatus(v, ['PLANEJADA'], JA[v.via_status]);
      const km = kmObrigatorio(ctx.corpo.km_inicial, 'km de saída');
      conferirPodeRodar(v);
      v.via_status = 'EM_ANDAMENTO';
      v.via_data_saida = dataHora(agora());
      v.via_km_inicial = km;
      atualizarKmVeiculo(v, km);
      return ok(null, 'Viagem iniciada!');
    }
    case 'concluir': {
      exigirStatus(v, ['EM_ANDAMENTO'], JA[v.via_status]);
      const km = kmObrigatorio(ctx.corpo.km_final, 'km de chegada');
      if (v.via_km_inicial !== null && km < v.via_km_inicial) {
        return recusa(
          `O km final não pode ser menor que o inicial (${v.via_km_inicial.toLocaleString('pt-BR')}).`,
        );
      }
      v.via_status = 'CONCLUIDA';
      v.via_data_chegada = dataHora(agora());
      v.via_km_final = km;
      atualizarKmVeiculo(v, km);
      return ok(null, 'Viagem concluída!');
    }
    case 'parada': {
      if (v.via_status !== 'EM_ANDAMENTO') return recusa('As paradas só mudam com a viagem em andamento.');
      const vprId = int(ctx.corpo.vpr_id);
      const p = paradas().find((x) => x.vpr_id === vprId && x.via_id === v.via_id);
      if (!p) return recusa('Parada não encontrada.', 404);
      const concluida = flag(ctx.corpo.concluida);
      p.vpr_concluida_em = concluida ? (p.vpr_concluida_em ?? dataHora(agora())) : null;
      return ok(null, concluida ? 'Parada concluída!' : 'Parada marcada como pendente.');
    }
    case 'cancelar': {
      exigirDono(u);
      exigirStatus(v, ['PLANEJADA', 'EM_ANDAMENTO'], JA[v.via_status]);
      v.via_status = 'CANCELADA';
      return ok(null, 'Viagem cancelada.');
    }
    case 'reabrir': {
      exigirDono(u);
      exigirStatus(v, ['CONCLUIDA'], 'Só uma viagem concluída pode ser reaberta.');
      conferirPodeRodar(v);
      v.via_status = 'EM_ANDAMENTO';
      v.via_data_chegada = null;
      v.via_km_final = null;
      return ok(null, 'Viagem reaberta.');
    }
    case 'recebimento': {
      exigirDono(u);
      if (!pode(u, 'viagens_valores'))
        return recusa('Você não tem permissão para ver os valores das viagens.', 403);
      exigirStatus(
        v,
        ['EM_ANDAMENTO', 'CONCLUIDA'],
        'O recebimento só vale para viagem em andamento ou concluída.',
      );
      const valor = num(ctx.corpo.valor);
      if (valor === null || valor <= 0 || valor > 9999999.99) return recusa('Informe o valor recebido.');
      const data = txt(ctx.corpo.data);
      if (!dataValida(data)) return recusa('Informe a data do recebimento.');
      recebimentos().push({ rec_id: novoId(), via_id: v.via_id, valor: r2(valor), data, usr_id: u.id });
      return ok(null, 'Recebimento registrado!');
    }
    default:
      return recusa('Ação desconhecida.');
  }
});

rota('excluir_viagem', (ctx) => {
  const u = ctx.usuario;
  exigirDono(u);
  const v = viagemDoUsuario(u, ctx.corpo.id);
  const manter = <T extends { via_id: number }>(t: T[]) => {
    for (let i = t.length - 1; i >= 0; i--) if (t[i].via_id === v.via_id) t.splice(i, 1);
  };
  manter(paradas());
  manter(nfes());
  manter(recebimentos());
  desligarGastosDaViagem(v.via_id);
  viagens().splice(viagens().indexOf(v), 1);
  return ok(null, 'Viagem excluída.');
});

// Imagem de exemplo para as notas da semente, que não trazem arquivo.
function imagemExemplo(numero: string | null): Buffer {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">` +
    `<rect width="600" height="800" fill="#fff" stroke="#999"/>` +
    `<text x="40" y="80" font-family="sans-serif" font-size="36">DANFE</text>` +
    `<text x="40" y="140" font-family="sans-serif" font-size="24">NF-e nº ${(numero ?? '-').replace(/[^0-9A-Za-z-]/g, '')}</text>` +
    `</svg>`;
  return Buffer.from(svg, 'utf8');
}

rota('ver_nfe', (ctx) => {
  const id = int(ctx.query.id);
  const n = id === null ? undefined : nfes().find((x) => x.vnf_id === id);
  const v = n ? viagens().find((x) => x.via_id === n.via_id) : undefined;
  if (!n || !v || !podeVerViagem(ctx.usuario, v))
    return { status: 404, html: '<p>Arquivo não encontrado.</p>' };
  if (n.arquivo) return { binario: n.arquivo };
  return { binario: { tipo: 'image/svg+xml', dados: imagemExemplo(n.vnf_numero) } };
});

// Controles de teste: muitas viagens para a paginação e mudança direta de uma viagem.
controlesExtras.set('viagens_varias', (corpo) => {
  const empId = int(corpo.emp_id) ?? 1;
  const motId = int(corpo.mot_id) ?? 11;
  const veiId = int(corpo.vei_id) ?? 101;
  const quantidade = Math.min(200, int(corpo.quantidade) ?? 25);
  const status = (txt(corpo.status) || 'CONCLUIDA') as StatusViagem;
  const ids: number[] = [];
  for (let i = 0; i < quantidade; i++) {
    const id = novoId();
    const d = new Date(agora().getTime() - (30 + i) * 86400000);
    viagens().push({
      via_id: id,
      emp_id: empId,
      mot_id: motId,
      vei_id: veiId,
      usr_id: null,
      via_codigo: `VG-${id}`,
      via_status: status,
      via_origem: 'Origem ' + (i + 1),
      via_destino: 'Destino ' + (i + 1),
      via_destino_endereco: '',
      via_destino_lat: null,
      via_destino_lng: null,
      via_previsao_saida: dataHora(d),
      via_previsao_chegada: null,
      via_data_saida: status === 'PLANEJADA' ? null : dataHora(d),
      via_data_chegada: status === 'CONCLUIDA' ? dataHora(d) : null,
      via_km_inicial: null,
      via_km_final: null,
      via_cliente: '',
      via_carga_descricao: '',
      via_carga_peso_kg: null,
      via_valor_frete: 1000 + i,
      via_valor_adiantamento: 0,
      via_comissao_pct: 10,
      via_observacao: '',
      via_criado_em: dataHora(d),
    });
    ids.push(id);
  }
  return { json: { ok: true, dados: ids } };
});

controlesExtras.set('viagem', (corpo) => {
  // {via_id, campos}: muda campos de uma viagem da semente
  const v = viagens().find((x) => x.via_id === int(corpo.via_id));
  if (!v) return { status: 400, json: { ok: false, erro: 'viagem desconhecida' } };
  Object.assign(v, corpo.campos as object);
  return { json: { ok: true, dados: v } };
});
