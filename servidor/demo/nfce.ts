// Cupons fiscais (NFC-e) que a "SEFAZ" da demonstração conhece, pela chave de acesso.
import { diasAtras } from '../relogio';
import { montarChave } from '../regras/nfce';

/**
 * The combustivel code is present only on fuel items, and one coupon can mix both kinds: diesel,
 * ARLA and a snack. Its absence is what separates fuel from other purchases. In these coupons
 * valor is qtd × valor_unit, as in 300 × 6.19 = 1857.
 */
export interface ItemCupomDemo {
  combustivel?: string;
  qtd: number;
  valor_unit: number;
  valor: number;
  descricao: string;
}

/**
 * With consulta_ok false the object is still returned, but with no items, no issuer name or city
 * and no payment method; the key, number, CNPJ and total remain.
 */
export interface CupomDemo {
  consulta_ok: boolean;
  aviso: string;
  numero: string;
  chave: string;
  data: string;
  /**
   * Free text as printed on the coupon. "PIX" and "Cartão de Crédito" differ in case from the
   * "Pix" and "Cartão de crédito" of the expense rows, so a direct comparison fails.
   */
  forma_pagamento: string;
  /**
   * The sum of the items when there are any: 1857 + 78 + 8.50 = 1943.50 for the fuel coupon.
   */
  valor_total: number;
  emitente: { nome: string; cnpj: string; cidade: string };
  itens: ItemCupomDemo[];
}

/** As chaves dos cupons da demonstração (o que o QR Code ou a digitação traz). */
export const CHAVES_CUPOM = {
  combustivel: montarChave({
    uf: '31',
    anoMes: '2612',
    cnpj: '12345678000190',
    serie: 1,
    numero: 4521,
    codigo: 10000001,
  }),
  comida: montarChave({
    uf: '31',
    anoMes: '2612',
    cnpj: '23456789000155',
    serie: 2,
    numero: 8812,
    codigo: 20000002,
  }),
  antigo: montarChave({
    uf: '35',
    anoMes: '2510',
    cnpj: '34567890000120',
    serie: 1,
    numero: 301,
    codigo: 30000003,
  }),
  semConsulta: montarChave({
    uf: '41',
    anoMes: '2612',
    cnpj: '45678901000188',
    serie: 3,
    numero: 77,
    codigo: 40000004,
  }),
  naoEncontrado: montarChave({
    uf: '31',
    anoMes: '2612',
    cnpj: '56789012000144',
    serie: 1,
    numero: 999,
    codigo: 50000005,
  }),
} as const;

/** O texto do QR Code impresso num cupom: endereço da SEFAZ com a chave no parâmetro "p". */
export function textoQrCupom(chave: string): string {
  // The key comes first in "p", followed by fixed fields separated by "|". A reader has to cut at
  // the first "|" to get back a string that cupomDemo can match.
  return `https://portalsped.fazenda.mg.gov.br/portalnfce/sistema/qrcode.xhtml?p=${chave}|2|1|1|3F2A9C0B7D`;
}

/** O cupom da chave, como a SEFAZ devolveria hoje; null quando ela não acha. */
export function cupomDemo(chave: string): CupomDemo | null {
  // Exact string comparison with the keys built when the module loads, so a key typed with spaces
  // finds nothing. Each call builds a new object with dates from the clock.
  switch (chave) {
    case CHAVES_CUPOM.combustivel:
      return {
        consulta_ok: true,
        aviso: '',
        numero: '4521',
        chave,
        data: diasAtras(0, '07:30:00'),
        forma_pagamento: 'Cartão de Crédito',
        valor_total: 1943.5,
        emitente: { nome: 'Posto Graal Oliveira', cnpj: '12345678000190', cidade: 'Oliveira - MG' },
        itens: [
          {
            combustivel: 'DIESEL_S10',
            qtd: 300,
            valor_unit: 6.19,
            valor: 1857,
            descricao: 'OLEO DIESEL B S10',
          },
          { combustivel: 'ARLA32', qtd: 20, valor_unit: 3.9, valor: 78, descricao: 'ARLA 32 GRANEL' },
          { qtd: 1, valor_unit: 8.5, valor: 8.5, descricao: 'SALGADO ASSADO' },
        ],
      };
    case CHAVES_CUPOM.comida:
      return {
        consulta_ok: true,
        aviso: '',
        numero: '8812',
        chave,
        data: diasAtras(0, '12:10:00'),
        forma_pagamento: 'PIX',
        valor_total: 35,
        emitente: { nome: 'Restaurante Estrada Real', cnpj: '23456789000155', cidade: 'Lavras - MG' },
        itens: [
          { qtd: 1, valor_unit: 28, valor: 28, descricao: 'X-SALADA' },
          { qtd: 1, valor_unit: 7, valor: 7, descricao: 'REFRIGERANTE LATA' },
        ],
      };
    // Dated 400 days back, so it remains more than a year old on any day the demo runs.
    case CHAVES_CUPOM.antigo: {
      return {
        consulta_ok: true,
        aviso: '',
        numero: '301',
        chave,
        data: diasAtras(400, '16:45:00'),
        forma_pagamento: 'Dinheiro',
        valor_total: 1797,
        emitente: { nome: 'Posto Estrela', cnpj: '34567890000120', cidade: 'Registro - SP' },
        itens: [
          {
            combustivel: 'DIESEL_S500',
            qtd: 300,
            valor_unit: 5.99,
            valor: 1797,
            descricao: 'OLEO DIESEL S500',
          },
        ],
      };
    }
    // The lookup failed, which is not the same as not found: the caller gets an object with a
    // notice to show, not null.
    case CHAVES_CUPOM.semConsulta:
      return {
        consulta_ok: false,
        aviso: 'A SEFAZ não respondeu agora: só a chave e o valor foram lidos. Confira e complete os dados.',
        numero: '77',
        chave,
        data: diasAtras(0, '10:00:00'),
        forma_pagamento: '',
        valor_total: 250,
        emitente: { nome: '', cnpj: '45678901000188', cidade: '' },
        itens: [],
      };
    // CHAVES_CUPOM.naoEncontrado has no case on purpose of its result: it ends here like any
    // unknown key.
    default:
      return null;
  }
}
