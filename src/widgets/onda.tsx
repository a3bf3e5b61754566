// A onda do toque (o ripple do Material) nasce no primeiro toque do controle, não com ele. O Ionic a
// procura dentro do controle 100 ms depois do dedo: dá tempo. Cada IonRippleEffect é um componente
// com sombra própria, e uma tela que abre com dezenas de cartões, ou uma lista que os traz rolando,
// não cria nenhum até alguém tocar.
import { useState, type ButtonHTMLAttributes, type CSSProperties, type ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';

/**
 * `aoApertar` vai no `onPointerDown` do controle (que leva a classe `ion-activatable`) e `onda` dentro
 * dele; depois do primeiro toque a onda fica.
 */
export function useOnda(tipo?: 'bounded' | 'unbounded'): {
  aoApertar: (() => void) | undefined;
  onda: ReactNode;
} {
  const [viva, setViva] = useState(false);
  return {
    aoApertar: viva ? undefined : () => setViva(true),
    onda: viva ? <IonRippleEffect type={tipo} /> : null,
  };
}

/** Um `<button>` simples (não um IonButton) com a onda do toque. */
export function BotaoComOnda({
  className,
  children,
  onda: tipo,
  ...botao
}: { onda?: 'bounded' | 'unbounded' } & ButtonHTMLAttributes<HTMLButtonElement>) {
  const { aoApertar, onda } = useOnda(tipo);
  return (
    <button
      type="button"
      {...botao}
      className={className ? `${className} ion-activatable` : 'ion-activatable'}
      onPointerDown={aoApertar}
    >
      {children}
      {onda}
    </button>
  );
}

/**
 * Uma caixa tocável inteira (um cartão, um azulejo do painel): papel de botão, foco pelo teclado,
 * Enter e espaço como o toque (o espaço sem rolar a tela) e a onda do toque. Os controles dentro
 * dela ficam com as suas teclas.
 */
export function CaixaTocavel({
  className,
  style,
  rotulo,
  aoTocar,
  children,
}: {
  className: string;
  style?: CSSProperties;
  /** O nome para o leitor de tela, quando o conteúdo não basta. */
  rotulo?: string;
  aoTocar: () => void;
  children?: ReactNode;
}) {
  const { aoApertar, onda } = useOnda();
  return (
    <div
      className={`${className} ion-activatable`}
      style={style}
      role="button"
      tabIndex={0}
      aria-label={rotulo}
      onPointerDown={aoApertar}
      onClick={aoTocar}
      onKeyDown={(e) => {
        // Só as teclas da própria caixa: Enter num botão dentro dela é desse botão.
        if (e.target !== e.currentTarget) return;
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          aoTocar();
        }
      }}
    >
      {children}
      {onda}
    </div>
  );
}
