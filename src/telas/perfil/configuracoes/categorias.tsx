// Seção "Categorias de despesa": as categorias próprias da empresa; tocar abre a folha de edição.
import { IonButton, IonIcon } from '@ionic/react';
import iconeMais from '@material-symbols/svg-400/outlined/add.svg';
import type { CategoriaDespesa } from '../../../core/configuracoes';
import { corCss } from '../../../core/tema';
import { Cartao, TituloSecao } from '../../../widgets/layout';
import { corCategoria, iconeCategoria } from '../../../core/categorias';
import { Item } from '../item';

/**
 * Lists the company's own expense categories as tappable rows, or a note when there are none. The
 * "Nova" button and the rows share the aoEditar callback: null asks for a new category, an object
 * asks to edit that one. No state is kept here, so an edit shows up only when the caller passes a
 * new list. Rows are keyed by cat_id, with the position as a substitute when the id is absent.
 */
export function SecaoCategorias({
  categorias,
  aoEditar,
}: {
  categorias: readonly CategoriaDespesa[];
  aoEditar: (categoria: CategoriaDespesa | null) => void;
}) {
  return (
    <>
      <TituloSecao
        texto="Categorias de despesa"
        complemento={
          <IonButton fill="clear" size="small" onClick={() => aoEditar(null)}>
            <IonIcon slot="start" icon={iconeMais} aria-hidden="true" />
            Nova
          </IonButton>
        }
      />
      <Cartao espaco={4}>
        {categorias.length === 0 ? (
          <p className="qt-config-nota qt-sem-categorias">
            Nenhuma categoria própria. As padrão (Pedágio, Alimentação...) continuam disponíveis.
          </p>
        ) : (
          <ul className="qt-lista-categorias" aria-label="Categorias de despesa">
            {categorias.map((c, i) => (
              <li key={c.cat_id ?? `i${i}`}>
                <LinhaCategoria categoria={c} aoTocar={() => aoEditar(c)} />
              </li>
            ))}
          </ul>
        )}
      </Cartao>
    </>
  );
}

/**
 * The badge uses one colour twice: as it is for the icon, and faded behind it. For the background
 * the mask clears the top byte, the alpha, and 0x1F takes its place, about 12% opacity: 0xFF1677FF
 * becomes 0x1F1677FF.
 */
function LinhaCategoria({ categoria: c, aoTocar }: { categoria: CategoriaDespesa; aoTocar: () => void }) {
  const cor = corCategoria(c.cat_cor);
  const selo = (
    <span
      className="qt-selo-categoria"
      style={{
        color: corCss(cor),
        background: corCss(((cor & 0x00ffffff) | 0x1f000000) >>> 0),
      }}
    >
      <IonIcon icon={iconeCategoria(c.cat_icone)} aria-hidden="true" />
    </span>
  );
  return (
    <Item
      icone={selo}
      titulo={c.cat_nome}
      subtitulo={`${c.cat_ativo ? 'Ativa' : 'Desativada'} · ${c.qtd_despesas} despesa(s)`}
      aoTocar={aoTocar}
    />
  );
}
