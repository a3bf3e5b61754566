/*
 * Exercises the company settings through the two routes, from reading them to saving limits,
 * company data and categories, and checks who is allowed to do so. Requests go in through
 * chamarRota, and the effect is then read from the tables, from limite or from another route that
 * depends on the setting, such as the dashboard or the options list. The bare import of ./index is
 * there for its side effects, as route modules register their handlers while loading. Store and
 * clock are shared by the tests, so both are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import './index';
import { chamarRota } from '../teste_rotas';
import { resetar } from '../loja';
import { categorias } from '../demo/gastos';
import { empresas } from '../demo/usuarios';
import { limite } from '../regras/configuracoes';
import { fixarRelogio, resetarRelogio } from '../relogio';

type Corpo = { sucesso: boolean; mensagem: string; dados: Record<string, unknown> };
/**
 * Returns the whole response, so a test can look at the status as well as the message. The sender
 * is the administrator unless another user is given.
 */
const salvar = (corpo: Record<string, unknown>, email = 'gestor@quivra.demo') =>
  chamarRota<Corpo>(email, 'salvar_configuracoes', { corpo });

// The clock goes first because the seed dates are counted back from the current day: rebuilding
// the store under a clock left fixed by an earlier test would give it the wrong dates.
beforeEach(() => {
  resetarRelogio();
  resetar();
});

describe('configurações da empresa', () => {
  it('o administrador vê a empresa, os limites e só as categorias próprias', async () => {
    const r = await chamarRota<Corpo>('gestor@quivra.demo', 'buscar_configuracoes');
    expect(r.corpo.dados.empresa).toMatchObject({ emp_nome: 'Transportes Serra Azul Ltda', emp_email: '' });
    expect(r.corpo.dados.configuracoes).toContainEqual({ cfg_chave: 'pneu_rodizio_km', cfg_valor: '20000' });
    // toEqual on a one-item list also proves what is absent: a shared category showing up beside
    // the company's own would fail here.
    expect(r.corpo.dados.categorias).toEqual([
      expect.objectContaining({ cat_id: 11, cat_nome: 'Balsa', cat_ativo: 1, qtd_despesas: 0 }),
    ]);
    const outra = await chamarRota<Corpo>('outra@quivra.demo', 'buscar_configuracoes');
    expect(outra.corpo.dados.categorias).toEqual([]);
  });

  it.each([['motorista@quivra.demo'], ['autonomo@quivra.demo']])('%s é recusado', async (email) => {
    expect((await chamarRota<Corpo>(email, 'buscar_configuracoes')).status).toBe(403);
    const r = await salvar({ empresa: { emp_nome: 'Tomada' } }, email);
    expect(r).toMatchObject({ status: 403, corpo: { sucesso: false } });
    // The 403 alone wouldn't prove that nothing was written, so the name is read back from the
    // table.
    expect(empresas().find((e) => e.id === 1)?.nome).toBe('Transportes Serra Azul Ltda');
  });

  // Each body breaks one rule and is paired with its exact message. An empty body and one with two
  // parts fail alike, since exactly one part is accepted per call. 2.55 has two decimals;
  // 123456789 calls for the check digits 09, not 00; and a document of 12 digits is neither a CPF
  // nor a CNPJ.
  it.each([
    [{}, 'Envie uma parte das configurações por vez.'],
    [
      { empresa: { emp_nome: 'A B' }, categoria: { cat_nome: 'x', cat_cor: '#000000' } },
      'Envie uma parte das configurações por vez.',
    ],
    [{ configuracoes: [1, 2, 3] }, 'Dados inválidos.'],
    [
      { configuracoes: { pneu_rodizio_km: 1000, pneu_sulco_minimo_mm: 2.55, cnh_alerta_dias: 5 } },
      'O sulco mínimo aceita só uma casa decimal.',
    ],
    [{ configuracoes: { pneu_rodizio_km: 1000, pneu_sulco_minimo_mm: 2 } }, 'Preencha os três valores.'],
    [
      { configuracoes: { pneu_rodizio_km: 0, pneu_sulco_minimo_mm: 2, cnh_alerta_dias: 5 } },
      'O rodízio de pneus está fora da faixa aceita.',
    ],
    [
      { empresa: { emp_nome: 'Serra', emp_documento: '123.456.789-00' } },
      'CPF inválido. Confira os números.',
    ],
    [
      { empresa: { emp_nome: 'Serra', emp_documento: '123456789012' } },
      'Informe um CPF (11 números) ou CNPJ (14 números).',
    ],
    [{ empresa: { emp_nome: 'Serra', emp_email: 'a@b' } }, 'Informe um e-mail válido.'],
    [{ categoria: { cat_nome: '  ', cat_cor: '#000000' } }, 'Informe o nome da categoria.'],
    [{ categoria: { cat_nome: 'Balsa', cat_cor: 'red' } }, 'Cor inválida.'],
    [{ categoria: { cat_id: 1, cat_nome: 'Pedágio meu', cat_cor: '#000000' } }, 'Categoria não encontrada.'],
  ])('recusa %o', async (corpo, mensagem) => {
    expect((await salvar(corpo)).corpo).toMatchObject({ sucesso: false, mensagem });
  });

  it('salva limites, que passam a valer para o aviso da CNH do painel', async () => {
    // The store is rebuilt after the clock is fixed so that the seed dates match the new day. From
    // 17/12/2025 to 06/01/2026 there are 20 days, which lies between the two limits tried: 30 and
    // 10.
    fixarRelogio('2025-12-17T10:00:00');
    resetar();
    const alertas = async () =>
      (
        (
          await chamarRota<Corpo>('gestor@quivra.demo', 'buscar_dashboard', {
            query: { data_inicial: '2025-12-01', data_final: '2025-12-31' },
          })
        ).corpo.dados.alertas as { texto: string }[]
      ).map((a) => a.texto);
    // A CNH do Marcos vence em 20 dias: com 30 dias de aviso aparece, com 10 não.
    expect(await alertas()).toContain('A CNH de Marcos Souza vence em 06/01/2026.');
    const r = await salvar({
      configuracoes: { pneu_rodizio_km: 15000, pneu_sulco_minimo_mm: 2.5, cnh_alerta_dias: 10 },
    });
    expect(r.corpo).toMatchObject({ sucesso: true, mensagem: 'Configurações salvas!' });
    expect([
      limite(1, 'pneu_rodizio_km'),
      limite(1, 'pneu_sulco_minimo_mm'),
      limite(1, 'cnh_alerta_dias'),
    ]).toEqual([15000, 2.5, 10]);
    // Limits belong to one company: saving 10 for company 1 leaves company 3 at 30.
    expect(limite(3, 'cnh_alerta_dias')).toBe(30);
    expect(await alertas()).not.toContain('A CNH de Marcos Souza vence em 06/01/2026.');
  });

  it('salva os dados da empresa com máscara e textos vazios', async () => {
    const r = await salvar({
      empresa: {
        emp_nome: 'Serra Azul',
        emp_documento: '11.222.333/0001-81',
        emp_telefone: '',
        emp_email: '',
      },
    });
    expect(r.corpo.mensagem).toBe('Dados salvos!');
    // An empty e-mail is accepted and stored as empty, whereas the malformed "a@b" is refused in
    // the table above.
    expect(empresas().find((e) => e.id === 1)).toMatchObject({ nome: 'Serra Azul', telefone: '', email: '' });
  });

  it('cria e edita categoria própria; desativada some das opções ao lançar', async () => {
    await salvar({ categoria: { cat_nome: 'Chapa', cat_cor: '#FA541C', cat_ativo: 1 } });
    // This is the row held by the table, not a copy, so the check after the edit sees the new name
    // without searching again. It relies on the save changing the row in place.
    const nova = categorias().find((c) => c.cat_nome === 'Chapa')!;
    // The colour sent in capitals is stored in lower case, the 1 becomes true, and the icon, which
    // was not sent, falls back to "outros".
    expect(nova).toMatchObject({ emp_id: 1, cat_cor: '#fa541c', cat_icone: 'outros', cat_ativo: true });
    await salvar({
      categoria: { cat_id: nova.cat_id, cat_nome: 'Chapa e descarga', cat_cor: '#52c41a', cat_ativo: 0 },
    });
    expect(nova).toMatchObject({ cat_nome: 'Chapa e descarga', cat_ativo: false });
    const opcoes = await chamarRota<Corpo>('motorista@quivra.demo', 'buscar_opcoes', {
      query: { tipos: 'categorias' },
    });
    expect((opcoes.corpo.dados.categorias as { value: number }[]).map((c) => c.value)).not.toContain(
      nova.cat_id,
    );
    // Outra empresa não edita a categoria da Serra Azul.
    const alheia = await salvar(
      { categoria: { cat_id: nova.cat_id, cat_nome: 'X', cat_cor: '#000000' } },
      'outra@quivra.demo',
    );
    expect(alheia.corpo.mensagem).toBe('Categoria não encontrada.');
  });
});
