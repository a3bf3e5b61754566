// O formulário da viagem sem tela: as entradas, o preenchimento na edição, as conferências na
// ordem certa e o corpo de salvar_viagem.php.
import { Api, ApiException, type Mapa } from './api';
import { Formato } from './formato';
import type { PontoEntrega } from './local';
import type { Opcao } from './opcoes';
import { listaDeMapas } from './viagem';

export type TipoParada = string;

export interface ParadaForm {
  /** Chave estável da parada na tela: o texto digitado anda junto quando ela sobe ou desce. */
  readonly chave: number;
  /** "vpr_id" de uma parada guardada; null para uma nova. */
  readonly id: number | null;
  readonly tipo: TipoParada;
  readonly cidade: string;
  readonly endereco: string;
  readonly observacao: string;
  readonly ponto: PontoEntrega | null;
}

export interface EntradasViagem {
  veiId: number | null;
  origem: string;
  destino: string;
  destinoEndereco: string;
  pontoDestino: PontoEntrega | null;
  cliente: string;
  carga: string;
  peso: string;
  frete: string;
  adiantamento: string;
  kmInicial: string;
  observacao: string;
  previsaoSaida: Date | null;
  previsaoChegada: Date | null;
  paradas: ParadaForm[];
}

let proximaChave = 1;

export function novaParada(campos: Partial<Omit<ParadaForm, 'chave'>> = {}): ParadaForm {
  return {
    id: null,
    tipo: 'ENTREGA',
    cidade: '',
    endereco: '',
    observacao: '',
    ponto: null,
    ...campos,
    chave: proximaChave++,
  };
}

export function entradasVazias(): EntradasViagem {
  return {
    veiId: null,
    origem: '',
    destino: '',
    destinoEndereco: '',
    pontoDestino: null,
    cliente: '',
    carga: '',
    peso: '',
    frete: '',
    adiantamento: '',
    kmInicial: '',
    observacao: '',
    previsaoSaida: null,
    previsaoChegada: null,
    paradas: [],
  };
}

/** Número guardado como número, ou lido do texto como decimal. */
function coordenada(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return Formato.numero(v) ?? Formato.lerNumero(Formato.texto(v));
}

function ponto(lat: unknown, lng: unknown): PontoEntrega | null {
  if (lat === null || lat === undefined || lng === null || lng === undefined) return null;
  const a = coordenada(lat);
  const b = coordenada(lng);
  return a === null || b === null ? null : { lat: a, lng: b, nome: null };
}

const valor2 = (v: unknown) => {
  const n = Formato.numero(v);
  return n !== null && n > 0 ? Formato.numeroBr(n, 2) : '';
};

/** As entradas de uma viagem guardada (`dados` de buscar_viagem.php). */
export function entradasDaViagem(dados: Mapa): EntradasViagem {
  const v = Formato.mapa(dados.viagem);
  const peso = v.via_carga_peso_kg;
  return {
    veiId: Formato.inteiro(v.vei_id),
    origem: Formato.texto(v.via_origem),
    destino: Formato.texto(v.via_destino),
    destinoEndereco: Formato.texto(v.via_destino_endereco),
    pontoDestino:
      Formato.numero(v.via_destino_lat) !== null && Formato.numero(v.via_destino_lng) !== null
        ? { lat: Formato.numero(v.via_destino_lat)!, lng: Formato.numero(v.via_destino_lng)!, nome: null }
        : null,
    cliente: Formato.texto(v.via_cliente),
    carga: Formato.texto(v.via_carga_descricao),
    peso: peso === null || peso === undefined ? '' : Formato.numeroBr(peso, 0),
    frete: valor2(v.via_valor_frete),
    adiantamento: valor2(v.via_valor_adiantamento),
    kmInicial: '',
    observacao: Formato.texto(v.via_observacao),
    previsaoSaida: Formato.data(v.via_previsao_saida),
    previsaoChegada: Formato.data(v.via_previsao_chegada),
    paradas: listaDeMapas(dados.paradas).map((p) =>
      novaParada({
        id: Formato.inteiro(p.vpr_id),
        tipo: Formato.texto(p.vpr_tipo) || 'ENTREGA',
        cidade: Formato.texto(p.vpr_local),
        endereco: Formato.texto(p.vpr_endereco),
        observacao: Formato.texto(p.vpr_observacao),
        ponto: ponto(p.vpr_lat, p.vpr_lng),
      }),
    ),
  };
}

/** A opção do caminhão escolhido, ou null. */
export function veiculoEscolhido(veiculos: readonly Opcao[], veiId: number | null): Opcao | null {
  return veiculos.find((o) => Formato.inteiro(o.value) === veiId) ?? null;
}

export function capacidadeDe(veiculo: Opcao | null): number {
  return veiculo ? (Formato.numero(veiculo.capacidade) ?? 0) : 0;
}

/** Parada nova em que nada foi digitado nem marcado: fica de fora sem aviso. */
export function paradaIntocada(p: ParadaForm): boolean {
  return (
    p.id === null &&
    p.cidade.trim() === '' &&
    p.endereco.trim() === '' &&
    p.observacao.trim() === '' &&
    p.ponto === null
  );
}

/**
 * A primeira conferência que falha, na ordem do formulário, ou null.
 * Uma parada sem cidade só passa quando é nova e intocada: a que tem algo escrito (ou a guardada
 * cuja cidade foi apagada) seria descartada, e apagada no backend, sem o usuário saber.
 */
export function conferirViagem(e: EntradasViagem, capacidade: number): string | null {
  if (e.veiId === null) return 'Escolha o caminhão.';
  if (e.origem.trim() === '') return 'Informe a origem.';
  if (e.destino.trim() === '') return 'Informe o destino.';
  const i = e.paradas.findIndex((p) => p.cidade.trim() === '' && !paradaIntocada(p));
  if (i >= 0) return `Informe a cidade da ${i + 1}ª parada.`;
  const peso = Formato.lerNumero(e.peso);
  if (peso !== null && capacidade > 0 && peso > capacidade)
    return `A carga passa da capacidade do caminhão (${Formato.numeroBr(capacidade)} kg).`;
  if (e.previsaoSaida && e.previsaoChegada && e.previsaoChegada.getTime() < e.previsaoSaida.getTime())
    return 'A previsão de chegada deve ser depois da saída.';
  return null;
}

const dataApi = (d: Date | null) => (d ? Formato.paraApi(d) : null);

/** As chaves de "via_id" (só na edição, primeiro) até "paradas", na ordem do formulário. */
export function corpoViagem(e: EntradasViagem, viaId: number | null): Mapa {
  const corpo: Mapa = {};
  if (viaId !== null) corpo.via_id = viaId;
  Object.assign(corpo, {
    vei_id: e.veiId,
    via_origem: e.origem.trim(),
    via_destino: e.destino.trim(),
    via_destino_endereco: e.destinoEndereco.trim(),
    via_destino_lat: e.pontoDestino?.lat ?? null,
    via_destino_lng: e.pontoDestino?.lng ?? null,
    via_cliente: e.cliente.trim(),
    via_carga_descricao: e.carga.trim(),
    via_carga_peso_kg: Formato.lerNumero(e.peso),
    via_valor_frete: Formato.lerNumero(e.frete) ?? 0,
    via_valor_adiantamento: Formato.lerNumero(e.adiantamento) ?? 0,
    via_previsao_saida: dataApi(e.previsaoSaida),
    via_previsao_chegada: dataApi(e.previsaoChegada),
    via_observacao: e.observacao.trim(),
    paradas: e.paradas
      .filter((p) => p.cidade.trim() !== '')
      .map((p) => ({
        vpr_id: p.id,
        vpr_tipo: p.tipo,
        vpr_local: p.cidade.trim(),
        vpr_endereco: p.endereco.trim(),
        vpr_lat: p.ponto?.lat ?? null,
        vpr_lng: p.ponto?.lng ?? null,
        vpr_observacao: p.observacao.trim(),
      })),
  });
  return corpo;
}

/** O km digitado, inteiro; null quando vazio ou ilegível. */
export function kmDigitado(texto: string): number | null {
  const n = Formato.lerNumero(texto);
  return n === null ? null : Math.round(n);
}

/** Depois de encerrar a outra viagem com `kmChegada`: o digitado, ou o maior dos dois. */
export function kmDepoisDoConflito(km: number | null, kmChegada: number): number {
  return km === null ? kmChegada : Math.max(km, kmChegada);
}

/** Viagem nova: o status e, só rodando, o km de saída. */
export function completarNova(corpo: Mapa, status: 'EM_ANDAMENTO' | 'PLANEJADA', km: number | null): Mapa {
  const c: Mapa = { ...corpo, via_status: status };
  if (status === 'EM_ANDAMENTO') c.via_km_inicial = km;
  return c;
}

/** Edição: km de saída e comissão voltam como estão guardados; o status nunca vai. */
export function completarEdicao(corpo: Mapa, viagem: Mapa): Mapa {
  return {
    ...corpo,
    via_km_inicial: Formato.inteiro(viagem.via_km_inicial),
    via_comissao_pct: Formato.numero(viagem.via_comissao_pct),
  };
}

export interface ViagemSalva {
  id: number | null;
  mensagem: string;
}

export async function salvarViagem(corpo: Mapa): Promise<ViagemSalva> {
  const r = await Api.i.post('salvar_viagem.php', corpo);
  return { id: Formato.inteiro(r.id), mensagem: Formato.texto(r.mensagem) };
}

/** Erro de conferência local (código 0), como as telas mostram. */
export function erroLocal(mensagem: string): ApiException {
  return new ApiException(mensagem, 0);
}
