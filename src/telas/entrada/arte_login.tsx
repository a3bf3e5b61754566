// O topo da tela de login: painel azul-escuro com a marca, a saudação e a estrada com o caminhão
// andando. É só enfeite: nada aqui responde ao toque. Tudo desenhado em SVG e animado por CSS
// (a animação roda no compositor; só a faixa da estrada muda a cada quadro).
import './arte_login.css';

/** A marca pequena do topo: o caminhão branco num quadrado de cantos arredondados. */
function Logo() {
  return (
    <svg className="qt-arte-logo" viewBox="0 0 30 30" width="30" height="30" aria-hidden="true">
      <rect
        x="0.75"
        y="0.75"
        width="28.5"
        height="28.5"
        rx="8"
        fill="rgba(255,255,255,0.14)"
        stroke="rgba(255,255,255,0.35)"
        strokeWidth="1.5"
      />
      <rect x="5" y="9" width="12" height="9" rx="1.5" fill="#ffffff" />
      <path d="M18 12h4.2l2.8 3.4V18H18z" fill="#ffffff" />
      <circle cx="9" cy="20.5" r="2.2" fill="#ffffff" />
      <circle cx="21" cy="20.5" r="2.2" fill="#ffffff" />
    </svg>
  );
}

/** A grade de pontos: linhas a cada 22, somem de cima até três quartos da altura. Pintada uma vez. */
function Pontos() {
  return (
    <svg className="qt-arte-pontos" aria-hidden="true">
      <defs>
        <pattern id="qt-pontos" width="22" height="22" patternUnits="userSpaceOnUse">
          <circle cx="10" cy="10" r="1" fill="#ffffff" fillOpacity="0.12" />
        </pattern>
        <linearGradient id="qt-pontos-some" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="75%">
          <stop offset="0" stopColor="#ffffff" />
          <stop offset="1" stopColor="#000000" />
        </linearGradient>
        <mask id="qt-pontos-mascara">
          <rect width="100%" height="75%" fill="url(#qt-pontos-some)" />
        </mask>
      </defs>
      <rect width="100%" height="75%" fill="url(#qt-pontos)" mask="url(#qt-pontos-mascara)" />
    </svg>
  );
}

const RODAS_X = [52, 92, 222, 310, 370];

/** Uma roda parada no lugar; só os raios giram. */
function Roda({ x }: { x: number }) {
  return (
    <g transform={`translate(${x} 122)`}>
      <circle r="17" fill="#0F172A" />
      <circle r="9" fill="#CBD5E1" />
      <g className="qt-arte-raios" stroke="#64748B" strokeWidth="2">
        <line x1="0" y1="-9" x2="0" y2="9" />
        <line x1="-9" y1="0" x2="9" y2="0" />
        <line x1="-6.4" y1="-6.4" x2="6.4" y2="6.4" />
        <line x1="6.4" y1="-6.4" x2="-6.4" y2="6.4" />
      </g>
      <circle r="3" fill="#475569" />
    </g>
  );
}

/** O caminhão virado para a direita, no espaço de desenho 420 × 150. */
export function Caminhao() {
  return (
    <svg className="qt-arte-caminhao" viewBox="0 0 420 150" aria-hidden="true">
      <ellipse cx="210" cy="140" rx="200" ry="7" fill="#000000" fillOpacity="0.3" />
      <g className="qt-arte-corpo">
        <rect x="8" y="14" width="262" height="96" rx="8" fill="#FFFFFF" />
        <rect x="8" y="86" width="262" height="10" fill="#2563EB" />
        <rect x="8" y="96" width="262" height="4" fill="#7C3AED" />
        <circle cx="52" cy="52" r="18" fill="#2563EB" />
        <path
          d="M52 42C47 42 43 46 43 51C43 57.5 52 64 52 64C52 64 61 57.5 61 51C61 46 57 42 52 42Z"
          fill="#FFFFFF"
        />
        <circle cx="52" cy="51" r="3.5" fill="#2563EB" />
        <text x="80" y="36" className="qt-arte-nome" fill="#0B1F44">
          Quivra
        </text>
        <text x="80" y="56" className="qt-arte-nome" fill="#2563EB">
          Truck
        </text>
        <rect x="14" y="110" width="250" height="8" rx="2" fill="#334155" />
        <rect x="268" y="102" width="22" height="10" rx="2" fill="#1E293B" />
        <path
          d="M290 44H352C360 44 366 47 370 54L392 88C395 92 396 96 396 101V112C396 116 393 119 389 119H290Z"
          fill="#2563EB"
        />
        <polygon points="352,54 322,54 322,88 374,88" fill="#0B1F44" />
        <rect x="296" y="56" width="20" height="30" rx="3" fill="#1D4ED8" />
        <rect x="290" y="112" width="106" height="8" rx="3" fill="#1E293B" />
        <rect x="386" y="98" width="12" height="9" rx="2" fill="#FDE68A" />
        <rect x="282" y="20" width="6" height="34" rx="3" fill="#94A3B8" />
        <rect x="290" y="38" width="44" height="6" rx="3" fill="#1D4ED8" />
      </g>
      {RODAS_X.map((x) => (
        <Roda key={x} x={x} />
      ))}
    </svg>
  );
}

/** A faixa de 96 de altura: a estrada, a faixa central correndo para a esquerda e o caminhão. */
function Estrada() {
  return (
    <div className="qt-arte-estrada" aria-hidden="true">
      <div className="qt-arte-asfalto" />
      <div className="qt-arte-tracos" />
      <div className="qt-arte-trajeto">
        <Caminhao />
      </div>
    </div>
  );
}

/** O painel do topo do login, na largura toda. */
export function ArteLogin() {
  return (
    <header className="qt-arte">
      <svg className="qt-arte-fundo" aria-hidden="true">
        <defs>
          <linearGradient
            id="qt-arte-degrade"
            gradientUnits="userSpaceOnUse"
            x1="35%"
            y1="0%"
            x2="65%"
            y2="100%"
          >
            <stop offset="0" stopColor="#071533" />
            <stop offset="0.45" stopColor="#0B1F44" />
            <stop offset="1" stopColor="#1E3A8A" />
          </linearGradient>
        </defs>
        <rect width="100%" height="100%" fill="url(#qt-arte-degrade)" />
      </svg>
      <div className="qt-arte-brilho-violeta" aria-hidden="true" />
      <div className="qt-arte-brilho-azul" aria-hidden="true" />
      <Pontos />
      <div className="qt-arte-conteudo">
        <div className="qt-arte-marca">
          <Logo />
          <span className="qt-arte-produto">Quivra Truck</span>
        </div>
        <h1 className="qt-arte-saudacao">
          Bom te ver de volta <span className="qt-arte-destaque">na estrada.</span>
        </h1>
        <p className="qt-arte-descricao">
          Viagens, gastos, pneus e a localização da frota em um só lugar, direto do celular.
        </p>
      </div>
      <Estrada />
    </header>
  );
}
