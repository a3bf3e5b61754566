// Ícone só de enfeite, desenhado pelo CSS: a figura é uma máscara sobre a cor do texto. Um IonIcon
// é um componente com sombra própria que lê e confere o SVG ao nascer; numa tela que abre com
// dezenas deles (o Início, a barra de abas) isso pesa num celular barato. Os de dentro de botões do
// Ionic (slot="start", "icon-only") seguem IonIcon, que o botão sabe posicionar.
import type { CSSProperties } from 'react';
import './icone.css';

export function Icone({
  icone,
  className,
  style,
}: {
  /** O endereço do SVG (o import do arquivo). */
  icone: string;
  className?: string;
  style?: CSSProperties;
}) {
  const url = `url(${JSON.stringify(icone)})`;
  return (
    <span
      aria-hidden="true"
      className={className ? `qt-icone ${className}` : 'qt-icone'}
      style={{ ...style, WebkitMaskImage: url, maskImage: url }}
    />
  );
}
