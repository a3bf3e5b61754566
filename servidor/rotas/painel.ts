// Painel do início (buscar_dashboard.php); as contas moram em regras/painel.ts.
import { ok, recusa, rota, txt } from '../envelope';
import { diaValido } from '../regras/comum';
import { painel } from '../regras/painel';

export { painel } from '../regras/painel';

/** Dias de um período: um ano bissexto inteiro cabe. */
const MAXIMO_DIAS = 366;

const diasEntre = (inicio: string, fim: string) =>
  Math.round((Date.parse(`${fim}T00:00:00Z`) - Date.parse(`${inicio}T00:00:00Z`)) / 86_400_000) + 1;

rota('buscar_dashboard', (ctx) => {
  const inicio = txt(ctx.query.data_inicial);
  const fim = txt(ctx.query.data_final);
  if (!diaValido(inicio) || !diaValido(fim)) return recusa('Informe o período do painel.', 422);
  if (inicio > fim) return recusa('A data inicial não pode ser depois da final.', 422);
  // O maior período do app é o ano; um intervalo de séculos só prenderia o servidor montando o gráfico.
  if (diasEntre(inicio, fim) > MAXIMO_DIAS)
    return recusa('O período do painel pode ter no máximo um ano.', 422);
  return ok(painel(ctx.usuario, inicio, fim));
});
