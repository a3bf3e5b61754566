// As folhas e diálogos das telas de pneu: uma lista de escolhas que devolve o valor tocado e um
// diálogo de campos com máscara que devolve os textos digitados.
import { useRef, useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import iconeBusca from '@material-symbols/svg-400/outlined/search.svg';
import iconeSeta from '@material-symbols/svg-400/outlined/arrow_forward.svg';
import { Limites } from '../../../core/limites';
import type { MaskitoOptions } from '@maskito/core';
import { estiloBotaoDialogo } from '../../../widgets/dialogos';
import { FolhaInferior } from '../../../widgets/folha';
import { useCampoComMascara } from '../../../widgets/pedir_km';
import { abrirSobreposicao } from '../../../widgets/sobreposicao';
import './pneus.css';

export interface Escolha<T> {
  rotulo: string;
  valor: T;
  sub?: string;
  icone?: string;
  /** Botão cheio, contornado, ou linha de lista. */
  estilo?: 'cheio' | 'contorno' | 'linha';
  cor?: string;
}

/** Folha de baixo com puxador: cabeçalho livre e as escolhas; dá o valor tocado ou undefined. */
export function escolherNaFolha<T>(
  cabeca: ReactNode,
  escolhas: readonly Escolha<T>[],
  alta = false,
): Promise<T | undefined> {
  return abrirSobreposicao<T>((fechar) => (
    <Folha cabeca={cabeca} escolhas={escolhas} alta={alta} fechar={fechar} />
  ));
}

function Folha<T>({
  cabeca,
  escolhas,
  alta,
  fechar,
}: {
  cabeca: ReactNode;
  escolhas: readonly Escolha<T>[];
  alta: boolean;
  fechar: (v: T | undefined) => void;
}) {
  return (
    <FolhaInferior<T | undefined>
      classe={'qt-folha-pneu' + (alta ? ' qt-folha-alta' : '')}
      fechar={fechar}
      inicial={undefined}
    >
      {(dispensar) => (
        <div className="qt-folha-pneu-corpo">
          {cabeca}
          <div className="qt-folha-pneu-escolhas">
            {escolhas.map((e, i) =>
              e.estilo === 'linha' || e.estilo === undefined ? (
                <button
                  key={i}
                  type="button"
                  className="qt-folha-pneu-linha"
                  onClick={() => dispensar(e.valor)}
                >
                  {e.icone && (
                    <IonIcon icon={e.icone} aria-hidden="true" style={e.cor ? { color: e.cor } : undefined} />
                  )}
                  <span>
                    <strong style={e.cor ? { color: e.cor } : undefined}>{e.rotulo}</strong>
                    {e.sub !== undefined && <small>{e.sub}</small>}
                  </span>
                </button>
              ) : (
                <IonButton
                  key={i}
                  expand="block"
                  fill={e.estilo === 'cheio' ? 'solid' : 'outline'}
                  style={e.cor ? { '--color': e.cor, '--border-color': e.cor } : undefined}
                  onClick={() => dispensar(e.valor)}
                >
                  {e.icone && <IonIcon slot="start" icon={e.icone} aria-hidden="true" />}
                  {e.rotulo}
                </IonButton>
              ),
            )}
          </div>
        </div>
      )}
    </FolhaInferior>
  );
}

export interface CampoDialogo {
  rotulo: string;
  mascara: MaskitoOptions;
  teclado: 'decimal' | 'numeric' | 'text';
  sufixo?: string;
  prefixo?: string;
  dica?: string;
}

/** Diálogo com campos e "Cancelar"/`acao`; dá os textos digitados, ou undefined quando cancelado. */
export function pedirValores(
  titulo: string,
  campos: readonly CampoDialogo[],
  acao: string,
  corAcao?: string,
): Promise<string[] | undefined> {
  return abrirSobreposicao<string[]>((fechar) => (
    <Dialogo titulo={titulo} campos={campos} acao={acao} corAcao={corAcao} fechar={fechar} />
  ));
}

function CampoComMascara({
  campo,
  valor,
  mudar,
  guardar,
}: {
  campo: CampoDialogo;
  valor: string;
  mudar: (v: string) => void;
  guardar?: (el: HTMLIonInputElement | null) => void;
}) {
  const c = useCampoComMascara(campo.mascara);
  return (
    <IonInput
      ref={(el) => {
        const campo = el as unknown as HTMLIonInputElement | null;
        c.ref(campo);
        guardar?.(campo);
      }}
      label={campo.rotulo}
      labelPlacement="stacked"
      fill="outline"
      inputmode={campo.teclado}
      placeholder={campo.dica}
      value={valor}
      onIonInput={(e) => mudar(String(e.detail.value ?? ''))}
    >
      {campo.prefixo && <span slot="start">{campo.prefixo}</span>}
      {campo.sufixo && <span slot="end">{campo.sufixo}</span>}
    </IonInput>
  );
}

function Dialogo({
  titulo,
  campos,
  acao,
  corAcao,
  fechar,
}: {
  titulo: string;
  campos: readonly CampoDialogo[];
  acao: string;
  corAcao?: string;
  fechar: (v: string[] | undefined) => void;
}) {
  const [valores, setValores] = useState(() => campos.map(() => ''));
  const primeiro = useRef<HTMLIonInputElement | null>(null);
  return (
    <FolhaInferior<string[] | undefined>
      classe="qt-pedir-km qt-dialogo-pneu"
      tipo="dialogo"
      fechar={fechar}
      inicial={undefined}
      aoAparecer={() => void primeiro.current?.setFocus()}
    >
      {(dispensar) => (
        <div className="qt-pedir-km-corpo" role="dialog" aria-label={titulo}>
          <h2 className="qt-pedir-km-titulo">{titulo}</h2>
          {campos.map((c, i) => (
            <CampoComMascara
              key={c.rotulo}
              campo={c}
              valor={valores[i]}
              mudar={(v) => setValores((vs) => vs.map((x, j) => (j === i ? v : x)))}
              guardar={
                i === 0
                  ? (el) => {
                      primeiro.current = el;
                    }
                  : undefined
              }
            />
          ))}
          <div className="qt-pedir-km-acoes">
            <IonButton fill="clear" onClick={() => dispensar(undefined)}>
              Cancelar
            </IonButton>
            <IonButton
              className={estiloBotaoDialogo}
              style={corAcao ? { '--background': corAcao } : undefined}
              onClick={() => dispensar(valores)}
            >
              {acao}
            </IonButton>
          </div>
        </div>
      )}
    </FolhaInferior>
  );
}

/** A busca de pneus: procura só na seta ou na tecla de busca, não a cada letra. */
export function BuscaPneu({
  valor,
  aoMudar,
  aoBuscar,
}: {
  valor: string;
  aoMudar: (v: string) => void;
  aoBuscar: () => void;
}) {
  return (
    <form
      className="qt-busca-pneu"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        aoBuscar();
      }}
    >
      <IonIcon icon={iconeBusca} aria-hidden="true" />
      <input
        aria-label="Buscar pneu"
        type="search"
        enterKeyHint="search"
        maxLength={Limites.texto(100).maximo}
        placeholder="Buscar número de fogo, marca, medida..."
        value={valor}
        onChange={(e) => aoMudar(e.target.value)}
      />
      <IonButton type="submit" fill="clear" aria-label="Buscar">
        <IonIcon slot="icon-only" icon={iconeSeta} aria-hidden="true" />
      </IonButton>
    </form>
  );
}
