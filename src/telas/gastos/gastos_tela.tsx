// Aba Gastos: os abastecimentos e despesas de um mês, com as somas, o filtro por tipo, as páginas
// seguintes ao rolar e a linha dos lançamentos que ainda esperam internet na fila.
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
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
import { useVirtualizer } from '@tanstack/react-virtual';
import iconeAnterior from '@material-symbols/svg-400/outlined/chevron_left.svg';
import iconeProximo from '@material-symbols/svg-400/outlined/chevron_right.svg';
import iconeBomba from '@material-symbols/svg-400/outlined/local_gas_station.svg';
import iconeClipe from '@material-symbols/svg-400/outlined/attach_file.svg';
import iconeRecibo from '@material-symbols/svg-400/outlined/receipt_long.svg';
import iconeMais from '@material-symbols/svg-400/outlined/add.svg';
import { ApiException } from '../../core/api';
import { corCategoria, iconeCategoria } from '../../core/categorias';
import { FilaLancamentos } from '../../core/fila';
import { Formato } from '../../core/formato';
import {
  buscarGastos,
  nomeMes,
  outroMes,
  primeiroDoMes,
  type FiltroGastos,
  type LinhaGasto,
  type TotaisGastos,
} from '../../core/gastos_mes';
import type { TipoGasto } from '../../core/gasto';
import { useMontado } from '../../core/montado';
import { abrir } from '../../core/navegacao';
import { useObservar } from '../../core/observavel';
import { Sessao } from '../../core/sessao';
import { Cores, corCss } from '../../core/tema';
import { Cartao, FalhaCarga, PuxarParaAtualizar, Vazio } from '../../widgets/layout';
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

const TOTAIS_VAZIOS: TotaisGastos = { total: 0, combustivel: 0, despesas: 0, litros: null };

export function GastosTela({ ref }: { ref?: Ref<GastosTelaState> }) {
  const sessao = useObservar(Sessao.i);
  const fila = useObservar(FilaLancamentos.i);
  const montado = useMontado();
  const [mes, setMes] = useState(() => primeiroDoMes(new Date()));
  const [tipo, setTipo] = useState<FiltroGastos>('todos');
  const [itens, setItens] = useState<LinhaGasto[]>([]);
  const [totais, setTotais] = useState<TotaisGastos>(TOTAIS_VAZIOS);
  const [pagina, setPagina] = useState(1);
  const [totalPaginas, setTotalPaginas] = useState(1);
  const [carregando, setCarregando] = useState(false);
  const [erro, setErro] = useState<string | null>(null);
  // O que vale agora, lido dentro das cargas (o estado do React chega atrasado num callback).
  const atual = useRef({ mes, tipo, pagina: 1, totalPaginas: 1, carregando: false });
  // Cada recarga ganha um número: a resposta de uma carga que já foi superada é descartada.
  const geracao = useRef(0);

  const _buscar = useCallback(
    async (pag: number, limpar: boolean) => {
      if (limpar) geracao.current++;
      const minha = geracao.current;
      const { mes: m, tipo: t } = atual.current;
      atual.current.carregando = true;
      setCarregando(true);
      try {
        const r = await buscarGastos(m, t, pag);
        if (!montado() || minha !== geracao.current) return;
        setItens((velhos) => {
          const base = limpar ? [] : velhos;
          // Uma linha que mudou de página entre duas cargas não aparece duas vezes.
          const chaves = new Set(base.map((x) => x.chave));
          return [...base, ...r.itens.filter((x) => !chaves.has(x.chave))];
        });
        setTotais(r.totais);
        atual.current.pagina = pag;
        atual.current.totalPaginas = r.totalPaginas;
        setPagina(pag);
        setTotalPaginas(r.totalPaginas);
        setErro(null);
      } catch (e) {
        if (!montado() || minha !== geracao.current) return;
        setErro(e instanceof ApiException ? e.mensagem : 'Não foi possível carregar.');
      } finally {
        if (montado() && minha === geracao.current) {
          atual.current.carregando = false;
          setCarregando(false);
        }
      }
    },
    [montado],
  );

  const recarregar = useCallback(() => _buscar(1, true), [_buscar]);

  useImperativeHandle(ref, () => ({ recarregar }), [recarregar]);

  useEffect(() => {
    void recarregar();
  }, [recarregar]);

  const _carregarMais = useCallback(() => {
    const a = atual.current;
    if (a.carregando || a.pagina >= a.totalPaginas) return;
    void _buscar(a.pagina + 1, false);
  }, [_buscar]);

  const _mudarMes = (delta: number) => {
    const novo = outroMes(atual.current.mes, delta);
    if (!novo) return;
    atual.current.mes = novo;
    setMes(novo);
    void recarregar();
  };

  const _filtrar = (t: FiltroGastos) => {
    atual.current.tipo = t;
    setTipo(t);
    void recarregar();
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

  // ---- rolagem e linhas sob demanda ----
  const conteudo = useRef<HTMLIonContentElement>(null);
  const lista = useRef<HTMLDivElement>(null);
  const [rolagem, setRolagem] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let vivo = true;
    void conteudo.current?.getScrollElement().then((el) => {
      if (vivo) setRolagem(el);
    });
    return () => {
      vivo = false;
    };
  }, []);
  useEffect(() => {
    if (!rolagem) return;
    const aoRolar = () => {
      if (rolagem.scrollTop + rolagem.clientHeight > rolagem.scrollHeight - PERTO_DO_FIM) _carregarMais();
    };
    rolagem.addEventListener('scroll', aoRolar, { passive: true });
    return () => rolagem.removeEventListener('scroll', aoRolar);
  }, [rolagem, _carregarMais]);

  const virtual = useVirtualizer({
    count: itens.length,
    getScrollElement: () => rolagem,
    estimateSize: () => 78,
    overscan: 6,
    scrollMargin: lista.current?.offsetTop ?? 0,
    getItemKey: (i) => itens[i]?.chave ?? i,
  });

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
            <IonIcon icon={l.abastecimento ? iconeBomba : iconeCategoria(l.icone)} aria-hidden="true" />
          </span>
          <div className="qt-gasto-linha-textos">
            <strong className="qt-gasto-linha-titulo">{titulo}</strong>
            <span className="qt-gasto-linha-sub">{sub.join(' · ')}</span>
          </div>
          <div className="qt-gasto-linha-fim">
            <strong>{Formato.moeda(l.valor)}</strong>
            {l.temComprovante && <IonIcon icon={iconeClipe} aria-label="Com comprovante" />}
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
    const linhas = virtual.getVirtualItems();
    const margem = virtual.options.scrollMargin;
    return (
      <>
        {_totais()}
        <div
          ref={lista}
          className="qt-gastos-lista"
          style={{ height: virtual.getTotalSize(), position: 'relative' }}
        >
          {linhas.map((v) => (
            <div
              key={v.key}
              data-index={v.index}
              ref={virtual.measureElement}
              className="qt-gastos-item"
              style={{ transform: `translateY(${v.start - margem}px)` }}
            >
              {_linha(itens[v.index])}
            </div>
          ))}
        </div>
        {pagina < totalPaginas && (
          <div className="qt-gastos-centro qt-gastos-mais">
            <IonSpinner name="crescent" aria-label="Carregando mais" />
          </div>
        )}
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
      <IonContent ref={conteudo} className="qt-gastos">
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
