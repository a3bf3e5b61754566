// Busca de cidades (buscar_cidades.php) numa lista pequena de cidades brasileiras.
import { ok, rota, flag, int, txt } from '../envelope';

const CIDADES: Array<[string, string]> = [
  ['Belo Horizonte', 'MG'],
  ['Contagem', 'MG'],
  ['Betim', 'MG'],
  ['Uberlândia', 'MG'],
  ['Juiz de Fora', 'MG'],
  ['Sete Lagoas', 'MG'],
  ['Pouso Alegre', 'MG'],
  ['Montes Claros', 'MG'],
  ['Governador Valadares', 'MG'],
  ['São Paulo', 'SP'],
  ['Campinas', 'SP'],
  ['Santos', 'SP'],
  ['Ribeirão Preto', 'SP'],
  ['Sorocaba', 'SP'],
  ['São José dos Campos', 'SP'],
  ['Guarulhos', 'SP'],
  ['Bauru', 'SP'],
  ['Presidente Prudente', 'SP'],
  ['Rio de Janeiro', 'RJ'],
  ['Niterói', 'RJ'],
  ['Duque de Caxias', 'RJ'],
  ['Volta Redonda', 'RJ'],
  ['Campos dos Goytacazes', 'RJ'],
  ['Vitória', 'ES'],
  ['Cariacica', 'ES'],
  ['Serra', 'ES'],
  ['Linhares', 'ES'],
  ['Curitiba', 'PR'],
  ['Londrina', 'PR'],
  ['Maringá', 'PR'],
  ['Ponta Grossa', 'PR'],
  ['Cascavel', 'PR'],
  ['Paranaguá', 'PR'],
  ['Foz do Iguaçu', 'PR'],
  ['Florianópolis', 'SC'],
  ['Joinville', 'SC'],
  ['Blumenau', 'SC'],
  ['Chapecó', 'SC'],
  ['Itajaí', 'SC'],
  ['Criciúma', 'SC'],
  ['Lages', 'SC'],
  ['Porto Alegre', 'RS'],
  ['Caxias do Sul', 'RS'],
  ['Pelotas', 'RS'],
  ['Santa Maria', 'RS'],
  ['Passo Fundo', 'RS'],
  ['Rio Grande', 'RS'],
  ['Goiânia', 'GO'],
  ['Anápolis', 'GO'],
  ['Rio Verde', 'GO'],
  ['Brasília', 'DF'],
  ['Campo Grande', 'MS'],
  ['Dourados', 'MS'],
  ['Cuiabá', 'MT'],
  ['Rondonópolis', 'MT'],
  ['Sinop', 'MT'],
  ['Salvador', 'BA'],
  ['Feira de Santana', 'BA'],
  ['Vitória da Conquista', 'BA'],
  ['Barreiras', 'BA'],
  ['Recife', 'PE'],
  ['Petrolina', 'PE'],
  ['Caruaru', 'PE'],
  ['Fortaleza', 'CE'],
  ['Juazeiro do Norte', 'CE'],
  ['Natal', 'RN'],
  ['Mossoró', 'RN'],
  ['João Pessoa', 'PB'],
  ['Campina Grande', 'PB'],
  ['Maceió', 'AL'],
  ['Aracaju', 'SE'],
  ['Teresina', 'PI'],
  ['São Luís', 'MA'],
  ['Imperatriz', 'MA'],
  ['Belém', 'PA'],
  ['Marabá', 'PA'],
  ['Santarém', 'PA'],
  ['Manaus', 'AM'],
  ['Porto Velho', 'RO'],
  ['Rio Branco', 'AC'],
  ['Macapá', 'AP'],
  ['Boa Vista', 'RR'],
  ['Palmas', 'TO'],
  // Nomes repetidos em estados diferentes (a entrada guiada pede para escolher).
  ['Bom Jesus', 'PI'],
  ['Bom Jesus', 'RS'],
  ['Bom Jesus', 'SC'],
  ['São Francisco', 'MG'],
  ['São Francisco', 'SP'],
];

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
