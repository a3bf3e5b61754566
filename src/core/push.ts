import { Api } from './api';
import { mensageria, type Assinatura, type DadosMensagem } from './plataforma/push';

const log = (texto: string): void => console.log(`[Push] ${texto}`);

/** Registro do aparelho para mensagens push e entrega das mensagens à casca. */
export class Push {
  static readonly i = new Push();

  /** Mensagem tocada que trouxe o app para a frente; a casca define. */
  aoAbrir: ((dados: DadosMensagem) => void) | null = null;
  /** Mensagem recebida com o app na frente; a casca define. */
  aoReceber: (() => void) | null = null;

  private _iniciado = false;
  private _registrando = false;
  private _assinaturaToken: Assinatura | null = null;
  private _assinaturaAbrir: Assinatura | null = null;
  private _assinaturaReceber: Assinatura | null = null;

  /** Liga o serviço, pede permissão, manda o token, assina os eventos e entrega a mensagem inicial. Nunca lança. */
  async registrar(): Promise<void> {
    if (this._registrando) return;
    // A marca vem antes de ligar o serviço: duas chamadas seguidas não podem assinar duas vezes.
    this._registrando = true;
    try {
      if (!(await this._iniciarFirebase())) return;
      const permissao = await mensageria.pedirPermissao();
      log(`Permissão de notificação: ${permissao}`);
      // Sem permissão o token ainda serve: o backend guarda o aparelho e a contagem segue pela consulta.
      const token = await mensageria.token();
      log(token ? 'Token do celular recebido.' : 'Sem token do Firebase.');
      if (token) await this._enviarToken(token);
      this._assinaturaToken ??= await mensageria.aoRenovarToken((t) => void this._enviarToken(t));
      this._assinaturaAbrir ??= await mensageria.aoAbrir((dados) => this.aoAbrir?.(dados));
      this._assinaturaReceber ??= await mensageria.aoReceber(() => this.aoReceber?.());
      const inicial = await mensageria.mensagemInicial();
      if (inicial) this.aoAbrir?.(inicial);
    } catch (e) {
      log(`Erro ao registrar: ${String(e)}`);
    } finally {
      this._registrando = false;
    }
  }

  /** Saída do usuário: cancela as assinaturas e apaga o token do aparelho. Nunca lança. */
  async sair(): Promise<void> {
    const assinaturas = [this._assinaturaToken, this._assinaturaAbrir, this._assinaturaReceber];
    this._assinaturaToken = this._assinaturaAbrir = this._assinaturaReceber = null;
    for (const a of assinaturas) {
      try {
        await a?.cancelar();
      } catch {
        // já não existe: nada a cancelar
      }
    }
    if (!this._iniciado) return;
    try {
      await mensageria.apagarToken();
    } catch {
      // sem token para apagar: segue a saída
    }
  }

  private async _iniciarFirebase(): Promise<boolean> {
    if (this._iniciado) return true;
    try {
      await mensageria.iniciar();
      this._iniciado = true;
      log('Firebase iniciado.');
      return true;
    } catch (e) {
      log(`Firebase não configurado: ${String(e)}`);
      return false;
    }
  }

  private async _enviarToken(token: string): Promise<void> {
    try {
      await Api.i.post('salvar_dispositivo_push.php', { token, plataforma: 'android' });
      log(`Celular registrado no servidor ${Api.i.servidor}.`);
    } catch (e) {
      log(`Não foi possível salvar o token: ${String(e)}`);
    }
  }
}
