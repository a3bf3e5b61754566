// "Dados da viagem": datas (reais ou previstas), km, cliente e carga.
import { Formato } from '../../../core/formato';
import type { ResumoViagem, Viagem } from '../../../core/viagem';
import { Cartao, LinhaInfo, TituloSecao } from '../../../widgets/layout';

/**
 * Lists the trip's dates, odometer readings, client and cargo as label and value rows. Both date
 * rows go through quando, where a real date wins and a planned one gets the prefix Prevista. The
 * rows for distance travelled, client and cargo are left out when their value is missing.
 */
const quando = (real: Date | null, prevista: Date | null) =>
  real ? Formato.dataHoraBr(real) : `Prevista ${Formato.dataHoraBr(prevista)}`;

export function DadosDaViagem({ viagem, resumo }: { viagem: Viagem; resumo: ResumoViagem }) {
  // The weight is only a suffix, and null adds nothing to the description. The row itself depends
  // on the description, so a weight never stands alone.
  let carga = viagem.via_carga_descricao;
  if (viagem.via_carga_peso_kg !== null) carga += ` · ${Formato.numeroBr(viagem.via_carga_peso_kg)} kg`;
  return (
    <div className="qt-secao">
      <TituloSecao texto="Dados da viagem" />
      <Cartao espaco={14}>
        <LinhaInfo rotulo="Saída" valor={quando(viagem.via_data_saida, viagem.via_previsao_saida)} />
        <LinhaInfo rotulo="Chegada" valor={quando(viagem.via_data_chegada, viagem.via_previsao_chegada)} />
        <LinhaInfo rotulo="Km inicial" valor={Formato.km(viagem.via_km_inicial)} />
        <LinhaInfo rotulo="Km final" valor={Formato.km(viagem.via_km_final)} />
        {resumo.km !== null && <LinhaInfo rotulo="Km rodados" valor={Formato.km(resumo.km)} />}
        {viagem.via_cliente !== '' && <LinhaInfo rotulo="Cliente" valor={viagem.via_cliente} />}
        {viagem.via_carga_descricao !== '' && <LinhaInfo rotulo="Carga" valor={carga} />}
      </Cartao>
    </div>
  );
}
