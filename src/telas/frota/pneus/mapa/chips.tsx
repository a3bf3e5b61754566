// Os caminhões da empresa em chips, quando há mais de um: o tocado é o do mapa.
import { Formato } from '../../../../core/formato';
import type { Opcao } from '../../../../core/opcoes';

/**
 * Draws one chip per truck and reports the tapped one through aoEscolher, keeping no selection of
 * its own. With fewer than two trucks there is nothing to choose and it renders nothing.
 */
export function ChipsCaminhoes({
  veiculos,
  veiId,
  aoEscolher,
}: {
  veiculos: readonly Opcao[];
  veiId: number | null;
  aoEscolher: (id: number | null) => void;
}) {
  if (veiculos.length < 2) return null;
  return (
    <div className="qt-pneus-chips qt-linha-chips" role="group" aria-label="Caminhões">
      {veiculos.map((v) => {
        // Converted once so that the highlight and the callback use the same number that veiId is
        // compared with.
        const id = Formato.inteiro(v.value);
        return (
          <button
            key={String(v.value)}
            type="button"
            className={'qt-chip-pneu' + (id === veiId ? ' qt-ativo' : '')}
            aria-pressed={id === veiId}
            onClick={() => aoEscolher(id)}
          >
            {Formato.placa(v.placa) + (Formato.texto(v.tipo) ? '  ' + Formato.texto(v.tipo) : '')}
          </button>
        );
      })}
    </div>
  );
}
