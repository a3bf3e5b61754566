// A lista embaixo do mapa: um cartão por viagem, desenhados só os que estão à vista (a frota pode
// ter centenas, e cada cartão a mais custa no arrasto do mapa, que testa o toque passando por eles).
import { useCallback, type ReactNode } from 'react';
import { COR_SINAL, sinal, textoSinal, textoVelocidade, type ViagemMapa } from '../../../core/mapa';
import { Cartao, FalhaCarga } from '../../../widgets/layout';
import { ListaVirtual } from '../../../widgets/lista_virtual';
import { AvatarMotorista } from './avatar';
import type { Fotos } from './marcadores';
import { Carregando } from '../../../widgets/carregando';

/**
 * The trip id keeps a card tied to its trip when a reload changes the order. Trips without an id
 * fall back to their position, and the "#" keeps that key apart from a real id: position 3 gives
 * "#3", never 3.
 */
const chaveViagem = (v: ViagemMapa, i: number) => v.viaId ?? `#${i}`;

function CartaoViagemMapa({
  v,
  escolhida,
  fotos,
  aoTocar,
}: {
  v: ViagemMapa;
  escolhida: boolean;
  fotos: Fotos;
  aoTocar: () => void;
}) {
  // An empty result removes the speed element altogether, leaving only the plate on the right.
  const vel = textoVelocidade(v);
  return (
    <Cartao
      espaco={12}
      cor={escolhida ? 0xffeaf1fe : undefined}
      className={'qt-mapa-item' + (escolhida ? ' qt-mapa-item-escolhido' : '')}
      aoTocar={aoTocar}
    >
      <div className="qt-mapa-item-linha">
        <AvatarMotorista v={v} raio={20} fotos={fotos} />
        <div className="qt-mapa-item-textos">
          <div className="qt-mapa-item-nome">{v.motorista}</div>
          <div className="qt-mapa-item-rota">
            {v.origem} → {v.destino}
          </div>
          <div className="qt-mapa-item-sinal">
            <span className="qt-mapa-ponto" style={{ background: COR_SINAL[sinal(v)] }} />
            {textoSinal(v)}
          </div>
        </div>
        <div className="qt-mapa-item-direita">
          <div className="qt-mapa-item-placa">{v.placa}</div>
          {vel && <div className="qt-mapa-item-vel">{vel}</div>}
        </div>
      </div>
    </Cartao>
  );
}

/**
 * The list holds no data of its own. It turns the state of useMapaFrota into one of four bodies,
 * while the title and the footer note stay in place in all of them.
 */
export function ListaFrota({
  viagens,
  carregado,
  erro,
  selecionada,
  fotos,
  aoTocar,
  aoTentar,
}: {
  viagens: readonly ViagemMapa[];
  carregado: boolean;
  erro: string | null;
  selecionada: number | null;
  fotos: Fotos;
  /**
   * This should keep the same identity between renders, because the line renderer below depends on
   * it. That is why the hook offers tocarNaLista, which never changes; an inline function would
   * give the virtual list a new renderer each time.
   */
  aoTocar: (v: ViagemMapa) => void;
  aoTentar: () => void;
}) {
  // Os cartões se desenham de novo só quando a escolha, as fotos ou o toque mudam.
  const linha = useCallback(
    (v: ViagemMapa) => (
      <CartaoViagemMapa
        v={v}
        escolhida={v.viaId !== null && v.viaId === selecionada}
        fotos={fotos}
        aoTocar={() => aoTocar(v)}
      />
    ),
    [selecionada, fotos, aoTocar],
  );

  // The order of the tests matters. The hook counts a failed first load as loaded, so it gets past
  // the first test and reaches the failure message with its retry. An error with trips at hand
  // falls through to the last branch and keeps the list on screen.
  let corpo: ReactNode;
  if (!carregado) {
    corpo = <Carregando />;
  } else if (erro !== null && viagens.length === 0) {
    corpo = <FalhaCarga texto={erro} aoTentar={aoTentar} />;
  } else if (viagens.length === 0) {
    corpo = <p className="qt-mapa-nada">Nenhuma viagem em andamento.</p>;
  } else {
    corpo = <ListaVirtual itens={viagens} chave={chaveViagem} linha={linha} estimativa={86} espaco={8} />;
  }
  // Only trips with this status are counted, while the list shows them all. With 5 trips of which
  // 3 are EM_ANDAMENTO, the title says 3 above 5 cards.
  const emAndamento = viagens.filter((v) => v.status === 'EM_ANDAMENTO').length;
  return (
    <div className="qt-mapa-lista-corpo">
      <div className="qt-mapa-lista-titulo">
        <strong>Em andamento ({emAndamento})</strong>
        <small>Posição a cada 10 min</small>
      </div>
      {corpo}
      <p className="qt-mapa-rodape">
        O celular do motorista envia a posição a cada 10 minutos durante a viagem, com a localização
        permitida.
      </p>
    </div>
  );
}
