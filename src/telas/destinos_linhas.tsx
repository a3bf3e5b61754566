// As linhas da tabela de destinos: o abridor de cada tela, importado sob demanda (o código dela
// chega só quando abre), a permissão e os parâmetros sem os quais nada abre. Só a partida do app
// importa este módulo; as telas pedem a tabela por destinos.
import type { LinhasDestinos } from './destinos';

/**
 * LinhasDestinos is a mapped type over every NomeDestino, so a name added to Destinos does not
 * compile until it has a row here. A row counts as available when it has abrir or fluxo and its
 * permissao, if set, is granted; when both loaders are present, fluxo wins.
 */
export const LINHAS_DESTINOS: LinhasDestinos = {
  viagem: {
    precisa: ['id'],
    // The adapter turns the public parameter id into the viaId prop, so { id: 7 } renders
    // ViagemTela with viaId 7. It is created inside the import's then, and the table keeps one
    // lazy component per name, so its identity stays stable between openings.
    abrir: () =>
      import('./viagens/viagem_tela').then(({ ViagemTela }) => ({ id }: { id: number }) => (
        <ViagemTela viaId={id} />
      )),
  },
  viagem_form: {
    // No adapter here: the destination's params are spread directly as the component's props, so
    // the two shapes have to match.
    abrir: () => import('./viagens/viagem_form_tela').then(({ ViagemFormTela }) => ViagemFormTela),
  },
  gasto_form: {
    abrir: () => import('./gastos/gasto_form_tela').then(({ GastoFormTela }) => GastoFormTela),
  },
  comprovante: {
    precisa: ['id'],
    abrir: () => import('./gastos/comprovante_tela').then(({ ComprovanteTela }) => ComprovanteTela),
  },
  menu_lancar: {
    permissao: 'gastos_lancar',
    abrir: null,
    // With abrir null the row is still available, because fluxo is enough. The table checks
    // montado once the import arrives and then passes it on, so the flow can check it again during
    // its own waits.
    fluxo: () =>
      import('./gastos/menu_lancar').then(
        ({ abrirMenuLancar }) =>
          (_p, montado) =>
            abrirMenuLancar(montado),
      ),
  },
  ler_cupom: {
    abrir: null,
    // A null from lerCupom becomes undefined, which is how this table says that there was no
    // result.
    fluxo: () =>
      import('./gastos/ler_cupom').then(
        ({ lerCupom }) =>
          async (_p, montado) =>
            (await lerCupom(montado)) ?? undefined,
      ),
  },
  tipo_cupom: {
    abrir: null,
    fluxo: () =>
      import('./gastos/menu_lancar').then(
        ({ perguntarTipoCupom }) =>
          () =>
            perguntarTipoCupom(),
      ),
  },
  mapa: {
    abrir: () => import('./viagens/mapa_tela').then(({ MapaTela }) => MapaTela),
  },
  pneus: {
    permissao: 'tela_pneus',
    // A missing veiId becomes null, the form the notification path also passes when the
    // destination carries no vehicle.
    abrir: () =>
      import('./frota/pneus/pneus_tela').then(({ PneusTela }) => ({ veiId }: { veiId?: number | null }) => (
        <PneusTela veiId={veiId ?? null} />
      )),
  },
  oleo: {
    precisa: ['veiId'],
    permissao: 'tela_oleo',
    abrir: () => import('./frota/oleo/oleo_tela').then(({ OleoTela }) => OleoTela),
  },
  pecas: {
    permissao: 'tela_pecas',
    // Each default is filled separately: a notification sends only { estoque: true }, which gives
    // veiId null and estoque true.
    abrir: () =>
      import('./frota/pecas/pecas_tela').then(
        ({ PecasTela }) =>
          ({ veiId, estoque }: { veiId?: number | null; estoque?: boolean }) => (
            <PecasTela veiId={veiId ?? null} estoque={estoque ?? false} />
          ),
      ),
  },
  veiculos: {
    // The wrapper takes no props, so nothing from params reaches the screen.
    abrir: () => import('./frota/veiculos_tela').then(({ VeiculosTela }) => () => <VeiculosTela />),
  },
  veiculo_form: {
    abrir: () => import('./frota/veiculo_form_tela').then(({ VeiculoFormTela }) => VeiculoFormTela),
  },
  estoque_pneus: {
    permissao: 'tela_pneus',
    abrir: () =>
      import('./frota/pneus/pneus_estoque').then(({ PneusEstoqueTela }) => () => <PneusEstoqueTela />),
  },
  perfil: {
    abrir: () => import('./perfil/perfil_form_tela').then(({ PerfilFormTela }) => () => <PerfilFormTela />),
  },
  notificacoes: {
    abrir: () =>
      import('./casca/notificacoes_tela').then(({ NotificacoesTela }) => () => <NotificacoesTela />),
  },
  senha: {
    abrir: () => import('./entrada/senha_tela').then(({ SenhaTela }) => () => <SenhaTela />),
  },
};
