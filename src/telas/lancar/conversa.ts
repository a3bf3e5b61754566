// O motor do lançamento guiado: despacha cada linha digitada ou opção tocada, roda os fluxos passo
// a passo, confere cada resposta, mostra o "Confere?" e salva. Não conhece React: a tela só lê o
// estado e chama `enviar` e `tocarOpcao`.
import { ApiException, type Mapa } from '../../core/api';
import { Formato } from '../../core/formato';
import { Observavel } from '../../core/observavel';
import {
  PADRAO_NUMERO,
  contarNumeros,
  detectarIntencao,
  extrair,
  numeroBR,
  semAcento,
} from '../../core/texto_livre';
import type { AmbienteConversa } from './ambiente';
import { Desistiu, criarFluxos, emAndamento, viagem, type ContextoFluxos } from './fluxos';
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

const SEM_PERMISSAO_GASTOS = 'O gestor não liberou o lançamento de abastecimentos e despesas para você.';
const NAO_ENTENDI =
  'Não entendi 🤔. Escolha uma opção ou escreva, por exemplo:\n“abasteci 300 litros 1.890 reais”\n“almoço 35”\n“cheguei km 125900”';

interface EntradaMenu extends Op {
  permissao?: string;
}

const MENU: readonly EntradaMenu[] = [
  {
    rotulo: 'Ler cupom fiscal',
    valor: 'cupom',
    icone: 'cupom',
    subtitulo: 'Aponte a câmera para o QR Code',
    permissao: 'gastos_lancar',
  },
  {
    rotulo: 'Abastecimento',
    valor: 'abastecimento',
    icone: 'bomba',
    subtitulo: 'Diesel, Arla, litros e km',
    permissao: 'gastos_lancar',
  },
  {
    rotulo: 'Despesa',
    valor: 'despesa',
    icone: 'recibo',
    subtitulo: 'Pedágio, comida, oficina...',
    permissao: 'gastos_lancar',
  },
  {
    rotulo: 'Iniciar viagem',
    valor: 'iniciar',
    icone: 'play',
    subtitulo: 'Começar um roteiro ou nova viagem',
  },
  {
    rotulo: 'Finalizar viagem',
    valor: 'finalizar',
    icone: 'bandeira',
    subtitulo: 'Informar a chegada e o km',
  },
  {
    rotulo: 'Resumo da semana',
    valor: 'resumo',
    icone: 'grafico',
    subtitulo: 'Fretes, gastos e lucro',
    permissao: 'tela_inicio',
  },
];

const CONFIRMAR: Op = { rotulo: 'Confirmar', valor: '__confirmar', icone: 'check' };
const CANCELAR: Op = { rotulo: 'Cancelar', valor: '__cancelar' };
const PULAR: Op = { rotulo: 'Pular', valor: '__pular' };

// Só palavras inteiras de "sim": "sem foto" ou "sei lá" não salvam.
const SIM = /^(s|sim|ok|confirm[a-z]*|isso|certo|pode)(?![a-z0-9])/;
const PALAVRAS_PULAR = /^(n|nao|nop|nada|nenhum|nenhuma|pular|pula|sem|-|0)$/;

const LIMITE_TEXTO: Record<string, number> = { posto: 100, descricao: 150, origem: 120, destino: 120 };

export interface LimitePasso {
  limite: number;
  nome: string;
  unidade: string;
}

export function limiteDoPasso(passo: Passo, r: Respostas): LimitePasso {
  if (passo.tipo === 'moeda') return { limite: 9999999.99, nome: 'o valor', unidade: '' };
  if (passo.chave === 'litros') {
    return { limite: 5000, nome: 'a quantidade', unidade: r.combustivel === 'GNV' ? 'm³' : 'litros' };
  }
  if (passo.chave === 'peso') return { limite: 200000, nome: 'o peso', unidade: 'kg' };
  if (passo.chave === 'km') return { limite: 9999999, nome: 'o hodômetro', unidade: 'km' };
  return { limite: 9999999, nome: 'esse número', unidade: '' };
}

/** Segunda, 00:00, e domingo da semana de `hoje` (segunda = 1 … domingo = 7). */
export function semanaDe(hoje: Date): { segunda: Date; domingo: Date } {
  const dia = new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate());
  const semana = dia.getDay() === 0 ? 7 : dia.getDay();
  const segunda = new Date(dia.getFullYear(), dia.getMonth(), dia.getDate() - (semana - 1));
  const domingo = new Date(segunda.getFullYear(), segunda.getMonth(), segunda.getDate() + 6);
  return { segunda, domingo };
}

type Resultado = { ok: true; valor: unknown } | { ok: false; msg: string } | { ok: 'pendente' };

export class Conversa extends Observavel implements ContextoFluxos {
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

  private get fluxos(): Record<TipoFluxo, Def> {
    this.fluxosCache ??= criarFluxos(this);
    return this.fluxosCache;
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

  menu(): Op[] {
    // O cupom só aparece quando o leitor existe no app.
    return MENU.filter(
      (m) =>
        (!m.permissao || this.amb.sessao.pode(m.permissao)) &&
        (m.valor !== 'cupom' || !!this.amb.telas.lerCupom),
    ).map(({ rotulo, valor, icone, subtitulo }) => ({
      rotulo,
      valor,
      icone,
      subtitulo,
    }));
  }

  menuCurto(semIniciar = false): Op[] {
    return this.menu()
      .filter((m) => !(semIniciar && m.valor === 'iniciar'))
      .map(({ rotulo, valor, icone }) => ({ rotulo, valor, icone }));
  }

  recomecar(): void {
    this.salvou = false;
    this.mensagens = [];
    this.opcoes = [];
    this.fluxo = null;
    this.notificar();
    void this.carregarListas().catch(() => undefined);
  }

  /** A aba deixou de ser a escolhida: depois de um salvamento, a próxima visita começa do zero. */
  saiuDaAba(): boolean {
    if (!this.salvou || this.fluxo || this.ocupado) return false;
    this.salvou = false;
    return true;
  }

  get passoAtual(): Passo | null {
    const f = this.fluxo;
    if (!f) return null;
    return this.fluxos[f.tipo].passos[f.indice] ?? null;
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

  private avisarSalvo(): void {
    this.salvou = true;
    this.amb.aoSalvar();
  }

  // Entradas --------------------------------------------------------------------------------

  /** Uma linha digitada: sempre texto puro. */
  enviar(texto: string): void {
    const t = texto.trim();
    if (!t || this.ocupado) return;
    this.usuario(t);
    void this.processar({ texto: t });
  }

  async tocarOpcao(op: Op): Promise<void> {
    if (this.ocupado) return;
    if (op.valor === '__foto_camera' || op.valor === '__foto_galeria') {
      await this.escolherFoto(op.valor === '__foto_camera' ? 'camera' : 'galeria');
      return;
    }
    this.usuario(op.rotulo);
    await this.processar({ valor: op.valor });
  }

  // Despacho -------------------------------------------------------------------------------

  async processar(entrada: Entrada): Promise<void> {
    const texto = 'texto' in entrada ? entrada.texto : null;
    const comando = 'valor' in entrada ? entrada.valor : null;
    const f = this.fluxo;

    if (comando === '__cancelar' || (texto !== null && f && detectarIntencao(texto)?.tipo === 'cancelar')) {
      this.fluxo = null;
      this.bot('Tudo bem, cancelei. O que mais posso lançar?', this.menuCurto());
      return;
    }
    if (comando === '__confirmar' && f?.confirmando) return this.confirmar();
    if (typeof comando === 'string' && comando.startsWith('__roteiro_')) {
      const id = /^-?\d+$/.test(comando.slice(10)) ? Number(comando.slice(10)) : null;
      return this.iniciarFluxo('iniciar_roteiro', { via_id: id });
    }
    const empregado = this.amb.sessao.motoristaEmpresa;
    if (comando === '__nova_viagem' && !empregado) return this.iniciarFluxo('nova_viagem', {});
    if (comando === '__encerrar_iniciar') {
      const rodando = emAndamento(this);
      if (rodando) return this.iniciarFluxo('finalizar', { via_id: rodando.value, _depois: 'iniciar' });
    }
    if (comando === '__agendar_nova' && !empregado) {
      if (this.veiculos.length === 0) return this.semVeiculo();
      return this.iniciarFluxo('nova_viagem', { _planejar: true });
    }
    if (comando === '__cadastrar_veiculo' && this.amb.telas.abrirVeiculoForm) {
      const id = await this.amb.telas.abrirVeiculoForm();
      await this.carregarListas().catch(() => undefined);
      this.bot(id ? '✅ Caminhão cadastrado! O que vamos lançar?' : 'O que vamos lançar?', this.menuCurto());
      return;
    }
    const valor: ValorOp = texto ?? (comando as ValorOp);
    if (f && !f.confirmando) return this.responder(entrada);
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
      if (this.amb.telas.lerCupom) return this.lerCupom();
    }
    if (this.menu().some((m) => m.valor === valor)) return this.comecar(String(valor));
    if (texto !== null) {
      const intencao = detectarIntencao(texto);
      if (intencao && !(intencao.tipo === 'resumo' && !this.amb.sessao.pode('tela_inicio'))) {
        return this.comecar(intencao.tipo, intencao.extra, texto);
      }
    }
    this.bot(NAO_ENTENDI, this.menuCurto());
  }

  async comecar(
    tipo: string,
    extra: string | null = null,
    textoOriginal: string | null = null,
  ): Promise<void> {
    const e = textoOriginal !== null ? extrair(textoOriginal) : {};
    const planejadas = this.viagensAbertas.filter((v) => v.status === 'PLANEJADA');
    switch (tipo) {
      case 'abastecimento': {
        if (this.veiculos.length === 0) return this.semVeiculo();
        const r: Respostas = {};
        if (extra) r.combustivel = extra;
        if (e.litros !== undefined) r.litros = e.litros;
        if (e.valor !== undefined) r.valor = e.valor;
        else if (e.valorLitro !== undefined && e.litros !== undefined) {
          r.valor = Math.round(e.valorLitro * e.litros * 100) / 100;
        }
        if (e.km !== undefined) r.km = e.km;
        return this.iniciarFluxo('abastecimento', r, true);
      }
      case 'despesa': {
        const r: Respostas = {};
        if (extra) {
          const cat = this.categorias.find((c) => c.icone === extra);
          if (cat) r.cat_id = cat.value;
        }
        let valor = e.valor ?? null;
        if (valor === null && textoOriginal !== null) {
          const m = new RegExp(PADRAO_NUMERO).exec(semAcento(textoOriginal));
          valor = m ? numeroBR(m[1]) : null;
        }
        if (valor !== null && valor > 0) r.valor = valor;
        return this.iniciarFluxo('despesa', r, true);
      }
      case 'finalizar':
        if (emAndamento(this))
          return this.iniciarFluxo('finalizar', e.km !== undefined ? { km: e.km } : {}, true);
        this.bot('Você não tem nenhuma viagem em andamento.', this.menuCurto());
        return;
      case 'iniciar': {
        const sessao = this.amb.sessao;
        const empregado = sessao.motoristaEmpresa;
        const rodando = !sessao.gestao || sessao.solo ? emAndamento(this) : undefined;
        if (rodando) {
          const ops: Op[] = [
            { rotulo: 'Encerrar a atual e iniciar outra', valor: '__encerrar_iniciar', icone: 'troca' },
          ];
          if (!empregado)
            ops.push({ rotulo: 'Agendar nova viagem', valor: '__agendar_nova', icone: 'calendario' });
          ops.push({ rotulo: 'Só finalizar a atual', valor: 'finalizar', icone: 'bandeira' });
          this.bot(
            'Você já tem uma viagem em andamento: ' +
              Formato.texto(rodando.label) +
              '.\nO que prefere fazer?',
            [...ops, ...this.menuCurto(true)],
          );
          return;
        }
        if (planejadas.length > 0) {
          this.bot(
            'Você tem ' + planejadas.length + ' roteiro(s) planejado(s). Qual vai iniciar?',
            this.chipsRoteiros(planejadas),
          );
          return;
        }
        if (empregado) {
          this.bot(
            'Você não tem nenhum roteiro para iniciar agora. Quando o gestor criar um para você, ele aparece aqui e chega no seu e-mail.',
            this.menuCurto(true),
          );
          return;
        }
        if (this.veiculos.length === 0) return this.semVeiculo();
        return this.iniciarFluxo('nova_viagem', e.km !== undefined ? { km: e.km } : {}, true);
      }
      case 'resumo':
        return this.resumo();
      default:
        // "cancela" sem fluxo rodando: nada a cancelar.
        this.bot('Não tem nada em andamento para cancelar. O que vamos lançar?', this.menuCurto());
    }
  }

  private chipsRoteiros(planejadas: readonly Mapa[]): Op[] {
    const ops: Op[] = planejadas.map((v) => ({
      rotulo: Formato.texto(v.label),
      valor: '__roteiro_' + Formato.texto(v.value),
    }));
    if (!this.amb.sessao.motoristaEmpresa) ops.push({ rotulo: 'Outra viagem', valor: '__nova_viagem' });
    return ops;
  }

  semVeiculo(): void {
    if (this.amb.sessao.gestao) {
      const ops: Op[] = this.amb.telas.abrirVeiculoForm
        ? [{ rotulo: 'Cadastrar caminhão', valor: '__cadastrar_veiculo', icone: 'caminhao' }]
        : [];
      this.bot('Você ainda não tem caminhão cadastrado. Vamos cadastrar?', [...ops, ...this.menuCurto()]);
      return;
    }
    this.bot('Nenhum veículo está vinculado a você. Fale com o gestor.', this.menuCurto());
  }

  // Motor dos fluxos ------------------------------------------------------------------------

  /** `daFrase`: as respostas vieram da primeira frase e passam pelas conferências dos seus passos. */
  iniciarFluxo(tipo: TipoFluxo, respostas: Respostas, daFrase = false): void {
    if ((tipo === 'abastecimento' || tipo === 'despesa') && !this.amb.sessao.pode('gastos_lancar')) {
      this.fluxo = null;
      this.bot(SEM_PERMISSAO_GASTOS, this.menuCurto());
      return;
    }
    const daPrimeiraFrase = daFrase ? new Set(Object.keys(respostas)) : new Set<string>();
    this.fluxo = {
      tipo,
      respostas,
      indice: 0,
      confirmando: false,
      uid: this.amb.novoUid(),
      recusas: {},
      daFrase: daPrimeiraFrase,
    };
    this.avancar();
  }

  avancar(): void {
    const f = this.fluxo;
    if (!f) return;
    const def = this.fluxos[f.tipo];
    while (f.indice < def.passos.length) {
      const passo = def.passos[f.indice];
      if (f.daFrase.delete(passo.chave) && (passo.tipo === 'numero' || passo.tipo === 'moeda')) {
        // O número veio da primeira frase: passa pelas mesmas conferências de quem digita no passo.
        const valor = f.respostas[passo.chave];
        delete f.respostas[passo.chave];
        const r = this.conferirNumero(passo, f.respostas, Formato.numero(valor));
        if (r.ok === true) f.respostas[passo.chave] = r.valor;
        else if (r.ok === false) f.recusas[passo.chave] = r.msg;
      }
      if (respondido(f.respostas, passo.chave)) {
        f.indice++;
        continue;
      }
      if (passo.auto?.(f.respostas)) {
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
    this.bot('Confere?\n\n' + def.resumo(f.respostas), [CONFIRMAR, CANCELAR]);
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
        const v = this.viagensAbertas.find(
          (o) => String(o.vei_id) === String(op.valor) && o.status === 'EM_ANDAMENTO',
        );
        if (v) f.respostas.via_id = v.value;
      }
      this.aceitar(passo, op.valor);
      return;
    }
    const bruto = texto ?? String(comando ?? '');
    if (passo.tipo === 'numero' || passo.tipo === 'moeda') {
      // Dois números juntos ("300 litros a 6,29") não viram um só.
      const n = contarNumeros(bruto) > 1 ? null : numeroBR(bruto);
      const r = this.conferirNumero(passo, f.respostas, n);
      if (r.ok === true) this.aceitar(passo, r.valor);
      else if (r.ok === false) this.recusar(r.msg);
      return;
    }
    const r = await this.conferirTexto(passo, bruto.trim(), comando !== null);
    // A consulta de cidade pode ter demorado: só vale se o fluxo e o passo continuam os mesmos.
    if (this.fluxo !== f || this.passoAtual !== passo || f.confirmando) return;
    if (r.ok === true) this.aceitar(passo, r.valor);
    else if (r.ok === false) this.recusar(r.msg);
  }

  conferirNumero(passo: Passo, r: Respostas, n: number | null): Resultado {
    if (n === null || n <= 0) {
      return {
        ok: false,
        msg:
          'Não entendi o número. Digite só o valor, por exemplo: ' +
          (passo.tipo === 'moeda' ? '1.250,90' : '125400'),
      };
    }
    const { limite, nome, unidade } = limiteDoPasso(passo, r);
    if (n > limite) {
      const mostrado =
        passo.tipo === 'moeda'
          ? Formato.moeda(limite)
          : Formato.numeroBr(limite) + (unidade ? ' ' + unidade : '');
      return {
        ok: false,
        msg: 'Esse número passa do limite para ' + nome + ' (' + mostrado + '). Confira e digite de novo.',
      };
    }
    const f = this.fluxo;
    if (f?.tipo === 'abastecimento' && passo.chave === 'valor') {
      const litros = Formato.numero(r.litros) ?? 0;
      if (litros > 0 && n / litros > 100) {
        return {
          ok: false,
          msg:
            'Isso daria ' +
            Formato.moeda(n / litros) +
            ' por litro, o que não parece certo. Confira o valor total pago e digite de novo.',
        };
      }
    }
    if (passo.chave === 'peso') {
      const cap =
        Formato.numero(this.veiculos.find((v) => String(v.value) === String(r.vei_id))?.capacidade) ?? 0;
      if (cap > 0 && n > cap) {
        return {
          ok: false,
          msg:
            'Esse peso passa da capacidade do veículo (' +
            Formato.numeroBr(cap) +
            ' kg). Confira e digite de novo.',
        };
      }
    }
    if (passo.chave === 'km' && f?.tipo === 'finalizar') {
      const km = Formato.numero(viagem(this, r.via_id)?.km) ?? 0;
      if (km > 0 && n < km) {
        return {
          ok: false,
          msg:
            'Esse km é menor que o último registrado (' +
            Formato.km(km) +
            '). Confira o hodômetro e digite de novo.',
        };
      }
    }
    return { ok: true, valor: n };
  }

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

  async confirmar(): Promise<void> {
    const f = this.fluxo;
    // A trava vem antes de qualquer espera: um toque duplo em "Confirmar" salva uma vez.
    if (!f || !f.confirmando || this.ocupado) return;
    this.ocupado = true;
    this.opcoes = [];
    this.notificar();
    const depois = f.respostas._depois;
    const km = f.respostas.km;
    try {
      const resultado = await this.fluxos[f.tipo].salvar(f.respostas, f);
      if (this.fluxo === f) this.fluxo = null;
      await this.carregarListas().catch(() => undefined);
      this.avisarSalvo();
      if (depois !== 'iniciar') {
        this.bot(resultado + '\n\nQuer lançar mais alguma coisa?', this.menuCurto());
        return;
      }
      const planejadas = this.viagensAbertas.filter((v) => v.status === 'PLANEJADA');
      if (planejadas.length > 0) {
        this.bot(
          resultado + '\n\nAgora vamos à próxima. Qual roteiro vai iniciar?',
          this.chipsRoteiros(planejadas),
        );
      } else if (this.amb.sessao.motoristaEmpresa) {
        this.bot(
          resultado +
            '\n\nVocê não tem outro roteiro para iniciar agora. Quando o gestor criar, ele aparece aqui.',
          this.menuCurto(),
        );
      } else {
        this.bot(resultado, []);
        this.iniciarFluxo(
          'nova_viagem',
          respondido({ km }, 'km') && this.veiculos.length === 1 ? { km } : {},
        );
      }
    } catch (e) {
      if (e instanceof Desistiu) {
        this.bot('Confere?\n\n' + this.fluxos[f.tipo].resumo(f.respostas), [CONFIRMAR, CANCELAR]);
        return;
      }
      const msg = e instanceof ApiException ? e.mensagem : 'Não foi possível salvar.';
      this.bot('⚠️ ' + msg, [{ rotulo: 'Tentar de novo', valor: '__confirmar' }, CANCELAR]);
    } finally {
      if (this.vivo) {
        this.ocupado = false;
        this.notificar();
      }
    }
  }

  // Ações ----------------------------------------------------------------------------------

  async abrirFormulario(): Promise<void> {
    const abrir = this.amb.telas.abrirFormulario;
    if (!abrir) return;
    const salvou = await abrir();
    if (salvou && this.vivo) {
      this.avisarSalvo();
      void this.carregarListas().catch(() => undefined);
    }
  }

  async lerCupom(): Promise<void> {
    const telas = this.amb.telas;
    if (!telas.lerCupom || !telas.abrirGastoForm) return;
    const cupom = await telas.lerCupom();
    if (!this.vivo) return;
    if (!cupom) {
      this.bot('Tudo bem. O que mais posso lançar?', this.menuCurto());
      return;
    }
    let tipo: 'abastecimento' | 'despesa' = cupom.temCombustivel ? 'abastecimento' : 'despesa';
    if (tipo === 'despesa' && !cupom.consultaOk) {
      const escolha = await telas.perguntarTipoCupom();
      if (!escolha || !this.vivo) return;
      tipo = escolha;
    }
    const salvou = await telas.abrirGastoForm(tipo, cupom);
    if (!this.vivo) return;
    if (!salvou) {
      this.bot('O cupom não foi lançado. O que mais posso fazer?', this.menuCurto());
      return;
    }
    await this.carregarListas().catch(() => undefined);
    this.avisarSalvo();
    let texto = '✅ ' + (tipo === 'abastecimento' ? 'Abastecimento' : 'Despesa') + ' do cupom registrado!';
    const data = Formato.data(cupom.data);
    const hoje = this.amb.agora();
    if (data && Formato.dia(data) !== Formato.dia(hoje)) {
      texto += '\nEntrou com a data da compra: ' + Formato.dataBr(data) + '.';
    }
    this.bot(texto + '\n\nQuer lançar mais alguma coisa?', this.menuCurto());
  }

  async resumo(): Promise<void> {
    if (this.ocupado) return;
    this.ocupado = true;
    this.notificar();
    try {
      const { segunda, domingo } = semanaDe(this.amb.agora());
      const r = await this.amb.get('buscar_dashboard.php', {
        data_inicial: Formato.dia(segunda),
        data_final: Formato.dia(domingo),
      });
      this.bot(textoResumo(r.dados), this.menuCurto());
    } catch (e) {
      const msg = e instanceof ApiException ? e.mensagem : 'Não foi possível carregar o resumo.';
      this.bot('⚠️ ' + msg, this.menuCurto());
    } finally {
      if (this.vivo) {
        this.ocupado = false;
        this.notificar();
      }
    }
  }
}

/** A opção escolhida: valor igual, depois rótulo contido (sem acento), depois só letras e dígitos. */
export function acharOpcao(
  opcoes: readonly Op[],
  texto: string | null,
  comando: ValorOp | null,
): Op | undefined {
  const valor = texto ?? comando;
  if (valor === null) return undefined;
  const igual = opcoes.find((o) => o.valor === valor);
  if (igual || typeof valor !== 'string') return igual;
  const t = semAcento(valor);
  const contido = opcoes.find((o) => {
    const r = semAcento(o.rotulo);
    return r.includes(t) || t.includes(r);
  });
  if (contido) return contido;
  const s = (x: string) => semAcento(x).replace(/[^a-z0-9]/g, '');
  const st = s(t);
  if (st.length < 3) return undefined;
  return opcoes.find((o) => {
    const r = s(o.rotulo);
    return r.includes(st) || st.includes(r);
  });
}

export function textoResumo(dados: unknown): string {
  const d = Formato.mapa(dados);
  const k = Formato.mapa(d.kpis);
  const motorista = d.modo === 'motorista';
  const cats = Array.isArray(d.por_categoria) ? d.por_categoria : [];
  const linhas = ['📊 Sua semana até agora:', ''];
  linhas.push(
    'Fretes: ' + Formato.moeda(k.faturamento ?? 0) + ' (' + Formato.texto(k.viagens, '0') + ' viagem(ns))',
  );
  if (!motorista) linhas.push('Recebido: ' + Formato.moeda(k.recebido ?? 0));
  const gastos = (Formato.numero(k.gastos) ?? 0) + (motorista ? 0 : (Formato.numero(k.comissoes) ?? 0));
  linhas.push('Gastos: ' + Formato.moeda(gastos));
  linhas.push((motorista ? 'Você recebe' : 'Lucro (fretes recebidos)') + ': ' + Formato.moeda(k.lucro ?? 0));
  if ((Formato.numero(k.km) ?? 0) > 0) linhas.push('Km rodados: ' + Formato.numeroBr(k.km));
  if ('media_km_l' in k) linhas.push('Média: ' + Formato.numeroBr(k.media_km_l, 2) + ' km/L');
  if (!motorista && (Formato.numero(k.a_receber) ?? 0) > 0)
    linhas.push('A receber: ' + Formato.moeda(k.a_receber));
  if (cats.length > 0) {
    linhas.push('', 'Maiores gastos:');
    for (const c of cats.slice(0, 3)) {
      const m = Formato.mapa(c);
      linhas.push('• ' + Formato.texto(m.nome) + ': ' + Formato.moeda(m.total ?? 0));
    }
  }
  return linhas.join('\n').trimEnd();
}
