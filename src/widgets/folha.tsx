// A folha que sobe do pé da tela (ou o diálogo no meio dela) que devolve um resultado: o mesmo
// IonModal, as mesmas alturas e o mesmo jeito de entregar o resultado a quem abriu.
import type { ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { useModalComResultado } from './dialogos';
import './folha.css';

export interface PropsFolha<T> {
  /** Classe do IonModal (os testes e o CSS acham a folha por ela). */
  classe: string;
  /** Recebe o resultado quando a folha termina de fechar. */
  fechar: (resultado: T) => void;
  /** O resultado quando a folha fecha por arrasto, toque fora ou voltar. */
  inicial: T;
  /** "dialogo": no meio da tela, sem alça. */
  tipo?: 'folha' | 'dialogo';
  /** Lido a cada tentativa de fechar: false segura a folha aberta (um pedido em andamento). */
  podeFechar?: () => boolean;
  /** Quando a folha acabou de aparecer (o foco num campo só pega a partir daí). */
  aoAparecer?: () => void;
  /** O conteúdo; `dispensar(v)` fecha a folha entregando `v`. */
  children: (dispensar: (resultado: T) => void) => ReactNode;
}

// O Ionic dá à alça um nome em inglês; o leitor de tela do motorista fala português.
const NOME_DA_ALCA = 'Mudar a altura da folha';

function nomearAlca(e: Event): void {
  (e.target as HTMLElement).shadowRoot
    ?.querySelector('.modal-handle')
    ?.setAttribute('aria-label', NOME_DA_ALCA);
}

export function FolhaInferior<T>({
  classe,
  fechar,
  inicial,
  tipo = 'folha',
  podeFechar,
  aoAparecer,
  children,
}: PropsFolha<T>) {
  const { modal, dispensar, aoDispensar } = useModalComResultado<T>(fechar, inicial);
  const folha = tipo === 'folha';
  return (
    <IonModal
      ref={modal}
      isOpen
      className={folha ? `qt-folha-inferior ${classe}` : classe}
      breakpoints={folha ? [0, 1] : undefined}
      initialBreakpoint={folha ? 1 : undefined}
      handle={folha}
      canDismiss={podeFechar ? async () => podeFechar() : true}
      onWillPresent={folha ? nomearAlca : undefined}
      onDidPresent={aoAparecer}
      onDidDismiss={aoDispensar}
    >
      {children(dispensar)}
    </IonModal>
  );
}
