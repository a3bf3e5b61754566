// O topo da viagem: o status, o trecho e o caminhão; logo abaixo, o cartão do local da entrega.
import { Formato } from '../../../core/formato';
import type { PontoRota } from '../../../core/rota';
import { trechoViagem, type Viagem } from '../../../core/viagem';
import { EtiquetaStatus } from '../../../widgets/layout';
import { CartaoLocalEntrega, CartaoLocalEntregaVista } from '../../../widgets/local_entrega';

/**
 * Draws the top of a trip and, separately, its delivery place. The header reads straight from the
 * trip, joining plate and vehicle type and dropping whichever comes out empty. The delivery card
 * is first built from the raw trip and the route, and its section appears only when that card has
 * something to show.
 */
export function CabecalhoViagem({ viagem }: { viagem: Viagem }) {
  return (
    <div className="qt-viagem-cabecalho">
      <EtiquetaStatus status={viagem.via_status} />
      <h1 className="qt-viagem-rota">{trechoViagem(viagem)}</h1>
      <div className="qt-viagem-veiculo">
        {[Formato.placa(viagem.vei_placa), viagem.vei_tipo.trim()].filter((t) => t !== '').join(' · ')}
      </div>
    </div>
  );
}

export function LocalEntregaViagem({
  viagem,
  rota,
  temEntregas,
  montado,
}: {
  viagem: Viagem;
  rota: readonly PontoRota[];
  temEntregas: boolean;
  montado: () => boolean;
}) {
  // The spread passes a copy, so the caller's readonly list keeps its order and length whatever
  // daViagem does.
  const cartao = CartaoLocalEntrega.daViagem(viagem.bruto, [...rota], {
    rotulo: temEntregas ? 'Última entrega (destino final)' : 'Local da entrega',
  });
  if (!cartao.temAlgo) return null;
  return (
    <div className="qt-secao">
      <CartaoLocalEntregaVista cartao={cartao} montado={montado} />
    </div>
  );
}
