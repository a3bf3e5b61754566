// A foto do comprovante: a nova (com o × que tira), ou o comprovante já anexado (ver, remover,
// desfazer) e os botões da câmera e da galeria.
import { IonButton, IonIcon } from '@ionic/react';
import iconeClipe from '@material-symbols/svg-400/outlined/attach_file.svg';
import iconeLixeira from '@material-symbols/svg-400/outlined/delete.svg';
import iconeCamera from '@material-symbols/svg-400/outlined/photo_camera.svg';
import iconeGaleria from '@material-symbols/svg-400/outlined/photo_library.svg';
import iconeFechar from '@material-symbols/svg-400/outlined/close.svg';
import { DoisCampos } from '../../../widgets/campos';
import { Cartao, RotuloCampo } from '../../../widgets/layout';
import type { AcoesGastoForm } from './acoes';

/**
 * Removing an attached receipt here only sets removerComprovante in the form state; nothing is
 * deleted by the tap, which is why the undo button can bring the card back. podeVer governs just
 * the view button, so a receipt that cannot be opened can still be marked for removal.
 */
export function FotoDoComprovante({ acoes, podeVer }: { acoes: AcoesGastoForm; podeVer: boolean }) {
  const { f, foto } = acoes;
  // A newly picked photo wins over the attached receipt and returns early. While it is there, the
  // receipt card, the undo button and both pickers stay hidden, so replacing the new photo means
  // taking it off first with tirarFoto.
  if (foto) {
    return (
      <div className="qt-gasto-campo">
        <RotuloCampo texto="Foto do comprovante (opcional)" />
        <div className="qt-foto-nova">
          <img src={foto.url} alt="Foto do comprovante" />
          <button
            type="button"
            className="qt-foto-fechar qt-alvo-48"
            aria-label="Tirar a foto"
            onClick={acoes.tirarFoto}
          >
            <IonIcon icon={iconeFechar} aria-hidden="true" />
          </button>
        </div>
      </div>
    );
  }
  // With no new photo, two flags decide what shows. An entry with temComprovante true and
  // removerComprovante false shows the card; the bin turns removerComprovante to true, so the card
  // goes and the undo button appears; undo sets it back to false. temComprovante is not touched by
  // either button, so the state still records that a receipt exists. The camera and gallery
  // buttons are offered in both cases.
  return (
    <div className="qt-gasto-campo">
      <RotuloCampo texto="Foto do comprovante (opcional)" />
      {f.temComprovante && !f.removerComprovante && (
        <Cartao espaco={10} className="qt-comprovante-atual">
          <div className="qt-gasto-form-linha">
            <IonIcon icon={iconeClipe} aria-hidden="true" />
            <span className="qt-cresce">Já tem comprovante anexado</span>
            {podeVer && (
              <IonButton fill="clear" size="small" onClick={() => void acoes.verComprovante()}>
                Ver
              </IonButton>
            )}
            <IonButton
              fill="clear"
              size="small"
              color="danger"
              title="Remover"
              aria-label="Remover"
              onClick={() => acoes.mudar({ removerComprovante: true })}
            >
              <IonIcon slot="icon-only" icon={iconeLixeira} aria-hidden="true" />
            </IonButton>
          </div>
        </Cartao>
      )}
      <DoisCampos>
        <IonButton fill="outline" onClick={() => void acoes.escolherFoto('camera')}>
          <IonIcon slot="start" icon={iconeCamera} aria-hidden="true" />
          Tirar foto
        </IonButton>
        <IonButton fill="outline" onClick={() => void acoes.escolherFoto('galeria')}>
          <IonIcon slot="start" icon={iconeGaleria} aria-hidden="true" />
          Galeria
        </IonButton>
      </DoisCampos>
      {f.removerComprovante && (
        <IonButton fill="clear" size="small" onClick={() => acoes.mudar({ removerComprovante: false })}>
          Desfazer: manter o comprovante atual
        </IonButton>
      )}
    </div>
  );
}
