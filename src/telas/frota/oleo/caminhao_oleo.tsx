// O caminhão visto de lado com um ponto por item de óleo ou filtro: a cor diz o estado, o anel o
// quanto do intervalo já foi usado, e o vencido pulsa. Itens de outros tipos viram fichas embaixo.
import { useLayoutEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import iconeGota from '@material-symbols/svg-400/outlined/water_drop.svg';
import iconeFiltro from '@material-symbols/svg-400/outlined/filter_alt.svg';
import iconeCambio from '@material-symbols/svg-400/outlined/input.svg';
import iconeEngrenagem from '@material-symbols/svg-400/outlined/settings.svg';
import iconeDirecao from '@material-symbols/svg-400/outlined/radio_button_checked.svg';
import iconeChave from '@material-symbols/svg-400/outlined/build.svg';
import { fracao, type ItemOleo } from '../../../core/oleo';
import { corCss } from '../../../core/tema';
import {
  alturaDesenho,
  arcoAnel,
  cantoPonto,
  LUGARES,
  tamanhoNome,
  tamanhoPonto,
  temLugar,
  tracosTrilha,
} from './caminhao_oleo_geometria';
import './caminhao_oleo.css';

/**
 * The first match wins, and the prefix test lets every type starting with FILTRO share one icon.
 * An unknown type still gets the wrench, so the result is never empty.
 */
export function iconeItemOleo(tipo: string): string {
  if (tipo === 'MOTOR') return iconeGota;
  if (tipo.startsWith('FILTRO')) return iconeFiltro;
  if (tipo === 'CAMBIO') return iconeCambio;
  if (tipo === 'DIFERENCIAL') return iconeEngrenagem;
  if (tipo === 'DIRECAO') return iconeDirecao;
  return iconeChave;
}

/** Cor forte (anel, ícone, pulso) e clara (fundo do ponto) do estado. */
export function coresPonto(status: string): { forte: number; clara: number } {
  // Colours are numbers with ff ahead of the six colour digits and must pass through corCss before
  // they reach a style. The strong ones are repeated in LEGENDA, so a change here has to be made
  // there too.
  switch (status) {
    case 'VENCIDO':
      return { forte: 0xfff5222d, clara: 0xfffff1f0 };
    case 'ATENCAO':
      return { forte: 0xfffaad14, clara: 0xfffffbe6 };
    case 'OK':
      return { forte: 0xff52c41a, clara: 0xffffffff };
    // Covers SEM_REGISTRO and any status not listed above: grey on white. Only the exact
    // SEM_REGISTRO also gets the dashed trail in Ponto.
    default:
      return { forte: 0xff8c8c8c, clara: 0xffffffff };
  }
}

/**
 * Two layers in one square SVG: the trail first, solid or dashed, then the coloured arc on top of
 * it. With no arc to draw, the trail alone remains.
 */
function Anel({
  tamanho,
  valor,
  cor,
  semRegistro,
}: {
  tamanho: number;
  /**
   * Used part of the interval, where 1 is the full turn. arcoAnel returns an empty path for zero,
   * negative or NaN and stops at one turn above 1.
   */
  valor: number;
  cor: number;
  semRegistro: boolean;
}) {
  const c = tamanho / 2;
  // The 3.5 stroke is centred on the radius and reaches 1.75 beyond it, so the 3 px inset keeps it
  // inside the SVG. For a size of 38 the radius is 16 and the outer edge 17.75, within the 19
  // available.
  const r = tamanho / 2 - 3;
  const arco = arcoAnel(c, c, r, valor);
  return (
    <svg className="qt-oleo-anel" width={tamanho} height={tamanho} aria-hidden="true">
      {semRegistro ? (
        <g className="qt-oleo-trilha-tracejada">
          {tracosTrilha(c, c, r).map((d, k) => (
            <path key={k} d={d} fill="none" stroke="#D9D9D9" strokeWidth={3.5} />
          ))}
        </g>
      ) : (
        <circle
          className="qt-oleo-trilha"
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke="#EDF0F5"
          strokeWidth={3.5}
        />
      )}
      {arco && (
        <path
          className="qt-oleo-arco"
          d={arco}
          fill="none"
          stroke={corCss(cor)}
          strokeWidth={3.5}
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}

/**
 * Precondition: the type must have an entry in LUGARES, since its short name is read from there
 * without a check. CaminhaoOleo guarantees it by passing only items approved by temLugar. The
 * button is 16 px taller than the circle to hold that name, while aria-label carries the item's
 * full name.
 */
function Ponto({ item, largura, aoTocar }: { item: ItemOleo; largura: number; aoTocar: () => void }) {
  const p = tamanhoPonto(largura);
  // This is the top left corner of the circle, not its centre. For MOTOR at width 400 the centre
  // is (80, 75.9) and the circle 38 px, which gives left 61 and top 56.9. Size and corner must
  // come from the same width, or the circle drifts off its place.
  const { left, top } = cantoPonto(item.tipo, largura);
  const cores = coresPonto(item.status);
  // Without a record the ring value is forced to 0, so item.pct is not used and only the dashed
  // trail shows.
  const semRegistro = item.status === 'SEM_REGISTRO';
  // O pulso segue o estado de agora: um ponto que passa a vencido numa recarga começa a pulsar.
  const vencido = item.status === 'VENCIDO';
  return (
    <button
      type="button"
      className={'qt-oleo-ponto' + (vencido ? ' qt-oleo-pulsando' : '')}
      data-tipo={item.tipo}
      data-status={item.status}
      aria-label={item.nome}
      style={{ left, top, width: p, height: p + 16 }}
      onClick={aoTocar}
    >
      {vencido && (
        <span
          className="qt-oleo-pulso"
          style={{ width: p, height: p, borderColor: corCss(cores.forte) }}
          aria-hidden="true"
        />
      )}
      <span className="qt-oleo-circulo" style={{ width: p, height: p, background: corCss(cores.clara) }}>
        <Anel
          tamanho={p}
          valor={semRegistro ? 0 : fracao(item.pct)}
          cor={cores.forte}
          semRegistro={semRegistro}
        />
        <IonIcon
          icon={iconeItemOleo(item.tipo)}
          style={{ fontSize: p * 0.45, color: corCss(cores.forte) }}
          aria-hidden="true"
        />
      </span>
      <span className="qt-oleo-nome" style={{ top: p + 2, fontSize: tamanhoNome(p) }}>
        {LUGARES[item.tipo].nome}
      </span>
    </button>
  );
}

/** O caminhão em unidades de projeto; o SVG escala para a largura. */
function DesenhoCaminhao({ largura, altura }: { largura: number; altura: number }) {
  const chao: string[] = [];
  // Ground dashes of 6 units with gaps of 8. The last one starts at 776 and would end at 782, so
  // Math.min cuts it at 780.
  for (let x = 20; x < 780; x += 14) chao.push(`M ${x} 296 L ${Math.min(x + 6, 780)} 296`);
  const hachuras: string[] = [];
  // Each line climbs 82 units while moving 82 to the right, the full height of the engine bay (y
  // 222 to 140). Starting at -10 makes the first line end at x 72, the bay's top left corner, so
  // the left side is filled too. What sticks out on either side is cut by the clipPath.
  for (let b = -10; b < 322; b += 8) hachuras.push(`M ${b} 222 L ${b + 82} 140`);
  // preserveAspectRatio="none" stretches the 800 × 330 drawing to exactly the given size, so the
  // height must come from alturaDesenho to keep the proportions and keep the dots over their
  // parts. Later shapes cover earlier ones, which is why the wheels come last.
  return (
    <svg
      className="qt-oleo-caminhao"
      width={largura}
      height={altura}
      viewBox="0 0 800 330"
      preserveAspectRatio="none"
      aria-hidden="true"
    >
      <defs>
        <linearGradient id="qt-oleo-cabine" x1="0" y1="14" x2="0" y2="226" gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor="#2563EB" />
          <stop offset="1" stopColor="#1D4ED8" />
        </linearGradient>
        <clipPath id="qt-oleo-motor">
          <rect x={72} y={140} width={250} height={82} rx={12} />
        </clipPath>
      </defs>
      <path d={chao.join(' ')} stroke="#E3E8F0" strokeWidth={2} />
      <rect x={50} y={224} width={720} height={14} rx={5} fill="#3B4252" />
      <rect x={596} y={208} width={170} height={14} rx={4} fill="#5B6475" />
      <ellipse cx={682} cy={208} rx={34} ry={6} fill="#8A93A6" />
      <path
        d="M 40 226 L 40 112 C 40 86 52 62 76 48 L 120 24 C 132 17 146 14 160 14 L 310 14 C 322 14 330 22 330 34 L 330 226 Z"
        fill="url(#qt-oleo-cabine)"
      />
      <path
        d="M 78 66 L 116 44 C 124 40 132 38 140 38 L 244 38 C 252 38 256 42 256 50 L 256 108 L 74 108 L 74 78 C 74 73 75 69 78 66 Z"
        fill="#CFE0FF"
        fillOpacity={0.9}
      />
      <rect x={40} y={194} width={22} height={11} rx={3} fill="#FFD166" />
      <path d="M 346 150 L 346 44" stroke="#9AA4B5" strokeWidth={10} strokeLinecap="round" />
      <rect x={332} y={30} width={28} height={16} rx={5} fill="#9AA4B5" />
      <g clipPath="url(#qt-oleo-motor)" className="qt-oleo-baia">
        <rect x={72} y={140} width={250} height={82} fill="#F4F7FD" />
        <path d={hachuras.join(' ')} stroke="#DBE5F7" strokeWidth={3} />
      </g>
      <rect
        x={72}
        y={140}
        width={250}
        height={82}
        rx={12}
        fill="none"
        stroke="#9BB5EA"
        strokeWidth={2}
        strokeDasharray="5 4"
      />
      <rect x={340} y={194} width={88} height={40} rx={9} fill="#E9EEF7" stroke="#9BB5EA" strokeWidth={2} />
      <path d="M 428 214 L 650 214" stroke="#7D8799" strokeWidth={7} strokeLinecap="round" />
      <rect x={452} y={238} width={118} height={44} rx={14} fill="#DFE5EF" stroke="#B7C2D4" strokeWidth={2} />
      <ellipse cx={680} cy={254} rx={30} ry={18} fill="#E9EEF7" stroke="#9BB5EA" strokeWidth={2} />
      {[128, 640, 722].map((x) => (
        <g key={x}>
          <circle cx={x} cy={264} r={32} fill="#23272F" />
          <circle cx={x} cy={264} r={12} fill="#C9D2E3" />
        </g>
      ))}
    </svg>
  );
}

/**
 * The text is also the React key, so each label must be different.
 */
const LEGENDA: Array<[number, string]> = [
  [0xff52c41a, 'Em dia'],
  [0xfffaad14, 'Perto de vencer'],
  [0xfff5222d, 'Vencido'],
  [0xff8c8c8c, 'Sem registro'],
];

/**
 * Measures its own box, then splits the items between dots on the truck and chips below it. The
 * figure waits for a width above 0, while chips and legend do not depend on the measurement.
 */
export function CaminhaoOleo({
  itens,
  onTap,
}: {
  /**
   * The id may be missing, so the keys join it with the position: two items without id become
   * 'x-0' and 'x-1'.
   */
  itens: readonly ItemOleo[];
  onTap: (item: ItemOleo) => void;
}) {
  const caixa = useRef<HTMLDivElement>(null);
  const [largura, setLargura] = useState(0);

  // A layout effect runs before the browser paints, so the first measurement redraws with the
  // truck before the user sees the empty version. The box is rendered in every case, so observing
  // it once is enough.
  useLayoutEffect(() => {
    const el = caixa.current;
    if (!el) return;
    // Showing the figure makes the box taller and wakes the observer again, but the width is the
    // same and React ignores an equal state, so it does not loop.
    const medir = () => setLargura(el.clientWidth);
    medir();
    const obs = new ResizeObserver(medir);
    obs.observe(el);
    return () => obs.disconnect();
  }, []);

  const noDesenho = itens.filter((i) => temLugar(i.tipo));
  // Exact complement of the filter above: each item appears once, as a dot or as a chip, in the
  // order received.
  const outros = itens.filter((i) => !temLugar(i.tipo));
  // The figure gets 16 px more than this, the same room the dots reserve for their names: width
  // 400 gives 165 for the drawing and 181 for the box.
  const altura = alturaDesenho(largura);

  return (
    <div className="qt-caminhao-oleo" ref={caixa}>
      {largura > 0 && (
        <div className="qt-oleo-figura" style={{ width: largura, height: altura + 16 }}>
          <DesenhoCaminhao largura={largura} altura={altura} />
          {noDesenho.map((item, k) => (
            <Ponto key={`${item.id ?? 'x'}-${k}`} item={item} largura={largura} aoTocar={() => onTap(item)} />
          ))}
        </div>
      )}
      {outros.length > 0 && (
        <div className="qt-oleo-fichas qt-chips-em-linhas">
          {outros.map((item, k) => (
            <button
              type="button"
              key={`${item.id ?? 'x'}-${k}`}
              className="qt-oleo-ficha qt-alvo-48"
              data-status={item.status}
              onClick={() => onTap(item)}
            >
              <span
                className="qt-oleo-bolinha"
                style={{ background: corCss(coresPonto(item.status).forte) }}
              />
              {item.nome}
            </button>
          ))}
        </div>
      )}
      <div className="qt-oleo-legenda">
        {LEGENDA.map(([cor, texto]) => (
          <span key={texto} className="qt-oleo-legenda-item">
            <span className="qt-oleo-legenda-bolinha" style={{ background: corCss(cor) }} />
            {texto}
          </span>
        ))}
      </div>
    </div>
  );
}
