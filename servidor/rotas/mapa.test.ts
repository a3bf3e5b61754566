/*
 * Exercises place search, link parsing, the fleet map, map tiles and driver photos. Some tests
 * call the rule functions directly, others go through the registered routes, which exist because
 * './index' and the controls are imported for their side effects. chamarRota acts as the user of
 * the given email and returns the envelope, while the tile and photo tests take the handler with
 * acharRota and build the context by hand, since they look at binary data and the raw status.
 * resetar runs before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import './index';
import { chamarRota } from '../teste_rotas';
import { acharRota } from '../envelope';
import { resetar } from '../loja';
import '../controles/index';
import { tratarControle } from '../controles/registro';
import { usuarios } from '../demo/usuarios';
import { buscarEndereco, nomePerto, pontoDoLink } from '../regras/locais';

type Envelope = { sucesso: boolean; mensagem?: string; dados?: unknown; viagens?: Record<string, unknown>[] };

beforeEach(() => resetar());

describe('buscar_local', () => {
  it.each([
    ['Cooperalfa Chapecó', 1],
    ['Rua Marechal Deodoro, 100', 3],
    ['Rua que não existe', 0],
  ])('"%s" acha %i lugar(es)', (q, n) => {
    expect(buscarEndereco(q)).toHaveLength(n);
  });

  // The first three links carry the point in different forms: after "@", in "q=" and as the
  // "!3d…!4d…" pair. The short link has no coordinates in its own text, and since it is not opened
  // the result is null.
  it.each([
    ['https://www.google.com/maps/place/Ceasa/@-19.9083,-44.0589,17z', { lat: -19.9083, lng: -44.0589 }],
    ['https://maps.google.com/?q=-27.1,-52.6', { lat: -27.1, lng: -52.6 }],
    ['https://www.google.com/maps/data=!3d-23.96!4d-46.33', { lat: -23.96, lng: -46.33 }],
    ['https://maps.app.goo.gl/abc123', null],
  ])('lê o ponto do link %s sem abri-lo', (link, ponto) => {
    expect(pontoDoLink(link)).toEqual(ponto);
  });

  it('nomeia o ponto pelo lugar mais perto e responde pelo envelope', async () => {
    expect(nomePerto(-27.0965, -52.6183)).toBe('Cooperalfa - Unidade Central, Chapecó/SC');
    // Far from the known places the result is an empty string, not the nearest name at whatever
    // distance.
    expect(nomePerto(0, 0)).toBe('');
    const r = await chamarRota<Envelope>('gestor@quivra.demo', 'buscar_local', {
      query: { link: 'https://www.google.com/maps/place/Porto+de+Santos/@-23.9608,-46.3336,15z' },
    });
    // The name comes from the path of the link, with each "+" turned into a space, and is merged
    // with the point.
    expect(r.corpo.dados).toEqual({ lat: -23.9608, lng: -46.3336, nome: 'Porto de Santos' });
  });
});

describe('buscar_mapa', () => {
  it('só o gestor vê; cada viagem rodando com a idade do sinal e a velocidade em km/h', async () => {
    await tratarControle('frota_no_mapa', {}, {});
    expect((await chamarRota<Envelope>('motorista@quivra.demo', 'buscar_mapa')).corpo.sucesso).toBe(false);
    const r = await chamarRota<Envelope>('gestor@quivra.demo', 'buscar_mapa');
    // The trips sit beside dados at the top level, because the route passes them as the extra
    // fields of the envelope.
    const vs = r.corpo.viagens!;
    expect(vs).toHaveLength(5);
    const de = (nome: string) => vs.find((v) => v.mot_nome === nome)!;
    expect(de('Marcos Souza')).toMatchObject({ velocidade: 87.5, mot_telefone: '(31) 98888-0003' });
    expect(de('Marcos Souza').foto).toBe('api/foto_motorista.php?mot_id=12');
    // The age of the signal keeps growing while the test runs, so only a floor is checked: 300 s
    // is 5 minutes and 1020 s is 17.
    expect(Number(de('Marcos Souza').segundos_desde)).toBeGreaterThanOrEqual(300);
    expect(Number(de('João Pereira').segundos_desde)).toBeGreaterThanOrEqual(1020);
    // A trip with no position stays in the list with nulls instead of being dropped.
    expect(de('Paulo Nunes')).toMatchObject({ lat: null, segundos_desde: null });
    expect([de('João Pereira').lat, de('João Pereira').lng]).toEqual([
      de('Sérgio Alves').lat,
      de('Sérgio Alves').lng,
    ]);
    expect(vs.every((v) => v.via_status === 'EM_ANDAMENTO')).toBe(true);
  });

  it('ladrilho é um PNG de 256 px; fora da grade, 404', async () => {
    const t = acharRota('mapa_tile')!;
    expect(t.publica).toBe(true);
    // The user only completes the context; the tile handler never reads it.
    const u = usuarios()[0];
    const ctx = (q: Record<string, string>) => ({
      metodo: 'GET',
      query: q,
      corpo: {},
      arquivos: {},
      usuario: u,
      token: undefined,
      origem: '',
      cabecalhos: {},
    });
    // At zoom 4 the grid has 2^4 = 16 tiles a side, so 5 and 8 fit. At zoom 1 it has 2, so x may
    // be 0 or 1 and 2 is already outside.
    const r = await t.tratador(ctx({ z: '4', x: '5', y: '8' }));
    const png = PNG.sync.read(r.binario!.dados);
    expect([png.width, png.height]).toEqual([256, 256]);
    expect((await t.tratador(ctx({ z: '1', x: '2', y: '0' }))).status).toBe(404);
  });

  it('foto só para a mesma empresa', async () => {
    const ok = await acharRota('foto_motorista')!.tratador({
      metodo: 'GET',
      query: { mot_id: '12' },
      corpo: {},
      arquivos: {},
      usuario: usuarios().find((x) => x.email === 'gestor@quivra.demo')!,
      token: 't',
      origem: '',
      cabecalhos: {},
    });
    expect(ok.binario?.tipo).toBe('image/png');
    const outra = await acharRota('foto_motorista')!.tratador({
      metodo: 'GET',
      query: { mot_id: '12' },
      corpo: {},
      arquivos: {},
      usuario: usuarios().find((x) => x.email === 'outra@quivra.demo')!,
      token: 't',
      origem: '',
      cabecalhos: {},
    });
    // The status is 404 and not 403, the same answer as for a driver that does not exist.
    expect(outra.status).toBe(404);
  });
});
