// Cada worker do Playwright sobe o seu próprio servidor de teste; cada teste começa com a loja resetada.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';

interface Servidor {
  url: string;
  processo: ChildProcess;
}

export interface Controle {
  /** Chama um controle de teste do servidor (/__teste/<nome>). */
  (nome: string, corpo?: Record<string, unknown>): Promise<unknown>;
}

// Porta 0: o sistema dá uma livre, e o servidor diz qual na linha "rodando em".
function subir(): Promise<Servidor> {
  const dist = process.env.E2E_DIST ?? 'dist';
  const processo = spawn(
    process.execPath,
    ['--import', 'tsx', 'servidor/main.ts', '--teste', '--porta', '0', '--dist', dist],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let saida = '';
    processo.stdout!.on('data', (c: Buffer) => {
      saida += c.toString();
      const achada = /rodando em (http:\/\/[\d.]+:\d+)/.exec(saida);
      if (achada) resolve({ url: achada[1], processo });
    });
    processo.on('exit', (c) => reject(new Error(`servidor de teste saiu (${c}): ${saida}`)));
  });
}

export const test = base.extend<{ controle: Controle; _resetar: void }, { servidor: Servidor }>({
  servidor: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const s = await subir();
      await use(s);
      s.processo.kill();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ servidor }, use) => use(servidor.url),
  controle: async ({ servidor }, use) => {
    await use(async (nome, corpo = {}) => {
      const r = await fetch(`${servidor.url}/__teste/${nome}`, {
        method: 'POST',
        body: JSON.stringify(corpo),
      });
      const j = (await r.json()) as { ok: boolean; dados?: unknown; erro?: string };
      if (!j.ok) throw new Error(`controle ${nome}: ${j.erro}`);
      return j.dados;
    });
  },
  _resetar: [
    async ({ controle }, use) => {
      await controle('resetar');
      await use();
    },
    { auto: true },
  ],
});

export { expect };

export const SENHA = 'quivra123';

/** Lê uma tabela inteira da loja do servidor (para conferir o que chegou lá). */
export async function lerTabela<T = Record<string, unknown>>(controle: Controle, nome: string): Promise<T[]> {
  return (await controle(`tabela?nome=${encodeURIComponent(nome)}`)) as T[];
}

/**
 * Entra no app pela tela de login (o caminho que o usuário faz). Com `jaNaEntrada`, a tela de login já
 * está à vista (depois de sair, ou preparada pelo teste) e não é aberta de novo.
 */
export async function entrar(
  page: Page,
  email: string,
  { senha = SENHA, jaNaEntrada = false }: { senha?: string; jaNaEntrada?: boolean } = {},
): Promise<void> {
  if (!jaNaEntrada) await page.goto('/');
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** O app sai para o fundo e volta (no navegador, a página fica oculta e depois visível). */
export async function voltarAoApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    const trocar = (estado: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => estado });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    trocar('hidden');
    trocar('visible');
  });
}

// Ganchos de teste (window.__qt) chamados como uma tela chamaria: a resposta, quando vem, fica em
// window.__respostas[chave] e o teste a lê depois, sem travar enquanto o diálogo está aberto.
type JanelaGanchos = {
  __qt: Record<string, (...a: unknown[]) => unknown>;
  __respostas: Record<string, unknown>;
};

/** Chama o gancho `gancho` sem esperar; a resposta fica guardada sob `chave`. */
export async function chamarGancho(
  page: Page,
  chave: string,
  gancho: string,
  ...args: unknown[]
): Promise<void> {
  await page.evaluate(
    ([chave, gancho, args]) => {
      const w = window as unknown as JanelaGanchos;
      w.__respostas ??= {};
      void Promise.resolve(w.__qt[gancho as string](...(args as unknown[]))).then((r) => {
        w.__respostas[chave as string] = r instanceof Date ? r.toString() : (r ?? null);
      });
    },
    [chave, gancho, args] as const,
  );
}

/** Espera e devolve a resposta guardada sob `chave`. */
export async function respostaGancho(page: Page, chave: string): Promise<unknown> {
  const h = await page.waitForFunction((k) => {
    const r = (window as unknown as JanelaGanchos).__respostas ?? {};
    return k in r ? { valor: r[k] } : undefined;
  }, chave);
  return ((await h.jsonValue()) as { valor: unknown }).valor;
}

/** Todas as folhas, diálogos, menus e avisos do Ionic. */
export const SOBREPOSTOS = 'ion-modal, ion-alert, ion-toast, ion-popover, ion-action-sheet, ion-loading';

/**
 * Um toque antes de o diálogo terminar de entrar é ignorado pelo Ionic: espera a animação de entrada
 * de cada `seletor` à vista acabar. Sem nenhum à vista, espera um aparecer (com `algum: false`, nada
 * a esperar). Passado o prazo, falha dizendo qual não assentou.
 */
export async function assentado(
  page: Page,
  seletor: string,
  { algum = true, prazo = 8_000 }: { algum?: boolean; prazo?: number } = {},
): Promise<void> {
  await page
    .waitForFunction(
      ([s, algum]) => {
        // O Ionic cria o elemento escondido (overlay-hidden) e só na apresentação tira a classe e cria,
        // no mesmo passo, a animação de entrada. Ela mora na sombra do modal, do menu e do aviso, que
        // nem document.getAnimations() nem getAnimations({ subtree: true }) veem (só a própria sombra
        // as lista); a do alerta e a da espera, sem sombra, ficam na árvore de fora.
        const vistos = [...document.querySelectorAll(s)].filter(
          (e) => !e.classList.contains('overlay-hidden'),
        );
        if (algum && vistos.length === 0) return false;
        return vistos.every((e) =>
          [...(e.shadowRoot?.getAnimations() ?? []), ...e.getAnimations({ subtree: true })].every(
            // A folha deixa, depois de entrar, as animações do arrasto paradas; o que gira sem fim (um
            // indicador dentro dela) não conta.
            (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity,
          ),
        );
      },
      [seletor, algum] as const,
      { timeout: prazo },
    )
    .catch((e: unknown) => {
      throw new Error(`${seletor} não assentou em ${prazo} ms`, { cause: e });
    });
}

/**
 * No seletor de data aberto, toca o dia `dia` do mês `mes` (1 a 12; e do ano `ano`, se dado) e "OK".
 * O calendário rola de lado entre meses: um clique com rolagem pode cair no mês vizinho, então o toque
 * vai direto no dia; e o OK só depois que o calendário marcou o dia (sob carga ele demora a montar).
 */
export async function escolherDia(page: Page, dia: number, mes: number, ano?: number): Promise<void> {
  const modal = page.locator('ion-modal.qt-modal-data');
  await expect(modal.locator('ion-datetime')).toBeVisible();
  await assentado(page, 'ion-modal.qt-modal-data');
  const alvo = modal.locator(
    `.calendar-day[data-day="${dia}"][data-month="${mes}"]${ano === undefined ? '' : `[data-year="${ano}"]`}`,
  );
  await alvo.dispatchEvent('click');
  await expect(alvo).toHaveClass(/calendar-day-active/);
  await modal.getByRole('button', { name: 'OK' }).click();
}

/** Os endereços que o app entregou ao abridor de links (o falso da construção de teste). */
export function linksAbertos(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const qt = (window as unknown as { __qt: { links: { abertos: { url: string }[] } } }).__qt;
    return qt.links.abertos.map((l) => l.url);
  });
}

/** Os campos de uma despesa de almoço do João (caminhão 101, sem viagem); `extra` troca ou soma campos. */
export const camposDespesa = (extra: Record<string, unknown> = {}) => ({
  cat_id: 2,
  dsp_valor: 42.5,
  dsp_descricao: 'Almoço na estrada',
  vei_id: 101,
  via_id: 0,
  dsp_forma_pagamento: 'Pix',
  dsp_data: '2026-12-20 12:30:00',
  ...extra,
});

/** O que o app guardou na loja dele (IndexedDB "qt_armazenamento"), chave → texto. */
export function lojaDoApp(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const pedido = indexedDB.open('qt_armazenamento');
        pedido.onerror = () => reject(pedido.error);
        pedido.onsuccess = () => {
          const db = pedido.result;
          if (!db.objectStoreNames.contains('chaves')) {
            db.close();
            resolve({});
            return;
          }
          const tabela = db.transaction('chaves').objectStore('chaves');
          const chaves = tabela.getAllKeys();
          const valores = tabela.getAll();
          valores.onsuccess = () => {
            db.close();
            resolve(Object.fromEntries(chaves.result.map((k, i) => [String(k), String(valores.result[i])])));
          };
          valores.onerror = () => reject(valores.error);
        };
      }),
  );
}

/** Os lançamentos que a fila guardou (uma chave por lançamento), na ordem dela. */
export async function filaGuardada<T = Record<string, unknown>>(page: Page): Promise<T[]> {
  const chave = /^qt_fila_item_(\d+)$/;
  const numero = (k: string) => Number(chave.exec(k)![1]);
  const loja = await lojaDoApp(page);
  return Object.keys(loja)
    .filter((k) => chave.test(k))
    .sort((a, b) => numero(a) - numero(b))
    .map((k) => JSON.parse(loja[k]) as T);
}

/** Põe um lançamento na fila pelo gancho de teste, como o formulário poria (com a foto em `foto`, se houver). */
export async function guardarNaFila(
  page: Page,
  caminho: string,
  campos: Record<string, unknown>,
  descricao: string,
  foto?: string,
): Promise<void> {
  await page.evaluate(
    async ([c, f, d, p]) => {
      const qt = (
        window as unknown as {
          __qt: Record<
            string,
            { adicionar: (...a: unknown[]) => Promise<void>; gravar: (c: string, b: Blob) => Promise<void> }
          >;
        }
      ).__qt;
      // O servidor confere o comprovante pelos bytes: começa como um JPEG.
      if (p)
        await qt.arquivos.gravar(p, new Blob([new Uint8Array([0xff, 0xd8, 0xff]), 'conteúdo do recibo']));
      await qt.fila.adicionar(c, f, d, p ?? null);
    },
    [caminho, campos, descricao, foto] as const,
  );
}

// ——— listas longas: só as linhas à vista estão no DOM ———

/** Espera a lista dentro de `escopo` ter `n` linhas carregadas (desenhadas ou não). */
export async function esperarLinhas(escopo: Locator, n: number): Promise<void> {
  await expect(escopo.locator('[data-linhas]')).toHaveAttribute('data-linhas', String(n));
}

/**
 * Rola o IonContent `conteudo` até o fim (o que pede a próxima página) ou até o topo e espera dois
 * quadros: o que a rolagem pôs à vista já foi desenhado.
 */
export const rolarAoFim = (conteudo: Locator) =>
  conteudo.evaluate(async (c: HTMLIonContentElement) => {
    await c.scrollToBottom(0);
    await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
  });
export const rolarAoTopo = (conteudo: Locator) =>
  conteudo.evaluate(async (c: HTMLIonContentElement) => {
    await c.scrollToTop(0);
    await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
  });

/** Rola `conteudo` até o fim, página por página, até a lista dele ter `n` linhas carregadas. */
export async function carregarTodas(conteudo: Locator, n: number): Promise<void> {
  const caixa = conteudo.locator('[data-linhas]');
  for (;;) {
    const agora = Number(await caixa.getAttribute('data-linhas'));
    if (agora >= n) break;
    await rolarAoFim(conteudo);
    await expect(caixa).not.toHaveAttribute('data-linhas', String(agora));
  }
  await expect(caixa).toHaveAttribute('data-linhas', String(n));
}

/**
 * Arrasta `conteudo` (um ion-content) para baixo, como o dedo puxando para atualizar, a partir de
 * `de` px do topo. O puxador nasce na primeira folga depois da tela: espera por ele antes.
 */
export async function puxarParaAtualizar(conteudo: Locator, de = 20): Promise<void> {
  await expect(conteudo.locator('ion-refresher.hydrated')).toHaveCount(1);
  const caixa = (await conteudo.boundingBox())!;
  const x = caixa.x + caixa.width / 2;
  const y = caixa.y + de;
  const mouse = conteudo.page().mouse;
  await mouse.move(x, y);
  await mouse.down();
  for (let i = 1; i <= 12; i++) await mouse.move(x, y + i * 25);
  await mouse.up();
}

/** Rola `conteudo` de cima para baixo, meia tela por vez, até `alvo` aparecer; deixa-o à vista. */
export async function rolarAte(conteudo: Locator, alvo: Locator): Promise<void> {
  await rolarAoTopo(conteudo);
  for (;;) {
    if ((await alvo.count()) > 0) {
      // A lista virtual pode tirar a linha do DOM entre a contagem e a rolagem (a linha estava
      // na margem e o remedir a deixou de fora); aí segue rolando em vez de esperar por ela.
      const achou = await alvo
        .first()
        .scrollIntoViewIfNeeded({ timeout: 2000 })
        .then(() => true)
        .catch(() => false);
      if (achou) return;
    }
    const noFim = await conteudo.evaluate(async (c: HTMLIonContentElement) => {
      const s = await c.getScrollElement();
      const antes = s.scrollTop;
      s.scrollTop += s.clientHeight / 2;
      await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      return s.scrollTop === antes;
    });
    if (noFim && (await alvo.count()) === 0) throw new Error(`rolei até o fim e não achei ${String(alvo)}`);
  }
}

/**
 * Rola `conteudo` de ponta a ponta e devolve, na ordem da lista, o atributo `atributo` do elemento
 * `seletor` de cada linha (uma entrada por linha, mesmo que duas linhas repitam o valor).
 */
export function colherAoRolar(conteudo: Locator, seletor: string, atributo: string): Promise<string[]> {
  return conteudo.evaluate(
    async (c: HTMLIonContentElement, [seletor, atributo]) => {
      const s = await c.getScrollElement();
      const vistas = new Map<number, string>();
      s.scrollTop = 0;
      for (;;) {
        await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
        for (const linha of c.querySelectorAll<HTMLElement>('[data-linhas] [data-index]')) {
          const el = linha.querySelector(seletor);
          vistas.set(Number(linha.dataset.index), el?.getAttribute(atributo) ?? '');
        }
        if (s.scrollTop + s.clientHeight >= s.scrollHeight - 1) break;
        s.scrollTop += s.clientHeight / 2;
      }
      return [...vistas.entries()].sort((a, b) => a[0] - b[0]).map(([, v]) => v);
    },
    [seletor, atributo] as const,
  );
}

/** Toca a aba `nome` na barra de baixo e espera o conteúdo dela à vista. */
export async function irParaAba(page: Page, nome: string): Promise<Locator> {
  await page
    .getByRole('navigation', { name: 'Abas' })
    .getByRole('button', { name: nome, exact: true })
    .click();
  const aba = page.locator(`[data-aba="${nome}"]`);
  await expect(aba).toBeVisible();
  return aba;
}

/** Do Perfil à lista de caminhões, carregada: "Meus caminhões" da gestora, "Meu caminhão" do motorista. */
export async function abrirCaminhoes(page: Page, gestor: boolean): Promise<Locator> {
  const rotulo = gestor ? 'Meus caminhões' : 'Meu caminhão';
  await irParaAba(page, 'Perfil');
  await page.getByText(rotulo, { exact: true }).click();
  const tela = page.locator('.qt-pagina').last();
  await expect(tela.locator('ion-title').first()).toHaveText(rotulo);
  await expect(tela.locator('.qt-veiculo').first()).toBeVisible();
  return tela;
}

/** Na lista de caminhões, toca `botao` ("Pneus", "Peças", "Óleo"…) do caminhão `placa` e espera a tela. */
export async function tocarNoCaminhao(page: Page, botao: string, placa = 'RTA1B23'): Promise<void> {
  const tela = page.locator('.qt-pagina').last();
  await tela.locator(`.qt-veiculo[data-placa="${placa}"]`).getByRole('button', { name: botao }).click();
  await expect(page.locator('.qt-pagina').last().locator('ion-title').first()).toHaveText(
    new RegExp(`^${botao}`),
  );
}

/** Entra como `email` e abre, pela lista de caminhões do Perfil, a tela `botao` do caminhão `placa`. */
export async function abrirNoCaminhao(
  page: Page,
  email: string,
  botao: string,
  placa = 'RTA1B23',
): Promise<void> {
  await entrar(page, email);
  await abrirCaminhoes(page, email.startsWith('gestor'));
  await tocarNoCaminhao(page, botao, placa);
}
