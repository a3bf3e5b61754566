// Peças: o estoque (lista paginada e lista simples), cadastro, compras, peças colocadas nos
// caminhões, contagens e exclusões. Direitos pelo token; ids sempre dentro da empresa.
import { flag, int, num, ok, paginar, rota, txt, Recusa, type Resposta } from '../envelope';
import { novoId } from '../loja';
import { dataHora, dia } from '../relogio';
import { motoristas, pode, type UsuarioDemo } from '../demo/usuarios';
import { despesas } from '../demo/gastos';
import { veiculos } from '../demo/frota';
import { movimentosPeca, pecas, type MovimentoPecaDemo, type PecaDemo } from '../demo/pecas';
import { configEixos, veiculoDoUsuario } from '../regras/veiculos';
import {
  aceitaFracao,
  aplicarEntrada,
  conferirArea,
  conferirQuantidade,
  desfazerMovimento,
  maisNovoPrimeiro,
  registroMovimento,
  registroPeca,
  situacao,
  UNIDADES,
  valorEstoque,
  type Nomes,
} from '../regras/pecas';
import { controlesExtras } from '../controles_rotas';

const CATEGORIA_MANUTENCAO = 4;
const RE_DIA = /^\d{4}-\d{2}-\d{2}$/;

const nomes: Nomes = {
  placa: (id) => veiculos().find((v) => v.vei_id === id)?.vei_placa ?? null,
  tipo: (id) => veiculos().find((v) => v.vei_id === id)?.vei_tipo ?? null,
  motorista: (id) => motoristas().find((m) => m.mot_id === id)?.mot_nome ?? null,
};

function exigirLeitura(u: UsuarioDemo): void {
  if (!pode(u, 'tela_pecas')) throw new Recusa('Você não tem permissão para ver as peças.', 403);
}

function exigirGestao(u: UsuarioDemo): void {
  exigirLeitura(u);
  if (!u.gestao) throw new Recusa('Só o gestor da frota mexe no estoque de peças.', 403);
}

/** A peça pedida; de outra empresa responde como inexistente. */
function pecaDaEmpresa(u: UsuarioDemo, id: unknown): PecaDemo {
  const pecId = int(id);
  const p = pecas().find((x) => x.pec_id === pecId && x.emp_id === u.emp_id);
  if (!p) throw new Recusa('Peça não encontrada.', 404);
  return p;
}

function motoristaDaEmpresa(u: UsuarioDemo, id: unknown): number | null {
  const motId = int(id);
  if (motId === null) return null;
  if (!motoristas().some((m) => m.mot_id === motId && m.emp_id === u.emp_id))
    throw new Recusa('Motorista não encontrado.', 404);
  return motId;
}

const texto = (v: unknown, max: number) => txt(v).slice(0, max);
const opcional = (v: unknown, max: number) => texto(v, max) || null;

function conferirDia(v: unknown): string {
  const d = txt(v);
  if (!RE_DIA.test(d) || d > dia()) throw new Recusa('Data inválida.');
  return d;
}

/** Compra lançada em Gastos como despesa de manutenção; devolve o id da despesa. */
function lancarDespesa(u: UsuarioDemo, data: string, valor: number, descricao: string, motId: number | null) {
  const dspId = novoId();
  despesas().push({
    dsp_id: dspId,
    emp_id: u.emp_id,
    usr_id: u.id,
    mot_id: motId,
    vei_id: null,
    via_id: 0,
    cat_id: CATEGORIA_MANUTENCAO,
    dsp_data: `${data} 12:00:00`,
    dsp_valor: valor,
    dsp_descricao: descricao,
    dsp_cidade: null,
    dsp_forma_pagamento: null,
    dsp_chave_nfce: null,
    uid: null,
    comprovante: null,
    criado_em: dataHora(),
  });
  return dspId;
}

const centavos = (v: number) => Math.round(v * 100) / 100;

interface Compra {
  qtd: number;
  valorUnitario: number | null;
  data: string;
  nota: string | null;
  fornecedor: string | null;
  observacao: string | null;
  lancar: boolean;
  motId: number | null;
}

function registrarCompra(u: UsuarioDemo, p: PecaDemo, c: Compra): void {
  const total = c.valorUnitario === null ? null : centavos(c.qtd * c.valorUnitario);
  const dspId =
    c.lancar && total !== null && total > 0
      ? lancarDespesa(u, c.data, total, `Compra de peça: ${p.pec_nome}`, c.motId)
      : null;
  aplicarEntrada(p, c.qtd, c.valorUnitario);
  movimentosPeca().push(
    novoMovimento(u, p, 'ENTRADA', c.qtd, c.data, {
      pmv_valor_unitario: c.valorUnitario,
      pmv_valor_total: total,
      pmv_fornecedor: c.fornecedor,
      pmv_nota: c.nota,
      pmv_observacao: c.observacao,
      mot_id: dspId === null ? null : c.motId,
      dsp_id: dspId,
    }),
  );
}

function novoMovimento(
  u: UsuarioDemo,
  p: PecaDemo,
  tipo: MovimentoPecaDemo['pmv_tipo'],
  qtd: number,
  data: string,
  extra: Partial<MovimentoPecaDemo>,
): MovimentoPecaDemo {
  return {
    pmv_id: novoId(),
    emp_id: u.emp_id,
    pec_id: p.pec_id,
    pmv_tipo: tipo,
    pmv_data: data,
    pmv_quantidade: qtd,
    pmv_area: null,
    vei_id: null,
    mot_id: null,
    pmv_km: null,
    pmv_valor_unitario: null,
    pmv_valor_total: null,
    pmv_responsavel: null,
    pmv_fornecedor: null,
    pmv_nota: null,
    pmv_observacao: null,
    dsp_id: null,
    usr_id: u.id,
    ...extra,
  };
}

const FILTROS: Record<string, (p: PecaDemo) => boolean> = {
  todas: () => true,
  ok: (p) => situacao(p) === 'OK',
  baixo: (p) => situacao(p) === 'BAIXO',
  zerado: (p) => situacao(p) === 'ZERADO',
};

const semAcento = (t: string) =>
  t
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

const porNome = (a: PecaDemo, b: PecaDemo) => a.pec_nome.localeCompare(b.pec_nome, 'pt-BR');

rota('buscar_pecas', (ctx) => {
  const u = ctx.usuario;
  exigirLeitura(u);
  const daEmpresa = pecas().filter((p) => p.emp_id === u.emp_id);
  if (flag(ctx.query.opcoes)) {
    return ok(
      daEmpresa
        .filter((p) => p.pec_ativo)
        .sort(porNome)
        .map((p) => registroPeca(p, u)),
    );
  }
  const filtro = FILTROS[txt(ctx.query.situacao) || 'todas'];
  if (!filtro) throw new Recusa('Filtro inválido.');
  const busca = semAcento(txt(ctx.query.busca));
  const lista = daEmpresa
    .filter(filtro)
    .filter(
      (p) =>
        busca === '' ||
        [p.pec_nome, p.pec_codigo ?? '', p.pec_marca ?? ''].some((t) => semAcento(t).includes(busca)),
    )
    .sort(porNome);
  const { itens, paginacao } = paginar(ctx.query, lista, 30);
  const resumo: Record<string, unknown> = {
    itens: daEmpresa.length,
    baixos: daEmpresa.filter((p) => situacao(p) === 'BAIXO').length,
    zerados: daEmpresa.filter((p) => situacao(p) === 'ZERADO').length,
  };
  if (u.gestao) resumo.valor = centavos(daEmpresa.reduce((s, p) => s + valorEstoque(p), 0));
  return ok({ itens: itens.map((p) => registroPeca(p, u)), resumo }, '', { paginacao });
});

function lerCadastro(c: Record<string, unknown>) {
  const nome = texto(c.pec_nome, 100);
  if (nome.length < 2) throw new Recusa('Informe o nome da peça.');
  const unidade = txt(c.pec_unidade) || 'un';
  if (!UNIDADES.includes(unidade)) throw new Recusa('Unidade inválida.');
  const minimo = num(c.pec_minimo);
  return {
    pec_nome: nome,
    pec_codigo: opcional(c.pec_codigo, 50),
    pec_marca: opcional(c.pec_marca, 50),
    pec_area: conferirArea(txt(c.pec_area) || 'outros'),
    pec_unidade: unidade,
    pec_minimo: minimo === null ? null : conferirQuantidade(minimo, unidade, { zero: true }),
    pec_fornecedor: opcional(c.pec_fornecedor, 100),
    pec_local: opcional(c.pec_local, 60),
    pec_observacao: opcional(c.pec_observacao, 255),
  };
}

rota('salvar_peca', (ctx) => {
  const u = ctx.usuario;
  const c = ctx.corpo;
  exigirGestao(u);
  const acao = txt(c.acao);
  if (acao === 'excluir') {
    const p = pecaDaEmpresa(u, c.pec_id);
    if (movimentosPeca().some((m) => m.pec_id === p.pec_id)) {
      p.pec_ativo = false;
      return ok(null, 'Peça desativada: o histórico continua guardado.');
    }
    pecas().splice(pecas().indexOf(p), 1);
    return ok(null, 'Peça excluída.');
  }
  if (acao === 'reativar') {
    pecaDaEmpresa(u, c.pec_id).pec_ativo = true;
    return ok(null, 'Peça reativada.');
  }
  if (acao !== '') throw new Recusa('Ação inválida.');
  const cadastro = lerCadastro(c);
  if (c.pec_id !== undefined && c.pec_id !== null) {
    const p = pecaDaEmpresa(u, c.pec_id);
    if (!aceitaFracao(cadastro.pec_unidade) && !Number.isInteger(p.pec_quantidade))
      throw new Recusa('O estoque desta peça tem fração: ajuste a contagem antes de trocar a unidade.');
    Object.assign(p, cadastro);
    return ok({ pec_id: p.pec_id }, 'Peça salva.');
  }
  const qtd = num(c.pmv_quantidade);
  const quantidade = qtd === null ? null : conferirQuantidade(qtd, cadastro.pec_unidade);
  const valor = num(c.pmv_valor_unitario);
  if (valor !== null && (valor < 0 || valor > 9999999.99)) throw new Recusa('Valor inválido.');
  const motId = flag(c.lancar_despesa) ? motoristaDaEmpresa(u, c.mot_id) : null;
  const p: PecaDemo = {
    pec_id: novoId(),
    emp_id: u.emp_id,
    ...cadastro,
    pec_quantidade: 0,
    pec_custo_medio: 0,
    pec_ativo: true,
  };
  pecas().push(p);
  if (quantidade !== null) {
    registrarCompra(u, p, {
      qtd: quantidade,
      valorUnitario: valor,
      data: dia(),
      nota: null,
      fornecedor: p.pec_fornecedor,
      observacao: 'Estoque inicial',
      lancar: flag(c.lancar_despesa),
      motId,
    });
  }
  return ok({ pec_id: p.pec_id }, 'Peça cadastrada.');
});

function saida(u: UsuarioDemo, p: PecaDemo, c: Record<string, unknown>): Resposta {
  if (!pode(u, 'pecas_aplicar')) throw new Recusa('Você não tem permissão para colocar peças.', 403);
  if (!p.pec_ativo) throw new Recusa('Esta peça está desativada.');
  const v = veiculoDoUsuario(u, c.vei_id);
  const area = conferirArea(txt(c.area));
  const qtd = conferirQuantidade(num(c.pmv_quantidade), p.pec_unidade);
  if (qtd > p.pec_quantidade) throw new Recusa(`Só tem ${p.pec_quantidade} de ${p.pec_nome} em estoque.`);
  const km = int(c.km);
  if (km !== null && (km < 0 || km > 9999999)) throw new Recusa('Km inválido.');
  // Só a gestão escolhe o motorista; o motorista fica com o próprio nome no registro.
  const motId = u.gestao ? motoristaDaEmpresa(u, c.mot_id) : u.mot_id;
  p.pec_quantidade = centavos(p.pec_quantidade - qtd);
  movimentosPeca().push(
    novoMovimento(u, p, 'SAIDA', qtd, conferirDia(c.data), {
      pmv_area: area,
      vei_id: v.vei_id,
      mot_id: motId,
      pmv_km: km,
      pmv_valor_total: centavos(qtd * p.pec_custo_medio),
      pmv_responsavel: opcional(c.responsavel, 100),
      pmv_observacao: opcional(c.observacao, 255),
    }),
  );
  if (km !== null && km > (v.vei_km ?? 0)) v.vei_km = km;
  return ok(null, 'Peça colocada no caminhão.');
}

rota('salvar_movimento_peca', (ctx) => {
  const u = ctx.usuario;
  const c = ctx.corpo;
  exigirLeitura(u);
  const tipo = txt(c.tipo);
  const p = pecaDaEmpresa(u, c.pec_id);
  if (tipo === 'SAIDA') return saida(u, p, c);
  exigirGestao(u);
  if (tipo === 'ENTRADA') {
    const qtd = conferirQuantidade(num(c.pmv_quantidade), p.pec_unidade);
    const valor = num(c.pmv_valor_unitario);
    if (valor !== null && (valor < 0 || valor > 9999999.99)) throw new Recusa('Valor inválido.');
    const lancar = flag(c.lancar_despesa);
    registrarCompra(u, p, {
      qtd,
      valorUnitario: valor,
      data: conferirDia(c.data),
      nota: opcional(c.nota, 60),
      fornecedor: opcional(c.fornecedor, 100),
      observacao: opcional(c.observacao, 255),
      lancar,
      motId: lancar ? motoristaDaEmpresa(u, c.mot_id) : null,
    });
    return ok(null, 'Entrada registrada!');
  }
  if (tipo === 'AJUSTE') {
    const nova = conferirQuantidade(num(c.nova_quantidade), p.pec_unidade, { zero: true });
    const diferenca = centavos(nova - p.pec_quantidade);
    p.pec_quantidade = nova;
    movimentosPeca().push(
      novoMovimento(u, p, 'AJUSTE', diferenca, dataHora(), { pmv_observacao: opcional(c.observacao, 255) }),
    );
    return ok(null, 'Estoque ajustado.');
  }
  throw new Recusa('Tipo de movimento inválido.');
});

rota('buscar_movimentos_peca', (ctx) => {
  const u = ctx.usuario;
  const q = ctx.query;
  exigirLeitura(u);
  const daEmpresa = movimentosPeca().filter((m) => m.emp_id === u.emp_id);
  const pecaDe = (m: MovimentoPecaDemo) => pecas().find((p) => p.pec_id === m.pec_id);
  const registro = (m: MovimentoPecaDemo) => registroMovimento(m, pecaDe(m), u, nomes);
  if (q.pec_id !== undefined) {
    const p = pecaDaEmpresa(u, q.pec_id);
    const lista = daEmpresa.filter((m) => m.pec_id === p.pec_id).sort(maisNovoPrimeiro);
    const { itens, paginacao } = paginar(q, lista, 20);
    return ok({ peca: registroPeca(p, u), itens: itens.map(registro) }, '', { paginacao });
  }
  const v = veiculoDoUsuario(u, q.vei_id);
  const area = txt(q.area);
  if (area !== '') conferirArea(area);
  const saidas = daEmpresa.filter((m) => m.pmv_tipo === 'SAIDA' && m.vei_id === v.vei_id);
  const porArea: Record<string, Record<string, number>> = {};
  for (const m of saidas) {
    const chave = m.pmv_area ?? 'outros';
    const a = (porArea[chave] ??= { qtd: 0, valor: 0 });
    a.qtd += 1;
    a.valor = centavos(a.valor + (m.pmv_valor_total ?? 0));
  }
  if (!u.gestao) for (const a of Object.values(porArea)) delete a.valor;
  const lista = saidas.filter((m) => area === '' || m.pmv_area === area).sort(maisNovoPrimeiro);
  const { itens, paginacao } = paginar(q, lista, 20);
  const dados: Record<string, unknown> = {
    veiculo: {
      vei_id: v.vei_id,
      vei_placa: v.vei_placa,
      vei_tipo: v.vei_tipo,
      vei_km_atual: v.vei_km,
      vei_config_eixos: configEixos(v),
    },
    por_area: porArea,
    itens: itens.map(registro),
  };
  if (u.gestao) dados.valor_total = centavos(saidas.reduce((s, m) => s + (m.pmv_valor_total ?? 0), 0));
  return ok(dados, '', { paginacao });
});

rota('excluir_movimento_peca', (ctx) => {
  const u = ctx.usuario;
  exigirGestao(u);
  const id = int(ctx.corpo.pmv_id);
  const m = movimentosPeca().find((x) => x.pmv_id === id && x.emp_id === u.emp_id);
  if (!m) throw new Recusa('Registro não encontrado.', 404);
  const p = pecas().find((x) => x.pec_id === m.pec_id);
  if (p) desfazerMovimento(p, m);
  movimentosPeca().splice(movimentosPeca().indexOf(m), 1);
  return ok(null, 'Registro apagado; o estoque foi recalculado.');
});

// Só no modo de teste: enche o estoque com `quantas` peças para as listas longas.
controlesExtras.set('pecas_varias', (corpo) => {
  const quantas = Number(corpo.quantas ?? 0);
  for (let i = 1; i <= quantas; i++) {
    pecas().push({
      pec_id: novoId(),
      emp_id: 1,
      pec_nome: `Peça de teste ${String(i).padStart(2, '0')}`,
      pec_codigo: null,
      pec_marca: null,
      pec_area: 'outros',
      pec_unidade: 'un',
      pec_quantidade: 3,
      pec_minimo: null,
      pec_custo_medio: 0,
      pec_fornecedor: null,
      pec_local: null,
      pec_observacao: null,
      pec_ativo: true,
    });
  }
  return { json: { ok: true, dados: null } };
});

// Só no modo de teste: troca o tipo de um caminhão (uma carreta para o desenho de reboque).
controlesExtras.set('pecas_tipo_veiculo', (corpo) => {
  const v = veiculos().find((x) => x.vei_id === Number(corpo.vei_id));
  if (v) v.vei_tipo = String(corpo.vei_tipo ?? '');
  return { json: { ok: Boolean(v), dados: null, erro: v ? undefined : 'caminhão desconhecido' } };
});
