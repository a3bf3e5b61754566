// Avisos flutuantes: todas as telas avisam do mesmo jeito, e um aviso novo substitui o que está na tela.
import { toastController } from '@ionic/core/components';
import { defineCustomElement as definirToast } from '@ionic/core/components/ion-toast.js';
import { ApiException } from '../core/api';
import { textoDoErro } from '../core/erros';

/** Quanto um aviso fica na tela antes de sumir sozinho. */
const DURACAO_AVISO_MS = 4000;

// Os avisos saem do controlador do Ionic (criado dentro do ion-app), fora da árvore do React:
// quem chama não precisa de gancho nem de anfitrião montado.
let avisoAtual: HTMLIonToastElement | null = null;
let ultimoAviso = 0;

/** O aviso flutua acima do rodapé (botão do formulário, barra de abas) da tela da frente, sem cobri-lo. */
function ancoraDoAviso(): HTMLElement | undefined {
  const paginas = document.querySelectorAll<HTMLElement>('.qt-pagina:not(.qt-pagina-saindo)');
  const frente = paginas[paginas.length - 1] ?? document.querySelector<HTMLElement>('[data-raiz]');
  // A barra de abas da casca é a nossa (.qt-barra), não um ion-tab-bar.
  const rodape = frente?.querySelector<HTMLElement>('ion-footer, ion-tab-bar, .qt-barra');
  // Um rodapé escondido ou já fora da página (a casca desmontou ao sair) não tem onde ancorar: o
  // aviso iria para fora da tela.
  return rodape?.isConnected && rodape.getBoundingClientRect().height > 0 ? rodape : undefined;
}

async function mostrarAviso(texto: string, cor: 'danger' | 'success'): Promise<void> {
  const meu = ++ultimoAviso;
  // Um aviso novo tira o da tela na hora, em vez de esperar na fila atrás dele.
  const anterior = avisoAtual;
  avisoAtual = null;
  void anterior?.dismiss();
  definirToast();
  const t = await toastController.create({
    message: texto,
    color: cor,
    duration: DURACAO_AVISO_MS,
    position: 'bottom',
    positionAnchor: ancoraDoAviso(),
    cssClass: 'qt-aviso',
  });
  if (meu !== ultimoAviso) {
    // Outro aviso chegou enquanto este era criado: só o mais novo aparece.
    t.remove();
    return;
  }
  avisoAtual = t;
  // Enquanto o aviso era criado a tela da frente pode ter trocado (saiu da conta, entrou na casca).
  t.positionAnchor = ancoraDoAviso();
  void t.onDidDismiss().then(() => {
    if (avisoAtual === t) avisoAtual = null;
  });
  await t.present();
}

/** Fecha o teclado da tela: tira o foco do campo que o abriu. */
export function fecharTeclado(): void {
  const ativo = document.activeElement;
  if (ativo instanceof HTMLElement) ativo.blur();
}

/** Aviso vermelho com o erro; nunca mostra o texto interno de um erro inesperado. */
export function mostrarErro(erro: unknown): void {
  // O usuário vê o texto genérico; o erro de verdade fica no log para quem depura.
  if (!(erro instanceof ApiException)) console.debug('[Erro] ', erro);
  void mostrarAviso(textoDoErro(erro), 'danger');
}

/** Aviso verde que confirma um salvamento. */
export function mostrarSucesso(texto: string): void {
  void mostrarAviso(texto, 'success');
}

/** Para o catch de uma ação da tela: mostra o erro só enquanto a tela que chamou está na frente. */
export function avisarSeMontado(montado: () => boolean): (erro: unknown) => void {
  return (erro) => {
    if (montado()) mostrarErro(erro);
  };
}
