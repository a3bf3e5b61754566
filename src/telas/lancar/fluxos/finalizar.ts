// O fluxo de concluir a viagem: qual viagem e o km da chegada; depois o resultado dela.
import type { Mapa } from '../../../core/api';
import { Formato } from '../../../core/formato';
import type { AmbienteConversa } from '../ambiente';
import { respondido, type Def } from '../modelo';
import { nomeViagem, numeroDe, passoEscolherViagem, type ContextoFluxos } from './contexto';

/**
 * Builds the flow that concludes a trip: it settles which trip, asks the arrival km, concludes the
 * trip and then tries to append its financial result. The conclusion and the reading of the result
 * are separate calls, and fluxo.concluida records that the first one succeeded. That state lives
 * on the flow object, so saving the same flow again goes straight to the result.
 */
export function fluxoFinalizar(c: ContextoFluxos): Def {
  const amb = c.amb;
  return {
    passos: [
      passoEscolherViagem(c, 'EM_ANDAMENTO', 'Qual viagem você concluiu?', {
        // Fills in the answer itself when exactly one trip is in progress and returns true. With
        // none or several it returns false and leaves via_id unanswered.
        auto: (r) => {
          if (respondido(r, 'via_id')) return true;
          const rodando = c.viagensAbertas.filter((v) => v.status === 'EM_ANDAMENTO');
          if (rodando.length === 1) {
            r.via_id = rodando[0].value;
            return true;
          }
          return false;
        },
      }),
      {
        chave: 'km',
        tipo: 'numero',
        opcional: false,
        pergunta: () => 'Quanto marca o hodômetro na chegada (km)?',
        opcoes: () => [],
      },
    ],
    resumo: (r) => '🏁 Concluir: ' + nomeViagem(c, r.via_id) + '\nKm final: ' + Formato.numeroBr(r.km),
    salvar: async (r, fluxo) => {
      const viaId = Formato.inteiro(r.via_id) ?? 0;
      // Guards against concluding the trip twice. If concluirViagem rejects, the flag stays unset
      // and the error reaches the caller, so a new attempt calls it again.
      if (!fluxo.concluida) {
        const resp = await amb.concluirViagem(viaId, Math.round(numeroDe(r.km)));
        fluxo.concluida = true;
        // The server message is kept with the answers because a repeated save skips the call that
        // produced it.
        fluxo.respostas._mensagemConclusao = Formato.texto(resp.mensagem, 'Viagem concluída!');
      }
      const cabeca = '✅ ' + Formato.texto(fluxo.respostas._mensagemConclusao, 'Viagem concluída!');
      // A viagem já foi concluída: ler o resultado é só um extra, a falha não desfaz nada.
      let resumo: Mapa;
      try {
        const lida = await amb.get('buscar_viagem.php', { id: viaId });
        // Formato.mapa is applied at both levels, to dados and then to the resumo inside it.
        resumo = Formato.mapa(Formato.mapa(lida.dados).resumo);
      } catch {
        return cabeca;
      }
      return cabeca + '\n\nResultado da viagem:\n' + textoResultado(amb, resumo);
    },
  };
}

/**
 * Formats the result for who is reading: a company driver sees the commission as money to receive,
 * while others see it as a cost, along with the profit.
 */
function textoResultado(amb: AmbienteConversa, res: Mapa): string {
  const gastos = numeroDe(res.combustivel) + numeroDe(res.despesas);
  let t: string;
  if (amb.sessao.motoristaEmpresa) {
    t =
      'Frete ' +
      Formato.moeda(res.frete ?? 0) +
      '\nVocê recebe ' +
      Formato.moeda(res.comissao ?? 0) +
      '\nGastos lançados ' +
      Formato.moeda(gastos);
  } else {
    // With 1000 of fuel, 200 of expenses and 300 of commission, this branch shows 1500 spent,
    // while the driver's branch shows 1200.
    t =
      'Frete ' +
      Formato.moeda(res.frete ?? 0) +
      ' (recebido ' +
      Formato.moeda(res.recebido ?? 0) +
      ')\nGastos ' +
      Formato.moeda(gastos + numeroDe(res.comissao));
    // While part of the freight is still owed, the forecast profit is shown with a reminder to
    // confirm the payment. Otherwise the actual result is shown.
    t +=
      numeroDe(res.a_receber) > 0
        ? '\nLucro quando receber o frete: ' +
          Formato.moeda(res.resultado_previsto ?? 0) +
          '\nConfirme o recebimento na aba Viagens quando o frete for pago.'
        : '\nLucro ' + Formato.moeda(res.resultado ?? 0);
  }
  // Without a positive distance, both the km and the average consumption are left out. The average
  // also needs its key in the response.
  if (numeroDe(res.km) > 0) {
    t += '\n' + Formato.numeroBr(res.km) + ' km rodados';
    if ('media_km_l' in res) t += ' · ' + Formato.numeroBr(res.media_km_l, 2) + ' km/L';
  }
  return t;
}
