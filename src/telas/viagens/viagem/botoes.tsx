// Os botões do status: iniciar a planejada; lançar e concluir a que roda; o recebimento do gestor.
import { IonButton, IonIcon } from '@ionic/react';
import iconeIniciar from '@material-symbols/svg-400/outlined/play_arrow.svg';
import iconeConcluir from '@material-symbols/svg-400/outlined/flag.svg';
import iconeBomba from '@material-symbols/svg-400/outlined/local_gas_station.svg';
import iconeRecibo from '@material-symbols/svg-400/outlined/receipt_long.svg';
import iconePagamento from '@material-symbols/svg-400/outlined/payments.svg';
import { Formato } from '../../../core/formato';
import type { ResumoViagem } from '../../../core/viagem';
import type { AcoesViagem } from './acoes';

/**
 * Chooses the trip's action buttons from its status and hands each tap to the actions object,
 * holding no state. A planned trip can be started; a running one can be concluded and, with
 * permission, receive fuel and expense entries. The receipt button is decided apart from those, so
 * it can sit below the conclude button or stand alone on a concluded trip.
 */
export function BotoesViagem({
  status,
  resumo,
  gestao,
  podeLancar,
  acoes,
}: {
  status: string;
  resumo: ResumoViagem;
  gestao: boolean;
  /** A permissão de lançar e o formulário de gastos no app. */
  podeLancar: boolean;
  acoes: AcoesViagem;
}) {
  // Disables start, conclude and receipt, but not the two entry buttons, whose action does not
  // take part in the busy count. It only changes on a redraw, so iniciar and concluir also check
  // the live counter to drop a quick second tap.
  const { ocupado } = acoes;
  const aReceber = resumo.a_receber;
  // A manager with 1500 left on a concluded trip sees the button; at 0 or below, or while the trip
  // is still planned, it stays hidden.
  const recebimento = gestao && (status === 'EM_ANDAMENTO' || status === 'CONCLUIDA') && aReceber > 0;
  return (
    <div className="qt-secao qt-viagem-acoes">
      {status === 'PLANEJADA' && (
        <IonButton expand="block" disabled={ocupado} onClick={() => void acoes.iniciar()}>
          <IonIcon slot="start" icon={iconeIniciar} aria-hidden="true" />
          Iniciar viagem
        </IonButton>
      )}
      {status === 'EM_ANDAMENTO' && (
        <>
          {podeLancar && (
            <div className="qt-viagem-dois-botoes">
              <IonButton fill="outline" onClick={() => void acoes.lancar('abastecimento')}>
                <IonIcon slot="start" icon={iconeBomba} aria-hidden="true" />
                Abastecer
              </IonButton>
              <IonButton fill="outline" onClick={() => void acoes.lancar('despesa')}>
                <IonIcon slot="start" icon={iconeRecibo} aria-hidden="true" />
                Despesa
              </IonButton>
            </div>
          )}
          <IonButton expand="block" disabled={ocupado} onClick={() => void acoes.concluir()}>
            <IonIcon slot="start" icon={iconeConcluir} aria-hidden="true" />
            Concluir viagem
          </IonButton>
        </>
      )}
      {recebimento && (
        <IonButton
          expand="block"
          fill="outline"
          color="success"
          disabled={ocupado}
          onClick={() => void acoes.recebimento()}
        >
          <IonIcon slot="start" icon={iconePagamento} aria-hidden="true" />
          Confirmar recebimento ({Formato.moeda(aReceber)})
        </IonButton>
      )}
    </div>
  );
}
