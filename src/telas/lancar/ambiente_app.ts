// A conversa ligada ao app de verdade: backend, sessão, fila, rastreio e as telas que ela abre.
import { Api, type Mapa } from '../../core/api';
import { buscarCidades } from '../../core/cidades';
import { FilaLancamentos } from '../../core/fila';
import { Formato } from '../../core/formato';
import { buscarOpcoes, type NomeLista } from '../../core/opcoes';
import { Sessao } from '../../core/sessao';
import { arquivos } from '../../core/plataforma/arquivos';
import { comRastreio, salvarStatusViagem } from '../../core/viagem';
import { resolverViagemEmAndamento, viagemEmAndamentoDoVeiculo } from '../../widgets/conflito_viagem';
import type { AmbienteConversa, SessaoConversa, TelasConversa } from './ambiente';

/**
 * This object is built once, when the module loads, so the getters matter: plain values would
 * freeze the session as it was at that moment. Read through `Sessao.i`, a change made after
 * `atualizar()` shows up on the conversation's next read.
 */
const sessao: SessaoConversa = {
  pode: (chave) => Sessao.i.pode(chave),
  get gestao() {
    return Sessao.i.gestao;
  },
  get solo() {
    return Sessao.i.solo;
  },
  get motoristaEmpresa() {
    return Sessao.i.motoristaEmpresa;
  },
  get primeiroNome() {
    return Sessao.i.primeiroNome;
  },
  // No active trip and a `via_id` that `Formato.numero` reads as null both give null; any other
  // value is rounded to a whole id.
  get viagemAtivaId() {
    const v = Sessao.i.viagemAtiva;
    const id = v ? Formato.numero(v.via_id) : null;
    return id === null ? null : Math.round(id);
  },
  atualizar: () => Sessao.i.atualizar(),
};

export function ambienteDoApp(
  montado: () => boolean,
  aoSalvar: () => void,
  telas: TelasConversa,
  escolherFoto: AmbienteConversa['escolherFoto'],
): AmbienteConversa {
  return {
    sessao,
    agora: () => new Date(),
    get: (endpoint, query) => Api.i.get(endpoint, query),
    post: (endpoint, campos) => Api.i.post(endpoint, campos),
    postArquivo: (endpoint, campos, arquivo) => Api.i.postArquivo(endpoint, campos, arquivo),
    // The cast lets plain strings through without checking the list names. A null list becomes
    // empty, and options are reduced to their `bruto` record, the shape that `AmbienteConversa`
    // promises.
    buscarOpcoes: async (tipos) => {
      const listas = await buscarOpcoes(tipos as NomeLista[]);
      const saida: Record<string, Mapa[]> = {};
      for (const [nome, lista] of Object.entries(listas)) saida[nome] = (lista ?? []).map((o) => o.bruto);
      return saida;
    },
    novoUid: () => FilaLancamentos.novoUid(),
    guardarNaFila: (caminho, campos, descricao, foto) =>
      FilaLancamentos.i.adicionar(caminho, campos, descricao, foto),
    // The save goes in as a callback, so `comRastreio` controls when it runs relative to the
    // tracking.
    concluirViagem: (viaId, kmFinal) =>
      comRastreio(viaId, { desligar: 'enviar', soEstaViagem: true }, () =>
        salvarStatusViagem(viaId, 'concluir', { km_final: kmFinal }),
      ),
    cidades: (q, exato) => buscarCidades(q, exato),
    escolherFoto,
    descartarFoto: (caminho) => arquivos.apagar(caminho),
    // With no other trip on the truck nobody is asked. A null answer means giving up, and an
    // action other than 'encerrada' counts as scheduling.
    conflitoViagem: async (veiId, ignorar) => {
      const outra = await viagemEmAndamentoDoVeiculo(veiId, { ignorar });
      if (!outra) return 'seguir';
      const r = await resolverViagemEmAndamento(montado, outra);
      if (!r) return null;
      return r.acao === 'encerrada' ? 'seguir' : 'agendar';
    },
    telas,
    aoSalvar,
  };
}
