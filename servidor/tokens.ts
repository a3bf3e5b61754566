// Mantido para os módulos que ainda importam daqui; a sessão mora em regras/sessao.ts.
export { criarToken, revogarToken, revogarTokensDoUsuario, usuarioDoToken } from './regras/sessao';
