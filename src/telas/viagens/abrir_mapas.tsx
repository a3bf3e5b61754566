// Os mapas (seletor do local e mapa da frota) vêm em pedaços à parte: o Leaflet só carrega quando
// um deles abre, nunca na primeira carga da casca.
import type { PontoEntrega } from '../../core/local';
import { abrir } from '../../core/navegacao';

/** Seletor do ponto de entrega: devolve o ponto escolhido, ou undefined ao voltar. */
export async function abrirSeletorLocal(
  ponto: PontoEntrega | null,
  busca: string,
): Promise<PontoEntrega | undefined> {
  const { LocalEntregaTela } = await import('./local_entrega_tela');
  return abrir<PontoEntrega>(<LocalEntregaTela pontoInicial={ponto} buscaInicial={busca} />);
}

/**
 * Mapa da frota, com a viagem `viaId` escolhida (ou nenhuma). `abrirViagem` empilha a tela da
 * viagem ("Ver viagem"): quem chama a conhece, o mapa não a importa.
 */
export async function abrirMapaFrota(
  viaId: number | null,
  abrirViagem: (viaId: number) => Promise<unknown>,
): Promise<void> {
  const { MapaTela } = await import('./mapa_tela');
  await abrir(<MapaTela viaId={viaId} abrirViagem={abrirViagem} />);
}
