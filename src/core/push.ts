// Registro do aparelho para mensagens push e entrega das mensagens à casca. A saída do usuário
// cancela o registro pelo evento de saída da sessão.
import { Api } from './api';
import { Sessao } from './sessao';
import { mensageria, type Assinatura, type DadosMensagem } from './plataforma/push';

const log = (texto: string): void => console.log(`[Push] ${texto}`);

export class Push {
  static readonly i = new Push();

  /** Mensagem tocada que trouxe o app para a frente; a casca define. */
  aoAbrir: ((dados: DadosMensagem) => void) | null = null;
  /** Mensagem recebida com o app na frente; a casca define. */
  aoReceber: (() => void) | null = null;

  private iniciado = false;
  private registrando = false;
  private assinaturaToken: Assinatura | null = null;
  private assinaturaAbrir: Assinatura | null = null;
  private assinaturaReceber: Assinatura | null = null;

  private constructor() {
    // Só a saída pedida pelo usuário apaga o registro; a sessão expirada o deixa.
    Sessao.i.aoSair(({ avisarServidor }) => (avisarServidor ? this.sair() : undefined));
  }

  /** Liga o serviço, pede permissão, manda o token, assina os eventos e entrega a mensagem inicial. Nunca lança. */
  async registrar(): Promise<void> {
    if (this.registrando) return;
    // A marca vem antes de ligar o serviço: duas chamadas seguidas não podem assinar duas vezes.
    this.registrando = true;
    try {
      if (!(await this.iniciarFirebase())) return;
      const permissao = await mensageria.pedirPermissao();
      log(`Permissão de notificação: ${permissao}`);
      // Sem permissão o token ainda serve: o backend guarda o aparelho e a contagem segue pela consulta.
      const token = await mensageria.token();
      log(token ? 'Token do celular recebido.' : 'Sem token do Firebase.');
      if (token) await this.enviarToken(token);
      this.assinaturaToken ??= await mensageria.aoRenovarToken((t) => void this.enviarToken(t));
      this.assinaturaAbrir ??= await mensageria.aoAbrir((dados) => this.aoAbrir?.(dados));
      this.assinaturaReceber ??= await mensageria.aoReceber(() => this.aoReceber?.());
      const inicial = await mensageria.mensagemInicial();
      if (inicial) this.aoAbrir?.(inicial);
    } catch (e) {
      log(`Erro ao registrar: ${String(e)}`);
    } finally {
      this.registrando = false;
    }
  }

  /** Saída do usuário: cancela as assinaturas e apaga o token do aparelho. Nunca lança. */
  async sair(): Promise<void> {
    const assinaturas = [this.assinaturaToken, this.assinaturaAbrir, this.assinaturaReceber];
    this.assinaturaToken = this.assinaturaAbrir = this.assinaturaReceber = null;
    for (const a of assinaturas) {
      try {
        await a?.cancelar();
      } catch {
        // já não existe: nada a cancelar
      }
    }
    // Sem o serviço ligado (Firebase não configurado) não há o que apagar, e o plugin quebraria.
    if (!this.iniciado) return;
    try {
      await mensageria.apagarToken();
    } catch {
      // sem token para apagar: segue a saída
    }
  }

  private async iniciarFirebase(): Promise<boolean> {
    if (this.iniciado) return true;
    try {
      await mensageria.iniciar();
      this.iniciado = true;
      log('Firebase iniciado.');
      return true;
    } catch (e) {
      log(`Firebase não configurado: ${String(e)}`);
      return false;
    }
  }

  private async enviarToken(token: string): Promise<void> {
    try {
      await Api.i.post('salvar_dispositivo_push.php', { token, plataforma: 'android' });
      log(`Celular registrado no servidor ${Api.i.servidor}.`);
    } catch (e) {
      log(`Não foi possível salvar o token: ${String(e)}`);
    }
  }
}
