// O dinheiro da viagem conforme o papel: o motorista da empresa vê a comissão dele; os outros, o resultado.
import { Formato } from '../../../core/formato';
import { Cores } from '../../../core/tema';
import { valoresOcultos, type ResumoViagem, type Viagem } from '../../../core/viagem';
import { Cartao, LinhaInfo } from '../../../widgets/layout';

/**
 * Shows the trip's money in one of two cards, picked by motoristaEmpresa. The amounts come ready
 * from resumo, except the expense total in the driver's note, which is summed here; the commission
 * percentage comes from the trip. Both cards sit behind the same hidden-values check, so that
 * check has to stay ahead of the role choice.
 */
export function DinheiroViagem({
  viagem,
  resumo,
  motoristaEmpresa,
}: {
  viagem: Viagem;
  resumo: ResumoViagem;
  motoristaEmpresa: boolean;
}) {
  if (valoresOcultos(resumo)) return null;
  // The note adds fuel and other expenses for information only: 300 of fuel and 50 of expenses
  // read as 350, while the amount to receive is still resumo.comissao.
  if (motoristaEmpresa) {
    return (
      <div className="qt-secao">
        <Cartao espaco={14} cor={0xfff5f7fa} className="qt-viagem-dinheiro">
          <LinhaInfo rotulo="Frete da viagem" valor={Formato.moeda(resumo.frete)} />
          <LinhaInfo rotulo="Sua comissão" valor={`${Formato.numeroBr(viagem.via_comissao_pct, 1)}%`} />
          <hr className="qt-viagem-divisor" />
          <LinhaInfo rotulo="Você recebe" valor={Formato.moeda(resumo.comissao)} cor={Cores.verde} destaque />
          <p className="qt-viagem-nota">
            Gastos lançados nesta viagem: {Formato.moeda(resumo.combustivel + resumo.despesas)} (não descontam
            da sua comissão)
          </p>
        </Cartao>
      </div>
    );
  }
  // Costs get their minus sign as text in front of the formatted amount. A result of exactly 0 is
  // green, because only a negative one turns red, and the closing note appears only while
  // a_receber is above zero.
  return (
    <div className="qt-secao">
      <Cartao espaco={14} cor={0xfff5f7fa} className="qt-viagem-dinheiro">
        <LinhaInfo
          rotulo={`Frete recebido (de ${Formato.moeda(resumo.frete)})`}
          valor={Formato.moeda(resumo.recebido)}
          cor={Cores.verde}
        />
        <LinhaInfo
          rotulo="Combustível"
          valor={`- ${Formato.moeda(resumo.combustivel)}`}
          cor={Cores.vermelho}
        />
        <LinhaInfo rotulo="Despesas" valor={`- ${Formato.moeda(resumo.despesas)}`} cor={Cores.vermelho} />
        {resumo.comissao > 0 && (
          <LinhaInfo rotulo="Comissão" valor={`- ${Formato.moeda(resumo.comissao)}`} cor={Cores.vermelho} />
        )}
        <hr className="qt-viagem-divisor" />
        <LinhaInfo
          rotulo="Resultado"
          valor={Formato.moeda(resumo.resultado)}
          cor={resumo.resultado < 0 ? Cores.vermelho : Cores.verde}
          destaque
        />
        {resumo.a_receber > 0 && (
          <p className="qt-viagem-nota">
            O frete entra no resultado quando for recebido. Recebendo os {Formato.moeda(resumo.a_receber)} que
            faltam, o resultado fica em {Formato.moeda(resumo.resultado_previsto)}.
          </p>
        )}
      </Cartao>
    </div>
  );
}
