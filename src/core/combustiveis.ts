// O vocabulário dos combustíveis: um só lugar para o formulário, as listas e o Formato.

export interface Combustivel {
  codigo: string;
  rotulo: string;
  unidade: string;
  rotuloQuantidade: string;
  rotuloPreco: string;
}

const litros = { unidade: 'L', rotuloQuantidade: 'Litros', rotuloPreco: 'Valor do litro' };

/** Na ordem em que o formulário oferece. No GNV a quantidade e o preço seguem em abs_litros e abs_valor_litro. */
export const COMBUSTIVEIS: readonly Combustivel[] = [
  { codigo: 'DIESEL_S10', rotulo: 'Diesel S10', ...litros },
  { codigo: 'DIESEL_S500', rotulo: 'Diesel S500', ...litros },
  { codigo: 'ARLA32', rotulo: 'Arla 32', ...litros },
  { codigo: 'GASOLINA', rotulo: 'Gasolina', ...litros },
  { codigo: 'ETANOL', rotulo: 'Etanol', ...litros },
  { codigo: 'GNV', rotulo: 'GNV', unidade: 'm³', rotuloQuantidade: 'Quantidade', rotuloPreco: 'Valor do m³' },
];

/** O combustível do código, ou undefined quando o código é desconhecido. */
export function combustivelDoCodigo(codigo: unknown): Combustivel | undefined {
  return COMBUSTIVEIS.find((c) => c.codigo === codigo);
}

/** O combustível do código; o padrão (Diesel S10) quando o código falta ou é desconhecido. */
export function combustivel(codigo: unknown): Combustivel {
  return combustivelDoCodigo(codigo) ?? COMBUSTIVEIS[0];
}
