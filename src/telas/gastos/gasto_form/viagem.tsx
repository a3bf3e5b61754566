// A viagem do gasto (a pergunta com as viagens abertas, ou o cartão da viagem fixada por quem abriu)
// e o caminhão, quando o gasto não é de viagem e há mais de um.
import { IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import iconeCaminhao from '@material-symbols/svg-400/outlined/local_shipping.svg';
import iconeCalendario from '@material-symbols/svg-400/outlined/calendar_month.svg';
import iconeRota from '@material-symbols/svg-400/outlined/route.svg';
import iconeBloqueio from '@material-symbols/svg-400/outlined/block.svg';
import { Formato } from '../../../core/formato';
import type { RegistroGasto } from '../../../core/gasto';
import type { Opcao } from '../../../core/opcoes';
import { Cartao, RotuloCampo } from '../../../widgets/layout';
import type { AcoesGastoForm } from './acoes';
import { valorDe } from './estado';

// A lista dos caminhões corta o nome longo numa linha, com reticências (a classe a marca para isso).
const ESCOLHA_VEICULO = { cssClass: 'qt-escolha-veiculo' };

/**
 * One row of the trip question. valor is what escolherViagem receives: a trip id, or 0 for "no
 * trip". That differs from null in the form state, which means the question has no answer yet.
 */
interface OpcaoViagem {
  titulo: string;
  sub: string;
  icone: string;
  valor: number;
}

/** As viagens abertas, a viagem do lançamento editado (quando já não está aberta) e "Não é de viagem". */
function opcoesViagem(viagens: readonly Opcao[], viaId: number | null, registro: RegistroGasto | null) {
  const opcoes: OpcaoViagem[] = viagens.map((v) => {
    // A two-way split: any status other than EM_ANDAMENTO gets the calendar icon and reads as
    // planned.
    const rodando = v.status === 'EM_ANDAMENTO';
    return {
      titulo: Formato.texto(v.label),
      sub: `${Formato.placa(v.placa)} · ${rodando ? 'em andamento' : 'planejada'}`,
      icone: rodando ? iconeCaminhao : iconeCalendario,
      valor: valorDe(v) ?? 0,
    };
  });
  // An edited entry may belong to a trip that has left the open list. With viaId 12 and open trips
  // 15 and 18, a row with valor 12 is added so the current trip stays visible and marked. If 12 is
  // still open, nothing is added and the trip does not appear twice. The > 0 test keeps "no trip"
  // out of this.
  if (registro && viaId !== null && viaId > 0 && !viagens.some((x) => valorDe(x) === viaId)) {
    opcoes.push({
      titulo: Formato.texto(registro.viagem, 'Viagem atual'),
      sub: 'Viagem deste lançamento',
      icone: iconeRota,
      valor: viaId,
    });
  }
  // Added last and without a condition, so the user can detach the expense whatever trips are
  // listed.
  opcoes.push({
    titulo: 'Não é de viagem',
    sub: 'O gasto fica sem viagem vinculada',
    icone: iconeBloqueio,
    valor: 0,
  });
  return opcoes;
}

export function ViagemDoGasto({
  acoes,
  abastecimento,
  viagens,
  fixada,
  registro,
}: {
  acoes: AcoesGastoForm;
  abastecimento: boolean;
  viagens: readonly Opcao[];
  /** A viagem que quem abriu fixou; null quando o usuário escolhe. */
  fixada: number | null;
  registro: RegistroGasto | null;
}) {
  const viaId = acoes.f.viaId;
  // The question needs both a free choice and at least one open trip. Otherwise control falls
  // through to the fixed-trip card, which with fixada null renders nothing.
  if (fixada === null && viagens.length > 0) {
    const pergunta = abastecimento
      ? 'Esse abastecimento é de alguma viagem?'
      : 'Essa despesa é de alguma viagem?';
    return (
      <div className="qt-gasto-campo">
        <RotuloCampo texto={pergunta} />
        <div className="qt-opcoes-viagem" role="radiogroup" aria-label={pergunta}>
          {opcoesViagem(viagens, viaId, registro).map((o) => {
            // While viaId is null no row matches, so the group starts unmarked; 0 marks the "Não é
            // de viagem" row.
            const marcada = o.valor === viaId;
            return (
              <button
                key={`${o.valor}-${o.titulo}`}
                type="button"
                role="radio"
                aria-checked={marcada}
                className={'qt-opcao-viagem' + (marcada ? ' qt-gasto-escolhida' : '')}
                onClick={() => acoes.escolherViagem(o.valor)}
              >
                <IonIcon icon={o.icone} aria-hidden="true" />
                <span className="qt-opcao-textos">
                  <strong>{o.titulo}</strong>
                  <span>{o.sub}</span>
                </span>
                <span className="qt-gasto-radio" aria-hidden="true" />
              </button>
            );
          })}
        </div>
      </div>
    );
  }
  // A fixed trip is shown read-only, and the list serves just to find its label. If the trip is
  // not in the list the card is left out, but this does not change the viaId held in the form
  // state.
  const v = fixada !== null ? viagens.find((x) => valorDe(x) === fixada) : undefined;
  if (!v) return null;
  return (
    <div className="qt-gasto-campo">
      <RotuloCampo texto="Viagem" />
      <Cartao espaco={12}>
        <div className="qt-gasto-form-linha">
          <IonIcon icon={iconeCaminhao} aria-hidden="true" />
          <strong>{Formato.texto(v.label)}</strong>
        </div>
      </Cartao>
    </div>
  );
}

export function VeiculoDoGasto({
  acoes,
  abastecimento,
  veiculos,
}: {
  acoes: AcoesGastoForm;
  abastecimento: boolean;
  veiculos: readonly Opcao[];
}) {
  const { viaId, veiId } = acoes.f;
  // The truck is asked for only when viaId is null or 0 and there are at least two trucks. In the
  // other cases acertarComListas can fill veiId: a sole truck is chosen by itself, and a new entry
  // takes the truck of its trip.
  if ((viaId !== null && viaId !== 0) || veiculos.length <= 1) return null;
  const rotulo = abastecimento ? 'Veículo' : 'Veículo (opcional)';
  // A veiId that matches no option is passed as undefined, so the placeholder appears instead of a
  // value the list cannot name.
  const presente = veiculos.some((x) => valorDe(x) === veiId);
  // The select's key contains veiId, so any change of truck remounts IonSelect with the new value,
  // including a change made outside it, such as by choosing a trip.
  return (
    <div className="qt-gasto-campo">
      <RotuloCampo texto={rotulo} />
      <IonSelect
        key={`vei${veiId ?? ''}`}
        aria-label={rotulo}
        interface="popover"
        interfaceOptions={ESCOLHA_VEICULO}
        fill="outline"
        placeholder="Selecione"
        value={presente ? veiId : undefined}
        onIonChange={(e) => acoes.mudar({ veiId: Formato.inteiro(e.detail.value) })}
      >
        {veiculos.map((x) => (
          <IonSelectOption key={Formato.texto(x.value)} value={valorDe(x)}>
            {Formato.rotuloVeiculo(x.label)}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}
