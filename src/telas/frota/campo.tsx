// Campo de texto com as regras de digitação do Maskito (limite de letras, só dígitos, valor máximo).
import { IonIcon, IonInput } from '@ionic/react';
import type { MaskitoOptions } from '@maskito/core';
import { useMaskito } from '@maskito/react';

/** O Maskito age no <input> de dentro do IonInput. */
const campoNativo = (el: HTMLElement) => (el as HTMLIonInputElement).getInputElement();

export function Campo({
  nome,
  rotulo,
  valor,
  aoMudar,
  limite,
  ...resto
}: {
  /** Nome para leitores de tela quando o rótulo fica fora do campo. */
  nome?: string;
  /** Rótulo dentro do campo (Marca, Modelo, Ano, Renavam); os outros vêm de RotuloCampo. */
  rotulo?: string;
  valor: string;
  aoMudar: (v: string) => void;
  limite: MaskitoOptions;
  placeholder?: string;
  inputmode?: 'numeric' | 'decimal' | 'text';
  prefixo?: string;
  autocapitalize?: string;
  sufixo?: string;
  icone?: string;
  ajuda?: string;
}) {
  const mascara = useMaskito({ options: limite, elementPredicate: campoNativo });
  return (
    <IonInput
      ref={(el) => mascara(el as unknown as HTMLElement | null)}
      fill="outline"
      label={rotulo}
      labelPlacement={rotulo ? 'floating' : undefined}
      aria-label={rotulo ? undefined : nome}
      value={valor}
      placeholder={resto.placeholder}
      inputmode={resto.inputmode}
      autocapitalize={resto.autocapitalize ?? 'off'}
      helperText={resto.ajuda}
      onIonInput={(e) => aoMudar(String(e.detail.value ?? ''))}
    >
      {resto.icone && <IonIcon slot="start" icon={resto.icone} aria-hidden="true" />}
      {resto.prefixo && (
        <span slot="start" className="qt-form-sufixo">
          {resto.prefixo}
        </span>
      )}
      {resto.sufixo && (
        <span slot="end" className="qt-form-sufixo">
          {resto.sufixo}
        </span>
      )}
    </IonInput>
  );
}
