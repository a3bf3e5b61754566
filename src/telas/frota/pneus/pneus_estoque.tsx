// O estoque de pneus da empresa: por situação, com busca, e as ações de cada pneu (montar, voltar
// da recapagem, descartar, editar, copiar, histórico, ver no caminhão). As linhas e as perguntas
// ficam em estoque/; as ações e o ocupado em useAcoesEstoque.
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import iconeSemNuvem from '@material-symbols/svg-400/outlined/cloud_off.svg';
import iconeCaixa from '@material-symbols/svg-400/outlined/inventory_2.svg';
import { Formato } from '../../../core/formato';
import { useMontado } from '../../../core/montado';
import { useListaPaginada } from '../../../core/lista_paginada';
import { buscarPneus, lerPneu, type StatusPneu } from '../../../core/pneu';
import { PuxarParaAtualizar, TopoPagina, Vazio } from '../../../widgets/layout';
import { BotaoFlutuante } from '../../../widgets/botao_flutuante';
import { RodapePaginacao } from '../../../widgets/rodape_paginacao';
import { Carregando } from '../../../widgets/carregando';
import { BuscaPneu } from './folhas';
import { useAcoesEstoque } from './estoque/acoes';
import { CartaoPneu, ChipsSituacao } from './estoque/lista';
import './pneus.css';
import './estoque.css';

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
  const [busca, setBusca] = useState('');
  // O que a lista pede: a situação e a busca do momento em que ela recomeçou. Um objeto novo a cada
  // busca ou situação tocada: a lista recomeça da página 1 também quando a busca é a mesma.
  const [consulta, setConsulta] = useState<{ status: StatusPneu; busca: string }>({
    status: 'ESTOQUE',
    busca: '',
  });
  const status = consulta.status;
  const lista = useListaPaginada(
    {
      buscar: (pagina, limite) => buscarPneus({ ...consulta, pagina, limite: Math.min(limite, 25) }),
      ler: lerPneu,
      chave: (m) => m.pne_id ?? m,
    },
    [consulta],
  );
  const limites = Formato.mapa(lista.resposta.limites);
  const itens = lista.itens;
  const acoes = useAcoesEstoque({ recarregar: lista.recarregar, montado });

  return (
    <IonContent className="qt-pneus">
      <PuxarParaAtualizar aoAtualizar={lista.recarregar} />
      <div className="qt-estoque-topo">
        <BuscaPneu valor={busca} aoMudar={setBusca} aoBuscar={() => setConsulta({ status, busca })} />
        <ChipsSituacao status={status} aoMudar={(s) => setConsulta({ status: s, busca })} />
      </div>
      {itens.length === 0 && lista.carregando ? (
        <Carregando />
      ) : itens.length === 0 ? (
        lista.erro ? (
          <Vazio icone={iconeSemNuvem} texto={lista.erro} />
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
          {lista.temMais && <RodapePaginacao paginacao={lista.paginacao} />}
        </div>
      )}
      <BotaoFlutuante texto="Cadastrar pneu" aoTocar={acoes.cadastrar} />
    </IonContent>
  );
}
