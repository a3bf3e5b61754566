/*
 * Checks how figuraDoSvg turns an SVG address into its viewBox and path, or into null so that
 * Icone falls back to a mask. A table runs it on small hand-written addresses, and a last test
 * passes a real icon read from disk through the same encoding helper.
 */
import { describe, expect, it } from 'vitest';
import { figuraDoSvg } from './icone';

/**
 * Spaces go back to plain characters after encoding; decodeURIComponent leaves them as they are,
 * so the SVG still decodes whole.
 */
const embutido = (svg: string) => 'data:image/svg+xml,' + encodeURIComponent(svg).replace(/%20/g, ' ');

describe('a figura de um SVG embutido pelo build', () => {
  // The circle case has three elements where exactly svg and path are accepted. In the broken
  // encoding, %A lacks a digit, so decodeURIComponent throws and the catch leads to null.
  it.each([
    [
      'um caminho só, aspas simples como o build escreve',
      embutido(
        "<svg xmlns='http://www.w3.org/2000/svg' width='48' height='48' viewBox='0 -960 960 960'><path d='M1 2h3v4Z'/></svg>",
      ),
      { caixa: '0 -960 960 960', caminho: 'M1 2h3v4Z' },
    ],
    [
      'aspas duplas',
      embutido('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M0 0L24 24"/></svg>'),
      { caixa: '0 0 24 24', caminho: 'M0 0L24 24' },
    ],
    ['endereço de arquivo (servidor de desenvolvimento): máscara', '/node_modules/x/mail.svg', null],
    [
      'mais de um desenho: máscara, para não perder nada',
      embutido('<svg viewBox="0 0 24 24"><path d="M0 0"/><circle r="2"/></svg>'),
      null,
    ],
    ['sem viewBox: máscara', embutido('<svg><path d="M0 0"/></svg>'), null],
    ['codificação quebrada: máscara', 'data:image/svg+xml,%E0%A4%A', null],
    ['base64: máscara', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', null],
  ])('%s', (_, endereco, esperado) => {
    expect(figuraDoSvg(endereco)).toEqual(esperado);
  });

  it('um SVG de verdade do pacote de ícones, como o build o entrega, vira figura', async () => {
    const { readFileSync } = await import('node:fs');
    const svg = readFileSync('node_modules/@material-symbols/svg-400/outlined/mail.svg', 'utf8');
    const f = figuraDoSvg(embutido(svg));
    expect(f?.caixa).toBe('0 -960 960 960');
    expect(f?.caminho).toMatch(/^M140-160q/);
  });
});
