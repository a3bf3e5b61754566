// Rotas /__teste/*: existem só quando o servidor sobe com --teste.
import { programarFalha, recusarConexoes, limparControles, type ModoFalha } from './controles';
import { resetar, tabelaCrua } from './loja';
import { avancarRelogio, fixarRelogio, resetarRelogio } from './relogio';
import { usuarios } from './demo/usuarios';
import { revogarTokensDoUsuario } from './tokens';
import type { Resposta } from './envelope';

/** Outros domínios acrescentam controles próprios aqui (ex.: oferecer uma versão nova). */
export const controlesExtras = new Map<
  string,
  (corpo: Record<string, unknown>) => Resposta | Promise<Resposta>
>();

const feito = (dados: unknown = null): Resposta => ({ json: { ok: true, dados } });
const erro = (msg: string): Resposta => ({ status: 400, json: { ok: false, erro: msg } });

export async function tratarControle(url: URL, bruto: Buffer): Promise<Resposta> {
  let corpo: Record<string, unknown> = {};
  if (bruto.length) corpo = JSON.parse(bruto.toString('utf8')) as Record<string, unknown>;
  const nome = url.pathname.slice('/__teste/'.length);
  switch (nome) {
    case 'resetar':
      resetar();
      limparControles();
      resetarRelogio();
      for (const f of resetes) f();
      return feito();
    case 'usuario': {
      // {email, campos}: muda o cadastro de um usuário (permissões, versão mínima, trocar_senha…)
      const u = usuarios().find((x) => x.email === corpo.email);
      if (!u) return erro('usuário desconhecido');
      Object.assign(u, corpo.campos as object);
      return feito();
    }
    case 'revogar': {
      const u = usuarios().find((x) => x.email === corpo.email);
      if (!u) return erro('usuário desconhecido');
      revogarTokensDoUsuario(u.id);
      return feito();
    }
    case 'falhar':
      // {endpoint ("app_eu" ou "*"), modo, vezes?, ms?, mensagem?}
      programarFalha(String(corpo.endpoint ?? '*').replace(/\.php$/, ''), {
        modo: corpo.modo as ModoFalha,
        vezes: Number(corpo.vezes ?? 1),
        ms: Number(corpo.ms ?? 0),
        mensagem: String(corpo.mensagem ?? ''),
      });
      return feito();
    case 'recusar':
      recusarConexoes(corpo.ativo !== false);
      return feito();
    case 'relogio':
      if (typeof corpo.agora === 'string') fixarRelogio(corpo.agora);
      if (typeof corpo.avancar_ms === 'number') avancarRelogio(corpo.avancar_ms);
      return feito();
    case 'tabela': {
      const t = tabelaCrua(url.searchParams.get('nome') ?? '');
      return t ? feito(t) : erro('tabela desconhecida');
    }
    default: {
      const extra = controlesExtras.get(nome);
      return extra ? extra(corpo) : erro('controle desconhecido');
    }
  }
}

/** Estado que vive fora das tabelas e precisa voltar ao início no resetar. */
export const resetes: Array<() => void> = [];
