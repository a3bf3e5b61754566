// A conversa do lançamento guiado: o despacho de cada linha digitada ou opção tocada sobre o motor
// (motor.ts). Um comando interno, uma resposta ao passo em curso, uma entrada do menu ou uma frase
// livre ("abasteci 300 litros"), que começa o fluxo dela já com o que ela disse. A tela só lê o
// estado e chama `enviar` e `tocarOpcao`.
import { Formato } from '../../core/formato';
import {
  PADRAO_NUMERO,
  detectarIntencao,
  extrair,
  numeroBR,
  semAcento,
  type ValoresExtraidos,
} from '../../core/texto_livre';
import * as acoes from './acoes';
import { SIM } from './conferir';
import { emAndamento } from './fluxos/contexto';
import type { Entrada, Op, Respostas, ValorOp } from './modelo';
import { MotorConversa } from './motor';
import { SEM_PERMISSAO_GASTOS, chipsRoteiros } from './opcoes_conversa';

/**
 * Turns each typed line or tapped option into one action on the state inherited from
 * MotorConversa. enviar and tocarOpcao hand their input to processar, which tries cancelling,
 * confirming, internal commands, the step in progress, the receipt reader, the menu and finally a
 * free phrase. The order matters: an open flow takes the input as its answer before the menu or a
 * phrase can claim it. New requests go through comecar, which turns what the phrase already said
 * into initial answers for iniciarFluxo. Saving, the summary and receipt reading are delegated to
 * acoes.
 */
const NAO_ENTENDI =
  'Não entendi 🤔. Escolha uma opção ou escreva, por exemplo:\n“abasteci 300 litros 1.890 reais”\n“almoço 35”\n“cheguei km 125900”';

type Extraido = ValoresExtraidos;

export class Conversa extends MotorConversa {
  /**
   * The reload is not awaited, so the conversation is cleared at once. A failed reload is
   * swallowed here and does not become an unhandled rejection.
   */
  recomecar(): void {
    this.limpar();
    void this.carregarListas().catch(() => undefined);
  }

  /** A aba deixou de ser a escolhida: depois de um salvamento, a próxima visita começa do zero. */
  saiuDaAba(): boolean {
    // An open flow or a running operation keeps the salvou flag for a later call. Clearing it
    // before returning true makes the signal one-shot: a second call returns false until something
    // is saved again.
    if (!this.salvou || this.fluxo || this.ocupado) return false;
    this.salvou = false;
    return true;
  }

  confirmar(): Promise<void> {
    return acoes.confirmar(this);
  }

  abrirFormulario(): Promise<void> {
    return acoes.abrirFormulario(this);
  }

  // Entradas --------------------------------------------------------------------------------

  /** Uma linha digitada: sempre texto puro. */
  enviar(texto: string): void {
    const t = texto.trim();
    // Blank lines are ignored, and a line sent while ocupado is set is dropped, not queued.
    if (!t || this.ocupado) return;
    this.usuario(t);
    void this.processar({ texto: t });
  }

  async tocarOpcao(op: Op): Promise<void> {
    if (this.ocupado) return;
    // Photo options return before usuario and processar, so they open the camera or gallery
    // without being dispatched as an answer.
    if (op.valor === '__foto_camera' || op.valor === '__foto_galeria') {
      await this.escolherFoto(op.valor === '__foto_camera' ? 'camera' : 'galeria');
      return;
    }
    this.usuario(op.rotulo);
    await this.processar({ valor: op.valor });
  }

  // Despacho -------------------------------------------------------------------------------

  async processar(entrada: Entrada): Promise<void> {
    // texto is non-null only for typed input, and the checks below rely on that to tell a phrase
    // from a tap.
    const texto = 'texto' in entrada ? entrada.texto : null;
    const comando = 'valor' in entrada ? entrada.valor : null;
    const f = this.fluxo;

    // A typed cancel counts only while a flow is open. Without one it falls through to comecar,
    // whose default case says there is nothing to cancel.
    if (comando === '__cancelar' || (texto !== null && f && detectarIntencao(texto)?.tipo === 'cancelar')) {
      this.fluxo = null;
      this.bot('Tudo bem, cancelei. O que mais posso lançar?', this.menuCurto());
      return;
    }
    // This has to come before comandoInterno, which does not handle __confirmar and would return
    // false for it.
    if (comando === '__confirmar' && f?.confirmando) return this.confirmar();
    // Only tapped values can be internal commands, since comando is null for typed text. A false
    // result lets the same value continue down the dispatch.
    if (typeof comando === 'string' && comando.startsWith('__') && (await this.comandoInterno(comando))) {
      return;
    }
    const valor: ValorOp = texto ?? (comando as ValorOp);
    // While steps remain, the whole entry is an answer: “almoço 35” typed at the station question
    // is taken as that answer, not as a new expense.
    if (f && !f.confirmando) return this.responder(entrada);
    // At the confirmation, a yes saves. Anything else discards the flow and the same input is then
    // read as a new request, so “almoço 35” can start an expense straight away.
    if (f?.confirmando) {
      if (SIM.test(semAcento(String(valor)).trim())) return this.confirmar();
      this.fluxo = null;
    }
    if (
      valor === 'cupom' ||
      (texto !== null && /\b(cupom|nota fiscal|qr ?code|escanear)\b/.test(semAcento(texto)))
    ) {
      if (!this.amb.sessao.pode('gastos_lancar')) {
        this.bot(SEM_PERMISSAO_GASTOS, this.menuCurto());
        return;
      }
      // When the screen offers no receipt reader, the input goes on to the menu and phrase checks.
      if (this.amb.telas.lerCupom) return acoes.lerCupom(this);
    }
    if (this.menu().some((m) => m.valor === valor)) return this.comecar(String(valor));
    if (texto !== null) {
      const intencao = detectarIntencao(texto);
      // A summary request without access to tela_inicio is treated like an unrecognised phrase and
      // gets NAO_ENTENDI.
      if (intencao && !(intencao.tipo === 'resumo' && !this.amb.sessao.pode('tela_inicio'))) {
        return this.comecar(intencao.tipo, intencao.extra, texto);
      }
    }
    this.bot(NAO_ENTENDI, this.menuCurto());
  }

  /** Os comandos das opções de viagem; false quando o comando não vale aqui e segue o despacho. */
  private async comandoInterno(comando: string): Promise<boolean> {
    const empregado = this.amb.sessao.motoristaEmpresa;
    if (comando.startsWith('__roteiro_')) {
      // The prefix __roteiro_ has 10 characters, so __roteiro_42 gives 42. A remainder that is not
      // a whole number gives null instead of NaN.
      const id = /^-?\d+$/.test(comando.slice(10)) ? Number(comando.slice(10)) : null;
      this.iniciarFluxo('iniciar_roteiro', { via_id: id });
      return true;
    }
    if (comando === '__nova_viagem' && !empregado) {
      this.iniciarFluxo('nova_viagem', {});
      return true;
    }
    if (comando === '__encerrar_iniciar') {
      const rodando = emAndamento(this);
      if (!rodando) return false;
      // via_id is filled in beforehand with the running trip, and _depois travels with the answers
      // to record that a new trip was requested afterwards.
      this.iniciarFluxo('finalizar', { via_id: rodando.value, _depois: 'iniciar' });
      return true;
    }
    if (comando === '__agendar_nova' && !empregado) {
      // Without vehicles the command still counts as handled: semVeiculo replies and true stops
      // the dispatch.
      if (this.veiculos.length === 0) this.semVeiculo();
      else this.iniciarFluxo('nova_viagem', { _planejar: true });
      return true;
    }
    if (comando === '__cadastrar_veiculo' && this.amb.telas.abrirVeiculoForm) {
      const id = await this.amb.telas.abrirVeiculoForm();
      // The lists are reloaded before the menu reply so a new truck is already available to the
      // next flow. A failed reload does not block the reply.
      await this.carregarListas().catch(() => undefined);
      this.bot(id ? '✅ Caminhão cadastrado! O que vamos lançar?' : 'O que vamos lançar?', this.menuCurto());
      return true;
    }
    return false;
  }

  /** Começa o que foi pedido (pelo menu ou por uma frase), já com o que a frase disse. */
  async comecar(
    tipo: string,
    extra: string | null = null,
    textoOriginal: string | null = null,
  ): Promise<void> {
    // A menu choice carries no original text, so e stays empty and nothing is prefilled from a
    // phrase.
    const e = textoOriginal !== null ? extrair(textoOriginal) : {};
    switch (tipo) {
      case 'abastecimento':
        return this.comecarAbastecimento(extra, e);
      case 'despesa':
        return this.comecarDespesa(extra, e, textoOriginal);
      case 'finalizar':
        if (emAndamento(this))
          return this.iniciarFluxo('finalizar', e.km !== undefined ? { km: e.km } : {}, true);
        this.bot('Você não tem nenhuma viagem em andamento.', this.menuCurto());
        return;
      case 'iniciar':
        return this.comecarViagem(e);
      case 'resumo':
        return acoes.resumo(this);
      default:
        // "cancela" sem fluxo rodando: nada a cancelar.
        this.bot('Não tem nada em andamento para cancelar. O que vamos lançar?', this.menuCurto());
    }
  }

  private comecarAbastecimento(extra: string | null, e: Extraido): void {
    if (this.veiculos.length === 0) return this.semVeiculo();
    const r: Respostas = {};
    if (extra) r.combustivel = extra;
    if (e.litros !== undefined) r.litros = e.litros;
    // A stated total wins over a price per litre. With neither a total nor both litres and unit
    // price, valor stays unset.
    if (e.valor !== undefined) r.valor = e.valor;
    else if (e.valorLitro !== undefined && e.litros !== undefined) {
      // Rounds to cents: 50.5 litres at 6.299 make 318.0995, stored as 318.10.
      r.valor = Math.round(e.valorLitro * e.litros * 100) / 100;
    }
    if (e.km !== undefined) r.km = e.km;
    this.iniciarFluxo('abastecimento', r, true);
  }

  private comecarDespesa(extra: string | null, e: Extraido, textoOriginal: string | null): void {
    const r: Respostas = {};
    if (extra) {
      // extra is compared with the category's icone, not its id. Without a match cat_id stays
      // unset.
      const cat = this.categorias.find((c) => c.icone === extra);
      if (cat) r.cat_id = cat.value;
    }
    let valor = e.valor ?? null;
    if (valor === null && textoOriginal !== null) {
      // When extrair found no value, the first number in the phrase is used, so “almoço 35” gives
      // 35. Zero or negative results are not stored.
      const m = new RegExp(PADRAO_NUMERO).exec(semAcento(textoOriginal));
      valor = m ? numeroBR(m[1]) : null;
    }
    if (valor !== null && valor > 0) r.valor = valor;
    this.iniciarFluxo('despesa', r, true);
  }

  /** "Iniciar viagem": com uma rodando, pergunta o que fazer; senão um roteiro planejado ou uma nova. */
  private comecarViagem(e: Extraido): void {
    const sessao = this.amb.sessao;
    const empregado = sessao.motoristaEmpresa;
    // For management users who are not solo the check is skipped, so a trip in progress in the
    // list does not hold up starting another.
    const rodando = !sessao.gestao || sessao.solo ? emAndamento(this) : undefined;
    if (rodando) {
      const ops: Op[] = [
        { rotulo: 'Encerrar a atual e iniciar outra', valor: '__encerrar_iniciar', icone: 'troca' },
      ];
      // Company drivers are not offered scheduling, matching comandoInterno, which refuses
      // __agendar_nova for them.
      if (!empregado)
        ops.push({ rotulo: 'Agendar nova viagem', valor: '__agendar_nova', icone: 'calendario' });
      ops.push({ rotulo: 'Só finalizar a atual', valor: 'finalizar', icone: 'bandeira' });
      this.bot(
        'Você já tem uma viagem em andamento: ' + Formato.texto(rodando.label) + '.\nO que prefere fazer?',
        [...ops, ...this.menuCurto(true)],
      );
      return;
    }
    // Planned routes are offered before a new trip is considered, so the new trip flow opens here
    // only when none is waiting.
    const planejadas = this.viagensAbertas.filter((v) => v.status === 'PLANEJADA');
    if (planejadas.length > 0) {
      this.bot(
        'Você tem ' + planejadas.length + ' roteiro(s) planejado(s). Qual vai iniciar?',
        chipsRoteiros(this.amb, planejadas),
      );
      return;
    }
    // A company driver stops here because the remaining path creates a trip, which comandoInterno
    // also denies them.
    if (empregado) {
      this.bot(
        'Você não tem nenhum roteiro para iniciar agora. Quando o gestor criar um para você, ele aparece aqui e chega no seu e-mail.',
        this.menuCurto(true),
      );
      return;
    }
    if (this.veiculos.length === 0) return this.semVeiculo();
    this.iniciarFluxo('nova_viagem', e.km !== undefined ? { km: e.km } : {}, true);
  }

  semVeiculo(): void {
    if (this.amb.sessao.gestao) {
      // The button appears only when the screen can open the vehicle form, the same condition
      // comandoInterno checks before running the command.
      const ops: Op[] = this.amb.telas.abrirVeiculoForm
        ? [{ rotulo: 'Cadastrar caminhão', valor: '__cadastrar_veiculo', icone: 'caminhao' }]
        : [];
      this.bot('Você ainda não tem caminhão cadastrado. Vamos cadastrar?', [...ops, ...this.menuCurto()]);
      return;
    }
    this.bot('Nenhum veículo está vinculado a você. Fale com o gestor.', this.menuCurto());
  }
}
