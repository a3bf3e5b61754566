// Controles de teste de usuários e sessões.
import { usuarios } from '../demo/usuarios';
import { revogarTokensDoUsuario } from '../regras/sessao';
import { hashSenhaSync } from '../regras/senhas';
import { erroControle, feito, registrarControle } from './registro';

// {email, campos}: muda o cadastro de um usuário (permissões, versão mínima, trocar_senha…);
// uma `senha` em `campos` vira o hash dela.
registrarControle('usuario', (corpo) => {
  const u = usuarios().find((x) => x.email === corpo.email);
  if (!u) return erroControle('usuário desconhecido');
  const { senha, senha_hash: _h, ...campos } = (corpo.campos ?? {}) as Record<string, unknown>;
  Object.assign(u, campos);
  if (typeof senha === 'string') u.senha_hash = hashSenhaSync(senha);
  return feito();
});

registrarControle('revogar', (corpo) => {
  const u = usuarios().find((x) => x.email === corpo.email);
  if (!u) return erroControle('usuário desconhecido');
  revogarTokensDoUsuario(u.id);
  return feito();
});
