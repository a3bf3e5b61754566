// Entrada, sessão e senha.
import { registroUsuario, usuarios } from '../demo/usuarios';
import { ok, recusa, rota, txt } from '../envelope';
import { criarToken, revogarToken } from '../tokens';

const TAMANHO_MINIMO_SENHA = 6;
const TAMANHO_MAXIMO_SENHA = 72;

rota(
  'app_login',
  (ctx) => {
    const email = txt(ctx.corpo.email).toLowerCase();
    const senha = typeof ctx.corpo.senha === 'string' ? ctx.corpo.senha : '';
    if (!email || !senha) return recusa('Informe o e-mail e a senha.');
    const u = usuarios().find((x) => x.email.toLowerCase() === email);
    // Mesma resposta para e-mail desconhecido, senha errada e conta inativa: não revela quem existe.
    if (!u || !u.ativo || u.senha !== senha) return recusa('E-mail ou senha incorretos.');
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

rota('app_trocar_senha', (ctx) => {
  const u = ctx.usuario;
  const atual = typeof ctx.corpo.senha_atual === 'string' ? ctx.corpo.senha_atual : '';
  const nova = typeof ctx.corpo.senha_nova === 'string' ? ctx.corpo.senha_nova : '';
  if (atual !== u.senha) return recusa('A senha atual não confere.');
  if (nova.length < TAMANHO_MINIMO_SENHA)
    return recusa(`A nova senha precisa ter pelo menos ${TAMANHO_MINIMO_SENHA} caracteres.`);
  if (nova.length > TAMANHO_MAXIMO_SENHA)
    return recusa(`A nova senha pode ter no máximo ${TAMANHO_MAXIMO_SENHA} caracteres.`);
  if (nova === atual) return recusa('A nova senha precisa ser diferente da atual.');
  u.senha = nova;
  u.trocar_senha = false;
  return ok(registroUsuario(u), 'Senha alterada com sucesso!');
});
