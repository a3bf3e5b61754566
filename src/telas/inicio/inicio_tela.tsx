// Aba Início: os números do mês vindos do painel do backend.
import { useCallback, useEffect, useImperativeHandle, type Ref } from 'react';
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { ApiException } from '../../core/api';
import { Atualizacao } from '../../core/atualizacao';
import { Formato } from '../../core/formato';
import { useCarga } from '../../core/carga';
import { useMontado } from '../../core/montado';
import { Notificacoes } from '../../core/notificacoes';
import { buscarPainel, type Painel } from '../../core/painel';
import { useObservar } from '../../core/observavel';
import { Sessao } from '../../core/sessao';
import { versaoApp } from '../../core/versao';
import { mostrarErro } from '../../widgets/avisos';
import { Cartao, FalhaCarga, PuxarParaAtualizar } from '../../widgets/layout';
import { Sino } from '../casca/sino';
import { useCasca, type Casca } from '../casca/casca_contexto';
import './inicio_tela.css';

/** O que a casca alcança da aba Início. */
export interface InicioTelaState {
  /** Recarrega o painel do período; nunca lança. Silencioso: sem o indicador de carga. */
  recarregar(opcoes?: { silencioso?: boolean }): Promise<void>;
}

/** Primeiro e último dia do mês corrente (hora local). */
function intervaloDoMes(hoje = new Date()): { inicio: Date; fim: Date } {
  return {
    inicio: new Date(hoje.getFullYear(), hoje.getMonth(), 1),
    fim: new Date(hoje.getFullYear(), hoje.getMonth() + 1, 0),
  };
}

/** "Dezembro 2026": o mês por extenso e o ano, com a primeira letra maiúscula. */
function mesEAno(d: Date): string {
  const mes = new Intl.DateTimeFormat('pt-BR', { month: 'long' }).format(d);
  return `${mes.charAt(0).toUpperCase()}${mes.slice(1)} ${d.getFullYear()}`;
}

function saudacao(hora = new Date().getHours()): string {
  if (hora < 12) return 'Bom dia';
  if (hora < 18) return 'Boa tarde';
  return 'Boa noite';
}

const plural = (n: number, um: string, varios: string) => (n === 1 ? um : varios);

interface Linha {
  rotulo: string;
  valor: string;
  sub?: string;
  tom?: 'verde' | 'vermelho' | 'ambar';
  aoTocar?: () => void;
}

/** As linhas do painel: as do motorista quando o backend diz "motorista", as da gestão nos outros casos. */
function linhasDoPainel({ modo, kpis }: Painel, casca: Casca | null): Linha[] {
  const motorista = modo === 'motorista';
  const viagens = kpis.viagens;
  const aReceberQtd = kpis.a_receber_qtd;
  const media = kpis.media_km_l !== null ? `${Formato.numeroBr(kpis.media_km_l, 2)} km/L` : '—';
  const abast = kpis.abastecimentos;
  const linhas: Linha[] = [];
  if (motorista) {
    if (Sessao.i.pode('viagens_valores'))
      linhas.push({ rotulo: 'Você recebe', valor: Formato.moeda(kpis.lucro) });
    linhas.push({
      rotulo: 'Fretes',
      valor: Formato.moeda(kpis.faturamento),
      sub: `${viagens} ${plural(viagens, 'viagem sua', 'viagens suas')}`,
      aoTocar: () => casca?.irPara(),
    });
    linhas.push({ rotulo: 'Seus gastos', valor: Formato.moeda(kpis.gastos), tom: 'vermelho' });
  } else {
    linhas.push({
      rotulo: 'Lucro',
      valor: Formato.moeda(kpis.lucro),
      tom: kpis.lucro < 0 ? 'vermelho' : undefined,
    });
    linhas.push({
      rotulo: 'Fretes',
      valor: Formato.moeda(kpis.faturamento),
      sub: `${viagens} ${plural(viagens, 'viagem', 'viagens')}`,
      aoTocar: () => casca?.irPara(),
    });
    linhas.push({ rotulo: 'Gastos', valor: Formato.moeda(kpis.gastos + kpis.comissoes), tom: 'vermelho' });
    linhas.push({ rotulo: 'Comissão dos motoristas', valor: Formato.moeda(kpis.comissoes), tom: 'vermelho' });
  }
  linhas.push({ rotulo: 'Recebido', valor: Formato.moeda(kpis.recebido), tom: 'verde' });
  linhas.push({
    rotulo: 'A receber',
    valor: Formato.moeda(kpis.a_receber),
    sub: `${aReceberQtd} ${plural(aReceberQtd, 'frete', 'fretes')} em aberto`,
    tom: 'ambar',
    aoTocar: () => casca?.verAReceber(),
  });
  linhas.push({ rotulo: 'Km rodados', valor: `${Formato.numeroBr(kpis.km)} km` });
  linhas.push({
    rotulo: 'Média',
    valor: media,
    sub: `${Formato.numeroBr(kpis.litros)} L em ${abast} ${plural(abast, 'abastecimento', 'abastecimentos')}`,
  });
  return linhas;
}

/** Aviso de versão nova: abre o instalador ou some até o app fechar. */
function AvisoAtualizacao() {
  const atualizacao = useObservar(Atualizacao.i);
  const montado = useMontado();
  const oferta = atualizacao.novaVersao;
  if (!oferta || atualizacao.dispensada) return null;
  const tamanho = oferta.tamanho_mb !== null ? ` · ${Formato.numeroBr(oferta.tamanho_mb, 1)} MB` : '';
  const instalar = async () => {
    const abriu = await Atualizacao.i.instalar();
    if (!abriu && montado()) {
      mostrarErro(new ApiException('Não foi possível abrir o navegador para baixar a versão nova.', 0));
    }
  };
  return (
    <section className="qt-inicio-versao" aria-label="Versão nova">
      <strong>{`Nova versão ${oferta.versao} disponível`}</strong>
      <span>{`Você está na ${versaoApp}${tamanho}`}</span>
      {oferta.novidades.length > 0 && (
        <ul>
          {oferta.novidades.slice(0, 4).map((n, i) => (
            <li key={i}>{n}</li>
          ))}
        </ul>
      )}
      <div className="qt-inicio-versao-botoes">
        <IonButton color="light" onClick={() => void instalar()}>
          Atualizar agora
        </IonButton>
        <IonButton fill="clear" color="light" onClick={() => Atualizacao.i.dispensar()}>
          Depois
        </IonButton>
      </div>
    </section>
  );
}

export function InicioTela({ ref }: { ref?: Ref<InicioTelaState> }) {
  const sessao = useObservar(Sessao.i);
  const casca = useCasca();
  const carga = useCarga(async () => {
    const { inicio, fim } = intervaloDoMes();
    const painel = await buscarPainel(inicio, fim);
    // O registro do usuário traz a viagem em andamento: atualiza sem esperar; falha não importa.
    Sessao.i.atualizar().catch(() => {});
    return painel;
  }, []);
  const { dados, erro, carregando } = carga;
  const recarregarPainel = carga.recarregar;

  const recarregar = useCallback(
    async ({ silencioso = false }: { silencioso?: boolean } = {}): Promise<void> => {
      if (!silencioso) {
        void Notificacoes.i.carregar();
        void Atualizacao.i.verificar({ forcar: true });
      }
      await recarregarPainel({ silencioso });
    },
    [recarregarPainel],
  );

  useImperativeHandle(ref, () => ({ recarregar }), [recarregar]);

  // A primeira carga do painel é a do useCarga; a contagem e a versão nova vêm junto.
  useEffect(() => {
    void Notificacoes.i.carregar();
    void Atualizacao.i.verificar({ forcar: true });
  }, []);

  const empresa = Formato.texto(Formato.mapa(sessao.dados?.empresa).nome) || 'Quivra Truck';
  const { inicio } = intervaloDoMes();

  let corpo;
  if (carregando && !dados) {
    corpo = (
      <div className="qt-inicio-carga">
        <IonSpinner />
      </div>
    );
  } else if (erro && !dados) {
    corpo = <FalhaCarga texto={erro} aoTentar={() => recarregar()} />;
  } else if (dados) {
    corpo = (
      <Cartao espaco={16} className="qt-inicio-cartao">
        <ul className="qt-inicio-linhas">
          {linhasDoPainel(dados, casca).map((l) => (
            <li
              key={l.rotulo}
              className={l.aoTocar ? 'qt-inicio-tocavel' : undefined}
              onClick={l.aoTocar}
              role={l.aoTocar ? 'button' : undefined}
            >
              <span className="qt-inicio-rotulo">
                <span>{l.rotulo}</span>
                {l.sub && <small>{l.sub}</small>}
              </span>
              <strong className={l.tom ? `qt-tom-${l.tom}` : undefined}>{l.valor}</strong>
            </li>
          ))}
        </ul>
      </Cartao>
    );
  }

  return (
    <IonContent className="qt-inicio">
      <PuxarParaAtualizar aoAtualizar={() => recarregar()} />
      <header className="qt-inicio-topo">
        <div>
          <h1>{`${saudacao()}, ${sessao.primeiroNome}!`}</h1>
          <p>{empresa}</p>
        </div>
        <Sino />
      </header>
      <AvisoAtualizacao />
      <p className="qt-inicio-periodo">{`Este mês · ${mesEAno(inicio)}`}</p>
      {corpo}
    </IonContent>
  );
}
