// O dinheiro da viagem conforme o papel: o motorista da empresa vê a comissão dele; os outros, o resultado.
import { Formato } from '../../../core/formato';
import { Cores } from '../../../core/tema';
import { valoresOcultos, type ResumoViagem, type Viagem } from '../../../core/viagem';
import { Cartao, LinhaInfo } from '../../../widgets/layout';

export function DinheiroViagem({
  viagem,
  resumo: r,
  motoristaEmpresa,
}: {
  viagem: Viagem;
  resumo: ResumoViagem;
  motoristaEmpresa: boolean;
}) {
  if (valoresOcultos(r)) return null;
  if (motoristaEmpresa) {
    return (
      <div className="qt-secao">
        <Cartao espaco={14} cor={0xfff5f7fa} className="qt-viagem-dinheiro">
          <LinhaInfo rotulo="Frete da viagem" valor={Formato.moeda(r.frete)} />
          <LinhaInfo rotulo="Sua comissão" valor={`${Formato.numeroBr(viagem.via_comissao_pct, 1)}%`} />
          <hr className="qt-divisor" />
          <LinhaInfo rotulo="Você recebe" valor={Formato.moeda(r.comissao)} cor={Cores.verde} destaque />
          <p className="qt-nota">
            Gastos lançados nesta viagem: {Formato.moeda(r.combustivel + r.despesas)} (não descontam da sua
            comissão)
          </p>
        </Cartao>
      </div>
    );
  }
  return (
    <div className="qt-secao">
      <Cartao espaco={14} cor={0xfff5f7fa} className="qt-viagem-dinheiro">
        <LinhaInfo
          rotulo={`Frete recebido (de ${Formato.moeda(r.frete)})`}
          valor={Formato.moeda(r.recebido)}
          cor={Cores.verde}
        />
        <LinhaInfo rotulo="Combustível" valor={`- ${Formato.moeda(r.combustivel)}`} cor={Cores.vermelho} />
        <LinhaInfo rotulo="Despesas" valor={`- ${Formato.moeda(r.despesas)}`} cor={Cores.vermelho} />
        {r.comissao > 0 && (
          <LinhaInfo rotulo="Comissão" valor={`- ${Formato.moeda(r.comissao)}`} cor={Cores.vermelho} />
        )}
        <hr className="qt-divisor" />
        <LinhaInfo
          rotulo="Resultado"
          valor={Formato.moeda(r.resultado)}
          cor={r.resultado < 0 ? Cores.vermelho : Cores.verde}
          destaque
        />
        {r.a_receber > 0 && (
          <p className="qt-nota">
            O frete entra no resultado quando for recebido. Recebendo os {Formato.moeda(r.a_receber)} que
            faltam, o resultado fica em {Formato.moeda(r.resultado_previsto)}.
          </p>
        )}
      </Cartao>
    </div>
  );
}
