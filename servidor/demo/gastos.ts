// Abastecimentos, despesas e categorias de despesa da demonstração. As linhas guardam também o que
// só o servidor vê: a empresa, quem lançou, o uid do app (uma gravação por uid) e o comprovante.
import { tabela } from '../loja';
import { diasAtras } from '../relogio';
import type { ArquivoRecebido } from '../envelope';
import { PNG } from 'pngjs';

/** Uma foto de recibo de exemplo (PNG liso com uma faixa), para os lançamentos da semente. */
function fotoDemo(nome: string): ArquivoRecebido {
  // The pixel buffer holds four bytes per pixel (red, green, blue, alpha), here 120 × 160 × 4 =
  // 76800 bytes.
  const png = new PNG({ width: 120, height: 160 });
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      // Byte offset of the pixel's red channel: the pixel number, row by row, times 4 through the
      // shift. For x = 5 and y = 21 it is (120 × 21 + 5) × 4 = 10100, and the next three bytes are
      // green, blue and alpha.
      const i = (png.width * y + x) << 2;
      // Both comparisons are strict, so the band covers rows 21 to 35, 15 rows across the full
      // width.
      const faixa = y > 20 && y < 36;
      png.data[i] = faixa ? 37 : 250;
      png.data[i + 1] = faixa ? 99 : 248;
      png.data[i + 2] = faixa ? 235 : 240;
      // Full opacity for band and background alike; an alpha of 0 would make the pixel transparent
      // whatever its colour.
      png.data[i + 3] = 255;
    }
  }
  // The synchronous encoder returns the finished bytes at once, which lets the seed rows call this
  // function inline, without a promise. The declared type has to agree with the PNG encoding done
  // here.
  return { nome, tipo: 'image/png', dados: PNG.sync.write(png) };
}

/**
 * The seed rows leave cat_ativo out, so a missing value has to count as active: only an explicit
 * false switches a category off. Testing for true would hide all the seeded ones.
 */
export interface CategoriaDemo {
  cat_id: number;
  /** null: vale para todas as empresas. */
  emp_id: number | null;
  cat_nome: string;
  cat_icone: string;
  cat_cor: string;
  /** false: desativada pela empresa (some das escolhas ao lançar). */
  cat_ativo?: boolean;
}

/**
 * A fueling row. The nullable fields must still be present as null, since none is optional; that
 * is why the seed spreads a block of defaults.
 */
export interface AbastecimentoDemo {
  abs_id: number;
  emp_id: number;
  usr_id: number | null;
  mot_id: number | null;
  vei_id: number | null;
  /**
   * Not nullable: rows outside a trip hold 0, as 704 and 705 do, so a check against null would not
   * find them.
   */
  via_id: number;
  /**
   * When the fueling took place, while criado_em is when it was recorded. In row 701 they are
   * 07:10 and 07:15 of the same day.
   */
  abs_data: string;
  abs_combustivel: string;
  abs_litros: number;
  /**
   * May be null even though the total is required. Row 703 has only 300 litres and 1797, from
   * which 5.99 per litre can be worked out.
   */
  abs_valor_litro: number | null;
  /**
   * Litres times price where the price is known: 420 × 6.19 = 2599.80 in row 701.
   */
  abs_valor_total: number;
  abs_km: number | null;
  abs_posto: string | null;
  abs_cidade: string | null;
  abs_forma_pagamento: string | null;
  abs_chave_nfce: string | null;
  /**
   * Null in the seed rows, which did not come from the app. A search for a repeated uid must
   * therefore leave null out, or unrelated rows would look like the same write.
   */
  uid: string | null;
  /**
   * The receipt's bytes sit in the row itself, so listings should send something lighter than the
   * whole row.
   */
  comprovante: ArquivoRecebido | null;
  criado_em: string;
}

export interface DespesaDemo {
  dsp_id: number;
  emp_id: number;
  usr_id: number | null;
  mot_id: number | null;
  vei_id: number | null;
  via_id: number;
  /**
   * Points to a row of categorias, either a shared one or one of the same company. Category 11 has
   * emp_id 1, so it suits only expenses of that company.
   */
  cat_id: number;
  dsp_data: string;
  dsp_valor: number;
  dsp_descricao: string | null;
  dsp_cidade: string | null;
  dsp_forma_pagamento: string | null;
  dsp_chave_nfce: string | null;
  uid: string | null;
  comprovante: ArquivoRecebido | null;
  criado_em: string;
}

/**
 * Ids 1 to 10 are shared through the null emp_id. A company's list is therefore the null rows plus
 * its own: eleven for company 1, ten for company 2.
 */
export const categorias = tabela<CategoriaDemo>('categorias', () => [
  { cat_id: 1, emp_id: null, cat_nome: 'Pedágio', cat_icone: 'pedagio', cat_cor: '#7C3AED' },
  { cat_id: 2, emp_id: null, cat_nome: 'Alimentação', cat_icone: 'alimentacao', cat_cor: '#F59E0B' },
  { cat_id: 3, emp_id: null, cat_nome: 'Hospedagem', cat_icone: 'hospedagem', cat_cor: '#0EA5E9' },
  { cat_id: 4, emp_id: null, cat_nome: 'Manutenção', cat_icone: 'manutencao', cat_cor: '#EF4444' },
  { cat_id: 5, emp_id: null, cat_nome: 'Pneus', cat_icone: 'pneus', cat_cor: '#334155' },
  { cat_id: 6, emp_id: null, cat_nome: 'Descarga', cat_icone: 'descarga', cat_cor: '#10B981' },
  { cat_id: 7, emp_id: null, cat_nome: 'Lavagem', cat_icone: 'lavagem', cat_cor: '#06B6D4' },
  { cat_id: 8, emp_id: null, cat_nome: 'Estacionamento', cat_icone: 'estacionamento', cat_cor: '#64748B' },
  { cat_id: 9, emp_id: null, cat_nome: 'Multa', cat_icone: 'multa', cat_cor: '#B91C1C' },
  { cat_id: 10, emp_id: null, cat_nome: 'Outros', cat_icone: 'outros', cat_cor: '#8C8C8C' },
  // Própria da Serra Azul.
  { cat_id: 11, emp_id: 1, cat_nome: 'Balsa', cat_icone: 'outros', cat_cor: '#13c2c2' },
]);

/**
 * Null defaults for the fueling rows. Each row spreads them first and then writes its own values;
 * spread last, they would wipe out the price, city and receipt. Row 703 leaves price and city out
 * and so keeps null.
 */
const abs = {
  abs_valor_litro: null,
  abs_cidade: null,
  abs_forma_pagamento: null,
  abs_chave_nfce: null,
  uid: null,
  comprovante: null,
};

/**
 * Dates are counted back from the server clock when this function runs, so the rows stay recent
 * whatever the day. The ids of users, drivers, trucks and trips must match the other demo tables.
 */
export const abastecimentos = tabela<AbastecimentoDemo>('abastecimentos', () => [
  // Marcos (viajando@) na viagem em andamento 501, caminhão 102.
  {
    ...abs,
    abs_id: 701,
    emp_id: 1,
    usr_id: 3,
    mot_id: 12,
    vei_id: 102,
    via_id: 501,
    abs_data: diasAtras(1, '07:10:00'),
    abs_combustivel: 'DIESEL_S10',
    abs_litros: 420,
    abs_valor_litro: 6.19,
    abs_valor_total: 2599.8,
    abs_km: 310180,
    abs_posto: 'Posto Graal',
    abs_cidade: 'Oliveira - MG',
    abs_forma_pagamento: 'Cartão frota',
    comprovante: fotoDemo('recibo_701.png'),
    criado_em: diasAtras(1, '07:15:00'),
  },
  {
    ...abs,
    abs_id: 702,
    emp_id: 1,
    usr_id: 3,
    mot_id: 12,
    vei_id: 102,
    via_id: 501,
    abs_data: diasAtras(0, '06:40:00'),
    abs_combustivel: 'ARLA32',
    abs_litros: 40,
    abs_valor_litro: 3.9,
    abs_valor_total: 156,
    abs_km: 310620,
    abs_posto: 'Posto Frango Assado',
    abs_cidade: 'Pouso Alegre - MG',
    abs_forma_pagamento: 'Pix',
    criado_em: diasAtras(0, '06:45:00'),
  },
  // João (motorista@), lançado na viagem concluída 503 (de 181.800 a 182.340 km).
  {
    ...abs,
    abs_id: 703,
    emp_id: 1,
    usr_id: 2,
    mot_id: 11,
    vei_id: 101,
    via_id: 503,
    abs_data: diasAtras(6, '15:20:00'),
    abs_combustivel: 'DIESEL_S500',
    abs_litros: 300,
    abs_valor_total: 1797,
    abs_km: 182100,
    abs_posto: 'Posto Estrela',
    criado_em: diasAtras(6, '15:30:00'),
  },
  // O autônomo (empresa 2) e a outra empresa (3).
  {
    ...abs,
    abs_id: 704,
    emp_id: 2,
    usr_id: 4,
    mot_id: 21,
    vei_id: 201,
    via_id: 0,
    abs_data: diasAtras(3, '10:00:00'),
    abs_combustivel: 'DIESEL_S10',
    abs_litros: 380,
    abs_valor_litro: 6.05,
    abs_valor_total: 2299,
    abs_km: 220800,
    abs_posto: 'Posto Curitibano',
    abs_cidade: 'Curitiba - PR',
    abs_forma_pagamento: 'Dinheiro',
    criado_em: diasAtras(3, '10:05:00'),
  },
  {
    ...abs,
    abs_id: 705,
    emp_id: 3,
    usr_id: 8,
    mot_id: 31,
    vei_id: 301,
    via_id: 0,
    abs_data: diasAtras(2, '09:00:00'),
    abs_combustivel: 'DIESEL_S10',
    abs_litros: 200,
    abs_valor_total: 1230,
    abs_km: 599900,
    abs_posto: 'Posto Paulista',
    criado_em: diasAtras(2, '09:05:00'),
  },
]);

/**
 * Same role as the fueling defaults: it must come first in each row, so that the receipt of 802
 * and the payment methods win over the nulls.
 */
const dsp = {
  dsp_cidade: null,
  dsp_forma_pagamento: null,
  dsp_chave_nfce: null,
  uid: null,
  comprovante: null,
};

/**
 * Row 804 is an expense of the company itself, with neither driver nor truck, so code that groups
 * by either has to cope with null. The numbering is separate from the tyres, which also have an
 * 801.
 */
export const despesas = tabela<DespesaDemo>('despesas', () => [
  {
    ...dsp,
    dsp_id: 801,
    emp_id: 1,
    usr_id: 3,
    mot_id: 12,
    vei_id: 102,
    via_id: 501,
    cat_id: 1,
    dsp_data: diasAtras(1, '09:30:00'),
    dsp_valor: 38.6,
    dsp_descricao: 'Pedágio Fernão Dias',
    dsp_cidade: 'Carmópolis de Minas - MG',
    dsp_forma_pagamento: 'Cartão de débito',
    criado_em: diasAtras(1, '09:31:00'),
  },
  {
    ...dsp,
    dsp_id: 802,
    emp_id: 1,
    usr_id: 3,
    mot_id: 12,
    vei_id: 102,
    via_id: 501,
    cat_id: 2,
    dsp_data: diasAtras(1, '12:45:00'),
    dsp_valor: 42.9,
    dsp_descricao: 'Almoço',
    dsp_forma_pagamento: 'Dinheiro',
    comprovante: fotoDemo('recibo_802.png'),
    criado_em: diasAtras(1, '12:50:00'),
  },
  {
    ...dsp,
    dsp_id: 803,
    emp_id: 1,
    usr_id: 2,
    mot_id: 11,
    vei_id: 101,
    via_id: 0,
    cat_id: 4,
    dsp_data: diasAtras(8, '14:00:00'),
    dsp_valor: 650,
    dsp_descricao: 'Troca de lâmpadas e fusíveis',
    dsp_cidade: 'Contagem - MG',
    dsp_forma_pagamento: 'Faturado',
    criado_em: diasAtras(8, '14:10:00'),
  },
  {
    ...dsp,
    dsp_id: 804,
    emp_id: 1,
    usr_id: 1,
    mot_id: null,
    vei_id: null,
    via_id: 0,
    cat_id: 8,
    dsp_data: diasAtras(4, '08:00:00'),
    dsp_valor: 25,
    dsp_descricao: 'Estacionamento do pátio',
    dsp_forma_pagamento: 'Pix',
    criado_em: diasAtras(4, '08:05:00'),
  },
  {
    ...dsp,
    dsp_id: 805,
    emp_id: 2,
    usr_id: 4,
    mot_id: 21,
    vei_id: 201,
    via_id: 0,
    cat_id: 3,
    dsp_data: diasAtras(3, '21:00:00'),
    dsp_valor: 120,
    dsp_descricao: 'Pernoite',
    dsp_cidade: 'Registro - SP',
    dsp_forma_pagamento: 'Cartão de crédito',
    criado_em: diasAtras(3, '21:05:00'),
  },
  {
    ...dsp,
    dsp_id: 806,
    emp_id: 3,
    usr_id: 8,
    mot_id: 31,
    vei_id: 301,
    via_id: 0,
    cat_id: 10,
    dsp_data: diasAtras(2, '11:00:00'),
    dsp_valor: 15,
    dsp_descricao: 'Diversos',
    criado_em: diasAtras(2, '11:05:00'),
  },
]);
