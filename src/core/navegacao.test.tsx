// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navegador, PilhaPaginas, useClasseRaiz } from './navegacao';

function Raiz() {
  return <div className={useClasseRaiz()} data-testid="raiz" />;
}

/** O fim de uma animação no elemento, como o navegador avisa. */
function acabouAnimacao(el: Element, nome: string) {
  const e = new Event('animationend', { bubbles: true });
  Object.defineProperty(e, 'animationName', { value: nome });
  el.dispatchEvent(e);
}

const paginas = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('.qt-pagina')];
const cobertas = (c: HTMLElement) => paginas(c).map((p) => p.classList.contains('qt-pagina-coberta'));
const raizCoberta = (c: HTMLElement) =>
  c.querySelector('[data-testid="raiz"]')!.classList.contains('qt-pagina-coberta');

afterEach(() => {
  act(() => Navegador.i.voltarAoInicio());
  vi.useRealTimers();
});

describe('a pilha de páginas cobre o que está por baixo só entre a entrada e a saída', () => {
  it('cobre quando a entrada acaba e descobre quando a saída começa', async () => {
    vi.useFakeTimers();
    const { container: c } = render(
      <>
        <Raiz />
        <PilhaPaginas />
      </>,
    );
    act(() => void Navegador.i.abrir(<p>A</p>));
    const [a] = paginas(c);
    // Entrando: a raiz ainda aparece por trás da página transparente. O fim da animação de um
    // filho (um indicador) sobe até a página e não conta.
    acabouAnimacao(a.querySelector('p')!, 'qt-pagina-entra');
    act(() => acabouAnimacao(a, 'spinner'));
    expect(raizCoberta(c)).toBe(false);
    act(() => acabouAnimacao(a, 'qt-pagina-entra'));
    expect(raizCoberta(c)).toBe(true);
    expect(cobertas(c)).toEqual([false]);

    // Outra por cima: A fica à vista enquanto B entra; depois fica coberta.
    act(() => void Navegador.i.abrir(<p>B</p>));
    const b = paginas(c)[1];
    expect(cobertas(c)).toEqual([false, false]);
    act(() => acabouAnimacao(b, 'qt-pagina-entra'));
    expect(cobertas(c)).toEqual([true, false]);
    expect(raizCoberta(c)).toBe(true);

    // B sai: A aparece já no primeiro quadro da saída, a raiz continua coberta por A.
    act(() => void Navegador.i.voltar());
    expect(cobertas(c)).toEqual([false, false]);
    expect(raizCoberta(c)).toBe(true);
    await act(async () => void vi.advanceTimersByTime(200));
    expect(paginas(c)).toHaveLength(1);

    // A sai: a raiz aparece na hora.
    act(() => void Navegador.i.voltar());
    expect(raizCoberta(c)).toBe(false);
  });

  it('sem o evento do fim da animação, cobre depois do tempo dela com folga', () => {
    vi.useFakeTimers();
    const { container: c } = render(
      <>
        <Raiz />
        <PilhaPaginas />
      </>,
    );
    act(() => void Navegador.i.abrir(<p>A</p>));
    act(() => void vi.advanceTimersByTime(300));
    expect(raizCoberta(c)).toBe(false);
    act(() => void vi.advanceTimersByTime(300));
    expect(raizCoberta(c)).toBe(true);
  });

  it('a página que sai antes de acabar de entrar não cobre nada', () => {
    vi.useFakeTimers();
    const { container: c } = render(
      <>
        <Raiz />
        <PilhaPaginas />
      </>,
    );
    act(() => void Navegador.i.abrir(<p>A</p>));
    const [a] = paginas(c);
    act(() => void Navegador.i.voltar());
    act(() => acabouAnimacao(a, 'qt-pagina-entra'));
    expect(raizCoberta(c)).toBe(false);
  });
});
