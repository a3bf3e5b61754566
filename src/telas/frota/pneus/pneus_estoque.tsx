// O estoque de pneus da empresa: por situação, com busca, e as ações de cada pneu (montar, voltar
// da recapagem, descartar, editar, copiar, histórico, ver no caminhão). As linhas e as perguntas
// ficam em estoque/; as ações e o ocupado em useAcoesEstoque.
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonFab, IonFabButton, IonIcon, IonSpinner } from '@ionic/react';
import iconeMais from '@material-symbols/svg-400/outlined/add.svg';
import iconeSemNuvem from '@material-symbols/svg-400/outlined/cloud_off.svg';
import iconeCaixa from '@material-symbols/svg-400/outlined/inventory_2.svg';
import { Formato } from '../../../core/formato';
import { useMontado } from '../../../core/montado';
import { useObservar } from '../../../core/observavel';
import { Paginacao } from '../../../core/paginacao';
import { buscarPneus, lerPneu, type StatusPneu } from '../../../core/pneu';
import { PuxarParaAtualizar, TopoPagina, Vazio } from '../../../widgets/layout';
import { RodapePaginacao } from '../../../widgets/rodape_paginacao';
import { BuscaPneu } from './folhas';
import { useAcoesEstoque } from './estoque/acoes';
import { CartaoPneu, ChipsSituacao } from './estoque/lista';
import './pneus.css';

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
  const acoes = useAcoesEstoque({ recarregar: () => carregar(), montado });

  return (
    <IonContent className="qt-pneus">
      <PuxarParaAtualizar aoAtualizar={() => carregar()} />
      <div className="qt-estoque-topo">
        <BuscaPneu valor={busca} aoMudar={setBusca} aoBuscar={() => void carregar()} />
        <ChipsSituacao
          status={status}
          aoMudar={(s) => {
            setStatus(s);
            void carregar({ status: s });
          }}
        />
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
          {itens.map((pneu) => (
            <CartaoPneu
              key={String(pneu.pne_id)}
              pneu={pneu}
              limites={limites}
              aoTocar={() => acoes.tocar(pneu)}
            />
          ))}
          {p.pagina < p.totalPaginas && <RodapePaginacao paginacao={lista} />}
        </div>
      )}
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonFabButton className="qt-fab-estendido" aria-label="Cadastrar pneu" onClick={acoes.cadastrar}>
          <IonIcon icon={iconeMais} aria-hidden="true" />
          <span>Cadastrar pneu</span>
        </IonFabButton>
      </IonFab>
    </IonContent>
  );
}
