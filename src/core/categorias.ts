// Ícone e cor das categorias de despesa, com recuo para qualquer valor estranho, e as palavras de
// comida que a leitura do cupom usa para adivinhar a categoria.
import iconeCombustivel from '@material-symbols/svg-400/outlined/local_gas_station.svg';
import iconePedagio from '@material-symbols/svg-400/outlined/credit_card.svg';
import iconeAlimentacao from '@material-symbols/svg-400/outlined/coffee.svg';
import iconeHospedagem from '@material-symbols/svg-400/outlined/home.svg';
import iconeManutencao from '@material-symbols/svg-400/outlined/build.svg';
import iconePneus from '@material-symbols/svg-400/outlined/album.svg';
import iconeDescarga from '@material-symbols/svg-400/outlined/inbox.svg';
import iconeLavagem from '@material-symbols/svg-400/outlined/cleaning_services.svg';
import iconeEstacionamento from '@material-symbols/svg-400/outlined/directions_car.svg';
import iconeMulta from '@material-symbols/svg-400/rounded/warning.svg';
import iconeOutros from '@material-symbols/svg-400/outlined/more_horiz.svg';

/** Cinza neutro de uma cor que não dá para ler. */
export const CINZA_CATEGORIA = 0xff8c8c8c;

// Na ordem da comparação; a chave é comparada exatamente (maiúsculas e acentos contam).
const ICONES: ReadonlyArray<readonly [string, string]> = [
  ['combustivel', iconeCombustivel],
  ['pedagio', iconePedagio],
  ['alimentacao', iconeAlimentacao],
  ['hospedagem', iconeHospedagem],
  ['manutencao', iconeManutencao],
  ['pneus', iconePneus],
  ['descarga', iconeDescarga],
  ['lavagem', iconeLavagem],
  ['estacionamento', iconeEstacionamento],
  ['multa', iconeMulta],
];

function textoDe(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : String(v);
}

/** O ícone da chave; qualquer outra (e "outros") dá os três pontos. */
export function iconeCategoria(icone: unknown): string {
  const t = textoDe(icone);
  return ICONES.find(([k]) => k === t)?.[1] ?? iconeOutros;
}

/** "#1677ff", "1677FF" ou oito dígitos com a opacidade primeiro → 0xAARRGGBB; o resto, cinza. */
export function corCategoria(cor: unknown): number {
  let t = textoDe(cor).replace(/#/g, '');
  const n = t.length;
  if (n < 6 || !/^[0-9a-fA-F]+$/.test(t)) return CINZA_CATEGORIA;
  if (n === 6) t = 'FF' + t;
  const v = Number.parseInt(t, 16);
  if (!Number.isFinite(v)) return CINZA_CATEGORIA;
  // Mais de oito dígitos: ficam os 32 bits de baixo, como num inteiro de 32 bits.
  return Number(BigInt('0x' + t) & 0xffffffffn);
}

let comida: RegExp | null = null;

/** Palavras de comida nos itens de um cupom, em qualquer parte do texto, sem caixa. */
export function palavrasComida(): RegExp {
  comida ??=
    /LANCHE|CAFE|CAFÉ|REFEI|ALMO|JANTA|SALGADO|REFRI|AGUA|ÁGUA|SUCO|PASTEL|PAO|PÃO|COCA|MARMITA|BEBIDA|CHOCOLATE|BOLACHA|BISCOITO/i;
  return comida;
}
