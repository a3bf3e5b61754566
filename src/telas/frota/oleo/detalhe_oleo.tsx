// A folha de um item: o anel do estado, a frase do que falta, a última troca, o intervalo, as
// próximas datas e as barras de km e tempo. Fecha com a ação escolhida (ou nada).
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import iconeTroca from '@material-symbols/svg-400/outlined/autorenew.svg';
import iconeMais from '@material-symbols/svg-400/outlined/add.svg';
import iconeConfigurar from '@material-symbols/svg-400/outlined/settings.svg';
import iconeHistorico from '@material-symbols/svg-400/outlined/history.svg';
import { Formato } from '../../../core/formato';
import {
  aparenciaStatus,
  barrasItem,
  fraseItem,
  fracao,
  intervaloItem,
  podeCompletar,
  type ItemOleo,
} from '../../../core/oleo';
import { corCss } from '../../../core/tema';
import { FolhaInferior } from '../../../widgets/folha';
import { abrirSobreposicao } from '../../../widgets/sobreposicao';
import { arcoAnel } from './caminhao_oleo_geometria';
import './oleo_tela.css';

/**
 * Shows one item's state in a bottom sheet and resolves a promise with the action picked there.
 * The opener passes its closing callback to the sheet's content, and a button ends the sheet by
 * handing over an action name. Nothing is loaded or saved here: the caller receives the name and
 * does the work. Label and colours come from the item's status, while the ring and the bars are
 * sized from percentages turned into fractions.
 */
export type AcaoDetalhe = 'troca' | 'completou' | 'configurar' | 'historico';

/**
 * The caller works these flags out when it opens the sheet. The history button depends on neither,
 * so it is the one button left when both are false.
 */
export interface PermissoesDetalhe {
  /**
   * Needed for both registering buttons; "Completei o nível" also needs podeCompletar to accept
   * the item's type.
   */
  registrar: boolean;
  gestao: boolean;
}

/**
 * An undefined result means the sheet closed with no action, so the caller must test for it before
 * comparing names.
 */
export function abrirDetalheOleo(item: ItemOleo, pode: PermissoesDetalhe): Promise<AcaoDetalhe | undefined> {
  return abrirSobreposicao<AcaoDetalhe>((fechar) => <Detalhe item={item} pode={pode} fechar={fechar} />);
}

/**
 * The value is shown as received, so it must arrive formatted; negativo changes only the colour.
 */
function Celula({ rotulo, valor, negativo = false }: { rotulo: string; valor: string; negativo?: boolean }) {
  return (
    <div className="qt-oleo-celula">
      <span className="qt-oleo-celula-rotulo">{rotulo}</span>
      <strong style={{ color: negativo ? '#CF1322' : '#0B1F44' }}>{valor}</strong>
    </div>
  );
}

/**
 * The two "next" cells appear independently, each only when its own value is not null, so an item
 * controlled just by km gets no date cell. Red starts below zero: -200 km left is red, 0 is still
 * dark, and a null remainder counts as 0.
 */
function Detalhe({
  item,
  pode,
  fechar,
}: {
  item: ItemOleo;
  pode: PermissoesDetalhe;
  fechar: (a: AcaoDetalhe | undefined) => void;
}) {
  const ap = aparenciaStatus(item.status);
  // One colour serves the arc, the percentage and the label, so the three agree on the status.
  const cor = corCss(ap.cor);
  // Joins only the parts that exist, so a missing date or km leaves no loose separator. The km is
  // compared with null, not tested for truth, so a change at km 0 is still shown. With neither
  // part the text is empty and the cell falls back to "-".
  const ultima = [
    ...(item.ultimaData ? [Formato.dataBr(item.ultimaData)] : []),
    ...(item.ultimaKm !== null ? [Formato.km(item.ultimaKm)] : []),
  ].join(' · ');
  // The numbers belong to the 92 px svg: centre 46, and radius 41.5 plus half of the 9 px stroke
  // reaches exactly 46, the edge. A larger radius or stroke would be cut off. A fraction of 0.25
  // runs from (46, 4.5) to (87.5, 46), a quarter turn. An empty arc draws no path. arcoAnel stops
  // at a full turn, but the text in the middle is not capped.
  const arco = arcoAnel(46, 46, 41.5, fracao(item.pct));
  return (
    <FolhaInferior<AcaoDetalhe | undefined> classe="qt-oleo-detalhe" fechar={fechar} inicial={undefined}>
      {(dispensar) => (
        <IonContent className="ion-padding">
          <h2 className="qt-oleo-detalhe-titulo">{item.nome}</h2>
          <div className="qt-oleo-cabeca" style={{ background: corCss(ap.fundo) }}>
            <div className="qt-oleo-anel-grande">
              <svg width={92} height={92} aria-hidden="true">
                <circle cx={46} cy={46} r={41.5} fill="none" stroke="#fff" strokeWidth={9} />
                {arco && <path d={arco} fill="none" stroke={cor} strokeWidth={9} strokeLinecap="round" />}
              </svg>
              <div className="qt-oleo-anel-texto">
                <strong style={{ color: cor }}>{item.pct === null ? '—' : `${Math.round(item.pct)}%`}</strong>
                <small>{item.pct === null ? 'sem registro' : 'usado'}</small>
              </div>
            </div>
            <div className="qt-oleo-cabeca-textos">
              <span className="qt-oleo-etiqueta" style={{ color: cor, background: '#fff' }}>
                {ap.rotulo}
              </span>
              <span className="qt-oleo-frase">{fraseItem(item)}</span>
              {item.produto !== '' && <small className="qt-oleo-produto">Produto: {item.produto}</small>}
            </div>
          </div>
          <div className="qt-oleo-celulas">
            <Celula rotulo="Última troca" valor={ultima || '-'} />
            <Celula rotulo="Intervalo" valor={intervaloItem(item)} />
            {item.proximaKm !== null && (
              <Celula
                rotulo="Próxima por km"
                valor={Formato.km(item.proximaKm)}
                negativo={(item.kmRestantes ?? 0) < 0}
              />
            )}
            {item.proximaData !== null && (
              <Celula
                rotulo="Próxima por data"
                valor={Formato.dataBr(item.proximaData)}
                negativo={(item.diasRestantes ?? 0) < 0}
              />
            )}
          </div>
          {barrasItem(item).map((b) => (
            <div className="qt-oleo-barra-detalhe" key={b.rotulo} data-barra={b.rotulo}>
              <div className="qt-oleo-barra-linha">
                <span>{b.rotulo}</span>
                <strong>{b.texto}</strong>
              </div>
              <div className="qt-oleo-barra qt-oleo-barra-10">
                <span style={{ width: `${fracao(b.valor) * 100}%`, background: corCss(b.cor) }} />
              </div>
            </div>
          ))}
          <div className="qt-oleo-detalhe-botoes">
            {pode.registrar && (
              <IonButton expand="block" onClick={() => dispensar('troca')}>
                <IonIcon slot="start" icon={iconeTroca} aria-hidden="true" />
                Registrar troca
              </IonButton>
            )}
            {pode.registrar && podeCompletar(item.tipo) && (
              <IonButton expand="block" fill="outline" onClick={() => dispensar('completou')}>
                <IonIcon slot="start" icon={iconeMais} aria-hidden="true" />
                Completei o nível
              </IonButton>
            )}
            <div className="qt-oleo-detalhe-linha">
              {pode.gestao && (
                <IonButton fill="outline" onClick={() => dispensar('configurar')}>
                  <IonIcon slot="start" icon={iconeConfigurar} aria-hidden="true" />
                  Intervalo e última troca
                </IonButton>
              )}
              <IonButton fill="outline" onClick={() => dispensar('historico')}>
                <IonIcon slot="start" icon={iconeHistorico} aria-hidden="true" />
                Histórico deste item
              </IonButton>
            </div>
          </div>
        </IonContent>
      )}
    </FolhaInferior>
  );
}
