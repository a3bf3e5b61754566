// A imagem guardada de um comprovante (abastecimento, despesa) ou da NF-e de uma viagem, em tela
// cheia, com arrastar e pinça até 5×. A imagem vem com o token no cabeçalho, nunca no endereço.
import { useEffect, useRef, useState, type PointerEvent as EventoPonteiro } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { buscarImagemComprovante, tituloComprovante, type TipoComprovante } from '../../core/comprovante';
import { TopoPagina } from '../../widgets/layout';
import './comprovante_tela.css';

const ZOOM_MAXIMO = 5;

/**
 * The failure is tested before the address, so a file that downloads but can't be drawn as an
 * image still ends in the text: the img error sets falhou while url is already filled.
 */
export function ComprovanteTela({ tipo, id }: { tipo: TipoComprovante; id: number }) {
  const [url, setUrl] = useState<string | null>(null);
  const [falhou, setFalhou] = useState(false);

  useEffect(() => {
    // Both variables belong to this run of the effect, not to the component. When tipo or id
    // changes, the late answer of the previous request finds its own vivo false and can't replace
    // the newer image.
    let vivo = true;
    let criada: string | null = null;
    buscarImagemComprovante(tipo, id)
      .then((blob) => {
        // Must come before createObjectURL: the cleanup has already run by then, so an address
        // created now would never be revoked.
        if (!vivo) return;
        criada = URL.createObjectURL(blob);
        setUrl(criada);
      })
      .catch(() => {
        if (vivo) setFalhou(true);
      });
    // Runs on unmount and before the next request. An object URL holds its blob in memory until it
    // is revoked.
    return () => {
      vivo = false;
      if (criada) URL.revokeObjectURL(criada);
    };
  }, [tipo, id]);

  return (
    <>
      <TopoPagina titulo={tituloComprovante(tipo)} className="qt-comprovante-topo" />
      <IonContent className="qt-comprovante" scrollY={false}>
        {falhou ? (
          <p className="qt-comprovante-falha">
            Não foi possível mostrar o arquivo aqui (pode ser um PDF). Abra pelo relatório da viagem ou pelo
            site.
          </p>
        ) : url ? (
          <VistaZoom url={url} alt={tituloComprovante(tipo)} aoFalhar={() => setFalhou(true)} />
        ) : (
          <div className="qt-comprovante-centro">
            <IonSpinner name="crescent" className="qt-comprovante-girando" aria-label="Carregando" />
          </div>
        )}
      </IonContent>
    </>
  );
}

/** Imagem que se arrasta com um dedo e aumenta com a pinça (de 1× a 5×). */
function VistaZoom({ url, alt, aoFalhar }: { url: string; alt: string; aoFalhar: () => void }) {
  // x and y are screen pixels. The transform writes translate before scale, so the offset isn't
  // multiplied: a finger that moves 10 px moves the image 10 px, even at 3×.
  const [vista, setVista] = useState({ escala: 1, x: 0, y: 0 });
  // The last position of each finger that is down, by pointerId. It sits in a ref because a change
  // here needs no new render by itself.
  const dedos = useRef(new Map<number, { x: number; y: number }>());
  // Distance and scale at the moment the pinch began; null while fewer than two fingers are down.
  const inicio = useRef<{ distancia: number; escala: number } | null>(null);

  const distancia = () => {
    // A Map keeps insertion order, so the two oldest fingers are measured and a third is ignored.
    // With fewer than two the result is 0.
    const [a, b] = [...dedos.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const baixar = (e: EventoPonteiro<HTMLDivElement>) => {
    // Capture keeps the move and up events coming to this div after the finger leaves it, so
    // soltar still removes its entry.
    e.currentTarget.setPointerCapture(e.pointerId);
    dedos.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // The base is the current scale, so a second pinch goes on from the zoom the first one left.
    if (dedos.current.size === 2) inicio.current = { distancia: distancia(), escala: vista.escala };
  };
  const mover = (e: EventoPonteiro<HTMLDivElement>) => {
    const antes = dedos.current.get(e.pointerId);
    // A mouse passing over with no button pressed has no entry and moves nothing.
    if (!antes) return;
    dedos.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (dedos.current.size >= 2 && inicio.current && inicio.current.distancia > 0) {
      const { distancia: d0, escala } = inicio.current;
      // Always worked out from the start of the pinch, so rounding doesn't pile up. Starting at 2×
      // with fingers 100 px apart, 150 px gives 3×, 400 px would give 8× and stops at 5×, and 20
      // px would give 0.4× and stops at 1×.
      const nova = Math.min(ZOOM_MAXIMO, Math.max(1, (escala * distancia()) / d0));
      setVista((v) => ({ ...v, escala: nova }));
    } else if (dedos.current.size === 1) {
      const dx = e.clientX - antes.x;
      const dy = e.clientY - antes.y;
      // At 1× a drag is ignored, so the image can't be pushed away before it is enlarged.
      setVista((v) => (v.escala > 1 ? { ...v, x: v.x + dx, y: v.y + dy } : v));
    }
  };
  const soltar = (e: EventoPonteiro<HTMLDivElement>) => {
    dedos.current.delete(e.pointerId);
    if (dedos.current.size < 2) inicio.current = null;
    // Back at 1× the offset is cleared, otherwise the image would stay off centre with no drag
    // able to bring it back.
    setVista((v) => (v.escala <= 1 ? { escala: 1, x: 0, y: 0 } : v));
  };

  return (
    <div
      className="qt-comprovante-vista"
      onPointerDown={baixar}
      onPointerMove={mover}
      onPointerUp={soltar}
      onPointerCancel={soltar}
    >
      <img
        src={url}
        alt={alt}
        className="qt-comprovante-imagem"
        draggable={false}
        onError={aoFalhar}
        style={{ transform: `translate(${vista.x}px, ${vista.y}px) scale(${vista.escala})` }}
      />
    </div>
  );
}
