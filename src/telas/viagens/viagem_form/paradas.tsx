// As entregas, coletas e paradas no caminho, cada uma num cartão com tipo, cidade, local e
// observação, na ordem do caminho (subir, descer, remover).
import { IonButton, IonChip, IonIcon, IonLabel, IonTextarea } from '@ionic/react';
import iconeMais from '@material-symbols/svg-400/outlined/add.svg';
import iconeBandeira from '@material-symbols/svg-400/outlined/flag.svg';
import iconeSubir from '@material-symbols/svg-400/outlined/arrow_upward.svg';
import iconeDescer from '@material-symbols/svg-400/outlined/arrow_downward.svg';
import iconeLixeira from '@material-symbols/svg-400/outlined/delete.svg';
import iconeNota from '@material-symbols/svg-400/outlined/sticky_note_2.svg';
import { rotuloTipoParada } from '../../../core/viagem';
import type { ParadaForm } from '../../../core/viagem_form';
import { CampoCidade } from '../../../widgets/campo_cidade';
import { Cartao, TituloSecao } from '../../../widgets/layout';
import { CampoLocalEntrega } from '../../../widgets/local_entrega';
import { abrirSeletorLocal } from '../abrir_mapas';
import type { AcoesParadas } from './acoes';

/**
 * Edits the list of stops between origin and final destination, one card per stop, in the order of
 * the route. The list belongs to the parent: the cards get it as read-only data and send each
 * change through the shared `acoes`. Edits and removal find the stop by its `chave`, while moving
 * uses positions in the list, so both must match the list being shown. The chosen type also drives
 * the city label and the notes hint.
 */
const TIPOS: ReadonlyArray<{ chave: string; rotulo: string }> = [
  { chave: 'ENTREGA', rotulo: 'Entrega' },
  { chave: 'COLETA', rotulo: 'Coleta' },
  { chave: 'PARADA', rotulo: 'Parada' },
];

/**
 * Hints for the notes field by stop type. PARADA has no entry on purpose of the lookup: it, like a
 * type not listed here, gets the general text given after `??` in the card.
 */
const DICA_OBS: Record<string, string> = {
  COLETA: 'Com quem pegar, horário, portão...',
  ENTREGA: 'Para quem entregar, doca, horário, telefone...',
};

/**
 * One stop's card. It keeps no copy of the stop, so what it shows is what the parent's list holds.
 * Up and down ask for a swap of place by index, and the other fields send partial changes.
 */
function CartaoParada({
  p,
  i,
  ultima,
  acoes,
}: {
  p: ParadaForm;
  /**
   * Zero-based position, used as it is for moving and shown plus one. In a list of three, the
   * middle card has `i` 1 and shows 2; up calls `mover(1, 0)` and down calls `mover(1, 2)`.
   */
  i: number;
  /**
   * True for the last card, where it disables the down button; `i === 0` does the same for up.
   * Together they keep the target index inside the list, and a single stop has both disabled.
   */
  ultima: boolean;
  acoes: AcoesParadas;
}) {
  // Used in lower case inside the city label, so a type labelled "Coleta" gives "Cidade da
  // coleta".
  const tipoRotulo = rotuloTipoParada(p.tipo);
  // Ties every edit to this stop's `chave` instead of its index, so the change reaches the right
  // stop even if the order has changed. Address and map point go as separate partials, so changing
  // one doesn't send the other.
  const mudar = (campos: Partial<ParadaForm>) => acoes.mudar(p.chave, campos);
  return (
    <Cartao espaco={12} className="qt-form-parada">
      <div className="qt-form-parada-topo" data-parada={i + 1}>
        <span className="qt-form-parada-numero">{i + 1}</span>
        <span className="qt-form-parada-vao" />
        <IonButton fill="clear" aria-label="Subir" disabled={i === 0} onClick={() => acoes.mover(i, i - 1)}>
          <IonIcon slot="icon-only" icon={iconeSubir} aria-hidden="true" />
        </IonButton>
        <IonButton fill="clear" aria-label="Descer" disabled={ultima} onClick={() => acoes.mover(i, i + 1)}>
          <IonIcon slot="icon-only" icon={iconeDescer} aria-hidden="true" />
        </IonButton>
        <IonButton fill="clear" color="danger" aria-label="Remover" onClick={() => acoes.remover(p.chave)}>
          <IonIcon slot="icon-only" icon={iconeLixeira} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="qt-form-parada-tipos" role="group" aria-label="Tipo da parada">
        {TIPOS.map((t) => (
          <IonChip
            key={t.chave}
            role="button"
            aria-pressed={p.tipo === t.chave}
            outline={p.tipo !== t.chave}
            className={p.tipo === t.chave ? 'qt-form-tipo-escolhido' : ''}
            onClick={() => mudar({ tipo: t.chave })}
          >
            <IonLabel>{t.rotulo}</IonLabel>
          </IonChip>
        ))}
      </div>
      <CampoCidade
        valor={p.cidade}
        aoMudar={(t) => mudar({ cidade: t })}
        rotulo={`Cidade da ${tipoRotulo.toLowerCase()}`}
        icone={iconeBandeira}
      />
      <CampoLocalEntrega
        endereco={p.endereco}
        aoMudarEndereco={(t) => mudar({ endereco: t })}
        cidade={p.cidade}
        ponto={p.ponto}
        aoMudar={(ponto) => mudar({ ponto })}
        rotulo="Local exato (opcional)"
        abrirMapa={abrirSeletorLocal}
      />
      <IonTextarea
        label="Observação (opcional)"
        labelPlacement="stacked"
        fill="outline"
        autocapitalize="sentences"
        autoGrow
        rows={1}
        maxlength={255}
        placeholder={DICA_OBS[p.tipo] ?? 'O que fazer nesta parada'}
        value={p.observacao}
        onIonInput={(ev) => mudar({ observacao: String(ev.detail.value ?? '') })}
      >
        <IonIcon slot="start" icon={iconeNota} aria-hidden="true" />
      </IonTextarea>
    </Cartao>
  );
}

/**
 * Maps the stops to cards, or shows a hint when there are none. The stop's `chave` is the React
 * key: with the index as key, a card's inner state would stay at the position instead of following
 * its stop when the order changes. The last position comes from the current length, so adding or
 * removing a stop updates which card has its down button disabled.
 */
export function ParadasDoForm({ paradas, acoes }: { paradas: readonly ParadaForm[]; acoes: AcoesParadas }) {
  // The header button is there with or without stops; the second one appears below the cards once
  // there is at least one, close to where the list ends. Both pass `acoes.adicionar` directly as
  // the click handler, so it's called with the click event and without `acoes` as its `this`.
  return (
    <>
      <TituloSecao
        texto="Entregas e paradas no caminho"
        complemento={
          <IonButton fill="clear" size="small" onClick={acoes.adicionar}>
            <IonIcon slot="start" icon={iconeMais} aria-hidden="true" />
            Entrega
          </IonButton>
        }
      />
      {paradas.length > 0 ? (
        <>
          {paradas.map((p, i) => (
            <CartaoParada key={p.chave} p={p} i={i} ultima={i === paradas.length - 1} acoes={acoes} />
          ))}
          <IonButton fill="outline" size="small" onClick={acoes.adicionar}>
            <IonIcon slot="start" icon={iconeMais} aria-hidden="true" />
            Outra entrega
          </IonButton>
        </>
      ) : (
        <p className="qt-form-dica">
          Tem mais de uma entrega? Adicione as entregas antes do destino final, na ordem do caminho. Também dá
          para incluir coletas e paradas.
        </p>
      )}
    </>
  );
}
