// Ícone desenhado na própria página, na cor do texto: o SVG do símbolo vira um <svg> com o caminho
// dele. Um IonIcon é um componente com sombra própria que lê e confere o SVG ao nascer, e uma
// máscara do CSS com o SVG como imagem pesa na pintura de cada linha que entra rolando; numa tela
// com dezenas deles (o Início, a barra de abas, as listas) isso pesa num celular barato. Dentro de
// um botão do Ionic (slot="start", "icon-only") quem usa dá o tamanho e a margem que o botão daria
// a um IonIcon.
import type { CSSProperties } from 'react';
import './icone.css';

interface Figura {
  caixa: string;
  caminho: string;
}

const figuras = new Map<string, Figura | null>();

/**
 * A caixa e o caminho de um SVG de um caminho só que o build embutiu no endereço (data:). Um
 * endereço de arquivo (o servidor de desenvolvimento) ou outro desenho dá `null`: vai como máscara.
 */
export function figuraDoSvg(endereco: string): Figura | null {
  let f = figuras.get(endereco);
  if (f !== undefined) return f;
  f = null;
  const prefixo = 'data:image/svg+xml,';
  if (endereco.startsWith(prefixo)) {
    let svg: string;
    try {
      svg = decodeURIComponent(endereco.slice(prefixo.length));
    } catch {
      svg = '';
    }
    const caixa = /\sviewBox=(["'])([^"']+)\1/.exec(svg)?.[2];
    const elementos = svg.match(/<[a-zA-Z][^\s/>]*/g) ?? [];
    const caminho = /<path\s[^>]*?\bd=(["'])([^"']+)\1/.exec(svg)?.[2];
    if (caixa && caminho && elementos.length === 2 && elementos[0] === '<svg' && elementos[1] === '<path') {
      f = { caixa, caminho };
    }
  }
  figuras.set(endereco, f);
  return f;
}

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
  const classes = className ? `qt-icone ${className}` : 'qt-icone';
  const fala =
    rotulo === undefined ? { 'aria-hidden': true as const } : { role: 'img', 'aria-label': rotulo };
  const figura = figuraDoSvg(icone);
  if (figura) {
    return (
      <svg {...fala} slot={slot} className={classes} style={style} viewBox={figura.caixa}>
        <path d={figura.caminho} />
      </svg>
    );
  }
  const url = `url(${JSON.stringify(icone)})`;
  return (
    <span
      {...fala}
      slot={slot}
      className={`${classes} qt-icone-mascara`}
      style={{ ...style, WebkitMaskImage: url, maskImage: url }}
    />
  );
}
