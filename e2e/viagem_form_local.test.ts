// Seletor do local exato da entrega, aberto pelo formulário da viagem: busca silenciosa, lista de
// achados, toque no mapa, link colado e "Estou no local". Nada sai da máquina.
import type { Locator, Page } from '@playwright/test';
import { test, expect, entrar, irParaAba } from './fixtures';

const tela = (page: Page) => page.locator('.qt-pagina').last();
const aviso = (page: Page) => page.locator('ion-toast.qt-aviso .toast-message').last();
const form = (page: Page) => page.locator('.qt-viagem-form');
const linha = (page: Page) => page.getByTestId('linha-ponto');
const mapa = (page: Page) => page.getByTestId('mapa-local');
const busca = (page: Page) => tela(page).getByLabel('Endereço ou link do Google Maps');
/**
 * The disabled state of this button is read from the button-disabled class that Ionic puts on the
 * ion-button element, so the tests compare the class.
 */
const usar = (page: Page) => tela(page).locator('ion-footer ion-button', { hasText: 'Usar este ponto' });
/**
 * Six decimals on each side, as in "-23.960800, -46.333600". A place name cannot match, which lets
 * a test tell a point without a name from a named one.
 */
const COORDENADAS = /^-?\d+\.\d{6}, -?\d+\.\d{6}$/;

/** O centro da câmera a menos de ~10 m do ponto (o Leaflet arredonda a posição ao pixel). */
async function centroEm(alvo: Locator, lat: number, lng: number): Promise<void> {
  await expect
    .poll(async () => {
      // The attribute holds "lat,lng". While it is missing, the split leaves the longitude
      // undefined, the difference becomes NaN and the comparison fails, so the poll keeps waiting
      // instead of passing early.
      const [a, b] = ((await alvo.getAttribute('data-centro')) ?? '').split(',').map(Number);
      return Math.max(Math.abs(a - lat), Math.abs(b - lng));
    })
    .toBeLessThan(1e-4);
}

/** Abre o formulário novo e, com `endereco` digitado no local do destino, o seletor do mapa. */
async function abrirSeletor(page: Page, endereco = ''): Promise<void> {
  // With an address, the picker opens already searching for it. With an empty one, the field is
  // left alone and the picker opens with no search text.
  await entrar(page, 'gestor@quivra.demo');
  await irParaAba(page, 'Viagens');
  await page.locator('[data-aba="Viagens"] ion-fab').getByRole('button', { name: 'Nova viagem' }).click();
  if (endereco) await form(page).getByLabel('Local exato da entrega (opcional)').fill(endereco);
  await form(page).getByRole('button', { name: 'Marcar ponto no mapa' }).click();
  await expect(tela(page).locator('ion-title')).toHaveText('Local da entrega');
}

async function buscar(page: Page, texto: string): Promise<void> {
  await busca(page).fill(texto);
  await busca(page).press('Enter');
}

test.describe('seletor do local da entrega', () => {
  test.beforeEach(async ({ page, baseURL }) => {
    // Ladrilhos, fotos e buscas: tudo vem do servidor de teste.
    page.on('request', (r) => {
      const u = r.url();
      if (!u.startsWith(baseURL!) && !u.startsWith('data:') && !u.startsWith('blob:'))
        throw new Error(`pedido para fora: ${u}`);
    });
  });

  test('abre com a busca silenciosa, mostra os 3 achados e usa o 2º', async ({ page }) => {
    await abrirSeletor(page, 'Rua Marechal Deodoro, 100');
    await expect(busca(page)).toHaveValue('Rua Marechal Deodoro, 100');
    // The locator is resolved at each use: it counts three results now and zero after one is
    // chosen and the list closes.
    const achados = tela(page).getByRole('list', { name: 'Endereços encontrados' }).getByRole('button');
    await expect(achados).toHaveCount(3);
    // Zoom 14 goes with several results and no point chosen, so the button to use the point is
    // still off. Choosing a result marks the point and brings the map to zoom 17.
    await expect(mapa(page)).toHaveAttribute('data-zoom', '14');
    await expect(linha(page)).toHaveText('Toque no mapa no local exato da entrega.');
    await expect(usar(page)).toHaveClass(/button-disabled/);

    await achados.nth(1).click();
    await expect(linha(page)).toHaveText('Rua Marechal Deodoro, 100 - Centro, Curitiba/PR');
    await expect(achados).toHaveCount(0);
    await expect(mapa(page)).toHaveAttribute('data-zoom', '17');
    await centroEm(mapa(page), -25.4321, -49.2687);
    await usar(page).click();

    await expect(tela(page).locator('ion-title')).toHaveText('Nova viagem');
    await expect(form(page).getByText('Ponto marcado')).toBeVisible();
    await expect(form(page).getByRole('button', { name: 'Ajustar ponto no mapa' })).toBeVisible();
    // O endereço digitado fica como estava.
    await expect(form(page).getByLabel('Local exato da entrega (opcional)')).toHaveValue(
      'Rua Marechal Deodoro, 100',
    );
    await form(page).getByRole('button', { name: 'Remover', exact: true }).click();
    await expect(form(page).getByRole('button', { name: 'Marcar ponto no mapa' })).toBeVisible();
  });

  test('um toque marca o ponto; o nome atrasado de um ponto anterior não vale para o novo', async ({
    page,
    controle,
  }) => {
    await abrirSeletor(page);
    await expect(busca(page)).toHaveValue('');
    await buscar(page, 'Cooperalfa Chapecó');
    await expect(linha(page)).toHaveText('Cooperalfa - Unidade Central, Chapecó/SC');
    await expect(mapa(page)).toHaveAttribute('data-zoom', '17');

    // O nome do 1º toque demora; o do 2º falha: a linha fica com as coordenadas do 2º.
    await controle('falhar', { endpoint: 'buscar_local', modo: 'atraso', ms: 1500 });
    // The two faults are taken in the order they were armed: the delay by the first tap's name
    // request, the failure by the second's.
    await controle('falhar', { endpoint: 'buscar_local', modo: '500' });
    // The wait is created before the taps because a response that came earlier would be missed.
    // The failed answer of the second tap arrives first and ends this wait; the delayed one is
    // awaited later by its status 200.
    const respostas = page.waitForResponse((r) => r.url().includes('buscar_local.php?lat'));
    await mapa(page).click({ position: { x: 80, y: 120 } });
    await expect(linha(page)).toHaveText(COORDENADAS);
    await mapa(page).click({ position: { x: 220, y: 260 } });
    await expect(linha(page)).toHaveText(COORDENADAS);
    const segundo = await linha(page).textContent();
    await respostas;
    await page.waitForResponse((r) => r.url().includes('buscar_local.php?lat') && r.status() === 200);
    // The late name has just arrived. The pause gives the screen time to apply it, so the next
    // check can show that the text did not change.
    await page.waitForTimeout(300);
    await expect(linha(page)).toHaveText(segundo!);
    await expect(usar(page)).not.toHaveClass(/button-disabled/);
  });

  test('busca lenta: a mais nova vale e Enter não repete a que está correndo', async ({ page, controle }) => {
    await abrirSeletor(page);
    const pedidos: string[] = [];
    page.on('request', (r) => {
      // Searches by text carry q and name lookups by coordinates do not, so the array holds just
      // the typed searches, already decoded by searchParams.
      const q = new URL(r.url()).searchParams.get('q');
      if (r.url().includes('buscar_local.php') && q !== null) pedidos.push(q);
    });
    await controle('falhar', { endpoint: 'buscar_local', modo: 'atraso', ms: 2500 });
    // This wait also has to exist before the search starts. The first answer is held for 2.5
    // seconds, long enough for the newer search to finish before it.
    const velha = page.waitForResponse((r) => r.url().includes('buscar_local.php?q=Cooperalfa'));
    await buscar(page, 'Cooperalfa Chapecó');
    await expect(tela(page).getByLabel('Buscando')).toBeVisible();
    // The same text is already being searched, so this Enter must not send it again. The list of
    // requests at the end has "Cooperalfa Chapecó" once.
    await busca(page).press('Enter');
    await buscar(page, 'Porto de Santos armazem');
    await expect(linha(page)).toHaveText('Porto de Santos - Armazém 12, Santos/SP');
    // A resposta da primeira chega depois e não vale mais.
    await velha;
    await page.waitForTimeout(300);
    await expect(linha(page)).toHaveText('Porto de Santos - Armazém 12, Santos/SP');
    await centroEm(mapa(page), -23.9608, -46.3336);
    await expect(tela(page).getByLabel('Buscando')).toHaveCount(0);
    expect(pedidos).toEqual(['Cooperalfa Chapecó', 'Porto de Santos armazem']);
  });

  test('um link colado com o esquema em maiúsculas é lido como link e marcado', async ({ page }) => {
    await abrirSeletor(page);
    // Name and position both come from the link: "Porto+de+Santos" becomes the name with spaces,
    // and the pair after the @ becomes the centre of the map.
    await buscar(page, 'HTTPS://www.google.com/maps/place/Porto+de+Santos/@-23.9608,-46.3336,15z');
    await expect(linha(page)).toHaveText('Porto de Santos');
    await centroEm(mapa(page), -23.9608, -46.3336);
    // Sem endereço digitado, o nome do ponto vai para o campo.
    await usar(page).click();
    await expect(form(page).getByLabel('Local exato da entrega (opcional)')).toHaveValue('Porto de Santos');
  });

  test('busca curta e endereço que não existe dão o aviso', async ({ page }) => {
    await abrirSeletor(page);
    // Two letters are too short for a search and get the notice on how to fill the field. The
    // second text is long enough, so its notice is about finding nothing.
    await buscar(page, 'ab');
    await expect(aviso(page)).toHaveText(
      'Digite o endereço (ex.: Rua Tal, 100, Chapecó/SC) ou cole o link do Google Maps.',
    );
    await buscar(page, 'Rua que não existe');
    await expect(aviso(page)).toHaveText(
      'Endereço não encontrado. Tente só a rua e a cidade, ou toque no mapa.',
    );
  });

  test('"Estou no local" com a localização permitida marca o ponto com o nome', async ({
    page,
    context,
    baseURL,
  }) => {
    await context.grantPermissions(['geolocation'], { origin: baseURL });
    // Permission and position are set before the picker opens, so the tap finds a reading ready.
    // The position lies at the place whose name the line must show.
    await context.setGeolocation({ latitude: -27.0965, longitude: -52.6183 });
    await abrirSeletor(page);
    await tela(page).getByRole('button', { name: 'Estou no local' }).click();
    await expect(linha(page)).toHaveText('Cooperalfa - Unidade Central, Chapecó/SC');
    await expect(mapa(page)).toHaveAttribute('data-zoom', '17');
  });

  test('"Estou no local" com a localização negada avisa e não marca', async ({ page }) => {
    await abrirSeletor(page);
    // Permission is not granted in this test, and it does not carry over from the previous one
    // because each test has its own browser context.
    await tela(page).getByRole('button', { name: 'Estou no local' }).click();
    await expect(aviso(page)).toHaveText('Permita o acesso à localização para usar esta opção.');
    await expect(linha(page)).toHaveText('Toque no mapa no local exato da entrega.');
  });

  test('o mapa que nasce antes do CSS da tela chegar ocupa a caixa quando o CSS chega', async ({ page }) => {
    // As folhas de estilo que o app pede depois da partida ficam desligadas até o sinal: é o que se
    // vê quando a folha de uma tela adiantada ainda está a caminho e a tela já abriu.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the observer is in place from the
      // start. The flag begins off to let the startup styles load, and it is turned on after the
      // login.
      const w = window as unknown as { segurarCss: boolean; cssSegurado: HTMLLinkElement[] };
      w.segurarCss = false;
      w.cssSegurado = [];
      // Watching the whole document catches a link wherever it is inserted. Disabling it at that
      // moment stops the style from applying, and the array keeps it for the later exchange.
      new MutationObserver((mudancas) => {
        for (const m of mudancas)
          for (const n of m.addedNodes)
            if (w.segurarCss && n instanceof HTMLLinkElement && n.rel === 'stylesheet') {
              n.disabled = true;
              w.cssSegurado.push(n);
            }
      }).observe(document, { childList: true, subtree: true });
    });
    await entrar(page, 'gestor@quivra.demo');
    await page.evaluate(() => ((window as unknown as { segurarCss: boolean }).segurarCss = true));
    await irParaAba(page, 'Viagens');
    await page.locator('[data-aba="Viagens"] ion-fab').getByRole('button', { name: 'Nova viagem' }).click();
    await form(page).getByRole('button', { name: 'Marcar ponto no mapa' }).click();
    await expect(tela(page).locator('ion-title')).toHaveText('Local da entrega');
    await page.evaluate(() => {
      const w = window as unknown as { segurarCss: boolean; cssSegurado: HTMLLinkElement[] };
      w.segurarCss = false;
      // Um <link> desligado antes de carregar não carrega ao ser religado: entra um novo no lugar.
      for (const l of w.cssSegurado) {
        // The clone copies the attributes, including the disabled one, so that is cleared before
        // the clone enters the page and starts to load.
        const novo = l.cloneNode() as HTMLLinkElement;
        novo.disabled = false;
        l.replaceWith(novo);
      }
    });
    await expect(mapa(page)).toBeVisible();
    // O mapa preenche a caixa dele, que cabe na tela.
    await expect
      .poll(() =>
        mapa(page).evaluate((el) => {
          // All three conditions must hold together: the map is as tall as its box, the height is
          // over 200 px so that two collapsed boxes do not count as equal, and the bottom edge is
          // inside the window.
          const [m, c] = [el.getBoundingClientRect(), el.parentElement!.getBoundingClientRect()];
          return m.height === c.height && m.height > 200 && m.bottom <= innerHeight;
        }),
      )
      .toBe(true);
    // Marking a point by touch shows that the map works at its new size and not just that it looks
    // right.
    await mapa(page).click({ position: { x: 120, y: 160 } });
    await expect(usar(page)).not.toHaveClass(/button-disabled/);
  });
});
