// salvar_viagem.php: o formulário da viagem e a entrada guiada. A criação vale uma vez por uid.
import { ok, rota } from '../envelope';
import { ehAlteracao, salvarViagem } from '../regras/viagem_form';
import { umaVezPorUid } from '../regras/uid';

rota('salvar_viagem', (ctx) => {
  const salvar = () => {
    const r = salvarViagem(ctx.usuario, ctx.corpo);
    return ok(null, r.mensagem, { id: r.id });
  };
  if (ehAlteracao(ctx.corpo)) return salvar();
  return umaVezPorUid('salvar_viagem', ctx.usuario.id, ctx.corpo.uid, salvar);
});
