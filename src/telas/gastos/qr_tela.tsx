// Leitura do QR Code do cupom fiscal em tela cheia: câmera, moldura, lanterna e "Digitar a chave".
// Devolve o texto do primeiro código lido (como veio) ou a chave digitada; nada ao voltar.
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonIcon } from '@ionic/react';
import iconeLanternaLigada from '@material-symbols/svg-400/outlined/flashlight_on.svg';
import iconeLanternaDesligada from '@material-symbols/svg-400/outlined/flashlight_off.svg';
import iconeTeclado from '@material-symbols/svg-400/outlined/keyboard.svg';
import { Limites } from '../../core/limites';
import { useMontado } from '../../core/montado';
import { useFechar } from '../../core/navegacao';
import { novoLeitorQr, type LeitorQr } from '../../core/plataforma/leitor_qr';
import { pulsoMedio } from '../../core/plataforma/vibracao';
import { Campo, useFoco } from '../../widgets/campos';
import { estiloBotaoDialogo } from '../../widgets/dialogos';
import { FolhaInferior } from '../../widgets/folha';
import { TopoPagina } from '../../widgets/layout';
import { abrirSobreposicao } from '../../widgets/sobreposicao';
import './qr_tela.css';

/**
 * Reads one invoice code, or a typed access key, and hands that single string to fechar. The
 * effect creates the reader for as long as the screen is mounted and keeps it in the leitor ref,
 * so the torch and typed-key handlers can reach it. The camera callback and the key dialog are two
 * paths to the same ending: each checks the lido latch, sets it, asks the reader to stop, then
 * closes. The camera keeps reading while the dialog is open, so whichever path sets lido first
 * wins.
 */
export function QrTela() {
  const fechar = useFechar<string>();
  const montado = useMontado();
  const video = useRef<HTMLVideoElement>(null);
  const leitor = useRef<LeitorQr | null>(null);
  // A ref and not state: the camera callback is created once inside the effect and must see the
  // change at once, without a new render. It is never set back to false.
  const lido = useRef(false);
  const [lanterna, setLanterna] = useState(false);
  // O botão da lanterna só aparece quando a câmera aberta tem uma; null enquanto a câmera não respondeu
  // (a tela diz em data-lanterna que já respondeu).
  const [comLanterna, setComLanterna] = useState<boolean | null>(null);
  const [semCamera, setSemCamera] = useState(false);

  // The effect depends on fechar, so a new identity for that function would stop the reader and
  // start another.
  useEffect(() => {
    const l = novoLeitorQr();
    leitor.current = l;
    // Belongs to this run of the effect, so a promise from a reader already torn down cannot
    // change the state even if the component is still mounted.
    let vivo = true;
    // No aparelho a câmera fica por trás da página: o app fica transparente enquanto lê.
    if (l.porTras) document.documentElement.classList.add('qt-camera-por-tras');
    // The latch is set before stopping, so a reading that arrives while the reader shuts down is
    // ignored. Stopping is not awaited, and closing does not wait for the camera.
    const devolver = (texto: string) => {
      lido.current = true;
      void l.parar();
      fechar(texto);
    };
    // The non-null assertion holds because React attaches refs before effects run and the video
    // element is rendered unconditionally.
    l.iniciar(video.current!, (textos) => {
      if (lido.current || !vivo) return;
      // Blank readings are skipped: ['', ' ', 'abc'] gives 'abc'. The trim serves only the test;
      // the text goes out untouched.
      const texto = textos.find((t) => t.trim() !== '');
      if (texto === undefined) return;
      void pulsoMedio();
      devolver(texto);
    })
      .then(() => l.temLanterna())
      .then((tem) => {
        if (vivo) setComLanterna(tem);
      })
      .catch(() => {
        // Reached when either iniciar or temLanterna rejects. comLanterna then stays null, so no
        // torch button appears.
        if (vivo) setSemCamera(true);
      });
    return () => {
      vivo = false;
      leitor.current = null;
      // Must run on every exit, or the rest of the app would stay transparent. Removing a class
      // that was never added does nothing.
      document.documentElement.classList.remove('qt-camera-por-tras');
      void l.parar();
    };
  }, [fechar]);

  const alternarLanterna = async () => {
    // If the reader rejects, the line below is skipped and the icon keeps its previous drawing.
    await leitor.current?.alternarLanterna();
    if (montado()) setLanterna((x) => !x);
  };

  const digitarChave = async () => {
    const chave = await abrirSobreposicao<string>((f) => <DialogoChave fechar={f} />);
    // undefined (cancelled) and '' (confirmed blank) both fail the first test, which leaves the
    // user back at the camera. The other two tests cover a screen that closed, or a code that was
    // read, while the dialog was open.
    if (chave && montado() && !lido.current) {
      lido.current = true;
      void leitor.current?.parar();
      fechar(chave);
    }
  };

  return (
    <>
      <TopoPagina titulo="Ler cupom fiscal" className="qt-qr-topo">
        <IonButtons slot="end">
          {comLanterna && (
            <IonButton title="Lanterna" aria-label="Lanterna" onClick={() => void alternarLanterna()}>
              <IonIcon
                slot="icon-only"
                icon={lanterna ? iconeLanternaLigada : iconeLanternaDesligada}
                aria-hidden="true"
              />
            </IonButton>
          )}
        </IonButtons>
      </TopoPagina>
      <IonContent className="qt-qr" scrollY={false}>
        <div className="qt-qr-area" data-lanterna={comLanterna ?? undefined}>
          {/* O vídeo existe sempre (o leitor precisa dele); sem câmera, o texto fica por cima. */}
          <video ref={video} className="qt-qr-video" muted playsInline aria-hidden="true" />
          {semCamera && (
            <p className="qt-qr-sem-camera">
              Não foi possível abrir a câmera. Confira se o app tem permissão para usar a câmera nas
              configurações do celular.
            </p>
          )}
          <div className="qt-qr-moldura" aria-hidden="true" />
          <div className="qt-qr-pe">
            <p className="qt-qr-dica">Aponte para o QR Code impresso no cupom</p>
            <IonButton fill="outline" className="qt-qr-digitar" onClick={() => void digitarChave()}>
              <IonIcon slot="start" icon={iconeTeclado} aria-hidden="true" />
              Digitar a chave
            </IonButton>
          </div>
        </div>
      </IonContent>
    </>
  );
}

/** O diálogo da chave de 44 dígitos; dá o texto sem espaços (vazio quando confirmado em branco). */
function DialogoChave({ fechar }: { fechar: (chave: string | undefined) => void }) {
  const [valor, setValor] = useState('');
  // Focus is requested through aoAparecer, once the sheet reports that it has appeared; foco.ref
  // ties it to the field.
  const foco = useFoco();
  return (
    <FolhaInferior<string | undefined>
      classe="qt-dialogo-chave"
      tipo="dialogo"
      fechar={fechar}
      inicial={undefined}
      aoAparecer={foco.focar}
    >
      {(dispensar) => {
        // Removes spaces anywhere in the text, so '1234 5678' goes out as '12345678'. The length
        // is not checked here.
        const consultar = () => dispensar(valor.replace(/\s/g, ''));
        return (
          <div className="qt-dialogo-chave-corpo" role="dialog" aria-label="Digitar a chave de acesso">
            <h2 className="qt-dialogo-chave-titulo">Digitar a chave de acesso</h2>
            <Campo
              rotulo="Chave de acesso"
              rotuloEm="oculto"
              dica="44 números impressos no cupom"
              teclado="numeric"
              mascara={Limites.digitos(44)}
              valor={valor}
              aoMudar={setValor}
              aoConfirmar={consultar}
              campoRef={foco.ref}
            />
            <div className="qt-dialogo-chave-acoes">
              <IonButton fill="clear" onClick={() => dispensar(undefined)}>
                Cancelar
              </IonButton>
              <IonButton className={estiloBotaoDialogo} onClick={consultar}>
                Consultar
              </IonButton>
            </div>
          </div>
        );
      }}
    </FolhaInferior>
  );
}
