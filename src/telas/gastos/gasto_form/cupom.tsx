// O cupom no formulário: o cartão que abre a leitura, o aviso do cupom aplicado e os outros itens
// que ele traz.
import { IonIcon } from '@ionic/react';
import iconeQr from '@material-symbols/svg-400/outlined/qr_code_scanner.svg';
import iconeSeta from '@material-symbols/svg-400/outlined/chevron_right.svg';
import iconeOk from '@material-symbols/svg-400/outlined/check_circle.svg';
import iconeInfo from '@material-symbols/svg-400/outlined/info.svg';
import { outrosItensCupom, textosAvisoCupom, type CupomNfce } from '../../../core/nfce';
import { Cores, corCss } from '../../../core/tema';
import { Cartao } from '../../../widgets/layout';

export function CartaoLerCupom({ aoTocar }: { aoTocar: () => void }) {
  return (
    <Cartao espaco={14} cor={Cores.azulClaro} aoTocar={aoTocar} className="qt-cartao-cupom">
      <div className="qt-gasto-form-linha">
        <IonIcon icon={iconeQr} className="qt-cupom-icone" aria-hidden="true" />
        <div className="qt-cupom-textos">
          <strong>Ler o QR Code do cupom</strong>
          <span>Preenche valor, litros, posto e data sozinho</span>
        </div>
        <IonIcon icon={iconeSeta} aria-hidden="true" />
      </div>
    </Cartao>
  );
}

/** O aviso do cupom aplicado: verde quando a SEFAZ confirmou, âmbar quando não. */
export function AvisoCupom({ cupom }: { cupom: CupomNfce }) {
  const { titulo, texto } = textosAvisoCupom(cupom);
  const ok = cupom.consultaOk;
  const cor = corCss(ok ? Cores.verde : Cores.ambar);
  return (
    <div
      className="qt-aviso-cupom"
      role="status"
      style={{ background: corCss(ok ? Cores.verdeClaro : Cores.ambarClaro), color: cor }}
    >
      <IonIcon icon={ok ? iconeOk : iconeInfo} aria-hidden="true" />
      <div>
        <strong>{titulo}</strong>
        <div className="qt-aviso-cupom-texto">{texto}</div>
      </div>
    </div>
  );
}

/** Os itens do cupom que este lançamento não leva. */
export function OutrosDoCupom({ cupom, abastecimento }: { cupom: CupomNfce | null; abastecimento: boolean }) {
  const outros = outrosItensCupom(cupom, abastecimento);
  if (!outros) return null;
  return (
    <p className="qt-outros-cupom">
      O cupom também tem: {outros}. Lance em outro abastecimento (sem ler o QR de novo).
    </p>
  );
}
