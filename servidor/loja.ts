// A loja em memória do servidor de demonstração: cada domínio registra as suas tabelas com a
// semente de dados; resetar() volta tudo ao estado inicial (os testes chamam entre um caso e outro).

const sementes = new Map<string, () => unknown[]>();
const dados = new Map<string, unknown[]>();
let proximoId = 1000;

/** Registra uma tabela e devolve o acesso à lista viva dela. */
export function tabela<T>(nome: string, semente: () => T[]): () => T[] {
  if (sementes.has(nome)) throw new Error(`tabela repetida: ${nome}`);
  sementes.set(nome, semente as () => unknown[]);
  return () => {
    let t = dados.get(nome);
    if (!t) {
      t = semente();
      dados.set(nome, t);
    }
    return t as T[];
  };
}

/** Um id novo, único em todas as tabelas (acima dos ids da semente). */
export function novoId(): number {
  return ++proximoId;
}

export function resetar(): void {
  dados.clear();
  proximoId = 1000;
}

/** Para o controle de teste que mostra uma tabela inteira. */
export function tabelaCrua(nome: string): unknown[] | undefined {
  if (!sementes.has(nome)) return undefined;
  if (!dados.has(nome)) dados.set(nome, sementes.get(nome)!());
  return dados.get(nome);
}

/** Os nomes de todas as tabelas registradas (para o que passa por todas, como a exclusão da conta). */
export function nomesDasTabelas(): string[] {
  return [...sementes.keys()];
}
