// Dados do perfil que só o servidor guarda: a CNH de cada motorista e as fotos de perfil enviadas.
import { tabela } from '../loja';
import { diasAtras } from '../relogio';

export interface CnhDemo {
  mot_id: number;
  numero: string;
  categoria: string;
  /** "yyyy-MM-dd" ou null. */
  validade: string | null;
}

export interface FotoPerfilDemo {
  /** Nome gerado pelo servidor; nunca o nome que veio do aparelho. */
  nome: string;
  emp_id: number;
  usr_id: number;
  tipo: string;
  dados: Buffer;
}

/** Validade da CNH daqui a `dias` dias (negativo: já venceu). */
const validadeEm = (dias: number) => diasAtras(-dias).slice(0, 10);

export const cnhs = tabela<CnhDemo>('cnhs', () => [
  { mot_id: 11, numero: '12345678901', categoria: 'E', validade: validadeEm(400) },
  // A do Marcos vence logo: o aviso da CNH aparece para ele e para a gestora.
  { mot_id: 12, numero: '10987654321', categoria: 'AE', validade: validadeEm(20) },
  { mot_id: 21, numero: '55566677788', categoria: 'E', validade: validadeEm(900) },
]);

export const fotosPerfil = tabela<FotoPerfilDemo>('fotos_perfil', () => []);
