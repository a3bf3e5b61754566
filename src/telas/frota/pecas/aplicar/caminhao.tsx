// O caminhão e a parte dele onde a peça entra.
import { IonSelect, IonSelectOption } from '@ionic/react';
import { AreasPeca } from '../../../../core/areas_peca';
import { Formato } from '../../../../core/formato';
import { OpcoesPecas } from '../../../../core/pecas';
import { RotuloCampo } from '../../../../widgets/layout';
import { ChipArea } from '../comuns_pecas';

/**
 * Holds no state: both choices go up to useSaidaPeca, where a new truck also replaces the km and
 * the driver, and a new part may drop the chosen piece.
 */
export function CaminhaoEParte({
  veiId,
  area,
  aoVeiculo,
  aoArea,
}: {
  /**
   * Null while no truck is chosen. The options and the change event both go through
   * Formato.inteiro, so the selected value is compared number with number.
   */
  veiId: number | null;
  area: string;
  aoVeiculo: (id: number | null) => void;
  aoArea: (a: string) => void;
}) {
  // The type of the truck decides both which parts are offered and what each is called, so the
  // chips change along with the truck.
  const tipo = OpcoesPecas.tipoDoVeiculo(veiId);
  return (
    <>
      <RotuloCampo texto="Caminhão" />
      <IonSelect
        fill="outline"
        aria-label="Caminhão"
        placeholder="Escolha o caminhão"
        interface="popover"
        value={veiId}
        onIonChange={(e) => aoVeiculo(Formato.inteiro(e.detail.value))}
      >
        {OpcoesPecas.veiculos.map((v, i) => (
          <IonSelectOption key={i} value={Formato.inteiro(v.value)}>
            {`${Formato.placa(v.placa)} · ${Formato.texto(v.tipo)}`}
          </IonSelectOption>
        ))}
      </IonSelect>
      <RotuloCampo texto="Parte do caminhão" />
      <div className="qt-chips-areas qt-chips-em-linhas">
        {AreasPeca.doTipo(tipo).map((a) => (
          <ChipArea
            key={a}
            area={a}
            nome={AreasPeca.nome(a, tipo)}
            qtd={0}
            selecionado={a === area}
            aoTocar={() => aoArea(a)}
          />
        ))}
      </div>
    </>
  );
}
