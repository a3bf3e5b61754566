// O que os formulários de peças montam e conferem antes de pedir: o corpo do cadastro, o total da
// compra, a lista de peças para colocar no caminhão e a conferência da saída.
import type { Mapa } from './api';
import { Formato } from './formato';
import type { Peca } from './pecas';
import { qtdUn } from './pecas_unidades';

export interface CamposPeca {
  nome: string;
  codigo: string;
  marca: string;
  area: string;
  unidade: string;
  minimo: string;
  fornecedor: string;
  local: string;
  obs: string;
  quantidade: string;
  valor: string;
}

export const totalInicial = (c: { quantidade: string; valor: string }) =>
  (Formato.lerNumero(c.quantidade) ?? 0) * (Formato.lerNumero(c.valor) ?? 0);

/** Total em centavos inteiros (meio para longe do zero). */
export const totalEmCentavos = (qtd: string, valor: string) =>
  (Formato.inteiro(totalInicial({ quantidade: qtd, valor }) * 100) ?? 0) / 100;

export function corpoPeca(
  c: CamposPeca,
  peca: Peca | null,
  gasto: { lancar: boolean; motId: number | null },
): Mapa {
  const corpo: Mapa = {};
  if (peca) corpo.pec_id = peca.idBruto;
  Object.assign(corpo, {
    pec_nome: c.nome.trim(),
    pec_codigo: c.codigo.trim(),
    pec_marca: c.marca.trim(),
    pec_area: c.area,
    pec_unidade: c.unidade,
    pec_minimo: Formato.lerNumero(c.minimo),
    pec_fornecedor: c.fornecedor.trim(),
    pec_local: c.local.trim(),
    pec_observacao: c.obs.trim(),
  });
  if (!peca) {
    const lancar = gasto.lancar && totalInicial(c) > 0;
    corpo.pmv_quantidade = Formato.lerNumero(c.quantidade);
    corpo.pmv_valor_unitario = Formato.lerNumero(c.valor);
    corpo.lancar_despesa = lancar;
    if (lancar && gasto.motId !== null) corpo.mot_id = gasto.motId;
  }
  return corpo;
}

/** Partes da lista de aplicar: só a parte escolhida (ou todas), com estoque primeiro e por nome. */
export function pecasFiltradas(pecas: readonly Peca[] | null, area: string, todas: boolean): Peca[] {
  const lista = (pecas ?? []).filter((p) => todas || p.area === area);
  const porCodigo = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  return lista.sort((a, b) => {
    const ea = a.quantidade > 0 ? 0 : 1;
    const eb = b.quantidade > 0 ? 0 : 1;
    return ea !== eb ? ea - eb : porCodigo(a.nome, b.nome);
  });
}

export function passouEstoque(peca: Peca | null, quantidade: string): boolean {
  const q = Formato.lerNumero(quantidade);
  return peca !== null && q !== null && q > peca.quantidade;
}

/** A primeira conferência de "colocar no caminhão" que falha, ou null. */
export function conferirSaida(
  veiId: number | null,
  pecId: number | null,
  peca: Peca | null,
  quantidade: string,
): string | null {
  if (veiId === null) return 'Escolha o caminhão.';
  if (pecId === null) return 'Escolha a peça do estoque.';
  const q = Formato.lerNumero(quantidade);
  if (q === null || q <= 0) return 'Informe a quantidade.';
  if (peca && passouEstoque(peca, quantidade)) {
    return peca.quantidade > 0
      ? `Só tem ${qtdUn(peca.quantidade, peca.unidade)} de ${peca.nome} em estoque.`
      : `${peca.nome} está sem estoque.`;
  }
  return null;
}
