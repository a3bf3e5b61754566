// O que se faz com a peça, conforme o papel: entrada, colocar no caminhão e contagem; ou, desativada,
// o aviso e o "Reativar".
import { IonButton, IonIcon } from '@ionic/react';
import iconeBaixo from '@material-symbols/svg-400/outlined/arrow_downward.svg';
import iconeCaminhao from '@material-symbols/svg-400/outlined/local_shipping.svg';
import iconeSetas from '@material-symbols/svg-400/outlined/swap_vert.svg';
import type { Peca } from '../../../../core/pecas';
import { Cartao } from '../../../../widgets/layout';
import type { AcoesPeca } from './acoes';

/**
 * Shows the buttons that fit the part's state and the user's role, each wired straight to a
 * callback in acoes. A deactivated part gets a notice instead, with the reactivate button for
 * management only. All the buttons share acoes.ocupado, so one running action disables the others.
 */
export function BotoesPeca({
  peca: p,
  gestao,
  podeAplicar,
  acoes,
}: {
  peca: Peca;
  gestao: boolean;
  podeAplicar: boolean;
  acoes: AcoesPeca;
}) {
  // This test comes first, so an inactive part can't receive entries, fittings or counts from
  // here, whatever the role.
  if (!p.ativo) {
    return (
      <Cartao espaco={12} cor={0xfffffbe6} corBorda="rgb(var(--qt-ambar-rgb) / 0.3)">
        <div className="qt-peca-desativada">
          <span>Peça desativada</span>
          {gestao && (
            <IonButton fill="clear" disabled={acoes.ocupado} onClick={acoes.reativar}>
              Reativar
            </IonButton>
          )}
        </div>
      </Cartao>
    );
  }
  // The two roles are independent: a user may see both sets of buttons, one or none. Fitting a
  // part also needs stock, so at a quantity of 0 or less that button is disabled, while entry and
  // count stay available to correct the balance.
  return (
    <div className="qt-peca-acoes">
      {gestao && (
        <IonButton expand="block" disabled={acoes.ocupado} onClick={acoes.entrada}>
          <IonIcon slot="start" icon={iconeBaixo} aria-hidden="true" />
          Dar entrada (compra)
        </IonButton>
      )}
      {podeAplicar && (
        <IonButton
          expand="block"
          fill="outline"
          disabled={p.quantidade <= 0 || acoes.ocupado}
          onClick={acoes.aplicar}
        >
          <IonIcon slot="start" icon={iconeCaminhao} aria-hidden="true" />
          Colocar no caminhão
        </IonButton>
      )}
      {gestao && (
        <IonButton expand="block" fill="outline" disabled={acoes.ocupado} onClick={acoes.abrirAjuste}>
          <IonIcon slot="start" icon={iconeSetas} aria-hidden="true" />
          Ajustar estoque (contagem)
        </IonButton>
      )}
    </div>
  );
}
