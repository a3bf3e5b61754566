// A fila de lançamentos feitos sem internet: abastecimentos e despesas guardados no aparelho, com
// uma cópia própria da foto do comprovante, até o backend aceitar. Cada lançamento é de quem o fez:
// só sai enquanto esse usuário estiver logado.
import { Api, ApiException, type Mapa } from './api';
import { Formato } from './formato';
import { Observavel } from './observavel';
import { Sessao } from './sessao';
import { armazenamento } from './plataforma/armazenamento';
import { arquivos } from './plataforma/arquivos';
import { exporParaTeste } from './teste';

export interface ItemFila {
  uid: string;
  caminho: string;
  campos: Mapa;
  foto: string | null;
  descricao: string;
  criado: string;
  erro: string | null;
  /** O id do usuário que fez o lançamento. */
  usr_id: number;
}

const CHAVE = 'qt_fila_lancamentos';
const PASTA = 'fila';
const INTERVALO_MS = 120_000;

const ehObjeto = (v: unknown): v is Mapa => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Só endpoints do próprio app vão para a fila ("salvar_despesa.php"). */
const CAMINHO_VALIDO = /^[a-z0-9_]+\.php$/;
/** O uid vira nome de arquivo: fora disso, a foto ganha um nome novo. */
const UID_DE_ARQUIVO = /^[A-Za-z0-9_-]{1,64}$/;

/** A extensão vem só do nome do arquivo: pasta com ponto ou endereço "content://" sem nome não contam. */
export function extensaoDaFoto(caminho: string): string {
  const semQuery = caminho.split(/[?#]/)[0];
  const nome = semQuery.split(/[/\\]/).pop() ?? '';
  const i = nome.lastIndexOf('.');
  const ext = i > 0 ? nome.slice(i) : '';
  return /^\.[A-Za-z0-9]{1,10}$/.test(ext) ? ext : '.jpg';
}

/** Data e hora locais sem fuso, até o milissegundo: "2026-12-21T10:30:00.125". */
function agoraLocal(): string {
  const d = new Date();
  const p = (n: number, t = 2) => String(n).padStart(t, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/** Lê um lançamento guardado; null quando a forma não serve (ele é descartado na carga). */
function lerItem(v: unknown): ItemFila | null {
  if (!ehObjeto(v)) return null;
  const { uid, caminho, campos, foto, descricao, criado, erro, usr_id } = v;
  if (typeof uid !== 'string' || !uid) return null;
  if (typeof caminho !== 'string' || !CAMINHO_VALIDO.test(caminho)) return null;
  if (!ehObjeto(campos)) return null;
  if (foto !== null && foto !== undefined && typeof foto !== 'string') return null;
  if (erro !== null && erro !== undefined && typeof erro !== 'string') return null;
  if (typeof usr_id !== 'number' || !Number.isInteger(usr_id)) return null;
  return {
    uid,
    caminho,
    campos,
    foto: foto ?? null,
    descricao: typeof descricao === 'string' ? descricao : '',
    criado: typeof criado === 'string' ? criado : '',
    erro: erro ?? null,
    usr_id,
  };
}

/** O usuário logado agora (token e registro), ou null. */
function usuarioAtual(): number | null {
  if (!Api.i.token) return null;
  return Formato.inteiro(Sessao.i.dados?.id);
}

export class FilaLancamentos extends Observavel {
  static readonly i = new FilaLancamentos();

  private _itens: ItemFila[] = [];
  private _enviando = false;
  private _timer: ReturnType<typeof setInterval> | null = null;

  private constructor() {
    super();
  }

  get enviando(): boolean {
    return this._enviando;
  }

  /** Cópia da lista, do mais antigo ao mais novo (os itens são os da própria fila). */
  get itens(): readonly ItemFila[] {
    return Object.freeze([...this._itens]);
  }

  get qtd(): number {
    return this._itens.length;
  }

  /** Os lançamentos do usuário logado (o aviso da tela inicial mostra só os dele). */
  get meus(): readonly ItemFila[] {
    const dono = usuarioAtual();
    return this._itens.filter((x) => x.usr_id === dono);
  }

  static novoUid(): string {
    const b = new Uint8Array(16);
    crypto.getRandomValues(b);
    return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  }

  async carregar(): Promise<void> {
    const guardado = await armazenamento.ler(CHAVE);
    if (guardado !== null) {
      const lista = Formato.json(guardado);
      const itens: ItemFila[] = [];
      if (Array.isArray(lista)) {
        for (const v of lista) {
          const item = lerItem(v);
          // Um item estragado travaria todo envio seguinte: sai da fila com um registro no log.
          if (item) itens.push(item);
          else console.warn('[FilaLancamentos] Lançamento guardado com forma inválida descartado:', v);
        }
      }
      this._itens = itens;
    }
    this._timer ??= setInterval(() => {
      void this.enviar().catch(() => {});
    }, INTERVALO_MS);
    this.notificar();
  }

  /** Põe um lançamento na fila; `foto` é um arquivo local (fica intacto: a fila guarda uma cópia). */
  async adicionar(caminho: string, campos: Mapa, descricao: string, foto?: string | null): Promise<void> {
    if (!CAMINHO_VALIDO.test(caminho)) throw new Error(`Endpoint inválido para a fila: ${caminho}`);
    const dono = usuarioAtual();
    if (dono === null) throw new Error('Sem usuário logado para a fila.');
    const uid =
      campos.uid !== undefined && campos.uid !== null && Formato.texto(campos.uid) !== ''
        ? Formato.texto(campos.uid)
        : FilaLancamentos.novoUid();
    let copia: string | null = null;
    if (foto) {
      const nome = UID_DE_ARQUIVO.test(uid) ? uid : FilaLancamentos.novoUid();
      copia = `${PASTA}/${nome}${extensaoDaFoto(foto)}`;
      await arquivos.copiar(foto, copia);
    }
    const limpos: Mapa = {};
    for (const [k, v] of Object.entries({ ...campos, uid })) if (v !== null && v !== undefined) limpos[k] = v;
    const item: ItemFila = {
      uid,
      caminho,
      campos: limpos,
      foto: copia,
      descricao,
      criado: agoraLocal(),
      erro: null,
      usr_id: dono,
    };
    this._itens = [...this._itens, item];
    try {
      await this._salvar();
    } catch (e) {
      this._itens = this._itens.filter((x) => x !== item);
      if (copia) await arquivos.apagar(copia).catch(() => {});
      throw e;
    }
    this.notificar();
  }

  /** Uma rodada de envio; devolve quantos o backend aceitou. */
  async enviar(): Promise<number> {
    const dono = usuarioAtual();
    if (this._enviando || dono === null || !this._itens.some((x) => x.usr_id === dono)) return 0;
    const token = Api.i.token;
    this._enviando = true;
    this.notificar();
    let enviados = 0;
    try {
      for (const item of [...this._itens]) {
        // Saiu ou entrou outra pessoa no meio da rodada: o resto espera o dono.
        if (Api.i.token !== token || usuarioAtual() !== dono) break;
        if (item.usr_id !== dono) continue;
        // Já saiu da fila nesta rodada (aceito com o mesmo uid, ou descartado): não vai de novo.
        if (!this._itens.includes(item)) continue;
        const foto = item.foto && (await arquivos.existe(item.foto)) ? item.foto : null;
        try {
          const campos = { ...item.campos };
          if (foto) await Api.i.postArquivo(item.caminho, campos, foto, 'comprovante');
          else await Api.i.post(item.caminho, campos);
          this._itens = this._itens.filter((x) => x.uid !== item.uid);
          if (foto) await arquivos.apagar(foto).catch(() => {});
          enviados++;
        } catch (e) {
          // Sem resposta, ou sessão expirada: para aqui sem marcar nada.
          if (e instanceof ApiException && (e.codigo === 0 || e.codigo === 401)) break;
          item.erro = e instanceof ApiException ? e.mensagem : String(e);
        }
      }
      await this._salvar();
    } finally {
      this._enviando = false;
      this.notificar();
    }
    return enviados;
  }

  /** Tira da fila todo lançamento com este uid, e a foto do primeiro deles. */
  async descartar(uid: string): Promise<void> {
    const primeiro = this._itens.find((x) => x.uid === uid);
    if (primeiro?.foto) await arquivos.apagar(primeiro.foto).catch(() => {});
    this._itens = this._itens.filter((x) => x.uid !== uid);
    await this._salvar();
    this.notificar();
  }

  /** Descarta os lançamentos de `usuario` (na saída dele); sem usuário, todos. */
  async limpar(usuario?: number | null): Promise<void> {
    for (const item of [...this._itens]) {
      if (usuario !== undefined && usuario !== null && item.usr_id !== usuario) continue;
      await this.descartar(item.uid);
    }
  }

  private async _salvar(): Promise<void> {
    await armazenamento.gravar(CHAVE, JSON.stringify(this._itens));
  }
}

// Testes de tela: põem lançamentos na fila e disparam o envio (o formulário de gastos vem depois).
exporParaTeste('fila', FilaLancamentos.i);
exporParaTeste('arquivos', {
  gravar: (caminho: string, texto: string) => arquivos.gravar(caminho, new Blob([texto])),
  existe: (caminho: string) => arquivos.existe(caminho),
});
