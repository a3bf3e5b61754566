// Uma linha dos menus do Perfil: ícone, título, subtítulo e a seta (ou o ícone de fora do app).
import { IonIcon } from '@ionic/react';
import iconeSeta from '@material-symbols/svg-400/outlined/chevron_right.svg';

export function Item({
  icone,
  titulo,
  subtitulo,
  aoTocar,
  fim = iconeSeta,
}: {
  icone: string;
  titulo: string;
  subtitulo?: string;
  aoTocar?: () => void;
  fim?: string | null;
}) {
  const conteudo = (
    <>
      <IonIcon icon={icone} className="qt-item-icone" aria-hidden="true" />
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
