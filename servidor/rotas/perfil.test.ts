/*
 * Exercises the profile routes from the request to the stored rows: reading and saving personal
 * data, replacing, serving and removing the photo, and deleting the account. Requests go through
 * chamarRota under a demo e-mail, and results are checked both in the response body and in the
 * tables, some of them read raw with tabelaCrua. User 2 and driver 11 are the same person, so
 * several tests check that both records change together. The store is reset before each test,
 * which is why the photo table can be expected to hold exactly one row or none.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import './index';
import { chamarRota } from '../teste_rotas';
import { resetar, tabelaCrua } from '../loja';
import { motoristas, usuarios } from '../demo/usuarios';
import { criarToken, usuarioDoToken } from '../tokens';

/**
 * foto sits beside dados and not inside it, because the photo route hands it to ok as an extra
 * top-level field. It is null after a removal.
 */
type Corpo = { sucesso: boolean; mensagem: string; dados: Record<string, unknown>; foto?: string | null };

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]);
/**
 * By default the bytes are announced as a JPEG called x.jpg, so when a case passes only other
 * bytes, a refusal can come only from the content or its size.
 */
const foto = (dados: Buffer, nome = 'x.jpg', tipo = 'image/jpeg') => ({ foto: { nome, tipo, dados } });

beforeEach(() => resetar());

describe('meus dados', () => {
  it('motorista recebe a CNH; quem só gerencia não', async () => {
    const m = await chamarRota<Corpo>('motorista@quivra.demo', 'buscar_perfil');
    expect(m.corpo.dados).toMatchObject({
      usr_nome: 'João Pereira',
      usr_email: 'motorista@quivra.demo',
      mot_id: 11,
      mot_cnh_numero: '12345678901',
      mot_cnh_categoria: 'E',
    });
    const g = await chamarRota<Corpo>('gestor@quivra.demo', 'buscar_perfil');
    expect(g.corpo.dados.mot_id).toBeNull();
    // The licence key has to be absent for someone who is not a driver; a null value would fail
    // this check.
    expect(g.corpo.dados).not.toHaveProperty('mot_cnh_numero');
  });

  it('salva nome, telefone e CNH, e o nome do motorista acompanha', async () => {
    const r = await chamarRota<Corpo>('motorista@quivra.demo', 'salvar_perfil', {
      corpo: {
        usr_nome: ' João P. Silva ',
        usr_telefone: '(31) 99999-0000',
        mot_cnh_numero: '11122233344',
        mot_cnh_categoria: 'ae',
        mot_cnh_validade: '2030-05-31',
      },
    });
    expect(r.corpo.sucesso).toBe(true);
    expect(usuarios().find((u) => u.id === 2)).toMatchObject({
      nome: 'João P. Silva',
      telefone: '(31) 99999-0000',
    });
    // The name is held twice, in the user and in the driver record, and one save has to update
    // both with the trimmed text.
    expect(motoristas().find((m) => m.mot_id === 11)?.mot_nome).toBe('João P. Silva');
    expect(r.corpo.dados).toMatchObject({ mot_cnh_categoria: 'AE', mot_cnh_validade: '2030-05-31' });
  });

  // From the third row on the name is valid, so only the other field can cause the refusal.
  // 2030-02-30 has the right format but is not a calendar date.
  it.each([
    [{ usr_nome: 'J' }, 'Informe o seu nome.'],
    [{ usr_nome: '123' }, 'Nome inválido.'],
    [{ usr_nome: 'João', usr_telefone: '0319999' }, 'Celular inválido. Informe com DDD.'],
    [{ usr_nome: 'João', mot_cnh_numero: '123' }, 'Número da CNH inválido. Ele tem 11 números.'],
    [{ usr_nome: 'João', mot_cnh_categoria: 'F' }, 'Categoria da CNH inválida (ex.: E, AE).'],
    [{ usr_nome: 'João', mot_cnh_validade: '2030-02-30' }, 'Validade da CNH inválida.'],
  ])('recusa %o sem gravar nada', async (corpo, mensagem) => {
    const r = await chamarRota<Corpo>('motorista@quivra.demo', 'salvar_perfil', { corpo });
    expect(r.corpo).toMatchObject({ sucesso: false, mensagem });
    // A save that wrote the name before checking the remaining fields would leave 'João' here.
    expect(usuarios().find((u) => u.id === 2)?.nome).toBe('João Pereira');
  });
});

describe('foto de perfil', () => {
  it('guarda JPEG ou PNG pelo conteúdo, com nome gerado, e troca a anterior', async () => {
    const r = await chamarRota<Corpo>('motorista@quivra.demo', 'salvar_foto_perfil', {
      corpo: {},
      arquivos: foto(JPEG, '../../etc/passwd.jpg'),
    });
    expect(r.corpo.sucesso).toBe(true);
    expect(r.corpo.foto).toMatch(/^api\/ver_foto_perfil\.php\?arquivo=[0-9a-f]{32}\.jpg$/);
    const p = await chamarRota<Corpo>('motorista@quivra.demo', 'salvar_foto_perfil', {
      corpo: {},
      arquivos: foto(PNG, 'a.jpg', 'image/jpeg'),
    });
    // The bytes are PNG while the name and the declared type say JPEG; the extension must follow
    // the bytes. The upload also replaces the JPEG, so one row is left.
    expect(p.corpo.foto).toMatch(/\.png$/);
    expect(tabelaCrua('fotos_perfil')).toHaveLength(1);
    expect(usuarios().find((u) => u.id === 2)?.foto).toBe(p.corpo.foto);
  });

  // The oversized buffer starts with the JPEG bytes and exceeds 5 x 1024 x 1024 by their 7 bytes,
  // so its size is the only ground for refusing it.
  it.each([
    ['texto com nome de imagem', Buffer.from('<svg></svg>'), 'A foto precisa ser uma imagem JPG ou PNG.'],
    [
      'grande demais',
      Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]),
      'A foto é grande demais (máximo 5 MB).',
    ],
    ['vazia', Buffer.alloc(0), 'Envie uma foto.'],
  ])('recusa arquivo %s', async (_n, dados, mensagem) => {
    const r = await chamarRota<Corpo>('motorista@quivra.demo', 'salvar_foto_perfil', {
      corpo: {},
      arquivos: foto(dados),
    });
    expect(r.corpo).toMatchObject({ sucesso: false, mensagem });
    expect(tabelaCrua('fotos_perfil')).toHaveLength(0);
  });

  it('serve a foto só para a mesma empresa e remove com {remover: true}', async () => {
    const r = await chamarRota<Corpo>('motorista@quivra.demo', 'salvar_foto_perfil', {
      corpo: {},
      arquivos: foto(JPEG),
    });
    // The link has a single '=', so the second piece of the split is the generated file name that
    // ver_foto_perfil expects.
    const arquivo = String(r.corpo.foto).split('=')[1];
    const colega = await chamarRota('gestor@quivra.demo', 'ver_foto_perfil', { query: { arquivo } });
    expect(colega.binario).toEqual({ tipo: 'image/jpeg', dados: JPEG });
    const outra = await chamarRota<Corpo>('outra@quivra.demo', 'ver_foto_perfil', { query: { arquivo } });
    // Another company gets the same 404 as for a photo that was removed, so the answer does not
    // reveal that the file exists.
    expect(outra.status).toBe(404);
    expect(outra.binario).toBeUndefined();

    const sem = await chamarRota<Corpo>('motorista@quivra.demo', 'salvar_foto_perfil', {
      corpo: { remover: true },
    });
    expect(sem.corpo).toMatchObject({ sucesso: true, foto: null });
    expect(tabelaCrua('fotos_perfil')).toHaveLength(0);
    expect((await chamarRota('gestor@quivra.demo', 'ver_foto_perfil', { query: { arquivo } })).status).toBe(
      404,
    );
  });
});

describe('exclusão da conta', () => {
  // Spaces around the password count: it is compared without trimming. The caller is already
  // logged in, so a wrong password is a refusal and not a failed authentication.
  it.each([['quivra123 '], [''], [' quivra123']])('senha "%s" não confere e não é 401', async (senha) => {
    const r = await chamarRota<Corpo>('motorista@quivra.demo', 'app_excluir_conta', { corpo: { senha } });
    expect(r.status).not.toBe(401);
    expect(r.corpo).toMatchObject({ sucesso: false, mensagem: 'Senha incorreta.' });
    expect(usuarios().some((u) => u.id === 2)).toBe(true);
  });

  it('com a senha certa o usuário some com tokens e aparelhos; as viagens ficam', async () => {
    const token = criarToken(2);
    // One device belongs to the deleted user and one to somebody else, so the test also notices a
    // deletion that clears the whole table.
    (tabelaCrua('dispositivos_push') as unknown[]).push(
      { usr_id: 2, token: 'fcm-joao', plataforma: 'android', atualizado: '' },
      { usr_id: 1, token: 'fcm-carla', plataforma: 'android', atualizado: '' },
    );
    const r = await chamarRota<Corpo>('motorista@quivra.demo', 'app_excluir_conta', {
      corpo: { senha: 'quivra123' },
    });
    expect(r.corpo).toMatchObject({ sucesso: true, mensagem: 'Conta excluída.' });
    expect(usuarios().some((u) => u.email === 'motorista@quivra.demo')).toBe(false);
    expect(usuarioDoToken(token)).toBeNull();
    expect((tabelaCrua('dispositivos_push') as { token: string }[]).map((d) => d.token)).toEqual([
      'fcm-carla',
    ]);
    // The driver record stays but loses its link to the user and its phone number.
    expect(motoristas().find((m) => m.mot_id === 11)).toMatchObject({ usr_id: null, mot_telefone: '' });
    // With the optional chaining, a missing cnhs table yields undefined and fails toBe(false), so
    // the table itself has to survive.
    expect(tabelaCrua('cnhs')?.some((c) => (c as { mot_id: number }).mot_id === 11)).toBe(false);
    const login = await chamarRota<Corpo>('gestor@quivra.demo', 'app_login', {
      corpo: { email: 'motorista@quivra.demo', senha: 'quivra123' },
    });
    expect(login.corpo.sucesso).toBe(false);
  });
});
