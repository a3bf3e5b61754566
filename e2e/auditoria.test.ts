// Auditoria de tela pequena: cada tela, folha e diálogo da demonstração, aberto como o usuário abre,
// nos dois celulares que o app atende. Numa tela nova, basta uma linha em TELAS.
import type { Page } from '@playwright/test';
import { test, expect, entrar, assentado, irParaAba } from './fixtures';
import { medir, PALETA_DADA, CORTE_DADO } from './auditoria_medir';

const tela = (page: Page) => page.locator('.qt-pagina').last();
const barra = (page: Page) => page.locator('.qt-barra');
const naAba = (page: Page, aba: string) => page.locator(`[data-aba="${aba}"]`);

const aba = (page: Page, nome: string) => irParaAba(page, nome).then(() => undefined);

async function abrirCaminhao(page: Page, gestor: boolean, botao: string): Promise<void> {
  await aba(page, 'Perfil');
  await page.getByText(gestor ? 'Meus caminhões' : 'Meu caminhão', { exact: true }).click();
  await tela(page).locator('.qt-veiculo[data-placa="RTA1B23"]').getByRole('button', { name: botao }).click();
  await expect(tela(page).locator('ion-title').first()).toHaveText(new RegExp(`^${botao}`));
}

async function folhaLancar(page: Page): Promise<void> {
  await aba(page, 'Gastos');
  await naAba(page, 'Gastos').getByRole('button', { name: 'Lançar' }).click();
  await expect(page.locator('.qt-folha-lancar').getByRole('button', { name: /^Despesa/ })).toBeVisible();
  await assentado(page, 'ion-modal.qt-folha-lancar');
}

async function segmento(page: Page, rotulo: string): Promise<void> {
  await tela(page).locator('ion-segment-button', { hasText: rotulo }).click();
}

/** Espera o aviso assentar na tela (a animação de entrada terminou). */
async function aviso(page: Page, texto: string): Promise<void> {
  await expect(page.locator('ion-toast.qt-aviso .toast-message').last()).toHaveText(texto);
  await assentado(page, 'ion-toast.qt-aviso');
}

interface Linha {
  nome: string;
  login: string;
  /** Do Início recém-aberto até a tela a medir, tocando como o usuário. */
  abrir: (page: Page) => Promise<void>;
  /** Só para a tela de entrada: abre sem entrar. */
  semEntrar?: boolean;
  /** O que ainda falha nesta tela e espera conserto: a linha fica marcada em vez de passar calada. */
  pendente?: string;
}

const MOTORISTA = 'motorista@quivra.demo';
const GESTOR = 'gestor@quivra.demo';
const VIAJANDO = 'viajando@quivra.demo';

const TELAS: Linha[] = [
  // ── casca, início, perfil e entrada ──
  { nome: 'entrada', login: '', semEntrar: true, abrir: async () => {} },
  { nome: 'Início', login: MOTORISTA, abrir: async () => {} },
  { nome: 'Perfil com "Ajuda"', login: MOTORISTA, abrir: (p) => aba(p, 'Perfil') },
  {
    nome: 'aviso "Senha alterada com sucesso!"',
    login: 'senha@quivra.demo',
    abrir: async (p) => {
      const raiz = p.locator('[data-raiz="senha"]');
      await raiz.getByLabel('Senha padrão (a que você usou para entrar)').fill('quivra123');
      await raiz.getByLabel('Nova senha (mínimo 6 caracteres)').fill('novasenha');
      await raiz.getByLabel('Repita a nova senha').fill('novasenha');
      await raiz.getByRole('button', { name: 'Salvar nova senha' }).click();
      await aviso(p, 'Senha alterada com sucesso!');
    },
  },
  {
    nome: 'aviso "Conta excluída."',
    login: MOTORISTA,
    abrir: async (p) => {
      await aba(p, 'Perfil');
      await naAba(p, 'Perfil').getByRole('button', { name: 'Excluir minha conta' }).click();
      await p.locator('ion-alert.qt-confirmar').getByRole('button', { name: 'Continuar' }).click();
      const pedido = p.locator('ion-alert.qt-pedir-senha');
      await pedido.getByRole('textbox', { name: 'Senha' }).fill('quivra123');
      await pedido.getByRole('button', { name: 'Excluir conta' }).click();
      await aviso(p, 'Conta excluída.');
    },
  },
  // ── viagens ──
  { nome: 'Viagens', login: GESTOR, abrir: (p) => aba(p, 'Viagens') },
  {
    nome: 'formulário de viagem',
    login: GESTOR,
    abrir: async (p) => {
      await aba(p, 'Viagens');
      await naAba(p, 'Viagens').getByRole('button', { name: 'Nova viagem' }).click();
      await expect(tela(p).locator('ion-title')).toHaveText('Nova viagem');
    },
  },
  // ── gastos e a folha de lançar ──
  { nome: 'Gastos', login: VIAJANDO, abrir: (p) => aba(p, 'Gastos') },
  { nome: 'folha de lançar', login: VIAJANDO, abrir: folhaLancar },
  {
    nome: 'formulário de despesa com as categorias',
    login: VIAJANDO,
    abrir: async (p) => {
      await folhaLancar(p);
      await p
        .locator('.qt-folha-lancar')
        .getByRole('button', { name: /^Despesa/ })
        .click();
      await expect(tela(p).locator('ion-title')).toBeVisible();
    },
  },
  {
    nome: 'leitor de cupom',
    login: VIAJANDO,
    abrir: async (p) => {
      await p.evaluate(() => {
        navigator.mediaDevices.getUserMedia = () =>
          Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      });
      await folhaLancar(p);
      await p
        .locator('.qt-folha-lancar')
        .getByRole('button', { name: /^Ler cupom fiscal/ })
        .click();
      await expect(tela(p).getByRole('button', { name: 'Digitar a chave' })).toBeVisible();
    },
  },
  {
    nome: 'visor de comprovante',
    login: VIAJANDO,
    abrir: async (p) => {
      await aba(p, 'Gastos');
      await naAba(p, 'Gastos').locator('.qt-gasto-linha').filter({ hasText: 'Almoço' }).click();
      await tela(p).getByRole('button', { name: 'Ver', exact: true }).click();
      await expect(tela(p).getByRole('img', { name: 'Comprovante' })).toBeVisible();
    },
  },
  // ── frota: caminhões, pneus, óleo e peças ──
  {
    nome: 'Meus caminhões',
    login: GESTOR,
    pendente: '"Estoque de pneus" no topo com 32 px de alto; a placa do caminhão inativo a 3,8:1',
    abrir: async (p) => {
      await aba(p, 'Perfil');
      await p.getByText('Meus caminhões', { exact: true }).click();
      await expect(tela(p).locator('.qt-veiculo').first()).toBeVisible();
    },
  },
  {
    nome: 'pneus: mapa do caminhão',
    login: GESTOR,
    abrir: (p) => abrirCaminhao(p, true, 'Pneus'),
    pendente:
      'as rodas do mapa (46 px) lado a lado, os chips dos caminhões (36 px), dica a 4,4:1, sulco a 3,9:1',
  },
  {
    nome: 'óleo e filtros',
    login: GESTOR,
    abrir: (p) => abrirCaminhao(p, true, 'Óleo'),
    pendente: 'os pontos do desenho do caminhão (38 px) e "Graxa do cardã" (28 px)',
  },
  {
    nome: 'pneus: estoque com "Cadastrar pneu"',
    login: GESTOR,
    abrir: async (p) => {
      await abrirCaminhao(p, true, 'Pneus');
      await segmento(p, 'Estoque e pneus');
      await expect(tela(p).getByText('F030')).toBeVisible();
    },
  },
  {
    nome: 'peças: no caminhão',
    login: GESTOR,
    pendente: 'os chips das áreas (29 px) quebram em linhas a 6 px uma da outra: o alvo de 48 pede espaço',
    abrir: (p) => abrirCaminhao(p, true, 'Peças'),
  },
  {
    nome: 'peças: estoque',
    login: GESTOR,
    abrir: async (p) => {
      await abrirCaminhao(p, true, 'Peças');
      await segmento(p, 'Estoque');
      await expect(tela(p).locator('.qt-cartao-peca').first()).toBeVisible();
    },
  },
];

for (const celular of [
  { width: 360, height: 640 },
  { width: 393, height: 851 },
]) {
  test.describe(`auditoria em ${celular.width}×${celular.height}`, () => {
    test.use({ viewport: celular, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
    for (const linha of TELAS) {
      test(linha.nome, async ({ page }) => {
        // Com QT_CAPTURAS=pasta, guarda a tela medida (também a pendente): o antes e o depois de um
        // conserto de aparência.
        const pasta = process.env.QT_CAPTURAS;
        test.fixme(!!linha.pendente && !pasta, linha.pendente);
        const erros: string[] = [];
        page.on('console', (m) => {
          if (m.type() === 'error') erros.push(m.text());
        });
        page.on('pageerror', (e) => erros.push(e.message));
        if (linha.semEntrar) await page.goto('/');
        else {
          await entrar(page, linha.login);
          await expect(barra(page).or(page.locator('[data-raiz="senha"]'))).toBeVisible();
        }
        await linha.abrir(page);
        // Mede o que o usuário vê depois de a carga chegar, não o indicador girando.
        await expect(page.locator('.qt-carregando:visible')).toHaveCount(0);
        // Espera o que estava entrando assentar (páginas, folhas e diálogos).
        await page.waitForFunction(() =>
          document
            .getAnimations()
            .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
        );
        if (pasta) {
          const arquivo = linha.nome
            .normalize('NFD')
            .replace(/\p{M}/gu, '')
            .replace(/\W+/g, '_')
            .toLowerCase();
          await page.screenshot({ path: `${pasta}/${celular.width}/${arquivo}.png` });
        }
        const falhas = await page.evaluate(medir, [PALETA_DADA, CORTE_DADO] as [string[], string[]]);
        expect([...falhas, ...erros.map((e) => `erro no console: ${e}`)]).toEqual([]);
      });
    }
  });
}
