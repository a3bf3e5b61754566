// Notificações (contagem, lista em páginas e marcação), aparelho para push e versão oferecida do app.
import { ok, recusa, rota, flag, paginar, txt } from '../envelope';
import { dispositivos } from '../demo/notificacoes';
import { agora, dataHora } from '../relogio';
import { PUBLICADA, versaoOferecida } from '../regras/versao';
import type { NotificacaoDemo } from '../demo/notificacoes';
import { doUsuario, item } from '../regras/notificacoes';

rota('buscar_notificacoes', (ctx) => {
  // minhas stays unfiltered because both totals come from it; they do not change with the filter
  // or the page.
  const minhas = doUsuario(ctx.usuario.id, ctx.usuario.emp_id);
  const filtro = txt(ctx.query.filtro);
  // Any other filter value, or none, lists everything. filter makes a new array, so sort leaves
  // minhas alone. Newest come first and equal dates go by ascending id, a fixed order that keeps a
  // row from repeating or vanishing between pages.
  const filtradas = minhas
    .filter((n) => (filtro === 'nao_lidas' ? !n.lida : filtro === 'lidas' ? n.lida : true))
    .sort((a, b) => (a.data === b.data ? a.id - b.id : a.data < b.data ? 1 : -1));
  const { itens, paginacao } = paginar(ctx.query, filtradas, 25);
  const naoLidas = minhas.filter((n) => !n.lida).length;
  return ok({ itens: itens.map(item), nao_lidas: naoLidas, lidas: minhas.length - naoLidas }, '', {
    paginacao,
  });
});

rota('marcar_notificacoes', (ctx) => {
  const minhas = doUsuario(ctx.usuario.id, ctx.usuario.emp_id);
  let alvo: NotificacaoDemo[];
  // When both are sent, todas wins and chaves is ignored.
  if (flag(ctx.corpo.todas)) {
    alvo = minhas;
  } else if (Array.isArray(ctx.corpo.chaves)) {
    // Only the first 500 keys count; the rest are dropped without an error.
    const chaves = new Set(
      ctx.corpo.chaves
        .slice(0, 500)
        .map((c) => txt(c))
        .filter((c) => c !== ''),
    );
    // Searching within the user's own list is what leaves other people's keys without effect.
    alvo = minhas.filter((n) => chaves.has(n.chave));
  } else {
    return recusa('Informe as notificações.', 400);
  }
  let marcadas = 0;
  for (const n of alvo) {
    // Counts only those that were still unread, so repeating the same request gives 0.
    if (!n.lida) marcadas++;
    n.lida = true;
  }
  return ok({ marcadas });
});

rota('salvar_dispositivo_push', (ctx) => {
  const token = txt(ctx.corpo.token);
  if (!token || token.length > 4096) return recusa('Token do aparelho inválido.', 400);
  const plataforma = txt(ctx.corpo.plataforma) || 'android';
  // Um aparelho tem um token: se outra pessoa entrar nele, o token passa para ela.
  const lista = dispositivos();
  const existente = lista.find((d) => d.token === token);
  if (existente) {
    Object.assign(existente, { usr_id: ctx.usuario.id, plataforma, atualizado: dataHora(agora()) });
  } else {
    lista.push({ usr_id: ctx.usuario.id, token, plataforma, atualizado: dataHora(agora()) });
  }
  return ok(null, 'Aparelho registrado.');
});

rota(
  'app_versao',
  (ctx) => {
    const oferta = versaoOferecida();
    if (!oferta) return ok({ ...PUBLICADA });
    // The offer is spread last, so its build and version replace those of PUBLICADA.
    return ok({ ...PUBLICADA, url: `${ctx.origem}/download/quivra-truck.apk`, ...oferta });
  },
  { publica: true },
);
