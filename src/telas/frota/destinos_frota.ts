// As telas de cada caminhão abertas da lista. Enquanto uma tela não existe, o botão dela não aparece.
export type DestinoFrota = 'oleo' | 'pneus' | 'pecas' | 'estoque_pneus';

const abridores: Partial<Record<DestinoFrota, (veiId: number | null) => Promise<unknown>>> = {};

export function destinoDisponivel(nome: DestinoFrota): boolean {
  return abridores[nome] !== undefined;
}

export async function abrirDestinoFrota(nome: DestinoFrota, veiId: number | null): Promise<void> {
  await abridores[nome]?.(veiId);
}
