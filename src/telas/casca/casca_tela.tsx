// A casca de quem entrou: as cinco abas com a barra de baixo; liga as tarefas de fundo ao abrir
// e desliga ao fechar (core/servicos_fundo).
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import iconeInicio from '@material-symbols/svg-400/outlined/home.svg';
import iconeInicioCheio from '@material-symbols/svg-400/outlined/home-fill.svg';
import iconeViagens from '@material-symbols/svg-400/outlined/route.svg';
import iconeViagensCheio from '@material-symbols/svg-400/outlined/route-fill.svg';
import iconeMais from '@material-symbols/svg-400/outlined/add.svg';
import iconeGastos from '@material-symbols/svg-400/outlined/account_balance_wallet.svg';
import iconeGastosCheio from '@material-symbols/svg-400/outlined/account_balance_wallet-fill.svg';
import iconePerfil from '@material-symbols/svg-400/outlined/person.svg';
import iconePerfilCheio from '@material-symbols/svg-400/outlined/person-fill.svg';
import { naFolga } from '../../core/folga';
import { useMontado } from '../../core/montado';
import { useObservar } from '../../core/observavel';
import { ServicosFundo } from '../../core/servicos_fundo';
import { Sessao } from '../../core/sessao';
import { abrirDestinoNotificacao, ganchosCasca } from '../destinos';
import { ContextoCasca, type Casca } from '../../widgets/casca_contexto';
import type { GastosTelaState } from '../gastos/gastos_tela';
import { InicioTela, type InicioTelaState } from '../inicio/inicio_tela';
import type { ViagensTelaState } from '../viagens/viagens_tela';
import { LimiteFalhaCarga } from '../../widgets/limite_falha';
import { Carregando } from '../../widgets/carregando';
import { Icone } from '../../widgets/icone';
import './casca_tela.css';

// Só o Início vem com a casca: as outras abas são pedaços à parte, pedidos quando o navegador folga
// depois da primeira tela (ou no toque, se vier antes). Assim quem entra não roda antes do Início o
// código de quatro abas que ainda não abriu.
const carregarViagens = () => import('../viagens/viagens_tela');
const carregarLancar = () => import('../lancar/lancar_tela');
const carregarGastos = () => import('../gastos/gastos_tela');
const carregarPerfil = () => import('../perfil/perfil_tela');
const ViagensTela = lazy(() => carregarViagens().then((m) => ({ default: m.ViagensTela })));
const LancarTela = lazy(() => carregarLancar().then((m) => ({ default: m.LancarTela })));
const GastosTela = lazy(() => carregarGastos().then((m) => ({ default: m.GastosTela })));
const PerfilTela = lazy(() => carregarPerfil().then((m) => ({ default: m.PerfilTela })));

function adiantarAbas(): void {
  for (const carregar of [carregarViagens, carregarLancar, carregarGastos, carregarPerfil])
    carregar().catch(() => {
      // sem rede ou versão trocada: a aba mostra a falha quando for aberta
    });
}

/** A aba enquanto o código dela chega. */
function AbaCarregando() {
  return (
    <IonContent>
      <Carregando />
    </IonContent>
  );
}

const INICIO = 0;
const VIAGENS = 1;
const LANCAR = 2;
const GASTOS = 3;
const PERFIL = 4;

/** As chaves de permissão das abas, na ordem da barra; o Perfil não tem chave (sempre liberado). */
const CHAVES: readonly (string | null)[] = [
  'tela_inicio',
  'tela_viagens',
  'tela_lancar',
  'tela_gastos',
  null,
];

function abaLiberada(indice: number): boolean {
  if (indice === PERFIL) return true;
  const chave = CHAVES[indice];
  return chave ? Sessao.i.pode(chave) : false;
}

function primeiraAbaLiberada(): number {
  for (let i = 0; i <= PERFIL; i++) if (abaLiberada(i)) return i;
  return PERFIL;
}

interface ItemBarra {
  indice: number;
  rotulo: string;
  icone: string;
  iconeCheio: string;
}

const ITENS: readonly ItemBarra[] = [
  { indice: INICIO, rotulo: 'Início', icone: iconeInicio, iconeCheio: iconeInicioCheio },
  { indice: VIAGENS, rotulo: 'Viagens', icone: iconeViagens, iconeCheio: iconeViagensCheio },
  { indice: LANCAR, rotulo: 'Lançar', icone: iconeMais, iconeCheio: iconeMais },
  { indice: GASTOS, rotulo: 'Gastos', icone: iconeGastos, iconeCheio: iconeGastosCheio },
  { indice: PERFIL, rotulo: 'Perfil', icone: iconePerfil, iconeCheio: iconePerfilCheio },
];

function BarraInferior({
  selecionada,
  selecionar,
}: {
  selecionada: number;
  selecionar: (i: number) => void;
}) {
  return (
    <nav className="qt-barra" aria-label="Abas">
      {ITENS.filter((it) => abaLiberada(it.indice)).map((it) => {
        const ativa = it.indice === selecionada;
        const lancar = it.indice === LANCAR;
        return (
          <button
            key={it.indice}
            type="button"
            className={(lancar ? 'qt-barra-lancar' : 'qt-barra-aba') + (ativa ? ' qt-ativa' : '')}
            aria-current={ativa ? 'page' : undefined}
            onClick={() => selecionar(it.indice)}
          >
            {lancar ? (
              <span className="qt-barra-lancar-botao">
                <Icone icone={iconeMais} className="qt-barra-icone" />
              </span>
            ) : (
              <Icone icone={ativa ? it.iconeCheio : it.icone} className="qt-barra-icone" />
            )}
            <span className="qt-barra-rotulo">{it.rotulo}</span>
          </button>
        );
      })}
    </nav>
  );
}

export function CascaTela() {
  useObservar(Sessao.i);
  const montado = useMontado();
  const [selecionada, setSelecionada] = useState(primeiraAbaLiberada);
  // Cada aba é montada na primeira vez que aparece e fica viva (escondida) depois disso.
  const [abertas, setAbertas] = useState<ReadonlySet<number>>(() => new Set([selecionada]));
  const inicio = useRef<InicioTelaState>(null);
  const viagens = useRef<ViagensTelaState>(null);
  const gastos = useRef<GastosTelaState>(null);
  // verAReceber com a aba Viagens ainda não montada: o filtro espera a aba existir.
  const filtrarPendente = useRef(false);

  const mostrar = useCallback((i: number) => {
    setSelecionada(i);
    setAbertas((a) => (a.has(i) ? a : new Set([...a, i])));
  }, []);

  const selecionar = useCallback(
    (i: number) => {
      mostrar(i);
      if (i === INICIO) void inicio.current?.recarregar({ silencioso: true });
      else if (i === VIAGENS) void viagens.current?.recarregar();
      else if (i === GASTOS) void gastos.current?.recarregar();
    },
    [mostrar],
  );

  const verAReceber = useCallback(() => {
    if (!abaLiberada(VIAGENS)) return;
    mostrar(VIAGENS);
    if (viagens.current) viagens.current.filtrar();
    else filtrarPendente.current = true;
  }, [mostrar]);

  const irPara = useCallback(() => {
    if (abaLiberada(VIAGENS)) mostrar(VIAGENS);
  }, [mostrar]);

  // A aba Viagens pode nascer depois (o código dela chega à parte): o filtro pedido antes vale nela.
  const refViagens = useCallback((v: ViagensTelaState | null) => {
    viagens.current = v;
    if (v && filtrarPendente.current) {
      filtrarPendente.current = false;
      v.filtrar();
    }
  }, []);

  const aoSalvarLancamento = useCallback(() => {
    void inicio.current?.recarregar({ silencioso: true });
    void viagens.current?.recarregar();
    void gastos.current?.recarregar();
  }, []);

  useEffect(() => {
    // As tarefas de fundo vêm antes do ouvinte das abas: a cada aviso da sessão, GPS e depois abas.
    ServicosFundo.i.iniciar({
      aoEnviarFila: () => {
        if (!montado()) return;
        void inicio.current?.recarregar({ silencioso: true });
        void gastos.current?.recarregar();
      },
      aoAbrirMensagem: (dados) => {
        if (montado()) void abrirDestinoNotificacao(montado, dados);
      },
    });
    const pararSessao = Sessao.i.ouvir(() => {
      if (!montado()) return;
      setSelecionada((s) => (abaLiberada(s) ? s : primeiraAbaLiberada()));
      // A aba retirada vira um espaço vazio: se voltar a ser permitida, nasce de novo.
      setAbertas((a) => {
        const ficam = [...a].filter(abaLiberada);
        return ficam.length === a.size ? a : new Set(ficam);
      });
    });
    CascaTela.verAReceberAtivo = verAReceber;
    ganchosCasca.verAReceberAtivo = verAReceber;
    // Na primeira folga do navegador depois do Início (o painel já veio com a casca).
    const desistirDeAdiantar = naFolga(adiantarAbas);

    return () => {
      desistirDeAdiantar();
      ServicosFundo.i.parar();
      pararSessao();
      if (CascaTela.verAReceberAtivo === verAReceber) CascaTela.verAReceberAtivo = null;
      if (ganchosCasca.verAReceberAtivo === verAReceber) ganchosCasca.verAReceberAtivo = null;
    };
  }, [montado, verAReceber]);

  // A aba escolhida pode ter sido retirada nesta renderização (antes do ouvinte da sessão agir).
  const atual = abaLiberada(selecionada) ? selecionada : primeiraAbaLiberada();
  const casca = useMemo<Casca>(() => ({ verAReceber, irPara }), [verAReceber, irPara]);
  // A aba para onde a casca caiu (a escolhida foi retirada) passa a ficar viva como as outras.
  useEffect(() => {
    if (!abertas.has(atual)) setAbertas((a) => new Set([...a, atual]));
  }, [abertas, atual]);

  const aba = (i: number, conteudo: () => ReactNode) => {
    if (!abaLiberada(i) || !(abertas.has(i) || i === atual)) return null;
    return (
      <div
        key={i}
        className={'ion-page qt-aba' + (i === atual ? '' : ' qt-aba-oculta')}
        data-aba={ITENS[i].rotulo}
      >
        <LimiteFalhaCarga>
          <Suspense fallback={<AbaCarregando />}>{conteudo()}</Suspense>
        </LimiteFalhaCarga>
      </div>
    );
  };

  return (
    <ContextoCasca.Provider value={casca}>
      <div className="ion-page qt-casca">
        <div className="qt-casca-abas">
          {aba(INICIO, () => (
            <InicioTela ref={inicio} />
          ))}
          {aba(VIAGENS, () => (
            <ViagensTela ref={refViagens} />
          ))}
          {aba(LANCAR, () => (
            <LancarTela ativa={atual === LANCAR} onSalvo={aoSalvarLancamento} />
          ))}
          {aba(GASTOS, () => (
            <GastosTela ref={gastos} />
          ))}
          {aba(PERFIL, () => (
            <PerfilTela />
          ))}
        </div>
        <BarraInferior selecionada={atual} selecionar={selecionar} />
      </div>
    </ContextoCasca.Provider>
  );
}

/** O verAReceber da casca viva (o destino "a_receber" de uma notificação usa), ou null. */
CascaTela.verAReceberAtivo = null as (() => void) | null;

/** Vai para Viagens filtrada nos fretes a receber, pela casca dada (nada sem casca). */
CascaTela.verAReceber = (casca: Casca | null): void => casca?.verAReceber();

/** Vai para Viagens, pela casca dada (nada sem casca). */
CascaTela.irPara = (casca: Casca | null): void => casca?.irPara();
