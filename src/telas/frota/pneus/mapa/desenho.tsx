// O caminhão visto de cima: cada roda na sua posição, da frente para trás, os estepes embaixo e a
// legenda das cores.
import { IonIcon } from '@ionic/react';
import iconeMais from '@material-symbols/svg-400/outlined/add.svg';
import { Formato } from '../../../../core/formato';
import { COR_ESTADO, arrumarMapa, estadoPosicao, type PosicaoPneu } from '../../../../core/pneu';

/**
 * Draws the tyre map and its colour legend from the positions received. arrumarMapa splits the
 * positions into axles, each with a left and a right side, and spares; every position becomes a
 * Roda, which gets its look from estadoPosicao and COR_ESTADO. The legend reads the same colour
 * table, so a changed colour reaches both. A tap hands the whole position back to the parent,
 * which decides what to do with it.
 */
export function MapaCaminhao({
  posicoes,
  ocupado,
  aoTocar,
}: {
  posicoes: readonly PosicaoPneu[];
  ocupado: boolean;
  aoTocar: (p: PosicaoPneu) => void;
}) {
  // The axles are drawn in the order returned here, under the FRENTE mark, so the front axle has
  // to come first. The spares block is left out when there are none.
  const { eixos, estepes } = arrumarMapa(posicoes);
  return (
    <div className="qt-mapa-pneus" aria-label="Mapa dos pneus">
      <div className="qt-mapa-frente">FRENTE</div>
      {eixos.map((linha) => (
        <div key={linha.eixo} className="qt-mapa-eixo" data-eixo={linha.eixo}>
          {linha.esquerda.map((p) => (
            <Roda key={p.codigo} p={p} ocupado={ocupado} aoTocar={aoTocar} />
          ))}
          <div className="qt-mapa-barra">
            <span />
            <small>Eixo {linha.eixo}</small>
          </div>
          {linha.direita.map((p) => (
            <Roda key={p.codigo} p={p} ocupado={ocupado} aoTocar={aoTocar} />
          ))}
        </div>
      ))}
      {estepes.length > 0 && (
        <>
          <hr className="qt-mapa-divisor" />
          <div className="qt-mapa-estepes">
            <span>Estepe</span>
            {estepes.map((p) => (
              <Roda key={p.codigo} p={p} ocupado={ocupado} aoTocar={aoTocar} />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

function Roda({
  p,
  ocupado,
  aoTocar,
}: {
  p: PosicaoPneu;
  /**
   * Disables the button, so no wheel answers a tap while an action is running.
   */
  ocupado: boolean;
  aoTocar: (p: PosicaoPneu) => void;
}) {
  // The state feeds both the CSS class suffix and the colour. An empty position gets only a
  // coloured border, and the others are filled. The tyre's presence is tested separately for the
  // content: code and tread, or a plus icon.
  const estado = estadoPosicao(p);
  const cor = COR_ESTADO[estado];
  return (
    <button
      type="button"
      className={'qt-roda qt-alvo-48 qt-roda-' + estado}
      style={estado === 'vazia' ? { borderColor: cor } : { background: cor, borderColor: cor }}
      aria-label={p.rotulo + (p.pneu ? ' · pneu ' + p.pneu.pne_codigo : ' · vazia')}
      data-codigo={p.codigo}
      disabled={ocupado}
      onClick={() => aoTocar(p)}
    >
      {p.pneu ? (
        <>
          <strong>{p.pneu.pne_codigo}</strong>
          {p.pneu.pne_sulco_atual_mm !== null && (
            <small>{Formato.numeroBr(p.pneu.pne_sulco_atual_mm, 1)}mm</small>
          )}
        </>
      ) : (
        <IonIcon icon={iconeMais} aria-hidden="true" />
      )}
    </button>
  );
}

export function Legenda({ limites }: { limites: Record<string, unknown> }) {
  // A limit that gives null shows as a dash in the legend, with no default number put in its
  // place. A limit of 3 appears with one decimal place.
  const sulco = Formato.numero(limites.sulco_minimo_mm);
  // Each pair is colour and text. The text is also the React key, so two entries must not read the
  // same.
  const itens: [string, string][] = [
    [COR_ESTADO.ok, 'OK'],
    [COR_ESTADO.rodizio, 'Rodízio vencido (' + Formato.numeroBr(limites.rodizio_km) + ' km)'],
    [COR_ESTADO.sulco, 'Sulco ≤ ' + (sulco === null ? '-' : Formato.numeroBr(sulco, 1)) + ' mm'],
    [COR_ESTADO.vazia, 'Vazio'],
  ];
  return (
    <div className="qt-mapa-legenda">
      {itens.map(([cor, texto]) => (
        <span key={texto}>
          <i style={{ background: cor }} />
          {texto}
        </span>
      ))}
    </div>
  );
}
