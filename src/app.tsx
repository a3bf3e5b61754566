import { lazy, Suspense, useEffect, useRef, type ComponentType, type ReactElement } from 'react';
import { IonApp, IonSpinner } from '@ionic/react';
import { Navegador, PilhaPaginas, useClasseRaiz } from './core/navegacao';
import { useObservar } from './core/observavel';
import { adiantarPainel } from './core/painel';
import { intervalo, PERIODO_INICIAL } from './core/periodo';
import { Sessao } from './core/sessao';
import { registrarDestinos } from './telas/destinos_registro';
import { LINHAS_DESTINOS } from './telas/destinos_linhas';
import { LoginTela } from './telas/entrada/login_tela';
import { LimiteFalhaCarga } from './widgets/limite_falha';
import { AnfitriaoSobreposicoes, fecharSobreposicoes } from './widgets/sobreposicao';

// As telas abertas de fora entram na tabela uma vez, antes de qualquer tela poder pedir uma.
registrarDestinos(LINHAS_DESTINOS);

// Só o login vem no primeiro carregamento; as telas de quem já entrou chegam sob demanda.
const carregarCasca = () => import('./telas/casca/casca_tela');
const CascaPreguicosa = lazy(() => carregarCasca().then((m) => ({ default: m.CascaTela })));
let cascaCarregada: ComponentType | null = null;

/** A casca já carregada na partida vai direto, sem o indicador de carga da tela preguiçosa. */
function Casca() {
  const Tela = cascaCarregada ?? CascaPreguicosa;
  return <Tela />;
}
const AtualizarTela = lazy(() =>
  import('./telas/entrada/atualizar_tela').then((m) => ({ default: m.AtualizarTela })),
);
const SenhaTela = lazy(() => import('./telas/entrada/senha_tela').then((m) => ({ default: m.SenhaTela })));

export type Raiz = 'login' | 'atualizar' | 'senha' | 'casca';

/**
 * Antes da primeira renderização, quem já entrou recebe o código da casca. Renderizada preguiçosa,
 * ela passaria pelo indicador de carga, e o React segura o conteúdo pronto por uns 300 ms depois de
 * mostrar um indicador: o Início chegaria mais tarde do que o código.
 */
export async function prepararRaiz(): Promise<void> {
  if (escolherRaiz(Sessao.i) !== 'casca' || cascaCarregada) return;
  // O painel do Início sai junto com o código: a resposta chega enquanto a casca nasce.
  if (Sessao.i.pode('tela_inicio')) {
    const { inicio, fim } = intervalo(PERIODO_INICIAL);
    adiantarPainel(inicio, fim);
  }
  cascaCarregada = (await carregarCasca()).CascaTela;
}

/** A tela raiz, na ordem de precedência: sem sessão, versão velha, senha a trocar, a casca. */
export function escolherRaiz(s: Pick<Sessao, 'logado' | 'precisaAtualizar' | 'trocarSenha'>): Raiz {
  if (!s.logado) return 'login';
  if (s.precisaAtualizar) return 'atualizar';
  if (s.trocarSenha) return 'senha';
  return 'casca';
}

// Uma instância fixa de cada tela raiz.
const TELAS: Record<Raiz, ReactElement> = {
  login: <LoginTela />,
  atualizar: <AtualizarTela />,
  senha: <SenhaTela obrigatoria />,
  casca: <Casca />,
};

function Carregando() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <IonSpinner name="crescent" />
    </div>
  );
}

/**
 * Refeita a cada aviso da sessão. A mesma escolha mantém a tela viva (a casca guarda a aba e o que
 * carregou); outra escolha desmonta a antiga e cria a nova do zero, e fecha as páginas empilhadas
 * (quem sai de dentro de uma tela empilhada volta ao login sem nada por cima).
 */
function TelaRaiz() {
  const escolha = escolherRaiz(useObservar(Sessao.i));
  const anterior = useRef(escolha);
  const classe = useClasseRaiz();
  useEffect(() => {
    if (anterior.current === escolha) return;
    anterior.current = escolha;
    Navegador.i.voltarAoInicio();
    fecharSobreposicoes();
  }, [escolha]);
  return (
    <div className={classe} key={escolha} data-raiz={escolha}>
      <LimiteFalhaCarga>
        <Suspense fallback={<Carregando />}>{TELAS[escolha]}</Suspense>
      </LimiteFalhaCarga>
    </div>
  );
}

/** A raiz do app: a moldura e a tela raiz escolhida pela sessão. */
export function QuivraTruckApp() {
  useEffect(() => {
    document.title = 'Quivra Truck';
  }, []);
  return (
    <IonApp>
      <TelaRaiz />
      <PilhaPaginas />
      <AnfitriaoSobreposicoes />
    </IonApp>
  );
}
