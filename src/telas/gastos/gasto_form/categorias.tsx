// A grade das categorias da despesa: o ícone e a cor de cada uma, a escolhida cheia da sua cor.
import { IonIcon } from '@ionic/react';
import { corCategoria, iconeCategoria } from '../../../core/categorias';
import { Formato } from '../../../core/formato';
import type { Opcao } from '../../../core/opcoes';
import { corCss, tom } from '../../../core/tema';
import { RotuloCampo } from '../../../widgets/layout';
import { valorDe } from './estado';

/**
 * Controlled radio group: it keeps no selection of its own. A tap only reports the id through
 * aoEscolher, and the highlight moves once the parent passes the new catId back.
 */
export function GradeCategorias({
  categorias,
  catId,
  aoEscolher,
}: {
  categorias: readonly Opcao[];
  catId: number | null;
  aoEscolher: (catId: number | null) => void;
}) {
  return (
    <div className="qt-gasto-campo">
      <RotuloCampo texto="Categoria" />
      <div className="qt-grade-categorias" role="radiogroup" aria-label="Categoria">
        {categorias.map((c) => {
          const id = valorDe(c);
          // The null test is needed because an option's value may not be readable as an integer,
          // and catId is null while nothing is chosen. Without it, null === null would mark such
          // an option as selected.
          const escolhida = id !== null && id === catId;
          // The numeric colour is kept beside its CSS form because tom takes the number for the
          // background tint, while the border and the icon use the string.
          const argb = corCategoria(c.cor);
          const corTexto = corCss(argb);
          return (
            <button
              key={Formato.texto(c.value)}
              type="button"
              role="radio"
              aria-checked={escolhida}
              className={'qt-categoria' + (escolhida ? ' qt-gasto-escolhida' : '')}
              style={escolhida ? { borderColor: corTexto, background: tom(argb, 0.1) } : undefined}
              onClick={() => aoEscolher(id)}
            >
              <IonIcon icon={iconeCategoria(c.icone)} style={{ color: corTexto }} aria-hidden="true" />
              <span className="qt-gasto-categoria-nome">{Formato.texto(c.label)}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
