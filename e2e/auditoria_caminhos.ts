// Os caminhos da auditoria: como o usuário chega, tocando, a cada tela, folha e diálogo da tabela.
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import {
  expect,
  assentado,
  camposDespesa,
  guardarNaFila,
  irParaAba,
  abrirCaminhoes,
  tocarNoCaminhao,
} from './fixtures';
export const tela = (page: Page) => page.locator('.qt-pagina').last();
export const barra = (page: Page) => page.locator('.qt-barra');
export const naAba = (page: Page, aba: string) => page.locator(`[data-aba="${aba}"]`);

/** Do Perfil à tela `botao` do RTA-1B23, pela lista de caminhões. */
export async function abrirCaminhao(page: Page, gestor: boolean, botao: string): Promise<void> {
  await abrirCaminhoes(page, gestor);
  await tocarNoCaminhao(page, botao);
}

export async function folhaLancar(page: Page): Promise<void> {
  await irParaAba(page, 'Gastos');
  await naAba(page, 'Gastos').getByRole('button', { name: 'Lançar' }).click();
  await expect(page.locator('.qt-folha-lancar').getByRole('button', { name: /^Despesa/ })).toBeVisible();
  await assentado(page, 'ion-modal.qt-folha-lancar');
}

/** Da folha de lançar ao formulário de abastecimento ou de despesa, carregado. */
export async function formulario(page: Page, tipo: 'Abastecimento' | 'Despesa'): Promise<void> {
  await folhaLancar(page);
  await page
    .locator('.qt-folha-lancar')
    .getByRole('button', { name: new RegExp(`^${tipo}`) })
    .click();
  await expect(tela(page).locator('.qt-gasto-form')).toBeVisible();
}

/** Abre a linha da aba Gastos que tem `texto` (o formulário de edição). */
export async function editarGasto(page: Page, texto: string): Promise<void> {
  await irParaAba(page, 'Gastos');
  await naAba(page, 'Gastos').locator('.qt-gasto-linha').filter({ hasText: texto }).click();
  await expect(tela(page).locator('.qt-gasto-form')).toBeVisible();
}

/** A leitura do cupom sem câmera (o navegador recusa): fica o texto e "Digitar a chave". */
export async function leitorSemCamera(page: Page): Promise<void> {
  await page.evaluate(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await folhaLancar(page);
  await page
    .locator('.qt-folha-lancar')
    .getByRole('button', { name: /^Ler cupom fiscal/ })
    .click();
  await expect(tela(page).getByRole('button', { name: 'Digitar a chave' })).toBeVisible();
}

/** Digita a chave de um cupom da demonstração e consulta. */
export async function digitarChave(page: Page, chave: string): Promise<void> {
  await leitorSemCamera(page);
  await tela(page).getByRole('button', { name: 'Digitar a chave' }).click();
  const dialogo = page.getByRole('dialog', { name: 'Digitar a chave de acesso' });
  await dialogo.getByLabel('Chave de acesso').pressSequentially(chave);
  await dialogo.getByRole('button', { name: 'Consultar' }).click();
}

/** Toca o campo de escolha com o rótulo `rotulo` e espera a lista dele assentar. */
export async function abrirEscolha(page: Page, rotulo: string): Promise<void> {
  await tela(page)
    .locator('.qt-gasto-campo', { has: page.getByText(rotulo, { exact: true }) })
    .locator('ion-select')
    .click();
  await expect(page.locator('ion-popover.select-popover')).toBeVisible();
  await assentado(page, 'ion-popover.select-popover');
}

export async function segmento(page: Page, rotulo: string): Promise<void> {
  await tela(page).locator('ion-segment-button', { hasText: rotulo }).click();
}

/** Espera o aviso assentar na tela (a animação de entrada terminou). */
export async function aviso(page: Page, texto: string): Promise<void> {
  await expect(page.locator('ion-toast.qt-aviso .toast-message').last()).toHaveText(texto);
  await assentado(page, 'ion-toast.qt-aviso');
}

// Pneus: o mapa do RTA-1B23 (ou o estoque dele), a roda ou o pneu tocado e a ação da folha que abre.
export const folhaPneu = (page: Page) => page.locator('ion-modal.qt-folha-pneu').last();
export const dialogoPneu = (page: Page) => page.locator('ion-modal.qt-dialogo-pneu').last();

export async function rodaDoMapa(page: Page, codigo: string): Promise<void> {
  await abrirCaminhao(page, true, 'Pneus');
  await tela(page).locator(`.qt-roda[data-codigo="${codigo}"]`).click();
  await expect(page.locator('ion-modal.qt-folha-pneu, ion-modal.qt-folha-picker').last()).toBeVisible();
}

export async function estoquePneus(page: Page, situacao = 'Estoque'): Promise<void> {
  await abrirCaminhao(page, true, 'Pneus');
  await segmento(page, 'Estoque e pneus');
  if (situacao !== 'Estoque') await tela(page).getByRole('button', { name: situacao, exact: true }).click();
  await expect(tela(page).locator('.qt-estoque-item').first()).toBeVisible();
}

export async function pneuDoEstoque(page: Page, codigo: string, situacao?: string): Promise<void> {
  await estoquePneus(page, situacao);
  await tela(page).locator('.qt-estoque-item', { hasText: codigo }).click();
  await expect(folhaPneu(page).getByText('Pneu ' + codigo, { exact: true })).toBeVisible();
}

export async function acaoDoPneu(page: Page, acao: string | RegExp): Promise<void> {
  await assentado(page, 'ion-modal.qt-folha-pneu');
  await folhaPneu(page)
    .getByRole('button', { name: acao, exact: typeof acao === 'string' })
    .click();
}

// Viagens da demonstração: a rodando (gestor e o motorista viajando), a planejada e a concluída (do
// motorista João, vistas também pelo gestor).
export const EM_ANDAMENTO = 'Belo Horizonte - MG → São Paulo - SP';
export const PLANEJADA = 'Contagem - MG → Rio de Janeiro - RJ';
export const CONCLUIDA = 'Belo Horizonte - MG → Vitória - ES';

export async function filtro(page: Page, nome: string): Promise<void> {
  await irParaAba(page, 'Viagens');
  const chip = naAba(page, 'Viagens').getByRole('option', { name: nome, exact: true });
  // A lista do chip novo chega depois do toque: espera a primeira lista e depois a resposta da nova,
  // não os cartões do chip anterior.
  await expect(naAba(page, 'Viagens').locator('.qt-viagem-cartao').first()).toBeVisible();
  const lista = page.waitForResponse((r) => r.url().includes('buscar_viagens.php'));
  await chip.click();
  await lista;
  await expect(chip).toHaveAttribute('aria-selected', 'true');
  await expect(naAba(page, 'Viagens').locator('.qt-viagem-cartao').first()).toBeVisible();
}

/**
 * Rola a tela até `alvo` (um seletor na página da frente, ou um elemento) ficar no alto da vista, abaixo
 * do que a barra de cima cobre, ou no meio dela (telas compridas medidas por partes); espera dois
 * quadros, para o que entrou à vista já estar desenhado.
 */
export async function rolar(
  page: Page,
  alvo: string | Locator,
  onde: 'alto' | 'meio' = 'alto',
): Promise<void> {
  const el = (typeof alvo === 'string' ? tela(page).locator(alvo) : alvo).first();
  await expect(el).toBeAttached();
  await el.evaluate(async (e, onde) => {
    e.scrollIntoView({ block: onde === 'meio' ? 'center' : 'start' });
    const conteudo = e.closest('ion-content');
    if (conteudo && onde === 'alto') (await conteudo.getScrollElement()).scrollTop -= 32;
    await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
  }, onde);
}

/** O rótulo `texto` do formulário de gasto (para rolar até ele). */
export const rotuloDoGasto = (page: Page, texto: string) =>
  tela(page).locator('.qt-gasto-form').getByText(texto, { exact: true });

/** Abre a viagem `trecho` pela lista (no chip `chip`) e, com `secao`, rola até ela. */
export async function viagem(page: Page, trecho: string, secao?: string, chip?: string): Promise<void> {
  if (chip) await filtro(page, chip);
  else await irParaAba(page, 'Viagens');
  await naAba(page, 'Viagens').locator('.qt-viagem-cartao').filter({ hasText: trecho }).click();
  await expect(tela(page).locator('.qt-viagem-rota')).toHaveText(trecho);
  if (secao) await rolar(page, tela(page).locator('.qt-viagem').locator(secao));
}

/** Abre o menu da viagem e, com `item`, escolhe a entrada. */
export async function menuViagem(page: Page, item?: string): Promise<void> {
  await tela(page).getByRole('button', { name: 'Mais ações' }).click();
  const menu = page.locator('ion-popover.qt-viagem-menu');
  await expect(menu.locator('ion-item').first()).toBeVisible();
  await assentado(page, 'ion-popover.qt-viagem-menu');
  if (item) await menu.getByText(item, { exact: true }).click();
}

export async function folha(page: Page, seletor: string): Promise<void> {
  await expect(page.locator(seletor)).toBeVisible();
  await assentado(page, seletor);
}

export async function formViagem(page: Page): Promise<void> {
  await irParaAba(page, 'Viagens');
  await naAba(page, 'Viagens').locator('ion-fab').getByRole('button', { name: 'Nova viagem' }).click();
  await expect(tela(page).locator('ion-title')).toHaveText('Nova viagem');
  await expect(tela(page).locator('#qt-form-caminhao')).toBeVisible();
}

export async function buscaDoLocal(page: Page, texto: string): Promise<void> {
  await expect(tela(page).locator('ion-title')).toHaveText('Local da entrega');
  const busca = tela(page).getByLabel('Endereço ou link do Google Maps');
  await busca.fill(texto);
  await busca.press('Enter');
}

/** O medidor da carga do caminhão de 30 t com `peso` kg. */
export async function medidorDaCarga(page: Page, peso: string): Promise<void> {
  await formViagem(page);
  await tela(page).locator('#qt-form-caminhao').selectOption('102');
  await tela(page).getByLabel('Peso da carga', { exact: true }).pressSequentially(peso);
  await rolar(page, '.qt-carga');
}

/** "Saindo agora" no caminhão que já está em viagem: a folha do conflito. */
export async function conflitoViagem(page: Page): Promise<void> {
  await formViagem(page);
  await tela(page).locator('#qt-form-caminhao').selectOption('102');
  await tela(page).getByLabel('Origem', { exact: true }).pressSequentially('Betim - MG');
  await tela(page).getByLabel('Destino', { exact: true }).pressSequentially('Santos - SP');
  await tela(page).locator('ion-footer ion-button').click();
  await folha(page, 'ion-modal.qt-folha-conflito');
}

export async function menuCaminhao(page: Page, placa: string): Promise<void> {
  await abrirCaminhoes(page, true);
  await tela(page)
    .locator(`.qt-veiculo[data-placa="${placa}"]`)
    .getByRole('button', { name: 'Opções do caminhão' })
    .click();
  await expect(page.locator('ion-popover.qt-veiculo-menu ion-item').first()).toBeVisible();
  await assentado(page, 'ion-popover.qt-veiculo-menu');
}

export async function novoCaminhao(page: Page): Promise<void> {
  await abrirCaminhoes(page, true);
  await tela(page).getByRole('button', { name: 'Caminhão', exact: true }).click();
  await expect(tela(page).locator('ion-title')).toHaveText('Novo caminhão');
}

export async function detalheOleo(page: Page, item: string): Promise<void> {
  await abrirCaminhao(page, true, 'Óleo');
  await tela(page).locator(`.qt-oleo-item[data-item="${item}"]`).click();
  await expect(page.locator('ion-modal.qt-oleo-detalhe .qt-oleo-detalhe-titulo')).toHaveText(item);
  await assentado(page, 'ion-modal.qt-oleo-detalhe');
}

export async function registrarTroca(page: Page): Promise<void> {
  await abrirCaminhao(page, true, 'Óleo');
  await tela(page).getByRole('button', { name: 'Registrar troca' }).click();
  await expect(tela(page).locator('ion-title')).toHaveText('Registrar troca');
}

export async function confirmacao(page: Page, titulo: string): Promise<void> {
  await expect(page.locator('ion-alert.qt-confirmar')).toContainText(titulo);
  await assentado(page, 'ion-alert.qt-confirmar');
}

export async function estoquePecas(page: Page): Promise<void> {
  await abrirCaminhao(page, true, 'Peças');
  await segmento(page, 'Estoque');
  await expect(tela(page).locator('.qt-cartao-peca').first()).toBeVisible();
}

export async function detalhePeca(page: Page, nome: string): Promise<void> {
  await estoquePecas(page);
  await tela(page).locator(`.qt-cartao-peca[data-peca="${nome}"]`).click();
  await expect(tela(page).locator('ion-title').first()).toHaveText(nome);
  await expect(tela(page).locator('.qt-mov').first()).toBeVisible();
}

export async function menuPeca(page: Page): Promise<void> {
  await detalhePeca(page, 'Pastilha de freio dianteira');
  await tela(page).getByRole('button', { name: 'Mais opções' }).click();
  await expect(page.locator('ion-popover ion-item', { hasText: 'Excluir peça' })).toBeVisible();
  await assentado(page, 'ion-popover');
}

export async function colocarPeca(page: Page): Promise<void> {
  await abrirCaminhao(page, true, 'Peças');
  await tela(page).getByRole('button', { name: 'Colocar peça no caminhão' }).click();
  await expect(tela(page).locator('ion-title')).toHaveText('Colocar peça no caminhão');
  await expect(tela(page).getByText('Parte do caminhão')).toBeVisible();
}

// ── como chegar às telas da casca, do início, do perfil e da entrada ──
export const noPerfil = (p: Page) => naAba(p, 'Perfil');

/** A aba Perfil com o código dela já chegado (antes disso ela mostra o indicador). */
export async function perfil(p: Page): Promise<void> {
  await irParaAba(p, 'Perfil');
  await expect(noPerfil(p).getByRole('button', { name: 'Foto do perfil' })).toBeVisible();
}

export async function abrirNoPerfil(p: Page, linha: RegExp): Promise<void> {
  await perfil(p);
  await noPerfil(p).getByRole('button', { name: linha }).click();
  await expect(tela(p).locator('ion-title')).toBeVisible();
}

export async function alerta(p: Page, classe: string, texto: string): Promise<void> {
  await expect(p.locator(`ion-alert.${classe}`).getByText(texto).first()).toBeVisible();
  await assentado(p, `ion-alert.${classe}`);
}

export async function confirmarSaida(p: Page): Promise<void> {
  await perfil(p);
  await noPerfil(p).getByRole('button', { name: 'Sair', exact: true }).click();
  await alerta(p, 'qt-confirmar', 'Sair do app');
}

export async function configuracoes(p: Page): Promise<void> {
  await abrirNoPerfil(p, /^Configurações/);
  await expect(tela(p).getByLabel('Nome da empresa *')).toHaveValue(/Serra Azul/);
}

export async function editorCategoria(
  p: Page,
  abrir: (p: Page) => Promise<void>,
  titulo: string,
): Promise<void> {
  await configuracoes(p);
  await abrir(p);
  await expect(p.getByRole('dialog', { name: 'Categoria' }).getByText(titulo)).toBeVisible();
  await assentado(p, 'ion-modal.qt-editor-categoria');
}

export async function lancar(p: Page): Promise<void> {
  await irParaAba(p, 'Lançar');
  await expect(naAba(p, 'Lançar').getByText(/^Olá, .*! O que vamos lançar\?$/)).toBeVisible();
}

export async function escrever(p: Page, texto: string, resposta: string | RegExp): Promise<void> {
  await p.getByLabel('Mensagem').fill(texto);
  await p.getByLabel('Mensagem').press('Enter');
  await expect(p.getByRole('log').getByText(resposta).last()).toBeVisible();
}

export async function guardarUm(p: Page): Promise<void> {
  await expect(naAba(p, 'Início').locator('.qt-seletor-periodo')).toBeVisible();
  await guardarNaFila(p, 'salvar_despesa.php', camposDespesa({ uid: 'auditoria' }), 'Almoço');
  await expect(naAba(p, 'Início').getByRole('button', { name: 'Lançamentos guardados' })).toBeVisible();
}

/** Uma foto de comprovante para o seletor de arquivos (um PNG liso de 8×8). */
export const FOTO_PNG = (() => {
  const png = new PNG({ width: 8, height: 8 });
  png.data.fill(200);
  return PNG.sync.write(png);
})();
