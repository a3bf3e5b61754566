// Os cinco fluxos da conversa (abastecimento, despesa, iniciar roteiro, nova viagem, concluir) e os
// passos que eles dividem (viagem, veículo, motorista, foto). Leem as listas no momento em que rodam:
// as listas recarregadas depois de um salvamento já valem para o próximo fluxo.
import { ApiException, type Mapa, type RespostaApi } from '../../core/api';
import { Formato } from '../../core/formato';
import type { AmbienteConversa } from './ambiente';
import {
  copia,
  respondido,
  temValor,
  type Def,
  type Fluxo,
  type Op,
  type Passo,
  type Respostas,
  type TipoFluxo,
} from './modelo';

/** O que os fluxos leem da conversa. */
export interface ContextoFluxos {
  readonly amb: AmbienteConversa;
  readonly veiculos: readonly Mapa[];
  readonly viagensAbertas: readonly Mapa[];
  readonly categorias: readonly Mapa[];
  readonly motoristas: readonly Mapa[];
  /** O fluxo em curso (para o sujeito da pergunta da viagem). */
  readonly fluxo: Fluxo | null;
}

/** Desistiu na folha de viagem em andamento: a conversa volta ao "Confere?". */
export class Desistiu extends Error {}

export const COMBUSTIVEIS_CHAT: readonly [string, string][] = [
  ['DIESEL_S10', 'Diesel S10'],
  ['DIESEL_S500', 'Diesel S500'],
  ['ARLA32', 'Arla 32'],
  ['GASOLINA', 'Gasolina'],
  ['ETANOL', 'Etanol'],
  ['GNV', 'GNV'],
];

const mesmo = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

// Consultas às listas -----------------------------------------------------------------------

export function viagem(c: ContextoFluxos, id: unknown): Mapa | undefined {
  return c.viagensAbertas.find((v) => mesmo(v.value, id));
}

export function veiculo(c: ContextoFluxos, id: unknown): Mapa | undefined {
  return c.veiculos.find((v) => mesmo(v.value, id));
}

export function nomeViagem(c: ContextoFluxos, id: unknown): string {
  return Formato.texto(viagem(c, id)?.label);
}

function nomeMotorista(c: ContextoFluxos, id: unknown): string {
  return Formato.texto(c.motoristas.find((m) => mesmo(m.value, id))?.label);
}

export function placa(c: ContextoFluxos, id: unknown): string {
  const v = veiculo(c, id);
  return v ? Formato.placa(v.placa) : '-';
}

function dicaKm(c: ContextoFluxos, id: unknown): string | null {
  const v = veiculo(c, id);
  const km = Math.round(Formato.numero(v?.km) ?? 0);
  return v && km > 0 ? 'Último registrado: ' + Formato.km(v.km) : null;
}

export function emAndamento(c: ContextoFluxos): Mapa | undefined {
  return c.viagensAbertas.find((v) => v.status === 'EM_ANDAMENTO');
}

function minhaViagem(c: ContextoFluxos): Mapa | undefined {
  const ativa = c.amb.sessao.viagemAtivaId;
  if (ativa !== null) {
    const v = c.viagensAbertas.find((o) => Math.round(Formato.numero(o.value) ?? NaN) === ativa);
    if (v) return v;
  }
  if (c.amb.sessao.gestao && !c.amb.sessao.solo) return undefined;
  return emAndamento(c);
}

const perguntaViagem = (c: ContextoFluxos) => !c.amb.sessao.gestao || c.amb.sessao.solo;

function linhaViagem(c: ContextoFluxos, r: Respostas): string {
  const v = r.via_id;
  if (v === undefined || v === null) return '';
  if (v === 0) return '\nSem viagem';
  return '\nViagem: ' + nomeViagem(c, v);
}

function linhaMotorista(c: ContextoFluxos, r: Respostas): string {
  if (!c.amb.sessao.gestao || !temValor(r, 'mot_id') || c.motoristas.length <= 1) return '';
  return '\nMotorista: ' + nomeMotorista(c, r.mot_id);
}

export const ehFoto = (v: unknown): v is string => typeof v === 'string' && v !== '';

const linhaFoto = (r: Respostas) => (ehFoto(r.foto) ? '\n📎 Comprovante anexado' : '');

const rotuloViagem = (v: Mapa) => Formato.texto(v.label) + ' · ' + Formato.placa(v.placa);

// Passos comuns -----------------------------------------------------------------------------

function passoViagem(c: ContextoFluxos): Passo {
  return {
    chave: 'via_id',
    tipo: 'opcao',
    opcional: false,
    pergunta: () => {
      const sujeito = c.fluxo?.tipo === 'abastecimento' ? 'Esse abastecimento' : 'Essa despesa';
      const m = minhaViagem(c);
      if (!m) {
        const linhas = c.viagensAbertas.map(
          (v) =>
            (v.status === 'EM_ANDAMENTO' ? '🚚' : '📅') +
            ' ' +
            Formato.texto(v.label) +
            ' · ' +
            Formato.placa(v.placa),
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
        if (v === m) continue;
        const icone = v.status === 'EM_ANDAMENTO' ? '🚚' : '📅';
        ops.push({
          rotulo: (m ? 'Outra: ' : '') + icone + ' ' + Formato.texto(v.label),
          valor: v.value as string | number,
        });
      }
      ops.push({ rotulo: 'Não é de viagem', valor: 0 });
      return ops;
    },
    auto: (r) => {
      if ('via_id' in r) return true;
      if (c.viagensAbertas.length === 0) return true;
      if (perguntaViagem(c)) return false;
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
    auto: (r) => {
      if (respondido(r, 'vei_id')) return true;
      const v = viagem(c, r.via_id);
      if (v && respondido(v, 'vei_id')) {
        r.vei_id = v.vei_id;
        return true;
      }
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

// Salvamento dos gastos -----------------------------------------------------------------------

function semNulos(campos: Mapa): Mapa {
  const limpos: Mapa = {};
  for (const [k, v] of Object.entries(campos)) if (v !== null && v !== undefined) limpos[k] = v;
  return limpos;
}

async function salvarGasto(
  amb: AmbienteConversa,
  fluxo: Fluxo,
  caminho: string,
  campos: Mapa,
  foto: unknown,
  descricao: string,
): Promise<{ texto: string; guardado: boolean }> {
  // O mesmo uid em toda tentativa do fluxo: o backend grava uma vez só.
  const comUid = { ...campos, uid: fluxo.uid };
  const arquivo = ehFoto(foto) ? foto : null;
  try {
    const r: RespostaApi = arquivo
      ? await amb.postArquivo(caminho, comUid, arquivo)
      : await amb.post(caminho, comUid);
    return { texto: '✅ ' + Formato.texto(r.mensagem, 'Lançado!'), guardado: false };
  } catch (e) {
    if (e instanceof ApiException && e.codigo === 0) {
      await amb.guardarNaFila(caminho, comUid, descricao, arquivo);
      return {
        texto: '📶 Sem internet agora. Guardei no celular e envio sozinho quando o sinal voltar.',
        guardado: true,
      };
    }
    throw e;
  }
}

const numeroDe = (v: unknown) => Formato.numero(v) ?? 0;

function vazioOuNulo(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

// Os fluxos -----------------------------------------------------------------------------------

export function criarFluxos(c: ContextoFluxos): Record<TipoFluxo, Def> {
  const amb = c.amb;
  const viagemP = passoViagem(c);
  const veiculoP = passoVeiculo(c);
  const motoristaP = passoMotorista(c);
  const fotoP = passoFoto(c);

  const abastecimento: Def = {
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
      viagemP,
      veiculoP,
      motoristaP,
      {
        chave: 'km',
        tipo: 'numero',
        opcional: true,
        pergunta: () => 'Quanto marca o hodômetro (km)?',
        opcoes: () => [],
        dica: (r) => dicaKm(c, r.vei_id),
      },
      {
        chave: 'posto',
        tipo: 'texto',
        opcional: true,
        pergunta: () => 'Nome do posto ou cidade? (opcional)',
        opcoes: () => [],
      },
      fotoP,
    ],
    resumo: (r) => {
      const litros = numeroDe(r.litros);
      const valor = numeroDe(r.valor);
      let t = '⛽ ' + Formato.nomeCombustivel(r.combustivel ?? 'DIESEL_S10');
      t += '\n' + Formato.numeroBr(litros, 1) + ' litros · ' + Formato.moeda(valor);
      if (litros > 0) t += ' (' + Formato.moeda(valor / litros) + '/L)';
      if (!vazioOuNulo(r.km)) t += '\nKm: ' + Formato.numeroBr(r.km);
      if (temValor(r, 'vei_id')) t += '\nVeículo: ' + placa(c, r.vei_id);
      t += linhaMotorista(c, r);
      if (!vazioOuNulo(r.posto)) t += '\nPosto: ' + Formato.texto(r.posto);
      return t + linhaFoto(r) + linhaViagem(c, r);
    },
    salvar: async (r, fluxo) => {
      const valor = numeroDe(r.valor);
      const agora = amb.agora();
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
      return respondido(r, 'km') && texto.startsWith('✅')
        ? texto + '\nO km do veículo foi atualizado.'
        : texto;
    },
  };

  const despesa: Def = {
    passos: [
      {
        chave: 'cat_id',
        tipo: 'opcao',
        opcional: false,
        pergunta: () => 'Que tipo de despesa?',
        opcoes: () =>
          c.categorias.map((cat) => ({
            rotulo: Formato.texto(cat.label),
            valor: cat.value as string | number,
          })),
      },
      { chave: 'valor', tipo: 'moeda', opcional: false, pergunta: () => 'Qual o valor?', opcoes: () => [] },
      viagemP,
      {
        chave: 'descricao',
        tipo: 'texto',
        opcional: true,
        pergunta: () => 'Quer adicionar uma descrição? (opcional)',
        opcoes: () => [],
      },
      copia(veiculoP, { opcional: true }),
      motoristaP,
      fotoP,
    ],
    resumo: (r) => {
      const cat = c.categorias.find((x) => mesmo(x.value, r.cat_id));
      let t = '💳 ' + (Formato.texto(cat?.label) || 'Despesa') + ' · ' + Formato.moeda(numeroDe(r.valor));
      if (!vazioOuNulo(r.descricao)) t += '\n' + Formato.texto(r.descricao);
      if (temValor(r, 'vei_id')) t += '\nVeículo: ' + placa(c, r.vei_id);
      return t + linhaMotorista(c, r) + linhaViagem(c, r) + linhaFoto(r);
    },
    salvar: async (r, fluxo) => {
      const valor = numeroDe(r.valor);
      const agora = amb.agora();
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
      return (await salvarGasto(amb, fluxo, 'salvar_despesa.php', campos, r.foto, descricao)).texto;
    },
  };

  const iniciarRoteiro: Def = {
    passos: [
      {
        chave: 'via_id',
        tipo: 'opcao',
        opcional: false,
        pergunta: () => 'Qual roteiro você vai iniciar?',
        opcoes: () =>
          c.viagensAbertas
            .filter((v) => v.status === 'PLANEJADA')
            .map((v) => ({ rotulo: rotuloViagem(v), valor: v.value as string | number })),
      },
      {
        chave: 'km',
        tipo: 'numero',
        opcional: false,
        pergunta: () => 'Quanto marca o hodômetro agora (km)?',
        opcoes: () => [],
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
      await amb.sessao.atualizar().catch(() => undefined);
      return (
        '✅ ' +
        Formato.texto(resp.mensagem, 'Viagem iniciada!') +
        '\nAgora é só lançar os abastecimentos e despesas por aqui.'
      );
    },
  };

  const novaViagem: Def = {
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
      veiculoP,
      copia(motoristaP, { pergunta: () => 'Quem vai dirigir?' }),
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
      if (!vazioOuNulo(r.frete)) t += '\nFrete: ' + Formato.moeda(r.frete);
      if (!vazioOuNulo(r.peso)) t += '\nCarga: ' + Formato.numeroBr(r.peso) + ' kg';
      t += linhaMotorista(c, r);
      t += '\nVeículo: ' + placa(c, r.vei_id);
      if (!vazioOuNulo(r.km)) t += '\nKm inicial: ' + Formato.numeroBr(r.km);
      return t;
    },
    salvar: async (r) => {
      let planejar = r._planejar === true;
      const veiId = Formato.inteiro(r.vei_id);
      if (!planejar && veiId !== null) {
        // Como na tela da viagem: o caminhão não sai com outra viagem rodando.
        const saida = await amb.conflitoViagem(veiId, null);
        if (saida === null) throw new Desistiu();
        if (saida === 'agendar') planejar = true;
      }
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
      const resp = await amb.post('salvar_viagem.php', corpo);
      if (planejar) {
        return (
          '✅ ' +
          Formato.texto(resp.mensagem, 'Viagem agendada!') +
          '\nQuando terminar a atual, é só tocar em "Iniciar viagem" e escolher este roteiro.'
        );
      }
      await amb.sessao.atualizar().catch(() => undefined);
      return '✅ ' + Formato.texto(resp.mensagem, 'Viagem iniciada!') + ' Boa estrada!';
    },
  };

  const finalizar: Def = {
    passos: [
      {
        chave: 'via_id',
        tipo: 'opcao',
        opcional: false,
        pergunta: () => 'Qual viagem você concluiu?',
        opcoes: () =>
          c.viagensAbertas
            .filter((v) => v.status === 'EM_ANDAMENTO')
            .map((v) => ({ rotulo: rotuloViagem(v), valor: v.value as string | number })),
        auto: (r) => {
          if (respondido(r, 'via_id')) return true;
          const rodando = c.viagensAbertas.filter((v) => v.status === 'EM_ANDAMENTO');
          if (rodando.length === 1) {
            r.via_id = rodando[0].value;
            return true;
          }
          return false;
        },
      },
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
      if (!fluxo.concluida) {
        const resp = await amb.concluirViagem(viaId, Math.round(numeroDe(r.km)));
        fluxo.concluida = true;
        fluxo.respostas._mensagemConclusao = Formato.texto(resp.mensagem, 'Viagem concluída!');
      }
      const cabeca = '✅ ' + Formato.texto(fluxo.respostas._mensagemConclusao, 'Viagem concluída!');
      // A viagem já foi concluída: ler o resultado é só um extra, a falha não desfaz nada.
      let resumo: Mapa;
      try {
        const lida = await amb.get('buscar_viagem.php', { id: viaId });
        resumo = Formato.mapa(Formato.mapa(lida.dados).resumo);
      } catch {
        return cabeca;
      }
      return cabeca + '\n\nResultado da viagem:\n' + textoResultado(amb, resumo);
    },
  };

  return {
    abastecimento,
    despesa,
    iniciar_roteiro: iniciarRoteiro,
    nova_viagem: novaViagem,
    finalizar,
  };
}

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
    t =
      'Frete ' +
      Formato.moeda(res.frete ?? 0) +
      ' (recebido ' +
      Formato.moeda(res.recebido ?? 0) +
      ')\nGastos ' +
      Formato.moeda(gastos + numeroDe(res.comissao));
    t +=
      numeroDe(res.a_receber) > 0
        ? '\nLucro quando receber o frete: ' +
          Formato.moeda(res.resultado_previsto ?? 0) +
          '\nConfirme o recebimento na aba Viagens quando o frete for pago.'
        : '\nLucro ' + Formato.moeda(res.resultado ?? 0);
  }
  if (numeroDe(res.km) > 0) {
    t += '\n' + Formato.numeroBr(res.km) + ' km rodados';
    if ('media_km_l' in res) t += ' · ' + Formato.numeroBr(res.media_km_l, 2) + ' km/L';
  }
  return t;
}
