// Folhas e diálogos abertos por uma função (confirmarRecebimento, o km da viagem): cada um monta a
// sua própria raiz dentro do IonApp e some depois de fechar, sem a tela precisar desenhá-lo.
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Monta `montar(fechar)` por cima de tudo e espera o valor passado a `fechar`.
 * O primeiro `fechar` vale; os seguintes são ignorados. A raiz é desmontada logo depois.
 */
export function abrirSobreposicao<T>(
  montar: (fechar: (valor: T | undefined) => void) => ReactElement,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const alvo = document.createElement('div');
    alvo.className = 'qt-sobreposicao';
    (document.querySelector('ion-app') ?? document.body).appendChild(alvo);
    const raiz = createRoot(alvo);
    let fechado = false;
    const fechar = (valor: T | undefined) => {
      if (fechado) return;
      fechado = true;
      resolve(valor);
      // Desmonta fora do evento que fechou (o Ionic ainda está terminando a animação de saída).
      setTimeout(() => {
        raiz.unmount();
        alvo.remove();
      }, 0);
    };
    raiz.render(montar(fechar));
  });
}
