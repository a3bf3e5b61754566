// A sessão: o registro do usuário que o backend devolve, guardado no aparelho para o app abrir já
// logado, e o token que o cliente do backend envia. A raiz e a casca ouvem as mudanças.
import { Api, ApiException, type Mapa } from './api';
import { servidorConfigurado } from './config';
import { FilaLancamentos } from './fila';
import { Formato } from './formato';
import { Observavel } from './observavel';
import { armazenamento, armazenamentoSeguro } from './plataforma/armazenamento';
import { dispositivo } from './plataforma/dispositivo';
import { Push } from './push';
import { versaoMenor } from './versao';

/** O registro do usuário, guardado inteiro como o backend manda. */
export type Usuario = Mapa;

const CHAVE_TOKEN = 'qt_token';
const CHAVE_USUARIO = 'qt_usuario';

const GPS_INTERVALO_PADRAO = 600;

function ehObjeto(v: unknown): v is Mapa {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class Sessao extends Observavel {
  static readonly i = new Sessao();
  dados: Usuario | null = null;
  /** Saídas em andamento: o aviso ao servidor pode demorar, e nada deve reviver a sessão nesse meio-tempo. */
  private _saindo = 0;

  /** Carga da partida: endereço do servidor, token e registro guardados, fila sem internet. */
  async carregar(): Promise<void> {
    const api = Api.i;
    api.servidor = servidorConfigurado();
    // O gancho vem antes das leituras: se o armazenamento falhar, um 401 depois ainda encerra a sessão.
    api.aoExpirar = () => this.sair({ avisarServidor: false });
    api.token = (await armazenamentoSeguro.ler(CHAVE_TOKEN)) || null;
    const guardado = await armazenamento.ler(CHAVE_USUARIO);
    if (guardado !== null) {
      const registro = Formato.json(guardado);
      this.dados = ehObjeto(registro) ? registro : null;
    }
    await FilaLancamentos.i.carregar();
    this.notificar();
  }

  /** Entra; devolve a mensagem a mostrar. */
  async entrar(email: string, senha: string): Promise<string> {
    const r = await Api.i.post('app_login.php', {
      email: email.trim(),
      senha,
      plataforma: 'android',
      dispositivo: `android ${dispositivo.versaoSistema()}`.trim(),
    });
    const token = typeof r.token === 'string' ? r.token : Formato.texto(r.token);
    // "Sucesso" sem token ou sem registro não é entrada: deixaria o app num meio-termo mudo.
    if (!token || !ehObjeto(r.dados))
      throw new ApiException(Formato.texto(r.mensagem, 'Não foi possível concluir.'), 200);
    Api.i.token = token;
    this.dados = r.dados;
    await this._salvar();
    this.notificar();
    return Formato.texto(r.mensagem, 'Bem-vindo!');
  }

  /** Relê o registro do usuário no backend; sem token não faz nada. */
  async atualizar(): Promise<void> {
    const token = Api.i.token;
    if (!token) return;
    const r = await Api.i.get('app_eu.php');
    // A sessão mudou no meio (saiu, ou entrou outra pessoa), ou está saindo: esta resposta já não
    // vale. Aplicada durante a saída, religaria o rastreio que quem sai acabou de parar.
    if (Api.i.token !== token || this._saindo > 0) return;
    this.dados = ehObjeto(r.dados) ? r.dados : null;
    await this._salvar();
    this.notificar();
  }

  /** Sai. Sem avisar o servidor (sessão expirada), a fila e o registro do push ficam. */
  async sair({ avisarServidor = true }: { avisarServidor?: boolean } = {}): Promise<void> {
    this._saindo++;
    try {
      await this._sair(avisarServidor);
    } finally {
      this._saindo--;
    }
  }

  private async _sair(avisarServidor: boolean): Promise<void> {
    if (avisarServidor && Api.i.token) {
      try {
        await Api.i.post('app_sair.php');
      } catch {
        // sem rede ou token já inválido: a saída local acontece do mesmo jeito
      }
    }
    if (avisarServidor) {
      try {
        await Push.i.sair();
      } catch (e) {
        console.debug('[Sessao] Erro ao sair do push:', e);
      }
    }
    // Só os lançamentos de quem sai são descartados: os de outro usuário esperam o dono.
    const dono = Formato.inteiro(this.dados?.id);
    Api.i.token = null;
    this.dados = null;
    if (avisarServidor && dono !== null) {
      try {
        await FilaLancamentos.i.limpar(dono);
      } catch (e) {
        console.debug('[Sessao] Erro ao limpar a fila:', e);
      }
    }
    // Uma falha do armazenamento não deixa a tela presa: na memória a sessão já acabou.
    const remocoes = await Promise.allSettled([
      armazenamentoSeguro.remover(CHAVE_TOKEN),
      armazenamento.remover(CHAVE_USUARIO),
    ]);
    for (const r of remocoes)
      if (r.status === 'rejected') console.debug('[Sessao] Erro ao apagar a sessão guardada:', r.reason);
    this.notificar();
  }

  /** Troca a senha; devolve a mensagem a mostrar. */
  async alterarSenha(atual: string, nova: string): Promise<string> {
    const r = await Api.i.post('app_trocar_senha.php', { senha_atual: atual, senha_nova: nova });
    if (ehObjeto(r.dados)) this.dados = r.dados;
    // Sem o registro na resposta, a troca feita ainda tira o usuário da tela de troca obrigatória.
    else if (this.dados) this.dados = { ...this.dados, trocar_senha: false };
    await this._salvar();
    this.notificar();
    return Formato.texto(r.mensagem, 'Senha trocada!');
  }

  /** Junta `campos` ao registro (depois do formulário de perfil ou da troca de foto). */
  async ajustarUsuario(campos: Mapa): Promise<void> {
    this.dados = { ...(this.dados ?? {}), ...campos };
    await this._salvar();
    this.notificar();
  }

  private async _salvar(): Promise<void> {
    const token = Api.i.token;
    if (token) await armazenamentoSeguro.gravar(CHAVE_TOKEN, token);
    if (this.dados) await armazenamento.gravar(CHAVE_USUARIO, JSON.stringify(this.dados));
  }

  /** Liberado, a não ser que `permissoes` traga o booleano false para a chave. */
  pode(chave: string): boolean {
    const permissoes = this.dados?.permissoes;
    if (!ehObjeto(permissoes)) return true;
    return permissoes[chave] !== false;
  }

  get logado(): boolean {
    return !!Api.i.token && this.dados !== null;
  }
  get nome(): string {
    return Formato.texto(this.dados?.nome);
  }
  get primeiroNome(): string {
    return this.nome.split(' ')[0];
  }
  get gestao(): boolean {
    return this.dados?.gestao === true;
  }
  get solo(): boolean {
    return this.dados?.solo === true;
  }
  get motoristaEmpresa(): boolean {
    return this.dados?.motorista_empresa === true;
  }
  get admin(): boolean {
    return this.dados?.perfil === 'Administrador';
  }
  get comissaoPct(): number | undefined {
    return Formato.numero(this.dados?.comissao_pct) ?? undefined;
  }
  get viagemAtiva(): Mapa | undefined {
    const v = this.dados?.viagem_ativa;
    return ehObjeto(v) ? v : undefined;
  }
  get urlPrivacidade(): string | undefined {
    return Formato.texto(this.dados?.url_privacidade) || undefined;
  }
  get gpsIntervaloSeg(): number {
    return Formato.inteiro(this.dados?.gps_intervalo_seg) ?? GPS_INTERVALO_PADRAO;
  }
  get trocarSenha(): boolean {
    return this.dados?.trocar_senha === true;
  }
  get precisaAtualizar(): boolean {
    const minima = Formato.texto(this.dados?.versao_minima_app);
    return minima !== '' && versaoMenor(minima);
  }
  get podeCaminhao(): boolean {
    return ['tela_veiculos', 'tela_oleo', 'tela_pneus', 'tela_pecas'].some((c) => this.pode(c));
  }
}
