// Avisos, diálogos e componentes comuns: todas as telas avisam, confirmam e se arrumam do mesmo jeito.
import { useRef, type CSSProperties, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonFooter,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonRippleEffect,
  IonSpinner,
} from '@ionic/react';
import { alertController, modalController, toastController } from '@ionic/core/components';
import { defineCustomElement as definirAlerta } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as definirDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as definirModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definirToast } from '@ionic/core/components/ion-toast.js';
import { ApiException } from '../core/api';
import { abrir, useFechar } from '../core/navegacao';
import { exporParaTeste, modoTeste } from '../core/teste';
import { Cores, corCss, type Cor } from '../core/tema';
import './comuns.css';
import iconeSemNuvem from '@material-symbols/svg-400/outlined/cloud_off.svg';
import iconeVoltar from '@material-symbols/svg-400/outlined/arrow_back.svg';

const ERRO_GENERICO = 'Algo deu errado. Tente de novo.';
/** Quanto um aviso fica na tela antes de sumir sozinho. */
const DURACAO_AVISO_MS = 4000;
/** Janela padrão do seletor de data: dois anos para trás e para a frente. */
const DIAS_JANELA = 730;

/** O texto que o usuário vê para um erro: só a mensagem de uma ApiException; o resto é genérico. */
export function textoDoErro(erro: unknown): string {
  return erro instanceof ApiException ? erro.mensagem : ERRO_GENERICO;
}

// Avisos, diálogos e seletores saem dos controladores do Ionic (criados dentro do ion-app),
// fora da árvore do React: quem chama não precisa de gancho nem de anfitrião montado.
let avisoAtual: HTMLIonToastElement | null = null;
let ultimoAviso = 0;

/** O aviso flutua acima do rodapé (botão do formulário, barra de abas) da tela da frente, sem cobri-lo. */
function ancoraDoAviso(): HTMLElement | undefined {
  const paginas = document.querySelectorAll<HTMLElement>('.qt-pagina:not(.qt-pagina-saindo)');
  const frente = paginas[paginas.length - 1] ?? document.querySelector<HTMLElement>('[data-raiz]');
  return frente?.querySelector<HTMLElement>('ion-footer, ion-tab-bar') ?? undefined;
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

/**
 * Diálogo com "Cancelar" e o botão `acao`. Só dá true quando o usuário toca `acao`;
 * voltar, tocar fora ou "Cancelar" dão false.
 */
export async function confirmar(titulo: string, texto: string, acao: string): Promise<boolean> {
  definirAlerta();
  const alerta = await alertController.create({
    header: titulo,
    message: texto,
    cssClass: 'qt-confirmar',
    buttons: [
      { text: 'Cancelar', role: 'cancel' },
      { text: acao, role: 'confirm', cssClass: estiloBotaoDialogo },
    ],
  });
  await alerta.present();
  const { role } = await alerta.onDidDismiss();
  return role === 'confirm';
}

// descartarDepois não existe aqui: no React o campo de um diálogo guarda o texto no estado do
// componente, que some com ele; não há controlador para descartar depois.

/** Classe do botão cheio dos diálogos: tamanho mínimo 88 × 44 em vez da largura toda. */
export const estiloBotaoDialogo = 'qt-botao-dialogo';

const dois = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" no fuso local. */
function diaLocal(d: Date): string {
  return `${d.getFullYear()}-${dois(d.getMonth() + 1)}-${dois(d.getDate())}`;
}

/** "yyyy-MM-ddTHH:mm:ss" no fuso local, o formato que o IonDatetime lê sem fuso. */
function isoLocal(d: Date): string {
  return `${diaLocal(d)}T${dois(d.getHours())}:${dois(d.getMinutes())}:00`;
}

function somarDias(d: Date, dias: number): Date {
  const r = new Date(d);
  r.setDate(r.getDate() + dias);
  return r;
}

/** Abre um seletor (dia ou hora) num modal; dá o valor escolhido, ou undefined quando cancelado. */
async function abrirSeletor(
  tipo: 'date' | 'time',
  valor: string,
  min?: string,
  max?: string,
): Promise<string | undefined> {
  definirModal();
  definirDatetime();
  const seletor = document.createElement('ion-datetime');
  Object.assign(seletor, { presentation: tipo, locale: 'pt-BR', hourCycle: 'h23', value: valor, min, max });
  // Botões próprios (fora da sombra do seletor) para terem o mesmo estilo dos diálogos.
  const botoes = document.createElement('ion-buttons');
  botoes.slot = 'buttons';
  botoes.className = 'qt-seletor-botoes';
  for (const [texto, acao] of [
    ['Cancelar', () => seletor.cancel(true)],
    ['OK', () => seletor.confirm(true)],
  ] as const) {
    const b = document.createElement('ion-button');
    b.textContent = texto;
    b.color = 'primary';
    b.addEventListener('click', () => void acao());
    botoes.append(b);
  }
  seletor.append(botoes);
  const modal = await modalController.create({ component: seletor, cssClass: 'qt-modal-data' });
  await modal.present();
  const { role } = await modal.onDidDismiss();
  if (role !== 'datetime-confirm') return undefined;
  const v = seletor.value;
  return typeof v === 'string' ? v : Array.isArray(v) ? v[0] : valor;
}

/**
 * Escolhe dia e depois hora. Sem dia (cancelado) dá undefined sem abrir a hora; hora cancelada usa a de `inicial`.
 * A janela é `primeira`..`ultima` (ou hoje ± 730 dias) e se alarga para conter `inicial`: uma data antiga
 * que a tela está editando continua escolhível. `montado`: quando a tela já saiu ao fechar o dia, dá undefined.
 */
export async function escolherDataHora(
  inicial: Date,
  opcoes: { primeira?: Date; ultima?: Date } = {},
  montado?: () => boolean,
): Promise<Date | undefined> {
  const agora = new Date();
  let primeira = opcoes.primeira ?? somarDias(agora, -DIAS_JANELA);
  let ultima = opcoes.ultima ?? somarDias(agora, DIAS_JANELA);
  if (inicial < primeira) primeira = inicial;
  if (inicial > ultima) ultima = inicial;
  const dia = await abrirSeletor('date', isoLocal(inicial), diaLocal(primeira), diaLocal(ultima));
  const d = dia ? /^(\d{4})-(\d{2})-(\d{2})/.exec(dia) : null;
  if (!d) return undefined;
  if (montado && !montado()) return undefined;
  const hora = await abrirSeletor(
    'time',
    `${d[1]}-${d[2]}-${d[3]}T${dois(inicial.getHours())}:${dois(inicial.getMinutes())}:00`,
  );
  const h = hora ? /(?:T|^)(\d{2}):(\d{2})/.exec(hora) : null;
  const horas = h ? Number(h[1]) : inicial.getHours();
  const minutos = h ? Number(h[2]) : inicial.getMinutes();
  return new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), horas, minutos, 0, 0);
}

// Build de teste: os testes de tela chamam avisos e diálogos como uma tela chamaria.
exporParaTeste('mostrarErro', mostrarErro);
exporParaTeste('mostrarSucesso', mostrarSucesso);
exporParaTeste('confirmar', confirmar);
exporParaTeste('escolherDataHora', escolherDataHora);
exporParaTeste('ApiException', ApiException);
// A vitrine só existe no build de teste (o import some dos outros builds).
if (modoTeste) {
  exporParaTeste('abrirVitrine', async () => {
    const { VitrineTeste } = await import('../teste/vitrine_teste');
    return abrir(<VitrineTeste />);
  });
}

// ---------------------------------------------------------------------------------------------
// Componentes de tela

const px = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);

/** Cartão branco de cantos 16 com borda fina; com `aoTocar` o cartão todo responde ao toque. */
export function Cartao({
  children,
  espaco,
  aoTocar,
  cor,
  corBorda,
  className,
}: {
  /** O conteúdo do cartão. */
  children?: ReactNode;
  /** Distância entre a borda e o conteúdo (px ou CSS). */
  espaco: number | string;
  aoTocar?: () => void;
  cor?: Cor;
  corBorda?: Cor;
  className?: string;
}) {
  const estilo: CSSProperties = {
    padding: px(espaco),
    background: cor === undefined ? undefined : corCss(cor),
    borderColor: corBorda === undefined ? undefined : corCss(corBorda),
  };
  const classes = 'qt-cartao' + (className ? ' ' + className : '');
  if (!aoTocar) {
    return (
      <div className={classes} style={estilo}>
        {children}
      </div>
    );
  }
  return (
    <div
      className={classes + ' qt-cartao-tocavel ion-activatable'}
      style={estilo}
      role="button"
      tabIndex={0}
      onClick={aoTocar}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          aoTocar();
        }
      }}
    >
      {children}
      <IonRippleEffect />
    </div>
  );
}

/** Lista vazia ou carga que falhou: ícone grande, texto e, se houver, um botão ("Tentar de novo"). */
export function Vazio({ icone, texto, botao }: { icone: string; texto: string; botao?: ReactNode }) {
  return (
    <div className="qt-vazio">
      <IonIcon icon={icone} className="qt-vazio-icone" aria-hidden="true" />
      <p className="qt-vazio-texto">{texto}</p>
      {botao && <div className="qt-vazio-botao">{botao}</div>}
    </div>
  );
}

/** A carga falhou: o texto do erro e "Tentar de novo", que carrega outra vez. */
export function FalhaCarga({ texto, aoTentar }: { texto: string; aoTentar: () => unknown }) {
  return (
    <Vazio
      icone={iconeSemNuvem}
      texto={texto}
      botao={
        <IonButton fill="outline" onClick={() => void aoTentar()}>
          Tentar de novo
        </IonButton>
      }
    />
  );
}

/** O voltar da barra do topo de uma tela empilhada: fecha a tela sem resultado. */
export function BotaoVoltar() {
  const fechar = useFechar();
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Voltar" onClick={() => fechar()}>
        <IonIcon slot="icon-only" icon={iconeVoltar} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}

/**
 * Modal que devolve um resultado a quem o abriu: `modal` vai no ref do IonModal, `aoDispensar` no
 * onDidDismiss, e `dispensar(v)` guarda `v` e fecha. Só o fim do próprio modal entrega o resultado:
 * o de outro aberto dentro dele também sobe até aqui.
 */
export function useModalComResultado<T>(fechar: (resultado: T) => void, inicial: T) {
  const modal = useRef<HTMLIonModalElement>(null);
  const resultado = useRef(inicial);
  return {
    modal,
    dispensar: (v: T) => {
      resultado.current = v;
      void modal.current?.dismiss();
    },
    aoDispensar: (e: { target: EventTarget | null }) => {
      if (e.target === modal.current) fechar(resultado.current);
    },
  };
}

/** Rótulo em negrito acima de um campo do formulário. */
export function RotuloCampo({ texto, htmlFor }: { texto: string; htmlFor?: string }) {
  return (
    <label className="qt-rotulo-campo" htmlFor={htmlFor}>
      {texto}
    </label>
  );
}

/**
 * Botão cheio da largura toda. Ocupado: só o indicador branco girando, desabilitado e sem agir.
 * `children` troca o rótulo quando o botão leva mais que o texto (um ícone junto).
 */
export function BotaoOcupado({
  texto,
  ocupado,
  aoTocar,
  className,
  children,
}: {
  texto: string;
  ocupado: boolean;
  aoTocar: () => void;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <IonButton
      className={className}
      expand="block"
      disabled={ocupado}
      aria-label={texto}
      aria-busy={ocupado || undefined}
      onClick={() => {
        if (!ocupado) aoTocar();
      }}
    >
      {ocupado ? <IonSpinner name="crescent" className="qt-girando" /> : (children ?? texto)}
    </IonButton>
  );
}

/** Botão largo no pé do formulário, dentro da área segura. Vai depois do IonContent da página. */
export function BotaoRodape({
  texto,
  ocupado,
  aoTocar,
}: {
  texto: string;
  ocupado: boolean;
  aoTocar: () => void;
}) {
  return (
    <IonFooter className="ion-no-border qt-rodape">
      <BotaoOcupado texto={texto} ocupado={ocupado} aoTocar={aoTocar} />
    </IonFooter>
  );
}

/**
 * Puxar para atualizar: vai dentro do IonContent da tela. O indicador some quando a carga termina,
 * dê certo ou não (quem carrega mostra o próprio erro).
 */
export function PuxarParaAtualizar({ aoAtualizar }: { aoAtualizar: () => Promise<unknown> }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        const fim = e.detail;
        void Promise.resolve()
          .then(() => aoAtualizar())
          .catch(() => {})
          .finally(() => fim.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}

/** Uma linha de rótulo à esquerda e valor à direita. */
export function LinhaInfo({
  rotulo,
  valor,
  cor,
  destaque = false,
}: {
  rotulo: string;
  valor: string;
  cor?: Cor;
  destaque?: boolean;
}) {
  return (
    <div className="qt-linha-info">
      <span className="qt-linha-info-rotulo">{rotulo}</span>
      <span
        className={'qt-linha-info-valor' + (destaque ? ' qt-destaque' : '')}
        style={cor === undefined ? undefined : { color: corCss(cor) }}
      >
        {valor}
      </span>
    </div>
  );
}

/** Título de seção em caixa alta, pequeno e cinza, com um elemento opcional no fim da linha. */
export function TituloSecao({ texto, complemento }: { texto: string; complemento?: ReactNode }) {
  return (
    <div className="qt-titulo-secao">
      <h2 className="qt-titulo-secao-texto">{texto}</h2>
      {complemento}
    </div>
  );
}

/** Um número com ícone e rótulo; o valor encolhe para caber na largura da caixa. */
export function Indicador({
  icone,
  rotulo,
  valor,
  cor,
}: {
  icone: string;
  rotulo: string;
  valor: string;
  cor?: Cor;
}) {
  const estilo = {
    '--qt-caracteres': Math.max(valor.length, 1),
    color: cor === undefined ? undefined : corCss(cor),
  } as CSSProperties;
  return (
    <div className="qt-indicador">
      <div className="qt-indicador-topo">
        <IonIcon icon={icone} className="qt-indicador-icone" aria-hidden="true" />
        <span className="qt-indicador-rotulo">{rotulo}</span>
      </div>
      <div className="qt-indicador-valor" style={estilo}>
        {valor}
      </div>
    </div>
  );
}

const STATUS: Record<string, { rotulo: string; cor: number; fundo: number }> = {
  EM_ANDAMENTO: { rotulo: 'Em andamento', cor: Cores.azul, fundo: Cores.azulClaro },
  PLANEJADA: { rotulo: 'Planejada', cor: Cores.violeta, fundo: Cores.violetaClaro },
  CONCLUIDA: { rotulo: 'Concluída', cor: Cores.verde, fundo: Cores.verdeClaro },
  CANCELADA: { rotulo: 'Cancelada', cor: Cores.terciario, fundo: Cores.cinzaClaro },
};

/** A etiqueta do status de uma viagem; um código desconhecido aparece como veio, em cinza. */
export function EtiquetaStatus({ status }: { status: string }) {
  const s = Object.hasOwn(STATUS, status)
    ? STATUS[status]
    : { rotulo: status, cor: Cores.terciario, fundo: Cores.cinzaClaro };
  return (
    <span className="qt-etiqueta-status" style={{ color: corCss(s.cor), background: corCss(s.fundo) }}>
      {s.rotulo}
    </span>
  );
}
