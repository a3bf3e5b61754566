// As ações da aba "No caminhão": colocar uma peça (a aba vai para a parte onde ela entrou) e apagar
// um registro. Uma por vez, do toque até o fim.
import { Formato } from '../../../../core/formato';
import { useOcupado } from '../../../../core/montado';
import { abrir } from '../../../../core/navegacao';
import { excluirMovimento, type MovimentoPeca } from '../../../../core/pecas';
import { mostrarErro, mostrarSucesso } from '../../../../widgets/avisos';
import { confirmar } from '../../../../widgets/dialogos';
import { AplicarPecaTela } from '../aplicar_peca_tela';

export interface AcoesCaminhao {
  ocupado: boolean;
  colocar(): void;
  excluir(m: MovimentoPeca): void;
}

export function useAcoesCaminhao({
  veiId,
  area,
  irParaArea,
  aoRecarregar,
  aoRecarregarEstoque,
  montado,
}: {
  veiId: number | null;
  area: string | null;
  /** Outra parte: a lista recomeça por ela. */
  irParaArea: (a: string) => void;
  /** As duas abas de novo. */
  aoRecarregar: () => void;
  aoRecarregarEstoque: () => void;
  montado: () => boolean;
}): AcoesCaminhao {
  const [ocupado, rodar] = useOcupado();

  const colocar = async () => {
    const r = await abrir<string>(<AplicarPecaTela veiId={veiId} area={area} peca={null} />);
    if (r === undefined || !montado()) return;
    // A parte onde a peça entrou: a troca de parte já recarrega esta aba; o estoque recarrega sempre.
    if (r !== area) {
      irParaArea(r);
      aoRecarregarEstoque();
    } else aoRecarregar();
  };

  const excluir = async (m: MovimentoPeca) => {
    const ok = await confirmar(
      'Apagar registro',
      `Apagar ${m.pecNome} de ${Formato.dataBr(m.data)}? A peça volta para o estoque.`,
      'Apagar',
    );
    if (!ok || !montado()) return;
    try {
      const msg = await excluirMovimento(m);
      if (!montado()) return;
      mostrarSucesso(msg);
      aoRecarregar();
    } catch (e) {
      if (montado()) mostrarErro(e);
    }
  };

  return {
    ocupado,
    colocar: () => void rodar(colocar),
    excluir: (m) => void rodar(() => excluir(m)),
  };
}
