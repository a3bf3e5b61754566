// Listas de buscar_opcoes.php e páginas de app_link_web.php registradas por domínio.
import { beforeEach, describe, expect, it } from 'vitest';
import '../rotas/index';
import { chamarRota } from '../teste_rotas';
import { resetar } from '../loja';
import { registrarOpcao } from './opcoes';
import { registrarLinkWeb } from './links_web';

/**
 * One shape covers the list, link and refusal replies, so everything beyond sucesso is optional.
 */
interface Envelope {
  sucesso: boolean;
  mensagem?: string;
  dados?: Record<string, unknown>;
  url?: string;
}

beforeEach(() => resetar());

describe('registros por domínio', () => {
  it('uma lista registrada responde em buscar_opcoes, com o usuário de quem pede; repetida, falha', async () => {
    registrarOpcao('lista_de_teste', (u) => [{ value: u.id, label: u.nome }]);
    // The space after the comma matters: both lists must come back, so names are accepted with
    // surrounding blanks.
    const r = await chamarRota<Envelope>('motorista@quivra.demo', 'buscar_opcoes', {
      query: { tipos: 'lista_de_teste, categorias' },
    });
    // The value 2 comes from u.id, which shows that the callback received the requesting user.
    expect(r.corpo.dados!.lista_de_teste).toEqual([{ value: 2, label: 'João Pereira' }]);
    expect(r.corpo.dados!.categorias).toBeInstanceOf(Array);
    // This test never registers veiculos, so the throw depends on the imports having done it
    // already.
    expect(() => registrarOpcao('veiculos', () => [])).toThrow(/repetida/);
  });

  it('uma página registrada vira um link de entrada; destino desconhecido ou herdado é recusado', async () => {
    registrarLinkWeb('pagina_de_teste', { titulo: 'Teste', conferir: () => ({ x: '1' }) });
    const ok = await chamarRota<Envelope>('gestor@quivra.demo', 'app_link_web', {
      corpo: { destino: 'pagina_de_teste' },
    });
    expect(ok.corpo.url).toMatch(/\/entrar_app\.php\?chave=/);
    // The first three names are inherited from Object.prototype, so a bare lookup in a plain
    // object would find something; nada is simply absent.
    for (const destino of ['constructor', 'toString', '__proto__', 'nada']) {
      const r = await chamarRota<Envelope>('gestor@quivra.demo', 'app_link_web', { corpo: { destino } });
      // Comparing the whole reply also fails if a url comes with the refusal.
      expect(r).toEqual({ status: 422, corpo: { sucesso: false, mensagem: 'Página do site desconhecida.' } });
    }
    expect(() => registrarLinkWeb('gasto', { titulo: '', conferir: () => ({}) })).toThrow(/repetido/);
  });

  it('ação de status que não está na tabela (nem herdada) é desconhecida', async () => {
    for (const acao of ['constructor', 'toString', 'apagar']) {
      const r = await chamarRota<Envelope>('gestor@quivra.demo', 'salvar_status_viagem', {
        corpo: { via_id: 501, acao },
      });
      // Only the body is compared, so this case does not fix the HTTP status.
      expect(r.corpo).toEqual({ sucesso: false, mensagem: 'Ação desconhecida.' });
    }
  });
});
