// Configurações da empresa: só o administrador vê e muda; tudo fica preso à empresa dele.
import { Recusa, flag, int, num, txt } from '../envelope';
import { novoId } from '../loja';
import { empresas, type UsuarioDemo } from '../demo/usuarios';
import { categorias, despesas } from '../demo/gastos';
import { configuracoes } from '../demo/configuracoes';
import { conferirDocumento, conferirEmail, conferirNome, conferirTelefone } from './cadastro';

/** Os limites de alerta, com o que vale quando a empresa não definiu. */
export const PADROES: Record<string, number> = {
  pneu_rodizio_km: 20000,
  pneu_sulco_minimo_mm: 3,
  cnh_alerta_dias: 30,
};

/** Faixas aceitas; o sulco tem no máximo uma casa decimal. */
const FAIXAS: Record<string, { min: number; max: number; inteiro: boolean; rotulo: string }> = {
  pneu_rodizio_km: { min: 1, max: 1_000_000, inteiro: true, rotulo: 'O rodízio de pneus' },
  pneu_sulco_minimo_mm: { min: 0.1, max: 50, inteiro: false, rotulo: 'O sulco mínimo' },
  cnh_alerta_dias: { min: 1, max: 3650, inteiro: true, rotulo: 'O aviso da CNH' },
};

/**
 * Both exported entry points, reading and saving, call this before anything else; the private save
 * functions do not check again and count on it. Only perfil matters here, not the gestao and solo
 * flags that ehDono uses.
 */
export function exigirAdmin(u: UsuarioDemo): void {
  if (u.perfil !== 'Administrador')
    throw new Recusa('Só o administrador da empresa pode mexer nas configurações.', 403);
}

/** O limite da empresa (os alertas de pneu e de CNH leem daqui). */
export function limite(empId: number, chave: string): number {
  // chave must be a key of PADROES, which answers when num gives null: with no usable row,
  // cnh_alerta_dias is 30. A stored 0 would be kept, since ?? replaces only null and undefined.
  const c = configuracoes().find((x) => x.emp_id === empId && x.cfg_chave === chave);
  return num(c?.cfg_valor) ?? PADROES[chave];
}

/**
 * The array is new but its objects are those of the table, so salvarCategoria changes the stored
 * category through it.
 */
const proprias = (empId: number) => categorias().filter((c) => c.emp_id === empId);

export function dadosConfiguracoes(u: UsuarioDemo): Record<string, unknown> {
  exigirAdmin(u);
  const emp = empresas().find((e) => e.id === u.emp_id);
  // A missing company gives empty fields here, while salvarEmpresa refuses it with 404. Only
  // stored limits are listed, without filling in PADROES, and a category goes out as inactive only
  // when cat_ativo is exactly false.
  return {
    empresa: {
      emp_nome: emp?.nome ?? '',
      emp_documento: emp?.cnpj ?? '',
      emp_telefone: emp?.telefone ?? '',
      emp_email: emp?.email ?? '',
    },
    configuracoes: configuracoes()
      .filter((c) => c.emp_id === u.emp_id)
      .map((c) => ({ cfg_chave: c.cfg_chave, cfg_valor: c.cfg_valor })),
    categorias: proprias(u.emp_id).map((c) => ({
      cat_id: c.cat_id,
      cat_nome: c.cat_nome,
      cat_cor: c.cat_cor,
      cat_icone: c.cat_icone,
      cat_ativo: c.cat_ativo === false ? 0 : 1,
      qtd_despesas: despesas().filter((d) => d.cat_id === c.cat_id && d.emp_id === u.emp_id).length,
    })),
  };
}

/**
 * typeof also says 'object' for null and for arrays, so both are ruled out by hand.
 */
const ehMapa = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Works in two passes: all the values are checked before the first is written, so a bad third
 * value leaves the other two as they were.
 */
function salvarLimites(u: UsuarioDemo, m: Record<string, unknown>): void {
  const valores: Record<string, number> = {};
  for (const [chave, f] of Object.entries(FAIXAS)) {
    // The loop follows FAIXAS, not the body: a missing key is refused and an extra one is ignored.
    const v = num(m[chave]);
    if (v === null) throw new Recusa('Preencha os três valores.', 422);
    if (f.inteiro && !Number.isInteger(v))
      throw new Recusa(`${f.rotulo} precisa ser um número inteiro.`, 422);
    // 3.5 times 10 is 35 and passes; 3.25 times 10 is 32.5, which rounds to 33, and is refused.
    if (!f.inteiro && Math.round(v * 10) !== v * 10)
      throw new Recusa(`${f.rotulo} aceita só uma casa decimal.`, 422);
    if (v < f.min || v > f.max) throw new Recusa(`${f.rotulo} está fora da faixa aceita.`, 422);
    valores[chave] = v;
  }
  for (const [chave, v] of Object.entries(valores)) {
    // Updates the company's row or creates it, so a key does not gain a second row. The value is
    // stored as text, and limite turns it back into a number.
    const c = configuracoes().find((x) => x.emp_id === u.emp_id && x.cfg_chave === chave);
    if (c) c.cfg_valor = String(v);
    else configuracoes().push({ emp_id: u.emp_id, cfg_chave: chave, cfg_valor: String(v) });
  }
}

/**
 * The four fields are checked before the company is touched. Document, phone and e-mail may be
 * empty, and an empty one erases what was stored.
 */
function salvarEmpresa(u: UsuarioDemo, m: Record<string, unknown>): void {
  const nome = conferirNome(m.emp_nome, 'o nome da empresa', 120);
  const documento = conferirDocumento(m.emp_documento);
  const telefone = conferirTelefone(m.emp_telefone, 'Telefone');
  const email = conferirEmail(m.emp_email);
  const emp = empresas().find((e) => e.id === u.emp_id);
  if (!emp) throw new Recusa('Empresa não encontrada.', 404);
  Object.assign(emp, { nome, cnpj: documento, telefone, email });
}

function salvarCategoria(u: UsuarioDemo, m: Record<string, unknown>): number {
  const nome = txt(m.cat_nome);
  if (!nome) throw new Recusa('Informe o nome da categoria.', 422);
  if (nome.length > 50) throw new Recusa('O nome da categoria pode ter no máximo 50 caracteres.', 422);
  // Lowercased before the check, so #FF8800 is accepted and stored as #ff8800.
  const cor = txt(m.cat_cor).toLowerCase();
  if (!/^#[0-9a-f]{6}$/.test(cor)) throw new Recusa('Cor inválida.', 422);
  // A missing cat_ativo means active on an edit too, so keeping a category inactive requires
  // sending the value again.
  const ativo = m.cat_ativo === undefined ? true : flag(m.cat_ativo);
  if (m.cat_id !== undefined && m.cat_id !== null) {
    // Só as categorias próprias da empresa; as padrão e as de outra empresa não mudam aqui.
    const c = proprias(u.emp_id).find((x) => x.cat_id === int(m.cat_id));
    if (!c) throw new Recusa('Categoria não encontrada.', 404);
    Object.assign(c, { cat_nome: nome, cat_cor: cor, cat_ativo: ativo });
    return c.cat_id;
  }
  // A new category gets a fixed icon, and an edit leaves the existing icon alone.
  const id = novoId();
  categorias().push({
    cat_id: id,
    emp_id: u.emp_id,
    cat_nome: nome,
    cat_icone: 'outros',
    cat_cor: cor,
    cat_ativo: ativo,
  });
  return id;
}

/** Exatamente um dos três corpos; devolve a mensagem do que foi salvo. */
export function salvarConfiguracoes(u: UsuarioDemo, corpo: Record<string, unknown>): string {
  exigirAdmin(u);
  // A key holding null still counts as sent, and is then refused by ehMapa.
  const partes = (['configuracoes', 'empresa', 'categoria'] as const).filter((k) => corpo[k] !== undefined);
  if (partes.length !== 1) throw new Recusa('Envie uma parte das configurações por vez.', 422);
  const [parte] = partes;
  const m = corpo[parte];
  if (!ehMapa(m)) throw new Recusa('Dados inválidos.', 422);
  if (parte === 'configuracoes') {
    salvarLimites(u, m);
    return 'Configurações salvas!';
  }
  if (parte === 'empresa') {
    salvarEmpresa(u, m);
    return 'Dados salvos!';
  }
  // Only 'categoria' is left at this point, because the list above admits three names and the
  // other two have returned.
  salvarCategoria(u, m);
  return 'Categoria salva!';
}
