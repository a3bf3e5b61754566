// O estoque de pneus da empresa: por situação, com busca, e as ações de cada pneu (montar, voltar
// da recapagem, descartar, editar, copiar, histórico, ver no caminhão).
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonFab, IonFabButton, IonIcon, IonSpinner } from '@ionic/react';
import iconePneu from '@material-symbols/svg-400/outlined/tire_repair.svg';
import iconeMais from '@material-symbols/svg-400/outlined/add.svg';
import iconeSemNuvem from '@material-symbols/svg-400/outlined/cloud_off.svg';
import iconeCaixa from '@material-symbols/svg-400/outlined/inventory_2.svg';
import iconeChave from '@material-symbols/svg-400/outlined/build.svg';
import iconeRecapar from '@material-symbols/svg-400/outlined/autorenew.svg';
import iconeLapis from '@material-symbols/svg-400/outlined/edit.svg';
import iconeHistorico from '@material-symbols/svg-400/outlined/history.svg';
import iconeCopiar from '@material-symbols/svg-400/outlined/content_copy.svg';
import iconeLixo from '@material-symbols/svg-400/outlined/delete.svg';
import iconeCaminhao from '@material-symbols/svg-400/outlined/local_shipping.svg';
import { ApiException } from '../../../core/api';
import { Formato } from '../../../core/formato';
import { Limites } from '../../../core/limites';
import { useMontado } from '../../../core/montado';
import { abrir } from '../../../core/navegacao';
import { useObservar } from '../../../core/observavel';
import { buscarOpcoes } from '../../../core/opcoes';
import { Paginacao } from '../../../core/paginacao';
import {
  buscarMapaPneus,
  buscarPneus,
  condicaoPneu,
  descricaoPneu,
  lerPneu,
  type MovimentoPneu,
  type Pneu,
  type StatusPneu,
} from '../../../core/pneu';
import { mostrarErro } from '../../../widgets/avisos';
import { Cartao, LinhaInfo, PuxarParaAtualizar, TopoPagina, Vazio } from '../../../widgets/layout';
import { RodapePaginacao } from '../../../widgets/rodape_paginacao';
import { abrirDestino } from '../../destinos';
import { BuscaPneu, escolherNaFolha, pedirValores, type Escolha } from './folhas';
import { registrarMovimento } from './movimento';
import { PneuFormTela } from './pneu_form_tela';
import { PneuHistoricoTela } from './pneu_historico_tela';
import './pneus.css';

const CHIPS: [StatusPneu, string][] = [
  ['ESTOQUE', 'Estoque'],
  ['RECAPAGEM', 'Recapagem'],
  ['MONTADO', 'Montados'],
  ['DESCARTADO', 'Descartados'],
];

const VERMELHO = '#CF1322';

/** Sulco baixo: no limite da empresa ou abaixo (3 mm quando o limite não vem). */
export function sulcoBaixo(pneu: Pneu, limites: Record<string, unknown>): boolean {
  const limite = Formato.numero(limites.sulco_minimo_mm) ?? 3;
  return pneu.pne_sulco_atual_mm !== null && pneu.pne_sulco_atual_mm <= limite;
}

const descricao = (p: Pneu) => descricaoPneu(p) || 'Sem marca/medida';

type AcaoEstoque = 'montar' | 'retorno' | 'mapa' | 'editar' | 'historico' | 'copiar' | 'descartar';

export function acoesDoPneu(p: Pneu): Escolha<AcaoEstoque>[] {
  const s = p.pne_status;
  const acoes: Escolha<AcaoEstoque>[] = [];
  if (s === 'ESTOQUE')
    acoes.push({ rotulo: 'Montar no caminhão', valor: 'montar', icone: iconeChave, estilo: 'cheio' });
  if (s === 'RECAPAGEM')
    acoes.push({ rotulo: 'Voltou da recapagem', valor: 'retorno', icone: iconeRecapar, estilo: 'cheio' });
  if (s === 'MONTADO') {
    acoes.push({
      rotulo: 'Ver no ' + Formato.placa(p.vei_placa),
      valor: 'mapa',
      icone: iconePneu,
      estilo: 'cheio',
    });
  }
  if (s !== 'DESCARTADO')
    acoes.push({ rotulo: 'Editar dados', valor: 'editar', icone: iconeLapis, estilo: 'contorno' });
  acoes.push({ rotulo: 'Histórico', valor: 'historico', icone: iconeHistorico, estilo: 'contorno' });
  acoes.push({ rotulo: 'Copiar', valor: 'copiar', icone: iconeCopiar, estilo: 'contorno' });
  if (s === 'ESTOQUE' || s === 'RECAPAGEM') {
    acoes.push({
      rotulo: 'Descartar',
      valor: 'descartar',
      icone: iconeLixo,
      estilo: 'contorno',
      cor: VERMELHO,
    });
  }
  return acoes;
}

export function PneusEstoqueTela() {
  return (
    <>
      <TopoPagina titulo="Estoque de pneus" />
      <PneusEstoqueCorpo />
    </>
  );
}

export function PneusEstoqueCorpo() {
  const montado = useMontado();
  const [status, setStatus] = useState<StatusPneu>('ESTOQUE');
  const [busca, setBusca] = useState('');
  // O que a lista pede: a situação e a busca do momento em que ela recomeçou.
  const consulta = useRef<{ status: StatusPneu; busca: string }>({ status: 'ESTOQUE', busca: '' });
  const lista = useMemo(
    () =>
      new Paginacao((pagina, limite) =>
        buscarPneus({ ...consulta.current, pagina, limite: Math.min(limite, 25) }),
      ),
    [],
  );
  const p = useObservar(lista);
  useEffect(() => {
    void lista.recarregar();
    return () => lista.descartar();
  }, [lista]);

  const carregar = (mudar: Partial<{ status: StatusPneu; busca: string }> = {}) => {
    consulta.current = { status: mudar.status ?? status, busca: mudar.busca ?? busca };
    return lista.recarregar();
  };

  const limites = Formato.mapa(p.resposta.limites);
  const itens = p.itens.map(lerPneu);

  const mover = async (corpo: MovimentoPneu) => {
    if (await registrarMovimento(corpo, montado)) void carregar();
  };

  const montar = async (pneu: Pneu) => {
    let veiId: number | null;
    try {
      const veiculos = (await buscarOpcoes(['veiculos'])).veiculos ?? [];
      if (!montado()) return;
      const unico = veiculos.length === 1 ? Formato.inteiro(veiculos[0].value) : null;
      veiId =
        unico ??
        (await escolherNaFolha<number | null>(
          <h2 className="qt-folha-pneu-titulo qt-folha-pneu-pergunta">Em qual caminhão?</h2>,
          veiculos.map((v) => ({
            rotulo: Formato.texto(v.label),
            valor: Formato.inteiro(v.value),
            icone: iconeCaminhao,
          })),
        )) ??
        null;
    } catch (e) {
      if (montado()) mostrarErro(e);
      return;
    }
    if (veiId === null || !montado()) return;
    let livres;
    try {
      livres = (await buscarMapaPneus(veiId)).posicoes.filter((x) => x.pneu === null);
    } catch (e) {
      if (montado()) mostrarErro(e);
      return;
    }
    if (!montado()) return;
    if (livres.length === 0) {
      mostrarErro(
        new ApiException(
          'Todas as posições desse caminhão já têm pneu. Desmonte um antes (no mapa de pneus).',
          0,
        ),
      );
      return;
    }
    const posicao = await escolherNaFolha<string>(
      <h2 className="qt-folha-pneu-titulo qt-folha-pneu-pergunta">Montar o pneu {pneu.pne_codigo} em:</h2>,
      livres.map((x) => ({ rotulo: x.rotulo, valor: x.codigo })),
      true,
    );
    if (posicao && montado()) await mover({ acao: 'montar', pne_id: pneu.pne_id, vei_id: veiId, posicao });
  };

  const retorno = async (pneu: Pneu) => {
    const v = await pedirValores(
      'Voltou da recapagem · ' + pneu.pne_codigo,
      [
        {
          rotulo: 'Sulco novo',
          sufixo: 'mm',
          teclado: 'decimal',
          mascara: Limites.decimal(40, { casas: 1 }),
        },
        { rotulo: 'Valor da recapagem', prefixo: 'R$ ', teclado: 'decimal', mascara: Limites.moeda() },
      ],
      'Salvar',
    );
    if (!v || !montado()) return;
    await mover({
      acao: 'retorno_recapagem',
      pne_id: pneu.pne_id,
      sulco: Formato.lerNumero(v[0]),
      valor: Formato.lerNumero(v[1]),
    });
  };

  const descartar = async (pneu: Pneu) => {
    const v = await pedirValores(
      'Descartar o pneu ' + pneu.pne_codigo + '?',
      [
        {
          rotulo: 'Motivo (opcional)',
          teclado: 'text',
          mascara: Limites.texto(255),
          dica: 'Ex.: estourou, sulco no fim',
        },
      ],
      'Descartar',
      VERMELHO,
    );
    if (!v || !montado()) return;
    await mover({ acao: 'descartar', pne_id: pneu.pne_id, motivo: v[0].trim() });
  };

  const abrirForm = async (props: { pneu?: Pneu; copiarDe?: Pneu }) => {
    const salvou = await abrir<boolean>(<PneuFormTela {...props} />);
    if (salvou && montado()) void carregar();
  };

  const acoes = async (pneu: Pneu) => {
    const acao = await escolherNaFolha<AcaoEstoque>(
      <div className="qt-folha-pneu-cabeca">
        <h2 className="qt-folha-pneu-titulo">Pneu {pneu.pne_codigo}</h2>
        <p className="qt-folha-pneu-sub">{descricao(pneu)}</p>
        <LinhaInfo rotulo="Condição" valor={condicaoPneu(pneu)} />
        <LinhaInfo
          rotulo="Sulco atual"
          valor={
            pneu.pne_sulco_atual_mm === null ? '-' : Formato.numeroBr(pneu.pne_sulco_atual_mm, 1) + ' mm'
          }
        />
        <LinhaInfo rotulo="Km rodados" valor={Formato.km(pneu.km_total)} />
        {pneu.pne_valor_compra !== null && (
          <LinhaInfo rotulo="Valor de compra" valor={Formato.moeda(pneu.pne_valor_compra)} />
        )}
      </div>,
      acoesDoPneu(pneu),
    );
    if (!acao || !montado()) return;
    switch (acao) {
      case 'montar':
        return montar(pneu);
      case 'retorno':
        return retorno(pneu);
      case 'descartar':
        return descartar(pneu);
      case 'editar':
        return abrirForm({ pneu });
      case 'copiar':
        return abrirForm({ copiarDe: pneu });
      case 'historico':
        await abrir(<PneuHistoricoTela pneId={Formato.inteiro(pneu.pne_id) ?? 0} codigo={pneu.pne_codigo} />);
        return;
      case 'mapa': {
        await abrirDestino('pneus', { veiId: pneu.vei_id }, montado);
        if (montado()) void carregar();
      }
    }
  };

  return (
    <IonContent className="qt-pneus">
      <PuxarParaAtualizar aoAtualizar={() => carregar()} />
      <div className="qt-estoque-topo">
        <BuscaPneu valor={busca} aoMudar={setBusca} aoBuscar={() => void carregar()} />
        <div className="qt-pneus-chips" role="group" aria-label="Situação">
          {CHIPS.map(([s, rotulo]) => (
            <button
              key={s}
              type="button"
              className={'qt-chip-pneu' + (s === status ? ' qt-ativo' : '')}
              aria-pressed={s === status}
              onClick={() => {
                setStatus(s);
                void carregar({ status: s });
              }}
            >
              {rotulo}
            </button>
          ))}
        </div>
      </div>
      {itens.length === 0 && p.carregando ? (
        <div className="qt-centro">
          <IonSpinner />
        </div>
      ) : itens.length === 0 ? (
        p.erro ? (
          <Vazio icone={iconeSemNuvem} texto={p.erro} />
        ) : (
          <Vazio
            icone={iconeCaixa}
            texto={
              status === 'ESTOQUE'
                ? 'Nenhum pneu no estoque. Toque em "Cadastrar pneu".'
                : 'Nenhum pneu aqui.'
            }
          />
        )
      ) : (
        <div className="qt-estoque-lista">
          {itens.map((pneu) => {
            const baixo = sulcoBaixo(pneu, limites);
            return (
              <Cartao
                key={String(pneu.pne_id)}
                espaco="10px 12px"
                aoTocar={() => void acoes(pneu)}
                className="qt-estoque-item"
              >
                <span className={'qt-estoque-avatar' + (baixo ? ' qt-baixo' : '')}>
                  <IonIcon icon={iconePneu} aria-hidden="true" />
                </span>
                <span className="qt-estoque-textos">
                  <strong>{pneu.pne_codigo}</strong>
                  <small className="qt-estoque-desc">{descricao(pneu)}</small>
                  {pneu.pne_status === 'MONTADO' && (
                    <small className="qt-estoque-onde">
                      {Formato.placa(pneu.vei_placa)} · {pneu.pne_posicao}
                    </small>
                  )}
                </span>
                <span className="qt-estoque-sulco">
                  <strong style={{ color: baixo ? VERMELHO : '#0B1F44' }}>
                    {pneu.pne_sulco_atual_mm === null
                      ? '-'
                      : Formato.numeroBr(pneu.pne_sulco_atual_mm, 1) + ' mm'}
                  </strong>
                  <small>{pneu.pne_condicao === 'RECAPADO' ? 'Recapado' : 'Novo'}</small>
                </span>
              </Cartao>
            );
          })}
          {p.pagina < p.totalPaginas && <RodapePaginacao paginacao={lista} />}
        </div>
      )}
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonFabButton
          className="qt-fab-estendido"
          aria-label="Cadastrar pneu"
          onClick={() => void abrirForm({})}
        >
          <IonIcon icon={iconeMais} aria-hidden="true" />
          <span>Cadastrar pneu</span>
        </IonFabButton>
      </IonFab>
    </IonContent>
  );
}
