// O campo de texto de todos os formulários: IonInput contornado, rótulo acima ou dentro, prefixo e
// sufixo num estilo só, ajuda, erro, teclado e, quando há, a regra de digitação (Maskito).
import { useCallback, useRef, type ReactNode } from 'react';
import { IonIcon, IonInput } from '@ionic/react';
import type { MaskitoOptions } from '@maskito/core';
import { RotuloCampo } from '../layout';
import { useMascara } from './mascara';
import './campos.css';

/**
 * Onde fica o rótulo: `acima` (negrito, fora do contorno), `dentro` (pequeno, no alto do contorno),
 * `flutuante` (no lugar do texto até o campo receber algo) ou `oculto` (só para leitores de tela,
 * quando a tela já escreve o rótulo em outro lugar; o do campo logo acima dele é `acima`).
 */
export type PosicaoRotulo = 'acima' | 'dentro' | 'flutuante' | 'oculto';

export interface PropsCampo {
  rotulo: string;
  rotuloEm?: PosicaoRotulo;
  /**
   * Com `rotuloEm="acima"`: rótulo e campo entram soltos no layout de quem os põe, como os outros
   * rótulos da tela, e o espaço em volta é o dela; sem isso, vão numa caixa com a margem de baixo do kit.
   */
  semCaixa?: boolean;
  valor: string;
  aoMudar: (texto: string) => void;
  mascara?: MaskitoOptions | null;
  id?: string;
  /** Texto cinza dentro do campo vazio. */
  dica?: string;
  /** Linha de ajuda abaixo do campo. */
  ajuda?: string;
  /** Erro abaixo do campo, no lugar da ajuda, com o contorno vermelho. */
  erro?: string | null;
  prefixo?: string;
  sufixo?: string;
  icone?: string;
  teclado?: 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'search' | 'url';
  tipo?: 'text' | 'email' | 'tel' | 'password' | 'number' | 'search' | 'url';
  autocapitalize?: string;
  autocomplete?: HTMLIonInputElement['autocomplete'];
  maxlength?: number;
  /** Mostra o contador "n / máximo" abaixo do campo (com `maxlength`). */
  contador?: boolean;
  /** Sem correção nem verificação do teclado (senhas mostradas como texto, códigos). */
  semCorrecao?: boolean;
  /** O rótulo da tecla Enter do teclado do celular. */
  teclaEnter?: 'next' | 'done' | 'go' | 'search' | 'send';
  desabilitado?: boolean;
  classe?: string;
  /** Tecla Enter ("concluir" do teclado). */
  aoConfirmar?: () => void;
  aoEntrar?: () => void;
  aoSair?: () => void;
  /** Recebe o IonInput (para dar o foco ou ler o campo); `focar` do useMascara quando o campo é do kit. */
  campoRef?: (el: HTMLIonInputElement | null) => void;
  /** O que mais vai dentro do IonInput (um botão no fim). */
  children?: ReactNode;
}

const POSICAO_IONIC = { dentro: 'stacked', flutuante: 'floating' } as const;

export function Campo(p: PropsCampo) {
  const rotuloEm = p.rotuloEm ?? 'dentro';
  const { ref } = useMascara(p.mascara);
  // Um ref estável: trocado a cada desenho, o React soltaria e religaria a máscara toda vez.
  const campoRef = useRef(p.campoRef);
  campoRef.current = p.campoRef;
  const ligar = useCallback(
    (el: unknown) => {
      const campo = el as HTMLIonInputElement | null;
      ref(campo);
      campoRef.current?.(campo);
    },
    [ref],
  );
  const rotuloNoInput = rotuloEm === 'dentro' || rotuloEm === 'flutuante';
  const classes = [p.classe, p.erro ? 'ion-invalid ion-touched' : ''].filter(Boolean).join(' ');
  const input = (
    <IonInput
      ref={ligar}
      id={p.id}
      className={classes || undefined}
      fill="outline"
      label={rotuloNoInput ? p.rotulo : undefined}
      labelPlacement={rotuloNoInput ? POSICAO_IONIC[rotuloEm as 'dentro' | 'flutuante'] : undefined}
      aria-label={rotuloNoInput ? undefined : p.rotulo}
      value={p.valor}
      placeholder={p.dica}
      helperText={p.ajuda}
      errorText={p.erro ?? undefined}
      inputmode={p.teclado}
      type={p.tipo}
      autocapitalize={p.autocapitalize ?? 'off'}
      autocomplete={p.autocomplete}
      maxlength={p.maxlength}
      counter={p.contador}
      autocorrect={p.semCorrecao ? false : undefined}
      spellcheck={p.semCorrecao ? false : undefined}
      enterkeyhint={p.teclaEnter}
      disabled={p.desabilitado}
      onIonInput={(e) => p.aoMudar(String(e.detail.value ?? ''))}
      onIonFocus={p.aoEntrar}
      onIonBlur={p.aoSair}
      onKeyDown={
        p.aoConfirmar
          ? (e) => {
              if (e.key === 'Enter') p.aoConfirmar?.();
            }
          : undefined
      }
    >
      {p.icone && <IonIcon slot="start" icon={p.icone} aria-hidden="true" />}
      {p.prefixo && <Afixo lado="start">{p.prefixo}</Afixo>}
      {p.sufixo && <Afixo lado="end">{p.sufixo}</Afixo>}
      {p.children}
    </IonInput>
  );
  if (rotuloEm !== 'acima') return input;
  const rotulo = <RotuloCampo texto={p.rotulo} htmlFor={p.id} />;
  if (p.semCaixa) {
    return (
      <>
        {rotulo}
        {input}
      </>
    );
  }
  return (
    <div className="qt-campo-rotulado">
      {rotulo}
      {input}
    </div>
  );
}

/** Prefixo ou sufixo de um IonInput ("R$", "km", "L"): o mesmo cinza em todas as telas. */
export function Afixo({ lado, children }: { lado: 'start' | 'end'; children: ReactNode }) {
  return (
    <span slot={lado} className="qt-afixo">
      {children}
    </span>
  );
}

/** Dois campos (ou um campo e um botão) lado a lado, em colunas iguais ou na proporção dada. */
export function DoisCampos({ children, proporcao }: { children: ReactNode; proporcao?: [number, number] }) {
  return (
    <div
      className="qt-dois-campos"
      style={proporcao ? { gridTemplateColumns: `${proporcao[0]}fr ${proporcao[1]}fr` } : undefined}
    >
      {children}
    </div>
  );
}
