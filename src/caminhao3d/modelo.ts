// O modelo do veículo em peças por parte do caminhão: do tipo (com cabine ou não, carreta,
// plataforma de guincho) e dos eixos (um jogo de rodas por eixo, duplo mais largo). Só números:
// cada peça é uma caixa ou um cilindro com a parte dela; a página monta com three.js.
import { modelo } from './areas';

export type Forma = 'caixa' | 'cilindro';

export interface Peca3D {
  area: string;
  forma: Forma;
  /** Centro (x para a frente, y para cima, z para o lado). */
  pos: [number, number, number];
  /** Caixa: largura x, altura y, profundidade z. Cilindro: raio, comprimento e 0. */
  tam: [number, number, number];
  /** Cilindro deitado de lado (roda) ou ao longo do caminhão (tanque). */
  eixo?: 'z' | 'x' | 'y';
  /** A marca da parte fica sobre esta peça (sem nenhuma marcada, no meio das peças da parte). */
  marca?: true;
}

/**
 * Onde fica a marca de cada parte: na peça marcada dela ou, sem nenhuma, no meio das suas peças.
 * As rodas e os freios (no mesmo eixo) e a elétrica e o motor (na frente) teriam o mesmo meio: cada
 * um tem a sua peça, longe da do outro.
 */
export function pontosDasMarcas(pecas: readonly Peca3D[]): Map<string, [number, number, number]> {
  const somas = new Map<string, { soma: [number, number, number]; n: number; marca?: Peca3D }>();
  for (const p of pecas) {
    const s = somas.get(p.area) ?? { soma: [0, 0, 0], n: 0 };
    for (let i = 0; i < 3; i++) s.soma[i] += p.pos[i];
    s.n += 1;
    if (p.marca && !s.marca) s.marca = p;
    somas.set(p.area, s);
  }
  return new Map(
    [...somas].map(([area, s]) => [
      area,
      s.marca
        ? ([...s.marca.pos] as [number, number, number])
        : (s.soma.map((v) => v / s.n) as [number, number, number]),
    ]),
  );
}

/** "S,D,D" vira ["S","D","D"]; vazio ou estranho cai no padrão do modelo. */
export function lerEixos(eixos: string, reboque: boolean): ('S' | 'D')[] {
  const lidos = eixos
    .split(',')
    .map((e) => e.trim().toUpperCase())
    .filter((e): e is 'S' | 'D' => e === 'S' || e === 'D');
  if (lidos.length > 0) return lidos.slice(0, 9);
  return reboque ? ['D', 'D', 'D'] : ['S', 'D'];
}

const R = 0.5; // raio da roda

/** Um jogo de rodas; `marcas` diz de que parte este eixo leva a marca (a roda ou o freio do lado de fora). */
function rodas(x: number, duplo: boolean, marcas: readonly ('rodas' | 'freios')[] = []): Peca3D[] {
  const largura = duplo ? 0.55 : 0.3;
  const lado = duplo ? 1.05 : 1.0;
  const r: Peca3D[] = [];
  // Com as duas marcas no mesmo eixo, a do freio vai para o outro lado.
  const ladoFreio = marcas.includes('rodas') ? -1 : 1;
  for (const z of [-lado, lado]) {
    const fora = z > 0;
    r.push({
      area: 'rodas',
      forma: 'cilindro',
      pos: [x, R, z],
      tam: [R, largura, 0],
      eixo: 'z',
      ...(fora && marcas.includes('rodas') ? { marca: true as const } : {}),
    });
    r.push({
      area: 'freios',
      forma: 'cilindro',
      pos: [x, R, z * 0.72],
      tam: [0.3, 0.14, 0],
      eixo: 'z',
      ...(Math.sign(z) === ladoFreio && marcas.includes('freios') ? { marca: true as const } : {}),
    });
  }
  r.push({ area: 'rodas', forma: 'cilindro', pos: [x, R, 0], tam: [0.07, 1.6, 0], eixo: 'z' });
  r.push({ area: 'suspensao', forma: 'caixa', pos: [x, R + 0.32, -0.55], tam: [1.1, 0.1, 0.14] });
  r.push({ area: 'suspensao', forma: 'caixa', pos: [x, R + 0.32, 0.55], tam: [1.1, 0.1, 0.14] });
  return r;
}

export function montarModelo(tipo: string, eixos: string): Peca3D[] {
  const m = modelo(tipo);
  const reboque = m === 'reboque';
  const lista = lerEixos(eixos, reboque);
  const pecas: Peca3D[] = [];
  const chassi = 0.95;
  if (reboque) {
    const comp = 9;
    pecas.push({ area: 'outros', forma: 'caixa', pos: [0, chassi, 0], tam: [comp, 0.2, 1.0] });
    pecas.push({ area: 'implemento', forma: 'caixa', pos: [0, chassi + 1.35, 0], tam: [comp, 2.5, 2.4] });
    pecas.push({
      area: 'implemento',
      forma: 'cilindro',
      pos: [comp / 2 - 1, chassi - 0.25, 0],
      tam: [0.12, 0.4, 0],
      eixo: 'y',
    });
    pecas.push({
      area: 'eletrica',
      forma: 'caixa',
      pos: [-comp / 2 - 0.05, chassi + 0.2, -0.95],
      tam: [0.1, 0.2, 0.35],
    });
    pecas.push({
      area: 'eletrica',
      forma: 'caixa',
      pos: [-comp / 2 - 0.05, chassi + 0.2, 0.95],
      tam: [0.1, 0.2, 0.35],
    });
    pecas.push({ area: 'outros', forma: 'caixa', pos: [1.5, chassi - 0.5, 1.0], tam: [0.08, 0.9, 0.08] });
    // A marca das rodas no primeiro eixo, a dos freios no último.
    const ultimo = lista.length - 1;
    lista.forEach((e, i) =>
      pecas.push(
        ...rodas(-comp / 2 + 1.2 + i * 1.3, e === 'D', [
          ...(i === 0 ? (['rodas'] as const) : []),
          ...(i === ultimo ? (['freios'] as const) : []),
        ]),
      ),
    );
    return pecas;
  }
  const traseiros = lista.slice(1);
  const comp = m === 'cavalo' ? 6 : 8;
  const frente = comp / 2;
  pecas.push({ area: 'outros', forma: 'caixa', pos: [0, chassi, 0], tam: [comp, 0.22, 1.0] });
  pecas.push({ area: 'cabine', forma: 'caixa', pos: [frente - 1.1, chassi + 1.35, 0], tam: [2.0, 2.3, 2.4] });
  pecas.push({ area: 'motor', forma: 'caixa', pos: [frente - 1.0, chassi + 0.05, 0], tam: [1.4, 0.7, 0.9] });
  pecas.push({
    area: 'arrefecimento',
    forma: 'caixa',
    pos: [frente + 0.02, chassi + 0.55, 0],
    tam: [0.12, 0.9, 1.6],
  });
  // A marca da elétrica no farol do lado de fora, longe da do motor (no meio da frente).
  for (const z of [-0.95, 0.95])
    pecas.push({
      area: 'eletrica',
      forma: 'caixa',
      pos: [frente + 0.05, chassi + 0.1, z],
      tam: [0.1, 0.22, 0.4],
      ...(z > 0 ? { marca: true as const } : {}),
    });
  pecas.push({
    area: 'eletrica',
    forma: 'caixa',
    pos: [frente - 2.5, chassi + 0.3, -0.85],
    tam: [0.5, 0.4, 0.35],
  });
  pecas.push({
    area: 'transmissao',
    forma: 'cilindro',
    pos: [0.2, chassi - 0.25, 0],
    tam: [0.1, comp * 0.55, 0],
    eixo: 'x',
  });
  pecas.push({
    area: 'transmissao',
    forma: 'caixa',
    pos: [frente - 2.0, chassi - 0.1, 0],
    tam: [0.6, 0.5, 0.6],
  });
  pecas.push({
    area: 'combustivel',
    forma: 'cilindro',
    pos: [frente - 3.0, chassi - 0.05, 1.0],
    tam: [0.35, 1.3, 0],
    eixo: 'x',
  });
  pecas.push({
    area: 'combustivel',
    forma: 'caixa',
    pos: [frente - 3.0, chassi - 0.05, -0.95],
    tam: [0.6, 0.5, 0.35],
  });
  pecas.push({
    area: 'escapamento',
    forma: 'cilindro',
    pos: [frente - 2.25, chassi + 1.3, -1.0],
    tam: [0.09, 2.4, 0],
    eixo: 'y',
  });
  if (m === 'cavalo') {
    pecas.push({
      area: 'implemento',
      forma: 'cilindro',
      pos: [-0.9, chassi + 0.2, 0],
      tam: [0.75, 0.15, 0],
      eixo: 'y',
    });
  } else if (m === 'guincho') {
    pecas.push({ area: 'implemento', forma: 'caixa', pos: [-1.2, chassi + 0.45, 0], tam: [5.2, 0.15, 2.3] });
    pecas.push({
      area: 'implemento',
      forma: 'caixa',
      pos: [-frente + 0.2, chassi + 0.9, 0],
      tam: [0.3, 0.9, 0.3],
    });
  } else {
    pecas.push({ area: 'implemento', forma: 'caixa', pos: [-1.2, chassi + 1.45, 0], tam: [5.3, 2.5, 2.4] });
  }
  // A marca das rodas na roda da frente; a dos freios no último eixo de trás (ou na frente, sem eixo atrás).
  pecas.push(...rodas(frente - 1.1, lista[0] === 'D', traseiros.length ? ['rodas'] : ['rodas', 'freios']));
  traseiros.forEach((e, i) =>
    pecas.push(
      ...rodas(
        -frente + 0.9 + (traseiros.length - 1 - i) * 1.3,
        e === 'D',
        i === traseiros.length - 1 ? ['freios'] : [],
      ),
    ),
  );
  return pecas;
}
