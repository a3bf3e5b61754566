// As opções fixas da conversa: o menu de boas-vindas (com a permissão de cada entrada), os comandos
// internos e os chips dos roteiros planejados.
import type { Mapa } from '../../core/api';
import { Formato } from '../../core/formato';
import type { AmbienteConversa } from './ambiente';
import type { Op } from './modelo';

export const SEM_PERMISSAO_GASTOS =
  'O gestor não liberou o lançamento de abastecimentos e despesas para você.';

interface EntradaMenu extends Op {
  permissao?: string;
}

const MENU: readonly EntradaMenu[] = [
  {
    rotulo: 'Ler cupom fiscal',
    valor: 'cupom',
    icone: 'cupom',
    subtitulo: 'Aponte a câmera para o QR Code',
    permissao: 'gastos_lancar',
  },
  {
    rotulo: 'Abastecimento',
    valor: 'abastecimento',
    icone: 'bomba',
    subtitulo: 'Diesel, Arla, litros e km',
    permissao: 'gastos_lancar',
  },
  {
    rotulo: 'Despesa',
    valor: 'despesa',
    icone: 'recibo',
    subtitulo: 'Pedágio, comida, oficina...',
    permissao: 'gastos_lancar',
  },
  {
    rotulo: 'Iniciar viagem',
    valor: 'iniciar',
    icone: 'play',
    subtitulo: 'Começar um roteiro ou nova viagem',
  },
  {
    rotulo: 'Finalizar viagem',
    valor: 'finalizar',
    icone: 'bandeira',
    subtitulo: 'Informar a chegada e o km',
  },
  {
    rotulo: 'Resumo da semana',
    valor: 'resumo',
    icone: 'grafico',
    subtitulo: 'Fretes, gastos e lucro',
    permissao: 'tela_inicio',
  },
];

export const CONFIRMAR: Op = { rotulo: 'Confirmar', valor: '__confirmar', icone: 'check' };
export const CANCELAR: Op = { rotulo: 'Cancelar', valor: '__cancelar' };
export const PULAR: Op = { rotulo: 'Pular', valor: '__pular' };

/** O menu que a sessão pode usar; o cupom só aparece quando o leitor existe no app. */
export function menuPermitido(amb: AmbienteConversa): Op[] {
  return MENU.filter(
    (m) => (!m.permissao || amb.sessao.pode(m.permissao)) && (m.valor !== 'cupom' || !!amb.telas.lerCupom),
  ).map(({ rotulo, valor, icone, subtitulo }) => ({ rotulo, valor, icone, subtitulo }));
}

/** Um chip por roteiro planejado; quem não é motorista de empresa pode também criar outra viagem. */
export function chipsRoteiros(amb: AmbienteConversa, planejadas: readonly Mapa[]): Op[] {
  const ops: Op[] = planejadas.map((v) => ({
    rotulo: Formato.texto(v.label),
    valor: '__roteiro_' + Formato.texto(v.value),
  }));
  if (!amb.sessao.motoristaEmpresa) ops.push({ rotulo: 'Outra viagem', valor: '__nova_viagem' });
  return ops;
}
