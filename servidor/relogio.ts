// Relógio do servidor: os testes podem fixá-lo ou adiantá-lo (prazos, períodos do painel).
let deslocamentoMs = 0;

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

const d2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" no horário local do servidor. */
export function dia(d: Date = agora()): string {
  return `${d.getFullYear()}-${d2(d.getMonth() + 1)}-${d2(d.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss", como o sistema web grava datas e horas. */
export function dataHora(d: Date = agora()): string {
  return `${dia(d)} ${d2(d.getHours())}:${d2(d.getMinutes())}:${d2(d.getSeconds())}`;
}

/** Dia de hoje deslocado em `n` dias, com hora fixa (para a semente de dados). */
export function diasAtras(n: number, hora = '08:00:00'): string {
  const d = agora();
  d.setDate(d.getDate() - n);
  return `${dia(d)} ${hora}`;
}
