import { describe, expect, it } from 'vitest';
import { Cores, corCss, temaQuivraTruck } from './tema';

describe('cores 0xAARRGGBB no CSS', () => {
  it.each([
    [0xff2563eb, '#2563eb'],
    [0xa6000000, '#000000a6'], // preto a 65 %: a opacidade vai para o fim
    [0x73000000, '#00000073'],
    [0x00ffffff, '#ffffff00'],
    [0xff000000, '#000000'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
  ])('%s vira %s', (cor, css) => {
    expect(corCss(cor)).toBe(css);
  });

  it('o tema põe a primária exata e o texto em tinta', () => {
    const t = temaQuivraTruck();
    expect(t['--ion-color-primary']).toBe('#2563eb');
    expect(t['--ion-color-primary-rgb']).toBe('37, 99, 235');
    expect(t['--ion-text-color']).toBe(corCss(Cores.tinta));
    expect(t['--ion-background-color']).toBe('#f4f6f9');
    expect(t['--ion-color-danger']).toBe('#cf1322');
  });
});
