// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BotaoData, TOQUE_LONGO_MS } from './botao_data';

// O seletor do Ionic não abre no jsdom: cada abertura vira uma promessa que o teste resolve.
const seletor = vi.hoisted(() => ({
  abertos: [] as Array<{ resolver: (d: Date | undefined) => void; montado?: () => boolean }>,
}));
// Vitest moves this call above the imports, which is why `seletor` has to come from vi.hoisted.
// The factory supplies just the two functions BotaoData calls.
vi.mock('../dialogos', () => {
  const abrir = (montado?: () => boolean) =>
    new Promise<Date | undefined>((resolver) => seletor.abertos.push({ resolver, montado }));
  return {
    escolherData: () => abrir(),
    escolherDataHora: (_i: Date, _o: unknown, montado?: () => boolean) => abrir(montado),
  };
});

const DIA = new Date(2026, 11, 15, 9, 30);

beforeEach(() => {
  // Empties the list so that index 0 is the first picker opened by the current test.
  seletor.abertos.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BotaoData', () => {
  // The two rows cover both branches of `escolher`: false goes through escolherData, true through
  // escolherDataHora, the only one that receives the `montado` check.
  it.each([
    ['só o dia', false],
    ['dia e hora', true],
  ])('%s: a data escolhida depois que o botão saiu da tela não chega a ninguém', async (_n, comHora) => {
    const aoMudar = vi.fn();
    const { unmount } = render(<BotaoData valor={null} comHora={comHora} aoMudar={aoMudar} />);
    fireEvent.click(screen.getByText('Definir'));
    expect(seletor.abertos).toHaveLength(1);
    // Entre o dia e a hora o seletor pergunta se ainda vale abrir a hora.
    if (comHora) expect(seletor.abertos[0].montado?.()).toBe(true);
    unmount();
    if (comHora) expect(seletor.abertos[0].montado?.()).toBe(false);
    // The async act lets the code after the await in `escolher` run before the expectation.
    // Without it, the test could pass merely because the callback had not run yet.
    await act(async () => seletor.abertos[0].resolver(DIA));
    expect(aoMudar).not.toHaveBeenCalled();
  });

  // Here the button's own mounted check stays true, so only the `montado` prop can stop the date.
  it('a tela que saiu também barra a data, mesmo com o botão ainda montado', async () => {
    const aoMudar = vi.fn();
    let naTela = true;
    render(<BotaoData valor={DIA} aoMudar={aoMudar} montado={() => naTela} />);
    fireEvent.click(screen.getByText('15/12/2026'));
    naTela = false;
    await act(async () => seletor.abertos[0].resolver(new Date(2026, 11, 20)));
    expect(aoMudar).not.toHaveBeenCalled();
  });

  it('escolhida com a tela na frente, a data chega; cancelado, nada muda', async () => {
    const aoMudar = vi.fn();
    render(<BotaoData valor={DIA} aoMudar={aoMudar} texto={(d) => `Comprado em ${d.getDate()}`} />);
    fireEvent.click(screen.getByText('Comprado em 15'));
    await act(async () => seletor.abertos[0].resolver(undefined));
    fireEvent.click(screen.getByText('Comprado em 15'));
    await act(async () => seletor.abertos[1].resolver(new Date(2026, 11, 20)));
    // Comparing the full list of calls covers both halves: the cancelled picker (undefined) added
    // no call, and the chosen date arrived exactly once.
    expect(aoMudar.mock.calls).toEqual([[new Date(2026, 11, 20)]]);
  });

  it('limpável: segurar limpa sem abrir o seletor; um toque curto abre; sem limpável segurar não limpa', () => {
    vi.useFakeTimers();
    const aoMudar = vi.fn();
    const { rerender } = render(
      <BotaoData rotulo="Saída" rotuloEm="dentro" valor={DIA} limpavel aoMudar={aoMudar} />,
    );
    // Looks the button up by its aria-label, which exists only with the label inside. The mock
    // never changes `valor`, so the date stays on the button even after a clear.
    const botao = () => screen.getByLabelText(/^Saída: /);

    fireEvent.pointerDown(botao());
    act(() => vi.advanceTimersByTime(TOQUE_LONGO_MS));
    fireEvent.pointerUp(botao());
    // A browser also sends a click when a long press is released. `limpou` swallows that one click
    // and resets, so no picker opens.
    fireEvent.click(botao());
    expect(aoMudar.mock.calls).toEqual([[null]]);
    expect(seletor.abertos).toHaveLength(0);

    fireEvent.pointerDown(botao());
    // Released at 300 ms of the 600 needed, which cancels the timer. The further 600 ms below
    // prove it is really gone, and the click then opens the picker.
    act(() => vi.advanceTimersByTime(TOQUE_LONGO_MS / 2));
    fireEvent.pointerUp(botao());
    act(() => vi.advanceTimersByTime(TOQUE_LONGO_MS));
    fireEvent.click(botao());
    expect(aoMudar).toHaveBeenCalledTimes(1);
    expect(seletor.abertos).toHaveLength(1);

    // Without `limpavel` the pointer handlers are not attached, so even 1200 ms of holding leaves
    // the count at the one earlier clear.
    rerender(<BotaoData rotulo="Saída" rotuloEm="dentro" valor={DIA} aoMudar={aoMudar} />);
    fireEvent.pointerDown(botao());
    act(() => vi.advanceTimersByTime(TOQUE_LONGO_MS * 2));
    expect(aoMudar).toHaveBeenCalledTimes(1);
  });
});
