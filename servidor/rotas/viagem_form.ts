// salvar_viagem.php: o formulário da viagem e a entrada guiada.
import { ok, rota, int } from '../envelope';
import { controlesExtras } from '../controles_rotas';
import { veiculos } from '../demo/frota';
import { salvarViagem } from '../regras/viagem_form';

rota('salvar_viagem', (ctx) => {
  const r = salvarViagem(ctx.usuario, ctx.corpo);
  return ok(null, r.mensagem, { id: r.id });
});

// Teste: muda campos de um caminhão da semente (ativo, capacidade, km).
controlesExtras.set('viagem_form_veiculo', (corpo) => {
  const v = veiculos().find((x) => x.vei_id === int(corpo.vei_id));
  if (!v) return { status: 400, json: { ok: false, erro: 'caminhão desconhecido' } };
  Object.assign(v, corpo.campos as object);
  return { json: { ok: true, dados: v } };
});
