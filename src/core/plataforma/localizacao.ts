import { Capacitor, registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { BackgroundGeolocationPlugin, Location } from '@capacitor-community/background-geolocation';

/** Uma leitura do GPS. `velocidade` e `direcao` ficam null quando o aparelho não as informa. */
export interface Posicao {
  lat: number;
  lng: number;
  /** Precisão horizontal em metros. */
  precisao: number;
  /** m/s; negativo ou null quando não há. */
  velocidade: number | null;
  /** Graus; negativo ou null quando não há. */
  direcao: number | null;
  /** Hora da própria leitura, ms desde 1970 (UTC). */
  em: number;
}

export type Permissao = 'concedida' | 'perguntar' | 'negada' | 'negadaDeVez';

export interface OpcoesPosicao {
  altaPrecisao: boolean;
  tempoMs: number;
}

/** O fluxo de posições com o serviço em primeiro plano (no Android, com a notificação fixa). */
export interface OpcoesAcompanhar {
  titulo: string;
  texto: string;
  /** Metros entre duas posições. */
  distanciaM: number;
  /** Tempo entre duas posições. */
  intervaloMs: number;
  /** false: precisão média (rede e GPS conforme o aparelho), que gasta menos bateria. */
  altaPrecisao: boolean;
}

export interface Localizacao {
  /** O serviço de localização do celular está ligado? */
  ligada(): Promise<boolean>;
  permissao(): Promise<Permissao>;
  pedirPermissao(): Promise<Permissao>;
  posicaoAtual(opcoes: OpcoesPosicao): Promise<Posicao>;
  /** Começa o fluxo; devolve a função que o cancela. Falha quando o fluxo não pode começar. */
  acompanhar(
    opcoes: OpcoesAcompanhar,
    aoPosicao: (p: Posicao) => void,
    aoErro: (e: unknown) => void,
  ): Promise<() => Promise<void>>;
  abrirAjustesDeLocalizacao(): Promise<void>;
  abrirAjustesDoApp(): Promise<void>;
}

const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');

const nativo = (): boolean => Capacitor.isNativePlatform();

const ERRO_LOCALIZACAO_DESLIGADA = 'OS-PLUG-GLOC-0007';

function codigoDe(e: unknown): string {
  return typeof e === 'object' && e !== null && 'code' in e ? String((e as { code: unknown }).code) : '';
}

function dePermissao(estado: string): Permissao {
  if (estado === 'granted') return 'concedida';
  if (estado === 'denied') return 'negada';
  return 'perguntar';
}

function daLocalizacaoDoPlugin(l: Location): Posicao {
  return {
    lat: l.latitude,
    lng: l.longitude,
    precisao: l.accuracy,
    velocidade: l.speed,
    direcao: l.bearing,
    em: l.time ?? Date.now(),
  };
}

function deCoordenadas(
  c:
    | GeolocationCoordinates
    | { latitude: number; longitude: number; accuracy: number; speed: number | null; heading: number | null },
  em: number,
): Posicao {
  return {
    lat: c.latitude,
    lng: c.longitude,
    precisao: c.accuracy,
    velocidade: c.speed,
    direcao: c.heading,
    em,
  };
}

const android: Localizacao = {
  async ligada() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      // O plugin recusa a consulta com este código quando a localização do celular está desligada.
      if (codigoDe(e) === ERRO_LOCALIZACAO_DESLIGADA) return false;
      throw e;
    }
  },
  async permissao() {
    const s = await Geolocation.checkPermissions();
    return dePermissao(s.location);
  },
  async pedirPermissao() {
    const s = await Geolocation.requestPermissions({ permissions: ['location'] });
    // Depois de recusado uma vez, o Android não pergunta de novo e responde "denied".
    return s.location === 'denied' ? 'negadaDeVez' : dePermissao(s.location);
  },
  async posicaoAtual(o) {
    const p = await Geolocation.getCurrentPosition({
      enableHighAccuracy: o.altaPrecisao,
      timeout: o.tempoMs,
      maximumAge: 0,
    });
    return deCoordenadas(p.coords, p.timestamp);
  },
  async acompanhar(o, aoPosicao, aoErro) {
    // O plugin mantém o serviço em primeiro plano com a notificação; o canal, o ícone e a cor vêm
    // dos recursos do app (res/values/localizacao_notificacao.xml). Ele só aceita a distância: o
    // intervalo (1 s) e a precisão (alta) do pedido ao sistema são fixos no código dele.
    const id = await BackgroundGeolocation.addWatcher(
      {
        backgroundTitle: o.titulo,
        backgroundMessage: o.texto,
        requestPermissions: false,
        stale: false,
        distanceFilter: o.distanciaM,
      },
      (posicao, erro) => {
        if (erro) aoErro(erro);
        else if (posicao) aoPosicao(daLocalizacaoDoPlugin(posicao));
      },
    );
    return () => BackgroundGeolocation.removeWatcher({ id });
  },
  async abrirAjustesDeLocalizacao() {
    // Nenhum plugin instalado abre a tela de localização do sistema: a do app é o mais perto.
    await BackgroundGeolocation.openSettings();
  },
  async abrirAjustesDoApp() {
    await BackgroundGeolocation.openSettings();
  },
};

function posicaoDoNavegador(o: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((res, rej) => navigator.geolocation.getCurrentPosition(res, rej, o));
}

const navegador: Localizacao = {
  async ligada() {
    return 'geolocation' in navigator;
  },
  async permissao() {
    try {
      const s = await navigator.permissions.query({ name: 'geolocation' });
      return dePermissao(s.state);
    } catch {
      return 'perguntar';
    }
  },
  async pedirPermissao() {
    // O navegador só pergunta ao pedir uma posição.
    try {
      await posicaoDoNavegador({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 30_000 });
      return 'concedida';
    } catch (e) {
      if (
        typeof GeolocationPositionError !== 'undefined' &&
        e instanceof GeolocationPositionError &&
        e.code === e.PERMISSION_DENIED
      ) {
        return 'negada';
      }
      return navegador.permissao();
    }
  },
  async posicaoAtual(o) {
    const p = await posicaoDoNavegador({
      enableHighAccuracy: o.altaPrecisao,
      timeout: o.tempoMs,
      maximumAge: 0,
    });
    return deCoordenadas(p.coords, p.timestamp);
  },
  async acompanhar(o, aoPosicao, aoErro) {
    // O navegador não tem filtro de distância nem intervalo: uma posição de até `intervaloMs` atrás serve.
    const id = navigator.geolocation.watchPosition(
      (p) => aoPosicao(deCoordenadas(p.coords, p.timestamp)),
      (e) => aoErro(e),
      { enableHighAccuracy: o.altaPrecisao, maximumAge: o.intervaloMs },
    );
    return async () => navigator.geolocation.clearWatch(id);
  },
  async abrirAjustesDeLocalizacao() {},
  async abrirAjustesDoApp() {},
};

const padrao = (): Localizacao => (nativo() ? android : navegador);

let atual: Localizacao | null = null;

const usar = (): Localizacao => atual ?? padrao();

export const localizacao: Localizacao = {
  ligada: () => usar().ligada(),
  permissao: () => usar().permissao(),
  pedirPermissao: () => usar().pedirPermissao(),
  posicaoAtual: (o) => usar().posicaoAtual(o),
  acompanhar: (o, p, e) => usar().acompanhar(o, p, e),
  abrirAjustesDeLocalizacao: () => usar().abrirAjustesDeLocalizacao(),
  abrirAjustesDoApp: () => usar().abrirAjustesDoApp(),
};

/** Testes: troca a implementação (null volta à do aparelho). */
export function usarLocalizacao(fake: Localizacao | null): void {
  atual = fake;
}

/** GPS de mentira para testes: `emitir` manda uma posição ao fluxo aberto; `erroNoFluxo` um erro. */
export interface LocalizacaoFalsa extends Localizacao {
  estado: {
    ligada: boolean;
    permissao: Permissao;
    respostaAoPedido: Permissao;
    fluxoFalha: boolean;
    pedidos: number;
  };
  /** Próximas respostas de posicaoAtual (vazio: falha como tempo esgotado). */
  atuais: Posicao[];
  fluxos: number;
  ultimasOpcoes: OpcoesAcompanhar | null;
  emitir(p: Posicao): void;
  erroNoFluxo(e?: unknown): void;
}

export function localizacaoFalsa(): LocalizacaoFalsa {
  const ouvintes = new Set<{ p: (x: Posicao) => void; e: (x: unknown) => void }>();
  const f: LocalizacaoFalsa = {
    estado: {
      ligada: true,
      permissao: 'concedida',
      respostaAoPedido: 'concedida',
      fluxoFalha: false,
      pedidos: 0,
    },
    atuais: [],
    get fluxos() {
      return ouvintes.size;
    },
    ultimasOpcoes: null,
    ligada: async () => f.estado.ligada,
    permissao: async () => f.estado.permissao,
    pedirPermissao: async () => {
      f.estado.pedidos++;
      f.estado.permissao = f.estado.respostaAoPedido;
      return f.estado.respostaAoPedido;
    },
    posicaoAtual: async () => {
      const p = f.atuais.shift();
      if (!p) throw new Error('tempo esgotado');
      return p;
    },
    acompanhar: async (o, p, e) => {
      if (f.estado.fluxoFalha) throw new Error('fluxo indisponível');
      f.ultimasOpcoes = o;
      const ouvinte = { p, e };
      ouvintes.add(ouvinte);
      return async () => {
        ouvintes.delete(ouvinte);
      };
    },
    abrirAjustesDeLocalizacao: async () => {},
    abrirAjustesDoApp: async () => {},
    emitir: (p) => ouvintes.forEach((o) => o.p(p)),
    erroNoFluxo: (e = new Error('gps')) => ouvintes.forEach((o) => o.e(e)),
  };
  return f;
}
