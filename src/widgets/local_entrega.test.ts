/*
 * Checks what the delivery card holds when built from a trip or from a stop, and the wording for
 * the stops left on a route. The trip cases vary which of city, address, coordinates and route are
 * present, since these decide whether there is a card and what its main line says.
 */
import { describe, expect, it } from 'vitest';
import { PontoRota } from '../core/rota';
import { CartaoLocalEntrega, textoContagem } from './local_entrega';

const p = (lat: number | null, lng: number | null, texto = '') => new PontoRota(lat, lng, texto);

describe('cartão do local de entrega', () => {
  it('só a cidade, sem endereço, ponto nem paradas pendentes: não há cartão', () => {
    const c = CartaoLocalEntrega.daViagem({ via_destino: 'Campinas - SP' }, []);
    expect(c.temAlgo).toBe(false);
  });

  it('a mesma cidade com duas paradas pendentes com código: cartão com a cidade e a rota', () => {
    const viagem = { via_destino: 'Campinas - SP' };
    // The first stop has only coordinates and the second only an address, and the two together
    // still count as a route.
    const rota = PontoRota.daViagem(viagem, [{ vpr_lat: 1, vpr_lng: 2 }, { vpr_endereco: 'Rua 2' }]);
    const c = CartaoLocalEntrega.daViagem(viagem, rota);
    expect([c.temAlgo, c.temRota, c.linhaPrincipal, c.rotulo]).toEqual([
      true,
      true,
      'Campinas - SP',
      'Local da entrega',
    ]);
  });

  // A latitude without a longitude is not a point. The address is expected without its outer
  // spaces, both in the main line and in the search text.
  it('endereço sem ponto: sem ponto marcado e a busca junta endereço e cidade', () => {
    const c = CartaoLocalEntrega.daViagem(
      { via_destino: 'Campinas - SP', via_destino_endereco: ' Rua A, 10 ', via_destino_lat: '-22.9' },
      [],
    );
    expect([c.temAlgo, c.temPonto, c.linhaPrincipal, c.busca]).toEqual([
      true,
      false,
      'Rua A, 10',
      'Rua A, 10, Campinas - SP',
    ]);
  });

  // The longitude comes as text and the latitude as a number, and the pair still makes a point.
  it('ponto sem endereço: a linha principal é o nome do lugar; a viagem ativa usa as chaves sem prefixo', () => {
    const c = CartaoLocalEntrega.daViagem(
      { destino: 'Campinas - SP', destino_lat: -22.9, destino_lng: '-47.06' },
      [],
      { escuro: true, rotulo: 'Próxima entrega' },
    );
    expect([c.temAlgo, c.temPonto, c.linhaPrincipal, c.endereco, c.escuro]).toEqual([
      true,
      true,
      'Campinas - SP',
      null,
      true,
    ]);
  });

  it('a parada é sempre escura e traz a observação', () => {
    // No dark option is passed here, unlike in the trip case above, yet the card must be dark.
    const c = CartaoLocalEntrega.daParada(
      { local: 'Doca 3', endereco: 'Av. X', observacao: 'Ligar antes' },
      [],
      'Próxima entrega',
    );
    expect([c.escuro, c.local, c.endereco, c.observacao]).toEqual([true, 'Doca 3', 'Av. X', 'Ligar antes']);
  });

  // Two points give the singular and three give 2, even when the middle one has no coordinates.
  // Eleven points expect 9, not 10, so the number is not always the length minus one.
  it.each([
    [[p(1, 1), p(2, 2)], 'a parada que falta'],
    [[p(1, 1), p(null, null), p(2, 2)], 'as 2 paradas que faltam'],
    [Array.from({ length: 11 }, (_, i) => p(i, i)), 'as 9 paradas que faltam'],
  ])('rota de %# pontos: "%s"', (rota, texto) => {
    expect(textoContagem(rota)).toBe(texto);
  });
});
