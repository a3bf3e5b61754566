// A folha com os lançamentos guardados sem internet: cada um com o seu problema (se o servidor
// recusou) e o botão de descartar. Fecha só pelo arrasto, pelo fundo ou pelo voltar.
import { IonButton, IonIcon } from '@ionic/react';
import iconeRelogio from '@material-symbols/svg-400/outlined/schedule.svg';
import iconeErro from '@material-symbols/svg-400/outlined/error.svg';
import iconeApagar from '@material-symbols/svg-400/outlined/delete.svg';
import { FilaLancamentos } from '../../core/fila';
import { useObservar } from '../../core/observavel';
import { mostrarErro } from '../../widgets/avisos';
import { confirmar } from '../../widgets/dialogos';
import { abrirFolha } from '../../widgets/escolha_folha';
import './lista_fila.css';

/**
 * Opens a sheet listing the entries kept on the phone, each with its refusal reason, if it has
 * one, and a discard button. The list is read from the observed queue at every render, so entries
 * sent or discarded while it is open leave it once the queue notifies. The promise is passed on
 * from abrirFolha and carries no value.
 */
export function abrirListaFila(): Promise<void> {
  return abrirFolha(<ListaFila />, 'qt-folha-fila');
}

function ListaFila() {
  const fila = useObservar(FilaLancamentos.i);
  const itens = fila.meus;
  const descartar = async (uid: string) => {
    // Discarding cannot be undone from here, so anything but a confirmation leaves the entry in
    // the queue.
    if (
      !(await confirmar(
        'Descartar lançamento',
        'Ele será apagado do celular e não será enviado.',
        'Descartar',
      ))
    )
      return;
    // The entry is found by uid and not by position, because the queue may change while the
    // question is open. A failure is shown as an error and goes no further.
    await FilaLancamentos.i.descartar(uid).catch(mostrarErro);
  };
  // Removing the last entry does not close the sheet; it shows 'Nada guardado.' instead.
  return (
    <div className="qt-lista-fila" aria-label="Guardados no celular">
      <h2 className="qt-folha-escolha-titulo">Guardados no celular</h2>
      <p className="qt-lista-fila-sub">Vão para o sistema sozinhos quando houver internet.</p>
      {itens.length === 0 ? (
        <p>Nada guardado.</p>
      ) : (
        <ul>
          {itens.map((x) => (
            <li key={x.uid} className="qt-item-fila">
              <IonIcon
                icon={x.erro ? iconeErro : iconeRelogio}
                className={x.erro ? 'qt-item-fila-erro' : 'qt-item-fila-espera'}
                aria-hidden="true"
              />
              <span className="qt-item-fila-textos">
                <span>{x.descricao}</span>
                {x.erro && <small className="qt-item-fila-erro">{`Não aceito: ${x.erro}`}</small>}
              </span>
              <IonButton
                fill="clear"
                color="medium"
                aria-label="Descartar"
                title="Descartar"
                onClick={() => void descartar(x.uid)}
              >
                <IonIcon slot="icon-only" icon={iconeApagar} aria-hidden="true" />
              </IonButton>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
