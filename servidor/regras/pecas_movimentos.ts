// Movimentos de peça: compra (ENTRADA), peça colocada no caminhão (SAIDA), contagem (AJUSTE) e a
// exclusão, que refaz o estoque e o custo médio sem o movimento. Tudo é conferido antes de gravar:
// uma recusa não muda nada.
import { flag, int, num, txt, Recusa } from '../envelope';
import { novoId } from '../loja';
import { dataHora, dia } from '../relogio';
import { motoristas, pode, type UsuarioDemo } from '../demo/usuarios';
import {
  MOVIMENTO_SEM_DETALHES,
  movimentosPeca,
  pecas,
  type MovimentoPecaDemo,
  type PecaDemo,
} from '../demo/pecas';
import { veiculoDoUsuario } from './veiculos';
import { diaValido, KM_MAXIMO } from './comum';
import { CATEGORIA_MANUTENCAO, novaDespesa } from './despesa_lancada';
import { recalcularKm, subirKm } from './hodometro';
import { aplicarEntrada, conferirArea, conferirQuantidade, refazerEstoque, textoSemEstoque } from './pecas';

const centavos = (v: number) => Math.round(v * 100) / 100;
const texto = (v: unknown, max: number) => txt(v).slice(0, max) || null;

export function exigirLeitura(u: UsuarioDemo): void {
  if (!pode(u, 'tela_pecas')) throw new Recusa('Você não tem permissão para ver as peças.', 403);
}

export function exigirGestao(u: UsuarioDemo): void {
  exigirLeitura(u);
  if (!u.gestao) throw new Recusa('Só o gestor da frota mexe no estoque de peças.', 403);
}

/** A peça pedida; de outra empresa responde como inexistente. */
export function pecaDaEmpresa(u: UsuarioDemo, id: unknown): PecaDemo {
  const pecId = int(id);
  const p = pecas().find((x) => x.pec_id === pecId && x.emp_id === u.emp_id);
  if (!p) throw new Recusa('Peça não encontrada.', 404);
  return p;
}

export function motoristaDaEmpresa(u: UsuarioDemo, id: unknown): number | null {
  const motId = int(id);
  if (motId === null) return null;
  if (!motoristas().some((m) => m.mot_id === motId && m.emp_id === u.emp_id))
    throw new Recusa('Motorista não encontrado.', 404);
  return motId;
}

function conferirDia(v: unknown): string {
  const d = txt(v);
  if (!diaValido(d) || d > dia()) throw new Recusa('Data inválida.');
  return d;
}

export function conferirValor(v: unknown): number | null {
  const valor = num(v);
  if (valor !== null && (valor < 0 || valor > 9999999.99)) throw new Recusa('Valor inválido.');
  return valor;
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
    ...MOVIMENTO_SEM_DETALHES,
    usr_id: u.id,
    ...extra,
  };
}

export interface Compra {
  qtd: number;
  valorUnitario: number | null;
  data: string;
  nota: string | null;
  fornecedor: string | null;
  observacao: string | null;
  lancar: boolean;
  motId: number | null;
}

/** Grava uma compra já conferida: o movimento, o estoque e, se pedida, a despesa em Gastos. */
export function registrarCompra(u: UsuarioDemo, p: PecaDemo, c: Compra): void {
  const total = c.valorUnitario === null ? null : centavos(c.qtd * c.valorUnitario);
  const dspId =
    c.lancar && total !== null && total > 0
      ? novaDespesa(u, {
          cat_id: CATEGORIA_MANUTENCAO,
          data: `${c.data} 12:00:00`,
          valor: total,
          descricao: `Compra de peça: ${p.pec_nome}`,
          mot_id: c.motId,
        })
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

export function entrada(u: UsuarioDemo, p: PecaDemo, c: Record<string, unknown>): void {
  const lancar = flag(c.lancar_despesa);
  registrarCompra(u, p, {
    qtd: conferirQuantidade(num(c.pmv_quantidade), p.pec_unidade),
    valorUnitario: conferirValor(c.pmv_valor_unitario),
    data: conferirDia(c.data),
    nota: texto(c.nota, 60),
    fornecedor: texto(c.fornecedor, 100),
    observacao: texto(c.observacao, 255),
    lancar,
    motId: lancar ? motoristaDaEmpresa(u, c.mot_id) : null,
  });
}

/** A peça colocada num caminhão. */
export function saida(u: UsuarioDemo, p: PecaDemo, c: Record<string, unknown>): void {
  if (!pode(u, 'pecas_aplicar')) throw new Recusa('Você não tem permissão para colocar peças.', 403);
  if (!p.pec_ativo) throw new Recusa('Esta peça está desativada.');
  const v = veiculoDoUsuario(u, c.vei_id);
  const area = conferirArea(txt(c.area));
  const qtd = conferirQuantidade(num(c.pmv_quantidade), p.pec_unidade);
  if (qtd > p.pec_quantidade) throw new Recusa(textoSemEstoque(p));
  const km = int(c.km);
  if (km !== null && (km < 0 || km > KM_MAXIMO)) throw new Recusa('Km inválido.');
  const data = conferirDia(c.data);
  // Só a gestão escolhe o motorista; o motorista fica com o próprio nome no registro.
  const motId = u.gestao ? motoristaDaEmpresa(u, c.mot_id) : u.mot_id;
  p.pec_quantidade = centavos(p.pec_quantidade - qtd);
  movimentosPeca().push(
    novoMovimento(u, p, 'SAIDA', qtd, data, {
      pmv_area: area,
      vei_id: v.vei_id,
      mot_id: motId,
      pmv_km: km,
      pmv_valor_total: centavos(qtd * p.pec_custo_medio),
      pmv_responsavel: texto(c.responsavel, 100),
      pmv_observacao: texto(c.observacao, 255),
    }),
  );
  subirKm(v, km);
}

/** A contagem: grava a diferença; igual ao estoque, não grava nada. Devolve a mensagem. */
export function ajuste(u: UsuarioDemo, p: PecaDemo, c: Record<string, unknown>): string {
  const nova = conferirQuantidade(num(c.nova_quantidade), p.pec_unidade, { zero: true });
  const diferenca = centavos(nova - p.pec_quantidade);
  if (diferenca === 0) return 'A contagem bate com o estoque: nada foi alterado.';
  p.pec_quantidade = nova;
  movimentosPeca().push(
    novoMovimento(u, p, 'AJUSTE', diferenca, dataHora(), { pmv_observacao: texto(c.observacao, 255) }),
  );
  return 'Estoque ajustado.';
}

/**
 * Apaga o movimento e refaz o estoque e o custo médio da peça sem ele. Recusa quando o estoque ficaria
 * negativo (as peças de uma compra já colocadas nos caminhões); uma saída apagada devolve o km.
 */
export function excluirMovimento(u: UsuarioDemo, id: unknown): void {
  const pmvId = int(id);
  const m = movimentosPeca().find((x) => x.pmv_id === pmvId && x.emp_id === u.emp_id);
  if (!m) throw new Recusa('Registro não encontrado.', 404);
  const p = pecas().find((x) => x.pec_id === m.pec_id);
  const restantes = movimentosPeca().filter((x) => x !== m);
  if (p) {
    const refeito = refazerEstoque(p, restantes);
    if (refeito.menor < 0)
      throw new Recusa(
        `Não dá para apagar: as peças já saíram do estoque e ${p.pec_nome} ficaria com estoque negativo.`,
      );
    p.pec_quantidade = refeito.quantidade;
    p.pec_custo_medio = refeito.custo;
    for (const [saidaRefeita, custo] of refeito.custoDasSaidas) saidaRefeita.pmv_valor_total = custo;
  }
  movimentosPeca().splice(movimentosPeca().indexOf(m), 1);
  if (m.pmv_tipo === 'SAIDA') recalcularKm(m.vei_id);
}
