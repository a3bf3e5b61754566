// O estado do formulário de gasto: os campos do registro (os mesmos que a edição lê) e o que só a
// tela guarda, o começo dele, o cupom aplicado e o acerto quando as listas chegam.
import { Formato } from '../../../core/formato';
import type { RegistroGasto, TipoGasto } from '../../../core/gasto';
import { valoresDoRegistro, type ValoresRegistro } from '../../../core/gasto_form';
import { categoriaDoCupom, preenchimentoDoCupom, type CupomNfce } from '../../../core/nfce';
import type { Opcao } from '../../../core/opcoes';

export interface Estado extends Omit<ValoresRegistro, 'viaId'> {
  viaId: number | null;
  removerComprovante: boolean;
  cupom: CupomNfce | null;
  descricaoCupom: string;
  chaveNfce: string | null;
}

/** As listas que o formulário carrega ao abrir. */
export interface ListasGasto {
  veiculos: Opcao[];
  viagens: Opcao[];
  categorias: Opcao[];
}

export const valorDe = (o: Opcao) => Formato.inteiro(o.value);

export function estadoInicial(
  tipo: TipoGasto,
  viaId: number | null,
  registro: RegistroGasto | null,
  cupom: CupomNfce | null,
): Estado {
  const r = registro ? valoresDoRegistro(tipo, registro) : null;
  const s: Estado = {
    viaId: r ? r.viaId : viaId,
    veiId: r?.veiId ?? null,
    catId: r?.catId ?? null,
    combustivel: r?.combustivel ?? 'DIESEL_S10',
    formaPagamento: r?.formaPagamento ?? null,
    data: r?.data ?? new Date(),
    valor: r?.valor ?? '',
    litros: r?.litros ?? '',
    valorLitro: r?.valorLitro ?? '',
    km: r?.km ?? '',
    texto: r?.texto ?? '',
    cidade: r?.cidade ?? '',
    temComprovante: r?.temComprovante ?? false,
    removerComprovante: false,
    cupom: null,
    descricaoCupom: '',
    chaveNfce: null,
  };
  return cupom ? aplicarCupom(s, cupom, tipo === 'abastecimento', null) : s;
}

/** O cupom lido preenche o formulário de uma vez; as categorias só quando já carregaram. */
export function aplicarCupom(
  s: Estado,
  cupom: CupomNfce,
  abastecimento: boolean,
  categorias: readonly Opcao[] | null,
): Estado {
  const p = preenchimentoDoCupom(cupom, abastecimento);
  const n: Estado = { ...s, cupom, chaveNfce: p.chaveNfce };
  if (!abastecimento) n.descricaoCupom = p.descricaoCupom;
  if (p.data) n.data = p.data;
  if (p.formaPagamento) n.formaPagamento = p.formaPagamento;
  if (p.cidade !== undefined) n.cidade = p.cidade;
  if (p.texto !== undefined) n.texto = p.texto;
  if (p.valor !== undefined) n.valor = p.valor;
  if (p.litros !== undefined) n.litros = p.litros;
  if (p.valorLitro !== undefined) n.valorLitro = p.valorLitro;
  if (p.combustivel !== undefined) n.combustivel = p.combustivel;
  if (!abastecimento && categorias) n.catId = categoriaDoCupom(n.descricaoCupom, categorias);
  return n;
}

/**
 * Com as listas na mão: um caminhão só já vem escolhido, sem viagem aberta o gasto fica sem viagem,
 * a viagem escolhida num lançamento novo traz o caminhão dela e o cupom já lido ganha a categoria.
 */
export function acertarComListas(
  s: Estado,
  { veiculos, viagens, categorias }: ListasGasto,
  editando: boolean,
  abastecimento: boolean,
): Estado {
  const r = { ...s };
  if (r.veiId === null && veiculos.length === 1) r.veiId = valorDe(veiculos[0]);
  if (viagens.length === 0 && r.viaId === null) r.viaId = 0;
  if (!editando && r.viaId !== null && r.viaId > 0) {
    const v = viagens.find((x) => valorDe(x) === r.viaId);
    if (v) r.veiId = Formato.inteiro(v.vei_id);
  }
  if (!abastecimento && r.catId === null && r.cupom) r.catId = categoriaDoCupom(r.descricaoCupom, categorias);
  return r;
}
