// O seletor do local vem num pedaço à parte: o Leaflet só carrega quando ele abre, nunca na
// primeira carga da casca (o mapa da frota vem pela tabela de destinos, também sob demanda).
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
