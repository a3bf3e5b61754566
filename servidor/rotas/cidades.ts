// Busca de cidades (buscar_cidades.php) numa lista pequena de cidades brasileiras.
import { ok, rota, flag, int, txt } from '../envelope';
import { CIDADES } from '../demo/cidades';

/** Minúsculas e sem acentos, para comparar o que o usuário digita. */
function chave(t: string): string {
  return t
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/** Distância de edição (inserção, remoção, troca de uma letra). */
function distancia(a: string, b: string): number {
  let anterior = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const linha = [i];
    for (let j = 1; j <= b.length; j++) {
      linha[j] = Math.min(
        anterior[j] + 1,
        linha[j - 1] + 1,
        anterior[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    }
    anterior = linha;
  }
  return anterior[b.length];
}

rota('buscar_cidades', (ctx) => {
  const q = txt(ctx.query.q);
  // "Chapecó/SC" também serve de busca: a parte do estado filtra.
  const [nome, uf] = q.split('/').map((x) => x.trim());
  const k = chave(nome ?? '');
  const ufK = uf ? chave(uf) : '';
  if (!k) return ok([]);
  const casa = (c: [string, string]) => !ufK || chave(c[1]) === ufK;
  let achadas: Array<[string, string]>;
  if (flag(ctx.query.exato)) {
    achadas = CIDADES.filter((c) => chave(c[0]) === k && casa(c));
  } else {
    const limite = Math.min(20, Math.max(1, int(ctx.query.limite) ?? 8));
    const comeca = CIDADES.filter((c) => chave(c[0]).startsWith(k) && casa(c));
    const contem = CIDADES.filter((c) => !chave(c[0]).startsWith(k) && chave(c[0]).includes(k) && casa(c));
    achadas = [...comeca, ...contem];
    // Nada pelo começo nem pelo meio: nomes a uma ou duas letras de distância ("Curitba").
    if (achadas.length === 0 && k.length >= 4)
      achadas = CIDADES.filter((c) => distancia(chave(c[0]), k) <= 2 && casa(c));
    achadas = achadas.slice(0, limite);
  }
  return ok(
    achadas.map(([cidade, estado]) => ({
      value: `${cidade}/${estado}`,
      label: `${cidade}/${estado}`,
      cidade,
      uf: estado,
    })),
  );
});
