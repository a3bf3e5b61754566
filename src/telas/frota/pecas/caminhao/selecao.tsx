// A faixa da parte escolhida (ou de todas): quantos registros, o valor para a gestão e o "Ver todas";
// e o botão de colocar uma peça ali.
import { IonButton, IonIcon } from '@ionic/react';
import iconeMais from '@material-symbols/svg-400/outlined/add.svg';
import { AreasPeca } from '../../../../core/areas_peca';
import { Formato } from '../../../../core/formato';
import type { ResumoDoVeiculo } from '../../../../core/pecas';
import { Cores, corCss, tom } from '../../../../core/tema';

/**
 * Draws the strip that names the current selection, with its record count and, for management, its
 * value, followed by the button to fit a part. A null area switches the wording and colour to the
 * whole truck and hides the button that returns to all parts. Nothing is stored here; both buttons
 * call back to the parent.
 */
export function SelecaoParte({
  resumo,
  area,
  total,
  gestao,
  podeColocar,
  ocupado,
  aoVerTodas,
  aoColocar,
}: {
  resumo: ResumoDoVeiculo | null;
  area: string | null;
  total: number;
  gestao: boolean;
  podeColocar: boolean;
  ocupado: boolean;
  aoVerTodas: () => void;
  aoColocar: () => void;
}) {
  // Until the summary loads, the name is looked up with an empty truck type.
  const nomeDe = (a: string) => AreasPeca.nome(a, resumo?.veiculo.tipo ?? '');
  const argb = area === null ? Cores.azul : AreasPeca.cor(area);
  const corTexto = corCss(argb);
  // Stays empty for users outside management, so their line shows the count alone, such as "3
  // registro(s)".
  let valor = '';
  if (gestao) {
    // The truck total is left out while it is null or undefined. For a single part, a missing
    // summary or a part without an entry counts as 0, so an amount is still shown.
    if (area === null) valor = resumo?.valorTotal != null ? ` · ${Formato.moeda(resumo.valorTotal)}` : '';
    else valor = ` · ${Formato.moeda(resumo?.porArea[area]?.valor ?? 0)}`;
  }
  return (
    <>
      <div className="qt-selecao" style={{ background: tom(argb, 0.08) }} data-area={area ?? ''}>
        <span className="qt-selecao-barra" style={{ background: corTexto }} />
        <div className="qt-selecao-meio">
          <div className="qt-selecao-legenda" style={{ color: corTexto }}>
            {area === null ? 'TODAS AS PARTES' : 'PARTE DO CAMINHÃO'}
          </div>
          <div className="qt-selecao-titulo">{area === null ? 'Peças colocadas' : nomeDe(area)}</div>
          <div className="qt-selecao-linha">{`${total} registro(s)${valor}`}</div>
        </div>
        {area !== null && (
          <IonButton fill="clear" onClick={aoVerTodas}>
            Ver todas
          </IonButton>
        )}
      </div>
      {podeColocar && (
        <IonButton expand="block" disabled={ocupado} onClick={aoColocar}>
          <IonIcon slot="start" icon={iconeMais} aria-hidden="true" />
          {area === null ? 'Colocar peça no caminhão' : `Colocar peça em ${nomeDe(area).toLowerCase()}`}
        </IonButton>
      )}
    </>
  );
}
