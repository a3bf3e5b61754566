import { describe, expect, it } from 'vitest';
import {
  adicionarEixo,
  diferenteDoPadrao,
  lerConfigEixos,
  padraoDoTipo,
  pneusRodando,
  removerEixo,
  TIPOS_VEICULO,
  trocarEixo,
  vistaEditorEixos,
} from './eixos';

describe('lerConfigEixos', () => {
  it.each([
    ['nulo', null, ['S', 'D', 'D']],
    ['indefinido', undefined, ['S', 'D', 'D']],
    ['vazio', '', ['S', 'D', 'D']],
    ['só brancos', '   ', ['S', 'D', 'D']],
    ['minúsculas, brancos e entrada vazia', 's , d ,, x', ['S', 'D', 'D']],
    ['sem vírgula é uma entrada só', 'S;D', ['D']],
    ['vírgula sozinha', ',', []],
    ['número vira texto', 5, ['D']],
    ['treze eixos não são cortados', Array(13).fill('D').join(','), Array(13).fill('D')],
  ])('%s', (_nome, valor, esperado) => {
    expect(lerConfigEixos(valor)).toEqual(esperado);
  });
});

describe('padraoDoTipo', () => {
  it.each([
    ['Cavalo mecânico', ['S', 'D', 'D'], 1],
    ['Truck', ['S', 'D', 'D'], 1],
    ['Toco', ['S', 'D'], 1],
    ['Bitruck', ['S', 'S', 'D', 'D'], 1],
    ['Carreta', ['D', 'D', 'D'], 2],
    ['Bitrem', ['D', 'D', 'D', 'D'], 2],
    ['Rodotrem', ['D', 'D', 'D', 'D', 'D', 'D'], 2],
    ['VUC', ['S', 'D'], 1],
    ['3/4', ['S', 'D'], 1],
    ['Guincho', ['S', 'D'], 1],
    ['Outro', ['S', 'D'], 1],
    // comparação exata: minúsculas, vazio e desconhecidos caem no "Outro"
    ['truck', ['S', 'D'], 1],
    ['', ['S', 'D'], 1],
    ['Cavalo mecanico', ['S', 'D'], 1],
  ])('%s', (tipo, eixos, estepes) => {
    expect(padraoDoTipo(tipo)).toEqual({ eixos, estepes });
  });

  it('os onze tipos na ordem do formulário', () => {
    expect(TIPOS_VEICULO).toHaveLength(11);
    expect(TIPOS_VEICULO[0]).toBe('Cavalo mecânico');
    expect(TIPOS_VEICULO.at(-1)).toBe('Outro');
  });

  it('quem muda a lista devolvida não muda o padrão', () => {
    padraoDoTipo('Truck').eixos.push('D');
    expect(padraoDoTipo('Truck').eixos).toEqual(['S', 'D', 'D']);
  });
});

describe('contagem e padrão', () => {
  it.each([
    [[], 0],
    [['S', 'D', 'D'], 10],
    [['S', 'D', 'D', 'D'], 14],
    [['S'], 2],
  ] as const)('%j rodam %i pneus', (eixos, n) => {
    expect(pneusRodando(eixos)).toBe(n);
  });

  it.each([
    ['igual ao padrão', ['S', 'D', 'D'], 1, 'Truck', false],
    ['eixo a mais', ['S', 'D', 'D', 'D'], 1, 'Truck', true],
    ['estepe a mais', ['S', 'D', 'D'], 2, 'Truck', true],
    ['sem tipo nunca', ['D'], 4, null, false],
    ['tipo desconhecido compara com Outro', ['S', 'D'], 1, 'Betoneira', false],
  ] as const)('%s', (_n, eixos, estepes, tipo, esperado) => {
    expect(diferenteDoPadrao(eixos, estepes, tipo)).toBe(esperado);
  });
});

describe('o que o editor mostra', () => {
  const D = (n: number) => Array<'D'>(n).fill('D');

  it.each([
    [
      'Truck no padrão: 10 rodando e sem voltar',
      ['S', 'D', 'D'],
      1,
      'Truck',
      { rodando: '10 pneus rodando', resumo: '+ 1 estepe(s) · 3 eixo(s)', voltar: null },
    ],
    [
      'com um eixo duplo a mais: 14 rodando e o voltar',
      ['S', 'D', 'D', 'D'],
      1,
      'Truck',
      { rodando: '14 pneus rodando', voltar: 'Voltar ao padrão do Truck' },
    ],
    [
      'só os estepes diferentes também oferecem o voltar',
      ['S', 'D', 'D'],
      2,
      'Truck',
      { voltar: 'Voltar ao padrão do Truck' },
    ],
    ['sem tipo, nada de voltar', D(5), 3, null, { voltar: null }],
    [
      'lista vazia: zero de tudo e dá para adicionar',
      [],
      1,
      null,
      { rodando: '0 pneus rodando', resumo: '+ 1 estepe(s) · 0 eixo(s)', podeAdicionar: true },
    ],
    ['um eixo só não sai', ['S'], 1, null, { podeRemover: false, podeAdicionar: true }],
    ['dois eixos: um pode sair', ['S', 'D'], 1, null, { podeRemover: true }],
    ['12 eixos: sem a linha de adicionar', D(12), 1, null, { podeAdicionar: false }],
    [
      '13 eixos de fora aparecem inteiros, sem adicionar',
      D(13),
      1,
      null,
      { resumo: '+ 1 estepe(s) · 13 eixo(s)', rodando: '52 pneus rodando', podeAdicionar: false },
    ],
    ['nenhum estepe: menos desligado', ['S'], 0, null, { podeMenos: false, podeMais: true }],
    ['4 estepes: mais desligado', ['S'], 4, null, { podeMenos: true, podeMais: false }],
    ['6 estepes de fora: só diminuir', ['S'], 6, null, { podeMenos: true, podeMais: false }],
  ] as const)('%s', (_n, eixos, estepes, tipo, esperado) => {
    expect(vistaEditorEixos(eixos, estepes, tipo)).toMatchObject(esperado);
  });

  it('trocar, tirar e pôr eixos dão listas novas sem mexer na recebida', () => {
    const eixos = ['S', 'D', 'D'] as const;
    const lista = [...eixos];
    expect(trocarEixo(lista, 1, 'S')).toEqual(['S', 'S', 'D']);
    expect(removerEixo(lista, 0)).toEqual(['D', 'D']);
    expect(adicionarEixo(lista, 'D')).toEqual(['S', 'D', 'D', 'D']);
    expect(lista).toEqual(eixos);
  });
});
