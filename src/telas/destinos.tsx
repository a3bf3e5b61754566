// A tabela das telas abertas de fora (botões, menus, mensagens push, a lista de notificações): os
// nomes, os parâmetros e o resultado de cada tela, e o abrir. Este módulo não importa tela nenhuma
// (os tipos das telas vêm só como tipo): as linhas, com os abridores sob demanda, ficam em
// destinos_linhas e entram uma vez, pela partida do app (registrarDestinos, em destinos_registro). Linha sem abridor é
// tela que ainda não existe no app: o destino não abre e os botões que levam a ela não aparecem.
// Um fluxo (uma folha, uma leitura) de uma área que outra área usa também passa por aqui.
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { Formato } from '../core/formato';
import { Navegador, abrir } from '../core/navegacao';
import { Notificacoes } from '../core/notificacoes';
import { Sessao } from '../core/sessao';
import { Carregando } from '../widgets/carregando';
import { LimiteFalhaCarga } from '../widgets/limite_falha';
import { BotaoVoltar } from '../widgets/layout';
import { linhasRegistradas } from './destinos_registro';
import type {
  FluxoDestino,
  LinhasDestinos,
  NomeDestino,
  ParamsDestino,
  ResultadoDestino,
} from './destinos_tipos';

export type * from './destinos_tipos';

/** As telas que o destino de uma notificação pode nomear (além de "a_receber", que volta à casca). */
type QualquerTela = ComponentType<Record<string, unknown>>;

const TELAS_NOTIFICACAO = ['viagem', 'pneus', 'oleo', 'pecas', 'perfil', 'notificacoes'] as const;

function TelaChegando() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BotaoVoltar />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <Carregando />
      </IonContent>
    </>
  );
}

const topoFalha = (
  <IonHeader>
    <IonToolbar>
      <BotaoVoltar />
    </IonToolbar>
  </IonHeader>
);

/** A tabela e o que se pergunta a ela; o app usa a única instância, os testes montam a sua. */
export class TabelaDestinos {
  private readonly telas = new Map<NomeDestino, LazyExoticComponent<QualquerTela>>();

  constructor(private readonly linhas: LinhasDestinos) {}

  /** O botão que leva a `nome` pode aparecer: a tela existe e a sessão tem a permissão dela. */
  disponivel(nome: NomeDestino): boolean {
    // Só nomes da tabela (um nome herdado de objeto, vindo de uma notificação, não é tela).
    if (!Object.hasOwn(this.linhas, nome)) return false;
    const linha = this.linhas[nome];
    if (!linha.abrir && !linha.fluxo) return false;
    return !linha.permissao || Sessao.i.pode(linha.permissao);
  }

  /**
   * Empilha a tela `nome` e espera o resultado dela; undefined quando a tela não existe, falta
   * permissão ou um id, a tela de quem chamou já saiu (`montado`) ou o usuário voltou.
   */
  async abrir<N extends NomeDestino>(
    nome: N,
    params: ParamsDestino<N>,
    montado: () => boolean = () => true,
  ): Promise<ResultadoDestino<N> | undefined> {
    if (!this.disponivel(nome) || !montado()) return undefined;
    const linha = this.linhas[nome];
    for (const chave of linha.precisa ?? []) {
      const v = params[chave] as unknown;
      if (v === null || v === undefined) return undefined;
    }
    if (linha.fluxo) return this.rodarFluxo(nome, linha.fluxo, params, montado);
    const Tela = this.tela(nome) as unknown as ComponentType<ParamsDestino<N>>;
    return abrir<ResultadoDestino<N>>(
      <LimiteFalhaCarga topo={topoFalha}>
        <Suspense fallback={<TelaChegando />}>
          <Tela {...params} />
        </Suspense>
      </LimiteFalhaCarga>,
    );
  }

  /**
   * Abre a tela que o destino de uma notificação aponta e espera ela fechar; sem tela, volta na
   * hora. Nunca lança. Depois de uma tela aberta, a contagem das notificações é recarregada.
   */
  async abrirNotificacao(
    montado: () => boolean,
    destino: unknown,
    verAReceber: (() => void) | null,
  ): Promise<void> {
    try {
      const d = Formato.mapa(destino);
      const tela = typeof d.tela === 'string' ? d.tela : '';
      if (tela === 'a_receber') {
        // Fretes a receber: fecha tudo até a casca, que mostra a aba Viagens filtrada.
        Navegador.i.voltarAoInicio();
        verAReceber?.();
        return;
      }
      const nome = TELAS_NOTIFICACAO.find((t) => t === tela);
      if (!nome || !this.disponivel(nome) || !montado()) return;
      const id = Formato.inteiro(d.id);
      const veiId = Formato.inteiro(d.vei_id);
      let aberta: Promise<unknown>;
      if (nome === 'viagem') {
        if (id === null) return;
        aberta = this.abrir('viagem', { id }, montado);
      } else if (nome === 'pneus') aberta = this.abrir('pneus', { veiId }, montado);
      else if (nome === 'oleo') {
        // O caminhão é conferido antes da permissão.
        if (veiId === null) return;
        aberta = this.abrir('oleo', { veiId }, montado);
      } else if (nome === 'pecas') aberta = this.abrir('pecas', { estoque: true }, montado);
      else aberta = this.abrir(nome, {}, montado);
      await aberta;
      void Notificacoes.i.carregar();
    } catch (e) {
      console.log(`[Notificacoes] Não foi possível abrir o destino: ${String(e)}`);
    }
  }

  /** O pedaço do fluxo que não chega não vira uma rejeição solta: o fluxo só não abre. */
  private async rodarFluxo<N extends NomeDestino>(
    nome: N,
    carregar: () => Promise<FluxoDestino<N>>,
    params: ParamsDestino<N>,
    montado: () => boolean,
  ): Promise<ResultadoDestino<N> | undefined> {
    let fluxo: FluxoDestino<N>;
    try {
      fluxo = await carregar();
    } catch (e) {
      console.log(`[Destinos] Não foi possível carregar ${nome}: ${String(e)}`);
      return undefined;
    }
    return montado() ? fluxo(params, montado) : undefined;
  }

  /** Um componente sob demanda por tela: o pedaço de código é pedido uma vez só. */
  private tela(nome: NomeDestino): LazyExoticComponent<QualquerTela> {
    let t = this.telas.get(nome);
    if (!t) {
      const carregar = this.linhas[nome].abrir as unknown as () => Promise<QualquerTela>;
      t = lazy(() => carregar().then((c) => ({ default: c })));
      this.telas.set(nome, t);
    }
    return t;
  }
}

// A tabela das linhas que a partida registrou (destinos_registro); sem linhas, nenhum destino abre.
let tabelaAtual: { linhas: LinhasDestinos | null; tabela: TabelaDestinos } | null = null;
function tabela(): TabelaDestinos {
  const linhas = linhasRegistradas();
  if (tabelaAtual?.linhas !== linhas)
    tabelaAtual = { linhas, tabela: new TabelaDestinos(linhas ?? ({} as LinhasDestinos)) };
  return tabelaAtual.tabela;
}

/** O "ver fretes a receber" da casca viva; a casca põe ao abrir e tira ao sair. */
export const ganchosCasca: { verAReceberAtivo: (() => void) | null } = { verAReceberAtivo: null };

/** Empilha a tela `nome` com `params` e espera o resultado (undefined quando não abre ou o usuário volta). */
export function abrirDestino<N extends NomeDestino>(
  nome: N,
  params: ParamsDestino<N>,
  montado?: () => boolean,
): Promise<ResultadoDestino<N> | undefined> {
  return tabela().abrir(nome, params, montado);
}

/** Se um controle que leva a `nome` pode aparecer (a tela existe e a sessão tem a permissão). */
export function destinoDisponivel(nome: NomeDestino): boolean {
  return tabela().disponivel(nome);
}

/** A notificação tocada (na lista ou numa mensagem push) leva à tela que o destino dela aponta. */
export function abrirDestinoNotificacao(montado: () => boolean, destino: unknown): Promise<void> {
  return tabela().abrirNotificacao(montado, destino, ganchosCasca.verAReceberAtivo);
}
