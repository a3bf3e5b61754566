// As cores e o modelo das partes, repetidos aqui de propósito: a página do iframe é um arquivo só,
// sem importar nada do app (um teste confere que batem com as do app).
export const CORES: Record<string, number> = {
  motor: 0xef4444,
  arrefecimento: 0x06b6d4,
  cabine: 0x2563eb,
  eletrica: 0xeab308,
  transmissao: 0x8b5cf6,
  freios: 0xf97316,
  suspensao: 0x22c55e,
  rodas: 0x475569,
  combustivel: 0xd946ef,
  escapamento: 0x78716c,
  implemento: 0x0d9488,
  outros: 0x94a3b8,
};

// Os nomes gerais das partes, para o leitor de tela.
export const NOMES: Record<string, string> = {
  motor: 'Motor',
  arrefecimento: 'Arrefecimento',
  cabine: 'Cabine',
  eletrica: 'Elétrica e iluminação',
  transmissao: 'Câmbio e transmissão',
  freios: 'Freios',
  suspensao: 'Suspensão',
  rodas: 'Eixos e rodas',
  combustivel: 'Combustível e Arla',
  escapamento: 'Escapamento',
  implemento: 'Implemento e engate',
  outros: 'Outros / geral',
};

export const ehArea = (a: string) => Object.hasOwn(CORES, a);

export function modelo(tipo: string): 'cavalo' | 'guincho' | 'reboque' | 'rigido' {
  const t = tipo.toLowerCase();
  if (t.includes('cavalo')) return 'cavalo';
  if (t.includes('guincho')) return 'guincho';
  if (['carreta', 'bitrem', 'rodotrem', 'semirreboque', 'reboque'].some((p) => t.includes(p)))
    return 'reboque';
  return 'rigido';
}
