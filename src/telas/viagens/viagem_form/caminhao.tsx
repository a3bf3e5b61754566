// A escolha do caminhão (um <select> nativo) e o "Outro caminhão" para cadastrar mais um.
import { IonButton, IonIcon } from '@ionic/react';
import iconeMais from '@material-symbols/svg-400/outlined/add.svg';
import { Formato } from '../../../core/formato';
import type { Opcao } from '../../../core/opcoes';
import { RotuloCampo } from '../../../widgets/layout';

export function CaminhaoDaViagem({
  veiculos,
  veiId,
  conhecido,
  placaDaViagem,
  podeMudar,
  podeCadastrar,
  aoEscolher,
  aoCadastrar,
}: {
  veiculos: readonly Opcao[];
  veiId: number | null;
  /** O caminhão escolhido está entre as opções. */
  conhecido: boolean;
  placaDaViagem: string;
  podeMudar: boolean;
  podeCadastrar: boolean;
  aoEscolher: (veiId: number | null) => void;
  aoCadastrar: () => void;
}) {
  return (
    <>
      <RotuloCampo texto="Caminhão" htmlFor="qt-form-caminhao" />
      <select
        id="qt-form-caminhao"
        className="qt-form-select"
        disabled={!podeMudar}
        value={veiId === null ? '' : String(veiId)}
        onChange={(ev) => aoEscolher(ev.target.value === '' ? null : Number(ev.target.value))}
      >
        <option value="" disabled>
          Selecione
        </option>
        {veiculos.map((o) => {
          const id = Formato.inteiro(o.value);
          return (
            <option key={String(id)} value={String(id)}>
              {Formato.rotuloVeiculo(o.label)}
            </option>
          );
        })}
        {/* O caminhão da viagem que não está entre as opções continua escolhido (e volta no salvar). */}
        {veiId !== null && !conhecido && (
          <option value={String(veiId)} hidden>
            {placaDaViagem}
          </option>
        )}
      </select>
      {podeMudar && podeCadastrar && (
        <div className="qt-form-direita">
          <IonButton fill="clear" size="small" onClick={aoCadastrar}>
            <IonIcon slot="start" icon={iconeMais} aria-hidden="true" />
            Outro caminhão
          </IonButton>
        </div>
      )}
    </>
  );
}
