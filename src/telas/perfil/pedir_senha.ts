// O diálogo que confirma a exclusão da conta com a senha.
import { alertController } from '@ionic/core/components';
import { defineCustomElement as definirAlerta } from '@ionic/core/components/ion-alert.js';
import { estiloBotaoDialogo } from '../../widgets/dialogos';
import { fecharComSobreposicoes } from '../../widgets/sobreposicao';
import './pedir_senha.css';

/** A senha como digitada (sem aparar; pode ser vazia) ao tocar "Excluir conta"; null em qualquer outro fechamento. */
export async function pedirSenha(): Promise<string | null> {
  definirAlerta();
  const alerta = await alertController.create({
    header: 'Confirme com a sua senha',
    cssClass: 'qt-confirmar qt-pedir-senha',
    inputs: [
      {
        name: 'senha',
        type: 'password',
        placeholder: 'Senha',
        attributes: { maxlength: 72, 'aria-label': 'Senha', autocomplete: 'current-password' },
      },
    ],
    buttons: [
      { text: 'Cancelar', role: 'cancel' },
      { text: 'Excluir conta', role: 'confirm', cssClass: `${estiloBotaoDialogo} qt-botao-perigo` },
    ],
  });
  // A raiz que muda (saída, sessão vencida) fecha a pergunta com a senha digitada: nada fica sobre o login.
  const soltar = fecharComSobreposicoes(() => void alerta.dismiss(undefined, 'cancel'));
  try {
    await alerta.present();
    const { role, data } = await alerta.onDidDismiss<{ values?: { senha?: unknown } }>();
    if (role !== 'confirm') return null;
    const senha = data?.values?.senha;
    return typeof senha === 'string' ? senha : '';
  } finally {
    soltar();
  }
}
