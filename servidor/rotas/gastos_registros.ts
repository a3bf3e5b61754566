// Abastecimentos e despesas já gravados: as linhas de uma viagem e a exclusão (excluir_gasto.php).
// As tabelas e a gravação (salvar_abastecimento/salvar_despesa) são do domínio de gastos.
import { ok, recusa, rota, int, txt } from '../envelope';
import { pode, type UsuarioDemo } from '../demo/usuarios';
import {
  abastecimentos,
  categorias,
  despesas,
  type AbastecimentoDemo,
  type DespesaDemo,
} from '../demo/gastos';

type Linha = Record<string, unknown>;

/** A linha como o app recebe: sem o que só o servidor vê (empresa, uid, o arquivo do comprovante). */
function linha(l: AbastecimentoDemo | DespesaDemo): Linha {
  const { emp_id: _e, uid: _u, comprovante, criado_em: _c, ...resto } = l;
  return { ...resto, tem_comprovante: comprovante !== null };
}

const porData =
  <T>(campo: (x: T) => string) =>
  (a: T, b: T) =>
    campo(a) < campo(b) ? 1 : campo(a) > campo(b) ? -1 : 0;

/** Linhas de abastecimento e despesa de uma viagem, na forma de buscar_viagem.php (mais novas primeiro). */
export function gastosDaViagem(viaId: number): { abastecimentos: Linha[]; despesas: Linha[] } {
  return {
    abastecimentos: abastecimentos()
      .filter((a) => a.via_id === viaId)
      .sort(porData((a) => a.abs_data))
      .map(linha),
    despesas: despesas()
      .filter((d) => d.via_id === viaId)
      .sort(porData((d) => d.dsp_data))
      .map((d) => ({
        ...linha(d),
        cat_nome: categorias().find((c) => c.cat_id === d.cat_id)?.cat_nome ?? '',
      })),
  };
}

/** Viagem excluída: os gastos ficam, sem viagem. */
export function desligarGastosDaViagem(viaId: number): void {
  for (const l of [...abastecimentos(), ...despesas()]) if (l.via_id === viaId) l.via_id = 0;
}

/** O motorista só mexe no que é dele; gestor e autônomo, no que é da empresa. */
export function podeAlterar(
  u: UsuarioDemo,
  l: { emp_id: number; mot_id: number | null; usr_id: number | null },
): boolean {
  if (l.emp_id !== u.emp_id) return false;
  if (u.gestao || u.solo) return true;
  return (u.mot_id !== null && l.mot_id === u.mot_id) || l.usr_id === u.id;
}

rota('excluir_gasto', (ctx) => {
  const u = ctx.usuario;
  const tipo = txt(ctx.corpo.tipo);
  if (tipo !== 'abastecimento' && tipo !== 'despesa') return recusa('Tipo de lançamento desconhecido.');
  if (!pode(u, 'gastos_editar')) return recusa('Você não tem permissão para alterar lançamentos.', 403);
  const id = int(ctx.corpo.id);
  const tabela: Array<AbastecimentoDemo | DespesaDemo> =
    tipo === 'abastecimento' ? abastecimentos() : despesas();
  const i = tabela.findIndex((l) => ('abs_id' in l ? l.abs_id : l.dsp_id) === id && podeAlterar(u, l));
  if (id === null || i < 0) return recusa('Lançamento não encontrado.', 404);
  tabela.splice(i, 1);
  return ok(null, tipo === 'abastecimento' ? 'Abastecimento excluído.' : 'Despesa excluída.');
});
