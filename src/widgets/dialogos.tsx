// Diálogos de confirmação, o seletor de data e hora e o modal que devolve um resultado.
import { useRef } from 'react';
import { alertController, modalController } from '@ionic/core/components';
import { defineCustomElement as definirAlerta } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as definirDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as definirModal } from '@ionic/core/components/ion-modal.js';
import { Formato } from '../core/formato';
import { abrirUmaVez } from '../core/plataforma/um_toque';
import { fecharComSobreposicoes } from './sobreposicao';
import './dialogos.css';

/** Janela padrão do seletor de data: dois anos para trás e para a frente. */
const DIAS_JANELA = 730;

/** Classe do botão cheio dos diálogos: tamanho mínimo 88 × 44 em vez da largura toda. */
export const estiloBotaoDialogo = 'qt-botao-dialogo';

/**
 * Diálogo com "Cancelar" e o botão `acao`. Só dá true quando o usuário toca `acao`;
 * voltar, tocar fora, "Cancelar" ou a raiz do app mudando dão false.
 */
export async function confirmar(titulo: string, texto: string, acao: string): Promise<boolean> {
  // O toque duplo no controle que pergunta não abre duas perguntas.
  return (await abrirUmaVez(`confirmar:${titulo}`, () => perguntar(titulo, texto, acao))) === true;
}

async function perguntar(titulo: string, texto: string, acao: string): Promise<boolean> {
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
  // A raiz que muda (saída, sessão vencida) fecha a pergunta como "Cancelar": nada fica sobre o login.
  const soltar = fecharComSobreposicoes(() => void alerta.dismiss(undefined, 'cancel'));
  try {
    await alerta.present();
    const { role } = await alerta.onDidDismiss();
    return role === 'confirm';
  } finally {
    soltar();
  }
}

/**
 * "Cancelar" e "OK" do seletor: `dialogo`, os nossos, com o estilo e a área de toque dos diálogos;
 * `calendario`, os do próprio calendário (em caixa alta).
 */
export type BotoesSeletor = 'dialogo' | 'calendario';

// Um seletor por vez: um toque duplo no botão que abre não empilha dois calendários.
let seletorAberto = false;

/** Abre um seletor (dia ou hora) num modal; dá o valor escolhido, ou undefined quando cancelado. */
async function abrirSeletor(
  tipo: 'date' | 'time',
  valor: string,
  min?: string,
  max?: string,
  botoes: BotoesSeletor = 'dialogo',
): Promise<string | undefined> {
  if (seletorAberto) return undefined;
  seletorAberto = true;
  let soltar = () => {};
  try {
    definirModal();
    definirDatetime();
    const seletor = document.createElement('ion-datetime');
    Object.assign(seletor, { presentation: tipo, locale: 'pt-BR', hourCycle: 'h23', value: valor, min, max });
    if (botoes === 'calendario') {
      Object.assign(seletor, { showDefaultButtons: true, cancelText: 'Cancelar', doneText: 'OK' });
    } else {
      seletor.append(botoesDialogo(seletor));
    }
    const modal = await modalController.create({ component: seletor, cssClass: 'qt-modal-data' });
    // A raiz mudou (saída, sessão expirada) com o calendário aberto: ele fecha junto, sem valor.
    soltar = fecharComSobreposicoes(() => void modal.dismiss());
    await modal.present();
    const { role } = await modal.onDidDismiss();
    if (role !== 'datetime-confirm') return undefined;
    const v = seletor.value;
    return typeof v === 'string' ? v : Array.isArray(v) ? v[0] : valor;
  } finally {
    soltar();
    seletorAberto = false;
  }
}

/** Botões próprios (fora da sombra do seletor) para terem o mesmo estilo dos diálogos. */
function botoesDialogo(seletor: HTMLIonDatetimeElement): HTMLIonButtonsElement {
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
  return botoes;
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
  let primeira = opcoes.primeira ?? Formato.somarDias(agora, -DIAS_JANELA);
  let ultima = opcoes.ultima ?? Formato.somarDias(agora, DIAS_JANELA);
  if (inicial < primeira) primeira = inicial;
  if (inicial > ultima) ultima = inicial;
  const dia = await abrirSeletor(
    'date',
    Formato.isoLocal(inicial),
    Formato.dia(primeira),
    Formato.dia(ultima),
  );
  const d = dia ? /^(\d{4})-(\d{2})-(\d{2})/.exec(dia) : null;
  if (!d) return undefined;
  if (montado && !montado()) return undefined;
  const escolhido = new Date(
    Number(d[1]),
    Number(d[2]) - 1,
    Number(d[3]),
    inicial.getHours(),
    inicial.getMinutes(),
  );
  const hora = await abrirSeletor('time', Formato.isoLocal(escolhido));
  const h = hora ? /(?:T|^)(\d{2}):(\d{2})/.exec(hora) : null;
  if (h) escolhido.setHours(Number(h[1]), Number(h[2]), 0, 0);
  return escolhido;
}

/**
 * Escolhe só o dia, entre `primeira` e `ultima` (o começo fica dentro da janela); undefined quando
 * cancelado. O dia vem à meia-noite local.
 */
export async function escolherData(
  inicial: Date,
  primeira: Date,
  ultima: Date,
  opcoes: { botoes?: BotoesSeletor } = {},
): Promise<Date | undefined> {
  const comeco = inicial < primeira ? primeira : inicial > ultima ? ultima : inicial;
  const dia = await abrirSeletor(
    'date',
    Formato.isoLocal(comeco),
    Formato.dia(primeira),
    Formato.dia(ultima),
    opcoes.botoes,
  );
  const d = dia ? /^(\d{4})-(\d{2})-(\d{2})/.exec(dia) : null;
  return d ? new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3])) : undefined;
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
