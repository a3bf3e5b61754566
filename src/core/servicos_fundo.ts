// As tarefas de fundo de quem entrou: rastreio da viagem em andamento, envio da fila, contador de
// notificações, verificação de versão e push. A casca liga uma vez ao abrir e desliga ao fechar; a
// saída da sessão também desliga. Nenhuma falha daqui chega ao usuário.
import { Api } from './api';
import { Atualizacao } from './atualizacao';
import { FilaLancamentos } from './fila';
import { Formato } from './formato';
import { Notificacoes } from './notificacoes';
import { ciclo } from './plataforma/ciclo';
import type { DadosMensagem } from './plataforma/push';
import { Push } from './push';
import { Rastreio } from './rastreio';
import { Sessao } from './sessao';

/** O que a casca faz quando as tarefas de fundo pedem (ela confere se ainda está na tela). */
export interface GanchosFundo {
  /** A fila mandou lançamentos ao backend: Início e Gastos recarregam. */
  aoEnviarFila?: (enviados: number) => void;
  /** Uma mensagem push tocada: abre o destino dela (os dados já são uma cópia). */
  aoAbrirMensagem?: (dados: DadosMensagem) => void;
}

const falhou = (e: unknown) => console.log('[Rastreio] ' + String(e));

/** Põe o rastreio de acordo com a sessão: a viagem em andamento dela, ou nada. */
export function sincronizarGps(): void {
  if (!Api.i.token || !Sessao.i.dados) {
    Rastreio.i.parar({ enviarPendente: false }).catch(falhou);
    return;
  }
  const viagem = Sessao.i.viagemAtiva;
  const viaId = viagem && viagem.via_id != null ? Formato.inteiro(viagem.via_id) : null;
  if (viaId !== null) {
    // O próprio iniciar deixa como está o rastreio que já segue esta viagem.
    Rastreio.i.iniciar(viaId, Sessao.i.gpsIntervaloSeg).catch(falhou);
  } else if (Rastreio.i.viaId != null) {
    Rastreio.i.parar().catch(falhou);
  }
}

export class ServicosFundo {
  static readonly i = new ServicosFundo();

  private ligado = false;
  private ganchos: GanchosFundo = {};
  private desligar: Array<() => void> = [];

  private constructor() {
    Sessao.i.aoSair(() => this.parar());
  }

  get ativo(): boolean {
    return this.ligado;
  }

  /**
   * Liga tudo uma vez; chamar de novo com tudo ligado só troca os ganchos. Na ordem: ciclo de vida,
   * sessão (GPS a cada aviso), GPS agora, sessão relida, fila, contador, versão, push.
   */
  iniciar(ganchos: GanchosFundo = {}): void {
    this.ganchos = ganchos;
    if (this.ligado) return;
    this.ligado = true;
    this.desligar.push(
      ciclo.aoRetomar(() => {
        this.atualizarSessao({ novo: true });
        void this.enviarFila();
        void Notificacoes.i.carregar();
      }),
      Sessao.i.ouvir(sincronizarGps),
    );
    sincronizarGps();
    this.atualizarSessao();
    void this.enviarFila();
    Notificacoes.i.iniciar();
    void Atualizacao.i.verificar();
    Push.i.aoAbrir = (dados) => this.abrirMensagem(dados);
    Push.i.aoReceber = () => {
      if (this.ligado) void Notificacoes.i.carregar();
    };
    void Push.i.registrar();
  }

  /** Desliga o que a casca ligou; o rastreio e o registro do push seguem a sessão, não a casca. */
  parar(): void {
    if (!this.ligado) return;
    this.ligado = false;
    this.ganchos = {};
    for (const f of this.desligar.splice(0)) f();
    Notificacoes.i.parar();
  }

  /** Uma rodada da fila; quando algo saiu, a casca recarrega o que mostra os lançamentos. */
  async enviarFila(): Promise<number> {
    try {
      const enviados = await FilaLancamentos.i.enviar();
      if (enviados > 0 && this.ligado) this.ganchos.aoEnviarFila?.(enviados);
      return enviados;
    } catch (e) {
      console.log('[Fila] Erro ao enviar: ' + String(e));
      return 0;
    }
  }

  private atualizarSessao(opcoes?: { novo: boolean }): void {
    Sessao.i.atualizar(opcoes).catch(() => {});
  }

  private abrirMensagem(dados: DadosMensagem): void {
    // Tocada depois de a casca fechar (saiu): nada.
    if (!this.ligado) return;
    const chave = Formato.texto(dados.chave);
    if (chave) Api.i.post('marcar_notificacoes.php', { chaves: [chave] }).catch(() => {});
    this.ganchos.aoAbrirMensagem?.({ ...dados });
  }
}
