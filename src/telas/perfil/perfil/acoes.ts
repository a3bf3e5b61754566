// As ações da aba Perfil: trocar a foto, sair, excluir a conta e abrir páginas fora do app. A saída e
// a exclusão dividem um ocupado (do primeiro toque até a última resposta).
import { useState } from 'react';
import iconeCamera from '@material-symbols/svg-400/outlined/photo_camera.svg';
import iconeGaleria from '@material-symbols/svg-400/outlined/photo_library.svg';
import iconeApagar from '@material-symbols/svg-400/outlined/delete.svg';
import { FilaLancamentos } from '../../../core/fila';
import { useMontado, useOcupado } from '../../../core/montado';
import { Perfil, temFoto } from '../../../core/perfil';
import { Rastreio } from '../../../core/rastreio';
import { Sessao } from '../../../core/sessao';
import { mostrarErro, mostrarSucesso } from '../../../widgets/avisos';
import { confirmar } from '../../../widgets/dialogos';
import { escolherNaFolha } from '../../../widgets/escolha_folha';
import { pedirSenha } from '../pedir_senha';

/**
 * Builds the Profile tab's actions in one hook and returns them as a single object. Changing the
 * photo has its own flag, `trocandoFoto`, while leaving and deleting both run inside `rodar`, so
 * `saindo` covers either one. These three ask the user first, and nothing is sent until the answer
 * comes. Dialogs and requests can outlive the screen, so `montado()` is checked after them, before
 * state changes or notices.
 */
export interface AcoesPerfil {
  trocandoFoto: boolean;
  trocarFoto(): Promise<void>;
  saindo: boolean;
  sair(): Promise<void>;
  excluirConta(): Promise<void>;
  /** Abre uma página fora do app; a falha vira aviso. */
  abrirFora(acao: () => Promise<void>): Promise<void>;
}

/**
 * Called on the tap, so the trip and the queue count are the ones of that moment. With no trip and
 * 2 stored entries, the question about leaving is followed by the sentence saying that 2 will be
 * erased; with 0 stored, the base text goes alone.
 */
function textoSaida(): string {
  const base =
    Rastreio.i.viaId != null
      ? 'Você tem uma viagem em andamento. Saindo, a localização para de ser enviada até você entrar de novo.'
      : 'Deseja sair da sua conta neste celular?';
  const guardados = FilaLancamentos.i.meus.length;
  // A saída apaga os lançamentos guardados de quem sai: o usuário sabe antes de confirmar.
  return guardados === 0
    ? base
    : `${base} ${guardados} lançamento(s) guardado(s) sem internet ainda não foi(ram) enviado(s) e será(ão) apagado(s) deste celular.`;
}

/**
 * Used when `Sessao.i.solo` is true, since this text also announces the closing of the company;
 * the other one says trips and expenses stay with it.
 */
const TEXTO_EXCLUIR_SOLO =
  'Sua conta e a da sua empresa no Quivra Truck serão encerradas. Seus dados pessoais (nome, e-mail, telefone, foto, CPF e CNH) serão apagados e você não poderá mais entrar. Esta ação não pode ser desfeita.';
const TEXTO_EXCLUIR =
  'Seu acesso será apagado: nome, e-mail, telefone e foto saem do sistema e você não poderá mais entrar. As viagens e os gastos que você lançou continuam com a empresa. Esta ação não pode ser desfeita.';

export function useAcoesPerfil(): AcoesPerfil {
  const montado = useMontado();
  const [trocandoFoto, setTrocandoFoto] = useState(false);
  const [saindo, rodar] = useOcupado();

  // The call sits inside the `try`, so a synchronous throw and a rejected promise both become a
  // notice. Callers can therefore drop the returned promise with `void`.
  const abrirFora = async (acao: () => Promise<void>) => {
    try {
      await acao();
    } catch (e) {
      if (montado()) mostrarErro(e);
    }
  };

  const trocarFoto = async () => {
    if (trocandoFoto) return;
    // Read before the sheet opens: the option to remove is offered only when the session already
    // has a photo.
    const comFoto = temFoto(Sessao.i.dados?.foto);
    const escolha = await escolherNaFolha([
      { valor: 'camera', rotulo: 'Tirar foto', icone: iconeCamera },
      { valor: 'galeria', rotulo: 'Escolher da galeria', icone: iconeGaleria },
      ...(comFoto
        ? [{ valor: 'remover', rotulo: 'Remover foto', icone: iconeApagar, cor: 'var(--qt-vermelho)' }]
        : []),
    ]);
    if (!escolha || !montado()) return;
    // Raised only after a choice, so the spinner covers picking and sending the file, not the time
    // the sheet stays open.
    setTrocandoFoto(true);
    try {
      let mensagem: string;
      if (escolha === 'remover') {
        mensagem = await Perfil.trocarFoto(null);
      } else {
        const arquivo = await Perfil.escolherFoto(escolha === 'camera' ? 'camera' : 'galeria');
        // Giving up on the file ends without a notice; the `finally` still runs and lowers the
        // flag.
        if (!arquivo) return;
        mensagem = await Perfil.trocarFoto(arquivo);
      }
      if (montado()) mostrarSucesso(mensagem);
    } catch (e) {
      if (montado()) mostrarErro(e);
    } finally {
      if (montado()) setTrocandoFoto(false);
    }
  };

  const sair = () =>
    rodar(async () => {
      if (!(await confirmar('Sair do app', textoSaida(), 'Sair'))) return;
      await Perfil.sair();
    });

  const excluirConta = () =>
    rodar(async () => {
      const texto = Sessao.i.solo ? TEXTO_EXCLUIR_SOLO : TEXTO_EXCLUIR;
      // First of two gates: the explanation, then the password. Stopping at either one leaves the
      // account untouched.
      if (!(await confirmar('Excluir minha conta', texto, 'Continuar')) || !montado()) return;
      const senha = await pedirSenha();
      // Compared with null and not by truthiness: an empty password that was confirmed goes on to
      // `Perfil.excluirConta`, and only a closed dialog stops here.
      if (senha === null || !montado()) return;
      try {
        // This must come first: if it rejects, the `catch` shows the error and neither the
        // tracking nor the session has been touched.
        const mensagem = await Perfil.excluirConta(senha);
        // With the account gone, tracking stops without sending what is pending. A rejection here
        // is swallowed so that the closing step below still runs.
        await Rastreio.i.parar({ enviarPendente: false }).catch(() => {});
        if (montado()) mostrarSucesso(mensagem);
        await Perfil.encerrarContaExcluida();
      } catch (e) {
        if (montado()) mostrarErro(e);
      }
    });

  return { trocandoFoto, trocarFoto, saindo, sair, excluirConta, abrirFora };
}
