// A sessão: o registro do usuário que o backend devolve, guardado no aparelho para o app abrir já
// logado, e o token que o cliente do backend envia. A raiz e a casca ouvem as mudanças; o que a
// saída desliga (fila, push, rastreio, tarefas de fundo) ouve o evento de saída, e a sessão não
// conhece nenhum deles.
import { Api, ApiException, type Mapa } from './api';
import { servidorConfigurado } from './config';
import { Formato, ehMapa } from './formato';
import { Observavel } from './observavel';
import { armazenamento, armazenamentoSeguro } from './plataforma/armazenamento';
import { dispositivo } from './plataforma/dispositivo';
import { versaoMenor } from './versao';

/** O registro do usuário, guardado inteiro como o backend manda. */
export type Usuario = Mapa;

const CHAVE_TOKEN = 'qt_token';
const CHAVE_USUARIO = 'qt_usuario';

const GPS_INTERVALO_PADRAO = 600;

/** O que cada ouvinte da saída recebe. */
export interface Saida {
  /** O id de quem saiu, lido no começo da saída (antes de um 401 no meio apagar o registro). */
  dono: number | null;
  /** Saída pedida pelo usuário (true) ou sessão expirada (false): só na primeira a fila e o push vão embora. */
  avisarServidor: boolean;
}

export type OuvinteSaida = (saida: Saida) => void | Promise<void>;

/** Token que dá para mandar num cabeçalho: texto ASCII visível, sem espaço nas pontas. */
const TOKEN_VALIDO = /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/;

export class Sessao extends Observavel {
  static readonly i = new Sessao();
  dados: Usuario | null = null;
  /** Saídas em andamento: o aviso ao servidor pode demorar, e nada deve reviver a sessão nesse meio-tempo. */
  private saindo = 0;
  private ouvintesSaida = new Set<OuvinteSaida>();
  /** O app_eu.php a caminho, e de que sessão. */
  private atualizando: { token: string; promessa: Promise<void>; seguinte?: Promise<void> } | null = null;

  /**
   * Ouve toda saída, venha de onde vier (perfil, telas de versão e de senha, 401). A saída espera
   * cada ouvinte; a falha de um vai para o log e não segura os outros. Devolve a função que para de ouvir.
   */
  aoSair(ouvinte: OuvinteSaida): () => void {
    this.ouvintesSaida.add(ouvinte);
    return () => {
      this.ouvintesSaida.delete(ouvinte);
    };
  }

  /** Carga da partida: endereço do servidor, token e registro guardados (a fila carrega por conta própria). */
  async carregar(): Promise<void> {
    const api = Api.i;
    api.servidor = servidorConfigurado();
    // O gancho vem antes das leituras: se o armazenamento falhar, um 401 depois ainda encerra a sessão.
    api.aoExpirar = () => this.sair({ avisarServidor: false });
    api.token = (await armazenamentoSeguro.ler(CHAVE_TOKEN)) || null;
    const guardado = await armazenamento.ler(CHAVE_USUARIO);
    if (guardado !== null) {
      const registro = Formato.json(guardado);
      this.dados = ehMapa(registro) ? registro : null;
    }
    this.notificar();
  }

  /** O id do usuário logado (token e registro), ou null. */
  get idUsuario(): number | null {
    if (!Api.i.token) return null;
    return Formato.inteiro(this.dados?.id);
  }

  /** Entra; devolve a mensagem a mostrar. */
  async entrar(email: string, senha: string): Promise<string> {
    const resposta = await Api.i.post('app_login.php', {
      email: email.trim(),
      senha,
      plataforma: 'android',
      dispositivo: `android ${dispositivo.versaoSistema()}`.trim(),
    });
    const token = typeof resposta.token === 'string' ? resposta.token : '';
    // "Sucesso" sem token utilizável ou sem registro não é entrada: deixaria o app num meio-termo
    // mudo, com toda chamada falhando (um token com quebra de linha nem vira cabeçalho).
    if (!TOKEN_VALIDO.test(token) || !ehMapa(resposta.dados))
      throw new ApiException(Formato.texto(resposta.mensagem, 'Não foi possível concluir.'), 200);
    Api.i.token = token;
    this.dados = resposta.dados;
    await this.salvar();
    this.notificar();
    return Formato.texto(resposta.mensagem, 'Bem-vindo!');
  }

  /**
   * Relê o registro do usuário; sem token não faz nada. Quem pede enquanto um pedido da mesma sessão
   * está a caminho recebe esse mesmo (a casca e o Início pedem juntos ao abrir): um app_eu.php por
   * vez. Com `novo`, o pedido a caminho pode ter saído antes do que mudou (a volta ao primeiro plano
   * quer o registro de agora): mais uma leitura corre depois dele, uma só para todos que pedirem assim
   * no meio-tempo.
   */
  atualizar({ novo = false }: { novo?: boolean } = {}): Promise<void> {
    const token = Api.i.token;
    if (!token) return Promise.resolve();
    const atual = this.atualizando;
    if (atual?.token === token) {
      if (!novo) return atual.promessa;
      atual.seguinte ??= atual.promessa.catch(() => {}).then(() => this.atualizar());
      return atual.seguinte;
    }
    const promessa = this.lerRegistro(token).finally(() => {
      if (this.atualizando?.promessa === promessa) this.atualizando = null;
    });
    this.atualizando = { token, promessa };
    return promessa;
  }

  private async lerRegistro(token: string): Promise<void> {
    const resposta = await Api.i.get('app_eu.php');
    // A sessão mudou no meio (saiu, ou entrou outra pessoa), ou está saindo: esta resposta já não
    // vale. Aplicada durante a saída, religaria o rastreio que quem sai acabou de parar.
    if (Api.i.token !== token || this.saindo > 0) return;
    this.dados = ehMapa(resposta.dados) ? resposta.dados : null;
    await this.salvar();
    this.notificar();
  }

  /** Sai. Sem avisar o servidor (sessão expirada), a fila e o registro do push ficam. */
  async sair({ avisarServidor = true }: { avisarServidor?: boolean } = {}): Promise<void> {
    this.saindo++;
    try {
      await this.encerrar(avisarServidor);
    } finally {
      this.saindo--;
    }
  }

  private async encerrar(avisarServidor: boolean): Promise<void> {
    // O dono é lido antes do aviso ao servidor: um 401 dele já apaga o registro no meio do caminho.
    const saida: Saida = { dono: Formato.inteiro(this.dados?.id), avisarServidor };
    if (avisarServidor && Api.i.token) {
      try {
        await Api.i.post('app_sair.php');
      } catch {
        // sem rede ou token já inválido: a saída local acontece do mesmo jeito
      }
    }
    Api.i.token = null;
    this.dados = null;
    const resultados = await Promise.allSettled([...this.ouvintesSaida].map(async (o) => o(saida)));
    for (const r of resultados)
      if (r.status === 'rejected') console.debug('[Sessao] Erro ao encerrar na saída:', r.reason);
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
    const resposta = await Api.i.post('app_trocar_senha.php', { senha_atual: atual, senha_nova: nova });
    if (ehMapa(resposta.dados)) this.dados = resposta.dados;
    // Sem o registro na resposta, a troca feita ainda tira o usuário da tela de troca obrigatória.
    else if (this.dados) this.dados = { ...this.dados, trocar_senha: false };
    await this.salvar();
    this.notificar();
    return Formato.texto(resposta.mensagem, 'Senha trocada!');
  }

  /** Junta `campos` ao registro (depois do formulário de perfil ou da troca de foto). */
  async ajustarUsuario(campos: Mapa): Promise<void> {
    this.dados = { ...(this.dados ?? {}), ...campos };
    await this.salvar();
    this.notificar();
  }

  private async salvar(): Promise<void> {
    const token = Api.i.token;
    if (token) await armazenamentoSeguro.gravar(CHAVE_TOKEN, token);
    if (this.dados) await armazenamento.gravar(CHAVE_USUARIO, JSON.stringify(this.dados));
  }

  /** Liberado, a não ser que `permissoes` traga o booleano false para a chave. */
  pode(chave: string): boolean {
    const permissoes = this.dados?.permissoes;
    if (!ehMapa(permissoes)) return true;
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
    return ehMapa(v) ? v : undefined;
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
