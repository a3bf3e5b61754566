// buscar_mapa.php (só o gestor), os ladrilhos do mapa (mapa_tile.php, sem login: a imagem de
// um mapa não é dado da empresa) e a foto do motorista (foto_motorista.php, com o token).
import { ok, recusa, rota, int } from '../envelope';
import { motoristas } from '../demo/usuarios';
import { MOTORISTAS_COM_FOTO, fotoMotorista, ladrilho, viagensNoMapa } from '../regras/mapa';

rota('buscar_mapa', (ctx) => {
  if (!ctx.usuario.gestao) return recusa('Só o gestor vê o mapa da frota.', 403);
  return ok(null, '', { viagens: viagensNoMapa(ctx.usuario) });
});

rota(
  'mapa_tile',
  (ctx) => {
    const z = int(ctx.query.z);
    const x = int(ctx.query.x);
    const y = int(ctx.query.y);
    if (z === null || x === null || y === null || z < 0 || z > 19) return { status: 404, html: '' };
    const n = 2 ** z;
    if (x < 0 || y < 0 || x >= n || y >= n) return { status: 404, html: '' };
    return { binario: { tipo: 'image/png', dados: ladrilho(z, x, y) } };
  },
  { publica: true },
);

rota('foto_motorista', (ctx) => {
  const motId = int(ctx.query.mot_id);
  const m = motoristas().find((x) => x.mot_id === motId);
  if (!m || m.emp_id !== ctx.usuario.emp_id || !MOTORISTAS_COM_FOTO.has(m.mot_id))
    return { status: 404, html: '<p>Arquivo não encontrado.</p>' };
  return { binario: { tipo: 'image/png', dados: fotoMotorista(m.mot_id) } };
});
