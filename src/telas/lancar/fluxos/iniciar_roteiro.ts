// O fluxo de iniciar um roteiro planejado: qual roteiro e o km de saída. Com outra viagem rodando no
// caminhão, quem lança encerra a outra, deixa este planejado ou desiste.
import { Formato } from '../../../core/formato';
import type { Def } from '../modelo';
import { Desistiu, nomeViagem, numeroDe, passoEscolherViagem, viagem, type ContextoFluxos } from './contexto';

/**
 * Nothing is read from the lists while the definition is built: each callback looks the trip up
 * again from r.via_id, so it sees the lists as they are when it runs.
 */
export function fluxoIniciarRoteiro(c: ContextoFluxos): Def {
  const amb = c.amb;
  return {
    passos: [
      passoEscolherViagem(c, 'PLANEJADA', 'Qual roteiro você vai iniciar?'),
      {
        chave: 'km',
        tipo: 'numero',
        opcional: false,
        pergunta: () => 'Quanto marca o hodômetro agora (km)?',
        opcoes: () => [],
        // A km that rounds to 0, such as 0.4, counts as no reading and gives null, so the question
        // goes out without a hint line.
        dica: (r) => {
          const v = viagem(c, r.via_id);
          return v && Math.round(numeroDe(v.km)) > 0 ? 'Último registrado: ' + Formato.km(v.km) : null;
        },
      },
    ],
    resumo: (r) => '🚚 Iniciar: ' + nomeViagem(c, r.via_id) + '\nKm inicial: ' + Formato.numeroBr(r.km),
    salvar: async (r) => {
      const viaId = Formato.inteiro(r.via_id);
      const v = viagem(c, r.via_id);
      const veiId = Formato.inteiro(v?.vei_id);
      // A trip without a vehicle id skips the conflict check. Otherwise null aborts by throwing
      // Desistiu, and 'agendar' returns before the post, so no status change is sent.
      if (veiId !== null) {
        const saida = await amb.conflitoViagem(veiId, viaId);
        if (saida === null) throw new Desistiu();
        if (saida === 'agendar') {
          return '📅 O roteiro continua planejado. Quando terminar a atual, é só tocar em "Iniciar viagem" e escolher este roteiro.';
        }
      }
      const resp = await amb.post('salvar_status_viagem.php', {
        via_id: viaId,
        acao: 'iniciar',
        km_inicial: Math.round(numeroDe(r.km)),
      });
      // The start is already accepted here; a failed session refresh must not turn it into an
      // error.
      await amb.sessao.atualizar().catch(() => undefined);
      return (
        '✅ ' +
        Formato.texto(resp.mensagem, 'Viagem iniciada!') +
        '\nAgora é só lançar os abastecimentos e despesas por aqui.'
      );
    },
  };
}
