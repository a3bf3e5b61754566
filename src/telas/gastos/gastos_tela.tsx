// Aba Gastos: os abastecimentos e despesas de um mês, com as somas, o filtro por tipo, as páginas
// seguintes ao rolar e a linha dos lançamentos que ainda esperam internet na fila. As partes ficam
// em aba/; as ações em useAcoesGastos.
import { useImperativeHandle, useState, type Ref } from 'react';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { FilaLancamentos } from '../../core/fila';
import {
  LIMITE_GASTOS,
  chaveGasto,
  lerLinhaGasto,
  pedirPaginaGastos,
  primeiroDoMes,
  type FiltroGastos,
  type LinhaGasto,
} from '../../core/gastos_mes';
import { useListaPaginada } from '../../core/lista_paginada';
import { useMontado } from '../../core/montado';
import { useObservar } from '../../core/observavel';
import { Sessao } from '../../core/sessao';
import { PuxarParaAtualizar } from '../../widgets/layout';
import { BotaoFlutuante } from '../../widgets/botao_flutuante';
import { Sino } from '../../widgets/sino';
import { abrirDestino } from '../destinos';
import { useAcoesGastos } from './aba/acoes';
import { BarraDoMes } from './aba/barra';
import { CorpoGastos } from './aba/corpo';
import './gastos_tela.css';

/** O que a casca alcança da aba Gastos. */
export interface GastosTelaState {
  recarregar(): Promise<void>;
}

export function GastosTela({ ref }: { ref?: Ref<GastosTelaState> }) {
  const sessao = useObservar(Sessao.i);
  const fila = useObservar(FilaLancamentos.i);
  const montado = useMontado();
  const [mes, setMes] = useState(() => primeiroDoMes(new Date()));
  const [tipo, setTipo] = useState<FiltroGastos>('todos');
  // Outro mês ou outro filtro recomeça na página 1; a resposta de antes é descartada.
  const lista = useListaPaginada<LinhaGasto>(
    {
      buscar: (pagina, limite) => pedirPaginaGastos(mes, tipo, pagina, limite),
      ler: lerLinhaGasto,
      chave: chaveGasto,
      tamanho: LIMITE_GASTOS,
    },
    [mes, tipo],
  );
  const acoes = useAcoesGastos({ mes, tipo, setMes, setTipo, recarregar: lista.recarregar, montado });

  useImperativeHandle(ref, () => ({ recarregar: () => lista.paginacao.recarregar() }), [lista.paginacao]);

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Meus gastos</IonTitle>
          <IonButtons slot="end">
            <Sino aoTocar={() => void abrirDestino('notificacoes', {})} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="qt-gastos">
        <PuxarParaAtualizar aoAtualizar={lista.recarregar} />
        <BarraDoMes
          mes={mes}
          tipo={tipo}
          naFila={fila.meus.length}
          aoMudarMes={acoes.mudarMes}
          aoFiltrar={acoes.filtrar}
        />
        <div className="qt-gastos-corpo">
          <CorpoGastos
            lista={lista}
            aoAbrir={sessao.pode('gastos_editar') ? (l) => void acoes.abrirLinha(l) : undefined}
          />
        </div>
        {sessao.pode('gastos_lancar') && (
          <BotaoFlutuante texto="Lançar" aoTocar={() => void acoes.lancar()} />
        )}
      </IonContent>
    </>
  );
}
