/*
 * Builds vehicles with montarModelo and checks the numbers without drawing: which parts appear,
 * where their marks fall and how many wheels the axles bring. It also keeps the tables copied into
 * areas.ts equal to those of AreasPeca.
 */
import { describe, expect, it } from 'vitest';
import { AreasPeca } from '../core/areas_peca';
import { CORES, NOMES, modelo } from './areas';
import { lerEixos, montarModelo, pontosDasMarcas } from './modelo';

const areas = (tipo: string, eixos: string) => new Set(montarModelo(tipo, eixos).map((p) => p.area));
/**
 * The size filter drops the axle shaft, which is also 'rodas' but has radius 0.07; wheels have
 * 0.5.
 */
const rodas = (tipo: string, eixos: string) =>
  montarModelo(tipo, eixos).filter((p) => p.area === 'rodas' && p.tam[0] > 0.1);

describe('modelo 3-D', () => {
  it('cores e modelos iguais aos do app', () => {
    // Adds the opaque alpha byte that the app's colours carry: 0xef4444 becomes 0xffef4444.
    for (const a of AreasPeca.chaves) expect(0xff000000 + CORES[a]).toBe(AreasPeca.cor(a));
    for (const a of AreasPeca.chaves) expect(NOMES[a]).toBe(AreasPeca.nome(a, null));
    for (const t of ['Cavalo mecânico', 'Carreta', 'Guincho', 'Toco', 'Bitrem'])
      expect(modelo(t)).toBe(AreasPeca.modelo(t));
  });

  it('caminhão com cabine tem as doze partes; carreta, só as seis dela', () => {
    expect(areas('Cavalo mecânico', 'S,D,D').size).toBe(12);
    expect([...areas('Carreta', 'D,D,D')].sort()).toEqual([...AreasPeca.doTipo('Carreta')].sort());
  });

  it.each([
    ['Cavalo mecânico', 'S,D,D'],
    ['Toco', 'S'],
    ['Carreta', 'D,D,D'],
    ['Carreta', 'D'],
  ])('%s (%s): cada marca no seu lugar, rodas longe dos freios e elétrica longe do motor', (tipo, eixos) => {
    const m = pontosDasMarcas(montarModelo(tipo, eixos));
    const longe = (a: string, b: string) => {
      const [p, q] = [m.get(a), m.get(b)];
      // A trailer has no motor, so that pair is skipped there.
      if (!p || !q) return;
      expect(Math.hypot(p[0] - q[0], p[1] - q[1], p[2] - q[2]), `${a} e ${b}`).toBeGreaterThan(0.5);
    };
    longe('rodas', 'freios');
    longe('eletrica', 'motor');
    const pontos = [...m.values()].map((p) => p.map((v) => v.toFixed(2)).join());
    expect(new Set(pontos).size).toBe(pontos.length);
  });

  it('um jogo de rodas por eixo, duplo mais largo', () => {
    expect(rodas('Truck', 'S,D,D')).toHaveLength(6);
    // Each axle leaves two wheels after the filter, front axle first, so index 2 is the first rear
    // wheel: width 0.55 against 0.3.
    const [dianteira, traseira] = [rodas('Truck', 'S,D')[0], rodas('Truck', 'S,D')[2]];
    expect(traseira.tam[1]).toBeGreaterThan(dianteira.tam[1]);
    expect(lerEixos('', false)).toEqual(['S', 'D']);
    expect(lerEixos('s, x, d', true)).toEqual(['S', 'D']);
  });
});
