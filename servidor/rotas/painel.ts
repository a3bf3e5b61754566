// Painel do início (buscar_dashboard.php); as contas moram em regras/painel.ts.
import { ok, recusa, rota, txt } from '../envelope';
import { diaValido } from '../regras/comum';
import { painel } from '../regras/painel';

export { painel } from '../regras/painel';

rota('buscar_dashboard', (ctx) => {
  const inicio = txt(ctx.query.data_inicial);
  const fim = txt(ctx.query.data_final);
  if (!diaValido(inicio) || !diaValido(fim)) return recusa('Informe o período do painel.', 422);
  if (inicio > fim) return recusa('A data inicial não pode ser depois da final.', 422);
  return ok(painel(ctx.usuario, inicio, fim));
});
