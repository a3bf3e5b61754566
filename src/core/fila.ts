// A fila de lançamentos feitos sem internet: abastecimentos e despesas guardados no aparelho, com
// uma cópia própria da foto do comprovante, até o backend aceitar. Cada lançamento é de quem o fez:
// só sai enquanto esse usuário estiver logado. Como ela fica guardada está em fila_loja.ts.
import { Api, ApiException, type Mapa } from './api';
import {
  CAMINHO_VALIDO,
  chaveItem,
  extensaoDaFoto,
  gravarNaLoja,
  lerFilaGuardada,
  PASTA,
  SEM_ESPACO,
  semEspaco,
  UID_DE_ARQUIVO,
  type ItemFila,
} from './fila_loja';
import { Formato } from './formato';
import { Observavel } from './observavel';
import { Sessao, type Saida } from './sessao';
import { armazenamento } from './plataforma/armazenamento';
import { arquivos } from './plataforma/arquivos';
import { exporParaTeste } from './teste';

export { extensaoDaFoto, type ItemFila };

const INTERVALO_MS = 120_000;

export class FilaLancamentos extends Observavel {
  static readonly i = new FilaLancamentos();

  /** Em ordem de número (a de chegada). */
  private lista: ItemFila[] = [];
  /** O número de ordem de cada lançamento: a chave dele na loja. */
  private readonly seqs = new WeakMap<ItemFila, number>();
  private proximo = 0;
  /** Há lançamentos sem dono (só vêm da loja): sem eles, adotar não percorre a fila. */
  private haSemDono = false;
  private rodada = false;
  /** A última rodada parou num lançamento que não chegou ao servidor (sem resposta ou sessão vencida). */
  private semResposta = false;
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

  /** A última rodada parou sem resposta do servidor: as recusas guardadas são de antes dela. */
  get parouSemResposta(): boolean {
    return this.semResposta;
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
    // Até esta leitura acabar, nada grava: uma chave nova poderia cair na de um item da fila antiga.
    this.carregada = false;
    try {
      await lerFilaGuardada(({ itens, proximo }) => {
        this.lista = itens.map(({ item, seq }) => {
          this.seqs.set(item, seq);
          return item;
        });
        this.haSemDono = this.lista.some((x) => x.usr_id === null);
        if (proximo > this.proximo) this.proximo = proximo;
        this.carregada = true;
      });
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

  /** Dá ao usuário logado os lançamentos sem dono (só na memória); devolve os que mudaram. */
  private adotarNaMemoria(dono: number): ItemFila[] {
    if (!this.haSemDono) return [];
    const adotados = this.lista.filter((x) => x.usr_id === null);
    for (const item of adotados) item.usr_id = dono;
    this.haSemDono = false;
    return adotados;
  }

  /** Regrava só os adotados que ainda estão na fila. */
  private async guardarAdotados(adotados: readonly ItemFila[]): Promise<void> {
    for (const item of adotados) {
      if (!this.lista.includes(item)) continue;
      try {
        await this.gravarItem(item);
      } catch (e) {
        // na memória já é dele; sem dono na loja, a próxima carga adota de novo
        console.debug('[FilaLancamentos] Erro ao guardar um lançamento adotado:', e);
      }
    }
  }

  private async adotar(): Promise<void> {
    const dono = Sessao.i.idUsuario;
    if (!this.carregada || dono === null) return;
    const adotados = this.adotarNaMemoria(dono);
    if (!adotados.length) return;
    await this.guardarAdotados(adotados);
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
      try {
        await arquivos.copiar(foto, copia);
      } catch (e) {
        // A cópia pela metade não fica na pasta.
        await arquivos.apagar(copia).catch(() => {});
        throw semEspaco(e) ? new ApiException(SEM_ESPACO, 507) : e;
      }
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
    const adotados = this.adotarNaMemoria(dono);
    this.seqs.set(item, this.proximo++);
    // Sem copiar a fila: o custo de acrescentar não cresce com ela.
    this.lista.push(item);
    try {
      await this.gravarItem(item);
    } catch (e) {
      this.lista = this.lista.filter((x) => x !== item);
      if (copia) await arquivos.apagar(copia).catch(() => {});
      throw e;
    }
    await this.guardarAdotados(adotados);
    this.notificar();
  }

  /** Uma rodada de envio; devolve quantos o backend aceitou. */
  async enviar(): Promise<number> {
    const dono = Sessao.i.idUsuario;
    // Antes da carga não há o que mandar.
    if (this.rodada || !this.carregada || dono === null) return 0;
    const adotados = this.adotarNaMemoria(dono);
    if (!this.lista.some((x) => x.usr_id === dono)) return 0;
    const token = Api.i.token;
    this.rodada = true;
    this.semResposta = false;
    this.notificar();
    let enviados = 0;
    try {
      await this.guardarAdotados(adotados);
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
        } catch (e) {
          // Sem resposta, ou sessão expirada: para aqui sem marcar nada.
          if (e instanceof ApiException && (e.codigo === 0 || e.codigo === 401)) {
            this.semResposta = true;
            break;
          }
          item.erro = e instanceof ApiException ? e.mensagem : String(e);
          // Só este lançamento é regravado (se não foi descartado durante o pedido). Sem gravar (loja
          // cheia), o texto fica só na memória e a rodada segue: mandar os outros libera espaço.
          if (this.lista.includes(item))
            await this.gravarItem(item).catch((g: unknown) =>
              console.debug('[FilaLancamentos] Erro ao guardar a recusa de um lançamento:', g),
            );
          continue;
        }
        // Aceito: saem todos do mesmo uid. A cópia da foto só sai depois que as chaves foram
        // removidas: morto o app no meio, o lançamento volta a ir, com a foto.
        const aceitos = this.lista.filter((x) => x.uid === item.uid);
        this.lista = this.lista.filter((x) => x.uid !== item.uid);
        for (const x of aceitos) await armazenamento.remover(this.chave(x));
        if (foto) await arquivos.apagar(foto).catch(() => {});
        enviados++;
      }
    } finally {
      this.rodada = false;
      this.notificar();
    }
    return enviados;
  }

  /** Tira da fila todo lançamento com este uid e, depois de remover as chaves, a foto do primeiro deles. */
  async descartar(uid: string): Promise<void> {
    await this.garantirCarga();
    const iguais = this.lista.filter((x) => x.uid === uid);
    this.lista = this.lista.filter((x) => x.uid !== uid);
    const ficaram: ItemFila[] = [];
    let erro: unknown = null;
    for (const item of iguais) {
      try {
        await armazenamento.remover(this.chave(item));
      } catch (e) {
        ficaram.push(item);
        erro = e;
      }
    }
    if (ficaram.length) {
      // não removeu: esses continuam na fila, na memória como no aparelho, no lugar de antes
      this.lista = [...this.lista, ...ficaram].sort((a, b) => this.seq(a) - this.seq(b));
      throw erro;
    }
    const foto = iguais[0]?.foto;
    if (foto) await arquivos.apagar(foto).catch(() => {});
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

  private seq(item: ItemFila): number {
    const seq = this.seqs.get(item);
    if (seq === undefined) throw new Error('Lançamento sem número de ordem na fila.');
    return seq;
  }

  private chave(item: ItemFila): string {
    return chaveItem(this.seq(item));
  }

  /** Grava só este lançamento, na chave dele. */
  private gravarItem(item: ItemFila): Promise<void> {
    return gravarNaLoja(this.chave(item), JSON.stringify(item));
  }
}

// Testes de tela: põem lançamentos na fila e disparam o envio sem passar por um formulário.
exporParaTeste('fila', FilaLancamentos.i);
exporParaTeste('arquivos', {
  gravar: (caminho: string, texto: string) => arquivos.gravar(caminho, new Blob([texto])),
  existe: (caminho: string) => arquivos.existe(caminho),
});
