// Folha de baixo com uma lista de escolhas: dá o valor da tocada, ou undefined quando fecha sem
// escolha (quem abriu age depois de a folha fechar). E a folha de conteúdo livre.
import type { ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { FolhaInferior } from './folha';
import { abrirSobreposicao } from './sobreposicao';
import './escolha_folha.css';

export interface Escolha<T = string> {
  valor: T;
  rotulo: string;
  /** Segunda linha, menor, abaixo do rótulo. */
  sub?: string;
  icone?: string;
  /** Cor do ícone e do rótulo (CSS). */
  cor?: string;
  /** Escolha atual (rádio cheio) ou não (vazio); sem o campo, sem rádio. */
  marcada?: boolean;
  /** Linha da lista (o padrão), ou botão cheio ou contornado. */
  estilo?: 'linha' | 'cheio' | 'contorno';
  /** Botão na mesma linha do anterior, os dois com a mesma largura. */
  aoLado?: boolean;
}

export interface OpcoesFolhaEscolha {
  /** Título da folha (e nome do diálogo para leitores de tela). */
  titulo?: string;
  /** Cabeçalho livre no lugar do título. */
  cabeca?: ReactNode;
  /** A folha toda, para listas compridas. */
  alta?: boolean;
  /** Classe a mais do IonModal, para quem precisa achar esta folha entre outras. */
  classe?: string;
}

function classeDaFolha(alta: boolean | undefined, classe: string | undefined): string {
  return ['qt-escolhas', alta ? 'qt-folha-alta' : '', classe ?? ''].filter(Boolean).join(' ');
}

function Linha<T>({ e, tocar }: { e: Escolha<T>; tocar: () => void }) {
  const cor = e.cor ? { color: e.cor } : undefined;
  if (e.estilo === 'cheio' || e.estilo === 'contorno') {
    return (
      <IonButton
        expand="block"
        fill={e.estilo === 'cheio' ? 'solid' : 'outline'}
        style={e.cor ? { '--color': e.cor, '--border-color': e.cor } : undefined}
        onClick={tocar}
      >
        {e.icone && <IonIcon slot="start" icon={e.icone} aria-hidden="true" />}
        {e.rotulo}
      </IonButton>
    );
  }
  return (
    <button
      type="button"
      className="qt-escolhas-item"
      role={e.marcada === undefined ? undefined : 'radio'}
      aria-checked={e.marcada}
      onClick={tocar}
    >
      {e.icone && <IonIcon icon={e.icone} style={cor} aria-hidden="true" />}
      <span className="qt-escolhas-textos">
        {e.sub === undefined ? (
          <span style={cor}>{e.rotulo}</span>
        ) : (
          <>
            <strong style={cor}>{e.rotulo}</strong>
            <small>{e.sub}</small>
          </>
        )}
      </span>
      {e.marcada !== undefined && (
        <span
          className={'qt-escolhas-radio' + (e.marcada ? ' qt-escolhas-radio-marcado' : '')}
          aria-hidden="true"
        />
      )}
    </button>
  );
}

function Folha<T>({
  escolhas,
  opcoes,
  fechar,
}: {
  escolhas: readonly Escolha<T>[];
  opcoes: OpcoesFolhaEscolha;
  fechar: (v: T | undefined) => void;
}) {
  // As escolhas em linhas: a que vai ao lado entra na linha da anterior.
  const linhas: { e: Escolha<T>; i: number }[][] = [];
  escolhas.forEach((e, i) => {
    if (e.aoLado && linhas.length > 0) linhas[linhas.length - 1].push({ e, i });
    else linhas.push([{ e, i }]);
  });
  return (
    <FolhaInferior<T | undefined>
      classe={classeDaFolha(opcoes.alta, opcoes.classe)}
      fechar={fechar}
      inicial={undefined}
    >
      {(dispensar) => (
        <div className="qt-escolhas-corpo" role="dialog" aria-label={opcoes.titulo}>
          {opcoes.cabeca ?? (opcoes.titulo && <h2 className="qt-escolhas-titulo">{opcoes.titulo}</h2>)}
          <ul role="list" className="qt-escolhas-lista">
            {linhas.map((linha) => (
              <li key={linha[0].i} className={linha.length > 1 ? 'qt-escolhas-lado' : undefined}>
                {linha.map(({ e, i }) => (
                  <Linha key={i} e={e} tocar={() => dispensar(e.valor)} />
                ))}
              </li>
            ))}
          </ul>
        </div>
      )}
    </FolhaInferior>
  );
}

export function escolherNaFolha<T = string>(
  escolhas: readonly Escolha<T>[],
  opcoes: OpcoesFolhaEscolha = {},
): Promise<T | undefined> {
  return abrirSobreposicao<T>((fechar) => <Folha escolhas={escolhas} opcoes={opcoes} fechar={fechar} />);
}

/** Folha de conteúdo livre (a lista da fila): fecha só pelo arrasto, pelo fundo ou pelo voltar. */
export function abrirFolha(conteudo: ReactNode, classe = ''): Promise<void> {
  return abrirSobreposicao<void>((fechar) => (
    <FolhaInferior<undefined> classe={classeDaFolha(true, classe)} fechar={fechar} inicial={undefined}>
      {() => <div className="qt-escolhas-corpo">{conteudo}</div>}
    </FolhaInferior>
  )).then(() => undefined);
}
