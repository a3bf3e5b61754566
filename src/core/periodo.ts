// Os períodos de análise do painel do início: datas locais, sem hora, e o texto do seletor.
import { Formato, semanaDe } from './formato';

export type ChavePeriodo = 'semana' | 'mes' | 'mes_passado' | 'ano';

/** O período com que o Início abre. */
export const PERIODO_INICIAL: ChavePeriodo = 'mes';

/** Os períodos na ordem da folha "Período de análise". */
export const PERIODOS: readonly { chave: ChavePeriodo; rotulo: string }[] = [
  { chave: 'semana', rotulo: 'Semana' },
  { chave: 'mes', rotulo: 'Este mês' },
  { chave: 'mes_passado', rotulo: 'Mês passado' },
  { chave: 'ano', rotulo: 'Este ano' },
];

export interface Intervalo {
  inicio: Date;
  fim: Date;
}

const dois = (n: number) => String(n).padStart(2, '0');

/** Só o dia local de `d`, à meia-noite. */
function diaDe(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * Primeiro e último dia do período. Conta por dia do calendário (new Date(a, m, d)), nunca por
 * milissegundos: a conta não escorrega num dia de horário de verão. Chave desconhecida vale "mes".
 */
export function intervalo(chave: string, agora: Date = new Date()): Intervalo {
  const hoje = diaDe(agora);
  const a = hoje.getFullYear();
  const m = hoje.getMonth();
  switch (chave) {
    case 'semana': {
      const { segunda, domingo } = semanaDe(hoje);
      return { inicio: segunda, fim: domingo };
    }
    case 'mes_passado':
      return { inicio: new Date(a, m - 1, 1), fim: new Date(a, m, 0) };
    case 'ano':
      return { inicio: new Date(a, 0, 1), fim: new Date(a, 11, 31) };
    default:
      return { inicio: new Date(a, m, 1), fim: new Date(a, m + 1, 0) };
  }
}

/** "Dezembro 2025": o mês por extenso e o ano, com a primeira letra maiúscula. */
export function mesEAno(d: Date): string {
  const mes = Formato.nomeDoMes(d);
  return `${mes.charAt(0).toUpperCase()}${mes.slice(1)} ${d.getFullYear()}`;
}

const diaMes = (d: Date) => `${dois(d.getDate())}/${dois(d.getMonth() + 1)}`;

/** O texto do seletor de período. */
export function textoPeriodo(chave: string, agora: Date = new Date()): string {
  const { inicio, fim } = intervalo(chave, agora);
  switch (chave) {
    case 'semana':
      return `Esta semana · ${diaMes(inicio)} a ${diaMes(fim)}`;
    case 'mes_passado':
      return `Mês passado · ${mesEAno(inicio)}`;
    case 'ano':
      return `Este ano · ${inicio.getFullYear()}`;
    default:
      return `Este mês · ${mesEAno(inicio)}`;
  }
}

/** A saudação pela hora local. */
export function saudacao(hora: number = new Date().getHours()): string {
  if (hora < 12) return 'Bom dia';
  if (hora < 18) return 'Boa tarde';
  return 'Boa noite';
}
