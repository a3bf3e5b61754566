// Rastreio por GPS da viagem em andamento: guarda só o ponto mais novo no aparelho até o backend
// recebê-lo, para o ponto sobreviver à falta de rede e ao app reiniciado. O ponto é de quem estava
// logado quando foi lido e só sai enquanto essa pessoa estiver logada.
import { Api, ApiException, type Mapa } from './api';
import { Formato } from './formato';
import { Observavel } from './observavel';
import { esperarNoMaximo } from './prazo';
import { Sessao } from './sessao';
import { armazenamento } from './plataforma/armazenamento';
import { localizacao, type OpcoesAcompanhar, type Posicao } from './plataforma/localizacao';
import { exporParaTeste } from './teste';

export type EstadoGps = 'parado' | 'buscando' | 'ativo' | 'semPermissao' | 'desligado' | 'erro';

export const TEXTOS_GPS: Record<Exclude<EstadoGps, 'ativo'>, string> = {
  parado: 'Desligado (sem viagem em andamento)',
  buscando: 'Procurando sinal de GPS...',
  semPermissao: 'Sem permissão de localização',
  desligado: 'Localização do celular desligada',
  erro: 'Não foi possível ler o GPS',
};

export interface PontoGps {
  via_id: number;
  /** Precisão arredondada ao metro; velocidade e direção negativas ou inválidas já viram null. */
  ponto: Posicao;
  /** Quem estava logado quando o ponto foi lido. */
  usr_id: number;
}

export const CHAVE_GPS = 'qt_gps_pendente';
const PRIMEIRA_POSICAO_MS = 30_000;
const REENVIO_MS = 60_000;

/** O fluxo de posições: precisão média, 200 m, 60 s, com a notificação do serviço em primeiro plano. */
export const NOTIFICACAO_GPS: OpcoesAcompanhar = {
  titulo: 'Quivra Truck · viagem em andamento',
  texto: 'Enviando a localização do caminhão para a empresa a cada 10 minutos.',
  distanciaM: 200,
  intervaloMs: 60_000,
  altaPrecisao: false,
};

const semNegativo = (v: number | null) => (v === null || !Number.isFinite(v) || v < 0 ? null : v);

/** O que um iniciar montou: o fluxo de posições e o relógio de reenvio. */
interface Acompanhamento {
  cancelarFluxo: (() => Promise<void>) | null;
  reenvio: ReturnType<typeof setInterval> | null;
}

export class Rastreio extends Observavel {
  static readonly i = new Rastreio();

  private estadoAtual: EstadoGps = 'parado';
  private viagem: number | null = null;
  private ultimoPonto: Date | null = null;
  private intervaloMs = 600_000;
  private acompanhamento: Acompanhamento | null = null;
  /** O envio do ponto guardado que está indo: um por vez, e quem chega no meio espera por ele. */
  private envioEmCurso: Promise<void> | null = null;
  /** Cada iniciar/parar começa uma geração nova: um iniciar ou parar antigo que acorda depois desiste. */
  private geracao = 0;
  private iniciando: { viaId: number; promessa: Promise<void> } | null = null;

  private constructor() {
    super();
    // Toda saída para o rastreio, venha de onde vier (e sem mandar o ponto: ninguém mais está logado).
    Sessao.i.aoSair(() => this.parar({ enviarPendente: false }));
  }

  get estado(): EstadoGps {
    return this.estadoAtual;
  }

  get viaId(): number | null {
    return this.viagem;
  }

  get descricao(): string {
    if (this.estadoAtual !== 'ativo') return TEXTOS_GPS[this.estadoAtual];
    const u = this.ultimoPonto;
    return u ? `Ligado · última posição enviada às ${Formato.hora(u)}` : 'Ligado';
  }

  /** Rastreia a viagem, guardando no máximo um ponto por intervalo. */
  iniciar(viaId: number, intervaloSeg: number): Promise<void> {
    // A mesma viagem já com fluxo vivo, ou começando agora: quem chamou por último não abre outro.
    if (this.viagem === viaId && this.acompanhamento?.cancelarFluxo) return Promise.resolve();
    if (this.iniciando?.viaId === viaId) return this.iniciando.promessa;
    const promessa = this.comecar(viaId, intervaloSeg).finally(() => {
      if (this.iniciando?.promessa === promessa) this.iniciando = null;
    });
    this.iniciando = { viaId, promessa };
    return promessa;
  }

  private async comecar(viaId: number, intervaloSeg: number): Promise<void> {
    const geracao = ++this.geracao;
    const vale = () => geracao === this.geracao;
    await this.desmontar(this.soltar(), false, geracao);
    if (!vale()) return;
    this.viagem = viaId;
    this.intervaloMs =
      Math.min(3600, Math.max(60, Number.isFinite(intervaloSeg) ? intervaloSeg : 600)) * 1000;
    this.mudar('buscando');
    try {
      if (!(await localizacao.ligada())) {
        if (vale()) this.mudar('desligado');
        return;
      }
      if (!vale()) return;
      let permissao = await localizacao.permissao();
      if (!vale()) return;
      if (permissao !== 'concedida') permissao = await localizacao.pedirPermissao();
      if (!vale()) return;
      if (permissao === 'negada' || permissao === 'negadaDeVez') {
        this.mudar('semPermissao');
        return;
      }
    } catch {
      if (vale()) this.mudar('erro');
      return;
    }
    try {
      const p = await esperarNoMaximo(
        localizacao.posicaoAtual({ altaPrecisao: true, tempoMs: PRIMEIRA_POSICAO_MS }),
        PRIMEIRA_POSICAO_MS,
      );
      if (!vale()) return;
      await this.registrar(p, { forcar: true });
    } catch {
      // sem a primeira posição, o fluxo começa assim mesmo
    }
    if (!vale()) return;
    let cancelar: (() => Promise<void>) | null = null;
    try {
      cancelar = await localizacao.acompanhar(
        NOTIFICACAO_GPS,
        (p) => {
          if (vale()) void this.registrar(p).catch(() => {});
        },
        () => {
          if (vale()) this.mudar('erro');
        },
      );
    } catch {
      // Sem fluxo, o ponto guardado ainda sai pelo reenvio de 60 s.
      if (vale()) this.mudar('erro');
    }
    if (!vale()) {
      // Parado (ou trocado) enquanto o fluxo abria: não pode ficar um fluxo órfão.
      if (cancelar) await cancelar().catch(() => {});
      return;
    }
    const reenvio = setInterval(() => {
      void this.enviarPendente().catch(() => {});
    }, REENVIO_MS);
    this.acompanhamento = { cancelarFluxo: cancelar, reenvio };
  }

  /** Para o rastreio; antes, manda o ponto guardado quando `enviarPendente`. */
  async parar({ enviarPendente = true }: { enviarPendente?: boolean } = {}): Promise<void> {
    const geracao = ++this.geracao;
    this.iniciando = null;
    // O que para é o rastreio de agora: um iniciar que venha enquanto o ponto é enviado fica intacto.
    await this.desmontar(this.soltar(), enviarPendente, geracao);
  }

  /** Tira o acompanhamento atual do rastreio, para só quem o pediu cancelá-lo. */
  private soltar(): Acompanhamento | null {
    const alvo = this.acompanhamento;
    this.acompanhamento = null;
    if (alvo?.reenvio) clearInterval(alvo.reenvio);
    if (alvo) alvo.reenvio = null;
    return alvo;
  }

  private async desmontar(
    alvo: Acompanhamento | null,
    enviarPendente: boolean,
    geracao: number,
  ): Promise<void> {
    if (enviarPendente) {
      // Um envio no meio (que pode falhar) termina antes; o ponto que ficar vai numa tentativa própria.
      await this.envioEmCurso?.catch(() => {});
      await this.enviarPendente().catch(() => {});
    }
    if (alvo?.cancelarFluxo) await alvo.cancelarFluxo().catch(() => {});
    // Um iniciar chamado no meio já é dono do estado: o parar antigo não o apaga.
    if (geracao !== this.geracao) return;
    this.viagem = null;
    this.ultimoPonto = null;
    this.mudar('parado');
  }

  private async registrar(posicao: Posicao, { forcar = false }: { forcar?: boolean } = {}): Promise<void> {
    if (this.estadoAtual !== 'ativo') this.mudar('ativo');
    const agora = Date.now();
    if (!forcar && this.ultimoPonto && agora - this.ultimoPonto.getTime() < this.intervaloMs) return;
    const viaId = this.viagem;
    const dono = Sessao.i.idUsuario;
    if (viaId === null || dono === null) return;
    const ponto: PontoGps = {
      via_id: viaId,
      ponto: {
        lat: posicao.lat,
        lng: posicao.lng,
        precisao: Math.round(posicao.precisao),
        velocidade: semNegativo(posicao.velocidade),
        direcao: semNegativo(posicao.direcao),
        em: posicao.em,
      },
      usr_id: dono,
    };
    this.ultimoPonto = new Date(agora);
    await armazenamento.gravar(CHAVE_GPS, JSON.stringify(ponto));
    await this.enviarPendente();
    this.notificar();
  }

  private enviarPendente(): Promise<void> {
    this.envioEmCurso ??= this.enviarAgora().finally(() => {
      this.envioEmCurso = null;
    });
    return this.envioEmCurso;
  }

  private async enviarAgora(): Promise<void> {
    const texto = await armazenamento.ler(CHAVE_GPS);
    if (texto === null) return;
    const lido = Formato.json(texto);
    if (lido === null) return; // fica para a próxima tentativa
    const guardado: Mapa = Formato.mapa(lido);
    // O ponto espera o seu dono: ninguém logado, ou outra pessoa, não manda.
    const dono = Sessao.i.idUsuario;
    if (dono === null || Formato.inteiro(guardado.usr_id) !== dono) return;
    const viaId = Formato.inteiro(guardado.via_id);
    // Tira o ponto só se ainda é o que foi mandado: um mais novo, lido no meio do envio, fica.
    const tirarSeIgual = async () => {
      if ((await armazenamento.ler(CHAVE_GPS)) === texto) await armazenamento.remover(CHAVE_GPS);
    };
    let resposta;
    try {
      resposta = await Api.i.post('salvar_localizacao.php', { via_id: viaId, pontos: [guardado.ponto] });
    } catch (e) {
      const c = e instanceof ApiException ? e.codigo : 0;
      // Recusa 4xx: o ponto não serve mais. Tempo (408), excesso (429), 5xx e sem resposta: tenta de novo.
      if (c >= 400 && c <= 499 && c !== 408 && c !== 429) await tirarSeIgual();
      return;
    }
    await tirarSeIgual();
    // O "parar" vale para a viagem do ponto; um ponto antigo de outra viagem não para a atual.
    if (resposta.parar === true && viaId !== null && viaId === this.viagem) {
      await this.parar({ enviarPendente: false });
    }
  }

  private mudar(estado: EstadoGps): void {
    this.estadoAtual = estado;
    this.notificar();
  }
}

exporParaTeste('rastreio', Rastreio.i);
