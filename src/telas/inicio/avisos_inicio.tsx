// Os avisos do topo do início: versão nova do app e lançamentos guardados sem internet.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import iconeAtualizar from '@material-symbols/svg-400/outlined/update.svg';
import iconeBaixar from '@material-symbols/svg-400/outlined/download.svg';
import iconeOk from '@material-symbols/svg-400/outlined/check.svg';
import iconeNuvem from '@material-symbols/svg-400/outlined/cloud_upload.svg';
import { ApiException } from '../../core/api';
import { Atualizacao } from '../../core/atualizacao';
import { FilaLancamentos, type ItemFila } from '../../core/fila';
import { Formato } from '../../core/formato';
import { useMontado } from '../../core/montado';
import { useObservar } from '../../core/observavel';
import { versaoApp } from '../../core/versao';
import { mostrarErro, mostrarSucesso } from '../../widgets/avisos';
import { CaixaTocavel } from '../../widgets/onda';
import { abrirListaFila } from './lista_fila';
import './avisos_inicio.css';

/**
 * Shows the notices at the top of the home screen, each drawing nothing when it has nothing to
 * say. Both observe a shared singleton, Atualizacao or FilaLancamentos, so they redraw when it
 * notifies and keep no copy of its data. The update notice offers to install or dismiss; the queue
 * notice opens the list of stored entries or starts a sending round. textoFila words both the
 * queue notice and the error shown when what remains was refused.
 */
export function AvisoAtualizacao() {
  const atualizacao = useObservar(Atualizacao.i);
  const montado = useMontado();
  const oferta = atualizacao.novaVersao;
  // Sits after the hooks, which React needs to run in the same order on every render. "Depois"
  // hides the notice through dispensada.
  if (!oferta || atualizacao.dispensada) return null;
  // A null size leaves this empty, so the line ends at the installed version. The test is against
  // null, so a size of 0 would still be printed.
  const tamanho = oferta.tamanho_mb !== null ? ` · ${Formato.numeroBr(oferta.tamanho_mb, 1)} MB` : '';
  const instalar = async () => {
    // Resolves to a falsy value when the browser did not open. The screen may be gone by then,
    // hence the montado check before the error.
    const abriu = await Atualizacao.i.instalar();
    if (!abriu && montado()) {
      mostrarErro(new ApiException('Não foi possível abrir o navegador para baixar a versão nova.', 0));
    }
  };
  return (
    <section className="qt-inicio-versao" aria-label="Versão nova">
      <div className="qt-inicio-versao-topo">
        <span className="qt-inicio-versao-icone">
          <IonIcon icon={iconeAtualizar} aria-hidden="true" />
        </span>
        <div>
          <strong>{`Nova versão ${oferta.versao} disponível`}</strong>
          <span>{`Você está na ${versaoApp}${tamanho}`}</span>
        </div>
      </div>
      {oferta.novidades.length > 0 && (
        <ul>
          {oferta.novidades.slice(0, 4).map((n, i) => (
            <li key={i}>
              <IonIcon icon={iconeOk} aria-hidden="true" />
              {n}
            </li>
          ))}
        </ul>
      )}
      <div className="qt-inicio-versao-botoes">
        <IonButton color="light" onClick={() => void instalar()}>
          <IonIcon slot="start" icon={iconeBaixar} aria-hidden="true" />
          Atualizar agora
        </IonButton>
        <IonButton fill="clear" color="light" onClick={() => Atualizacao.i.dispensar()}>
          Depois
        </IonButton>
      </div>
      <small>O celular baixa o instalador e pergunta se quer instalar. Seus dados continuam.</small>
    </section>
  );
}

/** Texto do aviso da fila pelos lançamentos guardados. */
export function textoFila(itens: readonly ItemFila[]): string {
  // With three entries, one of them refused, the text is '3 lançamento(s) guardado(s), 1 com
  // problema. Toque para ver.' With none refused, it promises automatic sending instead.
  const problemas = itens.filter((x) => x.erro).length;
  return problemas === 0
    ? `${itens.length} lançamento(s) guardado(s) sem internet. Serão enviados quando o sinal voltar.`
    : `${itens.length} lançamento(s) guardado(s), ${problemas} com problema. Toque para ver.`;
}

export function AvisoFila({ aoEnviar }: { aoEnviar: () => void }) {
  const fila = useObservar(FilaLancamentos.i);
  const montado = useMontado();
  const itens = fila.meus;
  if (itens.length === 0) return null;

  const enviar = async () => {
    // Uma rodada já em andamento (o relógio da fila ou a casca): ela mesma dá conta.
    if (FilaLancamentos.i.enviando) return;
    // A rejected round counts as zero sent, so it falls through to the messages below instead of
    // escaping.
    const enviados = await FilaLancamentos.i.enviar().catch(() => 0);
    if (!montado()) return;
    // Partial success is reported as success: with 2 of 3 sent, the message says 2, the parent
    // reloads, and the third stays in the notice.
    if (enviados > 0) {
      mostrarSucesso(`${enviados} lançamento(s) enviado(s)!`);
      aoEnviar();
      return;
    }
    // Read again from the singleton because itens belongs to the render in which the button was
    // tapped, before the round ran.
    const restam = FilaLancamentos.i.meus;
    // Nothing sent and nothing left, for instance when the entries were discarded meanwhile: there
    // is no failure to report.
    if (restam.length === 0) return;
    // Todos com recusa e o servidor respondeu nesta rodada: o problema não é a conexão. Parada sem
    // resposta, as recusas são de antes e o que falta é a conexão.
    if (!FilaLancamentos.i.parouSemResposta && restam.every((x) => x.erro))
      mostrarErro(new ApiException(textoFila(restam), 0));
    else mostrarErro(new ApiException('Ainda sem conexão com o servidor. O app tenta de novo sozinho.', 0));
  };

  return (
    <CaixaTocavel
      className="qt-aviso-fila"
      rotulo="Lançamentos guardados"
      aoTocar={() => void abrirListaFila()}
    >
      <IonIcon icon={iconeNuvem} className="qt-aviso-fila-icone" aria-hidden="true" />
      <span className="qt-aviso-fila-texto">{textoFila(itens)}</span>
      {fila.enviando ? (
        <IonSpinner name="crescent" className="qt-aviso-fila-girando" aria-label="Enviando" />
      ) : (
        <IonButton
          fill="clear"
          size="small"
          onClick={(e) => {
            // Without this the tap would also reach the surrounding box and open the list.
            e.stopPropagation();
            void enviar();
          }}
        >
          Enviar
        </IonButton>
      )}
    </CaixaTocavel>
  );
}
