import type { Page } from '@playwright/test';
import { test, expect, entrar, type Controle } from './fixtures';

const aba = (page: Page) => page.locator('[data-aba="Início"]');
const card = (page: Page, titulo: string) => aba(page).getByRole('region', { name: titulo, exact: true });

// Quarta-feira, 17 de dezembro de 2025, 10h em São Paulo.
const QUARTA = '2025-12-17T10:00:00-03:00';

/** Fixa o relógio do app e do servidor (os dados da demonstração contam a partir dele). */
async function fixarRelogio(page: Page, controle: Controle, iso: string): Promise<void> {
  await controle('relogio', { agora: iso });
  await page.clock.setFixedTime(new Date(iso));
}

/** Os períodos pedidos ao painel, como "inicio a fim". */
function pedidosDoPainel(page: Page): string[] {
  const pedidos: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === '/api/buscar_dashboard.php')
      pedidos.push(`${u.searchParams.get('data_inicial')} a ${u.searchParams.get('data_final')}`);
  });
  return pedidos;
}

async function escolherPeriodo(page: Page, rotulo: string): Promise<void> {
  await aba(page)
    .getByRole('button', { name: /PERÍODO DE ANÁLISE/ })
    .click();
  const folha = page.getByRole('dialog', { name: 'Período de análise' });
  await expect(folha).toBeVisible();
  await folha.getByRole('radio', { name: rotulo }).click();
  await expect(folha).toHaveCount(0);
}

test.describe('período de análise', () => {
  test('saudação, mês corrente, semana de segunda a domingo e o mesmo período sem pedido', async ({
    page,
    controle,
  }) => {
    await fixarRelogio(page, controle, QUARTA);
    const pedidos = pedidosDoPainel(page);
    await entrar(page, 'gestor@quivra.demo');
    await expect(aba(page).getByRole('heading', { name: 'Bom dia, Carla!' })).toBeVisible();
    await expect(aba(page).getByText('Transportes Serra Azul Ltda')).toBeVisible();
    await expect(aba(page).getByText('Este mês · Dezembro 2025')).toBeVisible();
    expect(pedidos).toEqual(['2025-12-01 a 2025-12-31']);

    await escolherPeriodo(page, 'Semana');
    await expect(aba(page).getByText('Esta semana · 15/12 a 21/12')).toBeVisible();
    await expect.poll(() => pedidos.length).toBe(2);
    expect(pedidos[1]).toBe('2025-12-15 a 2025-12-21');
    // Gestão sem km na semana: custo por km sem valor.
    await expect(card(page, 'Custo por km')).toContainText('—');

    await escolherPeriodo(page, 'Semana');
    await escolherPeriodo(page, 'Este ano');
    await expect(aba(page).getByText('Este ano · 2025')).toBeVisible();
    expect(pedidos.slice(2)).toEqual(['2025-01-01 a 2025-12-31']);
  });

  test('"Mês passado" em janeiro é dezembro do ano anterior', async ({ page, controle }) => {
    await fixarRelogio(page, controle, '2026-01-14T19:30:00-03:00');
    const pedidos = pedidosDoPainel(page);
    await entrar(page, 'motorista@quivra.demo');
    await expect(aba(page).getByRole('heading', { name: 'Boa noite, João!' })).toBeVisible();
    await escolherPeriodo(page, 'Mês passado');
    await expect(aba(page).getByText('Mês passado · Dezembro 2025')).toBeVisible();
    await expect.poll(() => pedidos.at(-1)).toBe('2025-12-01 a 2025-12-31');
  });

  test('a troca de período durante uma resposta atrasada termina com os números novos', async ({
    page,
    controle,
  }) => {
    await fixarRelogio(page, controle, QUARTA);
    await entrar(page, 'motorista@quivra.demo');
    await expect(card(page, 'Fretes')).toContainText('2 viagens suas');
    // O pedido do ano demora; o do mês passado (sem fretes), feito depois, chega antes.
    await controle('falhar', { endpoint: 'buscar_dashboard', modo: 'atraso', ms: 2500 });
    await escolherPeriodo(page, 'Este ano');
    await escolherPeriodo(page, 'Mês passado');
    await expect(card(page, 'Fretes')).toContainText('0 viagens suas');
    await page.waitForTimeout(3000);
    await expect(card(page, 'Fretes')).toContainText('0 viagens suas');
    await expect(aba(page).getByText('Mês passado · Novembro 2025')).toBeVisible();
  });
});

test.describe('números do painel', () => {
  test('motorista vê os próprios números; sem fretes no mês passado o gráfico some', async ({
    page,
    controle,
  }) => {
    await fixarRelogio(page, controle, QUARTA);
    await entrar(page, 'motorista@quivra.demo');
    await expect(card(page, 'Você recebe')).toContainText('R$ 1.320,00');
    await expect(card(page, 'Você recebe')).toContainText('Margem de 10,0% do frete');
    await expect(card(page, 'Fretes')).toContainText('R$ 13.200,00');
    await expect(card(page, 'Seus gastos')).toContainText('R$ 2.447,00');
    await expect(card(page, 'Seus gastos')).toContainText('Combustível: R$ 1.797,00');
    await expect(card(page, 'Viagens')).toContainText('concluída(s) · 0 em andamento');
    await expect(card(page, 'Média')).toContainText('1,80 km/L');
    await expect(card(page, 'Média')).toContainText('300 L em 1 abastecimento');
    await expect(card(page, 'Lucro')).toHaveCount(0);
    await expect(aba(page).getByText('Fretes x gastos')).toBeVisible();
    await expect(aba(page).getByText('Seus gastos por categoria')).toBeVisible();

    await escolherPeriodo(page, 'Mês passado');
    await expect(card(page, 'Você recebe')).toContainText('Sem fretes no período');
    await expect(card(page, 'Média')).toContainText('—');
    await expect(aba(page).getByTestId('grafico')).toHaveCount(0);
    await expect(aba(page).getByText('Nenhum lançamento ainda.', { exact: false })).toBeVisible();
  });

  test('gestora vê lucro, comissões, a receber, categorias com comissão e os alertas', async ({
    page,
    controle,
  }) => {
    await fixarRelogio(page, controle, QUARTA);
    await entrar(page, 'gestor@quivra.demo');
    await expect(card(page, 'Lucro')).toContainText('-R$ 1.289,30');
    await expect(card(page, 'Lucro')).toContainText('Margem de -28,7%');
    await expect(card(page, 'Gastos')).toContainText('R$ 8.941,30');
    await expect(card(page, 'Comissão dos motoristas')).toContainText('10,3% dos fretes do período');
    const receber = aba(page).getByRole('button', { name: 'Fretes recebidos e a receber' });
    await expect(receber).toContainText('R$ 11.000,00');
    await expect(receber).toContainText('2 fretes em aberto');
    await expect(aba(page).getByText('Recebido x gastos')).toBeVisible();
    await expect(aba(page).getByRole('list', { name: 'Para onde foi o dinheiro' })).toContainText(
      'Comissão dos motoristas',
    );
    await expect(
      aba(page).getByRole('note').filter({ hasText: 'A CNH de Marcos Souza vence em 06/01/2026.' }),
    ).toBeVisible();
    // O gráfico começa rolado até o fim.
    const rolagem = await aba(page)
      .getByTestId('grafico')
      .evaluate((g) => [g.scrollLeft + g.clientWidth, g.scrollWidth]);
    expect(rolagem[0]).toBeGreaterThanOrEqual(rolagem[1] - 1);

    await receber.click();
    await expect(page.getByRole('navigation', { name: 'Abas' }).locator('[aria-current="page"]')).toHaveText(
      'Viagens',
    );
  });

  test('permissões escondem blocos; os alertas ficam', async ({ page, controle }) => {
    await fixarRelogio(page, controle, QUARTA);
    await controle('usuario', {
      email: 'gestor@quivra.demo',
      campos: { permissoes: { inicio_grafico: false, inicio_categorias: false, inicio_ultimos: false } },
    });
    await entrar(page, 'gestor@quivra.demo');
    await expect(card(page, 'Lucro')).toBeVisible();
    await expect(aba(page).getByText('Atenção')).toBeVisible();
    await expect(aba(page).getByTestId('grafico')).toHaveCount(0);
    await expect(aba(page).getByText('Para onde foi o dinheiro')).toHaveCount(0);
    await expect(aba(page).getByText('Últimos lançamentos')).toHaveCount(0);

    await controle('usuario', {
      email: 'gestor@quivra.demo',
      campos: { permissoes: { inicio_indicadores: false } },
    });
    await page.reload();
    await expect(aba(page).getByText('Últimos lançamentos')).toBeVisible();
    await expect(card(page, 'Lucro')).toHaveCount(0);
  });

  test('primeira carga que falha mostra a mensagem e "Tentar de novo"; recarga que falha não some com os números', async ({
    page,
    controle,
  }) => {
    await controle('falhar', { endpoint: 'buscar_dashboard', modo: '500', mensagem: 'Painel fora do ar.' });
    await entrar(page, 'gestor@quivra.demo');
    await expect(aba(page).getByText('Painel fora do ar.')).toBeVisible();
    await aba(page).getByRole('button', { name: 'Tentar de novo' }).click();
    await expect(card(page, 'Lucro')).toBeVisible();

    await controle('falhar', { endpoint: 'buscar_dashboard', modo: '500', mensagem: 'Painel fora do ar.' });
    await escolherPeriodo(page, 'Este ano');
    await expect(aba(page).getByText('Este ano · ', { exact: false })).toBeVisible();
    await page.waitForTimeout(500);
    await expect(card(page, 'Lucro')).toBeVisible();
    await expect(aba(page).getByText('Painel fora do ar.')).toHaveCount(0);
  });
});
