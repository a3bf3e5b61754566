// As ações do detalhe da peça: entrada, colocar no caminhão, contagem, editar, excluir, reativar e
// apagar uma movimentação. Uma por vez, do toque até a recarga.
import { useState, type ReactElement } from 'react';
import { Formato } from '../../../../core/formato';
import { useOcupado } from '../../../../core/montado';
import { abrir } from '../../../../core/navegacao';
import {
  excluirMovimento,
  excluirPeca,
  reativarPeca,
  salvarMovimento,
  type MovimentoPeca,
  type Peca,
} from '../../../../core/pecas';
import { mostrarErro, mostrarSucesso } from '../../../../widgets/avisos';
import { confirmar } from '../../../../widgets/dialogos';
import { AplicarPecaTela } from '../aplicar_peca_tela';
import { EntradaPecaTela } from '../entrada_peca_tela';
import { PecaFormTela } from '../peca_form_tela';
import type { Contagem } from './ajuste';

/**
 * Runs what a user can do to one stock part and hands the screen plain callbacks plus two flags.
 * Work that opens a screen or calls the server goes through rodar, whose ocupado flag the buttons
 * use to disable themselves. After each wait the code checks montado before touching the screen.
 * Success ends in recarregar, except for deletion, which closes the detail instead.
 */
export interface AcoesPeca {
  ocupado: boolean;
  /** O diálogo da contagem está aberto. */
  ajuste: boolean;
  entrada(): void;
  aplicar(): void;
  editar(): void;
  excluir(): void;
  reativar(): void;
  abrirAjuste(): void;
  fimDoAjuste(c: Contagem | null): void;
  apagarMovimento(m: MovimentoPeca): void;
}

export function useAcoesPeca({
  peca: p,
  recarregar,
  fechar,
  montado,
}: {
  peca: Peca;
  recarregar: () => Promise<void>;
  fechar: (salvou: boolean) => void;
  montado: () => boolean;
}): AcoesPeca {
  const [ocupado, rodar] = useOcupado();
  const [ajuste, setAjuste] = useState(false);

  // Shared by the entry, fitting and edit screens. A result of undefined means the screen was left
  // without reporting anything, so no reload is made; any other value, even false, triggers one.
  const abrirTela = async (tela: ReactElement) => {
    const r = await abrir(tela);
    if (r !== undefined && montado()) await recarregar();
  };

  const fimDoAjuste = async (c: Contagem) => {
    const q = Formato.lerNumero(c.quantidade);
    // Text that can't be read as a number ends the action silently, with nothing saved. Zero is
    // accepted, since a count may find the shelf empty.
    if (q === null || !montado()) return;
    try {
      // Sends the counted quantity itself, not the difference: if the system shows 10 and the user
      // counted 7, nova_quantidade is 7.
      const m = await salvarMovimento(
        { tipo: 'AJUSTE', pec_id: p.idBruto, nova_quantidade: q, observacao: c.motivo.trim() },
        'Ajustado.',
      );
      // The save has already happened by now; leaving the screen only skips the message and the
      // reload.
      if (!montado()) return;
      mostrarSucesso(m);
      await recarregar();
    } catch (e) {
      if (montado()) mostrarErro(e);
    }
  };

  const apagarMovimento = async (m: MovimentoPeca) => {
    const ok = await confirmar(
      'Apagar movimentação',
      `Apagar este registro de ${Formato.dataBr(m.data)}? O estoque é recalculado.`,
      'Apagar',
    );
    // The user may have left while the confirmation was open, so montado is tested again before
    // anything is deleted.
    if (!ok || !montado()) return;
    try {
      const msg = await excluirMovimento(m);
      if (!montado()) return;
      mostrarSucesso(msg);
      await recarregar();
    } catch (e) {
      if (montado()) mostrarErro(e);
    }
  };

  const excluir = async () => {
    const ok = await confirmar(
      'Excluir peça',
      `Excluir "${p.nome}"? Se já teve movimentações, ela fica desativada e o histórico continua guardado.`,
      'Excluir',
    );
    if (!ok || !montado()) return;
    try {
      const msg = await excluirPeca(p);
      if (!montado()) return;
      mostrarSucesso(msg);
      // The detail closes with true, telling the caller that something changed, rather than
      // reloading a part that may be gone.
      fechar(true);
    } catch (e) {
      if (montado()) mostrarErro(e);
    }
  };

  // Asks for no confirmation and shows no success message; the reloaded detail is the only sign
  // that it worked.
  const reativar = async () => {
    try {
      await reativarPeca(p);
      if (montado()) await recarregar();
    } catch (e) {
      if (montado()) mostrarErro(e);
    }
  };

  return {
    ocupado,
    ajuste,
    entrada: () => void rodar(() => abrirTela(<EntradaPecaTela peca={p} />)),
    // Truck and part area go as null because the user starts from the stock part and has not
    // picked either yet.
    aplicar: () => void rodar(() => abrirTela(<AplicarPecaTela veiId={null} area={null} peca={p} />)),
    editar: () => void rodar(() => abrirTela(<PecaFormTela peca={p} />)),
    excluir: () => void rodar(excluir),
    reativar: () => void rodar(reativar),
    // Only opens the dialog, so it stays outside rodar; the busy state begins when a count is
    // submitted.
    abrirAjuste: () => setAjuste(true),
    // O diálogo fecha também depois do "Ajustar" (sem valor): só o que veio com a contagem grava.
    fimDoAjuste: (c) => {
      // Closing comes before the save, so a failed save shows its error with the dialog already
      // gone, and the count has to be typed again.
      setAjuste(false);
      if (c) void rodar(() => fimDoAjuste(c));
    },
    apagarMovimento: (m) => void rodar(() => apagarMovimento(m)),
  };
}
