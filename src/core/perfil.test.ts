/*
 * Exercises the profile code and the settings reader against in-memory storage and a fake HTTP
 * layer that records the URL and headers of each request. The account-closing test swaps methods
 * of shared singletons for spies that write to one list, which makes their order checkable. Since
 * those singletons outlive a test, server and token are set before each one, and mocks, HTTP and
 * token are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from './api';
import { lerConfiguracoes } from './configuracoes';
import { FilaLancamentos } from './fila';
import { Perfil, lerPerfil } from './perfil';
import {
  armazenamentoNaMemoria,
  usarArmazenamento,
  usarArmazenamentoSeguro,
} from './plataforma/armazenamento';
import { usarHttp } from './plataforma/http';
import { Push } from './push';
import { Sessao } from './sessao';

let pedidos: Array<{ url: string; headers: Record<string, string> }>;

beforeEach(() => {
  pedidos = [];
  usarArmazenamento(armazenamentoNaMemoria());
  usarArmazenamentoSeguro(armazenamentoNaMemoria());
  usarHttp(async (url, init) => {
    pedidos.push({ url, headers: (init.headers ?? {}) as Record<string, string> });
    // The status has to be a success, because `baixarFoto` throws on any other before reading the
    // blob.
    return new Response(new Blob(['img']), { status: 200 });
  });
  Api.i.servidor = 'https://sistema.exemplo.com.br';
  Api.i.token = 'tk';
});

afterEach(() => {
  usarHttp(null);
  vi.restoreAllMocks();
  Api.i.token = null;
});

describe('foto do perfil', () => {
  it.each([
    [
      'api/ver_foto_perfil.php?arquivo=a.jpg',
      'https://sistema.exemplo.com.br/api/ver_foto_perfil.php?arquivo=a.jpg',
    ],
    ['/uploads/a.png', 'https://sistema.exemplo.com.br/uploads/a.png'],
    ['https://cdn.outro.com/a.png', 'https://cdn.outro.com/a.png'],
    ['', null],
    ['   ', null],
    [null, null],
  ])('endereço de %o', (foto, url) => {
    // Text that is not a full address makes `new URL` throw, and the path is then resolved at the
    // server root, with or without a leading slash. Blank and null values stop earlier, at
    // `temFoto`.
    expect(Perfil.enderecoFoto(foto)).toBe(url);
  });

  it('o token vai só para o servidor configurado', async () => {
    await Perfil.baixarFoto('https://sistema.exemplo.com.br/api/ver_foto_perfil.php?arquivo=a.jpg');
    await Perfil.baixarFoto('https://cdn.outro.com/a.png');
    // This host begins with the configured server's whole address yet is a different one, so
    // comparing by prefix would send the token to it.
    await Perfil.baixarFoto('https://sistema.exemplo.com.br.outro.com/a.png');
    expect(pedidos.map((p) => p.headers['X-App-Token'] ?? null)).toEqual(['tk', null, null]);
  });
});

describe('conta excluída', () => {
  it('esvazia a fila do usuário e desfaz o push antes da saída local, sem chamar o servidor', async () => {
    // The queue is cleared only when the session yields a numeric id, so the test needs one here.
    Sessao.i.dados = { id: 7, nome: 'Sérgio' };
    const ordem: string[] = [];
    const limpar = vi.spyOn(FilaLancamentos.i, 'limpar').mockImplementation(async (u) => {
      ordem.push(`fila ${u}`);
    });
    vi.spyOn(Push.i, 'sair').mockImplementation(async () => {
      ordem.push('push');
    });
    vi.spyOn(Sessao.i, 'sair').mockImplementation(async (o) => {
      ordem.push(`sair ${String(o?.avisarServidor)}`);
    });
    await Perfil.encerrarContaExcluida();
    expect(limpar).toHaveBeenCalledWith(7);
    // The order matters because the owner's id comes from the session data, which must still be
    // there when the queue is cleared.
    expect(ordem).toEqual(['fila 7', 'push', 'sair false']);
  });
});

describe('leituras', () => {
  it('perfil: mot_id nulo ou ausente não é motorista; validade ilegível fica sem data', () => {
    expect(lerPerfil({ usr_nome: 'A' })).toMatchObject({ mot_id: null, mot_cnh_numero: '' });
    // A numeric string becomes a number, so '11' gives 11, while the unreadable date gives null
    // instead of failing the whole record.
    expect(lerPerfil({ mot_id: '11', mot_cnh_validade: '2030-02-31x' })).toMatchObject({
      mot_id: 11,
      mot_cnh_validade: null,
    });
    expect(lerPerfil([1, 2])).toMatchObject({ usr_nome: '', mot_id: null });
  });

  it('configurações: o último par da chave vale, entradas que não são mapas saem', () => {
    const c = lerConfiguracoes({
      configuracoes: [
        { cfg_chave: 'cnh_alerta_dias', cfg_valor: '30' },
        'lixo',
        { cfg_chave: 'cnh_alerta_dias', cfg_valor: 45 },
        { cfg_valor: 1 },
      ],
      categorias: [{ cat_id: 3, cat_nome: 'Chapa', cat_ativo: '0', qtd_despesas: '2.6' }, 7],
    });
    // Later pairs overwrite earlier ones, so 45 replaces 30, and the pair without `cfg_chave`
    // lands under the empty key.
    expect(c.limites).toEqual({ cnh_alerta_dias: 45, '': 1 });
    // Loose values are normalized: '0' becomes false, '2.6' rounds to 3, and the missing colour
    // and icon become empty text.
    expect(c.categorias).toEqual([
      { cat_id: 3, cat_nome: 'Chapa', cat_cor: '', cat_icone: '', cat_ativo: false, qtd_despesas: 3 },
    ]);
    expect(lerConfiguracoes({}).categorias).toEqual([]);
  });

  // An absent list reads as empty, as checked above, but a present value of the wrong shape must
  // throw.
  it('configurações: lista presente que não é lista falha a carga', () => {
    expect(() => lerConfiguracoes({ categorias: { a: 1 } })).toThrow('Não foi possível carregar.');
    expect(() => lerConfiguracoes({ configuracoes: 'x' })).toThrow();
  });
});
