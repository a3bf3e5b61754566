// Perfil do próprio usuário: dados, foto e exclusão da conta.
import { flag, ok, recusa, rota, txt } from '../envelope';
import { excluirConta } from '../regras/exclusao_conta';
import { fotoParaVer, registroPerfil, removerFoto, salvarPerfil, trocarFoto } from '../regras/perfil';

rota('buscar_perfil', (ctx) => ok(registroPerfil(ctx.usuario)));

// The record is built after the save, so the answer carries the values as stored, for example the
// category 'ae' returned as 'AE'.
rota('salvar_perfil', (ctx) => {
  salvarPerfil(ctx.usuario, ctx.corpo);
  return ok(registroPerfil(ctx.usuario), 'Dados atualizados!');
});

rota(
  'salvar_foto_perfil',
  (ctx) => {
    // An uploaded file wins over remover when both are sent; with neither, the request is refused
    // with 422.
    const arquivo = ctx.arquivos.foto;
    if (arquivo) return ok(null, 'Foto atualizada!', { foto: trocarFoto(ctx.usuario, arquivo) });
    if (flag(ctx.corpo.remover)) {
      removerFoto(ctx.usuario);
      return ok(null, 'Foto removida.', { foto: null });
    }
    return recusa('Envie uma foto.', 422);
  },
  { arquivos: true },
);

// A foto só sai com o token de alguém da mesma empresa.
rota('ver_foto_perfil', (ctx) => {
  const f = fotoParaVer(ctx.usuario, txt(ctx.query.arquivo));
  return { binario: { tipo: f.tipo, dados: f.dados } };
});

// The password is passed on untouched, since spaces count, and success is reported only once
// excluirConta has finished.
rota('app_excluir_conta', async (ctx) => {
  await excluirConta(ctx.usuario, ctx.corpo.senha);
  return ok(null, 'Conta excluída.');
});
