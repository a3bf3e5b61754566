// A seção "Nota fiscal do frete" da tela da viagem: anexar (foto, galeria ou PDF, até 8 MB, conferido
// antes de enviar), ver (foto no visor, PDF pela página do site) e remover.
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import iconePdf from '@material-symbols/svg-400/outlined/picture_as_pdf.svg';
import iconeDocumento from '@material-symbols/svg-400/outlined/description.svg';
import iconeEnviar from '@material-symbols/svg-400/outlined/upload.svg';
import iconeLixeira from '@material-symbols/svg-400/outlined/delete.svg';
import iconeCamera from '@material-symbols/svg-400/outlined/photo_camera.svg';
import iconeGaleria from '@material-symbols/svg-400/outlined/photo_library.svg';
import iconeMais from '@material-symbols/svg-400/outlined/add.svg';
import { ApiException } from '../../../core/api';
import { Formato } from '../../../core/formato';
import { anexarNfe, conferirTamanhoNfe, podeRemoverNfe, removerNfe } from '../../../core/nfe_viagem';
import { documentos } from '../../../core/plataforma/documentos';
import { fotos } from '../../../core/plataforma/fotos';
import { Site } from '../../../core/site';
import { nfeEhPdf, type NfeViagem } from '../../../core/viagem';
import { mostrarErro, mostrarSucesso } from '../../../widgets/avisos';
import { confirmar } from '../../../widgets/dialogos';
import { FolhaInferior } from '../../../widgets/folha';
import { Cartao, TituloSecao } from '../../../widgets/layout';
import { abrirSobreposicao } from '../../../widgets/sobreposicao';
import { abrirDestino } from '../../destinos';
import './nfe.css';

/**
 * Attaches, views and removes the trip's NF-e documents, and draws the section that lists them. To
 * attach, a sheet gives the origin, the matching picker yields a file, its size is checked, and
 * only then is the screen marked busy for the upload and reload. Viewing branches on PDF or photo,
 * and removal asks for confirmation first. The user may leave the screen during these waits, so
 * montado is asked again before a message is shown or the trip is reloaded.
 */
type Origem = 'camera' | 'galeria' | 'pdf';

/**
 * The same four formats appear twice, as MIME types and as extensions, with .jpg and .jpeg both
 * standing for image/jpeg. A new format needs an entry of each kind.
 */
const TIPOS_ARQUIVO = [
  'application/pdf',
  'image/jpeg',
  'image/png',
  'image/webp',
  '.pdf',
  '.jpg',
  '.jpeg',
  '.png',
  '.webp',
];

/** O que a seção usa da tela da viagem. */
export interface TelaDaViagem {
  viaId: number;
  montado: () => boolean;
  ocupar: () => void;
  soltar: () => void;
  recarregar: () => Promise<void>;
}

/** Escolhe o arquivo, confere o tamanho, envia e recarrega a viagem. */
export async function anexarNfeDaViagem(t: TelaDaViagem): Promise<void> {
  const origem = await abrirSobreposicao<Origem>((f) => <FolhaAnexar fechar={f} />);
  if (!origem || !t.montado()) return;
  let caminho: string;
  let arquivo: { nome: string; tamanho: number };
  // Each branch fills this with its own way of discarding the picked file, so the upload below
  // need not know whether it came from documentos or fotos.
  let apagar: () => Promise<void>;
  try {
    if (origem === 'pdf') {
      const doc = await documentos.escolher(TIPOS_ARQUIVO);
      if (!doc || !t.montado()) return;
      // The size check comes before preparar, so an oversized document is refused without being
      // prepared.
      conferirTamanhoNfe(doc.tamanho);
      arquivo = { nome: doc.nome, tamanho: doc.tamanho };
      apagar = () => doc.descartar();
      caminho = await doc.preparar();
    } else {
      const foto = await fotos.escolher(origem, { qualidade: 85, largura: 2200, altura: 2200 });
      if (!foto) return;
      // Set before the next checks because both early exits, a closed screen and a refused size,
      // already have a photo to discard.
      apagar = () => fotos.descartar(foto);
      if (!t.montado()) return void (await apagar());
      try {
        conferirTamanhoNfe(foto.tamanho);
      } catch (e) {
        // This inner catch exists to drop the refused photo; the rethrow then lets the outer catch
        // show the message.
        await apagar();
        throw e;
      }
      caminho = foto.caminho;
      arquivo = { nome: foto.caminho, tamanho: foto.tamanho };
    }
  } catch (e) {
    // An ApiException is shown as it is. Any other error is replaced by a general message, and the
    // original goes to the debug console even when the screen is gone.
    if (t.montado())
      mostrarErro(e instanceof ApiException ? e : new ApiException('Não foi possível abrir o arquivo.', 0));
    if (!(e instanceof ApiException)) console.debug('[NfeViagem] ', e);
    return;
  }
  // Busy starts only here, once a file is ready, so none of the early returns above has to call
  // soltar.
  t.ocupar();
  try {
    const msg = await anexarNfe(t.viaId, caminho, arquivo);
    if (!t.montado()) return;
    mostrarSucesso(msg);
    // Awaited inside the try, so the screen stays busy until the reload ends, and a rejected
    // reload is shown like a failed upload.
    await t.recarregar();
  } catch (e) {
    if (t.montado()) mostrarErro(e);
  } finally {
    // Runs after success, failure and the early return for a closed screen alike. The discard is
    // neither awaited nor reported, so a rejected deletion cannot hold back soltar or hide the
    // upload's result.
    void apagar().catch(() => {});
    t.soltar();
  }
}

async function verNfe(nfe: NfeViagem, montado: () => boolean): Promise<void> {
  const id = Formato.inteiro(nfe.vnf_id);
  // Without a whole-number id, neither the site page nor the viewer can be asked for the file.
  if (id === null) return;
  if (nfeEhPdf(nfe)) {
    try {
      await Site.abrirLogado('nfe', { id });
    } catch (e) {
      if (montado()) mostrarErro(e);
    }
    return;
  }
  await abrirDestino('comprovante', { tipo: 'nfe', id }, montado);
}

async function removerNfeDaViagem(nfe: NfeViagem, montado: () => boolean, recarregar: () => void) {
  if (!(await confirmar('Remover NF-e', 'O arquivo da nota será apagado desta viagem.', 'Remover'))) return;
  // The removal is requested only after confirmation and with the screen still open. Leaving
  // during the request skips the message and the reload, but does not undo the removal.
  if (!montado()) return;
  try {
    const msg = await removerNfe(nfe);
    if (!montado()) return;
    mostrarSucesso(msg);
    recarregar();
  } catch (e) {
    if (montado()) mostrarErro(e);
  }
}

export function SecaoNfe({
  status,
  nfes,
  ocupado,
  gestao,
  usuarioId,
  montado,
  aoAnexar,
  aoMudar,
}: {
  status: string;
  nfes: readonly NfeViagem[];
  ocupado: boolean;
  gestao: boolean;
  usuarioId: unknown;
  montado: () => boolean;
  /** Anexar (anexarNfeDaViagem com o ocupado da tela). */
  aoAnexar: () => void;
  /** Recarrega a viagem depois de uma remoção. */
  aoMudar: () => void;
}) {
  const cancelada = status === 'CANCELADA';
  // A cancelled trip loses the attach button but keeps showing what it already has; with nothing
  // to show, the section disappears. That also means the empty card below, which invites
  // attaching, is never drawn for a cancelled trip.
  if (cancelada && nfes.length === 0) return null;
  const anexar = () => {
    if (!ocupado) aoAnexar();
  };
  return (
    <div className="qt-secao">
      <TituloSecao
        texto="Nota fiscal do frete"
        complemento={
          cancelada ? undefined : (
            <IonButton size="small" fill="clear" disabled={ocupado} onClick={anexar}>
              <IonIcon slot="start" icon={iconeMais} aria-hidden="true" />
              Anexar
            </IonButton>
          )
        }
      />
      <Cartao espaco={4}>
        {nfes.length === 0 ? (
          <button type="button" className="qt-nfe-vazia" disabled={ocupado} onClick={anexar}>
            <IonIcon icon={iconeEnviar} aria-hidden="true" />
            <span>Nenhuma NF anexada. Toque para anexar a foto ou o PDF da nota.</span>
          </button>
        ) : (
          nfes.map((n, i) => {
            const pdf = nfeEhPdf(n);
            const numero = Formato.texto(n.bruto.vnf_numero);
            return (
              <div className="qt-nfe" key={`${Formato.texto(n.vnf_id)}-${i}`}>
                <button type="button" className="qt-nfe-abrir" onClick={() => void verNfe(n, montado)}>
                  <IonIcon
                    icon={pdf ? iconePdf : iconeDocumento}
                    className="qt-nfe-icone"
                    aria-hidden="true"
                  />
                  <span className="qt-nfe-textos">
                    <strong>{numero ? `NF-e nº ${numero}` : 'NF-e'}</strong>
                    <span>
                      {pdf ? 'PDF' : 'Foto'} · {Formato.dataBr(n.bruto.vnf_criado_em)} · toque para ver
                    </span>
                  </span>
                </button>
                {podeRemoverNfe(n, gestao, usuarioId) && (
                  <IonButton
                    fill="clear"
                    color="danger"
                    aria-label="Remover NF-e"
                    onClick={() => void removerNfeDaViagem(n, montado, aoMudar)}
                  >
                    <IonIcon slot="icon-only" icon={iconeLixeira} aria-hidden="true" />
                  </IonButton>
                )}
              </div>
            );
          })
        )}
      </Cartao>
    </div>
  );
}

/**
 * Each item dismisses the sheet with its origin. undefined stands for leaving without a choice,
 * which anexarNfeDaViagem reads as giving up.
 */
function FolhaAnexar({ fechar }: { fechar: (v: Origem | undefined) => void }) {
  return (
    <FolhaInferior<Origem | undefined> classe="qt-folha-nfe" fechar={fechar} inicial={undefined}>
      {(dispensar) => (
        <div className="qt-folha-nfe-corpo">
          <h2>Anexar NF do frete</h2>
          <p>Foto da DANFE ou o arquivo PDF da nota.</p>
          <IonList lines="none">
            <IonItem button detail={false} onClick={() => dispensar('camera')}>
              <IonIcon slot="start" icon={iconeCamera} aria-hidden="true" />
              <IonLabel>Tirar foto</IonLabel>
            </IonItem>
            <IonItem button detail={false} onClick={() => dispensar('galeria')}>
              <IonIcon slot="start" icon={iconeGaleria} aria-hidden="true" />
              <IonLabel>Escolher da galeria</IonLabel>
            </IonItem>
            <IonItem button detail={false} onClick={() => dispensar('pdf')}>
              <IonIcon slot="start" icon={iconePdf} aria-hidden="true" />
              <IonLabel>
                Arquivo PDF
                <p>Da pasta de downloads, WhatsApp, e-mail...</p>
              </IonLabel>
            </IonItem>
          </IonList>
        </div>
      )}
    </FolhaInferior>
  );
}
