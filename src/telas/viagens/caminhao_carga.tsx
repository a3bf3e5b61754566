// O caminhão que enche de caixas conforme o peso da carga: percentual na carroceria, peso contra a
// capacidade, barra e a linha de status, na cor do estado. O enchimento anima por 550 ms.
import { useEffect, useId, useRef, useState } from 'react';
import { caixas, calcularCarga, easeOutCubic } from '../../core/carga_caminhao';
import { Formato } from '../../core/formato';
import './caminhao_carga.css';

/**
 * Draws the load of a truck from a weight and a capacity. `calcularCarga` gives the texts, the
 * colours and the target fraction, and `useFracaoAnimada` moves the drawn fraction towards that
 * target frame by frame. The truck and the bar use this same moving value, each limiting it to 0
 * to 1, so they fill in step. Texts and colours do not wait for the animation: they change at
 * once.
 */
const DURACAO_MS = 550;

/** A fração na tela corre até `alvo`; uma mudança no meio recomeça de onde o desenho está. */
function useFracaoAnimada(alvo: number): number {
  // Starts at the target, so the first drawing appears already filled, without animating.
  const [fracao, setFracao] = useState(alvo);
  // Keeps the last drawn fraction where the effect can read it without depending on `fracao`,
  // which would restart the animation on every frame.
  const atual = useRef(alvo);
  useEffect(() => {
    const de = atual.current;
    if (de === alvo) return;
    const inicio = performance.now();
    let quadro = 0;
    const passo = (agora: number) => {
      // At 275 ms, t is 0.5. With the usual cubic ease-out, 1 - (1 - t)³, that is 0.875 of the
      // way: from 0.2 to 0.6, the drawn fraction is 0.55.
      const t = (agora - inicio) / DURACAO_MS;
      const f = de + (alvo - de) * easeOutCubic(t);
      // Recorded on every frame, so a change of target halfway starts from this value and the fill
      // does not jump.
      atual.current = f;
      setFracao(f);
      // The frame that reaches or passes the duration is still drawn, but asks for no other.
      if (t < 1) quadro = requestAnimationFrame(passo);
    };
    quadro = requestAnimationFrame(passo);
    // `quadro` holds the latest request, since `passo` replaces it. Without cancelling, the old
    // loop would keep writing its own fractions against the new one.
    return () => cancelAnimationFrame(quadro);
  }, [alvo]);
  return fracao;
}

export function CaminhaoCarga({ peso, capacidade }: { peso: number; capacidade: number }) {
  // Runs again on every animation frame, but only the number `c.alvo` reaches the effect, so these
  // redraws do not restart it.
  const c = calcularCarga(peso, capacidade);
  const fracao = useFracaoAnimada(c.alvo);
  return (
    <div
      className="qt-carga"
      role="img"
      aria-label={c.acessivel}
      data-estado={c.estado}
      style={{ borderColor: c.borda, background: c.fundo }}
    >
      <DesenhoCaminhao fracao={fracao} cor={c.cor} excedido={c.excedido} pct={c.pctRotulo} />
      <div className="qt-carga-pesos">
        <span className="qt-carga-peso">{Formato.numeroBr(c.peso)} kg</span>
        <span className="qt-carga-cap">{`  de ${Formato.numeroBr(c.capacidade)} kg`}</span>
      </div>
      <div className="qt-carga-barra">
        <div
          className="qt-carga-barra-valor"
          style={{ width: `${Math.min(1, Math.max(0, fracao)) * 100}%`, background: c.cor }}
        />
      </div>
      <div
        className={'qt-carga-status' + (c.peso > 0 ? ' qt-carga-status-ativo' : '')}
        style={c.peso > 0 ? { color: c.cor } : undefined}
      >
        {c.status}
      </div>
    </div>
  );
}

/**
 * SVG paints in order: the box and its outline, the load, the percentage over it, then the cab,
 * chassis and wheels. It is hidden from screen readers because the parent already carries the
 * label.
 */
function DesenhoCaminhao({
  fracao,
  cor,
  excedido,
  pct,
}: {
  /**
   * May fall outside 0 to 1; it is limited below, before becoming a width.
   */
  fracao: number;
  cor: string;
  /**
   * Affects only the outline of the box; the colour of the load comes in `cor`.
   */
  excedido: boolean;
  /**
   * Null leaves the label out; 0 is still written.
   */
  pct: number | null;
}) {
  // Clip paths are found by id across the whole page, so each truck needs its own, or one could be
  // cut by another's. The colons that `useId` may include are removed to keep the `url(#...)`
  // references simple.
  const id = useId().replace(/:/g, '');
  // The inside of the box is 190 wide, from x 16 to 206. A fraction of 0.5 gives 95, so the load
  // ends at x 111, the middle, where the percentage is centred; 1.3 is limited to 190. The `cheio`
  // clip uses this width to cut the crates at the edge of the load, and `bau` keeps everything
  // within the rounded corners.
  const w = Math.min(1, Math.max(0, fracao)) * 190;
  return (
    <svg className="qt-carga-desenho" viewBox="0 0 330 124" aria-hidden="true">
      <defs>
        <clipPath id={`bau-${id}`}>
          <rect x={16} y={18} width={190} height={62} rx={3} />
        </clipPath>
        <clipPath id={`cheio-${id}`}>
          <rect x={16} y={18} width={w} height={62} />
        </clipPath>
      </defs>
      <rect x={10} y={12} width={202} height={74} rx={7} fill="#F8FAFC" />
      <rect
        x={10}
        y={12}
        width={202}
        height={74}
        rx={7}
        fill="none"
        strokeWidth={2.5}
        stroke={excedido ? '#CF1322' : '#94A3B8'}
      />
      {w > 0 && (
        <g clipPath={`url(#bau-${id})`}>
          <rect x={16} y={18} width={w} height={62} fill={cor} fillOpacity={0.9} />
          <g clipPath={`url(#cheio-${id})`}>
            {caixas(w).map((b) => (
              <g key={`${b.x}-${b.y}`}>
                <rect
                  x={b.x + 1.5}
                  y={b.y + 1.5}
                  width={27}
                  height={28}
                  rx={2.5}
                  fill="#FFFFFF"
                  fillOpacity={0.14}
                  stroke="#000000"
                  strokeOpacity={0.18}
                  strokeWidth={1.2}
                />
                <path
                  d={`M${b.x + 1.5} ${b.y + 15.5}H${b.x + 28.5}M${b.x + 15} ${b.y + 1.5}V${b.y + 29.5}`}
                  stroke="#FFFFFF"
                  strokeOpacity={0.35}
                  strokeWidth={2}
                />
              </g>
            ))}
          </g>
        </g>
      )}
      {pct !== null && (
        <text
          className="qt-carga-pct"
          x={111}
          y={49}
          textAnchor="middle"
          dominantBaseline="central"
          fontSize={22}
          fontWeight={900}
          fill="#0B1F44"
          stroke="#FFFFFF"
          strokeOpacity={0.85}
          strokeWidth={4}
          paintOrder="stroke"
        >
          {pct}%
        </text>
      )}
      <path
        d="M218 30H268C272 30 275.6 32.2 277.4 35.7L291.4 62.7C292.2 64.2 292.6 65.9 292.6 67.6V86H218Z"
        fill="#0B1F44"
      />
      <path d="M248 37H265.5C267.5 37 269.3 38.1 270.2 39.9L279.5 58.5H248Z" fill="#BFDBFE" />
      <rect x={226} y={40} width={16} height={12} rx={2} fill="#BFDBFE" />
      <rect x={285} y={70} width={10} height={5} rx={2} fill="#FDE68A" />
      <rect x={6} y={86} width={292} height={9} rx={3} fill="#334155" />
      {[42, 74, 180, 268].map((x) => (
        <g key={x}>
          <circle cx={x} cy={100} r={13} fill="#1E293B" />
          <circle cx={x} cy={100} r={5} fill="#CBD5E1" />
        </g>
      ))}
    </svg>
  );
}
