// Cartão do local de entrega (destino final ou uma parada) com os botões do Google Maps e do Waze
// e, quando ainda há trajeto, a rota inteira no Google Maps.
import { useRef } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import iconeAdicionarLocal from '@material-symbols/svg-400/outlined/add_location_alt.svg';
import iconeBandeira from '@material-symbols/svg-400/outlined/flag.svg';
import iconeMapa from '@material-symbols/svg-400/outlined/map.svg';
import iconeNavegar from '@material-symbols/svg-400/outlined/navigation.svg';
import iconeCheck from '@material-symbols/svg-400/outlined/check_circle.svg';
import iconePino from '@material-symbols/svg-400/outlined/location_on.svg';
import iconeRota from '@material-symbols/svg-400/outlined/route.svg';
import type { Mapa } from '../core/api';
import { Formato } from '../core/formato';
import type { PontoEntrega } from '../core/local';
import { AbrirMapa, type PontoRota } from '../core/rota';
import { Campo } from './campos';
import { avisarSeMontado } from './avisos';
import './local_entrega.css';

/** Chave com prefixo primeiro; a sem prefixo só quando a primeira falta ou é null. */
function ler(m: Mapa, prefixada: string, simples: string): unknown {
  const v = m[prefixada];
  return v === null || v === undefined ? m[simples] : v;
}

/** Texto ou null quando as duas chaves faltam. */
function textoOuNulo(v: unknown): string | null {
  return v === null || v === undefined ? null : Formato.texto(v);
}

/** "a parada que falta" ou "as N paradas que faltam" (N: pontos da rota menos o destino, até 9). */
export function textoContagem(rota: readonly PontoRota[]): string {
  const n = Math.min(rota.length - 1, 9);
  return n === 1 ? 'a parada que falta' : `as ${n} paradas que faltam`;
}

export interface OpcoesCartao {
  escuro?: boolean;
  rotulo?: string;
}

export class CartaoLocalEntrega {
  constructor(
    readonly local: string,
    readonly endereco: string | null,
    readonly lat: number | null,
    readonly lng: number | null,
    readonly escuro: boolean,
    readonly rotulo: string,
    readonly rota: readonly PontoRota[],
    readonly observacao: string | null = null,
  ) {}

  /** O destino final da viagem (registro com prefixo ou viagem ativa sem prefixo). */
  static daViagem(
    viagem: Mapa,
    rota: readonly PontoRota[],
    { escuro = false, rotulo = 'Local da entrega' }: OpcoesCartao = {},
  ): CartaoLocalEntrega {
    return new CartaoLocalEntrega(
      Formato.texto(ler(viagem, 'via_destino', 'destino')),
      textoOuNulo(ler(viagem, 'via_destino_endereco', 'destino_endereco')),
      Formato.numero(ler(viagem, 'via_destino_lat', 'destino_lat')),
      Formato.numero(ler(viagem, 'via_destino_lng', 'destino_lng')),
      escuro,
      rotulo,
      rota,
    );
  }

  /** Uma parada, sempre no estilo escuro. */
  static daParada(parada: Mapa, rota: readonly PontoRota[], rotulo: string): CartaoLocalEntrega {
    return new CartaoLocalEntrega(
      Formato.texto(ler(parada, 'vpr_local', 'local')),
      textoOuNulo(ler(parada, 'vpr_endereco', 'endereco')),
      Formato.numero(ler(parada, 'vpr_lat', 'lat')),
      Formato.numero(ler(parada, 'vpr_lng', 'lng')),
      true,
      rotulo,
      rota,
      textoOuNulo(ler(parada, 'vpr_observacao', 'observacao')),
    );
  }

  get temPonto(): boolean {
    return this.lat !== null && this.lng !== null;
  }

  get temRota(): boolean {
    return AbrirMapa.uriRota(this.rota) !== null;
  }

  /** Ponto, endereço ou rota; só o nome do lugar não basta para mostrar o cartão. */
  get temAlgo(): boolean {
    return this.temPonto || (this.endereco ?? '').trim() !== '' || this.temRota;
  }

  /** A linha principal: o endereço, ou o nome do lugar quando não há endereço. */
  get linhaPrincipal(): string {
    const e = (this.endereco ?? '').trim();
    return e !== '' ? e : this.local;
  }

  /** O que os apps buscam sem ponto: endereço e lugar, os que não estão em branco. */
  get busca(): string {
    return [(this.endereco ?? '').trim(), this.local.trim()].filter((t) => t !== '').join(', ');
  }

  /** O cartão desenhado; nada quando `temAlgo` é false. `montado`: a tela que o mostra. */
  elemento(montado?: () => boolean) {
    return <CartaoLocalEntregaVista cartao={this} montado={montado} />;
  }
}

export function CartaoLocalEntregaVista({
  cartao,
  montado,
}: {
  cartao: CartaoLocalEntrega;
  montado?: () => boolean;
}) {
  if (!cartao.temAlgo) return null;
  const obs = (cartao.observacao ?? '').trim();
  const avisar = avisarSeMontado(montado ?? (() => true));
  const abrir = (app: 'google' | 'waze') =>
    void AbrirMapa.abrir(app, cartao.lat, cartao.lng, cartao.busca).catch(avisar);
  const escuro = cartao.escuro;
  return (
    <div
      className={`qt-local-entrega ${escuro ? 'qt-local-escuro' : 'qt-local-claro'}`}
      data-testid="cartao-local-entrega"
    >
      <div className="qt-local-topo">
        <IonIcon className="qt-local-bandeira" icon={iconeBandeira} aria-hidden="true" />
        <div className="qt-local-textos">
          <div className="qt-local-rotulo">{cartao.rotulo}</div>
          <div className="qt-local-principal">{cartao.linhaPrincipal}</div>
          {obs !== '' && <div className="qt-local-obs">Obs.: {obs}</div>}
          {!cartao.temPonto && (
            <div className="qt-local-sem-ponto">Sem ponto marcado: o mapa busca pelo endereço.</div>
          )}
        </div>
      </div>
      <div className="qt-local-botoes">
        <IonButton
          fill={escuro ? 'solid' : 'outline'}
          className="qt-local-app"
          onClick={() => abrir('google')}
        >
          <IonIcon slot="start" icon={iconeMapa} aria-hidden="true" />
          Google Maps
        </IonButton>
        <IonButton fill={escuro ? 'solid' : 'outline'} className="qt-local-app" onClick={() => abrir('waze')}>
          <IonIcon slot="start" icon={iconeNavegar} aria-hidden="true" />
          Waze
        </IonButton>
      </div>
      {cartao.temRota && (
        <>
          <IonButton
            expand="block"
            className="qt-local-rota"
            onClick={() => void AbrirMapa.abrirRota(cartao.rota).catch(avisar)}
          >
            <IonIcon slot="start" icon={iconeRota} aria-hidden="true" />
            Rota com todas as entregas
          </IonButton>
          <div className="qt-local-rota-texto">
            Abre no Google Maps com {textoContagem(cartao.rota)} e o destino final, na ordem. O Waze não abre
            várias paradas.
          </div>
        </>
      )}
    </div>
  );
}

/** Abre o seletor do ponto no mapa com o ponto atual e a busca inicial; devolve o ponto escolhido. */
export type AbrirSeletorLocal = (
  ponto: PontoEntrega | null,
  busca: string,
) => Promise<PontoEntrega | undefined>;

const MAX_ENDERECO = 200;

/**
 * Campo do endereço exato de um local de entrega, com o ponto marcado no mapa. Quem usa guarda o
 * texto e o ponto. Sem `abrirMapa` (seletor não disponível) o botão do mapa não aparece.
 */
export function CampoLocalEntrega({
  endereco,
  aoMudarEndereco,
  cidade,
  ponto,
  aoMudar,
  rotulo,
  abrirMapa,
}: {
  endereco: string;
  aoMudarEndereco: (texto: string) => void;
  cidade: string;
  ponto: PontoEntrega | null;
  aoMudar: (ponto: PontoEntrega | null) => void;
  rotulo: string;
  abrirMapa?: AbrirSeletorLocal;
}) {
  // O texto mais novo, lido quando o seletor fecha (o dono pode ter mudado o campo no meio).
  const enderecoAtual = useRef(endereco);
  enderecoAtual.current = endereco;

  const marcarPonto = async () => {
    if (!abrirMapa) return;
    const busca = [endereco, cidade].filter((t) => t.trim() !== '').join(', ');
    const escolhido = await abrirMapa(ponto, busca);
    if (!escolhido) return;
    aoMudar(escolhido);
    // Um endereço já digitado nunca é trocado pelo nome do ponto.
    if (enderecoAtual.current.trim() === '' && escolhido.nome) {
      aoMudarEndereco(escolhido.nome.slice(0, MAX_ENDERECO));
    }
  };

  return (
    <div className="qt-campo-local">
      <Campo
        rotulo={rotulo}
        dica="Rua, número, bairro ou nome da empresa"
        autocapitalize="sentences"
        maxlength={MAX_ENDERECO}
        icone={iconePino}
        valor={endereco}
        aoMudar={aoMudarEndereco}
      />
      {abrirMapa && (
        <>
          <div className="qt-campo-local-linha">
            <IonButton fill="outline" size="small" onClick={() => void marcarPonto()}>
              <IonIcon slot="start" icon={iconeAdicionarLocal} aria-hidden="true" />
              {ponto ? 'Ajustar ponto no mapa' : 'Marcar ponto no mapa'}
            </IonButton>
            {ponto && (
              <>
                <span className="qt-campo-local-marcado">
                  <IonIcon icon={iconeCheck} aria-hidden="true" />
                  Ponto marcado
                </span>
                <IonButton fill="clear" size="small" color="danger" onClick={() => aoMudar(null)}>
                  Remover
                </IonButton>
              </>
            )}
          </div>
          {!ponto && (
            <div className="qt-campo-local-dica">
              Com o ponto marcado, o motorista abre direto no Google Maps ou no Waze.
            </div>
          )}
        </>
      )}
    </div>
  );
}
