// As telas de cada caminhão abertas da lista. Enquanto uma tela não existe, o botão dela não aparece.
// Cada tela chega no seu próprio pedaço de código, só quando é aberta.
import { createElement } from 'react';
import { abrir } from '../../core/navegacao';

export type DestinoFrota = 'oleo' | 'pneus' | 'pecas' | 'estoque_pneus';

const abridores: Partial<Record<DestinoFrota, (veiId: number | null) => Promise<unknown>>> = {
  pneus: async (veiId) => {
    const { PneusTela } = await import('./pneus/pneus_tela');
    return abrir(createElement(PneusTela, { veiId }));
  },
  estoque_pneus: async () => {
    const { PneusEstoqueTela } = await import('./pneus/pneus_estoque');
    return abrir(createElement(PneusEstoqueTela));
  },
};

export function destinoDisponivel(nome: DestinoFrota): boolean {
  return abridores[nome] !== undefined;
}

export async function abrirDestinoFrota(nome: DestinoFrota, veiId: number | null): Promise<void> {
  await abridores[nome]?.(veiId);
}
