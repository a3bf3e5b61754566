// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navegador, PilhaPaginas } from '../core/navegacao';
import { Notificacoes } from '../core/notificacoes';
import { Sessao } from '../core/sessao';
import { TabelaDestinos, type LinhasDestinos, type NomeDestino } from './destinos';

/**
 * The rows tabela() builds. 'menu_lancar' is left out because it is a flow, not a page, and has
 * its own builder, comFluxo.
 */
const NOMES: NomeDestino[] = [
  'viagem',
  'viagem_form',
  'gasto_form',
  'mapa',
  'pneus',
  'oleo',
  'pecas',
  'perfil',
  'notificacoes',
];

/** Uma tabela de telas falsas que escrevem o nome e os parâmetros que receberam; `semTela` fica sem abridor. */
function tabela(semTela: NomeDestino[] = []): TabelaDestinos {
  // Starts empty and loosely typed so the loop can fill it; the cast to LinhasDestinos comes only
  // at the end, once each name has its row.
  const linhas = {} as Record<NomeDestino, unknown>;
  for (const nome of NOMES) {
    linhas[nome] = {
      abrir: semTela.includes(nome)
        ? null
        : async () => (p: object) => <p data-testid="tela">{`${nome} ${JSON.stringify(p)}`}</p>,
    };
  }
  // Requirements are added only to the rows the tests rely on. 'viagem' needs an id but has no
  // permission, and 'oleo' needs both a vehicle and a permission.
  Object.assign(linhas.viagem as object, { precisa: ['id'] });
  Object.assign(linhas.oleo as object, { precisa: ['veiId'], permissao: 'tela_oleo' });
  Object.assign(linhas.pneus as object, { permissao: 'tela_pneus' });
  Object.assign(linhas.pecas as object, { permissao: 'tela_pecas' });
  return new TabelaDestinos(linhas as LinhasDestinos);
}

/**
 * Stands for a calling screen that is still open; tests pass () => false for one already closed.
 */
const sempre = () => true;

/** A tela que está no topo da pilha, já carregada. */
async function telaAberta(): Promise<string> {
  // Openers are asynchronous, so the page has to be waited for. The text is name plus JSON, which
  // tells 501 from "501" and shows a null parameter.
  return (await screen.findByTestId('tela')).textContent ?? '';
}

// Starts each test with no permission entries and the page stack on screen. Replacing carregar
// avoids a real load and lets tests count the calls.
beforeEach(() => {
  Sessao.i.dados = { permissoes: {} };
  vi.spyOn(Notificacoes.i, 'carregar').mockResolvedValue();
  render(<PilhaPaginas />);
});

afterEach(async () => {
  // Navegador.i is shared by all the tests, so a page left open here would show up in the next
  // one's depth and page list.
  act(() => Navegador.i.voltarAoInicio());
  // As páginas saem depois da animação: a próxima prova começa com a pilha vazia.
  await vi.waitFor(() => expect(Navegador.i.paginas).toHaveLength(0));
  // Unmounting comes after the wait, since PilhaPaginas must still be on screen for the pages to
  // finish leaving.
  cleanup();
  Sessao.i.dados = null;
  vi.restoreAllMocks();
});

describe('destinoDisponivel', () => {
  // Columns: description, destination, names left without an opener, permissions, expected answer.
  // The last row shows that a granted permission does not make up for a missing screen.
  it.each<[string, NomeDestino, NomeDestino[], Record<string, boolean>, boolean]>([
    ['tela construída, sem permissão própria', 'viagem', [], {}, true],
    ['tela que ainda não existe', 'mapa', ['mapa'], {}, false],
    ['permissão dada', 'pneus', [], { tela_pneus: true }, true],
    ['permissão negada', 'pneus', [], { tela_pneus: false }, false],
    ['sem tela, mesmo com a permissão', 'oleo', ['oleo'], { tela_oleo: true }, false],
  ])('%s', (_c, nome, semTela, permissoes, esperado) => {
    Sessao.i.dados = { permissoes };
    expect(tabela(semTela).disponivel(nome)).toBe(esperado);
  });

  // Every plain object inherits toString, so a lookup that accepted inherited names would find
  // something here and report a screen.
  it('um nome herdado de objeto não é tela', () => {
    expect(tabela().disponivel('toString' as NomeDestino)).toBe(false);
  });
});

describe('abrirDestino', () => {
  it('empilha a tela com os parâmetros e entrega o resultado com que ela fecha', async () => {
    // Not awaited yet: the promise settles only when the page closes, so awaiting it here would
    // hang the test.
    const espera = tabela().abrir('viagem_form', {});
    expect(await telaAberta()).toBe('viagem_form {}');
    // The value given to fechar, 77, is what the promise from abrir must resolve to.
    act(() => Navegador.i.fechar(Navegador.i.paginas[0].id, 77));
    await expect(espera).resolves.toBe(77);
  });

  // Each row holds a function, so abrir runs inside the test, after beforeEach has prepared
  // session and stack. The first row passes veiId as null: the key being present is not enough.
  it.each<[string, () => Promise<unknown>]>([
    ['sem o id que a tela precisa', () => tabela().abrir('oleo', { veiId: null as unknown as number })],
    ['tela que não existe', () => tabela(['gasto_form']).abrir('gasto_form', { tipo: 'despesa' })],
    ['tela de quem chamou já fechada', () => tabela().abrir('perfil', {}, () => false)],
  ])('%s: nada é empilhado e dá undefined', async (_c, abrir) => {
    await expect(abrir()).resolves.toBeUndefined();
    expect(Navegador.i.profundidade).toBe(0);
  });

  // A refusal is an ordinary undefined result, not a rejection, so callers need no catch for it.
  it('sem permissão não abre', async () => {
    Sessao.i.dados = { permissoes: { tela_pecas: false } };
    await expect(tabela().abrir('pecas', {})).resolves.toBeUndefined();
    expect(Navegador.i.profundidade).toBe(0);
  });
});

describe('linha de fluxo', () => {
  /** Uma tabela com o menu de lançar como fluxo; `carregar` é o import dele. */
  function comFluxo(carregar: () => Promise<unknown>): TabelaDestinos {
    // A flow row has no opener: `fluxo` loads a function that runs without adding a page. The
    // double cast is needed because the table has this single row.
    const linhas = { menu_lancar: { abrir: null, permissao: 'gastos_lancar', fluxo: carregar } };
    return new TabelaDestinos(linhas as unknown as LinhasDestinos);
  }

  // Columns: description, permissions, whether the caller is still open, expected result, number
  // of times the flow runs.
  it.each<[string, Record<string, boolean>, () => boolean, boolean | undefined, number]>([
    ['roda com a permissão e dá o resultado do fluxo', { gastos_lancar: true }, sempre, true, 1],
    ['sem a permissão não roda', { gastos_lancar: false }, sempre, undefined, 0],
    ['com quem chamou já fechado não roda', { gastos_lancar: true }, () => false, undefined, 0],
  ])('%s', async (_c, permissoes, montado, esperado, rodou) => {
    Sessao.i.dados = { permissoes };
    const fluxo = vi.fn(async () => true);
    // Two steps, like a real import: the outer function delivers the flow and abrir then calls it.
    const t = comFluxo(async () => fluxo);
    // Availability depends on the permission alone. In the third row it is true, yet abrir still
    // gives undefined because the caller has closed.
    expect(t.disponivel('menu_lancar')).toBe(permissoes.gastos_lancar);
    expect(await t.abrir('menu_lancar', {}, montado)).toBe(esperado);
    expect(fluxo).toHaveBeenCalledTimes(rodou);
    expect(Navegador.i.paginas).toHaveLength(0);
  });

  // A failed load must end as undefined, the same result as a refusal, so a tap without network
  // causes no unhandled rejection.
  it('o pedaço que não chega dá undefined, sem rejeição e sem página', async () => {
    Sessao.i.dados = { permissoes: { gastos_lancar: true } };
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = comFluxo(() => Promise.reject(new Error('sem rede')));
    await expect(t.abrir('menu_lancar', {}, sempre)).resolves.toBeUndefined();
    expect(Navegador.i.paginas).toHaveLength(0);
  });
});

describe('destino de uma notificação', () => {
  // Ids are turned into whole numbers on the way: '501' becomes 501 and '12.6' rounds to 13. A
  // missing vehicle becomes null for 'pneus', and 'pecas' ignores vei_id altogether.
  it.each([
    ['viagem com id em texto', { tela: 'viagem', id: '501' }, 'viagem {"id":501}'],
    ['viagem com id 12.6', { tela: 'viagem', id: '12.6' }, 'viagem {"id":13}'],
    ['pneus sem caminhão', { tela: 'pneus' }, 'pneus {"veiId":null}'],
    ['pneus de um caminhão', { tela: 'pneus', vei_id: 101 }, 'pneus {"veiId":101}'],
    ['oleo de um caminhão', { tela: 'oleo', vei_id: '102' }, 'oleo {"veiId":102}'],
    ['pecas (estoque, nunca de um caminhão)', { tela: 'pecas', vei_id: 101 }, 'pecas {"estoque":true}'],
    ['perfil', { tela: 'perfil' }, 'perfil {}'],
    ['a lista de notificações', { tela: 'notificacoes' }, 'notificacoes {}'],
  ])('%s abre a tela e, ao fechar, recarrega a contagem', async (_c, destino, esperado) => {
    const espera = tabela().abrirNotificacao(sempre, destino, null);
    expect(await telaAberta()).toBe(esperado);
    // Going back closes the page, which lets `espera` finish; only then is the single count reload
    // checked.
    act(() => void Navegador.i.voltar());
    await espera;
    expect(Notificacoes.i.carregar).toHaveBeenCalledTimes(1);
  });

  // Names must match exactly, capitals included, and required ids must be readable as numbers. As
  // no page opens, there is no return to wait for and the count is not reloaded.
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
    await tabela().abrirNotificacao(sempre, destino, null);
    expect(Navegador.i.profundidade).toBe(0);
    expect(Notificacoes.i.carregar).not.toHaveBeenCalled();
  });

  // The destinations are otherwise valid, vehicle included where one is needed, so the denied
  // permission is the only thing that can stop them.
  it.each([
    ['pneus', 'tela_pneus', { tela: 'pneus', vei_id: 1 }],
    ['oleo', 'tela_oleo', { tela: 'oleo', vei_id: 1 }],
    ['pecas', 'tela_pecas', { tela: 'pecas' }],
  ])('%s sem a permissão %s não abre nada', async (_t, chave, destino) => {
    Sessao.i.dados = { permissoes: { [chave]: false } };
    await tabela().abrirNotificacao(sempre, destino, null);
    expect(Navegador.i.profundidade).toBe(0);
  });

  // The row for 'viagem' carries no permission of its own, so a notification can open a trip even
  // for someone whose Viagens tab is hidden.
  it('viagem abre seja qual for a permissão das abas', async () => {
    Sessao.i.dados = { permissoes: { tela_viagens: false, tela_inicio: false } };
    const espera = tabela().abrirNotificacao(sempre, { tela: 'viagem', id: 5 }, null);
    expect(await telaAberta()).toBe('viagem {"id":5}');
    act(() => void Navegador.i.voltar());
    await espera;
  });

  it('tela que ainda não existe no app não abre nada', async () => {
    await tabela(['viagem']).abrirNotificacao(sempre, { tela: 'viagem', id: 5 }, null);
    expect(Navegador.i.profundidade).toBe(0);
  });

  it('com a tela de quem chamou já fechada, nada é empilhado e a contagem não é recarregada', async () => {
    await tabela().abrirNotificacao(() => false, { tela: 'perfil' }, null);
    expect(Navegador.i.profundidade).toBe(0);
    expect(Notificacoes.i.carregar).not.toHaveBeenCalled();
  });

  // Unlike the other destinations, this one ignores whether the caller is still open. It ends on
  // the tabs, not on a new page, so the two stacked pages go, `ver` runs once and no count reload
  // follows.
  it('a_receber fecha as telas abertas e chama a casca, mesmo com quem chamou já fechado', async () => {
    const ver = vi.fn();
    act(() => {
      void Navegador.i.abrir(<div>um</div>);
      void Navegador.i.abrir(<div>dois</div>);
    });
    await tabela().abrirNotificacao(() => false, { tela: 'a_receber' }, ver);
    expect(Navegador.i.profundidade).toBe(0);
    expect(ver).toHaveBeenCalledTimes(1);
    expect(Notificacoes.i.carregar).not.toHaveBeenCalled();
  });

  // The callback is null when no shell is alive; the stack is still emptied and the call resolves
  // normally.
  it('a_receber sem casca viva só fecha as telas', async () => {
    act(() => void Navegador.i.abrir(<div>um</div>));
    await expect(tabela().abrirNotificacao(sempre, { tela: 'a_receber' }, null)).resolves.toBeUndefined();
    expect(Navegador.i.profundidade).toBe(0);
  });
});
