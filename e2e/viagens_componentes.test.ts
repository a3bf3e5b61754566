/*
 * Drives the city field, the running-trip sheet and the delivery-place card in a browser page, and
 * checks both what shows and what leaves the page: searches, status saves, opened links and stored
 * rows. Each test begins with logar, because the hooks must exist before chamar can open a
 * component. chamar gets a short key and returns while the component is still open; where the
 * component gives an answer, resposta reads it later by that key, so the test can click and type
 * in between. The controle fixture slows or breaks an endpoint and is also what lerTabela reads
 * the tables through.
 */
import type { Page } from '@playwright/test';
import {
  chamarGancho as chamar,
  expect,
  lerTabela,
  linksAbertos,
  respostaGancho as resposta,
  SENHA,
  test,
} from './fixtures';

// O campo de cidade e a folha "Este caminhão já está em viagem", abertos pelos ganchos de teste
// (window.__qt) como uma tela os abriria, com o usuário logado de verdade.
type Janela = {
  /**
   * Typed as functions only; the one entry that is an object, links, needs its own cast where the
   * last test uses it.
   */
  __qt: Record<string, (...a: unknown[]) => Promise<unknown>>;
  __respostas: Record<string, unknown>;
};

/**
 * Must finish before any chamar on the page. It goes through the real login form, then returns
 * with the shell visible, the hooks present and the answers empty.
 */
async function logar(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await page.getByRole('textbox', { name: 'Senha', exact: true }).fill(SENHA);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.locator('[data-raiz="casca"]')).toBeVisible();
  // A visible shell does not prove that the hooks are installed. The optional chaining lets the
  // poll give false while __qt is missing, instead of throwing.
  await page.waitForFunction(() => !!(window as unknown as Partial<Janela>).__qt?.conflitoViagem);
  // Has to come after goto, since a page load throws window state away. From here on, a key such
  // as 'a' holds no earlier answer.
  await page.evaluate(() => ((window as unknown as Janela).__respostas = {}));
}

/**
 * Returns a live array that the listener keeps filling, so call it before typing: earlier requests
 * are not replayed. Entries are the decoded q values in sending order, with '' when the parameter
 * is absent, which lets a test compare the text as well as the count.
 */
function contarBuscas(page: Page): string[] {
  const qs: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/buscar_cidades.php')) qs.push(new URL(r.url()).searchParams.get('q') ?? '');
  });
  return qs;
}

test.describe('campo de cidade', () => {
  test('digitar rápido faz uma busca só, 280 ms depois da última tecla, e a escolha não reabre a lista', async ({
    page,
  }) => {
    await logar(page, 'gestor@quivra.demo');
    const buscas = contarBuscas(page);
    await chamar(page, 'cidade', 'abrirCampoCidade');
    const campo = page.getByRole('textbox', { name: 'Cidade' });
    await campo.click();
    // "C" sozinho nunca busca
    await campo.pressSequentially('C');
    // 500 ms is well past the 280 ms wait, so a search set off by "C" would already be in the
    // array.
    await page.waitForTimeout(500);
    expect(buscas).toEqual([]);
    // With 60 ms between keys, each one lands inside the 280 ms wait and restarts it. Only the
    // pause after the "e" is long enough, hence one search for "Chape" and none for "Ch" or
    // "Chap".
    await campo.pressSequentially('hape', { delay: 60 });
    const lista = page.getByRole('listbox', { name: 'Sugestões de Cidade' });
    await expect(lista.getByRole('option')).toHaveText(['Chapecó/SC']);
    expect(buscas).toEqual(['Chape']);
    await lista.getByRole('option', { name: 'Chapecó/SC' }).click();
    await expect(campo).toHaveValue('Chapecó/SC');
    await expect(page.getByTestId('valor-cidade')).toHaveText('Chapecó/SC');
    await expect(lista).toHaveCount(0);
    // Choosing writes "Chapecó/SC" into the field, text long enough to search for. Waiting past
    // the delay shows that this write does not count as typing.
    await page.waitForTimeout(500);
    expect(buscas).toEqual(['Chape']);
    // editar volta a buscar; espaços em volta não contam
    await campo.click();
    await campo.fill('');
    // Trimmed, this is the single letter "a", so it falls under the same rule as the lone "C"
    // above.
    await campo.pressSequentially('  a ');
    await page.waitForTimeout(500);
    expect(buscas).toEqual(['Chape']);
    await campo.fill('');
    await campo.pressSequentially(' Curi ');
    await expect(lista.getByRole('option')).toHaveText(['Curitiba/PR']);
    expect(buscas).toEqual(['Chape', 'Curi']);
  });

  test('as sugestões do texto anterior somem enquanto a próxima busca corre', async ({ page, controle }) => {
    await logar(page, 'gestor@quivra.demo');
    await chamar(page, 'cidade', 'abrirCampoCidade');
    const campo = page.getByRole('textbox', { name: 'Cidade' });
    await campo.click();
    await campo.pressSequentially('Chape');
    const lista = page.getByRole('listbox', { name: 'Sugestões de Cidade' });
    await expect(lista.getByRole('option')).toHaveText(['Chapecó/SC']);
    // Set only after the first suggestions are up, so "Chape" answers at normal speed and the 3 s
    // delay falls on "Chapec".
    await controle('falhar', { endpoint: 'buscar_cidades', modo: 'atraso', ms: 3000 });
    // Start waiting before the key is pressed; a waiter created afterwards could miss the request
    // and hang until the timeout.
    const proxima = page.waitForRequest((r) => r.url().includes('buscar_cidades.php?q=Chapec'));
    await campo.pressSequentially('c');
    await proxima;
    // A busca de "Chapec" ainda não voltou: "Chapecó/SC" de antes não fica para tocar.
    await expect(lista).toHaveCount(0);
    await expect(lista.getByRole('option')).toHaveText(['Chapecó/SC'], { timeout: 10_000 });
  });

  test('sem rede o campo não sugere nem avisa, e o texto fica como digitado', async ({ page, controle }) => {
    await logar(page, 'gestor@quivra.demo');
    await chamar(page, 'cidade', 'abrirCampoCidade');
    await controle('falhar', { endpoint: 'buscar_cidades', modo: 'derrubar', vezes: 5 });
    const campo = page.getByRole('textbox', { name: 'Cidade' });
    await campo.click();
    await campo.pressSequentially('Xique-Xique/BA');
    // Covers the 280 ms wait plus time for the request to fail. Checked sooner, the two zero
    // counts below would pass without proving anything.
    await page.waitForTimeout(700);
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(page.locator('ion-toast.qt-aviso')).toHaveCount(0);
    await expect(page.getByTestId('valor-cidade')).toHaveText('Xique-Xique/BA');
  });
});

test.describe('viagem em andamento no caminhão', () => {
  const folha = (page: Page) => page.locator('.qt-folha-conflito');

  test('caminhão sem viagem rodando, ou a própria viagem ignorada, não abre a folha', async ({ page }) => {
    await logar(page, 'gestor@quivra.demo');
    await chamar(page, 'a', 'conflitoViagem', 101, null);
    expect(await resposta(page, 'a')).toBe('nenhuma');
    // Truck 102 has trip 501 running, and passing 501 as the trip to ignore gives 'nenhuma'. The
    // tests below pass null for the same truck and get the sheet. 'nenhuma' means no trip stands
    // in the way, while 'nada' means the person ended up choosing nothing.
    await chamar(page, 'b', 'conflitoViagem', 102, 501);
    expect(await resposta(page, 'b')).toBe('nenhuma');
    await expect(folha(page)).toHaveCount(0);
  });

  test('agendar não manda nada; cancelar também não', async ({ page }) => {
    await logar(page, 'gestor@quivra.demo');
    let pedidos = 0;
    // Registered before the first sheet opens, so the final zero covers both the scheduling and
    // the cancelling.
    page.on('request', (r) => {
      if (r.url().includes('salvar_status_viagem')) pedidos++;
    });
    await chamar(page, 'a', 'conflitoViagem', 102, null, {
      textoAgendar: 'Manter esta viagem agendada',
      subAgendar: 'Inicie depois de terminar a atual',
    });
    await expect(folha(page).getByText('Este caminhão já está em viagem')).toBeVisible();
    await expect(folha(page).getByText('Belo Horizonte - MG → São Paulo - SP · QWE-4C56')).toBeVisible();
    await expect(folha(page).getByText('Inicie depois de terminar a atual')).toBeVisible();
    await folha(page).getByText('Manter esta viagem agendada').click();
    expect(await resposta(page, 'a')).toEqual({ acao: 'agendar', km: null });

    // No texts are passed this time, so the sheet falls back to its own label, "Agendar esta
    // viagem".
    await chamar(page, 'b', 'conflitoViagem', 102, null);
    await expect(folha(page).getByText('Agendar esta viagem')).toBeVisible();
    await folha(page).getByRole('button', { name: 'Cancelar' }).click();
    expect(await resposta(page, 'b')).toBe('nada');
    expect(pedidos).toBe(0);
  });

  test('um segundo toque enquanto a folha está aberta não abre outra folha', async ({ page }) => {
    await logar(page, 'gestor@quivra.demo');
    await chamar(page, 'a', 'conflitoViagem', 102, null);
    await expect(folha(page).getByText('Este caminhão já está em viagem')).toBeVisible();
    // Answers 'nada' at once while call 'a' is still pending. Separate keys keep the two answers
    // apart, and the click below proves that the first call can still be answered.
    await chamar(page, 'b', 'conflitoViagem', 102, null);
    expect(await resposta(page, 'b')).toBe('nada');
    await expect(folha(page)).toHaveCount(1);
    await folha(page).getByText('Agendar esta viagem').click();
    expect(await resposta(page, 'a')).toEqual({ acao: 'agendar', km: null });
  });

  test('encerrar com o km conclui a viagem atual; campo vazio vale como cancelar', async ({
    page,
    controle,
  }) => {
    await logar(page, 'gestor@quivra.demo');
    await chamar(page, 'a', 'conflitoViagem', 102, null);
    await folha(page).getByText('Encerrar a viagem atual e iniciar a nova').click();
    const dialogo = page.getByRole('dialog', { name: 'Encerrar a viagem atual' });
    // Locators are looked up again at each use, so dialogo and km also serve the second dialog
    // opened further down.
    const km = dialogo.getByRole('textbox', { name: 'Km do hodômetro na chegada' });
    // o km sugerido é o último conhecido da viagem (o do abastecimento mais alto)
    await expect(km).toHaveValue(/^\d+$/);
    // The field opens with a suggested km, so it must be emptied to test the blank case.
    await km.fill('');
    await dialogo.getByRole('button', { name: 'Encerrar' }).click();
    expect(await resposta(page, 'a')).toBe('nada');
    expect(
      (await lerTabela<{ via_id: number; via_status: string }>(controle, 'viagens')).find(
        (v) => v.via_id === 501,
      )?.via_status,
    ).toBe('EM_ANDAMENTO');

    await chamar(page, 'b', 'conflitoViagem', 102, null);
    await folha(page).getByText('Encerrar a viagem atual e iniciar a nova').click();
    // Without clearing first, the typed digits would join the suggested km instead of replacing
    // it.
    await km.fill('');
    await km.pressSequentially('311000');
    await dialogo.getByRole('button', { name: 'Encerrar' }).click();
    expect(await resposta(page, 'b')).toEqual({ acao: 'encerrada', km: 311000 });
    await expect(page.locator('ion-toast.qt-aviso .toast-message')).toHaveText('Viagem concluída!');
    const v = (
      await lerTabela<{ via_id: number; via_status: string; via_km_final: number }>(controle, 'viagens')
    ).find((x) => x.via_id === 501);
    expect(v).toMatchObject({ via_status: 'CONCLUIDA', via_km_final: 311000 });
  });

  test('km recusado pelo servidor mostra o erro e não responde nada', async ({ page, controle }) => {
    await logar(page, 'gestor@quivra.demo');
    await chamar(page, 'a', 'conflitoViagem', 102, null);
    await folha(page).getByText('Encerrar a viagem atual e iniciar a nova').click();
    const km = page.getByRole('textbox', { name: 'Km do hodômetro na chegada' });
    await km.fill('');
    await km.pressSequentially('100');
    await page.getByRole('button', { name: 'Encerrar' }).click();
    // The answer is the same as for cancelling, so the caller cannot tell a refusal from it; the
    // toast carries the reason. Here 100 is below the trip's starting 310100, and the trip stays
    // EM_ANDAMENTO.
    expect(await resposta(page, 'a')).toBe('nada');
    await expect(page.locator('ion-toast.qt-aviso .toast-message')).toHaveText(
      'O km final não pode ser menor que o inicial (310.100).',
    );
    expect(
      (await lerTabela<{ via_id: number; via_status: string }>(controle, 'viagens')).find(
        (v) => v.via_id === 501,
      )?.via_status,
    ).toBe('EM_ANDAMENTO');
  });
});

test.describe('cartão do local de entrega', () => {
  test('endereço sem ponto: aviso de sem ponto e os dois apps buscam endereço e cidade', async ({ page }) => {
    await logar(page, 'motorista@quivra.demo');
    // The hook takes the trip, its stops, then optionally a single stop and a title. With no
    // stops, the button for the full route is not drawn.
    await chamar(
      page,
      'c',
      'abrirCartaoLocal',
      { via_destino: 'Campinas - SP', via_destino_endereco: 'Rua São João, 10' },
      [],
    );
    const cartao = page.getByTestId('cartao-local-entrega');
    await expect(cartao.getByText('Local da entrega')).toBeVisible();
    await expect(cartao.getByText('Rua São João, 10', { exact: true })).toBeVisible();
    await expect(cartao.getByText('Sem ponto marcado: o mapa busca pelo endereço.')).toBeVisible();
    await expect(cartao.getByRole('button', { name: 'Rota com todas as entregas' })).toHaveCount(0);
    await cartao.getByRole('button', { name: 'Google Maps' }).click();
    await cartao.getByRole('button', { name: 'Waze' }).click();
    // Links come in click order. Both search for the address and city joined by a comma, "Rua São
    // João, 10, Campinas - SP", percent-encoded.
    expect(await linksAbertos(page)).toEqual([
      'https://www.google.com/maps/search/?api=1&query=Rua%20S%C3%A3o%20Jo%C3%A3o%2C%2010%2C%20Campinas%20-%20SP',
      'https://waze.com/ul?q=Rua%20S%C3%A3o%20Jo%C3%A3o%2C%2010%2C%20Campinas%20-%20SP&navigate=yes',
    ]);
  });

  test('com paradas pendentes: rota no Google Maps com a contagem, na ordem', async ({ page }) => {
    await logar(page, 'motorista@quivra.demo');
    const viagem = { via_destino: 'São Paulo - SP', via_destino_lat: -23.5, via_destino_lng: -46.6 };
    // One stop of each kind: finished, pending with coordinates, and pending with only an address.
    // The finished one drops out, which is why the card speaks of 2 stops.
    const paradas = [
      { vpr_local: 'Feita', vpr_lat: 1, vpr_lng: 1, vpr_concluida_em: '2026-12-01 08:00:00' },
      { vpr_local: 'Pouso Alegre', vpr_lat: -22.2, vpr_lng: -45.9 },
      { vpr_local: 'Posto', vpr_endereco: 'BR-381 km 10' },
    ];
    await chamar(page, 'c', 'abrirCartaoLocal', viagem, paradas, undefined, 'Última entrega (destino final)');
    const cartao = page.getByTestId('cartao-local-entrega');
    await expect(cartao.getByText('Última entrega (destino final)')).toBeVisible();
    await expect(cartao.getByText('Sem ponto marcado: o mapa busca pelo endereço.')).toHaveCount(0);
    await expect(
      cartao.getByText(
        'Abre no Google Maps com as 2 paradas que faltam e o destino final, na ordem. O Waze não abre várias paradas.',
      ),
    ).toBeVisible();
    await cartao.getByRole('button', { name: 'Rota com todas as entregas' }).click();
    await cartao.getByRole('button', { name: 'Waze' }).click();
    // The waypoints keep the list order, split by %7C (a "|"): -22.2,-45.9 and then "BR-381 km 10,
    // Posto", since that stop has no coordinates. Waze gets the final destination alone.
    expect(await linksAbertos(page)).toEqual([
      'https://www.google.com/maps/dir/?api=1&travelmode=driving&destination=-23.5%2C-46.6&waypoints=-22.2%2C-45.9%7CBR-381%20km%2010%2C%20Posto',
      'https://waze.com/ul?ll=-23.5,-46.6&navigate=yes',
    ]);
  });

  test('parada com observação mostra "Obs."; só de espaços não mostra; link que não abre avisa', async ({
    page,
  }) => {
    await logar(page, 'motorista@quivra.demo');
    await chamar(page, 'c', 'abrirCartaoLocal', {}, [], {
      local: 'Doca 3',
      lat: -22,
      lng: -47,
      observacao: '  Ligar antes  ',
    });
    const cartao = page.getByTestId('cartao-local-entrega');
    await expect(cartao.getByText('Obs.: Ligar antes')).toBeVisible();
    await expect(cartao.getByText('Doca 3')).toBeVisible();
    // Makes link opening fail from now on, so the click on Waze must end in the warning.
    await page.evaluate(
      () => ((window as unknown as { __qt: { links: { abre: boolean } } }).__qt.links.abre = false),
    );
    await cartao.getByRole('button', { name: 'Waze' }).click();
    await expect(page.locator('ion-toast.qt-aviso .toast-message')).toHaveText(
      'Não foi possível abrir o Waze.',
    );
    // Close the first card before opening the next: both share a test id, and the page-wide search
    // for "Obs.:" would still find the first note.
    await page.getByRole('button', { name: 'Fechar' }).click();

    await chamar(page, 'd', 'abrirCartaoLocal', {}, [], {
      local: 'Doca 4',
      lat: -22,
      lng: -47,
      observacao: '   ',
    });
    // Wait for the new card to be drawn; otherwise the zero count below could pass on an empty
    // page.
    await expect(page.getByTestId('cartao-local-entrega').getByText('Doca 4')).toBeVisible();
    await expect(page.getByText(/Obs\.:/)).toHaveCount(0);
  });
});
