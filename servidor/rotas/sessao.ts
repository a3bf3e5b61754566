// Entrada, sessão e senha.
import { registroUsuario, usuarios } from '../demo/usuarios';
import { ok, recusa, rota, txt } from '../envelope';
import { criarToken, definirSenha, revogarToken, revogarTokensDoUsuario } from '../regras/sessao';
import { senhaConfere } from '../regras/senhas';

const TAMANHO_MINIMO_SENHA = 6;
const TAMANHO_MAXIMO_SENHA = 72;

const textoDe = (v: unknown) => (typeof v === 'string' ? v : '');

rota(
  'app_login',
  async (ctx) => {
    const email = txt(ctx.corpo.email).toLowerCase();
    const senha = textoDe(ctx.corpo.senha);
    if (!email || !senha) return recusa('Informe o e-mail e a senha.');
    const u = usuarios().find((x) => x.email.toLowerCase() === email);
    // Mesma resposta para e-mail desconhecido, senha errada e conta inativa: não revela quem existe.
    const confere = u !== undefined && senha.length <= 1024 && (await senhaConfere(senha, u.senha_hash));
    if (!u || !u.ativo || !confere) return recusa('E-mail ou senha incorretos.');
    const primeiro = u.nome.split(' ')[0];
    return ok(registroUsuario(u), `Bem-vindo, ${primeiro}!`, { token: criarToken(u.id) });
  },
  { publica: true },
);

rota('app_eu', (ctx) => ok(registroUsuario(ctx.usuario)));

// Pública de propósito: sair com um token já revogado também dá certo (não é um 401).
rota(
  'app_sair',
  (ctx) => {
    if (ctx.token) revogarToken(ctx.token);
    return ok(null, 'Sessão encerrada.');
  },
  { publica: true },
);

rota('app_trocar_senha', async (ctx) => {
  const u = ctx.usuario;
  const atual = textoDe(ctx.corpo.senha_atual);
  const nova = textoDe(ctx.corpo.senha_nova);
  if (atual.length > 1024 || !(await senhaConfere(atual, u.senha_hash)))
    return recusa('A senha atual não confere.');
  if (nova.length < TAMANHO_MINIMO_SENHA)
    return recusa(`A nova senha precisa ter pelo menos ${TAMANHO_MINIMO_SENHA} caracteres.`);
  if (nova.length > TAMANHO_MAXIMO_SENHA)
    return recusa(`A nova senha pode ter no máximo ${TAMANHO_MAXIMO_SENHA} caracteres.`);
  if (nova === atual) return recusa('A nova senha precisa ser diferente da atual.');
  await definirSenha(u, nova);
  u.trocar_senha = false;
  // Quem sabia a senha antiga perde o acesso: só a sessão que trocou continua.
  revogarTokensDoUsuario(u.id, ctx.token);
  return ok(registroUsuario(u), 'Senha alterada com sucesso!');
});
