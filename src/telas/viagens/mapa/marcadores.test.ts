// @vitest-environment jsdom
// Os marcadores mudam no lugar: a foto que chega, a placa nova e a viagem que sai não refazem o nó
// dos outros (refazer 300 ícones de uma vez é um engasgo visível no mapa).
import { describe, expect, it } from 'vitest';
import L from 'leaflet';
import type { ViagemMapa } from '../../../core/mapa';
import { MarcadoresFrota } from './marcadores';

/**
 * The id also feeds the plate and the photo, so viagem(1) has plate AAA-1 and photo f1.jpg, and
 * the photo maps in the tests use those names as keys. Whatever comes in extra wins because it is
 * spread last.
 */
const viagem = (viaId: number, extra: Partial<ViagemMapa> = {}): ViagemMapa => ({
  viaId,
  status: 'EM_ANDAMENTO',
  origem: 'A',
  destino: 'B',
  carga: '',
  placa: `AAA-${viaId}`,
  modelo: '',
  motorista: 'Marcos Souza',
  telefone: '',
  foto: `f${viaId}.jpg`,
  lat: -20,
  lng: -45,
  velocidade: null,
  segundos: 60,
  posicaoEm: null,
  ...extra,
});

/**
 * The layer is never added to a map, so no map has to be drawn in jsdom. The tests look at the
 * HTML element inside each marker's icon, in the order the layer lists them.
 */
function montar() {
  const camada = L.layerGroup();
  const mks = new MarcadoresFrota(camada, () => {});
  const caixas = () =>
    camada.getLayers().map((l) => ((l as L.Marker).options.icon as L.DivIcon).options.html as HTMLElement);
  return { mks, caixas };
}

const avatar = (caixa: HTMLElement) => caixa.querySelector<HTMLElement>('.qt-mapa-avatar')!;

describe('marcadores da frota', () => {
  it('a foto entra e sai do avatar já desenhado, como fundo, sem <img>', () => {
    const { mks, caixas } = montar();
    mks.aplicar([viagem(1), viagem(2)], null, new Map());
    const [um, dois] = caixas();
    expect(avatar(um).textContent).toBe('M');
    expect(avatar(um).classList.contains('qt-mapa-avatar-com-foto')).toBe(false);

    // The map has no entry for f2.jpg, so the second avatar must keep its letter while the first
    // gains a background.
    mks.fotos(new Map([['f1.jpg', 'blob:http://x/1']]));
    expect(caixas()).toEqual([um, dois]);
    expect(avatar(um).style.backgroundImage).toContain('blob:http://x/1');
    expect(avatar(um).classList.contains('qt-mapa-avatar-com-foto')).toBe(true);
    expect(avatar(dois).style.backgroundImage).toBe('');
    expect(um.querySelector('img')).toBeNull();

    // A foto que deixou de existir (baixar falhou na recarga) volta à letra.
    mks.fotos(new Map([['f1.jpg', null]]));
    expect(avatar(um).style.backgroundImage).toBe('');
    expect(avatar(um).classList.contains('qt-mapa-avatar-com-foto')).toBe(false);
  });

  it('a recarga muda placa e letra no lugar, tira quem saiu e põe quem chegou', () => {
    const { mks, caixas } = montar();
    mks.aplicar([viagem(1), viagem(2)], null, new Map([['f1.jpg', 'blob:http://x/1']]));
    const [um] = caixas();
    expect(avatar(um).classList.contains('qt-mapa-avatar-com-foto')).toBe(true);

    // Three cases in one reload: trip 1 stays with new data, trip 2 leaves, and trip 3 arrives
    // with no latitude, so it gets no marker. One box is left, and the empty photo map takes its
    // picture away.
    mks.aplicar(
      [viagem(1, { placa: 'NOV-0001', motorista: 'João' }), viagem(3, { lat: null })],
      null,
      new Map(),
    );
    expect(caixas()).toEqual([um]);
    expect(um.querySelector('.qt-mapa-placa')!.textContent).toBe('NOV-0001');
    expect(avatar(um).textContent).toBe('J');
    expect(avatar(um).classList.contains('qt-mapa-avatar-com-foto')).toBe(false);

    mks.aplicar([viagem(1), viagem(4)], 4, new Map());
    expect(caixas()).toHaveLength(2);
    // toBe asks for the very same node, so trip 1 must have gone through all three calls without
    // being rebuilt.
    expect(caixas()[0]).toBe(um);
    // Trip 4 arrives already chosen through the second argument, so its ring must be highlighted
    // from the first drawing, with no separate selection call.
    expect(caixas()[1].querySelector('.qt-mapa-anel')!.classList.contains('qt-mapa-anel-escolhido')).toBe(
      true,
    );
  });
});
