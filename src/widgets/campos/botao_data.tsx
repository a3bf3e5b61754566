// O botão que mostra uma data e abre o seletor: só o dia ou dia e hora, rótulo acima ou dentro,
// e, quando o campo aceita ficar sem data, o toque longo que limpa.
import { useEffect, useRef } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import iconeCalendario from '@material-symbols/svg-400/outlined/calendar_month.svg';
import { Formato } from '../../core/formato';
import { useMontado } from '../../core/montado';
import { escolherData, escolherDataHora, type BotoesSeletor } from '../dialogos';
import { RotuloCampo } from '../layout';
import './campos.css';

/** Quanto o dedo fica no botão para limpar a data. */
export const TOQUE_LONGO_MS = 600;

/** Janela padrão do seletor: hoje ± dois anos. */
const DIAS_JANELA = 730;

export interface PropsBotaoData {
  valor: Date | null;
  /** Só recebe null quando `limpavel`. */
  aoMudar: (d: Date | null) => void;
  /** Depois do dia, a hora (a cancelada fica com a de `valor`). */
  comHora?: boolean;
  primeira?: Date;
  ultima?: Date;
  /** Os botões do seletor do dia ("OK"/"Cancelar" dos diálogos ou os do calendário). */
  botoes?: BotoesSeletor;
  rotulo?: string;
  /** `acima`: o rótulo em negrito fora do botão; `dentro`: pequeno, na primeira linha do botão. */
  rotuloEm?: 'acima' | 'dentro';
  /** O texto do botão para uma data (o padrão é a data, com a hora quando `comHora`). */
  texto?: (d: Date) => string;
  /** O texto do botão sem data. */
  vazio?: string;
  /** O ícone do calendário antes do texto (não vai com o rótulo dentro). */
  icone?: boolean;
  limpavel?: boolean;
  /** false: o botão só da largura do texto (quem o põe decide o alinhamento); o padrão é a linha toda. */
  largo?: boolean;
  desabilitado?: boolean;
  classe?: string;
  /** A tela ainda está na frente? O próprio botão também confere se ainda está montado. */
  montado?: () => boolean;
}

export function BotaoData(p: PropsBotaoData) {
  const montadoBotao = useMontado();
  const longo = useRef<ReturnType<typeof setTimeout> | null>(null);
  const limpou = useRef(false);
  const cancelarLongo = () => {
    if (longo.current) clearTimeout(longo.current);
    longo.current = null;
  };
  useEffect(() => cancelarLongo, []);

  const rotuloEm = p.rotuloEm ?? 'acima';
  const duplo = p.rotulo !== undefined && rotuloEm === 'dentro';
  const texto = p.valor
    ? (p.texto ?? (p.comHora ? Formato.dataHoraBr : Formato.dataBr))(p.valor)
    : (p.vazio ?? 'Definir');
  const aindaNaTela = () => montadoBotao() && (p.montado?.() ?? true);

  const escolher = async () => {
    const agora = new Date();
    const inicial = p.valor ?? agora;
    const d = p.comHora
      ? await escolherDataHora(inicial, { primeira: p.primeira, ultima: p.ultima }, aindaNaTela)
      : await escolherData(
          inicial,
          p.primeira ?? Formato.somarDias(agora, -DIAS_JANELA),
          p.ultima ?? Formato.somarDias(agora, DIAS_JANELA),
          { botoes: p.botoes },
        );
    if (d && aindaNaTela()) p.aoMudar(d);
  };

  const toqueLongo = p.limpavel
    ? {
        onPointerDown: () => {
          limpou.current = false;
          cancelarLongo();
          longo.current = setTimeout(() => {
            limpou.current = true;
            p.aoMudar(null);
          }, TOQUE_LONGO_MS);
        },
        onPointerUp: cancelarLongo,
        onPointerLeave: cancelarLongo,
        onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
      }
    : {};

  const botao = (
    <IonButton
      fill="outline"
      expand={p.largo === false ? undefined : 'block'}
      className={[
        'qt-seletor-data',
        duplo ? 'qt-seletor-data-duplo' : '',
        p.largo === false ? 'qt-seletor-data-justo' : '',
        p.classe ?? '',
      ]
        .filter(Boolean)
        .join(' ')}
      aria-label={duplo ? `${p.rotulo}: ${texto}` : undefined}
      disabled={p.desabilitado}
      {...toqueLongo}
      onClick={() => {
        // O toque longo que limpou não abre o seletor ao soltar.
        if (limpou.current) {
          limpou.current = false;
          return;
        }
        void escolher();
      }}
    >
      {duplo ? (
        <span className="qt-seletor-data-textos">
          <small>{p.rotulo}</small>
          <span>{texto}</span>
        </span>
      ) : (
        <>
          {(p.icone ?? true) && <IonIcon slot="start" icon={iconeCalendario} aria-hidden="true" />}
          {texto}
        </>
      )}
    </IonButton>
  );
  if (duplo || p.rotulo === undefined) return botao;
  return (
    <div className="qt-campo-rotulado">
      <RotuloCampo texto={p.rotulo} />
      {botao}
    </div>
  );
}
