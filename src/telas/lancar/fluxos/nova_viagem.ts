// O fluxo da viagem nova (ou agendada, com "_planejar"): origem, destino, frete, veículo, motorista,
// peso e km de saída.
import type { Mapa } from '../../../core/api';
import { Formato } from '../../../core/formato';
import type { AmbienteConversa } from '../ambiente';
import { copia, type Def, type Fluxo, type Respostas } from '../modelo';
import {
  Desistiu,
  dicaKm,
  linhaMotorista,
  numeroDe,
  placa,
  vazioOuNulo,
  veiculo,
  type ContextoFluxos,
} from './contexto';
import type { PassosComuns } from './passos_comuns';

/**
 * The order of the steps matters: the driver step can take its answer from the chosen vehicle, and
 * the weight and km hints both look up r.vei_id, so the vehicle has to come before them.
 */
export function fluxoNovaViagem(c: ContextoFluxos, comuns: PassosComuns): Def {
  const amb = c.amb;
  return {
    passos: [
      {
        chave: 'origem',
        tipo: 'texto',
        opcional: false,
        pergunta: () => 'De onde você está saindo? (cidade/UF)',
        opcoes: () => [],
      },
      {
        chave: 'destino',
        tipo: 'texto',
        opcional: false,
        pergunta: () => 'Para onde vai? (cidade/UF)',
        opcoes: () => [],
      },
      {
        chave: 'frete',
        tipo: 'moeda',
        opcional: true,
        pergunta: () => 'Qual o valor do frete?',
        opcoes: () => [],
      },
      comuns.veiculo,
      copia(comuns.motorista, { pergunta: () => 'Quem vai dirigir?' }),
      {
        chave: 'peso',
        tipo: 'numero',
        opcional: true,
        pergunta: () => 'Qual o peso da carga (kg)? (opcional)',
        opcoes: () => [],
        dica: (r) => {
          const cap = numeroDe(veiculo(c, r.vei_id)?.capacidade);
          return cap > 0 ? 'Capacidade do veículo: ' + Formato.numeroBr(cap) + ' kg' : null;
        },
      },
      {
        chave: 'km',
        tipo: 'numero',
        opcional: true,
        pergunta: () => 'Quanto marca o hodômetro agora (km)?',
        opcoes: () => [],
        // A scheduled trip has no departure reading yet, so the step passes without writing r.km,
        // and the summary and the saved body both treat it as absent.
        auto: (r) => r._planejar === true,
        dica: (r) => dicaKm(c, r.vei_id),
      },
    ],
    resumo: (r) => {
      let t =
        (r._planejar === true ? '📅 Agendar' : '🚚') +
        ' ' +
        Formato.texto(r.origem) +
        ' → ' +
        Formato.texto(r.destino);
      // A skipped optional step is stored as an empty string, not removed, so these lines test for
      // emptiness rather than for the key.
      if (!vazioOuNulo(r.frete)) t += '\nFrete: ' + Formato.moeda(r.frete);
      if (!vazioOuNulo(r.peso)) t += '\nCarga: ' + Formato.numeroBr(r.peso) + ' kg';
      t += linhaMotorista(c, r);
      t += '\nVeículo: ' + placa(c, r.vei_id);
      if (!vazioOuNulo(r.km)) t += '\nKm inicial: ' + Formato.numeroBr(r.km);
      return t;
    },
    salvar: (r, fluxo) => salvarNovaViagem(amb, r, fluxo),
  };
}

async function salvarNovaViagem(amb: AmbienteConversa, r: Respostas, fluxo: Fluxo): Promise<string> {
  // The choice made in the conflict check stays in this local variable. r._planejar is not
  // changed, so a later attempt at an immediate trip runs the check again.
  let planejar = r._planejar === true;
  const veiId = Formato.inteiro(r.vei_id);
  if (!planejar && veiId !== null) {
    // Como na tela da viagem: o caminhão não sai com outra viagem rodando.
    const saida = await amb.conflitoViagem(veiId, null);
    if (saida === null) throw new Desistiu();
    if (saida === 'agendar') planejar = true;
  }
  // Skipped answers differ by field: freight goes as 0, weight as null. The km depends on the
  // final planejar: 125400.6 is sent as 125401 for a trip starting now, but as null if the
  // conflict check turned it into a scheduled one, even though the user typed it.
  const corpo: Mapa = {
    vei_id: r.vei_id ?? null,
    via_origem: r.origem ?? null,
    via_destino: r.destino ?? null,
    via_valor_frete: vazioOuNulo(r.frete) ? 0 : numeroDe(r.frete),
    via_carga_peso_kg: vazioOuNulo(r.peso) ? null : numeroDe(r.peso),
    mot_id: r.mot_id ?? null,
    via_km_inicial: planejar || vazioOuNulo(r.km) ? null : Math.round(numeroDe(r.km)),
  };
  if (planejar) corpo.via_status = 'PLANEJADA';
  // O uid do fluxo: o "Tentar de novo" depois de uma resposta perdida não cria outra viagem.
  corpo.uid = fluxo.uid;
  const resp = await amb.post('salvar_viagem.php', corpo);
  // A scheduled trip returns before the session refresh below, which runs just for a trip that
  // starts now.
  if (planejar) {
    return (
      '✅ ' +
      Formato.texto(resp.mensagem, 'Viagem agendada!') +
      '\nQuando terminar a atual, é só tocar em "Iniciar viagem" e escolher este roteiro.'
    );
  }
  // The trip is already saved, so a refresh failure is swallowed; letting it through would report
  // a failed save.
  await amb.sessao.atualizar().catch(() => undefined);
  return '✅ ' + Formato.texto(resp.mensagem, 'Viagem iniciada!') + ' Boa estrada!';
}
