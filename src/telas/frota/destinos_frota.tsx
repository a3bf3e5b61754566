// As telas de cada caminhão abertas da lista, carregadas só quando abrem. Enquanto uma tela não
// existe no app, o botão dela não aparece.
import { lazy, Suspense } from 'react';
import { abrir } from '../../core/navegacao';
import { ligarDestino } from '../destinos';

export type DestinoFrota = 'oleo' | 'pneus' | 'pecas' | 'estoque_pneus';

const OleoTela = lazy(() => import('./oleo/oleo_tela').then((m) => ({ default: m.OleoTela })));

const PecasTela = lazy(() => import('./pecas/pecas_tela').then((m) => ({ default: m.PecasTela })));

const telaPecas = (veiId: number | null, estoque: boolean) => (
  <Suspense fallback={null}>
    <PecasTela veiId={veiId} estoque={estoque} />
  </Suspense>
);

const telaOleo = (veiId: number) => (
  <Suspense fallback={null}>
    <OleoTela veiId={veiId} />
  </Suspense>
);

const abridores: Partial<Record<DestinoFrota, (veiId: number | null) => Promise<unknown>>> = {
  oleo: (veiId) => (veiId === null ? Promise.resolve() : abrir(telaOleo(veiId))),
  pecas: (veiId) => abrir(telaPecas(veiId, false)),
};

// A notificação "oleo" abre o mesmo painel.
ligarDestino('oleo', (p) => telaOleo(p.veiId ?? 0));
// A notificação "pecas" abre o estoque.
ligarDestino('pecas', () => telaPecas(null, true));

export function destinoDisponivel(nome: DestinoFrota): boolean {
  return abridores[nome] !== undefined;
}

export async function abrirDestinoFrota(nome: DestinoFrota, veiId: number | null): Promise<void> {
  await abridores[nome]?.(veiId);
}
