// Auditoria de tela pequena: cada tela, folha e diálogo da demonstração, aberto como o usuário abre,
// nos dois celulares que o app atende. Numa tela nova, basta uma linha em TELAS (como chegar a ela, tocando,
// mora em auditoria_caminhos.ts; a medida, em auditoria_medir.ts).
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  entrar,
  irParaAba,
  abrirCaminhoes,
  assentado,
  SOBREPOSTOS,
  camposDespesa,
  guardarNaFila,
  rolarAoFim,
  type Controle,
} from './fixtures';
import { medir, PALETA_DADA, CORTE_DADO, APAGADO_DADO, VIZINHO_DADO } from './auditoria_medir';
import { CHAVES_CUPOM } from '../servidor/demo/nfce';
import {
  tela,
  barra,
  naAba,
  abrirCaminhao,
  folhaLancar,
  formulario,
  editarGasto,
  leitorSemCamera,
  digitarChave,
  abrirEscolha,
  segmento,
  aviso,
  folhaPneu,
  dialogoPneu,
  rodaDoMapa,
  estoquePneus,
  pneuDoEstoque,
  acaoDoPneu,
  EM_ANDAMENTO,
  PLANEJADA,
  CONCLUIDA,
  filtro,
  rolar,
  rotuloDoGasto,
  viagem,
  menuViagem,
  folha,
  formViagem,
  buscaDoLocal,
  medidorDaCarga,
  conflitoViagem,
  menuCaminhao,
  novoCaminhao,
  detalheOleo,
  registrarTroca,
  confirmacao,
  estoquePecas,
  detalhePeca,
  menuPeca,
  colocarPeca,
  noPerfil,
  perfil,
  abrirNoPerfil,
  alerta,
  confirmarSaida,
  configuracoes,
  editorCategoria,
  lancar,
  escrever,
  guardarUm,
  FOTO_PNG,
} from './auditoria_caminhos';

/**
 * One row describes one screen, and the loops at the end turn it into two tests, one for each
 * phone size. For a row, preparar runs first, then the page load or sign-in, then abrir, and only
 * then the measurement. So abrir must leave the wanted screen on show and must not measure
 * anything itself.
 */
interface Linha {
  /**
   * Serves as the test title and, when screenshots are kept, as the source of the file name.
   * Playwright rejects two tests with the same full title in a file, so it has to be unique in the
   * table. It should also differ by more than accents, case or punctuation, because those are lost
   * in the file name.
   */
  nome: string;
  /**
   * Account the loop signs in with before calling abrir. It is not read when semEntrar is set;
   * those rows call entrar themselves inside abrir if they need it.
   */
  login: string;
  /** Do Início recém-aberto até a tela a medir, tocando como o usuário. */
  abrir: (page: Page) => Promise<unknown>;
  /** Só para a tela de entrada: abre sem entrar. */
  semEntrar?: boolean;
  /** O que o servidor de teste arruma antes de entrar (uma versão nova publicada…). */
  preparar?: (controle: Controle) => Promise<unknown>;
  /** O que ainda falha nesta tela e espera conserto: a linha fica marcada em vez de passar calada. */
  pendente?: string;
  /** Mede também a página do iframe cujo endereço tem este pedaço (o caminhão em 3-D). */
  quadro?: string;
}

/**
 * The account has to agree with the steps of the row. Rows that open the trucks pass true to
 * abrirCaminhoes and abrirCaminhao with GESTOR and false with MOTORISTA, so changing the login of
 * a row usually means changing that flag as well.
 */
const MOTORISTA = 'motorista@quivra.demo';
const GESTOR = 'gestor@quivra.demo';
const VIAJANDO = 'viajando@quivra.demo';
const AUTONOMO = 'autonomo@quivra.demo';

/**
 * The loops run each row as a separate test, so a row cannot rely on what an earlier one did, and
 * order in the table is only for reading. The rows that do more than open the first screen end on
 * a wait or a helper that shows the target has arrived; without that, the measurement could run on
 * the previous screen.
 */
const TELAS: Linha[] = [
  // ── casca, início, perfil e entrada ──
  { nome: 'entrada', login: '', semEntrar: true, abrir: async () => {} },
  {
    nome: 'entrada com o aviso de senha errada',
    login: '',
    semEntrar: true,
    // The loop only opens '/' for a semEntrar row, so the failed sign-in is made here, with
    // jaNaEntrada because the page is already loaded. Waiting for the message matters: it is the
    // part being measured, and it appears only after the attempt is refused.
    abrir: async (p) => {
      await entrar(p, MOTORISTA, { senha: 'errada1', jaNaEntrada: true });
      await aviso(p, 'E-mail ou senha incorretos.');
    },
  },
  {
    nome: 'tela de atualização obrigatória',
    login: '',
    semEntrar: true,
    // Signing in here instead of giving the row a login avoids the wait the loop makes after its
    // own sign-in, which expects the bar or the password root. This row has to end on the update
    // heading.
    abrir: async (p) => {
      await entrar(p, 'antigo@quivra.demo', { jaNaEntrada: true });
      await expect(p.getByRole('heading', { name: 'Atualize o aplicativo' })).toBeVisible();
    },
  },
  {
    nome: 'troca de senha obrigatória',
    login: 'senha@quivra.demo',
    // A raiz aparece antes da tela, com o indicador da carga do código: espera o botão da tela.
    abrir: (p) =>
      expect(
        p.locator('[data-raiz="senha"]').getByRole('button', { name: 'Salvar nova senha' }),
      ).toBeVisible(),
  },
  {
    nome: 'aviso "Senha alterada com sucesso!"',
    login: 'senha@quivra.demo',
    // Fills in the same forced password screen as the row above and carries on to the success
    // message. The lookups stay inside the senha root. Both new password fields receive the same
    // nine-character value, which satisfies the minimum of 6 shown in the label.
    abrir: async (p) => {
      const raiz = p.locator('[data-raiz="senha"]');
      await raiz.getByLabel('Senha padrão (a que você usou para entrar)').fill('quivra123');
      await raiz.getByLabel('Nova senha (mínimo 6 caracteres)').fill('novasenha');
      await raiz.getByLabel('Repita a nova senha').fill('novasenha');
      await raiz.getByRole('button', { name: 'Salvar nova senha' }).click();
      await aviso(p, 'Senha alterada com sucesso!');
    },
  },
  { nome: 'Início', login: MOTORISTA, abrir: async () => {} },
  {
    nome: 'Início rolado até os últimos lançamentos',
    login: MOTORISTA,
    // The search is limited to the Início tab and asks for the exact text, so a longer sentence
    // containing these words, or the same heading in another tab, is not taken as the scroll
    // target.
    abrir: (p) => rolar(p, naAba(p, 'Início').getByText('Últimos lançamentos', { exact: true })),
  },
  {
    nome: 'Início rolado até o fim',
    login: MOTORISTA,
    // Playwright refuses to act on a locator that matches several elements, so first() settles on
    // the outer ion-content if the tab holds more than one.
    abrir: (p) => rolarAoFim(naAba(p, 'Início').locator('ion-content').first()),
  },
  { nome: 'Início da gestora', login: GESTOR, abrir: async () => {} },
  {
    nome: 'Início da gestora rolado até o fim',
    login: GESTOR,
    abrir: (p) => rolarAoFim(naAba(p, 'Início').locator('ion-content').first()),
  },
  { nome: 'Início com viagem em andamento', login: VIAJANDO, abrir: async () => {} },
  { nome: 'Início do autônomo', login: AUTONOMO, abrir: async () => {} },
  {
    nome: 'Início com a versão nova',
    login: MOTORISTA,
    // The loop calls preparar before the page is opened, so the new version is already published
    // when the app first loads. Arranging it inside abrir would come after sign-in, when the app
    // may have finished asking.
    preparar: (c) =>
      c('versao', { build: 19, versao: '1.6.0', novidades: ['Envio mais rápido'], tamanho_mb: 31.5 }),
    // Início can be on screen before this region is, so the row waits for the region itself rather
    // than for the tab.
    abrir: (p) => expect(naAba(p, 'Início').getByRole('region', { name: 'Versão nova' })).toBeVisible(),
  },
  { nome: 'Início com lançamento guardado', login: MOTORISTA, abrir: guardarUm },
  {
    nome: 'folha "Guardados no celular"',
    login: MOTORISTA,
    // Builds on guardarUm, which leaves an entry stored on the phone, and then opens the list that
    // holds it. Finding 'Almoço' inside the sheet shows that the content has been drawn, not just
    // the empty sheet.
    abrir: async (p) => {
      await guardarUm(p);
      await naAba(p, 'Início').getByRole('button', { name: 'Lançamentos guardados' }).click();
      await expect(p.getByLabel('Guardados no celular').getByText('Almoço')).toBeVisible();
      // toBeVisible already passes while a sheet is still sliding or fading in, because Playwright
      // counts an element with zero opacity as visible. assentado covers the rest of the movement.
      await assentado(p, 'ion-modal');
    },
  },
  {
    nome: 'folha "Período de análise"',
    login: MOTORISTA,
    abrir: async (p) => {
      await naAba(p, 'Início').locator('.qt-seletor-periodo').click();
      await expect(p.getByRole('dialog', { name: 'Período de análise' })).toBeVisible();
      await assentado(p, 'ion-modal');
    },
  },
  {
    nome: 'Notificações',
    login: GESTOR,
    // The button name is matched by its beginning only, so extra words after 'Notificações' in the
    // accessible name do not break the lookup. The wait for a first item keeps an empty or loading
    // list from being measured.
    abrir: async (p) => {
      await naAba(p, 'Início')
        .getByRole('button', { name: /^Notificações/ })
        .click();
      await expect(tela(p).locator('.qt-notificacao').first()).toBeVisible();
    },
  },
  {
    nome: 'Notificações: lidas',
    login: MOTORISTA,
    // Reads one notification so that the 'Lidas' segment has something to show: open an item, go
    // back to the list, switch segment. Going straight to 'Lidas' would make the row depend on the
    // demo data already holding a read one.
    abrir: async (p) => {
      await naAba(p, 'Início')
        .getByRole('button', { name: /^Notificações/ })
        .click();
      await tela(p).locator('.qt-notificacao:visible').first().click();
      // Waits until the title is no longer the one of the list. Without it, the click on 'Voltar'
      // could land on the back button of the list while the opened notification is still arriving,
      // and the row would leave the notifications altogether.
      await expect(tela(p).locator('ion-title')).not.toHaveText('Notificações');
      await tela(p).getByRole('button', { name: 'Voltar' }).click();
      // Confirms the return before the segment is touched. first() is needed because toHaveText on
      // a single expected string fails when the locator finds more than one title.
      await expect(tela(p).locator('ion-title').first()).toHaveText('Notificações');
      await tela(p)
        .locator('ion-segment-button', { hasText: /^Lidas/ })
        .click();
      await expect(tela(p).locator('.qt-notificacao-lida:visible').first()).toBeVisible();
    },
  },
  { nome: 'Perfil', login: MOTORISTA, abrir: perfil },
  {
    nome: 'Perfil com "Ajuda"',
    login: MOTORISTA,
    abrir: async (p) => {
      await perfil(p);
      await rolar(p, noPerfil(p).getByText('Falar no WhatsApp', { exact: true }));
    },
  },
  {
    nome: 'Perfil rolado até o fim',
    login: MOTORISTA,
    abrir: async (p) => {
      await perfil(p);
      await rolarAoFim(noPerfil(p).locator('ion-content'));
    },
  },
  { nome: 'Perfil da gestora', login: GESTOR, abrir: perfil },
  { nome: 'Perfil do autônomo', login: AUTONOMO, abrir: perfil },
  {
    nome: 'folha da foto do perfil',
    login: MOTORISTA,
    abrir: async (p) => {
      await perfil(p);
      await noPerfil(p).getByRole('button', { name: 'Foto do perfil' }).click();
      await expect(p.getByRole('button', { name: 'Escolher da galeria' })).toBeVisible();
      await assentado(p, 'ion-modal');
    },
  },
  { nome: 'confirmação "Sair do app"', login: MOTORISTA, abrir: confirmarSaida },
  { nome: 'confirmação "Sair do app" em viagem', login: VIAJANDO, abrir: confirmarSaida },
  {
    nome: 'confirmação "Excluir minha conta"',
    login: MOTORISTA,
    // First of three rows that go one step further each through account deletion: this one stops
    // at the confirmation, the next at the password request, and the third completes it.
    abrir: async (p) => {
      await perfil(p);
      await noPerfil(p).getByRole('button', { name: 'Excluir minha conta' }).click();
      await alerta(p, 'qt-confirmar', 'Excluir minha conta');
    },
  },
  {
    nome: 'diálogo "Confirme com a sua senha"',
    login: AUTONOMO,
    // 'Continuar' closes the first alert and brings up a second one. The two are told apart by
    // their classes, qt-confirmar and qt-pedir-senha, because both are ion-alert elements and
    // could be in the page together during the change.
    abrir: async (p) => {
      await perfil(p);
      await noPerfil(p).getByRole('button', { name: 'Excluir minha conta' }).click();
      await p.locator('ion-alert.qt-confirmar').getByRole('button', { name: 'Continuar' }).click();
      await alerta(p, 'qt-pedir-senha', 'Confirme com a sua senha');
    },
  },
  {
    nome: 'aviso "Conta excluída."',
    login: MOTORISTA,
    // Goes through with the deletion. Other rows sign in with the same account, and this row
    // itself runs once per phone size, so the suite needs the deletion not to carry over from one
    // test to the next.
    abrir: async (p) => {
      await perfil(p);
      await naAba(p, 'Perfil').getByRole('button', { name: 'Excluir minha conta' }).click();
      await p.locator('ion-alert.qt-confirmar').getByRole('button', { name: 'Continuar' }).click();
      const pedido = p.locator('ion-alert.qt-pedir-senha');
      await pedido.getByRole('textbox', { name: 'Senha' }).fill('quivra123');
      await pedido.getByRole('button', { name: 'Excluir conta' }).click();
      await aviso(p, 'Conta excluída.');
    },
  },
  {
    nome: 'Meus dados',
    login: MOTORISTA,
    // The title of the screen would show before the data does, so the row waits for the 'Validade'
    // button, which belongs to the form. The regular expression leaves room for a date after the
    // word.
    abrir: async (p) => {
      await abrirNoPerfil(p, /^Meus dados/);
      await expect(tela(p).getByRole('button', { name: /^Validade/ })).toBeVisible();
    },
  },
  {
    nome: 'Meus dados rolado até o fim',
    login: MOTORISTA,
    abrir: async (p) => {
      await abrirNoPerfil(p, /^Meus dados/);
      await expect(tela(p).getByRole('button', { name: /^Validade/ })).toBeVisible();
      await rolarAoFim(tela(p).locator('ion-content'));
    },
  },
  {
    nome: 'Meus dados da gestora',
    login: GESTOR,
    abrir: async (p) => {
      await abrirNoPerfil(p, /^Meus dados/);
      await expect(tela(p).getByLabel(/^Nome/).first()).not.toHaveValue('');
    },
  },
  {
    nome: 'seletor da validade da CNH',
    login: MOTORISTA,
    abrir: async (p) => {
      await abrirNoPerfil(p, /^Meus dados/);
      await tela(p)
        .getByRole('button', { name: /^Validade/ })
        .click();
      await expect(p.locator('ion-modal.qt-modal-data ion-datetime')).toBeVisible();
      await assentado(p, 'ion-modal.qt-modal-data');
    },
  },
  {
    nome: 'Trocar senha',
    login: MOTORISTA,
    abrir: async (p) => {
      await abrirNoPerfil(p, /^Trocar senha/);
      await expect(tela(p).getByRole('button', { name: 'Salvar nova senha' })).toBeVisible();
    },
  },
  { nome: 'Configurações', login: GESTOR, abrir: configuracoes },
  {
    nome: 'Configurações rolada até as categorias',
    login: GESTOR,
    abrir: async (p) => {
      await configuracoes(p);
      await rolarAoFim(tela(p).locator('ion-content'));
    },
  },
  {
    nome: 'folha "Nova categoria"',
    login: GESTOR,
    // editorCategoria takes the step that opens the editor as a callback, along with the title
    // expected on the sheet. The two category rows share the helper and differ only in that step:
    // here a tap on 'Nova', in the next row a tap on an existing category.
    abrir: (p) =>
      editorCategoria(p, (q) => tela(q).getByRole('button', { name: 'Nova' }).click(), 'Nova categoria'),
  },
  {
    nome: 'folha "Editar categoria"',
    login: GESTOR,
    abrir: (p) =>
      editorCategoria(
        p,
        async (q) => {
          // The categories sit at the end of the settings, as the earlier row that scrolls to them
          // shows, so the list is brought into view the way a user would before 'Balsa' is tapped.
          await rolarAoFim(tela(q).locator('ion-content'));
          await tela(q)
            .getByRole('button', { name: /^Balsa/ })
            .click();
        },
        'Editar categoria',
      ),
  },
  { nome: 'Lançar: boas-vindas', login: MOTORISTA, abrir: lancar },
  { nome: 'Lançar: boas-vindas sem lançar gastos', login: 'restrito@quivra.demo', abrir: lancar },
  {
    nome: 'Lançar: abastecimento pergunta o combustível',
    login: MOTORISTA,
    // The sentence gives litres (300), amount (1.890 reais) and km (125400) but not the fuel, so
    // the fuel is what the chat has to ask for. Adding a fuel to the sentence would remove the
    // question this row exists to show.
    abrir: async (p) => {
      await lancar(p);
      await escrever(p, 'abasteci 300 litros 1.890 reais km 125400', 'Qual combustível você colocou?');
    },
  },
  {
    nome: 'Lançar: despesa na conferência',
    login: VIAJANDO,
    // The expression /./ accepts a reply with any text, because which question comes first depends
    // on what the sentence left out. The loop below then answers whatever is asked until the chat
    // reaches the 'Confere?' message.
    abrir: async (p) => {
      await lancar(p);
      await escrever(p, 'pedágio 23,40', /./);
      // Responde o que falta com a primeira opção (ou "Pular") até a conferência.
      const chips = p.locator('.qt-chat-opcoes button');
      // At most eight answers are given, so a chat that keeps asking cannot hang the test. If the
      // confirmation arrives after the eighth answer, the loop ends without seeing it, but the
      // expect after the loop still waits for it; if it does not arrive, that expect fails the
      // row.
      for (let i = 0; i < 8; i++) {
        // isVisible answers at once and does not wait, so it only tells the truth about the
        // current state of the chat. That is why each turn ends by waiting for the options to be
        // enabled again before coming back here.
        if (
          await p
            .getByRole('log')
            .getByText(/^Confere\?/)
            .isVisible()
        )
          break;
        const pular = chips.filter({ hasText: /^Pular$/ });
        // 'Pular' is preferred so that optional questions add nothing to the expense; when count()
        // gives 0, the first option is tapped instead. With options 'Pix' and 'Pular', for
        // example, 'Pular' is chosen, while with 'Sim' and 'Não' it would be 'Sim'.
        await ((await pular.count()) ? pular : chips.first()).click();
        // Waits for a usable option before the next turn. Otherwise the next check could read the
        // chat between two questions, and the next tap could fall on the options of the question
        // already answered.
        await expect(chips.first()).toBeEnabled();
      }
      await expect(p.getByRole('log').getByText(/^Confere\?/)).toBeVisible();
    },
  },
  {
    nome: 'Lançar: boas-vindas depois de "Nova conversa"',
    login: VIAJANDO,
    // Leaves two traces before resetting: a message that is not understood and a refuelling with a
    // question still pending. The greeting must then come back in place of both. The expression
    // accepts whatever name stands between 'Olá,' and the exclamation mark.
    abrir: async (p) => {
      await lancar(p);
      await escrever(p, 'bom dia', /^Não entendi/);
      await escrever(p, 'abasteci', 'Qual combustível você colocou?');
      await p.getByRole('button', { name: 'Nova conversa' }).click();
      await expect(naAba(p, 'Lançar').getByText(/^Olá, .*! O que vamos lançar\?$/)).toBeVisible();
    },
  },
  // ── viagens ──
  { nome: 'Viagens', login: GESTOR, abrir: (p) => irParaAba(p, 'Viagens') },
  { nome: 'Viagens: filtro "A receber" com o "Recebi"', login: GESTOR, abrir: (p) => filtro(p, 'A receber') },
  { nome: 'Viagens: filtro "Concluídas"', login: GESTOR, abrir: (p) => filtro(p, 'Concluídas') },
  { nome: 'Viagens: filtro "Todas" com a cancelada', login: GESTOR, abrir: (p) => filtro(p, 'Todas') },
  { nome: 'Viagens do motorista com a comissão', login: MOTORISTA, abrir: (p) => irParaAba(p, 'Viagens') },
  {
    nome: 'folha "Confirmar recebimento" pelo "Recebi" da lista de viagens',
    login: GESTOR,
    // The filter can list several trips with a 'Recebi' button, so the card is narrowed by the
    // text of CONCLUIDA first. Without it the click would fail as soon as two buttons matched.
    abrir: async (p) => {
      await filtro(p, 'A receber');
      await naAba(p, 'Viagens')
        .locator('.qt-viagem-cartao')
        .filter({ hasText: CONCLUIDA })
        .getByRole('button', { name: 'Recebi' })
        .click();
      await folha(p, 'ion-modal.qt-folha-recebimento');
    },
  },
  { nome: 'viagem em andamento', login: GESTOR, abrir: (p) => viagem(p, EM_ANDAMENTO) },
  {
    nome: 'viagem em andamento: dinheiro e dados',
    login: GESTOR,
    // The third argument of viagem is the selector of the part to bring into view. Where the rows
    // pass undefined there, it only holds the place so that a list filter can be given as the
    // fourth argument.
    abrir: (p) => viagem(p, EM_ANDAMENTO, '.qt-viagem-dinheiro'),
  },
  {
    nome: 'viagem em andamento: paradas',
    login: GESTOR,
    // The selector picks the section that contains the stops, not the stops themselves, so the
    // heading of the section enters the measured view too.
    abrir: (p) => viagem(p, EM_ANDAMENTO, '.qt-secao:has(.qt-paradas)'),
  },
  {
    nome: 'viagem em andamento: notas fiscais e gastos',
    login: GESTOR,
    abrir: (p) => viagem(p, EM_ANDAMENTO, '.qt-secao:has(.qt-nfe)'),
  },
  { nome: 'viagem em andamento do motorista', login: VIAJANDO, abrir: (p) => viagem(p, EM_ANDAMENTO) },
  {
    nome: 'viagem em andamento do motorista: paradas que ele marca',
    login: VIAJANDO,
    abrir: (p) => viagem(p, EM_ANDAMENTO, '.qt-secao:has(.qt-paradas)'),
  },
  {
    nome: 'viagem em andamento do motorista: o que ele recebe',
    login: VIAJANDO,
    abrir: (p) => viagem(p, EM_ANDAMENTO, '.qt-viagem-dinheiro'),
  },
  { nome: 'viagem planejada', login: MOTORISTA, abrir: (p) => viagem(p, PLANEJADA) },
  {
    nome: 'viagem planejada: paradas',
    login: MOTORISTA,
    abrir: (p) => viagem(p, PLANEJADA, '.qt-secao:has(.qt-paradas)'),
  },
  { nome: 'viagem concluída', login: GESTOR, abrir: (p) => viagem(p, CONCLUIDA, undefined, 'Concluídas') },
  {
    nome: 'viagem concluída: notas fiscais e gastos',
    login: GESTOR,
    // A finished trip is reached through the 'Concluídas' filter passed as the fourth argument;
    // the rows for trips in progress and planned leave it out.
    abrir: (p) => viagem(p, CONCLUIDA, '.qt-secao:has(.qt-nfe)', 'Concluídas'),
  },
  {
    nome: 'viagem cancelada',
    login: GESTOR,
    abrir: (p) => viagem(p, 'Belo Horizonte - MG → Brasília - DF', undefined, 'Todas'),
  },
  {
    nome: 'menu da viagem',
    login: GESTOR,
    // menuViagem without a second argument stops with the menu open, which is what this row
    // measures. The rows that pass a label go on to the action with that label.
    abrir: async (p) => {
      await viagem(p, EM_ANDAMENTO);
      await menuViagem(p);
    },
  },
  {
    nome: 'folha "Confirmar recebimento" da viagem',
    login: GESTOR,
    abrir: async (p) => {
      await viagem(p, EM_ANDAMENTO);
      await tela(p)
        .getByRole('button', { name: /^Confirmar recebimento/ })
        .click();
      await folha(p, 'ion-modal.qt-folha-recebimento');
    },
  },
  {
    nome: 'calendário do dia recebido da viagem',
    login: GESTOR,
    // Two sheets end up stacked: the calendar opens from the receipt sheet, which stays
    // underneath. The first folha call lets the receipt sheet settle before its date button is
    // tapped, and the second waits for the calendar by its own class.
    abrir: async (p) => {
      await viagem(p, EM_ANDAMENTO);
      await tela(p)
        .getByRole('button', { name: /^Confirmar recebimento/ })
        .click();
      await folha(p, 'ion-modal.qt-folha-recebimento');
      await p
        .locator('ion-modal.qt-folha-recebimento')
        .getByRole('button', { name: /^Recebido em / })
        .click();
      await folha(p, 'ion-modal.qt-modal-data');
    },
  },
  {
    nome: 'folha "Anexar NF do frete" da viagem',
    login: VIAJANDO,
    abrir: async (p) => {
      await viagem(p, EM_ANDAMENTO);
      await menuViagem(p, 'Anexar NF-e');
      await folha(p, 'ion-modal.qt-folha-nfe');
    },
  },
  {
    nome: 'confirmar "Remover NF-e" da viagem',
    login: GESTOR,
    // Opens the trip at the section with the invoices, where more than one can be listed, hence
    // first(). The row stops at the question and does not confirm, so no invoice is removed.
    abrir: async (p) => {
      await viagem(p, EM_ANDAMENTO, '.qt-secao:has(.qt-nfe)');
      await tela(p).getByRole('button', { name: 'Remover NF-e' }).first().click();
      await folha(p, 'ion-alert.qt-confirmar');
    },
  },
  {
    nome: 'diálogo do km ao iniciar a viagem',
    login: MOTORISTA,
    abrir: async (p) => {
      await viagem(p, PLANEJADA);
      await tela(p).getByRole('button', { name: 'Iniciar viagem' }).click();
      await folha(p, 'ion-modal.qt-dialogo-km');
    },
  },
  {
    nome: 'aviso do km de chegada abaixo do de saída',
    login: VIAJANDO,
    // Gives an arrival reading below the departure one: 300000 typed against the 310.100 shown in
    // the message, so the app has to refuse it. A value of 310100 or more would conclude the trip
    // instead of showing the warning.
    abrir: async (p) => {
      await viagem(p, EM_ANDAMENTO);
      await tela(p).getByRole('button', { name: 'Concluir viagem' }).click();
      const km = p.locator('ion-modal.qt-dialogo-km');
      await folha(p, 'ion-modal.qt-dialogo-km');
      // pressSequentially sends one key at a time, so the input handles the number as it does when
      // typed by hand; fill would set the whole value in a single event.
      await km.locator('input').pressSequentially('300000');
      await km.locator('input').press('Enter');
      await aviso(p, 'O km final não pode ser menor que o inicial (310.100).');
    },
  },
  {
    nome: 'confirmar "Cancelar viagem"',
    login: GESTOR,
    abrir: async (p) => {
      await viagem(p, EM_ANDAMENTO);
      await menuViagem(p, 'Cancelar viagem');
      await folha(p, 'ion-alert.qt-confirmar');
    },
  },
  {
    nome: 'confirmar "Excluir viagem"',
    login: GESTOR,
    // Deletion is opened from a finished trip, while the cancel row above uses the one in
    // progress. Each row picks a trip in the state where its menu item is offered.
    abrir: async (p) => {
      await viagem(p, CONCLUIDA, undefined, 'Concluídas');
      await menuViagem(p, 'Excluir viagem');
      await folha(p, 'ion-alert.qt-confirmar');
    },
  },
  { nome: 'formulário de viagem', login: GESTOR, abrir: (p) => formViagem(p) },
  {
    nome: 'formulário de viagem planejada com as previsões',
    login: GESTOR,
    // 'Planejar' has to be selected before the departure button is looked for, since the forecasts
    // belong to a planned trip. Without that step, the scroll would have no target.
    abrir: async (p) => {
      await formViagem(p);
      await segmento(p, 'Planejar');
      await rolar(p, tela(p).getByRole('button', { name: /^Saída/ }));
    },
  },
  {
    nome: 'data e hora da saída prevista da viagem',
    login: GESTOR,
    abrir: async (p) => {
      await formViagem(p);
      await segmento(p, 'Planejar');
      await tela(p)
        .getByRole('button', { name: /^Saída/ })
        .click();
      await folha(p, 'ion-modal.qt-modal-data');
    },
  },
  {
    nome: 'formulário de viagem: paradas',
    login: GESTOR,
    abrir: async (p) => {
      await formViagem(p);
      // exact is needed because Playwright matches names by substring and ignores case: plain
      // 'Entrega' would also match 'Outra entrega', the button used on the next line, and the
      // click would fail on two matches.
      await tela(p).getByRole('button', { name: 'Entrega', exact: true }).click();
      await tela(p).getByRole('button', { name: 'Outra entrega' }).click();
      // nth counts from zero, so nth(1) is the second stop, the one just added by 'Outra entrega'.
      await rolar(p, tela(p).locator('.qt-form-parada').nth(1));
    },
  },
  {
    nome: 'formulário de viagem: ponto marcado numa parada',
    login: GESTOR,
    abrir: async (p) => {
      await formViagem(p);
      await tela(p).getByRole('button', { name: 'Entrega', exact: true }).click();
      // The trip form has a 'Marcar ponto no mapa' button of its own, used by the rows for the
      // place of delivery. Searching inside the stop keeps the two apart.
      await tela(p).locator('.qt-form-parada').getByRole('button', { name: 'Marcar ponto no mapa' }).click();
      await buscaDoLocal(p, 'Rua Marechal Deodoro, 100');
      await tela(p).getByRole('list', { name: 'Endereços encontrados' }).getByRole('button').first().click();
      await tela(p).locator('ion-footer ion-button', { hasText: 'Usar este ponto' }).click();
      // The title goes back to 'Nova viagem' once the map screen has closed. The scroll that
      // follows looks for the place inside the form, so it must not start while the map is still
      // on top.
      await expect(tela(p).locator('ion-title')).toHaveText('Nova viagem');
      await rolar(p, '.qt-form-parada .qt-campo-local-linha');
    },
  },
  {
    nome: 'formulário de viagem: cidade com sugestões',
    login: GESTOR,
    // Types 'Cur' key by key because the suggestions are meant to react to typing. exact keeps
    // 'Destino' from matching a longer label that contains the word.
    abrir: async (p) => {
      await formViagem(p);
      await tela(p).getByLabel('Destino', { exact: true }).pressSequentially('Cur');
      await expect(tela(p).locator('.qt-cidade-sugestao').first()).toBeVisible();
    },
  },
  {
    nome: 'formulário de viagem: medidor da carga quase cheio',
    login: GESTOR,
    // The three rows with medidorDaCarga differ only in the weight: 15000 for about half, 28000
    // for nearly full and 36000 for over the limit. Their names hold only while the capacity of
    // the demo truck lies between 28000 and 36000, so a change to that truck can empty them of
    // meaning.
    abrir: (p) => medidorDaCarga(p, '28000'),
  },
  {
    nome: 'formulário de viagem: medidor da carga pela metade',
    login: GESTOR,
    abrir: (p) => medidorDaCarga(p, '15000'),
  },
  {
    nome: 'formulário de viagem: frete e carga com o medidor excedido',
    login: GESTOR,
    abrir: (p) => medidorDaCarga(p, '36000'),
  },
  {
    nome: 'formulário de viagem: editar a viagem em andamento',
    login: GESTOR,
    // The title changes as soon as the screen opens, while the stops come from the trip being
    // edited. Waiting for the first stop makes sure the filled form is measured, not a blank one.
    abrir: async (p) => {
      await viagem(p, EM_ANDAMENTO);
      await menuViagem(p, 'Editar viagem');
      await expect(tela(p).locator('ion-title')).toHaveText('Editar viagem');
      await expect(tela(p).locator('.qt-form-parada').first()).toBeVisible();
    },
  },
  {
    nome: 'seletor do local da viagem com os endereços achados',
    login: GESTOR,
    // The address is typed in the form before the map opens, and the results are expected without
    // a search on the map screen. The next row opens the map with the field blank and searches
    // there through buscaDoLocal, so the two cover both ways in.
    abrir: async (p) => {
      await formViagem(p);
      await tela(p).getByLabel('Local exato da entrega (opcional)').fill('Rua Marechal Deodoro, 100');
      await tela(p).getByRole('button', { name: 'Marcar ponto no mapa' }).click();
      await expect(tela(p).getByRole('list', { name: 'Endereços encontrados' })).toBeVisible();
    },
  },
  {
    nome: 'seletor do local da viagem com o ponto marcado',
    login: GESTOR,
    abrir: async (p) => {
      await formViagem(p);
      await tela(p).getByRole('button', { name: 'Marcar ponto no mapa' }).click();
      await buscaDoLocal(p, 'Rua Marechal Deodoro, 100');
      await tela(p).getByRole('list', { name: 'Endereços encontrados' }).getByRole('button').first().click();
      // The line under linha-ponto names the chosen point, so its text shows that the tap on the
      // result took effect and that the screen is not still showing the list alone.
      await expect(tela(p).getByTestId('linha-ponto')).toContainText('Rua Marechal Deodoro');
    },
  },
  {
    nome: 'folha "Este caminhão já está em viagem" do formulário de viagem',
    login: GESTOR,
    abrir: conflitoViagem,
  },
  {
    nome: 'diálogo do km ao encerrar a viagem atual do caminhão',
    login: GESTOR,
    // Starts where conflitoViagem stops, with the conflict sheet open, and picks the option that
    // ends the current trip. That choice asks for a km reading in a dialog, and the row stops
    // there without answering.
    abrir: async (p) => {
      await conflitoViagem(p);
      await p.locator('.qt-folha-conflito').getByText('Encerrar a viagem atual e iniciar a nova').click();
      await folha(p, 'ion-modal.qt-dialogo-conflito');
    },
  },
  // ── gastos e a folha de lançar ──
  { nome: 'Gastos', login: VIAJANDO, abrir: (p) => irParaAba(p, 'Gastos') },
  {
    nome: 'Gastos: filtro Despesas',
    login: VIAJANDO,
    // toContainText keeps trying until the first line is 'Almoço', which covers the moment in
    // which the list still shows the unfiltered expenses after the tap.
    abrir: async (p) => {
      await irParaAba(p, 'Gastos');
      await naAba(p, 'Gastos').getByRole('button', { name: 'Despesas', exact: true }).click();
      await expect(naAba(p, 'Gastos').locator('.qt-gasto-linha').first()).toContainText('Almoço');
    },
  },
  {
    nome: 'Gastos: mês anterior, sem gastos',
    login: VIAJANDO,
    abrir: async (p) => {
      await irParaAba(p, 'Gastos');
      await naAba(p, 'Gastos').getByRole('button', { name: 'Mês anterior' }).click();
      await expect(naAba(p, 'Gastos').getByText('Nenhum gasto neste mês.')).toBeVisible();
    },
  },
  {
    nome: 'Gastos: lançamento esperando internet',
    login: VIAJANDO,
    // The tab is opened first and the entry is queued while it is on show, so the list has to pick
    // up the new item by itself. The row ends on the 'aguardando internet' mark, which only a
    // queued entry carries.
    abrir: async (p) => {
      await irParaAba(p, 'Gastos');
      await guardarNaFila(
        p,
        'salvar_despesa.php',
        camposDespesa({ uid: 'auditoria-fila' }),
        'Almoço · R$ 42,50',
      );
      await expect(naAba(p, 'Gastos').getByText(/aguardando internet/)).toBeVisible();
    },
  },
  { nome: 'folha de lançar', login: VIAJANDO, abrir: folhaLancar },
  {
    nome: 'lançar abastecimento: combustível e quantidade',
    login: VIAJANDO,
    abrir: (p) => formulario(p, 'Abastecimento'),
  },
  {
    nome: 'lançar abastecimento: a viagem e o km',
    login: VIAJANDO,
    abrir: async (p) => {
      await formulario(p, 'Abastecimento');
      await rolar(p, rotuloDoGasto(p, 'Valor total pago'));
    },
  },
  {
    nome: 'lançar abastecimento: pagamento, data e foto',
    login: VIAJANDO,
    abrir: async (p) => {
      await formulario(p, 'Abastecimento');
      await rolar(p, rotuloDoGasto(p, 'Cidade (opcional)'));
    },
  },
  {
    nome: 'lançar abastecimento sem viagem: o caminhão',
    login: GESTOR,
    // 'Não é de viagem' must be selected first: the vehicle is asked for when the expense is not
    // tied to a trip. The radio is matched by the beginning of its name, as there can be an
    // explanation after it.
    abrir: async (p) => {
      await formulario(p, 'Abastecimento');
      await tela(p)
        .getByRole('radio', { name: /^Não é de viagem/ })
        .click();
      await rolar(p, rotuloDoGasto(p, 'Veículo'));
    },
  },
  {
    nome: 'lançar abastecimento: a escolha do caminhão',
    login: GESTOR,
    abrir: async (p) => {
      await formulario(p, 'Abastecimento');
      await tela(p)
        .getByRole('radio', { name: /^Não é de viagem/ })
        .click();
      await rolar(p, rotuloDoGasto(p, 'Veículo'));
      await abrirEscolha(p, 'Veículo');
    },
  },
  {
    nome: 'formulário de despesa com as categorias',
    login: VIAJANDO,
    abrir: (p) => formulario(p, 'Despesa'),
  },
  {
    nome: 'lançar despesa: a viagem e a descrição',
    login: VIAJANDO,
    abrir: async (p) => {
      await formulario(p, 'Despesa');
      await rolar(p, rotuloDoGasto(p, 'Valor'));
    },
  },
  {
    nome: 'lançar despesa: pagamento, data e foto',
    login: VIAJANDO,
    abrir: async (p) => {
      await formulario(p, 'Despesa');
      await rolar(p, rotuloDoGasto(p, 'Cidade (opcional)'));
    },
  },
  {
    nome: 'lançar despesa: a escolha da forma de pagamento',
    login: VIAJANDO,
    abrir: async (p) => {
      await formulario(p, 'Despesa');
      await rolar(p, rotuloDoGasto(p, 'Cidade (opcional)'));
      await abrirEscolha(p, 'Forma de pagamento (opcional)');
    },
  },
  {
    nome: 'lançar despesa: o seletor da data',
    login: VIAJANDO,
    abrir: async (p) => {
      await formulario(p, 'Despesa');
      await rolar(p, rotuloDoGasto(p, 'Cidade (opcional)'));
      await tela(p).locator('.qt-seletor-data').click();
      await expect(p.locator('ion-modal.qt-modal-data ion-datetime')).toBeVisible();
      await assentado(p, 'ion-modal.qt-modal-data');
    },
  },
  {
    nome: 'lançar despesa: a foto nova do comprovante',
    login: VIAJANDO,
    abrir: async (p) => {
      await formulario(p, 'Despesa');
      await rolar(p, rotuloDoGasto(p, 'Cidade (opcional)'));
      // The promise is created before the tap and awaited after it. If the listener were added
      // after the click, the file chooser event could have passed already and the wait would run
      // out; awaiting it here would block before the tap is made.
      const seletor = p.waitForEvent('filechooser');
      await tela(p).getByRole('button', { name: 'Galeria' }).click();
      await (await seletor).setFiles({ name: 'recibo.png', mimeType: 'image/png', buffer: FOTO_PNG });
      // The preview image proves that the chosen file was accepted and drawn. The scroll after it
      // is needed because the preview changes the height of the form and can move the photo field.
      await expect(tela(p).getByRole('img', { name: 'Foto do comprovante' })).toBeVisible();
      await rolar(p, rotuloDoGasto(p, 'Foto do comprovante (opcional)'));
    },
  },
  {
    nome: 'despesa da viagem em andamento (pelo Início)',
    login: VIAJANDO,
    // Reaches the expense form from the trip card on Início instead of through folhaLancar, which
    // makes it the only expense row to cover that shortcut.
    abrir: async (p) => {
      await naAba(p, 'Início').locator('.qt-cartao-viagem').getByRole('button', { name: 'Despesa' }).click();
      await expect(tela(p).locator('.qt-gasto-form')).toBeVisible();
      await rolar(p, rotuloDoGasto(p, 'Viagem'));
    },
  },
  {
    nome: 'despesa editada: recibo e excluir no topo',
    login: VIAJANDO,
    abrir: (p) => editarGasto(p, 'Almoço'),
  },
  {
    nome: 'despesa editada: o comprovante anexado',
    login: VIAJANDO,
    abrir: async (p) => {
      await editarGasto(p, 'Almoço');
      await rolar(p, rotuloDoGasto(p, 'Cidade (opcional)'));
    },
  },
  {
    nome: 'despesa editada: comprovante a remover, "Desfazer"',
    login: VIAJANDO,
    // Taps 'Remover' and stops while the removal can still be undone. The form is not saved, and
    // the 'Desfazer' button is what tells this state from that of an expense without a receipt.
    abrir: async (p) => {
      await editarGasto(p, 'Almoço');
      await rolar(p, rotuloDoGasto(p, 'Cidade (opcional)'));
      await tela(p).getByRole('button', { name: 'Remover' }).click();
      await expect(
        tela(p).getByRole('button', { name: 'Desfazer: manter o comprovante atual' }),
      ).toBeVisible();
    },
  },
  {
    nome: 'despesa editada: confirmar a exclusão',
    login: VIAJANDO,
    abrir: async (p) => {
      await editarGasto(p, 'Almoço');
      await tela(p).getByRole('button', { name: 'Excluir' }).click();
      await expect(p.locator('ion-alert.qt-confirmar')).toContainText('Excluir despesa');
      await assentado(p, 'ion-alert.qt-confirmar');
    },
  },
  {
    nome: 'abastecimento editado (gasto da viagem)',
    login: VIAJANDO,
    abrir: (p) => editarGasto(p, 'Diesel S10'),
  },
  {
    nome: 'leitor de cupom',
    login: VIAJANDO,
    abrir: leitorSemCamera,
  },
  {
    nome: 'leitor de cupom: digitar a chave',
    login: VIAJANDO,
    abrir: async (p) => {
      await leitorSemCamera(p);
      await tela(p).getByRole('button', { name: 'Digitar a chave' }).click();
      await expect(p.getByRole('dialog', { name: 'Digitar a chave de acesso' })).toBeVisible();
      await assentado(p, 'ion-modal.qt-dialogo-chave');
    },
  },
  {
    nome: 'cupom: consultando na SEFAZ',
    login: VIAJANDO,
    abrir: async (p) => {
      // A resposta da consulta não chega enquanto a tela é medida: fica o diálogo de espera.
      await p.route('**/ler_nfce.php', () => {});
      // This runs after the route above is in place. In the opposite order the request could go
      // out before being held, and the waiting dialog might close before it is measured.
      await digitarChave(p, CHAVES_CUPOM.combustivel);
      await expect(p.locator('ion-loading.qt-consultando-cupom')).toContainText(
        'Consultando o cupom na SEFAZ...',
      );
      await assentado(p, 'ion-loading.qt-consultando-cupom');
    },
  },
  {
    nome: 'cupom de combustível: o abastecimento preenchido',
    login: VIAJANDO,
    abrir: async (p) => {
      await digitarChave(p, CHAVES_CUPOM.combustivel);
      await expect(tela(p).getByText('Dados lidos do cupom. Confira antes de salvar.')).toBeVisible();
    },
  },
  {
    nome: 'cupom de comida: a despesa preenchida',
    login: VIAJANDO,
    abrir: async (p) => {
      await digitarChave(p, CHAVES_CUPOM.comida);
      await expect(tela(p).getByText('Dados lidos do cupom. Confira antes de salvar.')).toBeVisible();
    },
  },
  {
    nome: 'cupom sem consulta: "Este cupom é de quê?"',
    login: VIAJANDO,
    // The third key leads to no data, so the app cannot tell fuel from other expenses and asks.
    // The row stops at that question; the next one answers 'Despesa' and goes on to the form with
    // the warning.
    abrir: async (p) => {
      await digitarChave(p, CHAVES_CUPOM.semConsulta);
      await expect(p.locator('.qt-folha-lancar', { hasText: 'Este cupom é de quê?' })).toBeVisible();
      await assentado(p, 'ion-modal.qt-folha-lancar');
    },
  },
  {
    nome: 'cupom sem consulta: a despesa com o aviso',
    login: VIAJANDO,
    abrir: async (p) => {
      await digitarChave(p, CHAVES_CUPOM.semConsulta);
      // This constant hides the imported folha helper inside the callback, so the wait for the
      // sheet has to use assentado directly. Calling folha(p, …) here would not compile.
      const folha = p.locator('.qt-folha-lancar', { hasText: 'Este cupom é de quê?' });
      await assentado(p, 'ion-modal.qt-folha-lancar');
      await folha.getByText('Despesa', { exact: true }).click();
      await expect(tela(p).getByText(/A SEFAZ não respondeu agora/)).toBeVisible();
    },
  },
  {
    nome: 'visor de comprovante',
    login: VIAJANDO,
    abrir: async (p) => {
      await editarGasto(p, 'Almoço');
      // exact keeps 'Ver' from matching other buttons whose names merely contain those three
      // letters, since the default comparison ignores case and accepts substrings.
      await tela(p).getByRole('button', { name: 'Ver', exact: true }).click();
      await expect(tela(p).getByRole('img', { name: 'Comprovante' })).toBeVisible();
    },
  },
  // ── frota: caminhões, pneus, óleo e peças ──
  {
    nome: 'Meus caminhões',
    login: GESTOR,
    abrir: (p) => abrirCaminhoes(p, true),
  },
  {
    nome: 'Meu caminhão (motorista)',
    login: MOTORISTA,
    abrir: (p) => abrirCaminhoes(p, false),
  },
  { nome: 'caminhões: menu do caminhão', login: GESTOR, abrir: (p) => menuCaminhao(p, 'RTA1B23') },
  { nome: 'caminhões: menu do caminhão desativado', login: GESTOR, abrir: (p) => menuCaminhao(p, 'MGA3C45') },
  {
    nome: 'caminhões: confirmar "Desativar caminhão"',
    login: GESTOR,
    // The item is looked for inside the popover of the truck, not on the whole page, because the
    // list underneath can show similar words. The row stops at the confirmation, so the truck
    // stays active.
    abrir: async (p) => {
      await menuCaminhao(p, 'RTA1B23');
      await p.locator('ion-popover.qt-veiculo-menu').getByText('Desativar').click();
      await confirmacao(p, 'Desativar caminhão');
    },
  },
  { nome: 'caminhão novo', login: GESTOR, abrir: novoCaminhao },
  {
    nome: 'caminhão novo: detalhes',
    login: GESTOR,
    abrir: async (p) => {
      await novoCaminhao(p);
      await rolar(p, '.qt-form-linha-ano', 'meio');
    },
  },
  {
    nome: 'caminhão novo: os eixos',
    login: GESTOR,
    abrir: async (p) => {
      await novoCaminhao(p);
      await rolar(p, '.qt-eixo[data-eixo="2"]', 'meio');
    },
  },
  {
    nome: 'caminhão novo: eixos fora do padrão e os estepes',
    login: GESTOR,
    // Moves the truck away from its standard layout in two ways, an extra double axle with 4 tyres
    // and one more spare, and then goes to the end of the form, where the effect on the spares can
    // be seen.
    abrir: async (p) => {
      await novoCaminhao(p);
      await rolar(p, '.qt-eixos-adicionar', 'meio');
      await tela(p).getByRole('button', { name: 'Eixo duplo · 4 pneus' }).click();
      await tela(p).getByRole('button', { name: 'Mais estepes' }).click();
      await rolarAoFim(tela(p).locator('ion-content').first());
    },
  },
  {
    nome: 'caminhão novo: o resumo fora do padrão',
    login: GESTOR,
    // Adding an axle is what makes '.qt-eixos-voltar' worth looking for: the way back to the
    // standard layout makes sense only after leaving it. Scrolling to it before the tap would have
    // nothing to find.
    abrir: async (p) => {
      await novoCaminhao(p);
      await rolar(p, '.qt-eixos-adicionar', 'meio');
      await tela(p).getByRole('button', { name: 'Eixo simples · 2 pneus' }).click();
      await rolar(p, '.qt-eixos-voltar', 'meio');
    },
  },
  {
    nome: 'editar caminhão',
    login: GESTOR,
    abrir: async (p) => {
      await menuCaminhao(p, 'RTA1B23');
      await p.locator('ion-popover.qt-veiculo-menu').getByText('Editar').click();
      await expect(tela(p).locator('ion-title')).toHaveText('Editar caminhão');
    },
  },
  {
    nome: 'pneus: mapa do caminhão',
    login: GESTOR,
    abrir: (p) => abrirCaminhao(p, true, 'Pneus'),
  },
  // ── pneus: o mapa, o estoque, as folhas e os diálogos de cada pneu, e as telas que eles abrem ──
  { nome: 'pneus: mapa do motorista', login: MOTORISTA, abrir: (p) => abrirCaminhao(p, false, 'Pneus') },
  {
    nome: 'pneus: mapa de um caminhão sem pneu',
    login: GESTOR,
    // The map opens on another truck, so the row switches by the button with the plate and waits
    // for the message that no tyre is mounted. That wait keeps the map of the first truck from
    // being measured.
    abrir: async (p) => {
      await abrirCaminhao(p, true, 'Pneus');
      await tela(p)
        .getByRole('button', { name: /^QWE-4C56/ })
        .click();
      await expect(tela(p).getByText(/^Nenhum pneu montado neste caminhão/)).toBeVisible();
    },
  },
  { nome: 'pneus: folha do pneu no mapa', login: GESTOR, abrir: (p) => rodaDoMapa(p, '1D1') },
  {
    nome: 'pneus: folha do pneu no mapa do motorista',
    login: MOTORISTA,
    // The calls to rodaDoMapa carry no role flag and come from rows of the manager, so the steps
    // are written out here with false. The history button is the sign that the sheet of the driver
    // has its content.
    abrir: async (p) => {
      await abrirCaminhao(p, false, 'Pneus');
      await tela(p).locator('.qt-roda[data-codigo="1E1"]').click();
      await expect(folhaPneu(p).getByRole('button', { name: 'Histórico deste pneu' })).toBeVisible();
    },
  },
  {
    nome: 'pneus: diálogo da inspeção',
    login: GESTOR,
    abrir: async (p) => {
      await rodaDoMapa(p, '1E1');
      await acaoDoPneu(p, 'Registrar inspeção (sulco/pressão)');
      await expect(dialogoPneu(p).getByLabel('Pressão (opcional)')).toBeVisible();
    },
  },
  {
    nome: 'pneus: folha do rodízio',
    login: GESTOR,
    abrir: async (p) => {
      await rodaDoMapa(p, '1E1');
      await acaoDoPneu(p, 'Rodízio (trocar de posição)');
      await expect(folhaPneu(p).getByText('Levar para qual posição?')).toBeVisible();
    },
  },
  {
    nome: 'pneus: folha de desmontar',
    login: GESTOR,
    abrir: async (p) => {
      await rodaDoMapa(p, '1E1');
      await acaoDoPneu(p, 'Desmontar');
      await expect(folhaPneu(p).getByText('Para onde vai o pneu?')).toBeVisible();
    },
  },
  {
    nome: 'pneus: histórico do pneu',
    login: GESTOR,
    abrir: async (p) => {
      await rodaDoMapa(p, '1E1');
      await acaoDoPneu(p, 'Histórico deste pneu');
      await expect(tela(p).locator('.qt-linha-tempo-item').first()).toBeVisible();
    },
  },
  {
    nome: 'pneus: escolher o pneu do estoque',
    login: GESTOR,
    // Position 2E1 leads to the picker of stock tyres, while 1E1 in the rows above opens the sheet
    // of a mounted tyre. The row therefore needs 2E1 to stay empty in the demo data and F030 to
    // stay in stock.
    abrir: async (p) => {
      await rodaDoMapa(p, '2E1');
      await expect(p.locator('ion-modal.qt-folha-picker').getByText('F030')).toBeVisible();
    },
  },
  {
    nome: 'pneus: eixos e pneus',
    login: GESTOR,
    abrir: async (p) => {
      await abrirCaminhao(p, true, 'Pneus');
      await tela(p).getByRole('button', { name: 'Eixos e pneus' }).click();
      await expect(tela(p).locator('ion-title')).toHaveText('Eixos e pneus · RTA-1B23');
    },
  },
  { nome: 'pneus: estoque, os montados', login: GESTOR, abrir: (p) => estoquePneus(p, 'Montados') },
  {
    nome: 'pneus: tela "Estoque de pneus"',
    login: GESTOR,
    // Takes the button on the list of trucks, which opens the stock as a screen of its own. The
    // rows with estoquePneus and the 'Estoque e pneus' segment cover the stock seen from inside a
    // truck.
    abrir: async (p) => {
      await abrirCaminhoes(p, true);
      await tela(p).getByRole('button', { name: 'Estoque de pneus' }).click();
      await expect(tela(p).locator('.qt-estoque-item').first()).toBeVisible();
    },
  },
  { nome: 'pneus: folha do pneu no estoque', login: GESTOR, abrir: (p) => pneuDoEstoque(p, 'F030') },
  {
    nome: 'pneus: folha do pneu montado, no estoque',
    login: GESTOR,
    // The third argument names the stock filter under which the tyre is listed. F030 and F031 are
    // opened without it, while F001, F040 and F050 need 'Montados', 'Recapagem' and 'Descartados'.
    abrir: (p) => pneuDoEstoque(p, 'F001', 'Montados'),
  },
  {
    nome: 'pneus: folha do pneu descartado',
    login: GESTOR,
    abrir: (p) => pneuDoEstoque(p, 'F050', 'Descartados'),
  },
  {
    nome: 'pneus: folha "Em qual caminhão?"',
    login: GESTOR,
    abrir: async (p) => {
      await pneuDoEstoque(p, 'F030');
      await acaoDoPneu(p, 'Montar no caminhão');
      await expect(folhaPneu(p).getByText('Em qual caminhão?')).toBeVisible();
    },
  },
  {
    nome: 'pneus: folha da posição livre',
    login: GESTOR,
    abrir: async (p) => {
      await pneuDoEstoque(p, 'F030');
      await acaoDoPneu(p, 'Montar no caminhão');
      // acaoDoPneu serves here to pick a truck, as the sheet lists trucks the way it lists
      // actions. The plate has a hyphen because that is how the screen shows it; menuCaminhao
      // takes the same plate without one.
      await acaoDoPneu(p, /^RTA-1B23/);
      await expect(folhaPneu(p).getByText('Montar o pneu F030 em:')).toBeVisible();
    },
  },
  {
    nome: 'pneus: diálogo "Voltou da recapagem"',
    login: GESTOR,
    abrir: async (p) => {
      await pneuDoEstoque(p, 'F040', 'Recapagem');
      await acaoDoPneu(p, 'Voltou da recapagem');
      await expect(dialogoPneu(p).getByLabel('Valor da recapagem')).toBeVisible();
    },
  },
  {
    nome: 'pneus: diálogo do descarte',
    login: GESTOR,
    abrir: async (p) => {
      await pneuDoEstoque(p, 'F030');
      await acaoDoPneu(p, 'Descartar');
      await expect(dialogoPneu(p).getByLabel('Motivo (opcional)')).toBeVisible();
    },
  },
  {
    nome: 'pneus: cadastrar pneu',
    login: GESTOR,
    abrir: async (p) => {
      await estoquePneus(p);
      await tela(p).getByRole('button', { name: 'Cadastrar pneu' }).click();
      await expect(tela(p).getByText(/^Sugestão: /)).toBeVisible();
    },
  },
  {
    nome: 'pneus: editar pneu',
    login: GESTOR,
    abrir: async (p) => {
      await pneuDoEstoque(p, 'F031');
      await acaoDoPneu(p, 'Editar dados');
      await expect(tela(p).locator('ion-title')).toHaveText('Editar pneu');
    },
  },
  {
    nome: 'pneus: copiar pneu',
    login: GESTOR,
    abrir: async (p) => {
      await pneuDoEstoque(p, 'F030');
      await acaoDoPneu(p, 'Copiar');
      await expect(tela(p).getByText(/^Sugestão: /)).toBeVisible();
    },
  },
  {
    nome: 'pneus: copiar pneu, o fim com a data e a despesa',
    login: GESTOR,
    abrir: async (p) => {
      await pneuDoEstoque(p, 'F030');
      await acaoDoPneu(p, 'Copiar');
      await expect(tela(p).getByText(/^Sugestão: /)).toBeVisible();
      // The end of the form comes into view only after the suggestion has arrived, since a late
      // change in height could move it. toBeInViewport then checks the position; toBeVisible would
      // pass even with the text below the fold.
      await rolarAoFim(tela(p).locator('ion-content'));
      await expect(tela(p).getByText('Lançar R$ 2.500,00 em Gastos')).toBeInViewport();
    },
  },
  {
    nome: 'pneus: editar pneu recapado, o fim',
    login: GESTOR,
    abrir: async (p) => {
      await pneuDoEstoque(p, 'F031');
      await acaoDoPneu(p, 'Editar dados');
      await rolarAoFim(tela(p).locator('ion-content'));
      await expect(tela(p).getByRole('button', { name: /^Comprado em/ })).toBeInViewport();
    },
  },
  {
    nome: 'pneus: data da compra',
    login: GESTOR,
    // Ends as soon as the calendar is visible. Its entry animation is covered by the general wait
    // on SOBREPOSTOS that the loop makes before measuring.
    abrir: async (p) => {
      await pneuDoEstoque(p, 'F030');
      await acaoDoPneu(p, 'Editar dados');
      await tela(p)
        .getByRole('button', { name: /^Comprado em/ })
        .click();
      await expect(p.locator('ion-modal.qt-modal-data ion-datetime')).toBeVisible();
    },
  },
  {
    nome: 'óleo e filtros',
    login: GESTOR,
    abrir: (p) => abrirCaminhao(p, true, 'Óleo'),
  },
  {
    nome: 'óleo e filtros: itens e últimos registros',
    login: GESTOR,
    abrir: async (p) => {
      await abrirCaminhao(p, true, 'Óleo');
      await rolar(p, '.qt-oleo-item', 'meio');
    },
  },
  {
    nome: 'óleo e filtros: o fim da lista',
    login: GESTOR,
    abrir: async (p) => {
      await abrirCaminhao(p, true, 'Óleo');
      await rolarAoFim(tela(p).locator('ion-content').first());
    },
  },
  {
    nome: 'óleo e filtros (motorista)',
    login: MOTORISTA,
    abrir: (p) => abrirCaminhao(p, false, 'Óleo'),
  },
  { nome: 'óleo: detalhe do item', login: GESTOR, abrir: (p) => detalheOleo(p, 'Óleo do motor') },
  {
    nome: 'óleo: detalhe do filtro sem registro',
    login: GESTOR,
    abrir: (p) => detalheOleo(p, 'Filtro de ar'),
  },
  { nome: 'óleo: registrar troca', login: GESTOR, abrir: registrarTroca },
  {
    nome: 'óleo: registrar troca, os detalhes',
    login: GESTOR,
    abrir: async (p) => {
      await registrarTroca(p);
      await rolarAoFim(tela(p).locator('ion-content').first());
    },
  },
  {
    nome: 'óleo: só completei o nível',
    login: GESTOR,
    abrir: async (p) => {
      await registrarTroca(p);
      await segmento(p, 'Só completei o nível');
      await expect(tela(p).getByText('Qual óleo?')).toBeVisible();
    },
  },
  {
    nome: 'óleo: confirmar o km',
    login: GESTOR,
    // Provokes the question about the km: an item has to be ticked so that there is something to
    // save, and then 100000 is entered as a doubtful reading. Saving must stop at 'Conferir o km'
    // instead of going through.
    abrir: async (p) => {
      await registrarTroca(p);
      await tela(p).locator('ion-item', { hasText: 'Óleo do motor' }).locator('ion-checkbox').click();
      const km = tela(p).getByRole('textbox', { name: 'Km' });
      // The field is cleared first because pressSequentially adds to the existing text. If it held
      // 412000, typing without clearing would give a number with both sets of digits.
      await km.fill('');
      await km.pressSequentially('100000');
      await tela(p).getByRole('button', { name: 'Salvar' }).click();
      await confirmacao(p, 'Conferir o km');
    },
  },
  {
    nome: 'óleo: novo item',
    login: GESTOR,
    abrir: async (p) => {
      await abrirCaminhao(p, true, 'Óleo');
      await tela(p).getByRole('button', { name: 'Item', exact: true }).click();
      await expect(tela(p).locator('ion-title')).toHaveText('Novo item');
    },
  },
  {
    nome: 'óleo: configurar o item',
    login: GESTOR,
    abrir: async (p) => {
      await detalheOleo(p, 'Óleo do motor');
      await p
        .locator('ion-modal.qt-oleo-detalhe')
        .getByRole('button', { name: 'Intervalo e última troca' })
        .click();
      // The title carries the name of the item, so this also shows that the settings opened are
      // those of the item whose sheet was left, not a blank form.
      await expect(tela(p).locator('ion-title')).toHaveText('Configurar · Óleo do motor');
    },
  },
  {
    nome: 'óleo: configurar o item, os botões',
    login: GESTOR,
    abrir: async (p) => {
      await detalheOleo(p, 'Óleo do motor');
      await p
        .locator('ion-modal.qt-oleo-detalhe')
        .getByRole('button', { name: 'Intervalo e última troca' })
        .click();
      await expect(tela(p).locator('ion-title')).toHaveText('Configurar · Óleo do motor');
      await rolarAoFim(tela(p).locator('ion-content').first());
    },
  },
  {
    nome: 'óleo: confirmar "Tirar do controle"',
    login: GESTOR,
    abrir: async (p) => {
      await detalheOleo(p, 'Óleo do motor');
      await p
        .locator('ion-modal.qt-oleo-detalhe')
        .getByRole('button', { name: 'Intervalo e última troca' })
        .click();
      await tela(p).getByRole('button', { name: 'Tirar este item do controle' }).click();
      await confirmacao(p, 'Tirar do controle');
    },
  },
  {
    nome: 'óleo: histórico',
    login: GESTOR,
    abrir: async (p) => {
      await abrirCaminhao(p, true, 'Óleo');
      await tela(p).getByRole('button', { name: 'Ver tudo' }).click();
      await expect(tela(p).locator('.qt-historico-oleo-registro').first()).toBeVisible();
    },
  },
  {
    nome: 'óleo: confirmar "Apagar registro"',
    login: GESTOR,
    // Reaches the history through the sheet of one item, not through 'Ver tudo'. The delete button
    // is searched for inside the first record because the records below carry the same button. The
    // question is not confirmed, so the record stays.
    abrir: async (p) => {
      await detalheOleo(p, 'Óleo do motor');
      await p
        .locator('ion-modal.qt-oleo-detalhe')
        .getByRole('button', { name: 'Histórico deste item' })
        .click();
      const linha = tela(p).locator('.qt-historico-oleo-registro').first();
      await linha.getByRole('button', { name: 'Apagar registro' }).click();
      await confirmacao(p, 'Apagar registro');
    },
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
    abrir: (p) => abrirCaminhao(p, true, 'Peças'),
  },
  {
    nome: 'peças: o caminhão em 3-D',
    login: GESTOR,
    quadro: 'caminhao3d',
    // Waits in two stages: data-pronto on the container says the 3-D view is ready, and the first
    // mark inside the iframe says its content is drawn. Both matter because quadro makes the loop
    // measure that inner page as well, and an iframe without marks would give nothing to check.
    abrir: async (p) => {
      await abrirCaminhao(p, true, 'Peças');
      await expect(tela(p).locator('.qt-caminhao-3d')).toHaveAttribute('data-pronto', 'true');
      await rolar(p, '.qt-caminhao-3d', 'meio');
      await expect(p.frameLocator('iframe[title="Caminhão em 3D"]').locator('.marca').first()).toBeVisible();
    },
  },
  {
    nome: 'peças: uma parte escolhida',
    login: GESTOR,
    abrir: async (p) => {
      await abrirCaminhao(p, true, 'Peças');
      await tela(p).locator('.qt-chip-area[data-area="freios"]').click();
      await expect(tela(p).locator('.qt-selecao')).toHaveAttribute('data-area', 'freios');
      // The count of one shows that the list has been reduced to the chosen part; checking only
      // the selected area could pass with the full list still there. It depends on the demo data
      // holding exactly one movement for 'freios' on this truck.
      await expect(tela(p).locator('.qt-mov')).toHaveCount(1);
      await rolar(p, '.qt-selecao', 'meio');
    },
  },
  {
    nome: 'peças: confirmar "Apagar registro"',
    login: GESTOR,
    abrir: async (p) => {
      await abrirCaminhao(p, true, 'Peças');
      await tela(p).locator('.qt-mov').first().getByRole('button', { name: 'Apagar' }).click();
      await confirmacao(p, 'Apagar registro');
    },
  },
  {
    nome: 'peças: no caminhão (motorista)',
    login: MOTORISTA,
    abrir: async (p) => {
      await abrirCaminhao(p, false, 'Peças');
      await expect(tela(p).locator('.qt-mov').first()).toBeVisible();
      await rolar(p, '.qt-selecao', 'meio');
    },
  },
  { nome: 'peças: colocar no caminhão', login: GESTOR, abrir: colocarPeca },
  {
    nome: 'peças: colocar no caminhão, o fim',
    login: GESTOR,
    // The rest of the form is worth measuring only with a part chosen, so one is picked by its
    // data-peca attribute before scrolling to the end. The attribute avoids confusion with names
    // that contain one another.
    abrir: async (p) => {
      await colocarPeca(p);
      await tela(p).getByRole('button', { name: 'Escolha a peça' }).click();
      await p.locator('ion-popover ion-item[data-peca="Correia do alternador"]').click();
      await rolarAoFim(tela(p).locator('ion-content').first());
    },
  },
  {
    nome: 'peças: escolher a peça',
    login: GESTOR,
    abrir: async (p) => {
      await colocarPeca(p);
      await tela(p).getByRole('button', { name: 'Escolha a peça' }).click();
      await expect(p.locator('ion-popover ion-item').first()).toBeVisible();
      await assentado(p, 'ion-popover');
    },
  },
  {
    nome: 'peças: estoque',
    login: GESTOR,
    abrir: estoquePecas,
  },
  {
    nome: 'peças: estoque (motorista)',
    login: MOTORISTA,
    // estoquePecas is used by the manager rows, so the driver goes through the truck and the
    // segment by hand. Waiting for the first card keeps the empty list from being measured.
    abrir: async (p) => {
      await abrirCaminhao(p, false, 'Peças');
      await segmento(p, 'Estoque');
      await expect(tela(p).locator('.qt-cartao-peca').first()).toBeVisible();
    },
  },
  {
    nome: 'peças: nova peça',
    login: GESTOR,
    abrir: async (p) => {
      await estoquePecas(p);
      await tela(p).getByRole('button', { name: 'Nova peça' }).click();
      await expect(tela(p).locator('ion-title')).toHaveText('Nova peça');
    },
  },
  {
    nome: 'peças: nova peça, a quantidade que já tem',
    login: GESTOR,
    abrir: async (p) => {
      await estoquePecas(p);
      await tela(p).getByRole('button', { name: 'Nova peça' }).click();
      await expect(tela(p).locator('ion-title')).toHaveText('Nova peça');
      await rolarAoFim(tela(p).locator('ion-content').first());
    },
  },
  {
    nome: 'peças: detalhe',
    login: GESTOR,
    abrir: (p) => detalhePeca(p, 'Pastilha de freio dianteira'),
  },
  {
    nome: 'peças: detalhe, as movimentações',
    login: GESTOR,
    abrir: async (p) => {
      await detalhePeca(p, 'Pastilha de freio dianteira');
      await rolar(p, '.qt-mov', 'meio');
    },
  },
  {
    nome: 'peças: detalhe (motorista)',
    login: MOTORISTA,
    abrir: async (p) => {
      await abrirCaminhao(p, false, 'Peças');
      await segmento(p, 'Estoque');
      await tela(p).locator('.qt-cartao-peca').first().click();
      await expect(tela(p).locator('.qt-mov').first()).toBeVisible();
    },
  },
  { nome: 'peças: menu "Mais opções"', login: GESTOR, abrir: menuPeca },
  {
    nome: 'peças: editar peça',
    login: GESTOR,
    abrir: async (p) => {
      await menuPeca(p);
      await p.locator('ion-popover ion-item', { hasText: 'Editar cadastro' }).click();
      await expect(tela(p).locator('ion-title')).toHaveText('Editar peça');
    },
  },
  {
    nome: 'peças: confirmar "Excluir peça"',
    login: GESTOR,
    abrir: async (p) => {
      await menuPeca(p);
      await p.locator('ion-popover ion-item', { hasText: 'Excluir peça' }).click();
      await confirmacao(p, 'Excluir peça');
    },
  },
  {
    nome: 'peças: peça desativada',
    login: GESTOR,
    // Confirms the deletion and shows what is left: the part comes back in the list and opens with
    // 'Peça desativada'. It has stock movements, as the detail rows show, so the app keeps its
    // record here instead of erasing it.
    abrir: async (p) => {
      await menuPeca(p);
      await p.locator('ion-popover ion-item', { hasText: 'Excluir peça' }).click();
      await p.locator('ion-alert.qt-confirmar').getByRole('button', { name: 'Excluir' }).click();
      // After the deletion the app returns to the list by itself. Waiting for its title prevents
      // the next tap from being sent while the detail screen is still closing.
      await expect(tela(p).locator('ion-title').first()).toHaveText('Peças');
      await tela(p).locator('.qt-cartao-peca[data-peca="Pastilha de freio dianteira"]').click();
      await expect(tela(p).getByText('Peça desativada')).toBeVisible();
    },
  },
  {
    nome: 'peças: dar entrada',
    login: GESTOR,
    abrir: async (p) => {
      await detalhePeca(p, 'Pastilha de freio dianteira');
      await tela(p).getByRole('button', { name: 'Dar entrada (compra)' }).click();
      await expect(tela(p).locator('ion-title')).toHaveText('Dar entrada');
    },
  },
  {
    nome: 'peças: dar entrada, o fim',
    login: GESTOR,
    abrir: async (p) => {
      await detalhePeca(p, 'Pastilha de freio dianteira');
      await tela(p).getByRole('button', { name: 'Dar entrada (compra)' }).click();
      await expect(tela(p).locator('ion-title')).toHaveText('Dar entrada');
      await rolarAoFim(tela(p).locator('ion-content').first());
    },
  },
  {
    nome: 'peças: ajustar estoque (contagem)',
    login: GESTOR,
    abrir: async (p) => {
      await detalhePeca(p, 'Pastilha de freio dianteira');
      await tela(p).getByRole('button', { name: 'Ajustar estoque (contagem)' }).click();
      await expect(p.locator('ion-modal.qt-ajuste-peca').getByText('Ajustar estoque')).toBeVisible();
      await assentado(p, 'ion-modal.qt-ajuste-peca');
    },
  },
  {
    nome: 'peças: confirmar "Apagar movimentação"',
    login: GESTOR,
    // The button is taken from the first movement because the others have one with the same name.
    // The expected title, 'Apagar movimentação', differs from the 'Apagar registro' asked on the
    // truck screen.
    abrir: async (p) => {
      await detalhePeca(p, 'Pastilha de freio dianteira');
      await tela(p).locator('.qt-mov').first().getByRole('button', { name: 'Apagar' }).click();
      await confirmacao(p, 'Apagar movimentação');
    },
  },
];

// Runs the whole table once per size, so a new row adds two tests. The describe title carries the
// size, which keeps the repeated row names from clashing.
for (const celular of [
  { width: 360, height: 640 },
  { width: 393, height: 851 },
]) {
  test.describe(`auditoria em ${celular.width}×${celular.height}`, () => {
    // isMobile makes the browser honour the viewport meta tag as a phone does, and hasTouch
    // enables touch events. The scale of 2 doubles the pixels of the screenshots without changing
    // the layout: 360×640 gives an image of 720×1280.
    test.use({ viewport: celular, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
    for (const linha of TELAS) {
      test(linha.nome, async ({ page, controle }) => {
        // Com QT_CAPTURAS=pasta, guarda a tela medida (também a pendente): o antes e o depois de um
        // conserto de aparência.
        const pasta = process.env.QT_CAPTURAS;
        // A row with pendente is skipped and reported with its text as the reason, unless a
        // screenshot folder is set. With the folder it runs to the end so that its image is
        // written, and its failures then count like those of the other rows.
        test.fixme(!!linha.pendente && !pasta, linha.pendente);
        // Both listeners are attached before the first navigation, so errors raised while the app
        // starts are kept too. Only console messages of type error count, not warnings, and
        // pageerror adds the exceptions nobody caught.
        const erros: string[] = [];
        page.on('console', (m) => {
          if (m.type() === 'error') erros.push(m.text());
        });
        page.on('pageerror', (e) => erros.push(e.message));
        // Changes the test server before the app loads, so the first requests already see the new
        // state. Rows without preparar pass straight through, as the optional call gives
        // undefined.
        await linha.preparar?.(controle);
        if (linha.semEntrar) await page.goto('/');
        else {
          await entrar(page, linha.login);
          // After sign-in the app can land on its main screens or on the forced password change,
          // so either one ends the wait. Accepting only the bar would fail the two rows whose
          // account has to change its password.
          await expect(barra(page).or(page.locator('[data-raiz="senha"]'))).toBeVisible();
        }
        await linha.abrir(page);
        // Mede o que o usuário vê depois de a carga chegar, não o indicador girando.
        await expect(page.locator('.qt-carregando:visible')).toHaveCount(0);
        // Espera o que estava entrando assentar (as páginas, na árvore de fora).
        await page.waitForFunction(() =>
          document
            .getAnimations()
            .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
        );
        // E cada folha, diálogo ou aviso à vista terminar de entrar (a medida do contraste leria a cor a
        // meio do esmaecer).
        await assentado(page, SOBREPOSTOS, { algum: false });
        // The image is taken after the waits and before the measurement and the final expect, so
        // it exists even when the row fails and shows the state that was measured.
        if (pasta) {
          // NFD splits accented letters into letter and mark, the marks are dropped, and each run
          // of other characters becomes one underscore. For example, 'Viagens: filtro
          // "Concluídas"' becomes viagens_filtro_concluidas_. Without the first two steps the
          // accented letters would turn into underscores, as \W covers them.
          const arquivo = linha.nome
            .normalize('NFD')
            .replace(/\p{M}/gu, '')
            .replace(/\W+/g, '_')
            .toLowerCase();
          // The width names the subfolder, 360 or 393, so the two sizes of a screen do not
          // overwrite each other.
          await page.screenshot({ path: `${pasta}/${celular.width}/${arquivo}.png` });
        }
        // medir runs inside the browser, where the constants of this module do not exist, so they
        // have to travel with the call. evaluate takes a single argument, hence the array; its
        // order must match what medir expects.
        const args = [PALETA_DADA, CORTE_DADO, APAGADO_DADO, VIZINHO_DADO];
        const falhas = await page.evaluate(medir, args);
        if (linha.quadro) {
          // The measurement of the main page does not enter the iframe, which has a document of
          // its own, so its frame is found by a piece of the address and measured separately. The
          // non-null mark is there because TypeScript does not carry the check of the if into the
          // callback.
          const quadro = page.frames().find((f) => f.url().includes(linha.quadro!));
          // Fails with the name of the iframe when no frame matches. Without it, a changed address
          // would surface only as an error of the evaluate call on undefined.
          expect(quadro, `o iframe ${linha.quadro}`).toBeTruthy();
          const doQuadro = await quadro!.evaluate(medir, args);
          // The prefix tells the problems of the iframe from those of the main page, since both go
          // into the same list.
          falhas.push(...doQuadro.map((f) => `no iframe: ${f}`));
        }
        // Comparing the joined list with an empty one makes the report show the layout failures
        // and the console errors of the screen together, instead of stopping at the first. A
        // screen that looks right still fails if it logged an error on the way.
        expect([...falhas, ...erros.map((e) => `erro no console: ${e}`)]).toEqual([]);
      });
    }
  });
}
