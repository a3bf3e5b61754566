// A peça do estoque a colocar: o campo que abre a lista (da parte escolhida ou de todas, as sem
// estoque apagadas) e a caixa "Mostrar peças de todas as partes".
import { IonCheckbox, IonItem, IonList, IonPopover } from '@ionic/react';
import type { Peca } from '../../../../core/pecas';
import { fmtQtd } from '../../../../core/pecas_unidades';
import { RotuloCampo } from '../../../../widgets/layout';
import { Bolinha } from '../comuns_pecas';

/**
 * The same row serves the closed field and the list, so a piece looks alike in both. A quantity of
 * zero or less gets the qt-zerada class, and an empty area takes the dot of 'outros'.
 */
function EscolhaPeca({ peca }: { peca: Peca }) {
  return (
    <span className="qt-peca-escolha">
      <Bolinha area={peca.area || 'outros'} />
      <span className="qt-peca-escolha-nome">{peca.nome}</span>
      <span className={'qt-peca-escolha-qtd' + (peca.quantidade > 0 ? '' : ' qt-zerada')}>
        {` ${fmtQtd(peca.quantidade)} ${peca.unidade}`}
      </span>
    </span>
  );
}

/**
 * With no piece in the part, a message replaces the button and the list cannot be opened from
 * here, but the checkbox stays below as the way to widen the choice. Whether the list is open, and
 * what is chosen, is kept by the screen.
 */
export function SeletorPeca({
  filtradas,
  escolhida,
  aberta,
  todas,
  aoAbrir,
  aoFechar,
  aoEscolher,
  aoTodas,
}: {
  /**
   * Already filtered by part by the caller. Pieces out of stock remain in it and are shown
   * disabled, so they are seen but cannot be picked.
   */
  filtradas: readonly Peca[];
  /** A peça escolhida, quando ela está na lista de agora. */
  escolhida: Peca | null;
  aberta: boolean;
  todas: boolean;
  aoAbrir: () => void;
  /**
   * Called after the popover has gone, be it by a tap outside or because a choice closed it, so it
   * may arrive when aberta is already false.
   */
  aoFechar: () => void;
  aoEscolher: (p: Peca) => void;
  /**
   * Unticking may also clear the chosen piece, when it belongs to another part (see marcarTodas).
   */
  aoTodas: (v: boolean) => void;
}) {
  return (
    <>
      <RotuloCampo texto="Peça do estoque" />
      {filtradas.length === 0 ? (
        <p className="qt-pecas-cinza">Nenhuma peça cadastrada nesta parte.</p>
      ) : (
        <button type="button" className="qt-peca-campo" aria-label="Escolha a peça" onClick={aoAbrir}>
          {escolhida ? (
            <EscolhaPeca peca={escolhida} />
          ) : (
            <span className="qt-pecas-cinza">Escolha a peça</span>
          )}
        </button>
      )}
      <IonPopover isOpen={aberta} onDidDismiss={aoFechar} className="qt-lista-pecas">
        <IonList>
          {filtradas.map((p, i) => (
            <IonItem
              key={`${p.id ?? 'x'}-${i}`}
              button
              detail={false}
              disabled={p.quantidade <= 0}
              data-peca={p.nome}
              onClick={() => aoEscolher(p)}
            >
              <EscolhaPeca peca={p} />
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
      <IonItem lines="none" className="qt-pecas-interruptor">
        <IonCheckbox
          justify="start"
          labelPlacement="end"
          checked={todas}
          onIonChange={(e) => aoTodas(e.detail.checked === true)}
        >
          Mostrar peças de todas as partes
        </IonCheckbox>
      </IonItem>
    </>
  );
}
