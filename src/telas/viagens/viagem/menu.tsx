// O menu "Mais ações" da viagem: relatórios para todos; edição, recebimento, reabrir, cancelar e
// excluir só para a gestão, conforme o status.
import { IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import iconeImprimir from '@material-symbols/svg-400/outlined/print.svg';
import iconeClipe from '@material-symbols/svg-400/outlined/attach_file.svg';
import iconeEditar from '@material-symbols/svg-400/outlined/edit.svg';
import iconePagamento from '@material-symbols/svg-400/outlined/payments.svg';
import iconeDesfazer from '@material-symbols/svg-400/outlined/undo.svg';
import iconeBloquear from '@material-symbols/svg-400/outlined/block.svg';
import iconeLixeira from '@material-symbols/svg-400/outlined/delete.svg';
import iconeDocumento from '@material-symbols/svg-400/outlined/description.svg';
import { Cores, corCss } from '../../../core/tema';
import type { ItemMenuViagem } from './acoes';

/**
 * Decides which actions a trip offers and draws them in a popover. itensMenuViagem works from the
 * status, the management flag and the edit flag, and returns a fresh list in display order.
 * MenuViagem draws whatever list it gets and reports only the chosen valor, so the permission
 * rules live in the first function alone and the action itself is left to the caller.
 */
const vermelho = corCss(Cores.vermelho);

interface Item {
  valor: ItemMenuViagem;
  rotulo: string;
  icone: string;
  perigo?: boolean;
}

/** Os itens na ordem do menu; `editar` só quando o formulário da viagem existe no app. */
export function itensMenuViagem(status: string, gestao: boolean, editar: boolean): Item[] {
  // These two need no condition, so the list is never empty. For management, a CANCELADA trip adds
  // only excluir, while EM_ANDAMENTO with editing available ends with seven items: the two
  // reports, editar, nfe, recebimento, cancelar and excluir.
  const itens: Item[] = [
    { valor: 'relatorio', rotulo: 'Relatório', icone: iconeImprimir },
    { valor: 'relatorio_anexos', rotulo: 'Relatório com anexos', icone: iconeClipe },
  ];
  if (gestao && status !== 'CANCELADA' && editar)
    itens.push({ valor: 'editar', rotulo: 'Editar viagem', icone: iconeEditar });
  if (status !== 'CANCELADA') itens.push({ valor: 'nfe', rotulo: 'Anexar NF-e', icone: iconeDocumento });
  // Items pushed below are for management only, while the NF-e item above is offered to everyone
  // until the trip is cancelled.
  if (!gestao) return itens;
  if (status !== 'PLANEJADA' && status !== 'CANCELADA')
    itens.push({ valor: 'recebimento', rotulo: 'Registrar recebimento', icone: iconePagamento });
  if (status === 'CONCLUIDA')
    itens.push({ valor: 'reabrir', rotulo: 'Reabrir viagem', icone: iconeDesfazer });
  if (status === 'PLANEJADA' || status === 'EM_ANDAMENTO')
    itens.push({ valor: 'cancelar', rotulo: 'Cancelar viagem', icone: iconeBloquear });
  itens.push({ valor: 'excluir', rotulo: 'Excluir viagem', icone: iconeLixeira, perigo: true });
  return itens;
}

export function MenuViagem({
  evento,
  itens,
  aoFechar,
  aoEscolher,
}: {
  /** O toque que abriu o menu (o menu aparece junto dele); null com o menu fechado. */
  evento: Event | null;
  itens: readonly Item[];
  aoFechar: () => void;
  aoEscolher: (item: ItemMenuViagem) => void;
}) {
  // The popover is open exactly while evento is set, and choosing an item does not clear it here.
  // The caller has to set evento back to null in aoFechar, or its state would still ask for an
  // open menu after a dismissal.
  return (
    <IonPopover
      isOpen={evento !== null}
      event={evento ?? undefined}
      onDidDismiss={aoFechar}
      className="qt-viagem-menu"
    >
      <IonList lines="none">
        {itens.map((item) => (
          <IonItem
            key={item.valor}
            button
            detail={false}
            onClick={() => aoEscolher(item.valor)}
            className={item.perigo ? 'qt-perigo' : ''}
          >
            <IonIcon
              slot="start"
              icon={item.icone}
              aria-hidden="true"
              style={item.perigo ? { color: vermelho } : undefined}
            />
            <IonLabel>{item.rotulo}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonPopover>
  );
}
