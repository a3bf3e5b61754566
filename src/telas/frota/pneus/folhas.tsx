// Os diálogos das telas de pneu (campos do kit, com máscara, que devolvem os textos digitados) e a
// busca de pneus.
import { useRef, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import iconeBusca from '@material-symbols/svg-400/outlined/search.svg';
import iconeSeta from '@material-symbols/svg-400/outlined/arrow_forward.svg';
import { Limites } from '../../../core/limites';
import type { MaskitoOptions } from '@maskito/core';
import { estiloBotaoDialogo } from '../../../widgets/dialogos';
import { FolhaInferior } from '../../../widgets/folha';
import { Campo } from '../../../widgets/campos';
import { abrirSobreposicao } from '../../../widgets/sobreposicao';
import './folhas.css';

/**
 * Provides a dialog that asks for several typed values, and the tyre search box. pedirValores
 * opens Dialogo as an overlay and returns a promise; Dialogo keeps one string per field, by index,
 * and hands the whole array over on confirm or undefined on cancel. The strings come out as typed,
 * so converting them to numbers is left to the caller. The search box holds no text itself: the
 * parent owns it and runs the search on submit.
 */
export interface CampoDialogo {
  /**
   * Also serves as the React key of the field, so labels must be distinct within one dialog.
   */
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
  // The type argument is the confirmed answer; undefined is added to it for the cancelled case.
  // The result has as many strings as campos, in the same order.
  return abrirSobreposicao<string[]>((fechar) => (
    <Dialogo titulo={titulo} campos={campos} acao={acao} corAcao={corAcao} fechar={fechar} />
  ));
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
  /**
   * Given to FolhaInferior and not called by the buttons, which use the dispensar that the sheet
   * passes to its content.
   */
  fechar: (v: string[] | undefined) => void;
}) {
  // Starts with one empty string per field; the initializer runs only on the first render, so
  // campos must keep its length while the dialog is open. Each edit maps over the previous array
  // and replaces just its own index: with ['8', ''], typing 110 in field 1 gives ['8', '110'].
  const [valores, setValores] = useState(() => campos.map(() => ''));
  // Points at the first field, which is focused once the sheet has appeared.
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
            <Campo
              key={c.rotulo}
              rotulo={c.rotulo}
              rotuloEm="dentro"
              mascara={c.mascara}
              teclado={c.teclado}
              dica={c.dica}
              prefixo={c.prefixo}
              sufixo={c.sufixo}
              valor={valores[i]}
              aoMudar={(v) => setValores((vs) => vs.map((x, j) => (j === i ? v : x)))}
              campoRef={
                i === 0
                  ? (el) => {
                      // React calls this with null when the field unmounts, which is why the focus
                      // call above uses optional chaining.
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
        // Without this the browser would submit the form itself and reload the page. The
        // keyboard's search key and the arrow button both end up here, as a submit.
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
