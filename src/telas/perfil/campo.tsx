// Campo de texto das telas do perfil: rótulo acima e as regras de digitação do Limites (Maskito).
import type { ComponentProps } from 'react';
import { IonInput } from '@ionic/react';
import { useMaskito } from '@maskito/react';
import type { OpcoesLimite } from '../../core/limites';
import { RotuloCampo } from '../../widgets/layout';
import './campo.css';

/** O Maskito age no <input> de dentro do IonInput. */
const campoNativo = (el: HTMLElement) => (el as HTMLIonInputElement).getInputElement();

export function Campo({
  id,
  rotulo,
  valor,
  aoMudar,
  limite,
  ...resto
}: {
  id: string;
  rotulo: string;
  valor: string;
  aoMudar: (v: string) => void;
  limite: OpcoesLimite;
} & Omit<ComponentProps<typeof IonInput>, 'value' | 'id' | 'onIonInput'>) {
  const mascara = useMaskito({ options: limite, elementPredicate: campoNativo });
  return (
    <div className="qt-perfil-campo">
      <RotuloCampo texto={rotulo} htmlFor={id} />
      <IonInput
        ref={(el) => mascara(el as unknown as HTMLElement | null)}
        id={id}
        aria-label={rotulo}
        fill="outline"
        value={valor}
        onIonInput={(e) => aoMudar(String(e.detail.value ?? ''))}
        {...resto}
      />
    </div>
  );
}
