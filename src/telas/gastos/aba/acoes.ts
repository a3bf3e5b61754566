// As ações da aba Gastos: trocar o mês e o filtro, abrir uma linha no formulário e lançar pelo menu;
// o que foi salvo recarrega a lista.
import { useRef } from 'react';
import type { TipoGasto } from '../../../core/gasto';
import { outroMes, type FiltroGastos, type LinhaGasto } from '../../../core/gastos_mes';
import { abrirDestino } from '../../destinos';
import { abrirMenuLancar } from '../menu_lancar';

export interface AcoesGastos {
  mudarMes(delta: number): void;
  /** Tocar o chip já escolhido também recarrega. */
  filtrar(t: FiltroGastos): void;
  abrirLinha(linha: LinhaGasto): Promise<void>;
  lancar(): Promise<void>;
}

export function useAcoesGastos({
  mes,
  tipo,
  setMes,
  setTipo,
  recarregar,
  montado,
}: {
  mes: Date;
  tipo: FiltroGastos;
  setMes: (mes: Date) => void;
  setTipo: (tipo: FiltroGastos) => void;
  recarregar: () => Promise<void>;
  montado: () => boolean;
}): AcoesGastos {
  // Um toque abre uma coisa só: o formulário de uma linha ou o menu, um de cada vez.
  const abrindo = useRef(false);

  async function umaVez(acao: () => Promise<boolean>): Promise<void> {
    if (abrindo.current) return;
    abrindo.current = true;
    try {
      if ((await acao()) && montado()) void recarregar();
    } finally {
      abrindo.current = false;
    }
  }

  return {
    mudarMes(delta) {
      const novo = outroMes(mes, delta);
      if (novo) setMes(novo);
    },
    filtrar(t) {
      if (t === tipo) void recarregar();
      else setTipo(t);
    },
    abrirLinha: (linha) =>
      umaVez(async () => {
        const tipoLinha: TipoGasto = linha.abastecimento ? 'abastecimento' : 'despesa';
        return (
          (await abrirDestino('gasto_form', { tipo: tipoLinha, registro: linha.registro }, montado)) === true
        );
      }),
    lancar: () => umaVez(() => abrirMenuLancar(montado)),
  };
}
