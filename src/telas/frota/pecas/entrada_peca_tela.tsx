// "Dar entrada": uma compra da peça entra no estoque, com valor de cada, dia, nota e fornecedor; com
// total acima de zero, pode virar despesa em Gastos no mesmo pedido.
import { useEffect, useReducer, useState } from 'react';
import { IonContent } from '@ionic/react';
import { Formato } from '../../../core/formato';
import { Limites } from '../../../core/limites';
import { useMontado, useOcupado } from '../../../core/montado';
import { useFechar } from '../../../core/navegacao';
import { erroLocal, OpcoesPecas, salvarMovimento, type Peca } from '../../../core/pecas';
import { totalEmCentavos } from '../../../core/pecas_form';
import { qtdUn } from '../../../core/pecas_unidades';
import type { Mapa } from '../../../core/api';
import { fecharTeclado, mostrarErro, mostrarSucesso } from '../../../widgets/avisos';
import { BotaoRodape, Cartao, LinhaInfo, RotuloCampo, TopoPagina } from '../../../widgets/layout';
import { BotaoData, CAMPO_MOEDA, Campo, DoisCampos } from '../../../widgets/campos';
import { aoMeioDia, Bolinha, CampoQuantidade, CamposGasto, PRIMEIRO_DIA } from './comuns_pecas';

/**
 * Records a purchase of one part and closes with true once the server accepts it, which makes the
 * detail screen reload. The fields are kept as typed text; the total is worked out from them on
 * every render, and salvar parses them again for the request. The expense options depend on that
 * total and on the list of drivers, which is shared outside this component and loaded here when
 * empty.
 */
export function EntradaPecaTela({ peca }: { peca: Peca }) {
  const fechar = useFechar<boolean>();
  const montado = useMontado();
  const [ocupado, rodar] = useOcupado();
  // OpcoesPecas is not React state, so filling it redraws nothing; bumping this counter does.
  const [, redesenhar] = useReducer((x: number) => x + 1, 0);
  const un = peca.unidade || 'un';
  const [qtd, setQtd] = useState('');
  // Suggests the average cost as the unit price, only on the first render. A null or zero average
  // leaves the field empty rather than proposing a price of 0.
  const [valor, setValor] = useState(() =>
    (peca.custoMedio ?? 0) > 0 ? Formato.numeroBr(peca.custoMedio, 2) : '',
  );
  // Starts at the current moment; a day picked later is moved to noon by aoMeioDia.
  const [dia, setDia] = useState(() => new Date());
  const [nota, setNota] = useState('');
  const [fornecedor, setFornecedor] = useState(peca.fornecedor ?? '');
  const [obs, setObs] = useState('');
  const [lancar, setLancar] = useState(false);
  const [motId, setMotId] = useState<number | null>(null);
  // Decides both whether the expense section is visible and whether an expense may be requested.
  const total = totalEmCentavos(qtd, valor);

  useEffect(() => {
    // A list that is already loaded is reused, so opening the screen again makes no new request.
    if (OpcoesPecas.motoristas.length > 0) return;
    // A failure is ignored on purpose: drivers are optional, and with an empty list CamposGasto
    // just hides the selector, leaving the purchase and the expense usable.
    OpcoesPecas.carregar().then(
      () => {
        if (montado()) redesenhar();
      },
      () => {},
    );
  }, [montado]);

  const salvar = async () => {
    fecharTeclado();
    const q = Formato.lerNumero(qtd);
    // Empty, unreadable, zero or negative quantities stop here, before the busy state starts and
    // before any request.
    if (q === null || q <= 0) {
      mostrarErro(erroLocal('Informe a quantidade comprada.'));
      return;
    }
    // The switch disappears when the total drops to zero, but lancar keeps its value. If it was
    // turned on with a total of 50 and the price was then cleared, lancar is still true and only
    // the total test prevents an expense of 0.
    const pedeGasto = lancar && total > 0;
    // The expense request travels in the same body as the entry, so there is no second call to
    // keep in step. Optional texts are trimmed and sent even when empty, and an unreadable price
    // goes as null.
    const corpo: Mapa = {
      tipo: 'ENTRADA',
      pec_id: peca.idBruto,
      pmv_quantidade: q,
      pmv_valor_unitario: Formato.lerNumero(valor),
      data: Formato.dia(dia),
      nota: nota.trim(),
      fornecedor: fornecedor.trim(),
      observacao: obs.trim(),
      lancar_despesa: pedeGasto,
    };
    // A driver chosen before the switch was turned off remains in motId, so it is sent only along
    // with an expense. Leaving the field out records the choice of a company expense.
    if (pedeGasto && motId !== null) corpo.mot_id = motId;
    await rodar(async () => {
      try {
        const m = await salvarMovimento(corpo, 'Entrada registrada!');
        // If the user has left, the entry stays saved, but neither the message nor the close may
        // run: fechar belongs to a screen that is no longer there.
        if (!montado()) return;
        mostrarSucesso(m);
        fechar(true);
      } catch (e) {
        // The screen stays open with every field intact, so the user can correct the data and try
        // again.
        if (montado()) mostrarErro(e);
      }
    });
  };

  // The date button ignores an empty choice, keeping the previous day, and accepts days from
  // PRIMEIRO_DIA up to today. The section with total and expense appears only for a total above
  // zero, so a part received free of charge can be entered without it.
  return (
    <>
      <TopoPagina titulo="Dar entrada" />
      <IonContent className="qt-pecas">
        <div className="qt-pecas-coluna qt-entrada-peca">
          <Cartao espaco={12}>
            <div className="qt-peca-escolha">
              <Bolinha area={peca.area || 'outros'} tamanho={10} />
              <strong className="qt-peca-escolha-nome">{peca.nome}</strong>
              <span className="qt-pecas-cinza">{`tem ${qtdUn(peca.quantidade, un)}`}</span>
            </div>
          </Cartao>
          <RotuloCampo texto="Compra" />
          <DoisCampos>
            <CampoQuantidade
              rotulo="Quantidade *"
              unidade={un}
              valor={qtd}
              aoMudar={setQtd}
              sufixo={un}
              foco
            />
            <Campo
              rotulo="Valor de cada"
              rotuloEm="flutuante"
              valor={valor}
              aoMudar={setValor}
              {...CAMPO_MOEDA}
            />
          </DoisCampos>
          <DoisCampos>
            <BotaoData
              valor={dia}
              aoMudar={(d) => d && setDia(aoMeioDia(d))}
              primeira={PRIMEIRO_DIA}
              ultima={new Date()}
            />
            <Campo
              rotulo="Nota fiscal"
              rotuloEm="flutuante"
              valor={nota}
              aoMudar={setNota}
              mascara={Limites.texto(60)}
            />
          </DoisCampos>
          <Campo
            rotulo="Fornecedor"
            rotuloEm="flutuante"
            valor={fornecedor}
            aoMudar={setFornecedor}
            mascara={Limites.texto(100)}
            autocapitalize="words"
          />
          <Campo
            rotulo="Observação"
            rotuloEm="flutuante"
            valor={obs}
            aoMudar={setObs}
            mascara={Limites.texto(255)}
          />
          {total > 0 && (
            <>
              <LinhaInfo rotulo="Total da compra" valor={Formato.moeda(total)} destaque />
              <CamposGasto
                lancar={lancar}
                aoLancar={setLancar}
                motId={motId}
                aoMotorista={setMotId}
                total={total}
              />
            </>
          )}
        </div>
      </IonContent>
      <BotaoRodape texto="Dar entrada" ocupado={ocupado} aoTocar={() => void salvar()} />
    </>
  );
}
