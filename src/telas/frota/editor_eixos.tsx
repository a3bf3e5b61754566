// Editor de eixos e estepes: controlado, sem estado próprio. Quem usa guarda a lista e o número e
// redesenha com o que recebe em onChanged; o editor nunca muda a lista que recebeu.
import { IonButton, IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import iconeMais from '@material-symbols/svg-400/outlined/add.svg';
import iconeMenos from '@material-symbols/svg-400/outlined/remove.svg';
import iconeLixeira from '@material-symbols/svg-400/outlined/delete.svg';
import {
  adicionarEixo,
  padraoDoTipo,
  removerEixo,
  trocarEixo,
  vistaEditorEixos,
  type Eixo,
} from '../../core/eixos';
import { Cartao } from '../../widgets/layout';
import './editor_eixos.css';

/**
 * The span has no content, so size and shape come from the CSS classes. A spare keeps the base
 * class and adds a second one, and the space at the start of ' qt-eixos-estepe' keeps the two
 * names apart.
 */
function Pneu({ estepe = false }: { estepe?: boolean }) {
  return <span className={'qt-eixos-pneu' + (estepe ? ' qt-eixos-estepe' : '')} />;
}

/**
 * Each control works out the whole next state, the axle list together with the spare count, and
 * passes both to onChanged. Nothing moves on screen until new props arrive, and the next tap
 * starts from those props, so the parent has to store both values of the call and not just the one
 * that changed.
 */
export function EditorEixos({
  eixos,
  estepes,
  tipo,
  onChanged,
}: {
  /**
   * Order matters: index 0 is drawn right below FRENTE as 1º, and the index is also what
   * trocarEixo and removerEixo receive. A 'D' axle shows two tyres on each side, any other value
   * one.
   */
  eixos: readonly Eixo[];
  /**
   * The buttons step this by one with no clamping here; the limits come only from vista.podeMenos
   * and vista.podeMais, which disable them.
   */
  estepes: number;
  /**
   * With null the button back to the default stays hidden even if vista.voltar has text, because
   * padraoDoTipo needs a type.
   */
  tipo: string | null;
  /**
   * Takes a mutable array while the prop is readonly, so the spare buttons send a copy,
   * [...eixos], with the axles unchanged.
   */
  onChanged: (eixos: Eixo[], estepes: number) => void;
}) {
  // Recomputed from the props on each render, so the summary texts and the enabled buttons match
  // the axles being drawn.
  const vista = vistaEditorEixos(eixos, estepes, tipo);
  // Axle edits carry the current spare count along: with 2 spares, removing an axle calls
  // onChanged(novos, 2).
  const mudarEixos = (novos: Eixo[]) => onChanged(novos, estepes);

  return (
    <div className="qt-editor-eixos">
      <Cartao espaco={16}>
        <div className="qt-eixos-rodando">{vista.rodando}</div>
        <div className="qt-eixos-resumo">{vista.resumo}</div>
        {vista.voltar && tipo !== null && (
          <IonButton
            fill="clear"
            size="small"
            className="qt-eixos-voltar"
            onClick={() => {
              const p = padraoDoTipo(tipo);
              // The default replaces axles and spares in a single call, so the parent never holds
              // the axles of one setup with the spares of another.
              onChanged(p.eixos, p.estepes);
            }}
          >
            {vista.voltar}
          </IonButton>
        )}
      </Cartao>
      <Cartao espaco={16}>
        <div className="qt-eixos-frente">FRENTE</div>
        {eixos.map((e, i) => (
          <div className="qt-eixo" key={i} data-eixo={i + 1}>
            <div className="qt-eixo-desenho">
              <span className="qt-eixo-rodas">
                <Pneu />
                {e === 'D' && <Pneu />}
              </span>
              <span className="qt-eixo-barra">
                <span className="qt-eixo-numero">{i + 1}º</span>
              </span>
              <span className="qt-eixo-rodas">
                {e === 'D' && <Pneu />}
                <Pneu />
              </span>
            </div>
            <div className="qt-eixo-controles">
              <IonSegment
                value={e}
                aria-label={`Rodado do ${i + 1}º eixo`}
                onIonChange={(ev) => {
                  // The event value has a wider type than an axle, so it is narrowed here: only
                  // 'S' gives a single axle, anything else counts as 'D'.
                  const v = ev.detail.value === 'S' ? 'S' : 'D';
                  // An event that repeats the value already shown is dropped, so the parent gets
                  // no change without a difference. Choosing Simples on a 2º axle that is 'D' goes
                  // on as trocarEixo(eixos, 1, 'S').
                  if (v !== e) mudarEixos(trocarEixo(eixos, i, v));
                }}
              >
                <IonSegmentButton value="S">
                  <IonLabel>Simples</IonLabel>
                </IonSegmentButton>
                <IonSegmentButton value="D">
                  <IonLabel>Duplo</IonLabel>
                </IonSegmentButton>
              </IonSegment>
              <IonButton
                fill="clear"
                color={vista.podeRemover ? 'danger' : 'medium'}
                disabled={!vista.podeRemover}
                title="Remover eixo"
                aria-label="Remover eixo"
                onClick={() => mudarEixos(removerEixo(eixos, i))}
              >
                <IonIcon slot="icon-only" icon={iconeLixeira} aria-hidden="true" />
              </IonButton>
            </div>
          </div>
        ))}
        {vista.podeAdicionar && (
          <div className="qt-eixos-adicionar">
            <IonButton fill="outline" onClick={() => mudarEixos(adicionarEixo(eixos, 'D'))}>
              <IonIcon slot="start" icon={iconeMais} aria-hidden="true" />
              Eixo duplo · 4 pneus
            </IonButton>
            <IonButton fill="outline" onClick={() => mudarEixos(adicionarEixo(eixos, 'S'))}>
              <IonIcon slot="start" icon={iconeMais} aria-hidden="true" />
              Eixo simples · 2 pneus
            </IonButton>
          </div>
        )}
      </Cartao>
      <Cartao espaco={16}>
        <div className="qt-eixos-estepes">
          <strong>Estepes</strong>
          <span className="qt-eixos-espaco" />
          <IonButton
            fill="outline"
            size="small"
            aria-label="Menos estepes"
            disabled={!vista.podeMenos}
            onClick={() => onChanged([...eixos], estepes - 1)}
          >
            <IonIcon slot="icon-only" icon={iconeMenos} aria-hidden="true" />
          </IonButton>
          <span className="qt-eixos-estepes-lista" data-estepes={estepes}>
            {estepes > 0 ? (
              Array.from({ length: estepes }, (_v, i) => <Pneu key={i} estepe />)
            ) : (
              <span className="qt-eixos-nenhum">nenhum</span>
            )}
          </span>
          <IonButton
            fill="outline"
            size="small"
            aria-label="Mais estepes"
            disabled={!vista.podeMais}
            onClick={() => onChanged([...eixos], estepes + 1)}
          >
            <IonIcon slot="icon-only" icon={iconeMais} aria-hidden="true" />
          </IonButton>
        </div>
      </Cartao>
    </div>
  );
}
