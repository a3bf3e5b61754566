// O contrato da tabela de destinos: o nome de cada tela aberta de fora, o que ela recebe e o que
// devolve. Só tipos, feitos do core: as telas e a tabela importam daqui sem trazer tela nenhuma.
import type { ComponentType } from 'react';
import type { TipoComprovante } from '../core/comprovante';
import type { RegistroGasto, TipoGasto } from '../core/gasto';
import type { CupomNfce } from '../core/nfce';
import type { Veiculo } from '../core/veiculo';
import type { DadosViagem } from '../core/viagem';

/** O que o formulário de gastos recebe. */
export interface GastoFormTelaProps {
  tipo: TipoGasto;
  /** Viagem fixada por quem abriu (a tela da viagem, o início): a pergunta da viagem não aparece. */
  viaId?: number | null;
  /** O registro a editar; sem ele, lançamento novo. */
  registro?: RegistroGasto | null;
  /** Cupom lido antes de abrir o formulário. */
  cupom?: CupomNfce | null;
}

/** Os parâmetros e o resultado de cada tela aberta de fora. */
export interface Destinos {
  viagem: { params: { id: number }; resultado: undefined };
  /** Nova viagem (sem `dados`) ou a edição da viagem; devolve o id salvo. */
  viagem_form: { params: { dados?: DadosViagem }; resultado: number };
  /** Novo lançamento do `tipo` (na viagem `viaId`) ou a edição de `registro`; true quando salvou. */
  gasto_form: { params: GastoFormTelaProps; resultado: boolean };
  /** O visor de um comprovante guardado (a foto de um gasto ou de uma nota da viagem). */
  comprovante: { params: { tipo: TipoComprovante; id: number }; resultado: undefined };
  /** Fluxo: o menu "O que você quer lançar?"; true quando o formulário aberto dali salvou. */
  menu_lancar: { params: Record<string, never>; resultado: boolean };
  /** Fluxo: a leitura do cupom fiscal e a consulta dele. */
  ler_cupom: { params: Record<string, never>; resultado: CupomNfce };
  /** Fluxo: "Este cupom é de quê?". */
  tipo_cupom: { params: Record<string, never>; resultado: TipoGasto };
  /** O mapa da frota; com `viaId`, centrado na viagem. */
  mapa: { params: { viaId?: number | null }; resultado: undefined };
  pneus: { params: { veiId?: number | null }; resultado: undefined };
  oleo: { params: { veiId: number }; resultado: undefined };
  /** O estoque de peças; com `veiId`, as peças daquele caminhão. */
  pecas: { params: { veiId?: number | null; estoque?: boolean }; resultado: undefined };
  /** A lista de caminhões do usuário. */
  veiculos: { params: Record<string, never>; resultado: undefined };
  /** Caminhão novo (sem `registro`) ou a edição; devolve o id salvo (null sem id legível na resposta). */
  veiculo_form: { params: { registro?: Veiculo | null }; resultado: number | null };
  /** O estoque de pneus da empresa (gestor). */
  estoque_pneus: { params: Record<string, never>; resultado: undefined };
  perfil: { params: Record<string, never>; resultado: undefined };
  notificacoes: { params: Record<string, never>; resultado: undefined };
  /** A troca de senha pedida pelo Perfil (a obrigatória é a raiz do app, não abre daqui). */
  senha: { params: Record<string, never>; resultado: undefined };
}

export type NomeDestino = keyof Destinos;
export type ParamsDestino<N extends NomeDestino> = Destinos[N]['params'];
export type ResultadoDestino<N extends NomeDestino> = Destinos[N]['resultado'];

/** Um fluxo sem página própria: roda com os parâmetros e dá o resultado (undefined sem resultado). */
export type FluxoDestino<N extends NomeDestino> = (
  params: ParamsDestino<N>,
  montado: () => boolean,
) => Promise<ResultadoDestino<N> | undefined>;

export interface LinhaDestino<N extends NomeDestino> {
  /** No lugar da tela: importa o fluxo (uma folha, uma leitura) que a linha roda. */
  fluxo?: () => Promise<FluxoDestino<N>>;
  /** Importa a tela e devolve o componente que recebe os parâmetros; null enquanto a tela não existe. */
  abrir: (() => Promise<ComponentType<ParamsDestino<N>>>) | null;
  /** Chave de permissão da sessão. */
  permissao?: string;
  /** Os parâmetros sem os quais nada abre. */
  precisa?: readonly (keyof ParamsDestino<N>)[];
}

export type LinhasDestinos = { [N in NomeDestino]: LinhaDestino<N> };
