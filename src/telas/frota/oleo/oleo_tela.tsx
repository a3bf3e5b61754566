// Painel do óleo de um caminhão: resumo, o desenho com os pontos, os itens com o estado que o
// backend calculou e os últimos registros. Abre o detalhe, a troca, os itens e o histórico.
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import iconeMais from '@material-symbols/svg-400/outlined/add.svg';
import iconeVelocimetro from '@material-symbols/svg-400/outlined/speed.svg';
import { useCarga } from '../../../core/carga';
import { Formato } from '../../../core/formato';
import { useMontado } from '../../../core/montado';
import { abrir } from '../../../core/navegacao';
import { useObservar } from '../../../core/observavel';
import {
  aparenciaStatus,
  buscarPainelOleo,
  fracao,
  linhaTrocaPainel,
  linhasCartaoItem,
  linhaUltima,
  tituloTrocaPainel,
  type ItemOleo,
  type PainelOleo,
  type TipoTroca,
} from '../../../core/oleo';
import { Sessao } from '../../../core/sessao';
import { corCss } from '../../../core/tema';
import { Cartao, FalhaCarga, PuxarParaAtualizar, TituloSecao, TopoPagina } from '../../../widgets/layout';
import { Carregando } from '../../../widgets/carregando';
import { BotaoFlutuante } from '../../../widgets/botao_flutuante';
import { CaminhaoOleo } from './caminhao_oleo';
import { abrirDetalheOleo } from './detalhe_oleo';
import { HistoricoOleoTela } from './historico_oleo_tela';
import { ItemOleoFormTela } from './item_oleo_form_tela';
import { TrocaOleoTela } from './troca_oleo_tela';
import './oleo_tela.css';

/**
 * Shows the oil panel of one vehicle and leads to the screens that change it. One load holds the
 * data; the handlers open a screen or sheet, wait for it to close and then reload silently, so
 * states and totals come from the backend again. The item cards and the points of the drawing open
 * the same detail sheet, whose answer is routed to the handlers that the page's own buttons use.
 * The summary list below fixes the order of the counters, and its keys index straight into the
 * loaded summary.
 */
const RESUMO: Array<{ chave: 'vencido' | 'atencao' | 'ok' | 'semRegistro'; rotulo: string; cor: string }> = [
  { chave: 'vencido', rotulo: 'vencidos', cor: '#CF1322' },
  { chave: 'atencao', rotulo: 'atenção', cor: '#D48806' },
  { chave: 'ok', rotulo: 'em dia', cor: '#389E0D' },
  { chave: 'semRegistro', rotulo: 'sem registro', cor: 'rgba(0,0,0,0.45)' },
];

/**
 * Handlers that wait for another screen ask montado() before going on, because this one may be
 * gone by the time the wait ends.
 */
export function OleoTela({ veiId }: { veiId: number }) {
  const montado = useMontado();
  const sessao = useObservar(Sessao.i);
  // The vehicle id is in the dependency list because the loading function closes over it; without
  // it, another vehicle would keep the former panel.
  const carga = useCarga<PainelOleo>(() => buscarPainelOleo(veiId), [veiId]);
  const { dados, erro } = carga;
  // Recarga sem indicador: a tela segue mostrando o que mostrava até a resposta chegar.
  const carregar = () => carga.recarregar({ silencioso: true });

  // A null itemInicial opens the form with nothing ticked. The guard is needed because the form
  // takes the vehicle and the item list from dados and does not load them itself.
  const registrar = async (itemInicial: number | null, tipo: TipoTroca = 'TROCA') => {
    if (!dados) return;
    const r = await abrir<boolean>(<TrocaOleoTela dados={dados} itemInicial={itemInicial} tipo={tipo} />);
    // The form closes with true only after a successful save, so leaving it without saving costs
    // no request.
    if (r === true && montado()) void carregar();
  };

  // The same form serves both cases: null creates an item, an item edits it.
  const configurar = async (item: ItemOleo | null) => {
    if (!dados) return;
    const r = await abrir<boolean>(<ItemOleoFormTela veiculo={dados.veiculo} item={item} />);
    if (r === true && montado()) void carregar();
  };

  // The history screen returns no result, yet records can be deleted there, which can change the
  // latest records and the state of items. So the panel reloads after each visit.
  const verHistorico = async (item: ItemOleo | null) => {
    await abrir(<HistoricoOleoTela veiId={veiId} item={item} />);
    if (montado()) void carregar();
  };

  // Permissions are read from Sessao.i at the moment of the tap, not from the last render. The
  // sheet receives them as plain values.
  const detalhe = async (item: ItemOleo) => {
    const acao = await abrirDetalheOleo(item, {
      registrar: Sessao.i.pode('oleo_registrar'),
      gestao: Sessao.i.gestao,
    });
    // Stops when the sheet was closed without a choice or this screen went away meanwhile.
    if (!acao || !montado()) return;
    // The next screen opens only after the sheet's promise has resolved. The final else stands for
    // 'historico', the one action left; a new name added to AcaoDetalhe would also fall there
    // unless it gets its own branch.
    if (acao === 'troca') await registrar(item.id);
    else if (acao === 'completou') await registrar(item.id, 'COMPLETOU');
    else if (acao === 'configurar') await configurar(item);
    else await verHistorico(item);
  };

  // Passed directly to map, so the second parameter is the position. It goes into the key, which
  // keeps items without id apart: 'x-2' and 'x-3'. An item in SEM_REGISTRO gets no bar, since an
  // empty bar would read as "just changed". Elsewhere a fraction of 0.4 gives a width of 40%.
  const cartaoItem = (item: ItemOleo, k: number) => {
    const ap = aparenciaStatus(item.status);
    const ultima = linhaUltima(item);
    return (
      <div className="qt-oleo-item" key={`${item.id ?? 'x'}-${k}`} data-item={item.nome}>
        <Cartao espaco={14} aoTocar={() => void detalhe(item)}>
          <div className="qt-oleo-item-topo">
            <strong>{item.nome}</strong>
            <span
              className="qt-oleo-etiqueta"
              style={{ color: corCss(ap.cor), background: corCss(ap.fundo) }}
            >
              {ap.rotulo}
            </span>
          </div>
          {item.status !== 'SEM_REGISTRO' && (
            <div className="qt-oleo-barra">
              <span style={{ width: `${fracao(item.pct) * 100}%`, background: corCss(ap.cor) }} />
            </div>
          )}
          {linhasCartaoItem(item).map((l) => (
            <div className="qt-oleo-item-linha" key={l}>
              {l}
            </div>
          ))}
          {ultima && <div className="qt-oleo-item-ultima">{ultima}</div>}
        </Cartao>
      </div>
    );
  };

  // The order of the tests matters: no data and no error is still loading, no data with an error
  // offers a retry, and existing data wins over an error, so a failed reload does not wipe the
  // panel. It is called as a function, not rendered as a component; a component defined in here
  // would be a new type on each render and remount its content.
  const corpo = () => {
    if (!dados && !erro) return <Carregando />;
    if (!dados) return <FalhaCarga texto={erro ?? ''} aoTentar={carregar} />;
    const v = dados.veiculo;
    // In the latest records the amount is compared with null, so a change that cost 0 still shows
    // its value.
    return (
      <div className="qt-oleo-lista">
        <Cartao espaco={14}>
          <div className="qt-oleo-resumo-linha">
            <IonIcon icon={iconeVelocimetro} aria-hidden="true" />
            <span>Hodômetro: {Formato.km(v.kmAtual)}</span>
            <span className="qt-oleo-espaco" />
            <span>12 meses: {Formato.moeda(dados.resumo.gasto12m)}</span>
          </div>
          <div className="qt-oleo-resumo-blocos">
            {RESUMO.map((r) => (
              <div key={r.chave} className="qt-oleo-resumo-bloco" data-resumo={r.chave}>
                <strong style={{ color: r.cor }}>{dados.resumo[r.chave]}</strong>
                <small>{r.rotulo}</small>
              </div>
            ))}
          </div>
        </Cartao>
        <Cartao espaco={14}>
          <strong>
            {Formato.placa(v.placa)} · {v.tipo}
          </strong>
          <div className="qt-oleo-dica">Toque num ponto para ver quanto falta</div>
          <CaminhaoOleo itens={dados.itens} onTap={(i) => void detalhe(i)} />
        </Cartao>
        <TituloSecao
          texto="Itens"
          complemento={
            sessao.gestao ? (
              <IonButton fill="clear" size="small" onClick={() => void configurar(null)}>
                <IonIcon slot="start" icon={iconeMais} aria-hidden="true" />
                Item
              </IonButton>
            ) : undefined
          }
        />
        {dados.itens.map(cartaoItem)}
        <TituloSecao
          texto="Últimos registros"
          complemento={
            <IonButton fill="clear" size="small" onClick={() => void verHistorico(null)}>
              Ver tudo
            </IonButton>
          }
        />
        <Cartao espaco={14}>
          {dados.historico.length === 0 ? (
            <span>Nenhuma troca registrada ainda.</span>
          ) : (
            dados.historico.map((t, k) => (
              <div className="qt-oleo-registro" key={k}>
                <div>
                  <strong>{tituloTrocaPainel(t)}</strong>
                  <div className="qt-oleo-registro-linha">{linhaTrocaPainel(t)}</div>
                </div>
                {t.valor !== null && <strong>{Formato.moeda(t.valor)}</strong>}
              </div>
            ))
          )}
        </Cartao>
      </div>
    );
  };

  // Pull-to-refresh and the floating button wait for dados, as registrar does nothing without it.
  // The button asks for the same permission that detalhe passes to the sheet.
  return (
    <>
      <TopoPagina titulo={dados ? `Óleo · ${Formato.placa(dados.veiculo.placa)}` : 'Óleo e filtros'} />
      <IonContent className="qt-oleo">
        {dados && <PuxarParaAtualizar aoAtualizar={carregar} />}
        {corpo()}
        {dados && sessao.pode('oleo_registrar') && (
          <BotaoFlutuante texto="Registrar troca" aoTocar={() => void registrar(null)} />
        )}
      </IonContent>
    </>
  );
}
