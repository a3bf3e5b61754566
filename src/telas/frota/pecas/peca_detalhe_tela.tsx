// Detalhe de uma peça: estoque e estado, dados, ações conforme o papel (entrada, colocar no
// caminhão, contagem, editar, excluir ou reativar) e as movimentações de 20 em 20. As seções ficam
// em detalhe/; as ações e o ocupado em useAcoesPeca.
import { useState } from 'react';
import { IonButton, IonButtons, IonContent, IonIcon } from '@ionic/react';
import iconeMenu from '@material-symbols/svg-400/outlined/more_vert.svg';
import { useListaPaginada } from '../../../core/lista_paginada';
import { useMontado } from '../../../core/montado';
import { useFechar } from '../../../core/navegacao';
import { useObservar } from '../../../core/observavel';
import {
  buscarMovimentosDaPeca,
  itensDaPagina,
  lerMovimento,
  pecaDaPagina,
  POR_PAGINA_MOVIMENTOS,
  type Peca,
} from '../../../core/pecas';
import { Sessao } from '../../../core/sessao';
import { PuxarParaAtualizar, TopoPagina } from '../../../widgets/layout';
import { useAcoesPeca } from './detalhe/acoes';
import { DialogoAjuste } from './detalhe/ajuste';
import { BotoesPeca } from './detalhe/botoes';
import { FichaPeca } from './detalhe/ficha';
import { MenuPeca } from './detalhe/menu';
import { MovimentosDaPeca } from './detalhe/movimentos';

/**
 * The movements request also carries the current state of the part, so a single response feeds
 * both the list and the rest of the screen. `p` comes from that response and falls back on the
 * `peca` prop while no part can be read from it. The title, sheet, buttons, actions and adjustment
 * dialog all work from `p`.
 */
export function PecaDetalheTela({ peca }: { peca: Peca }) {
  const fechar = useFechar<boolean>();
  const montado = useMontado();
  const sessao = useObservar(Sessao.i);
  const [menu, setMenu] = useState(false);
  // Decides whether the options menu button appears (the part must also be active), and whether
  // movements get a delete handler.
  const gestao = sessao.gestao;
  const lista = useListaPaginada(
    {
      // Asks with the prop and not with `p`, because `p` is itself read from this list's response.
      buscar: (pagina, limite) => buscarMovimentosDaPeca(peca, pagina, limite),
      lerItens: itensDaPagina,
      ler: lerMovimento,
      // A movement without an id is keyed by its own object, so two such rows are not taken for
      // the same one.
      chave: (m) => m.pmv_id ?? m,
      tamanho: POR_PAGINA_MOVIMENTOS,
      gatilho: 'botao',
    },
    [peca],
  );
  // A peça como a última resposta diz (quantidade e estado mudam com cada movimento).
  const p = pecaDaPagina(lista.resposta) ?? peca;
  // The actions receive `p`, so they start from the latest known quantity and state. Reloading the
  // list is enough to refresh the whole screen after one of them, since `p` is derived again from
  // the new response.
  const acoes = useAcoesPeca({ peca: p, recarregar: lista.recarregar, fechar, montado });

  return (
    <>
      <TopoPagina titulo={p.nome || 'Peça'}>
        {gestao && p.ativo && (
          <IonButtons slot="end">
            <IonButton aria-label="Mais opções" onClick={() => setMenu(true)}>
              <IonIcon slot="icon-only" icon={iconeMenu} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
      </TopoPagina>
      <MenuPeca
        aberto={menu}
        aoFechar={() => setMenu(false)}
        aoEditar={acoes.editar}
        aoExcluir={acoes.excluir}
      />
      <IonContent className="qt-pecas">
        <PuxarParaAtualizar aoAtualizar={lista.recarregar} />
        <div className="qt-pecas-lista qt-peca-detalhe">
          <FichaPeca peca={p} gestao={gestao} />
          <BotoesPeca peca={p} gestao={gestao} podeAplicar={sessao.pode('pecas_aplicar')} acoes={acoes} />
          <MovimentosDaPeca lista={lista} aoApagar={gestao ? acoes.apagarMovimento : undefined} />
        </div>
        <DialogoAjuste peca={p} aberto={acoes.ajuste} aoFechar={acoes.fimDoAjuste} />
      </IonContent>
    </>
  );
}
