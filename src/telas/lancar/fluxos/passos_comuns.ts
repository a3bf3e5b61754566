// Os passos que mais de um fluxo pergunta: a viagem, o veículo, o motorista e a foto do comprovante.
// Cada um se resolve sozinho quando a resposta já se deduz das listas (uma viagem só, um caminhão só).
import { Formato } from '../../../core/formato';
import { respondido, type Op, type Passo } from '../modelo';
import { emAndamento, minhaViagem, rotuloViagem, veiculo, viagem, type ContextoFluxos } from './contexto';

export interface PassosComuns {
  viagem: Passo;
  veiculo: Passo;
  motorista: Passo;
  foto: Passo;
}

/**
 * The steps hold c and read its lists inside their callbacks. The engine caches the flow
 * definitions and replaces the list arrays on loading, so copying a list here would freeze it at
 * whatever it held on first use.
 */
export function passosComuns(c: ContextoFluxos): PassosComuns {
  return {
    viagem: passoViagem(c),
    veiculo: passoVeiculo(c),
    motorista: passoMotorista(c),
    foto: passoFoto(c),
  };
}

const iconeStatus = (v: { status?: unknown }) => (v.status === 'EM_ANDAMENTO' ? '🚚' : '📅');

function passoViagem(c: ContextoFluxos): Passo {
  // Motorista e autônomo sempre escolhem; o gestor da frota só confirma a viagem ativa dele.
  const perguntaViagem = () => !c.amb.sessao.gestao || c.amb.sessao.solo;
  return {
    chave: 'via_id',
    tipo: 'opcao',
    opcional: false,
    pergunta: () => {
      const sujeito = c.fluxo?.tipo === 'abastecimento' ? 'Esse abastecimento' : 'Essa despesa';
      const m = minhaViagem(c);
      if (!m) {
        // The option chips carry the label without the plate, so the question text lists each open
        // trip with its plate to tell them apart.
        const linhas = c.viagensAbertas.map(
          (v) => iconeStatus(v) + ' ' + Formato.texto(v.label) + ' · ' + Formato.placa(v.placa),
        );
        return sujeito + ' é de alguma viagem?\n' + linhas.join('\n');
      }
      return 'Você está em viagem: ' + rotuloViagem(m) + '.\n' + sujeito + ' é desta viagem?';
    },
    opcoes: () => {
      const m = minhaViagem(c);
      const ops: Op[] = [];
      if (m) ops.push({ rotulo: '✅ Sim, desta viagem', valor: m.value as string | number });
      for (const v of c.viagensAbertas) {
        // This compares references: the trip offered first is left out here when minhaViagem
        // returns the very object held in viagensAbertas.
        if (v === m) continue;
        ops.push({
          rotulo: (m ? 'Outra: ' : '') + iconeStatus(v) + ' ' + Formato.texto(v.label),
          valor: v.value as string | number,
        });
      }
      // Zero counts as answered for respondido but not for temValor, so "no trip" moves the flow
      // on without being asked again.
      ops.push({ rotulo: 'Não é de viagem', valor: 0 });
      return ops;
    },
    auto: (r) => {
      // The test is for the key, not its value: even a null via_id means the matter is settled.
      if ('via_id' in r) return true;
      if (c.viagensAbertas.length === 0) return true;
      if (perguntaViagem()) return false;
      // A fleet manager with no trip of their own is not asked, and via_id stays absent. The
      // engine can still fill it in when the manager picks a vehicle that has a trip running.
      return !minhaViagem(c);
    },
  };
}

function passoVeiculo(c: ContextoFluxos): Passo {
  return {
    chave: 'vei_id',
    tipo: 'opcao',
    opcional: false,
    pergunta: () => 'Qual veículo?',
    opcoes: () =>
      c.veiculos.map((v) => ({ rotulo: Formato.placa(v.placa), valor: v.value as string | number })),
    // Sources are tried from most to least specific: an existing answer, the chosen trip's
    // vehicle, the running trip, then a single-vehicle list. Anything else is asked.
    auto: (r) => {
      if (respondido(r, 'vei_id')) return true;
      const v = viagem(c, r.via_id);
      if (v && respondido(v, 'vei_id')) {
        r.vei_id = v.vei_id;
        return true;
      }
      // A driver who answered "no trip" has via_id 0, so the key exists and this shortcut is
      // skipped; without that test the expense would be tied to the running trip again.
      if (!c.amb.sessao.gestao && !('via_id' in r)) {
        const andamento = emAndamento(c);
        if (andamento) {
          r.vei_id = andamento.vei_id;
          r.via_id = andamento.value;
          return true;
        }
      }
      if (c.veiculos.length === 1) {
        r.vei_id = c.veiculos[0].value;
        return true;
      }
      return false;
    },
  };
}

function passoMotorista(c: ContextoFluxos): Passo {
  return {
    chave: 'mot_id',
    tipo: 'opcao',
    opcional: false,
    pergunta: () => 'De qual motorista é esse gasto?',
    opcoes: () =>
      c.motoristas.map((m) => ({ rotulo: Formato.texto(m.label), valor: m.value as string | number })),
    // Outside management the step passes without writing mot_id. For managers, the trip's driver
    // wins over the vehicle's usual one.
    auto: (r) => {
      if (!c.amb.sessao.gestao) return true;
      if (respondido(r, 'mot_id')) return true;
      const v = viagem(c, r.via_id);
      if (v && respondido(v, 'mot_id')) {
        r.mot_id = v.mot_id;
        return true;
      }
      const vei = veiculo(c, r.vei_id);
      if (vei && respondido(vei, 'mot_id')) {
        r.mot_id = vei.mot_id;
        return true;
      }
      // Two or more drivers need a question and exactly one is filled in. With an empty list the
      // step passes unanswered, since a mandatory question with no options could not be completed.
      if (c.motoristas.length > 1) return false;
      if (c.motoristas.length === 1) r.mot_id = c.motoristas[0].value;
      return true;
    },
  };
}

function passoFoto(c: ContextoFluxos): Passo {
  return {
    chave: 'foto',
    tipo: 'foto',
    opcional: true,
    pergunta: () => 'Quer adicionar uma foto do comprovante como anexo?',
    opcoes: () => [],
    // Sem seletor de fotos no app, não há o que perguntar.
    auto: () => !c.amb.escolherFoto,
  };
}
