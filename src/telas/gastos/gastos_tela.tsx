// Aba Gastos: os abastecimentos e despesas de um mês, com as somas, o filtro por tipo, as páginas
// seguintes ao rolar e a linha dos lançamentos que ainda esperam internet na fila.
import { useImperativeHandle, useState, type Ref } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import iconeAnterior from '@material-symbols/svg-400/outlined/chevron_left.svg';
import iconeProximo from '@material-symbols/svg-400/outlined/chevron_right.svg';
import iconeBomba from '@material-symbols/svg-400/outlined/local_gas_station.svg';
import iconeClipe from '@material-symbols/svg-400/outlined/attach_file.svg';
import iconeRecibo from '@material-symbols/svg-400/outlined/receipt_long.svg';
import iconeMais from '@material-symbols/svg-400/outlined/add.svg';
import { corCategoria, iconeCategoria } from '../../core/categorias';
import { FilaLancamentos } from '../../core/fila';
import { Formato } from '../../core/formato';
import {
  LIMITE_GASTOS,
  chaveGasto,
  lerLinhaGasto,
  lerTotais,
  nomeMes,
  outroMes,
  pedirPaginaGastos,
  primeiroDoMes,
  type FiltroGastos,
  type LinhaGasto,
} from '../../core/gastos_mes';
import { useListaPaginada } from '../../core/lista_paginada';
import type { TipoGasto } from '../../core/gasto';
import { useMontado } from '../../core/montado';
import { abrir } from '../../core/navegacao';
import { useObservar } from '../../core/observavel';
import { Sessao } from '../../core/sessao';
import { Cores, corCss } from '../../core/tema';
import { Icone } from '../../widgets/icone';
import { Cartao, FalhaCarga, PuxarParaAtualizar, Vazio } from '../../widgets/layout';
import { ListaVirtual } from '../../widgets/lista_virtual';
import { RodapePaginacao } from '../../widgets/rodape_paginacao';
import { Sino } from '../casca/sino';
import { abrirMenuLancar } from '../lancar/menu_lancar';
import './gastos_tela.css';

/** O que a casca alcança da aba Gastos. */
export interface GastosTelaState {
  recarregar(): Promise<void>;
}

/** A partir de quantos pixels do fim a lista já pede a próxima página. */
const PERTO_DO_FIM = 300;

const FILTROS: ReadonlyArray<readonly [FiltroGastos, string]> = [
  ['todos', 'Todos'],
  ['abastecimento', 'Abastecimentos'],
  ['despesa', 'Despesas'],
];

export function GastosTela({ ref }: { ref?: Ref<GastosTelaState> }) {
  const sessao = useObservar(Sessao.i);
  const fila = useObservar(FilaLancamentos.i);
  const montado = useMontado();
  const [mes, setMes] = useState(() => primeiroDoMes(new Date()));
  const [tipo, setTipo] = useState<FiltroGastos>('todos');
  // Outro mês ou outro filtro recomeça na página 1; a resposta de antes é descartada.
  const lista = useListaPaginada<LinhaGasto>(
    {
      buscar: (pagina, limite) => pedirPaginaGastos(mes, tipo, pagina, limite),
      ler: lerLinhaGasto,
      chave: chaveGasto,
      tamanho: LIMITE_GASTOS,
    },
    [mes, tipo],
  );
  const { itens, carregando, erro } = lista;
  const totais = lerTotais(lista.paginacao.resposta.totais);
  const recarregar = lista.recarregar;

  useImperativeHandle(ref, () => ({ recarregar: () => lista.paginacao.recarregar() }), [lista.paginacao]);

  const _mudarMes = (delta: number) => {
    const novo = outroMes(mes, delta);
    if (novo) setMes(novo);
  };

  // Tocar o chip já escolhido também recarrega.
  const _filtrar = (t: FiltroGastos) => {
    if (t === tipo) void recarregar();
    else setTipo(t);
  };

  const _abrir = async (linha: LinhaGasto) => {
    const { GastoFormTela } = await import('./gasto_form_tela');
    if (!montado()) return;
    const tipoLinha: TipoGasto = linha.abastecimento ? 'abastecimento' : 'despesa';
    const r = await abrir<boolean>(<GastoFormTela tipo={tipoLinha} registro={linha.registro} />);
    if (r === true && montado()) void recarregar();
  };

  const _lancar = async () => {
    if (await abrirMenuLancar(montado)) {
      if (montado()) void recarregar();
    }
  };

  const agora = new Date();
  const mesAtual = mes.getFullYear() === agora.getFullYear() && mes.getMonth() === agora.getMonth();
  const naFila = fila.meus.length;
  const podeEditar = sessao.pode('gastos_editar');

  function _totais() {
    return (
      <Cartao espaco={16} className="qt-gastos-totais">
        <div className="qt-gastos-totais-mes">
          <span>Total no mês</span>
          <strong>{Formato.moeda(totais.total)}</strong>
        </div>
        <div className="qt-gastos-totais-partes">
          <span>Combustível {Formato.moeda(totais.combustivel)}</span>
          <span>{totais.litros === null ? '-' : Formato.numeroBr(totais.litros, 0)} L</span>
          <span>Despesas {Formato.moeda(totais.despesas)}</span>
        </div>
      </Cartao>
    );
  }

  function _linha(l: LinhaGasto) {
    const cor = l.abastecimento ? Cores.azul : corCategoria(l.cor);
    const css = corCss(cor);
    const titulo = l.abastecimento
      ? `${Formato.numeroBr(l.litros, 1)} L ${Formato.nomeCombustivel(l.combustivel)}`
      : l.categoria;
    const sub = [Formato.dataHoraBr(l.data)];
    if (l.descricao) sub.push(l.descricao);
    if (l.viagem) sub.push(l.viagem);
    return (
      <Cartao espaco={12} aoTocar={podeEditar ? () => void _abrir(l) : undefined} className="qt-gasto-linha">
        <div className="qt-gasto-linha-corpo">
          <span
            className="qt-gasto-selo"
            style={{ color: css, background: `color-mix(in srgb, ${css} 12%, transparent)` }}
          >
            <Icone icone={l.abastecimento ? iconeBomba : iconeCategoria(l.icone)} />
          </span>
          <div className="qt-gasto-linha-textos">
            <strong className="qt-gasto-linha-titulo">{titulo}</strong>
            <span className="qt-gasto-linha-sub">{sub.join(' · ')}</span>
          </div>
          <div className="qt-gasto-linha-fim">
            <strong>{Formato.moeda(l.valor)}</strong>
            {l.temComprovante && <Icone icone={iconeClipe} rotulo="Com comprovante" />}
          </div>
        </div>
      </Cartao>
    );
  }

  function _corpo() {
    if (itens.length === 0 && carregando) {
      return (
        <div className="qt-gastos-centro">
          <IonSpinner name="crescent" aria-label="Carregando" />
        </div>
      );
    }
    if (itens.length === 0) {
      return (
        <>
          {_totais()}
          {erro !== null ? (
            <FalhaCarga texto={erro} aoTentar={recarregar} />
          ) : (
            <Vazio icone={iconeRecibo} texto="Nenhum gasto neste mês." />
          )}
        </>
      );
    }
    return (
      <>
        {_totais()}
        <ListaVirtual
          className="qt-gastos-lista"
          itens={itens}
          chave={(l) => l.chave}
          linha={_linha}
          estimativa={70}
          espaco={8}
          sobra={6}
          rodape={
            lista.temMais && (
              <RodapePaginacao paginacao={lista.paginacao} margem={PERTO_DO_FIM} aposFalha="rolar" />
            )
          }
        />
      </>
    );
  }

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Meus gastos</IonTitle>
          <IonButtons slot="end">
            <Sino />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="qt-gastos">
        <PuxarParaAtualizar aoAtualizar={recarregar} />
        <div className="qt-gastos-mesbar">
          <IonButton fill="clear" aria-label="Mês anterior" onClick={() => _mudarMes(-1)}>
            <IonIcon slot="icon-only" icon={iconeAnterior} aria-hidden="true" />
          </IonButton>
          <span className="qt-gastos-mes">{nomeMes(mes)}</span>
          <IonButton fill="clear" aria-label="Próximo mês" disabled={mesAtual} onClick={() => _mudarMes(1)}>
            <IonIcon slot="icon-only" icon={iconeProximo} aria-hidden="true" />
          </IonButton>
        </div>
        <div className="qt-gastos-filtros" role="group" aria-label="Tipo">
          {FILTROS.map(([chave, rotulo]) => (
            <button
              key={chave}
              type="button"
              aria-pressed={tipo === chave}
              className={'qt-chip' + (tipo === chave ? ' qt-escolhida' : '')}
              onClick={() => _filtrar(chave)}
            >
              {rotulo}
            </button>
          ))}
        </div>
        {naFila > 0 && (
          <p className="qt-gastos-fila" style={{ color: corCss(Cores.ambar) }}>
            {naFila} lançamento(s) aguardando internet ainda não aparecem aqui.
          </p>
        )}
        <div className="qt-gastos-corpo">{_corpo()}</div>
        {sessao.pode('gastos_lancar') && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton className="qt-gastos-lancar" aria-label="Lançar" onClick={() => void _lancar()}>
              <IonIcon icon={iconeMais} aria-hidden="true" />
              <span>Lançar</span>
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
    </>
  );
}
