// O motor do lançamento guiado: o estado da conversa (balões, opções, fluxo em curso, listas) e o
// andar dos fluxos passo a passo, com a conferência de cada resposta até o "Confere?". Não conhece
// React nem o despacho das entradas (conversa.ts) ou as ações (acoes.ts), que o usam.
import type { Mapa } from '../../core/api';
import { Formato } from '../../core/formato';
import { Observavel } from '../../core/observavel';
import { contarNumeros, numeroBR, semAcento } from '../../core/texto_livre';
import type { AmbienteConversa } from './ambiente';
import { LIMITE_TEXTO, PALAVRAS_PULAR, acharOpcao, conferirNumero, type Resultado } from './conferir';
import { criarFluxos } from './fluxos';
import { viagem, type ContextoFluxos } from './fluxos/contexto';
import {
  respondido,
  type Def,
  type Entrada,
  type Fluxo,
  type Msg,
  type Op,
  type Passo,
  type Respostas,
  type TipoFluxo,
  type ValorOp,
} from './modelo';
import { CANCELAR, CONFIRMAR, PULAR, SEM_PERMISSAO_GASTOS, menuPermitido } from './opcoes_conversa';

export class MotorConversa extends Observavel implements ContextoFluxos {
  mensagens: readonly Msg[] = [];
  opcoes: readonly Op[] = [];
  fluxo: Fluxo | null = null;
  ocupado = false;
  veiculos: readonly Mapa[] = [];
  viagensAbertas: readonly Mapa[] = [];
  categorias: readonly Mapa[] = [];
  motoristas: readonly Mapa[] = [];
  salvou = false;

  private proximoId = 1;
  private vivo = true;
  private fluxosCache: Record<TipoFluxo, Def> | null = null;

  constructor(readonly amb: AmbienteConversa) {
    super();
  }

  /** A tela saiu: respostas que chegam depois não mexem em nada. */
  descartar(): void {
    this.vivo = false;
  }

  get montado(): boolean {
    return this.vivo;
  }

  definicao(tipo: TipoFluxo): Def {
    this.fluxosCache ??= criarFluxos(this);
    return this.fluxosCache[tipo];
  }

  /** Segura as entradas enquanto uma ação espera; `semOpcoes` esconde os chips até ela acabar. */
  ocupar(semOpcoes = false): void {
    this.ocupado = true;
    if (semOpcoes) this.opcoes = [];
    this.notificar();
  }

  liberar(): void {
    if (!this.vivo) return;
    this.ocupado = false;
    this.notificar();
  }

  // Balões ----------------------------------------------------------------------------------

  bot(texto: string, opcoes: readonly Op[]): void {
    if (!this.vivo) return;
    this.mensagens = [...this.mensagens, { id: this.proximoId++, doBot: true, texto }];
    this.opcoes = opcoes;
    this.notificar();
  }

  usuario(texto: string): void {
    if (!this.vivo) return;
    this.mensagens = [...this.mensagens, { id: this.proximoId++, doBot: false, texto }];
    this.notificar();
  }

  /** Tudo volta ao começo (a conversa nova mostra as boas-vindas). */
  protected limpar(): void {
    this.salvou = false;
    this.mensagens = [];
    this.opcoes = [];
    this.fluxo = null;
    this.notificar();
  }

  menu(): Op[] {
    return menuPermitido(this.amb);
  }

  menuCurto(semIniciar = false): Op[] {
    return this.menu()
      .filter((m) => !(semIniciar && m.valor === 'iniciar'))
      .map(({ rotulo, valor, icone }) => ({ rotulo, valor, icone }));
  }

  get passoAtual(): Passo | null {
    const f = this.fluxo;
    if (!f) return null;
    return this.definicao(f.tipo).passos[f.indice] ?? null;
  }

  /** A dica do campo de texto, a primeira que vale. */
  get dicaCampo(): string {
    if (this.fluxo?.confirmando) return 'Digite "sim" para confirmar';
    const p = this.passoAtual;
    if (p && (p.tipo === 'numero' || p.tipo === 'moeda')) return 'Digite o número...';
    if (p?.tipo === 'foto') return 'Tire a foto, escolha da galeria ou pule';
    return 'Escreva aqui ou toque numa opção...';
  }

  get tecladoNumerico(): boolean {
    const p = this.passoAtual;
    return !this.fluxo?.confirmando && !!p && (p.tipo === 'numero' || p.tipo === 'moeda');
  }

  // Listas ---------------------------------------------------------------------------------

  async carregarListas(): Promise<void> {
    const tipos = ['veiculos', 'viagens_abertas', 'categorias'];
    if (this.amb.sessao.gestao) tipos.push('motoristas');
    const listas = await this.amb.buscarOpcoes(tipos);
    if (!this.vivo) return;
    this.veiculos = listas.veiculos ?? [];
    this.viagensAbertas = listas.viagens_abertas ?? [];
    this.categorias = listas.categorias ?? [];
    this.motoristas = listas.motoristas ?? [];
    this.notificar();
  }

  avisarSalvo(): void {
    this.salvou = true;
    this.amb.aoSalvar();
  }

  // Passos ---------------------------------------------------------------------------------

  /** `daFrase`: as respostas vieram da primeira frase e passam pelas conferências dos seus passos. */
  iniciarFluxo(tipo: TipoFluxo, respostas: Respostas, daFrase = false): void {
    if ((tipo === 'abastecimento' || tipo === 'despesa') && !this.amb.sessao.pode('gastos_lancar')) {
      this.fluxo = null;
      this.bot(SEM_PERMISSAO_GASTOS, this.menuCurto());
      return;
    }
    this.fluxo = {
      tipo,
      respostas,
      indice: 0,
      confirmando: false,
      uid: this.amb.novoUid(),
      recusas: {},
      daFrase: daFrase ? new Set(Object.keys(respostas)) : new Set<string>(),
    };
    this.avancar();
  }

  /** Pula o que já está respondido ou se resolve sozinho e pergunta o próximo; no fim, o "Confere?". */
  avancar(): void {
    const f = this.fluxo;
    if (!f) return;
    const def = this.definicao(f.tipo);
    while (f.indice < def.passos.length) {
      const passo = def.passos[f.indice];
      if (f.daFrase.delete(passo.chave) && (passo.tipo === 'numero' || passo.tipo === 'moeda')) {
        // O número veio da primeira frase: passa pelas mesmas conferências de quem digita no passo.
        const valor = f.respostas[passo.chave];
        delete f.respostas[passo.chave];
        const r = conferirNumero(this, passo, f.respostas, Formato.numero(valor));
        if (r.ok === true) f.respostas[passo.chave] = r.valor;
        else if (r.ok === false) f.recusas[passo.chave] = r.msg;
      }
      if (respondido(f.respostas, passo.chave) || passo.auto?.(f.respostas)) {
        f.indice++;
        continue;
      }
      if (passo.tipo !== 'opcao' || passo.opcoes().length > 0 || !passo.opcional) {
        this.perguntar(passo);
        return;
      }
      f.indice++;
    }
    f.confirmando = true;
    this.mostrarConfere(f);
  }

  mostrarConfere(f: Fluxo): void {
    this.bot('Confere?\n\n' + this.definicao(f.tipo).resumo(f.respostas), [CONFIRMAR, CANCELAR]);
  }

  perguntar(passo: Passo): void {
    const f = this.fluxo;
    const recusa = f?.recusas[passo.chave];
    if (f && recusa) {
      delete f.recusas[passo.chave];
      this.bot(recusa, []);
    }
    const dica = (f && passo.dica?.(f.respostas)) || '';
    const opcoes: Op[] =
      passo.tipo === 'opcao'
        ? passo.opcoes()
        : passo.tipo === 'foto'
          ? [
              { rotulo: 'Tirar foto', valor: '__foto_camera', icone: 'camera' },
              { rotulo: 'Escolher da galeria', valor: '__foto_galeria', icone: 'galeria' },
            ]
          : [];
    const texto = passo.pergunta(f?.respostas ?? {}) + (dica ? '\n' + dica : '');
    this.bot(texto, [...opcoes, ...(passo.opcional ? [PULAR] : []), CANCELAR]);
  }

  private recusar(msg: string): void {
    this.bot(msg, this.opcoes);
  }

  private aceitar(passo: Passo, valor: unknown): void {
    const f = this.fluxo;
    if (!f) return;
    f.respostas[passo.chave] = valor;
    f.indice++;
    this.avancar();
  }

  private tratar(passo: Passo, r: Resultado): void {
    if (r.ok === true) this.aceitar(passo, r.valor);
    else if (r.ok === false) this.recusar(r.msg);
  }

  /** A resposta ao passo em curso: pular, uma opção, um número ou um texto. */
  async responder(entrada: Entrada): Promise<void> {
    const f = this.fluxo;
    const passo = this.passoAtual;
    if (!f || !passo) return;
    const texto = 'texto' in entrada ? entrada.texto : null;
    let comando = 'valor' in entrada ? entrada.valor : null;

    if (passo.opcional && texto !== null && passo.tipo !== 'opcao') {
      const t = semAcento(texto)
        .trim()
        .replace(/[.!]+$/, '');
      if (PALAVRAS_PULAR.test(t)) comando = '__pular';
    }
    if (comando === '__pular' && passo.opcional) {
      this.aceitar(passo, passo.tipo === 'opcao' ? 0 : '');
      return;
    }
    if (passo.tipo === 'foto') {
      this.recusar(
        'Para anexar, toque em "Tirar foto" ou "Escolher da galeria". Se não quiser, toque em Pular.',
      );
      return;
    }
    if (passo.tipo === 'opcao') {
      this.responderOpcao(f, passo, texto, comando);
      return;
    }
    const bruto = texto ?? String(comando ?? '');
    if (passo.tipo === 'numero' || passo.tipo === 'moeda') {
      // Dois números juntos ("300 litros a 6,29") não viram um só.
      const n = contarNumeros(bruto) > 1 ? null : numeroBR(bruto);
      this.tratar(passo, conferirNumero(this, passo, f.respostas, n));
      return;
    }
    const r = await this.conferirTexto(passo, bruto.trim(), comando !== null);
    // A consulta de cidade pode ter demorado: só vale se o fluxo e o passo continuam os mesmos.
    if (this.fluxo !== f || this.passoAtual !== passo || f.confirmando) return;
    this.tratar(passo, r);
  }

  private responderOpcao(f: Fluxo, passo: Passo, texto: string | null, comando: ValorOp | null): void {
    const op = acharOpcao(passo.opcoes(), texto, comando);
    if (!op) {
      this.recusar('Não encontrei essa opção. Toque numa das opções abaixo.');
      return;
    }
    if (passo.chave === 'via_id') {
      const v = viagem(this, op.valor);
      if (v) f.respostas.vei_id = v.vei_id;
    }
    if (
      passo.chave === 'vei_id' &&
      this.amb.sessao.gestao &&
      (f.respostas.via_id === undefined || f.respostas.via_id === null) &&
      (f.tipo === 'abastecimento' || f.tipo === 'despesa')
    ) {
      // O gestor escolheu o caminhão: o gasto vai para a viagem que está rodando nele.
      const v = this.viagensAbertas.find(
        (o) => String(o.vei_id) === String(op.valor) && o.status === 'EM_ANDAMENTO',
      );
      if (v) f.respostas.via_id = v.value;
    }
    this.aceitar(passo, op.valor);
  }

  /** Texto no tamanho do passo; origem e destino procuram a cidade (e podem perguntar qual). */
  private async conferirTexto(passo: Passo, texto: string, deOpcao: boolean): Promise<Resultado> {
    const limite = LIMITE_TEXTO[passo.chave] ?? 200;
    const literal = deOpcao && texto.startsWith('__literal:');
    const medido = literal ? texto.slice(10) : texto;
    if (medido.length > limite)
      return { ok: false, msg: 'Ficou muito longo. Use no máximo ' + limite + ' letras.' };
    if (passo.chave !== 'origem' && passo.chave !== 'destino') return { ok: true, valor: texto };
    if (literal) return { ok: true, valor: medido };
    try {
      const exatas = await this.amb.cidades(texto, true);
      if (exatas.length === 1) return { ok: true, valor: exatas[0] };
      if (exatas.length > 1) {
        if (this.passoAtual === passo) {
          this.bot('Tem mais de uma cidade com esse nome. Qual delas?', [
            ...exatas.map((c) => ({ rotulo: c, valor: c })),
            CANCELAR,
          ]);
        }
        return { ok: 'pendente' };
      }
      const parecidas = await this.amb.cidades(texto, false);
      if (parecidas.length === 0) return { ok: true, valor: texto };
      if (this.passoAtual === passo) {
        this.bot('Qual destas cidades?', [
          ...parecidas.map((c) => ({ rotulo: c, valor: c })),
          { rotulo: 'Usar "' + texto + '"', valor: '__literal:' + texto },
          CANCELAR,
        ]);
      }
      return { ok: 'pendente' };
    } catch {
      return { ok: true, valor: texto };
    }
  }

  /** A foto do comprovante, da câmera ou da galeria, como resposta do passo da foto. */
  async escolherFoto(origem: 'camera' | 'galeria'): Promise<void> {
    const escolher = this.amb.escolherFoto;
    if (!escolher) return;
    let caminho: string | null;
    try {
      caminho = await escolher(origem);
    } catch {
      this.recusar('⚠️ Não consegui abrir a câmera/galeria. Confira as permissões do app.');
      return;
    }
    const passo = this.passoAtual;
    if (!caminho || !this.fluxo || passo?.tipo !== 'foto' || this.fluxo.confirmando) return;
    this.usuario(origem === 'camera' ? '📷 Foto anexada' : '📎 Foto da galeria anexada');
    this.aceitar(passo, caminho);
  }
}
