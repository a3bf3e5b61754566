// O fluxo da despesa: categoria, valor, viagem, descrição, veículo (opcional), motorista e foto.
import { Formato } from '../../../core/formato';
import { copia, temValor, type Def } from '../modelo';
import {
  linhaFoto,
  linhaMotorista,
  linhaViagem,
  mesmo,
  numeroDe,
  placa,
  vazioOuNulo,
  type ContextoFluxos,
} from './contexto';
import { salvarGasto, semNulos } from './gravar_gasto';
import type { PassosComuns } from './passos_comuns';

/**
 * Builds the expense flow from its own questions and the steps shared with fuelling. The vehicle
 * step is passed through copia with opcional set to true, so here it can be skipped while fuelling
 * uses the shared step as it is. The answers collect in one Respostas object, which resumo turns
 * into the confirmation text and salvar into the API fields.
 */
export function fluxoDespesa(c: ContextoFluxos, comuns: PassosComuns): Def {
  const amb = c.amb;
  return {
    passos: [
      {
        chave: 'cat_id',
        tipo: 'opcao',
        opcional: false,
        pergunta: () => 'Que tipo de despesa?',
        // The categories are read when the options are requested, so a list reloaded after the
        // flows were built is picked up.
        opcoes: () =>
          c.categorias.map((cat) => ({
            rotulo: Formato.texto(cat.label),
            valor: cat.value as string | number,
          })),
      },
      { chave: 'valor', tipo: 'moeda', opcional: false, pergunta: () => 'Qual o valor?', opcoes: () => [] },
      comuns.viagem,
      {
        chave: 'descricao',
        tipo: 'texto',
        opcional: true,
        pergunta: () => 'Quer adicionar uma descrição? (opcional)',
        opcoes: () => [],
      },
      copia(comuns.veiculo, { opcional: true }),
      comuns.motorista,
      comuns.foto,
    ],
    resumo: (r) => {
      // mesmo compares ids as strings, so 7 and “7” match, while a missing id matches nothing.
      const cat = c.categorias.find((x) => mesmo(x.value, r.cat_id));
      // A category that is not found, or has no label, is shown as “Despesa”.
      let t = '💳 ' + (Formato.texto(cat?.label) || 'Despesa') + ' · ' + Formato.moeda(numeroDe(r.valor));
      if (!vazioOuNulo(r.descricao)) t += '\n' + Formato.texto(r.descricao);
      if (temValor(r, 'vei_id')) t += '\nVeículo: ' + placa(c, r.vei_id);
      return t + linhaMotorista(c, r) + linhaViagem(c, r) + linhaFoto(r);
    },
    salvar: async (r, fluxo) => {
      const valor = numeroDe(r.valor);
      const agora = amb.agora();
      // For both vehicle and trip, 0 or an absent answer is sent on as null, so 0 never goes out
      // as an id.
      const campos = semNulos({
        cat_id: r.cat_id,
        dsp_valor: valor,
        dsp_descricao: vazioOuNulo(r.descricao) ? null : r.descricao,
        vei_id: r.vei_id === 0 || r.vei_id === undefined ? null : r.vei_id,
        via_id: r.via_id === 0 || r.via_id === undefined ? null : r.via_id,
        mot_id: r.mot_id,
        dsp_data: Formato.paraApi(agora),
      });
      const descricao = 'Despesa de ' + Formato.moeda(valor) + ' · ' + Formato.dataHoraBr(agora);
      // Only the text of the result is returned, since the conversation needs just the message to
      // show.
      return (await salvarGasto(amb, fluxo, 'salvar_despesa.php', campos, r.foto, descricao)).texto;
    },
  };
}
