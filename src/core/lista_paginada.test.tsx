// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { RespostaApi } from './api';
import { useListaPaginada } from './lista_paginada';

// Cada desenho da tela fica registrado: o que ela mostraria em cada um, não só no fim.
function montar(buscar: (filtro: string) => Promise<RespostaApi>) {
  const desenhos: string[] = [];
  function Tela({ filtro }: { filtro: string }) {
    // The options object is new at each draw; only a change of `filtro`, the single dep, restarts
    // the list.
    const l = useListaPaginada(
      { buscar: () => buscar(filtro), ler: (m) => String(m.nome), chave: (m) => m.id },
      [filtro],
    );
    // `carregando` is tested first because the hook also reports `vazia: true` while a load is
    // pending; reversed, the first draw would be recorded as "vazia".
    desenhos.push(l.carregando ? 'carregando' : l.vazia ? 'vazia' : l.itens.join(','));
    return null;
  }
  return { Tela, desenhos };
}

const pagina = (...nomes: string[]): RespostaApi => ({
  dados: nomes.map((nome, id) => ({ id, nome })),
  paginacao: { total_paginas: 1 },
});

describe('useListaPaginada', () => {
  it('nenhum desenho diz "vazia" antes da primeira resposta, nem mostra as linhas do filtro anterior', async () => {
    const respostas: Record<string, RespostaApi> = { a: pagina('A1', 'A2'), b: pagina() };
    const { Tela, desenhos } = montar(async (f) => respostas[f]);
    const tela = render(<Tela filtro="a" />);
    await act(async () => {});
    expect(desenhos[0]).toBe('carregando');
    expect(desenhos.at(-1)).toBe('A1,A2');

    // Empties the same array that `Tela` writes to, so the checks below see only the draws of
    // filter "b".
    desenhos.length = 0;
    tela.rerender(<Tela filtro="b" />);
    await act(async () => {});
    expect(desenhos).not.toContain('A1,A2');
    // `indexOf` finds the first "vazia"; being also the last entry, no earlier draw said it.
    expect(desenhos.indexOf('vazia')).toBe(desenhos.length - 1);
    expect(desenhos.at(-1)).toBe('vazia');
  });
});
