// As ações do estoque de pneus (montar, voltar da recapagem, descartar, editar, copiar, histórico,
// ver no caminhão, cadastrar). Uma ação por vez, do toque até a recarga da lista.
import { ApiException } from '../../../../core/api';
import { Formato } from '../../../../core/formato';
import { useOcupado } from '../../../../core/montado';
import { abrir } from '../../../../core/navegacao';
import { buscarOpcoes } from '../../../../core/opcoes';
import { buscarMapaPneus, type MovimentoPneu, type Pneu } from '../../../../core/pneu';
import { mostrarErro } from '../../../../widgets/avisos';
import { abrirDestino } from '../../../destinos';
import { registrarMovimento } from '../movimento';
import { PneuFormTela } from '../pneu_form_tela';
import { PneuHistoricoTela } from '../pneu_historico_tela';
import {
  escolherAcaoDoEstoque,
  escolherCaminhao,
  escolherPosicaoLivre,
  pedirDescarte,
  pedirRetorno,
} from './perguntas';

export interface AcoesEstoque {
  ocupado: boolean;
  tocar(pneu: Pneu): void;
  cadastrar(): void;
}

/**
 * Each action asks its questions first, then moves the tyre or opens a screen, and reloads the
 * list when needed. After each wait `montado` is asked again, because the user may have left in
 * the meantime.
 */
export function useAcoesEstoque({
  recarregar,
  montado,
}: {
  recarregar: () => Promise<void>;
  montado: () => boolean;
}): AcoesEstoque {
  const [ocupado, rodar] = useOcupado();

  const mover = async (corpo: MovimentoPneu) => {
    // The list is reloaded just when the movement was registered; a refused or abandoned one
    // leaves it as it is.
    if (await registrarMovimento(corpo, montado)) await recarregar();
  };

  // Three steps: choose the truck, find its free positions, choose one. Cancelling a question ends
  // the action without a message, while a failed request shows its error.
  const montar = async (pneu: Pneu) => {
    let veiId: number | null;
    try {
      const veiculos = (await buscarOpcoes(['veiculos'])).veiculos ?? [];
      if (!montado()) return;
      // With a single truck there is nothing to ask and its id is used directly. If that id cannot
      // be read as an integer, the null falls through to the question.
      const unico = veiculos.length === 1 ? Formato.inteiro(veiculos[0].value) : null;
      veiId = unico ?? (await escolherCaminhao(veiculos));
    } catch (e) {
      if (montado()) mostrarErro(e);
      return;
    }
    if (veiId === null || !montado()) return;
    let livres;
    try {
      // The map is fetched at this moment, so the offer reflects the truck's current state. With
      // 10 positions and 8 tyres mounted, 2 are offered.
      livres = (await buscarMapaPneus(veiId)).posicoes.filter((x) => x.pneu === null);
    } catch (e) {
      if (montado()) mostrarErro(e);
      return;
    }
    if (!montado()) return;
    // Stops here, since the next question would have no position to offer.
    if (livres.length === 0) {
      mostrarErro(
        new ApiException(
          'Todas as posições desse caminhão já têm pneu. Desmonte um antes (no mapa de pneus).',
          0,
        ),
      );
      return;
    }
    const posicao = await escolherPosicaoLivre(pneu, livres);
    if (posicao && montado()) await mover({ acao: 'montar', pne_id: pneu.pne_id, vei_id: veiId, posicao });
  };

  const retorno = async (pneu: Pneu) => {
    const v = await pedirRetorno(pneu);
    // The answers of the question are spread into the movement's body; a cancelled question gives
    // nothing to send.
    if (v && montado()) await mover({ acao: 'retorno_recapagem', pne_id: pneu.pne_id, ...v });
  };

  const descartar = async (pneu: Pneu) => {
    const motivo = await pedirDescarte(pneu);
    // Here undefined alone means cancelled. An empty or null reason still discards the tyre, so a
    // plain truthiness test would wrongly drop it.
    if (motivo !== undefined && montado()) await mover({ acao: 'descartar', pne_id: pneu.pne_id, motivo });
  };

  // One form serves three uses: `pneu` edits, `copiarDe` starts from another tyre, and neither
  // creates a blank one. The list is reloaded when the form closes with true.
  const abrirForm = async (props: { pneu?: Pneu; copiarDe?: Pneu }) => {
    const salvou = await abrir<boolean>(<PneuFormTela {...props} />);
    if (salvou && montado()) await recarregar();
  };

  // Returns or awaits the chosen action, so the promise given to `rodar` lasts until the action
  // and its reload end. Without that, `ocupado` would clear while a question was still open.
  const tocar = async (pneu: Pneu) => {
    const acao = await escolherAcaoDoEstoque(pneu);
    if (!acao || !montado()) return;
    switch (acao) {
      case 'montar':
        return montar(pneu);
      case 'retorno':
        return retorno(pneu);
      case 'descartar':
        return descartar(pneu);
      case 'editar':
        return abrirForm({ pneu });
      case 'copiar':
        return abrirForm({ copiarDe: pneu });
      case 'historico':
        // The history changes nothing in the list, so no reload follows it.
        await abrir(<PneuHistoricoTela pneId={Formato.inteiro(pneu.pne_id) ?? 0} codigo={pneu.pne_codigo} />);
        return;
      case 'mapa': {
        await abrirDestino('pneus', { veiId: pneu.vei_id }, montado);
        // The destination gives no result to test, and tyres may have been moved there, so the
        // list is reloaded on every return.
        if (montado()) await recarregar();
      }
    }
  };

  return {
    ocupado,
    // Both entry points go through the same `rodar`, so touching a tyre and registering a new one
    // share one busy state.
    tocar: (pneu) => void rodar(() => tocar(pneu)),
    cadastrar: () => void rodar(() => abrirForm({})),
  };
}
