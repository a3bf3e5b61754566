// Uma linha dos menus do Perfil e da lista de categorias: o ícone (ou um selo), título, subtítulo e
// a seta (ou o ícone de fora do app). Tocável quando tem `aoTocar`.
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import iconeSeta from '@material-symbols/svg-400/outlined/chevron_right.svg';
import './item.css';

export function Item({
  icone,
  titulo,
  subtitulo,
  aoTocar,
  fim = iconeSeta,
  ladrilho = false,
}: {
  /** O endereço do ícone, ou o que vai no lugar dele. */
  icone: string | ReactNode;
  titulo: string;
  subtitulo?: string;
  aoTocar?: () => void;
  fim?: string | null;
  /** O ícone num ladrilho quadrado claro (as linhas da "Ajuda"). */
  ladrilho?: boolean;
}) {
  const conteudo = (
    <>
      {typeof icone === 'string' ? (
        ladrilho ? (
          <span className="qt-item-ladrilho">
            <IonIcon icon={icone} aria-hidden="true" />
          </span>
        ) : (
          <IonIcon icon={icone} className="qt-item-icone" aria-hidden="true" />
        )
      ) : (
        icone
      )}
      <span className="qt-item-textos">
        <span className="qt-item-titulo">{titulo}</span>
        {subtitulo && <small>{subtitulo}</small>}
      </span>
      {fim && <IonIcon icon={fim} className="qt-item-fim" aria-hidden="true" />}
    </>
  );
  if (!aoTocar) return <div className="qt-item">{conteudo}</div>;
  return (
    <button type="button" className="qt-item qt-item-tocavel" onClick={aoTocar}>
      {conteudo}
    </button>
  );
}
