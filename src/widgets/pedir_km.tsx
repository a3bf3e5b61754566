// O diálogo do km do hodômetro: a saída e a chegada da viagem na tela dela e a chegada da viagem
// que é encerrada no conflito. Cada um traz os seus textos; o campo e o jeito de ler são os mesmos.
import { useRef, useState } from 'react';
import { IonButton, IonInput } from '@ionic/react';
import type { MaskitoOptions } from '@maskito/core';
import { useMaskito } from '@maskito/react';
import { Limites } from '../core/limites';
import { estiloBotaoDialogo } from './dialogos';
import { FolhaInferior } from './folha';
import { abrirSobreposicao } from './sobreposicao';
import './pedir_km.css';

/** O Maskito age no <input> de dentro do IonInput. */
const campoNativo = (el: HTMLElement) => (el as HTMLIonInputElement).getInputElement();

/**
 * Máscara e foco de um IonInput aberto numa folha ou diálogo: `ref` vai no IonInput, `focar()` no
 * onDidPresent do IonModal (antes disso o campo ainda não aceita o foco).
 */
export function useCampoComMascara(opcoes: MaskitoOptions) {
  const focar = useRef<(() => void) | null>(null);
  const mascara = useMaskito({ options: opcoes, elementPredicate: campoNativo });
  return {
    ref: (el: HTMLIonInputElement | null) => {
      focar.current = el ? () => void el.setFocus() : null;
      mascara(el as unknown as HTMLElement | null);
    },
    focar: () => focar.current?.(),
  };
}

export interface PedidoKm {
  titulo: string;
  /** Em cinza, acima do campo. */
  texto: string;
  rotulo: string;
  /** O botão que confirma o km. */
  acao: string;
  /** De 1 para cima vem escrito no campo; sem km (ou 0) o campo começa vazio. */
  km: number | null;
  /** Classe do IonModal, para quem precisa achar este diálogo entre outros. */
  classe: string;
}

/** Dá o km digitado, ou null quando cancelado, fechado ou confirmado com o campo vazio. */
export function pedirKm(pedido: PedidoKm): Promise<number | null> {
  return abrirSobreposicao<number>((fechar) => <DialogoKm {...pedido} fechar={fechar} />).then(
    (km) => km ?? null,
  );
}

function DialogoKm({
  titulo,
  texto,
  rotulo,
  acao,
  km,
  classe,
  fechar,
}: PedidoKm & { fechar: (km: number | undefined) => void }) {
  const [valor, setValor] = useState(km !== null && km >= 1 ? String(km) : '');
  const campo = useCampoComMascara(Limites.inteiro());

  return (
    <FolhaInferior<number | undefined>
      classe={`qt-pedir-km ${classe}`}
      tipo="dialogo"
      fechar={fechar}
      inicial={undefined}
      aoAparecer={campo.focar}
    >
      {(dispensar) => {
        const confirmarKm = () => {
          // Campo vazio vale como "Cancelar".
          const digitos = valor.replace(/\D/g, '');
          dispensar(digitos === '' ? undefined : Number(digitos));
        };
        return (
          <div className="qt-pedir-km-corpo" role="dialog" aria-label={titulo}>
            <h2 className="qt-pedir-km-titulo">{titulo}</h2>
            <p className="qt-pedir-km-texto">{texto}</p>
            <IonInput
              ref={campo.ref}
              label={rotulo}
              labelPlacement="stacked"
              fill="outline"
              inputmode="numeric"
              value={valor}
              onIonInput={(e) => setValor(String(e.detail.value ?? ''))}
              onKeyDown={(e) => {
                if (e.key === 'Enter') confirmarKm();
              }}
            >
              <span slot="end" className="qt-pedir-km-sufixo">
                km
              </span>
            </IonInput>
            <div className="qt-pedir-km-acoes">
              <IonButton fill="clear" className="qt-alvo-48" onClick={() => dispensar(undefined)}>
                Cancelar
              </IonButton>
              <IonButton className={`${estiloBotaoDialogo} qt-alvo-48`} onClick={confirmarKm}>
                {acao}
              </IonButton>
            </div>
          </div>
        );
      }}
    </FolhaInferior>
  );
}
