// Aba Viagens: as viagens do usuário em cartões, por filtro, 20 por página, mais ao rolar até o fim.
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  IonButton,
  IonButtons,
  IonChip,
  IonContent,
  IonFab,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonLabel,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import iconeRota from '@material-symbols/svg-400/outlined/route.svg';
import iconeMapa from '@material-symbols/svg-400/outlined/map.svg';
import iconeMais from '@material-symbols/svg-400/outlined/add.svg';
import iconeCalendario from '@material-symbols/svg-400/outlined/calendar_month.svg';
import iconeLocal from '@material-symbols/svg-400/outlined/location_on.svg';
import iconePagamento from '@material-symbols/svg-400/outlined/payments.svg';
import iconeOk from '@material-symbols/svg-400/outlined/check_circle.svg';
import { ApiException, type Mapa } from '../../core/api';
import { Formato } from '../../core/formato';
import { useCargas, useMontado } from '../../core/montado';
import { abrir } from '../../core/navegacao';
import { useObservar } from '../../core/observavel';
import { Sessao } from '../../core/sessao';
import { Cores, corCss } from '../../core/tema';
import {
  aReceberDaLinha,
  buscarViagens,
  consultaDoFiltro,
  LIMITE_VIAGENS,
  comissaoDoFrete,
  mostraRecebimento,
  trechoViagem,
  valoresOcultos,
} from '../../core/viagem';
import { Cartao, EtiquetaStatus, Vazio, FalhaCarga, PuxarParaAtualizar } from '../../widgets/comuns';
import { confirmarRecebimento } from './recebimento';
import { Sino } from '../../widgets/sino';
import { ViagemTela } from './viagem_tela';
import { abrirViagemForm } from './abrir_form';
import { abrirMapaFrota } from './abrir_mapas';
import './viagens_tela.css';

/** O que a casca alcança da aba Viagens. */
export interface ViagensTelaState {
  /** Volta à primeira página do filtro escolhido; termina quando ela chega. */
  recarregar(): Promise<void>;
  /** Mostra os fretes a receber (vale para qualquer papel) e recarrega. */
  filtrar(): void;
}

interface Filtro {
  chave: string;
  rotulo: string;
  soGestao: boolean;
}

const _filtros: Filtro[] = [
  { chave: 'ABERTAS', rotulo: 'Abertas', soGestao: false },
  { chave: 'A_RECEBER', rotulo: 'A receber', soGestao: true },
  { chave: 'CONCLUIDA', rotulo: 'Concluídas', soGestao: false },
  { chave: '', rotulo: 'Todas', soGestao: false },
];

const verde = corCss(Cores.verde);
const ambar = corCss(Cores.ambar);

export function ViagensTela({ ref }: { ref?: Ref<ViagensTelaState> }) {
  const sessao = useObservar(Sessao.i);
  const gestao = sessao.gestao;
  const montado = useMontado();
  const cargas = useCargas();

  const [status, setStatus] = useState('ABERTAS');
  const [viagens, setViagens] = useState<Mapa[]>([]);
  // A última página que chegou (não a pedida): o rolar infinito não pode ser desligado com uma carga
  // no meio, senão ele não termina e nunca mais dispara.
  const [carregadas, setCarregadas] = useState(0);
  // Cada recarregar monta um rolar infinito novo, sem o estado do filtro anterior.
  const [geracao, setGeracao] = useState(0);
  const [totalPaginas, setTotalPaginas] = useState(1);
  const [carregando, setCarregando] = useState(false);
  const [erro, setErro] = useState<string | null>(null);

  // Os valores vivos para as funções assíncronas (o estado do React só vale no próximo desenho).
  const vivo = useRef({
    status: 'ABERTAS',
    pagina: 1,
    paginaCarregada: 0,
    totalPaginas: 1,
    carregando: false,
  });

  const _buscar = useCallback(
    async ({ limpar = false }: { limpar?: boolean } = {}): Promise<void> => {
      // Cada busca pega um número: a resposta de uma busca superada (outro filtro, outra página,
      // um recarregar) é descartada, sem mexer na lista nem no indicador de carga.
      const n = cargas.nova();
      const v = vivo.current;
      const filtro = v.status;
      const pag = v.pagina;
      v.carregando = true;
      setCarregando(true);
      try {
        const r = await buscarViagens(consultaDoFiltro(filtro, pag, LIMITE_VIAGENS));
        if (!cargas.atual(n)) return;
        v.paginaCarregada = pag;
        setCarregadas(pag);
        v.totalPaginas = r.totalPaginas;
        setViagens((antes) => (limpar ? r.linhas : [...antes, ...r.linhas]));
        setTotalPaginas(r.totalPaginas);
        setErro(null);
      } catch (e) {
        if (!cargas.atual(n)) return;
        setErro(e instanceof ApiException ? e.mensagem : 'Não foi possível carregar.');
        // Página que falhou não conta: volta à última página que está na tela. Vale também para um
        // recarregar que falhou com linhas na tela, senão a próxima rolagem repetiria páginas.
        v.pagina = Math.max(1, v.paginaCarregada);
      } finally {
        if (cargas.atual(n)) {
          v.carregando = false;
          setCarregando(false);
        }
      }
    },
    [cargas],
  );

  const recarregar = useCallback(async (): Promise<void> => {
    // paginaCarregada só muda quando a página 1 chega: até lá as linhas na tela são as de antes.
    vivo.current.pagina = 1;
    setGeracao((g) => g + 1);
    await _buscar({ limpar: true });
  }, [_buscar]);

  const _escolher = useCallback(
    (chave: string) => {
      // Outro filtro: as linhas do anterior saem já, para não ficarem sob o chip novo se a carga falhar.
      if (chave !== vivo.current.status) {
        vivo.current.totalPaginas = 1;
        vivo.current.paginaCarregada = 0;
        setViagens([]);
        setTotalPaginas(1);
        setCarregadas(0);
      }
      vivo.current.status = chave;
      setStatus(chave);
      void recarregar();
    },
    [recarregar],
  );

  const _carregarMais = useCallback(async (): Promise<void> => {
    const v = vivo.current;
    if (v.carregando || v.pagina >= v.totalPaginas) return;
    v.pagina += 1;
    await _buscar();
  }, [_buscar]);

  useImperativeHandle(ref, () => ({ recarregar, filtrar: () => _escolher('A_RECEBER') }), [
    recarregar,
    _escolher,
  ]);

  useEffect(() => {
    void recarregar();
  }, [recarregar]);

  const _abrirViagem = useCallback(
    async (viaId: number) => {
      await abrir(<ViagemTela viaId={viaId} />);
      if (montado()) void recarregar();
    },
    [montado, recarregar],
  );

  const _novaViagem = useCallback(async () => {
    const id = await abrirViagemForm();
    if (id === undefined || !montado()) return;
    await recarregar();
    if (montado()) await _abrirViagem(id);
  }, [montado, recarregar, _abrirViagem]);

  const _mapaDaFrota = useCallback(() => {
    void abrirMapaFrota(null, (id) => abrir(<ViagemTela viaId={id} />));
  }, []);

  const _recebi = useCallback(
    async (row: Mapa) => {
      if (await confirmarRecebimento(montado, row)) {
        if (montado()) void recarregar();
      }
    },
    [montado, recarregar],
  );

  const filtros = _filtros.filter((f) => gestao || !f.soGestao);
  const motoristaEmpresa = sessao.motoristaEmpresa;

  function _cartao(row: Mapa) {
    const viaId = Formato.inteiro(row.via_id);
    const temData = (x: unknown) => x !== null && x !== undefined && x !== '';
    const quando = temData(row.via_data_saida) ? row.via_data_saida : row.via_previsao_saida;
    const qtdParadas = Formato.inteiro(row.qtd_paradas) ?? 0;
    const paradasOk = Formato.inteiro(row.paradas_ok) ?? 0;
    const ocultos = valoresOcultos(row);
    const frete = Formato.numero(row.via_valor_frete) ?? 0;
    const recebido = Formato.numero(row.via_valor_recebido) ?? 0;
    const valor = motoristaEmpresa ? comissaoDoFrete(row.via_valor_frete, row.via_comissao_pct) : frete;
    const receber = mostraRecebimento(row, gestao);
    return (
      <Cartao
        key={String(row.via_id)}
        espaco={14}
        aoTocar={viaId === null ? undefined : () => void _abrirViagem(viaId)}
      >
        <div className="qt-viagem-cartao" data-via-id={viaId ?? ''}>
          <div className="qt-linha">
            <EtiquetaStatus status={Formato.texto(row.via_status)} />
            <span className="qt-placa">{Formato.placa(row.vei_placa)}</span>
          </div>
          <div className="qt-rota">{trechoViagem(row)}</div>
          <div className="qt-linha qt-detalhes">
            <span className="qt-detalhe">
              <IonIcon icon={iconeCalendario} aria-hidden="true" />
              {temData(quando) ? Formato.dataHoraBr(quando) : 'Sem data'}
            </span>
            {qtdParadas > 0 && (
              <span className="qt-detalhe">
                <IonIcon icon={iconeLocal} aria-hidden="true" />
                {paradasOk}/{qtdParadas} paradas
              </span>
            )}
            {!ocultos && (
              <span className="qt-valor" style={{ color: verde }}>
                {Formato.moeda(valor)}
              </span>
            )}
          </div>
          {motoristaEmpresa && !ocultos && <div className="qt-sua-comissao">sua comissão</div>}
          {receber && (
            <div className="qt-receber">
              <div>
                <div className="qt-a-receber" style={{ color: ambar }}>
                  A receber {Formato.moeda(aReceberDaLinha(row))}
                </div>
                {recebido > 0 && <div className="qt-recebido">Recebido {Formato.moeda(recebido)}</div>}
              </div>
              <IonButton
                className="qt-recebi"
                fill="solid"
                onClick={(e) => {
                  e.stopPropagation();
                  void _recebi(row);
                }}
              >
                <IonIcon slot="start" icon={iconePagamento} aria-hidden="true" />
                Recebi
              </IonButton>
            </div>
          )}
          {!receber && gestao && row.via_status_recebimento === 'RECEBIDO' && frete > 0 && (
            <div className="qt-frete-recebido" style={{ color: verde }}>
              <IonIcon icon={iconeOk} aria-hidden="true" />
              Frete recebido
            </div>
          )}
        </div>
      </Cartao>
    );
  }

  function _vazio() {
    if (erro !== null) {
      return <FalhaCarga texto={erro} aoTentar={recarregar} />;
    }
    if (status === 'ABERTAS' && gestao) {
      return (
        <Vazio
          icone={iconeRota}
          texto={'Nenhuma viagem aberta. Toque em "Nova viagem" para começar.'}
          botao={
            <IonButton onClick={() => void _novaViagem()}>
              <IonIcon slot="start" icon={iconeMais} aria-hidden="true" />
              Nova viagem
            </IonButton>
          }
        />
      );
    }
    if (status === 'ABERTAS') {
      return (
        <Vazio
          icone={iconeRota}
          texto="Nenhuma viagem aberta. Quando a empresa criar um roteiro para você, ele aparece aqui."
        />
      );
    }
    if (status === 'A_RECEBER')
      return <Vazio icone={iconeRota} texto="Nenhum frete a receber. Tudo recebido!" />;
    return <Vazio icone={iconeRota} texto="Nenhuma viagem encontrada." />;
  }

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Viagens</IonTitle>
          <IonButtons slot="end">
            {gestao && (
              <IonButton title="Mapa da frota" aria-label="Mapa da frota" onClick={_mapaDaFrota}>
                <IonIcon slot="icon-only" icon={iconeMapa} aria-hidden="true" />
              </IonButton>
            )}
            <Sino />
          </IonButtons>
        </IonToolbar>
        <IonToolbar className="qt-filtros-barra">
          <div className="qt-filtros" role="listbox" aria-label="Filtros">
            {filtros.map((f) => (
              <IonChip
                key={f.chave || 'todas'}
                role="option"
                aria-selected={f.chave === status ? 'true' : 'false'}
                className={f.chave === status ? 'qt-chip-escolhido' : ''}
                outline={f.chave !== status}
                onClick={() => _escolher(f.chave)}
              >
                <IonLabel>{f.rotulo}</IonLabel>
              </IonChip>
            ))}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="qt-viagens">
        <PuxarParaAtualizar aoAtualizar={recarregar} />
        {viagens.length === 0 && carregando && (
          <div className="qt-centro">
            <IonSpinner aria-label="Carregando" />
          </div>
        )}
        {viagens.length === 0 && !carregando && _vazio()}
        {viagens.length > 0 && <div className="qt-lista-viagens">{viagens.map(_cartao)}</div>}
        <IonInfiniteScroll
          key={geracao}
          threshold="300px"
          disabled={viagens.length === 0 || carregadas >= totalPaginas}
          onIonInfinite={(e) => {
            void _carregarMais().finally(() => void e.target.complete());
          }}
        >
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
        {gestao && <div className="qt-espaco-fab" />}
        {gestao && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonButton className="qt-fab-estendido" onClick={() => void _novaViagem()}>
              <IonIcon slot="start" icon={iconeMais} aria-hidden="true" />
              Nova viagem
            </IonButton>
          </IonFab>
        )}
      </IonContent>
    </>
  );
}
