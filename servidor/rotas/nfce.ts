// Leitura do cupom fiscal (ler_nfce.php): a chave vem do texto do QR Code ou da digitação e a
// consulta é à "SEFAZ" da demonstração. O endereço do QR Code nunca é buscado.
import { ok, recusa, rota, txt } from '../envelope';
import { pode } from '../demo/usuarios';
import { cupomDemo } from '../demo/nfce';
import { lerChave } from '../regras/nfce';

rota('ler_nfce', (ctx) => {
  if (!pode(ctx.usuario, 'gastos_lancar')) return recusa('Você não tem permissão para lançar gastos.', 403);
  // Só o texto, e curto: um QR Code de cupom não passa de algumas centenas de caracteres.
  const conteudo = txt(ctx.corpo.conteudo).slice(0, 2000);
  const leitura = lerChave(conteudo);
  if (!leitura.ok) return recusa(leitura.mensagem, 422);
  const cupom = cupomDemo(leitura.chave);
  if (!cupom) return recusa('Cupom não encontrado na SEFAZ. Confira a chave ou lance sem o cupom.', 404);
  return ok(cupom);
});
