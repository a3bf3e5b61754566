// A fila de lançamentos feitos sem internet: abastecimentos e despesas guardados no aparelho, com
// uma cópia própria da foto do comprovante, até o backend aceitar. Cada lançamento é de quem o fez:
// só sai enquanto esse usuário estiver logado.
import { Api, ApiException, type Mapa } from './api';
import { Formato, ehMapa } from './formato';
import { Observavel } from './observavel';
import { Sessao, type Saida } from './sessao';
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
  /**
   * O id do usuário que fez o lançamento. null só nos guardados por versões antigas do app, que não
   * tinham dono: o usuário da sessão guardada os adota (foram feitos com ela).
   */
  usr_id: number | null;
}

const CHAVE = 'qt_fila_lancamentos';
const PASTA = 'fila';
const INTERVALO_MS = 120_000;

/** Só endpoints do próprio app vão para a fila ("salvar_despesa.php"). */
const CAMINHO_VALIDO = /^[a-z0-9_]+\.php$/;
/** O uid vira nome de arquivo: fora disso, a foto ganha um nome novo. */
const UID_DE_ARQUIVO = /^[A-Za-z0-9_-]{1,64}$/;
/** A forma das cópias que a própria fila faz: só essas ela apaga por conta de um item guardado. */
const FOTO_DA_FILA = /^fila\/[A-Za-z0-9_-]{1,64}\.[A-Za-z0-9]{1,10}$/;

/** A extensão vem só do nome do arquivo: pasta com ponto ou endereço "content://" sem nome não contam. */
export function extensaoDaFoto(caminho: string): string {
  const semQuery = caminho.split(/[?#]/)[0];
  const nome = semQuery.split(/[/\\]/).pop() ?? '';
  const i = nome.lastIndexOf('.');
  const ext = i > 0 ? nome.slice(i) : '';
  return /^\.[A-Za-z0-9]{1,10}$/.test(ext) ? ext : '.jpg';
}

/** Lê um lançamento guardado; null quando a forma não serve (ele é descartado na carga). */
function lerItem(v: unknown): ItemFila | null {
  if (!ehMapa(v)) return null;
  const { uid, caminho, campos, foto, descricao, criado, erro, usr_id } = v;
  if (typeof uid !== 'string' || !uid) return null;
  if (typeof caminho !== 'string' || !CAMINHO_VALIDO.test(caminho)) return null;
  if (!ehMapa(campos)) return null;
  if (foto !== null && foto !== undefined && typeof foto !== 'string') return null;
  if (erro !== null && erro !== undefined && typeof erro !== 'string') return null;
  const semDono = usr_id === undefined || usr_id === null;
  if (!semDono && (typeof usr_id !== 'number' || !Number.isInteger(usr_id))) return null;
  return {
    uid,
    caminho,
    campos,
    foto: foto ?? null,
    descricao: typeof descricao === 'string' ? descricao : '',
    criado: typeof criado === 'string' ? criado : '',
    erro: erro ?? null,
    usr_id: semDono ? null : (usr_id as number),
  };
}

/** A cópia de foto de um item guardado que não serve (para não deixar órfãos na pasta), ou null. */
function fotoDescartada(v: unknown): string | null {
  const foto = ehMapa(v) ? v.foto : null;
  return typeof foto === 'string' && FOTO_DA_FILA.test(foto) ? foto : null;
}

export class FilaLancamentos extends Observavel {
  static readonly i = new FilaLancamentos();

  private lista: ItemFila[] = [];
  private rodada = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** A carga em andamento (ou a última): quem muda a fila espera por ela. */
  private carga: Promise<void> | null = null;
  /** A fila guardada já foi lida: antes disso, gravar apagaria o que está no aparelho. */
  private carregada = false;

  private constructor() {
    super();
    Sessao.i.aoSair((saida) => this.aoSairDaSessao(saida));
    // Quem entra (ou a sessão guardada, ao carregar) adota os lançamentos sem dono.
    Sessao.i.ouvir(() => void this.adotar());
  }

  get enviando(): boolean {
    return this.rodada;
  }

  /** Cópia da lista, do mais antigo ao mais novo (os itens são os da própria fila). */
  get itens(): readonly ItemFila[] {
    return Object.freeze([...this.lista]);
  }

  get qtd(): number {
    return this.lista.length;
  }

  /** Os lançamentos do usuário logado e os que ainda não têm dono (o aviso da tela inicial). */
  get meus(): readonly ItemFila[] {
    const dono = Sessao.i.idUsuario;
    return this.lista.filter((x) => x.usr_id === dono || x.usr_id === null);
  }

  static novoUid(): string {
    const b = new Uint8Array(16);
    crypto.getRandomValues(b);
    return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  }

  /** Lê a fila guardada e liga o envio a cada 120 s (o relógio liga mesmo quando a leitura falha). */
  carregar(): Promise<void> {
    const carga = this.lerGuardada();
    this.carga = carga;
    return carga;
  }

  private async lerGuardada(): Promise<void> {
    try {
      const guardado = await armazenamento.ler(CHAVE);
      if (guardado !== null) {
        const lista = Formato.json(guardado);
        const itens: ItemFila[] = [];
        const fotosSoltas: string[] = [];
        if (Array.isArray(lista)) {
          for (const v of lista) {
            const item = lerItem(v);
            if (item) {
              itens.push(item);
              continue;
            }
            // Um item estragado travaria todo envio seguinte: sai da fila com um registro no log.
            console.warn('[FilaLancamentos] Lançamento guardado com forma inválida descartado:', v);
            const foto = fotoDescartada(v);
            if (foto) fotosSoltas.push(foto);
          }
        }
        this.lista = itens;
        for (const foto of fotosSoltas)
          if (!itens.some((x) => x.foto === foto)) await arquivos.apagar(foto).catch(() => {});
      }
      this.carregada = true;
    } finally {
      this.timer ??= setInterval(() => {
        void this.enviar().catch(() => {});
      }, INTERVALO_MS);
    }
    await this.adotar();
    this.notificar();
  }

  /** Espera a carga da partida; se ela falhou, tenta ler de novo (e falha junto, sem gravar nada por cima). */
  private async garantirCarga(): Promise<void> {
    if (this.carga) await this.carga.catch(() => {});
    if (!this.carregada) await this.carregar();
  }

  /** Dá ao usuário logado os lançamentos sem dono (só na memória); true quando algum mudou. */
  private adotarNaMemoria(dono: number): boolean {
    let mudou = false;
    for (const item of this.lista) {
      if (item.usr_id !== null) continue;
      item.usr_id = dono;
      mudou = true;
    }
    return mudou;
  }

  private async adotar(): Promise<void> {
    const dono = Sessao.i.idUsuario;
    if (!this.carregada || dono === null || !this.adotarNaMemoria(dono)) return;
    try {
      await this.salvar();
    } catch (e) {
      // na memória já são dele; a próxima gravação guarda
      console.debug('[FilaLancamentos] Erro ao guardar os lançamentos adotados:', e);
    }
    this.notificar();
  }

  /** Saída pedida pelo usuário: os lançamentos dele vão embora; os de outros esperam o dono. */
  private async aoSairDaSessao({ dono, avisarServidor }: Saida): Promise<void> {
    if (avisarServidor && dono !== null) await this.limpar(dono);
  }

  /** Põe um lançamento na fila; `foto` é um arquivo local (fica intacto: a fila guarda uma cópia). */
  async adicionar(caminho: string, campos: Mapa, descricao: string, foto?: string | null): Promise<void> {
    if (!CAMINHO_VALIDO.test(caminho)) throw new Error(`Endpoint inválido para a fila: ${caminho}`);
    await this.garantirCarga();
    const dono = Sessao.i.idUsuario;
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
      criado: Formato.carimboLocal(new Date()),
      erro: null,
      usr_id: dono,
    };
    this.adotarNaMemoria(dono);
    this.lista = [...this.lista, item];
    try {
      await this.salvar();
    } catch (e) {
      this.lista = this.lista.filter((x) => x !== item);
      if (copia) await arquivos.apagar(copia).catch(() => {});
      throw e;
    }
    this.notificar();
  }

  /** Uma rodada de envio; devolve quantos o backend aceitou. */
  async enviar(): Promise<number> {
    const dono = Sessao.i.idUsuario;
    // Antes da carga não há o que mandar, e gravar no fim apagaria a fila guardada.
    if (this.rodada || !this.carregada || dono === null) return 0;
    this.adotarNaMemoria(dono);
    if (!this.lista.some((x) => x.usr_id === dono)) return 0;
    const token = Api.i.token;
    this.rodada = true;
    this.notificar();
    let enviados = 0;
    // As cópias das fotos só saem depois que a fila sem o lançamento foi gravada: morto o app no
    // meio, o lançamento volta a ir, com a foto.
    const fotosEnviadas: string[] = [];
    try {
      for (const item of [...this.lista]) {
        // Saiu ou entrou outra pessoa no meio da rodada: o resto espera o dono.
        if (Api.i.token !== token || Sessao.i.idUsuario !== dono) break;
        if (item.usr_id !== dono) continue;
        // Já saiu da fila nesta rodada (aceito com o mesmo uid, ou descartado): não vai de novo.
        if (!this.lista.includes(item)) continue;
        const foto = item.foto && (await arquivos.existe(item.foto)) ? item.foto : null;
        try {
          const campos = { ...item.campos };
          if (foto) await Api.i.postArquivo(item.caminho, campos, foto, 'comprovante');
          else await Api.i.post(item.caminho, campos);
          this.lista = this.lista.filter((x) => x.uid !== item.uid);
          if (foto) fotosEnviadas.push(foto);
          enviados++;
        } catch (e) {
          // Sem resposta, ou sessão expirada: para aqui sem marcar nada.
          if (e instanceof ApiException && (e.codigo === 0 || e.codigo === 401)) break;
          item.erro = e instanceof ApiException ? e.mensagem : String(e);
        }
      }
      await this.salvar();
      for (const f of fotosEnviadas) await arquivos.apagar(f).catch(() => {});
    } finally {
      this.rodada = false;
      this.notificar();
    }
    return enviados;
  }

  /** Tira da fila todo lançamento com este uid e, depois de gravar, a foto do primeiro deles. */
  async descartar(uid: string): Promise<void> {
    await this.garantirCarga();
    const primeiro = this.lista.find((x) => x.uid === uid);
    const antes = this.lista;
    this.lista = this.lista.filter((x) => x.uid !== uid);
    try {
      await this.salvar();
    } catch (e) {
      // não gravou: o lançamento continua na fila, na memória como no aparelho
      this.lista = antes;
      throw e;
    }
    if (primeiro?.foto) await arquivos.apagar(primeiro.foto).catch(() => {});
    this.notificar();
  }

  /** Descarta os lançamentos de `usuario` (na saída dele); sem usuário, todos. */
  async limpar(usuario?: number | null): Promise<void> {
    await this.garantirCarga();
    for (const item of [...this.lista]) {
      if (usuario !== undefined && usuario !== null && item.usr_id !== usuario) continue;
      await this.descartar(item.uid);
    }
  }

  private async salvar(): Promise<void> {
    try {
      await armazenamento.gravar(CHAVE, JSON.stringify(this.lista));
    } catch (e) {
      // Celular sem espaço: o usuário precisa saber o porquê, não ver a mensagem crua do navegador.
      if (semEspaco(e)) throw new ApiException(SEM_ESPACO, 507);
      throw e;
    }
  }
}
const SEM_ESPACO = 'Sem espaço no celular para guardar o lançamento. Libere espaço e tente de novo.';

function semEspaco(e: unknown): boolean {
  const nome = e instanceof Error || e instanceof DOMException ? e.name : '';
  const texto = e instanceof Error ? e.message : String(e);
  return nome === 'QuotaExceededError' || /quota|no space|disk full|ENOSPC/i.test(texto);
}

// Testes de tela: põem lançamentos na fila e disparam o envio sem passar por um formulário.
exporParaTeste('fila', FilaLancamentos.i);
exporParaTeste('arquivos', {
  gravar: (caminho: string, texto: string) => arquivos.gravar(caminho, new Blob([texto])),
  existe: (caminho: string) => arquivos.existe(caminho),
});
