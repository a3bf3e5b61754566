// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ondeAtualizar, textoAtualizar } from './atualizar_tela';

describe('tela de atualizar', () => {
  it.each([
    ['https://truck.quivra.com.br', 'https://truck.quivra.com.br/app/QuivraTruck.apk'],
    ['https://truck.quivra.com.br/', 'https://truck.quivra.com.br/app/QuivraTruck.apk'],
  ])('o instalador de %s tem uma só barra antes de app/', (servidor, esperado) => {
    // One trailing slash is removed before '/app/' is added, so both forms of the server address
    // must give the same link.
    expect(ondeAtualizar(servidor)).toBe(esperado);
  });

  // The expected text holds 1.5.3 literally, so it matches only while versaoApp has that value.
  it('sem versão mínima no cadastro o texto diz "mais nova"', () => {
    expect(textoAtualizar('')).toBe(
      'Esta versão (1.5.3) não funciona mais com o sistema. Instale a versão mais nova ou mais nova pelo site (o instalador baixa e é só instalar por cima).',
    );
  });
});
