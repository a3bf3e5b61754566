// Origem, destino (o final, quando há outras entregas) e o local exato da entrega.
import iconeOrigem from '@material-symbols/svg-400/outlined/trip_origin.svg';
import iconeBandeira from '@material-symbols/svg-400/outlined/flag.svg';
import type { EntradasViagem } from '../../../core/viagem_form';
import { CampoCidade } from '../../../widgets/campo_cidade';
import { CampoLocalEntrega } from '../../../widgets/local_entrega';
import { abrirSeletorLocal } from '../abrir_mapas';

/**
 * Edits origin, destination and the exact delivery place, all taken from `e` and sent back through
 * `mudar` one field at a time. The destination city is also handed to the exact place field, so
 * both work from the same city.
 */
export function RotaDaViagem({
  e,
  temOutrasEntregas,
  mudar,
}: {
  e: EntradasViagem;
  /**
   * Changes the labels alone: the same destination fields are read and written either way, now
   * presented as the last delivery.
   */
  temOutrasEntregas: boolean;
  /**
   * Address text and map point have separate keys, so a change to one arrives without the other.
   */
  mudar: (campos: Partial<EntradasViagem>) => void;
}) {
  return (
    <>
      <CampoCidade
        valor={e.origem}
        aoMudar={(t) => mudar({ origem: t })}
        rotulo="Origem"
        icone={iconeOrigem}
      />
      <CampoCidade
        valor={e.destino}
        aoMudar={(t) => mudar({ destino: t })}
        rotulo={temOutrasEntregas ? 'Destino final (última entrega)' : 'Destino'}
        icone={iconeBandeira}
      />
      <CampoLocalEntrega
        endereco={e.destinoEndereco}
        aoMudarEndereco={(t) => mudar({ destinoEndereco: t })}
        cidade={e.destino}
        ponto={e.pontoDestino}
        aoMudar={(ponto) => mudar({ pontoDestino: ponto })}
        rotulo={
          temOutrasEntregas ? 'Local exato da última entrega (opcional)' : 'Local exato da entrega (opcional)'
        }
        abrirMapa={abrirSeletorLocal}
      />
    </>
  );
}
