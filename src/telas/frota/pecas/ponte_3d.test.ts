/*
 * Checks which calls the bridge sends to the 3-D page, in which order, and how it reads what the
 * page sends back. No real page is involved: the bridge gets a function that records the calls in
 * an array, and each test compares that array or the names in it. The cases cover the wait until
 * the page is ready, the smallest send for each kind of change, and the full resend on a late
 * ready message. Incoming data is tested both through the bridge and through the plain reader.
 */
import { describe, expect, it } from 'vitest';
import { Ponte3D, lerMensagem, type Ajustes3D, type Chamada3D } from './ponte_3d';

/**
 * Nothing is selected here, so a full send from these settings has two calls and no 'selecionar'.
 */
const base: Ajustes3D = {
  tipo: 'Cavalo mecânico',
  eixos: 'S,D,D',
  contagem: { freios: 1 },
  selecionada: null,
};

function ponte(inicial: Ajustes3D = base) {
  const enviados: Chamada3D[] = [];
  const p = new Ponte3D(inicial, (c) => enviados.push(c));
  // `splice(0)` empties the record while reading it, so each call returns just the names sent
  // since the previous one.
  const nomes = () => enviados.splice(0).map((c) => c.chamada);
  return { p, enviados, nomes };
}

describe('ponte com a página 3-D', () => {
  it('nada antes de pronta; na prontidão, os ajustes daquele momento', () => {
    // Two updates come before readiness. The first selection, 'motor', must not show up later: the
    // settings of the last update are the ones sent.
    const { p, enviados } = ponte();
    p.atualizar({ ...base, selecionada: 'motor' });
    p.atualizar({ ...base, selecionada: 'freios', contagem: { freios: 2 } });
    expect(enviados).toEqual([]);
    p.carregou();
    expect(enviados).toEqual([
      { chamada: 'definirVeiculo', argumento: { tipo: 'Cavalo mecânico', eixos: 'S,D,D' } },
      { chamada: 'definirContagem', argumento: { freios: 2 } },
      { chamada: 'selecionar', argumento: 'freios' },
    ]);
  });

  // Each change is laid over settings that have 'freios' selected. That is why new axles send
  // three calls, while a new type with the selection cleared sends two. The equal count is a
  // different object with the same content, which proves that the comparison looks at keys and
  // values.
  it.each([
    [
      'tipo muda (com a seleção): tudo, uma vez, e selecionar só com seleção',
      { tipo: 'Toco', selecionada: null },
      ['definirVeiculo', 'definirContagem'],
    ],
    ['eixos mudam: tudo', { eixos: 'S,D' }, ['definirVeiculo', 'definirContagem', 'selecionar']],
    ['só a contagem', { contagem: { freios: 1, motor: 2 } }, ['definirContagem']],
    ['mesma contagem: nada', { contagem: { freios: 1 } }, []],
    ['seleção e contagem', { contagem: {}, selecionada: 'motor' }, ['definirContagem', 'selecionar']],
  ])('%s', (_, mudanca, esperado) => {
    const { p, nomes } = ponte({ ...base, selecionada: 'freios' });
    p.carregou();
    // Discards the full send made by `carregou`, leaving just the effect of the update to compare.
    nomes();
    p.atualizar({ ...base, selecionada: 'freios', ...mudanca });
    expect(nomes()).toEqual(esperado);
  });

  it('seleção limpa manda selecionar(null); tipo nulo vai como texto vazio', () => {
    const { p, enviados } = ponte({ ...base, tipo: null, eixos: '', selecionada: 'freios' });
    p.carregou();
    expect(enviados[0].argumento).toEqual({ tipo: '', eixos: '' });
    // Emptied in place because the bridge's callback keeps writing to this same array.
    enviados.length = 0;
    p.atualizar({ ...base, tipo: null, eixos: '', selecionada: null });
    expect(enviados).toEqual([{ chamada: 'selecionar', argumento: null }]);
  });

  // The bridge is already ready when these messages arrive, yet each one triggers a full send. A
  // later '__pronto' also clears the mark left by '__sem3d'.
  it('"__pronto" tardio manda tudo de novo; "__sem3d" também, e marca sem 3D', () => {
    const { p, nomes } = ponte();
    p.carregou();
    nomes();
    p.mensagem('__sem3d');
    expect(p.sem3d).toBe(true);
    expect(nomes()).toEqual(['definirVeiculo', 'definirContagem']);
    p.mensagem('__pronto');
    expect(p.sem3d).toBe(false);
    expect(nomes()).toEqual(['definirVeiculo', 'definirContagem']);
  });

  // An empty text is a touch on no part and gives { area: null }; undefined means the message was
  // not a touch at all. An unknown name, an object and the text of a call all fall in the second
  // group.
  it.each([
    ['freios', { area: 'freios' }],
    ['', { area: null }],
    ['teto', undefined],
    [{ area: 'freios' }, undefined],
    ['definirVeiculo({})', undefined],
  ])('mensagem %j', (dado, esperado) => {
    const { p } = ponte();
    expect(p.mensagem(dado)).toEqual(esperado);
  });

  it('só textos conhecidos são mensagens', () => {
    expect(lerMensagem(42)).toBeNull();
    expect(lerMensagem('__pronto')).toEqual({ tipo: 'pronto' });
  });
});
