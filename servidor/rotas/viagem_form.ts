// salvar_viagem.php: o formulário da viagem e a entrada guiada.
import { ok, rota } from '../envelope';
import { salvarViagem } from '../regras/viagem_form';

rota('salvar_viagem', (ctx) => {
  const r = salvarViagem(ctx.usuario, ctx.corpo);
  return ok(null, r.mensagem, { id: r.id });
});
