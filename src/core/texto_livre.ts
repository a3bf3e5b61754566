// Leitura do texto livre do lançamento guiado: o motorista escreve do jeito que fala na estrada
// ("abasteci 300 litros 1.890 reais km 125400") e estas funções puras tiram dali o pedido e os números.
// Nunca lançam: o que não se lê fica de fora.

const COM_ACENTO = 'áàâãäéèêëíìîïóòôõöúùûüçñÁÀÂÃÄÉÈÊËÍÌÎÏÓÒÔÕÖÚÙÛÜÇÑ';
const SEM_ACENTO = 'aaaaaeeeeiiiiooooouuuucnaaaaaeeeeiiiiooooouuuucn';

/** Tira os acentos da tabela e passa para minúsculas ("Almoço NO Posto" → "almoco no posto"). */
export function semAcento(texto: string): string {
  let saida = '';
  for (const c of texto) {
    const i = COM_ACENTO.indexOf(c);
    saida += i >= 0 ? SEM_ACENTO[i] : c;
  }
  return saida.toLowerCase();
}

/** Um número escrito do jeito brasileiro: "1.890", "125.400", "1.250,90", "300", "23,40", "6.29". */
// O milhar só vale com grupos de três inteiros: "1.2500" é um número só (1,25), não "1.250" e "0".
export const PADRAO_NUMERO = String.raw`(\d{1,3}(?:\.\d{3})+(?!\d)(?:,\d{1,3})?|\d+(?:[.,]\d+)?)`;

/** Lê um número em notação brasileira; palavras e sinal caem ("-50" é 50, "2 mil" é 2). */
export function numeroBR(texto: string | null | undefined): number | null {
  if (texto === null || texto === undefined) return null;
  let s = texto.replace(/[^\d.,]/g, '');
  if (!s) return null;
  if (s.includes(',')) {
    s = s.replace(/\./g, '');
    const partes = s.split(',');
    if (partes.length > 2) return null;
    s = partes.join('.');
  } else if (/\.\d{3}($|\.)/.test(s)) {
    s = s.replace(/\./g, '');
  }
  // Só dígitos com no máximo um ponto decimal: "1.2.3" não é número.
  if (!/^(\d+\.?\d*|\.\d+)$/.test(s)) return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
}

export interface ValoresExtraidos {
  litros?: number;
  km?: number;
  valor?: number;
  valorLitro?: number;
}

function primeiro(t: string, padrao: string): number | null {
  const m = new RegExp(padrao).exec(t);
  return m ? numeroBR(m[1]) : null;
}

/** Litros, hodômetro, valor e preço por litro de uma frase; cada chave só quando o número se lê. */
export function extrair(texto: string): ValoresExtraidos {
  const t = semAcento(texto);
  const saida: ValoresExtraidos = {};
  const litros = primeiro(t, PADRAO_NUMERO + String.raw`\s*(?:l|lt|lts|litro|litros)\b`);
  if (litros !== null) saida.litros = litros;
  const km =
    primeiro(t, String.raw`(?:km|hodometro|odometro|painel)\s*:?\s*` + PADRAO_NUMERO) ??
    primeiro(t, PADRAO_NUMERO + String.raw`\s*km\b`);
  if (km !== null) saida.km = km;
  const valor =
    primeiro(t, String.raw`r\$\s*` + PADRAO_NUMERO) ??
    primeiro(t, PADRAO_NUMERO + String.raw`\s*(?:reais|real|conto|contos|pila)\b`);
  if (valor !== null) saida.valor = valor;
  const valorLitro = primeiro(t, PADRAO_NUMERO + String.raw`\s*(?:o litro|por litro|/l)\b`);
  if (valorLitro !== null) saida.valorLitro = valorLitro;
  return saida;
}

export type TipoIntencao = 'cancelar' | 'resumo' | 'finalizar' | 'iniciar' | 'abastecimento' | 'despesa';

export interface Intencao {
  tipo: TipoIntencao;
  /** O combustível (abastecimento) ou a chave do ícone da categoria (despesa). */
  extra: string | null;
}

/** Palavras de despesa por chave de ícone de categoria, na ordem em que são testadas. */
export const PALAVRAS_DESPESA: readonly (readonly [string, readonly string[]])[] = [
  ['pedagio', ['pedagio', 'praca de pedagio', 'tag']],
  [
    'alimentacao',
    [
      'almoco',
      'janta',
      'jantar',
      'cafe',
      'lanche',
      'comida',
      'refeicao',
      'alimentacao',
      'marmita',
      'restaurante',
    ],
  ],
  ['hospedagem', ['hotel', 'pernoite', 'pousada', 'hospedagem', 'dormida', 'quarto']],
  ['manutencao', ['oficina', 'mecanico', 'manutencao', 'peca', 'oleo', 'conserto', 'eletrica', 'freio']],
  ['pneus', ['pneu', 'borracharia', 'borracheiro', 'recapagem', 'remendo']],
  ['descarga', ['chapa', 'descarga', 'carregamento', 'ajudante']],
  ['lavagem', ['lavagem', 'lava jato', 'lavar', 'lava-jato']],
  ['estacionamento', ['estacionamento', 'patio', 'parada paga']],
  ['multa', ['multa', 'infracao', 'autuacao']],
];

function combustivelDaFrase(t: string): string | null {
  if (t.includes('arla')) return 'ARLA32';
  if (/s-?500/.test(t)) return 'DIESEL_S500';
  if (/s-?10\b/.test(t)) return 'DIESEL_S10';
  if (t.includes('gasolina')) return 'GASOLINA';
  if (/etanol|alcool/.test(t)) return 'ETANOL';
  if (/\bgnv\b/.test(t)) return 'GNV';
  return null;
}

/** O que a frase pede; o primeiro teste que passa decide. null quando não pede nada conhecido. */
export function detectarIntencao(texto: string): Intencao | null {
  const t = semAcento(texto);
  if (/\b(cancela|cancelar|esquece|deixa pra la|parar)\b/.test(t)) return { tipo: 'cancelar', extra: null };
  if (/\b(resumo|semana|quanto (gastei|ganhei|lucrei)|como (estou|to|esta))\b/.test(t)) {
    return { tipo: 'resumo', extra: null };
  }
  if (/\b(cheguei|finaliz|conclu|terminei|entreguei|chegada)/.test(t))
    return { tipo: 'finalizar', extra: null };
  // O branco no fim faz "sai" no fim do texto valer como "sai ".
  if (/\b(inici|comecar|comecei|sai |saindo|partida|nova viagem|vou sair|carreguei)/.test(t + ' ')) {
    return { tipo: 'iniciar', extra: null };
  }
  if (
    /\b(abastec|diesel|arla|s10|s500|s-10|s-500|gasolina|etanol|alcool|gnv|combustivel|tanque|litro)/.test(t)
  ) {
    return { tipo: 'abastecimento', extra: combustivelDaFrase(t) };
  }
  for (const [chave, palavras] of PALAVRAS_DESPESA) {
    if (palavras.some((p) => t.includes(p))) return { tipo: 'despesa', extra: chave };
  }
  if (/\b(despesa|gasto|gastei|paguei)\b/.test(t)) return { tipo: 'despesa', extra: null };
  return null;
}

/** Quantos números a frase traz (no padrão brasileiro), para recusar "300 litros a 6,29" num passo de número. */
export function contarNumeros(texto: string): number {
  return semAcento(texto).match(new RegExp(PADRAO_NUMERO, 'g'))?.length ?? 0;
}
