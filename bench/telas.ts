// Telas de quem já entrou, servidas pelo servidor de demonstração no mesmo processo (o app e a API
// na mesma origem): a casca aberta com a sessão guardada contra a tela de login, e as listas longas
// rolando contra uma lista simples das mesmas linhas sem Ionic.
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { criarServidor } from '../servidor/app';
import { resetar } from '../servidor/loja';
import { viagens } from '../servidor/demo/viagens';
import { notificacoes } from '../servidor/demo/notificacoes';
import { semearGastos } from '../servidor/controles/gastos';
import {
  abrir,
  abrirChromium,
  alternar,
  amostra,
  contextoCelular,
  LENTIDAO_CPU,
  lentidao,
  maiorTarefa,
  quantil,
  type Benchmark,
  type Linha,
} from './comum';
import { comApp, loginPronto, primeiraCarga, RODADAS } from './login';

/**
 * Derived from Playwright's own return type: the cookies and local storage that a new context can
 * start from.
 */
type Sessao = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * The credentials go through the login form, while usr and mot pick this user's rows when the
 * lists are seeded. All of them must point to the same person, or the seeded rows would belong to
 * someone else.
 */
const MOTORISTA = { email: 'motorista@quivra.demo', senha: 'quivra123', usr: 2, mot: 11 };

// O Início pronto: a aba montada com os números do painel e a barra de abas no lugar.
const inicioPronto = (): number =>
  document.querySelector('ion-content.qt-inicio.hydrated .qt-inicio-painel') &&
  document.querySelector('.qt-barra')
    ? performance.now()
    : 0;

/**
 * Runs `usar` against a server on a free port chosen by the system; the url is good only until
 * `usar` settles. The demo data lives in this process, so it is reset before and after, which
 * keeps rows seeded by one benchmark out of the next.
 */
async function comServidor<T>(dist: string, usar: (url: string) => Promise<T>): Promise<T> {
  resetar();
  const servidor = criarServidor({ teste: false, dist });
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', () => r()));
  try {
    return await usar(`http://127.0.0.1:${(servidor.address() as AddressInfo).port}`);
  } finally {
    // close() waits for open connections to end, so keep-alive ones left by the browser are cut
    // first; otherwise shutting down could hang on them.
    servidor.closeAllConnections();
    await new Promise<void>((r) => servidor.close(() => r()));
    resetar();
  }
}

/** Entra pela tela de login e devolve o que ficou guardado (a sessão que a próxima abertura lê). */
async function sessaoGuardada(navegador: Browser, url: string): Promise<Sessao> {
  const contexto = await contextoCelular(navegador);
  try {
    const pagina = await contexto.newPage();
    await pagina.goto(url + '/');
    await pagina.getByLabel('E-mail', { exact: true }).fill(MOTORISTA.email);
    await pagina.getByLabel('Senha', { exact: true }).fill(MOTORISTA.senha);
    await pagina.getByRole('button', { name: 'Entrar' }).click();
    // The storage is read only after the Início has been drawn. Reading it right after the click
    // could catch the login still in flight and return a state without a session.
    await pagina.waitForFunction(inicioPronto, null, { timeout: 30_000 });
    return await contexto.storageState();
  } finally {
    await contexto.close();
  }
}

export const casca: Benchmark = {
  nome: `Casca com a sessão guardada × tela de login (mediana de ${RODADAS} aberturas alternadas, CPU ${LENTIDAO_CPU}× mais lenta)`,
  regua: 'login',
  // The build wraps the server, so the folder outlives the server that reads from it. Cleanup runs
  // from the inside out: browser, server, folder.
  rodar: () =>
    comApp((pasta) =>
      comServidor(pasta, async (url) => {
        const navegador = await abrirChromium();
        try {
          const sessao = await sessaoGuardada(navegador, url);
          // Both sides open the same URL of the same build and differ only in the stored session
          // and in what counts as ready. Without a session the app shows the login, which is the
          // yardstick here.
          const [c, l] = await alternar(RODADAS, [
            () => abrir(navegador, url + '/', inicioPronto, sessao),
            () => abrir(navegador, url + '/', loginPronto),
          ]);
          return [
            {
              medida: 'JS da primeira carga',
              app: primeiraCarga(c[0], url, pasta, '.js'),
              regua: primeiraCarga(l[0], url, pasta, '.js'),
              unidade: 'kB',
            },
            {
              medida: 'navegação até o Início interativo',
              app: amostra(c.map((x) => x.ms)),
              regua: amostra(l.map((x) => x.ms)),
              unidade: 'ms',
              meta: 1.3,
            },
            {
              medida: 'tarefa mais longa no caminho',
              app: amostra(c.map((x) => x.tarefa)),
              regua: amostra(l.map((x) => x.tarefa)),
              unidade: 'ms',
            },
          ] satisfies Linha[];
        } finally {
          await navegador.close();
        }
      }),
    ),
};

// ——— listas longas ———

const N_LISTA = 1000;
/**
 * One pass covers at most 150 × 24 = 3600 px, so it measures the upper part of the list and not
 * all of its rows.
 */
const QUADROS = 150;
const PASSO_PX = 24;
const RODADAS_LISTA = 5;

/**
 * Adds rows straight to the demo arrays, relying on viagens() and notificacoes() handing back the
 * live ones. It must run after comServidor has reset the data and before a page asks for a list.
 */
function semearListas(): void {
  const base = viagens().find((v) => v.mot_id === MOTORISTA.mot && v.via_status === 'CONCLUIDA');
  if (!base) throw new Error('a demonstração não tem viagem concluída do motorista');
  for (let i = 0; i < N_LISTA; i++) {
    // Days stay between 1 and 28 so that they exist in every month, and months between 1 and 9
    // because the template writes the leading zero itself. For i = 30 this gives day 03, month 04
    // and a freight of 3000 + 30 × 100 = 6000.
    const dia = String(1 + (i % 28)).padStart(2, '0');
    viagens().push({
      ...base,
      via_id: 900_000 + i,
      via_codigo: `VG-${9000 + i}`,
      // A lista abre no filtro das abertas.
      via_status: 'PLANEJADA',
      via_valor_frete: 3000 + (i % 50) * 100,
      via_criado_em: `2025-0${1 + (i % 9)}-${dia} 08:00:00`,
    });
  }
  const modelo = notificacoes().find((n) => n.usr_id === MOTORISTA.usr);
  if (!modelo) throw new Error('a demonstração não tem notificação do motorista');
  for (let i = 0; i < N_LISTA; i++) {
    // The spread copies one level only, so destino gets its own copy; without it the new rows
    // would all share the model's object.
    notificacoes().push({
      ...modelo,
      destino: { ...modelo.destino },
      id: 900_000 + i,
      chave: `bench-${i}`,
      titulo: `${modelo.titulo} (${i + 1})`,
      data: `2025-01-01 ${String(i % 24).padStart(2, '0')}:00:00`,
      // A lista abre nas não lidas.
      lida: false,
    });
  }
  // A aba Gastos abre no mês corrente.
  const hoje = new Date();
  const mes = `${hoje.getFullYear()}-${String(hoje.getMonth() + 1).padStart(2, '0')}`;
  if (!semearGastos(MOTORISTA.email, N_LISTA, mes)) throw new Error('a demonstração não tem o motorista');
}

/** O elemento que rola: o de dentro do IonContent, ou o próprio elemento numa página simples. */
type Rolagem = { seletor: string; ionic: boolean };

/** Quantas linhas a lista dentro de `r` carregou: a lista só desenha as que estão à vista. */
async function linhasCarregadas(pagina: Page, r: Rolagem): Promise<number> {
  // Reads the total that the list publishes in data-linhas, since counting elements would give
  // only the drawn rows. A list not yet mounted counts as 0, so carregarTudo just tries again.
  return pagina.evaluate(
    ({ r }) => Number(document.querySelector(`${r.seletor} [data-linhas]`)?.getAttribute('data-linhas') ?? 0),
    { r },
  );
}

/** Rola até o fim da lista, página por página, até `n` linhas estarem carregadas. */
async function carregarTudo(pagina: Page, r: Rolagem, n: number): Promise<void> {
  let qtd = 0;
  // The 60 s limit covers the whole load, not each page. If the list stops growing, the loop ends
  // in an error that says how far it got.
  const fim = Date.now() + 60_000;
  while (Date.now() < fim) {
    await pagina.evaluate(
      async ({ r }) => {
        const el = document.querySelector(r.seletor) as
          (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
        // An ion-content scrolls an inner element and not itself, so scrollTop has to be set on
        // what getScrollElement returns. A plain page scrolls the element itself.
        const alvo = r.ionic && el?.getScrollElement ? await el.getScrollElement() : el;
        if (alvo) alvo.scrollTop = alvo.scrollHeight;
      },
      { r },
    );
    qtd = await linhasCarregadas(pagina, r);
    if (qtd >= n) return;
    await pagina.waitForTimeout(100);
  }
  throw new Error(`a lista parou em ${qtd} de ${n} linhas`);
}

/**
 * O texto de cada linha carregada, na ordem da lista: rola de ponta a ponta, meia tela por vez, e
 * lê o `linha` de cada linha desenhada (cada uma aparece em algum momento).
 */
async function textosAoRolar(pagina: Page, r: Rolagem, linha: string): Promise<string[]> {
  return pagina.evaluate(
    async ({ r, linha }) => {
      const el = document.querySelector(r.seletor) as HTMLElement & {
        getScrollElement: () => Promise<HTMLElement>;
      };
      const alvo = await el.getScrollElement();
      // Keyed by row index because half-screen steps show many rows twice; a repeat overwrites its
      // own entry instead of adding a line.
      const vistas = new Map<number, string>();
      alvo.scrollTop = 0;
      for (;;) {
        // Two frames give the list time to draw the rows of the new position before they are read.
        await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
        for (const l of el.querySelectorAll<HTMLElement>('[data-linhas] [data-index]')) {
          const cartao = l.querySelector<HTMLElement>(linha);
          if (cartao) vistas.set(Number(l.dataset.index), cartao.innerText);
        }
        // Tested after the reading, so the last screen is included. The 1 px slack covers
        // fractional scroll positions that never quite reach the full height.
        if (alvo.scrollTop + alvo.clientHeight >= alvo.scrollHeight - 1) break;
        alvo.scrollTop += alvo.clientHeight / 2;
      }
      // Sorted by number, since the drawn rows need not sit in the DOM in list order.
      return [...vistas.entries()].sort((a, b) => a[0] - b[0]).map(([, t]) => t);
    },
    { r, linha },
  );
}

/** Rola do topo para baixo, um passo por quadro; devolve os tempos de quadro (ms). */
async function rolar(pagina: Page, r: Rolagem): Promise<{ quadros: number[]; tarefa: number }> {
  // Goes back to the top and lets two frames pass at the current speed, then takes the start time,
  // which maiorTarefa receives further down. Starting from the top each time is what lets one page
  // serve several rounds.
  const inicio = await pagina.evaluate(
    async ({ r }) => {
      const el = document.querySelector(r.seletor) as
        (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
      const alvo = r.ionic && el?.getScrollElement ? await el.getScrollElement() : el;
      if (alvo) alvo.scrollTop = 0;
      await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      return performance.now();
    },
    { r },
  );
  // The slowdown is on only for the measured pass and goes back to 1 at the end, so loading and
  // the return to the top run at full speed.
  await lentidao(pagina, LENTIDAO_CPU);
  const quadros = await pagina.evaluate(
    async ({ r, QUADROS, PASSO_PX }) => {
      const el = document.querySelector(r.seletor) as
        (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
      const alvo = (r.ionic && el?.getScrollElement ? await el.getScrollElement() : el) as HTMLElement;
      const tempos: number[] = [];
      let anterior = performance.now();
      for (let i = 0; i < QUADROS; i++) {
        // scrollTop stops at the end of the content. On a list with less than 3600 px to scroll,
        // the last frames would measure a page standing still.
        alvo.scrollTop += PASSO_PX;
        const agora = await new Promise<number>((ok) => requestAnimationFrame(ok));
        tempos.push(agora - anterior);
        anterior = agora;
      }
      return tempos;
    },
    { r, QUADROS, PASSO_PX },
  );
  const tarefa = await maiorTarefa(pagina, inicio);
  await lentidao(pagina, 1);
  return { quadros, tarefa };
}

/** A régua: as mesmas linhas (o texto de cada cartão) numa lista de divs, sem Ionic nem React. */
function paginaSimples(textos: string[]): string {
  // The ampersand goes first. In the other order a<b would become a&lt;b and then a&amp;lt;b, and
  // the entity would show up as text.
  const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const linhas = textos
    .map(
      (t) =>
        `<div class="l">${t
          .split('\n')
          .filter(Boolean)
          .map((x) => `<div>${esc(x)}</div>`)
          .join('')}</div>`,
    )
    .join('');
  // The list itself scrolls, not the document, which is why the yardstick is scrolled through
  // #lista with ionic false.
  return `<!doctype html><html lang="pt-BR"><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;font-family:sans-serif}#lista{height:100%;overflow-y:auto}
.l{margin:8px 12px;padding:12px 16px;border-radius:12px;background:#fff;box-shadow:0 1px 3px #0002;font-size:14px;line-height:1.4}
.l div:first-child{font-weight:600}</style></head><body><div id="lista">${linhas}</div></body></html>`;
}

/**
 * What medirLista needs to know about one list. `rolagem` must match the element that scrolls and
 * contains data-linhas, and `linha` the card inside each row; the text is read through `linha`,
 * and the drawn cards are counted with it.
 */
interface Lista {
  nome: string;
  /** Da casca aberta até a lista na tela. */
  abrir(pagina: Page): Promise<void>;
  rolagem: Rolagem;
  linha: string;
}

/**
 * Each selector has to find the list that is on screen, because querySelector takes the first
 * match. For the tabs, :not(.qt-aba-oculta) leaves out the hidden ones.
 */
const LISTAS: Lista[] = [
  {
    nome: `${N_LISTA} viagens`,
    async abrir(pagina) {
      await pagina.locator('.qt-barra').getByText('Viagens', { exact: true }).click();
      await pagina.locator('.qt-viagem-cartao').first().waitFor();
    },
    rolagem: { seletor: '.qt-aba:not(.qt-aba-oculta) ion-content.qt-viagens', ionic: true },
    linha: '.qt-viagem-cartao',
  },
  {
    nome: `${N_LISTA} notificações`,
    // The button's name is matched by its beginning, so anything that follows the word, such as a
    // count, doesn't break the match.
    async abrir(pagina) {
      await pagina
        .getByRole('button', { name: /^Notificações/ })
        .first()
        .click();
      await pagina.locator('.qt-notificacao').first().waitFor();
    },
    rolagem: { seletor: 'ion-content.qt-notificacoes-conteudo', ionic: true },
    linha: '.qt-notificacao',
  },
  {
    nome: `${N_LISTA} gastos do mês`,
    async abrir(pagina) {
      await pagina.locator('.qt-barra').getByText('Gastos', { exact: true }).click();
      await pagina.locator('.qt-gasto-linha').first().waitFor();
    },
    rolagem: { seletor: '.qt-aba:not(.qt-aba-oculta) ion-content.qt-gastos', ionic: true },
    linha: '.qt-gasto-linha',
  },
];

/**
 * Measures one list in two contexts, the app's with the stored session and a clean one for the
 * yardstick. It loads all the rows, copies their text into the plain page and then scrolls both in
 * turns.
 */
async function medirLista(navegador: Browser, url: string, sessao: Sessao, l: Lista): Promise<Linha[]> {
  const contexto = await contextoCelular(navegador, sessao);
  const simples = await contextoCelular(navegador);
  try {
    const pagina = await contexto.newPage();
    await pagina.goto(url + '/');
    await pagina.waitForFunction(inicioPronto, null, { timeout: 30_000 });
    const respostas: string[] = [];
    // Attached once the Início is ready, so it records the API calls from opening the list
    // onwards. They are used only to explain a list that failed to load.
    pagina.on('response', (r) => {
      if (r.url().includes('/api/')) respostas.push(`${r.status()} ${r.url().replace(url, '')}`);
    });
    await l.abrir(pagina);
    try {
      await carregarTudo(pagina, l.rolagem, N_LISTA);
    } catch (e) {
      const fim = await pagina.evaluate(() => document.body.innerText.slice(-300));
      // Adds the last five API responses and the last 300 characters on screen, which help tell a
      // failed request from a list that simply stopped. The original error stays in `cause`.
      throw new Error(`${String(e)}\n${respostas.slice(-5).join('\n')}\n${fim}`, { cause: e });
    }
    // A régua leva o texto de todas as linhas carregadas, não só o das desenhadas agora.
    const textos = await textosAoRolar(pagina, l.rolagem, l.linha);
    const carregadas = await linhasCarregadas(pagina, l.rolagem);
    // Compared with the count the list reports and not with N_LISTA, since the demo's own rows can
    // push it past 1000. A row missed while scrolling would leave the yardstick shorter than the
    // app's list.
    if (textos.length !== carregadas) throw new Error(`li ${textos.length} de ${carregadas} linhas rolando`);
    // Goes into the label only, to show how few or how many of the loaded rows are really in the
    // DOM.
    const noDom = await pagina.locator(l.linha).count();
    const regua = await simples.newPage();
    await regua.setContent(paginaSimples(textos));
    const reguaRolagem: Rolagem = { seletor: '#lista', ionic: false };
    const [a, b] = await alternar(RODADAS_LISTA, [
      () => rolar(pagina, l.rolagem),
      () => rolar(regua, reguaRolagem),
    ]);
    // One p95 per round, taken over its 150 frames, and then a sample of the five results. Pooling
    // the frames would let a single bad round weigh on the whole figure.
    const p95 = (x: { quadros: number[] }[]) => amostra(x.map((y) => quantil(y.quadros, 0.95)));
    return [
      {
        medida: `${l.nome}: quadro p95 rolando (${textos.length} linhas carregadas, ${noDom} no DOM)`,
        app: p95(a),
        regua: p95(b),
        unidade: 'ms',
        meta: 1.5,
      },
      {
        medida: `${l.nome}: tarefa mais longa rolando`,
        app: amostra(a.map((x) => x.tarefa)),
        regua: amostra(b.map((x) => x.tarefa)),
        unidade: 'ms',
        teto: 50,
      },
    ];
  } finally {
    await contexto.close();
    await simples.close();
  }
}

export const listas: Benchmark = {
  nome: `Listas longas rolando × as mesmas linhas em HTML simples (CPU ${LENTIDAO_CPU}× mais lenta; mediana de ${RODADAS_LISTA} rodadas alternadas de ${QUADROS} quadros)`,
  regua: 'simples',
  rodar: () =>
    comApp((pasta) =>
      comServidor(pasta, async (url) => {
        // Comes after comServidor's opening reset, which would otherwise wipe these rows, and
        // before the login, so the first page already sees them.
        semearListas();
        const navegador = await abrirChromium();
        try {
          const sessao = await sessaoGuardada(navegador, url);
          const linhas: Linha[] = [];
          // One list at a time, so they don't compete for the CPU while being measured. An error
          // in one ends the benchmark without the rows of the others.
          for (const l of LISTAS) linhas.push(...(await medirLista(navegador, url, sessao, l)));
          return linhas;
        } finally {
          await navegador.close();
        }
      }),
    ),
};
