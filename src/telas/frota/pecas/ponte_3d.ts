// Conversa com a página 3-D do caminhão, só por postMessage: o que mandar quando os ajustes mudam,
// quais mensagens da página valem, e o estado de pronta / sem 3D.
import { AreasPeca } from '../../../core/areas_peca';

export interface Ajustes3D {
  tipo: string | null;
  eixos: string;
  contagem: Readonly<Record<string, number>>;
  selecionada: string | null;
}

export type NomeChamada = 'definirVeiculo' | 'definirContagem' | 'selecionar';

export interface Chamada3D {
  chamada: NomeChamada;
  argumento: unknown;
}

export const CHAMADAS: readonly NomeChamada[] = ['definirVeiculo', 'definirContagem', 'selecionar'];

export function enviarTudo(a: Ajustes3D): Chamada3D[] {
  const r: Chamada3D[] = [
    { chamada: 'definirVeiculo', argumento: { tipo: a.tipo ?? '', eixos: a.eixos } },
    { chamada: 'definirContagem', argumento: { ...a.contagem } },
  ];
  if (a.selecionada !== null) r.push({ chamada: 'selecionar', argumento: a.selecionada });
  return r;
}

function mesmaContagem(x: Readonly<Record<string, number>>, y: Readonly<Record<string, number>>): boolean {
  const kx = Object.keys(x);
  const ky = Object.keys(y);
  return kx.length === ky.length && kx.every((k, i) => k === ky[i] && x[k] === y[k]);
}

/** Com a página pronta: o que mudou desde os ajustes anteriores. */
export function envioNaMudanca(antes: Ajustes3D, agora: Ajustes3D): Chamada3D[] {
  if (antes.tipo !== agora.tipo || antes.eixos !== agora.eixos) return enviarTudo(agora);
  const r: Chamada3D[] = [];
  if (!mesmaContagem(antes.contagem, agora.contagem))
    r.push({ chamada: 'definirContagem', argumento: { ...agora.contagem } });
  if (antes.selecionada !== agora.selecionada)
    r.push({ chamada: 'selecionar', argumento: agora.selecionada });
  return r;
}

export type Mensagem3D = { tipo: 'pronto' } | { tipo: 'sem3d' } | { tipo: 'area'; area: string | null };

/** Só "", "__pronto", "__sem3d" ou uma das doze partes; o resto é ignorado (null). */
export function lerMensagem(dado: unknown): Mensagem3D | null {
  if (typeof dado !== 'string') return null;
  if (dado === '__pronto') return { tipo: 'pronto' };
  if (dado === '__sem3d') return { tipo: 'sem3d' };
  if (dado === '') return { tipo: 'area', area: null };
  return AreasPeca.ehArea(dado) ? { tipo: 'area', area: dado } : null;
}

/**
 * O estado da ponte. Antes de a página ficar pronta nada é mandado; ao ficar pronta (carregou,
 * "__pronto" ou "__sem3d") manda tudo com os ajustes daquele momento.
 */
export class Ponte3D {
  pronto = false;
  sem3d = false;
  private ajustes: Ajustes3D;

  constructor(
    inicial: Ajustes3D,
    private readonly enviar: (c: Chamada3D) => void,
  ) {
    this.ajustes = inicial;
  }

  atualizar(a: Ajustes3D): void {
    const antes = this.ajustes;
    this.ajustes = a;
    if (this.pronto) envioNaMudanca(antes, a).forEach(this.enviar);
  }

  /** A página terminou de carregar. */
  carregou(): void {
    if (this.pronto) return;
    this.pronto = true;
    enviarTudo(this.ajustes).forEach(this.enviar);
  }

  /** Uma mensagem da página; devolve a parte tocada (ou null para nenhuma) quando é um toque. */
  mensagem(dado: unknown): { area: string | null } | undefined {
    const m = lerMensagem(dado);
    if (!m) return undefined;
    if (m.tipo === 'area') return { area: m.area };
    this.pronto = true;
    this.sem3d = m.tipo === 'sem3d';
    enviarTudo(this.ajustes).forEach(this.enviar);
    return undefined;
  }
}
