// As doze partes do caminhão onde uma peça vai, com nome e cor; o modelo do veículo vem do texto do
// tipo e decide o nome do "implemento" e, nas carretas, quais partes aparecem.

export type ModeloVeiculo = 'cavalo' | 'guincho' | 'reboque' | 'rigido';

const NOMES: Record<string, string> = {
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

const CORES: Record<string, number> = {
  motor: 0xffef4444,
  arrefecimento: 0xff06b6d4,
  cabine: 0xff2563eb,
  eletrica: 0xffeab308,
  transmissao: 0xff8b5cf6,
  freios: 0xfff97316,
  suspensao: 0xff22c55e,
  rodas: 0xff475569,
  combustivel: 0xffd946ef,
  escapamento: 0xff78716c,
  implemento: 0xff0d9488,
  outros: 0xff94a3b8,
};

const IMPLEMENTO: Record<ModeloVeiculo, string> = {
  cavalo: 'Quinta roda e engate',
  guincho: 'Plataforma e guincho',
  reboque: 'Carroceria e engate',
  rigido: 'Implemento (baú/carroceria)',
};

const TODAS = Object.keys(NOMES);
const DO_REBOQUE = ['implemento', 'rodas', 'freios', 'suspensao', 'eletrica', 'outros'];
const PALAVRAS_REBOQUE = ['carreta', 'bitrem', 'rodotrem', 'semirreboque', 'reboque'];

export class AreasPeca {
  static readonly nomes: Readonly<Record<string, string>> = NOMES;
  static readonly cores: Readonly<Record<string, number>> = CORES;
  static readonly chaves: readonly string[] = TODAS;

  static ehArea(area: string): boolean {
    return Object.hasOwn(NOMES, area);
  }

  /** A ordem dos testes importa: "cavalo" antes de "carreta", "guincho" antes de "reboque". */
  static modelo(tipo: string | null): ModeloVeiculo {
    const t = (tipo ?? '').toLowerCase();
    if (t.includes('cavalo')) return 'cavalo';
    if (t.includes('guincho')) return 'guincho';
    if (PALAVRAS_REBOQUE.some((p) => t.includes(p))) return 'reboque';
    return 'rigido';
  }

  static nome(area: string, tipo: string | null): string {
    if (area === 'implemento' && tipo !== null) return IMPLEMENTO[AreasPeca.modelo(tipo)];
    return AreasPeca.ehArea(area) ? NOMES[area] : 'Outros';
  }

  static cor(area: string | null): number {
    return area !== null && AreasPeca.ehArea(area) ? CORES[area] : CORES.outros;
  }

  static doTipo(tipo: string | null): readonly string[] {
    return AreasPeca.modelo(tipo) === 'reboque' ? DO_REBOQUE : TODAS;
  }
}
