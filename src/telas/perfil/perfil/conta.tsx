// Seção "Conta": meus dados, senha, caminhões, peças, mapa da frota e (administrador) Configurações.
// As telas empilhadas daqui vêm em pedaços próprios, carregados na primeira vez que abrem.
import { lazy, Suspense, type ReactNode } from 'react';
import iconeDados from '@material-symbols/svg-400/outlined/badge.svg';
import iconeSenha from '@material-symbols/svg-400/outlined/lock.svg';
import iconeCaminhao from '@material-symbols/svg-400/outlined/local_shipping.svg';
import iconeChave from '@material-symbols/svg-400/outlined/build.svg';
import iconeMapa from '@material-symbols/svg-400/outlined/map.svg';
import iconeAjustes from '@material-symbols/svg-400/outlined/tune.svg';
import { abrir } from '../../../core/navegacao';
import { useObservar } from '../../../core/observavel';
import { Sessao } from '../../../core/sessao';
import { Cartao, TituloSecao } from '../../../widgets/layout';
import { abrirDestino, destinoDisponivel } from '../../destinos';
import { Item } from '../item';

/**
 * Draws the account menu from the observed session, so rows come and go as its permissions change.
 * There are two ways out: `abrirDestino` opens a screen by its key, and `abrir` receives an
 * element built here, which is how the two lazy screens are opened. Rows for trucks, parts and map
 * need both a session condition and an available destination.
 */
const PerfilFormTela = lazy(() => import('../perfil_form_tela').then((m) => ({ default: m.PerfilFormTela })));
/**
 * `lazy` expects a module with a default export, and the screen is a named one, so the `then`
 * adapts it.
 */
const ConfiguracoesTela = lazy(() =>
  import('../configuracoes_tela').then((m) => ({ default: m.ConfiguracoesTela })),
);

/**
 * Gives the opened screen its own Suspense boundary. While the chunk loads, nothing is drawn in
 * its place; without the boundary, the wait would pass to one further up the tree, or fail if
 * there were none.
 */
const emPedaco = (tela: ReactNode) => <Suspense fallback={null}>{tela}</Suspense>;

/** "Óleo, filtros e pneus", "Óleo e filtros", "Pneus" ou "Dados do caminhão". */
function subtituloCaminhoes(): string {
  // Reads the session without observing it. That is enough because `SecaoConta` calls this while
  // drawing, and it redraws when the session changes.
  const oleo = Sessao.i.pode('tela_oleo');
  const pneus = Sessao.i.pode('tela_pneus');
  // The combined case has to come first, or oil alone would answer for both. With oil allowed and
  // tyres not, this test fails and the next one gives 'Óleo e filtros'.
  if (oleo && pneus) return 'Óleo, filtros e pneus';
  if (oleo) return 'Óleo e filtros';
  if (pneus) return 'Pneus';
  return 'Dados do caminhão';
}

/**
 * Personal data and password show for everyone. Settings depends only on `admin`: it opens through
 * `abrir`, so there is no destination to check.
 */
export function SecaoConta() {
  const sessao = useObservar(Sessao.i);
  return (
    <>
      <TituloSecao texto="Conta" />
      <Cartao espaco={4} className="qt-menu">
        <Item
          icone={iconeDados}
          titulo="Meus dados"
          subtitulo="Nome, telefone e CNH"
          aoTocar={() => void abrir(emPedaco(<PerfilFormTela />))}
        />
        <Item icone={iconeSenha} titulo="Trocar senha" aoTocar={() => void abrirDestino('senha', {})} />
        {sessao.podeCaminhao && destinoDisponivel('veiculos') && (
          <Item
            icone={iconeCaminhao}
            titulo={sessao.gestao ? 'Meus caminhões' : 'Meu caminhão'}
            subtitulo={subtituloCaminhoes()}
            aoTocar={() => void abrirDestino('veiculos', {})}
          />
        )}
        {sessao.pode('tela_pecas') && destinoDisponivel('pecas') && (
          <Item
            icone={iconeChave}
            titulo="Peças"
            subtitulo={
              sessao.gestao ? 'Estoque e peças colocadas nos caminhões' : 'Peças colocadas no seu caminhão'
            }
            aoTocar={() => void abrirDestino('pecas', {})}
          />
        )}
        {sessao.gestao && destinoDisponivel('mapa') && (
          <Item
            icone={iconeMapa}
            titulo="Mapa da frota"
            subtitulo="Onde está cada caminhão em viagem"
            aoTocar={() => void abrirDestino('mapa', {})}
          />
        )}
        {sessao.admin && (
          <Item
            icone={iconeAjustes}
            titulo="Configurações"
            subtitulo="Alertas de pneu e CNH, dados da empresa e categorias"
            aoTocar={() => void abrir(emPedaco(<ConfiguracoesTela />))}
          />
        )}
      </Cartao>
    </>
  );
}
