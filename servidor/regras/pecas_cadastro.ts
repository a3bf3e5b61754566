// Peças: o cadastro (nova com estoque inicial, edição, excluir ou desativar, reativar) e as listas
// (o estoque em páginas ou simples, os movimentos de uma peça e os de um caminhão).
import { flag, num, paginar, txt, Recusa, type Paginacao } from '../envelope';
import { novoId } from '../loja';
import { dia } from '../relogio';
import { motoristas, type UsuarioDemo } from '../demo/usuarios';
import { veiculos } from '../demo/frota';
import { movimentosPeca, pecas, type MovimentoPecaDemo, type PecaDemo } from '../demo/pecas';
import { configEixos, veiculoDoUsuario } from './veiculos';
import {
  aceitaFracao,
  conferirArea,
  conferirQuantidade,
  maisNovoPrimeiro,
  registroMovimento,
  registroPeca,
  situacao,
  UNIDADES,
  valorEstoque,
  type Nomes,
} from './pecas';
import { conferirValor, motoristaDaEmpresa, pecaDaEmpresa, registrarCompra } from './pecas_movimentos';

const centavos = (v: number) => Math.round(v * 100) / 100;
/**
 * Longer text is cut to max without a refusal: a 120-character name is saved with its first 100.
 */
const texto = (v: unknown, max: number) => txt(v).slice(0, max);
const opcional = (v: unknown, max: number) => texto(v, max) || null;

/**
 * An id with no match gives null. With a null tipo, nomeArea falls back to the general 'Implemento
 * e engate' instead of a name for that truck, such as 'Quinta roda e engate'.
 */
const nomes: Nomes = {
  placa: (id) => veiculos().find((v) => v.vei_id === id)?.vei_placa ?? null,
  tipo: (id) => veiculos().find((v) => v.vei_id === id)?.vei_tipo ?? null,
  motorista: (id) => motoristas().find((m) => m.mot_id === id)?.mot_nome ?? null,
};

/**
 * Returns every field of the form, even those not sent: absent optional ones become null, the area
 * 'outros' and the unit 'un'. The unit is checked before the minimum because conferirQuantidade
 * needs it to decide on fractions. A minimum of 0 is accepted; null means the part is never BAIXO.
 */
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

/** Exclui (ou desativa, quando tem histórico), reativa ou salva; devolve o id e a mensagem. */
export function salvarPeca(
  u: UsuarioDemo,
  c: Record<string, unknown>,
): { id: number | null; mensagem: string } {
  const acao = txt(c.acao);
  if (acao === 'excluir') {
    const p = pecaDaEmpresa(u, c.pec_id);
    // One movement of any type is enough to keep the part: registroMovimento takes the name and
    // unit from it, and without it the history would show an empty name and 'un'.
    if (movimentosPeca().some((m) => m.pec_id === p.pec_id)) {
      p.pec_ativo = false;
      return { id: null, mensagem: 'Peça desativada: o histórico continua guardado.' };
    }
    // indexOf compares by reference, so p has to be the very object held in the list; a copy would
    // give -1, and splice would then remove the last part.
    pecas().splice(pecas().indexOf(p), 1);
    return { id: null, mensagem: 'Peça excluída.' };
  }
  if (acao === 'reativar') {
    pecaDaEmpresa(u, c.pec_id).pec_ativo = true;
    return { id: null, mensagem: 'Peça reativada.' };
  }
  if (acao !== '') throw new Recusa('Ação inválida.');
  const cadastro = lerCadastro(c);
  // The presence of pec_id separates editing from creating; 0 or an empty text still counts as
  // sent and goes to pecaDaEmpresa.
  if (c.pec_id !== undefined && c.pec_id !== null) {
    const p = pecaDaEmpresa(u, c.pec_id);
    // The stock already held must fit the new unit: 2.5 'l' cannot become 'un'. This runs before
    // Object.assign, so a refusal leaves the part as it was.
    if (!aceitaFracao(cadastro.pec_unidade) && !Number.isInteger(p.pec_quantidade))
      throw new Recusa('O estoque desta peça tem fração: ajuste a contagem antes de trocar a unidade.');
    // Overwrites all the form fields, so an omitted optional one is cleared. Quantity, average
    // cost, abertura and pec_ativo are not in cadastro and stay.
    Object.assign(p, cadastro);
    return { id: p.pec_id, mensagem: 'Peça salva.' };
  }
  const qtd = num(c.pmv_quantidade);
  // Null means no initial stock, but a sent 0 is refused, as is 0.004, which rounds to 0. Checks
  // like this one come before the push so that a refusal does not leave a half-made part in the
  // list.
  const quantidade = qtd === null ? null : conferirQuantidade(qtd, cadastro.pec_unidade);
  const valor = conferirValor(c.pmv_valor_unitario);
  const lancar = flag(c.lancar_despesa);
  const motId = lancar ? motoristaDaEmpresa(u, c.mot_id) : null;
  // Stock and abertura start at zero because the first quantity goes through registrarCompra.
  // refazerEstoque replays movements from abertura, so a quantity placed there as well would count
  // twice.
  const p: PecaDemo = {
    pec_id: novoId(),
    emp_id: u.emp_id,
    ...cadastro,
    pec_quantidade: 0,
    pec_custo_medio: 0,
    pec_ativo: true,
    abertura: { quantidade: 0, custo: 0 },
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
      lancar,
      motId,
    });
  }
  return { id: p.pec_id, mensagem: 'Peça cadastrada.' };
}

/**
 * 'todas' also lets deactivated parts through, and a negative stock falls under 'zerado'.
 */
const FILTROS: Record<string, (p: PecaDemo) => boolean> = {
  todas: () => true,
  ok: (p) => situacao(p) === 'OK',
  baixo: (p) => situacao(p) === 'BAIXO',
  zerado: (p) => situacao(p) === 'ZERADO',
};

/**
 * NFD splits each accented letter into letter and mark, and the marks are then dropped: 'Óleo'
 * becomes 'oleo'. The search applies it to both sides.
 */
const semAcento = (t: string) =>
  t
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

const porNome = (a: PecaDemo, b: PecaDemo) => a.pec_nome.localeCompare(b.pec_nome, 'pt-BR');

interface Pagina {
  dados: unknown;
  paginacao?: Paginacao;
}

/** O estoque: a lista simples das ativas (`opcoes`) ou a página filtrada com o resumo. */
export function listarPecas(u: UsuarioDemo, q: Record<string, string>): Pagina {
  const daEmpresa = pecas().filter((p) => p.emp_id === u.emp_id);
  // The simple list leaves here, so search, situation and page are ignored.
  if (flag(q.opcoes)) {
    return {
      dados: daEmpresa
        .filter((p) => p.pec_ativo)
        .sort(porNome)
        .map((p) => registroPeca(p, u)),
    };
  }
  const filtro = FILTROS[txt(q.situacao) || 'todas'];
  if (!filtro) throw new Recusa('Filtro inválido.');
  const busca = semAcento(txt(q.busca));
  const lista = daEmpresa
    .filter(filtro)
    .filter(
      (p) =>
        busca === '' ||
        [p.pec_nome, p.pec_codigo ?? '', p.pec_marca ?? ''].some((t) => semAcento(t).includes(busca)),
    )
    .sort(porNome);
  const { itens, paginacao } = paginar(q, lista, 30);
  // Counted over the whole company, not the filtered list: with 40 parts and a search that finds
  // 3, itens is still 40.
  const resumo: Record<string, unknown> = {
    itens: daEmpresa.length,
    baixos: daEmpresa.filter((p) => situacao(p) === 'BAIXO').length,
    zerados: daEmpresa.filter((p) => situacao(p) === 'ZERADO').length,
  };
  if (u.gestao) resumo.valor = centavos(daEmpresa.reduce((s, p) => s + valorEstoque(p), 0));
  return { dados: { itens: itens.map((p) => registroPeca(p, u)), resumo }, paginacao };
}

/** Os movimentos de uma peça (`pec_id`) ou as peças colocadas num caminhão (`vei_id`, `area`). */
export function listarMovimentos(u: UsuarioDemo, q: Record<string, string>): Pagina {
  // filter creates a new array, so the sorts below do not disturb the stored order, which
  // refazerEstoque relies on.
  const daEmpresa = movimentosPeca().filter((m) => m.emp_id === u.emp_id);
  const pecaDe = (m: MovimentoPecaDemo) => pecas().find((p) => p.pec_id === m.pec_id);
  const registro = (m: MovimentoPecaDemo) => registroMovimento(m, pecaDe(m), u, nomes);
  // When both are sent, pec_id wins and vei_id is ignored.
  if (q.pec_id !== undefined) {
    const p = pecaDaEmpresa(u, q.pec_id);
    const lista = daEmpresa.filter((m) => m.pec_id === p.pec_id).sort(maisNovoPrimeiro);
    const { itens, paginacao } = paginar(q, lista, 20);
    return { dados: { peca: registroPeca(p, u), itens: itens.map(registro) }, paginacao };
  }
  const v = veiculoDoUsuario(u, q.vei_id);
  const area = txt(q.area);
  if (area !== '') conferirArea(area);
  const saidas = daEmpresa.filter((m) => m.pmv_tipo === 'SAIDA' && m.vei_id === v.vei_id);
  // Built from all the truck's exits, before the area filter, so the other areas keep their totals
  // when one is chosen.
  const porArea: Record<string, Record<string, number>> = {};
  for (const m of saidas) {
    const chave = m.pmv_area ?? 'outros';
    const a = (porArea[chave] ??= { qtd: 0, valor: 0 });
    // Counts movements, not units: one exit of 4 filters adds 1.
    a.qtd += 1;
    a.valor = centavos(a.valor + (m.pmv_valor_total ?? 0));
  }
  // The values are removed before porArea goes into the answer, since only management sees amounts
  // in reais.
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
  // Like por_area, this covers every exit of the truck, whatever the chosen area or page.
  if (u.gestao) dados.valor_total = centavos(saidas.reduce((s, m) => s + (m.pmv_valor_total ?? 0), 0));
  return { dados, paginacao };
}
