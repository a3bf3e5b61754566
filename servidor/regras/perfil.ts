// O perfil do próprio usuário: dados pessoais, CNH e foto (a exclusão da conta mora em exclusao_conta.ts).
import { randomBytes } from 'node:crypto';
import { Recusa, txt, type ArquivoRecebido } from '../envelope';
import { motoristas, type UsuarioDemo } from '../demo/usuarios';
import { cnhs, fotosPerfil, type CnhDemo } from '../demo/perfil';
import { conferirNome, conferirTelefone } from './cadastro';

/** Tamanho máximo da foto de perfil (o app manda no máximo 1000 × 1000 em JPEG). */
export const FOTO_MAX_BYTES = 5 * 1024 * 1024;
/** Onde o app busca a foto (com o token); o nome é o gerado aqui. */
export const CAMINHO_FOTO = 'api/ver_foto_perfil.php?arquivo=';

const CATEGORIAS_CNH = ['A', 'B', 'C', 'D', 'E', 'AB', 'AC', 'AD', 'AE'];

function cnhDe(motId: number | null): CnhDemo | undefined {
  return motId === null ? undefined : cnhs().find((c) => c.mot_id === motId);
}

export function registroPerfil(u: UsuarioDemo): Record<string, unknown> {
  const cnh = cnhDe(u.mot_id);
  const r: Record<string, unknown> = {
    usr_nome: u.nome,
    usr_telefone: u.telefone,
    usr_email: u.email,
    mot_id: u.mot_id,
  };
  if (u.mot_id !== null) {
    r.mot_cnh_numero = cnh?.numero ?? '';
    r.mot_cnh_categoria = cnh?.categoria ?? '';
    r.mot_cnh_validade = cnh?.validade ?? null;
  }
  return r;
}

function diaValido(t: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (!m) return false;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return (
    d.getFullYear() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3])
  );
}

/** Confere tudo antes de gravar: uma recusa no meio não deixa metade salva. */
export function salvarPerfil(u: UsuarioDemo, corpo: Record<string, unknown>): void {
  const nome = conferirNome(corpo.usr_nome, 'o seu nome', 100);
  const telefone = conferirTelefone(corpo.usr_telefone, 'Celular');
  let cnh: Omit<CnhDemo, 'mot_id'> | null = null;
  // Só motorista tem CNH; os campos dela vindos de outro usuário são ignorados.
  if (u.mot_id !== null) {
    const numero = txt(corpo.mot_cnh_numero);
    if (numero !== '' && !/^\d{11}$/.test(numero))
      throw new Recusa('Número da CNH inválido. Ele tem 11 números.', 422);
    const categoria = txt(corpo.mot_cnh_categoria).toUpperCase();
    if (categoria !== '' && !CATEGORIAS_CNH.includes(categoria))
      throw new Recusa('Categoria da CNH inválida (ex.: E, AE).', 422);
    const v = corpo.mot_cnh_validade;
    const validade = v === null || v === undefined || v === '' ? null : txt(v);
    if (validade !== null && !diaValido(validade)) throw new Recusa('Validade da CNH inválida.', 422);
    cnh = { numero, categoria, validade };
  }
  u.nome = nome;
  u.telefone = telefone;
  const mot = motoristas().find((m) => m.mot_id === u.mot_id);
  if (mot) {
    mot.mot_nome = nome;
    mot.mot_telefone = telefone;
  }
  if (cnh && u.mot_id !== null) {
    const atual = cnhDe(u.mot_id);
    if (atual) Object.assign(atual, cnh);
    else cnhs().push({ mot_id: u.mot_id, ...cnh });
  }
}

/** O tipo da imagem pelo conteúdo (não pelo nome nem pelo tipo que o aparelho diz). */
export function tipoDaImagem(dados: Buffer): 'image/jpeg' | 'image/png' | null {
  if (dados.length >= 3 && dados[0] === 0xff && dados[1] === 0xd8 && dados[2] === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (dados.length >= 8 && png.every((b, i) => dados[i] === b)) return 'image/png';
  return null;
}

function apagarFotoDe(u: UsuarioDemo): void {
  const lista = fotosPerfil();
  for (let i = lista.length - 1; i >= 0; i--) if (lista[i].usr_id === u.id) lista.splice(i, 1);
}

/** Guarda a foto nova (trocando a anterior) e devolve o caminho que o app usa. */
export function trocarFoto(u: UsuarioDemo, arquivo: ArquivoRecebido): string {
  if (arquivo.dados.length === 0) throw new Recusa('Envie uma foto.', 422);
  if (arquivo.dados.length > FOTO_MAX_BYTES) throw new Recusa('A foto é grande demais (máximo 5 MB).', 413);
  const tipo = tipoDaImagem(arquivo.dados);
  if (!tipo) throw new Recusa('A foto precisa ser uma imagem JPG ou PNG.', 415);
  apagarFotoDe(u);
  const nome = `${randomBytes(16).toString('hex')}${tipo === 'image/png' ? '.png' : '.jpg'}`;
  fotosPerfil().push({ nome, emp_id: u.emp_id, usr_id: u.id, tipo, dados: arquivo.dados });
  u.foto = `${CAMINHO_FOTO}${nome}`;
  return u.foto;
}

export function removerFoto(u: UsuarioDemo): void {
  apagarFotoDe(u);
  u.foto = '';
}

/** A foto pedida, só para alguém da mesma empresa. */
export function fotoParaVer(u: UsuarioDemo, nome: string) {
  const f = fotosPerfil().find((x) => x.nome === nome);
  if (!f || f.emp_id !== u.emp_id) throw new Recusa('Foto não encontrada.', 404);
  return f;
}
