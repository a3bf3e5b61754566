// Rotas /__teste/*: existem só quando o servidor sobe com --teste. Cada domínio registra os seus
// controles (controles/<domínio>.ts); aqui ficam os que valem para todos.
import { limparControles, programarFalha, recusarConexoes, type ModoFalha } from './falhas';
import { resetar, tabelaCrua } from '../loja';
import { avancarRelogio, fixarRelogio, resetarRelogio } from '../relogio';
import type { Resposta } from '../envelope';

export type Controle = (
  corpo: Record<string, unknown>,
  busca: Record<string, string>,
) => Resposta | Promise<Resposta>;

/** Controles dos domínios, pelo nome (só nomes registrados: um Map, sem membros herdados). */
export const controlesExtras = new Map<string, Controle>();

/** Estado que vive fora das tabelas e precisa voltar ao início no resetar. */
export const resetes: Array<() => void> = [];

export function registrarControle(nome: string, controle: Controle): void {
  if (controlesExtras.has(nome)) throw new Error(`controle repetido: ${nome}`);
  controlesExtras.set(nome, controle);
}

export const feito = (dados: unknown = null): Resposta => ({ json: { ok: true, dados } });
export const erroControle = (msg: string): Resposta => ({ status: 400, json: { ok: false, erro: msg } });

/** Campos que nunca saem do servidor, nem para um teste (os hashes de senha). */
const SECRETOS = /^senha/;

function semSegredos(linha: unknown): unknown {
  if (!linha || typeof linha !== 'object' || Array.isArray(linha)) return linha;
  return Object.fromEntries(Object.entries(linha).filter(([k]) => !SECRETOS.test(k)));
}

const BASICOS = new Map<string, Controle>([
  [
    'resetar',
    () => {
      resetar();
      limparControles();
      resetarRelogio();
      for (const f of resetes) f();
      return feito();
    },
  ],
  [
    'falhar',
    // {endpoint ("app_eu" ou "*"), modo, vezes?, ms?, mensagem?}
    (corpo) => {
      programarFalha(String(corpo.endpoint ?? '*').replace(/\.php$/, ''), {
        modo: corpo.modo as ModoFalha,
        vezes: Number(corpo.vezes ?? 1),
        ms: Number(corpo.ms ?? 0),
        mensagem: String(corpo.mensagem ?? ''),
      });
      return feito();
    },
  ],
  // Tira as falhas programadas que sobraram (o "servidor" volta ao normal).
  [
    'resetar_falhas',
    () => {
      limparControles();
      return feito();
    },
  ],
  [
    'recusar',
    (corpo) => {
      recusarConexoes(corpo.ativo !== false);
      return feito();
    },
  ],
  [
    'relogio',
    (corpo) => {
      if (typeof corpo.agora === 'string') fixarRelogio(corpo.agora);
      if (typeof corpo.avancar_ms === 'number') avancarRelogio(corpo.avancar_ms);
      return feito();
    },
  ],
  [
    'tabela',
    (_corpo, busca) => {
      const t = tabelaCrua(busca.nome ?? '');
      return t ? feito(t.map(semSegredos)) : erroControle('tabela desconhecida');
    },
  ],
]);

export async function tratarControle(
  nome: string,
  busca: Record<string, string>,
  corpo: Record<string, unknown>,
): Promise<Resposta> {
  const controle = BASICOS.get(nome) ?? controlesExtras.get(nome);
  return controle ? controle(corpo, busca) : erroControle('controle desconhecido');
}
