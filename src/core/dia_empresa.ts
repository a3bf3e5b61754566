// O dia da empresa (America/Sao_Paulo). O backend confere "não é no futuro" pelo dia dele: um
// celular num fuso adiantado (ou com o fuso errado) já está no dia seguinte antes da empresa.
const FUSO_EMPRESA = 'America/Sao_Paulo';

let formatador: Intl.DateTimeFormat | null = null;

/** "AAAA-MM-DD" do instante no fuso da empresa. */
export function diaDaEmpresa(instante: Date = new Date()): string {
  formatador ??= new Intl.DateTimeFormat('en-US', {
    timeZone: FUSO_EMPRESA,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  const p = Object.fromEntries(formatador.formatToParts(instante).map((x) => [x.type, x.value]));
  return `${p.year}-${p.month}-${p.day}`;
}

/** O dia escolhido ("AAAA-MM-DD"), sem passar de hoje no fuso da empresa. */
export function diaSemFuturo(dia: string, instante: Date = new Date()): string {
  const hoje = diaDaEmpresa(instante);
  return dia > hoje ? hoje : dia;
}
