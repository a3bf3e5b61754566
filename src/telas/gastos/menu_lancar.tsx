// O menu "O que você quer lançar?": ler o cupom fiscal primeiro, ou ir direto ao formulário de
// abastecimento ou de despesa. Dá true quando o formulário aberto daqui salvou (também na fila).
// A aba Gastos abre daqui; o "Formulário" da aba Lançar, pela tabela de destinos.
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import iconeQr from '@material-symbols/svg-400/outlined/qr_code_scanner.svg';
import iconeBomba from '@material-symbols/svg-400/outlined/local_gas_station.svg';
import iconeCarteira from '@material-symbols/svg-400/outlined/account_balance_wallet.svg';
import iconeFechar from '@material-symbols/svg-400/outlined/close.svg';
import iconeSeta from '@material-symbols/svg-400/outlined/chevron_right.svg';
import type { TipoGasto } from '../../core/gasto';
import { combustivelPrincipal, type CupomNfce } from '../../core/nfce';
import { Cores, corCss, veu } from '../../core/tema';
import { FolhaInferior } from '../../widgets/folha';
import { abrirSobreposicao } from '../../widgets/sobreposicao';
import { abrirDestino } from '../destinos';
import { lerCupom } from './ler_cupom';
import './menu_lancar.css';

/**
 * 'cupom' is a way in, not an expense type: lancar has to turn it into a TipoGasto before the form
 * opens. The other values already are one and pass straight through.
 */
export type EscolhaLancar = 'cupom' | TipoGasto;

export async function abrirMenuLancar(montado: () => boolean): Promise<boolean> {
  const escolha = await abrirSobreposicao<EscolhaLancar>((f) => <FolhaLancar fechar={f} />);
  // Closing the sheet without choosing gives undefined, reported as false like any other launch
  // that saved nothing. montado is asked again after the wait because the calling screen may have
  // gone while the sheet was open.
  if (!escolha || !montado()) return false;
  return lancar(montado, escolha);
}

/** Segue a escolha: lê o cupom (e pergunta o tipo quando ele não diz) e abre o formulário. */
export async function lancar(montado: () => boolean, escolha: EscolhaLancar): Promise<boolean> {
  let tipo: TipoGasto;
  let cupom: CupomNfce | null = null;
  if (escolha === 'cupom') {
    cupom = await lerCupom(montado);
    // No message is needed here: lerCupom has already shown the error if the query failed, and a
    // cancelled reading is not an error.
    if (!cupom || !montado()) return false;
    // A coupon with a fuel item is a refuelling, even when consultaOk is false. Without one it is
    // provisionally an expense, and consultaOk decides whether that stands: true keeps 'despesa',
    // while false means the missing fuel proves nothing, so the user is asked.
    tipo = combustivelPrincipal(cupom) ? 'abastecimento' : 'despesa';
    if (tipo === 'despesa' && !cupom.consultaOk) {
      const qual = await perguntarTipoCupom();
      // Leaving the question unanswered gives up the whole launch, and the coupon just read is
      // dropped rather than opened under a guessed type.
      if (!qual || !montado()) return false;
      tipo = qual;
    }
  } else {
    tipo = escolha;
  }
  // The strict comparison turns every result other than true, such as undefined from a form closed
  // without saving, into false, so callers can rely on a plain boolean. For a direct choice cupom
  // is still null here and the form starts blank.
  return (await abrirDestino('gasto_form', { tipo, cupom }, montado)) === true;
}

/** "Este cupom é de quê?": o cupom não disse (sem combustível e sem consulta confirmada). */
export function perguntarTipoCupom(): Promise<TipoGasto | undefined> {
  // Resolves to undefined when the sheet is closed without an answer, so callers must handle that
  // besides the two types.
  return abrirSobreposicao<TipoGasto>((f) => <FolhaTipoCupom fechar={f} />);
}

/**
 * Colours come in as numbers with the alpha in the top byte (0xff0e9f8e is fully opaque), because
 * corCss and veu do the conversion to CSS here. destaque adds the tinted border and the arrow;
 * without it the style is undefined and the stylesheet alone draws the border.
 */
function CardOpcao({
  icone,
  cor,
  fundo,
  titulo,
  texto,
  destaque = false,
  aoTocar,
}: {
  icone: string;
  cor: number;
  fundo: number;
  titulo: string;
  texto: string;
  destaque?: boolean;
  aoTocar: () => void;
}) {
  const c = corCss(cor);
  return (
    <button
      type="button"
      className={'qt-card-opcao' + (destaque ? ' qt-card-opcao-destaque' : '')}
      style={destaque ? { borderColor: veu(cor, 0.35) } : undefined}
      onClick={aoTocar}
    >
      <span className="qt-card-opcao-icone" style={{ background: corCss(fundo), color: c }}>
        <IonIcon icon={icone} aria-hidden="true" />
      </span>
      <span className="qt-card-opcao-textos">
        <strong>{titulo}</strong>
        <span>{texto}</span>
      </span>
      {destaque && (
        <IonIcon icon={iconeSeta} className="qt-card-opcao-seta" style={{ color: c }} aria-hidden="true" />
      )}
    </button>
  );
}

/** As três escolhas: o cupom em destaque e, lado a lado, abastecimento e despesa. */
export function OpcoesLancar({ aoEscolher }: { aoEscolher: (e: EscolhaLancar) => void }) {
  // Knows nothing of the sheet around it: it only reports the choice, so whoever renders it
  // decides whether that closes something or goes straight to lancar.
  return (
    <>
      <CardOpcao
        icone={iconeQr}
        cor={0xff0e9f8e}
        fundo={0xffe6f6f3}
        titulo="Ler cupom fiscal"
        texto="Aponte a câmera para o QR Code do cupom e os dados são preenchidos sozinhos."
        destaque
        aoTocar={() => aoEscolher('cupom')}
      />
      <div className="qt-menu-lancar-par">
        <CardOpcao
          icone={iconeBomba}
          cor={Cores.azul}
          fundo={Cores.azulClaro}
          titulo="Abastecimento"
          texto="Diesel, Arla, gasolina"
          aoTocar={() => aoEscolher('abastecimento')}
        />
        <CardOpcao
          icone={iconeCarteira}
          cor={0xffea580c}
          fundo={0xfffff1e7}
          titulo="Despesa"
          texto="Pedágio, comida, manutenção"
          aoTocar={() => aoEscolher('despesa')}
        />
      </div>
    </>
  );
}

function FolhaLancar({ fechar }: { fechar: (v: EscolhaLancar | undefined) => void }) {
  // The content calls dispensar, supplied by FolhaInferior, and not fechar, so that the sheet
  // itself handles the closing and passes the value on. The X sends undefined, which
  // abrirMenuLancar reads as no choice.
  return (
    <FolhaInferior<EscolhaLancar | undefined> classe="qt-folha-lancar" fechar={fechar} inicial={undefined}>
      {(dispensar) => (
        <div className="qt-menu-lancar">
          <div className="qt-menu-lancar-topo">
            <h2>O que você quer lançar?</h2>
            <IonButton fill="clear" aria-label="Fechar" onClick={() => dispensar(undefined)}>
              <IonIcon slot="icon-only" icon={iconeFechar} aria-hidden="true" />
            </IonButton>
          </div>
          <OpcoesLancar aoEscolher={dispensar} />
        </div>
      )}
    </FolhaInferior>
  );
}

function FolhaTipoCupom({ fechar }: { fechar: (v: TipoGasto | undefined) => void }) {
  // There is no close button here, just the two answers. The initial value is undefined, matching
  // the "no answer" case that makes lancar stop.
  return (
    <FolhaInferior<TipoGasto | undefined> classe="qt-folha-lancar" fechar={fechar} inicial={undefined}>
      {(dispensar) => (
        <div className="qt-menu-lancar">
          <h2>Este cupom é de quê?</h2>
          <IonList lines="none">
            <IonItem button detail={false} onClick={() => dispensar('abastecimento')}>
              <IonIcon slot="start" icon={iconeBomba} aria-hidden="true" />
              <IonLabel>Abastecimento</IonLabel>
            </IonItem>
            <IonItem button detail={false} onClick={() => dispensar('despesa')}>
              <IonIcon slot="start" icon={iconeCarteira} aria-hidden="true" />
              <IonLabel>Despesa</IonLabel>
            </IonItem>
          </IonList>
        </div>
      )}
    </FolhaInferior>
  );
}
