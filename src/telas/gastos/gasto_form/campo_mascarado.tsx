// Um IonInput com a regra de digitação (Maskito), prefixo ou sufixo e rótulo acessível.
import { IonInput } from '@ionic/react';
import type { Limites } from '../../../core/limites';
import { useCampoComMascara } from '../../../widgets/pedir_km';

/**
 * The text shown always comes from valor, and each keystroke goes up through aoMudar, so the
 * caller must store it and pass it back.
 */
export function CampoMascarado({
  id,
  rotulo,
  rotuloVisivel = false,
  limite,
  valor,
  dica,
  prefixo,
  sufixo,
  teclado,
  aoMudar,
}: {
  id: string;
  rotulo: string;
  /**
   * Chooses where rotulo goes: the stacked label when true, aria-label when false. One of the two
   * is always set, so the field keeps a name for screen readers.
   */
  rotuloVisivel?: boolean;
  /**
   * The type is borrowed from what Limites.moeda returns; any rule of that same shape fits.
   */
  limite: ReturnType<typeof Limites.moeda>;
  valor: string;
  dica: string;
  prefixo?: string;
  sufixo?: string;
  teclado: 'decimal' | 'numeric' | 'text';
  aoMudar: (texto: string) => void;
}) {
  // The typing rule reaches the input only through this ref, so it has to stay on the IonInput.
  const campo = useCampoComMascara(limite);
  return (
    <IonInput
      ref={campo.ref}
      id={id}
      fill="outline"
      label={rotuloVisivel ? rotulo : undefined}
      labelPlacement={rotuloVisivel ? 'stacked' : undefined}
      aria-label={rotuloVisivel ? undefined : rotulo}
      placeholder={dica}
      inputmode={teclado}
      value={valor}
      onIonInput={(e) => aoMudar(String(e.detail.value ?? ''))}
    >
      {prefixo && (
        <span slot="start" className="qt-prefixo">
          {prefixo.trim()}
        </span>
      )}
      {sufixo && (
        <span slot="end" className="qt-sufixo">
          {sufixo}
        </span>
      )}
    </IonInput>
  );
}
