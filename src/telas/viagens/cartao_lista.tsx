// O cartão de uma viagem na lista: status, placa, trecho, data, paradas, valor e o recebimento.
import { IonButton, IonIcon } from '@ionic/react';
import iconeCalendario from '@material-symbols/svg-400/outlined/calendar_month.svg';
import iconeLocal from '@material-symbols/svg-400/outlined/location_on.svg';
import iconePagamento from '@material-symbols/svg-400/outlined/payments.svg';
import iconeOk from '@material-symbols/svg-400/outlined/check_circle.svg';
import { Formato } from '../../core/formato';
import { Cores, corCss } from '../../core/tema';
import {
  aReceberDaLinha,
  comissaoDoFrete,
  mostraRecebimento,
  trechoViagem,
  valoresOcultos,
  type Viagem,
} from '../../core/viagem';
import { Cartao, EtiquetaStatus } from '../../widgets/layout';
import { Icone } from '../../widgets/icone';

/**
 * Both colours are worked out once when the module loads. They depend on no prop, so the cards on
 * the list share them.
 */
const verde = corCss(Cores.verde);
const ambar = corCss(Cores.ambar);

/**
 * The card keeps no state of its own: each amount, label and button is worked out from the props
 * on each render, so it changes only when the parent passes a new linha.
 */
export function CartaoViagemLista({
  linha,
  gestao,
  motoristaEmpresa,
  aoAbrir,
  aoReceber,
}: {
  linha: Viagem;
  gestao: boolean;
  motoristaEmpresa: boolean;
  aoAbrir: (viaId: number) => Promise<void>;
  aoReceber: (linha: Viagem) => Promise<void>;
}) {
  const viaId = linha.via_id;
  // The real departure wins over the planned one. With neither, the card shows "Sem data".
  const quando = linha.via_data_saida ?? linha.via_previsao_saida;
  const ocultos = valoresOcultos(linha);
  // A missing freight counts as 0 from here on, so it prints as a zero amount and fails the frete
  // > 0 test of the "Frete recebido" line.
  const frete = linha.via_valor_frete ?? 0;
  const recebido = linha.via_valor_recebido ?? 0;
  // A company driver sees the commission in place of the freight. The helper gets the raw field,
  // null included, and not the zeroed frete, so it can still tell a missing freight from a zero
  // one.
  const valor = motoristaEmpresa ? comissaoDoFrete(linha.via_valor_frete, linha.via_comissao_pct) : frete;
  // This picks between two blocks that never appear together: the amount to receive with its
  // button, or the "Frete recebido" line, which also needs gestao, status RECEBIDO and a freight
  // above 0.
  const receber = mostraRecebimento(linha, gestao);
  return (
    <Cartao espaco={14} aoTocar={viaId === null ? undefined : () => void aoAbrir(viaId)}>
      <div className="qt-viagem-cartao" data-via-id={viaId ?? ''}>
        <div className="qt-viagem-cartao-linha">
          <EtiquetaStatus status={linha.via_status} />
          <span className="qt-placa">{Formato.placa(linha.vei_placa)}</span>
        </div>
        <div className="qt-rota">{trechoViagem(linha)}</div>
        <div className="qt-viagem-cartao-linha qt-detalhes">
          <span className="qt-detalhe">
            <Icone icone={iconeCalendario} className="qt-viagem-cartao-icone" />
            {quando ? Formato.dataHoraBr(quando) : 'Sem data'}
          </span>
          {linha.qtd_paradas > 0 && (
            <span className="qt-detalhe">
              <Icone icone={iconeLocal} className="qt-viagem-cartao-icone" />
              {linha.paradas_ok}/{linha.qtd_paradas} paradas
            </span>
          )}
          {!ocultos && (
            <span className="qt-valor" style={{ color: verde }}>
              {Formato.moeda(valor)}
            </span>
          )}
        </div>
        {motoristaEmpresa && !ocultos && <div className="qt-sua-comissao">sua comissão</div>}
        {receber && (
          <div className="qt-receber">
            <div>
              <div className="qt-a-receber" style={{ color: ambar }}>
                A receber {Formato.moeda(aReceberDaLinha(linha))}
              </div>
              {recebido > 0 && <div className="qt-recebido">Recebido {Formato.moeda(recebido)}</div>}
            </div>
            <IonButton
              className="qt-recebi qt-alvo-48"
              fill="solid"
              onClick={(e) => {
                // The button sits inside a card that has its own tap action. Without this the same
                // tap would bubble up and open the trip as well.
                e.stopPropagation();
                void aoReceber(linha);
              }}
            >
              <IonIcon slot="start" icon={iconePagamento} aria-hidden="true" />
              Recebi
            </IonButton>
          </div>
        )}
        {!receber && gestao && linha.via_status_recebimento === 'RECEBIDO' && frete > 0 && (
          <div className="qt-frete-recebido" style={{ color: verde }}>
            <Icone icone={iconeOk} />
            Frete recebido
          </div>
        )}
      </div>
    </Cartao>
  );
}
