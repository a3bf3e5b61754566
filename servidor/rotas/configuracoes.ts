// Configurações da empresa (administrador): limites de alerta, dados da empresa e categorias.
import { ok, rota } from '../envelope';
import { dadosConfiguracoes, salvarConfiguracoes } from '../regras/configuracoes';

rota('buscar_configuracoes', (ctx) => ok(dadosConfiguracoes(ctx.usuario)));

rota('salvar_configuracoes', (ctx) => ok(null, salvarConfiguracoes(ctx.usuario, ctx.corpo)));
