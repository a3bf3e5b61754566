// Os caminhões em chips, quando há mais de um: o tocado é o da aba.
import { IonChip, IonLabel } from '@ionic/react';
import { Formato } from '../../../../core/formato';
import type { Opcao } from '../../../../core/opcoes';

/**
 * Offers one chip per truck, marks the one whose id equals veiId and reports a tap with the
 * numeric id.
 */
export function ChipsVeiculos({
  veiculos,
  veiId,
  aoEscolher,
}: {
  veiculos: readonly Opcao[];
  veiId: number | null;
  aoEscolher: (id: number) => void;
}) {
  // With no truck or just one there is nothing to choose, so the row takes no space.
  if (veiculos.length <= 1) return null;
  return (
    <div className="qt-pecas-veiculos qt-linha-chips" role="group" aria-label="Caminhões">
      {veiculos.map((o, i) => {
        const id = Formato.inteiro(o.value);
        // An option whose id can't be read gives null, which also equals a null veiId and would
        // draw that chip as selected.
        const sel = id === veiId;
        return (
          <IonChip
            key={i}
            color={sel ? 'primary' : undefined}
            outline={!sel}
            aria-pressed={sel}
            data-placa={Formato.texto(o.placa)}
            onClick={() => {
              // An option without a readable id still shows, but tapping it does nothing.
              if (id !== null) aoEscolher(id);
            }}
          >
            <IonLabel>{`${Formato.placa(o.placa)} · ${Formato.texto(o.tipo)}`}</IonLabel>
          </IonChip>
        );
      })}
    </div>
  );
}
