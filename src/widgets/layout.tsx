// Peças de layout das telas: cartões, listas vazias, falha de carga, rótulos, botões e linhas.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonFooter,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { naFolga } from '../core/folga';
import { useFechar } from '../core/navegacao';
import { Cores, corCss, type Cor } from '../core/tema';
import { CaixaTocavel } from './onda';
import './layout.css';
import iconeSemNuvem from '@material-symbols/svg-400/outlined/cloud_off.svg';
import iconeVoltar from '@material-symbols/svg-400/outlined/arrow_back.svg';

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
    <CaixaTocavel className={classes + ' qt-cartao-tocavel'} style={estilo} aoTocar={aoTocar}>
      {children}
    </CaixaTocavel>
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
 * A barra do topo de uma tela empilhada: o voltar, o título e o que for à direita (`children`). O
 * título longo quebra em duas linhas antes de ser cortado (o Ionic o corta numa linha só). `abaixo`
 * é uma segunda barra sob a do título (as abas de um IonSegment); `semVoltar` tira o voltar da tela
 * que não se pode deixar (a troca de senha obrigatória).
 */
export function TopoPagina({
  titulo,
  children,
  abaixo,
  semVoltar = false,
  className,
}: {
  titulo: ReactNode;
  children?: ReactNode;
  abaixo?: ReactNode;
  semVoltar?: boolean;
  className?: string;
}) {
  return (
    <IonHeader className={className}>
      <IonToolbar>
        {!semVoltar && <BotaoVoltar />}
        <IonTitle className="qt-topo-titulo-barra">
          <span className="qt-topo-titulo">{titulo}</span>
        </IonTitle>
        {children}
      </IonToolbar>
      {abaixo ? <IonToolbar>{abaixo}</IonToolbar> : null}
    </IonHeader>
  );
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
  // Nasce na primeira folga depois da tela: são cinco componentes do Ionic (o puxador, o conteúdo,
  // os dois indicadores e a seta) que a primeira tela de um celular barato não precisa esperar.
  const [montar, setMontar] = useState(false);
  useEffect(() => naFolga(() => setMontar(true)), []);
  if (!montar) return null;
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
