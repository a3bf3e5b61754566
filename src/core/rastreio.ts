// Rastreio por GPS da viagem em andamento: guarda só o ponto mais novo no aparelho até o backend
// recebê-lo, para o ponto sobreviver à falta de rede e ao app reiniciado. O ponto é de quem estava
// logado quando foi lido e só sai enquanto essa pessoa estiver logada.
import { Api, ApiException, type Mapa } from './api';
import { Formato } from './formato';
import { Observavel } from './observavel';
import { Sessao } from './sessao';
import { armazenamento } from './plataforma/armazenamento';
import { localizacao, type Posicao } from './plataforma/localizacao';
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

export const NOTIFICACAO_GPS = {
  titulo: 'Quivra Truck · viagem em andamento',
  texto: 'Enviando a localização do caminhão para a empresa a cada 10 minutos.',
  distanciaM: 200,
};

function usuarioAtual(): number | null {
  if (!Api.i.token) return null;
  return Formato.inteiro(Sessao.i.dados?.id);
}

const doisDigitos = (n: number) => String(n).padStart(2, '0');
const semNegativo = (v: number | null) => (v === null || !Number.isFinite(v) || v < 0 ? null : v);

function comPrazo<T>(p: Promise<T>, ms: number): Promise<T> {
  let t: ReturnType<typeof setTimeout> | undefined;
  const prazo = new Promise<never>((_, rej) => {
    t = setTimeout(() => rej(new Error('tempo esgotado')), ms);
  });
  return Promise.race([p, prazo]).finally(() => clearTimeout(t));
}

export class Rastreio extends Observavel {
  static readonly i = new Rastreio();

  private _estado: EstadoGps = 'parado';
  private _viaId: number | null = null;
  private _ultimoPonto: Date | null = null;
  private _intervaloMs = 600_000;
  private _cancelarFluxo: (() => Promise<void>) | null = null;
  private _reenvio: ReturnType<typeof setInterval> | null = null;
  private _enviando = false;
  /** Cada iniciar/parar começa uma geração nova: um iniciar antigo que acorda depois desiste. */
  private _geracao = 0;
  private _iniciando: { viaId: number; promessa: Promise<void> } | null = null;

  private constructor() {
    super();
  }

  get estado(): EstadoGps {
    return this._estado;
  }

  get viaId(): number | null {
    return this._viaId;
  }

  get descricao(): string {
    if (this._estado !== 'ativo') return TEXTOS_GPS[this._estado];
    const u = this._ultimoPonto;
    return u
      ? `Ligado · última posição enviada às ${doisDigitos(u.getHours())}:${doisDigitos(u.getMinutes())}`
      : 'Ligado';
  }

  /** Rastreia a viagem, guardando no máximo um ponto por intervalo. */
  iniciar(viaId: number, intervaloSeg: number): Promise<void> {
    // A mesma viagem já com fluxo vivo, ou começando agora: quem chamou por último não abre outro.
    if (this._viaId === viaId && this._cancelarFluxo) return Promise.resolve();
    if (this._iniciando?.viaId === viaId) return this._iniciando.promessa;
    const promessa = this._iniciar(viaId, intervaloSeg).finally(() => {
      if (this._iniciando?.promessa === promessa) this._iniciando = null;
    });
    this._iniciando = { viaId, promessa };
    return promessa;
  }

  private async _iniciar(viaId: number, intervaloSeg: number): Promise<void> {
    const geracao = ++this._geracao;
    const vale = () => geracao === this._geracao;
    await this._parar(false);
    if (!vale()) return;
    this._viaId = viaId;
    this._intervaloMs =
      Math.min(3600, Math.max(60, Number.isFinite(intervaloSeg) ? intervaloSeg : 600)) * 1000;
    this._mudar('buscando');
    try {
      if (!(await localizacao.ligada())) {
        if (vale()) this._mudar('desligado');
        return;
      }
      if (!vale()) return;
      let permissao = await localizacao.permissao();
      if (!vale()) return;
      if (permissao !== 'concedida') permissao = await localizacao.pedirPermissao();
      if (!vale()) return;
      if (permissao === 'negada' || permissao === 'negadaDeVez') {
        this._mudar('semPermissao');
        return;
      }
    } catch {
      if (vale()) this._mudar('erro');
      return;
    }
    try {
      const p = await comPrazo(
        localizacao.posicaoAtual({ altaPrecisao: true, tempoMs: PRIMEIRA_POSICAO_MS }),
        PRIMEIRA_POSICAO_MS,
      );
      if (!vale()) return;
      await this._registrar(p, { forcar: true });
    } catch {
      // sem a primeira posição, o fluxo começa assim mesmo
    }
    if (!vale()) return;
    let cancelar: () => Promise<void>;
    try {
      cancelar = await localizacao.acompanhar(
        NOTIFICACAO_GPS,
        (p) => {
          if (vale()) void this._registrar(p).catch(() => {});
        },
        () => {
          if (vale()) this._mudar('erro');
        },
      );
    } catch {
      if (vale()) this._mudar('erro');
      return;
    }
    if (!vale()) {
      // Parado (ou trocado) enquanto o fluxo abria: não pode ficar um fluxo órfão.
      await cancelar().catch(() => {});
      return;
    }
    this._cancelarFluxo = cancelar;
    if (this._reenvio) clearInterval(this._reenvio);
    this._reenvio = setInterval(() => {
      void this._enviarPendente().catch(() => {});
    }, REENVIO_MS);
  }

  /** Para o rastreio; antes, manda o ponto guardado quando `enviarPendente`. */
  async parar({ enviarPendente = true }: { enviarPendente?: boolean } = {}): Promise<void> {
    ++this._geracao;
    this._iniciando = null;
    await this._parar(enviarPendente);
  }

  private async _parar(enviarPendente: boolean): Promise<void> {
    if (enviarPendente) await this._enviarPendente().catch(() => {});
    const cancelar = this._cancelarFluxo;
    this._cancelarFluxo = null;
    if (this._reenvio) clearInterval(this._reenvio);
    this._reenvio = null;
    if (cancelar) await cancelar().catch(() => {});
    this._viaId = null;
    this._ultimoPonto = null;
    this._mudar('parado');
  }

  private async _registrar(posicao: Posicao, { forcar = false }: { forcar?: boolean } = {}): Promise<void> {
    if (this._estado !== 'ativo') this._mudar('ativo');
    const agora = Date.now();
    if (!forcar && this._ultimoPonto && agora - this._ultimoPonto.getTime() < this._intervaloMs) return;
    const viaId = this._viaId;
    const dono = usuarioAtual();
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
    this._ultimoPonto = new Date(agora);
    await armazenamento.gravar(CHAVE_GPS, JSON.stringify(ponto));
    await this._enviarPendente();
    this.notificar();
  }

  private async _enviarPendente(): Promise<void> {
    if (this._enviando) return;
    this._enviando = true;
    try {
      const texto = await armazenamento.ler(CHAVE_GPS);
      if (texto === null) return;
      let guardado: Mapa;
      try {
        guardado = Formato.mapa(JSON.parse(texto));
      } catch {
        return; // fica para a próxima tentativa
      }
      // O ponto espera o seu dono: ninguém logado, ou outra pessoa, não manda.
      const dono = usuarioAtual();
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
      if (resposta.parar === true && viaId !== null && viaId === this._viaId) {
        await this.parar({ enviarPendente: false });
      }
    } finally {
      this._enviando = false;
    }
  }

  private _mudar(estado: EstadoGps): void {
    this._estado = estado;
    this.notificar();
  }
}

exporParaTeste('rastreio', Rastreio.i);
