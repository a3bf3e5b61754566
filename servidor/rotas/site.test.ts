import { beforeEach, describe, expect, it } from 'vitest';
import './index';
import { acharPagina } from '../envelope';
import { chamarRota } from '../teste_rotas';
import { resetar } from '../loja';
import { avancarRelogio, resetarRelogio } from '../relogio';

interface Envelope {
  sucesso: boolean;
  mensagem?: string;
  url?: string;
}

async function pedirLink(
  email: string,
  corpo: Record<string, unknown>,
): Promise<Envelope & { status: number }> {
  const r = await chamarRota<Envelope>(email, 'app_link_web', { corpo, origem: 'http://127.0.0.1:8080' });
  return { status: r.status, ...r.corpo };
}

async function abrir(url: string): Promise<{ status: number; html: string }> {
  const u = new URL(url);
  const r = await acharPagina(u.pathname)!(u);
  return { status: r.status ?? 200, html: r.html ?? '' };
}

beforeEach(() => {
  resetar();
  resetarRelogio();
});

describe('entrada logada no site (app_link_web.php)', () => {
  it('o endereço é do próprio servidor, entra como quem pediu na página pedida, e vale uma vez só', async () => {
    const r = await pedirLink('viajando@quivra.demo', { destino: 'relatorio_viagem', id: 501, anexos: 1 });
    expect(r.sucesso).toBe(true);
    expect(r.url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/entrar_app\.php\?chave=[0-9a-f]{48}$/);
    const pagina = await abrir(r.url!);
    expect(pagina.status).toBe(200);
    expect(pagina.html).toContain('Entrou como Marcos Souza');
    expect(pagina.html).toContain('Relatório da viagem');
    expect(pagina.html).toContain('<b>anexos</b>: 1');
    expect((await abrir(r.url!)).status).toBe(403);
  });

  it('passado o prazo o endereço não entra mais', async () => {
    const r = await pedirLink('gestor@quivra.demo', { destino: 'pneus' });
    avancarRelogio(3 * 60 * 1000);
    expect((await abrir(r.url!)).status).toBe(403);
  });

  it('chave inventada não entra', async () => {
    expect((await abrir('http://127.0.0.1:8080/entrar_app.php?chave=abc')).status).toBe(403);
  });

  it.each([
    ['viagem de outra empresa', 'gestor@quivra.demo', { destino: 'relatorio_viagem', id: 701 }],
    ['viagem de outro motorista', 'motorista@quivra.demo', { destino: 'relatorio_viagem', id: 501 }],
    ['nota de outra empresa', 'gestor@quivra.demo', { destino: 'nfe', id: 854 }],
    [
      'gasto de outro motorista',
      'motorista@quivra.demo',
      { destino: 'gasto', tipo: 'abastecimento', id: 701 },
    ],
    ['gasto de tipo desconhecido', 'gestor@quivra.demo', { destino: 'gasto', tipo: 'pneu', id: 701 }],
    ['destino desconhecido', 'gestor@quivra.demo', { destino: '../admin' }],
  ])('%s é recusado, sem endereço', async (_caso, email, corpo) => {
    const r = await pedirLink(email, corpo);
    expect(r.sucesso).toBe(false);
    expect(r.url).toBeUndefined();
  });

  it.each([
    ['nfe', { destino: 'nfe', id: 852 }],
    ['gasto', { destino: 'gasto', tipo: 'abastecimento', id: 701 }],
  ])('o gestor abre %s da própria empresa', async (_caso, corpo) => {
    const r = await pedirLink('gestor@quivra.demo', corpo);
    expect(r.sucesso).toBe(true);
    expect((await abrir(r.url!)).html).toContain('Entrou como Carla Mendes');
  });
});

describe('páginas públicas do site', () => {
  it.each(['/cadastro.php', '/esqueci_senha.php', '/privacidade.php'])(
    '%s responde uma página',
    async (caminho) => {
      const r = await acharPagina(caminho)!(new URL(`http://x${caminho}`));
      expect(r.html).toContain('<h1>');
    },
  );

  it('o manual é um PDF', async () => {
    const r = await acharPagina('/manual/Manual-Quivra-Truck.pdf')!(
      new URL('http://x/manual/Manual-Quivra-Truck.pdf'),
    );
    expect(r.binario?.tipo).toBe('application/pdf');
    expect(r.binario?.dados.subarray(0, 5).toString()).toBe('%PDF-');
  });
});
