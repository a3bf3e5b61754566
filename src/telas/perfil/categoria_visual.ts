// Ícone e cor das categorias de despesa nas linhas da tela de configurações.
import iconeCombustivel from '@material-symbols/svg-400/outlined/local_gas_station.svg';
import iconePedagio from '@material-symbols/svg-400/outlined/credit_card.svg';
import iconeAlimentacao from '@material-symbols/svg-400/outlined/coffee.svg';
import iconeHospedagem from '@material-symbols/svg-400/outlined/house.svg';
import iconeManutencao from '@material-symbols/svg-400/outlined/build.svg';
import iconePneus from '@material-symbols/svg-400/outlined/album.svg';
import iconeDescarga from '@material-symbols/svg-400/outlined/inbox.svg';
import iconeLavagem from '@material-symbols/svg-400/outlined/cleaning_services.svg';
import iconeEstacionamento from '@material-symbols/svg-400/outlined/directions_car.svg';
import iconeMulta from '@material-symbols/svg-400/outlined/warning.svg';
import iconeOutros from '@material-symbols/svg-400/outlined/more_horiz.svg';

/**
 * Maps a category key to an SVG icon and a colour text to a 32-bit ARGB number. The two functions
 * are independent and keep no state, and both fall back to a neutral result, the three-dots icon
 * or grey.
 */
const ICONES: Record<string, string> = {
  combustivel: iconeCombustivel,
  pedagio: iconePedagio,
  alimentacao: iconeAlimentacao,
  hospedagem: iconeHospedagem,
  manutencao: iconeManutencao,
  pneus: iconePneus,
  descarga: iconeDescarga,
  lavagem: iconeLavagem,
  estacionamento: iconeEstacionamento,
  multa: iconeMulta,
};

export function iconeCategoria(chave: string): string {
  // Only own keys count: a key such as "constructor" would otherwise find the member inherited
  // from Object.prototype and return something that is not an icon.
  return Object.hasOwn(ICONES, chave) ? ICONES[chave] : iconeOutros;
}

/** "#rrggbb" (os "#" saem) opaca; curta ou fora do hexadecimal, cinza 0xFF8C8C8C. */
export function corCategoria(texto: string): number {
  const t = texto.replace(/#/g, '');
  if (t.length < 6 || !/^[0-9a-fA-F]+$/.test(t)) return 0xff8c8c8c;
  // Six digits gain FF as the opaque alpha: "#1677ff" becomes "FF1677ff", that is 0xFF1677FF.
  // Eight digits already carry their alpha in the first pair.
  const n = parseInt(t.length === 6 ? `FF${t}` : t, 16);
  return n >>> 0;
}
