// O caminhão (chaves vei_) lido do backend, a lista em páginas, desativar/reativar e o salvar do
// formulário com as conferências que ele faz antes de mandar.
import { Api, ApiException, type Mapa, type RespostaApi } from './api';
import { ehTipoVeiculo, juntarEixos, lerConfigEixos, padraoDoTipo, type Eixo } from './eixos';
import { Formato, RE_PLACA } from './formato';
import { Sessao } from './sessao';
import { Valida } from './valida';

/** Um caminhão, já lido com os leitores frouxos. */
export interface Veiculo {
  id: number | null;
  placa: string;
  tipo: string;
  marca: string;
  modelo: string;
  /** O ano como texto (é só mostrado e posto no campo). */
  ano: string;
  renavam: string;
  capacidadeKg: number | null;
  kmAtual: number | null;
  /** Só true, 1, "1" e "true" contam; chave ausente é desativado. */
  ativo: boolean;
  configEixos: string;
  qtdEstepes: number | null;
  /** O motorista ligado ao caminhão, como o backend mandou (null quando não há). */
  motId: unknown;
  emViagem: boolean;
}

export function lerVeiculo(v: unknown): Veiculo {
  const m = Formato.mapa(v);
  return {
    id: Formato.inteiro(m.vei_id),
    placa: Formato.texto(m.vei_placa),
    tipo: Formato.texto(m.vei_tipo),
    marca: Formato.texto(m.vei_marca),
    modelo: Formato.texto(m.vei_modelo),
    ano: Formato.texto(m.vei_ano),
    renavam: Formato.texto(m.vei_renavam),
    capacidadeKg: Formato.inteiro(m.vei_capacidade_kg),
    kmAtual: Formato.inteiro(m.vei_km_atual),
    ativo: Formato.verdadeiro(m.vei_ativo),
    configEixos: Formato.texto(m.vei_config_eixos),
    qtdEstepes: Formato.inteiro(m.vei_qtd_estepes),
    motId: m.mot_id ?? null,
    emViagem: m.em_viagem_para !== undefined && m.em_viagem_para !== null,
  };
}

/** Tipo · marca · modelo · ano, sem os vazios. */
export function descricaoVeiculo(v: Veiculo): string {
  return [v.tipo, v.marca, v.modelo, v.ano].filter((t) => t !== '').join(' · ');
}

/** "182.340 km · capacidade 32.000 kg"; o que falta aparece como "-". */
export function linhaKmCapacidade(v: Veiculo): string {
  const cap = v.capacidadeKg === null ? '-' : `${Formato.numeroBr(v.capacidadeKg)} kg`;
  return `${Formato.km(v.kmAtual)} · capacidade ${cap}`;
}

export const LIMITE_VEICULOS = 25;

/** Uma página da lista (ativos e desativados); a resposta vai inteira para a paginação. */
export function buscarPaginaVeiculos(pagina: number, limite: number): Promise<RespostaApi> {
  return Api.i.get('buscar_veiculos.php', { ativo: 'todos', pagina, limite });
}

/** Desativa (ativo false) ou reativa; devolve o texto do aviso verde. */
export async function alternarAtivoVeiculo(v: Veiculo): Promise<string> {
  const r = await Api.i.post('desativar_veiculo.php', { id: v.id, ativo: !v.ativo });
  return Formato.texto(r.mensagem) || 'Pronto!';
}

// ---- formulário ----

/** Os sete campos de texto do formulário, como digitados. */
export interface CamposVeiculo {
  placa: string;
  marca: string;
  modelo: string;
  ano: string;
  capacidade: string;
  km: string;
  renavam: string;
}

export interface EstadoFormVeiculo {
  campos: CamposVeiculo;
  tipo: string;
  eixos: Eixo[];
  estepes: number;
}

/** Como o formulário começa: vazio ("Truck", S,D,D e 1 estepe) ou com o caminhão a editar. */
export function estadoInicialForm(registro: Veiculo | null): EstadoFormVeiculo {
  const tipo = registro && ehTipoVeiculo(registro.tipo) ? registro.tipo : registro ? 'Outro' : 'Truck';
  const padrao = padraoDoTipo(tipo);
  const r = registro;
  const campos: CamposVeiculo = {
    placa: r?.placa ?? '',
    marca: r?.marca ?? '',
    modelo: r?.modelo ?? '',
    ano: r?.ano ?? '',
    capacidade: r?.capacidadeKg === null || r === null ? '' : String(r.capacidadeKg),
    km: r?.kmAtual === null || r === null ? '' : String(r.kmAtual),
    renavam: r?.renavam ?? '',
  };
  return {
    campos,
    tipo,
    eixos: r && r.configEixos.trim() !== '' ? lerConfigEixos(r.configEixos) : padrao.eixos,
    estepes: r?.qtdEstepes ?? padrao.estepes,
  };
}

/** Maiúsculas e só A–Z e 0–9 (hífen, espaço e acentos saem). */
export function normalizarPlaca(t: string): string {
  return t.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/** A primeira conferência que falha, na ordem placa, capacidade, ano, renavam; undefined quando passa. */
export function conferirVeiculo(c: CamposVeiculo): string | undefined {
  if (!RE_PLACA.test(normalizarPlaca(c.placa))) return 'Placa inválida. Use ABC1234 ou ABC1D23.';
  const cap = Formato.lerNumero(c.capacidade);
  if (cap === null || Math.round(cap) < 1) return 'Informe a capacidade de carga em kg.';
  return Valida.ano(c.ano) ?? Valida.renavam(c.renavam);
}

/** O corpo de salvar_veiculo.php, chaves na ordem do sistema web. */
export function corpoSalvarVeiculo(
  estado: EstadoFormVeiculo,
  registro: Veiculo | null,
  motIdDoUsuario: unknown,
): Mapa {
  const { campos: c } = estado;
  const corpo: Mapa = {};
  if (registro) corpo.vei_id = registro.id;
  const ano = c.ano.trim();
  const km = Formato.lerNumero(c.km);
  Object.assign(corpo, {
    vei_placa: normalizarPlaca(c.placa),
    vei_tipo: estado.tipo,
    vei_marca: c.marca.trim(),
    vei_modelo: c.modelo.trim(),
    vei_ano: ano === '' ? null : Number.parseInt(ano, 10),
    vei_renavam: c.renavam.trim(),
    vei_capacidade_kg: Math.round(Formato.lerNumero(c.capacidade) ?? 0),
    vei_km_atual: km === null ? null : Math.round(km),
    mot_id: registro ? (registro.motId ?? null) : (motIdDoUsuario ?? null),
    vei_config_eixos: juntarEixos(estado.eixos),
    vei_qtd_estepes: estado.estepes,
  });
  return corpo;
}

/** Confere e manda; devolve o aviso verde e o id salvo (null quando a resposta não traz um id legível). */
export async function salvarVeiculo(
  estado: EstadoFormVeiculo,
  registro: Veiculo | null,
): Promise<{ mensagem: string; id: number | null }> {
  const erro = conferirVeiculo(estado.campos);
  if (erro) throw new ApiException(erro, 0);
  const corpo = corpoSalvarVeiculo(estado, registro, Sessao.i.dados?.mot_id);
  const r = await Api.i.post('salvar_veiculo.php', corpo);
  return { mensagem: Formato.texto(r.mensagem) || 'Caminhão salvo!', id: Formato.inteiro(r.id) };
}
