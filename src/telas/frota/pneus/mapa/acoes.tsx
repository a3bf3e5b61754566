// As ações do mapa de pneus (montar, inspecionar, rodízio, desmontar, histórico, eixos, site). Uma
// ação por vez, do toque até a recarga do mapa: um segundo toque no meio não abre outra folha.
import { useEffect, useRef } from 'react';
import { ApiException } from '../../../../core/api';
import { Formato } from '../../../../core/formato';
import { useOcupado } from '../../../../core/montado';
import { abrir } from '../../../../core/navegacao';
import {
  estoqueTemPneu,
  type MapaPneus,
  type MovimentoPneu,
  type Pneu,
  type PosicaoPneu,
} from '../../../../core/pneu';
import { Sessao } from '../../../../core/sessao';
import { Site } from '../../../../core/site';
import { mostrarErro } from '../../../../widgets/avisos';
import { confirmar } from '../../../../widgets/dialogos';
import { EixosTela } from '../eixos_tela';
import { escolherPneuDoEstoque } from '../escolher_pneu';
import { registrarMovimento } from '../movimento';
import { PneuHistoricoTela } from '../pneu_historico_tela';
import { PneusEstoqueTela } from '../pneus_estoque';
import {
  escolherAcaoDoPneu,
  escolherDestinoDesmontado,
  escolherPosicaoDoRodizio,
  pedirInspecao,
} from './perguntas';

/**
 * Runs what happens after a tap on the tyre map, from the question to the saved movement and the
 * reload. tocar picks a path by whether the position holds a tyre, each path asks its question,
 * and the answers that change a tyre meet in mover, which registers the movement and reloads. The
 * returned functions start the work through rodar and do not wait for it; the inner ones call each
 * other directly, inside that same run. Since the screen may close during any wait, montado() is
 * checked again before going on.
 */
export interface AcoesPneus {
  ocupado: boolean;
  /** Uma posição tocada no mapa: montar na vazia (gestão) ou as ações do pneu. */
  tocar(pos: PosicaoPneu): void;
  editarEixos(): void;
  abrirSite(): void;
}

export function useAcoesPneus({
  veiId,
  dados,
  recarregar,
  montado,
}: {
  veiId: number | null;
  dados: MapaPneus | null;
  recarregar: () => Promise<void>;
  montado: () => boolean;
}): AcoesPneus {
  const [ocupado, rodar] = useOcupado();
  // O caminhão que está na tela agora: uma folha aberta antes de uma troca não age no caminhão novo.
  const mostrado = useRef(veiId);
  // Has no dependency list, so it runs after every render. The async functions below keep the
  // veiId of the render they started in; the ref is how they see the current one.
  useEffect(() => {
    mostrado.current = veiId;
  });

  const mover = async (corpo: MovimentoPneu) => {
    // Reloads only when registrarMovimento reports success, so a movement that did not go through
    // leaves the map as it is.
    if (await registrarMovimento(corpo, montado)) await recarregar();
  };

  const montar = async (pos: PosicaoPneu) => {
    // Remembers the truck at the moment of the tap, to compare once the sheet closes.
    const id = mostrado.current;
    if (id === null) return;
    let temPneu: boolean;
    try {
      temPneu = await estoqueTemPneu();
    } catch (e) {
      // A failed stock check ends the action; going on would mean claiming the stock is empty
      // without knowing it.
      if (montado()) mostrarErro(e);
      return;
    }
    if (!montado()) return;
    if (temPneu) {
      const pneId = await escolherPneuDoEstoque('Montar em: ' + pos.rotulo);
      // Stops on a cancelled choice, a closed screen or another truck. If the sheet opened for
      // truck 7 and the screen now shows 9, the chosen tyre is not mounted on either.
      if (pneId === null || !montado() || mostrado.current !== id) return;
      await mover({ acao: 'montar', pne_id: pneId, vei_id: id, posicao: pos.codigo });
      return;
    }
    const abrirEstoque = await confirmar(
      'Nenhum pneu no estoque',
      'Cadastre o pneu no estoque e depois monte nesta posição.',
      'Abrir o estoque',
    );
    if (!abrirEstoque || !montado()) return;
    await abrir(<PneusEstoqueTela />);
    // Reloads whatever was done in the stock screen, because a tyre may have changed there without
    // this hook being told.
    if (montado()) await recarregar();
  };

  const desmontar = async (pneu: Pneu) => {
    const destino = await escolherDestinoDesmontado();
    if (destino && montado()) await mover({ acao: 'desmontar', pne_id: pneu.pne_id, destino });
  };

  const rodizio = async (pneu: Pneu, pos: PosicaoPneu) => {
    // While the map has no data the list of positions is empty instead of failing.
    const destino = await escolherPosicaoDoRodizio(pos, dados?.posicoes ?? []);
    if (destino && montado()) await mover({ acao: 'rodizio', pne_id: pneu.pne_id, posicao_destino: destino });
  };

  const inspecao = async (pneu: Pneu) => {
    const v = await pedirInspecao(pneu);
    // The spread adds sulco and pressao to the movement; a field left blank goes along as null.
    if (v && montado()) await mover({ acao: 'inspecao', pne_id: pneu.pne_id, ...v });
  };

  const tocar = async (pos: PosicaoPneu) => {
    const pneu = pos.pneu;
    const gestao = Sessao.i.gestao;
    if (!pneu) {
      // Only management can mount on an empty position; others get a message built locally, with
      // no request made.
      if (gestao) await montar(pos);
      else mostrarErro(new ApiException('Posição sem pneu. O gestor cadastra os pneus pelo site.', 0));
      return;
    }
    const acao = await escolherAcaoDoPneu(pneu, pos, {
      podeMovimentar: Sessao.i.pode('pneus_movimentar'),
      gestao,
    });
    if (!acao || !montado()) return;
    // Three actions are named and the final else takes the remaining one, historico. A new action
    // in AcaoPneu would fall into the history screen unless it gets its own branch.
    if (acao === 'inspecao') await inspecao(pneu);
    else if (acao === 'rodizio') await rodizio(pneu, pos);
    else if (acao === 'desmontar') await desmontar(pneu);
    else
      await abrir(<PneuHistoricoTela pneId={Formato.inteiro(pneu.pne_id) ?? 0} codigo={pneu.pne_codigo} />);
  };

  const editarEixos = async () => {
    if (!dados) return;
    const salvou = await abrir<boolean>(<EixosTela dados={dados.bruto} />);
    // Closing the axle screen without a truthy result skips the reload.
    if (salvou && montado()) await recarregar();
  };

  const abrirSite = async () => {
    try {
      await Site.abrirLogado('pneus');
    } catch (e) {
      if (montado()) mostrarErro(e);
    }
  };

  return {
    ocupado,
    // void drops the promise, so callers follow the progress through ocupado.
    tocar: (pos) => void rodar(() => tocar(pos)),
    editarEixos: () => void rodar(editarEixos),
    abrirSite: () => void rodar(abrirSite),
  };
}
