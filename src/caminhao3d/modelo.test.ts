import { describe, expect, it } from 'vitest';
import { AreasPeca } from '../core/areas_peca';
import { CORES, modelo } from './areas';
import { lerEixos, montarModelo } from './modelo';

const areas = (tipo: string, eixos: string) => new Set(montarModelo(tipo, eixos).map((p) => p.area));
const rodas = (tipo: string, eixos: string) =>
  montarModelo(tipo, eixos).filter((p) => p.area === 'rodas' && p.tam[0] > 0.1);

describe('modelo 3-D', () => {
  it('cores e modelos iguais aos do app', () => {
    for (const a of AreasPeca.chaves) expect(0xff000000 + CORES[a]).toBe(AreasPeca.cor(a));
    for (const t of ['Cavalo mecânico', 'Carreta', 'Guincho', 'Toco', 'Bitrem'])
      expect(modelo(t)).toBe(AreasPeca.modelo(t));
  });

  it('caminhão com cabine tem as doze partes; carreta, só as seis dela', () => {
    expect(areas('Cavalo mecânico', 'S,D,D').size).toBe(12);
    expect([...areas('Carreta', 'D,D,D')].sort()).toEqual([...AreasPeca.doTipo('Carreta')].sort());
  });

  it('um jogo de rodas por eixo, duplo mais largo', () => {
    expect(rodas('Truck', 'S,D,D')).toHaveLength(6);
    const [dianteira, traseira] = [rodas('Truck', 'S,D')[0], rodas('Truck', 'S,D')[2]];
    expect(traseira.tam[1]).toBeGreaterThan(dianteira.tam[1]);
    expect(lerEixos('', false)).toEqual(['S', 'D']);
    expect(lerEixos('s, x, d', true)).toEqual(['S', 'D']);
  });
});
