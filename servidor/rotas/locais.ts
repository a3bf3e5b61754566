// buscar_local.php: endereço ("q"), link de mapa ("link") ou nome de um ponto ("lat" e "lng").
import { ok, recusa, rota, num, txt } from '../envelope';
import { buscarEndereco, nomeDoLink, nomePerto, pontoDoLink } from '../regras/locais';

rota('buscar_local', (ctx) => {
  const link = txt(ctx.query.link);
  if (link) {
    const p = pontoDoLink(link);
    return ok(p ? { ...p, nome: nomeDoLink(link) || null } : {});
  }
  const q = txt(ctx.query.q);
  if (q) return ok(buscarEndereco(q.slice(0, 300)));
  const lat = num(ctx.query.lat);
  const lng = num(ctx.query.lng);
  if (lat !== null && lng !== null && Math.abs(lat) <= 90 && Math.abs(lng) <= 180) {
    return ok({ nome: nomePerto(lat, lng) });
  }
  return recusa('Informe o endereço ou o ponto.');
});
