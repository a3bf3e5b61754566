// Relógio do servidor: os testes podem fixá-lo ou adiantá-lo (prazos, períodos do painel). As datas
// saem na hora local da empresa (America/Sao_Paulo), como o sistema web grava, seja qual for o fuso
// da máquina.
let deslocamentoMs = 0;

export const FUSO_EMPRESA = 'America/Sao_Paulo';

export function agora(): Date {
  return new Date(Date.now() + deslocamentoMs);
}

export function fixarRelogio(iso: string): void {
  deslocamentoMs = new Date(iso).getTime() - Date.now();
}

export function avancarRelogio(ms: number): void {
  deslocamentoMs += ms;
}

export function resetarRelogio(): void {
  deslocamentoMs = 0;
}

const noFuso = new Intl.DateTimeFormat('en-CA', {
  timeZone: FUSO_EMPRESA,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

function partes(d: Date): Record<string, string> {
  const p: Record<string, string> = {};
  for (const x of noFuso.formatToParts(d)) p[x.type] = x.value;
  return p;
}

/** "yyyy-MM-dd" na hora local da empresa. */
export function dia(d: Date = agora()): string {
  const p = partes(d);
  return `${p.year}-${p.month}-${p.day}`;
}

/** "yyyy-MM-dd HH:mm:ss" na hora local da empresa, como o sistema web grava datas e horas. */
export function dataHora(d: Date = agora()): string {
  const p = partes(d);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** O dia "yyyy-MM-dd" deslocado em `n` dias (conta de calendário, sem fuso no meio). */
export function somarDias(diaBase: string, n: number): string {
  const [a, m, d] = diaBase.split('-').map(Number);
  return new Date(Date.UTC(a, m - 1, d + n)).toISOString().slice(0, 10);
}

/** Dia de hoje deslocado em `n` dias para trás, com hora fixa (para a semente de dados). */
export function diasAtras(n: number, hora = '08:00:00'): string {
  return `${somarDias(dia(), -n)} ${hora}`;
}
