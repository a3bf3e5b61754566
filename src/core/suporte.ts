// Conversa com o suporte no WhatsApp, com uma saudação que já diz quem é o usuário.
import { ApiException } from './api';
import { links } from './plataforma/links';
import { Sessao } from './sessao';

/** Endereço de conversa do WhatsApp (click-to-chat). */
const BASE_WHATSAPP = 'https://wa.me';

/** Número do suporte em dígitos internacionais (55 + DDD + número); a construção pode trocar. */
export const NUMERO_SUPORTE =
  String(import.meta.env.VITE_SUPORTE_WHATSAPP ?? '').replace(/\D/g, '') || '5531999990000';

export class Suporte {
  /** O endereço da conversa com `texto` já escrito (codificado em UTF-8 para a URL). */
  static endereco(texto: string): string {
    return `${BASE_WHATSAPP}/${NUMERO_SUPORTE}?text=${encodeURIComponent(texto)}`;
  }

  /** A saudação padrão, com o nome do usuário quando há. */
  static saudacao(): string {
    const nome = Sessao.i.nome.trim();
    return nome
      ? `Olá! Sou ${nome} e preciso de ajuda com o Quivra Truck.`
      : 'Olá! Preciso de ajuda com o Quivra Truck.';
  }

  /** Abre a conversa com `mensagem` (ou a saudação). Quando não abre, lança o aviso para quem chamou mostrar. */
  static async abrirWhatsapp({ mensagem }: { mensagem?: string } = {}): Promise<void> {
    try {
      if (await links.abrir(Suporte.endereco(mensagem ?? Suporte.saudacao()), 'externo')) return;
    } catch (e) {
      console.debug('[Suporte] ', e);
    }
    throw new ApiException('Não foi possível abrir o WhatsApp.', 0);
  }
}
