// Painel do início: os números do período calculados da loja.
// Gestor e autônomo veem a empresa; o motorista da empresa vê só o que é dele ("modo" "motorista").
import { int, num, txt } from '../envelope';
import { tabelaCrua } from '../loja';
import { comissaoDoUsuario, pode, motoristas, type UsuarioDemo } from '../demo/usuarios';
import { viagens, recebidoDaViagem, type ViagemDemo } from '../demo/viagens';
import { ehDono, podeVerViagem } from './acesso';
import { r2, type Linha } from './comum';
import { cnhs } from '../demo/perfil';
import { limite } from './configuracoes';
import { agora, dia, somarDias } from '../relogio';

/** As tabelas de gastos são de outro domínio; lidas cruas para não depender da forma exata. */
function linhas(nome: string): Linha[] {
  return (tabelaCrua(nome) as Linha[] | undefined) ?? [];
}

/** O lançamento é da empresa do usuário e, para motorista, é dele. */
function gastoVisivel(u: UsuarioDemo, l: Linha): boolean {
  if (int(l.emp_id) !== u.emp_id) return false;
  if (ehDono(u)) return true;
  return (u.mot_id !== null && int(l.mot_id) === u.mot_id) || int(l.usr_id) === u.id;
}

/** O dia ("yyyy-MM-dd") de uma data e hora gravada. */
const diaDe = (v: unknown) => txt(v).slice(0, 10);

/** A viagem entra no período pelo dia em que saiu (ou deveria sair). */
function diaDaViagem(v: ViagemDemo): string {
  return diaDe(v.via_data_saida ?? v.via_previsao_saida ?? v.via_criado_em);
}

const COR_COMBUSTIVEL = '#2563EB';
const CORES = ['#FA541C', '#13C2C2', '#722ED1', '#FAAD14', '#EB2F96', '#52C41A', '#8C8C8C'];

function corDaCategoria(catId: unknown, nome: string): string {
  const cat = linhas('categorias').find((c) => int(c.cat_id) === int(catId) || txt(c.cat_nome) === nome);
  const cor = txt(cat?.cat_cor ?? cat?.cor);
  if (/^#[0-9a-fA-F]{6}$/.test(cor)) return cor;
  let h = 0;
  for (const ch of nome) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return CORES[h % CORES.length];
}

function nomeDaCategoria(d: Linha): string {
  const proprio = txt(d.cat_nome);
  if (proprio) return proprio;
  const cat = linhas('categorias').find((c) => int(c.cat_id) === int(d.cat_id));
  return txt(cat?.cat_nome) || 'Outros';
}

/** Dias de um intervalo, ou os meses quando ele passa de 62 dias (o gráfico fica legível). */
function chavesDaSerie(inicio: string, fim: string): { agrupamento: string; chaves: string[] } {
  const d0 = new Date(`${inicio}T12:00:00`);
  const d1 = new Date(`${fim}T12:00:00`);
  const dias = Math.round((d1.getTime() - d0.getTime()) / 86_400_000) + 1;
  const d2 = (n: number) => String(n).padStart(2, '0');
  const chaves: string[] = [];
  if (dias > 62) {
    for (let d = new Date(d0.getFullYear(), d0.getMonth(), 1); d <= d1; d.setMonth(d.getMonth() + 1)) {
      chaves.push(`${d.getFullYear()}-${d2(d.getMonth() + 1)}`);
    }
    return { agrupamento: 'mes', chaves };
  }
  for (let d = new Date(d0); d <= d1; d.setDate(d.getDate() + 1)) {
    chaves.push(`${d.getFullYear()}-${d2(d.getMonth() + 1)}-${d2(d.getDate())}`);
  }
  return { agrupamento: 'dia', chaves };
}

const dataBr = (d: string) => `${d.slice(8, 10)}/${d.slice(5, 7)}/${d.slice(0, 4)}`;

/** CNH vencida ou perto de vencer, pelo limite de dias da empresa: a própria ou a dos motoristas. */
function alertasCnh(u: UsuarioDemo, motorista: boolean): Linha[] {
  const hoje = dia(agora());
  const limiteDia = somarDias(hoje, limite(u.emp_id, 'cnh_alerta_dias'));
  const alvo = motoristas().filter(
    (m) => m.emp_id === u.emp_id && m.mot_ativo && (motorista ? m.mot_id === u.mot_id : true),
  );
  const r: Linha[] = [];
  for (const m of alvo) {
    const v = cnhs().find((c) => c.mot_id === m.mot_id)?.validade;
    if (!v || v > limiteDia) continue;
    const quem = m.mot_id === u.mot_id ? 'Sua CNH' : `A CNH de ${m.mot_nome}`;
    r.push(
      v < hoje
        ? { tipo: 'erro', texto: `${quem} venceu em ${dataBr(v)}.` }
        : { tipo: 'alerta', texto: `${quem} vence em ${dataBr(v)}.` },
    );
  }
  return r;
}

/** O combustível que move o caminhão; o ARLA 32 é aditivo e não entra na média de km por litro. */
const ehCombustivel = (a: Linha) => txt(a.abs_combustivel) !== 'ARLA32';

/**
 * Os km das viagens com saída e chegada marcadas, e os litros e gastos dessas mesmas viagens: a média
 * e o custo por km saem de um conjunto só (a viagem em andamento não entra em nenhum dos lados).
 */
function kmDasViagens(u: UsuarioDemo, lista: ViagemDemo[]): { km: number; litros: number; custo: number } {
  const ids = new Set<number>();
  let km = 0;
  for (const v of lista) {
    if (v.via_km_inicial !== null && v.via_km_final !== null && v.via_km_final > v.via_km_inicial) {
      km += v.via_km_final - v.via_km_inicial;
      ids.add(v.via_id);
    }
  }
  const daViagem = (l: Linha) => gastoVisivel(u, l) && ids.has(int(l.via_id) ?? 0);
  const abs = linhas('abastecimentos').filter(daViagem);
  const litros = abs.filter(ehCombustivel).reduce((s, a) => s + (num(a.abs_litros) ?? 0), 0);
  const custo =
    abs.reduce((s, a) => s + (num(a.abs_valor_total) ?? 0), 0) +
    linhas('despesas')
      .filter(daViagem)
      .reduce((s, d) => s + (num(d.dsp_valor) ?? 0), 0);
  return { km, litros, custo };
}

/** O painel do usuário para os dias de `inicio` a `fim` (inclusive). */
export function painel(u: UsuarioDemo, inicio: string, fim: string): Record<string, unknown> {
  const motorista = !ehDono(u);
  const verValores = pode(u, 'viagens_valores');
  const noPeriodo = (dia: string) => dia >= inicio && dia <= fim;

  const doPeriodo = viagens().filter(
    (v) =>
      podeVerViagem(u, v) &&
      v.via_status !== 'CANCELADA' &&
      // Para o motorista contam as viagens que ele fez ou faz; a só planejada ainda não rende nada.
      !(motorista && v.via_status === 'PLANEJADA') &&
      noPeriodo(diaDaViagem(v)),
  );
  const abastecimentos = linhas('abastecimentos').filter(
    (a) => gastoVisivel(u, a) && noPeriodo(diaDe(a.abs_data)),
  );
  const despesas = linhas('despesas').filter((d) => gastoVisivel(u, d) && noPeriodo(diaDe(d.dsp_data)));

  let faturamento = 0;
  let recebido = 0;
  let aReceber = 0;
  let aReceberQtd = 0;
  let comissoes = 0;
  let comissoesRecebidas = 0;
  for (const v of doPeriodo) {
    const frete = v.via_valor_frete;
    const rec = Math.min(recebidoDaViagem(v.via_id), frete);
    faturamento += frete;
    recebido += rec;
    comissoes += (frete * v.via_comissao_pct) / 100;
    comissoesRecebidas += (rec * v.via_comissao_pct) / 100;
    // A receber: frete de viagem já começada que ainda não entrou por inteiro.
    if (
      (v.via_status === 'EM_ANDAMENTO' || v.via_status === 'CONCLUIDA') &&
      frete > 0 &&
      rec < frete - 0.005
    ) {
      aReceber += frete - rec;
      aReceberQtd++;
    }
  }
  const combustivel = abastecimentos.reduce((s, a) => s + (num(a.abs_valor_total) ?? 0), 0);
  const litros = abastecimentos.reduce((s, a) => s + (num(a.abs_litros) ?? 0), 0);
  const outras = despesas.reduce((s, d) => s + (num(d.dsp_valor) ?? 0), 0);
  const gastos = combustivel + outras;
  const rodado = kmDasViagens(u, doPeriodo);

  const kpis: Record<string, unknown> = {
    viagens: doPeriodo.length,
    viagens_concluidas: doPeriodo.filter((v) => v.via_status === 'CONCLUIDA').length,
    viagens_andamento: doPeriodo.filter((v) => v.via_status === 'EM_ANDAMENTO').length,
    gastos: r2(gastos),
    combustivel: r2(combustivel),
    despesas: r2(outras),
    km: rodado.km,
    custo_km: rodado.km > 0 ? r2(rodado.custo / rodado.km) : null,
    media_km_l: rodado.km > 0 && rodado.litros > 0 ? r2(rodado.km / rodado.litros) : null,
    abastecimentos: abastecimentos.length,
    litros: r2(litros),
  };
  if (verValores) {
    Object.assign(kpis, {
      faturamento: r2(faturamento),
      recebido: r2(recebido),
      a_receber: r2(aReceber),
      a_receber_qtd: aReceberQtd,
    });
    if (motorista) {
      // O que o motorista recebe é a comissão sobre os fretes do período.
      const pct = comissaoDoUsuario(u);
      kpis.lucro = r2(comissoes);
      kpis.margem = faturamento > 0 ? r2((comissoes / faturamento) * 100) : null;
      kpis.comissao_pct = pct;
    } else {
      // O lucro da empresa só conta o frete já recebido.
      const lucro = recebido - gastos - comissoesRecebidas;
      kpis.lucro = r2(lucro);
      kpis.margem = recebido > 0 ? r2((lucro / recebido) * 100) : null;
      kpis.comissoes = r2(comissoes);
      kpis.comissao_media_pct = faturamento > 0 ? r2((comissoes / faturamento) * 100) : null;
    }
  }

  const categorias = new Map<string, { total: number; cor: string }>();
  if (combustivel > 0) categorias.set('Combustível', { total: combustivel, cor: COR_COMBUSTIVEL });
  for (const d of despesas) {
    const nome = nomeDaCategoria(d);
    const c = categorias.get(nome) ?? { total: 0, cor: corDaCategoria(d.cat_id, nome) };
    c.total += num(d.dsp_valor) ?? 0;
    categorias.set(nome, c);
  }
  const por_categoria = [...categorias]
    .map(([nome, c]) => ({ nome, total: r2(c.total), cor: c.cor }))
    .sort((a, b) => b.total - a.total);

  const { agrupamento, chaves } = chavesDaSerie(inicio, fim);
  const chaveDe = (dia: string) => (agrupamento === 'mes' ? dia.slice(0, 7) : dia);
  const pontos = new Map(chaves.map((c) => [c, { chave: c, receita: 0, gasto: 0 }]));
  if (verValores) {
    for (const v of doPeriodo) {
      const p = pontos.get(chaveDe(diaDaViagem(v)));
      if (p)
        p.receita += motorista ? v.via_valor_frete : Math.min(recebidoDaViagem(v.via_id), v.via_valor_frete);
    }
  }
  for (const a of abastecimentos) {
    const p = pontos.get(chaveDe(diaDe(a.abs_data)));
    if (p) p.gasto += num(a.abs_valor_total) ?? 0;
  }
  for (const d of despesas) {
    const p = pontos.get(chaveDe(diaDe(d.dsp_data)));
    if (p) p.gasto += num(d.dsp_valor) ?? 0;
  }

  const ultimos = [
    ...abastecimentos.map((a) => ({
      tipo: 'abastecimento',
      descricao: txt(a.abs_posto) || 'Abastecimento',
      categoria: 'Combustível',
      data: txt(a.abs_data),
      valor: num(a.abs_valor_total) ?? 0,
    })),
    ...despesas.map((d) => ({
      tipo: 'despesa',
      descricao: txt(d.dsp_descricao),
      categoria: nomeDaCategoria(d),
      data: txt(d.dsp_data),
      valor: num(d.dsp_valor) ?? 0,
    })),
  ]
    .sort((a, b) => (a.data < b.data ? 1 : a.data > b.data ? -1 : 0))
    .slice(0, 5);

  const alertas: Linha[] = [];
  if (verValores && !motorista && aReceberQtd > 0) {
    alertas.push({
      tipo: 'alerta',
      texto: `${aReceberQtd} frete${aReceberQtd === 1 ? '' : 's'} ainda a receber no período.`,
    });
  }

  alertas.push(...alertasCnh(u, motorista));

  return {
    modo: motorista ? 'motorista' : 'gestor',
    periodo: { data_inicial: inicio, data_final: fim },
    kpis,
    por_categoria,
    serie: {
      agrupamento,
      pontos: [...pontos.values()].map((p) => ({ ...p, receita: r2(p.receita), gasto: r2(p.gasto) })),
    },
    alertas,
    ultimos,
  };
}
