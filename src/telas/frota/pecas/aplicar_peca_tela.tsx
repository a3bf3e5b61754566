// "Colocar peça no caminhão": peças do estoque saem para um caminhão, numa parte dele, num dia e km.
// O custo já contou na compra, então nada vai para Gastos aqui. O estado e as regras entre os campos
// ficam em aplicar/estado; as seções em aplicar/.
import { useState } from 'react';
import { IonContent, IonSelect, IonSelectOption } from '@ionic/react';
import type { Mapa } from '../../../core/api';
import { FilaLancamentos } from '../../../core/fila';
import { Formato } from '../../../core/formato';
import { diaSemFuturo } from '../../../core/dia_empresa';
import { Limites } from '../../../core/limites';
import { useMontado, useOcupado } from '../../../core/montado';
import { useFechar } from '../../../core/navegacao';
import { useObservar } from '../../../core/observavel';
import { erroLocal, OpcoesPecas, salvarMovimento, type Peca } from '../../../core/pecas';
import { conferirSaida, passouEstoque } from '../../../core/pecas_form';
import { qtdUn } from '../../../core/pecas_unidades';
import { Sessao } from '../../../core/sessao';
import { fecharTeclado, mostrarErro, mostrarSucesso } from '../../../widgets/avisos';
import { BotaoRodape, FalhaCarga, LinhaInfo, RotuloCampo, TopoPagina } from '../../../widgets/layout';
import { Carregando } from '../../../widgets/carregando';
import { BotaoData, CAMPO_KM, Campo, DoisCampos } from '../../../widgets/campos';
import { aoMeioDia, CampoQuantidade, PRIMEIRO_DIA } from './comuns_pecas';
import { CaminhaoEParte } from './aplicar/caminhao';
import { useSaidaPeca, type SaidaPeca } from './aplicar/estado';
import { SeletorPeca } from './aplicar/peca';

/**
 * Quantity and day side by side. Without a piece the unit is 'un' and no stock line appears. An
 * empty date from the picker is ignored, so the day never becomes null, and a picked one is passed
 * through aoMeioDia before it is stored.
 */
function QuantidadeEDia({ s }: { s: SaidaPeca }) {
  const unidade = s.peca?.unidade ?? 'un';
  // Chooses between the grey "Tem" line and the red "Só tem" one. It only warns while typing; what
  // stops the save is conferirSaida.
  const passou = passouEstoque(s.peca, s.qtd);
  return (
    <>
      <RotuloCampo texto="Quantidade e data" />
      <DoisCampos>
        <div>
          <CampoQuantidade
            rotulo="Quantidade *"
            unidade={unidade}
            valor={s.qtd}
            aoMudar={s.setQtd}
            sufixo={unidade}
          />
          {s.peca && !passou && (
            <div className="qt-pecas-cinza qt-linha-estoque">{`Tem ${qtdUn(s.peca.quantidade, unidade)}`}</div>
          )}
          {s.peca && passou && (
            <div className="qt-pecas-erro qt-linha-estoque">{`Só tem ${qtdUn(s.peca.quantidade, unidade)} em estoque`}</div>
          )}
        </div>
        <BotaoData
          valor={s.dia}
          aoMudar={(d) => d && s.setDia(aoMeioDia(d))}
          primeira={PRIMEIRO_DIA}
          ultima={new Date()}
        />
      </DoisCampos>
    </>
  );
}

/**
 * The driver list is for management and needs at least one driver. Its key carries the truck, so
 * another truck mounts a new select that starts from the driver escolherVeiculo brought, instead
 * of reusing the previous one.
 */
function QuemEOnde({ s, gestao }: { s: SaidaPeca; gestao: boolean }) {
  // A missing average cost counts as 0, which hides the cost line below.
  const custo = s.peca?.custoMedio ?? 0;
  // Null while the text is not a number. The cost line needs a quantity and a cost above zero: 3
  // units at an average of 25 show 75.
  const qNum = Formato.lerNumero(s.qtd);
  return (
    <>
      <Campo rotulo="Km do caminhão" rotuloEm="flutuante" valor={s.km} aoMudar={s.setKm} {...CAMPO_KM} />
      {gestao && OpcoesPecas.motoristas.length > 0 && (
        <IonSelect
          key={`mot-${s.veiId ?? 'x'}`}
          fill="outline"
          label="Motorista"
          labelPlacement="floating"
          interface="popover"
          value={s.motId}
          onIonChange={(e) => s.setMotId(Formato.inteiro(e.detail.value))}
        >
          {OpcoesPecas.motoristas.map((m, i) => (
            <IonSelectOption key={i} value={Formato.inteiro(m.value)}>
              {Formato.texto(m.label)}
            </IonSelectOption>
          ))}
        </IonSelect>
      )}
      <Campo
        rotulo="Mecânico / oficina"
        rotuloEm="flutuante"
        dica="Quem colocou"
        valor={s.mecanico}
        aoMudar={s.setMecanico}
        mascara={Limites.texto(100)}
        autocapitalize="words"
      />
      <Campo
        rotulo="Observação"
        rotuloEm="flutuante"
        valor={s.obs}
        aoMudar={s.setObs}
        mascara={Limites.texto(255)}
      />
      {gestao && custo > 0 && qNum !== null && qNum > 0 && (
        <>
          <LinhaInfo rotulo="Custo no caminhão (custo médio)" valor={Formato.moeda(custo * qNum)} destaque />
          <p className="qt-pecas-cinza">
            O gasto já foi contado na compra, então não entra de novo em Gastos.
          </p>
        </>
      )}
    </>
  );
}

/**
 * Closes with the part where the piece went in, which useAcoesCaminhao uses to move its list to
 * that part. Leaving without saving gives the caller undefined, and nothing reloads.
 */
export function AplicarPecaTela({
  veiId: veiInicial,
  area: areaInicial,
  peca: pecaInicial,
}: {
  veiId: number | null;
  area: string | null;
  /**
   * A piece given here rules over area: the screen starts in the piece's own part, or 'outros' if
   * that is empty. With neither piece nor area it starts in 'motor'.
   */
  peca: Peca | null;
}) {
  const fechar = useFechar<string>();
  const montado = useMontado();
  const sessao = useObservar(Sessao.i);
  const [ocupado, rodar] = useOcupado();
  // Whether the list of pieces is open.
  const [lista, setLista] = useState(false);
  // Um uid por tela aberta: o reenvio depois de uma resposta perdida não tira a peça do estoque de novo.
  const [uid] = useState(() => FilaLancamentos.novoUid());
  const s = useSaidaPeca(veiInicial, areaInicial, pecaInicial);

  const salvar = async () => {
    fecharTeclado();
    // The footer button is on screen even while the pieces load or after that load failed. In that
    // case the check receives a null truck, whatever the state holds.
    const erro = conferirSaida(s.pecas === null ? null : s.veiId, s.pecId, s.peca, s.qtd);
    if (erro) {
      mostrarErro(erroLocal(erro));
      return;
    }
    // Kept apart to tell an unreadable or empty km from a number: Math.round(null) would give 0
    // and record a false km. A value such as 1234.6 is sent as 1235.
    const kmLido = Formato.lerNumero(s.km);
    const corpo: Mapa = {
      tipo: 'SAIDA',
      pec_id: s.pecId,
      vei_id: s.veiId,
      area: s.area,
      pmv_quantidade: Formato.lerNumero(s.qtd),
      // o dia da empresa: um celular num fuso adiantado não manda o dia de amanhã
      data: diaSemFuturo(Formato.dia(s.dia)),
      km: kmLido === null ? null : Math.round(kmLido),
      uid,
    };
    // escolherVeiculo fills motId for everyone, but only management sees the field, so for other
    // users the driver is left out of the body rather than sent unseen.
    if (sessao.gestao && s.motId !== null) corpo.mot_id = s.motId;
    // These two go in every time, trimmed, as empty text when nothing was written.
    corpo.responsavel = s.mecanico.trim();
    corpo.observacao = s.obs.trim();
    // The failure is caught inside rodar: the error is shown and the screen stays open with its
    // fields and the same uid, so a new tap repeats the same entry instead of creating a second
    // one.
    await rodar(async () => {
      try {
        const m = await salvarMovimento(corpo, 'Registrado!');
        // The user may have left during the request; then there is no notice to give and no screen
        // of ours to close.
        if (!montado()) return;
        mostrarSucesso(m);
        fechar(s.area);
      } catch (e) {
        if (montado()) mostrarErro(e);
      }
    });
  };

  let corpo;
  // The failure takes the whole body only when there are no pieces to show; once they are loaded,
  // an error does not remove a form already being filled in.
  if (s.pecas === null && s.erro !== null)
    corpo = <FalhaCarga texto={s.erro} aoTentar={() => s.recarregar()} />;
  else if (s.pecas === null) {
    corpo = <Carregando baixo />;
  } else {
    // The field gets the chosen piece only if it is among the filtered ones, so it never shows a
    // piece that its own list lacks.
    corpo = (
      <div className="qt-pecas-coluna qt-aplicar-peca">
        <CaminhaoEParte veiId={s.veiId} area={s.area} aoVeiculo={s.escolherVeiculo} aoArea={s.tocarArea} />
        <SeletorPeca
          filtradas={s.filtradas}
          escolhida={s.filtradas.some((p) => p.id === s.pecId) ? s.peca : null}
          aberta={lista}
          todas={s.todas}
          aoAbrir={() => setLista(true)}
          aoFechar={() => setLista(false)}
          aoEscolher={(p) => {
            // The popover follows this state, so a choice has to close it here. escolherPeca may
            // then also adjust the quantity, when the unit does not accept fractions.
            setLista(false);
            s.escolherPeca(p);
          }}
          aoTodas={s.marcarTodas}
        />
        <QuantidadeEDia s={s} />
        <QuemEOnde s={s} gestao={sessao.gestao} />
      </div>
    );
  }

  // Title and footer stay outside the body, so they remain in place during loading and failure.
  return (
    <>
      <TopoPagina titulo="Colocar peça no caminhão" />
      <IonContent className="qt-pecas">{corpo}</IonContent>
      <BotaoRodape texto="Colocar no caminhão" ocupado={ocupado} aoTocar={() => void salvar()} />
    </>
  );
}
