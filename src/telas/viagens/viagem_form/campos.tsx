// O campo com máscara e o botão da previsão do formulário da viagem.
import { useEffect, useRef } from 'react';
import { IonButton, IonInput } from '@ionic/react';
import type { MaskitoOptions } from '@maskito/core';
import { useMaskito } from '@maskito/react';
import { Formato } from '../../../core/formato';
import { escolherDataHora } from '../../../widgets/dialogos';

/** O Maskito age no <input> de dentro do IonInput. */
const campoNativo = (el: HTMLElement) => (el as HTMLIonInputElement).getInputElement();

/** IonInput com a regra de entrada de `Limites` (máscara do Maskito). */
export function CampoMascarado({
  opcoes,
  valor,
  aoMudar,
  rotulo,
  dica,
  prefixo,
  sufixo,
  teclado,
  classe,
  rotuloOculto = false,
}: {
  opcoes: MaskitoOptions;
  valor: string;
  aoMudar: (t: string) => void;
  rotulo: string;
  dica?: string;
  prefixo?: string;
  sufixo?: string;
  teclado: 'numeric' | 'decimal';
  classe?: string;
  /** O rótulo já está acima do campo (RotuloCampo): aqui só para leitores de tela. */
  rotuloOculto?: boolean;
}) {
  const mascara = useMaskito({ options: opcoes, elementPredicate: campoNativo });
  return (
    <IonInput
      ref={(el) => mascara(el as unknown as HTMLElement | null)}
      className={classe}
      label={rotuloOculto ? undefined : rotulo}
      aria-label={rotuloOculto ? rotulo : undefined}
      labelPlacement="stacked"
      fill="outline"
      placeholder={dica}
      inputmode={teclado}
      value={valor}
      onIonInput={(e) => aoMudar(String(e.detail.value ?? ''))}
    >
      {prefixo && (
        <span slot="start" className="qt-form-afixo">
          {prefixo}
        </span>
      )}
      {sufixo && (
        <span slot="end" className="qt-form-afixo">
          {sufixo}
        </span>
      )}
    </IonInput>
  );
}

/** Botão de previsão: toque escolhe a data e a hora; toque longo limpa. */
export function BotaoData({
  rotulo,
  valor,
  aoMudar,
  montado,
}: {
  rotulo: string;
  valor: Date | null;
  aoMudar: (d: Date | null) => void;
  montado: () => boolean;
}) {
  const longo = useRef<ReturnType<typeof setTimeout> | null>(null);
  const limpou = useRef(false);
  const cancelar = () => {
    if (longo.current) clearTimeout(longo.current);
    longo.current = null;
  };
  useEffect(() => cancelar, []);
  return (
    <IonButton
      fill="outline"
      className="qt-form-data"
      aria-label={`${rotulo}: ${valor ? Formato.dataHoraBr(valor) : 'Definir'}`}
      onPointerDown={() => {
        limpou.current = false;
        cancelar();
        longo.current = setTimeout(() => {
          limpou.current = true;
          aoMudar(null);
        }, 600);
      }}
      onPointerUp={cancelar}
      onPointerLeave={cancelar}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (limpou.current) return;
        void escolherDataHora(valor ?? new Date(), {}, montado).then((d) => {
          if (d && montado()) aoMudar(d);
        });
      }}
    >
      <span className="qt-form-data-textos">
        <small>{rotulo}</small>
        <span>{valor ? Formato.dataHoraBr(valor) : 'Definir'}</span>
      </span>
    </IonButton>
  );
}
