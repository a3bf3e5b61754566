// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navegador } from '../core/navegacao';
import { Notificacoes } from '../core/notificacoes';
import { Sessao } from '../core/sessao';
import {
  abrirDestinoNotificacao,
  ganchosCasca,
  ligarDestino,
  type PedidoDestino,
  type TelaDestino,
} from './destinos';

const abertos: Array<{ tela: TelaDestino; pedido: PedidoDestino }> = [];
const TELAS: TelaDestino[] = ['viagem', 'pneus', 'oleo', 'pecas', 'perfil'];
const sempre = () => true;

/** Fecha a página do topo (como o botão voltar) e espera o destino terminar. */
async function fecharTopo(espera: Promise<void>) {
  await vi.waitFor(() => expect(Navegador.i.profundidade).toBeGreaterThan(0));
  Navegador.i.voltar();
  await espera;
}

beforeEach(() => {
  abertos.length = 0;
  for (const tela of TELAS)
    ligarDestino(tela, (pedido) => (abertos.push({ tela, pedido }), (<div>{tela}</div>)));
  Sessao.i.dados = { permissoes: {} };
  vi.spyOn(Notificacoes.i, 'carregar').mockResolvedValue();
});

afterEach(() => {
  Navegador.i.voltarAoInicio();
  for (const tela of TELAS) ligarDestino(tela, null);
  ganchosCasca.verAReceberAtivo = null;
  Sessao.i.dados = null;
  vi.restoreAllMocks();
});

describe('abrirDestinoNotificacao', () => {
  it.each([
    ['viagem com id em texto', { tela: 'viagem', id: '501' }, 'viagem', { id: 501, veiId: null }],
    ['viagem com id 12.6', { tela: 'viagem', id: '12.6' }, 'viagem', { id: 13, veiId: null }],
    ['pneus sem caminhão', { tela: 'pneus' }, 'pneus', { id: null, veiId: null }],
    ['pneus de um caminhão', { tela: 'pneus', vei_id: 101 }, 'pneus', { id: null, veiId: 101 }],
    ['oleo de um caminhão', { tela: 'oleo', vei_id: '102' }, 'oleo', { id: null, veiId: 102 }],
    [
      'pecas (estoque, nunca de um caminhão)',
      { tela: 'pecas', vei_id: 101 },
      'pecas',
      { id: null, veiId: 101 },
    ],
    ['perfil', { tela: 'perfil' }, 'perfil', { id: null, veiId: null }],
  ])('%s abre a tela e, ao fechar, recarrega a contagem', async (_c, destino, tela, pedido) => {
    const espera = abrirDestinoNotificacao(sempre, destino);
    await fecharTopo(espera);
    expect(abertos).toEqual([{ tela, pedido }]);
    expect(Notificacoes.i.carregar).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['viagem sem id', { tela: 'viagem' }],
    ['viagem com id que não é número', { tela: 'viagem', id: 'abc' }],
    ['Viagem com maiúscula', { tela: 'Viagem', id: 1 }],
    ['oleo sem caminhão', { tela: 'oleo' }],
    ['tela desconhecida', { tela: 'mapa' }],
    ['tela que não é texto', { tela: 7 }],
    ['sem tela', {}],
    ['destino que não é mapa', 'viagem'],
    ['nome herdado de objeto', { tela: 'toString' }],
  ])('%s não abre nada e volta na hora', async (_c, destino) => {
    await abrirDestinoNotificacao(sempre, destino);
    expect(abertos).toEqual([]);
    expect(Navegador.i.profundidade).toBe(0);
    expect(Notificacoes.i.carregar).not.toHaveBeenCalled();
  });

  it.each([
    ['pneus', 'tela_pneus', { tela: 'pneus', vei_id: 1 }],
    ['oleo', 'tela_oleo', { tela: 'oleo', vei_id: 1 }],
    ['pecas', 'tela_pecas', { tela: 'pecas' }],
  ])('%s sem a permissão %s não abre nada', async (_t, chave, destino) => {
    Sessao.i.dados = { permissoes: { [chave]: false } };
    await abrirDestinoNotificacao(sempre, destino);
    expect(abertos).toEqual([]);
  });

  it('viagem abre seja qual for a permissão', async () => {
    Sessao.i.dados = { permissoes: { tela_viagens: false, tela_inicio: false } };
    await fecharTopo(abrirDestinoNotificacao(sempre, { tela: 'viagem', id: 5 }));
    expect(abertos).toHaveLength(1);
  });

  it('tela que ainda não existe no app não abre nada', async () => {
    ligarDestino('viagem', null);
    await abrirDestinoNotificacao(sempre, { tela: 'viagem', id: 5 });
    expect(Navegador.i.profundidade).toBe(0);
  });

  it('com a tela de quem chamou já fechada, nada é empilhado e a contagem não é recarregada', async () => {
    await abrirDestinoNotificacao(() => false, { tela: 'perfil' });
    expect(Navegador.i.profundidade).toBe(0);
    expect(Notificacoes.i.carregar).not.toHaveBeenCalled();
  });

  it('notificacoes empilha a lista de notificações', async () => {
    const espera = abrirDestinoNotificacao(sempre, { tela: 'notificacoes' });
    await vi.waitFor(() => expect(Navegador.i.profundidade).toBe(1));
    Navegador.i.voltar();
    await espera;
  });

  it('a_receber fecha as telas abertas e chama a casca, mesmo com quem chamou já fechado', async () => {
    const ver = vi.fn();
    ganchosCasca.verAReceberAtivo = ver;
    void Navegador.i.abrir(<div>um</div>);
    void Navegador.i.abrir(<div>dois</div>);
    await abrirDestinoNotificacao(() => false, { tela: 'a_receber' });
    expect(Navegador.i.profundidade).toBe(0);
    expect(ver).toHaveBeenCalledTimes(1);
    expect(Notificacoes.i.carregar).not.toHaveBeenCalled();
  });

  it('a_receber sem casca viva só fecha as telas', async () => {
    void Navegador.i.abrir(<div>um</div>);
    await expect(abrirDestinoNotificacao(sempre, { tela: 'a_receber' })).resolves.toBeUndefined();
    expect(Navegador.i.profundidade).toBe(0);
  });
});
