// Viagens: a lista por filtro e página, a tela da viagem com o dinheiro e as paradas, e as ações
// de status com o rastreio, o conflito de caminhão e o recebimento do frete.
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  assentado,
  carregarTodas,
  colherAoRolar,
  entrar,
  escolherDia,
  esperarLinhas,
  lerTabela,
  linksAbertos,
  rolarAoFim as rolarConteudoAoFim,
  rolarAoTopo as rolarConteudoAoTopo,
  rolarAte,
  voltarAoApp,
  type Controle,
  irParaAba,
} from './fixtures';

/**
 * toHaveCSS compares the computed style, which the browser gives in rgb() form. The same colour
 * written in hexadecimal would not match.
 */
const VERDE = 'rgb(56, 158, 13)';
const VERMELHO = 'rgb(207, 19, 34)';
const AMBAR = 'rgb(212, 136, 6)';

async function abaViagens(page: Page): Promise<void> {
  await irParaAba(page, 'Viagens');
  await expect(page.locator('[data-aba="Viagens"]')).toBeVisible();
}

/**
 * Lookups are limited to the tab because the trip screen is stacked over it and the list stays
 * behind. Without the scope, a text on the upper page could match too.
 */
const lista = (page: Page) => page.locator('[data-aba="Viagens"]');
const cartoes = (page: Page) => lista(page).locator('.qt-viagem-cartao');
/**
 * The filter accepts part of the card's text, so "Brasília - DF" is enough. The part must be
 * specific, since a click on a locator that finds two cards fails.
 */
const cartao = (page: Page, trecho: string) => cartoes(page).filter({ hasText: trecho });
const chip = (page: Page, nome: string) => lista(page).getByRole('option', { name: nome, exact: true });
/** A tela da viagem empilhada por cima da casca. */
const tela = (page: Page) => page.locator('.qt-pagina').last();
/** O texto do aviso mais novo (um aviso novo troca o anterior). */
const aviso = (page: Page) => page.locator('ion-toast.qt-aviso .toast-message').last();

/** Entra e abre a aba Viagens (já no chip `filtro`, se dado). */
async function abrirLista(page: Page, email: string, filtro?: string): Promise<void> {
  // Without a filter the list stays on the chip it opens with, "Abertas". Trips that are concluded
  // need their chip passed in, or their card will not be there.
  await entrar(page, email);
  await abaViagens(page);
  if (filtro) await chip(page, filtro).click();
}

async function abrirViagem(page: Page, email: string, trecho: string, filtro?: string): Promise<void> {
  // The excerpt is used twice: as part of the card's text and then as the complete route in the
  // header. So it must be the whole route, such as "Contagem - MG → Rio de Janeiro - RJ".
  await abrirLista(page, email, filtro);
  await cartao(page, trecho).click();
  await expect(tela(page).locator('.qt-viagem-rota')).toHaveText(trecho);
}

/** O IonContent da lista: ele rola, e só as linhas à vista estão no DOM. */
const conteudo = (page: Page) => lista(page).locator('ion-content');
/** Rola a lista até o fim (o que pede a próxima página). */
const rolarAoFim = (page: Page) => rolarConteudoAoFim(conteudo(page));
const rolarAoTopo = (page: Page) => rolarConteudoAoTopo(conteudo(page));
/** Quantas viagens a lista carregou, à vista ou não. */
const carregadas = (page: Page, n: number) => esperarLinhas(lista(page), n);
/** Os ids de todas as linhas da lista, lidos rolando de ponta a ponta. */
const idsDaLista = (page: Page) => colherAoRolar(conteudo(page), '.qt-viagem-cartao', 'data-via-id');

/** As páginas de buscar_viagens que o app pedir daqui em diante. */
function paginasPedidas(page: Page): string[] {
  // Requests made before the call are not recorded. A request without the page parameter is stored
  // as an empty text, so it still shows up in the comparisons.
  const paginas: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('buscar_viagens.php'))
      paginas.push(new URL(r.url()).searchParams.get('pagina') ?? '');
  });
  return paginas;
}

/** 25 concluídas a mais (32 no filtro): a primeira página na tela; devolve as páginas pedidas depois. */
async function concluidasNaPrimeiraPagina(page: Page, controle: Controle): Promise<string[]> {
  // The order matters: the trips exist before the list is opened, and the recording starts after
  // the first 20 rows are in. Page 1 is therefore not in the returned array, and the next entry
  // should be '2'.
  await controle('viagens_varias', { quantidade: 25, status: 'CONCLUIDA' });
  await abrirLista(page, 'gestor@quivra.demo', 'Concluídas');
  await carregadas(page, 20);
  return paginasPedidas(page);
}

/** O valor da linha `rotulo` de uma lista de informações. */
const valorDaLinha = (escopo: Locator, rotulo: string) =>
  escopo.locator('.qt-linha-info', { hasText: rotulo }).locator('.qt-linha-info-valor');

/** Quantos pontos do rastreio da viagem chegaram ao servidor. */
const pontosDaViagem = async (controle: Controle, viaId: number) =>
  (await lerTabela(controle, 'localizacao_pontos')).filter((p) => p.via_id === viaId).length;

async function viagemNoServidor(
  controle: Controle,
  viaId: number,
): Promise<Record<string, unknown> | undefined> {
  // A deleted trip gives undefined, which the deletion test relies on. The table is read on every
  // call, so calls before and after an action can be compared.
  return (await lerTabela(controle, 'viagens')).find((v) => v.via_id === viaId);
}

/** Confirma o diálogo do km com o que estiver no campo (ou com `km` digitado por cima). */
async function responderKm(page: Page, titulo: string, km?: string): Promise<void> {
  // Leaving km out confirms whatever the dialog suggested, even an empty field. The last step
  // waits for the dialog to close, so that what follows is not done under it.
  const dialogo = page.locator('ion-modal.qt-dialogo-km');
  await expect(dialogo.getByRole('heading', { name: titulo })).toBeVisible();
  const campo = dialogo.locator('input');
  if (km !== undefined) {
    await campo.fill('');
    await campo.pressSequentially(km);
  }
  await dialogo.getByRole('button', { name: 'Confirmar' }).click();
  await expect(dialogo).toHaveCount(0);
}

test.describe('lista de viagens', () => {
  test('motorista vê só Abertas, Concluídas e Todas, com a comissão dele nos cartões', async ({
    page,
    controle,
  }) => {
    // Sem saída nem previsão, o cartão diz "Sem data".
    await controle('viagem', { via_id: 502, campos: { via_previsao_saida: null } });
    await abrirLista(page, 'motorista@quivra.demo');
    // Given an array, toHaveText checks the number of options, their order and their texts at
    // once. An extra chip such as "A receber" would make it fail.
    await expect(lista(page).getByRole('option')).toHaveText(['Abertas', 'Concluídas', 'Todas']);
    await expect(chip(page, 'Abertas')).toHaveAttribute('aria-selected', 'true');
    const planejada = cartao(page, 'Contagem - MG → Rio de Janeiro - RJ');
    await expect(planejada).toContainText('Planejada');
    await expect(planejada).toContainText('RTA-1B23');
    await expect(planejada).toContainText('0/2 paradas');
    await expect(planejada).toContainText('Sem data');
    // 10 % de R$ 6.200,00
    await expect(planejada.locator('.qt-valor')).toHaveText('R$ 620,00');
    await expect(planejada).toContainText('sua comissão');
    await expect(cartoes(page)).toHaveCount(1);

    await chip(page, 'Concluídas').click();
    await expect(cartao(page, 'Belo Horizonte - MG → Vitória - ES')).toBeVisible();
    await expect(cartoes(page)).toHaveCount(1);
    // Motorista não vê o "A receber" nem o "Recebi".
    await expect(lista(page).getByRole('button', { name: 'Recebi' })).toHaveCount(0);

    await chip(page, 'Todas').click();
    // The three are the planned one, the concluded one and a cancelled one. The cancelled trip
    // appears in neither of the other two filters.
    await expect(cartoes(page)).toHaveCount(3);
    await expect(cartao(page, 'Brasília - DF')).toContainText('Cancelada');
  });

  test('motorista sem permissão de valores vê os cartões sem dinheiro', async ({ page }) => {
    await abrirLista(page, 'restrito@quivra.demo');
    const c = cartao(page, 'Sete Lagoas - MG → Uberlândia - MG');
    // The card must be on screen before anything is said to be absent from it. An empty list would
    // also have no values, and the checks below would pass for the wrong reason.
    await expect(c).toBeVisible();
    await expect(c.locator('.qt-valor')).toHaveCount(0);
    await expect(c).not.toContainText('sua comissão');
  });

  test('gestor vê os fretes a receber com o que falta e o que já entrou', async ({ page }) => {
    await abrirLista(page, 'gestor@quivra.demo');
    await expect(lista(page).getByRole('option')).toHaveText(['Abertas', 'A receber', 'Concluídas', 'Todas']);
    await chip(page, 'A receber').click();
    const vitoria = cartao(page, 'Belo Horizonte - MG → Vitória - ES');
    await expect(vitoria.locator('.qt-a-receber')).toHaveText('A receber R$ 4.000,00');
    await expect(vitoria.locator('.qt-a-receber')).toHaveCSS('color', AMBAR);
    // The figures on the card have to agree: R$ 7.000,00 of freight less R$ 3.000,00 received
    // leaves the R$ 4.000,00 shown as still to receive.
    await expect(vitoria).toContainText('Recebido R$ 3.000,00');
    await expect(vitoria.locator('.qt-valor')).toHaveText('R$ 7.000,00');
    await expect(vitoria.getByRole('button', { name: 'Recebi' })).toBeVisible();
    // A de Goiânia já foi recebida inteira: não está na lista a receber.
    await expect(cartoes(page)).toHaveCount(2);

    await chip(page, 'Concluídas').click();
    const goiania = cartao(page, 'Betim - MG → Goiânia - GO');
    await expect(goiania).toContainText('Frete recebido');
    await expect(goiania.getByRole('button', { name: 'Recebi' })).toHaveCount(0);
  });

  test('a página 2 chega ao rolar até o fim da lista', async ({ page, controle }) => {
    await controle('viagens_varias', { quantidade: 25, status: 'CONCLUIDA' });
    await abrirLista(page, 'gestor@quivra.demo');
    // The listener starts after the first list has been opened, so the array covers the changes
    // made here. Its last entry is the latest request, which is the one the checks look at.
    const pedidos: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('buscar_viagens.php')) pedidos.push(r.url());
    });
    await chip(page, 'Concluídas').click();
    await carregadas(page, 20);
    await rolarAoFim(page);
    // 25 novas + as duas concluídas da semente = 27.
    await carregadas(page, 27);
    // Just the rows near the visible part are in the DOM, so a loaded card may not be found until
    // the list is scrolled to it.
    await rolarAte(conteudo(page), cartao(page, 'Betim - MG → Goiânia - GO'));
    await expect(cartao(page, 'Betim - MG → Goiânia - GO')).toBeVisible();
    const ultima = new URL(pedidos[pedidos.length - 1]);
    expect(ultima.searchParams.get('pagina')).toBe('2');
    expect(ultima.searchParams.get('status')).toBe('CONCLUIDA');
    expect(ultima.searchParams.get('limite')).toBe('20');
    // "Todas" e "A receber" não mandam status.
    await rolarAoTopo(page);
    await chip(page, 'Todas').click();
    // The request leaves some time after the tap, so the last address is polled. Read once, it
    // could still be the one from the previous filter.
    await expect.poll(() => new URL(pedidos[pedidos.length - 1]).searchParams.has('status')).toBe(false);
    // Outro filtro volta a paginar: as 7 da semente + 25 = 32 em duas páginas.
    await carregadas(page, 20);
    await rolarAoFim(page);
    await carregadas(page, 32);
    await chip(page, 'A receber').click();
    await expect
      .poll(() => new URL(pedidos[pedidos.length - 1]).searchParams.get('recebimento'))
      .toBe('pendente');
    expect(new URL(pedidos[pedidos.length - 1]).searchParams.has('status')).toBe(false);
  });

  test('a página seguinte é pedida quando o fim chega perto, antes de o indicador aparecer', async ({
    page,
    controle,
  }) => {
    const paginas = await concluidasNaPrimeiraPagina(page, controle);
    // Desce de 50 em 50 px; guarda quanto faltava para o indicador aparecer quando a página foi pedida.
    const faltava = await conteudo(page).evaluate(async (c: HTMLIonContentElement) => {
      // ion-content scrolls an element inside itself. Setting scrollTop on the outer element would
      // not move the list.
      const s = await c.getScrollElement();
      const rodape = c.querySelector('.qt-rodape-paginacao')!;
      // This is the distance in pixels from the bottom of the visible area to the top of the
      // indicator. It is positive while the indicator is still below the fold and turns negative
      // once it has come into view.
      const falta = () => rodape.getBoundingClientRect().top - s.getBoundingClientRect().bottom;
      let noPedido: number | null = null;
      // fetch is wrapped to measure at the very moment the request leaves. Measured from the
      // test's side, the list could have moved on in the meantime.
      const original = window.fetch;
      window.fetch = (entrada, init) => {
        // The first argument of fetch can be a text, a URL or a Request, so it is turned into an
        // address before the comparison. The ??= on the next line keeps the first measure if more
        // requests follow.
        if (String(entrada instanceof Request ? entrada.url : entrada).includes('buscar_viagens'))
          noPedido ??= falta();
        return original(entrada, init);
      };
      try {
        // The loop ends at the first request or when the scroll is within 1 px of the end. That
        // margin covers fractional positions, which might otherwise keep the two sides from ever
        // being equal.
        while (noPedido === null && s.scrollTop + s.clientHeight < s.scrollHeight - 1) {
          s.scrollTop += 50;
          // Waiting two frames gives the list time to react to the scroll and draw before the next
          // 50 px. Without the pause, the loop could reach the end before the app had a chance to
          // ask for the page.
          await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
        }
      } finally {
        // The original fetch goes back even if the loop throws, so the rest of the test does not
        // run through the wrapper.
        window.fetch = original;
      }
      return noPedido;
    });
    // If the page had never been asked for, the value would be null and the comparison would fail
    // as well.
    expect(faltava).toBeGreaterThan(0);
    await expect.poll(() => paginas).toEqual(['2']);
    await carregadas(page, 27);
  });

  test('a página que falhou é pedida de novo na próxima rolagem, sem perder as linhas', async ({
    page,
    controle,
  }) => {
    const paginas = await concluidasNaPrimeiraPagina(page, controle);
    await controle('falhar', { endpoint: 'buscar_viagens', modo: '500' });
    await rolarAoFim(page);
    // One attempt was made and it failed, so the 20 rows stay and page 2 is still the next one.
    // The second '2' must come from a new scroll and not from a repeat by itself.
    await expect.poll(() => paginas).toEqual(['2']);
    await carregadas(page, 20);
    // A falha com linhas na tela não mostra nada: as linhas ficam.
    await expect(lista(page).getByRole('button', { name: 'Tentar de novo' })).toHaveCount(0);
    // The list is already at the end, where another scroll to the end would not move it. Going up
    // first makes the next descent a fresh arrival at the bottom.
    await rolarAoTopo(page);
    await rolarAoFim(page);
    await expect.poll(() => paginas).toEqual(['2', '2']);
    await carregadas(page, 27);
  });

  test('um recarregar que falha com duas páginas na tela não repete linhas na próxima rolagem', async ({
    page,
    controle,
  }) => {
    // 45 + as duas concluídas da semente = 47: três páginas.
    await controle('viagens_varias', { quantidade: 45, status: 'CONCLUIDA' });
    await abrirLista(page, 'gestor@quivra.demo', 'Concluídas');
    await carregadas(page, 20);
    await rolarAoFim(page);
    await carregadas(page, 40);
    // Recording starts with pages 1 and 2 on screen, so the array begins with the reload. It
    // should read '1' for the reload that fails and then '3' for the scroll.
    const paginas = paginasPedidas(page);
    // O chip já escolhido recarrega; sem servidor as 40 linhas ficam.
    await controle('falhar', { endpoint: 'buscar_viagens', modo: '500' });
    await rolarAoTopo(page);
    await chip(page, 'Concluídas').click();
    // The failed reload must not move the page count back to 1. If it did, the next scroll would
    // ask for page 2 and repeat rows 21 to 40, which are still on screen.
    await expect.poll(() => paginas).toEqual(['1']);
    await carregadas(page, 40);
    // A rolagem seguinte pede a página que falta, não uma que já está na tela.
    await rolarAoFim(page);
    await expect.poll(() => paginas).toEqual(['1', '3']);
    await carregadas(page, 47);
    // The ids are gathered while scrolling because the DOM never holds all 47 rows together. The
    // length shows that none is missing and the set shows that none is repeated.
    const ids = await idsDaLista(page);
    expect(ids).toHaveLength(47);
    expect(new Set(ids).size).toBe(47);
  });

  test('um chip tocado no meio da carga nunca mostra as linhas do filtro anterior', async ({
    page,
    controle,
  }) => {
    await abrirLista(page, 'gestor@quivra.demo');
    await expect(cartao(page, 'São Paulo - SP')).toBeVisible();
    // The delay falls on the first request, the one for "Todas". The one for "Concluídas" is
    // answered sooner, so the answers come back in the opposite order of the taps.
    await controle('falhar', { endpoint: 'buscar_viagens', modo: 'atraso', ms: 1500 });
    await chip(page, 'Todas').click();
    await chip(page, 'Concluídas').click();
    await expect(cartoes(page)).toHaveCount(2);
    await expect(cartao(page, 'Betim - MG → Goiânia - GO')).toBeVisible();
    // A resposta atrasada de "Todas" chega depois e é descartada.
    await page.waitForTimeout(2000);
    await expect(cartoes(page)).toHaveCount(2);
    // This trip is planned, so it belongs to "Todas" and not to "Concluídas". Finding it here
    // would mean the late answer had replaced the newer one.
    await expect(cartao(page, 'Contagem - MG → Rio de Janeiro - RJ')).toHaveCount(0);
    await expect(chip(page, 'Concluídas')).toHaveAttribute('aria-selected', 'true');
  });

  test('outro filtro que falha mostra o erro, não as linhas do filtro anterior', async ({
    page,
    controle,
  }) => {
    await abrirLista(page, 'gestor@quivra.demo');
    await expect(cartao(page, 'São Paulo - SP')).toBeVisible();
    // The fault is armed after the open trips are on screen. It therefore falls on the new filter,
    // and there are old rows that could wrongly stay behind the error.
    await controle('falhar', { endpoint: 'buscar_viagens', modo: '500' });
    await chip(page, 'Concluídas').click();
    const tentar = lista(page).getByRole('button', { name: 'Tentar de novo' });
    await expect(tentar).toBeVisible();
    await expect(cartoes(page)).toHaveCount(0);
    // The retry must use the chip chosen last. It brings the concluded trips, and the open one to
    // São Paulo stays out.
    await tentar.click();
    await expect(cartao(page, 'Betim - MG → Goiânia - GO')).toBeVisible();
    await expect(cartao(page, 'São Paulo - SP')).toHaveCount(0);
  });

  test('com oito páginas carregadas, só as linhas à vista ficam no DOM e uma lá do fim abre com um toque', async ({
    page,
    controle,
  }) => {
    // 150 + as duas concluídas da semente = 152, em oito páginas.
    await controle('viagens_varias', { quantidade: 150, status: 'CONCLUIDA' });
    await abrirLista(page, 'gestor@quivra.demo', 'Concluídas');
    // 152 rows at 20 a page give seven full pages and an eighth with 12. The helper is named here
    // because the list has to be loaded in full twice in this test.
    const carregarTudo = () => carregarTodas(conteudo(page), 152);
    await carregarTudo();
    await expect(lista(page).locator('.qt-rodape-paginacao')).toHaveCount(0);
    // As linhas entram e saem em blocos de oito: as à vista, as de sobra e o resto dos blocos.
    expect(await cartoes(page).count()).toBeLessThan(30);

    // No topo, puxar para atualizar volta à primeira página.
    await rolarAoTopo(page);
    const paginas = paginasPedidas(page);
    const caixa = (await conteudo(page).boundingBox())!;
    const x = caixa.x + caixa.width / 2;
    await page.mouse.move(x, caixa.y + 20);
    await page.mouse.down();
    // Twelve moves of 25 px make a pull of 300 px, starting 20 px below the top of the content.
    // The steps matter because a pull is followed through its moves; a single jump would not look
    // like a finger.
    for (let i = 1; i <= 12; i++) await page.mouse.move(x, caixa.y + 20 + i * 25);
    await page.mouse.up();
    await expect.poll(() => paginas).toEqual(['1']);
    // Refreshing drops the other seven pages: the count goes from 152 back to 20, and the scroll
    // has to load them again.
    await carregadas(page, 20);

    await carregarTudo();
    const longe = cartao(page, 'Origem 75 → Destino 75');
    // The row is loaded but far from the visible part, so it is not in the DOM yet. This check
    // shows that the scroll below is what brings it in.
    await expect(longe).toHaveCount(0);
    await rolarAte(conteudo(page), longe);
    await expect(longe).toBeVisible();
    // As linhas entram e saem em blocos de oito: as à vista, as de sobra e o resto dos blocos.
    expect(await cartoes(page).count()).toBeLessThan(30);
    await longe.click();
    await expect(tela(page).locator('.qt-viagem-rota')).toHaveText('Origem 75 → Destino 75');
  });

  test('falha da primeira carga mostra o erro e "Tentar de novo" busca outra vez', async ({
    page,
    controle,
  }) => {
    await entrar(page, 'motorista@quivra.demo');
    // The fault is armed after the login and before the tab opens, so that it meets the first load
    // of the list, when there are no rows to keep on screen.
    await controle('falhar', { endpoint: 'buscar_viagens', modo: '500' });
    await abaViagens(page);
    const tentar = lista(page).getByRole('button', { name: 'Tentar de novo' });
    await expect(tentar).toBeVisible();
    await tentar.click();
    await expect(cartao(page, 'Rio de Janeiro - RJ')).toBeVisible();
  });
});

test.describe('tela da viagem', () => {
  test('gestor vê paradas, rota e o dinheiro nas cores do sentido', async ({ page }) => {
    await abrirViagem(page, 'gestor@quivra.demo', 'Belo Horizonte - MG → São Paulo - SP');
    const t = tela(page);
    await expect(t.locator('ion-title')).toHaveText('VG-0501');
    await expect(t.locator('.qt-viagem-cabecalho')).toContainText('Em andamento');
    await expect(t.locator('.qt-viagem-veiculo')).toHaveText('QWE-4C56 · Cavalo mecânico');
    // The heading shows stops done over the total. Stop 1 is the one done here, which agrees with
    // the boxes checked below.
    await expect(t.getByRole('heading', { name: 'Entregas e paradas (1/3)' })).toBeVisible();
    await expect(t.getByRole('checkbox', { name: /^1\. Cervejaria Minas/ })).toBeChecked();
    await expect(t.getByRole('checkbox', { name: /^2\. Atacadão Pouso Alegre/ })).not.toBeChecked();
    await expect(t.locator('.qt-parada-obs').first()).toHaveText('Descarga pela doca 3');

    const valor = (rotulo: string) => valorDaLinha(t, rotulo);
    // The row's label carries the full freight, while the value is what has come in so far. The
    // result further down starts from this received amount and not from the R$ 8.500,00.
    await expect(valor('Frete recebido (de R$ 8.500,00)')).toHaveText('R$ 1.500,00');
    await expect(valor('Frete recebido')).toHaveCSS('color', VERDE);
    await expect(valor('Combustível')).toHaveText('- R$ 2.755,80');
    await expect(valor('Combustível')).toHaveCSS('color', VERMELHO);
    await expect(valor('Despesas').first()).toHaveCSS('color', VERMELHO);
    // The commission is 12% of the whole freight: 8,500 × 0.12 = 1,020. It does not shrink because
    // just R$ 1.500,00 has been received.
    await expect(valor('Comissão')).toHaveText('- R$ 1.020,00');
    // 1.500 − 2.755,80 − 81,50 − 1.020 = −2.357,30: negativo em vermelho.
    await expect(valor('Resultado')).toHaveText('-R$ 2.357,30');
    await expect(valor('Resultado')).toHaveCSS('color', VERMELHO);
    // The sentence adds what is still owed to the current result: −2,357.30 + 7,000.00 = 4,642.70.
    // The R$ 7.000,00 is the freight of 8,500 less the 1,500 received.
    await expect(t.locator('.qt-viagem-dinheiro')).toContainText(
      'Recebendo os R$ 7.000,00 que faltam, o resultado fica em R$ 4.642,70.',
    );
    await expect(t.getByRole('button', { name: 'Confirmar recebimento (R$ 7.000,00)' })).toBeVisible();

    await expect(t.getByRole('heading', { name: 'Abastecimentos (2)' })).toBeVisible();
    await expect(t.locator('.qt-gasto', { hasText: '420,0 L Diesel S10' })).toContainText('R$ 2.599,80');
    await expect(t.getByRole('heading', { name: 'Despesas (2)' })).toBeVisible();
    await expect(t.locator('.qt-gasto', { hasText: 'Pedágio Fernão Dias' })).toContainText('R$ 38,60');
    await expect(t.getByText('Km inicial')).toBeVisible();
    await expect(t.locator('.qt-linha-info', { hasText: 'Km inicial' })).toContainText('310.100 km');
  });

  test('motorista da empresa vê o que recebe, não o resultado da viagem', async ({ page, controle }) => {
    await abrirViagem(page, 'viajando@quivra.demo', 'Belo Horizonte - MG → São Paulo - SP');
    const t = tela(page);
    const valor = (rotulo: string) => valorDaLinha(t, rotulo);
    await expect(valor('Frete da viagem')).toHaveText('R$ 8.500,00');
    await expect(valor('Sua comissão')).toHaveText('12,0%');
    // 12% of R$ 8.500,00 is R$ 1.020,00, the same amount the manager sees as a cost. For the
    // driver it is income, so it is green and has no minus sign.
    await expect(valor('Você recebe')).toHaveText('R$ 1.020,00');
    await expect(valor('Você recebe')).toHaveCSS('color', VERDE);
    // Fuel of 2,755.80 plus expenses of 81.50 gives 2,837.30. The driver sees the total, but it
    // does not lower what he receives.
    await expect(t.locator('.qt-viagem-dinheiro')).toContainText(
      'Gastos lançados nesta viagem: R$ 2.837,30 (não descontam da sua comissão)',
    );
    await expect(t.getByText('Resultado')).toHaveCount(0);
    await expect(t.getByRole('button', { name: /Confirmar recebimento/ })).toHaveCount(0);
    // O menu do motorista: os relatórios, nada de gestor.
    await t.getByRole('button', { name: 'Mais ações' }).click();
    const menu = page.locator('ion-popover.qt-viagem-menu');
    // The exact list also proves what is missing: editing, cancelling and deleting are not offered
    // to the driver, though the trip is running.
    await expect(menu.locator('ion-item')).toHaveText(['Relatório', 'Relatório com anexos', 'Anexar NF-e']);
    // O relatório com anexos abre já logado, pelo endereço de uso único do site.
    await menu.getByText('Relatório com anexos').click();
    await expect
      .poll(async () => (await lerTabela(controle, 'links_web')).map((l) => [l.destino, l.parametros]))
      .toEqual([['relatorio_viagem', { id: '501', anexos: '1' }]]);
    // The table shows that the server was asked for a link to the right report with its
    // attachments. The recorded address shows that the app opened the entry page with a key, once.
    const abertos = await linksAbertos(page);
    expect(abertos).toHaveLength(1);
    expect(abertos[0]).toContain('/entrar_app.php?chave=');
  });

  test('marcar uma parada atualiza a contagem e chega ao servidor', async ({ page, controle }) => {
    await abrirViagem(page, 'viajando@quivra.demo', 'Belo Horizonte - MG → São Paulo - SP');
    const t = tela(page);
    await t.getByRole('checkbox', { name: /^2\. Atacadão Pouso Alegre/ }).click();
    await expect(t.getByRole('heading', { name: 'Entregas e paradas (2/3)' })).toBeVisible();
    await expect(t.getByRole('checkbox', { name: /^2\. Atacadão Pouso Alegre/ })).toBeChecked();
    // The table is read once the count on screen has changed. Stop 802 is the second one, and its
    // completion date is what marks it as done on the server.
    const p = (await lerTabela(controle, 'viagem_paradas')).find((x) => x.vpr_id === 802);
    expect(p?.vpr_concluida_em).not.toBeNull();
    // Desmarcar volta a pendente.
    await t.getByRole('checkbox', { name: /^2\. Atacadão Pouso Alegre/ }).click();
    await expect(t.getByRole('heading', { name: 'Entregas e paradas (1/3)' })).toBeVisible();
  });

  test('sem permissão de lançar não há Abastecer, Despesa nem "+ Adicionar", mas Concluir fica', async ({
    page,
    controle,
  }) => {
    // The permission is taken away before the login so that the session starts without it.
    await controle('usuario', {
      email: 'viajando@quivra.demo',
      campos: { permissoes: { gastos_lancar: false } },
    });
    await abrirViagem(page, 'viajando@quivra.demo', 'Belo Horizonte - MG → São Paulo - SP');
    const t = tela(page);
    // This button is checked first because it shows that the screen has loaded. The absences below
    // would also hold on a blank screen.
    await expect(t.getByRole('button', { name: 'Concluir viagem' })).toBeVisible();
    await expect(t.getByRole('button', { name: 'Abastecer' })).toHaveCount(0);
    await expect(t.getByRole('button', { name: 'Despesa' })).toHaveCount(0);
    await expect(t.getByRole('button', { name: '+ Adicionar' })).toHaveCount(0);
  });

  test('sem permissão de ver valores a tela não mostra o cartão do dinheiro', async ({ page }) => {
    await abrirViagem(page, 'restrito@quivra.demo', 'Sete Lagoas - MG → Uberlândia - MG');
    const t = tela(page);
    // The start button and the trip data appear without the money card: hiding the values must not
    // hide the rest of the screen.
    await expect(t.getByRole('button', { name: 'Iniciar viagem' })).toBeVisible();
    await expect(t.getByText('Dados da viagem')).toBeVisible();
    await expect(t.locator('.qt-viagem-dinheiro')).toHaveCount(0);
  });

  test('as paradas não reagem numa viagem planejada', async ({ page }) => {
    await abrirViagem(page, 'motorista@quivra.demo', 'Contagem - MG → Rio de Janeiro - RJ');
    await expect(tela(page).getByRole('checkbox', { name: /^1\. Mercado Carioca Centro/ })).toBeDisabled();
  });

  test('concluir abaixo do km de saída mostra a mensagem e não manda nada', async ({ page, controle }) => {
    await abrirViagem(page, 'viajando@quivra.demo', 'Belo Horizonte - MG → São Paulo - SP');
    const t = tela(page);
    // The array catches attempts to save the status. Empty after the notice, it shows that the km
    // is compared before anything is sent.
    const pedidos: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('salvar_status_viagem')) pedidos.push(r.postData() ?? '');
    });
    await t.getByRole('button', { name: 'Concluir viagem' }).click();
    const dialogo = page.locator('ion-modal.qt-dialogo-km');
    await expect(dialogo.locator('input')).toHaveValue('');
    // The trip left at 310,100, so 310,099 is the nearest value that must be refused. The equal
    // value used further down must be accepted, which fixes the limit exactly at the starting km.
    await responderKm(page, 'Concluir viagem', '310099');
    await expect(aviso(page)).toHaveText('O km final não pode ser menor que o inicial (310.100).');
    expect(pedidos).toEqual([]);
    expect((await viagemNoServidor(controle, 501))?.via_status).toBe('EM_ANDAMENTO');

    // O próprio km de saída vale.
    await t.getByRole('button', { name: 'Concluir viagem' }).click();
    await responderKm(page, 'Concluir viagem', '310100');
    await expect(t.locator('.qt-viagem-cabecalho')).toContainText('Concluída');
    expect((await viagemNoServidor(controle, 501))?.via_km_final).toBe(310100);
  });

  test('o km vazio no diálogo não manda nada', async ({ page, controle }) => {
    await abrirViagem(page, 'viajando@quivra.demo', 'Belo Horizonte - MG → São Paulo - SP');
    await tela(page).getByRole('button', { name: 'Concluir viagem' }).click();
    // No km is passed, so the field stays empty and is confirmed that way. The button must then be
    // usable again, not left busy by an attempt that sent nothing.
    await responderKm(page, 'Concluir viagem');
    await expect(tela(page).getByRole('button', { name: 'Concluir viagem' })).toBeEnabled();
    expect((await viagemNoServidor(controle, 501))?.via_status).toBe('EM_ANDAMENTO');
  });

  test('os links de mapa levam o endereço da parada e a rota inteira', async ({ page }) => {
    await abrirViagem(page, 'gestor@quivra.demo', 'Contagem - MG → Rio de Janeiro - RJ');
    const t = tela(page);
    // A construção de teste troca o abridor de links por um falso que guarda os endereços.
    const abertos = () => linksAbertos(page);
    // Parada sem ponto: o mapa busca o endereço e o lugar.
    await t
      .locator('.qt-parada', { hasText: 'Mercado Carioca Centro' })
      .getByRole('button', { name: 'Google Maps' })
      .click();
    // The query is the address and the place joined by a comma and encoded: a space becomes %20, a
    // comma %2C and the accented letters their UTF-8 bytes.
    await expect
      .poll(abertos)
      .toEqual([
        'https://www.google.com/maps/search/?api=1&query=Rua%20Bela%2C%201100%20-%20S%C3%A3o%20Crist%C3%B3v%C3%A3o%2C%20Mercado%20Carioca%20Centro',
      ]);
    // Parada com ponto: o Waze recebe o ponto.
    await t
      .locator('.qt-parada', { hasText: 'Mercado Carioca Barra' })
      .getByRole('button', { name: 'Waze' })
      .click();
    // Opened links pile up in the order of the taps, so index 1 is the second one. The list is
    // polled because the link may be recorded a moment after the tap.
    await expect
      .poll(async () => (await abertos())[1])
      .toBe('https://waze.com/ul?ll=-23.0004,-43.3659&navigate=yes');
    // A rota: as duas paradas pendentes e o destino (sem ponto: endereço e cidade).
    await t.getByRole('button', { name: 'Rota com todas as entregas' }).click();
    // The stops go in waypoints, in trip order and separated by %7C, the encoded vertical bar. The
    // first has no point and goes by address, the second by its coordinates. The destination stays
    // out of that list and has its own parameter.
    await expect
      .poll(async () => (await abertos())[2])
      .toBe(
        'https://www.google.com/maps/dir/?api=1&travelmode=driving' +
          '&destination=Rua%20Bela%2C%201100%20-%20S%C3%A3o%20Crist%C3%B3v%C3%A3o%2C%20Rio%20de%20Janeiro%20-%20RJ' +
          '&waypoints=Rua%20Bela%2C%201100%20-%20S%C3%A3o%20Crist%C3%B3v%C3%A3o%2C%20Mercado%20Carioca%20Centro%7C-23.0004%2C-43.3659',
      );
  });
});

test.describe('ações da viagem', () => {
  // This whole group starts with permission granted and a fixed position. Tracking needs both to
  // have a reading to send when a trip starts.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: -19.93, longitude: -44.05 } });

  test('iniciar pede o km, deixa a viagem em andamento e o rastreio manda a posição', async ({
    page,
    controle,
  }) => {
    await abrirViagem(page, 'motorista@quivra.demo', 'Contagem - MG → Rio de Janeiro - RJ');
    const t = tela(page);
    await t.getByRole('button', { name: 'Iniciar viagem' }).click();
    const dialogo = page.locator('ion-modal.qt-dialogo-km');
    await expect(dialogo).toContainText('Confira o km do caminhão na saída.');
    // O km atual do caminhão 101 vem sugerido.
    await expect(dialogo.locator('input')).toHaveValue('182340');
    // The suggestion of 182,340 is replaced with 182,400, and the server must get the typed
    // number. Had the test confirmed the suggestion, it could not tell which of the two was sent.
    await responderKm(page, 'Iniciar viagem', '182400');
    await expect(t.locator('.qt-viagem-cabecalho')).toContainText('Em andamento');
    await expect(t.getByRole('button', { name: 'Concluir viagem' })).toBeVisible();
    const v = await viagemNoServidor(controle, 502);
    expect(v?.via_status).toBe('EM_ANDAMENTO');
    expect(v?.via_km_inicial).toBe(182400);
    // The point travels apart from the change of status, so the table is polled for up to 15
    // seconds instead of being read once.
    await expect.poll(() => pontosDaViagem(controle, 502), { timeout: 15_000 }).toBeGreaterThan(0);
  });

  test('o aviso do início não espera o primeiro ponto do GPS chegar ao servidor', async ({
    page,
    controle,
  }) => {
    await abrirViagem(page, 'motorista@quivra.demo', 'Contagem - MG → Rio de Janeiro - RJ');
    // The first position is held for 6 seconds, while the notice is given 3. It can pass just if
    // the app does not wait for that answer before telling the user.
    await controle('falhar', { endpoint: 'salvar_localizacao', modo: 'atraso', ms: 6000 });
    await tela(page).getByRole('button', { name: 'Iniciar viagem' }).click();
    await responderKm(page, 'Iniciar viagem');
    await expect(aviso(page)).toHaveText('Viagem iniciada!', { timeout: 3000 });
    // A recarga vem depois de o rastreio ligar.
    await expect(tela(page).locator('.qt-viagem-cabecalho')).toContainText('Em andamento', {
      timeout: 15_000,
    });
  });

  test('quem sai da tela no meio do início ainda liga o rastreio', async ({ page, controle }) => {
    await abrirViagem(page, 'motorista@quivra.demo', 'Contagem - MG → Rio de Janeiro - RJ');
    // Three seconds of delay leave the start still in progress when the user goes back. The check
    // that no page is stacked proves that the screen is gone before tracking is looked for.
    await controle('falhar', { endpoint: 'salvar_status_viagem', modo: 'atraso', ms: 3000 });
    await tela(page).getByRole('button', { name: 'Iniciar viagem' }).click();
    await responderKm(page, 'Iniciar viagem');
    await tela(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(page.locator('.qt-pagina')).toHaveCount(0);
    await expect.poll(() => pontosDaViagem(controle, 502), { timeout: 15_000 }).toBeGreaterThan(0);
    // A lista, recarregada quando a tela fechou, mostra a viagem (a resposta chegou depois).
    await chip(page, 'Abertas').click();
    await expect(cartao(page, 'Contagem - MG → Rio de Janeiro - RJ')).toContainText('Em andamento');
  });

  test('concluir que falha religa o rastreio que parou antes', async ({ page, controle }) => {
    await abrirViagem(page, 'viajando@quivra.demo', 'Belo Horizonte - MG → São Paulo - SP');
    const pontos = () => pontosDaViagem(controle, 501);
    // A casca já rastreia a viagem em andamento da sessão.
    await expect.poll(pontos, { timeout: 15_000 }).toBeGreaterThan(0);
    // The count is taken with tracking already on, as a base for the comparison. A total above
    // zero would prove nothing later, since the points sent before the attempt are still in the
    // table.
    const antes = await pontos();
    await controle('falhar', { endpoint: 'salvar_status_viagem', modo: '500' });
    await tela(page).getByRole('button', { name: 'Concluir viagem' }).click();
    await responderKm(page, 'Concluir viagem', '310900');
    await expect(aviso(page)).toBeVisible();
    await expect(tela(page).locator('.qt-viagem-cabecalho')).toContainText('Em andamento');
    // Religado, o rastreio manda a primeira leitura de novo.
    await expect.poll(pontos, { timeout: 15_000 }).toBeGreaterThan(antes);
  });

  test('gestor cancela, reabre e exclui viagens pelo menu', async ({ page, controle }) => {
    await abrirViagem(page, 'gestor@quivra.demo', 'Contagem - MG → Rio de Janeiro - RJ');
    const t = tela(page);
    const menu = page.locator('ion-popover.qt-viagem-menu');
    await t.getByRole('button', { name: 'Mais ações' }).click();
    // A planned trip offers all these actions to the manager. The exact list is compared again
    // after the cancellation, when editing, attaching the invoice and cancelling must be gone.
    await expect(menu.locator('ion-item')).toHaveText([
      'Relatório',
      'Relatório com anexos',
      'Editar viagem',
      'Anexar NF-e',
      'Cancelar viagem',
      'Excluir viagem',
    ]);
    await menu.getByText('Cancelar viagem').click();
    const alerta = page.locator('ion-alert.qt-confirmar');
    await expect(alerta).toContainText('A viagem fica como cancelada (o histórico continua guardado).');
    await alerta.getByRole('button', { name: 'Cancelar viagem' }).click();
    // The header is awaited before the server is read, so the table is consulted after the
    // cancellation has been completed.
    await expect(t.locator('.qt-viagem-cabecalho')).toContainText('Cancelada');
    expect((await viagemNoServidor(controle, 502))?.via_status).toBe('CANCELADA');

    // Excluir: confirma, avisa e volta à lista.
    await t.getByRole('button', { name: 'Mais ações' }).click();
    await expect(menu.locator('ion-item')).toHaveText([
      'Relatório',
      'Relatório com anexos',
      'Excluir viagem',
    ]);
    await menu.getByText('Excluir viagem').click();
    await alerta.getByRole('button', { name: 'Excluir' }).click();
    await expect(aviso(page)).toHaveText('Viagem excluída.');
    // With the trip gone, its screen must close by itself. The next steps depend on it, because
    // they work on the list behind.
    await expect(page.locator('.qt-pagina')).toHaveCount(0);
    expect(await viagemNoServidor(controle, 502)).toBeUndefined();

    // Reabrir uma concluída: sem confirmação.
    await chip(page, 'Concluídas').click();
    await cartao(page, 'Belo Horizonte - MG → Vitória - ES').click();
    // t works here for another trip because the locator is resolved at each use: it now finds the
    // screen that was just opened for Vitória.
    await t.getByRole('button', { name: 'Mais ações' }).click();
    await menu.getByText('Reabrir viagem').click();
    // A reopened trip goes straight back to running and not to planned.
    await expect(tela(page).locator('.qt-viagem-cabecalho')).toContainText('Em andamento');
    expect((await viagemNoServidor(controle, 503))?.via_status).toBe('EM_ANDAMENTO');
  });
});

test.describe('caminhão já em viagem', () => {
  const TRECHO = 'Belo Horizonte - MG → Salvador - BA';

  test.beforeEach(async ({ controle }) => {
    // A viagem do Sérgio roda no caminhão 103, o mesmo da viagem planejada para Salvador.
    await controle('viagem', { via_id: 506, campos: { via_status: 'EM_ANDAMENTO', via_km_inicial: 455000 } });
  });

  const folha = (page: Page) => page.locator('ion-modal.qt-folha-conflito');

  test('cancelar e manter agendada não mandam nada; o botão fica ocupado durante a folha', async ({
    page,
    controle,
  }) => {
    await abrirViagem(page, 'gestor@quivra.demo', TRECHO);
    const iniciar = tela(page).getByRole('button', { name: 'Iniciar viagem' });
    await iniciar.click();
    await expect(folha(page).getByRole('heading', { name: 'Este caminhão já está em viagem' })).toBeVisible();
    // The button stays disabled while the choice is open, so that a second tap cannot begin
    // another start. Each way out of the sheet must release it, which is why it is checked after
    // both.
    await expect(iniciar).toBeDisabled();
    await folha(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(folha(page)).toHaveCount(0);
    await expect(iniciar).toBeEnabled();

    await iniciar.click();
    await folha(page).getByText('Manter esta viagem agendada').click();
    await expect(folha(page)).toHaveCount(0);
    // Keeping the trip scheduled ends the flow here. Had it gone on to the start, the km dialog
    // would be the next thing on screen.
    await expect(page.locator('ion-modal.qt-dialogo-km')).toHaveCount(0);
    await expect(iniciar).toBeEnabled();
    // Both trips are read, because either one could have changed by mistake: the planned one by
    // starting, the running one by being closed.
    expect((await viagemNoServidor(controle, 507))?.via_status).toBe('PLANEJADA');
    expect((await viagemNoServidor(controle, 506))?.via_status).toBe('EM_ANDAMENTO');
  });

  test('encerrar a atual leva o km de chegada para a saída da nova', async ({ page, controle }) => {
    await abrirViagem(page, 'gestor@quivra.demo', TRECHO);
    await tela(page).getByRole('button', { name: 'Iniciar viagem' }).click();
    await folha(page).getByText('Encerrar a viagem atual e iniciar a nova').click();
    const encerrar = page.locator('ion-modal.qt-dialogo-conflito');
    await encerrar.locator('input').fill('455600');
    await encerrar.getByRole('button', { name: 'Encerrar' }).click();
    // The arrival of one trip becomes the suggested departure of the other. The next call confirms
    // without typing, so the 455,600 found on the server at the end came through this field.
    await expect(page.locator('ion-modal.qt-dialogo-km input')).toHaveValue('455600');
    await responderKm(page, 'Iniciar viagem');
    await expect(tela(page).locator('.qt-viagem-cabecalho')).toContainText('Em andamento');
    expect((await viagemNoServidor(controle, 506))?.via_status).toBe('CONCLUIDA');
    expect((await viagemNoServidor(controle, 507))?.via_km_inicial).toBe(455600);
  });
});

test.describe('recebimento do frete', () => {
  const folha = (page: Page) => page.locator('ion-modal.qt-folha-recebimento');

  test('a folha abre com o que falta e um toque duplo registra um recebimento só', async ({
    page,
    controle,
  }) => {
    // This trip is concluded, so the chip has to be passed: the list opens on "Abertas", where its
    // card is not found.
    await abrirViagem(page, 'gestor@quivra.demo', 'Belo Horizonte - MG → Vitória - ES', 'Concluídas');
    await tela(page).getByRole('button', { name: 'Confirmar recebimento (R$ 4.000,00)' }).click();
    const f = folha(page);
    await expect(f.getByRole('heading', { name: 'Confirmar recebimento' })).toBeVisible();
    const valor = (rotulo: string) => valorDaLinha(f, rotulo);
    await expect(valor('Frete')).toHaveText('R$ 7.000,00');
    await expect(valor('Já recebido')).toHaveCSS('color', VERDE);
    await expect(valor('Falta receber')).toHaveText('R$ 4.000,00');
    await expect(valor('Falta receber')).toHaveCSS('color', AMBAR);
    // The field comes with the whole remaining amount, 7,000 − 3,000 = 4,000, ready for the common
    // case of receiving all that is left.
    await expect(f.locator('input')).toHaveValue('4.000,00');

    // The delay keeps the first save running while the second click of the pair arrives. With an
    // instant answer, the sheet could close before the double click had tested anything.
    await controle('falhar', { endpoint: 'salvar_status_viagem', modo: 'atraso', ms: 1000 });
    await f.locator('.qt-recebimento-confirmar').dblclick();
    await expect(aviso(page)).toHaveText('Recebimento registrado!');
    await expect(f).toHaveCount(0);
    const novos = (await lerTabela(controle, 'viagem_recebimentos')).filter((r) => r.via_id === 503);
    // The 3,000 was there before and the 4,000 is the new one. A second save would appear as a
    // third entry.
    expect(novos.map((r) => r.valor)).toEqual([3000, 4000]);
    // O dia vai sem hora, no formato do backend.
    expect(String(novos[1].data)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // A tela recarrega: nada mais a receber.
    await expect(tela(page).getByRole('button', { name: /Confirmar recebimento/ })).toHaveCount(0);
  });

  test('valor vazio não manda nada; "Recebi" do cartão registra uma parte e a lista recarrega', async ({
    page,
    controle,
  }) => {
    await abrirLista(page, 'gestor@quivra.demo', 'A receber');
    const c = cartao(page, 'Belo Horizonte - MG → Vitória - ES');
    await c.getByRole('button', { name: 'Recebi' }).click();
    const f = folha(page);
    await f.locator('input').fill('');
    await f.locator('.qt-recebimento-confirmar').click();
    await expect(aviso(page)).toHaveText('Informe o valor recebido.');
    // An empty value closes the sheet, unlike a refusal from the server, which keeps it open. That
    // is why "Recebi" is tapped again below.
    await expect(f).toHaveCount(0);
    expect((await lerTabela(controle, 'viagem_recebimentos')).filter((r) => r.via_id === 503)).toHaveLength(
      1,
    );

    await c.getByRole('button', { name: 'Recebi' }).click();
    await f.locator('input').fill('');
    // The comma is the decimal mark, so this is 1,500.50. The card must then show 4,000.00 −
    // 1,500.50 = 2,499.50 to receive and 3,000.00 + 1,500.50 = 4,500.50 received.
    await f.locator('input').pressSequentially('1500,50');
    // O dia: o seletor vai de 730 dias atrás até hoje; escolhe o dia 1 do mês corrente.
    // As datas no fuso do navegador (o do app), não no da máquina dos testes.
    const [diaHoje, diaMinimo] = await page.evaluate(() => {
      // The date is put together from local parts. toISOString would give the day in UTC, which
      // near midnight can be different from the one in the browser's time zone. Months count from
      // 0, hence the + 1.
      const iso = (d: Date) =>
        `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      // 730 days × 86,400,000 ms = 63,072,000,000 ms, the oldest day the calendar accepts.
      return [iso(new Date()), iso(new Date(Date.now() - 63_072_000_000))];
    });
    const [ano, mes] = diaHoje.split('-');
    // Dois toques seguidos no botão abrem um calendário só.
    await f.getByRole('button', { name: /^Recebido em / }).evaluate((b: HTMLElement) => {
      // Both clicks happen inside the page, one right after the other, so the second arrives
      // before the calendar has had time to open and cover the button.
      b.click();
      b.click();
    });
    const seletor = page.locator('ion-modal.qt-modal-data ion-datetime');
    await expect(seletor).toHaveJSProperty('max', diaHoje);
    await expect(seletor).toHaveJSProperty('min', diaMinimo);
    await assentado(page, 'ion-modal.qt-modal-data');
    await expect(page.locator('ion-modal.qt-modal-data')).toHaveCount(1);
    // Day 1 of the current month fits the range on whatever day the test runs, even when today is
    // the 1st.
    await escolherDia(page, 1, Number(mes), Number(ano));
    const primeiro = `01/${mes}/${ano}`;
    await expect(f.getByRole('button', { name: `Recebido em ${primeiro}` })).toBeVisible();
    await f.locator('.qt-recebimento-confirmar').click();
    await expect(aviso(page)).toHaveText('Recebimento registrado!');
    await expect(c.locator('.qt-a-receber')).toHaveText('A receber R$ 2.499,50');
    await expect(c).toContainText('Recebido R$ 4.500,50');
    // Index 1 is the second receipt of this trip; index 0 was there before. The value is stored as
    // the number 1500.5 and the date in year, month, day order, unlike the day first order shown
    // on the button.
    const novo = (await lerTabela(controle, 'viagem_recebimentos')).filter((r) => r.via_id === 503)[1];
    expect(novo.valor).toBe(1500.5);
    expect(novo.data).toBe(`${ano}-${mes}-01`);
  });
});

test.describe('chegando pelas notificações', () => {
  // There can be hidden lists besides the one on screen, so the search stays in the visible one.
  // If more than one notification has the title, the first is taken.
  const notificacao = (page: Page, titulo: string) =>
    page.locator('.qt-notificacoes-conteudo:visible .qt-notificacao', { hasText: titulo }).first();

  async function abrirNotificacoes(page: Page): Promise<void> {
    await abrirLista(page, 'motorista@quivra.demo');
    await lista(page)
      .getByRole('button', { name: /^Notificações/ })
      .click();
  }

  test('a notificação de viagem abre a tela da viagem', async ({ page }) => {
    await abrirNotificacoes(page);
    await notificacao(page, 'Nova viagem para você').click();
    await expect(tela(page).locator('.qt-viagem-rota')).toHaveText('Contagem - MG → Rio de Janeiro - RJ');
  });

  test('"Frete a receber" leva o motorista à lista a receber, sem chip escolhido', async ({ page }) => {
    await abrirNotificacoes(page);
    // Esta o motorista já leu.
    await page.locator('ion-segment-button', { has: page.getByRole('tab', { name: /^Lidas/ }) }).click();
    // The notification is found just after the switch to the read ones, because the search looks
    // at the visible list.
    await notificacao(page, 'Frete a receber').click();
    await expect(page.locator('.qt-pagina')).toHaveCount(0);
    await expect(cartao(page, 'Belo Horizonte - MG → Vitória - ES')).toBeVisible();
    await expect(cartoes(page)).toHaveCount(1);
    // The driver has no "A receber" chip, as the first list test shows. The filter is applied all
    // the same, and so no chip can appear as chosen.
    await expect(lista(page).getByRole('option', { selected: true })).toHaveCount(0);
  });
});

test.describe('botões que levam às outras telas', () => {
  test('os botões do formulário e dos mapas aparecem para o gestor', async ({ page }) => {
    await abrirLista(page, 'gestor@quivra.demo');
    // Waiting for a card ensures that the list has loaded before its buttons are counted.
    await expect(cartoes(page).first()).toBeVisible();
    await expect(lista(page).locator('ion-fab').getByRole('button', { name: 'Nova viagem' })).toHaveCount(1);
    await expect(lista(page).getByRole('button', { name: 'Mapa da frota' })).toHaveCount(1);

    await cartao(page, 'Belo Horizonte - MG → São Paulo - SP').click();
    const t = tela(page);
    await expect(t.getByRole('button', { name: 'Concluir viagem' })).toBeVisible();
    await expect(t.getByRole('button', { name: 'Ver no mapa da frota' })).toHaveCount(1);
    await t.getByRole('button', { name: 'Mais ações' }).click();
    const menu = page.locator('ion-popover.qt-viagem-menu');
    await expect(menu.locator('ion-item').first()).toBeVisible();
    await expect(menu.locator('ion-item', { hasText: 'Editar viagem' })).toHaveCount(1);
  });
});

test.describe('a sessão termina com uma folha aberta', () => {
  async function abrirRecebimento(page: Page): Promise<void> {
    await abrirLista(page, 'gestor@quivra.demo', 'A receber');
    await cartao(page, 'Belo Horizonte - MG → Vitória - ES').getByRole('button', { name: 'Recebi' }).click();
  }
  // Each case has a name, the account, the steps that open the overlay and its selector. The
  // account must be the one those steps log in with, because it is also the one revoked
  // afterwards.
  const casos: Array<[string, string, (page: Page, controle: Controle) => Promise<void>, string]> = [
    ['a folha do recebimento', 'gestor@quivra.demo', abrirRecebimento, 'ion-modal.qt-folha-recebimento'],
    [
      'o calendário do dia recebido',
      'gestor@quivra.demo',
      async (page) => {
        // The calendar opens over the receipt sheet, so in this case two overlays have to close
        // when the session ends.
        await abrirRecebimento(page);
        await page
          .locator('ion-modal.qt-folha-recebimento')
          .getByRole('button', { name: /^Recebido em / })
          .click();
      },
      'ion-modal.qt-modal-data',
    ],
    [
      'o diálogo do km',
      'viajando@quivra.demo',
      async (page) => {
        await abrirViagem(page, 'viajando@quivra.demo', 'Belo Horizonte - MG → São Paulo - SP');
        await tela(page).getByRole('button', { name: 'Concluir viagem' }).click();
      },
      'ion-modal.qt-dialogo-km',
    ],
    [
      'a folha do caminhão já em viagem',
      'gestor@quivra.demo',
      async (page, controle) => {
        // The conflict is set up here before the login, since this group has no preparation of its
        // own. Without a trip running on the same truck, the start would not open this sheet.
        await controle('viagem', {
          via_id: 506,
          campos: { via_status: 'EM_ANDAMENTO', via_km_inicial: 455000 },
        });
        await abrirViagem(page, 'gestor@quivra.demo', 'Belo Horizonte - MG → Salvador - BA');
        await tela(page).getByRole('button', { name: 'Iniciar viagem' }).click();
      },
      'ion-modal.qt-folha-conflito',
    ],
    [
      'a pergunta de cancelar a viagem',
      'gestor@quivra.demo',
      async (page) => {
        await abrirViagem(page, 'gestor@quivra.demo', 'Contagem - MG → Rio de Janeiro - RJ');
        await tela(page).getByRole('button', { name: 'Mais ações' }).click();
        await page.locator('ion-popover.qt-viagem-menu').getByText('Cancelar viagem').click();
      },
      'ion-alert.qt-confirmar',
    ],
  ];
  for (const [nome, email, abrirFolha, seletor] of casos) {
    test(`${nome} fecha e o login aparece limpo`, async ({ page, controle }) => {
      await abrirFolha(page, controle);
      // The overlay must be open before the session is revoked. Otherwise the test could pass
      // without having had anything to close.
      await expect(page.locator(seletor)).toBeVisible();
      // O token cai no servidor; a volta ao app relê a sessão, o 401 encerra.
      await controle('revogar', { email });
      await voltarAoApp(page);
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
      // O Ionic pode deixar o elemento de uma folha já fechada no DOM (escondido): conta só as abertas.
      await expect(page.locator('ion-modal:not(.overlay-hidden), ion-alert')).toHaveCount(0);
      await expect(page.locator('.qt-pagina')).toHaveCount(0);
      // No amount may remain on the page after the login appears, not even in a list left behind
      // it.
      await expect(page.getByText('R$')).toHaveCount(0);
    });
  }
});

test.describe('consertos da lista e da tela da viagem', () => {
  test('o indicador do fim fica enquanto há páginas; a linha repetida na página seguinte não aparece duas vezes', async ({
    page,
    controle,
  }) => {
    await controle('viagens_varias', { quantidade: 25, status: 'CONCLUIDA' });
    // The first row of page 1 is kept outside the handler so that it is still there when page 2 is
    // answered, in a later call.
    let primeira: Record<string, unknown> | null = null;
    await page.route('**/api/buscar_viagens.php*', async (rota) => {
      // The request goes on to the test server and just the rows are changed before the answer is
      // handed over, so status and headers stay as they came.
      const resposta = await rota.fetch();
      const corpo = (await resposta.json()) as { dados: Record<string, unknown>[] };
      const pagina = new URL(rota.request().url()).searchParams.get('pagina');
      if (pagina === '1') primeira = corpo.dados[0] ?? null;
      // A lista andou no backend entre um pedido e outro: a página 2 repete a primeira linha.
      if (pagina === '2' && primeira) corpo.dados = [primeira, ...corpo.dados];
      await rota.fulfill({ response: resposta, json: corpo });
    });
    await abrirLista(page, 'gestor@quivra.demo', 'Concluídas');
    await carregadas(page, 20);
    await expect(lista(page).locator('.qt-rodape-paginacao')).toHaveCount(1);
    await rolarAoFim(page);
    // Page 2 arrives with 8 rows, the 7 that were left and the repeated one. That makes 28 rows
    // received and 27 different trips, which is what the list must show.
    await carregadas(page, 27);
    await expect(lista(page).locator('.qt-rodape-paginacao')).toHaveCount(0);
    const ids = await idsDaLista(page);
    expect(ids).toHaveLength(27);
    expect(new Set(ids).size).toBe(27);
  });

  test('o "Recebi" fica do tamanho do texto e o valor a receber cabe numa linha', async ({ page }) => {
    await abrirLista(page, 'gestor@quivra.demo', 'A receber');
    const c = cartao(page, 'Belo Horizonte - MG → Vitória - ES');
    const recebi = c.getByRole('button', { name: 'Recebi' });
    await expect(recebi).toBeVisible();
    const botao = (await c.locator('ion-button.qt-recebi').boundingBox())!;
    const linha = (await c.locator('.qt-receber').boundingBox())!;
    // The limit is half of the row, which a button stretched to fill the row would exceed.
    expect(botao.width).toBeLessThan(linha.width / 2);
    const valor = c.locator('.qt-a-receber');
    const altura = await valor.evaluate((e) => e.getBoundingClientRect().height);
    // The computed line height can be the word "normal", which parseFloat turns into NaN. In that
    // case 20 px is used.
    const umaLinha = await valor.evaluate((e) => parseFloat(getComputedStyle(e).lineHeight) || 20);
    // One and a half lines is the dividing mark: with a line of 20 px the limit is 30, so one line
    // of 20 passes and two lines of 40 fail.
    expect(altura).toBeLessThan(umaLinha * 1.5);
  });

  // O mesmo cartão do local, claro na tela da viagem e escuro dentro do cartão da viagem rodando do
  // Início, onde sobra menos largura.
  for (const [onde, abrir] of [
    [
      'na tela da viagem',
      async (page: Page) => {
        await abrirViagem(page, 'gestor@quivra.demo', 'Belo Horizonte - MG → São Paulo - SP');
        return tela(page);
      },
    ],
    [
      'no cartão da viagem rodando do Início',
      async (page: Page) => {
        await entrar(page, 'viajando@quivra.demo');
        return page.locator('[data-aba="Início"]');
      },
    ],
  ] as const) {
    test(`num celular de 360, "Google Maps" cabe numa linha no botão do local da entrega ${onde}`, async ({
      page,
    }) => {
      // The width is set before the app is opened, so the card is laid out for the narrow screen
      // from the start.
      await page.setViewportSize({ width: 360, height: 640 });
      // Each case opens its own screen and returns the part of the page to look in, so the same
      // measurement serves both.
      const botao = (await abrir(page)).locator('.qt-local-app', { hasText: 'Google Maps' });
      await expect(botao).toBeVisible();
      // As linhas do texto: os retângulos do trecho "Google Maps" em alturas distintas.
      const linhas = await botao.evaluate((b) => {
        // The search is for the text node alone, so that an icon or another element in the button
        // does not count as a line.
        const texto = [...b.childNodes].find((n) => n.nodeType === 3 && n.textContent!.includes('Google'))!;
        const faixa = document.createRange();
        faixa.selectNodeContents(texto);
        // A range gives at least one rectangle for each line its text takes. Rounding the tops
        // joins those on the same line, and the size of the set is the number of lines.
        return new Set([...faixa.getClientRects()].map((r) => Math.round(r.top))).size;
      });
      expect(linhas).toBe(1);
    });
  }

  test('posto e descrição em branco não deixam " · " sobrando', async ({ page }) => {
    await page.route('**/api/buscar_viagem.php*', async (rota) => {
      const resposta = await rota.fetch();
      const corpo = (await resposta.json()) as {
        dados: { abastecimentos: Record<string, unknown>[]; despesas: Record<string, unknown>[] };
      };
      // Spaces are used instead of an empty text because a text of spaces counts as filled in a
      // plain truth test. It has to be trimmed before it is joined with the separator.
      for (const a of corpo.dados.abastecimentos) a.abs_posto = '   ';
      for (const d of corpo.dados.despesas) d.dsp_descricao = ' ';
      await rota.fulfill({ response: resposta, json: corpo });
    });
    await abrirViagem(page, 'viajando@quivra.demo', 'Belo Horizonte - MG → São Paulo - SP');
    const subs = tela(page).locator('.qt-gasto-sub');
    await expect(subs.first()).toBeVisible();
    for (const texto of await subs.allTextContents()) {
      // The first pattern finds a separator left at the end and the second finds two with nothing
      // between them, the marks of a blank part at the end or in the middle.
      expect(texto.trim()).not.toMatch(/·\s*$/);
      expect(texto).not.toMatch(/·\s*·/);
    }
  });

  test('o recebimento recusado mostra o texto do servidor e a folha fica com o valor digitado', async ({
    page,
    controle,
  }) => {
    await abrirLista(page, 'gestor@quivra.demo', 'A receber');
    await cartao(page, 'Belo Horizonte - MG → Vitória - ES').getByRole('button', { name: 'Recebi' }).click();
    const f = page.locator('ion-modal.qt-folha-recebimento');
    await f.locator('input').fill('');
    await f.locator('input').pressSequentially('99999');
    const recusa = 'O valor passa do que falta receber (R$ 4.000,00).';
    // The refusal is set for one time, so the corrected amount sent later goes through. The
    // message is chosen here to show that the notice repeats the server's words and not a text of
    // the app.
    await controle('falhar', { endpoint: 'salvar_status_viagem', modo: '422', mensagem: recusa, vezes: 1 });
    await f.locator('.qt-recebimento-confirmar').click();
    await expect(aviso(page)).toHaveText(recusa);
    await expect(f).toBeVisible();
    // The pattern accepts the amount as typed or with the mask: 99999, 99.999,00 and R$ 99.999,00
    // all match. What matters is that the amount was kept.
    await expect(f.locator('input')).toHaveValue(/^(R\$\s)?99\.?999(,00)?$/);
    expect((await lerTabela(controle, 'viagem_recebimentos')).filter((r) => r.via_id === 503)).toHaveLength(
      1,
    );
    // Corrigido, vai.
    await f.locator('input').fill('');
    await f.locator('input').pressSequentially('1000');
    await f.locator('.qt-recebimento-confirmar').click();
    await expect(aviso(page)).toHaveText('Recebimento registrado!');
    await expect(f).toHaveCount(0);
  });

  test('a tela cujo código não chega mostra a falha com "Tentar de novo", que recarrega o app', async ({
    page,
  }) => {
    await abrirLista(page, 'viajando@quivra.demo');
    // The file name carries a part that changes with each build, so the pattern fixes just its
    // beginning. The block is set before the tap that opens the screen.
    await page.route(/\/assets\/viagem_tela-[^/]*\.js$/, (rota) => rota.abort());
    await cartao(page, 'Belo Horizonte - MG → São Paulo - SP').click();
    const pagina = page.locator('.qt-pagina').last();
    await expect(pagina.getByText('Não foi possível carregar.')).toBeVisible();
    // The block is lifted before the retry. Left in place, the reloaded app would fail again at
    // the same point.
    await page.unroute(/\/assets\/viagem_tela-[^/]*\.js$/);
    await pagina.getByRole('button', { name: 'Tentar de novo' }).click();
    // O app volta já com a sessão guardada, e a viagem abre.
    await abaViagens(page);
    // After the reload the test opens the trip again from the list, and the route in the header
    // shows that the screen's code has now arrived.
    await cartao(page, 'Belo Horizonte - MG → São Paulo - SP').click();
    await expect(tela(page).locator('.qt-viagem-rota')).toHaveText('Belo Horizonte - MG → São Paulo - SP');
  });
});
