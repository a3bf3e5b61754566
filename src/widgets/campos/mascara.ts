// A máscara do Maskito num IonInput e o foco dele, para o campo do kit e para quem monta um input à parte.
import { useCallback, useRef } from 'react';
import type { MaskitoOptions } from '@maskito/core';
import { useMaskito } from '@maskito/react';

/** O Maskito age no <input> de dentro do IonInput. */
const campoNativo = (el: HTMLElement) => (el as HTMLIonInputElement).getInputElement();

/**
 * `ref` vai no IonInput (ou no `campoRef` do Campo); `focar()` depois que o campo aparece (numa
 * folha, no onDidPresent do IonModal: antes disso o campo ainda não aceita o foco).
 */
export function useFoco() {
  const elemento = useRef<HTMLIonInputElement | null>(null);
  const ref = useCallback((el: HTMLIonInputElement | null) => {
    elemento.current = el;
  }, []);
  const focar = useCallback(() => void elemento.current?.setFocus(), []);
  return { ref, focar };
}

/** A regra de digitação e o foco de um IonInput; sem `opcoes`, o campo fica livre. */
export function useMascara(opcoes?: MaskitoOptions | null) {
  const foco = useFoco();
  const mascara = useMaskito({ options: opcoes ?? null, elementPredicate: campoNativo });
  const { ref: guardar, focar } = foco;
  const ref = useCallback(
    (el: HTMLIonInputElement | null) => {
      guardar(el);
      mascara(el as unknown as HTMLElement | null);
    },
    [guardar, mascara],
  );
  return { ref, focar };
}
