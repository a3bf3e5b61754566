// Quanto da capacidade do caminhão a carga usa: estado, cores, percentual e as linhas do medidor.
import { Formato } from './formato';

export type EstadoCarga = 'excedido' | 'quaseCheio' | 'carregando' | 'vazio';

export interface Carga {
  peso: number;
  capacidade: number;
  /** Pode passar de 100. */
  pct: number;
  excedido: boolean;
  estado: EstadoCarga;
  /** Até onde a carroceria enche: min(1, pct / 100). */
  alvo: number;
  /** O percentual escrito na carroceria (arredondado); null sem capacidade. */
  pctRotulo: number | null;
  cor: string;
  borda: string;
  fundo: string;
  status: string;
  acessivel: string;
}

const CORES: Record<EstadoCarga, { cor: string; borda: string; fundo: string }> = {
  excedido: { cor: '#CF1322', borda: '#FFA39E', fundo: '#FFF1F0' },
  quaseCheio: { cor: '#EA8A00', borda: '#E8EAEE', fundo: '#FFFFFF' },
  carregando: { cor: '#16A34A', borda: '#E8EAEE', fundo: '#FFFFFF' },
  vazio: { cor: '#2563EB', borda: '#E8EAEE', fundo: '#FFFFFF' },
};

const kg = (n: number) => Formato.numeroBr(n, 0);

export function calcularCarga(peso: number, capacidade: number): Carga {
  const p = Math.max(0, Number.isFinite(peso) ? peso : 0);
  const c = Math.max(0, Number.isFinite(capacidade) ? capacidade : 0);
  const pct = c > 0 ? (p / c) * 100 : 0;
  const excedido = c > 0 && p > c;
  const estado: EstadoCarga = excedido
    ? 'excedido'
    : pct >= 90
      ? 'quaseCheio'
      : p > 0
        ? 'carregando'
        : 'vazio';
  const status = excedido
    ? `Passou ${kg(p - c)} kg da capacidade do veículo`
    : p <= 0
      ? 'Informe o peso da carga'
      : `Sobram ${kg(c - p)} kg`;
  const pctInteiro = Math.round(pct);
  return {
    peso: p,
    capacidade: c,
    pct,
    excedido,
    estado,
    alvo: Math.min(1, pct / 100),
    pctRotulo: c > 0 ? pctInteiro : null,
    ...CORES[estado],
    status,
    acessivel: `Carga: ${kg(p)} de ${kg(c)} kg (${pctInteiro}%)`,
  };
}

/** Curva da animação do enchimento (sai rápido e chega devagar). */
export function easeOutCubic(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  return 1 - (1 - x) ** 3;
}

/** As caixas da carroceria para uma largura de enchimento `w` (0..190), no espaço 330 × 124. */
export function caixas(w: number): { x: number; y: number }[] {
  const fim = 16 + Math.min(190, Math.max(0, w));
  const lista: { x: number; y: number }[] = [];
  if (w <= 0) return lista;
  for (let x = 16; x < fim; x += 30) for (let y = 18; y < 80; y += 31) lista.push({ x, y });
  return lista;
}
