// Aba Lançar: a conversa do lançamento guiado. O assistente pergunta, o usuário digita do seu
// jeito ou toca numa opção; o motor (Conversa) decide o resto.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import iconeCupom from '@material-symbols/svg-400/outlined/qr_code_scanner.svg';
import iconeBomba from '@material-symbols/svg-400/outlined/local_gas_station.svg';
import iconeRecibo from '@material-symbols/svg-400/outlined/receipt_long.svg';
import iconePlay from '@material-symbols/svg-400/outlined/play_arrow.svg';
import iconeBandeira from '@material-symbols/svg-400/outlined/flag.svg';
import iconeGrafico from '@material-symbols/svg-400/outlined/bar_chart.svg';
import iconeCheck from '@material-symbols/svg-400/outlined/check.svg';
import iconeCamera from '@material-symbols/svg-400/outlined/photo_camera.svg';
import iconeGaleria from '@material-symbols/svg-400/outlined/photo_library.svg';
import iconeTroca from '@material-symbols/svg-400/outlined/swap_horiz.svg';
import iconeCalendario from '@material-symbols/svg-400/outlined/calendar_month.svg';
import iconeCaminhao from '@material-symbols/svg-400/outlined/local_shipping.svg';
import iconeFormulario from '@material-symbols/svg-400/outlined/edit_note.svg';
import iconeNova from '@material-symbols/svg-400/outlined/refresh.svg';
import iconeEnviar from '@material-symbols/svg-400/outlined/send.svg';
import iconeRobo from '@material-symbols/svg-400/outlined/smart_toy.svg';
import iconeSeta from '@material-symbols/svg-400/outlined/chevron_right.svg';
import { FilaLancamentos } from '../../core/fila';
import { Limites } from '../../core/limites';
import { useMontado } from '../../core/montado';
import { useObservar } from '../../core/observavel';
import { Sessao } from '../../core/sessao';
import { Cartao } from '../../widgets/layout';
import { ambienteDoApp } from './ambiente_app';
import { telasDaConversa, escolherFotoDaConversa } from './telas_conversa';
import { Conversa } from './conversa';
import type { NomeIcone, Op } from './modelo';
import './lancar_tela.css';

export interface LancarTelaProps {
  /** Verdadeiro enquanto a aba Lançar é a aba escolhida na casca. */
  ativa: boolean;
  /** A casca recarrega Início, Viagens e Gastos depois de cada lançamento salvo aqui. */
  onSalvo: () => void;
}

/**
 * Typing this as a Record over NomeIcone makes the compiler demand an image for each name, so a
 * new icon name fails the build until it is added here.
 */
const ICONES: Record<NomeIcone, string> = {
  cupom: iconeCupom,
  bomba: iconeBomba,
  recibo: iconeRecibo,
  play: iconePlay,
  bandeira: iconeBandeira,
  grafico: iconeGrafico,
  check: iconeCheck,
  camera: iconeCamera,
  galeria: iconeGaleria,
  troca: iconeTroca,
  calendario: iconeCalendario,
  caminhao: iconeCaminhao,
};

/**
 * The icon scales with the circle: 48 gives a glyph of 26.4 pixels, 32 gives 17.6. It is
 * decorative, hence hidden from screen readers.
 */
function Avatar({ tamanho }: { tamanho: number }) {
  return (
    <span className="qt-chat-avatar" style={{ width: tamanho, height: tamanho }} aria-hidden="true">
      <IonIcon icon={iconeRobo} style={{ fontSize: tamanho * 0.55 }} />
    </span>
  );
}

/**
 * The component keeps just the text being typed and some refs; balloons, options and the busy flag
 * are read from the conversation object on each render. Taps and typed lines go to that object,
 * and its changes come back through useObservar. With no messages it shows the welcome cards,
 * otherwise the log with the option chips in the footer.
 */
export function LancarTela({ ativa, onSalvo }: LancarTelaProps) {
  const montado = useMontado();
  // The ref is refreshed on each render, so the conversation calls the latest onSalvo without it
  // being a dependency of the useMemo below. As a dependency, a new function from the parent would
  // build a new conversation and lose the current messages.
  const aoSalvar = useRef(onSalvo);
  aoSalvar.current = onSalvo;
  const conversa = useMemo(
    () =>
      new Conversa(
        ambienteDoApp(montado, () => aoSalvar.current(), telasDaConversa(montado), escolherFotoDaConversa),
      ),
    [montado],
  );
  useObservar(conversa);
  const fila = useObservar(FilaLancamentos.i);
  const [texto, setTexto] = useState('');
  const conteudo = useRef<HTMLIonContentElement>(null);
  // This ref serves twice: in the effect it still holds the previous value of ativa, and inside
  // the scheduled frame it holds the current one.
  const ativaAntes = useRef(ativa);

  // A failed load is swallowed and the conversation stays usable with the lists it has. The
  // cleanup discards the conversation, so answers arriving after the screen is gone change
  // nothing.
  useEffect(() => {
    void conversa.carregarListas().catch(() => undefined);
    return () => conversa.descartar();
  }, [conversa]);

  // Saiu da aba depois de um salvamento: a próxima visita começa das boas-vindas.
  useEffect(() => {
    // The previous value must be read and replaced before the early return; otherwise a render
    // that returns early would leave it stale and the next tab change would be misjudged.
    const antes = ativaAntes.current;
    ativaAntes.current = ativa;
    // Only a change from active to inactive goes on, and only when saiuDaAba() agrees. It is
    // called last, so it does not run on other changes.
    if (!antes || ativa || !conversa.saiuDaAba()) return;
    // The restart waits one frame and checks again that the screen is mounted and the tab still
    // inactive. Coming back sooner changes ativa, and the cleanup cancels the frame.
    const quadro = requestAnimationFrame(() => {
      if (montado() && !ativaAntes.current) conversa.recomecar();
    });
    return () => cancelAnimationFrame(quadro);
  }, [ativa, conversa, montado]);

  // The conversation object keeps its identity while its contents change, so the scroll effects
  // depend on this count instead of on the object.
  const qtdMensagens = conversa.mensagens.length;
  // A descida até a última mensagem é a rolagem suave do próprio navegador, que a próxima rolagem
  // interrompe; a animada do IonContent segue quadro a quadro até o fim e levaria as boas-vindas
  // (depois de "Nova conversa" no meio da descida) para baixo. Só vale o último pedido.
  const pedidoRolagem = useRef(0);
  // getScrollElement answers asynchronously, so each request takes a number and acts only if it is
  // still the newest. If the descent is request 4 and "Nova conversa" issues request 5 before 4
  // resolves, 4 returns without scrolling and 5 goes to the top.
  const rolar = (ate: 'topo' | 'fim') => {
    const pedido = ++pedidoRolagem.current;
    void conteudo.current?.getScrollElement().then((el) => {
      if (pedido !== pedidoRolagem.current) return;
      // The jump to the top is immediate, unlike the smooth descent, so the welcome cards do not
      // glide in from the old position.
      if (ate === 'topo') el.scrollTo({ top: 0 });
      else el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
    });
  };
  // Emptying the conversation asks for the top in a layout effect, before the browser paints, to
  // keep the welcome cards from showing at the old scroll offset for longer than needed.
  useLayoutEffect(() => {
    if (qtdMensagens === 0) rolar('topo');
  }, [qtdMensagens]);
  // The busy flag is a dependency because the spinner adds a row below the last balloon: the
  // height changes while the message count stays the same. The frame lets the new content be laid
  // out before scrollHeight is read.
  useEffect(() => {
    if (qtdMensagens === 0) return;
    const quadro = requestAnimationFrame(() => rolar('fim'));
    return () => cancelAnimationFrame(quadro);
  }, [qtdMensagens, conversa.ocupado]);

  // The guard repeats the send button's disabled condition, so a submit by any route obeys it.
  // Trimming is used for the test alone: " 300 " is sent with its spaces, while a line of blanks
  // is dropped.
  const enviar = () => {
    if (conversa.ocupado || !texto.trim()) return;
    const linha = texto;
    setTexto('');
    conversa.enviar(linha);
  };

  // Welcome cards and footer chips share this path. The result is not awaited; the screen follows
  // the conversation's own state instead.
  const tocar = (op: Op) => void conversa.tocarOpcao(op);
  // An empty conversation also hides the restart button and the footer chips, even if options are
  // set.
  const vazia = qtdMensagens === 0;
  const podeGastos = Sessao.i.pode('gastos_lancar');
  const limite = Limites.texto(500).maximo;

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Lançar</IonTitle>
          <IonButtons slot="end">
            {podeGastos && conversa.amb.telas.abrirFormulario && (
              <IonButton
                aria-label="Formulário"
                title="Formulário"
                onClick={() => void conversa.abrirFormulario()}
              >
                <IonIcon slot="icon-only" icon={iconeFormulario} aria-hidden="true" />
              </IonButton>
            )}
            {!vazia && (
              <IonButton
                aria-label="Nova conversa"
                title="Nova conversa"
                onClick={() => conversa.recomecar()}
              >
                <IonIcon slot="icon-only" icon={iconeNova} aria-hidden="true" />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={conteudo} className="qt-chat">
        {vazia ? (
          <div className="qt-chat-boas-vindas">
            <div className="qt-chat-ola">
              <Avatar tamanho={48} />
              <h2>Olá, {Sessao.i.primeiroNome}! O que vamos lançar?</h2>
            </div>
            <p className="qt-chat-exemplo">
              Toque numa opção ou escreva do seu jeito, por exemplo: “abasteci 300 litros 1.890 reais km
              125400” ou “pedágio 23,40”.
            </p>
            {conversa.menu().map((m) => (
              <Cartao key={String(m.valor)} espaco={14} aoTocar={() => tocar(m)} className="qt-chat-cartao">
                <span className="qt-chat-cartao-icone">
                  {m.icone && <IonIcon icon={ICONES[m.icone]} aria-hidden="true" />}
                </span>
                <span className="qt-chat-cartao-textos">
                  <strong>{m.rotulo}</strong>
                  <small>{m.subtitulo}</small>
                </span>
                <IonIcon icon={iconeSeta} className="qt-chat-cartao-seta" aria-hidden="true" />
              </Cartao>
            ))}
            {fila.qtd > 0 && (
              <p className="qt-chat-fila">
                {fila.qtd} lançamento(s) guardado(s) sem internet: vão sozinhos quando o sinal voltar.
              </p>
            )}
          </div>
        ) : (
          <div className="qt-chat-lista" role="log" aria-live="polite">
            {conversa.mensagens.map((m) =>
              m.doBot ? (
                <div key={m.id} className="qt-chat-linha qt-chat-linha-bot">
                  <Avatar tamanho={32} />
                  <div className="qt-chat-balao qt-chat-balao-bot">{m.texto}</div>
                </div>
              ) : (
                <div key={m.id} className="qt-chat-linha qt-chat-linha-usuario">
                  <div className="qt-chat-balao qt-chat-balao-usuario">{m.texto}</div>
                </div>
              ),
            )}
            {conversa.ocupado && (
              <div className="qt-chat-digitando" aria-label="Aguarde">
                <IonSpinner name="crescent" />
              </div>
            )}
          </div>
        )}
      </IonContent>
      <IonFooter className="qt-chat-rodape">
        {!vazia && conversa.opcoes.length > 0 && (
          <div className="qt-chat-opcoes qt-chips-em-linhas">
            {conversa.opcoes.map((op, i) => (
              <button
                key={`${i}-${String(op.valor)}`}
                type="button"
                // 40 de altura e 8 entre as linhas: o alvo de 48 de um chip não invade o do outro.
                className={
                  'qt-chat-chip qt-alvo-48' +
                  (op.valor === '__confirmar' ? ' qt-chat-chip-confirmar' : '') +
                  (op.valor === '__cancelar' ? ' qt-chat-chip-cancelar' : '')
                }
                disabled={conversa.ocupado}
                onClick={() => tocar(op)}
              >
                {op.icone && <IonIcon icon={ICONES[op.icone]} aria-hidden="true" />}
                {op.rotulo}
              </button>
            ))}
          </div>
        )}
        <form
          className="qt-chat-entrada"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the conversation. Enter and the send button both arrive here.
            e.preventDefault();
            enviar();
          }}
        >
          <input
            aria-label="Mensagem"
            value={texto}
            maxLength={limite}
            autoCapitalize="sentences"
            enterKeyHint="send"
            inputMode={conversa.tecladoNumerico ? 'decimal' : 'text'}
            placeholder={conversa.dicaCampo}
            onChange={(e) => setTexto(e.target.value)}
          />
          {/* Sem texto não há o que mandar: o botão fica desabilitado em vez de não fazer nada. */}
          <button
            type="submit"
            className="qt-chat-enviar"
            aria-label="Enviar"
            disabled={conversa.ocupado || !texto.trim()}
          >
            {conversa.ocupado ? (
              <IonSpinner name="crescent" />
            ) : (
              <IonIcon icon={iconeEnviar} aria-hidden="true" />
            )}
          </button>
        </form>
      </IonFooter>
    </>
  );
}
