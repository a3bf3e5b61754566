// O fluxo do abastecimento: combustível, litros, valor, viagem, veículo, motorista, km, posto e foto.
import { Formato } from '../../../core/formato';
import type { AmbienteConversa } from '../ambiente';
import { respondido, temValor, type Def, type Fluxo, type Respostas } from '../modelo';
import {
  dicaKm,
  linhaFoto,
  linhaMotorista,
  linhaViagem,
  numeroDe,
  placa,
  vazioOuNulo,
  type ContextoFluxos,
} from './contexto';
import { salvarGasto, semNulos } from './gravar_gasto';
import type { PassosComuns } from './passos_comuns';

/**
 * Defines the fuel choices and builds the fuelling flow: its ordered steps, the confirmation
 * summary and the save. Each step's answer lands in the shared Respostas object under its chave,
 * and later steps, resumo and salvar read it from there. Order matters: the fuel comes before the
 * quantity because it changes that question, and the vehicle comes before the km because the hint
 * looks up its last reading.
 */
export const COMBUSTIVEIS_CHAT: readonly [string, string][] = [
  ['DIESEL_S10', 'Diesel S10'],
  ['DIESEL_S500', 'Diesel S500'],
  ['ARLA32', 'Arla 32'],
  ['GASOLINA', 'Gasolina'],
  ['ETANOL', 'Etanol'],
  ['GNV', 'GNV'],
];

export function fluxoAbastecimento(c: ContextoFluxos, comuns: PassosComuns): Def {
  const amb = c.amb;
  return {
    passos: [
      {
        chave: 'combustivel',
        tipo: 'opcao',
        opcional: false,
        pergunta: () => 'Qual combustível você colocou?',
        opcoes: () => COMBUSTIVEIS_CHAT.map(([valor, rotulo]) => ({ rotulo, valor })),
      },
      {
        chave: 'litros',
        tipo: 'numero',
        opcional: false,
        // GNV is asked in cubic metres, the other fuels in litres. The answer goes to litros
        // either way.
        pergunta: (r) =>
          r.combustivel === 'GNV' ? 'Quantos m³ você colocou?' : 'Quantos litros você colocou?',
        opcoes: () => [],
      },
      {
        chave: 'valor',
        tipo: 'moeda',
        opcional: false,
        pergunta: () => 'Qual foi o valor total pago?',
        opcoes: () => [],
      },
      comuns.viagem,
      comuns.veiculo,
      comuns.motorista,
      {
        chave: 'km',
        tipo: 'numero',
        opcional: true,
        pergunta: () => 'Quanto marca o hodômetro (km)?',
        opcoes: () => [],
        // Evaluated with the current answers, so the hint follows the chosen vehicle. It is null
        // when that vehicle is not in the list or has no positive km.
        dica: (r) => dicaKm(c, r.vei_id),
      },
      {
        chave: 'posto',
        tipo: 'texto',
        opcional: true,
        pergunta: () => 'Nome do posto ou cidade? (opcional)',
        opcoes: () => [],
      },
      comuns.foto,
    ],
    resumo: (r) => {
      const litros = numeroDe(r.litros);
      const valor = numeroDe(r.valor);
      let t = '⛽ ' + Formato.nomeCombustivel(r.combustivel ?? 'DIESEL_S10');
      t += '\n' + Formato.numeroBr(litros, 1) + ' litros · ' + Formato.moeda(valor);
      // The unit price is a check for the user: 1890 for 300 litres shows 6.30 per litre. Zero
      // litres skips the division.
      if (litros > 0) t += ' (' + Formato.moeda(valor / litros) + '/L)';
      if (!vazioOuNulo(r.km)) t += '\nKm: ' + Formato.numeroBr(r.km);
      if (temValor(r, 'vei_id')) t += '\nVeículo: ' + placa(c, r.vei_id);
      t += linhaMotorista(c, r);
      if (!vazioOuNulo(r.posto)) t += '\nPosto: ' + Formato.texto(r.posto);
      return t + linhaFoto(r) + linhaViagem(c, r);
    },
    salvar: (r, fluxo) => salvarAbastecimento(amb, r, fluxo),
  };
}

/**
 * Converts the answers into API fields and passes them with the photo to salvarGasto, returning
 * the text to show in the conversation.
 */
async function salvarAbastecimento(amb: AmbienteConversa, r: Respostas, fluxo: Fluxo): Promise<string> {
  const valor = numeroDe(r.valor);
  // The clock is read once so the saved date and the description carry the same moment.
  const agora = amb.agora();
  // A via_id of 0 means the user chose no trip, which linhaViagem shows as “Sem viagem”, so it
  // becomes null here. Km is rounded to a whole number.
  const campos = semNulos({
    vei_id: r.vei_id,
    via_id: r.via_id === 0 || r.via_id === undefined ? null : r.via_id,
    mot_id: r.mot_id,
    abs_combustivel: r.combustivel ?? 'DIESEL_S10',
    abs_litros: numeroDe(r.litros),
    abs_valor_total: valor,
    abs_km: vazioOuNulo(r.km) ? null : Math.round(numeroDe(r.km)),
    abs_posto: vazioOuNulo(r.posto) ? null : r.posto,
    abs_data: Formato.paraApi(agora),
  });
  const descricao = 'Abastecimento de ' + Formato.moeda(valor) + ' · ' + Formato.dataHoraBr(agora);
  const { texto } = await salvarGasto(amb, fluxo, 'salvar_abastecimento.php', campos, r.foto, descricao);
  // The odometer note is added only when km was answered and the result text starts with ✅. Any
  // other text is returned unchanged.
  return respondido(r, 'km') && texto.startsWith('✅') ? texto + '\nO km do veículo foi atualizado.' : texto;
}
