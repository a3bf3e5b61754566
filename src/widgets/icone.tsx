// Ícone desenhado pelo CSS: a figura é uma máscara sobre a cor do texto. Um IonIcon
// é um componente com sombra própria que lê e confere o SVG ao nascer; numa tela que abre com
// dezenas deles (o Início, a barra de abas) isso pesa num celular barato. Dentro de um botão do
// Ionic (slot="start", "icon-only") quem usa dá o tamanho e a margem que o botão daria a um IonIcon.
import type { CSSProperties } from 'react';
import './icone.css';

export function Icone({
  icone,
  className,
  style,
  slot,
  rotulo,
}: {
  /** O endereço do SVG (o import do arquivo). */
  icone: string;
  className?: string;
  style?: CSSProperties;
  /** O lugar dentro de um botão do Ionic ("start", "end", "icon-only"). */
  slot?: string;
  /** Quando o ícone diz algo sozinho (sem texto ao lado), o que o leitor de tela fala. */
  rotulo?: string;
}) {
  const url = `url(${JSON.stringify(icone)})`;
  return (
    <span
      aria-hidden={rotulo === undefined ? true : undefined}
      role={rotulo === undefined ? undefined : 'img'}
      aria-label={rotulo}
      slot={slot}
      className={className ? `qt-icone ${className}` : 'qt-icone'}
      style={{ ...style, WebkitMaskImage: url, maskImage: url }}
    />
  );
}
