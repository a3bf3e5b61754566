// Telas de outras áreas que o início e o perfil abrem. Enquanto uma não existe no app, o controle
// que a abriria não aparece (destinoDisponivel dá false).
import { createElement } from 'react';
import { abrir } from '../../core/navegacao';

export type NomeDestino =
  'viagem' | 'viagem_form' | 'gasto_form' | 'veiculos' | 'oleo' | 'pneus' | 'pecas' | 'mapa_frota';

export interface ParametrosDestino {
  id?: number;
  tipo?: 'abastecimento' | 'despesa';
  viaId?: number;
}

type Abridor = (p: ParametrosDestino) => Promise<unknown>;

// Caminhões, óleo, pneus, peças, mapa da frota, formulário de viagem e de gasto: sem linha até as
// telas existirem (a tabela de destinos do app toma o lugar deste mapa).
const abridores: Partial<Record<NomeDestino, Abridor>> = {
  viagem: async ({ id }) => {
    const { ViagemTela } = await import('../viagens/viagem_tela');
    return abrir(createElement(ViagemTela, { viaId: id ?? 0 }));
  },
};

export function destinoDisponivel(nome: NomeDestino): boolean {
  return abridores[nome] !== undefined;
}

/** Abre a tela e espera ela fechar; sem tela, volta undefined na hora. */
export async function abrirDestino(nome: NomeDestino, p: ParametrosDestino = {}): Promise<unknown> {
  const f = abridores[nome];
  return f ? f(p) : undefined;
}
