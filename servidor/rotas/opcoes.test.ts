// As opções de caminhão (buscar_opcoes.php) seguem quem pode ver cada caminhão.
import { beforeEach, describe, expect, it } from 'vitest';
import { chamarRota } from '../teste_rotas';
import { resetar } from '../loja';

beforeEach(() => resetar());

type Corpo = { dados: { veiculos: Array<{ value: number }> } };

describe('caminhões oferecidos por papel', () => {
  it.each([
    // O 104 está desativado: não é oferecido nem ao gestor.
    ['gestor', 'gestor@quivra.demo', [101, 102, 103]],
    ['autônomo', 'autonomo@quivra.demo', [201]],
    ['motorista da empresa', 'motorista@quivra.demo', [101]],
    ['motorista sem valores', 'restrito@quivra.demo', [103]],
    ['motorista sem caminhão', 'senha@quivra.demo', []],
    ['gestor de outra empresa', 'outra@quivra.demo', [301]],
  ])('%s', async (_papel, email, ids) => {
    const r = await chamarRota<Corpo>(email, 'buscar_opcoes', { query: { tipos: 'veiculos' } });
    expect(r.corpo.dados.veiculos.map((v) => v.value).sort()).toEqual(ids);
    // Cada caminhão oferecido abre nas rotas do caminhão (nada de "Caminhão não encontrado.").
    for (const id of ids) {
      const mapa = await chamarRota(email, 'buscar_pneus_veiculo', { query: { vei_id: String(id) } });
      expect(mapa.status).toBe(200);
    }
  });
});
