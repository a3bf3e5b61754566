// As linhas do estoque de pneus: número de fogo, marca/medida, onde está montado e o sulco (em
// vermelho quando baixo); e os chips das situações.
import { IonIcon } from '@ionic/react';
import iconePneu from '@material-symbols/svg-400/outlined/tire_repair.svg';
import { Formato } from '../../../../core/formato';
import type { Pneu, StatusPneu } from '../../../../core/pneu';
import { Cartao } from '../../../../widgets/layout';
import { VERMELHO, descricao } from './perguntas';

/**
 * Draws the filter chips and the cards of a tyre stock list. Neither component keeps state: a
 * tapped chip reports its status through aoMudar and lights up only when that status comes back as
 * the status prop, and a card reports a tap through aoTocar. The card settles the low-tread
 * question once, from the tyre and the limits record, and uses the answer for both the avatar
 * class and the colour of the reading. Chips appear in the order of this array.
 */
const CHIPS: [StatusPneu, string][] = [
  ['ESTOQUE', 'Estoque'],
  ['RECAPAGEM', 'Recapagem'],
  ['MONTADO', 'Montados'],
  ['DESCARTADO', 'Descartados'],
];

/** Sulco baixo: no limite da empresa ou abaixo (3 mm quando o limite não vem). */
function sulcoBaixo(pneu: Pneu, limites: Record<string, unknown>): boolean {
  // The fallback applies only when the conversion gives null or undefined, so a configured limit
  // of 0 stays 0.
  const limite = Formato.numero(limites.sulco_minimo_mm) ?? 3;
  // A tyre with no reading is never low; without the null test, null would compare as 0 and count
  // as low. With a limit of 3, a reading of 3.0 is low and 3.1 is not.
  return pneu.pne_sulco_atual_mm !== null && pneu.pne_sulco_atual_mm <= limite;
}

export function ChipsSituacao({ status, aoMudar }: { status: StatusPneu; aoMudar: (s: StatusPneu) => void }) {
  return (
    <div className="qt-pneus-chips qt-linha-chips" role="group" aria-label="Situação">
      {CHIPS.map(([s, rotulo]) => (
        <button
          key={s}
          type="button"
          className={'qt-chip-pneu' + (s === status ? ' qt-ativo' : '')}
          aria-pressed={s === status}
          onClick={() => aoMudar(s)}
        >
          {rotulo}
        </button>
      ))}
    </div>
  );
}

export function CartaoPneu({
  pneu,
  limites,
  aoTocar,
}: {
  pneu: Pneu;
  limites: Record<string, unknown>;
  aoTocar: () => void;
}) {
  const baixo = sulcoBaixo(pneu, limites);
  return (
    <Cartao espaco="10px 12px" aoTocar={aoTocar} className="qt-estoque-item">
      <span className={'qt-estoque-avatar' + (baixo ? ' qt-baixo' : '')}>
        <IonIcon icon={iconePneu} aria-hidden="true" />
      </span>
      <span className="qt-estoque-textos">
        <strong>{pneu.pne_codigo}</strong>
        <small className="qt-estoque-desc">{descricao(pneu)}</small>
        {pneu.pne_status === 'MONTADO' && (
          <small className="qt-estoque-onde">
            {Formato.placa(pneu.vei_placa)} · {pneu.pne_posicao}
          </small>
        )}
      </span>
      <span className="qt-estoque-sulco">
        <strong style={{ color: baixo ? VERMELHO : 'var(--qt-tinta)' }}>
          {pneu.pne_sulco_atual_mm === null ? '-' : Formato.numeroBr(pneu.pne_sulco_atual_mm, 1) + ' mm'}
        </strong>
        <small>{pneu.pne_condicao === 'RECAPADO' ? 'Recapado' : 'Novo'}</small>
      </span>
    </Cartao>
  );
}
