// Uma movimentação de pneu gravada e avisada; quem chama recarrega o que mostra.
import { Formato } from '../../../core/formato';
import { moverPneu, type MovimentoPneu } from '../../../core/pneu';
import { mostrarErro, mostrarSucesso } from '../../../widgets/avisos';

export async function registrarMovimento(corpo: MovimentoPneu, montado: () => boolean): Promise<boolean> {
  try {
    const r = await moverPneu(corpo);
    if (!montado()) return false;
    mostrarSucesso(Formato.texto(r.mensagem, 'Pronto!'));
    return true;
  } catch (e) {
    if (montado()) mostrarErro(e);
    return false;
  }
}
