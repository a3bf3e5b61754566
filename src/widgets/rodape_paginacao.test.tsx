// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PaginasDaLista } from '../core/lista_paginada';
import { RodapePaginacao } from './rodape_paginacao';

/**
 * The defaults describe an idle scroll list on page 1 with more to come. `estado` is spread last,
 * so a case names just the fields it changes.
 */
function paginas(estado: Partial<PaginasDaLista>): PaginasDaLista {
  return {
    // Nothing is ever notified and the version stays 0, so a state change reaches the footer only
    // through new props.
    ouvir: () => () => {},
    versao: () => 0,
    carregando: false,
    paginaPedida: 0,
    temMais: true,
    erro: null,
    pagina: 1,
    gatilho: 'rolagem',
    carregarMais: vi.fn(async () => {}),
    recarregar: async () => {},
    resposta: {},
    ...estado,
  };
}

describe('RodapePaginacao', () => {
  it.each<[string, Partial<PaginasDaLista>, { gira: boolean; botao: string | null; vazio?: boolean }]>([
    // Com mais páginas e nada a caminho, o rodapé fica parado, sem girar.
    ['parado à espera da rolagem', { carregando: false }, { gira: false, botao: null }],
    ['a página 2 a caminho', { carregando: true, paginaPedida: 2 }, { gira: true, botao: null }],
    // A recarga da primeira tem o indicador da tela; o rodapé não gira junto.
    ['a página 1 recarregando', { carregando: true, paginaPedida: 1 }, { gira: false, botao: null }],
    ['sem página a pedir', { temMais: false }, { gira: false, botao: null, vazio: true }],
    ['falhou', { erro: 'Falhou.' }, { gira: false, botao: 'Tentar carregar mais' }],
    ['gatilho botão', { gatilho: 'botao' }, { gira: false, botao: 'Carregar mais' }],
    [
      'gatilho botão, sem mais',
      { gatilho: 'botao', temMais: false },
      { gira: false, botao: null, vazio: true },
    ],
  ])('%s', (_caso, estado, esperado) => {
    // Where IntersectionObserver is undefined, the idle scroll case calls `carregarMais` right on
    // mount; the mock resolves without touching the state, so the spinner stays off.
    const { container } = render(<RodapePaginacao paginacao={paginas(estado)} />);
    expect(container.querySelector('ion-spinner') !== null).toBe(esperado.gira);
    const botao = container.querySelector('ion-button');
    // With no button, `undefined` becomes null and matches `botao: null`.
    expect(botao?.textContent ?? null).toBe(esperado.botao);
    // No spinner and no button also fits the idle 52 px row; empty HTML proves that the footer
    // rendered nothing.
    if (esperado.vazio) expect(container.innerHTML).toBe('');
  });

  it('o botão "Carregar mais" pede a próxima página e fica desabilitado enquanto ela vem', () => {
    const p = paginas({ gatilho: 'botao' });
    const { container, rerender } = render(<RodapePaginacao paginacao={p} />);
    fireEvent.click(container.querySelector('ion-button')!);
    expect(p.carregarMais).toHaveBeenCalledTimes(1);
    // The copy keeps the same `ouvir` and `versao`, so the subscription holds while `carregando`
    // turns true.
    rerender(<RodapePaginacao paginacao={{ ...p, carregando: true, paginaPedida: 2 }} />);
    expect((container.querySelector('ion-button') as HTMLIonButtonElement).disabled).toBe(true);
  });
});
